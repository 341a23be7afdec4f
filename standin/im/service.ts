// The stand-in's IM service, in memory: profiles, conversations with unread counts and last
// messages, history, revokes, read marks, blacklists and groups with their role rules, tips and
// notices. Transport-free: a connection hands it frames and gets frames back.
import { randomBytes } from 'node:crypto';
import { TIM } from '../../chat/im/constants';
import { kindOfType, MESSAGE_KINDS, UNKNOWN_KIND_SUMMARY } from '../../chat/im/kinds';
import { CLOSE_KICKED, CLOSE_LOGOUT, type LoginAnswer, type PushFrame, type ServiceFrame } from '../../chat/im/protocol';
import type {
  Conversation, ConversationType, Gender, Group, GroupMember, GroupMemberRole, GroupType, JoinOption, LastMessage,
  MessageData, MessageRemindType, Profile,
} from '../../chat/im/types';
import { checkSignature, IM_APP_ID, issueSignature, prepareSignatureKey } from './signature';
import { SAMPLES, SAMPLES_PATH } from './uploads';

const { TYPES } = TIM;

/** a message older than this can no longer be revoked */
export const REVOKE_LIMIT_S = 120;
/**
 * Caps on one user's kept pushes and on the log. Beyond them the oldest entries go, so a page that
 * missed 2500 kept pushes gets the latest 2000 back.
 */
const INBOX_KEEP = 2000;
const LOG_KEEP = 10000;
/**
 * Measured by string length. It bounds a text message, and also the three fields of a custom
 * message taken together.
 */
const TEXT_LIMIT = 12000;

/**
 * Each entry is a code followed by the text for the user. The fixed tuples let refuse() take them
 * whole and let hand-built frames read them by index.
 */
export const REFUSALS = {
  notLoggedIn: [2803, '请先登录'],
  args: [2805, '参数错误'],
  unknownOp: [4004, '不支持的操作'],
  badFrame: [4000, '无法识别的请求'],
  signature: [70003, 'userSig 校验失败，请重新登录'],
  signatureExpired: [70001, 'userSig 已过期，请重新登录'],
  appId: [70002, 'SDKAppID 不匹配'],
  noUser: [70107, '用户不存在'],
  noConversation: [2910, '会话不存在'],
  noMessage: [2911, '消息不存在'],
  duplicateId: [2912, '消息 ID 重复'],
  badPayload: [2913, '消息内容格式不正确'],
  textTooLong: [2914, '消息内容过长'],
  emptyText: [2915, '消息内容不能为空'],
  blocked: [20007, '消息发送失败，对方已将你拉黑'],
  revokeOthers: [2920, '只能撤回自己发送的消息'],
  revokeLate: [2921, '消息发送已超过2分钟，不能撤回'],
  noGroup: [10010, '群组不存在'],
  notMember: [10007, '你不是该群成员'],
  muted: [10017, '你已被禁言，不能发送消息'],
  mutedAll: [10018, '全员禁言中，不能发送消息'],
  profileRight: [10003, '只有群主或管理员可以修改群资料'],
  muteAllRight: [10004, '普通群成员不能对全体禁言'],
  nameCardRight: [10005, '只有群主或管理员可以修改他人的群名片'],
  ownerOnlyTransfer: [10011, '只有群主可以转让群组'],
  newOwner: [10012, '新群主必须是本群的其他成员'],
  ownerQuit: [10013, '群主不能退群，请先转让群主或解散群组'],
  ownerOnlyDismiss: [10014, '只有群主可以解散群组'],
  privateDismiss: [10015, '私有群不能解散'],
  inviteRight: [10016, '只有群主或管理员可以邀请成员入群'],
  kickRight: [10019, '没有权限将该成员踢出群组'],
  kickSelf: [10020, '不能将自己踢出群组'],
  notInGroup: [10021, '该用户不在群中'],
  roleRight: [10022, '只有群主可以设置管理员'],
  privateRole: [10023, '私有群不支持设置管理员'],
  muteRight: [10024, '没有权限对该成员禁言'],
  muteTime: [10025, '禁言时间必须是不小于 0 的数字'],
  handled: [10026, '该申请已处理'],
  applicationRight: [10027, '只有群主或管理员可以处理加群申请'],
} as const;
type Refusal = readonly [number, string];

/**
 * An expected "no" to an operation. receive() answers it with its code and text, and a control
 * route turns it into a 400. Any other error in receive() is printed and answered with the general
 * code 2999.
 */
export class ImRefusal extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
  }
}
/**
 * Returning never lets it stand after `??`, so a lookup such as `map.get(id) ?? refuse(...)` has
 * no undefined in its type. Inside a plain `if` it does not narrow the checked variable, hence the
 * casts after such checks.
 */
const refuse = ([code, message]: Refusal): never => { throw new ImRefusal(code, message); };

/** What the service needs of a connection. */
export interface Connection {
  send(frame: ServiceFrame): void;
  /** closes with a close frame */
  close(code: number): void;
  /** cuts the connection without a close frame, as a lost network does */
  cut(): void;
  /**
   * Set by a login, and cleared when the connection is kicked out or dropped.
   */
  session?: Session;
}

/**
 * One login of one user. Session and connection point at each other, and object identity tells the
 * current session from a replaced one, so the same object must be kept for as long as the login
 * lasts.
 */
export interface Session { userID: string; token: string; connection: Connection }

/**
 * A planned failure for matching operations. receive() applies it in this order: the delay, the
 * drop, the refusal, and dropAfter once the operation has run.
 */
export interface OpFault {
  op: string;
  /** only this user's operations; any user when absent */
  userID?: string;
  /**
   * Milliseconds to wait before the operation. If the connection goes away meanwhile, the
   * operation is neither run nor logged.
   */
  delayMs?: number;
  /** refuse with this code and text */
  code?: number;
  /**
   * A code or a text alone is enough to refuse: a missing code becomes 2999 and a missing text
   * becomes a general failure message.
   */
  message?: string;
  /** cut the connection instead of answering */
  drop?: boolean;
  /** carry the operation out, then cut the connection before the answer */
  dropAfter?: boolean;
  /** how many operations it applies to; unlimited when absent */
  times?: number;
}

/**
 * at is in milliseconds. userID is empty for an operation sent before a login. Code 0 with the
 * text "dropped" marks a connection that was cut instead of answered.
 */
export interface OpLogEntry { at: number; userID: string; op: string; args: unknown; ok: boolean; code?: number; message?: string }

/**
 * joinTime and muteUntil are in seconds. A muteUntil of 0 or in the past means that the member may
 * speak.
 */
interface Member { userID: string; role: GroupMemberRole; nameCard: string; joinTime: number; muteUntil: number; messageRemindType: MessageRemindType }

/**
 * ownerID repeats what the owner's role in members already says, so both must change together.
 * members keeps its insertion order, which quitGroup() relies on to pick the next owner.
 */
interface GroupState {
  groupID: string; name: string; avatar: string; type: GroupType; ownerID: string; introduction: string;
  notification: string; joinOption: JoinOption; muteAllMembers: boolean; createTime: number;
  members: Map<string, Member>;
}

/**
 * A hidden conversation was deleted from the user's list while its history stays; the next
 * delivered message shows it again.
 */
interface ConvState { unread: number; hidden: boolean }
interface Inbox { frames: (PushFrame & { seq: number })[] }
/**
 * A join request. One object is shared by the notices to all managers, so handling it through one
 * notice closes it for the others.
 */
interface Application { groupID: string; applicant: string; handled: boolean }

const now = () => Date.now();
/**
 * Messages, joins and mutes are timed in whole seconds, while the log and the login hold-off use
 * milliseconds. Mixing the two would be wrong by a factor of 1000.
 */
const seconds = () => Math.floor(Date.now() / 1000);

// ---------- argument readers ----------

type Args = Record<string, unknown>;
/**
 * Turns anything that is not a plain record, including null and arrays, into an empty one, so that
 * field reads give undefined instead of throwing.
 */
const record = (v: unknown): Args => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Args) : {});

/**
 * Reads a string argument or refuses. An absent optional one gives '', but null or a number is
 * refused even then. With required false an explicit '' is accepted, which lets a caller blank a
 * field.
 */
function text(args: Args, key: string, { max = 256, required = true } = {}): string {
  const v = args[key];
  if (v === undefined && !required) return '';
  if (typeof v !== 'string' || (required && v === '') || v.length > max) refuse(REFUSALS.args);
  return v as string;
}

/**
 * Reads 1 to 100 non-empty IDs of at most 64 characters and removes repeats, keeping the first
 * place of each. The limit counts the repeats: 101 copies of one ID are refused.
 */
function idList(args: Args, key = 'userIDList'): string[] {
  const v = args[key];
  if (!Array.isArray(v) || v.length === 0 || v.length > 100 || v.some((x) => typeof x !== 'string' || x === '' || x.length > 64)) refuse(REFUSALS.args);
  return [...new Set(v as string[])];
}

const isHttp = (v: unknown) => typeof v === 'string' && v.length <= 2048 && /^https?:\/\//i.test(v);
/**
 * Lets through finite numbers alone; numeric text, NaN and Infinity become the fallback.
 */
const num = (v: unknown, fallback = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
/**
 * Gives undefined for a wrong type or an overlong string, so the caller can choose between an
 * empty default and a refusal.
 */
const str = (v: unknown, max: number) => (typeof v === 'string' && v.length <= max ? v : undefined);

/**
 * Taken from the shared table of kinds. Tips and notices do not need to be listed as sendable,
 * because #tip(), notice() and inject() do not consult this list.
 */
const SENDABLE: readonly string[] = Object.values(MESSAGE_KINDS).filter((k) => k.sendable).map((k) => k.type);

/** The payload as the service keeps it: only its known fields, of the right kinds, addresses http(s) only. */
function cleanPayload(type: string, raw: unknown): MessageData['payload'] {
  // A missing payload becomes an empty record and is then judged by the field checks of its kind.
  const p = record(raw);
  const bad = () => refuse(REFUSALS.badPayload);
  switch (type) {
    case TYPES.MSG_TEXT: {
      if (typeof p.text !== 'string') bad();
      // Empty text has its own refusal, apart from a payload of the wrong shape. Text made of
      // spaces passes.
      if (p.text === '') refuse(REFUSALS.emptyText);
      if ((p.text as string).length > TEXT_LIMIT) refuse(REFUSALS.textTooLong);
      return { text: p.text as string };
    }
    case TYPES.MSG_IMAGE: {
      const list = Array.isArray(p.imageInfoArray) ? p.imageInfoArray.map(record) : [];
      // One to three picture entries are accepted, and a single bad address refuses the whole
      // message.
      if (list.length === 0 || list.length > 3 || list.some((i) => !isHttp(i.url))) bad();
      return {
        uuid: str(p.uuid, 64) ?? '', imageFormat: str(p.imageFormat, 16) ?? '',
        imageInfoArray: list.map((i) => ({ url: i.url as string, width: num(i.width), height: num(i.height), size: num(i.size), type: num(i.type) })),
      };
    }
    case TYPES.MSG_FILE:
      // The name must be a string of at most 255 characters, though it may be empty. A size that
      // is not a number is kept as 0.
      if (!isHttp(p.fileUrl) || str(p.fileName, 255) === undefined) bad();
      return { uuid: str(p.uuid, 64) ?? '', fileName: p.fileName as string, fileUrl: p.fileUrl as string, fileSize: num(p.fileSize) };
    case TYPES.MSG_VIDEO:
      // The thumbnail is optional, but one that is given must be an http(s) address like the video
      // itself.
      if (!isHttp(p.videoUrl) || (p.thumbUrl && !isHttp(p.thumbUrl))) bad();
      return {
        uuid: str(p.uuid, 64) ?? '', videoUrl: p.videoUrl as string, videoSize: num(p.videoSize), videoFormat: str(p.videoFormat, 16) ?? '',
        videoSecond: num(p.videoSecond), thumbUrl: (p.thumbUrl as string) || '',
      };
    case TYPES.MSG_SOUND:
      if (!isHttp(p.url)) bad();
      return { uuid: str(p.uuid, 64) ?? '', url: p.url as string, second: num(p.second), size: num(p.size) };
    case TYPES.MSG_CUSTOM: {
      // Absent fields become empty strings, while null or a number stays as it is and is refused
      // by the next check.
      const fields = ['data', 'description', 'extension'].map((k) => (p[k] === undefined ? '' : p[k]));
      if (fields.some((f) => typeof f !== 'string')) bad();
      if (fields.join('').length > TEXT_LIMIT) refuse(REFUSALS.textTooLong);
      const [data, description, extension] = fields as string[];
      return { data, description, extension };
    }
    case TYPES.MSG_FACE:
      if (str(p.data, 100) === undefined) bad();
      return { index: num(p.index), data: p.data as string };
    case TYPES.MSG_GEO: {
      // NaN as the fallback makes a missing coordinate fail: NaN <= 180 is false, so the negated
      // test below is true. A fallback of 0 would turn it into a real place.
      const longitude = num(p.longitude, NaN);
      const latitude = num(p.latitude, NaN);
      if (!(Math.abs(longitude) <= 180) || !(Math.abs(latitude) <= 90) || (str(p.description, 500) === undefined && p.description !== undefined)) bad();
      return { description: (p.description as string) ?? '', longitude, latitude };
    }
  }
  // Reached for a type without a case above, which is refused rather than stored unchecked.
  return bad();
}

/**
 * The line shown in a conversation list. A revoked message loses its content here first; a kind
 * without a fixed summary shows the text of its payload.
 */
function summary(m: MessageData): string {
  if (m.isRevoked) return '[消息已撤回]';
  const kind = kindOfType(m.type);
  if (kind === undefined) return UNKNOWN_KIND_SUMMARY;
  return MESSAGE_KINDS[kind].summary ?? String((m.payload as { text?: unknown }).text ?? '');
}

// ---------- the service ----------

export class ImService {
  /**
   * Holds the live profile objects, which ensureUser() changes in place; answers to clients carry
   * copies.
   */
  readonly profiles = new Map<string, Profile>();
  /**
   * Keyed by user ID, so a user has at most one session, and a new login must deal with the
   * previous one.
   */
  readonly sessions = new Map<string, Session>();
  /**
   * Open connections, logged in or not. receive() checks here after a delay whether there is still
   * someone to answer.
   */
  readonly #connections = new Set<Connection>();
  /** per user: conversation id -> its state */
  readonly #conversations = new Map<string, Map<string, ConvState>>();
  /** per history key, oldest first */
  readonly #history = new Map<string, MessageData[]>();
  /**
   * Points at the same message object as #history, so a revoke through this index also shows in
   * the history.
   */
  readonly #byId = new Map<string, { message: MessageData; key: string }>();
  /**
   * Last sequence number given out for each history key; the first message of a conversation gets
   * 1.
   */
  readonly #sequences = new Map<string, number>();
  readonly groups = new Map<string, GroupState>();
  /**
   * Owner to the users this owner has blocked. sendMessage() looks at the recipient's set.
   */
  readonly #blacklists = new Map<string, Set<string>>();
  readonly #inboxes = new Map<string, Inbox>();
  /**
   * Pushes carry numbers that only grow, across restarts too (a thousand a millisecond from the
   * start's clock), so a page left open never takes a new one for one it already has.
   */
  #seq = Date.now() * 1000;
  /**
   * Keyed by the ID of the notice, which is what a manager sends back to answer the request.
   */
  readonly #applications = new Map<string, Application>();
  /**
   * User ID to the millisecond until which logins are turned away. Entries that have passed need
   * no removal, since they are compared with the clock.
   */
  readonly #down = new Map<string, number>();
  #faults: OpFault[] = [];
  log: OpLogEntry[] = [];
  /**
   * Users whose lists have changed since the last flush. Being a set, it makes many changes for
   * one user into one push.
   */
  #dirtyConversations = new Set<string>();
  #dirtyGroups = new Set<string>();
  #flushScheduled = false;
  #groupCounter = 0;
  /** origin for the addresses the service makes up (sample pictures); set by the transport */
  origin = 'http://127.0.0.1';
  readonly sdkAppID: number;

  constructor(sdkAppID = IM_APP_ID) {
    this.sdkAppID = sdkAppID;
    prepareSignatureKey();
  }

  /**
   * Forgets all users, messages and groups. The push number and the group counter are left
   * running, so a page that outlives the reset does not see old numbers again.
   */
  reset(): void {
    // Works on a copy, because cutting a connection can lead to disconnected(), which removes it
    // from the set.
    for (const connection of [...this.#connections]) connection.cut();
    this.#connections.clear();
    this.profiles.clear();
    this.sessions.clear();
    this.#conversations.clear();
    this.#history.clear();
    this.#byId.clear();
    this.#sequences.clear();
    this.groups.clear();
    this.#blacklists.clear();
    this.#inboxes.clear();
    this.#applications.clear();
    this.#down.clear();
    this.#faults = [];
    this.log = [];
    this.#dirtyConversations.clear();
    this.#dirtyGroups.clear();
  }

  // ---------- users ----------

  issueSignature(userID: string, options?: Parameters<typeof issueSignature>[1]): string {
    // The options are spread last, so a caller can issue a signature for another application ID.
    return issueSignature(userID, { sdkAppID: this.sdkAppID, ...options });
  }

  isOnline(userID: string): boolean {
    return this.sessions.has(userID);
  }

  /** Makes a user known (or updates the given fields of a known one). */
  ensureUser(patch: { userID: string } & Partial<Omit<Profile, 'userID'>>): Profile {
    const known = this.profiles.get(patch.userID);
    const profile: Profile = known ?? { userID: patch.userID, nick: '', avatar: '', gender: TYPES.GENDER_UNKNOWN, role: 0, selfSignature: '' };
    // Fields left undefined keep their value, whereas '' or 0 overwrites it.
    for (const key of ['nick', 'avatar', 'gender', 'role', 'selfSignature'] as const) {
      if (patch[key] !== undefined) (profile as unknown as Record<string, unknown>)[key] = patch[key];
    }
    this.profiles.set(profile.userID, profile);
    // A new user is in no list yet, so there is nobody to tell. A known one marks the related
    // lists even if no field changed.
    if (known) this.#profileChanged(profile.userID);
    return profile;
  }

  #user(userID: string): Profile {
    return this.profiles.get(userID) ?? refuse(REFUSALS.noUser);
  }

  // ---------- connections ----------

  connect(connection: Connection): void {
    // Must be called before the connection's first receive(), which does nothing for a connection
    // it cannot find.
    this.#connections.add(connection);
  }

  disconnected(connection: Connection): void {
    this.#connections.delete(connection);
    const session = connection.session;
    // The identity check matters after a second login: the old socket closes later, and without it
    // that close would delete the new session.
    if (session && this.sessions.get(session.userID) === session) this.sessions.delete(session.userID);
  }

  sessionByToken(token: string): Session | undefined {
    // An empty token is turned away before the search. The search walks all sessions, since they
    // are keyed by user rather than by token.
    if (!token) return undefined;
    for (const session of this.sessions.values()) if (session.token === token) return session;
    return undefined;
  }

  /** Takes one frame's text from a connection. A frame it cannot read gets an error frame; the connection stays. */
  async receive(connection: Connection, raw: string): Promise<void> {
    let frame: { id?: unknown; op?: unknown; args?: unknown };
    try {
      frame = JSON.parse(raw);
    } catch {
      connection.send({ id: null, ok: false, code: REFUSALS.badFrame[0], message: REFUSALS.badFrame[1] });
      return;
    }
    // An answer is matched to its request by this number. A fractional, textual or missing ID
    // gives null and is refused, as the client could not pair the answer.
    const id = frame && typeof frame === 'object' && Number.isSafeInteger(frame.id) ? (frame.id as number) : null;
    if (id === null || typeof frame.op !== 'string') {
      connection.send({ id, ok: false, code: REFUSALS.badFrame[0], message: REFUSALS.badFrame[1] });
      return;
    }
    const op = frame.op;
    // At a login there is no session yet, so the claimed user is used to match faults and label
    // the log. This happens before the signature check and proves nothing about who is asking.
    const userID = connection.session?.userID ?? (op === 'login' ? String(record(frame.args).userID ?? '') : '');
    const fault = this.#takeFault(op, userID);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    // During the delay the socket may have closed or the service been reset; running the operation
    // then would change state for someone who is gone.
    if (!this.#connections.has(connection)) return;
    if (fault?.drop) {
      this.#note(userID, op, frame.args, { ok: false, code: 0, message: 'dropped' });
      connection.cut();
      return;
    }
    try {
      // Thrown inside the try, so a planned refusal takes the same path as a real one: logged,
      // answered, and the operation not run.
      if (fault && (fault.code !== undefined || fault.message !== undefined)) {
        throw new ImRefusal(fault.code ?? 2999, fault.message ?? '操作失败');
      }
      const data = op === 'login' ? this.#login(connection, record(frame.args)) : this.#run(connection, op, frame.args);
      // #login() has already logged the attempt and cut the connection, so a second log entry or
      // an answer must not follow.
      if (data === DROPPED) return;
      this.#note(userID, op, frame.args, { ok: true });
      // The work is done and logged but the answer is lost. A client that then resends a message
      // with the same ID meets the duplicate handling in sendMessage().
      if (fault?.dropAfter) { connection.cut(); return; }
      connection.send({ id, ok: true, data });
      // The close follows the answer, so the client hears that the logout worked before its socket
      // goes.
      if (op === 'logout') connection.close(CLOSE_LOGOUT);
    } catch (error) {
      const refusal = error instanceof ImRefusal ? error : new ImRefusal(2999, '服务异常，请稍后再试');
      if (!(error instanceof ImRefusal)) console.error('stand-in IM:', error);
      this.#note(userID, op, frame.args, { ok: false, code: refusal.code, message: refusal.message });
      connection.send({ id, ok: false, code: refusal.code, message: refusal.message });
    } finally {
      // Runs for successes, refusals and the early returns inside the try alike, so changes made
      // before a failure are also sent.
      this.#scheduleFlush();
    }
  }

  /**
   * Picks the first fault that fits the operation and user, and uses up one of its times. With
   * times 2 the first call leaves 1, and the second reaches 0 and removes it. A fault without
   * times stays until clearFaults().
   */
  #takeFault(op: string, userID: string): OpFault | undefined {
    const index = this.#faults.findIndex((f) => f.op === op && (f.userID === undefined || f.userID === userID));
    if (index < 0) return undefined;
    const fault = this.#faults[index];
    if (fault.times !== undefined && --fault.times <= 0) this.#faults.splice(index, 1);
    return fault;
  }

  /** The log keeps what was asked, never a signature. */
  #note(userID: string, op: string, args: unknown, result: { ok: boolean; code?: number; message?: string }): void {
    let kept: unknown = args;
    const a = record(args);
    // A login keeps its named fields alone, which leaves out the signature. Any other operation
    // that carries a userSig loses just that field.
    if (op === 'login') kept = { userID: a.userID, SDKAppID: a.SDKAppID, ...(a.since !== undefined ? { since: a.since } : {}) };
    else if ('userSig' in a) kept = Object.fromEntries(Object.entries(a).filter(([k]) => k !== 'userSig'));
    this.log.push({ at: now(), userID, op, args: kept, ...result });
    if (this.log.length > LOG_KEEP) this.log.splice(0, this.log.length - LOG_KEEP);
  }

  #login(connection: Connection, args: Args): LoginAnswer | typeof DROPPED {
    const userID = text(args, 'userID', { max: 64 });
    // Refuses IDs with control characters, those below 0x20 such as a newline or tab.
    if ([...userID].some((c) => c.charCodeAt(0) < 0x20)) refuse(REFUSALS.args);
    // Worked out first but reported after the application ID, so a login for another application
    // hears about that even when its signature fails too.
    const check = checkSignature(args.userSig, userID, this.sdkAppID);
    if (Number(args.SDKAppID) !== this.sdkAppID) refuse(REFUSALS.appId);
    if (check === 'expired') refuse(REFUSALS.signatureExpired);
    if (check !== 'ok') refuse(REFUSALS.signature);
    // a user whose line is held down by a test does not get back in yet
    const downUntil = this.#down.get(userID) ?? 0;
    // Comes after the signature check, so bad credentials are still refused with their reason
    // during the hold-off, while a valid login is cut as if the network were down.
    if (downUntil > now()) {
      this.#note(userID, 'login', args, { ok: false, code: 0, message: 'dropped' });
      connection.cut();
      return DROPPED;
    }

    const repeat = connection.session?.userID === userID;
    // One connection serves one user for its whole life. Logging in again as the same user is
    // allowed and keeps the session and its token.
    if (connection.session && !repeat) refuse(REFUSALS.args);
    const previous = this.sessions.get(userID);
    // The old page is told first, then loses its session, then is closed. With the session
    // cleared, a frame it still sends is refused as not logged in.
    if (previous && previous.connection !== connection) {
      // a second login puts the first out
      previous.connection.send({ push: 'event', data: { name: 'KICKED_OUT', data: { type: TYPES.KICKED_OUT_MULT_ACCOUNT } } });
      previous.connection.session = undefined;
      previous.connection.close(CLOSE_KICKED);
    }
    const session: Session = repeat && connection.session ? connection.session : { userID, token: randomBytes(18).toString('base64url'), connection };
    connection.session = session;
    this.sessions.set(userID, session);
    // A first login creates the user with empty fields. For a known user nothing is overwritten,
    // since only the ID is passed.
    const profile = this.ensureUser({ userID });
    const since = typeof args.since === 'number' ? args.since : undefined;
    // Without since nothing is replayed. With kept pushes 101, 105 and 109 and since 105, the
    // answer carries 109 alone.
    const missed = since === undefined ? [] : (this.#inboxes.get(userID)?.frames ?? []).filter((f) => f.seq > since);
    return {
      profile: { ...profile }, token: session.token, seq: this.#seq, conversations: this.conversationList(userID),
      groups: this.#groupList(userID), missed, repeatLogin: repeat,
    };
  }

  #run(connection: Connection, op: string, rawArgs: unknown): unknown {
    const session = connection.session ?? refuse(REFUSALS.notLoggedIn);
    // login is absent from this table because receive() handles it before a session is required.
    const handler = OPS[op] ?? refuse(REFUSALS.unknownOp);
    return handler.call(this, session.userID, record(rawArgs));
  }

  // ---------- pushes ----------

  #push(userID: string, frame: PushFrame): void {
    // Does nothing when the user is offline, so it suits data that the next login or request
    // delivers anyway.
    this.sessions.get(userID)?.connection.send(frame);
  }

  /** A push the user must not miss: kept and numbered, replayed after a reconnect. */
  #pushKept(userID: string, frame: PushFrame): void {
    // Replaces the seq of 0 that callers pass in. The counter is shared by all users, so one user
    // sees growing numbers with gaps, and a gap does not mean a lost push.
    const kept = { ...frame, seq: ++this.#seq } as PushFrame & { seq: number };
    const inbox = this.#inboxes.get(userID) ?? { frames: [] };
    inbox.frames.push(kept);
    if (inbox.frames.length > INBOX_KEEP) inbox.frames.splice(0, inbox.frames.length - INBOX_KEEP);
    // Stored whether or not the user is online: a push sent into a dying socket can then still be
    // replayed at the next login.
    this.#inboxes.set(userID, inbox);
    this.#push(userID, kept);
  }

  #scheduleFlush(): void {
    if (this.#flushScheduled) return;
    this.#flushScheduled = true;
    // Waits until the current synchronous work is over. A group change that touches ten members
    // many times thus ends in one list per member, showing the final state.
    setImmediate(() => this.flush());
  }

  /** Sends the changed conversation and group lists. */
  flush(): void {
    this.#flushScheduled = false;
    // Copied and cleared before sending, so a change marked meanwhile waits for the next flush
    // instead of being lost.
    const conversations = [...this.#dirtyConversations];
    const groups = [...this.#dirtyGroups];
    this.#dirtyConversations.clear();
    this.#dirtyGroups.clear();
    // Offline users are skipped without loss, because a login answer brings both lists in full.
    for (const userID of conversations) if (this.sessions.has(userID)) this.#push(userID, { push: 'conversations', data: this.conversationList(userID) });
    for (const userID of groups) if (this.sessions.has(userID)) this.#push(userID, { push: 'groups', data: this.#groupList(userID) });
  }

  /**
   * Marks a user's conversation list as changed, and with groups set the group list too. Nothing
   * is sent yet; the flush builds the lists afresh.
   */
  #touch(userID: string, groups = false): void {
    this.#dirtyConversations.add(userID);
    if (groups) this.#dirtyGroups.add(userID);
    this.#scheduleFlush();
  }

  #profileChanged(userID: string): void {
    // A profile shows up in one-to-one conversations of other users and in groups the user belongs
    // to, so the lists of both are marked.
    for (const [owner, list] of this.#conversations) if (list.has(TYPES.CONV_C2C + userID)) this.#touch(owner);
    for (const group of this.groups.values()) if (group.members.has(userID)) for (const m of group.members.keys()) this.#touch(m);
  }

  // ---------- conversations ----------

  #convStates(userID: string): Map<string, ConvState> {
    let list = this.#conversations.get(userID);
    if (!list) this.#conversations.set(userID, (list = new Map()));
    return list;
  }

  /** History key of a conversation id as the user sees it; refuses what the user may not open. */
  #key(userID: string, conversationID: unknown): string {
    if (typeof conversationID !== 'string') return refuse(REFUSALS.args);
    // The system conversation has the same ID for everyone, so the user's own ID goes into the key
    // to keep the histories apart.
    if (conversationID === TYPES.CONV_SYSTEM) return `sys:${userID}`;
    if (conversationID.startsWith(TYPES.CONV_C2C)) {
      const peer = conversationID.slice(TYPES.CONV_C2C.length);
      if (!peer || !this.profiles.has(peer)) refuse(REFUSALS.noUser);
      // The conversation ID names the other side and therefore differs for the two users; the pair
      // key brings both to one shared history.
      return pairKey(userID, peer);
    }
    if (conversationID.startsWith(TYPES.CONV_GROUP)) {
      const group = this.groups.get(conversationID.slice(TYPES.CONV_GROUP.length)) ?? refuse(REFUSALS.noGroup);
      if (!group.members.has(userID)) refuse(REFUSALS.notMember);
      return `group:${group.groupID}`;
    }
    return refuse(REFUSALS.noConversation);
  }

  /** A message as one user sees it. */
  view(userID: string, m: MessageData): MessageData {
    const conversationID =
      m.conversationType === TYPES.CONV_SYSTEM ? TYPES.CONV_SYSTEM
        : m.conversationType === TYPES.CONV_GROUP ? TYPES.CONV_GROUP + m.to
          : TYPES.CONV_C2C + (m.from === userID ? m.to : m.from);
    // A copy is returned, so a caller cannot change the stored message. Direction and conversation
    // ID depend on the viewer: what one user sees as "out" is "in" for the other.
    return { ...structuredClone(m), conversationID, flow: m.from === userID ? 'out' : 'in', status: 'success' };
  }

  /**
   * Builds a list entry from the state and the newest kept message. #key() throws for a
   * conversation the user may not open, so the lookups below can count on the peer or group being
   * there.
   */
  #conversation(userID: string, conversationID: string, state?: ConvState): Conversation {
    const key = this.#key(userID, conversationID);
    // The history is in time order, so its last entry is the newest by time. That need not be the
    // last one stored, if an earlier time was injected.
    const last = this.#history.get(key)?.at(-1);
    const lastMessage: LastMessage = last
      ? { lastTime: last.time, lastSequence: last.sequence, fromAccount: last.from, type: last.type, payload: structuredClone(last.payload), messageForShow: summary(last), isRevoked: last.isRevoked }
      : { lastTime: 0, lastSequence: 0, fromAccount: '', type: '', payload: {}, messageForShow: '', isRevoked: false };
    const type: ConversationType = conversationID === TYPES.CONV_SYSTEM ? TYPES.CONV_SYSTEM : conversationID.startsWith(TYPES.CONV_GROUP) ? TYPES.CONV_GROUP : TYPES.CONV_C2C;
    const conversation: Conversation = { conversationID, type, subType: '', unreadCount: state?.unread ?? 0, lastMessage };
    if (type === TYPES.CONV_C2C) conversation.userProfile = { ...this.#user(conversationID.slice(TYPES.CONV_C2C.length)) };
    if (type === TYPES.CONV_GROUP) {
      const group = this.groups.get(conversationID.slice(TYPES.CONV_GROUP.length)) as GroupState;
      conversation.groupProfile = this.#groupView(group, userID);
      conversation.subType = group.type;
    }
    return conversation;
  }

  conversationList(userID: string): Conversation[] {
    const list: Conversation[] = [];
    for (const [conversationID, state] of this.#convStates(userID)) {
      if (state.hidden) continue;
      try { list.push(this.#conversation(userID, conversationID, state)); } catch { /* a group that is gone */ }
    }
    // Newest first. Times are in whole seconds, so a tie is common and the higher sequence number
    // decides it.
    return list.sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime || b.lastMessage.lastSequence - a.lastMessage.lastSequence);
  }

  // ---------- messages ----------

  #store(key: string, m: MessageData): MessageData {
    // Numbers follow the order of storing, not of time: an injected old message gets the highest
    // number although it sits earlier in the list.
    const sequence = (this.#sequences.get(key) ?? 0) + 1;
    this.#sequences.set(key, sequence);
    // conversationID and flow are placeholders, since one stored message serves all its viewers;
    // view() fills them in for each.
    const stored: MessageData = { ...m, sequence, status: 'success', conversationID: '', flow: 'out' };
    const list = this.#history.get(key) ?? [];
    // injected messages may carry an earlier time; the history stays in time order
    let at = list.length;
    // Walks back from the end past later messages. Into times 10, 20, 30 a new 20 goes after the
    // existing 20, so equal times keep their order of arrival.
    while (at > 0 && list[at - 1].time > stored.time) at--;
    list.splice(at, 0, stored);
    this.#history.set(key, list);
    this.#byId.set(stored.ID, { message: stored, key });
    return stored;
  }

  /** Hands a stored message to its recipients; `counts` adds it to their unread counts. */
  #deliver(m: MessageData, recipients: string[], counts = true): void {
    const conversationOf = (userID: string) => this.view(userID, m).conversationID;
    // the sender's own list shows the conversation too, while the sender belongs to it
    if (m.conversationType !== TYPES.CONV_SYSTEM && this.profiles.has(m.from) && this.#parties(m).includes(m.from)) {
      // Shows the conversation again if it was hidden and keeps the unread count as it was,
      // because sending does not mark anything as read.
      const own = this.#convStates(m.from).get(conversationOf(m.from));
      this.#convStates(m.from).set(conversationOf(m.from), { unread: own?.unread ?? 0, hidden: false });
      this.#touch(m.from);
    }
    for (const userID of recipients) {
      const conversationID = conversationOf(userID);
      const states = this.#convStates(userID);
      const state = states.get(conversationID) ?? { unread: 0, hidden: false };
      state.hidden = false;
      // A message to oneself is delivered but does not count as unread.
      if (counts && userID !== m.from) state.unread += 1;
      states.set(conversationID, state);
      // The sender gets no push for a message of their own; the list update still follows.
      if (userID !== m.from) this.#pushKept(userID, { push: 'messages', seq: 0, data: [this.view(userID, m)] });
      this.#touch(userID);
    }
  }

  /**
   * The users a message belongs to now. For a group it is today's members, so someone who left
   * after a message was sent hears nothing of its revoke.
   */
  #parties(m: MessageData): string[] {
    if (m.conversationType === TYPES.CONV_GROUP) return [...(this.groups.get(m.to)?.members.keys() ?? [])];
    if (m.conversationType === TYPES.CONV_SYSTEM) return [m.to];
    // A message to oneself names the user once, which avoids handling the same person twice.
    return m.from === m.to ? [m.to] : [m.from, m.to];
  }

  /**
   * Checks the ID, the type, the payload and then the right to speak, before anything is stored. A
   * refused message therefore leaves no trace, and its ID can be used again.
   */
  sendMessage(userID: string, args: Args): MessageData {
    const m = record(args.message);
    const ID = m.ID;
    // The client chooses the ID, and it becomes a key here, so its characters and its length of 1
    // to 80 are limited.
    if (typeof ID !== 'string' || !/^[A-Za-z0-9_-]{1,80}$/.test(ID)) refuse(REFUSALS.args);
    const known = this.#byId.get(ID as string);
    if (known) {
      // the same message again (a resend after a lost answer): the one already kept, not a second
      if (known.message.from === userID) return this.view(userID, known.message);
      refuse(REFUSALS.duplicateId);
    }
    const type = m.type;
    if (typeof type !== 'string' || !SENDABLE.includes(type)) refuse(REFUSALS.badPayload);
    const conversationType = m.conversationType;
    const to = text(m, 'to', { max: 64 });
    const payload = cleanPayload(type as string, m.payload);
    let key: string;
    if (conversationType === TYPES.CONV_C2C) {
      this.#user(to);
      // Blocking works in one direction: the recipient's list decides. A user who has blocked
      // someone can still write to that person.
      if (this.#blacklists.get(to)?.has(userID)) refuse(REFUSALS.blocked);
      key = pairKey(userID, to);
    } else if (conversationType === TYPES.CONV_GROUP) {
      const group = this.groups.get(to) ?? refuse(REFUSALS.noGroup);
      const member = group.members.get(userID) ?? refuse(REFUSALS.notMember);
      // A mute ends in the very second it names, as the comparison is strict. The mute for
      // everyone below stops plain members, while owner and admins may go on.
      if (member.muteUntil > seconds()) refuse(REFUSALS.muted);
      if (group.muteAllMembers && member.role === TYPES.GRP_MBR_ROLE_MEMBER) refuse(REFUSALS.mutedAll);
      key = `group:${to}`;
    } else {
      return refuse(REFUSALS.args);
    }
    const sender = this.#user(userID);
    // Name and avatar are stored as they are at sending; a later profile change leaves old
    // messages as they were.
    const stored = this.#store(key, {
      ID: ID as string, type: type as string, payload, conversationID: '', conversationType: conversationType as ConversationType, to, from: userID,
      flow: 'out', time: seconds(), status: 'success', isRevoked: false, isRead: false, nick: sender.nick, avatar: sender.avatar, sequence: 0,
    });
    // The sender is left out unless the message goes to the sender's own account, where the sender
    // is also the recipient.
    this.#deliver(stored, this.#parties(stored).filter((u) => u !== userID || to === userID));
    return this.view(userID, stored);
  }

  revokeMessage(userID: string, args: Args): Record<string, never> {
    const found = this.#byId.get(text(args, 'ID', { max: 80 })) ?? refuse(REFUSALS.noMessage);
    const m = found.message;
    if (m.from !== userID) refuse(REFUSALS.revokeOthers);
    // Revoking twice succeeds without another push, and the time limit no longer matters for it.
    if (m.isRevoked) return {};
    // At exactly 120 seconds the revoke still works; from 121 on it is refused.
    if (seconds() - m.time > REVOKE_LIMIT_S) refuse(REFUSALS.revokeLate);
    this.#markRevoked(m);
    return {};
  }

  #markRevoked(m: MessageData): void {
    // Changes the one stored object. The content stays in memory and in views; the flag is what
    // the summary goes by.
    m.isRevoked = true;
    for (const party of this.#parties(m)) {
      // Each party gets the conversation ID from its own side. The sender learns of it through the
      // list update instead.
      if (party !== m.from) this.#pushKept(party, { push: 'revoked', seq: 0, data: { ID: m.ID, conversationID: this.view(party, m).conversationID } });
      this.#touch(party);
    }
  }

  getMessageList(userID: string, args: Args): { messageList: MessageData[]; nextReqMessageID: string; isCompleted: boolean } {
    const list = this.#history.get(this.#key(userID, args.conversationID)) ?? [];
    // Keeps the page size between 1 and 100: 500 becomes 100, -3 becomes 1, and 0 or a non-number
    // becomes 15.
    const count = Math.max(1, Math.min(100, Math.floor(num(args.count, 15)) || 15));
    const cursor = typeof args.nextReqMessageID === 'string' ? args.nextReqMessageID : '';
    // The cursor is the oldest message the client already has, and the page ends just before it.
    // An unknown cursor gives an empty, completed page.
    const end = cursor ? list.findIndex((m) => m.ID === cursor) : list.length;
    if (end < 0) return { messageList: [], nextReqMessageID: '', isCompleted: true };
    // With 40 messages and a count of 15 the pages are 25 to 39, 10 to 24, then 0 to 9. The last
    // has start 0, which marks the history as complete.
    const start = Math.max(0, end - count);
    const page = list.slice(start, end);
    return { messageList: page.map((m) => this.view(userID, m)), nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 };
  }

  setMessageRead(userID: string, args: Args): Record<string, never> {
    const conversationID = text(args, 'conversationID', { max: 80 });
    const state = this.#convStates(userID).get(conversationID);
    // An unknown or already read conversation is not an error, and it causes no list push.
    if (state && state.unread > 0) {
      state.unread = 0;
      this.#touch(userID);
    }
    return {};
  }

  getConversationList(userID: string): Conversation[] {
    return this.conversationList(userID);
  }

  getConversationProfile(userID: string, args: Args): Conversation {
    const conversationID = text(args, 'conversationID', { max: 80 });
    return this.#conversation(userID, conversationID, this.#convStates(userID).get(conversationID));
  }

  deleteConversation(userID: string, args: Args): { conversationID: string } {
    const conversationID = text(args, 'conversationID', { max: 80 });
    const state = this.#convStates(userID).get(conversationID);
    // Deleting a conversation that is hidden already is refused like one that never existed.
    if (!state || state.hidden) refuse(REFUSALS.noConversation);
    // Hiding leaves the history alone, because the other side still uses it. The count is cleared
    // so that the conversation starts from zero when a new message shows it again.
    (state as ConvState).hidden = true;
    (state as ConvState).unread = 0;
    this.#touch(userID);
    return { conversationID };
  }

  // ---------- profiles and blacklists ----------

  getMyProfile(userID: string): Profile {
    return { ...this.#user(userID) };
  }

  updateMyProfile(userID: string, args: Args): Profile {
    const patch: Partial<Profile> = {};
    // An empty string is accepted here and blanks the field, while an absent one leaves it
    // unchanged.
    if (args.nick !== undefined) patch.nick = text(args, 'nick', { max: 64, required: false });
    if (args.avatar !== undefined) patch.avatar = text(args, 'avatar', { max: 2048, required: false });
    if (args.selfSignature !== undefined) patch.selfSignature = text(args, 'selfSignature', { max: 500, required: false });
    if (args.gender !== undefined) {
      if (![TYPES.GENDER_MALE, TYPES.GENDER_FEMALE, TYPES.GENDER_UNKNOWN].includes(args.gender as Gender)) refuse(REFUSALS.args);
      patch.gender = args.gender as Gender;
    }
    if (args.role !== undefined) {
      if (!Number.isInteger(args.role)) refuse(REFUSALS.args);
      patch.role = args.role as number;
    }
    return { ...this.ensureUser({ userID, ...patch }) };
  }

  getUserProfile(_userID: string, args: Args): Profile[] {
    // Unknown users are left out of the answer, so it can be shorter than the request and does not
    // line up with it by position.
    return idList(args).flatMap((id) => (this.profiles.has(id) ? [{ ...(this.profiles.get(id) as Profile) }] : []));
  }

  getFriendList(): Profile[] {
    return [];
  }

  getBlacklist(userID: string): string[] {
    return [...(this.#blacklists.get(userID) ?? [])];
  }

  addToBlacklist(userID: string, args: Args): string[] {
    const list = this.#blacklists.get(userID) ?? new Set<string>();
    // The user's own ID and unknown users are passed over in silence; the returned list shows what
    // is really blocked.
    for (const id of idList(args)) if (id !== userID && this.profiles.has(id)) list.add(id);
    this.#blacklists.set(userID, list);
    this.#push(userID, { push: 'blacklist', data: [...list] });
    return [...list];
  }

  removeFromBlacklist(userID: string, args: Args): string[] {
    const list = this.#blacklists.get(userID) ?? new Set<string>();
    // Removing someone who is not on the list has no effect and is not refused.
    for (const id of idList(args)) list.delete(id);
    this.#blacklists.set(userID, list);
    this.#push(userID, { push: 'blacklist', data: [...list] });
    return [...list];
  }

  // ---------- groups ----------

  #groupView(group: GroupState, userID: string): Group {
    // A viewer outside the group gets neutral values as selfInfo, so the shape of the answer stays
    // the same.
    const self = group.members.get(userID);
    return {
      groupID: group.groupID, name: group.name, avatar: group.avatar, type: group.type, ownerID: group.ownerID,
      memberNum: group.members.size, introduction: group.introduction, notification: group.notification,
      joinOption: group.joinOption, muteAllMembers: group.muteAllMembers, createTime: group.createTime,
      selfInfo: self
        ? { role: self.role, nameCard: self.nameCard, messageRemindType: self.messageRemindType, joinTime: self.joinTime }
        : { role: TYPES.GRP_MBR_ROLE_MEMBER, nameCard: '', messageRemindType: TYPES.MSG_REMIND_ACPT_AND_NOTE, joinTime: 0 },
    };
  }

  #memberView(m: Member): GroupMember {
    const p = this.profiles.get(m.userID);
    return { userID: m.userID, nick: p?.nick ?? '', nameCard: m.nameCard, avatar: p?.avatar ?? '', role: m.role, joinTime: m.joinTime, muteUntil: m.muteUntil };
  }

  #groupList(userID: string): Group[] {
    return [...this.groups.values()].filter((g) => g.members.has(userID)).map((g) => this.#groupView(g, userID));
  }

  /** The group and the operator's membership; refuses a stranger. */
  #membership(userID: string, args: Args): { group: GroupState; self: Member } {
    // Looks up the group first, so an unknown group and a group the user is not in give different
    // refusals.
    const group = this.groups.get(text(args, 'groupID', { max: 64 })) ?? refuse(REFUSALS.noGroup);
    const self = group.members.get(userID) ?? refuse(REFUSALS.notMember);
    return { group, self };
  }

  #isManager(m: Member): boolean {
    return m.role === TYPES.GRP_MBR_ROLE_OWNER || m.role === TYPES.GRP_MBR_ROLE_ADMIN;
  }

  #groupChanged(group: GroupState, extra: string[] = []): void {
    // Both lists are marked, because a conversation entry carries the group's profile as well.
    // Users who have just left are no longer in members and must be passed as extra.
    for (const userID of [...group.members.keys(), ...extra]) this.#touch(userID, true);
  }

  /** A group tip in the group's history, for its members (and `extra` users) */
  #tip(group: GroupState, operatorID: string, operationType: number, fields: Record<string, unknown> = {}, extra: string[] = []): void {
    // The extra fields are spread over the defaults, so a caller can replace the empty userIDList
    // or add to the payload.
    const m = this.#store(`group:${group.groupID}`, {
      ID: messageId(), type: TYPES.MSG_GRP_TIP, conversationType: TYPES.CONV_GROUP, to: group.groupID, from: operatorID,
      payload: { operationType, operatorID, userIDList: [], groupProfile: { groupID: group.groupID, name: group.name }, ...fields },
      conversationID: '', flow: 'out', time: seconds(), status: 'success', isRevoked: false, isRead: false, nick: '', avatar: '', sequence: 0,
    });
    // Tips do not raise unread counts. The operator is the tip's sender and so gets no message
    // push for it, though the changed list still arrives.
    this.#deliver(m, [...new Set([...group.members.keys(), ...extra])], false);
  }

  /** A group system notice in one user's system conversation. */
  notice(to: string, operationType: number, group: { groupID: string; name: string }, operatorID: string, fields: { userDefinedField?: string; handleMessage?: string } = {}): MessageData {
    // Creates the recipient if needed, so that a notice can go to a user who has never logged in
    // and wait there.
    this.ensureUser({ userID: to });
    const m = this.#store(`sys:${to}`, {
      ID: messageId(), type: TYPES.MSG_GRP_SYS_NOTICE, conversationType: TYPES.CONV_SYSTEM, to, from: TYPES.CONV_SYSTEM,
      payload: { operationType, operatorID, groupProfile: { groupID: group.groupID, name: group.name }, userDefinedField: fields.userDefinedField ?? '', handleMessage: fields.handleMessage ?? '' },
      conversationID: '', flow: 'in', time: seconds(), status: 'success', isRevoked: false, isRead: false, nick: '', avatar: '', sequence: 0,
    });
    // Notices count as unread. They are also kept, so an offline user finds them after the next
    // login with since.
    this.#deliver(m, [to]);
    return m;
  }

  getGroupList(userID: string): Group[] {
    return this.#groupList(userID);
  }

  getGroupProfile(userID: string, args: Args): Group {
    return this.#groupView(this.#membership(userID, args).group, userID);
  }

  getGroupMemberList(userID: string, args: Args): GroupMember[] {
    const { group } = this.#membership(userID, args);
    // A negative offset counts as 0, and one past the end gives an empty list. Members come in the
    // order in which they joined.
    const offset = Math.max(0, Math.floor(num(args.offset)));
    const count = Math.max(1, Math.min(100, Math.floor(num(args.count, 30)) || 30));
    return [...group.members.values()].slice(offset, offset + count).map((m) => this.#memberView(m));
  }

  getGroupMemberProfile(userID: string, args: Args): GroupMember[] {
    const { group } = this.#membership(userID, args);
    return idList(args).flatMap((id) => (group.members.has(id) ? [this.#memberView(group.members.get(id) as Member)] : []));
  }

  updateGroupProfile(userID: string, args: Args): Group {
    const { group, self } = this.#membership(userID, args);
    const manager = this.#isManager(self);
    // Comes before the general rule, since in a private group a plain member may edit the profile
    // but still not mute everyone.
    if (args.muteAllMembers !== undefined && !manager) refuse(REFUSALS.muteAllRight);
    if (!manager && group.type !== TYPES.GRP_PRIVATE) refuse(REFUSALS.profileRight);
    // Collects the valid changes first. A refusal for one field then leaves the group untouched
    // instead of half updated.
    const changed: Record<string, unknown> = {};
    const limits = { name: 30, avatar: 2048, introduction: 240, notification: 300 } as const;
    for (const key of Object.keys(limits) as (keyof typeof limits)[]) {
      if (args[key] !== undefined) changed[key] = text(args, key, { max: limits[key], required: false });
    }
    if (args.joinOption !== undefined) {
      if (![TYPES.JOIN_OPTIONS_FREE_ACCESS, TYPES.JOIN_OPTIONS_NEED_PERMISSION, TYPES.JOIN_OPTIONS_DISABLE_APPLY].includes(args.joinOption as JoinOption)) refuse(REFUSALS.args);
      changed.joinOption = args.joinOption;
    }
    if (args.muteAllMembers !== undefined) changed.muteAllMembers = Boolean(args.muteAllMembers);
    Object.assign(group, changed);
    // An update without any field makes no tip, though the lists are sent again.
    if (Object.keys(changed).length > 0) this.#tip(group, userID, TYPES.GRP_TIP_GRP_PROFILE_UPDATED, { newGroupProfile: changed });
    this.#groupChanged(group);
    return this.#groupView(group, userID);
  }

  setMessageRemindType(userID: string, args: Args): Group {
    const { group, self } = this.#membership(userID, args);
    const type = args.messageRemindType as MessageRemindType;
    if (![TYPES.MSG_REMIND_ACPT_AND_NOTE, TYPES.MSG_REMIND_ACPT_NOT_NOTE, TYPES.MSG_REMIND_DISCARD].includes(type)) refuse(REFUSALS.args);
    self.messageRemindType = type;
    // Concerns this member alone, so the other members' lists are not marked.
    this.#touch(userID, true);
    return this.#groupView(group, userID);
  }

  setGroupMemberNameCard(userID: string, args: Args): Group {
    const { group, self } = this.#membership(userID, args);
    const nameCard = text(args, 'nameCard', { max: 50, required: false });
    // Without a userID the members rename themselves, which needs no special role.
    const targetID = args.userID === undefined ? userID : text(args, 'userID', { max: 64 });
    const target = group.members.get(targetID) ?? refuse(REFUSALS.notInGroup);
    if (target !== self) {
      // The owner may rename anyone, an admin plain members but neither the owner nor another
      // admin.
      const allowed = self.role === TYPES.GRP_MBR_ROLE_OWNER || (self.role === TYPES.GRP_MBR_ROLE_ADMIN && target.role === TYPES.GRP_MBR_ROLE_MEMBER);
      if (!allowed) refuse(REFUSALS.nameCardRight);
    }
    target.nameCard = nameCard;
    this.#groupChanged(group);
    return this.#groupView(group, userID);
  }

  changeGroupOwner(userID: string, args: Args): Group {
    const { group, self } = this.#membership(userID, args);
    if (self.role !== TYPES.GRP_MBR_ROLE_OWNER) refuse(REFUSALS.ownerOnlyTransfer);
    const next = group.members.get(text(args, 'newOwnerID', { max: 64 }));
    if (!next || next === self) refuse(REFUSALS.newOwner);
    // Three places change together: the new owner's role, the old owner's role and ownerID. The
    // old owner becomes a plain member, not an admin.
    (next as Member).role = TYPES.GRP_MBR_ROLE_OWNER;
    self.role = TYPES.GRP_MBR_ROLE_MEMBER;
    group.ownerID = (next as Member).userID;
    this.#tip(group, userID, TYPES.GRP_TIP_GRP_PROFILE_UPDATED, { newGroupProfile: { ownerID: group.ownerID } });
    this.#groupChanged(group);
    return this.#groupView(group, userID);
  }

  quitGroup(userID: string, args: Args): { groupID: string } {
    const { group, self } = this.#membership(userID, args);
    // The owner of a private group may leave, because ownership passes on below. In other groups
    // it must be transferred first.
    if (self.role === TYPES.GRP_MBR_ROLE_OWNER && group.type !== TYPES.GRP_PRIVATE) refuse(REFUSALS.ownerQuit);
    // Membership goes before the tip is made. #deliver() then finds that the leaver is no party to
    // it and does not bring the removed conversation back.
    group.members.delete(userID);
    this.#convStates(userID).delete(TYPES.CONV_GROUP + group.groupID);
    this.notice(userID, TYPES.GRP_SYS_NOTICE_QUIT, group, userID);
    // The last member's exit removes the group, and a tip would have nobody to reach.
    if (group.members.size === 0) {
      this.groups.delete(group.groupID);
    } else {
      if (self.role === TYPES.GRP_MBR_ROLE_OWNER) {
        // a work group passes to the member who joined first
        const heir = [...group.members.values()][0];
        heir.role = TYPES.GRP_MBR_ROLE_OWNER;
        group.ownerID = heir.userID;
      }
      this.#tip(group, userID, TYPES.GRP_TIP_MBR_QUIT, { userIDList: [userID] });
    }
    this.#groupChanged(group, [userID]);
    return { groupID: group.groupID };
  }

  dismissGroup(userID: string, args: Args): { groupID: string } {
    const { group, self } = this.#membership(userID, args);
    if (self.role !== TYPES.GRP_MBR_ROLE_OWNER) refuse(REFUSALS.ownerOnlyDismiss);
    if (group.type === TYPES.GRP_PRIVATE) refuse(REFUSALS.privateDismiss);
    // Noted before the group is deleted, as each former member still needs a notice and a fresh
    // list.
    const members = [...group.members.keys()];
    this.groups.delete(group.groupID);
    for (const member of members) {
      // Without this the conversation would stay in the member's map although its group no longer
      // exists.
      this.#convStates(member).delete(TYPES.CONV_GROUP + group.groupID);
      this.notice(member, TYPES.GRP_SYS_NOTICE_GROUP_DISMISSED, group, userID);
      this.#touch(member, true);
    }
    return { groupID: group.groupID };
  }

  addGroupMember(userID: string, args: Args): { successUserIDList: string[]; failureUserIDList: string[]; existedUserIDList: string[]; group: Group } {
    const { group, self } = this.#membership(userID, args);
    // In a private group any member may invite; elsewhere it takes the owner or an admin.
    if (group.type !== TYPES.GRP_PRIVATE && !this.#isManager(self)) refuse(REFUSALS.inviteRight);
    const result = { successUserIDList: [] as string[], failureUserIDList: [] as string[], existedUserIDList: [] as string[] };
    // Each ID ends in exactly one of three lists, and one unknown user does not stop the others
    // from being added.
    for (const id of idList(args)) {
      if (group.members.has(id)) result.existedUserIDList.push(id);
      else if (!this.profiles.has(id)) result.failureUserIDList.push(id);
      else {
        this.#join(group, id);
        result.successUserIDList.push(id);
      }
    }
    if (result.successUserIDList.length > 0) {
      // One tip names all newcomers together, while each of them gets a notice of their own.
      this.#tip(group, userID, TYPES.GRP_TIP_MBR_JOIN, { userIDList: result.successUserIDList });
      for (const id of result.successUserIDList) this.notice(id, TYPES.GRP_SYS_NOTICE_INVITED, group, userID);
    }
    this.#groupChanged(group);
    return { ...result, group: this.#groupView(group, userID) };
  }

  #join(group: GroupState, userID: string, role: GroupMemberRole = TYPES.GRP_MBR_ROLE_MEMBER): Member {
    const member: Member = { userID, role, nameCard: '', joinTime: seconds(), muteUntil: 0, messageRemindType: TYPES.MSG_REMIND_ACPT_AND_NOTE };
    group.members.set(userID, member);
    // Opens the conversation at once with nothing unread, so the group shows in the new member's
    // list before the first message.
    this.#convStates(userID).set(TYPES.CONV_GROUP + group.groupID, { unread: 0, hidden: false });
    return member;
  }

  deleteGroupMember(userID: string, args: Args): { group: Group; userIDList: string[] } {
    const { group, self } = this.#membership(userID, args);
    const ids = idList(args);
    // All targets are checked before the first is removed, so one forbidden ID refuses the whole
    // request and nobody is kicked.
    for (const id of ids) {
      if (id === userID) refuse(REFUSALS.kickSelf);
      const target = group.members.get(id) ?? refuse(REFUSALS.notInGroup);
      const allowed = self.role === TYPES.GRP_MBR_ROLE_OWNER || (self.role === TYPES.GRP_MBR_ROLE_ADMIN && target.role === TYPES.GRP_MBR_ROLE_MEMBER);
      if (!allowed) refuse(REFUSALS.kickRight);
    }
    for (const id of ids) {
      group.members.delete(id);
      this.#convStates(id).delete(TYPES.CONV_GROUP + group.groupID);
      this.notice(id, TYPES.GRP_SYS_NOTICE_KICKED_OUT, group, userID);
    }
    this.#tip(group, userID, TYPES.GRP_TIP_MBR_KICKED_OUT, { userIDList: ids });
    // The removed users are passed along, or their lists would go on showing the group.
    this.#groupChanged(group, ids);
    return { group: this.#groupView(group, userID), userIDList: ids };
  }

  setGroupMemberRole(userID: string, args: Args): Group {
    const { group, self } = this.#membership(userID, args);
    if (self.role !== TYPES.GRP_MBR_ROLE_OWNER) refuse(REFUSALS.roleRight);
    if (group.type === TYPES.GRP_PRIVATE) refuse(REFUSALS.privateRole);
    const target = group.members.get(text(args, 'userID', { max: 64 })) ?? refuse(REFUSALS.notInGroup);
    // The owner cannot take a role other than owner this way, which would leave the group without
    // one; changeGroupOwner() is the way to do that.
    if (target === self) refuse(REFUSALS.roleRight);
    const role = args.role;
    if (role !== TYPES.GRP_MBR_ROLE_ADMIN && role !== TYPES.GRP_MBR_ROLE_MEMBER) refuse(REFUSALS.args);
    // Setting the role a member already has makes neither a tip nor a notice.
    if (target.role !== role) {
      target.role = role as GroupMemberRole;
      const admin = role === TYPES.GRP_MBR_ROLE_ADMIN;
      this.#tip(group, userID, admin ? TYPES.GRP_TIP_MBR_SET_ADMIN : TYPES.GRP_TIP_MBR_CANCELED_ADMIN, { userIDList: [target.userID] });
      this.notice(target.userID, admin ? TYPES.GRP_SYS_NOTICE_SET_ADMIN : TYPES.GRP_SYS_NOTICE_CANCELED_ADMIN, group, userID);
    }
    this.#groupChanged(group);
    return this.#groupView(group, userID);
  }

  setGroupMemberMuteTime(userID: string, args: Args): Group {
    const { group, self } = this.#membership(userID, args);
    const target = group.members.get(text(args, 'userID', { max: 64 })) ?? refuse(REFUSALS.notInGroup);
    // Numeric text is accepted, so "60" means 60 seconds. Blank text is left a string and refused,
    // since Number('') would be 0 and lift the mute.
    const muteTime = typeof args.muteTime === 'string' && args.muteTime.trim() !== '' ? Number(args.muteTime) : args.muteTime;
    if (typeof muteTime !== 'number' || !Number.isFinite(muteTime) || muteTime < 0) refuse(REFUSALS.muteTime);
    const allowed = target !== self && (self.role === TYPES.GRP_MBR_ROLE_OWNER || (self.role === TYPES.GRP_MBR_ROLE_ADMIN && target.role === TYPES.GRP_MBR_ROLE_MEMBER));
    if (!allowed) refuse(REFUSALS.muteRight);
    const time = Math.floor(muteTime as number);
    // The request gives a duration, and the member keeps the end time. 60.9 is cut to 60 seconds
    // from now, and 0 lifts the mute.
    target.muteUntil = time > 0 ? seconds() + time : 0;
    this.#tip(group, userID, TYPES.GRP_TIP_MBR_PROFILE_UPDATED, { userIDList: [target.userID], memberList: [{ userID: target.userID, muteTime: time }] });
    this.#groupChanged(group);
    return this.#groupView(group, userID);
  }

  handleGroupApplication(userID: string, args: Args): Group {
    const application = this.#applications.get(text(args, 'messageID', { max: 80 })) ?? refuse(REFUSALS.noMessage);
    const group = this.groups.get(application.groupID) ?? refuse(REFUSALS.noGroup);
    const self = group.members.get(userID);
    if (!self || !this.#isManager(self)) refuse(REFUSALS.applicationRight);
    // All managers' notices lead to the same application, so the second manager to answer is
    // refused here.
    if (application.handled) refuse(REFUSALS.handled);
    const action = args.handleAction;
    if (action !== 'Agree' && action !== 'Reject') refuse(REFUSALS.args);
    const note = text(args, 'handleMessage', { max: 300, required: false });
    // Set after the action and the note have been checked, so a malformed answer leaves the
    // application open.
    application.handled = true;
    if (action === 'Agree') {
      // The applicant may have been added in another way meanwhile. Joining again would reset the
      // role, name card and mute, so it is skipped; the acceptance notice still goes out.
      if (!group.members.has(application.applicant)) {
        this.#join(group, application.applicant);
        this.#tip(group, userID, TYPES.GRP_TIP_MBR_JOIN, { userIDList: [application.applicant] });
      }
      this.notice(application.applicant, TYPES.GRP_SYS_NOTICE_JOIN_ACCEPTED, group, userID, { handleMessage: note });
    } else {
      this.notice(application.applicant, TYPES.GRP_SYS_NOTICE_JOIN_REFUSED, group, userID, { handleMessage: note });
    }
    this.#groupChanged(group, [application.applicant]);
    return this.#groupView(group, userID);
  }

  // ---------- the test handle ----------

  /** Creates a group with its owner and members (ids, or records with a role, name card or mute). */
  createGroup(spec: {
    groupID?: string; name?: string; type?: GroupType; ownerID: string; avatar?: string; introduction?: string; notification?: string;
    joinOption?: JoinOption; muteAllMembers?: boolean;
    members?: (string | { userID: string; role?: GroupMemberRole; nameCard?: string; muteUntil?: number })[];
  }): Group {
    // The counter keeps two groups made in the same millisecond apart. An empty groupID counts as
    // missing and gets a made-up one too.
    const groupID = spec.groupID || `G${Date.now().toString(36)}${++this.#groupCounter}`;
    if (this.groups.has(groupID)) throw new ImRefusal(10028, '群组 ID 已存在');
    const group: GroupState = {
      groupID, name: spec.name ?? groupID, avatar: spec.avatar ?? '', type: spec.type ?? TYPES.GRP_PUBLIC, ownerID: spec.ownerID,
      introduction: spec.introduction ?? '', notification: spec.notification ?? '', joinOption: spec.joinOption ?? TYPES.JOIN_OPTIONS_FREE_ACCESS,
      muteAllMembers: spec.muteAllMembers ?? false, createTime: seconds(), members: new Map(),
    };
    this.groups.set(groupID, group);
    this.ensureUser({ userID: spec.ownerID });
    // The owner joins before the listed members and so stands first in the order of joining.
    this.#join(group, spec.ownerID, TYPES.GRP_MBR_ROLE_OWNER);
    this.addMembers(groupID, spec.members ?? []);
    return this.#groupView(group, spec.ownerID);
  }

  addMembers(groupID: string, members: (string | { userID: string; role?: GroupMemberRole; nameCard?: string; muteUntil?: number })[]): void {
    const group = this.groups.get(groupID) ?? refuse(REFUSALS.noGroup);
    for (const entry of members) {
      const spec = typeof entry === 'string' ? { userID: entry } : entry;
      this.ensureUser({ userID: spec.userID });
      // Someone who is already a member is not added again; the given fields are applied to the
      // existing entry. Users not yet known were created just above.
      const member = group.members.get(spec.userID) ?? this.#join(group, spec.userID);
      if (spec.role) member.role = spec.role;
      if (spec.nameCard !== undefined) member.nameCard = spec.nameCard;
      if (spec.muteUntil !== undefined) member.muteUntil = spec.muteUntil;
      if (member.role === TYPES.GRP_MBR_ROLE_OWNER) group.ownerID = member.userID;
    }
    this.#groupChanged(group);
  }

  /** A join request to a group: a notice to its owner and admins, which `handleGroupApplication` answers. */
  apply(spec: { groupID: string; applicant: string; message?: string }): MessageData[] {
    const group = this.groups.get(spec.groupID) ?? refuse(REFUSALS.noGroup);
    this.ensureUser({ userID: spec.applicant });
    const application: Application = { groupID: group.groupID, applicant: spec.applicant, handled: false };
    const notices: MessageData[] = [];
    for (const member of group.members.values()) {
      if (!this.#isManager(member)) continue;
      const notice = this.notice(member.userID, TYPES.GRP_SYS_NOTICE_JOIN_REQUEST, group, spec.applicant, { handleMessage: spec.message ?? '' });
      // Each manager's notice has its own ID, and all of them lead to the one application, so any
      // of them can be answered.
      this.#applications.set(notice.ID, application);
      notices.push(notice);
    }
    this.#scheduleFlush();
    return notices;
  }

  /**
   * Puts a message of any kind from any user into a conversation, past every rule: a user id
   * `to` (one-to-one) or a group id (`conversationType` "GROUP"). `type` is an IM type or a short
   * kind ("text", "image", "file", "sound", "video", "face", "geo", "custom", "tip", "notice");
   * a missing payload gets a sample of the kind.
   */
  inject(spec: {
    from: string; to: string; conversationType?: ConversationType; type?: string; payload?: Record<string, unknown>;
    time?: number; ID?: string; nick?: string; avatar?: string; isRevoked?: boolean;
  }): MessageData {
    // A short kind such as "image" is translated, an IM type passes unchanged, and nothing at all
    // means text.
    const type = KIND[spec.type ?? 'text'] ?? spec.type ?? TYPES.MSG_TEXT;
    const conversationType = spec.conversationType ?? (type === TYPES.MSG_GRP_TIP ? TYPES.CONV_GROUP : TYPES.CONV_C2C);
    if (type === TYPES.MSG_GRP_SYS_NOTICE) {
      const p = { ...this.#sample(type), ...spec.payload } as { operationType: number; operatorID: string; groupProfile: { groupID: string; name: string }; userDefinedField: string; handleMessage: string };
      // A notice takes its own path: notice() gives it an ID and the current time, and the given
      // payload is laid over the sample.
      return this.view(spec.to, this.notice(spec.to, p.operationType, p.groupProfile, p.operatorID, p));
    }
    // Sender and one-to-one recipient are created when unknown, so a test need not set them up. A
    // group has to exist.
    const sender = this.ensureUser({ userID: spec.from });
    let key: string;
    if (conversationType === TYPES.CONV_GROUP) {
      if (!this.groups.has(spec.to)) refuse(REFUSALS.noGroup);
      key = `group:${spec.to}`;
    } else {
      this.ensureUser({ userID: spec.to });
      key = pairKey(spec.from, spec.to);
    }
    const ID = spec.ID ?? messageId();
    if (this.#byId.has(ID)) refuse(REFUSALS.duplicateId);
    // The payload is cloned so that the caller's object can change later without altering the
    // stored message. It does not pass through cleanPayload(), so shapes that a client could not
    // send are possible.
    const stored = this.#store(key, {
      ID, type, payload: structuredClone(spec.payload ?? this.#sample(type)), conversationID: '', conversationType, to: spec.to,
      from: spec.from, flow: 'out', time: spec.time ?? seconds(), status: 'success', isRevoked: spec.isRevoked ?? false, isRead: false,
      nick: spec.nick ?? (type === TYPES.MSG_GRP_TIP ? '' : sender.nick), avatar: spec.avatar ?? sender.avatar, sequence: 0,
    });
    this.#deliver(stored, this.#parties(stored).filter((u) => u !== spec.from), type !== TYPES.MSG_GRP_TIP);
    this.#scheduleFlush();
    // One-to-one, the result is what the recipient sees; for a group or a message to oneself it is
    // the sender's view.
    return this.view(spec.to === spec.from || conversationType === TYPES.CONV_GROUP ? spec.from : spec.to, stored);
  }

  /** Revokes a message as its sender would, past the time limit. */
  revoke(ID: string): void {
    const found = this.#byId.get(ID) ?? refuse(REFUSALS.noMessage);
    // A second revoke changes nothing and sends no further push.
    if (!found.message.isRevoked) this.#markRevoked(found.message);
    this.#scheduleFlush();
  }

  #sample(type: string): Record<string, unknown> {
    // Addresses are built from the origin at the time of the call, so a message made earlier keeps
    // the host that was current then.
    const o = this.origin;
    switch (type) {
      case TYPES.MSG_IMAGE: return { uuid: 'sample-image', imageFormat: 'svg', imageInfoArray: [{ url: `${o}/pics/im-sample-picture.svg`, width: 300, height: 300, size: 2048, type: 0 }] };
      case TYPES.MSG_FILE: return { uuid: 'sample-file', fileName: '说明.txt', fileUrl: `${o}${SAMPLES_PATH}sample.txt`, fileSize: SAMPLES['sample.txt'].body.length };
      case TYPES.MSG_SOUND: return { uuid: 'sample-sound', url: `${o}${SAMPLES_PATH}sample.wav`, second: 1, size: SAMPLES['sample.wav'].body.length };
      case TYPES.MSG_VIDEO: return { uuid: 'sample-video', videoUrl: `${o}${SAMPLES_PATH}sample.mp4`, videoSize: 0, videoFormat: 'mp4', videoSecond: 1, thumbUrl: '' };
      case TYPES.MSG_FACE: return { index: 1, data: 'sticker-1@2x' };
      case TYPES.MSG_GEO: return { description: '上海市浦东新区世纪大道', longitude: 121.5, latitude: 31.23 };
      case TYPES.MSG_CUSTOM: return { data: 'custom', description: '', extension: '' };
      case TYPES.MSG_GRP_TIP: return { operationType: TYPES.GRP_TIP_MBR_JOIN, operatorID: '', userIDList: [] };
      case TYPES.MSG_GRP_SYS_NOTICE: return { operationType: TYPES.GRP_SYS_NOTICE_CUSTOM, operatorID: '', groupProfile: { groupID: '', name: '' }, userDefinedField: '', handleMessage: '' };
      default: return { text: '你好' };
    }
  }

  /** Raises an event at a user's page: KICKED_OUT (then closes it), ERROR, SDK_NOT_READY or SDK_READY. */
  raise(userID: string, name: 'KICKED_OUT' | 'ERROR' | 'SDK_NOT_READY' | 'SDK_READY', data?: unknown): boolean {
    const session = this.sessions.get(userID);
    // false tells the caller that the user is offline and the event reached nobody.
    if (!session) return false;
    // Given data replaces the default for a kick or an error. The two ready events carry none,
    // whatever was passed.
    const payload =
      name === 'KICKED_OUT' ? (data ?? { type: TYPES.KICKED_OUT_MULT_DEVICE })
        : name === 'ERROR' ? (data ?? { code: 2999, message: '服务异常' })
          : undefined;
    session.connection.send({ push: 'event', data: { name, data: payload } });
    if (name === 'KICKED_OUT') {
      // The session goes before the close, so the user counts as offline at once and not when the
      // socket has finished closing.
      this.sessions.delete(userID);
      session.connection.session = undefined;
      session.connection.close(CLOSE_KICKED);
    }
    return true;
  }

  /** Cuts a user's connection as a lost network would; logins are turned away for `downMs`. */
  drop(userID: string, { downMs = 0 } = {}): boolean {
    // Set even when the user is offline. With downMs 3000 the call may return false and still keep
    // that user from logging in for three seconds.
    if (downMs > 0) this.#down.set(userID, now() + downMs);
    const session = this.sessions.get(userID);
    if (!session) return false;
    this.sessions.delete(userID);
    session.connection.session = undefined;
    session.connection.cut();
    return true;
  }

  fault(fault: OpFault): void {
    // Stores a copy, because #takeFault() counts times down in it and the caller's object should
    // keep its value.
    this.#faults.push({ ...fault });
  }

  clearFaults(): void {
    this.#faults = [];
  }

  /** A conversation's kept messages, as the given user sees them. */
  messages(userID: string, conversationID: string): MessageData[] {
    return (this.#history.get(this.#key(userID, conversationID)) ?? []).map((m) => this.view(userID, m));
  }
}

/**
 * A unique value that no operation's data can equal; it tells receive() that the connection has
 * been dealt with already.
 */
const DROPPED = Symbol('dropped');

/** the short names the inject route takes: the chat's own kinds */
const KIND: Record<string, string> = Object.fromEntries(Object.entries(MESSAGE_KINDS).map(([kind, r]) => [kind, r.type]));

/**
 * Sorting makes both directions give one key: ("b", "a") and ("a", "b") both become c2c:["a","b"].
 * JSON quoting keeps IDs that contain commas or quotes from running together.
 */
function pairKey(a: string, b: string): string {
  return `c2c:${JSON.stringify([a, b].sort())}`;
}

/**
 * The time part alone could repeat within a millisecond, so six random bytes follow as twelve hex
 * digits.
 */
function messageId(): string {
  return `s${Date.now().toString(36)}-${randomBytes(6).toString('hex')}`;
}

type OpHandler = (this: ImService, userID: string, args: Args) => unknown;

/**
 * The methods a client frame may call by name. Test methods such as inject, revoke and drop are
 * left out, so a frame that names them is refused. A new client operation has to be added here as
 * well as to the class.
 */
const OP_NAMES = [
  'sendMessage', 'revokeMessage', 'getMessageList', 'setMessageRead', 'getConversationList', 'getConversationProfile',
  'deleteConversation', 'getMyProfile', 'updateMyProfile', 'getUserProfile', 'getFriendList', 'getBlacklist', 'addToBlacklist',
  'removeFromBlacklist', 'getGroupList', 'getGroupProfile', 'getGroupMemberList', 'getGroupMemberProfile', 'updateGroupProfile',
  'setMessageRemindType', 'setGroupMemberNameCard', 'changeGroupOwner', 'quitGroup', 'dismissGroup', 'addGroupMember',
  'deleteGroupMember', 'setGroupMemberRole', 'setGroupMemberMuteTime', 'handleGroupApplication',
] as const;

/**
 * Takes the functions from the prototype, so they have no `this` of their own; #run() supplies the
 * service through call(). The table must come after the class, which has to exist by then.
 */
const OPS: Record<string, OpHandler> = Object.fromEntries(
  OP_NAMES.map((name) => [name, ImService.prototype[name] as OpHandler]),
);
// Ends the session while the connection stays open for the moment; receive() sends the answer and
// then closes it.
OPS.logout = function (this: ImService, userID: string) {
  this.sessions.delete(userID);
  return {};
};
