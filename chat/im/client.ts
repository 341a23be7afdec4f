// The IM instance over the IM service's WebSocket. It keeps the connection (reconnecting after a
// drop and taking what it missed, once and in order), the live message records, and the
// conversation and group lists as the service last reported them. The signature lives in this
// object's memory only and travels only inside the login frame.
import { settings } from '../../shell/settings';
import { TIM, UPLOAD_PLUGIN_KEY } from './constants';
import { LiveMessage, MessageRegistry } from './message';
import {
  CLOSE_KICKED, CLOSE_LOGOUT, SOCKET_PATH, TOKEN_HEADER, UPLOAD_PATH,
  type AnswerFrame, type LoginAnswer, type LoginArgs, type PushFrame, type RequestFrame,
} from './protocol';
import type {
  AddGroupMemberAnswer, Conversation, ConversationType, CreateCustomOptions, CreateFaceOptions, CreateFileOptions,
  CreateGeoOptions, CreateOptions, CreateTextOptions, FileSource, Group, GroupMember, IMError, IMEvent, IMEventHandler,
  IMInstance, IMResponse, Message, MessageData, MessageListAnswer, MessageListOptions, NetState, Profile,
  ProgressCallback, UpdateGroupProfileOptions, UpdateMyProfileOptions, UploadPlugin,
} from './types';

const { TYPES, EVENT } = TIM;

/** an operation without an answer in this time fails, as the chat's HTTP requests do */
const OP_TIMEOUT_MS = 15000;
/**
 * Waits before successive reconnect attempts after one drop. The first attempt runs at once, then
 * after 500, 1000 and 2000 ms, and the last entry repeats, so a long outage is retried every 3
 * seconds without end.
 */
const RECONNECT_STEPS_MS = [0, 500, 1000, 2000, 3000];

/**
 * Failures raised on this side, without an answer from the service. The reconnect code compares
 * against offline.code and timeout.code to decide whether to retry, so these two must stay
 * distinct from the codes the service sends.
 */
export const ERRORS = {
  offline: { code: 2800, message: '网络连接已断开，请稍后再试' },
  connect: { code: 2801, message: '无法连接到消息服务，请稍后再试' },
  timeout: { code: 2802, message: '请求超时，请稍后再试' },
  notLoggedIn: { code: 2803, message: '请先登录' },
  loggedInOther: { code: 2804, message: '已登录其他用户，请先退出登录' },
  badArgs: { code: 2805, message: '参数错误' },
  noFile: { code: 2806, message: '请选择要发送的文件' },
  noUploader: { code: 2807, message: '未注册文件上传插件，无法发送文件' },
  notFailed: { code: 2808, message: '只有发送失败的消息可以重发' },
  notSent: { code: 2809, message: '消息尚未发送成功，不能撤回' },
  notPicture: { code: 2810, message: '只能发送 JPG、JPEG、PNG、GIF 格式的图片' },
} as const;

/** The service's refusal codes of a signature: expired, and not its own (forged, or of another key). */
export const SIGNATURE_EXPIRED = 70001;
export const SIGNATURE_INVALID = 70003;
/**
 * Typed as plain numbers so that includes() accepts any error code, not just these two literals.
 */
const SIGNATURE_REFUSALS: readonly number[] = [SIGNATURE_EXPIRED, SIGNATURE_INVALID];

/**
 * Builds a real Error, so it carries a stack and can be thrown, with the numeric code callers
 * branch on. The data property exists only when a value was given.
 */
export function imError(code: number, message: string, data?: unknown): IMError {
  const error = new Error(message) as IMError;
  error.name = 'IMError';
  error.code = code;
  if (data !== undefined) error.data = data;
  return error;
}

/**
 * Makes a fresh Error for each failure, so the stack points at the failing call; the shared ERRORS
 * entries are never thrown themselves.
 */
const fail = (e: { code: number; message: string }) => imError(e.code, e.message);
const ok = <T,>(data: T): IMResponse<T> => ({ code: 0, data });

/**
 * Widened to string so that #create can test an unchecked value from the caller against it.
 */
const CONVERSATION_TYPES: readonly string[] = [TYPES.CONV_C2C, TYPES.CONV_GROUP, TYPES.CONV_SYSTEM];
/**
 * Kinds whose file must be uploaded before the message itself is sent.
 */
const UPLOADED: readonly string[] = [TYPES.MSG_IMAGE, TYPES.MSG_FILE, TYPES.MSG_VIDEO];

/** The service's socket and upload addresses from its base ("" = the page's own origin). */
export function serviceAddresses(base: string): { socket: string; upload: string } {
  // Trailing slashes go because the paths are appended directly. Without a location object and
  // without a base the origin is empty, which leaves only the bare paths.
  const origin = (base || (typeof location === 'undefined' ? '' : location.origin)).replace(/\/+$/, '');
  // The base may be given in either family of schemes. It is brought to http(s) first and the
  // socket address is derived from that, keeping the "s": a wss: base gives an https: upload
  // address, and an http: base gives a ws: socket.
  const http = origin.replace(/^ws(s?):/i, 'http$1:');
  return { socket: http.replace(/^http(s?):/i, 'ws$1:') + SOCKET_PATH, upload: http + UPLOAD_PATH };
}

/**
 * The ID is the time in milliseconds in base 36, a dash and 16 hex digits from 8 random bytes.
 * padStart keeps each byte at two digits (10 becomes "0a"), so the random part has a fixed length.
 */
function newMessageId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Date.now().toString(36) + '-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Accepts a file input, a FileList or a Blob (a File is one) and yields its first file, or
 * undefined when nothing was chosen. The typeof checks keep it from throwing a ReferenceError
 * where the DOM classes don't exist.
 */
function firstFile(source: FileSource | undefined): Blob | undefined {
  if (!source) return undefined;
  if (typeof HTMLInputElement !== 'undefined' && source instanceof HTMLInputElement) return source.files?.[0];
  if (typeof FileList !== 'undefined' && source instanceof FileList) return source[0];
  return source instanceof Blob ? source : undefined;
}

/**
 * A plain Blob has no name and a File may have an empty one; both get the fallback.
 */
const fileName = (file: Blob, fallback: string) => (typeof File !== 'undefined' && file instanceof File && file.name) || fallback;
/**
 * Either the name or the MIME type is enough. A pasted Blob without a name is judged by its type
 * alone, and "photo.JPG" passes even if the browser gave it no type.
 */
const isPicture = (file: Blob) => /\.(jpe?g|png|gif)$/i.test(fileName(file, '')) || /^image\/(jpeg|png|gif)$/i.test(file.type);
/**
 * Lower-cased last extension without the dot: "photo.JPG" gives "jpg", "a.tar.gz" gives "gz". A
 * name without an extension, or with one longer than 8 characters, gives "".
 */
const extension = (name: string) => (/\.([a-z0-9]{1,8})$/i.exec(name)?.[1] ?? '').toLowerCase();

/**
 * A request waiting for its answer. Whoever settles it must also clear the timer and remove it
 * from #pending.
 */
interface Pending { resolve(data: unknown): void; reject(error: IMError): void; timer: ReturnType<typeof setTimeout> }
/**
 * What is needed to upload a message's file, kept until the send succeeds so that a resend can
 * upload it again.
 */
interface LocalFile { file: Blob; name: string; onProgress?: ProgressCallback; localUrl: string }

class IMClient implements IMInstance {
  readonly #appId: number;
  readonly #addresses: { socket: string; upload: string };
  /**
   * Lines below this level are dropped, so at the default of 1 the per-request lines of level 0
   * stay silent.
   */
  #logLevel = 1;
  #uploader?: UploadPlugin;
  readonly #handlers = new Map<string, IMEventHandler[]>();

  /**
   * The socket in use. Events of any other socket are ignored, so clearing this field before
   * close() is how a deliberate close avoids being taken for a lost connection.
   */
  #socket?: WebSocket;
  /**
   * Never reset, not even on a new connection, so a late answer can't be matched to a later
   * request.
   */
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();
  /** kept for reconnects, in memory only */
  #credentials?: { userID: string; userSig: string };
  /**
   * Stays true through a dropped connection while reconnects go on; only #endSession clears it. It
   * means "has a session", not "is connected".
   */
  #loggedIn = false;
  #ready = false;
  #netState: NetState = TYPES.NET_STATE_CONNECTED;
  /**
   * Index into RECONNECT_STEPS_MS. It restarts at 0 when an established connection drops, not
   * after each failed attempt.
   */
  #reconnectStep = 0;
  /** a reconnect attempt is under way: its own failures are its to handle */
  #reconnecting = false;
  #reconnectTimer?: ReturnType<typeof setTimeout>;
  /**
   * Issued by the service in the login's answer, renewed by each reconnect, and sent as a header
   * with uploads.
   */
  #token = '';
  /**
   * Highest push sequence number taken so far. It is sent as "since" on a reconnect and filters
   * out replays.
   */
  #seq = 0;
  /** lists pushed since the login's answer, newer than the snapshot it carried */
  #pushedLists: { conversations?: Conversation[]; groups?: Group[] } = {};
  #profile?: Profile;
  readonly #registry = new MessageRegistry();
  /**
   * Presence here also tells #merge that the payload still belongs to the local side. Being weak,
   * the map doesn't keep a message or its file alive by itself.
   */
  readonly #files = new WeakMap<LiveMessage, LocalFile>();
  /**
   * The send under way for each message, shared by sendMessage and resendMessage so that one
   * message isn't sent twice in parallel.
   */
  readonly #sending = new WeakMap<LiveMessage, Promise<IMResponse<{ message: Message }>>>();

  constructor(options: CreateOptions) {
    this.#appId = Number(options.SDKAppID);
    // With ??, only a missing serviceUrl falls back to the settings. An empty string is kept and
    // means the page's own origin.
    this.#addresses = serviceAddresses(options.serviceUrl ?? settings.imServiceUrl);
  }

  // ---------- set-up ----------

  setLogLevel(level: number): void {
    const n = Number(level);
    // Values other than whole numbers from 0 to 4 are ignored and the old level stays. Since the
    // highest level logged is 3, a level of 4 silences everything.
    if (Number.isInteger(n) && n >= 0 && n <= 4) this.#logLevel = n;
  }

  /**
   * Only the upload plugin's key is looked at; other entries are ignored without an error. A later
   * valid plugin replaces the earlier one, and an invalid one leaves it in place.
   */
  registerPlugin(plugins: Record<string, unknown>): void {
    const plugin = plugins?.[UPLOAD_PLUGIN_KEY] as UploadPlugin | undefined;
    if (plugin && typeof plugin.upload === 'function') this.#uploader = plugin;
  }

  /** Log lines name operations and ids only: arguments (a signature among them) are never printed. */
  #log(level: 0 | 1 | 2 | 3, text: string): void {
    if (level < this.#logLevel) return;
    const line = `IM ${text}`;
    if (level >= 3) console.error(line);
    else if (level === 2) console.warn(line);
    else console.log(line);
  }

  /**
   * The same handler registered twice is called twice per event, in order of registration. A value
   * that isn't a function is ignored.
   */
  on(eventName: string, handler: IMEventHandler): void {
    if (typeof handler !== 'function') return;
    const list = this.#handlers.get(eventName) ?? [];
    list.push(handler);
    this.#handlers.set(eventName, list);
  }

  off(eventName: string, handler: IMEventHandler): void {
    const list = this.#handlers.get(eventName);
    // Removes every registration of this handler, and builds a new list instead of editing the one
    // in place.
    if (list) this.#handlers.set(eventName, list.filter((h) => h !== handler));
  }

  #emit(name: string, data?: unknown): void {
    const event: IMEvent = { name, data };
    // Iterates over a copy, because on() pushes into the stored list: a handler added during an
    // event first hears the next one, and one removed during it may still be called this time.
    for (const handler of [...(this.#handlers.get(name) ?? [])]) {
      try {
        handler(event);
      } catch (error) {
        // a failing handler must not stop the others nor the connection; the page still sees it
        setTimeout(() => { throw error; });
      }
    }
  }

  isReady(): boolean {
    return this.#ready;
  }

  // ---------- connection ----------

  #connect(): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      let socket: WebSocket;
      try {
        // The constructor throws on an address it can't parse, which is reported like any other
        // failed connection.
        socket = new WebSocket(this.#addresses.socket);
      } catch {
        reject(fail(ERRORS.connect));
        return;
      }
      let opened = false;
      socket.onopen = () => { opened = true; resolve(socket); };
      socket.onmessage = (event) => { if (this.#socket === socket) this.#onFrame(event.data); };
      socket.onclose = (event) => {
        // A close before the open event means the connection was never made, so it only rejects
        // this promise and never starts a reconnect.
        if (!opened) { reject(fail(ERRORS.connect)); return; }
        if (this.#socket === socket) this.#onClosed(event.code);
      };
      socket.onerror = () => { /* onclose follows */ };
    });
  }

  /**
   * Sends one frame and waits for the answer with the same id. The promise ends in one of four
   * ways: #onFrame resolves or rejects it, the timer rejects it, or #rejectPending does when the
   * connection goes. Login passes its socket explicitly and works before #loggedIn is set.
   */
  #request<T>(op: string, args?: unknown, socket = this.#socket): Promise<T> {
    if (!socket || socket.readyState !== WebSocket.OPEN) return Promise.reject(fail(ERRORS.offline));
    const id = this.#nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        // Once removed, an answer that comes after the timeout finds no entry and is dropped.
        this.#pending.delete(id);
        this.#log(2, `${op} #${id} timed out`);
        reject(fail(ERRORS.timeout));
      }, OP_TIMEOUT_MS);
      // Registered before the send, so an answer always finds its entry.
      this.#pending.set(id, { resolve: resolve as (data: unknown) => void, reject, timer });
      const frame: RequestFrame = { id, op, args };
      this.#log(0, `→ ${op} #${id}`);
      socket.send(JSON.stringify(frame));
    });
  }

  /** An operation of a logged-in user. */
  #op<T>(op: string, args?: unknown): Promise<T> {
    // Separates "never logged in" from "connection down": with a session but no open socket,
    // #request answers with the offline error instead.
    if (!this.#loggedIn) return Promise.reject(fail(ERRORS.notLoggedIn));
    return this.#request<T>(op, args);
  }

  #onFrame(raw: unknown): void {
    let frame: AnswerFrame | PushFrame;
    try {
      // Nothing read from the socket may throw out of the event handler, so an unreadable frame is
      // logged and skipped and the connection goes on.
      frame = JSON.parse(String(raw)) as AnswerFrame | PushFrame;
    } catch {
      this.#log(2, 'unreadable frame');
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    if ('push' in frame) { this.#onPush(frame); return; }
    if (!('ok' in frame)) return;
    // A null id marks an answer that belongs to no request. Such a refusal is only logged, as is
    // one for a request that has already timed out.
    const pending = frame.id === null ? undefined : this.#pending.get(frame.id);
    if (!pending) {
      if (!frame.ok) this.#log(2, `refused: ${frame.code}`);
      return;
    }
    this.#pending.delete(frame.id as number);
    clearTimeout(pending.timer);
    if (frame.ok) pending.resolve(frame.data);
    else {
      this.#log(1, `#${frame.id} refused: ${frame.code}`);
      pending.reject(imError(frame.code, frame.message || '操作失败'));
    }
  }

  /**
   * Fails everything in flight at once with the offline error; otherwise callers would wait up to
   * 15 seconds for answers that can't come. Deleting entries while iterating over a Map is well
   * defined.
   */
  #rejectPending(): void {
    for (const [id, pending] of this.#pending) {
      clearTimeout(pending.timer);
      pending.reject(fail(ERRORS.offline));
      this.#pending.delete(id);
    }
  }

  #onClosed(code: number): void {
    this.#socket = undefined;
    // Runs before the early return below, because a login in flight must fail as well, whether it
    // is a first login or part of a reconnect.
    this.#rejectPending();
    // No reconnect is started here when an attempt is already running (it sees its own request
    // fail and schedules the next one), when there is no session, or when the service closed the
    // socket on purpose.
    if (this.#reconnecting || !this.#loggedIn || code === CLOSE_KICKED || code === CLOSE_LOGOUT) return;
    this.#log(2, 'connection lost');
    this.#setNetState(TYPES.NET_STATE_CONNECTING);
    this.#reconnectStep = 0;
    this.#scheduleReconnect();
  }

  #setNetState(state: NetState): void {
    // Repeated attempts that fail in the same way raise a single event, not one per attempt.
    if (this.#netState === state) return;
    this.#netState = state;
    this.#emit(EVENT.NET_STATE_CHANGE, { state });
  }

  #scheduleReconnect(): void {
    // At most one reconnect timer exists at a time.
    clearTimeout(this.#reconnectTimer);
    // The index is capped at the last entry: steps 0 to 4 use the five waits, and step 9, say,
    // still waits 3000 ms.
    const wait = RECONNECT_STEPS_MS[Math.min(this.#reconnectStep, RECONNECT_STEPS_MS.length - 1)];
    this.#reconnectStep += 1;
    this.#reconnectTimer = setTimeout(() => void this.#reconnect(), wait);
  }

  async #reconnect(): Promise<void> {
    // The timer may fire after the session has ended, so the state is checked again here.
    if (!this.#loggedIn || !this.#credentials || this.#reconnecting) return;
    this.#reconnecting = true;
    try {
      await this.#reconnectOnce(this.#credentials);
    } finally {
      // Cleared in finally so that no outcome can block later reconnects. A retry scheduled inside
      // #reconnectOnce starts from a timer, which runs after this line even with a wait of 0.
      this.#reconnecting = false;
    }
  }

  /**
   * One attempt: connect, log in again with the last sequence number, take what was missed, then
   * report the fresh lists. Network failures schedule another attempt; a refusal by the service
   * ends the session.
   */
  async #reconnectOnce(credentials: { userID: string; userSig: string }): Promise<void> {
    let socket: WebSocket;
    try {
      socket = await this.#connect();
    } catch {
      // The user may have logged out while the connection was being made; then nothing is retried
      // or reported.
      if (!this.#loggedIn) return;
      this.#setNetState(TYPES.NET_STATE_DISCONNECTED);
      this.#scheduleReconnect();
      return;
    }
    if (!this.#loggedIn) { socket.close(CLOSE_LOGOUT); return; }
    // Must be set before the login is sent, since frames are accepted only from the current socket
    // and the answer would otherwise be lost.
    this.#socket = socket;
    try {
      // Passing #seq as "since" marks this login as a continuation and tells the service where the
      // missed pushes start.
      const answer = await this.#request<LoginAnswer>('login', this.#loginArgs(credentials, this.#seq), socket);
      if (!this.#loggedIn) { socket.close(CLOSE_LOGOUT); return; }
      this.#takeLogin(answer);
      this.#setNetState(TYPES.NET_STATE_CONNECTED);
      // Missed frames go through the same path as live ones, so the sequence filter and the events
      // are identical. With #seq at 9, a replayed frame 8 is dropped and 10 is taken.
      for (const frame of answer.missed) this.#onPush(frame);
      // Comes after the replay: raised to answer.seq any earlier, #seq would make #onPush drop the
      // missed frames as already taken. Math.max keeps it from going backwards.
      this.#seq = Math.max(this.#seq, answer.seq);
      // Sent after the replay, so the lists from the login's answer are the last word over list
      // pushes among the missed frames.
      this.#emit(EVENT.CONVERSATION_LIST_UPDATED, answer.conversations);
      this.#emit(EVENT.GROUP_LIST_UPDATED, answer.groups);
    } catch (error) {
      const e = error as IMError;
      // Only these two codes mean that the network failed; any other code is treated as a refusal,
      // which another attempt with the same signature wouldn't cure.
      if (e.code === ERRORS.offline.code || e.code === ERRORS.timeout.code) {
        // the new socket went down too: keep trying
        if (this.#socket === socket) { this.#socket = undefined; socket.close(); }
        this.#setNetState(TYPES.NET_STATE_DISCONNECTED);
        this.#scheduleReconnect();
        return;
      }
      // the service turned the login away: the session is over, and the page must not look alive
      this.#endSession();
      // #endSession has already cleared #loggedIn, so the close that follows can't start a new
      // reconnect.
      socket.close(CLOSE_LOGOUT);
      this.#setNetState(TYPES.NET_STATE_DISCONNECTED);
      if (SIGNATURE_REFUSALS.includes(e.code)) {
        // a signature the service no longer takes (stale, or of a key it no longer holds) is an expired one
        this.#emit(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_USERSIG_EXPIRED });
      } else {
        this.#emit(EVENT.ERROR, { code: e.code, message: e.message });
        this.#emit(EVENT.SDK_NOT_READY);
      }
    }
  }

  #loginArgs(credentials: { userID: string; userSig: string }, since?: number): LoginArgs {
    const args: LoginArgs = { SDKAppID: this.#appId, userID: credentials.userID, userSig: credentials.userSig };
    // A first login leaves "since" out altogether; a value of 0 is still sent, because the test is
    // for undefined.
    if (since !== undefined) args.since = since;
    return args;
  }

  #takeLogin(answer: LoginAnswer): void {
    this.#token = answer.token;
    this.#profile = answer.profile;
  }

  /**
   * Ends the session without touching the socket or the pending requests, which each caller
   * handles itself. Message records, handlers and the upload plugin stay as they are.
   */
  #endSession(): void {
    clearTimeout(this.#reconnectTimer);
    this.#loggedIn = false;
    this.#ready = false;
    this.#credentials = undefined;
    this.#token = '';
  }

  // ---------- pushes ----------

  #onPush(frame: PushFrame): void {
    // Frames without a sequence number are handled each time they arrive.
    if ('seq' in frame) {
      // a replay that overlaps what was already taken is dropped, so nothing shows twice
      if (frame.seq <= this.#seq) return;
      this.#seq = frame.seq;
    }
    switch (frame.push) {
      case 'messages': {
        const fresh: LiveMessage[] = [];
        for (const data of frame.data) {
          // A message already on record, such as one sent from here, is updated in place. The page
          // keeps the same object and gets no MESSAGE_RECEIVED for it.
          const known = this.#registry.get(data.ID);
          if (known) this.#merge(known, data);
          else fresh.push(this.#registry.add(new LiveMessage(data)));
        }
        // A push that brought only known messages raises no event for new ones; #merge has already
        // reported any changes.
        if (fresh.length === 0) return;
        this.#emit(EVENT.MESSAGE_RECEIVED, fresh);
        for (const message of fresh) {
          // Group notices are reported twice on purpose: as ordinary messages in the batch above,
          // and one by one here with their operation type, or 0 if the payload has none.
          if (message.type === TYPES.MSG_GRP_SYS_NOTICE) {
            const type = (message.payload as { operationType?: number }).operationType ?? 0;
            this.#emit(EVENT.GROUP_SYSTEM_NOTICE_RECEIVED, { type, message });
          }
        }
        return;
      }
      case 'revoked': {
        const message = this.#registry.get(frame.data.ID);
        // A revocation of a message that isn't on record is ignored, since there is no object to
        // change.
        if (message && message.update({ isRevoked: true })) {
          this.#emit(EVENT.MESSAGE_REVOKED, [message]);
          this.#emit(EVENT.MESSAGE_MODIFIED, [message]);
        }
        return;
      }
      case 'conversations':
        this.#pushedLists.conversations = frame.data;
        this.#emit(EVENT.CONVERSATION_LIST_UPDATED, frame.data);
        return;
      case 'groups':
        this.#pushedLists.groups = frame.data;
        this.#emit(EVENT.GROUP_LIST_UPDATED, frame.data);
        return;
      case 'blacklist':
        this.#emit(EVENT.BLACKLIST_UPDATED, frame.data);
        return;
      case 'profiles':
        this.#emit(EVENT.PROFILE_UPDATED, frame.data);
        return;
      case 'event':
        this.#onServiceEvent(frame.data.name, frame.data.data);
        return;
    }
  }

  #onServiceEvent(name: string, data: unknown): void {
    switch (name) {
      case 'KICKED_OUT':
        // The session ends before any event goes out, so a handler that asks isReady() gets false,
        // and the close that follows doesn't start a reconnect.
        this.#endSession();
        this.#rejectPending();
        this.#emit(EVENT.KICKED_OUT, data ?? { type: TYPES.KICKED_OUT_MULT_ACCOUNT });
        return;
      case 'ERROR':
        this.#emit(EVENT.ERROR, data);
        return;
      case 'SDK_READY':
        this.#ready = true;
        this.#emit(EVENT.SDK_READY);
        return;
      case 'SDK_NOT_READY':
        this.#ready = false;
        this.#emit(EVENT.SDK_NOT_READY);
        return;
    }
  }

  /** The service's copy of a message is the truth for what it decides. */
  #merge(message: LiveMessage, data: MessageData): void {
    // Only these fields are taken over. Revocation and success go one way: a copy without them
    // never undoes what the record already has.
    const patch: Partial<MessageData> = { time: data.time, sequence: data.sequence, nick: data.nick, avatar: data.avatar };
    if (data.isRevoked) patch.isRevoked = true;
    if (data.status === 'success') patch.status = 'success';
    // While a local file is held, the payload still points at the local preview or is being filled
    // in by the upload, so a push that overtakes the send's answer must not replace it. #send sets
    // the final payload itself.
    if (data.status === 'success' && !this.#files.has(message)) patch.payload = data.payload;
    if (message.update(patch)) this.#emit(EVENT.MESSAGE_MODIFIED, [message]);
  }

  /**
   * Turns service data into the one live record for its ID, so a message read from history is the
   * same object as the one already shown.
   */
  #take(data: MessageData): LiveMessage {
    const known = this.#registry.get(data.ID);
    if (!known) return this.#registry.add(new LiveMessage(data));
    this.#merge(known, data);
    return known;
  }

  // ---------- login ----------

  async login(options: { userID: string; userSig: string }): Promise<IMResponse<{ repeatLogin: boolean }>> {
    const userID = options?.userID;
    const userSig = options?.userSig;
    if (typeof userID !== 'string' || userID === '' || typeof userSig !== 'string') throw fail(ERRORS.badArgs);
    // #credentials are set before the first wait, so this also catches a second call made while
    // the first login is still under way.
    if (this.#loggedIn || this.#credentials) {
      if (this.#credentials?.userID === userID) return ok({ repeatLogin: true });
      throw fail(ERRORS.loggedInOther);
    }
    this.#credentials = { userID, userSig };
    this.#log(1, 'login');
    let socket: WebSocket;
    try {
      socket = await this.#connect();
    } catch (error) {
      // Must be cleared on failure, or the next login would be taken for a repeated one.
      this.#credentials = undefined;
      throw error;
    }
    this.#socket = socket;
    try {
      const answer = await this.#request<LoginAnswer>('login', this.#loginArgs({ userID, userSig }), socket);
      this.#takeLogin(answer);
      // Pushes that follow the answer arrive in later tasks, so resetting here discards only lists
      // older than the snapshot.
      this.#pushedLists = {};
      // Set outright, not with Math.max: a new login may be for another user, whose numbering has
      // nothing to do with the old value.
      this.#seq = answer.seq;
      this.#loggedIn = true;
      this.#ready = true;
      // Set directly, without an event, because the page is told of a first login by SDK_READY.
      this.#netState = TYPES.NET_STATE_CONNECTED;
      // the caller's own success handling runs before the ready events
      setTimeout(() => {
        // A logout or a kick may come between the login's success and this turn; then no ready
        // event is raised.
        if (!this.#loggedIn) return;
        this.#emit(EVENT.SDK_READY);
        // a list pushed before this turn is newer than the login's snapshot, which must not undo it
        this.#emit(EVENT.CONVERSATION_LIST_UPDATED, this.#pushedLists.conversations ?? answer.conversations);
        this.#emit(EVENT.GROUP_LIST_UPDATED, this.#pushedLists.groups ?? answer.groups);
      });
      return ok({ repeatLogin: false });
    } catch (error) {
      this.#credentials = undefined;
      // Cleared before close(), so the close event is ignored.
      this.#socket = undefined;
      socket.close(CLOSE_LOGOUT);
      this.#log(2, 'login refused');
      throw error;
    }
  }

  /**
   * Leaves locally whatever the service says: a failed or timed-out logout request is swallowed
   * and the promise still resolves. Calling it without a session is harmless.
   */
  async logout(): Promise<IMResponse<Record<string, never>>> {
    const socket = this.#socket;
    if (this.#loggedIn && socket) {
      try { await this.#request('logout', undefined, socket); } catch { /* leaving anyway */ }
    }
    this.#endSession();
    // With #socket cleared first, the close event no longer reaches #onClosed, which is why the
    // pending requests have to be rejected explicitly on the next line.
    this.#socket = undefined;
    this.#rejectPending();
    socket?.close(CLOSE_LOGOUT);
    this.#seq = 0;
    return ok({});
  }

  // ---------- profiles ----------

  async getMyProfile(): Promise<IMResponse<Profile>> {
    const profile = await this.#op<Profile>('getMyProfile');
    // Kept because #create stamps the nick and avatar on outgoing messages from it.
    this.#profile = profile;
    return ok(profile);
  }

  async updateMyProfile(options: UpdateMyProfileOptions): Promise<IMResponse<Profile>> {
    const profile = await this.#op<Profile>('updateMyProfile', options);
    this.#profile = profile;
    return ok(profile);
  }

  async getUserProfile(options: { userIDList: string[] }): Promise<IMResponse<Profile[]>> {
    return ok(await this.#op<Profile[]>('getUserProfile', options));
  }

  async getFriendList(): Promise<IMResponse<Profile[]>> {
    return ok(await this.#op<Profile[]>('getFriendList'));
  }

  async getBlacklist(): Promise<IMResponse<string[]>> {
    return ok(await this.#op<string[]>('getBlacklist'));
  }

  async addToBlacklist(options: { userIDList: string[] }): Promise<IMResponse<string[]>> {
    return ok(await this.#op<string[]>('addToBlacklist', options));
  }

  async removeFromBlacklist(options: { userIDList: string[] }): Promise<IMResponse<string[]>> {
    return ok(await this.#op<string[]>('removeFromBlacklist', options));
  }

  // ---------- conversations ----------

  async getConversationList(): Promise<IMResponse<{ conversationList: Conversation[] }>> {
    const list = await this.#op<Conversation[]>('getConversationList');
    // Handlers of the list event hear of the new list before the caller's promise resolves.
    // getGroupList raises no such event.
    this.#emit(EVENT.CONVERSATION_LIST_UPDATED, list);
    return ok({ conversationList: list });
  }

  async getConversationProfile(conversationID: string): Promise<IMResponse<{ conversation: Conversation }>> {
    return ok({ conversation: await this.#op<Conversation>('getConversationProfile', { conversationID }) });
  }

  async deleteConversation(conversationID: string): Promise<IMResponse<{ conversationID: string }>> {
    return ok(await this.#op<{ conversationID: string }>('deleteConversation', { conversationID }));
  }

  async setMessageRead(options: { conversationID: string }): Promise<IMResponse<Record<string, never>>> {
    // The service's answer carries nothing the caller needs, so it is dropped and an empty object
    // returned.
    await this.#op('setMessageRead', { conversationID: options?.conversationID });
    return ok({});
  }

  // ---------- messages ----------

  #create(type: string, options: { to: string; conversationType: ConversationType }, payload: MessageData['payload']): LiveMessage {
    const to = options?.to;
    const conversationType = options?.conversationType;
    if (typeof to !== 'string' || to === '' || !CONVERSATION_TYPES.includes(conversationType)) throw fail(ERRORS.badArgs);
    // A conversation's ID is its type followed by the peer or group ID, except for the system
    // conversation, whose type alone is its ID.
    const conversationID = conversationType === TYPES.CONV_SYSTEM ? TYPES.CONV_SYSTEM : conversationType + to;
    // The time is in whole seconds and comes from the local clock; it holds only until the
    // service's time replaces it after the send.
    const message = new LiveMessage({
      ID: newMessageId(), type, payload, conversationID, conversationType, to,
      from: this.#credentials?.userID ?? '', flow: 'out', time: Math.floor(Date.now() / 1000), status: 'unSend',
      nick: this.#profile?.nick ?? '', avatar: this.#profile?.avatar ?? '',
    });
    return this.#registry.add(message);
  }

  createTextMessage(options: CreateTextOptions): Message {
    const text = options?.payload?.text;
    // Only the type is checked, so an empty text is accepted here.
    if (typeof text !== 'string') throw fail(ERRORS.badArgs);
    return this.#create(TYPES.MSG_TEXT, options, { text });
  }

  createCustomMessage(options: CreateCustomOptions): Message {
    const p = options?.payload ?? { data: '' };
    // The three fields always end up as strings: null and undefined become "", and 5 becomes "5".
    // A missing payload gives three empty strings.
    const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
    return this.#create(TYPES.MSG_CUSTOM, options, { data: text(p.data), description: text(p.description), extension: text(p.extension) });
  }

  createFaceMessage(options: CreateFaceOptions): Message {
    // An index that isn't a number becomes 0 instead of failing.
    return this.#create(TYPES.MSG_FACE, options, { index: Number(options?.payload?.index) || 0, data: String(options?.payload?.data ?? '') });
  }

  createLocationMessage(options: CreateGeoOptions): Message {
    const p = options?.payload;
    // Number.isFinite doesn't convert, so a numeric string such as "12.5" is refused, while 0 is a
    // valid coordinate.
    if (!p || !Number.isFinite(p.longitude) || !Number.isFinite(p.latitude)) throw fail(ERRORS.badArgs);
    return this.#create(TYPES.MSG_GEO, options, { description: String(p.description ?? ''), longitude: p.longitude, latitude: p.latitude });
  }

  #createFile(type: string, options: CreateFileOptions): LiveMessage {
    const file = firstFile(options?.payload?.file);
    if (!file) throw fail(ERRORS.noFile);
    const name = fileName(file, type === TYPES.MSG_VIDEO ? 'video.mp4' : type === TYPES.MSG_IMAGE ? 'image' : 'file');
    // The payload first points at the local file, so the page can show it before and during the
    // upload.
    const localUrl = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';
    const payload =
      type === TYPES.MSG_IMAGE
        ? { uuid: '', imageFormat: extension(name) || (file.type.split('/')[1] ?? ''), imageInfoArray: [{ url: localUrl, width: 0, height: 0, size: file.size, type: 0 }] }
        : type === TYPES.MSG_VIDEO
          ? { uuid: '', videoUrl: localUrl, videoSize: file.size, videoFormat: extension(name) || 'mp4', videoSecond: 0, thumbUrl: '' }
          : { uuid: '', fileName: name, fileUrl: localUrl, fileSize: file.size };
    const message = this.#create(type, options, payload);
    message.progress = 0;
    // #send looks here to decide whether to upload; without this entry the message would go out
    // with its local URL.
    this.#files.set(message, { file, name, onProgress: options.onProgress, localUrl });
    return message;
  }

  createImageMessage(options: CreateFileOptions): Message {
    // another kind would go out as a picture that neither side can show
    const file = firstFile(options?.payload?.file);
    // A missing file is let through here, so that #createFile reports it with its own error.
    if (file && !isPicture(file)) throw fail(ERRORS.notPicture);
    return this.#createFile(TYPES.MSG_IMAGE, options);
  }

  createFileMessage(options: CreateFileOptions): Message {
    return this.#createFile(TYPES.MSG_FILE, options);
  }

  createVideoMessage(options: CreateFileOptions): Message {
    return this.#createFile(TYPES.MSG_VIDEO, options);
  }

  #live(message: Message): LiveMessage | undefined {
    // Demands the registered object itself, not just a matching ID, so a copy can't be sent while
    // status changes go to another object.
    return message instanceof LiveMessage && this.#registry.get(message.ID) === message ? message : undefined;
  }

  sendMessage(message: Message): Promise<IMResponse<{ message: Message }>> {
    const live = this.#live(message);
    if (!live) return Promise.reject(fail(ERRORS.badArgs));
    // one send per message at a time: a second call while it is on its way gets the same answer
    const inFlight = this.#sending.get(live);
    if (inFlight) return inFlight;
    // A message that was already delivered isn't sent again; the call simply succeeds.
    if (live.status === 'success') return Promise.resolve(ok({ message: live }));
    // The finally callback runs in a later microtask, so the entry is set on the next line before
    // it can be deleted, even if #send fails at once.
    const sending = this.#send(live).finally(() => this.#sending.delete(live));
    this.#sending.set(live, sending);
    return sending;
  }

  #setStatus(message: LiveMessage, patch: Partial<MessageData>): void {
    if (message.update(patch)) this.#emit(EVENT.MESSAGE_MODIFIED, [message]);
  }

  async #send(message: LiveMessage): Promise<IMResponse<{ message: Message }>> {
    this.#setStatus(message, { status: 'unSend' });
    try {
      // Thrown inside the try, so the message is marked as failed and can go through resendMessage
      // after a login.
      if (!this.#loggedIn) throw fail(ERRORS.notLoggedIn);
      const local = this.#files.get(message);
      if (local && UPLOADED.includes(message.type)) await this.#upload(message, local);
      // Serialised only after the upload, so the frame carries the uploaded address and not the
      // local one.
      const sent = await this.#request<MessageData>('sendMessage', { message: message.toJSON() });
      // The file is dropped only after success. If the upload or the request failed, it stays, and
      // a resend uploads it again.
      this.#files.delete(message);
      this.#setStatus(message, {
        status: 'success', time: sent.time, sequence: sent.sequence, nick: sent.nick, avatar: sent.avatar, payload: sent.payload,
      });
      return ok({ message });
    } catch (error) {
      this.#setStatus(message, { status: 'fail' });
      const e = error as Partial<IMError>;
      // Gives callers one kind of error whatever failed. An upload plugin's error without a
      // numeric code gets 2899.
      throw imError(typeof e.code === 'number' ? e.code : 2899, e.message || '消息发送失败');
    }
  }

  async #upload(message: LiveMessage, local: LocalFile): Promise<void> {
    if (!this.#uploader) throw fail(ERRORS.noUploader);
    const progress = (fraction: number) => {
      // Plugins may report odd values: NaN counts as 0 and 1.2 as 1.
      const value = Math.max(0, Math.min(1, Number(fraction) || 0));
      this.#setStatus(message, { progress: value });
      // An exception in the caller's callback must not abort the upload.
      try { local.onProgress?.(value); } catch { /* the caller's callback */ }
    };
    // The token is read at this moment, so a resend after a reconnect uses the current one.
    const uploaded = await this.#uploader.upload({
      url: `${this.#addresses.upload}?kind=${encodeURIComponent(message.type)}`,
      file: local.file, fileName: local.name, headers: { [TOKEN_HEADER]: this.#token }, onProgress: progress,
    });
    const p = message.payload as Record<string, unknown>;
    const payload =
      message.type === TYPES.MSG_IMAGE
        ? { ...p, uuid: uploaded.uuid, imageInfoArray: [{ ...(p.imageInfoArray as object[])[0], url: uploaded.url, size: uploaded.size }] }
        : message.type === TYPES.MSG_VIDEO
          ? { ...p, uuid: uploaded.uuid, videoUrl: uploaded.url, videoSize: uploaded.size }
          : { ...p, uuid: uploaded.uuid, fileUrl: uploaded.url, fileSize: uploaded.size };
    this.#setStatus(message, { payload, progress: 1 });
  }

  resendMessage(message: Message): Promise<IMResponse<{ message: Message }>> {
    const live = this.#live(message);
    if (!live) return Promise.reject(fail(ERRORS.badArgs));
    // Comes before the status check: a message on its way has no "fail" status, and a second click
    // should get the running send's result, not an error.
    if (this.#sending.has(live)) return this.#sending.get(live) as Promise<IMResponse<{ message: Message }>>;
    if (live.status !== 'fail') return Promise.reject(fail(ERRORS.notFailed));
    return this.sendMessage(live);
  }

  async revokeMessage(message: Message): Promise<IMResponse<{ message: Message }>> {
    // Unlike sending, this accepts a copy as long as its ID is on record, and works on the
    // registered object.
    const live = this.#live(message) ?? (message?.ID ? this.#registry.get(message.ID) : undefined);
    if (!live) throw fail(ERRORS.badArgs);
    if (live.status !== 'success') throw fail(ERRORS.notSent);
    await this.#op('revokeMessage', { ID: live.ID });
    // The service's own "revoked" push may reach the record first, so the events depend on what
    // update() returns.
    if (live.update({ isRevoked: true })) {
      this.#emit(EVENT.MESSAGE_REVOKED, [live]);
      this.#emit(EVENT.MESSAGE_MODIFIED, [live]);
    }
    return ok({ message: live });
  }

  async getMessageList(options: MessageListOptions): Promise<IMResponse<MessageListAnswer>> {
    // Without options, this asks for 15 messages, with an empty nextReqMessageID. The returned
    // nextReqMessageID is what the caller passes in for the next page.
    const answer = await this.#op<{ messageList: MessageData[]; nextReqMessageID: string; isCompleted: boolean }>('getMessageList', {
      conversationID: options?.conversationID, nextReqMessageID: options?.nextReqMessageID ?? '', count: options?.count ?? 15,
    });
    // Messages from history never raise MESSAGE_RECEIVED, though a known one that has changed
    // raises MESSAGE_MODIFIED.
    return ok({ messageList: answer.messageList.map((m) => this.#take(m)), nextReqMessageID: answer.nextReqMessageID, isCompleted: answer.isCompleted });
  }

  adoptMessage(data: Partial<MessageData> & { ID: string }): Message {
    if (!data || typeof data.ID !== 'string' || data.ID === '') throw fail(ERRORS.badArgs);
    return this.#registry.adopt(data);
  }

  // ---------- groups ----------

  async getGroupList(): Promise<IMResponse<{ groupList: Group[] }>> {
    return ok({ groupList: await this.#op<Group[]>('getGroupList') });
  }

  async getGroupProfile(options: { groupID: string }): Promise<IMResponse<{ group: Group }>> {
    return ok({ group: await this.#op<Group>('getGroupProfile', options) });
  }

  async getGroupMemberList(options: { groupID: string; offset?: number; count?: number }): Promise<IMResponse<{ memberList: GroupMember[] }>> {
    return ok({ memberList: await this.#op<GroupMember[]>('getGroupMemberList', options) });
  }

  async getGroupMemberProfile(options: { groupID: string; userIDList: string[] }): Promise<IMResponse<{ memberList: GroupMember[] }>> {
    return ok({ memberList: await this.#op<GroupMember[]>('getGroupMemberProfile', options) });
  }

  /**
   * Shared by the operations that answer with the group as it now stands. The result goes to the
   * caller only: no event is raised and no list is changed here.
   */
  #groupOp(op: string, args: unknown): Promise<IMResponse<{ group: Group }>> {
    return this.#op<Group>(op, args).then((group) => ok({ group }));
  }

  updateGroupProfile(options: UpdateGroupProfileOptions) { return this.#groupOp('updateGroupProfile', options); }
  setMessageRemindType(options: { groupID: string; messageRemindType: string }) { return this.#groupOp('setMessageRemindType', options); }
  setGroupMemberNameCard(options: { groupID: string; userID?: string; nameCard: string }) { return this.#groupOp('setGroupMemberNameCard', options); }
  changeGroupOwner(options: { groupID: string; newOwnerID: string }) { return this.#groupOp('changeGroupOwner', options); }
  setGroupMemberRole(options: { groupID: string; userID: string; role: string }) { return this.#groupOp('setGroupMemberRole', options); }
  setGroupMemberMuteTime(options: { groupID: string; userID: string; muteTime: number }) { return this.#groupOp('setGroupMemberMuteTime', options); }

  async quitGroup(groupID: string): Promise<IMResponse<{ groupID: string }>> {
    return ok(await this.#op<{ groupID: string }>('quitGroup', { groupID }));
  }

  async dismissGroup(groupID: string): Promise<IMResponse<{ groupID: string }>> {
    return ok(await this.#op<{ groupID: string }>('dismissGroup', { groupID }));
  }

  async addGroupMember(options: { groupID: string; userIDList: string[] }): Promise<IMResponse<AddGroupMemberAnswer>> {
    return ok(await this.#op<AddGroupMemberAnswer>('addGroupMember', options));
  }

  async deleteGroupMember(options: { groupID: string; userIDList: string[]; reason?: string }): Promise<IMResponse<{ group: Group; userIDList: string[] }>> {
    return ok(await this.#op<{ group: Group; userIDList: string[] }>('deleteGroupMember', options));
  }

  async handleGroupApplication(options: { handleAction: 'Agree' | 'Reject'; handleMessage?: string; message: Message }): Promise<IMResponse<{ group: Group }>> {
    // Only the notice's ID travels, not the message, so the service must find the application by
    // that ID.
    return this.#groupOp('handleGroupApplication', {
      handleAction: options?.handleAction, handleMessage: options?.handleMessage ?? '', messageID: options?.message?.ID,
    });
  }
}

/** One instance per page; it is never replaced. */
export function create(options: CreateOptions): IMInstance {
  return new IMClient(options);
}
