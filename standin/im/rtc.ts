// The RTC rooms of the stand-in's IM service: two members a room, admitted with the IM login's
// credentials, with what one member sends relayed to the other. Transport-free, as the service is.
import { isRoomId, ROOM_SIZE, type PeerData, type RtcServiceFrame } from '../../chat/call/protocol';
import { checkSignature } from './signature';

/**
 * Each entry is a code followed by the text for the user; the code that sends a refusal relies on
 * that order.
 */
export const RTC_REFUSALS = {
  badFrame: [4000, '无法识别的请求'],
  args: [2805, '参数错误'],
  appId: [70002, 'SDKAppID 不匹配'],
  signature: [70003, 'userSig 校验失败，请重新登录'],
  signatureExpired: [70001, 'userSig 已过期，请重新登录'],
  roomId: [4101, '房间号必须是 1 到 4294967295 之间的整数'],
  full: [4102, '房间已满，每个房间最多两人'],
  twice: [4103, '该用户已在房间中'],
  joined: [4104, '已在房间中，请先退出'],
  notJoined: [4105, '尚未进入房间'],
} as const;

export interface RtcConnection {
  send(frame: RtcServiceFrame): void;
  close(): void;
  /**
   * Present while the connection is in a room: #join sets it and #remove clears it. The other
   * methods take it as the proof of membership.
   */
  member?: { roomId: number; userId: string };
}

/**
 * roomId is unknown because a refused join logs the value just as the client sent it. kind holds
 * the relayed state as JSON text.
 */
export interface RtcLogEntry { at: number; userId: string; op: string; roomId?: unknown; ok: boolean; code?: number; kind?: string }

export class RtcRooms {
  /**
   * Room number to user ID to connection. A room is stored with its first member and deleted with
   * its last, so a stored room is not empty.
   */
  readonly rooms = new Map<number, Map<string, RtcConnection>>();
  log: RtcLogEntry[] = [];

  constructor(private readonly sdkAppID: number) {}

  reset(): void {
    for (const members of this.rooms.values()) for (const c of members.values()) c.close();
    this.rooms.clear();
    this.log = [];
  }

  /** Who is in each room, for tests. */
  members(): Record<string, string[]> {
    return Object.fromEntries([...this.rooms].map(([id, members]) => [String(id), [...members.keys()]]));
  }

  receive(connection: RtcConnection, raw: string): void {
    let frame: { id?: unknown; op?: unknown; args?: unknown; data?: unknown };
    // Unreadable text becomes an empty frame, which has no op and so ends in the default case as a
    // badFrame. The text "null" does parse, and is caught by the object check below.
    try { frame = JSON.parse(raw); } catch { frame = {}; }
    const id = frame && typeof frame === 'object' && Number.isSafeInteger(frame.id) ? (frame.id as number) : null;
    const refuse = ([code, message]: readonly [number, string]) => connection.send({ id, ok: false, code, message });
    if (!frame || typeof frame !== 'object') { refuse(RTC_REFUSALS.badFrame); return; }
    switch (frame.op) {
      case 'join': this.#join(connection, id, frame.args); return;
      case 'leave': {
        if (!connection.member) { refuse(RTC_REFUSALS.notJoined); return; }
        // Logged before #remove, which clears the member that the entry is made from.
        this.#note(connection.member.userId, 'leave', connection.member.roomId, true);
        this.#remove(connection);
        connection.send({ id, ok: true, data: {} });
        return;
      }
      case 'relay': this.#relay(connection, frame.data); return;
      default: refuse(RTC_REFUSALS.badFrame);
    }
  }

  #note(userId: string, op: string, roomId: unknown, ok: boolean, extra: Partial<RtcLogEntry> = {}): void {
    this.log.push({ at: Date.now(), userId, op, roomId, ok, ...extra });
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
  }

  /**
   * Runs the checks in a fixed order and changes nothing until the last has passed: one room per
   * connection, user ID, application, signature, room number, then the room's own state. Each
   * outcome goes to the log.
   */
  #join(connection: RtcConnection, id: number | null, rawArgs: unknown): void {
    const args = (rawArgs && typeof rawArgs === 'object' ? rawArgs : {}) as Record<string, unknown>;
    const userId = typeof args.userId === 'string' ? args.userId : '';
    const fail = (refusal: readonly [number, string]) => {
      this.#note(userId, 'join', args.roomId, false, { code: refusal[0] });
      connection.send({ id, ok: false, code: refusal[0], message: refusal[1] });
    };
    if (connection.member) return fail(RTC_REFUSALS.joined);
    if (!userId || userId.length > 64) return fail(RTC_REFUSALS.args);
    if (Number(args.sdkAppId) !== this.sdkAppID) return fail(RTC_REFUSALS.appId);
    const check = checkSignature(args.userSig, userId, this.sdkAppID);
    if (check === 'expired') return fail(RTC_REFUSALS.signatureExpired);
    if (check !== 'ok') return fail(RTC_REFUSALS.signature);
    if (!isRoomId(args.roomId)) return fail(RTC_REFUSALS.roomId);
    // The room may arrive as text; converting it makes "4242" and 4242 the same Map key.
    const roomId = Number(args.roomId);
    // A new Map is not stored until the join succeeds, so a refusal leaves no empty room.
    const members = this.rooms.get(roomId) ?? new Map<string, RtcConnection>();
    // Tested before the size, so a member's second page hears that the user is already inside
    // rather than that the room is full.
    if (members.has(userId)) return fail(RTC_REFUSALS.twice);
    if (members.size >= ROOM_SIZE) return fail(RTC_REFUSALS.full);
    // Taken before the newcomer is added, so the answer lists the others alone.
    const peers = [...members.keys()];
    members.set(userId, connection);
    this.rooms.set(roomId, members);
    connection.member = { roomId, userId };
    this.#note(userId, 'join', roomId, true);
    connection.send({ id, ok: true, data: { peers } });
    for (const [peer, other] of members) if (peer !== userId) other.send({ push: 'peer-join', userId });
  }

  /**
   * Passes data on by its first key and gives the sender no answer, even when it is dropped. A
   * connection outside a room is ignored.
   */
  #relay(connection: RtcConnection, data: unknown): void {
    const member = connection.member;
    if (!member || !data || typeof data !== 'object') return;
    const kind = Object.keys(data)[0];
    if (!['description', 'candidate', 'published', 'kind'].includes(kind)) return;
    // Mute and publish states are logged for tests to read; descriptions and candidates are
    // relayed without an entry.
    if (kind === 'kind' || kind === 'published') this.#note(member.userId, 'relay', member.roomId, true, { kind: JSON.stringify(data) });
    for (const [peer, other] of this.rooms.get(member.roomId) ?? []) {
      if (peer !== member.userId) other.send({ push: 'relay', from: member.userId, data: data as PeerData });
    }
  }

  #remove(connection: RtcConnection): void {
    const member = connection.member;
    if (!member) return;
    // Cleared first, so a leave followed by the socket's close removes and announces the member
    // once.
    connection.member = undefined;
    const members = this.rooms.get(member.roomId);
    // After a reset the room is gone, and the name may by now belong to another connection, which
    // must keep its place.
    if (!members || members.get(member.userId) !== connection) return;
    members.delete(member.userId);
    if (members.size === 0) this.rooms.delete(member.roomId);
    for (const other of members.values()) other.send({ push: 'peer-leave', userId: member.userId });
  }

  /** A closed socket leaves its room as a leave would. */
  disconnected(connection: RtcConnection): void {
    if (connection.member) this.#note(connection.member.userId, 'closed', connection.member.roomId, true);
    this.#remove(connection);
  }
}
