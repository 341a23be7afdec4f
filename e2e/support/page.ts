import type { Page } from 'playwright-core';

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
