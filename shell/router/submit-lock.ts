import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * How long a control stays held after a success that leaves it on the screen. A finger that taps
 * three times in a row (60 to 150 ms apart) means one press, also when the answer came at once.
 */
export const SUBMIT_SETTLE_MS = 400;

export interface SubmitLockState {
  /** a request of the control is out: its button shows that it is working */
  busy: boolean;
  /** busy, or just succeeded: a press does nothing and the control is drawn disabled */
  held: boolean;
}

const FREE: SubmitLockState = Object.freeze({ busy: false, held: false });
const BUSY: SubmitLockState = Object.freeze({ busy: true, held: true });
const SETTLING: SubmitLockState = Object.freeze({ busy: false, held: true });

export class SubmitLock {
  private current: SubmitLockState = FREE;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly settleMs = SUBMIT_SETTLE_MS) {}

  get state(): SubmitLockState { return this.current; }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  };

  getSnapshot = (): SubmitLockState => this.current;

  private set(next: SubmitLockState): void {
    if (next === this.current) return;
    this.current = next;
    this.listeners.forEach((l) => l());
  }

  /** Takes the lock for one press; false while another press holds it. */
  acquire = (): boolean => {
    if (this.current.held || this.closed) return false;
    this.set(BUSY);
    return true;
  };

  /**
   * The request has settled. After a failure the control is live again at once, so the shopper
   * may try again; after a success, a moment later.
   */
  release = (succeeded = false): void => {
    if (!this.current.busy) return;
    clearTimeout(this.timer);
    if (!succeeded) {
      this.set(FREE);
      return;
    }
    this.set(SETTLING);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.closed) this.set(FREE);
    }, this.settleMs);
  };

  /**
   * One press: runs `task` unless the lock is held, and holds it until what `task` returns has
   * settled; `task` resolves `true` for a success. A task that empties what the control acts on
   * waits for the reload before it resolves.
   */
  run = (task: () => unknown): void => {
    if (!this.acquire()) return;
    let out: unknown;
    try {
      out = task();
    } catch (err) {
      this.release();
      throw err;
    }
    void Promise.resolve(out).then((ok) => this.release(ok === true), () => this.release());
  };

  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.listeners.clear();
  }
}

export interface SubmitLockHandle extends SubmitLockState {
  acquire(): boolean;
  release(succeeded?: boolean): void;
  run(task: () => unknown): void;
}

/**
 * The in-flight lock of a submitting control (or of a page's submitting controls together):
 * a second press while the first one's request is out does nothing.
 */
export function useSubmitLock(): SubmitLockHandle {
  const [lock] = useState(() => new SubmitLock());
  useEffect(() => {
    lock.open();
    return () => lock.close();
  }, [lock]);
  const state = useSyncExternalStore(lock.subscribe, lock.getSnapshot);
  return { ...state, acquire: lock.acquire, release: lock.release, run: lock.run };
}
