import type { ComponentType } from 'react';

export type RouteParams = Record<string, string>;
export type RouteQuery = Record<string, string>;
/** What the opener handed to a page; the route's contract, untyped at run time. */
export type RouteProps = Record<string, unknown>;

/** One address of a view, split into its parts. */
export interface RouteInfo {
  /** the address as navigated to, query included */
  readonly url: string;
  /** the address without query and hash */
  readonly path: string;
  readonly params: RouteParams;
  readonly query: RouteQuery;
  /** the route record's name, when it has one */
  readonly name?: string;
}

/** What every page receives. The route props are also spread as props of their own
 * (`cartList` reads as `props.cartList` or as the prop `cartList`); a route prop named
 * `router`, `route`, `props` or `key` is only reachable through `props`. */
export interface PageBaseProps {
  router: Router;
  route: RouteInfo;
  props: RouteProps;
}
export type PageProps<P extends object = RouteProps> = PageBaseProps & P;
export type PageComponent = ComponentType<PageProps>;

export interface LoaderContext extends RouteInfo {
  props: RouteProps;
  router: Router;
}

export interface PageAfterInContext {
  router: Router;
  route: RouteInfo;
  page: PageHandle;
}

export interface RouteRecord {
  /** path-to-regexp syntax; "(.*)" or "*" is the catch-all */
  path: string;
  name?: string;
  page?: PageComponent;
  /** Runs on every load of the route (guards decide each time); takes precedence over `page`. */
  loader?: (ctx: LoaderContext) => Promise<PageComponent> | PageComponent;
  /** built once, kept mounted while away and reused when the route is opened again */
  keepAlive?: boolean;
  /** runs after the page's own pageAfterIn, each time the page of this route has come in */
  onPageAfterIn?: (ctx: PageAfterInContext) => void;
}

export interface NavigateOptions {
  props?: RouteProps;
  /** the new page takes the current page's place in the history */
  reloadCurrent?: boolean;
  /** build the page anew even when a kept-alive one exists */
  ignoreCache?: boolean;
  /** the new page becomes the only entry of the history */
  clearPreviousHistory?: boolean;
}

export type NavigateTarget = string | { name: string; params?: RouteParams };

export interface Router {
  readonly viewId: string;
  /** Resolves to true once the page is shown, false when the navigation was skipped,
   * superseded by `back()` or its page failed to load. Throws for an unknown route name. */
  navigate(target: NavigateTarget, options?: NavigateOptions): Promise<boolean>;
  /** Removes the current page and shows the one below it; false when there is none. */
  back(): boolean;
  /** the shown page's route; all fields empty before the first page has come in */
  readonly currentRoute: RouteInfo;
  /** the route of the page below the current one, which `back()` would show */
  readonly previousRoute: RouteInfo | undefined;
  /** the urls of the history, oldest first */
  readonly history: string[];
  /** the offset of the first `.page-content` element of each url's page, saved when it was left */
  readonly scrollHistory: Readonly<Record<string, number>>;
}

export type NavigationAction = 'navigate' | 'back' | 'replace';

/** Plain, serialisable record of a view after a navigation, for the store. */
export interface NavigationSnapshot {
  viewId: string;
  url: string;
  history: string[];
  action: NavigationAction;
}

export interface PageHandle {
  readonly router: Router;
  readonly route: RouteInfo;
  readonly props: RouteProps;
  /** true once the page has been removed; late answers should then be dropped */
  isClosed(): boolean;
  /** true while the page is the shown page of its view */
  isActive(): boolean;
}

export type PageEventName = 'pageAfterIn' | 'pageReinit' | 'pageBeforeOut' | 'pageBeforeRemove';
export type PageEventHandlers = Partial<Record<PageEventName, (page: PageHandle) => void>>;
