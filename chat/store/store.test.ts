// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createChatStore, hideSignature, mutationCreators as m, type StoreServices } from './index';
import { fromLogRecord } from './actions';
import type { Conversation, Message } from '../im';

/**
 * `extra` is spread last, so a test can override any default. The cast lets the object leave out
 * `Message` fields that a test doesn't need.
 */
const msg = (ID: string, conversationID = 'C2Cs1', extra: Partial<Message> = {}) =>
  ({ ID, conversationID, type: 'TIMTextElem', payload: { text: ID }, isRevoked: false, ...extra }) as Message;
/**
 * The type follows from the id prefix, and an id with neither prefix counts as the system
 * conversation. `slice(5)` cuts off "GROUP", so `GROUPg1` gets the group id `g1`.
 */
const conv = (conversationID: string, extra: Partial<Conversation> = {}) =>
  ({
    conversationID, unreadCount: 0,
    type: conversationID.startsWith('GROUP') ? 'GROUP' : conversationID.startsWith('C2C') ? 'C2C' : '@TIM#SYSTEM',
    ...(conversationID.startsWith('GROUP') ? { groupProfile: { groupID: conversationID.slice(5) } } : {}),
    ...extra,
  }) as Conversation;

/**
 * The two ends of a promise that a test left open, so that it can settle the call at a moment of
 * its choosing.
 */
interface Pending<T> { resolve(v: T): void; reject(e: unknown): void }

/** An IM double that records every call; answers come from `answers` or are held until released. */
function fakeTim() {
  const calls: [string, unknown][] = [];
  // Open calls by operation name, oldest first: `held.getMessageList[0]` is the first call made
  // while that name was on hold.
  const held: Record<string, Pending<unknown>[]> = {};
  // A test replaces an entry to change later answers. An operation without an entry here resolves
  // to an empty `data` object.
  const answers: Record<string, (arg: unknown) => unknown> = {
    getConversationProfile: (id) => ({ data: { conversation: conv(String(id)) } }),
    getMessageList: () => ({ data: { messageList: [], nextReqMessageID: '', isCompleted: false } }),
    getGroupMemberList: () => ({ data: { memberList: [] } }),
    getBlacklist: () => ({ data: [] }),
    getUserProfile: (o) => ({ data: (o as { userIDList: string[] }).userIDList.map((userID) => ({ userID })) }),
  };
  // Names are looked up at call time, so adding one affects later calls only, and a hold takes
  // precedence over an answer.
  const hold = new Set<string>();
  // The call is recorded before it is held or answered, so a test can count requests that are
  // still open or that fail.
  const op = (name: string) => (arg: unknown) => {
    calls.push([name, arg]);
    if (hold.has(name)) return new Promise((resolve, reject) => { (held[name] ??= []).push({ resolve, reject }); });
    // An answer that throws becomes a rejected promise, as a failing request would be. Tests rely
    // on this to simulate errors.
    try { return Promise.resolve(answers[name] ? answers[name](arg) : { data: {} }); } catch (e) { return Promise.reject(e); }
  };
  const tim = {
    setMessageRead: op('setMessageRead'), getConversationProfile: op('getConversationProfile'),
    getMessageList: op('getMessageList'), getGroupMemberList: op('getGroupMemberList'), getBlacklist: op('getBlacklist'),
    getUserProfile: op('getUserProfile'), logout: op('logout'),
    // Synchronous and not recorded in `calls`, so exact call lists in the tests don't have to
    // allow for it.
    adoptMessage: (data: Partial<Message>) => ({ ...data, adopted: true }) as unknown as Message,
  } as unknown as StoreServices['tim'];
  return { tim, calls, answers, hold, held, names: () => calls.map((c) => c[0]) };
}

/**
 * Leaving out `urlUserID` gives `u1`, while an explicit null is passed on as null. That difference
 * is what lets a test build a page without a user id.
 */
function setup(opts: { role?: string; urlUserID?: string | null; search?: string } = {}) {
  const im = fakeTim();
  const toasts: { message: string; type: string; duration: number }[] = [];
  // An empty log with status 200 by default; an agent test queues its own answer with
  // `mockResolvedValueOnce`.
  const post = vi.fn(async (_url: string, _body: unknown) => ({ status: 200, data: { data: [] as unknown[] } }));
  const win = { location: { search: opts.search ?? '', origin: 'http://a' }, parent: null, document } as unknown as Window;
  const store = createChatStore({
    tim: im.tim, http: { post } as unknown as StoreServices['http'], urls: { api: 'http://chat' },
    config: { urlUserID: opts.urlUserID === undefined ? 'u1' : opts.urlUserID, conversation_type: opts.role ?? 'customer' },
    // Toasts land in an array instead of on screen, so tests compare the finished records,
    // defaults included.
    toast: (r) => toasts.push(r), win,
  });
  return { store, im, toasts, post };
}

/**
 * Opening a C2C conversation settles without waiting for its history. A zero timeout runs after
 * the promise callbacks already queued, so the load has been applied by then. It needs real
 * timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (list: Message[]) => list.map((x) => x.ID);

describe('getters', () => {
  it.each([
    ['C2Cs001', 's001'],
    ['GROUPg1', 'g1'],
    ['@TIM#SYSTEM', '@TIM#SYSTEM'],
  ])('toAccount of %s is %s', (id, account) => {
    const { store } = setup();
    store.commit('updateCurrentConversation', conv(id));
    expect(store.getters.toAccount).toBe(account);
    expect(store.getters.currentConversationType).toBe(conv(id).type);
  });

  it('toAccount and the type are empty with no conversation open', () => {
    const { store } = setup();
    expect([store.getters.toAccount, store.getters.currentConversationType]).toEqual(['', '']);
  });

  it('imgUrlList keeps the first picture of every picture that is not revoked', () => {
    const { store } = setup();
    store.commit('updateCurrentConversation', conv('C2Cs1'));
    const pic = (ID: string, url: string, isRevoked = false) =>
      msg(ID, 'C2Cs1', { type: 'TIMImageElem', isRevoked, payload: { uuid: ID, imageFormat: 'png', imageInfoArray: [{ url, width: 1, height: 1, size: 1, type: 0 }] } });
    // `t1` is no picture and `p2` is revoked, which leaves `u1` and `u3` in list order.
    store.commit('pushCurrentMessageList', [pic('p1', 'u1'), msg('t1'), pic('p2', 'u2', true), pic('p3', 'u3')]);
    expect(store.getters.imgUrlList).toEqual(['u1', 'u3']);
  });

  it('totalUnreadCount counts the open conversation only while the page is out of focus, and writes the title', () => {
    const { store } = setup();
    document.title = 'Kavrin在线客服';
    store.commit('updateConversationList', [conv('C2Cs1', { unreadCount: 3 }), conv('C2Cs2', { unreadCount: 2 })]);
    store.commit('updateCurrentConversation', conv('C2Cs1'));
    // Focus is mocked because the getter's result depends on it: with focus, the 3 unread of the
    // open `C2Cs1` are left out and only the 2 of `C2Cs2` count.
    const focus = vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    expect(store.getters.totalUnreadCount).toBe(2);
    // Reading the getter is what writes the title, so this check has to come after the read above.
    expect(document.title).toBe('(2)Kavrin在线客服');
    // Without focus the open conversation counts again: 3 + 2 = 5.
    focus.mockReturnValue(false);
    expect(store.getters.hidden).toBe(true);
    expect(store.getters.totalUnreadCount).toBe(5);
    // The tests of this file share one document, so the plain title is put back.
    document.title = 'Kavrin在线客服';
  });
});

describe('mutations', () => {
  it('pushCurrentMessageList appends nothing with none open, and only the open conversation\'s of a batch', () => {
    const { store } = setup();
    // Nothing is open yet, so the message has no list to belong to and is dropped, not kept for
    // later.
    store.commit('pushCurrentMessageList', [msg('a')]);
    expect(store.getState().conversation.currentMessageList).toEqual([]);
    store.commit('updateCurrentConversation', conv('C2Cs1'));
    // `b` belongs to `C2Cs2` and is filtered out of the batch. The single push of `d` below goes
    // through the same rule.
    store.commit('pushCurrentMessageList', [msg('a'), msg('b', 'C2Cs2'), msg('c')]);
    store.commit('pushCurrentMessageList', msg('d', 'C2Cs2'));
    store.commit('pushCurrentMessageList', msg('e'));
    expect(ids(store.getState().conversation.currentMessageList)).toEqual(['a', 'c', 'e']);
    store.commit('removeMessage', msg('c'));
    expect(ids(store.getState().conversation.currentMessageList)).toEqual(['a', 'e']);
  });

  // Room 0 counts as no room and leads to a draw. A draw of 0.5 gives 2147483647.5, rounded up to
  // 2147483648; a draw of 0 would round to 0 and is lifted to 1. The given 12345 is kept whatever
  // the draw.
  it.each([
    [0, 0.5, Math.ceil(0.5 * (2 ** 32 - 1))],
    [undefined, 0.25, Math.ceil(0.25 * (2 ** 32 - 1))],
    [undefined, 0, 1],
    [12345, 0.5, 12345],
  ])('GENERATE_VIDEO_ROOM with %s (draw %s) gives %s', (room, draw, expected) => {
    const { store } = setup();
    // The action creator takes `Math.random` as a default parameter, which is evaluated at each
    // call, so the mock must be in place before the commit.
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    store.commit('GENERATE_VIDEO_ROOM', room);
    expect(store.getState().video.videoRoom).toBe(expected);
  });

  it('reset empties five modules and keeps the credentials, the call room and the busy flag', () => {
    const { store } = setup();
    // The credentials sit in the same slice as the profile and the login flags, so `reset` has to
    // clear that slice field by field instead of returning it to its initial state.
    store.commit('GET_USER_INFO', { userID: 'u1', userSig: 'sig', sdkAppID: 1400000001 });
    store.commit('toggleIsLogin');
    store.commit('toggleIsSDKReady', 1);
    store.commit('updateCurrentUserProfile', { userID: 'u1', nick: 'n' });
    store.commit('updateConversationList', [conv('C2Cs1')]);
    store.commit('updateCurrentConversation', conv('C2Cs1'));
    store.commit('updateCurrentMemberList', [{ userID: 'x' } as never]);
    store.commit('updateGroupList', [{ groupID: 'g' } as never]);
    store.commit('upadteFriendList', [{ userID: 'f' } as never]);
    store.commit('updateBlacklist', [{ userID: 'b' } as never]);
    // The room and the busy flag are set to values that differ from an empty state, so the last
    // check can tell "kept" from "cleared".
    store.commit('GENERATE_VIDEO_ROOM', 77);
    store.commit('UPDATE_ISBUSY', true);
    store.commit('reset');
    const s = store.getState();
    // `toMatchObject` checks just the fields named here, while the `toEqual` checks below pin down
    // the entire slice. A field added to the group, user or video state must be added there too.
    expect(s.conversation).toMatchObject({ currentConversation: {}, currentMessageList: [], conversationList: [], nextReqMessageID: '', isCompleted: false });
    expect(s.group).toEqual({ groupList: [], currentMemberList: [], createGroupModelVisible: false });
    expect(s.user).toEqual({ currentUserProfile: {}, isLogin: false, isSDKReady: false, userID: 'u1', userSig: 'sig', sdkAppID: 1400000001 });
    expect(s.friend.friendList).toEqual([]);
    expect(s.blacklist.blacklist).toEqual([]);
    expect(s.video).toEqual({ videoRoom: 77, isBusy: true });
  });

  it('group member removals by one id and by a list', () => {
    const { store } = setup();
    // `b` is in the list twice and one removal takes out both entries. The unknown `z` in the list
    // removal is ignored, which leaves `a`.
    store.commit('updateCurrentMemberList', ['a', 'b', 'c', 'b'].map((userID) => ({ userID }) as never));
    store.commit('deleteGroupMemeber', 'b');
    store.commit('deleteGroupMemberList', ['c', 'z']);
    expect(store.getState().group.currentMemberList.map((x) => x.userID)).toEqual(['a']);
  });
});

describe('toasts and the clock', () => {
  // Fake timers stay on until switched back. Left on, they would stop `flush` in later tests from
  // ever resolving.
  afterEach(() => { vi.useRealTimers(); });

  it('a toast takes "success" and 2000 ms when not given, and the newest is the one on screen', () => {
    const { store, toasts } = setup();
    store.commit('showMessage', { message: '第一' });
    // A duration of 0 is treated like a missing one and becomes 2000, so a caller cannot ask for a
    // toast of zero length.
    store.commit('showMessage', { message: '第二', type: 'error', duration: 0 });
    expect(toasts).toEqual([
      { message: '第一', type: 'success', duration: 2000 },
      { message: '第二', type: 'error', duration: 2000 },
    ]);
    // The store holds one toast record, replaced by each new one, while the injected `toast`
    // function is called for both.
    expect(store.getState().root.message).toEqual(toasts[1]);
  });

  it('the clock ticks every 500 ms until stopped', () => {
    // The faked clock starts at 1000, so ticks fall at 1500 and 2000, and `current` reads 2000
    // after one second.
    vi.useFakeTimers({ now: 1000 });
    const { store } = setup();
    store.commit('startComputeCurrent');
    expect(store.getState().root.intervalID).not.toBe(0);
    vi.advanceTimersByTime(1000);
    expect(store.getState().root.current).toBe(2000);
    // A timer still running would move `current` to 3000 in the next second. The id going back to
    // 0 marks the clock as stopped.
    store.commit('stopComputeCurrent');
    vi.advanceTimersByTime(1000);
    expect(store.getState().root).toMatchObject({ current: 2000, intervalID: 0 });
  });
});

describe('checkoutConversation', () => {
  it('resets members, marks the open and the new conversation read, then opens and loads history', async () => {
    const { store, im } = setup();
    store.commit('updateCurrentMemberList', [{ userID: 'old' } as never]);
    await store.perform('checkoutConversation', 'C2Cs1');
    // The first conversation's history load must finish before the log is emptied, so that the
    // calls below come from the second switch alone.
    await flush();
    im.calls.length = 0;
    await store.perform('checkoutConversation', 'C2Cs2');
    // The conversation being left is marked read before the new one, and both before the profile
    // is requested. The history request comes fourth, with an empty cursor because a fresh
    // conversation starts at its newest page.
    expect(im.calls.slice(0, 3)).toEqual([
      ['setMessageRead', { conversationID: 'C2Cs1' }],
      ['setMessageRead', { conversationID: 'C2Cs2' }],
      ['getConversationProfile', 'C2Cs2'],
    ]);
    expect(im.calls[3]).toEqual(['getMessageList', { conversationID: 'C2Cs2', nextReqMessageID: '', count: 15 }]);
    expect(store.getState().conversation.currentConversation.conversationID).toBe('C2Cs2');
    expect(store.getState().group.currentMemberList).toEqual([]);
  });

  it('fails when the conversation cannot be had and changes nothing', async () => {
    const { store, im } = setup();
    await store.perform('checkoutConversation', 'C2Cs1');
    // From here the profile request rejects. The switch passes that error on to its caller, and
    // the conversation opened before stays current.
    im.answers.getConversationProfile = () => { throw Object.assign(new Error('没有找到该用户'), { code: 1 }); };
    await expect(store.perform('checkoutConversation', 'C2Cnobody')).rejects.toThrow('没有找到该用户');
    expect(store.getState().conversation.currentConversation.conversationID).toBe('C2Cs1');
  });

  it('a group loads its first 30 members and settles with that load', async () => {
    const { store, im } = setup();
    im.answers.getGroupMemberList = () => ({ data: { memberList: [{ userID: 'm1' }, { userID: 'm2' }] } });
    // For a group the switch resolves to the answer of the member load, unlike a C2C switch, which
    // does not wait for its history.
    const res = await store.perform('checkoutConversation', 'GROUPg1') as { data: { memberList: unknown[] } };
    expect(res.data.memberList).toHaveLength(2);
    expect(im.calls.find((c) => c[0] === 'getGroupMemberList')).toEqual(['getGroupMemberList', { groupID: 'g1', offset: 0, count: 30 }]);
    // The offset is the number of members already stored: two came with the switch, so the next
    // page starts at 2.
    await store.perform('getGroupMemberList', 'g1');
    expect(im.calls.filter((c) => c[0] === 'getGroupMemberList')[1][1]).toEqual({ groupID: 'g1', offset: 2, count: 30 });
  });

  it('of overlapping switches the last wins', async () => {
    const { store, im } = setup();
    im.hold.add('getConversationProfile');
    const first = store.perform('checkoutConversation', 'C2Cs1');
    const second = store.perform('checkoutConversation', 'C2Cs2');
    // The answers arrive in reverse order. The late answer for `C2Cs1` must not replace `C2Cs2`,
    // and its promise still resolves, since `await first` would otherwise throw.
    im.held.getConversationProfile[1].resolve({ data: { conversation: conv('C2Cs2') } });
    await second;
    im.held.getConversationProfile[0].resolve({ data: { conversation: conv('C2Cs1') } });
    await first;
    expect(store.getState().conversation.currentConversation.conversationID).toBe('C2Cs2');
  });

  it('writes the peer nick into a same-origin host as text, never as markup', async () => {
    const host = document.createElement('div');
    host.id = 'chat_user_title';
    // The write looks for the `title` element inside this host, so both the id and the class are
    // needed for it to take effect.
    host.innerHTML = '<div class="title">old</div>';
    document.body.appendChild(host);
    const im = fakeTim();
    im.answers.getConversationProfile = () => ({ data: { conversation: conv('C2Cs1', { userProfile: { userID: 's1', nick: '<b>小薇</b>' } as never }) } });
    // The parent has the same origin as `win` below, which is the condition for writing into it,
    // and it shares the test's document, so the result can be read back directly.
    const parent = { location: { origin: 'http://a' }, document } as unknown as Window;
    const store = createChatStore({
      tim: im.tim, http: { post: vi.fn() } as never, urls: { api: '' }, config: { urlUserID: 'c1', conversation_type: 'customer' },
      toast: () => undefined, win: { location: { search: '?source=app', origin: 'http://a' }, parent, document } as unknown as Window,
    });
    await store.perform('checkoutConversation', 'C2Cs1');
    const title = host.querySelector('.title')!;
    // The tags show up as literal characters, and the title has no child element. Had the nick
    // been written as HTML, the text would be just the name, with a `b` element around it.
    expect(title.textContent).toBe('<b>小薇</b>');
    expect(title.children).toHaveLength(0);
    expect(title.getAttribute('style')).toBe('left:-10px;');
    expect(document.body.getAttribute('current_chat_user')).toBe('<b>小薇</b>');
    // A leftover element with this id would be found by later tests that use the same document.
    host.remove();
  });
});

describe('history', () => {
  it('a customer pages by 15 and then hears "已经没有更多的历史消息了哦"', async () => {
    const { store, im, toasts } = setup();
    const pages = [
      { messageList: [msg('m16'), msg('m17')], nextReqMessageID: 'm16', isCompleted: false },
      { messageList: [msg('m1')], nextReqMessageID: '', isCompleted: true },
    ];
    // Each request takes the next page off the list: the switch itself loads the first one, the
    // explicit `getMessageList` below the second.
    im.answers.getMessageList = () => ({ data: pages.shift() });
    await store.perform('checkoutConversation', 'C2Cs1');
    await flush();
    await store.perform('getMessageList', 'C2Cs1');
    expect(im.calls.filter((c) => c[0] === 'getMessageList').map((c) => c[1]))
      .toEqual([{ conversationID: 'C2Cs1', nextReqMessageID: '', count: 15 }, { conversationID: 'C2Cs1', nextReqMessageID: 'm16', count: 15 }]);
    // An older page goes in front: `m1` is placed before the `m16` and `m17` loaded earlier.
    expect(ids(store.getState().conversation.currentMessageList)).toEqual(['m1', 'm16', 'm17']);
    expect(store.getState().conversation.isCompleted).toBe(true);
    // The list is complete, so this ask produces a toast instead of a request, and the count of
    // requests stays at two.
    await store.perform('getMessageList', 'C2Cs1');
    expect(im.calls.filter((c) => c[0] === 'getMessageList')).toHaveLength(2);
    expect(toasts).toEqual([{ message: '已经没有更多的历史消息了哦', type: 'info', duration: 2000 }]);
  });

  it('a message received during the load shows once, behind the page; a second ask meanwhile is ignored', async () => {
    const { store, im } = setup();
    im.hold.add('getMessageList');
    await store.perform('checkoutConversation', 'C2Cs1');
    // The load started by the switch is still open, so this ask sends no request. It isn't
    // awaited, because the test goes on while the first load is pending.
    void store.perform('getMessageList', 'C2Cs1');
    expect(im.calls.filter((c) => c[0] === 'getMessageList')).toHaveLength(1);
    store.commit('pushCurrentMessageList', msg('new'));
    // `new` is in the page and was also pushed during the load. It is kept once, after `old`, so
    // the merge has to compare IDs and not simply join the two lists.
    im.held.getMessageList[0].resolve({ data: { messageList: [msg('old'), msg('new')], nextReqMessageID: 'old', isCompleted: false } });
    await flush();
    expect(ids(store.getState().conversation.currentMessageList)).toEqual(['old', 'new']);
  });

  // In the second row the same conversation id is open again when the old answer arrives.
  // Comparing ids would let it through, which is why `prependHistory` carries the `epoch` of the
  // opening it belongs to.
  it.each([
    ['to another conversation', ['C2Cs2']],
    ['back to the same one', ['C2Cs2', 'C2Cs1']],
  ])('an answer after a switch %s is dropped', async (_name, later) => {
    const { store, im } = setup();
    im.hold.add('getMessageList');
    await store.perform('checkoutConversation', 'C2Cs1');
    for (const id of later) await store.perform('checkoutConversation', id);
    // Index 0 is the request of the very first opening. Its `isCompleted: true` must be dropped
    // along with its message, or the current conversation could no longer load its own history.
    im.held.getMessageList[0].resolve({ data: { messageList: [msg('a1')], nextReqMessageID: 'x', isCompleted: true } });
    await flush();
    expect(store.getState().conversation.currentMessageList).toEqual([]);
    expect(store.getState().conversation.isCompleted).toBe(false);
  });

  it('a failed page changes nothing, and can be asked again', async () => {
    const { store, im } = setup();
    await store.perform('checkoutConversation', 'C2Cs1');
    await flush();
    // The failure is not passed to the caller: the `await` below resolves. It must also end the
    // "load in progress" state, or the retry further down would be ignored.
    im.answers.getMessageList = () => { throw new Error('timeout'); };
    await store.perform('getMessageList', 'C2Cs1');
    expect(store.getState().conversation).toMatchObject({ isCompleted: false, currentMessageList: [] });
    im.answers.getMessageList = () => ({ data: { messageList: [msg('z')], nextReqMessageID: '', isCompleted: true } });
    await store.perform('getMessageList', 'C2Cs1');
    expect(ids(store.getState().conversation.currentMessageList)).toEqual(['z']);
  });

  it('an agent reads the whole server log from its own side, each message once, and is complete', async () => {
    const { store, post, toasts } = setup({ role: 'server', urlUserID: 's1' });
    // The defaults are wrong on purpose: each record says `out`, `unSend` and `C2C` plus the
    // receiver. The expected values must therefore be worked out from `from`, the agent's id and
    // the open conversation.
    const logged = (ID: string, from: string, to: string, extra = {}) =>
      ({ ID, from, to, type: 'TIMTextElem', flow: 'out', status: 'unSend', conversationID: `C2C${to}`, payload: { text: ID }, ...extra });
    // Of seven entries three remain: the string, the null and the object without an ID are
    // skipped, and the second `t1` is a duplicate. `t1` comes from `c1`, so for agent `s1` it is
    // incoming, while `t2` is outgoing.
    post.mockResolvedValueOnce({ status: 200, data: { data: [
      logged('t1', 'c1', 's1'), 'not a message', null, logged('t1', 'c1', 's1'),
      logged('t2', 's1', 'c1'), { no: 'ID' }, logged('card', 'c1', 's1', { type: 'TIMCustomElem' }),
    ] } });
    await store.perform('checkoutConversation', 'C2Cc1');
    await flush();
    expect(post).toHaveBeenCalledWith('http://chat/chat/conversation/get_server_chat_log', { user_id: 's1', conversationID: 'C2Cc1' });
    const list = store.getState().conversation.currentMessageList;
    expect(list.map((x) => [x.ID, x.flow, x.status, x.conversationID])).toEqual([
      ['t1', 'in', 'success', 'C2Cc1'], ['t2', 'out', 'success', 'C2Cc1'], ['card', 'in', 'success', 'C2Cc1'],
    ]);
    expect(store.getState().conversation.isCompleted).toBe(true);
    // The server log arrives whole in one answer, so asking for more sends no second request and
    // shows the customer's "no more history" toast.
    await store.perform('getMessageList', 'C2Cc1');
    expect(post).toHaveBeenCalledTimes(1);
    expect(toasts.map((t) => t.message)).toEqual(['已经没有更多的历史消息了哦']);
  });

  it('an agent page without user_id asks with its local IM user id', async () => {
    const { store, post } = setup({ role: 'server', urlUserID: null });
    // With no id from the page address, the id stored by this commit is the one sent, so it has to
    // be there before the conversation is opened.
    store.commit('GET_USER_INFO', { userID: '4242', userSig: 's', sdkAppID: 1 });
    await store.perform('checkoutConversation', 'C2Cc1');
    await flush();
    expect(post.mock.calls[0][1]).toEqual({ user_id: '4242', conversationID: 'C2Cc1' });
  });

  it('fromLogRecord keeps a failed record failed', () => {
    // `unSend` became `success` in the agent test above, but `fail` is left alone. The sender
    // equals the given user `a`, hence `out`.
    expect(fromLogRecord({ ID: 'x', type: 'TIMTextElem', from: 'a', status: 'fail' }, 'a', 'C2Cb')).toMatchObject({ flow: 'out', status: 'fail' });
  });
});

describe('blacklist and logout', () => {
  it('an empty IM blacklist commits nothing; a filled one is read as profiles', async () => {
    const { store, im } = setup();
    // The entry shows that an empty answer leaves the stored list as it was instead of clearing
    // it.
    store.commit('updateBlacklist', [{ userID: 'kept' } as never]);
    await store.perform('getBlacklist');
    expect(store.getState().blacklist.blacklist.map((p) => p.userID)).toEqual(['kept']);
    // IM answers with bare user ids, so a second request turns them into profiles. The double's
    // `getUserProfile` returns one profile for each id asked.
    im.answers.getBlacklist = () => ({ data: ['b1', 'b2'] });
    await store.perform('getBlacklist');
    expect(im.calls.at(-1)).toEqual(['getUserProfile', { userIDList: ['b1', 'b2'] }]);
    expect(store.getState().blacklist.blacklist.map((p) => p.userID)).toEqual(['b1', 'b2']);
    store.commit('removeFromBlacklist', 'b1');
    expect(store.getState().blacklist.blacklist.map((p) => p.userID)).toEqual(['b2']);
  });

  it('logout marks the open conversation read, logs out, then flips the login and resets', async () => {
    const { store, im } = setup();
    store.commit('toggleIsLogin', true);
    await store.perform('checkoutConversation', 'C2Cs1');
    await flush();
    im.calls.length = 0;
    await store.perform('logout');
    // The read mark has to go out while the session still exists, so its place before `logout` is
    // part of the check.
    expect(im.names()).toEqual(['setMessageRead', 'logout']);
    expect(store.getState().user.isLogin).toBe(false);
    expect(store.getState().conversation.currentConversation).toEqual({});
    expect(store.getState().root.intervalID).toBe(0);
  });
});

it('mutation creators carry their bare names', () => {
  // `commit` is called with these strings, so they are fixed exactly as spelled. Respelling one in
  // a single place would break the match between creator and caller.
  expect([m.reset.type, m.deleteGroupMemeber.type, m.upadteFriendList.type, m.GET_USER_INFO.type]).toEqual(['reset', 'deleteGroupMemeber', 'upadteFriendList', 'GET_USER_INFO']);
});

describe('the host title write', () => {
  const el = () => {
    const host = document.createElement('div');
    host.id = 'chat_user_title';
    host.innerHTML = '<span class="title">t</span>';
    return host;
  };
  // Reading `location` throws here, the way a browser blocks access across origins. The write has
  // to catch that and return false instead of failing the switch that triggered it.
  const crossOrigin = { get location(): Location { throw new DOMException('blocked', 'SecurityError'); } };
  // A top-level window is its own parent, which the first row imitates. The third parent can be
  // read without an error but has another origin, so the origins must be compared as well. The
  // last one has an empty document.
  it.each([
    ['no parent page', (w: Record<string, unknown>) => { w.parent = w; }],
    ['a parent of another origin', (w: Record<string, unknown>) => { w.parent = crossOrigin; }],
    ['a parent on another origin that answers', (w: Record<string, unknown>) => { w.parent = { location: { origin: 'http://b' }, document }; }],
    ['no title element', (w: Record<string, unknown>) => { w.parent = { location: { origin: 'http://a' }, document: document.implementation.createHTMLDocument() }; }],
  ])('writes nothing with %s', async (_name, shape) => {
    const host = el();
    // The host is attached to the document that the third parent exposes, so the unchanged text
    // shows that the write was refused and not merely that no element was found.
    document.body.appendChild(host);
    const w: Record<string, unknown> = { location: { origin: 'http://a' } };
    shape(w);
    const { writeHostTitle } = await import('./host');
    expect(writeHostTitle(w as unknown as Window, 'nick')).toBe(false);
    expect(host.textContent).toBe('t');
    host.remove();
  });
});

it('the developer tools see neither the stored signature nor the action that brings it', () => {
  const { store } = setup();
  // The signature travels in the action's payload before it reaches the state, so both have to be
  // masked.
  const action = m.GET_USER_INFO({ userID: 'u1', userSig: 'secret-sig', sdkAppID: 1 });
  store.dispatch(action);
  // Searching the serialized form finds the signature at any depth, not just in the field where it
  // is expected.
  expect(JSON.stringify([hideSignature(store.getState()), hideSignature(action)])).not.toContain('secret-sig');
  // Masking must work on a copy: the store itself still holds the real signature afterwards.
  expect(store.getState().user.userSig).toBe('secret-sig');
});
