import { usePageEvents, type Router } from '../../shell/router';
import type { Session } from '../../shell/store';

/**
 * These routes have no guard, yet every request needs the session: without one the page sends
 * nothing and the login page takes its place once it has come in.
 */
export function useLoginInPlace(session: Pick<Session, 'loggedIn'>, router: Router): void {
  usePageEvents({
    pageAfterIn: (page) => {
      if (!session.loggedIn && !page.isClosed()) void router.navigate('/login/', { reloadCurrent: true });
    },
  });
}
