// Frames between the chat's WebRTC form and the RTC rooms of the IM service, as JSON text over
// one WebSocket per room member. The service admits a member with the IM login's credentials,
// relays descriptions, candidates and mute states between the two members and tells each of the
// other's coming and going.

export const RTC_PATH = '/im/rtc';

/** rooms are whole numbers in this range, as the service's rooms are */
export const ROOM_MIN = 1;
export const ROOM_MAX = 2 ** 32 - 1;
export const ROOM_SIZE = 2;

export interface JoinArgs { sdkAppId: number; userId: string; userSig: string; roomId: number | string }

/** what one member tells the other through the room */
export type PeerData =
  | { description: { type: string; sdp?: string } }
  | { candidate: { candidate?: string; sdpMid?: string | null; sdpMLineIndex?: number | null; usernameFragment?: string | null } | null }
  | { published: boolean }
  | { kind: 'audio' | 'video'; muted: boolean };

export type RtcClientFrame =
  | { id: number; op: 'join'; args: JoinArgs }
  | { id: number; op: 'leave' }
  | { op: 'relay'; data: PeerData };

export type RtcServiceFrame =
  | { id: number | null; ok: true; data: { peers: string[] } | Record<string, never> }
  | { id: number | null; ok: false; code: number; message: string }
  | { push: 'peer-join'; userId: string }
  | { push: 'peer-leave'; userId: string }
  | { push: 'relay'; from: string; data: PeerData };

/** Whether a room id is one the service keeps: a whole number of its range, as a number or in digits. */
export function isRoomId(value: unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,10}$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= ROOM_MIN && n <= ROOM_MAX;
}
