// What the login and password pages check and send, free of the screen.
import { testphone } from '../utils';

export const WRONG_PHONE = '请输入正确手机号';
export const PASSWORDS_DIFFER = '两次输入的密码不一致';
export const APPLE_DEFAULT_NICK = '苹果用户';

/** The phone rule, on the trimmed number; applied only when a code is asked for. */
export function isValidPhone(mobile: unknown): boolean {
  return typeof mobile === 'string' && testphone(mobile);
}

/** The number as sent, or undefined when it is no mainland mobile number. */
export function phoneToSend(mobile: string): string | undefined {
  const trimmed = mobile.trim();
  return isValidPhone(trimmed) ? trimmed : undefined;
}

const trim = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export interface CodeLoginInput { mobilePhone: string; validCode: string }
export interface PasswordLoginInput { username: string; password: string }
export interface BindInput extends CodeLoginInput { openid: string; AppleId: string }

export function verifyCodeLoginParams(input: CodeLoginInput, unionid: unknown, InvitationCode: string) {
  return { Mobile: trim(input.mobilePhone), unionid: trim(unionid), Code: trim(input.validCode), InvitationCode };
}

export function passwordLoginParams(input: PasswordLoginInput, unionid: unknown, InvitationCode: string) {
  return { Mobile: trim(input.username), unionid: trim(unionid), Password: trim(input.password), InvitationCode };
}

export function verifyCodeBindParams(input: BindInput, unionid: unknown) {
  return {
    Mobile: trim(input.mobilePhone),
    Code: trim(input.validCode),
    openid: trim(input.openid),
    unionid: trim(unionid),
    AppleId: trim(input.AppleId),
  };
}

/** Both fields as typed; spaces alone count as filled. */
export function canPasswordLogin(input: PasswordLoginInput): boolean {
  return input.username !== '' && input.password !== '';
}

export interface AppleFullName { familyName?: string | null; givenName?: string | null }

/** Family name then given name when both are there, else the default nickname. */
export function appleNickName(fullName: AppleFullName | null | undefined): string {
  const family = fullName?.familyName;
  const given = fullName?.givenName;
  return family && given ? family + given : APPLE_DEFAULT_NICK;
}

export interface ShopFile { Title?: string; Content?: string }

/** The shop file at that place, when it exists and has a title. */
export function shopFileAt(files: unknown, index: number): ShopFile | undefined {
  if (!Array.isArray(files)) return undefined;
  const file = files[index] as ShopFile | undefined;
  return file && typeof file.Title === 'string' && file.Title !== '' ? file : undefined;
}

/** The two new passwords, compared exactly as typed and sent trimmed. */
export function newPasswordFields(first: string, second: string): { Password1: string; Password2: string } | undefined {
  if (first !== second) return undefined;
  return { Password1: first.trim(), Password2: second.trim() };
}
