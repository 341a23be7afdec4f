// The elements of the rarer messages come in a chunk of their own, asked for when the page is
// idle after its start. A list holds back rows that need it until it is there: a row drawn before
// would stand empty, and a lazy stand-in shows nothing for a moment even once it is loaded.
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { TIM, type Message } from '../../im';
import { elementKind, type ElementKind } from './rules';
import type { ElementProps } from './TextElement';

type Elements = typeof import('./elements');
type Name = { [K in keyof Elements]: Elements[K] extends ComponentType<ElementProps> ? K : never }[keyof Elements];

let elements: Elements | undefined;
let loading: Promise<Elements> | undefined;

export const lateElementsLoaded = (): boolean => Boolean(elements);

export function preloadElements(): Promise<Elements> {
  loading ??= import('./elements').then((m) => (elements = m), (error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

const DRAWN_HERE = new Set<ElementKind>(['text', 'tip', 'unsupported']);

/** Whether rows of these messages draw anything of the chunk. */
export function needsLateElements(messages: readonly Message[], conversationType: string): boolean {
  return conversationType === TIM.TYPES.CONV_SYSTEM || messages.some((m) => !DRAWN_HERE.has(elementKind(m.type, conversationType)));
}

/**
 * False while rows that need the chunk would wait for it; a chunk that fails to come lets them
 * draw, each then waiting on its own.
 */
export function useLateElementsReady(needed: boolean): boolean {
  const [ready, setReady] = useState(() => Boolean(elements));
  useEffect(() => {
    if (!needed || ready) return undefined;
    let live = true;
    const done = () => { if (live) setReady(true); };
    preloadElements().then(done, done);
    return () => { live = false; };
  }, [needed, ready]);
  return ready || !needed;
}

/** One element of the chunk, drawn at once when the chunk is there. */
export function lateElement(name: Name): ComponentType<ElementProps> {
  const Lazy = lazy(() => preloadElements().then((m) => ({ default: m[name] as ComponentType<ElementProps> })));
  function LateElement(props: ElementProps) {
    const [Draw] = useState<ComponentType<ElementProps> | null>(() => (elements ? elements[name] as ComponentType<ElementProps> : null));
    if (Draw) return <Draw {...props} />;
    return <Suspense fallback={null}><Lazy {...props} /></Suspense>;
  }
  return LateElement;
}
