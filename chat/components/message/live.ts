import { useCallback, useSyncExternalStore } from 'react';
import type { Message } from '../../im';

/** Redraws its component whenever the live record changes; a plain record never changes. */
export function useLive(message: Message): number {
  const subscribe = useCallback(
    (listener: () => void) => (typeof message.subscribe === 'function' ? message.subscribe(listener) : () => undefined),
    [message],
  );
  return useSyncExternalStore(subscribe, () => message.version ?? 0);
}
