/*
 * Drives a rendered View through the router it hands out and checks which page shows, which pages
 * stay mounted and in what order life-cycle events fire. Probe pages write into the module-level
 * log, mounts and handles, which are emptied before each test; the tests read those along with the
 * DOM and the navigation snapshots. mount renders the View, then go and goBack navigate inside
 * act, so React has applied the change before anything is asserted. A covered page stays in the
 * document but hidden, so being present and being shown are checked separately.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePage, usePageEvents } from './page';
import type { LoaderContext, NavigationSnapshot, PageComponent, PageHandle, PageProps, Router, RouteRecord } from './types';
import { PAGE_CONTENT_CLASS } from './view-stack';
import { View } from './View';

/**
 * Events as "label:event" in firing order. Tests may assign a fresh array midway, because the
 * probe handlers look the variable up at each push.
 */
let log: string[];
/**
 * Mounts per label: still 1 after a return means the page was kept, 2 means it was built anew.
 */
let mounts: Record<string, number>;
/**
 * The latest handle per label, still readable after its page is gone. A rebuilt page overwrites
 * its entry, so a test that needs the old handle copies it first.
 */
let handles: Record<string, PageHandle>;

beforeEach(() => {
  log = [];
  mounts = {};
  handles = {};
});
afterEach(cleanup);

/** A page with a counter that logs its life cycle under its label. */
function probe(label: string): PageComponent {
  return function Probe({ route, props }: PageProps) {
    const page = usePage();
    const [count, setCount] = useState(0);
    // With no dependency list this runs after every commit, so the entry follows the instance
    // rendered last.
    useLayoutEffect(() => {
      handles[label] = page;
    });
    // The empty dependency list makes this run once per mount, so re-renders and returns to a kept
    // page add nothing.
    useEffect(() => {
      mounts[label] = (mounts[label] ?? 0) + 1;
    }, []);
    usePageEvents({
      pageAfterIn: () => log.push(`${label}:afterIn`),
      pageReinit: () => log.push(`${label}:reinit`),
      pageBeforeOut: () => log.push(`${label}:beforeOut`),
      pageBeforeRemove: () => log.push(`${label}:beforeRemove`),
    });
    // Url, counter and props are printed as text so that tests can match fragments such as '#2' or
    // '{"tab":2}'. The counter is local state and starts again at #0 when the page is rebuilt.
    return (
      <section data-testid={label} className={PAGE_CONTENT_CLASS}>
        {label} {route.url} #{count} {JSON.stringify(props)}
        <button onClick={() => setCount((c) => c + 1)}>{label}+</button>
      </section>
    );
  };
}

const Home = probe('home');
const A = probe('a');
const B = probe('b');
const Kept = probe('kept');
const Goods = probe('goods');
const Missing = probe('missing');

/**
 * Extra routes go in ahead of '(.*)', since that pattern matches every address. Only '/' and
 * '/kept/' are keep-alive here.
 */
function baseRoutes(extra: RouteRecord[] = []): RouteRecord[] {
  return [
    { path: '/', page: Home, keepAlive: true },
    { path: '/a/', page: A },
    { path: '/b/', page: B },
    { path: '/kept/', page: Kept, keepAlive: true },
    { path: '/goods/:Id', name: 'Goods', page: Goods },
    ...extra,
    { path: '(.*)', page: Missing },
  ];
}

/**
 * The router is read straight after render, so it is set only if onRouter has been called by then.
 * The snapshots array goes on filling as the test navigates, and its first entry is the initial
 * page.
 */
function mount(routes: RouteRecord[] = baseRoutes(), onLoadError?: (error: unknown, url: string) => void) {
  let router: Router | undefined;
  const snapshots: NavigationSnapshot[] = [];
  render(
    <View id="main-view" routes={routes} initialUrl="/" onLoadError={onLoadError}
      onRouter={(r) => { router = r; }} onNavigate={(s) => snapshots.push(s)} />,
  );
  return { router: router!, snapshots };
}

/**
 * Resolves to whether the navigation was applied. It waits for the loader, so a test that holds a
 * loader open calls router.navigate itself instead.
 */
async function go(router: Router, ...args: Parameters<Router['navigate']>) {
  let applied = false;
  await act(async () => { applied = await router.navigate(...args); });
  return applied;
}

/**
 * Going back takes effect synchronously, so a plain act is enough and the result can be asserted
 * on the next line.
 */
function goBack(router: Router) {
  act(() => { router.back(); });
}

/**
 * Visibility is read from the element around the page. A page that has been removed makes
 * getByTestId throw instead of giving false, so removal is checked with queryByTestId.
 */
const shown = (label: string) => screen.getByTestId(label).parentElement!.style.display !== 'none';
const text = (label: string) => screen.getByTestId(label).textContent;
const tap = (label: string) => fireEvent.click(screen.getByText(`${label}+`));

describe('View: stacked pages', () => {
  it('keeps a covered page mounted with its state, and shows it again on back', async () => {
    const { router } = mount();
    expect(log).toEqual(['home:afterIn']);
    tap('home');
    tap('home');
    await go(router, '/a/');
    expect(shown('a')).toBe(true);
    expect(shown('home')).toBe(false);
    expect(text('home')).toContain('#2');
    expect(handles.home.isClosed()).toBe(false);
    expect(handles.home.isActive()).toBe(false);
    // The covered page hears beforeOut before the new one hears afterIn, and gets no beforeRemove
    // because it stays mounted.
    expect(log).toEqual(['home:afterIn', 'home:beforeOut', 'a:afterIn']);

    log = [];
    goBack(router);
    expect(shown('home')).toBe(true);
    expect(text('home')).toContain('#2');
    expect(mounts.home).toBe(1);
    // The page being left is finished with first; only then does the uncovered one get reinit and
    // afterIn, without a second mount.
    expect(log).toEqual(['a:beforeOut', 'a:beforeRemove', 'home:reinit', 'home:afterIn']);
  });

  it('closes the page it goes back from, so a late answer is dropped', async () => {
    let answer!: (value: string) => void;
    const dropped: string[] = [];
    function Loading() {
      const page = usePage();
      const [data, setData] = useState('');
      useEffect(() => {
        // The promise executor runs at once, so answer is set as soon as this effect has run. The
        // callback still fires after the page is gone, and isClosed is what tells it to drop the
        // value.
        new Promise<string>((resolve) => { answer = resolve; }).then((value) => {
          if (page.isClosed()) { dropped.push(value); return; }
          setData(value);
        });
      }, [page]);
      return <p data-testid="loading">{data}</p>;
    }
    const { router } = mount(baseRoutes([{ path: '/loading/', page: Loading }]));
    await go(router, '/loading/');
    goBack(router);
    expect(screen.queryByTestId('loading')).toBeNull();
    await act(async () => { answer('late'); });
    expect(dropped).toEqual(['late']);
  });

  it('does nothing on back from the first page', () => {
    const { router, snapshots } = mount();
    act(() => { expect(router.back()).toBe(false); });
    expect(snapshots).toHaveLength(1);
  });

  it('ignores a navigation to the shown url unless asked to reload', async () => {
    const { router, snapshots } = mount();
    await go(router, '/a/');
    tap('a');
    // The refused navigation resolves to false, keeps the counter at 1 and adds no snapshot to the
    // two already there.
    expect(await go(router, '/a/')).toBe(false);
    expect(text('a')).toContain('#1');
    expect(snapshots).toHaveLength(2);

    expect(await go(router, '/a/', { reloadCurrent: true })).toBe(true);
    expect(text('a')).toContain('#0');
    expect(mounts.a).toBe(2);
    // The reload took the place of the '/a/' entry, so the history still has two entries although
    // the page was mounted twice.
    expect(router.history).toEqual(['/', '/a/']);
  });
});

describe('View: replacing and the keep-alive cache', () => {
  it('replaces the current page with reloadCurrent, closing the old one', async () => {
    const { router, snapshots } = mount();
    await go(router, '/a/');
    const a = handles.a;
    log = [];
    await go(router, '/b/', { reloadCurrent: true });
    expect(a.isClosed()).toBe(true);
    expect(screen.queryByTestId('a')).toBeNull();
    expect(log).toEqual(['a:beforeOut', 'a:beforeRemove', 'b:afterIn']);
    expect(router.history).toEqual(['/', '/b/']);
    expect(snapshots.at(-1)).toEqual({ viewId: 'main-view', url: '/b/', history: ['/', '/b/'], action: 'replace' });
  });

  it('reuses a keep-alive page with its state, even after going back from it', async () => {
    const { router } = mount();
    await go(router, '/kept/');
    tap('kept');
    tap('kept');
    tap('kept');
    const kept = handles.kept;
    goBack(router);
    // A page without keepAlive would be closed by this back; a keep-alive one is only hidden, with
    // its three taps kept.
    expect(kept.isClosed()).toBe(false);
    expect(shown('kept')).toBe(false);

    log = [];
    await go(router, '/kept/', { props: { tab: 2 } });
    expect(shown('kept')).toBe(true);
    expect(text('kept')).toContain('#3');
    expect(text('kept')).toContain('{"tab":2}');
    expect(mounts.kept).toBe(1);
    expect(handles.kept).toBe(kept);
    // A reused page gets reinit before afterIn, whereas a newly built one gets afterIn alone.
    expect(log).toEqual(['home:beforeOut', 'kept:reinit', 'kept:afterIn']);
  });

  it('builds a keep-alive page anew with ignoreCache and closes the cached one', async () => {
    const { router } = mount();
    await go(router, '/kept/');
    tap('kept');
    const old = handles.kept;
    goBack(router);
    log = [];
    await go(router, '/kept/', { ignoreCache: true });
    expect(text('kept')).toContain('#0');
    expect(mounts.kept).toBe(2);
    expect(old.isClosed()).toBe(true);
    // The cached page gets beforeRemove without a beforeOut, since it already went out on the
    // earlier back.
    expect(log).toEqual(['home:beforeOut', 'kept:beforeRemove', 'kept:afterIn']);
    expect(screen.getAllByTestId('kept')).toHaveLength(1);
  });

  it('keeps a keep-alive page shared by two history entries until both are gone', async () => {
    const { router } = mount();
    await go(router, '/a/');
    await go(router, '/');
    // Both '/' entries share one mounted element. The first back drops the upper entry, and the
    // page must survive that because the lower entry still needs it.
    expect(router.history).toEqual(['/', '/a/', '/']);
    expect(screen.getAllByTestId('home')).toHaveLength(1);
    goBack(router);
    goBack(router);
    expect(shown('home')).toBe(true);
    expect(mounts.home).toBe(1);
  });

  it('opens a named route, and replaces a goods page by a new one with ignoreCache', async () => {
    const { router } = mount();
    await go(router, { name: 'Goods', params: { Id: 'p1' } });
    expect(router.currentRoute).toMatchObject({ url: '/goods/p1', params: { Id: 'p1' }, name: 'Goods' });
    tap('goods');
    // The address is the one already shown, so without reloadCurrent the call would be ignored.
    // The tap had raised the counter to 1, and #0 afterwards proves a new page.
    await go(router, { name: 'Goods', params: { Id: 'p1' } }, { reloadCurrent: true, ignoreCache: true });
    expect(text('goods')).toContain('#0');
    expect(router.history).toEqual(['/', '/goods/p1']);
  });

  it('leaves only the new page with clearPreviousHistory', async () => {
    const { router } = mount();
    await go(router, '/a/');
    await go(router, '/b/', { clearPreviousHistory: true });
    expect(router.history).toEqual(['/b/']);
    expect(handles.a.isClosed()).toBe(true);
    // Both pages left the history, but home is keep-alive and stays cached while a is closed.
    expect(handles.home.isClosed()).toBe(false);
    expect(router.back()).toBe(false);
  });
});

describe('View: loaders', () => {
  it('runs the guard on every load and shows Login at the requested address with the props', async () => {
    let loggedIn = false;
    // Login state is read at each call, so the same address can give Login first and Cart later.
    // Cart and Login are declared below, which works because the loader runs only on navigation.
    const loader = vi.fn((_ctx: LoaderContext) => (loggedIn ? Cart : Login));
    const tab = vi.fn();
    const Cart = probe('cart');
    const Login = probe('login');
    const routes = baseRoutes([{ path: '/cart/', loader, onPageAfterIn: ({ route }) => tab(route.path) }]);
    const { router } = mount(routes);

    await go(router, '/cart/', { props: { from: 'goods' } });
    expect(text('login')).toContain('/cart/');
    expect(text('login')).toContain('{"from":"goods"}');
    expect(router.currentRoute.url).toBe('/cart/');
    expect(log.slice(-1)).toEqual(['login:afterIn']);
    expect(tab).toHaveBeenCalledWith('/cart/');

    goBack(router);
    loggedIn = true;
    await go(router, '/cart/');
    expect(screen.getByTestId('cart')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
    // The second navigation passed no props, so the loader gets an empty object and not the
    // earlier { from: 'goods' }.
    expect(loader.mock.lastCall?.[0]).toMatchObject({ url: '/cart/', path: '/cart/', props: {} });
    expect(tab).toHaveBeenCalledTimes(2);
  });

  it('spreads the route props and gives the query', async () => {
    const seen: PageProps[] = [];
    function Spy(props: PageProps) {
      useLayoutEffect(() => { seen.push(props); });
      return null;
    }
    const { router } = mount(baseRoutes([{ path: '/spy/', page: Spy }]));
    await go(router, '/spy/?type=all', { props: { cartList: [1], router: 'mine' } });
    const [p] = seen;
    expect(p.cartList).toEqual([1]);
    expect(p.props).toEqual({ cartList: [1], router: 'mine' });
    // The route prop named router also arrives through the spread, but it must not displace the
    // View's own router; 'mine' is found only under props.
    expect(p.router).toBe(router);
    expect(p.route).toMatchObject({ path: '/spy/', query: { type: 'all' } });
  });

  it('shows nothing until a lazy first page has loaded', async () => {
    let resolve!: (page: PageComponent) => void;
    // The loader is called while the View mounts, so resolve is set before the test uses it.
    const routes: RouteRecord[] = [{ path: '/', loader: () => new Promise((r) => { resolve = r; }) }];
    mount(routes);
    expect(document.getElementById('main-view')!.childElementCount).toBe(0);
    await act(async () => { resolve(Home); });
    expect(shown('home')).toBe(true);
    expect(log).toEqual(['home:afterIn']);
  });

  it('applies navigations in the order asked, and back drops one still loading', async () => {
    // One resolver per loader call, in call order: slow[0] settles the first visit to '/slow/',
    // slow[1] the later one with the query.
    const slow: Array<() => void> = [];
    const Slow = probe('slow');
    const routes = baseRoutes([{ path: '/slow/', loader: () => new Promise<PageComponent>((r) => slow.push(() => r(Slow))) }]);
    const { router } = mount(routes);

    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Neither call is awaited, so both are pending together. '/a/' needs no loader yet has to wait
    // its turn behind '/slow/'.
    act(() => {
      first = router.navigate('/slow/');
      second = router.navigate('/a/');
    });
    expect(router.history).toEqual(['/']);
    await act(async () => { slow[0](); });
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(router.history).toEqual(['/', '/slow/', '/a/']);

    let third!: Promise<boolean>;
    act(() => { third = router.navigate('/slow/?again=1'); });
    goBack(router);
    await act(async () => { slow[1](); });
    // Back moved from '/a/' to '/slow/' while the third navigation was loading. Its page arrives
    // too late, so it resolves to false and the history stays at two entries.
    expect(await third).toBe(false);
    expect(router.history).toEqual(['/', '/slow/']);
  });

  it('stays on the current page when a loader fails', async () => {
    const onLoadError = vi.fn();
    const routes = baseRoutes([{ path: '/broken/', loader: () => Promise.reject(new Error('chunk')) }]);
    const { router, snapshots } = mount(routes, onLoadError);
    // A failed load resolves to false instead of rejecting; the error reaches the caller through
    // onLoadError together with the address.
    expect(await go(router, '/broken/')).toBe(false);
    expect(snapshots).toHaveLength(1);
    expect(onLoadError).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk' }), '/broken/');
    expect(shown('home')).toBe(true);
  });
});

describe('View: router state', () => {
  it('reports every navigation and knows the previous route', async () => {
    const routes = baseRoutes([
      { path: '/resetPwd/', page: probe('reset') },
      { path: '/login/', page: probe('login') },
    ]);
    const { router, snapshots } = mount(routes);
    expect(router.previousRoute).toBeUndefined();
    await go(router, '/resetPwd/');
    await go(router, '/login/');
    expect(router.currentRoute.url).toBe('/login/');
    expect(router.previousRoute?.url).toBe('/resetPwd/');
    goBack(router);
    // Each row is action, shown address and history length. The back row names the page returned
    // to, not the one left.
    expect(snapshots.map((s) => [s.action, s.url, s.history.length])).toEqual([
      ['navigate', '/', 1], ['navigate', '/resetPwd/', 2], ['navigate', '/login/', 3], ['back', '/resetPwd/', 2],
    ]);
  });

  it('sends an unknown address to the catch-all', async () => {
    const { router } = mount();
    await go(router, '/search/result/');
    expect(shown('missing')).toBe(true);
    expect(await go(router, '')).toBe(false);
  });

  it('saves the offset of a page it leaves and gives it back when the page is shown again', async () => {
    const { router } = mount();
    screen.getByTestId('home').scrollTop = 420;
    await go(router, '/a/');
    // Offsets are stored under the page's address, here '/'.
    expect(router.scrollHistory['/']).toBe(420);
    screen.getByTestId('home').scrollTop = 0; // what hiding does in a browser
    goBack(router);
    // The offset was just set to 0 by hand, so 420 can only come from the saved value.
    expect(screen.getByTestId('home').scrollTop).toBe(420);
  });

  it('keeps the stack sound when a page handler throws, and lets the error surface later', async () => {
    function Faulty() {
      usePageEvents({ pageBeforeOut: () => { throw new Error('handler'); } });
      return <p data-testid="faulty" />;
    }
    const { router } = mount(baseRoutes([{ path: '/faulty/', page: Faulty }]));
    await go(router, '/faulty/');
    const surfaced: unknown[] = [];
    const queue = globalThis.queueMicrotask;
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => queue(() => {
      try { task(); } catch (error) { surfaced.push(error); }
    }));
    await go(router, '/a/');
    expect(router.history).toEqual(['/', '/faulty/', '/a/']);
    expect(shown('a')).toBe(true);
    // Exactly one error surfaces, after the navigation has completed with all three history
    // entries in place.
    expect(surfaced).toEqual([new Error('handler')]);
  });
});
