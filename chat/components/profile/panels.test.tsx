// The profile panels over the IM client and the stand-in's IM service: real operations, real answers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { startStandin, type RunningStandin } from '../../../standin/server';
import { create, TIM, type IMInstance } from '../../im';
import { createChatStore, type ChatStore } from '../../store';
import { createBus } from '../../bus';
import { ChatContext } from '../../context';
import ConversationProfile from './ConversationProfile';

/**
 * One server serves the whole suite; what a test puts into it is wiped by the reset before the
 * next.
 */
let standin: RunningStandin;
/**
 * Clients opened by `as`, kept so that the teardown can log each of them out.
 */
let open: IMInstance[] = [];
/**
 * Time in ms as the store sees it. The store reads it through a closure at each call, so assigning
 * here moves its time while real timers keep running.
 */
let clock = Date.now();

beforeAll(async () => { standin = await startStandin(0); });
afterAll(async () => { await standin.close(); });
// Several tests create a group "g1" with a different owner or members, so they count on this
// reset.
beforeEach(() => { standin.reset(); clock = Date.now(); });
// The panels are unmounted before their clients log out, so no mounted panel is left to react to
// the logout.
afterEach(async () => {
  cleanup();
  await Promise.all(open.map((tim) => tim.logout()));
  open = [];
});

/**
 * Signs in as `userID`, fills a store, opens the conversation and renders the panel. Groups and
 * users that a test needs must be created before this call, since the conversation is checked out
 * here. Profile, blacklist and conversation are awaited before rendering, which lets tests query
 * the first render without waiting.
 */
async function as(userID: string, conversationID: string) {
  const tim = create({ SDKAppID: 1400000001, serviceUrl: standin.url });
  tim.setLogLevel(4);
  open.push(tim);
  // The listener goes on before login; were the event to fire during login, a listener added
  // afterwards would wait for ever.
  const ready = new Promise<void>((resolve) => tim.on(TIM.EVENT.SDK_READY, () => resolve()));
  await tim.login({ userID, userSig: standin.im.issueSignature(userID) });
  await ready;
  const toasts: { message: string; type: string }[] = [];
  const store: ChatStore = createChatStore({
    tim, http: { post: async () => ({ data: { data: [] } }) } as never, urls: { api: '' },
    config: { urlUserID: userID, conversation_type: 'customer' }, toast: (r) => toasts.push(r), now: () => clock,
  });
  // The user panel compares ids with this profile. Without it, one's own profile would get the
  // button for adding to the blacklist.
  store.commit('updateCurrentUserProfile', (await tim.getMyProfile()).data);
  await store.perform('getBlacklist');
  await store.perform('checkoutConversation', conversationID);
  render(
    <Provider store={store}>
      <ChatContext.Provider value={{ tim, TIM, store, bus: createBus() }}><ConversationProfile /></ChatContext.Provider>
    </Provider>,
  );
  // `last` is a function so that each call reads the newest toast; it gives undefined while there
  // is none.
  return { tim, store, toasts, last: () => toasts.at(-1) };
}

/**
 * Ids padded to three digits: members(3) gives m001, m002, m003, and members(2, 5) gives m005,
 * m006.
 */
const members = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `m${String(i + from).padStart(3, '0')}`);
/**
 * Counts the server's logged calls of one operation, so a test can compare the number before and
 * after a step.
 */
const ops = (op: string) => standin.im.log.filter((e) => e.op === op).length;

describe('user profile', () => {
  it('one\'s own profile has no blacklist button', async () => {
    // Here the peer's id equals the signed-in id and is not blacklisted, so both branches of the
    // button draw nothing.
    await as('s001', 'C2Cs001');
    expect(screen.queryByText('加入黑名单')).toBeNull();
    expect(screen.queryByText('移出黑名单')).toBeNull();
  });

  it('a peer goes into the blacklist and out of it, the second without a new load', async () => {
    // The nick is markup on purpose: React renders string children as text, so the literal tag
    // must be found on screen.
    standin.im.ensureUser({ userID: 'c001', nick: '<img src=x onerror=alert(1)>' });
    const { store } = await as('s001', 'C2Cc001');
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    fireEvent.click(screen.getByTitle('将该用户加入黑名单'));
    await waitFor(() => expect(screen.getByText('移出黑名单')).toBeTruthy());
    // Taken after the add, which itself loads the list. The removal must leave this number as it
    // is.
    const loads = ops('getBlacklist');
    fireEvent.click(screen.getByTitle('将该用户移出黑名单'));
    await waitFor(() => expect(store.getState().blacklist.blacklist).toEqual([]));
    expect(ops('getBlacklist')).toBe(loads);
    expect(screen.getByText('加入黑名单')).toBeTruthy();
  });
});

describe('group profile', () => {
  it('a "Private" group has no join-option row and every member edits it', async () => {
    // s001 is a plain member here. `isEditable` is true by the group's type alone, whatever the
    // role, hence six edit buttons; dismissing is still not offered.
    standin.im.createGroup({ groupID: 'p1', name: '小组', type: 'Private', ownerID: 's002', members: ['s001'] });
    await as('s001', 'GROUPp1');
    expect(screen.queryByText('申请加群方式')).toBeNull();
    expect(screen.getAllByLabelText('编辑').length).toBe(6);
    expect(screen.queryByText('解散群组')).toBeNull();
  });

  it('a plain member of a public group edits only the own name card, and cannot mute all', async () => {
    standin.im.createGroup({ groupID: 'g1', name: '公开群', type: 'Public', ownerID: 's002', members: ['s001'] });
    const { last } = await as('s001', 'GROUPg1');
    expect(screen.getByText('申请加群方式')).toBeTruthy();
    // In a public group a plain member fails `isManager`, so the one edit button left belongs to
    // the own name card.
    expect(screen.getAllByLabelText('编辑').length).toBe(1);
    const toggle = screen.getByRole('switch') as HTMLInputElement;
    fireEvent.click(toggle);
    // Read without waiting: the refusal comes during the click itself, and the switch stays off.
    expect(last()).toMatchObject({ message: '普通群成员不能对全体禁言', type: 'error' });
    expect(toggle.checked).toBe(false);
  });

  it('name cards: a blank one is refused here, a real one saved; an IM refusal shows its message', async () => {
    standin.im.createGroup({ groupID: 'g1', name: '公开群', type: 'Public', ownerID: 's001', members: ['c001'] });
    const { last } = await as('s001', 'GROUPg1');
    // The last edit button is the own name card's. Opening an editor moves focus into its input,
    // which is how the test gets hold of it.
    fireEvent.click(screen.getAllByLabelText('编辑').at(-1)!);
    const input = document.activeElement as HTMLInputElement;
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(last()).toMatchObject({ message: '不能设置空的群名片', type: 'warning' });
    // Makes the server refuse the group update once, with a text the toast must then repeat
    // unchanged.
    standin.im.fault({ op: 'updateGroupProfile', code: 10007, message: '操作权限不足', times: 1 } as never);
    // Picked by position, so an editable row added above the group name would shift this to
    // another field.
    fireEvent.click(screen.getAllByLabelText('编辑')[2]);
    const name = document.activeElement as HTMLInputElement;
    fireEvent.change(name, { target: { value: ' 新名 ' } });
    fireEvent.keyDown(name, { key: 'Enter' });
    await waitFor(() => expect(last()).toMatchObject({ message: '操作权限不足', type: 'error' }));
    // After the refusal the editor is still open and focused, and the typed text keeps its outer
    // spaces, so nothing has to be typed again.
    expect((document.activeElement as HTMLInputElement).value).toBe(' 新名 ');
  });

  it('the owner mutes all, and dismissing leaves no conversation open', async () => {
    standin.im.createGroup({ groupID: 'g1', name: '公开群', type: 'Public', ownerID: 's001', members: ['c001'] });
    const { store, last } = await as('s001', 'GROUPg1');
    fireEvent.click(screen.getByRole('switch'));
    await waitFor(() => expect(last()).toMatchObject({ message: '全体禁言', type: 'success' }));
    expect(document.querySelector('.profile-row-active')).not.toBeNull();
    fireEvent.click(screen.getByText('解散群组'));
    await waitFor(() => expect(last()).toMatchObject({ message: '群：公开群解散成功！', type: 'success' }));
    // "No conversation open" is an empty object in the store, not null or undefined.
    expect(store.getState().conversation.currentConversation).toEqual({});
  });
});

describe('group members', () => {
  it('75 members show 30, 60, 75, then no "查看更多"', async () => {
    // 74 generated members plus the owner make 75. Pages of 30 give 30, then 60, then the
    // remaining 15.
    standin.im.createGroup({ groupID: 'big', name: '大群', type: 'Public', ownerID: 's001', members: members(74) });
    await as('s001', 'GROUPbig');
    const count = () => document.querySelectorAll('.group-member').length;
    await waitFor(() => expect(count()).toBe(30));
    expect(screen.getByText('群成员：75')).toBeTruthy();
    fireEvent.click(screen.getByText('查看更多'));
    await waitFor(() => expect(count()).toBe(60));
    fireEvent.click(screen.getByText('查看更多'));
    await waitFor(() => expect(count()).toBe(75));
    expect(screen.queryByText('查看更多')).toBeNull();
  });

  it('adding a member: one already in it, an unknown id, and a new one who joins the grid', async () => {
    // c002 exists as a user but is outside the group, while "nobody" is never created; this sets
    // up the success and the failure below.
    standin.im.ensureUser({ userID: 'c002' });
    standin.im.createGroup({ groupID: 'g1', name: '群', type: 'Public', ownerID: 's001', members: ['c001'] });
    const { last } = await as('s001', 'GROUPg1');
    fireEvent.click(screen.getByTitle('添加群成员'));
    const input = screen.getByPlaceholderText('输入userID后 按回车键');
    fireEvent.change(input, { target: { value: 'c001' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // An id already in the group is reported with type success, under its own wording.
    await waitFor(() => expect(last()).toMatchObject({ message: '群成员：c001，已在群中', type: 'success' }));
    fireEvent.change(input, { target: { value: 'nobody' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(last()).toMatchObject({ message: '群成员：nobody，添加失败！', type: 'error' }));
    fireEvent.change(input, { target: { value: 'c002' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(document.querySelector('.group-member[data-id="c002"]')).not.toBeNull());
    // Read without waiting, so the toast has to be out by the time c002 shows in the grid.
    expect(last()).toMatchObject({ message: '群成员：c002，加群成功', type: 'success' });
  });

  it('a mute a minute ahead shows to an admin until the clock passes it; a kick takes the member out', async () => {
    // Mute times are in whole seconds, the clock in ms. With a clock of 1000500 this is 1060, so
    // `isMuted` holds until 1060000; adding 61000 gives 1061500, which is past it. Rounding down
    // loses under a second, so the 61 s step is enough for any start.
    const until = Math.floor(clock / 1000) + 60;
    standin.im.createGroup({ groupID: 'g1', name: '群', type: 'Public', ownerID: 's002', members: [{ userID: 's001', role: 'Admin' }, { userID: 'c001', muteUntil: until }] });
    const { store } = await as('s001', 'GROUPg1');
    // After the clock moves, the test dispatches nothing, so the mute can vanish only if the store
    // re-reads its time by itself. The matching stop comes at the end of the test.
    store.commit('startComputeCurrent');
    await waitFor(() => expect(document.querySelector('.group-member[data-id="c001"]')).not.toBeNull());
    fireEvent.click(document.querySelector('.group-member[data-id="c001"] .group-member-face')!);
    expect(screen.getByText('禁言至:')).toBeTruthy();
    expect(screen.getByText('取消禁言')).toBeTruthy();
    // s001 is an admin and not the owner, so the offer to make someone an admin is absent, though
    // unmuting and kicking are there.
    expect(screen.queryByText('设为管理员')).toBeNull();
    await act(async () => { clock += 61000; });
    await waitFor(() => expect(screen.queryByText('禁言至:')).toBeNull(), { timeout: 600 });
    expect(screen.queryByText('取消禁言')).toBeNull();
    fireEvent.click(screen.getByText('踢出群组'));
    await waitFor(() => expect(document.querySelector('.group-member[data-id="c001"]')).toBeNull());
    store.commit('stopComputeCurrent');
  });
});
