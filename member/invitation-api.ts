// The invitation page's own requests; the code sent to a phone goes through the login pages' module.
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { httpClient } from '../shell/http/HttpClient';
import type { ApiResponse } from '../shell/http/api';

/** Is the inviter's code valid, for a visitor who binds a phone next. A refusal's text is in `data`. */
export function checkInvitationCode(input: { Code: string }): Promise<ApiResponse<unknown>> {
  return httpClient.post(ApiEndpoints.invitation.check_code, { Code: input.Code });
}

/**
 * Binds the logged-in shopper to the inviter's code. Without a session key the field is left out,
 * not sent empty. A refusal's text is in `data`.
 */
export function bindInvitationCode(input: { Code: string; skey: string | undefined }): Promise<ApiResponse<unknown>> {
  return httpClient.post(ApiEndpoints.invitation.use_code, { Code: input.Code, skey: input.skey });
}
