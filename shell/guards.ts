import type { AppState } from './store';
import { isOn } from './http/fields';

/** Logged in: a live status and a session key; either alone is not enough. */
export function isLoggedIn(state: Pick<AppState, 'login'>): boolean {
  const { loginStatus, loginUserInfo } = state.login;
  return loginStatus === true && typeof loginUserInfo?.skey === 'string' && loginUserInfo.skey !== '';
}

/** The guarded page, or the login page in its place. */
export function requireLogin<P extends string>(state: Pick<AppState, 'login'>, page: P): P | 'Login' {
  return isLoggedIn(state) ? page : 'Login';
}

/**
 * The invitation page opens with a session, or in the browser build when this run's loaded
 * configuration allows the automatic WeChat login; the persisted copy does not count.
 */
export function invitationGuard(
  state: Pick<AppState, 'login'>,
  isPhone: boolean,
  runConfig: Record<string, unknown>,
): 'invitation' | 'Login' {
  if (isLoggedIn(state)) return 'invitation';
  return !isPhone && isOn(runConfig.h5AutoLogin) ? 'invitation' : 'Login';
}
