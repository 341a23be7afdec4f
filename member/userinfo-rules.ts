// The profile pages' rows, the inviter's phone rule and the user patch they send.
import { recordId } from '../shell/http/api';
import { isValidPhone } from '../shell/login/login-rules';
import { stringify } from '../shell/utils';
import type { UserData } from '../shell/store';
import { text } from '../shell/http/fields';

export const NO_NICK = '普通会员';

/** The inviter's number as it is sent, or undefined when it breaks the phone rule. */
export function inviterMobile(input: unknown): string | undefined {
  const mobile = text(input).trim();
  return isValidPhone(mobile) ? mobile : undefined;
}

export type InviterRow = { kind: 'plain'; text: string } | { kind: 'link' };

/** A partner's inviter is the system; a user with a level or a loaded inviter has nothing to bind. */
export function inviterRow(inviterInfo: { Mobile?: unknown } | undefined, customerLevel: unknown): InviterRow {
  const mobile = text(inviterInfo?.Mobile);
  const level = text(customerLevel);
  if (mobile === '' && level === '') return { kind: 'link' };
  return { kind: 'plain', text: level === 'A' ? '系统' : mobile };
}

export function avatarOf(user: UserData | undefined, fallback: string): string {
  return text(user?.WechatInfo?.HeadUrl) || fallback;
}

export const nickOf = (user: UserData | undefined): string => text(user?.NickName) || NO_NICK;
export const mobileOf = (user: UserData | undefined): string => text(user?.Mobile) || '无';

/** `UserPatch`: the user's id and only the fields that changed, as JSON text in `json`. */
export function userPatch(user: UserData | undefined, changed: Record<string, unknown>): { json: string } {
  return { json: stringify({ _id: recordId(user?._id), ...changed }) };
}

/** The user record with a new avatar address, the rest as it was. */
export function withHeadUrl(user: UserData, headUrl: string): UserData {
  return { ...user, WechatInfo: { ...(user.WechatInfo ?? {}), HeadUrl: headUrl } };
}
