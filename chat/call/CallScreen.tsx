// The call layer's screen over the whole chat page: ringing, dialling and the running call with
// its two pictures, clock and switches, drawn from the call's state machine.
import { useSyncExternalStore } from 'react';
import type { ChatHandles } from '../context';
import { CallController, type CallDeps } from './controller';
import { formatDuration } from './signals';
import './CallLayer.css';

/**
 * Keeps the peer's name and the words around it from being split at a line break.
 */
const NBSP = '\u00a0';

/**
 * The media code is fetched when a call first needs it. The module loader keeps the module, so
 * later calls reuse it and only construct a new RtcClient, which serves a single call.
 */
const loadMedia: CallDeps['makeMedia'] = async (options) => {
  const { RtcClient, rtc } = await import('./media');
  return new RtcClient(options, rtc);
};

function Icon({ name }: { name: 'accept' | 'refuse' | 'hangup' | 'cam-on' | 'cam-off' | 'mic-on' | 'mic-off' | 'no-camera' }) {
  // Record over the name union makes the compiler ask for a drawing of each icon, so a new name
  // does not compile until its path is here. refuse and hangup share one drawing, as do cam-off
  // and no-camera.
  const paths: Record<typeof name, string> = {
    accept: 'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.6 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.6 3.6a1 1 0 0 1-.25 1z',
    refuse: 'M12 9c-1.6 0-3.15.25-4.6.72v3.1a1 1 0 0 1-.56.9 11.5 11.5 0 0 0-2.66 1.85 1 1 0 0 1-1.41 0L.29 13.08a1 1 0 0 1 0-1.41A16.9 16.9 0 0 1 12 7c4.5 0 8.6 1.75 11.7 4.67a1 1 0 0 1 0 1.41l-2.48 2.49a1 1 0 0 1-1.41 0 11.3 11.3 0 0 0-2.67-1.85 1 1 0 0 1-.56-.9v-3.1A15 15 0 0 0 12 9z',
    hangup: 'M12 9c-1.6 0-3.15.25-4.6.72v3.1a1 1 0 0 1-.56.9 11.5 11.5 0 0 0-2.66 1.85 1 1 0 0 1-1.41 0L.29 13.08a1 1 0 0 1 0-1.41A16.9 16.9 0 0 1 12 7c4.5 0 8.6 1.75 11.7 4.67a1 1 0 0 1 0 1.41l-2.48 2.49a1 1 0 0 1-1.41 0 11.3 11.3 0 0 0-2.67-1.85 1 1 0 0 1-.56-.9v-3.1A15 15 0 0 0 12 9z',
    'cam-on': 'M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z',
    'cam-off': 'M21 6.5l-4 4V7a1 1 0 0 0-1-1H9.8L21 17.2zM3.3 2 2 3.3 4.7 6H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12c.2 0 .4-.1.5-.2l3.2 3.2 1.3-1.3z',
    'mic-on': 'M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5.3-3a5.3 5.3 0 0 1-10.6 0H5a7 7 0 0 0 6 6.9V21h2v-3.1a7 7 0 0 0 6-6.9z',
    'mic-off': 'M19 11h-1.7c0 .74-.16 1.43-.43 2.05l1.23 1.23A6.9 6.9 0 0 0 19 11zm-4 .16V5a3 3 0 0 0-5.9-.75zM4.3 3 3 4.3l6 6V11a3 3 0 0 0 4.2 2.75l1.7 1.7A5.3 5.3 0 0 1 6.7 11H5a7 7 0 0 0 6 6.9V21h2v-3.1a6.9 6.9 0 0 0 2.9-1.1l3.8 3.8L21 19.7z',
    'no-camera': 'M21 6.5l-4 4V7a1 1 0 0 0-1-1H9.8L21 17.2zM3.3 2 2 3.3 4.7 6H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12c.2 0 .4-.1.5-.2l3.2 3.2 1.3-1.3z',
  };
  // currentColor lets the icon take the text colour of the button around it; the label is on the
  // button, so the drawing itself is hidden from screen readers.
  return <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true"><path fill="currentColor" d={paths[name]} /></svg>;
}

/** The call's state machine over the page's handles, listening from now on. */
export function createCall({ store, tim, bus }: Pick<ChatHandles, 'store' | 'tim' | 'bus'>): CallController {
  // The controller gets its clock, timers, alert and media maker from here and does not have to
  // reach for the browser itself, which is what lets a test pass fakes in the same places.
  return new CallController({
    store, tim, bus, win: window, makeMedia: loadMedia,
    alert: (text) => window.alert(text),
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    // The handle comes from the setTimeout above, a window timer, so it is a number and the cast
    // holds.
    clearTimeout: (handle) => window.clearTimeout(handle as number),
  });
}

export function CallScreen({ call }: { call: CallController }) {
  // React compares successive call.state values by identity, so the controller has to replace its
  // state object on a change; mutating it in place would not redraw the screen. The subscribe
  // arrow is new at each render, so React unsubscribes and subscribes again each time, and
  // call.subscribe must return its unsubscribe function.
  const state = useSyncExternalStore((fn) => call.subscribe(fn), () => call.state);
  // An idle layer stays in the document and is only hidden; any of the three flags brings it up.
  const shown = state.dialling || state.isDialled || state.calling;
  // The argument tells the own picture (true) from the peer's (false), and the two get opposite
  // classes. With isLocalMain false, large(true) gives call-large and large(false) gives
  // call-small; with it true they swap.
  const large = (local: boolean) => (state.isLocalMain ? !local : local) ? 'call-picture call-large' : 'call-picture call-small';

  // The picture block is hidden rather than removed while no call runs, because RtcClient looks
  // its two places up in the document: "local" by id, "remote" by name. The remote div has no id
  // here, since RtcClient writes the stream's id onto it and React must not manage that attribute.
  // The mask uses the same class as the own picture, so it follows it through a swap. On the
  // camera and microphone buttons the label names what a click will do, while the icon shows the
  // present state.
  return (
    <div className="call-layer" hidden={!shown} role="dialog" aria-label="视频通话">
      {state.isDialled && (
        <div className="call-ringing">
          <div className="call-title">{call.peer + NBSP + '来电话了'}</div>
          <div className="call-answers">
            <button type="button" className="call-button call-accept" aria-label="接听" onClick={() => void call.accept()}><Icon name="accept" /></button>
            <button type="button" className="call-button call-refuse" aria-label="拒绝" onClick={() => call.refuse()}><Icon name="refuse" /></button>
          </div>
        </div>
      )}
      {state.dialling && <div className="call-title call-dialling">{'正在呼叫' + NBSP + call.peer + '...'}</div>}
      <div className="call-pictures" hidden={!state.calling}>
        {/* the RTC code puts its players into these two; React draws nothing inside them */}
        <div id="local" className={large(true)} onClick={() => call.changeMainVideo()} />
        <div {...{ name: 'remote' }} className={large(false)} onClick={() => call.changeMainVideo()} />
        {state.maskShow && (
          <div className={large(true) + ' call-mask'} onClick={() => call.changeMainVideo()}>
            <Icon name="no-camera" />
            <span>摄像头未打开</span>
          </div>
        )}
        <div className="call-clock">{formatDuration(state.duration)}</div>
      </div>
      {(state.dialling || state.calling) && (
        <div className="call-controls">
          <button type="button" className="call-button call-camera" aria-label={state.isCamOn ? '关闭摄像头' : '打开摄像头'} onClick={() => call.videoHandler()}>
            <Icon name={state.isCamOn ? 'cam-on' : 'cam-off'} />
          </button>
          <button type="button" className="call-button call-hangup" aria-label="挂断" onClick={() => call.leaveCall()}><Icon name="hangup" /></button>
          <button type="button" className="call-button call-mic" aria-label={state.isMicOn ? '关闭麦克风' : '打开麦克风'} onClick={() => call.micHandler()}>
            <Icon name={state.isMicOn ? 'mic-on' : 'mic-off'} />
          </button>
        </div>
      )}
    </div>
  );
}
