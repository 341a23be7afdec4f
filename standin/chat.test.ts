import Fastify from 'fastify';
import qs from 'qs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StandinState } from './state';
import { registerChatServer, type ChatIm } from './chat';

function setup() {
  const app = Fastify();
  // Fastify has no parser of its own for form bodies and would answer 415. Depth 0 keeps a key
  // with brackets as one flat name.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, qs.parse(body as string, { depth: 0, arrayLimit: 0 }));
  });
  const state = new StandinState();
  const online = new Set<string>();
  const ensured: string[] = [];
  const nicks = new Map<string, string>();
  const im: ChatIm = {
    issueSignature: (id) => `sig-of-${id}`,
    isOnline: (id) => online.has(id),
    ensureUser: (p) => {
      // Records only the calls that bring a name. The handshake first calls without one to see
      // whether the profile has a name, and that call must not count as a write.
      if (p.nick) ensured.push(p.userID);
      return { nick: p.nick ?? nicks.get(p.userID) ?? '' };
    },
  };
  const faulted = new Set<string>();
  registerChatServer(app, {
    state, im,
    // The answer is boxed because a Fastify reply is thenable: returned bare from an async
    // function it would be awaited and come out as undefined, which reads as no fault, and the
    // endpoint would run.
    applyFault: async (key, _req, reply) => (faulted.has(key) ? { answer: reply.code(500).send({ message: 'error' }) } : undefined),
  });
  return { app, state, online, ensured, faulted, nicks };
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };
const form = (o: Record<string, string>) => new URLSearchParams(o).toString();

describe('the chat server', () => {
  let s: ReturnType<typeof setup>;
  // A new app with its own records for each test, so names, faults and logged messages don't carry
  // over.
  beforeEach(() => { s = setup(); });
  afterEach(() => s.app.close());

  const handshake = async (query: string) => (await s.app.inject({ method: 'GET', url: `/chat/conversation/get_chat_info?${query}`, headers: FORM })).json();

  it.each([
    ['a member', '000000000000000000000a01', /./],
    ['an agent', 's002', /^客服阿杰$/],
    ['a guest', '734512', /^游客734512$/],
  ])('hands %s a signature, a user and the assigned agent', async (_kind, id, nick) => {
    const member = s.state.users[0];
    // The 24-character id only picks the member row; the id sent is that of the first user in the
    // state.
    const userID = id.length === 24 ? member._id.$id : id;
    const body = await handshake(`user_id=${userID}&user_type=customer`);
    expect(body.code).toBe(701);
    expect(body.data.signiture).toBe(`sig-of-${userID}`);
    expect(body.data.user_info.wechat_nickname).toMatch(userID === member._id.$id ? new RegExp(String(member.NickName || '会员')) : nick);
    // The server puts the request's protocol and host before a stored address that has none; for
    // injected requests the host is localhost.
    expect(body.data.user_info.wechat_icon).toMatch(/^http:\/\/localhost(:\d+)?\/pics\//);
    expect(body.data.user_info.tim_id).toBe(userID);
    expect(body.data.conversation_info).toMatchObject({ server: { user_id: 's001', nickname: '客服小薇', online: false } });
    // The fake knows neither name, so both profiles are written, the visitor's before the agent's.
    expect(s.ensured).toEqual([userID, 's001']);
  });

  it('gives a name and a picture only to IM profiles that have none', async () => {
    // The agent now has a name, so only the visitor's profile is written.
    s.nicks.set('s001', '改过的名字');
    await handshake('user_id=c9&user_type=customer');
    expect(s.ensured).toEqual(['c9']);
  });

  it('reports the agent online while logged in, and the welcome text set by the control route', async () => {
    s.online.add('s001');
    await s.app.inject({ method: 'POST', url: '/__standin/chat/welcome', payload: { message: '新的欢迎语' } });
    const body = await handshake('user_id=c1&user_type=customer');
    expect(body.data.conversation_info).toMatchObject({ server: { online: true }, message: '新的欢迎语' });
  });

  it('logs every request under its chat key with its Content-Type, never the signature, and applies faults', async () => {
    await handshake('user_id=c1&user_type=customer');
    await s.app.inject({ method: 'GET', url: '/chat/conversation/error_info?type=login&message=a%20%26%20b%20%23c&user_id=c1', headers: FORM });
    expect(s.state.log.map((e) => [e.key, e.contentType])).toEqual([
      ['chat.get_chat_info', FORM['content-type']], ['chat.error_info', FORM['content-type']],
    ]);
    // The encoded & and # have to arrive as part of the value, not as separators.
    expect(s.state.log[1].query.message).toBe('a & b #c');
    expect(JSON.stringify(s.state.log)).not.toContain('sig-of');
    // Set only now, so that the two requests above are answered normally.
    s.faulted.add('chat.get_chat_info');
    expect((await s.app.inject({ method: 'GET', url: '/chat/conversation/get_chat_info?user_id=c1' })).statusCode).toBe(500);
  });

  it('keeps the log per pair of users, by the message\'s from and to, and reads it from either side', async () => {
    // The log's key comes from the message's from and to, sorted: c1 to s001 and s001 to c1 both
    // give c1|s001, so m1 and m2 share a list while m3 goes to c2|s001.
    const add = (from: string, to: string, ID: string) => s.app.inject({
      method: 'POST', url: `/chat/conversation/add_chat_log?user_id=${from}`, headers: FORM,
      payload: form({ conversation: '{}', user_id: from, conversation_type: 'customer', message: JSON.stringify({ ID, from, to, conversationType: 'C2C', type: 'TIMTextElem' }) }),
    });
    await add('c1', 's001', 'm1');
    await add('s001', 'c1', 'm2');
    await add('c2', 's001', 'm3');
    expect((await s.app.inject({ method: 'POST', url: '/chat/conversation/add_chat_log?user_id=c1', headers: FORM, payload: form({ message: 'not json' }) })).json().code).toBe(800);
    // The conversation id names the other side, so each reader passes its partner's id after C2C.
    const read = async (user: string, conversationID: string) => (await s.app.inject({
      method: 'POST', url: '/chat/conversation/get_server_chat_log', headers: FORM, payload: form({ user_id: user, conversationID }),
    })).json().data.map((m: { ID: string }) => m.ID);
    expect(await read('s001', 'C2Cc1')).toEqual(['m1', 'm2']);
    expect(await read('c1', 'C2Cs001')).toEqual(['m1', 'm2']);
    expect(await read('s001', 'C2Cc2')).toEqual(['m3']);
    // A pair that never wrote gives an empty list, not an error.
    expect(await read('s001', 'C2Cnobody')).toEqual([]);
  });
});

describe('the product detail as the chat asks for it', () => {
  it.each([
    ['without shopID', '', 700],
    ['with the shop\'s id', '&shopID=000000000000000000000001', 700],
    ['with a wrong shopID', '&shopID=000000000000000000000009', 601],
  ])('%s', async (_name, extra, code) => {
    const { createStandin } = await import('./server');
    const { app } = createStandin({ distDir: '/nonexistent' });
    const res = await app.inject({ method: 'GET', url: `/web/mall/Product/getProductDetail?ID=64b7f3a22000000000000001${extra}` });
    const body = res.json();
    // Compares only the hundreds: 701 counts as 700, and the 601 in the table accepts any code
    // from 600 to 699.
    expect(Math.floor(body.code / 100) * 100).toBe(code === 601 ? 600 : 700);
    if (code === 700) expect(body.data).toMatchObject({ ProductTitle: expect.stringContaining('Kindara'), IntPrice: expect.anything(), FractionalPrice: expect.any(String) });
    await app.close();
  });
});

describe('a faulted request', () => {
  it('is answered by its fault only: the endpoint itself never runs', async () => {
    const { startStandin } = await import('./server');
    const standin = await startStandin(0, '127.0.0.1', { distDir: '/nonexistent' });
    const post = (path: string, body: Record<string, string>, signal?: AbortSignal) => fetch(standin.url + path, {
      method: 'POST', headers: FORM, body: form(body), signal,
    });
    // A new ID for each stage shows in the log which requests reached the endpoint.
    const add = (ID: string, signal?: AbortSignal) => post('/chat/conversation/add_chat_log?user_id=c1', {
      user_id: 'c1', message: JSON.stringify({ ID, from: 'c1', to: 's001', conversationType: 'C2C', type: 'TIMTextElem' }),
    }, signal);
    try {
      // With times at 1 the fault is spent on one request, so each stage sets its own and m3 meets
      // none.
      standin.faults.set('chat.add_chat_log', { status: 502, times: 1 });
      expect((await add('m1')).status).toBe(502);
      for (const fault of [{ drop: true, times: 1 }, { hang: true, times: 1 }]) {
        standin.faults.set('chat.add_chat_log', fault);
        // The 400 ms limit turns a request that is never answered into a rejection, where it would
        // otherwise hold up the test.
        await expect(add('m2', AbortSignal.timeout(400))).rejects.toThrow();
      }
      expect((await add('m3')).status).toBe(200);
      const log = await (await post('/chat/conversation/get_server_chat_log', { user_id: 's001', conversationID: 'C2Cc1' })).json();
      expect(log.data.map((m: { ID: string }) => m.ID)).toEqual(['m3']);
      // One 502, one dropped, one hung and one answered: faulted requests are logged too, because
      // logging comes before the fault gate.
      expect(standin.state.log.filter((e) => e.key === 'chat.add_chat_log')).toHaveLength(4);
    } finally {
      // Runs after a failed assertion as well, so the server doesn't stay open.
      await standin.close();
    }
  });
});
