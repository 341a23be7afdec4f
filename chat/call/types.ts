// The chat's RTC interface: what a call needs of a real-time audio and video service. The package
// ships a WebRTC form over the stand-in's rooms (./webrtc); an adapter over a production RTC SDK
// would implement the same surface.

export type RtcEventName =
  | 'error' | 'client-banned' | 'peer-join' | 'peer-leave' | 'stream-added' | 'stream-removed' | 'stream-updated'
  | 'stream-subscribed' | 'mute-audio' | 'unmute-audio' | 'mute-video' | 'unmute-video' | 'connection-state-changed';

export const RTC_EVENTS: readonly RtcEventName[] = [
  'error', 'client-banned', 'peer-join', 'peer-leave', 'stream-added', 'stream-removed', 'stream-updated',
  'stream-subscribed', 'mute-audio', 'unmute-audio', 'mute-video', 'unmute-video', 'connection-state-changed',
];

export type ConnectionState = 'DISCONNECTED' | 'CONNECTING' | 'CONNECTED';

/** A failed operation: `message` is the text to show. */
export interface RtcError extends Error {
  code: number;
  message: string;
}

/** A picture and sound source: the local camera and microphone, or a peer's published stream. */
export interface RtcStream {
  /** the stream's own id, unique on the page */
  getId(): string;
  /** the user whose stream it is */
  getUserId(): string;
  /** plays into the element of that id (or the element itself); fails when the browser refuses to play */
  play(elementOrId: string | HTMLElement, options?: { muted?: boolean }): Promise<void>;
  /** stops playing and takes the picture out of its element */
  stop(): void;
  /** false when there is no such track */
  muteAudio(): boolean;
  unmuteAudio(): boolean;
  muteVideo(): boolean;
  unmuteVideo(): boolean;
  /** the browser's stream, once there is one */
  getMediaStream(): MediaStream | null;
}

export interface LocalStream extends RtcStream {
  /** "480p" and the other profiles of the service; before `initialize` */
  setVideoProfile(profile: string): void;
  /** opens the camera and the microphone as asked; fails when either cannot be opened */
  initialize(): Promise<void>;
  /** ends the capture for good: the camera and the microphone go off */
  close(): void;
}

export type RemoteStream = RtcStream;

export interface RtcEventMap {
  'error': RtcError;
  'client-banned': { reason: string };
  'peer-join': { userId: string };
  'peer-leave': { userId: string };
  'stream-added': { stream: RemoteStream };
  'stream-removed': { stream: RemoteStream };
  'stream-updated': { stream: RemoteStream };
  'stream-subscribed': { stream: RemoteStream };
  'mute-audio': { userId: string };
  'unmute-audio': { userId: string };
  'mute-video': { userId: string };
  'unmute-video': { userId: string };
  'connection-state-changed': { prevState: ConnectionState; state: ConnectionState };
}

export type RtcHandler<N extends RtcEventName> = (event: RtcEventMap[N]) => void;

/** One user's presence in one room. */
export interface RtcRoomClient {
  /** enters the room; fails with the service's refusal (a wrong signature, a full room, a bad room id) */
  join(options: { roomId: number | string }): Promise<void>;
  leave(): Promise<void>;
  publish(stream: LocalStream): Promise<void>;
  unpublish(stream: LocalStream): Promise<void>;
  subscribe(stream: RemoteStream, options?: { audio?: boolean; video?: boolean }): Promise<void>;
  on<N extends RtcEventName>(name: N, handler: RtcHandler<N>): void;
  off<N extends RtcEventName>(name: N, handler: RtcHandler<N>): void;
}

export interface CreateClientOptions { mode: 'videoCall'; sdkAppId: number; userId: string; userSig: string }
export interface CreateStreamOptions { audio: boolean; video: boolean; userId: string }

/** The service's entry points. */
export interface RtcService {
  /** whether this browser can take part in calls */
  checkSystemRequirements(): Promise<boolean>;
  createClient(options: CreateClientOptions): RtcRoomClient;
  createStream(options: CreateStreamOptions): LocalStream;
}
