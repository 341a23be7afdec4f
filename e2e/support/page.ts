// What the suites read off the shop's pages, and the waits they share.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PERSIST_KEY } from './storage';

/** The time a move between pages may take: a page's first opening loads its chunk. */
export const NAV = { timeout: 8000 };

/** The entry link of a route, with the props the page is opened with. */
export const entry = (route: string, props?: Record<string, unknown>) => `/?route=${route}${props ? '&props=' + JSON.stringify(props) : ''}`;

// Two readings of "the page on screen": any view's (the start view's guide as well), and the main
// view's alone. Suites keep the one they were written against.
/** The shown page of any view. */
export const shown = (page: Page) => page.locator('.router-page:visible');
export const shownUrl = (page: Page) => shown(page).getAttribute('data-url');
/** The page the main view shows. */
export const mainShown = (page: Page) => page.locator('#main-view > .router-page:visible');
export const mainShownUrl = (page: Page) => mainShown(page).getAttribute('data-url');
// read at once, so that a poll is never held up by a page still loading its chunk
/** The route of any view's shown page, read at once. */
export const shownUrlNow = (page: Page) => page.evaluate(() => {
  const pages = [...document.querySelectorAll<HTMLElement>('#app .router-page')];
  return pages.find((el) => el.checkVisibility())?.getAttribute('data-url') ?? null;
});
/** The route of the main view's shown page, read at once. */
export const mainShownUrlNow = (page: Page) => page.evaluate(() =>
  [...document.querySelectorAll<HTMLElement>('#main-view > .router-page')].find((e) => e.checkVisibility())?.dataset.url ?? null);

/** Where a navigation lands; a page's first opening loads its chunk. */
export const landsOn = (page: Page, url: string | RegExp) => {
  const where = expect.poll(() => shownUrlNow(page), { timeout: 8000 });
  return typeof url === 'string' ? where.toBe(url) : where.toMatch(url);
};

/** Taps once the preloader is gone: a tap on its mask would be lost, as a shopper's is. */
export async function tap(page: Page, target: Locator) {
  await expect.poll(() => page.locator('.adm-toast-loading').count(), { timeout: 8000 }).toBe(0);
  await target.click();
}

/** A suite's poll with its own patience. */
export const pollWithin = (timeout: number) => <T,>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout });

/** How many pages of the view stack are at a route, shown or not. */
export const pagesAt = (page: Page, url: string) => page.locator(`.router-page[data-url="${url}"]`).count();
/** A form field of the shown page by its placeholder. */
export const field = (page: Page, placeholder: string) => shown(page).getByPlaceholder(placeholder);
/** As `field`, of the fields on screen only (the login page keeps both ways' forms). */
export const visibleField = (page: Page, placeholder: string) => shown(page).getByPlaceholder(placeholder).filter({ visible: true });
/** The tabs of the tab bar. */
export const tabBarTabs = (page: Page) => page.locator('.vm-tabbar .vm-tab');
export const toastText = (page: Page) => page.locator('.adm-toast-main').innerText();
export const dialog = (page: Page) => page.locator('.adm-dialog');
/** The texts of the main view's shown page at a selector. */
export const mainShownTexts = (page: Page, selector: string) => mainShown(page).locator(selector).allInnerTexts();
/** Taps the back arrow of the main view's shown page. */
export const tapBack = (page: Page) => mainShown(page).locator('.adm-nav-bar-back').click();
/** A text with its runs of white space made one space. */
export const words = async (text: Promise<string>) => (await text).replace(/\s+/g, ' ').trim();

/** The toast of an SMS code asked for. */
export const CODE_SENT = '验证码已发送，请注意查收';

/** The sum in the checkout bar. */
export const checkoutBarText = (page: Page) => shown(page).locator('.checkout-bar-sum').innerText();
/** The goods page the main view shows. */
export const goodsPage = (page: Page) => page.locator('#main-view > .router-page:visible .goods-page');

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
