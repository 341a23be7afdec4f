// @vitest-environment jsdom
// The IM client against the stand-in's IM service, in this process: real sockets, real uploads.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocketClient from 'ws';
import { startStandin, type RunningStandin } from '../../standin/server';
import { REFUSALS, UPLOAD_LIMIT, UPLOAD_REFUSALS } from '../../standin/im';
import { create, TIM, UPLOAD_PLUGIN_KEY, uploadPlugin, type IMError, type IMEvent, type IMInstance, type Message, type UploadPlugin } from './index';
import { SOCKET_PATH, TOKEN_HEADER, UPLOAD_PATH } from './protocol';

const { TYPES, EVENT } = TIM;
/**
 * The clients here are created with this id. Signatures issued without an explicit sdkAppID are
 * accepted for it; one made for another id is refused.
 */
const APP_ID = 1400000001;

/**
 * The restart test assigns a new service to this variable, so helpers must read it when called and
 * not keep a copy.
 */
let standin: RunningStandin;
/**
 * Clients are listed here as they are made, so afterEach can log them out even when a test fails
 * halfway.
 */
let open: IMInstance[] = [];

// Port 0 asks the system for a free port, so the service's address is known only once this has
// finished.
beforeAll(async () => { standin = await startStandin(0); });
afterAll(async () => { await standin.close(); });
// The tests share one service. Without the reset, users, conversations and log entries of an
// earlier test would upset the exact counts checked later.
beforeEach(() => { standin.reset(); });
afterEach(async () => {
  // A page that is still logged in connects again after a reset, so sessions are ended before the
  // next test resets the service.
  await Promise.all(open.map((tim) => tim.logout()));
  open = [];
});

/**
 * The events are kept in order of arrival. The two filter functions search them afresh on each
 * call, so they can be polled while more events come in.
 */
interface Client { tim: IMInstance; events: IMEvent[]; of(name: string): IMEvent[]; received(): Message[] }

function client(plugin: UploadPlugin | null = uploadPlugin): Client {
  const tim = create({ SDKAppID: APP_ID, serviceUrl: standin.url });
  tim.setLogLevel(4);
  // Passing null makes a client without upload support. An undefined plugin, as login passes on
  // when its second argument is left out, falls back to the default.
  if (plugin) tim.registerPlugin({ [UPLOAD_PLUGIN_KEY]: plugin });
  const events: IMEvent[] = [];
  // Handlers are attached before the login, so the events a login raises are recorded too.
  for (const name of Object.values(EVENT)) tim.on(name, (event) => events.push(event));
  open.push(tim);
  return {
    tim, events,
    of: (name) => events.filter((e) => e.name === name),
    // One event carries an array of messages, so flattening makes the length a count of messages
    // and not of events.
    received: () => events.filter((e) => e.name === EVENT.MESSAGE_RECEIVED).flatMap((e) => e.data as Message[]),
  };
}

async function login(userID: string, plugin?: UploadPlugin | null): Promise<Client> {
  const c = client(plugin);
  // The login's promise and the SDK_READY event are separate signals; tests that depend on
  // readiness wait for the event as well.
  await c.tim.login({ userID, userSig: standin.im.issueSignature(userID) });
  return c;
}

/**
 * Polls about every 10 ms and throws once the time is up, so a missing event fails the test with
 * an error. The condition is tried at least once, however short the limit.
 */
async function until(test: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Both handlers belong to one then call, so the error thrown for an unexpected success is not
 * caught by the second one. It rejects the result and fails the test instead of passing for the
 * expected error.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => { throw new Error('expected a failure'); }, (e: IMError) => e);
/**
 * Only creates the message on the client; nothing reaches the service until it is handed to
 * sendMessage. Creating throws at once when the recipient is empty.
 */
const text = (tim: IMInstance, to: string, words: string, conversationType: 'C2C' | 'GROUP' = TYPES.CONV_C2C) =>
  tim.createTextMessage({ to, conversationType, payload: { text: words } });
/**
 * A payload without a text gives undefined in its place, so positions and length still match the
 * list.
 */
const words = (list: Message[]) => list.map((m) => (m.payload as { text?: string }).text);
/**
 * Counts what reached the service according to its own log, which can be fewer than the calls a
 * test made on the client.
 */
const ops = (op: string) => standin.im.log.filter((e) => e.op === op);

describe('login', () => {
  // The signatures are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has started the service. A refusal is a pair of code and message, hence the
  // index 1.
  it.each([
    ['a made-up signature', () => 'abc.def', REFUSALS.signature[1]],
    ["another user's signature", () => standin.im.issueSignature('c2'), REFUSALS.signature[1]],
    ['an expired signature', () => standin.im.issueSignature('c1', { lifetimeSeconds: -1 }), REFUSALS.signatureExpired[1]],
    ['a signature of another application', () => standin.im.issueSignature('c1', { sdkAppID: 1400000999 }), REFUSALS.signature[1]],
  ])('refuses %s with a message and stays logged out', async (_, signature, message) => {
    const c = client();
    const error = await failure(c.tim.login({ userID: 'c1', userSig: signature() }));
    expect(error.message).toBe(message);
    expect(standin.im.isOnline('c1')).toBe(false);
    // The same wording is what the service answers to a socket without a login, so it shows that
    // the refused login left no session behind.
    expect((await failure(c.tim.getMyProfile())).message).toBe('请先登录');
  });

  it('logs in with the issued signature, becomes ready, and keeps the signature out of every log and console line', async () => {
    const lines = vi.spyOn(console, 'log');
    const warnings = vi.spyOn(console, 'warn');
    const c = client();
    // client() had set level 4. Level 0 brings out console lines, and the check that something was
    // printed keeps the search for the signature from passing on empty output.
    c.tim.setLogLevel(0);
    const signature = standin.im.issueSignature('c1');
    await c.tim.login({ userID: 'c1', userSig: signature });
    await until(() => c.of(EVENT.SDK_READY).length === 1);
    expect(c.tim.isReady()).toBe(true);
    expect(standin.im.isOnline('c1')).toBe(true);
    await c.tim.getMyProfile();
    expect(lines).toHaveBeenCalled();
    const printed = [...lines.mock.calls, ...warnings.mock.calls].flat().map(String).join('\n');
    expect(printed).not.toContain(signature);
    expect(JSON.stringify(standin.im.log)).not.toContain(signature);
    // The comparison is exact, so the log entry of a login may hold the user and the application
    // id but no signature field.
    expect(ops('login')[0].args).toEqual({ userID: 'c1', SDKAppID: APP_ID });
    // a signature sent with the wrong operation stays out of the log too
    const ws = new WebSocketClient(standin.url.replace('http', 'ws') + SOCKET_PATH);
    await new Promise((r) => ws.once('open', r));
    // The capital L makes this a different operation name. Hiding the signature only for "login"
    // would let it into the log here.
    ws.send(JSON.stringify({ id: 1, op: 'Login', args: { userID: 'c1', userSig: signature } }));
    await until(() => ops('Login').length === 1);
    ws.close();
    expect(JSON.stringify(standin.im.log)).not.toContain(signature);
  });

  it('puts the first page out when the same user logs in again; the first does not come back', async () => {
    const first = await login('c1');
    const second = await login('c1');
    // The earlier page is told why it was put out, and its next call is refused as not logged in,
    // while the second page goes on working.
    await until(() => first.of(EVENT.KICKED_OUT).length === 1);
    expect(first.of(EVENT.KICKED_OUT)[0].data).toEqual({ type: TYPES.KICKED_OUT_MULT_ACCOUNT });
    // Leaves time for a reconnect to show. No change of network state and exactly two logins in
    // the log together mean that the first page stayed out.
    await new Promise((r) => setTimeout(r, 300));
    expect(first.of(EVENT.NET_STATE_CHANGE)).toEqual([]);
    expect((await failure(first.tim.getMyProfile())).message).toBe('请先登录');
    expect((await second.tim.getMyProfile()).data.userID).toBe('c1');
    expect(ops('login')).toHaveLength(2);
  });
});

describe('failures carry the message', () => {
  it('gives no conversation for a user the service has never seen', async () => {
    const c = await login('c1');
    const error = await failure(c.tim.getConversationProfile('C2Cnobody'));
    expect(error.message).toBe(REFUSALS.noUser[1]);
    // Logging in has made c1 known to the service, so even a conversation with itself is found.
    // The ID is the conversation type followed by the peer's user ID.
    expect((await c.tim.getConversationProfile('C2Cc1')).data.conversation.conversationID).toBe('C2Cc1');
  });

  it('fails or delays an operation on request', async () => {
    const c = await login('c1');
    // With times set to 1 only the next call is hit; the delayed call below would otherwise fail
    // as well.
    standin.im.fault({ op: 'getConversationList', code: 1234, message: '服务繁忙', times: 1 });
    const error = await failure(c.tim.getConversationList());
    expect([error.code, error.message]).toEqual([1234, '服务繁忙']);
    standin.im.fault({ op: 'getConversationList', delayMs: 200, times: 1 });
    const started = Date.now();
    await c.tim.getConversationList();
    // The bound is 190 and not 200, which allows for small differences between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('answers a frame it cannot read with an error frame and keeps the socket', async () => {
    const ws = new WebSocketClient(standin.url.replace('http', 'ws') + SOCKET_PATH);
    const frames: unknown[] = [];
    ws.on('message', (data) => frames.push(JSON.parse(String(data))));
    await new Promise((r) => ws.once('open', r));
    ws.send('not json at all');
    // Valid JSON is not enough: here the id is a string and the operation a number. Like the plain
    // text and the binary frame, it is answered with id null.
    ws.send(JSON.stringify({ id: 'x', op: 1 }));
    ws.send(Buffer.from([1, 2, 3]));
    // Well-formed frames get their own id back. The unknown operation of frame 8 receives the
    // login refusal too, so the session is checked before the operation's name matters.
    ws.send(JSON.stringify({ id: 7, op: 'getMyProfile' }));
    ws.send(JSON.stringify({ id: 8, op: 'noSuchThing' }));
    await until(() => frames.length === 5);
    const refusal = { ok: false, code: REFUSALS.badFrame[0], message: REFUSALS.badFrame[1] };
    expect(frames).toEqual([
      { id: null, ...refusal }, { id: null, ...refusal }, { id: null, ...refusal },
      { id: 7, ok: false, code: REFUSALS.notLoggedIn[0], message: '请先登录' },
      { id: 8, ok: false, code: REFUSALS.notLoggedIn[0], message: '请先登录' },
    ]);
    // Three unreadable frames and two refusals leave the socket open; a bad frame costs an error
    // answer, not the connection.
    expect(ws.readyState).toBe(WebSocketClient.OPEN);
    ws.close();
  });
});

describe('messages are live records', () => {
  it('turns "unSend" into sent in place, announces it, and reaches the peer once with its ID and plain JSON', async () => {
    const [c, s] = [await login('c1'), await login('s1')];
    // The blanks around the words must arrive unchanged. Before the send, the record already has
    // its direction and its conversation, named after the recipient.
    const message = text(c.tim, 's1', ' 你好 ');
    expect([message.status, message.flow, message.conversationID]).toEqual(['unSend', 'out', 'C2Cs1']);
    const seen: string[] = [];
    // Notes the status at each notification, so the single "success" expected below also means
    // that the subscriber was called exactly once.
    message.subscribe(() => seen.push(message.status));
    const answer = await c.tim.sendMessage(message);
    // toBe compares identity: the answer holds the very object that was sent, so a view holding it
    // sees the new status without replacing anything.
    expect(answer.data.message).toBe(message);
    expect(seen).toEqual(['success']);
    await until(() => s.received().length === 1);
    const got = s.received()[0];
    // Both sides share the message ID, but each names the conversation after the other: C2Cs1 for
    // c1 and C2Cc1 for s1. The direction turns from out to in.
    expect([got.ID, got.flow, got.conversationID, got.from, words([got])[0]]).toEqual([message.ID, 'in', 'C2Cc1', 'c1', ' 你好 ']);
    const json = JSON.parse(JSON.stringify(got));
    expect(json).toMatchObject({ ID: message.ID, type: TYPES.MSG_TEXT, status: 'success', isRevoked: false });
    // The JSON form carries the message's data only; the record's version must not appear in it.
    expect(Object.keys(json)).not.toContain('version');
  });

  it('sends one request for one message however often send is called', async () => {
    const c = await login('c1');
    await login('s1');
    const message = text(c.tim, 's1', 'once');
    // Two calls overlap before an answer is there, and a third follows after the success. One log
    // entry for the three shows that calls under way are joined and a finished message is not sent
    // again.
    const answers = await Promise.all([c.tim.sendMessage(message), c.tim.sendMessage(message)]);
    await c.tim.sendMessage(message);
    expect(answers[0].data.message).toBe(answers[1].data.message);
    expect(ops('sendMessage')).toHaveLength(1);
  });

  it('marks a refused send "fail" with the message, and a resend sends the same message', async () => {
    const [c, s] = [await login('c1'), await login('s1')];
    // The refusal applies once, so the resend further down meets a service that accepts it.
    standin.im.fault({ op: 'sendMessage', message: '发送太频繁', code: 20004, times: 1 });
    const message = text(c.tim, 's1', 'again');
    expect((await failure(c.tim.sendMessage(message))).message).toBe('发送太频繁');
    expect(message.status).toBe('fail');
    // Resending is reserved for messages whose send has failed; one that is still unsent is turned
    // away, even though it could be sent normally.
    expect((await failure(c.tim.resendMessage(text(c.tim, 's1', 'never sent')))).message).toBe('只有发送失败的消息可以重发');
    await c.tim.resendMessage(message);
    expect(message.status).toBe('success');
    await until(() => s.received().length === 1);
    // The ID survives the failure and the resend, so the receiver sees the original message and
    // not a new one.
    expect(s.received()[0].ID).toBe(message.ID);
  });

  it('lets a blocked sender\'s message fail, and its resend arrive once unblocked', async () => {
    const [c, s] = [await login('c1'), await login('s1')];
    await s.tim.addToBlacklist({ userIDList: ['c1'] });
    expect((await s.tim.getBlacklist()).data).toEqual(['c1']);
    const message = text(c.tim, 's1', 'let me in');
    // The block is reported to the sender as a failed send. The message is not kept back for
    // later: it takes an explicit resend after the unblocking to deliver it.
    expect((await failure(c.tim.sendMessage(message))).message).toBe(REFUSALS.blocked[1]);
    expect(message.status).toBe('fail');
    await s.tim.removeFromBlacklist({ userIDList: ['c1'] });
    await c.tim.resendMessage(message);
    await until(() => s.received().length === 1);
    // A second copy would arrive a little later than the first, so the exact list is checked only
    // after a short pause.
    await new Promise((r) => setTimeout(r, 100));
    expect(words(s.received())).toEqual(['let me in']);
  });

  it('writes upload progress into the record, then the absolute address the service serves', async () => {
    // Reports two fixed fractions and then hands over to the real plugin. The opening values are
    // thereby known, while those of the real upload are not, so the checks look at the first two
    // and the last only.
    const steps: UploadPlugin = {
      upload(options) {
        options.onProgress(0.25);
        options.onProgress(0.5);
        return uploadPlugin.upload(options);
      },
    };
    const [c, s] = [await login('c1', steps), await login('s1')];
    const caller: number[] = [];
    const picture = new File([new Uint8Array(4096).fill(7)], '照片.png', { type: 'image/png' });
    // The caller's own progress callback and the record's subscribers are fed side by side; the
    // test collects both and expects the same beginning.
    const message = c.tim.createImageMessage({ to: 's1', conversationType: TYPES.CONV_C2C, payload: { file: picture }, onProgress: (f) => caller.push(f) });
    const progress: (number | undefined)[] = [];
    message.subscribe(() => progress.push(message.progress));
    expect([message.status, message.progress]).toEqual(['unSend', 0]);
    await c.tim.sendMessage(message);
    expect(caller.slice(0, 2)).toEqual([0.25, 0.5]);
    expect(caller.at(-1)).toBe(1);
    expect(progress.slice(0, 2)).toEqual([0.25, 0.5]);
    expect([message.status, message.progress]).toEqual(['success', 1]);
    // After the upload the payload holds an address on the service. It must be absolute, because
    // the receiver gets the same text and has to load it as it stands.
    const url = (message.payload as { imageInfoArray: { url: string }[] }).imageInfoArray[0].url;
    expect(url.startsWith(`${standin.url}/im/files/`)).toBe(true);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compares the downloaded bytes with the 4096 sevens that were uploaded, so a truncated or
    // altered file would show.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(4096).fill(7));
    await until(() => s.received().length === 1);
    expect((s.received()[0].payload as { imageInfoArray: { url: string }[] }).imageInfoArray[0].url).toBe(url);
  });

  it('fails a file send without an upload plugin', async () => {
    const c = await login('c1', null);
    await login('s1');
    // Creating a file message works without the plugin; its absence is noticed only on sending,
    // and the message is then marked as failed.
    const message = c.tim.createFileMessage({ to: 's1', conversationType: TYPES.CONV_C2C, payload: { file: new File(['x'], 'a.txt') } });
    expect((await failure(c.tim.sendMessage(message))).message).toBe('未注册文件上传插件，无法发送文件');
    expect(message.status).toBe('fail');
    // Wrapped in a function because a missing file or recipient throws while the message is
    // created, before there is a promise to reject.
    expect(() => c.tim.createImageMessage({ to: 's1', conversationType: TYPES.CONV_C2C, payload: { file: undefined as never } })).toThrow('请选择要发送的文件');
    expect(() => text(c.tim, '', 'nobody')).toThrow('参数错误');
  });

  it('revokes in place on both sides; refuses what is not the user\'s own or is too old', async () => {
    const [c, s] = [await login('c1'), await login('s1')];
    const message = text(c.tim, 's1', 'oops');
    await c.tim.sendMessage(message);
    await until(() => s.received().length === 1);
    const theirs = s.received()[0];
    // s1 holds this message but did not write it, so the refusal is about ownership and leaves the
    // record as it was for the proper revoke that follows.
    expect((await failure(s.tim.revokeMessage(theirs))).message).toBe(REFUSALS.revokeOthers[1]);
    await c.tim.revokeMessage(message);
    expect(message.isRevoked).toBe(true);
    // Waits on the record s1 already holds, so the revoke has to change that object rather than
    // deliver a replacement.
    await until(() => theirs.isRevoked);
    expect(s.of(EVENT.MESSAGE_REVOKED)[0].data).toEqual([theirs]);
    // The conversation list carries its own summary of the last message, which must show the
    // revoke too. Early events may have an empty list, hence the optional access.
    await until(() => s.of(EVENT.CONVERSATION_LIST_UPDATED).some((e) => (e.data as { lastMessage: { isRevoked: boolean } }[])[0]?.lastMessage.isRevoked));

    // A time 121 seconds back makes the message too old without waiting. It is c1's own, so the
    // later refusal can only be about its age.
    standin.im.inject({ from: 'c1', to: 's1', payload: { text: 'old' }, time: Math.floor(Date.now() / 1000) - 121 });
    const history = (await c.tim.getMessageList({ conversationID: 'C2Cs1' })).data.messageList;
    const old = history.find((m) => words([m])[0] === 'old') as Message;
    expect((await failure(c.tim.revokeMessage(old))).message).toBe(REFUSALS.revokeLate[1]);
    expect(old.isRevoked).toBe(false);
  });
});

describe('conversations and history', () => {
  it('counts unread messages, keeps the last message and clears the count on a read mark', async () => {
    const [c, s] = [await login('c1'), await login('s1')];
    for (const w of ['一', '二']) await c.tim.sendMessage(text(c.tim, 's1', w));
    await until(() => s.received().length === 2);
    let list = (await s.tim.getConversationList()).data.conversationList;
    // Two messages give a count of 2, and the summary shows the later one, 二, with its sender.
    expect(list).toMatchObject([{ conversationID: 'C2Cc1', type: 'C2C', unreadCount: 2, userProfile: { userID: 'c1' }, lastMessage: { messageForShow: '二', fromAccount: 'c1' } }]);
    await s.tim.setMessageRead({ conversationID: 'C2Cc1' });
    list = (await s.tim.getConversationList()).data.conversationList;
    expect(list[0].unreadCount).toBe(0);
    // c1 wrote both messages, and a user's own messages do not count as unread for that user.
    expect((await c.tim.getConversationList()).data.conversationList[0].unreadCount).toBe(0);
    await s.tim.deleteConversation('C2Cc1');
    expect((await s.tim.getConversationList()).data.conversationList).toEqual([]);
  });

  it('shows a peer\'s new profile in the conversation and its list', async () => {
    const [c, s] = [await login('c1'), await login('s1')];
    await s.tim.sendMessage(text(s.tim, 'c1', '您好'));
    await s.tim.updateMyProfile({ nick: '客服小薇', avatar: 'http://127.0.0.1/pics/s1.svg', role: 1 });
    // Waits for the list event that brings the new nick. Earlier events may carry an empty list or
    // no profile, which the optional access lets pass.
    await until(() => c.of(EVENT.CONVERSATION_LIST_UPDATED).some((e) => (e.data as { userProfile?: { nick: string } }[])[0]?.userProfile?.nick === '客服小薇'));
    const { conversation } = (await c.tim.getConversationProfile('C2Cs1')).data;
    expect(conversation.userProfile).toMatchObject({ userID: 's1', nick: '客服小薇', avatar: 'http://127.0.0.1/pics/s1.svg', role: 1 });
    const later = text(s.tim, 'c1', '在的');
    // A message takes the sender's nick when it is created, so the new one is there before
    // anything is sent.
    expect(later.nick).toBe('客服小薇');
  });

  it('pages 40 messages as 15, 15 and 10, the records being the ones already held', async () => {
    const [c, s] = [await login('c1'), await login('s1')];
    for (let i = 1; i <= 40; i++) standin.im.inject({ from: 'c1', to: 's1', payload: { text: `m${i}` } });
    await until(() => s.received().length === 40);
    const pages: Message[][] = [];
    let cursor = '';
    let completed = false;
    while (!completed) {
      // Each answer gives the cursor for the next request and says whether the history is used up;
      // the loop relies on that flag and not on a short page.
      const { data } = await s.tim.getMessageList({ conversationID: 'C2Cc1', nextReqMessageID: cursor, count: 15 });
      pages.push(data.messageList);
      cursor = data.nextReqMessageID;
      completed = data.isCompleted;
    }
    expect(pages.map((p) => p.length)).toEqual([15, 15, 10]);
    // Pages run from newest to oldest, but inside a page the oldest comes first. The third holds
    // m1 to m10, the second m11 to m25 and the first m26 to m40, so joining them in reverse
    // restores the order.
    expect(words(pages[2].concat(pages[1], pages[0]))).toEqual(Array.from({ length: 40 }, (_, i) => `m${i + 1}`));
    // The last entry of the first page is m40, the fortieth message received. Identity matters:
    // history must give back the live record and not a copy that later changes would miss.
    expect(pages[0][14]).toBe(s.received()[39]);
    expect((await c.tim.getMessageList({ conversationID: 'C2Cs1' })).data.messageList[0].flow).toBe('out');
  });

  it('adopts a record known only in plain form, which later changes reach', async () => {
    const [c, s] = [await login('c1'), await login('s1')];
    const message = text(c.tim, 's1', 'logged first');
    // The detour through JSON strips the record of its methods, leaving plain data as a log would
    // hold it, and it is taken before the message is sent.
    const logged = JSON.parse(JSON.stringify(message));
    // The data came from c1's side, so direction and conversation are turned round to s1's view
    // before adopting it.
    const adopted = s.tim.adoptMessage({ ...logged, flow: 'in', conversationID: 'C2Cc1', status: 'success' });
    // A second adoption of the same ID returns the first record, although this copy still has c1's
    // direction and conversation.
    expect(s.tim.adoptMessage({ ...logged })).toBe(adopted);
    await c.tim.sendMessage(message);
    await c.tim.revokeMessage(message);
    await until(() => adopted.isRevoked);
    // it was already held: its arrival is no new message
    expect(s.received()).toEqual([]);
  });
});

describe('groups', () => {
  // Sets up four members: the owner, an admin, m1 and m2. Bare names become ordinary members, and
  // m2 stays a member who never logs in here.
  async function group(type: 'Public' | 'Private' = 'Public') {
    standin.im.createGroup({
      groupID: 'g1', name: '售后群', type, ownerID: 'owner',
      members: [{ userID: 'admin', role: 'Admin' }, 'm1', 'm2'],
    });
    const [owner, admin, m1] = [await login('owner'), await login('admin'), await login('m1')];
    return { owner, admin, m1 };
  }
  // Tips about a group reach its members as ordinary messages of a type of their own, so they are
  // picked out of the received ones.
  const tipsOf = (c: Client) => c.received().filter((m) => m.type === TYPES.MSG_GRP_TIP).map((m) => m.payload);

  // A row names who acts, what is tried and the refusal expected. The action takes the IM instance
  // as a parameter because the clients exist only once the test runs.
  it.each([
    ['a member renames a public group', 'm1', (t: IMInstance) => t.updateGroupProfile({ groupID: 'g1', name: 'x' }), REFUSALS.profileRight],
    ['a member mutes everybody', 'm1', (t: IMInstance) => t.updateGroupProfile({ groupID: 'g1', muteAllMembers: true }), REFUSALS.muteAllRight],
    ['an admin kicks itself', 'admin', (t: IMInstance) => t.deleteGroupMember({ groupID: 'g1', userIDList: ['admin'] }), REFUSALS.kickSelf],
    ['an admin kicks the owner', 'admin', (t: IMInstance) => t.deleteGroupMember({ groupID: 'g1', userIDList: ['owner'] }), REFUSALS.kickRight],
    ['a member invites', 'm1', (t: IMInstance) => t.addGroupMember({ groupID: 'g1', userIDList: ['x'] }), REFUSALS.inviteRight],
    ['an admin makes an admin', 'admin', (t: IMInstance) => t.setGroupMemberRole({ groupID: 'g1', userID: 'm1', role: 'Admin' }), REFUSALS.roleRight],
    ['an admin mutes the owner', 'admin', (t: IMInstance) => t.setGroupMemberMuteTime({ groupID: 'g1', userID: 'owner', muteTime: 60 }), REFUSALS.muteRight],
    ['a mute time that is no number', 'owner', (t: IMInstance) => t.setGroupMemberMuteTime({ groupID: 'g1', userID: 'm1', muteTime: 'soon' as never }), REFUSALS.muteTime],
    ['the owner quits a public group', 'owner', (t: IMInstance) => t.quitGroup('g1'), REFUSALS.ownerQuit],
    ['an admin dismisses', 'admin', (t: IMInstance) => t.dismissGroup('g1'), REFUSALS.ownerOnlyDismiss],
    ['an admin hands the group over', 'admin', (t: IMInstance) => t.changeGroupOwner({ groupID: 'g1', newOwnerID: 'm1' }), REFUSALS.ownerOnlyTransfer],
    ['a member renames another', 'm1', (t: IMInstance) => t.setGroupMemberNameCard({ groupID: 'g1', userID: 'm2', nameCard: 'x' }), REFUSALS.nameCardRight],
  ])('refuses when %s', async (_, who, act, refusal) => {
    const clients = await group();
    // Finds the acting client among those of group(); a name it does not provide would be logged
    // in here instead.
    const c = (clients as Record<string, Client>)[who] ?? (await login(who));
    expect((await failure(act(c.tim))).message).toBe(refusal[1]);
  });

  it('lets the owner kick an admin, with a tip to the members and a notice to the kicked', async () => {
    const { owner, admin, m1 } = await group();
    await owner.tim.deleteGroupMember({ groupID: 'g1', userIDList: ['admin'], reason: '我要踢你出群' });
    // One kick is told in two ways: the remaining members get a tip in the group, while the kicked
    // user gets a system notice. The two travel separately, so both are awaited.
    await until(() => tipsOf(m1).length === 1 && admin.of(EVENT.GROUP_SYSTEM_NOTICE_RECEIVED).length === 1);
    expect(tipsOf(m1)[0]).toMatchObject({ operationType: TYPES.GRP_TIP_MBR_KICKED_OUT, operatorID: 'owner', userIDList: ['admin'] });
    const notice = admin.of(EVENT.GROUP_SYSTEM_NOTICE_RECEIVED)[0].data as { type: number; message: Message };
    expect(notice.type).toBe(TYPES.GRP_SYS_NOTICE_KICKED_OUT);
    // The notice's message belongs to the system conversation and not to the group, which the
    // kicked user can no longer write to.
    expect([notice.message.conversationID, notice.message.type]).toEqual([TYPES.CONV_SYSTEM, TYPES.MSG_GRP_SYS_NOTICE]);
    expect((await failure(admin.tim.sendMessage(text(admin.tim, 'g1', 'hello?', 'GROUP')))).message).toBe(REFUSALS.notMember[1]);
    const members = (await owner.tim.getGroupMemberList({ groupID: 'g1', offset: 0, count: 30 })).data.memberList;
    // The list shows the owner first and the bare names of the setup with the role Member; the
    // admin is gone.
    expect(members.map((m) => [m.userID, m.role])).toEqual([['owner', 'Owner'], ['m1', 'Member'], ['m2', 'Member']]);
  });

  it('adds members with success, failure and existed lists, and mutes a member\'s sends', async () => {
    const { owner, admin, m1 } = await group();
    standin.im.ensureUser({ userID: 'newbie' });
    // One call covers three outcomes: newbie is known to the service and gets added, ghost is
    // unknown and fails, m1 is in the group already.
    const { data } = await admin.tim.addGroupMember({ groupID: 'g1', userIDList: ['newbie', 'ghost', 'm1'] });
    expect([data.successUserIDList, data.failureUserIDList, data.existedUserIDList]).toEqual([['newbie'], ['ghost'], ['m1']]);
    // The owner counts as well: owner, admin, m1 and m2 make 4, and newbie is the fifth. The other
    // two names add nothing.
    expect(data.group.memberNum).toBe(5);
    await owner.tim.setGroupMemberMuteTime({ groupID: 'g1', userID: 'm1', muteTime: 60 });
    await until(() => tipsOf(m1).some((t) => (t as { operationType: number }).operationType === TYPES.GRP_TIP_MBR_PROFILE_UPDATED));
    const [member] = (await owner.tim.getGroupMemberProfile({ groupID: 'g1', userIDList: ['m1'] })).data.memberList;
    // The end of the mute is given in epoch seconds. A 60 second mute must lie more than 50
    // seconds ahead, which leaves 10 for the calls in between.
    expect(member.muteUntil).toBeGreaterThan(Date.now() / 1000 + 50);
    expect((await failure(m1.tim.sendMessage(text(m1.tim, 'g1', 'hi', 'GROUP')))).message).toBe(REFUSALS.muted[1]);
    // A mute time of 0 lifts the mute at once, so the next message goes through.
    await owner.tim.setGroupMemberMuteTime({ groupID: 'g1', userID: 'm1', muteTime: 0 });
    await m1.tim.sendMessage(text(m1.tim, 'g1', 'hi', 'GROUP'));
    await until(() => words(owner.received()).includes('hi'));
  });

  it('lets a private group\'s members edit it, passes it on when its owner quits, and never dismisses it', async () => {
    const { owner, m1 } = await group('Private');
    // m1 is a plain member, and renaming is open to it in a private group, whereas the same
    // attempt in a public group is refused above.
    expect((await m1.tim.updateGroupProfile({ groupID: 'g1', name: '小组' })).data.group.name).toBe('小组');
    expect((await failure(owner.tim.setGroupMemberRole({ groupID: 'g1', userID: 'm1', role: 'Admin' }))).message).toBe(REFUSALS.privateRole[1]);
    expect((await failure(owner.tim.dismissGroup('g1'))).message).toBe(REFUSALS.privateDismiss[1]);
    await owner.tim.quitGroup('g1');
    const profile = (await m1.tim.getGroupProfile({ groupID: 'g1' })).data.group;
    // The owner may quit a private group: the admin takes over, and the four members become three.
    expect([profile.ownerID, profile.memberNum]).toEqual(['admin', 3]);
  });

  it('dismisses a public group with a notice to every member, and drops it from their lists', async () => {
    const { owner, m1 } = await group();
    await owner.tim.dismissGroup('g1');
    await until(() => m1.of(EVENT.GROUP_SYSTEM_NOTICE_RECEIVED).length === 1);
    const notice = m1.of(EVENT.GROUP_SYSTEM_NOTICE_RECEIVED)[0].data as { type: number; message: Message };
    expect([notice.type, notice.message.payload]).toEqual([TYPES.GRP_SYS_NOTICE_GROUP_DISMISSED, expect.objectContaining({ operatorID: 'owner', groupProfile: { groupID: 'g1', name: '售后群' } })]);
    // The latest list event counts, since earlier ones still contain the group. Its data is the
    // complete list of groups, so the dismissal shows as an empty array.
    await until(() => (m1.of(EVENT.GROUP_LIST_UPDATED).at(-1)?.data as unknown[]).length === 0);
    const list = (await m1.tim.getConversationList()).data.conversationList;
    // The group's conversation has disappeared, and what remains is the system conversation with
    // the dismissal notice as its one unread message.
    expect(list.map((x) => [x.conversationID, x.unreadCount])).toEqual([[TYPES.CONV_SYSTEM, 1]]);
    expect((await failure(m1.tim.getConversationProfile('GROUPg1'))).message).toBe(REFUSALS.noGroup[1]);
  });

  it('keeps a group list pushed before its ready events over the login\'s older list', async () => {
    standin.im.createGroup({ groupID: 'g1', name: '售后群', type: 'Public', ownerID: 'owner', members: ['m1'] });
    const owner = await login('owner');
    // a slow turn: the ready events come after the next frames
    const real = globalThis.setTimeout;
    // Stretches only timers with no delay or a delay of 0, to 300 ms; others keep theirs. That
    // holds the ready events back long enough for the dismissal to arrive first.
    const slow = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => real(fn, ms || 300)) as typeof setTimeout);
    // Restores the timer even if the login fails. Timers already started keep their 300 ms, so the
    // ready events are still to come when the group is dismissed.
    const m1 = await login('m1').finally(() => slow.mockRestore());
    await owner.tim.dismissGroup('g1');
    await until(() => m1.of(EVENT.SDK_READY).length === 1);
    // The login's answer still listed g1. If it were announced after the newer, empty list, the
    // page would end up showing a group that no longer exists.
    expect(m1.of(EVENT.GROUP_LIST_UPDATED).at(-1)?.data).toEqual([]);
  });

  it('answers a join request once, with notices to the applicant', async () => {
    const { owner, admin } = await group();
    // The applicant need not be logged in to apply; guest signs in only after the owner and the
    // admin have received the request.
    standin.im.apply({ groupID: 'g1', applicant: 'guest', message: '想入群' });
    await until(() => owner.of(EVENT.GROUP_SYSTEM_NOTICE_RECEIVED).length === 1 && admin.of(EVENT.GROUP_SYSTEM_NOTICE_RECEIVED).length === 1);
    const request = (owner.of(EVENT.GROUP_SYSTEM_NOTICE_RECEIVED)[0].data as { message: Message }).message;
    expect(request.payload).toMatchObject({ operationType: 1, operatorID: 'guest', groupProfile: { groupID: 'g1', name: '售后群' }, handleMessage: '想入群' });
    const guest = await login('guest');
    await owner.tim.handleGroupApplication({ handleAction: 'Agree', handleMessage: '', message: request });
    // The admin holds a separate copy of the same request. Answering that copy is refused once the
    // owner has answered, so the first decision stands.
    const adminsCopy = (admin.of(EVENT.GROUP_SYSTEM_NOTICE_RECEIVED)[0].data as { message: Message }).message;
    expect((await failure(admin.tim.handleGroupApplication({ handleAction: 'Reject', message: adminsCopy }))).message).toBe(REFUSALS.handled[1]);
    // The group list of guest shows that it was the agreement, and not the later rejection, that
    // took effect.
    expect((await guest.tim.getGroupList()).data.groupList.map((g) => g.groupID)).toEqual(['g1']);
  });
});

describe('reconnecting', () => {
  it('reports connecting, then disconnected, then connected, and delivers what it missed once and in order', async () => {
    const [c, s] = [await login('c1'), await login('s1')];
    const first = text(c.tim, 's1', 'before');
    await c.tim.sendMessage(first);
    await until(() => s.received().length === 1);
    standin.im.drop('s1', { downMs: 700 });
    // Two state changes mean that s1 is off the service, so the three messages and the revoke that
    // follow happen while it is away.
    await until(() => s.of(EVENT.NET_STATE_CHANGE).length >= 2);
    for (const w of ['一', '二', '三']) await c.tim.sendMessage(text(c.tim, 's1', w));
    // Keeps the record received before the interruption; the revoke made in the meantime must
    // reach this object after the reconnect.
    const before = s.received()[0];
    await c.tim.revokeMessage(first);
    await until(() => s.of(EVENT.NET_STATE_CHANGE).length === 3, 6000);
    expect(s.of(EVENT.NET_STATE_CHANGE).map((e) => (e.data as { state: string }).state)).toEqual(['connecting', 'disconnected', 'connected']);
    // One message from before and three missed ones make 4. The pause that follows would let a
    // repeated delivery show up before the exact order is compared.
    await until(() => s.received().length === 4);
    await new Promise((r) => setTimeout(r, 200));
    expect(words(s.received())).toEqual(['before', '一', '二', '三']);
    expect(before.isRevoked).toBe(true);
    // Missed messages are fetched, but live delivery must work again too, which this fifth message
    // shows.
    await c.tim.sendMessage(text(c.tim, 's1', 'after'));
    await until(() => s.received().length === 5);
    expect(s.tim.isReady()).toBe(true);
  });

  it('doubles nothing when the answer of a send is lost: the resend gets the kept message', async () => {
    const [c, s] = [await login('c1'), await login('s1')];
    // The service carries out the send and then drops the connection, so the message is kept
    // although c1 never hears of it and marks it as failed.
    standin.im.fault({ op: 'sendMessage', dropAfter: true, times: 1 });
    const message = text(c.tim, 's1', 'lost answer');
    expect((await failure(c.tim.sendMessage(message))).message).toBe('网络连接已断开，请稍后再试');
    expect(message.status).toBe('fail');
    // A resend needs a connection, and the dropped one is restored by the client itself.
    await until(() => c.of(EVENT.NET_STATE_CHANGE).some((e) => (e.data as { state: string }).state === 'connected'));
    await c.tim.resendMessage(message);
    expect(message.status).toBe('success');
    await new Promise((r) => setTimeout(r, 200));
    expect(words(s.received())).toEqual(['lost answer']);
    // s1 saw the text once and the service holds it once, so the resend was matched with the kept
    // message and not stored beside it.
    expect(standin.im.messages('s1', 'C2Cc1')).toHaveLength(1);
  });
});

describe('a login the service turns away on a reconnect', () => {
  // Both signature refusals end as a kick, any other reason as an error event. The constant
  // assertion keeps the code and message pairs as tuples, so they can be taken apart in the
  // parameters.
  it.each([
    ['for an expired signature', REFUSALS.signatureExpired, EVENT.KICKED_OUT],
    ['for a signature it did not make', REFUSALS.signature, EVENT.KICKED_OUT],
    ['for another reason', REFUSALS.noUser, EVENT.ERROR],
  ] as const)('%s ends the session, and nothing reconnects', async (_kind, [code, message], event) => {
    const c = await login('c1');
    await until(() => c.of(EVENT.SDK_READY).length === 1);
    // The first login is already over, so this one-time refusal waits for the login that the
    // dropped connection brings about.
    standin.im.fault({ op: 'login', code, message, times: 1 });
    standin.im.drop('c1');
    await until(() => c.of(event).length === 1, 6000);
    if (event === EVENT.KICKED_OUT) {
      // Both signature cases report the same type, the one for an expired signature, and raise no
      // error event beside it.
      expect(c.of(EVENT.KICKED_OUT)[0].data).toEqual({ type: TYPES.KICKED_OUT_USERSIG_EXPIRED });
      expect(c.of(EVENT.ERROR)).toEqual([]);
    } else {
      expect(c.of(EVENT.ERROR)[0].data).toEqual({ code, message });
      expect(c.of(EVENT.SDK_NOT_READY)).toHaveLength(1);
    }
    expect(c.tim.isReady()).toBe(false);
    expect((await failure(c.tim.sendMessage(text(c.tim, 'c1', 'x')))).message).toBe('请先登录');
    await new Promise((r) => setTimeout(r, 800));
    // The first login and the refused one make 2. After the 800 ms pause a third entry would mean
    // that the client had gone on trying.
    expect(ops('login')).toHaveLength(2);
    expect(standin.im.isOnline('c1')).toBe(false);
  });
});

describe('across a restart of the service on its port', () => {
  it('logs in again with the signature it holds, delivers a resend and what comes next once and in order', async () => {
    const [c, s] = [await login('c1'), await login('s1')];
    await c.tim.sendMessage(text(c.tim, 's1', 'before'));
    await until(() => s.received().length === 1);
    // The clients keep the address they were created with, so the new run has to listen on the
    // same port for them to find it.
    const port = standin.port;
    // A bare socket beside the clients makes the close code visible, which the client's events do
    // not show.
    const raw = new WebSocketClient(`ws://127.0.0.1:${port}${SOCKET_PATH}`);
    await new Promise((r) => raw.once('open', r));
    // The listener has to be in place before the service closes, or the code would be missed.
    const closeCode = new Promise<number>((r) => raw.once('close', (code) => r(code)));
    const stopping = Date.now();
    await standin.close();
    // Closing must not wait for the open sockets to leave by themselves: two clients and the bare
    // socket are still connected.
    expect(Date.now() - stopping).toBeLessThan(1000);
    // a server going away, after which the pages try again
    expect(await closeCode).toBe(1001);
    await until(() => c.of(EVENT.NET_STATE_CHANGE).length >= 1 && s.of(EVENT.NET_STATE_CHANGE).length >= 1);
    expect(c.of(EVENT.NET_STATE_CHANGE)[0].data).toEqual({ state: TYPES.NET_STATE_CONNECTING });
    const during = text(c.tim, 's1', 'during');
    expect((await failure(c.tim.sendMessage(during))).message).toBe('网络连接已断开，请稍后再试');
    // Assigning the shared variable makes the helpers and the clean-up hooks work with the new
    // run.
    standin = await startStandin(port);
    // numbered by the new run: it must not pass for one the page already took
    standin.im.inject({ from: 'c9', to: 'c1', payload: { text: 'while away' } });
    const connected = (x: Client) => x.of(EVENT.NET_STATE_CHANGE).some((e) => (e.data as { state: string }).state === 'connected');
    await until(() => connected(c) && connected(s), 8000);
    await until(() => c.received().length === 1);
    await c.tim.resendMessage(during);
    await c.tim.sendMessage(text(c.tim, 's1', 'after'));
    await until(() => s.received().length === 3);
    await new Promise((r) => setTimeout(r, 200));
    // s1 keeps "before" from the old run and adds the two that follow, each once and in the order
    // they were sent.
    expect(words(s.received())).toEqual(['before', 'during', 'after']);
    expect(words(c.received())).toEqual(['while away']);
    // The new run starts without the old messages, so "before" is known to the page only, while
    // the service holds the two sent since.
    expect(standin.im.messages('s1', 'C2Cc1').map((m) => (m.payload as { text?: string }).text)).toEqual(['during', 'after']);
    // Neither client was kicked or got an error, so the signatures they held were accepted by the
    // new run too.
    expect([c, s].flatMap((x) => [...x.of(EVENT.KICKED_OUT), ...x.of(EVENT.ERROR)])).toEqual([]);
  });
});

describe('events raised by the service', () => {
  it.each([
    ['SDK_NOT_READY', undefined, EVENT.SDK_NOT_READY, undefined],
    ['SDK_READY', undefined, EVENT.SDK_READY, undefined],
    ['ERROR', { code: 500, message: 'Network Error' }, EVENT.ERROR, { code: 500, message: 'Network Error' }],
    ['KICKED_OUT', { type: TYPES.KICKED_OUT_MULT_DEVICE }, EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_MULT_DEVICE }],
  ] as const)('passes %s on to the handlers', async (name, data, event, expected) => {
    const c = await login('c1');
    await until(() => c.of(EVENT.SDK_READY).length === 1);
    // The login has raised an SDK_READY of its own, so the test waits for one more event than
    // before instead of exactly one.
    const before = c.of(event).length;
    expect(standin.im.raise('c1', name, data)).toBe(true);
    await until(() => c.of(event).length === before + 1);
    expect(c.of(event).at(-1)?.data).toEqual(expected);
    // An error event leaves the client ready; SDK_NOT_READY and a kick end that state.
    expect(c.tim.isReady()).toBe(name === 'SDK_READY' || name === 'ERROR');
  });
});

describe('the service over HTTP', () => {
  it('injects any kind, fails operations and lists its log through the control routes', async () => {
    const s = await login('s1');
    const post = (path: string, body: unknown) =>
      fetch(`${standin.url}/__standin/im/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
    // The requests go one after another, which fixes the order that the list of types is compared
    // with.
    for (const type of ['image', 'sound', 'geo', 'face']) expect((await post('inject', { from: 'c9', to: 's1', type })).ok).toBe(true);
    await until(() => s.received().length === 4);
    expect(s.received().map((m) => m.type)).toEqual([TYPES.MSG_IMAGE, TYPES.MSG_SOUND, TYPES.MSG_GEO, TYPES.MSG_FACE]);
    const picture = (s.received()[0].payload as { imageInfoArray: { url: string }[] }).imageInfoArray[0].url;
    expect(picture.startsWith(`${standin.url}/`)).toBe(true);
    expect((await fetch(picture)).status).toBe(200);
    expect(await post('fault', { op: 'getMyProfile', message: '稍后再试', times: 1 })).toEqual({ ok: true });
    expect((await failure(s.tim.getMyProfile())).message).toBe('稍后再试');
    const log = await fetch(`${standin.url}/__standin/im/log`).then((r) => r.json());
    // Injections and faults made over the control routes leave no entry. The failed getMyProfile
    // does, so a refused operation is logged as well.
    expect(log.map((e: { op: string }) => e.op)).toEqual(['login', 'getMyProfile']);
    // A refusal on a control route comes back as JSON with ok false and the same message a client
    // would get.
    expect((await post('inject', { from: 'c9', to: 'nogroup', conversationType: 'GROUP' }))).toMatchObject({ ok: false, message: REFUSALS.noGroup[1] });
  });

  it('takes uploads only from a session, caps them, and serves them back as attachments', async () => {
    const c = await login('c1');
    // The upload plugin receives the session's token among its headers, so a plugin that only
    // reads it serves to fetch it. Its promise never settles, which leaves that send hanging on
    // purpose and stores no file.
    const token = await new Promise<string>((resolve) => {
      // the token travels in the upload's header; read it from a real upload
      c.tim.registerPlugin({ [UPLOAD_PLUGIN_KEY]: { upload: (o: { headers: Record<string, string> }) => { resolve(o.headers[TOKEN_HEADER]); return new Promise(() => undefined); } } });
      void c.tim.sendMessage(c.tim.createFileMessage({ to: 'c1', conversationType: 'C2C', payload: { file: new File(['x'], 'x') } }));
    });
    const upload = (body: BodyInit, headers: Record<string, string>) =>
      fetch(`${standin.url}${UPLOAD_PATH}`, { method: 'POST', body, headers }).then(async (r) => ({ status: r.status, json: await r.json() }));
    // An upload without a token is turned away as not logged in; the empty body and the one a
    // single byte over the limit get their own refusals only with a valid token.
    expect(await upload('x', {})).toEqual({ status: 401, json: UPLOAD_REFUSALS.login });
    expect(await upload('', { [TOKEN_HEADER]: token })).toEqual({ status: 400, json: UPLOAD_REFUSALS.empty });
    expect(await upload(new Uint8Array(UPLOAD_LIMIT + 1), { [TOKEN_HEADER]: token })).toEqual({ status: 413, json: UPLOAD_REFUSALS.tooLarge });
    // The name is percent-encoded because a header cannot carry the Chinese characters as they
    // are.
    const page = await upload('<script>alert(1)</script>', { [TOKEN_HEADER]: token, 'content-type': 'text/html', 'x-file-name': encodeURIComponent('../页面.html') });
    expect(page.status).toBe(200);
    const served = await fetch(page.json.data.url);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // The encoded name keeps the characters as _页面.html; the plain one puts an underscore for each
    // of the two, giving ___.html. The declared HTML type is dropped too, and the file comes back
    // as a download.
    expect(served.headers.get('content-disposition')).toBe(`attachment; filename="___.html"; filename*=UTF-8''${encodeURIComponent('_页面.html')}`);
  });

  it('forgets everything on the stand-in\'s reset; a page that was connected comes back to an empty service', async () => {
    const c = await login('c1');
    standin.im.inject({ from: 'c2', to: 'c1' });
    await until(() => c.received().length === 1);
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
    // c2 became known only through the injected message, so its missing profile shows that users
    // are forgotten along with messages.
    expect(standin.im.profiles.has('c2')).toBe(false);
    // The reset cuts the connection, and the page logs in again by itself with the signature it
    // still holds.
    await until(() => c.of(EVENT.NET_STATE_CHANGE).some((e) => (e.data as { state: string }).state === 'connected'));
    expect((await c.tim.getConversationList()).data.conversationList).toEqual([]);
    expect((await failure(c.tim.getConversationProfile('C2Cc2'))).message).toBe(REFUSALS.noUser[1]);
    standin.im.inject({ from: 'c3', to: 'c1' });
    await until(() => c.received().length === 1);
  });
});
