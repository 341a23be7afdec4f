// The chat server: the handshake with the IM signature, the chat log kept per pair of users,
// the agents' history read from it, the customers it knows, and error reports. Logged and faultable like the shop's
// endpoints, under "chat." keys.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from './envelope';
import { TIM } from '../chat/im/constants';
import type { StandinState } from './state';

export const CHAT_PATH = '/chat/conversation';
export const CHAT_CONTROL = '/__standin/chat';

/** What the chat server needs of the IM service. */
export interface ChatIm {
  issueSignature(userID: string): string;
  isOnline(userID: string): boolean;
  ensureUser(profile: { userID: string; nick?: string; avatar?: string }): { nick: string };
}

interface Agent { user_id: string; nickname: string; icon: string }
interface ChatFixture { agents: Agent[]; assignedAgent: string; welcome: string; guestIcon: string }

type Fields = Record<string, string>;
type FaultGate = (key: string, req: FastifyRequest, reply: FastifyReply) => Promise<{ answer: unknown } | undefined>;

export interface ChatServerContext {
  state: StandinState;
  im: ChatIm;
  /** the shop endpoints' fault handling: the handler's answer, boxed, when a fault applies */
  applyFault: FaultGate;
}

/**
 * The log of the conversation between two users (or of a group), oldest first; a user's system
 * notices are logged as a pair with the system.
 */
export function chatLogKey(conversationType: string, from: string, to: string): string {
  return conversationType === 'GROUP' ? `GROUP${to}` : [from, to].sort().join('|');
}

const { CONV_SYSTEM } = TIM.TYPES;

/** The log an agent's history reads for one of its conversations; none for an unknown id. */
export function historyKey(userID: string, conversationID: string): string {
  if (conversationID.startsWith('GROUP')) return chatLogKey('GROUP', '', conversationID.slice(5));
  if (conversationID.startsWith('C2C')) return chatLogKey('C2C', userID, conversationID.slice(3));
  return conversationID === CONV_SYSTEM ? chatLogKey('C2C', userID, CONV_SYSTEM) : '';
}

/** A customer the chat server knows by id, besides the shop's members. */
export interface KnownCustomer { user_id: string; nickname: string; icon: string }

function logs(state: StandinState): Map<string, Record<string, unknown>[]> {
  let map = state.store.get('chat.logs') as Map<string, Record<string, unknown>[]> | undefined;
  if (!map) { map = new Map(); state.store.set('chat.logs', map); }
  return map;
}

function customers(state: StandinState): Map<string, KnownCustomer> {
  let map = state.store.get('chat.customers') as Map<string, KnownCustomer> | undefined;
  if (!map) { map = new Map(); state.store.set('chat.customers', map); }
  return map;
}

/** Appends a message to its pair's log; false for a record that names no sender or receiver. */
export function appendChatLog(state: StandinState, raw: unknown): boolean {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return false;
  const message = raw as Record<string, unknown>;
  if (!message.from || !message.to) return false;
  const key = chatLogKey(String(message.conversationType ?? ''), String(message.from), String(message.to));
  const list = logs(state).get(key) ?? [];
  list.push(message);
  logs(state).set(key, list);
  return true;
}

const fixture = (state: StandinState) => state.data.chat as ChatFixture;

function flat(value: unknown): Fields {
  const out: Fields = {};
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) out[k] = Array.isArray(v) ? String(v[0]) : String(v);
  }
  return out;
}

export function registerChatServer(app: FastifyInstance, { state, im, applyFault }: ChatServerContext): void {
  const absolute = (req: FastifyRequest, address: string) =>
    !address || /^https?:/.test(address) ? address : `${req.protocol}://${req.headers.host ?? '127.0.0.1'}${address}`;

  function userInfo(req: FastifyRequest, userID: string) {
    const agent = fixture(state).agents.find((a) => a.user_id === userID);
    if (agent) return { nick: agent.nickname, icon: absolute(req, agent.icon) };
    const known = customers(state).get(userID);
    // no picture of its own keeps the IM service's default one
    if (known) return { nick: known.nickname, icon: absolute(req, known.icon) };
    const member = /^[0-9a-f]{24}$/.test(userID) ? state.userById(userID) : undefined;
    if (member) {
      const wechat = member.WechatInfo as { HeadUrl?: string } | undefined;
      const mobile = String(member.Mobile ?? '');
      return {
        nick: String(member.NickName || `会员${mobile.slice(-4)}`),
        icon: absolute(req, wechat?.HeadUrl || fixture(state).guestIcon),
      };
    }
    return { nick: `游客${userID}`, icon: absolute(req, fixture(state).guestIcon) };
  }

  const route = (method: 'GET' | 'POST', name: string, answer: (req: FastifyRequest, fields: Fields) => Envelope) => {
    const key = `chat.${name}`;
    app.route({
      method,
      url: `${CHAT_PATH}/${name}`,
      handler: async (req, reply) => {
        const query = flat(req.query);
        const form = flat(req.body);
        state.log.push({
          key, method: req.method, path: req.url.split('?')[0], query, form,
          authorization: req.headers.authorization, contentType: req.headers['content-type'], at: Date.now(),
        });
        const faulted = await applyFault(key, req, reply);
        if (faulted) return faulted.answer;
        return answer(req, { ...query, ...form });
      },
    });
  };

  route('GET', 'get_chat_info', (req, f) => {
    const userID = f.user_id ?? '';
    if (!userID) return fail('缺少用户信息');
    const me = userInfo(req, userID);
    const agentID = fixture(state).assignedAgent;
    const agent = userInfo(req, agentID);
    // the IM profile gets the server's name and picture once; what a user set since stays
    for (const [id, p] of [[userID, me], [agentID, agent]] as const) {
      if (!im.ensureUser({ userID: id }).nick) im.ensureUser({ userID: id, nick: p.nick, avatar: p.icon });
    }
    return ok({
      signiture: im.issueSignature(userID),
      user_info: { wechat_nickname: me.nick, wechat_icon: me.icon, tim_id: userID },
      conversation_info: {
        server: { user_id: agentID, nickname: agent.nick, icon: agent.icon, online: im.isOnline(agentID) },
        message: fixture(state).welcome,
      },
    }, '操作成功并返回数据', 701);
  });

  route('POST', 'add_chat_log', (_req, f) => {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(f.message ?? '');
    } catch {
      return fail('消息格式错误');
    }
    return appendChatLog(state, message) ? ok(null) : fail('消息格式错误');
  });

  route('POST', 'get_server_chat_log', (_req, f) => {
    const key = historyKey(f.user_id ?? '', f.conversationID ?? '');
    return ok(key ? logs(state).get(key) ?? [] : []);
  });

  route('GET', 'error_info', () => ok(null));

  app.post(`${CHAT_CONTROL}/welcome`, async (req) => {
    const { message } = (req.body ?? {}) as { message?: string };
    fixture(state).welcome = String(message ?? '');
    return { ok: true };
  });
  // what a real server would have logged and known before the run: the demonstration day's
  app.post(`${CHAT_CONTROL}/log`, async (req, reply) => {
    const { message } = (req.body ?? {}) as { message?: unknown };
    if (!appendChatLog(state, message)) return reply.code(400).send({ ok: false });
    return { ok: true };
  });
  app.post(`${CHAT_CONTROL}/customer`, async (req, reply) => {
    const { user_id, nickname, icon } = (req.body ?? {}) as Partial<KnownCustomer>;
    if (!user_id || !nickname) return reply.code(400).send({ ok: false });
    customers(state).set(String(user_id), { user_id: String(user_id), nickname: String(nickname), icon: String(icon ?? '') });
    return { ok: true };
  });
}
