// The user's own requests: profile, avatar, inviter, feedback and the partner's wallet.
import { readStatistics, type CashOutStatistics } from '../shell/earnings-statistics';
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { httpClient } from '../shell/http/HttpClient';
import type { UserData } from '../shell/store';
import { readOnSuccess, recordOf, type Answer, type ServerRecord, type Skey } from './answer';
import { userPatch } from './userinfo-rules';

/** The inviter's record. */
export function getBelongUserInfo({ skey }: { skey: Skey }): Answer<ServerRecord> {
  return httpClient.post(ApiEndpoints.ucenter.get_belong_user_info, { skey }).then(readOnSuccess(recordOf));
}

/** After a logout no request carries the old user's authorization. */
export function dropAuthorization(): void {
  httpClient.setAuthorization();
}

export function bindInviter({ mobile, skey }: { mobile: string; skey: Skey }): Answer {
  return httpClient.post(ApiEndpoints.ucenter.bind_belong_user_by_mobile, { Mobile: mobile, skey });
}

/** Answers with the picture's address; "" when the server sent none. */
export function uploadPicture({ picture }: { picture: string }): Answer<string> {
  return httpClient.post(ApiEndpoints.order.upload_pic, { FileType: 1, FileStream: picture })
    .then(readOnSuccess((data) => (typeof data === 'string' ? data : '')));
}

/** Saves only the fields that changed. */
export function updateUser({ user, changed, actualPrice }: { user: UserData | undefined; changed: ServerRecord; actualPrice?: number }): Answer {
  return httpClient.post(ApiEndpoints.common.update_user, { ...userPatch(user, changed), actualPrice });
}

export interface Feedback { customerId: string; type: string; content: string; device: 1 | 2 }

/** The answer's data is the text to show. */
export function sendFeedback({ customerId, type, content, device }: Feedback): Answer {
  return httpClient.post(ApiEndpoints.ucenter.app_feedback, { CustomerId: customerId, Type: type, Content: content, Device: device });
}

export function getCashOutStatistics({ skey }: { skey: Skey }): Answer<CashOutStatistics> {
  return httpClient.post(ApiEndpoints.order.cash_out_statistics, { skey }).then(readOnSuccess(readStatistics));
}
