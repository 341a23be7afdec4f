import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { PageEventHandlers, PageHandle } from './types';
import type { PageInstance } from './view-stack';

export const PageContext = createContext<PageInstance | null>(null);

function useInstance(hook: string): PageInstance {
  const instance = useContext(PageContext);
  if (!instance) throw new Error(`${hook} must be called inside a page of a View`);
  return instance;
}

/** The page this component belongs to: its router, route, props and closed state. */
export function usePage(): PageHandle {
  return useInstance('usePage').handle;
}

/** Handlers of the page's life cycle; the latest ones given are called. */
export function usePageEvents(handlers: PageEventHandlers): void {
  const instance = useInstance('usePageEvents');
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  // layout phase, so that the first pageAfterIn, sent after mounting, finds them
  useLayoutEffect(() => instance.listen(latest), [instance]);
}

/**
 * Work a page does once, when it is built (not each time it is shown again: that is
 * pageReinit). It runs after the first draw with that draw's values; a returned function runs
 * when the page is removed.
 */
export function usePageInit(init: () => void | (() => void)): void {
  // outside a view (a component drawn on its own) there is no page to announce
  const instance = useContext(PageContext);
  const first = useRef(init);
  useEffect(() => {
    const end = first.current();
    if (instance) for (const listener of [...initListeners]) listener(instance.handle);
    return end;
  }, [instance]);
}

const initListeners = new Set<(page: PageHandle) => void>();

/** Called after each page's start work has run (its first loads are then on their way). */
export function onPageInit(listener: (page: PageHandle) => void): () => void {
  initListeners.add(listener);
  return () => { initListeners.delete(listener); };
}
