// The RTC interface in WebRTC: the camera and microphone through the browser, one peer connection
// per room of two, negotiated through the IM service's room socket. Host candidates only: no
// outside server is asked.
import { settings } from '../../shell/settings';
import { serviceAddresses } from '../im/client';
import { SOCKET_PATH } from '../im/protocol';
import { RTC_PATH, type JoinArgs, type PeerData, type RtcServiceFrame } from './protocol';
import type {
  ConnectionState, CreateClientOptions, CreateStreamOptions, LocalStream, RemoteStream, RtcError, RtcEventMap,
  RtcEventName, RtcHandler, RtcRoomClient, RtcService, RtcStream,
} from './types';

/**
 * `Local.#open` passes these as ideal values, so the camera may deliver another size or rate
 * without failing.
 */
const PROFILES: Record<string, { width: number; height: number; frameRate: number }> = {
  '120p': { width: 160, height: 120, frameRate: 15 },
  '240p': { width: 320, height: 240, frameRate: 15 },
  '360p': { width: 640, height: 360, frameRate: 15 },
  '480p': { width: 640, height: 480, frameRate: 15 },
  '720p': { width: 1280, height: 720, frameRate: 15 },
};
/**
 * Applies to each request on the room socket, so `leave` can wait this long as well as `join`.
 */
const JOIN_TIMEOUT_MS = 10000;

/**
 * Codes for failures found on this side; a refusal by the service keeps the code of its own frame.
 */
export const RTC_ERRORS = {
  media: 4001,
  notInitialized: 4002,
  connect: 4003,
  timeout: 4004,
  notJoined: 4005,
  closed: 4006,
} as const;

/**
 * The name set here is what `Local.#open` checks to tell these errors from the browser's own.
 */
export function rtcError(code: number, message: string): RtcError {
  const error = new Error(message) as RtcError;
  error.name = 'RtcError';
  error.code = code;
  return error;
}

export function rtcAddress(base: string = settings.imServiceUrl): string {
  return serviceAddresses(base).socket.replace(new RegExp(SOCKET_PATH + '$'), RTC_PATH);
}

let streamCounter = 0;
/**
 * The counter keeps two ids apart when both are made within the same millisecond.
 */
const newStreamId = () => `rtc-stream-${Date.now().toString(36)}-${++streamCounter}`;

function elementOf(target: string | HTMLElement): HTMLElement | null {
  return typeof target === 'string' ? document.getElementById(target) : target;
}

/** What a stream and a player share: a media stream played into one element at a time. */
class Stream implements RtcStream {
  protected media: MediaStream | null = null;
  #video: HTMLVideoElement | null = null;
  readonly #id = newStreamId();

  constructor(protected readonly userId: string, protected readonly local: boolean) {}

  getId(): string { return this.#id; }
  getUserId(): string { return this.userId; }
  getMediaStream(): MediaStream | null { return this.media; }

  /**
   * Both checks come before `stop()`, so a call that fails them leaves the present playback
   * running. A successful one moves the picture, since a stream has at most one video element.
   */
  async play(target: string | HTMLElement, options: { muted?: boolean } = {}): Promise<void> {
    const element = elementOf(target);
    if (!element) throw rtcError(RTC_ERRORS.notInitialized, '找不到播放视频的位置');
    if (!this.media) throw rtcError(RTC_ERRORS.notInitialized, '视频流尚未就绪');
    this.stop();
    const video = document.createElement('video');
    video.autoplay = true;
    video.playsInline = true;
    // one's own sound is never played back
    video.muted = this.local || Boolean(options.muted);
    video.className = 'rtc-video';
    video.srcObject = this.media;
    element.appendChild(video);
    // Stored before the wait, so `stop()` can remove the element while playback is starting or
    // after the browser has refused it.
    this.#video = video;
    await video.play();
  }

  /**
   * Takes away only the element and can be repeated; the tracks go on running, so the stream can
   * be played again.
   */
  stop(): void {
    if (!this.#video) return;
    this.#video.srcObject = null;
    this.#video.remove();
    this.#video = null;
  }

  /**
   * Disabling a track sends silence or black frames instead of ending it, so no new negotiation is
   * needed and unmuting is immediate. With no track of that kind it returns false and `onMute` is
   * not called.
   */
  #setEnabled(kind: 'audio' | 'video', enabled: boolean): boolean {
    const tracks = kind === 'audio' ? this.media?.getAudioTracks() : this.media?.getVideoTracks();
    if (!tracks?.length) return false;
    for (const track of tracks) track.enabled = enabled;
    this.onMute(kind, !enabled);
    return true;
  }

  /**
   * Does nothing here, so muting a peer's stream stays on this page; `Local` overrides it to tell
   * the peer.
   */
  protected onMute(kind: 'audio' | 'video', muted: boolean): void { void kind; void muted; }

  muteAudio(): boolean { return this.#setEnabled('audio', false); }
  unmuteAudio(): boolean { return this.#setEnabled('audio', true); }
  muteVideo(): boolean { return this.#setEnabled('video', false); }
  unmuteVideo(): boolean { return this.#setEnabled('video', true); }
}

class Local extends Stream implements LocalStream {
  #profile = PROFILES['480p'];
  #opening: Promise<void> | null = null;
  #closed = false;
  /** the client that publishes it, told of mute changes */
  publisher: RoomClient | null = null;

  constructor(private readonly options: CreateStreamOptions) {
    super(options.userId, true);
  }

  setVideoProfile(profile: string): void {
    // An unknown name keeps the present profile. `#open` reads the value once, so a change after
    // `initialize` has no effect on the capture.
    this.#profile = PROFILES[profile] ?? this.#profile;
  }

  initialize(): Promise<void> {
    // Repeated calls share one promise, so the devices are requested once. A failure is kept too:
    // trying again takes a new stream.
    this.#opening ??= this.#open();
    return this.#opening;
  }

  async #open(): Promise<void> {
    // Browsers leave `mediaDevices` undefined on pages that are not a secure context, hence the
    // optional access.
    if (!navigator.mediaDevices?.getUserMedia) throw rtcError(RTC_ERRORS.media, '当前浏览器无法使用摄像头和麦克风');
    const { width, height, frameRate } = this.#profile;
    try {
      const media = await navigator.mediaDevices.getUserMedia({
        audio: this.options.audio,
        video: this.options.video ? { width: { ideal: width }, height: { ideal: height }, frameRate: { ideal: frameRate } } : false,
      });
      // closed while the browser was opening the devices: they go off at once
      if (this.#closed) { for (const t of media.getTracks()) t.stop(); throw rtcError(RTC_ERRORS.closed, '视频流已关闭'); }
      this.media = media;
    } catch (error) {
      // The closed error thrown inside the try passes unchanged; a browser error becomes text such
      // as "NotAllowedError: Permission denied" under the media code.
      if ((error as RtcError).name === 'RtcError') throw error;
      const e = error as DOMException;
      throw rtcError(RTC_ERRORS.media, `${e?.name || 'Error'}: ${e?.message || '无法打开摄像头或麦克风'}`);
    }
  }

  protected override onMute(kind: 'audio' | 'video', muted: boolean): void {
    // `publisher` is null until `publish` sets it, so a mute before that sends nothing; `publish`
    // reports tracks that are already off.
    this.publisher?.relay({ kind, muted });
  }

  close(): void {
    // Set first because `#open` may still be waiting for the browser: it then finds the flag and
    // stops the tracks it gets.
    this.#closed = true;
    this.stop();
    for (const track of this.media?.getTracks() ?? []) track.stop();
    this.media = null;
    this.publisher = null;
  }
}

class Remote extends Stream {
  constructor(userId: string, media: MediaStream) {
    super(userId, false);
    this.media = media;
  }
}

type Handlers = { [N in RtcEventName]?: RtcHandler<N>[] };

class RoomClient implements RtcRoomClient {
  #socket: WebSocket | null = null;
  #nextId = 1;
  /**
   * Requests waiting for an answer, by frame id. An entry leaves by answer, timeout or teardown,
   * whichever comes first.
   */
  readonly #pending = new Map<number, { resolve(data: unknown): void; reject(e: RtcError): void }>();
  readonly #handlers: Handlers = {};
  #state: ConnectionState = 'DISCONNECTED';
  #joined = false;
  #pc: RTCPeerConnection | null = null;
  /**
   * The one other user in the room. Relayed data from anyone else is ignored, and without a peer
   * incoming tracks are not announced.
   */
  #peer: string | null = null;
  /**
   * Decides who yields when offers cross. `join` sets it when someone is already in the room and a
   * `peer-join` push clears it, so the two sides hold opposite values.
   */
  #polite = false;
  #makingOffer = false;
  #ignoreOffer = false;
  #published: Local | null = null;
  #senders: RTCRtpSender[] = [];
  /** the peer's streams by the browser's stream id */
  readonly #remotes = new Map<string, Remote>();

  constructor(private readonly options: CreateClientOptions, private readonly address: string) {}

  on<N extends RtcEventName>(name: N, handler: RtcHandler<N>): void {
    ((this.#handlers[name] ??= []) as RtcHandler<N>[]).push(handler);
  }

  off<N extends RtcEventName>(name: N, handler: RtcHandler<N>): void {
    const list = this.#handlers[name] as RtcHandler<N>[] | undefined;
    // Builds a new list without the handler; one registered twice is removed in both places.
    if (list) (this.#handlers as Record<string, unknown>)[name] = list.filter((h) => h !== handler);
  }

  #emit<N extends RtcEventName>(name: N, event: RtcEventMap[N]): void {
    // Runs over a copy, so handlers may call `on` or `off` meanwhile. A handler's exception is
    // thrown again from a timer: the others still run, and the error still surfaces as uncaught.
    for (const handler of [...((this.#handlers[name] ?? []) as RtcHandler<N>[])]) {
      try { handler(event); } catch (error) { setTimeout(() => { throw error; }); }
    }
  }

  #setState(state: ConnectionState): void {
    if (state === this.#state) return;
    const prevState = this.#state;
    this.#state = state;
    this.#emit('connection-state-changed', { prevState, state });
  }

  #send(frame: object): void {
    // A frame is dropped silently when the socket is not open. A request lost this way is settled
    // by its timer or by the teardown.
    if (this.#socket?.readyState === WebSocket.OPEN) this.#socket.send(JSON.stringify(frame));
  }

  relay(data: PeerData): void {
    // Before the join is answered and after teardown nothing is relayed, so late candidates from a
    // closing connection go nowhere.
    if (this.#joined) this.#send({ op: 'relay', data });
  }

  #request<T>(op: 'join' | 'leave', args?: JoinArgs): Promise<T> {
    const id = this.#nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => { this.#pending.delete(id); reject(rtcError(RTC_ERRORS.timeout, '连接房间超时')); }, JOIN_TIMEOUT_MS);
      // Registered before the frame is sent, so the answer finds its entry. After a timeout the
      // entry is gone and a late answer is ignored by `#onFrame`.
      this.#pending.set(id, {
        resolve: (d) => { clearTimeout(timer); resolve(d as T); },
        reject: (e) => { clearTimeout(timer); reject(e); },
      });
      this.#send(args ? { id, op, args } : { id, op });
    });
  }

  #open(): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      let socket: WebSocket;
      try { socket = new WebSocket(this.address); } catch { reject(rtcError(RTC_ERRORS.connect, '无法连接到音视频服务')); return; }
      let opened = false;
      socket.onopen = () => { opened = true; resolve(socket); };
      // Frames count only while this is the client's current socket; one that `leave` or a failed
      // `join` has let go of is no longer heard.
      socket.onmessage = (event) => { if (this.#socket === socket) void this.#onFrame(String(event.data)); };
      socket.onclose = () => {
        // A close before opening fails the join; after opening it means the connection was lost,
        // but only if the socket is still the current one.
        if (!opened) { reject(rtcError(RTC_ERRORS.connect, '无法连接到音视频服务')); return; }
        if (this.#socket === socket) this.#onClosed();
      };
    });
  }

  async join(options: { roomId: number | string }): Promise<void> {
    if (this.#socket) throw rtcError(RTC_ERRORS.closed, '已在房间中');
    this.#setState('CONNECTING');
    let socket: WebSocket;
    try {
      socket = await this.#open();
    } catch (error) {
      this.#setState('DISCONNECTED');
      throw error;
    }
    // Must be set before the request: `#send` writes to this field, and `onmessage` drops frames
    // from any other socket.
    this.#socket = socket;
    try {
      const answer = await this.#request<{ peers: string[] }>('join', {
        sdkAppId: this.options.sdkAppId, userId: this.options.userId, userSig: this.options.userSig, roomId: options?.roomId,
      });
      this.#joined = true;
      this.#setState('CONNECTED');
      // In an empty room there is no peer yet, and the connection is made later by the `peer-join`
      // push. Making it does not send an offer by itself; adding tracks does, through
      // `onnegotiationneeded`.
      const peer = answer.peers[0];
      if (peer) {
        // the later comer gives way when both offer at once
        this.#polite = true;
        this.#peer = peer;
        this.#connection();
      }
    } catch (error) {
      // Cleared before closing, so the close event does not run `#onClosed` for a join that has
      // already failed.
      this.#socket = null;
      socket.close();
      this.#setState('DISCONNECTED');
      throw error;
    }
  }

  /**
   * Without a socket it returns at once. The finally block clears up even when the service refuses
   * or does not answer, and the caller still gets that error.
   */
  async leave(): Promise<void> {
    const socket = this.#socket;
    if (!socket) return;
    try {
      if (this.#joined) await this.#request('leave');
    } finally {
      this.#teardown();
      this.#socket = null;
      socket.close();
      this.#setState('DISCONNECTED');
    }
  }

  async publish(stream: LocalStream): Promise<void> {
    if (!this.#joined) throw rtcError(RTC_ERRORS.notJoined, '尚未进入房间');
    const local = stream as Local;
    const media = local.getMediaStream();
    if (!media) throw rtcError(RTC_ERRORS.notInitialized, '视频流尚未就绪');
    this.#published = local;
    local.publisher = this;
    // With no connection yet the tracks wait in `#published`, and `#connection` adds them when it
    // is made.
    if (this.#pc) this.#addTracks(this.#pc, media);
    this.relay({ published: true });
    // a track switched off before publishing stays off at the peer too
    for (const track of media.getTracks()) if (!track.enabled) this.relay({ kind: track.kind as 'audio' | 'video', muted: true });
  }

  async unpublish(stream: LocalStream): Promise<void> {
    if (!this.#joined) throw rtcError(RTC_ERRORS.notJoined, '尚未进入房间');
    // Compared by identity: a stream that is not the published one is left alone without an error.
    if (this.#published !== stream) return;
    this.#published.publisher = null;
    this.#published = null;
    for (const sender of this.#senders) { try { this.#pc?.removeTrack(sender); } catch { /* closed */ } }
    this.#senders = [];
    // The peer drops its remote streams on this message, as its page does not otherwise listen for
    // a removed track.
    this.relay({ published: false });
  }

  /**
   * Nothing is negotiated here, as the media already flows once `ontrack` has fired. The call
   * checks that the stream is still in the room and announces it to the `stream-subscribed`
   * handlers.
   */
  async subscribe(stream: RemoteStream): Promise<void> {
    if (![...this.#remotes.values()].includes(stream as Remote)) throw rtcError(RTC_ERRORS.notJoined, '该视频流已不在房间中');
    this.#emit('stream-subscribed', { stream });
  }

  #addTracks(pc: RTCPeerConnection, media: MediaStream): void {
    // Giving `media` along with each track groups them at the peer under one stream id, which its
    // `ontrack` relies on. The senders are kept because `unpublish` removes tracks through them.
    this.#senders = media.getTracks().map((track) => pc.addTrack(track, media));
  }

  #connection(): RTCPeerConnection {
    // One connection serves the present peer; `#closeConnection` clears it so that the next peer
    // starts with a new one.
    if (this.#pc) return this.#pc;
    const pc = new RTCPeerConnection({ iceServers: [] });
    this.#pc = pc;
    // The null candidate that marks the end of gathering is relayed as well.
    pc.onicecandidate = ({ candidate }) => this.relay({ candidate: candidate ? candidate.toJSON() : null });
    pc.onnegotiationneeded = async () => {
      try {
        // Raised before the wait, so an offer that arrives while ours is being prepared already
        // counts as a collision.
        this.#makingOffer = true;
        await pc.setLocalDescription();
        if (pc.localDescription) this.relay({ description: pc.localDescription.toJSON() });
      } catch { /* a newer negotiation follows */ } finally {
        this.#makingOffer = false;
      }
    };
    pc.ontrack = ({ streams, track }) => {
      const media = streams[0] ?? new MediaStream([track]);
      // `ontrack` fires once per track. With a microphone and a camera in one stream, the first
      // event adds the remote and the second finds its id here, so `stream-added` is emitted once.
      if (this.#remotes.has(media.id) || !this.#peer) return;
      const remote = new Remote(this.#peer, media);
      this.#remotes.set(media.id, remote);
      this.#emit('stream-added', { stream: remote });
    };
    if (this.#published?.getMediaStream()) this.#addTracks(pc, this.#published.getMediaStream()!);
    return pc;
  }

  async #onRelay(from: string, data: PeerData): Promise<void> {
    if (from !== this.#peer) return;
    if ('description' in data) {
      const pc = this.#connection();
      const description = data.description as RTCSessionDescriptionInit;
      // If both sides offer at once, the first comer, with `#polite` false, ignores the other's
      // offer and waits for an answer to its own. The later comer accepts: `setRemoteDescription`
      // rolls back its own offer, and it sends an answer.
      const collision = description.type === 'offer' && (this.#makingOffer || pc.signalingState !== 'stable');
      this.#ignoreOffer = !this.#polite && collision;
      if (this.#ignoreOffer) return;
      await pc.setRemoteDescription(description);
      if (description.type === 'offer') {
        await pc.setLocalDescription();
        if (pc.localDescription) this.relay({ description: pc.localDescription.toJSON() });
      }
    } else if ('candidate' in data) {
      try {
        await this.#connection().addIceCandidate(data.candidate ?? undefined);
      } catch (error) {
        // Candidates belonging to an ignored offer cannot be applied, so their failure is
        // expected. Any other failure goes up to `#onFrame`, which emits it as `error`.
        if (!this.#ignoreOffer) throw error;
      }
    } else if ('published' in data) {
      // A true value needs no action, since the stream becomes known through `ontrack`.
      if (!data.published) this.#dropRemotes();
    } else if ('kind' in data) {
      // For example, `{ kind: 'video', muted: true }` becomes `mute-video`.
      const name = `${data.muted ? 'mute' : 'unmute'}-${data.kind}` as 'mute-audio';
      this.#emit(name, { userId: from });
    }
  }

  #dropRemotes(): void {
    for (const remote of this.#remotes.values()) {
      remote.stop();
      this.#emit('stream-removed', { stream: remote });
    }
    this.#remotes.clear();
  }

  async #onFrame(raw: string): Promise<void> {
    let frame: RtcServiceFrame;
    try { frame = JSON.parse(raw) as RtcServiceFrame; } catch { return; }
    if ('push' in frame) {
      if (frame.push === 'peer-join') {
        // Set before the connection is made, because `#onRelay` and `ontrack` compare against it
        // or need it. This side was here first, so it does not yield.
        this.#peer = frame.userId;
        this.#polite = false;
        this.#emit('peer-join', { userId: frame.userId });
        this.#connection();
      } else if (frame.push === 'peer-leave') {
        if (frame.userId !== this.#peer) return;
        // Handlers see `stream-removed` for each stream before `peer-leave`.
        this.#dropRemotes();
        this.#closeConnection();
        this.#peer = null;
        this.#emit('peer-leave', { userId: frame.userId });
      } else if (frame.push === 'relay') {
        // No caller is waiting for a push, so a failed negotiation is reported as an event.
        try { await this.#onRelay(frame.from, frame.data); } catch (error) {
          const e = error as Error;
          this.#emit('error', rtcError(RTC_ERRORS.connect, e?.message || '音视频连接失败'));
        }
      }
      return;
    }
    const pending = frame.id === null ? undefined : this.#pending.get(frame.id);
    if (!pending) return;
    this.#pending.delete(frame.id as number);
    if (frame.ok) pending.resolve(frame.data);
    else pending.reject(rtcError(frame.code, frame.message));
  }

  #closeConnection(): void {
    this.#pc?.close();
    this.#pc = null;
    this.#senders = [];
    this.#makingOffer = false;
    this.#ignoreOffer = false;
  }

  /**
   * Shared by `leave` and `#onClosed`, which deal with the socket and the state themselves. The
   * local stream is only detached, not closed: the camera stays on until its owner calls
   * `close()`.
   */
  #teardown(): void {
    this.#dropRemotes();
    this.#closeConnection();
    if (this.#published) this.#published.publisher = null;
    this.#published = null;
    this.#peer = null;
    this.#joined = false;
    for (const [id, pending] of this.#pending) { pending.reject(rtcError(RTC_ERRORS.closed, '已离开房间')); this.#pending.delete(id); }
  }

  #onClosed(): void {
    // Both values are read first because the teardown resets them.
    const wasJoined = this.#joined;
    const peer = this.#peer;
    this.#teardown();
    this.#socket = null;
    this.#setState('DISCONNECTED');
    // the service went away: to this page the peer is gone
    if (wasJoined && peer) this.#emit('peer-leave', { userId: peer });
  }
}

export const rtc: RtcService = {
  async checkSystemRequirements() {
    // Looks only for the browser's features; it opens no device and asks the user for nothing.
    return typeof RTCPeerConnection === 'function' && Boolean(navigator.mediaDevices?.getUserMedia) && typeof WebSocket === 'function';
  },
  createClient(options) {
    // No connection is opened until `join`.
    return new RoomClient(options, rtcAddress());
  },
  createStream(options) {
    return new Local(options);
  },
};
