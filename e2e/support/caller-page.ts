// The scripted caller: the peer's client as a test drives it. It logs in to the IM stand-in with
// the signature of the handshake, speaks call signals through the chat's IM interface and enters
// rooms through its RTC interface, recording what it receives.
import { create, TIM, type IMInstance, type Message } from '../../chat/im';
import { rtc } from '../../chat/call/webrtc';
import type { LocalStream, RtcEventName, RtcRoomClient } from '../../chat/call/types';
import { RTC_EVENTS } from '../../chat/call/types';

interface Received { from: string; conversationID: string; data: unknown; at: number }

/**
 * `login` fills `tim`, `me`, `signature` and `appId`; `send` needs the first and `join` the other
 * three, so `login` has to finish before either.
 */
let tim: IMInstance | null = null;
let me = '';
let signature = '';
let appId = 0;
let client: RtcRoomClient | null = null;
let stream: LocalStream | null = null;
/**
 * Neither this list nor `rtcEvents` is ever emptied, so a second call's entries follow the first's
 * until the page reloads.
 */
const received: Received[] = [];
const rtcEvents: { name: RtcEventName; userId?: string }[] = [];

/**
 * Text that isn't JSON comes back unchanged, so a malformed signal is still recorded; a bare "42"
 * becomes the number 42.
 */
function parse(text: string): unknown {
  try { return JSON.parse(text); } catch { return text; }
}

const caller = {
  async login(userID: string, sdkAppID: number): Promise<void> {
    const answer = await fetch(`/chat/conversation/get_chat_info?user_id=${encodeURIComponent(userID)}&user_type=customer`);
    signature = (await answer.json()).data.signiture;
    me = userID;
    appId = sdkAppID;
    tim = create({ SDKAppID: sdkAppID });
    tim.setLogLevel(4);
    // Registered before `tim.login`, so messages delivered as soon as the login completes are
    // recorded too.
    tim.on(TIM.EVENT.MESSAGE_RECEIVED, (e) => {
      for (const m of e.data as Message[]) {
        if (m.type !== TIM.TYPES.MSG_CUSTOM) continue;
        received.push({ from: m.from, conversationID: m.conversationID, data: parse((m.payload as { data: string }).data), at: Date.now() });
      }
    });
    await tim.login({ userID, userSig: signature });
  },

  /** sends a signal as the peer's client writes it, or any text in `data` */
  async send(to: string, data: unknown, conversationType: 'C2C' | 'GROUP' = 'C2C'): Promise<void> {
    const message = tim!.createCustomMessage({
      to, conversationType, payload: { data: typeof data === 'string' ? data : JSON.stringify(data), description: '', extension: '' },
    });
    await tim!.sendMessage(message);
  },

  // `signal('x', 1)` sends room_id 4242, action 1 and duration 0 as JSON, to a single user because
  // `send` defaults to C2C.
  signal(to: string, action: number, room_id: unknown = 4242, duration = 0) {
    return caller.send(to, { room_id, call_id: '', action, version: 3, invited_list: [], duration });
  },

  received(): Received[] {
    return received;
  },

  async join(roomId: number | string): Promise<void> {
    client = rtc.createClient({ mode: 'videoCall', sdkAppId: appId, userId: me, userSig: signature });
    // Handlers go on before `client.join`, so events raised while entering the room are kept, in
    // order of arrival across all names.
    for (const name of RTC_EVENTS) client.on(name, (e: unknown) => rtcEvents.push({ name, userId: (e as { userId?: string })?.userId }));
    client.on('stream-added', ({ stream: s }) => void client!.subscribe(s));
    // Playback starts only once the subscription made above is confirmed; muted, because browsers
    // may block autoplay with sound.
    client.on('stream-subscribed', ({ stream: s }) => void s.play('remote', { muted: true }).catch(() => undefined));
    stream = rtc.createStream({ audio: true, video: true, userId: me });
    stream.setVideoProfile('480p');
    await stream.initialize();
    await client.join({ roomId });
    await stream.play('local').catch(() => undefined);
    await client.publish(stream);
  },

  async leave(): Promise<void> {
    // Without a preceding `join` this does nothing, as both references are null.
    await client?.leave();
    stream?.close();
    client = null;
    stream = null;
  },

  rtcEvents(): string[] {
    return rtcEvents.map((e) => e.name);
  },

  /** whether the picture received from the peer moves */
  remotePlaying(): boolean {
    const video = document.querySelector<HTMLVideoElement>('#remote video');
    // A readyState of 2 means the current frame's data is there; with no video element in
    // `#remote` the answer is false.
    return Boolean(video && !video.paused && video.videoWidth > 0 && video.readyState >= 2);
  },
};

// Module variables aren't globals: `openCaller` waits for this property before it calls `login`.
Object.assign(window, { caller });
