import { useEffect, useState, type ComponentType } from 'react';
import { useChat } from '../context';
import type { ChatEvents } from '../bus';

/**
 * Mounts a component that the first screen does not draw only when its bus event first comes,
 * handing it that first event.
 */
export function LazyOnEvent<K extends keyof ChatEvents>({ event, load }: {
  event: K;
  load: () => Promise<ComponentType<{ initial?: ChatEvents[K] }>>;
}) {
  const { bus } = useChat();
  const [loaded, setLoaded] = useState<{ Component: ComponentType<{ initial?: ChatEvents[K] }>; initial: ChatEvents[K] } | null>(null);
  useEffect(() => {
    if (loaded) return undefined;
    let done = false;
    const onFirst = (initial: ChatEvents[K]) => {
      if (done) return;
      done = true;
      bus.off(event, onFirst);
      void load().then((Component) => setLoaded({ Component, initial }));
    };
    bus.on(event, onFirst);
    return () => bus.off(event, onFirst);
  }, [bus, event, load, loaded]);
  if (!loaded) return null;
  const { Component, initial } = loaded;
  return <Component initial={initial} />;
}
