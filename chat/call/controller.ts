// The call layer's state machine: ringing, dialling and calling, the signals each step sends,
// the media of the call and its clock. The screen (CallLayer) draws its state.
import { TIM, type ConversationType, type IMInstance, type Message } from '../im';
import type { ChatBus } from '../bus';
import type { ChatStore } from '../store';
import { busyText, signalText, VideoCallAction as A } from './signals';
import type { RtcClient, RtcClientOptions } from './RtcClient';

export const MEDIA_FAILED_TEXT = '请确认已连接摄像头和麦克风并授予其访问权限！';
export const CALL_LOAD_FAILED_TEXT = '视频通话加载失败，请检查网络后重试';
export const DIAL_TIMEOUT_MS = 60000;

export interface CallState {
  dialling: boolean;
  isDialled: boolean;
  calling: boolean;
  callConversationID: string;
  ready: boolean;
  isCamOn: boolean;
  isMicOn: boolean;
  maskShow: boolean;
  isLocalMain: boolean;
  start: number;
  end: number;
  duration: number;
}

export const initialCallState: CallState = {
  dialling: false, isDialled: false, calling: false, callConversationID: '', ready: false,
  isCamOn: true, isMicOn: true, maskShow: false, isLocalMain: true, start: 0, end: 0, duration: 0,
};

type Flag = 'dialling' | 'isDialled' | 'calling';

/** The part of an RtcClient the layer drives. */
export type CallMedia = Pick<RtcClient,
  'createLocalStream' | 'join' | 'leave' | 'muteLocalAudio' | 'unmuteLocalAudio' | 'muteLocalVideo' | 'unmuteLocalVideo'>;

export interface CallDeps {
  store: Pick<ChatStore, 'getState' | 'commit'>;
  tim: Pick<IMInstance, 'createCustomMessage' | 'sendMessage'>;
  bus: Pick<ChatBus, 'on' | 'off'>;
  win: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** makes the call's RTC client; loads the RTC code on the first call */
  makeMedia(options: RtcClientOptions): Promise<CallMedia>;
  alert(text: string): void;
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The peer or group id and the type of a conversation, from its id. */
export function conversationPeer(conversationID: string): { to: string; type: ConversationType } | null {
  const { CONV_C2C, CONV_GROUP, CONV_SYSTEM } = TIM.TYPES;
  if (conversationID.startsWith(CONV_C2C) && conversationID.length > CONV_C2C.length) return { to: conversationID.slice(CONV_C2C.length), type: CONV_C2C };
  if (conversationID.startsWith(CONV_GROUP) && conversationID.length > CONV_GROUP.length) return { to: conversationID.slice(CONV_GROUP.length), type: CONV_GROUP };
  if (conversationID === CONV_SYSTEM) return { to: CONV_SYSTEM, type: CONV_SYSTEM };
  return null;
}

export class CallController {
  state: CallState = { ...initialCallState };
  Trtc: CallMedia | null = null;
  #hangUpTimer: unknown = null;
  #timer: unknown = null;
  /** counts calls: work begun for one call finds out when another has begun */
  #callNo = 0;
  /** the ringing call has had its answer (accept or refuse) */
  #answered = false;
  readonly #listeners = new Set<() => void>();
  readonly #unbind: (() => void)[] = [];

  constructor(private readonly deps: CallDeps) {}

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(patch: Partial<CallState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.#listeners]) listener();
  }

  /** Listens on the bus and the window; gives back the function that stops. */
  bind(): () => void {
    const { bus, win } = this.deps;
    const on = <K extends 'isCalled' | 'missCall' | 'isRefused' | 'isAccept' | 'isHungUp'>(name: K, fn: (m: Message) => void) => {
      bus.on(name, fn);
      this.#unbind.push(() => bus.off(name, fn));
    };
    on('isCalled', (m) => this.isCalled(m));
    on('missCall', (m) => this.missCall(m));
    on('isRefused', (m) => this.isRefused(m));
    on('isAccept', (m) => this.isAccept(m));
    on('isHungUp', (m) => this.isHungUp(m));
    const busy = (e: { signal: unknown; message: Message }) => this.busy(e.signal, e.message);
    bus.on('busy', busy);
    const videoCall = () => void this.videoCall();
    bus.on('video-call', videoCall);
    const logOut = () => this.videoCallLogOut();
    // a frame taken out of its page sees no beforeunload, only pagehide
    for (const name of ['beforeunload', 'pagehide', 'leave']) win.addEventListener(name, logOut);
    this.#unbind.push(() => {
      bus.off('busy', busy);
      bus.off('video-call', videoCall);
      for (const name of ['beforeunload', 'pagehide', 'leave']) win.removeEventListener(name, logOut);
    });
    return () => { for (const fn of this.#unbind.splice(0)) fn(); };
  }

  get idle(): boolean {
    return !this.state.dialling && !this.state.isDialled && !this.state.calling;
  }

  /** The peer the call's signals go to and its titles name. */
  get peer(): string {
    return conversationPeer(this.state.callConversationID)?.to ?? '';
  }

  changeState(flag: Flag | null, value = true): void {
    const flags = { dialling: false, isDialled: false, calling: false };
    if (flag) flags[flag] = value;
    this.#set(flags);
    this.deps.store.commit('UPDATE_ISBUSY', flags.dialling || flags.isDialled || flags.calling);
  }

  /** Sends a signal into the call's conversation, without waiting; a failed send is not shown. */
  sendVideoMessage(action: number, duration = 0): void {
    const target = conversationPeer(this.state.callConversationID);
    if (!target) return;
    this.#send(target.to, target.type, signalText(this.deps.store.getState().video.videoRoom, action, duration));
  }

  #send(to: string, conversationType: ConversationType, data: string): void {
    let message: Message;
    try {
      message = this.deps.tim.createCustomMessage({ to, conversationType, payload: { data, description: '', extension: '' } });
    } catch {
      return;
    }
    this.deps.store.commit('pushCurrentMessageList', message);
    this.deps.tim.sendMessage(message).catch(() => undefined);
  }

  /** The line-busy answer, one-to-one to the caller; the call that keeps the line busy goes on. */
  busy(signal: unknown, message: Message): void {
    if (!signal || typeof signal !== 'object' || !message?.from) return;
    this.#send(message.from, TIM.TYPES.CONV_C2C, busyText(signal as Record<string, unknown>));
  }

  #ofCall(message: Message): boolean {
    return Boolean(message) && message.conversationID === this.state.callConversationID;
  }

  // ---- received signals ----

  isCalled(message: Message): void {
    if (!this.idle) return;
    this.#callNo += 1;
    this.#answered = false;
    this.#set({ callConversationID: message.conversationID });
    this.changeState('isDialled');
  }

  missCall(message: Message): void {
    if (!this.state.isDialled || !this.#ofCall(message)) return;
    this.#endRinging();
  }

  isRefused(message: Message): void {
    if (!this.state.dialling || !this.#ofCall(message)) return;
    this.#clearDialTimer();
    this.#leaveMedia();
    this.changeState(null);
  }

  isAccept(message: Message): void {
    if (!this.state.dialling || !this.#ofCall(message)) return;
    this.#clearDialTimer();
    this.changeState('calling');
    this.#set({ start: this.deps.now() });
    this.#startClock();
  }

  isHungUp(message: Message): void {
    if (!this.state.calling || !this.#ofCall(message)) return;
    this.#leaveMedia();
    this.#stopClock();
    this.changeState(null);
  }

  // ---- the controls ----

  async accept(): Promise<void> {
    if (!this.state.isDialled || this.#answered) return;
    this.#answered = true;
    const call = this.#callNo;
    await this.initTrtc();
    if (call !== this.#callNo || !this.state.isDialled) {
      // the call stopped ringing while the camera opened: no answer goes out, the camera goes off
      this.#leaveMedia();
      return;
    }
    if (this.state.ready) {
      this.changeState('calling');
      this.sendVideoMessage(A.VIDEO_CALL_ACTION_ACCEPTED);
      this.#set({ start: this.deps.now() });
      this.#startClock();
    } else {
      this.changeState(null);
      this.sendVideoMessage(A.VIDEO_CALL_ACTION_ERROR);
    }
  }

  refuse(): void {
    if (!this.state.isDialled || this.#answered) return;
    this.#answered = true;
    this.#refuse();
  }

  #refuse(): void {
    this.sendVideoMessage(A.VIDEO_CALL_ACTION_REJECT);
    this.#endRinging();
  }

  #endRinging(): void {
    // an accept still opening the camera sees the new call number and closes it
    this.#callNo += 1;
    this.#leaveMedia();
    this.changeState(null);
  }

  /** The hang-up button: cancels while dialling, hangs up while calling. */
  leaveCall(): void {
    if (this.state.dialling) {
      this.#leaveMedia();
      this.#clearDialTimer();
      this.sendVideoMessage(A.VIDEO_CALL_ACTION_SPONSOR_CANCEL);
      this.#callNo += 1;
      this.changeState(null);
    } else if (this.state.calling) {
      this.hangUp();
    }
  }

  hangUp(): void {
    if (!this.state.calling) return;
    this.#leaveMedia();
    const end = this.deps.now();
    this.#set({ end });
    this.sendVideoMessage(A.VIDEO_CALL_ACTION_HANGUP, Math.floor((end - this.state.start) / 1000));
    this.#stopClock();
    this.#callNo += 1;
    this.changeState(null);
  }

  timeout(): void {
    if (!this.state.dialling) return;
    this.#timer = null;
    this.#leaveMedia();
    this.sendVideoMessage(A.VIDEO_CALL_ACTION_SPONSOR_TIMEOUT);
    this.#callNo += 1;
    this.changeState(null);
  }

  /** Ends what is going on: the page closes, or the room is gone. */
  videoCallLogOut(): void {
    if (this.state.dialling || this.state.calling) this.leaveCall();
    else if (this.state.isDialled) this.#refuse();
  }

  /** An outgoing call into the open conversation; no control of the chat starts one. */
  async videoCall(): Promise<void> {
    if (this.state.calling) return;
    const conversationID = this.deps.store.getState().conversation.currentConversation.conversationID ?? '';
    if (!conversationPeer(conversationID)) return;
    this.#set({ isLocalMain: true });
    this.deps.store.commit('GENERATE_VIDEO_ROOM');
    const call = ++this.#callNo;
    await this.initTrtc();
    if (call !== this.#callNo) { this.#leaveMedia(); return; }
    if (!this.state.ready) return;
    this.#set({ callConversationID: conversationID });
    this.changeState('dialling');
    this.#clearDialTimer();
    this.#timer = this.deps.setTimeout(() => this.timeout(), DIAL_TIMEOUT_MS);
    this.sendVideoMessage(A.VIDEO_CALL_ACTION_DIALING);
  }

  /** Opens the call's media; the room is joined in the background. */
  async initTrtc(): Promise<void> {
    const call = this.#callNo;
    const { user, video } = this.deps.store.getState();
    // a call's media replaces the last one's, which must not keep the camera
    this.#leaveMedia();
    let media: CallMedia;
    try {
      media = await this.deps.makeMedia({ sdkAppId: user.sdkAppID, userId: String(user.userID), userSig: user.userSig, roomId: video.videoRoom });
    } catch {
      if (call === this.#callNo) this.deps.alert(CALL_LOAD_FAILED_TEXT);
      this.#set({ ready: false });
      return;
    }
    if (call !== this.#callNo) { this.#set({ ready: false }); return; }
    this.Trtc = media;
    try {
      await media.createLocalStream({ audio: true, video: true });
    } catch {
      if (call === this.#callNo && this.Trtc === media) this.deps.alert(MEDIA_FAILED_TEXT);
      this.#set({ ready: false });
      return;
    }
    if (call !== this.#callNo) {
      void media.leave().catch(() => undefined);
      this.#set({ ready: false });
      return;
    }
    void media.join().catch(() => undefined);
    this.#set({ ready: true, isCamOn: true, isMicOn: true, maskShow: false });
  }

  #leaveMedia(): void {
    const media = this.Trtc;
    if (media) void media.leave().catch(() => undefined);
  }

  #clearDialTimer(): void {
    if (this.#timer !== null) this.deps.clearTimeout(this.#timer);
    this.#timer = null;
  }

  // ---- the clock ----

  resetDuration(seconds: number): void {
    this.#set({ duration: seconds });
    this.#hangUpTimer = this.deps.setTimeout(() => {
      this.resetDuration(Math.floor((this.deps.now() - this.state.start) / 1000));
    }, 1000);
  }

  #startClock(): void {
    this.#stopClock();
    this.resetDuration(0);
  }

  #stopClock(): void {
    if (this.#hangUpTimer !== null) this.deps.clearTimeout(this.#hangUpTimer);
    this.#hangUpTimer = null;
  }

  // ---- the switches ----

  videoHandler(): void {
    if (this.state.isCamOn) {
      this.#set({ isCamOn: false, maskShow: true });
      this.Trtc?.muteLocalVideo();
    } else {
      this.#set({ isCamOn: true, maskShow: false });
      this.Trtc?.unmuteLocalVideo();
    }
  }

  micHandler(): void {
    if (this.state.isMicOn) {
      this.#set({ isMicOn: false });
      this.Trtc?.muteLocalAudio();
    } else {
      this.#set({ isMicOn: true });
      this.Trtc?.unmuteLocalAudio();
    }
  }

  changeMainVideo(): void {
    if (this.state.calling) this.#set({ isLocalMain: !this.state.isLocalMain });
  }
}
