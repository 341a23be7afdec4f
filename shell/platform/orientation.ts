type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Locks to portrait where the platform offers a lock; a refusal (browsers outside full screen) is fine. */
export function lockPortrait(): void {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
  if (typeof orientation?.lock !== 'function') return;
  try {
    void orientation.lock('portrait-primary').catch(() => undefined);
  } catch {
    // not offered here
  }
}
