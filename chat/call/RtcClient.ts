// One call's room and local stream over the RTC interface. Made anew for every call.
import type { LocalStream, RemoteStream, RtcRoomClient, RtcService } from './types';

export const INCOMPATIBLE_TEXT = 'Your browser is not compatible with TRTC! Please download Chrome M72+';
export const JOIN_FAILED_TEXT = '进房失败原因：';

export interface RtcClientOptions { sdkAppId: number; userId: string; userSig: string; roomId: number | string }

/** What the page gives a client: the alert, the reload and the window the "leave" event goes to. */
export interface RtcPage {
  alert(text: string): void;
  reload(): void;
  win: Pick<Window, 'dispatchEvent'>;
  doc: Pick<Document, 'getElementsByName'>;
}

/**
 * The arrows call alert and reload on their own objects; passed as bare functions they would lose
 * the object they need.
 */
const browserPage = (): RtcPage => ({
  alert: (text) => window.alert(text),
  reload: () => window.location.reload(),
  win: window,
  doc: document,
});

/**
 * createLocalStream goes first, then join, which plays and publishes that stream. leave ends the
 * client for good: #ended is never reset, so a later join returns at once.
 */
export class RtcClient {
  readonly sdkAppId_: number;
  readonly userId_: string;
  readonly userSig_: string;
  readonly roomId_: number | string;
  isJoined_ = false;
  isPublished_ = false;
  localStream_: LocalStream | null = null;
  remoteStreams_: RemoteStream[] = [];
  client_: RtcRoomClient | null = null;
  /** the call is over: a join still on its way leaves as soon as it completes */
  #ended = false;
  /**
   * Covers the time between the join request and isJoined_, when a second join would otherwise
   * create a second room client.
   */
  #joining = false;
  readonly #rtc: RtcService;
  readonly #page: RtcPage;

  constructor(options: RtcClientOptions, rtc: RtcService, page: RtcPage = browserPage()) {
    this.sdkAppId_ = options.sdkAppId;
    this.userId_ = options.userId;
    this.userSig_ = options.userSig;
    this.roomId_ = options.roomId;
    this.#rtc = rtc;
    this.#page = page;
    // The check runs beside the call and never holds it up: an unsupported browser gets the alert
    // only, and a check that itself fails is ignored.
    void rtc.checkSystemRequirements().then((ok) => { if (!ok) page.alert(INCOMPATIBLE_TEXT); }, () => undefined);
  }

  async createLocalStream(options: { audio: boolean; video: boolean }): Promise<void> {
    const stream = this.#rtc.createStream({ audio: options.audio, video: options.video, userId: this.userId_ });
    stream.setVideoProfile('480p');
    // Stored before the devices open, so that a leave during initialize finds the stream and can
    // close it.
    this.localStream_ = stream;
    try {
      await stream.initialize();
    } catch (error) {
      stream.close();
      // A leave may have cleared the field meanwhile, or another stream may have taken it; only
      // this stream's own entry is removed.
      if (this.localStream_ === stream) this.localStream_ = null;
      throw error;
    }
    // the call ended while the devices opened: they go off again
    if (this.#ended) { this.#closeLocal(); throw new Error('call ended'); }
  }

  async join(): Promise<void> {
    if (this.isJoined_ || this.#joining || this.#ended) return;
    this.#joining = true;
    const client = this.#rtc.createClient({ mode: 'videoCall', sdkAppId: this.sdkAppId_, userId: this.userId_, userSig: this.userSig_ });
    this.client_ = client;
    // Listening starts before the join request, so events that arrive while joining are not lost.
    this.handleEvents();
    try {
      await client.join({ roomId: this.roomId_ });
    } catch (error) {
      this.#joining = false;
      // a call that is over already has nothing to end and nothing to say
      if (this.#ended) return;
      // The event goes out before the alert, since window.alert blocks until it is dismissed and
      // listeners would have to wait for that.
      this.#page.win.dispatchEvent(new Event('leave'));
      this.#page.alert(JOIN_FAILED_TEXT + errorText(error));
      return;
    }
    this.#joining = false;
    // Set before the check below: with isJoined_ still false, leave would take its never-joined
    // path and stay in the room.
    this.isJoined_ = true;
    if (this.#ended) {
      // the call ended before the room took us in
      await this.leave();
      return;
    }
    // Caught separately, so a local picture that cannot play does not keep the stream from being
    // published.
    try { await this.localStream_?.play('local'); } catch { /* the picture stays empty */ }
    await this.publish();
  }

  async leave(): Promise<void> {
    // Set before the first await, so a join or createLocalStream still in progress sees it when it
    // resumes.
    this.#ended = true;
    if (!this.isJoined_) {
      // never in the room: the camera goes off all the same
      this.#closeLocal();
      return;
    }
    // The flag stops a failed unpublish from calling leave again, which would recurse.
    await this.unpublish(true);
    try {
      await this.client_?.leave();
      this.isJoined_ = false;
    } catch {
      // The room did not confirm the leave; reloading the page drops whatever connection is left.
      this.#page.reload();
    } finally {
      this.#closeLocal();
    }
  }

  #closeLocal(): void {
    const stream = this.localStream_;
    if (!stream) return;
    stream.stop();
    stream.close();
    // Clearing the field makes a repeated call harmless, which the overlapping paths through leave
    // and createLocalStream rely on.
    this.localStream_ = null;
  }

  async publish(): Promise<void> {
    if (!this.isJoined_ || this.isPublished_ || !this.client_ || !this.localStream_) return;
    try {
      await this.client_.publish(this.localStream_);
      this.isPublished_ = true;
    } catch {
      // A failed publish is not reported: the call goes on, and unpublish later returns early
      // because nothing was published.
      this.isPublished_ = false;
    }
  }

  async unpublish(isLeaving = false): Promise<void> {
    if (!this.isJoined_ || !this.isPublished_ || !this.client_ || !this.localStream_) return;
    try {
      await this.client_.unpublish(this.localStream_);
      this.isPublished_ = false;
    } catch {
      if (!isLeaving) await this.leave();
    }
  }

  muteLocalAudio(): void { this.localStream_?.muteAudio(); }
  unmuteLocalAudio(): void { this.localStream_?.unmuteAudio(); }
  muteLocalVideo(): void { this.localStream_?.muteVideo(); }
  unmuteLocalVideo(): void { this.localStream_?.unmuteVideo(); }

  handleEvents(): void {
    const client = this.client_;
    if (!client) return;
    client.on('peer-leave', () => { this.#page.win.dispatchEvent(new Event('leave')); });
    client.on('stream-added', ({ stream }) => { void client.subscribe(stream).catch(() => undefined); });
    client.on('stream-subscribed', ({ stream }) => {
      this.remoteStreams_.push(stream);
      // Looked up when the stream arrives, because the element belongs to the screen and not to
      // this class. Without one, the stream stays listed but is not played.
      const place = this.#page.doc.getElementsByName('remote')[0] as HTMLElement | undefined;
      if (!place) return;
      place.id = stream.getId();
      void stream.play(place).catch(() => undefined);
    });
    client.on('stream-removed', ({ stream }) => {
      stream.stop();
      // Compared by id, so the entry goes even if the event carries a different object for the
      // same stream.
      this.remoteStreams_ = this.remoteStreams_.filter((s) => s.getId() !== stream.getId());
    });
    for (const name of ['error', 'client-banned', 'peer-join', 'stream-updated', 'mute-audio', 'unmute-audio', 'mute-video', 'unmute-video', 'connection-state-changed'] as const) {
      client.on(name, () => undefined);
    }
  }
}

/**
 * Gives text for whatever was thrown: an object with message "x" gives "x", the string "busy"
 * gives "busy", and null or a missing message value gives an empty text.
 */
function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message ?? '');
  return String(error ?? '');
}
