// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageComponent } from './router';

// every page module stands for itself by name, so a loader's answer says which page it chose
const { standIn } = vi.hoisted(() => ({
  // The mock factories below are moved above the imports, so the helper they call has to be
  // hoisted with them.
  standIn: (name: string) => Object.assign(() => null, { pageName: name, displayName: name }),
}));
vi.mock('./page-registry', () => ({ loadRegisteredPage: async (name: string) => standIn(name) }));
vi.mock('../shop/Home', () => ({ default: standIn('Home') }));
vi.mock('./dialogs', () => ({ toast: vi.fn(), DIALOG_OK: '确定', DIALOG_CANCEL: '取消' }));

/**
 * Loaded dynamically, after the mocks and helpers above are in place.
 */
const { routes, pageFor } = await import('./routes');
const { appStore, LOGINSTATUS_UPDATED, LOGINUSERINFO_UPDATED } = await import('./store');
const { appData, markH5ConfigSettled } = await import('./app-data');
// this run's configuration request has answered
markH5ConfigSettled();
const { invitationGuard, isLoggedIn } = await import('./guards');

const nameOf = (c: PageComponent) => ((c as unknown as { pageName?: string; displayName?: string }).pageName
  ?? (c as { displayName?: string }).displayName?.replace(/^Connected\((.*)\)$/, '$1'));

/**
 * Runs a route's loader as a navigation would. The empty argument is enough because the loaders of
 * this table take none; an unknown path fails on reading the record.
 */
async function pageAt(path: string): Promise<string | undefined> {
  const record = routes.find((r) => r.path === path)!;
  const Page = record.loader ? await record.loader({} as never) : record.page!;
  return nameOf(Page);
}

const GUARDED = [
  '/cart/', '/ucenter/userinfo/', '/ucenter/myCurrency/', '/ucenter/signIn/', '/ucenter/myIntegral/', '/ucenter/myCoupons/',
  '/address/', '/password/', '/cart/checkout/', '/order/index/', '/order/detail/', '/tool/myTeam/', '/tool/myOrder/',
];

/**
 * An empty `skey` is sent as a user without that field, not as one with an empty text.
 */
function session(loginStatus: boolean, skey: string) {
  const { store } = appStore();
  store.dispatch(LOGINSTATUS_UPDATED(loginStatus));
  store.dispatch(LOGINUSERINFO_UPDATED(skey ? { skey } : {}));
}

// The store and `appData` are shared by all tests here, so each starts logged out and with an
// empty configuration.
beforeEach(() => { session(false, ''); appData.getH5Config = {}; });

describe('route table', () => {
  it('has 54 routes in order, the catch-all last, only Goods named', () => {
    // Matching follows table order, so these positions are behaviour: a catch-all placed earlier
    // would take the addresses of the routes behind it.
    expect(routes).toHaveLength(54);
    expect(routes[0].path).toBe('/');
    expect(routes[25].path).toBe('/search/result');
    expect(routes.at(-1)!.path).toBe('(.*)');
    expect(routes.filter((r) => r.name).map((r) => [r.name, r.path])).toEqual([['Goods', '/goods/:Id']]);
    expect(routes.filter((r) => r.keepAlive).map((r) => r.path)).toEqual(['/', '/catalog/']);
    expect(routes.filter((r) => r.onPageAfterIn).map((r) => r.path)).toEqual(['/', '/catalog/', '/cart/', '/ucenter/']);
  });

  it('shows the login page in place of each of the 13 guarded routes while logged out', async () => {
    // one after another: dozens of loads at once are slow under the test runner
    const shown: [string, string | undefined][] = [];
    // Leaves out the catch-all, so 53 routes are loaded.
    for (const r of routes.slice(0, -1)) shown.push([r.path, await pageAt(r.path)]);
    // Besides the 13 guarded paths, `/login/` shows its own page and `/invitation/` falls back to
    // Login because the configuration is empty: 15 paths in all. Both sides are sorted since
    // `GUARDED` is not in table order.
    expect(shown.filter(([, name]) => name === 'Login').map(([p]) => p).sort()).toEqual([...GUARDED, '/invitation/', '/login/'].sort());
  });

  it('opens a guarded route once logged in', async () => {
    // The guard reads the store each time the loader runs, so the same table gives another page
    // after this change.
    session(true, 'k1');
    expect(await pageAt('/cart/')).toBe('Cart');
    expect(await pageAt('/order/detail/')).toBe('OrderDetail');
  });

  it('tab routes record their path when their page has come in', () => {
    const cart = routes.find((r) => r.path === '/cart/')!;
    // The handler uses only the path of its own entry, so an empty argument will do.
    cart.onPageAfterIn!({} as never);
    expect(appStore().store.getState().root.routeUrl).toBe('/cart/');
  });

  it('connects the pages that take store values, and keeps one wrapper per page', async () => {
    const a = await pageFor('Checkout');
    // Connecting the page anew for each call would give a different component each time, and React
    // would remount the page instead of updating it.
    expect(a).toBe(await pageFor('Checkout'));
    expect((a as { displayName?: string }).displayName).toBe('Connected(Checkout)');
  });
});

describe('guards', () => {
  // Both the status and a non-empty `skey` are needed; either alone counts as logged out.
  it.each([
    [true, 'k', true],
    [true, '', false],
    [false, 'k', false],
  ])('loginStatus %s with skey "%s" is logged in: %s', (status, skey, expected) => {
    session(status, skey);
    expect(isLoggedIn(appStore().store.getState())).toBe(expected);
  });

  // The flag is given once as 1 and once as true. In the app it makes no difference: the visitor
  // gets Login even with auto login on.
  it.each([
    ['app, no session, auto login on', true, { h5AutoLogin: 1 }, 'Login'],
    ['browser, no session, auto login on', false, { h5AutoLogin: true }, 'invitation'],
    ['browser, no session, auto login off', false, {}, 'Login'],
  ])('invitation guard: %s', (_n, isPhone, config, expected) => {
    expect(invitationGuard(appStore().store.getState(), isPhone as boolean, config)).toBe(expected);
  });

  it('the invitation guard reads the run copy of the configuration, not the stored one', async () => {
    const { store } = appStore();
    // The stored copy says auto login and the run copy is empty, so a guard reading the store
    // would answer with the invitation page. The loader first awaits the settled configuration for
    // a logged-out browser visitor, which is why it is marked settled at the top.
    store.dispatch({ type: 'GETH5CONFIG_UPDATED', payload: { h5AutoLogin: true } });
    appData.getH5Config = {};
    expect(await pageAt('/invitation/')).toBe('Login');
  });
});
