/*
 * Drives `SubmitLock` directly, without React, through its free, busy and settling states. Fake
 * timers hold the clock still, so the settle time passes only when a test advances it. Each test
 * builds its own lock, so none inherits a held state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubmitLock, SUBMIT_SETTLE_MS } from './submit-lock';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * Advancing by 0 ms lets waiting promise callbacks run, the lock's release among them, without
 * using up any settle time.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the submit lock', () => {
  it('lets one press through while its request is out', async () => {
    const lock = new SubmitLock();
    let answer!: (ok: boolean) => void;
    // Keeping the resolver in `answer` leaves the request out until the test settles it.
    const task = vi.fn(() => new Promise<boolean>((r) => { answer = r; }));
    lock.run(task);
    lock.run(task);
    lock.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    expect(lock.state).toEqual({ busy: true, held: true });
    answer(false);
    await flush();
    expect(lock.state).toEqual({ busy: false, held: false });
    lock.run(task);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', () => Promise.resolve(undefined), false],
    ['a failed request', () => Promise.reject(new Error('lost')), false],
    ['a success', () => Promise.resolve(true), true],
  ])('after %s is live again %s', async (_name, task, settles) => {
    const lock = new SubmitLock();
    lock.run(task);
    await flush();
    expect(lock.state.busy).toBe(false);
    expect(lock.state.held).toBe(settles);
    // the taps of the same burst that come after a quick success do nothing
    expect(lock.acquire()).toBe(!settles);
    // After a failure the `acquire` above has just taken the free lock, so the settle wait applies
    // to a success alone.
    if (!settles) return;
    await vi.advanceTimersByTimeAsync(SUBMIT_SETTLE_MS);
    expect(lock.acquire()).toBe(true);
  });

  it('stays held while a success waits for the reload of what it emptied', async () => {
    const lock = new SubmitLock();
    let reloaded!: () => void;
    // `reloaded` is assigned in a promise callback, so the lock must be flushed once before it can
    // be called.
    lock.run(() => Promise.resolve().then(() => new Promise<void>((r) => { reloaded = r; })).then(() => true));
    await flush();
    expect(lock.state.busy).toBe(true);
    expect(lock.acquire()).toBe(false);
    reloaded();
    await flush();
    expect(lock.state).toEqual({ busy: false, held: true });
  });

  it('frees itself when the task throws, and takes no press after it is closed', () => {
    const lock = new SubmitLock();
    // A synchronous throw leaves no promise to wait for: `run` releases the lock, then passes the
    // error on to the caller.
    expect(() => lock.run(() => { throw new Error('bad input'); })).toThrow('bad input');
    expect(lock.state.held).toBe(false);
    lock.close();
    expect(lock.acquire()).toBe(false);
  });

  it('tells its subscribers each change', async () => {
    const lock = new SubmitLock();
    const seen: boolean[] = [];
    lock.subscribe(() => seen.push(lock.state.held));
    lock.run(() => Promise.resolve(true));
    await flush();
    await vi.advanceTimersByTimeAsync(SUBMIT_SETTLE_MS);
    // Busy and settling both read as held but are separate changes, hence two `true` entries
    // before the timer frees the lock.
    expect(seen).toEqual([true, true, false]);
  });
});
