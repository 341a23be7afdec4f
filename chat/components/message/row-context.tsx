import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import type { Profile } from '../../im';
import type { ChatState } from '../../store';
import { isTimedOut } from './rules';

/** What every row reads of the store: read once for the list, not once per row. */
export interface RowContext {
  conversationType: string;
  own: Partial<Profile>;
  peer?: Partial<Profile>;
}

const selectRow = (s: ChatState): RowContext => ({
  conversationType: s.conversation.currentConversation.type ?? '',
  own: s.user.currentUserProfile,
  peer: s.conversation.currentConversation.userProfile,
});

const Context = createContext<RowContext | null>(null);

/** Wraps the message list: its rows take the open conversation and the own profile from here. */
export function MessageRowsProvider({ children }: { children: ReactNode }) {
  return <Context.Provider value={useSelector(selectRow, shallowEqual)}>{children}</Context.Provider>;
}

export function useRowContext(): RowContext | null {
  return useContext(Context);
}

// ---- the revoke limit: one ticker for every bubble within it ----

// the page's clock as it stands at each check, even one set anew after the page loaded
const clock = () => Date.now();
const listeners = new Set<() => void>();
let ticker: ReturnType<typeof setInterval> | null = null;

function watch(listener: () => void): () => void {
  listeners.add(listener);
  ticker ??= setInterval(() => { for (const l of [...listeners]) l(); }, 1000);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && ticker !== null) { clearInterval(ticker); ticker = null; }
  };
}

/**
 * Whether the message is past its revoke limit: checked when the bubble is made and every second
 * after, until it is; a message already past the limit watches nothing.
 */
export function useIsTimeout(time: number, now: () => number = clock): boolean {
  const [isTimeout, setIsTimeout] = useState(() => isTimedOut(now(), time));
  useEffect(() => {
    if (isTimeout) return undefined;
    const stop = watch(() => {
      if (isTimedOut(now(), time)) { stop(); setIsTimeout(true); }
    });
    return stop;
  }, [isTimeout, time, now]);
  return isTimeout;
}
