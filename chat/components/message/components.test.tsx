/*
 * Exercises message rows, the send box and the system notice handler against a real store, bus and
 * live messages, while the IM client and the HTTP post are mocks. Each test calls setup for a
 * fresh environment with an open conversation, builds messages with live and draws them with
 * mount. Results are read from the DOM, from the mocks' calls and from the collected toasts and
 * posts. The clock is fixed at NOW before each test, so message ages are exact and move only when
 * a test advances the timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TIM, type IMInstance, type Message, type MessageData } from '../../im';
import { LiveMessage } from '../../im/message';
import { createChatStore, type ChatStore } from '../../store';
import { createBus, type ChatBus } from '../../bus';
import { ChatContext, type ChatPage } from '../../context';
import { MessageItem } from './MessageItem';
import MessageSendBox from '../send/SendBox';
import * as elements from './elements';
import { onReceiveGroupSystemNotice } from '../../system-notice';

const { TYPES } = TIM;
/**
 * In milliseconds, whereas message times are in seconds: a default message is stamped 1700000000,
 * which makes its age zero at the start of a test.
 */
const NOW = 1_700_000_000_000;

/**
 * The defaults describe an own, sent text message in the conversation that setup opens; a test
 * overrides just the fields it is about. The random ID keeps the React keys of several messages
 * apart.
 */
function live(over: Partial<MessageData> = {}): LiveMessage {
  return new LiveMessage({
    ID: `m${Math.random()}`, type: TYPES.MSG_TEXT, payload: { text: 'hi' }, conversationID: 'C2Cs001', conversationType: 'C2C',
    to: 's001', from: 'c001', flow: 'out', time: Math.floor(NOW / 1000), status: 'success', ...over,
  });
}

interface Setup { store: ChatStore; bus: ChatBus; tim: Record<string, ReturnType<typeof vi.fn>>; toasts: { message: string; type: string }[]; posts: unknown[][]; page: ChatPage }

/**
 * The conversation type decides how rows are laid out, and the role decides what the send box
 * offers.
 */
function setup(conversationType = 'C2C', role = 'customer'): Setup {
  const toasts: Setup['toasts'] = [];
  const posts: unknown[][] = [];
  const http = { post: vi.fn((...args: unknown[]) => { posts.push(args); return Promise.resolve({ data: {} }); }) };
  const created: LiveMessage[] = [];
  // Imitates a create call: the message starts as unSend, and its conversation ID is the type
  // followed by the receiver, as in C2C plus s001 giving C2Cs001. Only text keeps its payload;
  // other types get an empty one.
  const make = (type: string) => vi.fn((o: { to: string; conversationType: string; payload: Record<string, unknown> }) => {
    const m = live({ type, to: o.to, conversationID: o.conversationType + o.to, payload: type === TYPES.MSG_TEXT ? o.payload : {}, status: 'unSend' });
    created.push(m);
    return m;
  });
  // sendMessage and revokeMessage change the live message before they resolve, so rows redraw as
  // they would for a real answer. resendMessage sets unSend and stays pending, which holds the row
  // in its sending state.
  const tim = {
    createTextMessage: make(TYPES.MSG_TEXT),
    createFileMessage: make(TYPES.MSG_FILE),
    createVideoMessage: make(TYPES.MSG_VIDEO),
    createImageMessage: vi.fn((o: { payload: { file: File | HTMLInputElement } }) => {
      // Accepts both a File and a file input holding one.
      const file = o.payload.file instanceof HTMLInputElement ? o.payload.file.files?.[0] : o.payload.file;
      // Thrown synchronously, not as a rejected promise, so the caller has to catch it around the
      // create call.
      if (!file || !/\.(png|gif|jpe?g)$/i.test(file.name)) throw Object.assign(new Error('只能发送图片'), { code: 2810 });
      return make(TYPES.MSG_IMAGE)(o as never);
    }),
    sendMessage: vi.fn((m: LiveMessage) => { m.update({ status: 'success' }); return Promise.resolve({ code: 0, data: { message: m } }); }),
    resendMessage: vi.fn((m: LiveMessage) => { m.update({ status: 'unSend' }); return new Promise(() => undefined); }),
    revokeMessage: vi.fn((m: LiveMessage) => { m.update({ isRevoked: true }); return Promise.resolve({ code: 0, data: { message: m } }); }),
    getGroupMemberProfile: vi.fn(() => Promise.resolve({ code: 0, data: { memberList: [{ userID: 'c001', nick: 'x' }] } })),
    created,
  } as unknown as Setup['tim'];
  const store = createChatStore({
    tim: tim as unknown as IMInstance, http: http as never, urls: { api: '' }, config: { urlUserID: 'c001', conversation_type: role },
    // Toasts are collected instead of shown, so tests can check their text and type.
    toast: (r) => toasts.push(r),
  });
  // Shares the http mock with the store, so a post made through either one lands in posts.
  const page = { http, urls: { api: '' }, config: { urlUserID: 'c001', conversation_type: role } } as unknown as ChatPage;
  store.commit('GET_USER_INFO', { userID: 'c001', userSig: 'sig', sdkAppID: 1 });
  store.commit('updateCurrentUserProfile', { userID: 'c001', nick: '顾客', avatar: '' });
  // A system conversation uses its type as its ID; the one-to-one ID equals the default
  // conversationID in live.
  const id = conversationType === 'GROUP' ? 'GROUPg1' : conversationType === TYPES.CONV_SYSTEM ? TYPES.CONV_SYSTEM : 'C2Cs001';
  store.commit('updateCurrentConversation', { conversationID: id, type: conversationType, userProfile: { userID: 's001', nick: '客服小薇' } } as never);
  return { store, bus: createBus(), tim, toasts, posts, page };
}

/**
 * The same store is supplied twice, through react-redux and through the chat context, because
 * components may read it either way.
 */
function mount(s: Setup, ui: React.ReactNode) {
  return render(
    <Provider store={s.store}>
      <ChatContext.Provider value={{ tim: s.tim as unknown as IMInstance, TIM, store: s.store, bus: s.bus, page: s.page }}>{ui}</ChatContext.Provider>
    </Provider>,
  );
}

const rightPress = (el: Element) => fireEvent.mouseDown(el, { button: 2 });
/** lets rows draw the elements that come in their own chunk */
const settle = () => act(async () => { await Promise.resolve(elements); await new Promise((r) => queueMicrotask(() => r(undefined))); });

beforeEach(() => {
  // Only timers and Date are faked. Microtasks stay real, so promises still settle while the clock
  // stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Unmounts while the timers are still faked, so a row that clears its timer does so on the clock
  // that created it.
  cleanup();
  vi.useRealTimers();
});

describe('the bubble', () => {
  it('opens "撤回" only on a secondary press of an own message within 120 s, and revokes', async () => {
    const s = setup();
    const mine = live();
    const theirs = live({ flow: 'in', from: 's001' });
    mount(s, <>{[mine, theirs].map((m) => <MessageItem key={m.ID} message={m} />)}</>);
    // Taken in document order, which is the order of the array above: own message first.
    const [own, received] = document.querySelectorAll('.msg-bubble-wrap');
    // Neither a primary press on the own bubble nor a secondary press on the received one may open
    // the menu.
    fireEvent.mouseDown(own, { button: 0 });
    rightPress(received);
    expect(screen.queryByText('撤回')).toBeNull();
    rightPress(own);
    expect(screen.getByText('撤回')).toBeTruthy();
    // A second press toggles the open menu shut.
    rightPress(own);
    expect(screen.queryByText('撤回')).toBeNull();
    rightPress(own);
    fireEvent.click(screen.getByText('撤回'));
    // Lets the resolved revoke and the redraw it causes finish before the checks.
    await act(async () => undefined);
    expect(s.tim.revokeMessage).toHaveBeenCalledWith(mine);
    // The text of the whole line includes the re-edit button, whose label begins with a no-break
    // space.
    expect(document.querySelector('.msg-revoked')!.textContent).toBe('你撤回了一条消息\u00a0重新编辑');
  });

  it('closes the menu for good at the first check past 120 s, and re-edit goes with it', () => {
    const s = setup();
    // The message starts at an age of 119 s. One second later it is 120 s old and can still be
    // revoked; at 121 s the limit has passed.
    const m = live({ time: Math.floor(NOW / 1000) - 119 });
    mount(s, <MessageItem message={m} />);
    const bubble = document.querySelector('.msg-bubble-wrap')!;
    act(() => { vi.advanceTimersByTime(1000); });
    rightPress(bubble);
    expect(screen.getByText('撤回')).toBeTruthy();
    act(() => { vi.advanceTimersByTime(1000); });
    expect(screen.queryByText('撤回')).toBeNull();
    // Pressing again must not bring the menu back once the time is over.
    rightPress(bubble);
    expect(screen.queryByText('撤回')).toBeNull();
    // Revoked after the limit, the message shows its line but no re-edit button.
    act(() => { m.update({ isRevoked: true }); });
    expect(screen.getByText('你撤回了一条消息')).toBeTruthy();
    expect(document.querySelector('.msg-reedit')).toBeNull();
    // Once the limit has passed, the row must leave no timer running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no check chain for a message older than the limit', () => {
    const s = setup();
    // At 500 s the message is past the limit from the first draw, so no timer may be set.
    mount(s, <MessageItem message={live({ time: Math.floor(NOW / 1000) - 500 })} />);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a refused revoke as a warning and keeps the message', async () => {
    const s = setup();
    // Replaces the default mock, so the message is not marked revoked and the refusal reaches the
    // bubble's catch.
    s.tim.revokeMessage.mockImplementation(() => Promise.reject(Object.assign(new Error('消息发送已超过2分钟，不能撤回'), { code: 2921 })));
    mount(s, <MessageItem message={live()} />);
    rightPress(document.querySelector('.msg-bubble-wrap')!);
    fireEvent.click(screen.getByText('撤回'));
    await act(async () => undefined);
    expect(s.toasts.at(-1)).toMatchObject({ message: '消息发送已超过2分钟，不能撤回', type: 'warning' });
    expect(screen.getByText('hi')).toBeTruthy();
  });

  it('re-edit puts the revoked text into the send box in place of what was typed', () => {
    const s = setup();
    const m = live({ payload: { text: '原来的话' } });
    // Both components share one bus, which is how the text gets from the revoked row to the input.
    mount(s, <><MessageItem message={m} /><MessageSendBox /></>);
    const input = document.querySelector('textarea')!;
    // Something is typed first so that the check can tell replacing from appending.
    fireEvent.change(input, { target: { value: '正在打字' } });
    act(() => { m.update({ isRevoked: true }); });
    fireEvent.click(document.querySelector('.msg-reedit')!);
    expect(input.value).toBe('原来的话');
  });
});

describe('the status icon', () => {
  it('resends a failed message with a click and ignores clicks while sending', () => {
    const s = setup();
    const m = live({ status: 'fail' });
    mount(s, <MessageItem message={m} />);
    fireEvent.click(screen.getByText('!'));
    expect(s.tim.resendMessage).toHaveBeenCalledTimes(1);
    // The mock has set the message back to unSend, so the failure mark is now the loading icon.
    expect(document.querySelector('.msg-status-loading')).toBeTruthy();
    fireEvent.click(document.querySelector('.msg-status-loading')!);
    // The count stays at one because the loading icon has no click handler.
    expect(s.tim.resendMessage).toHaveBeenCalledTimes(1);
  });
});

describe('for screen readers and the keyboard', () => {
  // The last column is the expected hidden label, or null where the row must not have one.
  it.each([
    ['an own one-to-one message', 'C2C', {}, '顾客：'],
    ['the peer\'s', 'C2C', { flow: 'in', from: 's001' }, '客服小薇：'],
    ['a revoked one, whose line names its sender', 'C2C', { flow: 'in', from: 's001', isRevoked: true }, null],
    ['a group message, headed by its sender already', 'GROUP', { flow: 'in', from: 'g9', nick: '群友', conversationID: 'GROUPg1', conversationType: 'GROUP', to: 'g1' }, null],
  ] as const)('names the sender of %s only where nothing on screen does', (_, type, over, name) => {
    const s = setup(type);
    mount(s, <MessageItem message={live(over as Partial<MessageData>)} />);
    // A missing element gives undefined, which is turned into null to match the table.
    expect(document.querySelector('.msg-row .chat-sr-only')?.textContent ?? null).toBe(name);
  });

  it('resends a failed message with Enter or Space on "!", and opens a member card from the avatar by key, below it', async () => {
    const s = setup();
    mount(s, <MessageItem message={live({ status: 'fail' })} />);
    const icon = screen.getByRole('button', { name: '重新发送' });
    // An ordinary letter must not trigger the button; only the press keys do.
    fireEvent.keyDown(icon, { key: 'a' });
    expect(s.tim.resendMessage).not.toHaveBeenCalled();
    fireEvent.keyDown(icon, { key: 'Enter' });
    expect(s.tim.resendMessage).toHaveBeenCalledTimes(1);
    // Removes the first tree so that the role queries below see just the group row.
    cleanup();

    const g = setup('GROUP');
    const seen: { event: { clientX: number; clientY: number } }[] = [];
    g.bus.on('showMemberProfile', (e) => seen.push(e as never));
    mount(g, <MessageItem message={live({ flow: 'in', from: 'g9', nick: '群友', conversationID: 'GROUPg1', conversationType: 'GROUP', to: 'g1' })} />);
    const avatar = screen.getByRole('button', { name: '群友的资料' });
    // The test DOM does no layout, so the box is made up: left 12 and bottom 40 must come out as
    // the event position 12, 40.
    avatar.getBoundingClientRect = () => ({ left: 12, bottom: 40 }) as DOMRect;
    fireEvent.keyDown(avatar, { key: ' ' });
    // The profile arrives through a promise, so the bus event follows only after this wait.
    await act(async () => undefined);
    expect(g.tim.getGroupMemberProfile).toHaveBeenCalledWith({ groupID: 'g1', userIDList: ['g9'] });
    expect(seen.map((e) => [e.event.clientX, e.event.clientY])).toEqual([[12, 40]]);
  });
});

describe('rows by conversation type', () => {
  it('heads group messages with the sender and opens the member card from the avatar', async () => {
    const s = setup('GROUP');
    const seen: unknown[] = [];
    s.bus.on('showMemberProfile', (e) => seen.push(e.member));
    // The stamp is 09:05 UTC, so the expected 17:05 relies on the tests running in a zone eight
    // hours ahead of UTC.
    mount(s, <MessageItem message={live({ flow: 'in', from: 'g9', nick: '群友', conversationID: 'GROUPg1', conversationType: 'GROUP', to: 'g1', time: 1591002300 })} />);
    expect(document.querySelector('.msg-header')!.textContent).toBe('群友2020-06-01 17:05');
    // Clicks the avatar itself, since the wrapper around it handles keys only.
    fireEvent.click(document.querySelector('.chat-avatar')!);
    await act(async () => undefined);
    expect(s.tim.getGroupMemberProfile).toHaveBeenCalledWith({ groupID: 'g1', userIDList: ['g9'] });
    // The mock returns the same member whatever it is asked for, hence c001 here although g9 was
    // requested.
    expect(seen).toEqual([{ userID: 'c001', nick: 'x' }]);
  });

  it.each([
    ['Asia/Shanghai', '2020-06-01 9:05'], ['America/New_York', '2020-05-31 21:05'], ['UTC', '2020-06-01 1:05'],
  ])('dates a one-to-one message in the phone\'s zone %s: %s', (zone, text) => {
    const saved = process.env.TZ;
    // Node applies a changed TZ to dates formatted afterwards, so it is set before the row is
    // drawn.
    process.env.TZ = zone;
    try {
      const s = setup();
      // 2020-06-01 09:05 China time
      mount(s, <MessageItem message={live({ flow: 'in', time: 1590973500 })} />);
      // Hours are not padded: 01:05 UTC reads as 1:05, and in New York it is still 21:05 on the
      // day before.
      expect(document.querySelector('.msg-footer')!.textContent).toBe(text);
    } finally {
      process.env.TZ = saved;
    }
  });

  it('shows a group tip centred without avatar or header, an unknown type as its text, a notice in the system conversation', async () => {
    const s = setup('GROUP');
    const { unmount } = mount(s, <>
      <MessageItem message={live({ type: TYPES.MSG_GRP_TIP, flow: 'in', payload: { operationType: 2, userIDList: ['a'] } })} />
      <MessageItem message={live({ type: 'TIMRelayElem', flow: 'in' })} />
    </>);
    // The rows come in the order they were mounted: the tip, then the type without an element.
    const [tip, other] = document.querySelectorAll('.msg-row');
    expect(tip.className).toContain('msg-row-center');
    expect(tip.querySelector('.chat-avatar, .msg-header')).toBeNull();
    expect(tip.textContent).toBe('群成员：a 退出群组');
    expect(other.textContent).toContain('暂未支持的消息类型：TIMRelayElem');
    unmount();
    const sys = setup(TYPES.CONV_SYSTEM);
    mount(sys, <MessageItem message={live({ type: TYPES.MSG_GRP_SYS_NOTICE, flow: 'in', payload: { operationType: 2, groupProfile: { name: 'G', groupID: 'g' } } })} />);
    // The notice element comes in a separate chunk, so its text is there only after this wait.
    await settle();
    expect(document.querySelector('.msg-header-name')!.textContent).toBe('群系统通知');
    expect(document.querySelector('.msg-notice-text')!.textContent).toBe('成功加入群组：G');
  });

  it('draws hostile text and names as text', () => {
    const s = setup();
    // Mixes markup with an emoji code: the tag must appear as characters while the code becomes
    // the single picture.
    mount(s, <MessageItem message={live({ payload: { text: '<img src=x onerror="window.__x=1">[微笑]' } })} />);
    expect(document.querySelector('.msg-text img[src="x"]')).toBeNull();
    expect(document.querySelector('.msg-text')!.textContent).toContain('<img src=x onerror=');
    expect(document.querySelectorAll('.msg-emoji')).toHaveLength(1);
  });

  it('redraws an upload as its progress changes: 99 in blue, then 100 in green', async () => {
    const s = setup();
    // Starts as an upload under way, since the progress bar is drawn only in the unSend state.
    const m = live({ type: TYPES.MSG_FILE, status: 'unSend', progress: 0, payload: { fileName: 'a.pdf', fileUrl: 'blob:x', fileSize: 2048 } });
    mount(s, <MessageItem message={m} />);
    await settle();
    act(() => { m.update({ progress: 0.999 }); });
    // The percentage is cut, not rounded: 0.999 gives 99, so 100 appears only when the upload is
    // complete.
    expect(document.querySelector('.msg-progress-text')!.textContent).toBe('99%');
    expect((document.querySelector('.msg-progress-text') as HTMLElement).style.color).toBe('rgb(64, 158, 255)');
    act(() => { m.update({ progress: 1 }); });
    expect((document.querySelector('.msg-progress-text') as HTMLElement).style.color).toBe('rgb(103, 194, 58)');
    // Leaving unSend removes the bar, whatever the progress says.
    act(() => { m.update({ status: 'success' }); });
    expect(document.querySelector('.msg-progress')).toBeNull();
    // The size is in units of 1024 bytes with two decimals, so 2048 becomes 2.00.
    expect(screen.getByText('2.00 Kb')).toBeTruthy();
  });
});

describe('the send box', () => {
  // Looked up on each call, so it gives the textarea of the current mount.
  const input = () => document.querySelector('textarea')!;
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  // Filters by address, so posts made for other purposes do not disturb the counts.
  const logs = (s: Setup) => s.posts.filter((p) => String(p[0]).endsWith('/add_chat_log'));

  it('sends on Enter with the text as typed, logs it first and empties the input at once', () => {
    const s = setup();
    const order: string[] = [];
    // The send stays pending for the whole test, which proves that the input is emptied and the
    // message listed without waiting for it.
    s.tim.sendMessage.mockImplementation(() => { order.push('send'); return new Promise(() => undefined); });
    // Replaces the recording mock, so this test follows order rather than posts.
    (s.page.http.post as unknown as ReturnType<typeof vi.fn>).mockImplementation(() => { order.push('log'); return Promise.resolve({}); });
    const scrolls = vi.fn();
    s.bus.on('scroll-bottom', scrolls);
    mount(s, <MessageSendBox />);
    type(' a ');
    fireEvent.keyDown(input(), { key: 'Enter', keyCode: 13 });
    // The spaces around the letter must survive: blankness is checked, but the text is not
    // trimmed.
    expect(s.tim.createTextMessage).toHaveBeenCalledWith({ to: 's001', conversationType: 'C2C', payload: { text: ' a ' } });
    expect(order).toEqual(['log', 'send']);
    expect(input().value).toBe('');
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(s.store.getState().conversation.currentMessageList).toHaveLength(1);
  });

  it('posts the six log fields', () => {
    const s = setup();
    mount(s, <MessageSendBox />);
    type('你好');
    fireEvent.click(screen.getByText('发送'));
    // Takes apart the arguments of the first log post: address, body and request options.
    const [[url, body, options]] = logs(s) as [string, Record<string, string>, { params: unknown }][];
    expect(url).toBe('/chat/conversation/add_chat_log');
    expect(options.params).toEqual({ user_id: 'c001' });
    // Compares an array, so the order of the fields counts as well as their names.
    expect(Object.keys(body)).toEqual(['conversation', 'user', 'text', 'user_id', 'message', 'conversation_type']);
    expect(body).toMatchObject({ text: '你好', user_id: 'c001', conversation_type: 'customer' });
    // The message and the conversation travel as JSON strings inside the body and have to be
    // parsed before they can be compared.
    expect(JSON.parse(body.message)).toMatchObject({ type: TYPES.MSG_TEXT, payload: { text: '你好' } });
    expect(JSON.parse(body.conversation).conversationID).toBe('C2Cs001');
  });

  it.each([
    ['   ', {}], [' \n ', {}],
  ])('refuses the blank text %j, emptied, with an info notice', (text) => {
    const s = setup();
    mount(s, <MessageSendBox />);
    type(text);
    fireEvent.keyDown(input(), { key: 'Enter', keyCode: 13 });
    expect(s.toasts.at(-1)).toMatchObject({ message: '不能发送空消息哦！', type: 'info' });
    // The blank text is cleared too, although nothing was created or logged.
    expect(input().value).toBe('');
    expect(s.tim.createTextMessage).not.toHaveBeenCalled();
    expect(logs(s)).toHaveLength(0);
  });

  it.each([
    [{ shiftKey: true }], [{ altKey: true }], [{ metaKey: true }], [{ isComposing: true }], [{ keyCode: 229 }],
  ])('leaves Enter with %j to the input', (mods) => {
    const s = setup();
    mount(s, <MessageSendBox />);
    type('半个');
    // Built by hand so that the test keeps the event and can read defaultPrevented after the
    // dispatch.
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...mods });
    // Defined on the event itself, so the handler reads 229 however the constructor treats that
    // option.
    if ('keyCode' in mods) Object.defineProperty(event, 'keyCode', { value: 229 });
    input().dispatchEvent(event);
    // The default action must remain, because it is what lets the input deal with the key itself.
    expect(event.defaultPrevented).toBe(false);
    expect(s.tim.createTextMessage).not.toHaveBeenCalled();
  });

  it('adds a line break at the end on Ctrl+Enter and keeps arrows from the window', () => {
    const s = setup();
    mount(s, <MessageSendBox />);
    type('ab');
    fireEvent.keyDown(input(), { key: 'Enter', keyCode: 13, ctrlKey: true });
    // Press and release are both sent, yet one line break is expected, so the two handlers must
    // not each add one.
    fireEvent.keyUp(input(), { key: 'Enter', keyCode: 13, ctrlKey: true });
    expect(input().value).toBe('ab\n');
    // React handles events at its root container, below window, so stopping an arrow key there
    // keeps it from this listener.
    const windowKeys = vi.fn();
    window.addEventListener('keydown', windowKeys);
    fireEvent.keyDown(input(), { key: 'ArrowUp', keyCode: 38 });
    fireEvent.keyDown(input(), { key: 'ArrowDown', keyCode: 40 });
    expect(windowKeys).not.toHaveBeenCalled();
    window.removeEventListener('keydown', windowKeys);
  });

  it('picks emoji into the text and keeps the picker open', () => {
    const s = setup();
    mount(s, <MessageSendBox />);
    expect(document.querySelector('.send-emoji-item')).toBeNull();
    fireEvent.click(screen.getByTitle('发表情'));
    expect(document.querySelectorAll('.send-emoji-item')).toHaveLength(138);
    // Typed while the picker is open, to show that the picks are added to the current text and not
    // to an earlier copy.
    type('x');
    fireEvent.click(screen.getByAltText('[微笑]'));
    // The second pick finds its button without reopening the picker, which shows that it stayed
    // open.
    fireEvent.click(screen.getByAltText('[龇牙]'));
    expect(input().value).toBe('x[微笑][龇牙]');
  });

  it('sends a pasted picture without a log entry and refuses a pasted PDF with the IM message', () => {
    const s = setup();
    mount(s, <MessageSendBox />);
    // A plain event gets the clipboard data attached by hand, and is returned so that its default
    // action can be checked.
    const paste = (file: File) => {
      const event = new Event('paste', { bubbles: true, cancelable: true });
      Object.assign(event, { clipboardData: { files: [file] } });
      input().dispatchEvent(event);
      return event;
    };
    const png = paste(new File(['x'], 'a.png', { type: 'image/png' }));
    expect(png.defaultPrevented).toBe(false);
    expect(s.tim.sendMessage).toHaveBeenCalledTimes(1);
    paste(new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }));
    // Still one call, from the picture before: the create call threw for the PDF, so nothing was
    // sent.
    expect(s.tim.sendMessage).toHaveBeenCalledTimes(1);
    expect(s.toasts.at(-1)).toMatchObject({ message: '只能发送图片', type: 'error' });
    expect(logs(s)).toHaveLength(0);
  });

  it('sends a dropped MP4 as a video and anything else as a file, and takes the drop', () => {
    const s = setup();
    mount(s, <MessageSendBox />);
    const box = document.querySelector('.send-box')!;
    const drop = (files: File[]) => fireEvent.drop(box, { dataTransfer: { files } });
    // Three drops: the MP4 counts as a video, the WebM goes out as an ordinary file, and the empty
    // drop creates nothing.
    drop([new File(['v'], 'a.mp4', { type: 'video/mp4' })]);
    drop([new File(['w'], 'a.webm', { type: 'video/webm' })]);
    drop([]);
    expect(s.tim.createVideoMessage).toHaveBeenCalledTimes(1);
    expect(s.tim.createFileMessage).toHaveBeenCalledTimes(1);
    expect(logs(s)).toHaveLength(0);
  });

  it('logs a picture from the button after its send, with the text then in the input', async () => {
    // The server role is what brings up the picture button; the default customer has none.
    const s = setup('C2C', 'server');
    // Holds the resolver so that the test decides when the send finishes.
    let done!: () => void;
    s.tim.sendMessage.mockImplementation((m: Message) => new Promise((resolve) => { done = () => resolve({ code: 0, data: { message: m } }); }));
    mount(s, <MessageSendBox />);
    expect(screen.getByTitle('发图片')).toBeTruthy();
    const picker = document.getElementById('imagePicker') as HTMLInputElement;
    // Scripts cannot fill a file input with a chosen file, so the property is defined over it.
    Object.defineProperty(picker, 'files', { configurable: true, value: [new File(['x'], 'a.gif', { type: 'image/gif' })] });
    fireEvent.change(picker);
    // The send is still pending here, so there must be no log entry yet.
    expect(logs(s)).toHaveLength(0);
    type('后来打的');
    await act(async () => { done(); });
    expect(logs(s)).toHaveLength(1);
    // The log reads the input when the send completes, so it carries text typed after the picture
    // was chosen.
    expect((logs(s)[0][1] as { text: string }).text).toBe('后来打的');
  });

  it('has no picture button for a customer', () => {
    mount(setup(), <MessageSendBox />);
    expect(screen.queryByTitle('发图片')).toBeNull();
  });
});

describe('onReceiveGroupSystemNotice', () => {
  // Puts the operation type both beside the message and inside its payload; the operator and group
  // name are fixed and reappear in the notification text.
  const notice = (operationType: number, groupID: string) => ({
    name: 'groupSystemNoticeReceived',
    data: { type: operationType, message: live({ type: TYPES.MSG_GRP_SYS_NOTICE, payload: { operationType, operatorID: 'op', groupProfile: { groupID, name: '读书会' } } }) },
  });

  it('closes the open group on a kick-out notice and opens the system conversation on a click', () => {
    const s = setup('GROUP');
    // Stubbed so that the click below records the requested action without carrying it out.
    const perform = vi.spyOn(s.store, 'perform').mockReturnValue(Promise.resolve() as never);
    const shown: { title: string; message: string; duration?: number; onClick?: () => void }[] = [];
    // A kick-out from a group that is not open still notifies but leaves the open conversation
    // alone.
    onReceiveGroupSystemNotice(notice(4, 'other'), s.store, (o) => shown.push(o));
    expect(s.store.getState().conversation.currentConversation.conversationID).toBe('GROUPg1');
    onReceiveGroupSystemNotice(notice(4, 'g1'), s.store, (o) => shown.push(o));
    expect(s.store.getState().conversation.currentConversation).toEqual({});
    // Index 1, because the notice for the other group was shown first.
    expect(shown[1]).toMatchObject({ title: '新系统通知', message: '你被管理员op踢出群组：读书会', duration: 3000 });
    shown[1].onClick!();
    expect(perform).toHaveBeenCalledWith('checkoutConversation', '@TIM#SYSTEM');
  });
});
