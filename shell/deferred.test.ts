/*
 * Checks that deferred code shares one load among its callers and keeps its result, while a
 * rejected load is forgotten so that the next call starts another.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from './deferred';

describe('deferred code', () => {
  it('is loaded once for every page that asks', async () => {
    const load = vi.fn(async () => ({ name: 'carousel' }));
    const code = deferred(load);
    // Both calls come before the load settles, so the second must receive the pending promise.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.loaded).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is asked for again after a load that failed', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('lost connection')).mockResolvedValueOnce({ name: 'sheets' });
    const code = deferred(load);
    await expect(code.load()).rejects.toThrow('lost connection');
    expect(code.loaded).toBeUndefined();
    expect(await code.load()).toEqual({ name: 'sheets' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
