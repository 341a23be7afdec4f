// The one clock of the shop's count-downs (flash sales, goods detail, the pay time-out).
// Everything reads the time here, so a test that moves the page's clock moves every count-down,
// and one shared 1 s ticker redraws only the elements that show a count-down.
import { useSyncExternalStore } from 'react';
import { serverDateTime } from '../shell/http/api';
import { getRemainingTime, type RemainingTime } from '../shell/utils';

export type { RemainingTime };

export const TICK_MS = 1000;

/** Milliseconds since the epoch, as the count-downs see it. */
export function now(): number {
  return Date.now();
}

/** A server time text, read in the servers' zone (see serverDateTime). */
export const parseServerDateTime = (text: unknown): Date | undefined => serverDateTime(text);

export type CountdownTarget = string | Date | number | null | undefined;

function toDate(target: CountdownTarget): Date | undefined {
  if (target instanceof Date) return Number.isNaN(target.valueOf()) ? undefined : target;
  if (typeof target === 'number') return Number.isFinite(target) ? new Date(target) : undefined;
  return parseServerDateTime(target);
}

/** What is left until `target` (a server date-time text, a date or epoch milliseconds); zeros once passed or unreadable. */
export function remainingUntil(target: CountdownTarget): RemainingTime {
  const date = toDate(target);
  return getRemainingTime(date ?? '');
}

// ---------- the shared ticker ----------

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;
let ticks = 0;

function tick(): void {
  ticks += 1;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` every second while subscribed; the ticker runs only while someone listens. */
export function subscribeTick(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(tick, TICK_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

const tickCount = () => ticks;

/** The number of ticks so far; a component calling it is redrawn each second, and only it. */
export function useTick(): number {
  return useSyncExternalStore(subscribeTick, tickCount, tickCount);
}

/** The remaining time until `target`, recomputed each second in the calling component only. */
export function useRemaining(target: CountdownTarget): RemainingTime {
  useTick();
  return remainingUntil(target);
}
