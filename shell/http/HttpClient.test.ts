/*
 * Runs `HttpClient` against a real local HTTP server, so encoding, headers, time-outs and dropped
 * connections go through the actual network stack. One server serves the whole run: it records
 * each request in `seen` once the body has arrived, then hands it to the current `reply`. A test
 * replaces `reply` before sending to script the answer, and both variables are reset before each
 * test, so tests must not run concurrently.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpClient } from './HttpClient';
import { failureMessage, isSuccess } from './api';

interface Seen { method: string; url: URL; headers: http.IncomingHttpHeaders; body: string }
type Reply = (req: Seen, res: http.ServerResponse) => void;

let server: http.Server;
/**
 * Empty until the server listens, so it may be read inside test bodies but not while the
 * `describe` blocks are being collected.
 */
let base = '';
let seen: Seen[] = [];
let reply: Reply = (_req, res) => json(res, 200, { code: 700, data: 'ok', message: '' });

function json(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Node gives only the path and query in `req.url`; the dummy host is there so that `URL` can
      // parse it.
      const s = { method: req.method ?? '', url: new URL(req.url ?? '/', 'http://x'), headers: req.headers, body };
      seen.push(s);
      reply(s, res);
    });
  });
  // Port 0 lets the system choose a free port, and the real number is known only after listening
  // has begun, hence the wait before `base` is set.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  seen = [];
  reply = (_req, res) => json(res, 200, { code: 700, data: 'ok', message: '' });
});

/**
 * A fixed shop id keeps the expected bodies independent of the app's settings; the time-out stays
 * at the client's default of 10000 ms.
 */
const client = () => new HttpClient({ shopId: 'SHOP' });

describe('request encoding', () => {
  it('adds shopID to a POST body, with or without a body', async () => {
    await client().post(base + '/p', { skey: 'k1' });
    await client().post(base + '/p');
    // `shopID` comes last because the client spreads the caller's fields first and then sets its
    // own, which also means a caller cannot override it.
    expect(seen[0].body).toBe('skey=k1&shopID=SHOP');
    expect(seen[1].body).toBe('shopID=SHOP');
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(seen[0].headers.accept).toBe('application/json');
  });

  it('form-encodes numbers, booleans and UTF-8, leaving out missing fields and empty records', async () => {
    await client().post(base + '/p', {
      n: 12.5, yes: true, no: false, name: '张三 &=', missing: undefined, empty: {}, json: '{"a":[1]}',
    });
    const form = new URLSearchParams(seen[0].body);
    // `missing` is skipped as undefined, and `empty` vanishes because the encoder recurses into a
    // record with no entries. `json` is a string already, so it travels as one field.
    expect([...form.keys()]).toEqual(['n', 'yes', 'no', 'name', 'json', 'shopID']);
    expect(form.get('n')).toBe('12.5');
    expect(form.get('yes')).toBe('true');
    expect(form.get('no')).toBe('false');
    expect(form.get('name')).toBe('张三 &=');
    expect(form.get('json')).toBe('{"a":[1]}');
  });

  it('puts shopID in every GET query and drops null and missing parameters', async () => {
    await client().get(base + '/g', { a: null, b: undefined, c: 0, d: '红 色' });
    await client().get(base + '/g');
    const q = seen[0].url.searchParams;
    // The encoder tests for null and undefined rather than for falsy values, so `c: 0` stays in
    // the query.
    expect([...q.keys()]).toEqual(['c', 'd', 'shopID']);
    expect(q.get('d')).toBe('红 色');
    expect(seen[1].url.search).toBe('?shopID=SHOP');
  });
});

describe('answers', () => {
  it('resolves with the body, whatever its code', async () => {
    // 800 lies just outside the success range of 700 to 799, yet the promise resolves: only the
    // HTTP status decides between resolve and reject, and callers check the code themselves.
    reply = (_r, res) => json(res, 200, { code: 800, data: null, message: '失败' });
    await expect(client().get(base + '/g')).resolves.toEqual({ code: 800, data: null, message: '失败' });
  });

  it('resolves a success status with a non-JSON body as a failure answer', async () => {
    // The text fails `JSON.parse`, stays a string and gets wrapped with code -1, which `isSuccess`
    // refuses.
    reply = (_r, res) => { res.writeHead(200, { 'Content-Type': 'text/html' }); res.end('<html>'); };
    const res = await client().get(base + '/g');
    expect(isSuccess(res)).toBe(false);
  });

  // The message comes from the HTTP status alone: the 404 body's own "not here" is overwritten,
  // and 418, which has no entry, gets the general text. A body that is not a record, as with 502,
  // is kept under `data`.
  it.each([
    { status: 400, body: { message: 'x' }, message: '错误请求', data: undefined },
    { status: 401, body: {}, message: '未授权，请重新登录', data: undefined },
    { status: 404, body: { code: 1, message: 'not here' }, message: '请求错误,未找到该资源', data: undefined },
    { status: 418, body: {}, message: '连接错误', data: undefined },
    { status: 500, body: {}, message: '服务器端出错', data: undefined },
    { status: 502, body: 'Bad Gateway from proxy', message: '网络错误', data: 'Bad Gateway from proxy' },
    { status: 503, body: {}, message: '服务不可用', data: undefined },
    { status: 504, body: {}, message: '网络超时', data: undefined },
    { status: 505, body: {}, message: 'http版本不支持该请求', data: undefined },
  ])('rejects HTTP $status with "$message"', async ({ status, body, message, data }) => {
    reply = (_r, res) => {
      if (typeof body === 'string') { res.writeHead(status, { 'Content-Type': 'text/plain' }); res.end(body); }
      else json(res, status, body);
    };
    const err = await client().get(base + '/g').catch((e: unknown) => e);
    const res = (err as { response: { status: number; data: { message: string; data?: unknown } } }).response;
    expect(res.status).toBe(status);
    expect(res.data.message).toBe(message);
    expect(failureMessage(err)).toBe(message);
    if (data !== undefined) expect(res.data.data).toBe(data);
  });

  it('rejects without an answer record when no answer comes in time', async () => {
    reply = () => { /* never answers */ };
    const err = await new HttpClient({ timeout: 150 }).get(base + '/slow').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    // No `response` is how callers tell a lost request from an HTTP error status, and it is why
    // `failureMessage` finds nothing to return.
    expect((err as { response?: unknown }).response).toBeUndefined();
    expect(failureMessage(err)).toBeUndefined();
  });

  it('rejects without an answer record when the connection drops', async () => {
    reply = (_r, res) => res.socket?.destroy();
    const err = await client().post(base + '/drop').catch((e: unknown) => e);
    expect((err as { response?: unknown }).response).toBeUndefined();
  });
});

describe('a request without an answer', () => {
  // Both texts are set by the client and not by the runtime; the time-out text contains the
  // configured limit, here 150.
  it.each([
    ['a dropped connection', (_r: Seen, res: http.ServerResponse) => res.socket?.destroy(), 'Network Error'],
    ['no answer in time', () => undefined, 'timeout of 150ms exceeded'],
  ])('%s rejects with the text pages show for it', async (_label, answer, text) => {
    reply = answer;
    const err = await new HttpClient({ timeout: 150 }).post(base + '/x').catch((e: unknown) => e);
    expect((err as Error).message).toBe(text);
  });
});

describe('whenIdle', () => {
  it('resolves once every request on its way has settled, answered or failed', async () => {
    const c = new HttpClient({ timeout: 300 });
    await c.whenIdle();
    const held: http.ServerResponse[] = [];
    // `/drop` fails at once while other requests are held open, so one request settles and one is
    // still pending.
    reply = (req, res) => { if (req.url.pathname === '/drop') res.socket?.destroy(); else held.push(res); };
    let idle = false;
    const a = c.get(base + '/a');
    const b = c.post(base + '/drop').catch(() => undefined);
    void c.whenIdle().then(() => { idle = true; });
    await b;
    // `b` has settled, taking the count from 2 to 1. The pause gives a waiter released too early
    // the time to set `idle` and fail the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(idle).toBe(false);
    // `/a` may reach the server later than `/drop` fails, so `held[0]` is used only after it has
    // arrived.
    await expect.poll(() => held.length).toBe(1);
    json(held[0], 200, { code: 700, data: 'a', message: '' });
    await a;
    await expect.poll(() => idle).toBe(true);
  });
});

describe('setAuthorization', () => {
  it('sets the header for later requests and removes it on an empty key', async () => {
    const c = client();
    await c.get(base + '/a');
    c.setAuthorization('sess-1');
    await c.post(base + '/b');
    await c.get(base + '/c');
    c.setAuthorization('');
    await c.get(base + '/d');
    // An empty key is stored as undefined and the header is then left out altogether, rather than
    // sent empty.
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'sess-1', 'sess-1', undefined]);
  });
});

describe('isSuccess', () => {
  // Covers both edges of the range and shows that a numeric string does not count as a code.
  it.each([[700, true], [799, true], [800, false], [699, false], ['700', false]])('code %s -> %s', (code, ok) => {
    expect(isSuccess({ code })).toBe(ok);
  });
});
