/**
 * The view stack: views holding a history of pages, routes with loaders and keep-alive,
 * named routes, route props and page events.
 *
 * - A page gets `{ router, route, props }` and the route props spread beside them.
 * - `usePage()` gives its handle (router, route, props, `isClosed()`, `isActive()`);
 *   `usePageEvents()` its life cycle: pageAfterIn each time it has come in,
 *   pageReinit first when it is shown again, pageBeforeOut before it is covered or left,
 *   pageBeforeRemove before it is removed and closed.
 * - Navigating to the shown url does nothing unless `reloadCurrent` or `ignoreCache` is given.
 * - A scrolling element with the class `PAGE_CONTENT_CLASS` gets its offset back when its
 *   page is shown again; the first one's is kept in `router.scrollHistory` by url.
 */
export { View, type ViewProps } from './View';
export { usePage, usePageEvents, usePageInit, onPageInit } from './page';
export { useSubmitLock, SubmitLock, SUBMIT_SETTLE_MS, type SubmitLockHandle } from './submit-lock';
export { matchRoute, resolveUrl, isCatchAll, splitUrl, type RouteMatch } from './match';
export { PAGE_CONTENT_CLASS } from './view-stack';
export { definePage } from './define-page';
export type * from './types';
