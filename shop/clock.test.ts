/*
 * Exercises the clock module in three groups: reading server texts as dates, counting what is left
 * until a target, and sharing one ticker. The parsing cases need no fake clock, while the other
 * two groups install one before each test and restore the real one afterwards, so no fake time
 * leaks between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseServerDateTime, remainingUntil, subscribeTick, TICK_MS } from './clock';

describe('parseServerDateTime', () => {
  it.each([
    ['2024-01-05 08:03:09', new Date(2024, 0, 5, 8, 3, 9)],
    ['2024-1-5 8:3:9', new Date(2024, 0, 5, 8, 3, 9)],
    ['2024-01-05 08:03', new Date(2024, 0, 5, 8, 3, 0)],
    ['2024/01/05 08:03:09', new Date(2024, 0, 5, 8, 3, 9)],
    ['2024-01-05', new Date(2024, 0, 5)],
    [' 2024-12-31 23:59:59 ', new Date(2024, 11, 31, 23, 59, 59)],
  ])('reads %j as China time (the run keeps China time)', (text, date) => {
    expect(parseServerDateTime(text)?.valueOf()).toBe(date.valueOf());
  });

  it.each(['2024-02-30 10:00:00', '2024-13-01 00:00:00', '2024-01-05 24:00:00', '2024-01-05T08:03:09Z', 'soon', '', null, 17000])(
    'refuses %j', (text) => {
      expect(parseServerDateTime(text)).toBeUndefined();
    },
  );
});

describe('remainingUntil', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // All targets below count from this local time: 11:02:03 is 3600 + 120 + 3 = 3723 seconds
    // away, and 16:00 the next day is 30 hours, not a day and six.
    vi.setSystemTime(new Date(2024, 0, 5, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['2024-01-05 11:02:03', 3723, 1, 2, 3],
    ['2024-01-06 16:00:00', 30 * 3600, 30, 0, 0],
    ['2024-01-05 09:00:00', 0, 0, 0, 0],
    ['not a time', 0, 0, 0, 0],
  ])('until %s', (target, total, h, m, s) => {
    expect(remainingUntil(target)).toEqual({ remainingTime: total, remainingHour: h, remainingMin: m, remainingSce: s });
  });

  it('takes dates and epoch milliseconds as well', () => {
    expect(remainingUntil(new Date(2024, 0, 5, 10, 0, 5)).remainingSce).toBe(5);
    expect(remainingUntil(Date.now() + 65_000).remainingMin).toBe(1);
  });

  it('moves with the clock', () => {
    // Fake timers move Date.now() too, so it is now 10:00:03 and 7 seconds are left.
    vi.advanceTimersByTime(3000);
    expect(remainingUntil('2024-01-05 10:00:10').remainingSce).toBe(7);
  });
});

describe('subscribeTick', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks each second for its listeners and stops when the last one leaves', () => {
    const a = vi.fn();
    const b = vi.fn();
    const stopA = subscribeTick(a);
    const stopB = subscribeTick(b);
    vi.advanceTimersByTime(TICK_MS * 2);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2]);
    stopA();
    vi.advanceTimersByTime(TICK_MS);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 3]);
    stopB();
    // The ticker's timer lives at module level, so one left running here would also reach later
    // tests.
    expect(vi.getTimerCount()).toBe(0);
  });
});
