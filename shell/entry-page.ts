// An entry link to another page paints that page first: home is still built beneath it and does
// its start work, but draws its sections only once it is shown, or once the link has opened
// nothing in its place. Its section loads wait for the page's own first loads, which would
// otherwise queue behind them on the phone's few connections.
import { useSyncExternalStore } from 'react';
import { appData } from './app-data';
import { httpClient } from './http/HttpClient';
import { nextPaint, picturesOnScreenDrawn } from './paint';
import { onPageInit } from './router/page';
import { getQueryVariable } from './utils';

let waiting: boolean | undefined;
const listeners = new Set<() => void>();

/** The page an entry link of the browser build opens over home, if any. */
export function entryRouteOverHome(search: string): string | undefined {
  const route = getQueryVariable(search, 'route');
  return typeof route === 'string' && route !== '' && route !== '/' ? route : undefined;
}

/** Whether home holds back its sections for the entry link's page; read at start, once. */
export function homeWaitsForEntryPage(): boolean {
  waiting ??= !appData.ISPHONE && entryRouteOverHome(window.location.search + window.location.hash) !== undefined;
  return waiting;
}

export function releaseHome(): void {
  if (homeWaitsForEntryPage() === false) return;
  waiting = false;
  for (const listener of [...listeners]) listener();
}

let entryLoaded: Promise<void> | undefined;

// how long covered loads wait at most for the entry page's pictures
const PICTURES_WAIT_MS = 3000;

/**
 * Resolves once the entry link's page has drawn its first screen: it has been built, every load
 * then on its way has answered, and the pictures on screen have come and been drawn. At once
 * without such a page, and as soon as home is shown or the link opened nothing.
 */
export function whenEntryPageLoaded(): Promise<void> {
  entryLoaded ??= !homeWaitsForEntryPage() ? Promise.resolve() : new Promise<void>((resolve) => {
    const done = () => { stopInit(); stopWait(); resolve(); };
    const stopWait = subscribeHomeWait(done);
    const stopInit = onPageInit((page) => {
      if (page.route.path === '/') return;
      stopInit();
      // the page's first loads go out in its start work or just after it
      setTimeout(() => {
        void httpClient.whenIdle().then(nextPaint).then(() => picturesOnScreenDrawn(PICTURES_WAIT_MS)).then(done);
      }, 0);
    });
  });
  return entryLoaded;
}

export function subscribeHomeWait(listener: () => void): () => void {
  listeners.add(listener);
  return () => { listeners.delete(listener); };
}

/** Whether home still holds back for the entry link's page, redrawn when it stops. */
export function useHomeWaiting(): boolean {
  return useSyncExternalStore(subscribeHomeWait, homeWaitsForEntryPage);
}
