// @vitest-environment jsdom
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getQueryParam } from './query';
import { updateTitleUnreadCount } from './title';
import { createChatHttp, FORM_CONTENT_TYPE } from './http';
import { chatServer } from './server';
import { chatConfig } from './globals';
import { installChatMocks } from '../mocks/chat';

// The table fixes five rules: percent escapes are decoded, "+" stays a plus, an absent name gives
// null while an empty value gives '', the name must match a whole key (xuser_id is no user_id),
// and a broken escape such as %E4% comes back raw instead of throwing.
describe('getQueryParam', () => {
  it.each([
    ['?user_id=a%20b', 'user_id', 'a b'],
    ['?user_id=a+b', 'user_id', 'a+b'],
    ['?type=customer', 'user_id', null],
    ['?user_id=&type=customer', 'user_id', ''],
    ['?xuser_id=1&user_id=2', 'user_id', '2'],
    ['?xuser_id=1', 'user_id', null],
    ['?user_id=%E4%', 'user_id', '%E4%'],
    ['?a=1&user_id=%E4%BD%A0', 'user_id', '你'],
    ['', 'user_id', null],
  ])('%s gives %s = %j', (search, name, value) => {
    // The rows list the search string first, but the function takes the name first.
    expect(getQueryParam(name, search)).toBe(value);
  });

  it('config keeps the query user_id as it stands and takes "server" for an absent or empty type', () => {
    // toEqual tells '' from null, so an empty user_id and an absent one must stay distinct in the
    // config.
    expect(chatConfig('?type=customer&user_id=')).toEqual({ urlUserID: '', conversation_type: 'customer' });
    expect(chatConfig('?type=')).toEqual({ urlUserID: null, conversation_type: 'server' });
    expect(chatConfig('?type=agent&user_id=s1')).toEqual({ urlUserID: 's1', conversation_type: 'agent' });
  });
});

describe('updateTitleUnreadCount', () => {
  it('puts the count in front, caps it at 99+ and takes it away at 0', () => {
    // A bare object with a title is enough for these calls, and the test page's own title stays
    // untouched.
    const doc = { title: 'Kavrin在线客服' } as Document;
    // All three calls share one title, so each must replace the prefix left by the one before: 120
    // has to turn "(5)" into "(99+)", not put a second count in front, and 0 has to restore the
    // bare title.
    const seen = [5, 120, 0].map((n) => { updateTitleUnreadCount(n, doc); return doc.title; });
    expect(seen).toEqual(['(5)Kavrin在线客服', '(99+)Kavrin在线客服', 'Kavrin在线客服']);
    // A fresh title checks the cap when there is no earlier count to replace.
    const first = { title: 'Kavrin在线客服' } as Document;
    updateTitleUnreadCount(150, first);
    expect(first.title).toBe('(99+)Kavrin在线客服');
  });
});

// These tests talk to a real HTTP server on the loopback address and check what arrived there, so
// the client's own serialising and headers are covered too.
describe('the chat client on the wire', () => {
  interface Received { method: string; url: string; headers: IncomingHttpHeaders; body: string }
  // The server's handler and the tests share this one array, so a test empties it in place with
  // length = 0 before it counts requests from 1.
  const received: Received[] = [];
  let server: Server;
  let base = '';

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => { body += c; });
      // A request is recorded only when its body is complete, and before the answer goes out, so a
      // test that has awaited an answer finds its record already there.
      req.on('end', () => {
        received.push({ method: req.method!, url: req.url!, headers: req.headers, body });
        // The jsdom page has another origin than this server, and a browser-style request may read
        // the answer only with this header.
        res.setHeader('Access-Control-Allow-Origin', '*');
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify({ code: 701, message: '', data: { signiture: 'sig' } }));
      });
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  // Gives the n-th recorded request, counting from 1. It polls because errorInfo and addChatLog
  // return no promise to await: up to 100 waits of 10 ms, about a second. If the request never
  // comes, the result is undefined and the test fails when it reads a property of it.
  const last = async (n = 1) => {
    for (let i = 0; i < 100 && received.length < n; i++) await new Promise((r) => setTimeout(r, 10));
    return received[n - 1];
  };

  it('sends the form Content-Type on the body-less GETs and no shop id, key or authorisation', async () => {
    received.length = 0;
    const api = chatServer(createChatHttp(), { api: base });
    // Awaiting the handshake before the report is sent fixes the order: record 1 is the handshake,
    // record 2 the report.
    const answer = await api.getChatInfo('c 1', 'customer');
    expect(answer.data.data?.signiture).toBe('sig');
    api.errorInfo('login', 'x', 'c 1');
    const [handshake, report] = [await last(1), await last(2)];
    // The blank in "c 1" must go out as %20; the default serialiser of axios would write "+".
    expect(handshake.url).toBe('/chat/conversation/get_chat_info?user_id=c%201&user_type=customer');
    for (const r of [handshake, report]) {
      expect(r.method).toBe('GET');
      expect(r.headers['content-type']).toBe(FORM_CONTENT_TYPE);
      expect(r.headers.authorization).toBeUndefined();
      expect(r.url).not.toMatch(/shopID|skey/);
    }
  });

  it('a request without an answer reaches the caller\'s failure handling at the time-out', async () => {
    // This handler never ends its response, so the request stays open until the client gives up
    // after the 150 ms passed below. ECONNABORTED is the code axios gives to such a time-out.
    const silent = createServer(() => undefined);
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/chat/conversation/get_chat_info`;
    await expect(createChatHttp(150).get(url, { params: { user_id: 'c1' } })).rejects.toMatchObject({ code: 'ECONNABORTED' });
    // Connections still open could hold back the callback of close, so they are ended first.
    silent.closeAllConnections();
    await new Promise<void>((r) => silent.close(() => r()));
  });

  it('an error report with "&", "#" and blanks arrives whole, keys in order', async () => {
    received.length = 0;
    chatServer(createChatHttp(), { api: base }).errorInfo('connect_tim', 'a & b #c  d', 'u1');
    const r = await last();
    // Parsed as a URL, a raw "&" would start another parameter and a raw "#" would move the rest
    // into the hash. The whole message together with an empty hash shows that both were escaped.
    const url = new URL(r.url, base);
    expect([...url.searchParams.keys()]).toEqual(['type', 'message', 'user_id']);
    expect(url.searchParams.get('message')).toBe('a & b #c  d');
    expect(url.hash).toBe('');
  });

  it('form-encodes a POST with its query user_id', async () => {
    received.length = 0;
    chatServer(createChatHttp(), { api: base }).addChatLog({
      conversation: '{}', user_id: 'u&1', message: '{"ID":"m1"}', conversation_type: 'customer', text: 'a+b',
    });
    const r = await last();
    // The user id is taken from the entry and also put into the query, where its "&" becomes %26.
    expect(r.url).toBe('/chat/conversation/add_chat_log?user_id=u%261');
    expect(r.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    // URLSearchParams reads a plain "+" as a blank, so 'a+b' survives only if the plus was sent as
    // %2B.
    expect(Object.fromEntries(new URLSearchParams(r.body))).toMatchObject({ message: '{"ID":"m1"}', text: 'a+b', conversation: '{}' });
  });

  it('the mock answers a POST to the bare path after 200 to 600 ms, never the chat\'s GET', async () => {
    received.length = 0;
    const http = createChatHttp();
    installChatMocks(http);
    const started = Date.now();
    const mocked = await http.post('/chat/conversation/get_chat_info', { user_id: 'c001' });
    const took = Date.now() - started;
    // The bounds leave room for timers: 10 ms below the shortest delay of 200 and 300 ms above the
    // longest of 600.
    expect(took).toBeGreaterThanOrEqual(190);
    expect(took).toBeLessThan(900);
    expect(mocked.data).toMatchObject({
      code: 701, message: '操作成功并返回数据',
      data: { user_info: { user_id: 'c001' }, conversation_info: { server: { user_id: 's002', online: true }, message: '欢迎来到这里' } },
    });
    // The GET uses the same client the mocks were installed on. The signature 'sig' comes from the
    // test's server, so the request must have passed the mock by.
    const real = await chatServer(http, { api: base }).getChatInfo('c001', 'customer');
    expect(real.data.data?.signiture).toBe('sig');
    expect((await last()).url).toContain('/chat/conversation/get_chat_info');
  });
});

describe('analytics', () => {
  it('sends nothing without a site id, and with one starts once with its fixed options', async () => {
    const { createAnalytics } = await import('./analytics');
    const none = createAnalytics();
    // With an empty site id, init leaves the queue empty and the later event is dropped, not kept
    // for a later start.
    none.init('', 'custom');
    none.event('link_two', { show: 'true' });
    expect(none.queue).toEqual([]);
    const some = createAnalytics();
    some.init('site-1', 'custom-1');
    // The second init must change nothing: the expected queue holds one init and one page view,
    // both from 'site-1'.
    some.init('site-2', 'custom-2');
    some.event('link_two', { show: 'true' });
    // The order counts as well: init, page view, then the event. The page is the pathname alone,
    // so the query stays out of it.
    expect(some.queue).toEqual([
      { kind: 'init', options: { siteId: 'site-1', customId: 'custom-1', autoReport: true, distinguishHashAndQuery: false, performance: false, ignoreParams: [] } },
      { kind: 'pageview', page: location.pathname },
      { kind: 'event', id: 'link_two', params: { show: 'true' } },
    ]);
  });
});
