// The chat's web analytics. The package ships no vendor script: events go to a queue that an
// adapter for the real service drains; without a site id nothing is queued at all.

export interface AnalyticsOptions {
  siteId: string;
  customId: string;
  autoReport: boolean;
  /** the address's hash and query parts are not told apart */
  distinguishHashAndQuery: boolean;
  performance: boolean;
  ignoreParams: string[];
}

export type AnalyticsRecord =
  | { kind: 'init'; options: AnalyticsOptions }
  | { kind: 'pageview'; page: string }
  | { kind: 'event'; id: string; params: Record<string, string> };

export interface Analytics {
  init(siteId: string, customId: string): void;
  event(id: string, params: Record<string, string>): void;
  readonly queue: AnalyticsRecord[];
}

export function createAnalytics(): Analytics {
  let options: AnalyticsOptions | null = null;
  const queue: AnalyticsRecord[] = [];
  return {
    queue,
    init(siteId, customId) {
      if (!siteId || options) return;
      options = { siteId, customId, autoReport: true, distinguishHashAndQuery: false, performance: false, ignoreParams: [] };
      queue.push({ kind: 'init', options });
      queue.push({ kind: 'pageview', page: location.pathname });
    },
    event(id, params) {
      if (options) queue.push({ kind: 'event', id, params });
    },
  };
}

/** The one analytics of the chat page. */
export const analytics = createAnalytics();
