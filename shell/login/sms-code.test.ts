/*
 * Drives SmsCountDown on a fake clock and reads it through codeButtonText, as the button does.
 * Each test builds its own counter, begins it and then advances time to make ticks run. The timer
 * count shows whether an interval was doubled or left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeButtonText, SmsCountDown } from './sms-code';

describe('SMS-code count-down', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  const texts = (c: SmsCountDown) => codeButtonText(c.state);

  it('counts 60s down to 1s, one second per tick, then offers a new code', () => {
    const c = new SmsCountDown();
    expect(texts(c)).toBe('获取验证码');
    c.beginCountDown();
    expect(texts(c)).toBe('60s');
    vi.advanceTimersByTime(1000);
    expect(texts(c)).toBe('59s');
    // 58 more ticks take 59 down to 1.
    vi.advanceTimersByTime(58_000);
    expect(texts(c)).toBe('1s');
    // The tick at 1 goes to afterEnd, so "0s" is never shown and the state returns to 60, idle.
    vi.advanceTimersByTime(1000);
    expect(c.state).toEqual({ isGetvalidCode: false, countdownTime: 60 });
    expect(c.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // a new accepted code starts a full minute again
    c.beginCountDown();
    expect(texts(c)).toBe('60s');
  });

  it('keeps one timer when a second code is accepted while counting', () => {
    const c = new SmsCountDown();
    c.beginCountDown();
    vi.advanceTimersByTime(5000);
    c.beginCountDown();
    expect(vi.getTimerCount()).toBe(1);
    // The second begin returned early: 60 less five ticks, not a restart.
    expect(texts(c)).toBe('55s');
    vi.advanceTimersByTime(1000);
    expect(texts(c)).toBe('54s');
  });

  it('stops for good when the page closes', () => {
    const c = new SmsCountDown();
    const seen = vi.fn();
    c.subscribe(seen);
    c.beginCountDown();
    vi.advanceTimersByTime(3000);
    // Forgets the calls made so far, so that any later one must come after stop.
    seen.mockClear();
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    c.beginCountDown();
    expect(vi.getTimerCount()).toBe(0);
    expect(seen).not.toHaveBeenCalled();
    expect(texts(c)).toBe('57s');
  });

  it('tells subscribers of each change and lets them go', () => {
    const c = new SmsCountDown();
    const seen = vi.fn();
    const off = c.subscribe(seen);
    c.beginCountDown();
    vi.advanceTimersByTime(2000);
    // One call for the begin and one for each of two ticks.
    expect(seen).toHaveBeenCalledTimes(3);
    off();
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveBeenCalledTimes(3);
  });
});
