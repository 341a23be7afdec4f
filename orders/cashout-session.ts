// The session as the earnings pages read it, once, when they are built.
import { isLoggedIn } from '../shell/guards';
import { recordId } from '../shell/http/api';
import { usePageEvents, type Router } from '../shell/router';
import { appStore } from '../shell/store';

export interface EarningsSession {
  loggedIn: boolean;
  skey: string;
  /** plain text of the user's id */
  userId: string;
  mobile: string;
}

export function readSession(): EarningsSession {
  const state = appStore().store.getState();
  const { skey, userData } = state.login.loginUserInfo;
  return {
    loggedIn: isLoggedIn(state),
    skey: typeof skey === 'string' ? skey : '',
    userId: recordId(userData?._id),
    mobile: typeof userData?.Mobile === 'string' ? userData.Mobile : '',
  };
}

/**
 * These routes have no guard, yet every request needs the session: without one the page sends
 * nothing and the login page takes its place once it has come in.
 */
export function useLoginInPlace(session: EarningsSession, router: Router): void {
  usePageEvents({
    pageAfterIn: (page) => {
      if (!session.loggedIn && !page.isClosed()) void router.navigate('/login/', { reloadCurrent: true });
    },
  });
}
