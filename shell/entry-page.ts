// An entry link to another page paints that page first: home is still built beneath it and does
// its start work, but draws its sections only once it is shown, or once the link has opened
// nothing in its place.
import { appData } from './app-data';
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

export function subscribeHomeWait(listener: () => void): () => void {
  listeners.add(listener);
  return () => { listeners.delete(listener); };
}
