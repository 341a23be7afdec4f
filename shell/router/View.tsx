import { createElement, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { PageContext } from './page';
import type { NavigationSnapshot, Router, RouteRecord } from './types';
import { ViewStack, type HistoryItem, type PageInstance } from './view-stack';

export interface ViewProps {
  id: string;
  routes: readonly RouteRecord[];
  /** the first page, loaded when the view mounts */
  initialUrl: string;
  hidden?: boolean;
  className?: string;
  /** after every navigation, for the store */
  onNavigate?: (snapshot: NavigationSnapshot) => void;
  /** once, before the first page loads */
  onRouter?: (router: Router) => void;
  /** a loader failed or gave no page; the view stays where it was */
  onLoadError?: (error: unknown, url: string) => void;
}

const HIDDEN: CSSProperties = { display: 'none' };

/**
 * A stack of pages. Covered pages stay mounted and only hidden, so their state,
 * timers and pending answers live on; React's Activity would stop their effects.
 */
export function View({ id, routes, initialUrl, hidden, className, onNavigate, onRouter, onLoadError }: ViewProps) {
  const [stack] = useState(() => new ViewStack(id, routes));
  useLayoutEffect(() => {
    stack.configure(routes, { onNavigate, onLoadError });
  });
  const started = useRef(false);
  // layout phase: a page given directly is drawn before the first paint, with no blank flash
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    onRouter?.(stack.router);
    void stack.navigate(initialUrl);
  }, [stack, initialUrl, onRouter]);

  const snapshot = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  useLayoutEffect(() => {
    stack.restoreScroll(snapshot);
  }, [stack, snapshot]);
  useEffect(() => {
    stack.flushCameIn(snapshot);
  }, [stack, snapshot]);

  return (
    <div id={id} className={className ? `router-view ${className}` : 'router-view'} style={hidden ? HIDDEN : undefined}>
      {snapshot.pages.map(({ instance, item, active }) => (
        <PageHost key={instance.key} instance={instance} item={item} active={active} />
      ))}
    </div>
  );
}

interface PageHostProps {
  instance: PageInstance;
  item: HistoryItem;
  active: boolean;
}

const PageHost = memo(function PageHost({ instance, item, active }: PageHostProps) {
  const attach = useCallback((el: HTMLDivElement | null) => instance.attach(el), [instance]);
  // covering or uncovering a page changes only its wrapper, not the page
  const page = useMemo(() => {
    const { key: _key, ...spread } = item.props;
    return createElement(instance.component, { ...spread, router: instance.handle.router, route: item.route, props: item.props });
  }, [instance, item]);
  return (
    <div ref={attach} className="router-page" data-url={item.route.url} style={active ? undefined : HIDDEN}>
      <PageContext value={instance}>{page}</PageContext>
    </div>
  );
});
