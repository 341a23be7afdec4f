import { appData, h5ConfigSettled } from './app-data';
import { invitationProps, loginBySkeyProps, loginProps, userDataProps, wxloginProps } from './connect';
import { invitationGuard, isLoggedIn, requireLogin } from './guards';
import { PAGES, type PageEntry, type PageName } from './pages';
import type { PageComponent, RouteProps, RouteRecord, Router } from './router';
import { matchRoute } from './router';
import { appStore, ROUTEURL_UPDATED } from './store';
import { homeWaitsForEntryPage } from './entry-page';
// the start view shows it from the first rendering, before any chunk could arrive
import Guide from './Guide';

type Wrap = (Page: PageComponent) => PageComponent;

const CONNECT: Record<NonNullable<PageEntry['connect']>, Wrap> = {
  login: loginProps,
  userData: userDataProps,
  wxlogin: wxloginProps,
  loginBySkey: loginBySkeyProps,
  invitation: invitationProps,
};

const registry = () => import('./page-registry');

/** The registry of the pages after home, ahead of the first of them, once the first screen has loaded. */
export function prefetchPageRegistry(): void {
  void registry().catch(() => undefined);
}

function loadPage(name: PageName): Promise<PageComponent> {
  return name === 'Home' ? import('../shop/Home').then((m) => m.default) : registry().then((r) => r.loadRegisteredPage(name));
}

const wrapped = new Map<PageName, PageComponent>();

/** A page ready for its route: loaded once, and connected to the store where its entry says so. */
export async function pageFor(name: PageName): Promise<PageComponent> {
  const done = wrapped.get(name);
  if (done) return done;
  const Page = await loadPage(name);
  const { connect }: PageEntry = PAGES[name];
  const ready = connect ? CONNECT[connect](Page) : Page;
  wrapped.set(name, ready);
  return ready;
}

function loaderOf(name: PageName, guard: PageEntry['guard']): RouteRecord['loader'] {
  if (guard === 'login') return () => pageFor(requireLogin(appStore().store.getState(), name));
  if (guard === 'invitation') {
    return async () => {
      // a visitor's way in depends on this run's configuration: wait until its request has settled
      if (!appData.ISPHONE && !isLoggedIn(appStore().store.getState())) await h5ConfigSettled;
      return pageFor(invitationGuard(appStore().store.getState(), appData.ISPHONE, appData.getH5Config));
    };
  }
  return () => pageFor(name);
}

/** The route table, in matching order; the catch-all comes last. */
export const routes: RouteRecord[] = Object.entries(PAGES).map(([key, entry]: [string, PageEntry]) => {
  const name = key as PageName;
  return {
    path: entry.path,
    ...(entry.named && { name }),
    ...(name === 'Guide' ? { page: Guide } : { loader: loaderOf(name, entry.guard) }),
    ...(entry.keepAlive && { keepAlive: true }),
    ...(entry.tab && {
      onPageAfterIn: () => {
        // home beneath an entry link's page is not the tab on screen
        if (name === 'Home' && homeWaitsForEntryPage()) return;
        appStore().store.dispatch(ROUTEURL_UPDATED(entry.path));
      },
    }),
  };
});

/** Starts loading the page an address opens, without opening it; a failure waits for the navigation. */
export function prefetchRoute(url: string, props: RouteProps, router: Router): void {
  const found = matchRoute(routes, url);
  if (!found?.record.loader) return;
  void Promise.resolve(found.record.loader({ ...found.route, props, router })).catch(() => undefined);
}
