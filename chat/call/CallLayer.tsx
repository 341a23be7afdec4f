// The call layer's place on the chat page, listening for calls from the start. Its state machine
// and screen load shortly after the page starts, or at once when a call comes first; what came
// while they loaded is handed to them in order.
import { lazy, Suspense, useEffect, useState } from 'react';
import { useChat } from '../context';
import type { ChatEvents } from '../bus';
import type { CallController } from './controller';

const loadCall = () => import('./CallScreen');
const CallScreen = lazy(() => loadCall().then((m) => ({ default: m.CallScreen })));
/** soon after start, so that a first call rings at once */
const PRELOAD_MS = 2000;

const CALL_EVENTS = ['isCalled', 'missCall', 'isRefused', 'isAccept', 'isHungUp', 'busy', 'video-call'] as const;
type CallEvent = (typeof CALL_EVENTS)[number];

function replay(call: CallController, name: CallEvent, value: unknown): void {
  if (name === 'busy') {
    const { signal, message } = value as ChatEvents['busy'];
    call.busy(signal, message);
  } else if (name === 'video-call') {
    void call.videoCall();
  } else {
    call[name](value as ChatEvents['isCalled']);
  }
}

export function CallLayer() {
  const handles = useChat();
  const [call, setCall] = useState<CallController | null>(null);

  useEffect(() => {
    const { bus } = handles;
    let stopped = false;
    let controller: CallController | null = null;
    let unbind: (() => void) | null = null;
    let loading: Promise<void> | null = null;
    const early: [CallEvent, unknown][] = [];
    const ensure = () => {
      loading ??= loadCall().then(({ createCall }) => {
        if (stopped) return;
        controller = createCall(handles);
        unbind = controller.bind();
        bus.off('*', onEarly);
        for (const [name, value] of early.splice(0)) replay(controller, name, value);
        setCall(controller);
      }, () => {
        // loading failed: the next call tries again
        loading = null;
      });
    };
    const onEarly = (name: keyof ChatEvents, value: unknown) => {
      if (controller || !(CALL_EVENTS as readonly string[]).includes(name)) return;
      early.push([name as CallEvent, value]);
      ensure();
    };
    bus.on('*', onEarly);
    const timer = window.setTimeout(ensure, PRELOAD_MS);
    return () => {
      stopped = true;
      window.clearTimeout(timer);
      bus.off('*', onEarly);
      unbind?.();
    };
  }, [handles]);

  return call ? <Suspense fallback={null}><CallScreen call={call} /></Suspense> : null;
}
