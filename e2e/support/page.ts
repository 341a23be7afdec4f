import type { Page } from 'playwright-core';
import { PERSIST_KEY } from './storage';

/**
 * The route props a page of the main view was opened with, read from its rendered element:
 * what the opener handed over, also for pages whose own screen is not the test's subject.
 */
// props are whatever the opener sent; tests read into them freely
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function routeProps(page: Page, url: string): Promise<any> {
  return page.evaluate((u) => {
    const el = [...document.querySelectorAll('#main-view > .router-page')].find((e) => e.getAttribute('data-url') === u);
    if (!el) return null;
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$')) as keyof typeof el | undefined;
    type Fiber = { child: Fiber | null; memoizedProps?: { props?: unknown; route?: unknown } };
    let fiber = key ? (el[key] as unknown as Fiber).child : null;
    while (fiber) {
      if (fiber.memoizedProps?.props && fiber.memoizedProps.route) return JSON.parse(JSON.stringify(fiber.memoizedProps.props));
      fiber = fiber.child;
    }
    return null;
  }, url);
}

/** The route props of the page the main view shows. */
export async function shownProps(page: Page): Promise<Record<string, unknown>> {
  const url = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#main-view > .router-page')].filter((e) => e.style.display !== 'none').map((e) => e.dataset.url).pop());
  return (url ? await routeProps(page, url) : null) ?? {};
}

/** The login slice as the app persisted it. */
export async function persistedLogin(page: Page): Promise<{ loginStatus?: boolean; loginWay?: number; unionid?: string; loginUserInfo?: { skey?: string; userData?: Record<string, unknown> } }> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw ? JSON.parse(JSON.parse(raw).login) : {};
  }, PERSIST_KEY);
}

/** Counts the page's live 1000 ms intervals from now on: the code buttons' timers. */
export async function trackIntervals(page: Page): Promise<void> {
  await page.evaluate(() => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const w = window as any;
    const live = new Set<unknown>();
    w.__liveIntervals = live;
    const set = w.setInterval.bind(w);
    const clear = w.clearInterval.bind(w);
    w.setInterval = (fn: () => void, ms: number) => { const id = set(fn, ms); if (ms === 1000) live.add(id); return id; };
    w.clearInterval = (id: unknown) => { live.delete(id); clear(id); };
  });
}
export const liveIntervals = (page: Page) => page.evaluate(() => (window as unknown as { __liveIntervals: Set<unknown> }).__liveIntervals.size);

/** In the app the entry link is not read: the test moves the main view as a tap elsewhere would. */
export async function navigateInApp(page: Page, url: string, props: Record<string, unknown>) {
  await page.waitForFunction(() => document.querySelectorAll('#main-view .router-page').length > 0, undefined, { timeout: 8000 });
  await page.evaluate(([to, routeProps]) => {
    const el = document.querySelector('#main-view .router-page') as Element;
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$')) as string;
    type Fiber = { memoizedProps?: Record<string, unknown>; child?: Fiber; sibling?: Fiber };
    const queue: Fiber[] = [(el as unknown as Record<string, Fiber>)[key]];
    while (queue.length) {
      const f = queue.shift() as Fiber;
      const router = f.memoizedProps?.router as { navigate(u: string, o: unknown): Promise<boolean> } | undefined;
      if (router && 'route' in (f.memoizedProps ?? {})) return void router.navigate(to as string, { props: routeProps });
      if (f.child) queue.push(f.child);
      if (f.sibling) queue.push(f.sibling);
    }
  }, [url, props] as const);
}
