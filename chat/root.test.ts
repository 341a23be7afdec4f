// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { act } from 'react';
import { createChatRoot, CARD_DELAY } from './root';
import { createChatStore } from './store';
import { createBus } from './bus';
import { TIM, type IMInstance, type Message } from './im';

type Handler = (event: { name: string; data: unknown }) => void;

function setup(options: { role?: string; goodID?: string; handshake?: unknown; detail?: unknown; loginFails?: string; width?: number; Notification?: unknown; hidden?: boolean } = {}) {
  const calls: string[] = [];
  const handlers = new Map<string, Handler[]>();
  const sent: Message[] = [];
  const tim = {
    on: (name: string, h: Handler) => { calls.push(`on:${name}`); handlers.set(name, [...(handlers.get(name) ?? []), h]); },
    off: vi.fn(),
    login: vi.fn(async () => {
      calls.push('login');
      if (options.loginFails) throw Object.assign(new Error(options.loginFails), { code: 1 });
      return { code: 0, data: { repeatLogin: false } };
    }),
    updateMyProfile: vi.fn(async () => ({ code: 0, data: {} })),
    getMyProfile: vi.fn(async () => ({ code: 0, data: { userID: 'c001', nick: '顾客' } })),
    getBlacklist: vi.fn(async () => ({ code: 0, data: [] })),
    getUserProfile: vi.fn(async () => ({ code: 0, data: [] })),
    setMessageRead: vi.fn(async () => ({ code: 0, data: {} })),
    getConversationProfile: vi.fn(async (id: string) => ({ code: 0, data: { conversation: { conversationID: id, type: 'C2C' } } })),
    getMessageList: vi.fn(async () => ({ code: 0, data: { messageList: [], nextReqMessageID: '', isCompleted: true } })),
    createCustomMessage: vi.fn((o: { to: string; payload: unknown }) => ({ ID: 'm1', conversationID: `C2C${o.to}`, type: TIM.TYPES.MSG_CUSTOM, ...o }) as unknown as Message),
    sendMessage: vi.fn(async (m: Message) => { sent.push(m); return { code: 0, data: { message: m } }; }),
    adoptMessage: vi.fn(),
    logout: vi.fn(),
    getGroupMemberList: vi.fn(),
  } as unknown as IMInstance;
  const handshake = options.handshake ?? {
    code: 701,
    data: {
      signiture: 'SIG', user_info: { wechat_nickname: '顾客', wechat_icon: 'https://x/a.png', tim_id: 'c001' },
      conversation_info: { server: { user_id: 's001', nickname: '客服小薇', online: 1 }, message: '欢迎' },
    },
  };
  const requests: { url: string; params?: unknown; data?: unknown }[] = [];
  const http = {
    get: vi.fn(async (url: string, config?: { params?: unknown }) => {
      requests.push({ url, params: config?.params });
      if (url.endsWith('get_chat_info')) {
        calls.push('handshake');
        if (handshake instanceof Error) throw handshake;
        return { status: 200, data: handshake };
      }
      if (url.includes('getProductDetail')) return { status: 200, data: options.detail ?? { code: 700, data: { ProductTitle: '<b>奶粉</b>', DefaultPic: 'https://p/1.png', IntPrice: 128, FractionalPrice: '.50' } } };
      return { status: 200, data: { code: 701 } };
    }),
    post: vi.fn(async (url: string, data?: unknown) => { requests.push({ url, data }); calls.push(`post:${url.split('/').pop()}`); return { status: 200, data: { code: 701 } }; }),
  } as unknown as AxiosInstance;
  const toasts: { message: string; type: string }[] = [];
  const store = createChatStore({ tim, http, urls: { api: '' }, config: { urlUserID: 'c001', conversation_type: options.role ?? 'customer' }, toast: (r) => toasts.push(r) });
  const analytics = { event: vi.fn() };
  const search = options.goodID === undefined ? '?user_id=c001' : `?user_id=c001&good_id=${options.goodID}`;
  const win = {
    location: { search }, document: { body: { clientWidth: options.width ?? 375 }, hasFocus: () => true }, Notification: options.Notification,
    innerWidth: options.width ?? 375, addEventListener: vi.fn(), removeEventListener: vi.fn(), focus: vi.fn(),
  } as unknown as Window;
  const playTip = vi.fn();
  const root = createChatRoot({
    tim, TIM, store, bus: createBus(), http, urls: { api: '' },
    config: { urlUserID: 'c001', conversation_type: options.role ?? 'customer' },
    analytics, sdkAppID: 1400000001, notificationIcon: '/icon.png', win, playTip,
  });
  if (options.hidden) vi.spyOn(document, 'hasFocus').mockReturnValue(false);
  const emit = (name: string, data?: unknown) => { for (const h of handlers.get(name) ?? []) h({ name, data }); };
  return { root, tim, http, store, analytics, calls, requests, toasts, emit, sent, playTip };
}

const flush = async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); };

describe('the chat root', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('listens to its eight events before the handshake, then logs in and fills the store in order', async () => {
    const s = setup();
    s.root.start();
    await flush();
    expect(s.calls.slice(0, 10)).toEqual([
      ...['sdkReady', 'sdkNotReady', 'kickedOut', 'error', 'messageReceived', 'conversationListUpdated', 'groupListUpdated', 'netStateChange'].map((n) => `on:${n}`),
      'handshake', 'login',
    ]);
    expect(s.tim.login).toHaveBeenCalledWith({ userID: 'c001', userSig: 'SIG' });
    const { user } = s.store.getState();
    expect(user).toMatchObject({ isLogin: true, userID: 'c001', userSig: 'SIG', sdkAppID: 1400000001, currentUserProfile: { nick: '顾客', avatar: 'https://x/a.png' } });
    expect(s.store.getState().root.intervalID).not.toBe(0);
    expect(s.requests[0].params).toEqual({ user_id: 'c001', user_type: 'customer' });
    s.store.commit('stopComputeCurrent');
  });

  it('sends "link_two" each time the login turns true', async () => {
    const s = setup();
    s.root.start();
    await flush();
    expect(s.analytics.event.mock.calls).toEqual([['link_two', { show: 'true' }]]);
    s.emit(TIM.EVENT.KICKED_OUT, { type: 'multipleAccount' });
    s.store.commit('toggleIsLogin', true);
    expect(s.analytics.event).toHaveBeenCalledTimes(2);
    s.store.commit('stopComputeCurrent');
  });

  it('ready: profile, welcome toast by the agent being online, the agent conversation and the blacklist; again at every ready', async () => {
    const s = setup();
    s.root.start();
    await flush();
    s.emit(TIM.EVENT.SDK_READY);
    await flush();
    expect(s.tim.updateMyProfile).toHaveBeenCalledWith({ nick: '顾客', avatar: 'https://x/a.png', role: 2 });
    expect(s.toasts.at(-1)).toMatchObject({ message: '欢迎', type: 'success' });
    expect(s.tim.getConversationProfile).toHaveBeenCalledWith('C2Cs001');
    expect(s.tim.getBlacklist).toHaveBeenCalledTimes(1);
    expect(s.store.getState().user.isSDKReady).toBe(true);
    s.emit(TIM.EVENT.SDK_NOT_READY);
    expect(s.store.getState().user.isSDKReady).toBe(false);
    s.emit(TIM.EVENT.SDK_READY);
    await flush();
    expect(s.tim.getBlacklist).toHaveBeenCalledTimes(2);
    s.store.commit('stopComputeCurrent');
  });

  it('a failed profile update ends the ready steps but for the blacklist', async () => {
    const s = setup();
    vi.mocked(s.tim.updateMyProfile).mockRejectedValueOnce(new Error('no'));
    s.root.start();
    await flush();
    s.emit(TIM.EVENT.SDK_READY);
    await flush();
    expect(s.tim.getConversationProfile).not.toHaveBeenCalled();
    expect(s.toasts).toEqual([]);
    expect(s.tim.getBlacklist).toHaveBeenCalledTimes(1);
    s.store.commit('stopComputeCurrent');
  });

  it('a customer from a goods page sends one card 3000 ms after the detail, logged first', async () => {
    const s = setup({ goodID: 'g1' });
    s.root.start();
    await flush();
    s.emit(TIM.EVENT.SDK_READY);
    await flush();
    await vi.advanceTimersByTimeAsync(CARD_DELAY - 10);
    expect(s.tim.createCustomMessage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(s.tim.createCustomMessage).toHaveBeenCalledTimes(1);
    const options = vi.mocked(s.tim.createCustomMessage).mock.calls[0][0];
    expect(options).toMatchObject({ to: 's001', conversationType: 'C2C', payload: { data: 'product', extension: '' } });
    expect(JSON.parse(options.payload.description!)).toEqual({ name: '<b>奶粉</b>', imageUrl: 'https://p/1.png', intPrice: 128, fractionalPrice: '.50' });
    const log = s.requests.find((r) => r.url.endsWith('add_chat_log'));
    expect(Object.keys(log!.data as object)).toEqual(['conversation', 'user_id', 'message', 'conversation_type']);
    expect(s.calls.indexOf('post:add_chat_log')).toBeGreaterThan(-1);
    expect(s.sent).toHaveLength(1);
    s.store.commit('stopComputeCurrent');
  });

  it.each([
    ['a detail code outside 700 to 799', { goodID: 'g1', detail: { code: 800, data: {} } }],
    ['an agent', { goodID: 'g1', role: 'server' }],
    ['an empty good_id', { goodID: '' }],
  ])('%s sends no card', async (_n, options: { goodID: string; role?: string; detail?: unknown }) => {
    const s = setup(options);
    s.root.start();
    await flush();
    await vi.advanceTimersByTimeAsync(CARD_DELAY * 2);
    expect(s.tim.createCustomMessage).not.toHaveBeenCalled();
    if (options.role === 'server' || options.goodID === '') expect(s.requests.some((r) => r.url.includes('getProductDetail'))).toBe(false);
    s.store.commit('stopComputeCurrent');
  });

  it.each([
    ['a failed request', new Error('Request failed with status code 500'), 'Request failed with status code 500'],
    ['an answer without user_info', { code: 799, message: '无用户', data: {} }, '无用户'],
  ])('%s of the handshake reports "login" and stays connecting', async (_n, handshake, message) => {
    const s = setup({ handshake });
    s.root.start();
    await flush();
    expect(s.tim.login).not.toHaveBeenCalled();
    expect(s.requests.find((r) => r.url.endsWith('error_info'))?.params).toEqual({ type: 'login', message, user_id: 'c001' });
    expect(s.store.getState().user.isSDKReady).toBe(false);
  });

  it('a refused IM login shows its text and reports "connect_tim"', async () => {
    const s = setup({ loginFails: '签名错误' });
    s.root.start();
    await flush();
    expect(s.toasts).toEqual([{ message: '连接客服失败：签名错误, 请稍后再试', type: 'error', duration: 2000 }]);
    expect(s.requests.find((r) => r.url.endsWith('error_info'))?.params).toEqual({ type: 'connect_tim', message: '签名错误', user_id: 'c001' });
    expect(s.store.getState().user.isLogin).toBe(false);
  });

  it('kick-outs, errors and network states become toasts', async () => {
    const s = setup();
    s.root.start();
    await flush();
    s.emit(TIM.EVENT.KICKED_OUT, { type: 'multipleDevice' });
    expect(s.toasts.at(-1)).toMatchObject({ message: '由于多设备登录被踢出，请重新登录。', type: 'error' });
    expect(s.store.getState().user).toMatchObject({ isLogin: false, isSDKReady: false });
    s.emit(TIM.EVENT.ERROR, { message: 'Network Error' });
    s.emit(TIM.EVENT.NET_STATE_CHANGE, { state: 'other' });
    expect(s.toasts).toHaveLength(1);
    s.emit(TIM.EVENT.NET_STATE_CHANGE, { state: 'connecting' });
    expect(s.toasts.at(-1)).toMatchObject({ message: '当前网络不稳定', type: 'warning' });
    s.store.commit('stopComputeCurrent');
  });

  it('a narrow customer shows the side bar once the list holds two conversations', async () => {
    const s = setup();
    const layouts: unknown[] = [];
    s.root.onLayout((l) => layouts.push(l));
    expect(s.root.layout()).toEqual({ need_left_side_bar: false, talk_span: 24 });
    s.root.start();
    s.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, [{ conversationID: 'C2Cs001' }]);
    expect(layouts).toEqual([]);
    s.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, [{ conversationID: 'C2Cs001' }, { conversationID: 'C2Cs002' }]);
    expect(layouts).toEqual([{ need_left_side_bar: true, talk_span: 20 }]);
    expect(s.store.getState().conversation.conversationList).toHaveLength(2);
    await flush();
    s.store.commit('stopComputeCurrent');
  });
});

describe('received batches', () => {
  const text = (ID: string, words: string, conversationID = 'GROUPg1') =>
    ({ ID, type: TIM.TYPES.MSG_TEXT, conversationID, conversationType: conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C', payload: { text: words } }) as unknown as Message;

  function notifications(permission: string, answer = 'granted') {
    const shown: { title: string; options: NotificationOptions; instance: { onclick: (() => void) | null; close: () => void } }[] = [];
    const Fake = Object.assign(function FakeNotification(this: { onclick: null; close: () => void }, title: string, options: NotificationOptions) {
      this.onclick = null;
      this.close = vi.fn();
      shown.push({ title, options, instance: this });
    }, { permission, requestPermission: vi.fn(async () => answer) });
    return { Fake, shown };
  }

  it.each([
    ['granted', 'granted', 1],
    ['default', 'granted', 1],
    ['default', 'denied', 0],
    ['denied', 'granted', 0],
  ])('a mention out of focus with permission %s (answer %s) shows %i browser notifications', async (permission, answer, count) => {
    const n = notifications(permission, answer);
    const s = setup({ role: 'server', Notification: n.Fake, hidden: true });
    s.store.commit('updateCurrentUserProfile', { userID: 's001' });
    // the in-page card is drawn by React
    await act(async () => {
      s.root.onReceiveMessage({ name: 'messageReceived', data: [text('a', '@s001 在吗'), text('b', '@s0012 在吗')] });
      await flush();
    });
    expect(n.shown).toHaveLength(count);
    expect(s.playTip).toHaveBeenCalledTimes(1);
    if (count) {
      expect(n.shown[0]).toMatchObject({ title: '有人提到了你', options: { body: '@s001 在吗', icon: '/icon.png' } });
      n.shown[0].instance.onclick!();
      expect(s.tim.getConversationProfile).toHaveBeenCalledWith('GROUPg1');
      expect(n.shown[0].instance.close).toHaveBeenCalled();
    }
    document.querySelectorAll('.chat-notification').forEach((el) => el.remove());
  });

  it('a customer hears no tip sound; the batch reaches the open list only for its conversation', () => {
    const s = setup();
    s.store.dispatch({ type: 'updateCurrentConversation', payload: { conversationID: 'C2Cs001', type: 'C2C' } });
    s.root.onReceiveMessage({ name: 'messageReceived', data: [text('a', 'hi', 'C2Cs001'), text('b', 'other', 'C2Cs002')] });
    expect(s.playTip).not.toHaveBeenCalled();
    expect(s.store.getState().conversation.currentMessageList.map((m) => m.ID)).toEqual(['a']);
  });
});
