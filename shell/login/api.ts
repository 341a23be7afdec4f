// The requests of the login, reset and password pages. Each answer comes back in the servers'
// envelope, so a page keeps its own reading of success and of the refusal's message.
import { ApiEndpoints } from '../http/ApiEndpoints';
import { httpClient } from '../http/HttpClient';
import { isSuccess, type ApiResponse } from '../http/api';
import type { ShopFile } from './login-rules';

/** The shop's agreement files, in the order the login page links them; a list on success. */
export async function getShopFiles(): Promise<ApiResponse<ShopFile[]>> {
  const res = await httpClient.get<unknown>(ApiEndpoints.common.get_company_shop_file);
  return { ...res, data: isSuccess(res) && Array.isArray(res.data) ? (res.data as ShopFile[]) : [] };
}

/** Asks for a code to be sent to the phone; `data` is the text the shopper is shown. */
export function sendSmsCode(input: { Mobile: string }): Promise<ApiResponse<unknown>> {
  return httpClient.post(ApiEndpoints.common.get_code, { Mobile: input.Mobile });
}

/** The phone and its code, checked before a new password may be set for it. */
export function verifyCodeResetPwd(input: { Mobile: string; Code: string }): Promise<ApiResponse<unknown>> {
  return httpClient.post(ApiEndpoints.common.verify_code_reset_pwd, { Mobile: input.Mobile, Code: input.Code });
}

export interface NewPasswords { Password1: string; Password2: string }

/** The new password of a phone verified by the reset's first step. */
export function changePasswordByCode(input: { Mobile: string } & NewPasswords): Promise<ApiResponse<unknown>> {
  return httpClient.post(ApiEndpoints.common.change_password_by_code, {
    Mobile: input.Mobile, Password1: input.Password1, Password2: input.Password2,
  });
}

/** The logged-in shopper's new password, proven by a code; `data` is the text the shopper is shown. */
export function changePasswordByCodeLogin(input: { Code: string; skey: string } & NewPasswords): Promise<ApiResponse<unknown>> {
  return httpClient.post(ApiEndpoints.common.change_password_by_code_login, {
    Code: input.Code, Password1: input.Password1, Password2: input.Password2, skey: input.skey,
  });
}
