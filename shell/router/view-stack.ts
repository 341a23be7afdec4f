/*
 * Keeps the page history of one view and the page instances that stay mounted, and publishes each
 * change as a new snapshot for subscribers to draw. A request goes from `navigate` into a queue,
 * `pump` takes it out, `prepare` matches it and finds or loads the page, and `apply` puts it on
 * the history, closes pages no longer held and commits. The drawing side then has to call
 * `restoreScroll` and `flushCameIn` with the snapshot it drew, since a page hears that it came in
 * only through the latter. History items, live pages and the keep-alive cache share the same
 * instances, so one instance can stand behind several items.
 */
import { matchRoute, resolveUrl, type RouteMatch } from './match';
import type {
  NavigateOptions,
  NavigateTarget,
  NavigationAction,
  NavigationSnapshot,
  PageComponent,
  PageEventHandlers,
  PageEventName,
  PageHandle,
  RouteInfo,
  RouteProps,
  RouteRecord,
  Router,
} from './types';

/** Class of a page's scrolling element whose offset the router saves and restores. */
export const PAGE_CONTENT_CLASS = 'page-content';

/**
 * Shared by each router whose history is still empty, hence frozen. The freeze is shallow:
 * `params` and `query` must not be written to either.
 */
const EMPTY_ROUTE: RouteInfo = Object.freeze({ url: '', path: '', params: {}, query: {} });

export interface HistoryItem {
  readonly instance: PageInstance;
  readonly route: RouteInfo;
  readonly props: RouteProps;
}

/**
 * A mutable holder: `emit` reads `current` when the event happens, so the owner can swap handlers
 * without listening again.
 */
export type HandlersRef = { current: PageEventHandlers };

export class PageInstance {
  readonly handle: PageHandle;
  closed = false;
  /** what the page shows: the history item it came in with last */
  shown: HistoryItem;
  private readonly listeners = new Set<HandlersRef>();
  private element: HTMLElement | null = null;
  private scroll: number[] = [];

  constructor(
    readonly key: string,
    readonly record: RouteRecord,
    readonly component: PageComponent,
    route: RouteInfo,
    props: RouteProps,
    router: Router,
    isTop: (page: PageInstance) => boolean,
  ) {
    this.shown = { instance: this, route, props };
    // The getters below have the handle as their own `this`, so they reach the page through this
    // arrow function. They read `shown` at each access, and a handle kept by a page therefore
    // follows it to a new route.
    const self = () => this;
    this.handle = {
      router,
      get route() { return self().shown.route; },
      get props() { return self().shown.props; },
      isClosed: () => this.closed,
      isActive: () => !this.closed && isTop(this),
    };
  }

  listen(ref: HandlersRef): () => void {
    this.listeners.add(ref);
    return () => { this.listeners.delete(ref); };
  }

  emit(name: PageEventName): void {
    // Iterates over a copy, so handlers may add or remove listeners during the round; one removed
    // meanwhile is still called this time.
    for (const ref of [...this.listeners]) {
      const handler = ref.current[name];
      if (handler) guarded(() => handler(this.handle));
    }
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Offsets of the page's scrolling elements, which hiding it would lose. */
  saveScroll(): number[] {
    // Offsets are kept by position in document order, and `restoreScroll` pairs them by the same
    // index. Without an attached element the list becomes empty.
    this.scroll = this.contents().map((el) => el.scrollTop);
    return this.scroll;
  }

  restoreScroll(): void {
    this.contents().forEach((el, i) => {
      const top = this.scroll[i];
      // Zero and missing offsets are skipped: with [120, 0] saved, only the first element is
      // moved.
      if (top) el.scrollTop = top;
    });
  }

  private contents(): HTMLElement[] {
    return this.element ? [...this.element.querySelectorAll<HTMLElement>(`.${PAGE_CONTENT_CLASS}`)] : [];
  }
}

// A failing page handler must not leave the stack half changed; its error still surfaces.
function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    // Rethrown in a microtask, after the synchronous stack change has finished, where it surfaces
    // as an uncaught error. A promise rejected by a handler does not pass through here.
    queueMicrotask(() => { throw error; });
  }
}

export interface ShownPage {
  readonly instance: PageInstance;
  readonly item: HistoryItem;
  readonly active: boolean;
}

export interface StackSnapshot {
  /** every mounted page, oldest first, so the document order never changes */
  readonly pages: readonly ShownPage[];
}

export interface ViewHooks {
  onNavigate?: (snapshot: NavigationSnapshot) => void;
  onLoadError?: (error: unknown, url: string) => void;
}

interface PendingNavigation {
  url: string;
  options: NavigateOptions;
  resolve: (applied: boolean) => void;
}

type Prepared = { match: RouteMatch; reuse: PageInstance } | { match: RouteMatch; load: PageComponent | Promise<PageComponent> };

/**
 * Counts across all views, so a page key is not repeated even if two stacks carry the same view
 * id.
 */
let pageSeq = 0;

function isThenable<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * The history of one view and the pages it keeps mounted. Navigations run one at a
 * time in the order asked, each loader when its turn comes, so that guards see the
 * state left by the navigation before; `back()` acts at once and drops what is pending.
 */
export class ViewStack {
  readonly router: Router;
  private hooks: ViewHooks = {};
  private routes: readonly RouteRecord[];
  private items: HistoryItem[] = [];
  private alive: PageInstance[] = [];
  /**
   * Keyed by the record object itself, not its path: equal but newly built records passed to
   * `configure` do not find pages cached under the old ones.
   */
  private readonly cache = new Map<RouteRecord, PageInstance>();
  private readonly queue: PendingNavigation[] = [];
  private busy = false;
  /**
   * Raised by `back()`. A load remembers the number it started under, and its page is dropped if
   * the number has changed by the time it arrives.
   */
  private generation = 0;
  // the page that came in, and the snapshot that first draws it
  private cameIn: { instance: PageInstance; reused: boolean; snapshot?: StackSnapshot } | null = null;
  private readonly scrolls: Record<string, number> = {};
  private readonly subscribers = new Set<() => void>();
  private snapshot: StackSnapshot = { pages: [] };

  constructor(readonly viewId: string, routes: readonly RouteRecord[]) {
    this.routes = routes;
    this.router = createRouter(this);
  }

  configure(routes: readonly RouteRecord[], hooks: ViewHooks): void {
    this.routes = routes;
    this.hooks = hooks;
  }

  get top(): HistoryItem | undefined {
    return this.items.at(-1);
  }

  get below(): HistoryItem | undefined {
    return this.items.at(-2);
  }

  get urls(): string[] {
    return this.items.map((i) => i.route.url);
  }

  get scrollHistory(): Readonly<Record<string, number>> {
    return this.scrolls;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => { this.subscribers.delete(listener); };
  };

  getSnapshot = (): StackSnapshot => this.snapshot;

  /**
   * Resolves to true once the page is on the history, and to false when no route matches, the page
   * is already shown, loading fails or `back()` drops the request. With an idle queue and a page
   * that needs no loading, the stack has changed before this returns.
   */
  navigate(target: NavigateTarget, options: NavigateOptions = {}): Promise<boolean> {
    const url = typeof target === 'string' ? target : resolveUrl(this.routes, target);
    // an entry link without a route asks for nothing
    if (typeof url !== 'string' || url === '') return Promise.resolve(false);
    return new Promise((resolve) => {
      this.queue.push({ url, options, resolve });
      this.pump();
    });
  }

  back(): boolean {
    if (this.items.length < 2) return false;
    // A load under way cannot be cancelled, so it is outdated instead. `busy` stays set until it
    // settles, and navigations asked after this call wait for that.
    this.generation += 1;
    for (const pending of this.queue.splice(0)) pending.resolve(false);
    const left = this.items.pop()!;
    this.leave(left.instance);
    const now = this.items.at(-1)!;
    // A kept-alive page may stand in several items with different routes, so it must be pointed
    // back at the item now uncovered. This comes after `leave`, which files the offset under the
    // route shown until then.
    now.instance.shown = now;
    this.cameIn = { instance: now.instance, reused: true };
    this.sweep();
    this.commit('back');
    return true;
  }

  /** Gives back the offsets of a page shown again, once `drawn` is on screen. */
  restoreScroll(drawn: StackSnapshot): void {
    // Must run before `flushCameIn` for the same drawing, because that call clears `cameIn`.
    if (this.cameIn?.reused && this.cameIn.snapshot === drawn) this.cameIn.instance.restoreScroll();
  }

  /** Tells the page that came in last, once `drawn`, which mounts and shows it, is on screen. */
  flushCameIn(drawn: StackSnapshot): void {
    const came = this.cameIn;
    // effects of an older drawing may run before the page is mounted
    if (!came || came.snapshot !== drawn) return;
    // Cleared before any handler runs: a second call with the same snapshot sends nothing, and a
    // navigation started by a handler can set its own value without losing it.
    this.cameIn = null;
    if (came.instance.closed) return;
    const { instance, reused } = came;
    if (reused) instance.emit('pageReinit');
    instance.emit('pageAfterIn');
    const after = instance.record.onPageAfterIn;
    if (after) guarded(() => after({ router: this.router, route: instance.shown.route, page: instance.handle }));
  }

  private pump(): void {
    // Pages at hand are applied within the loop. A promise sets `busy` and ends the loop, and its
    // settling calls `pump` again for the rest of the queue.
    while (!this.busy) {
      const pending = this.queue.shift();
      if (!pending) return;
      let prepared: Prepared | undefined;
      try {
        prepared = this.prepare(pending);
      } catch (error) {
        this.loadFailed(error, pending);
        continue;
      }
      if (!prepared) {
        pending.resolve(false);
      } else if ('reuse' in prepared) {
        pending.resolve(this.apply(pending, prepared.match, prepared.reuse));
      } else if (!isThenable(prepared.load)) {
        pending.resolve(this.applyLoaded(pending, prepared.match, prepared.load));
      } else {
        this.busy = true;
        const generation = this.generation;
        const { match } = prepared;
        prepared.load.then(
          (component) => {
            this.busy = false;
            // When `back()` came in between, the check stops short of `applyLoaded`, so no page
            // instance is created.
            pending.resolve(generation === this.generation && this.applyLoaded(pending, match, component));
            this.pump();
          },
          (error: unknown) => {
            this.busy = false;
            this.loadFailed(error, pending);
            this.pump();
          },
        );
      }
    }
  }

  /**
   * Undefined means there is nothing to open and the request ends quietly with false; a throw,
   * including one from a loader, is reported as a load failure. The comparison with the shown page
   * uses the whole url, so another query counts as another page.
   */
  private prepare(pending: PendingNavigation): Prepared | undefined {
    const found = matchRoute(this.routes, pending.url);
    if (!found) return undefined;
    const { reloadCurrent, ignoreCache, props = {} } = pending.options;
    // a second tap on the link of the shown page opens nothing
    if (this.top?.route.url === pending.url && !reloadCurrent && !ignoreCache) return undefined;
    const { record, route } = found;
    // `ignoreCache` skips only this lookup. The page loaded instead still takes the cache entry in
    // `applyLoaded`.
    const cached = record.keepAlive && !ignoreCache ? this.cache.get(record) : undefined;
    if (cached) return { match: found, reuse: cached };
    if (record.loader) return { match: found, load: record.loader({ ...route, props, router: this.router }) };
    if (record.page) return { match: found, load: record.page };
    throw new Error(`Route "${record.path}" has neither page nor loader`);
  }

  private loadFailed(error: unknown, pending: PendingNavigation): void {
    pending.resolve(false);
    if (this.hooks.onLoadError) this.hooks.onLoadError(error, pending.url);
    else console.error(`The page of "${pending.url}" could not be loaded`, error);
  }

  private applyLoaded(pending: PendingNavigation, found: RouteMatch, component: PageComponent): boolean {
    if (component == null) {
      this.loadFailed(new Error(`The loader of "${found.record.path}" gave no page`), pending);
      return false;
    }
    const { record, route } = found;
    const instance = new PageInstance(
      `${this.viewId}:${(pageSeq += 1)}`, record, component, route, pending.options.props ?? {},
      this.router, (page) => this.top?.instance === page,
    );
    // Has to be registered before `apply`, whose commit draws only the pages in `alive`. Appending
    // keeps them oldest first.
    this.alive.push(instance);
    // Replaces an earlier instance of the same record; `sweep` closes that one unless the history
    // still holds it.
    if (record.keepAlive) this.cache.set(record, instance);
    return this.apply(pending, found, instance, false);
  }

  private apply(pending: PendingNavigation, found: RouteMatch, instance: PageInstance, reused = true): boolean {
    const { reloadCurrent, clearPreviousHistory, props = {} } = pending.options;
    const before = this.top;
    // Runs before `shown` changes below. A reused page can also be the one on top, and its offset
    // belongs under the old url.
    if (before) this.leave(before.instance);
    const item: HistoryItem = { instance, route: found.route, props };
    instance.shown = item;
    const replacing = Boolean(reloadCurrent && before);
    if (replacing) this.items.pop();
    this.items.push(item);
    // Drops all but the item just pushed: of 4 items, splice(0, 3) leaves the last.
    if (clearPreviousHistory) this.items.splice(0, this.items.length - 1);
    this.cameIn = { instance, reused };
    this.sweep();
    this.commit(replacing ? 'replace' : 'navigate');
    return true;
  }

  private leave(instance: PageInstance): void {
    // Only the first scrolling element goes into the per-url record, 0 if the page has none; a
    // later visit to the same url overwrites it.
    const [first = 0] = instance.saveScroll();
    this.scrolls[instance.shown.route.url] = first;
    instance.emit('pageBeforeOut');
  }

  // A page lives while the history or the keep-alive cache holds it; the rest are closed.
  private sweep(): void {
    const held = new Set<PageInstance>(this.items.map((i) => i.instance));
    for (const kept of this.cache.values()) held.add(kept);
    const gone = this.alive.filter((p) => !held.has(p));
    if (gone.length === 0) return;
    this.alive = this.alive.filter((p) => held.has(p));
    for (const page of gone) {
      // Sent before `closed` is set and before the commit, so handlers still find an open page
      // that subscribers have not been told to unmount.
      page.emit('pageBeforeRemove');
      page.closed = true;
    }
  }

  private commit(action: NavigationAction): void {
    const top = this.top?.instance;
    this.snapshot = {
      pages: this.alive.map((instance) => ({ instance, item: instance.shown, active: instance === top })),
    };
    // Tied before the listeners run, since one that draws at once would otherwise find no matching
    // snapshot in `flushCameIn`.
    if (this.cameIn) this.cameIn.snapshot = this.snapshot;
    for (const listener of [...this.subscribers]) listener();
    this.hooks.onNavigate?.({ viewId: this.viewId, url: this.top?.route.url ?? '', history: this.urls, action });
  }
}

function createRouter(stack: ViewStack): Router {
  return {
    viewId: stack.viewId,
    navigate: (target, options) => stack.navigate(target, options),
    back: () => stack.back(),
    // These getters ask the stack at each access; a value copied out of the router goes stale with
    // the next navigation.
    get currentRoute() { return stack.top?.route ?? EMPTY_ROUTE; },
    get previousRoute() { return stack.below?.route; },
    get history() { return stack.urls; },
    get scrollHistory() { return stack.scrollHistory; },
  };
}
