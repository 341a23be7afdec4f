/*
 * Renders the chat screens over a real store and bus with a mocked IM client, so no server is
 * involved. `mount` wires these together and returns them; a test then clicks, presses keys or
 * emits bus events, lets pending promises run with `settle`, and checks the DOM, the store, the
 * toasts or the calls the mock received. Pure helpers for picture addresses and zoom are checked
 * directly through tables. Each test ends unmounted and back on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { ReactNode } from 'react';
import { createChatStore } from '../store';
import { createBus } from '../bus';
import { ChatContext } from '../context';
import { TIM, type Conversation, type IMInstance, type Message } from '../im';
import { ConversationList, REFRESH_DELAY } from './ConversationList';
import { ImagePreviewer } from './ImagePreviewer';
import { MemberProfileCard } from './MemberProfileCard';
import { avatarSrc } from './avatar';
import { previewSrc, zoomOut } from './previewer-rules';

/**
 * A bare one-to-one conversation whose nick equals its id, so conv('a') is "C2Ca" and appears as
 * "a" in rows and toasts.
 */
const conv = (id: string): Conversation => ({
  conversationID: `C2C${id}`, type: 'C2C', subType: '', unreadCount: 0,
  lastMessage: { lastTime: 0, lastSequence: 0, fromAccount: '', type: '', payload: {}, messageForShow: '', isRevoked: false },
  userProfile: { userID: id, nick: id, avatar: '', gender: 'Unknown', role: 0, selfSignature: '' },
});

/**
 * Overrides in `tim` are spread after the defaults and replace them by name. A client method in
 * neither set is undefined, so a screen that needs another one must have it passed in. The fake is
 * returned so that tests can count its calls.
 */
function mount(node: ReactNode, tim: Partial<Record<keyof IMInstance, unknown>> = {}) {
  const fake = {
    getConversationList: vi.fn(async () => ({ code: 0, data: { conversationList: [] } })),
    setMessageRead: vi.fn(async () => ({ code: 0, data: {} })),
    getConversationProfile: vi.fn(async (id: string) => ({ code: 0, data: { conversation: { conversationID: id, type: 'C2C' } } })),
    getMessageList: vi.fn(async () => ({ code: 0, data: { messageList: [], nextReqMessageID: '', isCompleted: true } })),
    ...tim,
  } as unknown as IMInstance;
  const toasts: { message: string; type: string }[] = [];
  const store = createChatStore({
    tim: fake, http: { post: vi.fn(async () => ({ data: { data: [] } })) } as never, urls: { api: '' },
    config: { urlUserID: 's001', conversation_type: 'customer' }, toast: (r) => toasts.push(r),
  });
  const bus = createBus();
  render(
    <Provider store={store}>
      <ChatContext.Provider value={{ tim: fake, TIM, store, bus }}>{node}</ChatContext.Provider>
    </Provider>,
  );
  return { tim: fake, store, bus, toasts };
}

/**
 * Runs ten microtask turns inside `act`, enough for the short promise chains here and for React to
 * redraw. It moves no timers, so it works under fake ones too, but delayed work needs the clock
 * advanced first.
 */
const settle = async () => { await act(async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); }); };

// Unmounting comes first, so timers that a component clears on the way out are cleared by the same
// fake clock that set them.
afterEach(() => { cleanup(); vi.useRealTimers(); });

describe('conversation list', () => {
  // Faked before anything is mounted, so that timers set by the components land on the fake clock.
  beforeEach(() => { vi.useFakeTimers(); });

  it('three refresh clicks within a second give one refresh and one toast, a second after the first', async () => {
    const { tim, toasts } = mount(<ConversationList />);
    const refresh = screen.getByTitle('刷新列表');
    fireEvent.click(refresh);
    await act(async () => { await vi.advanceTimersByTimeAsync(400); });
    fireEvent.click(refresh);
    fireEvent.click(refresh);
    // Brings the total to one ms short of the delay counted from the first click: for a delay of
    // 1000, 400 + 599 = 999. A delay restarted by the later clicks would not fire at the next
    // step, so this tells the two behaviours apart.
    await act(async () => { await vi.advanceTimersByTimeAsync(REFRESH_DELAY - 400 - 1); });
    expect(tim.getConversationList).not.toHaveBeenCalled();
    await act(async () => { await vi.advanceTimersByTimeAsync(1); });
    await settle();
    expect(tim.getConversationList).toHaveBeenCalledTimes(1);
    expect(toasts.map((t) => t.message)).toEqual(['刷新成功']);
    // Runs on well past a second delay, to show that the two later clicks were not queued as
    // another refresh.
    await act(async () => { await vi.advanceTimersByTimeAsync(2000); });
    expect(tim.getConversationList).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh shows nothing', async () => {
    // The rejection gives neither the success toast nor an error toast.
    const { toasts } = mount(<ConversationList />, { getConversationList: vi.fn(async () => { throw new Error('x'); }) });
    fireEvent.click(screen.getByTitle('刷新列表'));
    await act(async () => { await vi.advanceTimersByTimeAsync(REFRESH_DELAY); });
    await settle();
    expect(toasts).toEqual([]);
  });

  it('arrow keys: Down with none open opens the first; Up on the first and Down on the last do nothing; one switch at a time; a failed switch frees the keys', async () => {
    // Read when a request is released, not when it is made, so a test can decide the outcome while
    // the switch is pending.
    let fail = false;
    // Settles the newest request only. Each call of the mock overwrites it, so a request must be
    // released before the next one is made.
    let release: (() => void) | null = null;
    const getConversationProfile = vi.fn((id: string) => new Promise((resolve, reject) => {
      release = () => (fail ? reject(new Error('no')) : resolve({ code: 0, data: { conversation: { conversationID: id, type: 'C2C' } } }));
    }));
    const { store } = mount(<ConversationList />, { getConversationProfile });
    act(() => store.commit('updateConversationList', [conv('a'), conv('b')]));
    // A native event on window, where the list is expected to listen, so it needs its own `act`.
    // Code 38 is Up and 40 is Down.
    const key = (keyCode: number) => act(() => { window.dispatchEvent(new KeyboardEvent('keydown', { keyCode })); });
    const open = () => store.getState().conversation.currentConversation.conversationID;

    // With none open, Up does nothing, whereas Down opens the first.
    key(38);
    expect(getConversationProfile).not.toHaveBeenCalled();
    key(40);
    // Pressed while the first switch is still pending, so it is dropped: only C2Ca is requested,
    // and C2Cb is not queued.
    key(40);
    expect(getConversationProfile.mock.calls.map((c) => c[0])).toEqual(['C2Ca']);
    release!();
    await settle();
    expect(open()).toBe('C2Ca');
    // Already on the first row, so the call count stays at 1.
    key(38);
    expect(getConversationProfile).toHaveBeenCalledTimes(1);
    key(40);
    release!();
    await settle();
    expect(open()).toBe('C2Cb');
    // Already on the last row, so the count stays at 2.
    key(40);
    expect(getConversationProfile).toHaveBeenCalledTimes(2);
    // The third request, from b up to a, is rejected. The open conversation stays C2Cb, and the
    // next Up makes a fourth request, which shows that the failure lifted the lock on the keys.
    fail = true;
    key(38);
    release!();
    await settle();
    expect(open()).toBe('C2Cb');
    fail = false;
    key(38);
    expect(getConversationProfile).toHaveBeenCalledTimes(4);
  });

  it('rows are buttons: a narrow row reads its name and unread count, Enter or Space opens it, the open one is current', async () => {
    const { store, tim } = mount(<ConversationList />);
    act(() => store.commit('updateConversationList', [{ ...conv('a'), unreadCount: 120 }, conv('b')]));
    // The accessible name joins name and count, and 120 unread is capped to "99+". A row with no
    // unread messages has the name alone.
    const a = screen.getByRole('button', { name: 'a 99+' });
    const b = screen.getByRole('button', { name: 'b' });
    fireEvent.keyDown(b, { key: 'x' });
    expect(tim.getConversationProfile).not.toHaveBeenCalled();
    fireEvent.keyDown(b, { key: ' ' });
    await settle();
    expect(tim.getConversationProfile).toHaveBeenCalledWith('C2Cb');
    expect(b.getAttribute('aria-current')).toBe('true');
    // A row that is not open has no aria-current attribute at all, rather than one set to "false".
    expect(a.getAttribute('aria-current')).toBeNull();
    fireEvent.keyDown(a, { key: 'Enter' });
    await settle();
    expect(store.getState().conversation.currentConversation.conversationID).toBe('C2Ca');
  });

  it('quick start: "@TIM#SYSTEM" asks nothing; an unknown id keeps the dialog; a known one closes it', async () => {
    // Undoes the fake timers of `beforeEach` for this test, before the list is mounted.
    vi.useRealTimers();
    const getConversationProfile = vi.fn(async (id: string) => {
      // The typed id reaches the client with "C2C" in front, so only "c001" is known here.
      if (id !== 'C2Cc001') throw new Error('no user');
      return { code: 0, data: { conversation: { conversationID: id, type: 'C2C' } } };
    });
    const { toasts } = mount(<ConversationList />, { getConversationProfile });
    fireEvent.click(screen.getByTitle('创建会话'));
    // Looked up afresh at each use, so the test never holds on to a field that has been redrawn.
    const input = () => screen.getByPlaceholderText('请输入用户ID') as HTMLInputElement;
    fireEvent.change(input(), { target: { value: '@TIM#SYSTEM' } });
    fireEvent.click(screen.getByText('确 定'));
    // This id is turned down before any request. The field is emptied and the dialog stays open
    // for another try.
    expect(getConversationProfile).not.toHaveBeenCalled();
    expect(toasts.at(-1)).toMatchObject({ message: '没有找到该用户', type: 'warning' });
    expect(input().value).toBe('');
    fireEvent.change(input(), { target: { value: 'nobody' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    await settle();
    // Exactly one more toast than before: the failed lookup reports once and leaves the dialog up.
    expect(toasts).toHaveLength(2);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    fireEvent.change(input(), { target: { value: 'c001' } });
    fireEvent.click(screen.getByText('确 定'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('image previewer', () => {
  // Carries just what these tests need, hence the cast. The conversation id must match the one
  // opened in the test.
  const image = (ID: string, url: string) => ({
    ID, conversationID: 'C2Cs001', type: TIM.TYPES.MSG_IMAGE, isRevoked: false, payload: { imageInfoArray: [{ url }] },
  }) as unknown as Message;

  it('zoom, next from the last, the counter, and a turn that outlives closing', async () => {
    const { store, bus } = mount(<ImagePreviewer />);
    act(() => {
      // Sets the open conversation directly, without the client call that a checkout makes. The
      // messages pushed next belong to this conversation, and the previewer counts its pictures
      // among them.
      store.dispatch({ type: 'updateCurrentConversation', payload: { conversationID: 'C2Cs001', type: 'C2C' } });
      store.commit('pushCurrentMessageList', [1, 2, 3, 4, 5].map((i) => image(`m${i}`, `https://p/${i}.png`)));
    });
    act(() => bus.emit('image-preview', { url: 'https://p/2.png' }));
    expect(screen.getByText('2 / 5')).toBeTruthy();
    const picture = () => document.querySelector('.image-previewer-picture') as HTMLImageElement;
    // Ten clicks from scale 1 must stop at the lower bound of 0.1. The style is compared as a
    // string, so a rounding residue in the number would fail too.
    for (let i = 0; i < 10; i++) fireEvent.click(screen.getByLabelText('缩小'));
    expect(picture().style.transform).toBe('scale(0.1) rotate(0deg)');
    fireEvent.click(screen.getByLabelText('向右旋转'));
    // Four steps from picture 2 go 3, 4, 5 and then round to 1; one step back from 1 lands on 5.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByLabelText('下一张'));
    expect(screen.getByText('1 / 5')).toBeTruthy();
    expect(picture().src).toBe('https://p/1.png');
    fireEvent.click(screen.getByLabelText('上一张'));
    expect(screen.getByText('5 / 5')).toBeTruthy();
    // A click on the picture itself closes the previewer.
    fireEvent.click(picture());
    expect(document.querySelector('.image-previewer')).toBeNull();
    act(() => bus.emit('image-preview', { url: 'https://p/3.png' }));
    // Reopening resets the zoom to 1 but keeps the quarter turn made earlier, because the
    // component stays mounted while closed.
    expect(picture().style.transform).toBe('scale(1) rotate(90deg)');
    // A negative deltaY, the wheel turned up, zooms in by one step from 1 to 1.1.
    fireEvent.wheel(document.querySelector('.image-previewer')!, { deltaY: -100 });
    expect(picture().style.transform).toBe('scale(1.1) rotate(90deg)');
  });

  // An address that starts with "//" gets https, while site paths and http addresses pass
  // unchanged. Other schemes give an empty source, and a leading space does not carry a data
  // address past that check.
  it.each([
    ['//cdn/p.png', 'https://cdn/p.png'],
    ['/im/files/p.png', '/im/files/p.png'],
    ['http://x/p.png', 'http://x/p.png'],
    ['javascript:alert(1)', ''],
    [' data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
  ])('draws %s as %s', (url, src) => {
    expect(previewSrc(url)).toBe(src);
  });

  it('zooms out no lower than 0.1', () => {
    let z = 1;
    for (let i = 0; i < 10; i++) z = zoomOut(z);
    // `toBe` is exact, and plain repeated subtraction of 0.1 would leave something like
    // 0.10000000000000014, so the result has to be rounded or clamped to 0.1. A start of 0.15,
    // between two steps, also lands on the bound and not under it.
    expect(z).toBe(0.1);
    expect(zoomOut(0.15)).toBe(0.1);
  });
});

describe('member card', () => {
  // Times are in seconds, built from local dates so that the expected text holds in any time zone.
  // Months count from 0, so 5 is June. The card pads month, day and minute but not the hour: 9:05.
  const member = { userID: 'c009', nick: '', nameCard: '', avatar: '', role: 'Member', joinTime: new Date(2020, 5, 1, 9, 5).getTime() / 1000, muteUntil: 0 };

  // The first column only fills the test title. A `muteUntil` of 0 means no mute, so that line
  // must be missing from the card.
  it.each([
    ['no mute', 0, false],
    ['a mute', new Date(2030, 0, 1, 8, 0).getTime() / 1000, true],
  ])('"暂无" for blanks, the join time, and "禁言至" only for %s', (_n, muteUntil, shown) => {
    const { bus } = mount(<MemberProfileCard />);
    act(() => bus.emit('showMemberProfile', { event: { clientX: 40, clientY: 50 }, member: { ...member, muteUntil } }));
    const card = document.querySelector('.member-profile-card') as HTMLElement;
    // The card's left edge comes from the click's clientX, so 40 becomes 40px.
    expect(card.style.left).toBe('40px');
    expect(card.textContent).toContain('昵称：暂无');
    expect(card.textContent).toContain('群名片暂无');
    expect(card.textContent).toContain('入群时间2020-06-01 9:05');
    expect(card.textContent?.includes('禁言至2030-01-01 8:00')).toBe(shown);
  });

  it('"发消息" opens the member conversation and closes the card; an outside click closes it', async () => {
    const { bus, tim } = mount(<MemberProfileCard />);
    // An event without coordinates must still open the card.
    act(() => bus.emit('showMemberProfile', { event: {}, member }));
    fireEvent.click(screen.getByTitle('发消息'));
    // Checked right after the click, so the request starts at once; its id is "C2C" followed by
    // the member's userID.
    expect(tim.getConversationProfile).toHaveBeenCalledWith('C2Cc009');
    expect(document.querySelector('.member-profile-card')).toBeNull();
    // With no member at all the card still opens and shows its placeholder for the nick.
    act(() => bus.emit('showMemberProfile', { event: {}, member: undefined }));
    expect(document.querySelector('.member-profile-card')?.textContent).toContain('昵称：暂无');
    // Lets a few real milliseconds pass, so that work the card may put off by a short timer on
    // opening is done before the clicks that follow.
    await act(async () => { await new Promise((r) => setTimeout(r, 5)); });
    // A click inside the card bubbles up to the body as well, yet must not count as an outside
    // click.
    fireEvent.click(document.querySelector('.member-profile-card')!);
    expect(document.querySelector('.member-profile-card')).not.toBeNull();
    fireEvent.click(document.body);
    expect(document.querySelector('.member-profile-card')).toBeNull();
    // Lets the conversation switch started by the button finish before the teardown unmounts
    // everything.
    await settle();
  });
});

describe('overlays by keyboard', () => {
  it('the previewer takes focus onto its close button, and Escape closes it at zoom 1 with focus back on the picture', () => {
    const { store, bus } = mount(<><img alt="图片" role="button" tabIndex={0} /><ImagePreviewer /></>);
    act(() => {
      store.dispatch({ type: 'updateCurrentConversation', payload: { conversationID: 'C2Cs001', type: 'C2C' } });
      store.commit('pushCurrentMessageList', [{ ID: 'm1', conversationID: 'C2Cs001', type: TIM.TYPES.MSG_IMAGE, isRevoked: false, payload: { imageInfoArray: [{ url: 'https://p/1.png' }] } } as unknown as Message]);
    });
    const picture = screen.getByRole('button', { name: '图片' });
    // Focus is put here first because closing has to return it to the element that held it on
    // opening.
    picture.focus();
    act(() => bus.emit('image-preview', { url: 'https://p/1.png' }));
    expect(document.activeElement).toBe(screen.getByLabelText('关闭'));
    // Zoomed before Escape, so the scale of 1 seen on reopening proves that closing by keyboard
    // resets the zoom as well.
    fireEvent.click(screen.getByLabelText('放大'));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(document.querySelector('.image-previewer')).toBeNull();
    expect(document.activeElement).toBe(picture);
    act(() => bus.emit('image-preview', { url: 'https://p/1.png' }));
    expect((document.querySelector('.image-previewer-picture') as HTMLElement).style.transform).toBe('scale(1) rotate(0deg)');
  });

  it('the member card takes focus onto "发消息", and Escape closes it with focus back where it was', () => {
    const { bus } = mount(<><button type="button">opener</button><MemberProfileCard /></>);
    const opener = screen.getByText('opener');
    opener.focus();
    // Focus is checked straight after this `act`, so the card has to move it while opening and not
    // on a later timer.
    act(() => bus.emit('showMemberProfile', { event: {}, member: { userID: 'c009' } }));
    expect(document.activeElement).toBe(screen.getByTitle('发消息'));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(document.querySelector('.member-profile-card')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});

describe('avatar', () => {
  // The fallback picture depends on the type: 2 for C2C, 3 for GROUP, 1 for anything else. Only
  // http, https and "//" addresses are kept. Unlike `previewSrc`, this replaces a site path by the
  // fallback and leaves "//" without a scheme.
  it.each([
    ['', 'C2C', '/a/avatar-2.png'],
    ['ftp://x/p.png', 'C2C', '/a/avatar-2.png'],
    ['/relative/p.png', 'GROUP', '/a/avatar-3.png'],
    [undefined, 'other', '/a/avatar-1.png'],
    ['https://x/p.png', 'GROUP', 'https://x/p.png'],
    ['http://x/p.png', 'C2C', 'http://x/p.png'],
    ['//x/p.png', 'C2C', '//x/p.png'],
  ])('%s of type %s', (src, type, expected) => {
    expect(avatarSrc(src, type, '/a')).toBe(expected);
  });

  it('the system conversation has a picture of its own', () => {
    // Rules out each of the numbered fallbacks, so the system type must have a branch of its own.
    expect(avatarSrc('', '@TIM#SYSTEM', '/a')).not.toMatch(/avatar-\d\.png$/);
  });
});

describe('unbound operations', () => {
  it('deleting a conversation tells its name either way and leaves none open after success', async () => {
    // These operations take the client and store as arguments, so they are called without drawing
    // their components; `mount(null)` only supplies the store, the bus and the mocks.
    const { deleteConversation } = await import('./ConversationItem');
    const { sideBarRefreshes } = await import('./SideBar');
    // The mock reads this at each call, so the same function succeeds for "a" and then refuses for
    // "b".
    let refuse = false;
    const { tim, store, bus, toasts } = mount(null, {
      deleteConversation: vi.fn(async () => { if (refuse) throw new Error('会话不存在'); return { code: 0, data: {} }; }),
      getGroupList: vi.fn(async () => { throw new Error('拉取失败'); }),
    });
    // Opens the conversation about to be deleted; otherwise the empty state checked after the
    // deletion would prove nothing.
    act(() => store.dispatch({ type: 'updateCurrentConversation', payload: { conversationID: 'C2Ca', type: 'C2C' } }));
    await deleteConversation({ tim, store }, conv('a'));
    expect(toasts.at(-1)).toMatchObject({ message: '会话【a】删除成功!', type: 'success' });
    expect(store.getState().conversation.currentConversation).toEqual({});
    refuse = true;
    await deleteConversation({ tim, store }, conv('b'));
    expect(toasts.at(-1)).toMatchObject({ message: '会话【b】删除失败!, error=会话不存在', type: 'error' });
    // The rejected group load is caught inside and shown with the client's own message, so this
    // await does not throw.
    await sideBarRefreshes.getGroupList({ tim, store, bus, TIM });
    expect(toasts.at(-1)).toMatchObject({ message: '拉取失败', type: 'error' });
  });
});
