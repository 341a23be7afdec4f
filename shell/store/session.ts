// The session as pages read it: typed selectors over the store, a hook for components that
// redraw with it, and a snapshot for pages that take it once, when they are built.
import { shallowEqual, useSelector } from 'react-redux';
import { recordId } from '../http/fields';
import { isLoggedIn } from '../guards';
import type { AppState } from './index';
import type { H5Config, LoginUserInfo, UserData } from './actions';

type LoginSlice = Pick<AppState, 'login'>;

// one empty record each, so that a session without them reads the same at every action
const NO_LOGIN_USER_INFO: LoginUserInfo = Object.freeze({});
const NO_USER_DATA: UserData = Object.freeze({});
const NO_H5_CONFIG: H5Config = Object.freeze({});

export const selectLoginUserInfo = (s: LoginSlice): LoginUserInfo => s.login.loginUserInfo ?? NO_LOGIN_USER_INFO;
export const selectUserData = (s: LoginSlice): UserData => selectLoginUserInfo(s).userData ?? NO_USER_DATA;
export const selectSkey = (s: LoginSlice): string => {
  const skey = selectLoginUserInfo(s).skey;
  return typeof skey === 'string' ? skey : '';
};
export const selectLoggedIn = (s: LoginSlice): boolean => isLoggedIn(s);
export const selectH5Config = (s: Pick<AppState, 'rootPersist'>): H5Config => s.rootPersist.getH5Config ?? NO_H5_CONFIG;

export interface Session {
  loggedIn: boolean;
  skey: string;
  /** plain text of the user's id */
  userId: string;
  mobile: string;
  userData: UserData;
  loginUserInfo: LoginUserInfo;
}

export function sessionOf(state: LoginSlice): Session {
  const userData = selectUserData(state);
  return {
    loggedIn: selectLoggedIn(state),
    skey: selectSkey(state),
    userId: recordId(userData._id),
    mobile: typeof userData.Mobile === 'string' ? userData.Mobile : '',
    userData,
    loginUserInfo: selectLoginUserInfo(state),
  };
}

/** The session, redrawn when it changes. */
export function useSession(): Session {
  return useSelector(sessionOf, shallowEqual);
}
