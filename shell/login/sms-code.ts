// The SMS-code button's 60 s count-down, shared by every page that asks for a code.
// One timer per page; it stops for good when the page closes.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePage, usePageEvents } from '../router';
import { isSuccess } from '../http/api';
import { toast } from '../dialogs';
import { sendSmsCode } from './api';

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;
export const CODE_BUTTON_TEXT = '获取验证码';
export const CODE_FAILED = '获取验证码失败';

export interface CountDownState {
  /** a count-down is running: the button is disabled and shows the seconds left */
  isGetvalidCode: boolean;
  countdownTime: number;
}

export const COUNTDOWN_IDLE: Readonly<CountDownState> = Object.freeze({ isGetvalidCode: false, countdownTime: COUNTDOWN_SECONDS });

/** "60s" down to "1s" while running, else "获取验证码". */
export function codeButtonText(state: CountDownState): string {
  return state.isGetvalidCode ? `${state.countdownTime}s` : CODE_BUTTON_TEXT;
}

export interface CountDownTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

const globalTimers: CountDownTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

export class SmsCountDown {
  private current: CountDownState = COUNTDOWN_IDLE;
  private timer: unknown = undefined;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: CountDownTimers = globalTimers) {}

  get state(): CountDownState {
    return this.current;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  };

  getSnapshot = (): CountDownState => this.current;

  private set(next: CountDownState): void {
    if (next.isGetvalidCode === this.current.isGetvalidCode && next.countdownTime === this.current.countdownTime) return;
    this.current = next;
    this.listeners.forEach((l) => l());
  }

  /**
   * Starts after an accepted code request. A count-down already running is left alone, so a
   * second accepted answer never adds a second timer; after close nothing starts.
   */
  beginCountDown(): void {
    if (this.closed || this.running) return;
    this.set({ isGetvalidCode: true, countdownTime: this.current.countdownTime > 0 ? this.current.countdownTime : COUNTDOWN_SECONDS });
    this.timer = this.timers.setInterval(() => this.countdownFn(), COUNTDOWN_TICK_MS);
  }

  /** One tick: one second less, or the end at 1. */
  countdownFn(): void {
    if (this.closed) return;
    if (this.current.countdownTime <= 1) this.afterEnd();
    else this.set({ isGetvalidCode: true, countdownTime: this.current.countdownTime - 1 });
  }

  /** The button offers a new code again. */
  afterEnd(): void {
    this.clearTimer();
    if (!this.closed) this.set(COUNTDOWN_IDLE);
  }

  /** The page has closed: the timer stops and nothing changes any more. */
  stop(): void {
    this.closed = true;
    this.clearTimer();
    this.listeners.clear();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }
}

export interface SmsCodeButton extends CountDownState {
  /** the button's text: the seconds left or "获取验证码" */
  text: string;
  beginCountDown(): void;
}

/** The count-down of the page this is called in; stopped when that page closes. */
export function useSmsCountDown(): SmsCodeButton {
  const page = usePage();
  const [countDown] = useState(() => new SmsCountDown());
  usePageEvents({ pageBeforeRemove: () => countDown.stop() });
  useEffect(() => () => countDown.stop(), [countDown]);
  const state = useSyncExternalStore(countDown.subscribe, countDown.getSnapshot);
  return {
    ...state,
    text: codeButtonText(state),
    beginCountDown: () => { if (!page.isClosed()) countDown.beginCountDown(); },
  };
}

/**
 * Asks the server to send a code to a phone. Its text (`data`) or refusal (`message`) is shown
 * even after the page has closed, unless `quietAfterClose`; `onSent` runs only while the page is open.
 */
export function requestSmsCode(
  Mobile: string, page: { isClosed(): boolean }, onSent: () => void, options: { quietAfterClose?: boolean } = {},
): void {
  const quiet = () => options.quietAfterClose === true && page.isClosed();
  sendSmsCode({ Mobile }).then((res) => {
    const { message } = res;
    if (quiet()) return;
    if (!isSuccess(res)) {
      toast(message);
      return;
    }
    toast(res.data);
    if (!page.isClosed()) onSent();
  }, () => {
    if (!quiet()) toast(CODE_FAILED);
  });
}
