import { createContext, useContext, useLayoutEffect, useRef } from 'react';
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
