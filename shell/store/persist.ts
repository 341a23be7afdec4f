// Persisted slices live in the web view's local storage beside an expiry stamp.
import type { Storage as PersistStorage } from 'redux-persist';

export const EXPIRY_KEY = 'persistencyExpiration';
export const PERSIST_KEY = 'persist:velmora';
export const PERSISTED_SLICES = ['login', 'rootPersist'] as const;

export interface ExpiringStorageOptions {
  backend: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  periodMs: number;
  now?: () => number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A stored state is usable only if every persisted slice is a record of the expected kinds. */
export function readableState(text: string | null): boolean {
  if (text === null) return true;
  try {
    const outer = JSON.parse(text);
    if (!isRecord(outer)) return false;
    for (const slice of PERSISTED_SLICES) {
      if (outer[slice] === undefined) continue;
      const inner = JSON.parse(String(outer[slice]));
      if (!isRecord(inner)) return false;
      if (slice === 'login') {
        if ('loginUserInfo' in inner && !isRecord(inner.loginUserInfo)) return false;
        if ('loginStatus' in inner && typeof inner.loginStatus !== 'boolean') return false;
        if ('loginWay' in inner && inner.loginWay !== 1 && inner.loginWay !== 2) return false;
      } else {
        if ('getH5Config' in inner && !isRecord(inner.getH5Config)) return false;
        if ('cartNumber' in inner && typeof inner.cartNumber !== 'number') return false;
        if ('isHaveGuidePage' in inner && typeof inner.isHaveGuidePage !== 'boolean') return false;
      }
    }
    return true;
  } catch {
    return false;
  }
}

/** Drops a stored state that has expired or cannot be read, so the app starts clean. */
export function checkStoredState({ backend, now = Date.now }: ExpiringStorageOptions): void {
  const stamp = Number(backend.getItem(EXPIRY_KEY));
  const expired = backend.getItem(EXPIRY_KEY) !== null && Number.isFinite(stamp) && now() > stamp;
  if (expired || !readableState(backend.getItem(PERSIST_KEY))) backend.removeItem(PERSIST_KEY);
}

export function expiringStorage(options: ExpiringStorageOptions): PersistStorage {
  const { backend, periodMs, now = Date.now } = options;
  return {
    getItem: async (key: string) => backend.getItem(key),
    setItem: async (key: string, value: string) => {
      backend.setItem(key, value);
      // the stamp follows each write, one tick later
      setTimeout(() => backend.setItem(EXPIRY_KEY, String(now() + periodMs)), 0);
    },
    removeItem: async (key: string) => backend.removeItem(key),
  };
}
