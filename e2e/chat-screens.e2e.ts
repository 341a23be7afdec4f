/*
 * Opens customer and agent pages in a browser and checks what they show, keep in their store and
 * send to the server. A case usually prepares users, messages or faults on `shop`, opens pages
 * through `harness`, waits for imReady and then injects messages. Effects that arrive later are
 * polled in the page, its store or the server's log; fixed waits stand mostly where nothing may
 * happen. The recorders for toasts, sounds and notifications run inside the page and see only what
 * follows their installation, so they go in before the action they are to observe.
 */
import { describe, expect, it } from 'vitest';
import { type ChatClient, type ChatGlobals, imReady, openConversationID, recordToastsInPage, setupChat } from './support/chat';

const harness = setupChat();
const shop = harness.shop;
/**
 * The `__` fields are optional because they exist only once a recorder has run in that page.
 */
type W = Window & ChatGlobals & { __toasts?: string[]; __plays?: number; __notes?: { title: string; body: string }[] };

/**
 * Reads the open conversation's messages from the store, so two calls can be compared to show that
 * nothing was added or moved.
 */
const listIDs = (c: ChatClient) => c.run(() => (window as unknown as W).store.getState().conversation.currentMessageList.map((m: { ID: string }) => m.ID) as string[]);
const overlay = (c: ChatClient) => c.chat.locator('.chat-loading');
const row = (c: ChatClient, id: string) => c.chat.locator(`.conversation-item[data-id="${id}"]`);

/** Every toast text the page shows from now on, in order. */
const recordToasts = (c: ChatClient) => c.run(recordToastsInPage);
const toastsOf = (c: ChatClient) => c.run(() => (window as unknown as W).__toasts ?? []);

/** Counts the tip sound's plays, and stands in for the browser's notifications (permission granted). */
const recordSoundsAndNotifications = (c: ChatClient) => c.run(() => {
  // This body runs in the page, so the counters live on its window and are read back with later
  // run() calls.
  const w = window as unknown as W;
  w.__plays = 0;
  w.__notes = [];
  // Counts the call and then rejects, as a browser does when it refuses to play sound without a
  // user gesture. The page has to cope with that rejection, and no sound is needed for the count.
  HTMLMediaElement.prototype.play = function play() { w.__plays! += 1; return Promise.reject(new DOMException('refused', 'NotAllowedError')); };
  // Has the parts a page commonly uses: the permission, the request for it, `onclick` and close().
  // The constructor keeps title and body, which is what the tests compare.
  class FakeNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string, options: { body: string }) { w.__notes!.push({ title, body: options.body }); }
    close() { /* shown no longer */ }
  }
  // Defining the property replaces the global as a whole, so `new Notification(...)` and
  // `Notification.permission` both reach the fake.
  Object.defineProperty(window, 'Notification', { configurable: true, value: FakeNotification });
});

describe('a customer', () => {
  it('connects under the overlay, gets the welcome and the agent conversation, framed without header or side bar', async () => {
    // The agent is online before the customer arrives, which makes the welcome a success toast;
    // the case with the offline agent further down gets a warning instead.
    await imReady(await harness.agent());
    // Holds the first handshake back for 800 ms, so the overlay is still there when its text is
    // read without polling. `times: 1` lets later calls through at once.
    shop.fault('chat.get_chat_info', { delayMs: 800, times: 1 });
    const customer = await harness.customer({ userID: 'c001' });
    expect(await overlay(customer).textContent()).toBe('正在连接到客服...');
    await imReady(customer);
    await expect.poll(() => overlay(customer).count()).toBe(0);
    await expect.poll(() => openConversationID(customer)).toBe('C2Cs001');
    await expect.poll(() => customer.chat.locator('.chat-toast-success .chat-toast-text').count()).toBe(1);
    expect(await customer.chat.locator('.current-conversation-header').count()).toBe(0);
    expect(await customer.chat.locator('.side-bar').count()).toBe(0);
    // Read from `page`, not from `chat`, because the title belongs to the host page around the
    // chat.
    await expect.poll(() => customer.page.locator('#chat_user_title .title').textContent()).toBe('客服小薇');
    shop.standin.im.inject({ from: 's001', to: 'c001', payload: { text: '您好，我是小薇' } });
    // Waits until the list has its one conversation, so the missing side bar below is judged after
    // the message has arrived and not before.
    await expect.poll(() => customer.run(() => (window as unknown as W).store.getState().conversation.conversationList.length)).toBe(1);
    expect(await customer.chat.locator('.side-bar').count()).toBe(0);
    // a second conversation brings the side bar for good
    shop.standin.im.inject({ from: 's002', to: 'c001', payload: { text: '您好，我是阿杰' } });
    await expect.poll(() => customer.chat.locator('.side-bar').count()).toBe(1);
    // Gives the column's width in 24ths of a 375 px screen: 312.5 / 375 * 24 is 20. Rounding
    // accepts widths from about 305 to 320 px.
    expect(await customer.chat.locator('.chat-talk-col').evaluate((el) => Math.round(el.getBoundingClientRect().width / 375 * 24))).toBe(20);
  });

  it('breaks a long toast between words on a phone: Chinese anywhere, a Latin word kept whole', async () => {
    const customer = await harness.customer({ userID: 'c002' });
    await imReady(customer);
    // Goes straight to the store, so the text can be chosen freely. Part i puts i % 4 and then i
    // more Chinese characters before the Latin word, that is 0, 2, 4, 6, 4, 6, 8 and 10 for i from
    // 0 to 7. The 10 s duration keeps the toast up while it is measured.
    await customer.run(() => (window as unknown as W).store.commit('showMessage', {
      // the word at every offset of a line: some would reach past a line's end
      message: Array.from({ length: 8 }, (_, i) => `${'欢迎光临'.slice(0, i % 4)}${'好'.repeat(i)}Velmora`).join('，'), type: 'info', duration: 10000,
    }));
    const text = customer.chat.locator('.chat-toast-info .chat-toast-text');
    await text.waitFor();
    // Measured inside the page, because DOM ranges and rectangles cannot be handed out to the
    // test.
    const lines = await text.evaluate((el) => {
      // The offsets below count within this one text node, so the toast's text must not be split
      // over several nodes.
      const node = el.firstChild!;
      const content = node.textContent!;
      // Counts the lines a stretch of text covers. A range gives a rectangle for each line it
      // touches, and the distinct tops are counted: a word broken over two lines gives 2. Rounding
      // joins tops that differ by a fraction of a pixel.
      const rectsOf = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, to);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      };
      // The word has seven letters, so a match at index 9 is measured from 9 to 16.
      const words = [...content.matchAll(/Velmora/g)].map((m) => rectsOf(m.index, m.index + 7));
      return { all: rectsOf(0, content.length), words };
    });
    // Without a wrapped text the next expectation would hold trivially.
    expect(lines.all).toBeGreaterThan(1);
    expect(lines.words).toEqual(Array(8).fill(1));
  });

  it('is welcomed with a warning while the agent is offline, and the conversation opens all the same', async () => {
    // No agent page is opened in this case, and that is what makes the agent offline.
    const customer = await harness.customer({ userID: 'c002' });
    await imReady(customer);
    await expect.poll(() => customer.chat.locator('.chat-toast-warning .chat-toast-text').count()).toBe(1);
    await expect.poll(() => openConversationID(customer)).toBe('C2Cs001');
  });

  it('from a goods page sends one product card 3000 ms after the detail, logged first', async () => {
    // The agent is there to show that the card also arrives over the chat and not just in the log.
    const agent = await harness.agent();
    await imReady(agent);
    await recordSoundsAndNotifications(agent);
    const customer = await harness.customer({ userID: 'c001', goodID: '64b7f3a22000000000000002' });
    await imReady(customer);
    // The card comes about three seconds after the detail, so the wait has to be longer than that.
    await expect.poll(() => shop.log('chat.add_chat_log').length, { timeout: 8000 }).toBe(1);
    const detailAt = shop.log().find((e) => e.path.endsWith('getProductDetail'))!.at;
    // Both times come from the server's log. The limit lies 100 ms under the delay, so small
    // timing differences do not fail the test: a gap of 2950 ms passes, one of 2800 ms does not.
    expect(shop.log('chat.add_chat_log')[0].at - detailAt).toBeGreaterThanOrEqual(2900);
    const log = shop.log('chat.add_chat_log')[0].form;
    // Comparing the key list as an array fixes the order of the form fields as well as their
    // names.
    expect(Object.keys(log)).toEqual(['conversation', 'user_id', 'message', 'conversation_type']);
    // The message is JSON in a form field and its description is JSON once more inside it, hence
    // the two parses.
    const card = JSON.parse(log.message);
    expect(card.payload.data).toBe('product');
    expect(JSON.parse(card.payload.description)).toMatchObject({ name: expect.any(String), imageUrl: expect.any(String) });
    // The optional chaining gives undefined until the conversation and its last message exist, so
    // the poll goes on instead of throwing.
    await expect.poll(() => agent.run(() => (window as unknown as W).store.getState().conversation.conversationList
      .find((c: { conversationID: string }) => c.conversationID === 'C2Cc001')?.lastMessage?.type)).toBe('TIMCustomElem');
    // Another second in which a second card would show up in the log.
    await new Promise((r) => setTimeout(r, 1000));
    expect(shop.log('chat.add_chat_log')).toHaveLength(1);
  });

  // The last column says whether the product detail is asked for at all: with an id it is asked
  // and its answer refused, with an empty id no request goes out.
  it.each([
    ['a detail answering a code outside 700 to 799', { goodID: '64b7f3a22000000000000002' }, true],
    ['an empty good_id', { goodID: '' }, false],
  ])('with %s sends no card', async (_n, options, asks) => {
    shop.fault('product.get_product_detail', { code: 800, message: '下架' });
    const customer = await harness.customer({ userID: 'c001', ...options });
    await imReady(customer);
    // Half a second more than the card's delay of 3000 ms, so a card that was going to be sent
    // would be in the log by now.
    await new Promise((r) => setTimeout(r, 3500));
    expect(shop.log('chat.add_chat_log')).toHaveLength(0);
    expect(shop.log().some((e) => e.path.endsWith('getProductDetail'))).toBe(asks);
  });
});

describe('an agent', () => {
  it('sees the customer row with badge, text and date; opening it shows the whole log; another batch plays once and stays out', async () => {
    const agent = await harness.agent({ type: null });
    await imReady(agent);
    await recordSoundsAndNotifications(agent);
    // Message times are in seconds. They start ten minutes back and rise by one, so the order is
    // settled even though all three are injected in the same moment.
    const start = Math.floor(Date.now() / 1000) - 600;
    for (let i = 1; i <= 3; i++) shop.standin.im.inject({ from: 'c001', to: 's001', payload: { text: `第${i}条` }, time: start + i });
    await expect.poll(() => row(agent, 'C2Cc001').locator('.conversation-badge').textContent()).toBe('3');
    expect(await row(agent, 'C2Cc001').locator('.conversation-text').textContent()).toBe('第3条');
    expect(await row(agent, 'C2Cc001').locator('.conversation-date').textContent()).toMatch(/^\d{1,2}:\d{2}$/);
    // At least one, not exactly three: the sound belongs to a batch, and the three messages may
    // arrive in one batch or in several.
    expect(await agent.run(() => (window as unknown as W).__plays)).toBeGreaterThanOrEqual(1);
    await row(agent, 'C2Cc001').click();
    // This text marks the end of the history, so the ids taken below are those of the whole
    // conversation.
    await expect.poll(() => agent.chat.locator('.message-list-more').textContent()).toBe('没有更多了');
    expect(await agent.chat.locator('.current-conversation-header').textContent()).toBe('c001');
    await expect.poll(() => row(agent, 'C2Cc001').locator('.conversation-badge').count()).toBe(0);
    // Ids and play count are taken as a baseline once the conversation is open and read. The other
    // customer's message must then add one play and leave these ids as they are.
    const before = await listIDs(agent);
    const plays = await agent.run(() => (window as unknown as W).__plays!);
    shop.standin.im.inject({ from: 'c002', to: 's001', payload: { text: '别的顾客' } });
    await expect.poll(() => row(agent, 'C2Cc002').count()).toBe(1);
    expect(await agent.run(() => (window as unknown as W).__plays)).toBe(plays + 1);
    expect(await listIDs(agent)).toEqual(before);
  });

  it('"快速发起会话": the system id and an unknown id find nobody, the customer opens and closes it', async () => {
    // Makes c001 known to the lookup, with a nick that the header can show. `nobody-here` is not
    // created, so its lookup finds no one.
    shop.standin.im.ensureUser({ userID: 'c001', nick: '顾客一' });
    const agent = await harness.agent();
    await imReady(agent);
    await recordToasts(agent);
    await agent.chat.getByTitle('创建会话').click();
    const dialog = agent.chat.getByRole('dialog');
    const input = dialog.getByPlaceholder('请输入用户ID');
    const profiles = () => shop.standin.im.log.filter((e) => e.op === 'getConversationProfile').length;
    // The page may have asked for profiles before, so the count so far is the baseline.
    const asked = profiles();
    await input.fill('@TIM#SYSTEM');
    await dialog.getByText('确 定').click();
    // Read without polling: the system id is turned down in the page itself, with no answer to
    // wait for.
    expect(await toastsOf(agent)).toEqual(['warning:没有找到该用户']);
    // The unchanged count shows that no lookup was sent for it.
    expect(profiles()).toBe(asked);
    expect(await input.inputValue()).toBe('');
    await input.fill('nobody-here');
    await input.press('Enter');
    // The list keeps the earlier toast, so the second refusal shows as two equal entries.
    await expect.poll(() => toastsOf(agent)).toEqual(['warning:没有找到该用户', 'warning:没有找到该用户']);
    expect(await dialog.count()).toBe(1);
    await input.fill('c001');
    await dialog.getByText('确 定').click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await openConversationID(agent)).toBe('C2Cc001');
    expect(await agent.chat.locator('.current-conversation-header').textContent()).toBe('顾客一');
  });

  it('scrolled up keeps its view on a new message with "回到最新位置", which goes to the newest', async () => {
    // Forty messages from an hour ago make the list taller than its window, which the scrolling
    // below depends on.
    const start = Math.floor(Date.now() / 1000) - 3600;
    for (let i = 1; i <= 40; i++) {
      shop.standin.im.inject({ from: 'c001', to: 's001', payload: { text: `旧消息${i}` }, time: start + i });
    }
    const agent = await harness.agent();
    await imReady(agent);
    // the agents' history is the server's log: the customer's side wrote it
    const log = shop.standin.im.messages('s001', 'C2Cc001');
    // Runs in the page to use its own HTTP client and addresses; the entries go in as the
    // argument. Each post is awaited before the next, so the log gets them in order from 1 to 40.
    await agent.run(async (entries: unknown[]) => {
      const w = window as unknown as W;
      for (const message of entries) {
        await w.http.post(`${w.urls.api}/chat/conversation/add_chat_log`, { conversation: '{}', user_id: 'c001', message: JSON.stringify(message), conversation_type: 'customer' }, { params: { user_id: 'c001' } });
      }
    }, log);
    await row(agent, 'C2Cc001').click();
    const list = agent.chat.locator('.message-list');
    // The distance from the bottom: with 3000 px of content, a window of 600 and a scrollTop of
    // 2400 it is 0. The margin of 20 px allows for fractions and small offsets.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(20);
    // Setting scrollTop fires a scroll event, as a user's scrolling does, and so the page can
    // learn that the newest message is out of view.
    await list.evaluate((el) => { el.scrollTop = 0; });
    shop.standin.im.inject({ from: 'c001', to: 's001', payload: { text: '新消息' } });
    const tip = agent.chat.getByText('回到最新位置');
    await expect.poll(() => tip.count()).toBe(1);
    // Checked after the tip has appeared, when the new message has been handled: the view must
    // still be at the very top.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await tip.click();
    await expect.poll(() => tip.count()).toBe(0);
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(20);
    // at the bottom, the next message follows by itself
    shop.standin.im.inject({ from: 'c001', to: 's001', payload: { text: '又一条' } });
    // The 40 old messages and the two injected since then.
    await expect.poll(() => listIDs(agent).then((l) => l.length)).toBe(42);
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(20);
    expect(await tip.count()).toBe(0);
  });

  it('the system conversation is headed "系统通知" without a composer', async () => {
    const agent = await harness.agent();
    await imReady(agent);
    // Sent by the system id itself, which gives a conversation whose id has no `C2C` prefix.
    shop.standin.im.inject({ from: '@TIM#SYSTEM', to: 's001', type: 'notice' });
    await expect.poll(() => row(agent, '@TIM#SYSTEM').count()).toBe(1);
    expect(await row(agent, '@TIM#SYSTEM').locator('.conversation-name').textContent()).toBe('系统通知');
    await row(agent, '@TIM#SYSTEM').click();
    await expect.poll(() => agent.chat.locator('.current-conversation-header').textContent()).toBe('系统通知');
    // Looked at once the header has changed, so the missing composer is that of the system
    // conversation and not of an empty screen.
    expect(await agent.chat.locator('.current-conversation-footer').count()).toBe(0);
  });

  it('mentions: an in-page notification, the list mark until opened, a browser notification while out of focus; none for the open conversation', async () => {
    // The agent is a plain member here and not the owner, so the mention alone has to cause the
    // notifications.
    shop.standin.im.createGroup({ groupID: 'g7', name: '会员群', type: 'Public', ownerID: 's002', members: ['s001', 'c001', 'c002'] });
    const agent = await harness.agent();
    await imReady(agent);
    await recordSoundsAndNotifications(agent);
    // Out of focus the mention is also to reach the browser's notifications. The fake is already
    // in place by then, or the call would go to the real one.
    await harness.blur(agent);
    shop.standin.im.inject({ from: 'c001', to: 'g7', conversationType: 'GROUP', payload: { text: '@s001 有货吗' } });
    const note = agent.chat.locator('.chat-notification');
    // The title names the group by its id, not by the name it was created with.
    await expect.poll(() => note.locator('.chat-notification-title').textContent()).toBe('有人在群g7提到了你');
    expect(await note.locator('.chat-notification-body').textContent()).toBe('@s001 有货吗');
    await expect.poll(() => agent.run(() => (window as unknown as W).__notes)).toEqual([{ title: '有人提到了你', body: '@s001 有货吗' }]);
    await expect.poll(() => row(agent, 'GROUPg7').locator('.conversation-at-me').textContent()).toBe('[有人提到我]');
    // The notification goes away by itself. It has to be gone here, so that the count of 1 further
    // down belongs to the later mention.
    await expect.poll(() => note.count(), { timeout: 5000 }).toBe(0);
    await harness.focus(agent);
    // another id, or a longer one, names nobody
    shop.standin.im.inject({ from: 'c001', to: 'g7', conversationType: 'GROUP', payload: { text: '@s0012 @s002 在吗' } });
    await row(agent, 'GROUPg7').click();
    await expect.poll(() => row(agent, 'GROUPg7').locator('.conversation-at-me').count()).toBe(0);
    shop.standin.im.inject({ from: 'c002', to: 'g7', conversationType: 'GROUP', payload: { text: '@s001 再问一次' } });
    // The in-page notification comes even while the group is open; the list mark and the browser's
    // notification do not.
    await expect.poll(() => note.count()).toBe(1);
    // Time for a mark to appear by mistake, before its absence is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(await row(agent, 'GROUPg7').locator('.conversation-at-me').count()).toBe(0);
    // Still the one entry from the time out of focus.
    expect(await agent.run(() => (window as unknown as W).__notes!.length)).toBe(1);
  });

  it('a kick tip of the open group takes those members out of its list; the same tip of another group changes nothing', async () => {
    // Both groups hold c001, so a tip for g2 applied to the open g1 by mistake would show as a
    // missing member.
    shop.standin.im.createGroup({ groupID: 'g1', name: '一群', type: 'Public', ownerID: 's001', members: ['c001', 'c002', 's002'] });
    shop.standin.im.createGroup({ groupID: 'g2', name: '二群', type: 'Public', ownerID: 's001', members: ['c001', 's002'] });
    const agent = await harness.agent();
    await imReady(agent);
    await expect.poll(() => row(agent, 'GROUPg1').count()).toBe(1);
    await row(agent, 'GROUPg1').click();
    // Sorted, because the order of members does not matter here. map() makes a new array, so the
    // sort leaves the store's list alone.
    const members = () => agent.run(() => (window as unknown as W).store.getState().group.currentMemberList.map((m: { userID: string }) => m.userID).sort());
    await expect.poll(members).toEqual(['c001', 'c002', 's001', 's002']);
    // The same kind of tip as the one below, for a member that g1 has as well; only the group
    // differs.
    shop.standin.im.inject({ from: 's002', to: 'g2', type: 'tip', payload: { operationType: 3, operatorID: 's001', userIDList: ['c001'] } });
    // A list that must stay as it is gives a poll nothing to wait for, so the tip gets a fixed
    // time to take effect.
    await new Promise((r) => setTimeout(r, 500));
    expect(await members()).toEqual(['c001', 'c002', 's001', 's002']);
    shop.standin.im.inject({ from: 's002', to: 'g1', type: 'tip', payload: { operationType: 3, operatorID: 's001', userIDList: ['c001', 'c002'] } });
    await expect.poll(members).toEqual(['s001', 's002']);
  });
});

describe('connection states', () => {
  it('a second agent login puts the first out with the overlay back', async () => {
    const first = await harness.agent();
    await imReady(first);
    // Installed before the second login, because the toast is the first page's answer to it.
    await recordToasts(first);
    await imReady(await harness.agent());
    await expect.poll(() => toastsOf(first)).toContain('error:由于多实例登录被踢出，请重新登录。');
    expect(await overlay(first).count()).toBe(1);
  });

  it('a dropped socket shows the unstable, lost and regained network', async () => {
    const agent = await harness.agent();
    await imReady(agent);
    await recordToasts(agent);
    shop.standin.im.drop('s001', { downMs: 1500 });
    // The last toast is awaited first, so one reading afterwards holds the whole sequence.
    await expect.poll(() => toastsOf(agent), { timeout: 15000 }).toContain('success:已接入网络');
    const toasts = await toastsOf(agent);
    expect(toasts.indexOf('warning:当前网络不稳定')).toBeGreaterThanOrEqual(0);
    // indexOf gives -1 for a missing text, and that cannot exceed an index of 0 or more; the line
    // therefore proves both that the toast came and that it came second.
    expect(toasts.indexOf('error:当前网络不可用')).toBeGreaterThan(toasts.indexOf('warning:当前网络不稳定'));
    expect(toasts.at(-1)).toBe('success:已接入网络');
  });

  it('a handshake answering HTTP 500 keeps the overlay and reports "login"', async () => {
    shop.fault('chat.get_chat_info', { status: 500 });
    const customer = await harness.customer({ userID: 'c001' });
    // The chat does not get ready in this case, so the error report is awaited in place of
    // imReady.
    await expect.poll(() => shop.log('chat.error_info').length).toBe(1);
    // Checks the two named fields and leaves the rest of the query open, whereas the next case
    // compares the whole query.
    expect(shop.log('chat.error_info')[0].query).toMatchObject({ type: 'login', user_id: 'c001' });
    expect(await overlay(customer).count()).toBe(1);
  });

  it('a refused IM login says so and reports "connect_tim"', async () => {
    // Set before the page opens, since the login follows the page's start without further action.
    // The message given here has to come back in both the toast and the report.
    shop.standin.im.fault({ op: 'login', code: 70001, message: 'userSig 已过期' } as never);
    const customer = await harness.customer({ userID: 'c001' });
    await expect.poll(() => customer.chat.locator('.chat-toast-error .chat-toast-text').textContent()).toBe('连接客服失败：userSig 已过期, 请稍后再试');
    await expect.poll(() => shop.log('chat.error_info').length).toBe(1);
    expect(shop.log('chat.error_info')[0].query).toEqual({ type: 'connect_tim', message: 'userSig 已过期', user_id: 'c001' });
    expect(await overlay(customer).count()).toBe(1);
  });
});

describe('outside text', () => {
  it('a nick holding markup shows as text in the list, the header and the host title; dates follow the phone\'s zone', async () => {
    // If the nick were ever parsed as markup, the image would fail to load and its handler would
    // set `__owned`, which is looked for at the end.
    const nick = '<img src=x onerror="window.__owned=1">小明';
    shop.standin.im.ensureUser({ userID: 'c001', nick });
    // A browser context gets its time zone when it is created, so this comes before the page is
    // opened.
    shop.timezoneId = 'America/New_York';
    const agent = await harness.agent();
    await imReady(agent);
    // Months count from 0 in Date.UTC, so 9 is October, and the division turns milliseconds into
    // seconds. New York is four hours behind UTC on that day, which makes it 22:05 the evening
    // before.
    shop.standin.im.inject({ from: 'c001', to: 's001', payload: { text: '<b>粗体</b>' }, time: Date.UTC(2020, 9, 9, 2, 5) / 1000 });
    await expect.poll(() => row(agent, 'C2Cc001').locator('.conversation-name').textContent()).toBe(nick);
    // 02:05 UTC on 9 October is still 8 October in New York
    expect(await row(agent, 'C2Cc001').locator('.conversation-date').textContent()).toBe('2020-10-08');
    await row(agent, 'C2Cc001').click();
    await expect.poll(() => agent.chat.locator('.current-conversation-header').textContent()).toBe(nick);
    const customer = await harness.customer({ userID: 'c002' });
    await imReady(customer);
    // Checked after the nick has been shown in list and header, so a handler had its chance to
    // run.
    expect(await agent.run(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
    expect(await agent.chat.locator('.conversation-list img[src="x"]').count()).toBe(0);
  });
});
