/*
 * Drives the chat page in a browser, mostly as a customer and an agent talking to each other, and
 * checks what each side ends up with. Functions given to `run` execute inside the page: they reach
 * the store and the message client through window, take their inputs as arguments and hand back
 * plain data. A typical test logs the clients in, opens a conversation with checkout, sends
 * through sendText and polls messageList until the other side has caught up. Harness and shop are
 * shared by the tests, which read request logs from index 0 or as whole lists, so each test relies
 * on starting with empty logs.
 */
import { describe, expect, it } from 'vitest';
import { type ChatClient, type ChatGlobals, setupChat } from './support/chat';

const harness = setupChat();
const shop = harness.shop;

/**
 * A type leaves nothing behind at run time, so W can be named inside functions that execute in the
 * page, where this module's values do not exist.
 */
type W = Window & ChatGlobals;

interface Row { ID: string; flow: string; status: string; conversationID: string; isRevoked: boolean; text?: string }

/**
 * Picks plain fields out of the messages while still in the page, since the live objects carry
 * more than a test can receive and compare. It sees just the conversation that is open at the
 * moment, so a client has to run checkout first. A message without text, such as a card, gives
 * text undefined.
 */
const messageList = (c: ChatClient): Promise<Row[]> => c.run(() =>
  (window as unknown as W).store.getState().conversation.currentMessageList.map((m: { ID: string; flow: string; status: string; conversationID: string; isRevoked: boolean; payload: { text?: string } }) =>
    ({ ID: m.ID, flow: m.flow, status: m.status, conversationID: m.conversationID, isRevoked: m.isRevoked, text: m.payload?.text })));

/**
 * The ID travels as an argument because the function cannot close over test variables once it runs
 * in the page. The result is swapped for undefined so that nothing has to be carried back, but the
 * promise still settles when the conversation has opened; one test below holds it unawaited to act
 * in between.
 */
const checkout = (c: ChatClient, conversationID: string) =>
  c.run((id: string) => (window as unknown as W).store.perform('checkoutConversation', id).then(() => undefined), conversationID);

/** A text as the send box sends it: logged first, in the list at once, then sent. */
const sendText = (c: ChatClient, to: string, text: string, log = false) => c.run(async ({ to, text, log }) => {
  const w = window as unknown as W;
  const m = w.tim.createTextMessage({ to, conversationType: 'C2C', payload: { text } });
  // The very object that is sent later goes into the list here. The comparison at the end depends
  // on this: it shows whether sending updates the entry in place or puts another one there.
  w.store.commit('pushCurrentMessageList', m);
  // Logging is off by default, so a message sent that way reaches the other side by live delivery
  // and leaves no entry in the chat log.
  if (log) {
    const s = w.store.getState();
    await w.http.post(`${w.urls.api}/chat/conversation/add_chat_log`, {
      conversation: JSON.stringify(s.conversation.currentConversation), user: JSON.stringify(s.user.currentUserProfile),
      text, user_id: s.user.userID, message: JSON.stringify(m), conversation_type: w.config.conversation_type,
    }, { params: { user_id: s.user.userID } });
  }
  // The status is copied now because sendMessage changes it on the same object; read afterwards,
  // before and after would both be "success".
  const before = m.status;
  await w.tim.sendMessage(m);
  // Identity has to be compared inside the page. Once a message crosses to the test it is a copy,
  // and === would be false even for an untouched entry.
  const listed = w.store.getState().conversation.currentMessageList.find((x: { ID: string }) => x.ID === m.ID);
  return { ID: m.ID as string, before, after: m.status as string, same: listed === m };
}, { to, text, log });

describe('the chat page', () => {
  it('starts bare with its title and globals, and both sides shake hands with user_id and user_type only and log in', async () => {
    const agent = await harness.agent();
    expect(await agent.page.title()).toBe('Kavrin在线客服');
    expect(await agent.run(() => {
      const w = window as unknown as W & { setLogLevel: unknown };
      // Functions cannot be returned from the page, so their types are reported instead, in the
      // same order as the expected list.
      return [typeof w.setLogLevel, typeof w.tim.login, typeof w.TIM.EVENT, w.urls.api, w.config];
    })).toEqual(['function', 'function', 'object', '', { urlUserID: 's001', conversation_type: 'server' }]);
    // The agent logs in before the customer, which fixes the order of the two handshakes compared
    // below.
    const agentLogin = await harness.login(agent);
    const customer = await harness.customer({ userID: 'c001' });
    const customerLogin = await harness.login(customer);
    expect(agentLogin.userID).toBe('s001');
    expect(customerLogin).toMatchObject({ userID: 'c001', agentID: 's001', online: true, welcome: expect.any(String) });
    const handshakes = shop.log('chat.get_chat_info');
    // toEqual on the whole query makes an extra parameter fail the test, not just a missing one.
    expect(handshakes.map((e) => e.query)).toEqual([
      { user_id: 's001', user_type: 'server' },
      { user_id: 'c001', user_type: 'customer' },
    ]);
    for (const e of handshakes) {
      expect(e.contentType).toBe('application/x-www-form-urlencoded;charset=UTF-8');
      expect(e.authorization).toBeUndefined();
    }
    expect(await customer.run(() => (window as unknown as W).store.getState().user)).toMatchObject({ isLogin: true, isSDKReady: true, userID: 'c001' });
  });

  it('the store sees its page out of focus and back, framed or not', async () => {
    // Both clients are opened before the first round starts, because the array is built first. The
    // two rounds then run the same steps on the customer's framed chat and on the agent's page.
    for (const client of [await harness.customer({ userID: 'c001' }), await harness.agent()]) {
      const hidden = () => client.run(() => (window as unknown as W).store.getters.hidden as boolean);
      // The explicit focus gives a known starting state, so the true after blur is a real change.
      await harness.focus(client);
      expect(await hidden()).toBe(false);
      await harness.blur(client);
      expect(await hidden()).toBe(true);
      await harness.focus(client);
      expect(await hidden()).toBe(false);
    }
  });

  it('is in the hot-update file list with the code it loads', async () => {
    const files = ((await (await fetch(`${shop.url}/chcp.manifest`)).json()) as { file: string }[]).map((f) => f.file);
    const page = await (await fetch(`${shop.url}/static/index.html`)).text();
    // Collects what the page loads by relative address. The page lies in static/, so "../js/a.js"
    // is captured as "js/a.js", the path counted from the root as the manifest writes it.
    const loaded = [...page.matchAll(/(?:src|href)="\.\.\/([^"]+)"/g)].map((m) => m[1]);
    // If the pattern matched nothing, the next check would shrink to static/index.html alone and
    // still pass.
    expect(loaded.length).toBeGreaterThan(1);
    expect(files).toEqual(expect.arrayContaining(['static/index.html', ...loaded]));
  });

  it('an agent page without user_id logs in with a random whole number up to a million', async () => {
    const agent = await harness.agent({ userID: null, type: null });
    const { userID } = await harness.login(agent);
    expect(Number(userID)).toBeGreaterThanOrEqual(1);
    expect(Number(userID)).toBeLessThanOrEqual(1000000);
    // Going to a number and back must give the same text, which rules out forms such as "007"
    // (comes back as "7") or "1e3" (comes back as "1000").
    expect(String(Number(userID))).toBe(userID);
    expect(shop.log('chat.get_chat_info')[0].query).toEqual({ user_id: userID, user_type: 'server' });
  });
});

describe('the host page title', () => {
  it('a one-to-one conversation writes the peer\'s nick into a same-origin host as text, with "left:-10px;"', async () => {
    const agent = await harness.agent();
    await harness.login(agent);
    // If the host page took this nick as markup, the broken image would run its handler and set
    // __hacked. Both the flag and the child count are checked further down.
    const nick = '<img src=x onerror="window.__hacked=1">小薇';
    // The nick is set before the customer opens the conversation, so that it is already there when
    // the title is written.
    await agent.run((n: string) => (window as unknown as W).tim.updateMyProfile({ nick: n }), nick);
    const customer = await harness.customer({ userID: 'c001' });
    await harness.login(customer);
    await checkout(customer, 'C2Cs001');
    const title = customer.page.locator('#chat_user_title .title');
    await expect.poll(() => title.textContent()).toBe(nick);
    // No child elements together with the full nick as textContent means that it was inserted as
    // text.
    expect(await title.evaluate((el) => [el.children.length, el.getAttribute('style')])).toEqual([0, 'left:-10px;']);
    expect(await customer.page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  it('a host of another origin is left untouched and the conversation opens', async () => {
    await harness.login(await harness.agent());
    const customer = await harness.customer({ userID: 'c001', host: 'localhost' });
    // Makes sure the host really has the other name; on the usual host the untouched title below
    // would mean nothing.
    expect(new URL(customer.page.url()).hostname).toBe('localhost');
    await harness.login(customer);
    await checkout(customer, 'C2Cs001');
    expect(await customer.run(() => (window as unknown as W).store.getState().conversation.currentConversation.conversationID)).toBe('C2Cs001');
    const title = customer.page.locator('#chat_user_title .title');
    // The title keeps its initial words and has no style attribute at all, while the check before
    // it shows that the conversation opened all the same.
    expect(await title.evaluate((el) => [el.textContent, el.getAttribute('style')])).toEqual(['在线客服', null]);
  });
});

describe('messages between a customer and an agent', () => {
  it('a text reaches the agent with its ID, leaves "unSend" in place, and a revoke marks both pages', async () => {
    const agent = await harness.agent();
    await harness.login(agent);
    const customer = await harness.customer({ userID: 'c001' });
    await harness.login(customer);
    // Each side opens the conversation with the other, because messageList reads the open
    // conversation and would otherwise not show the message or its revoke.
    await checkout(agent, 'C2Cc001');
    await checkout(customer, 'C2Cs001');
    const sent = await sendText(customer, 's001', '你好，在吗？');
    expect(sent).toMatchObject({ before: 'unSend', after: 'success', same: true });
    // Delivery takes time, hence the poll. The list must equal a single entry, so a message shown
    // twice fails as well.
    await expect.poll(() => messageList(agent)).toEqual([expect.objectContaining({ ID: sent.ID, text: '你好，在吗？', flow: 'in' })]);
    // revokeMessage is given the message object, which lives in the page, so the ID is sent in and
    // the object looked up there.
    await customer.run((id: string) => {
      const w = window as unknown as W;
      const m = w.store.getState().conversation.currentMessageList.find((x: { ID: string }) => x.ID === id);
      return w.tim.revokeMessage(m).then(() => undefined);
    }, sent.ID);
    for (const side of [customer, agent]) {
      await expect.poll(() => messageList(side)).toEqual([expect.objectContaining({ ID: sent.ID, isRevoked: true })]);
    }
  });

  it('an agent\'s history holds two logged texts and a card once each, from the customer\'s side', async () => {
    const agent = await harness.agent();
    await harness.login(agent);
    const customer = await harness.customer({ userID: 'c001' });
    await harness.login(customer);
    await checkout(customer, 'C2Cs001');
    // The elements are awaited one after the other, so the texts are logged in this order. The
    // agent has not opened the conversation yet and must get them from the log.
    const ids = [
      (await sendText(customer, 's001', '第一句', true)).ID,
      (await sendText(customer, 's001', '第二句', true)).ID,
    ];
    // The card repeats the steps of sendText by hand: into the list, into the log, then sent. Its
    // log entry has no text and no user field.
    ids.push(await customer.run(async () => {
      const w = window as unknown as W;
      const s = w.store.getState();
      const card = w.tim.createCustomMessage({ to: 's001', conversationType: 'C2C', payload: { data: JSON.stringify({ ProductTitle: '奶粉' }), description: '', extension: '' } });
      w.store.commit('pushCurrentMessageList', card);
      await w.http.post(`${w.urls.api}/chat/conversation/add_chat_log`, {
        conversation: JSON.stringify(s.conversation.currentConversation), user_id: s.user.userID,
        message: JSON.stringify(card), conversation_type: w.config.conversation_type,
      }, { params: { user_id: s.user.userID } });
      await w.tim.sendMessage(card);
      return card.ID as string;
    }));
    const logged = shop.log('chat.add_chat_log');
    // Each entry was logged before sending and therefore says "unSend", yet the agent's list below
    // must show "success" and flow "in": the stored state is not shown as it is.
    expect(logged.map((e) => JSON.parse(e.form.message).status)).toEqual(['unSend', 'unSend', 'unSend']);
    // a message that comes while the log loads shows once, behind it
    shop.fault('chat.get_server_chat_log', { delayMs: 1200, times: 1 });
    // Left unawaited on purpose. The log answer is held back 1200 ms and the next text goes out
    // after 300 ms, so it arrives while the history is still loading.
    const opening = checkout(agent, 'C2Cc001');
    await new Promise((r) => setTimeout(r, 300));
    const late = (await sendText(customer, 's001', '第三句')).ID;
    await opening;
    // Comparing the complete ID list checks order and duplicates at once: the three logged
    // messages, then the late one.
    await expect.poll(() => messageList(agent).then((l) => l.map((m) => m.ID)), { timeout: 8000 }).toEqual([...ids, late]);
    const list = await messageList(agent);
    for (const m of list) expect(m).toMatchObject({ flow: 'in', status: 'success', conversationID: 'C2Cc001' });
    expect(await agent.run(() => (window as unknown as W).store.getState().conversation.isCompleted)).toBe(true);
    expect(shop.log('chat.get_server_chat_log')[0].form).toEqual({ user_id: 's001', conversationID: 'C2Cc001' });
  });

  it('40 messages of a customer\'s conversation come as 15, 15 and 10, then "已经没有更多的历史消息了哦"', async () => {
    // The times run from 99 to 60 seconds ago, one second apart, so all lie in the past and their
    // order is unambiguous.
    const start = Math.floor(Date.now() / 1000) - 100;
    for (let i = 1; i <= 40; i++) shop.standin.im.inject({ from: 's001', to: 'c001', payload: { text: `第${i}条` }, time: start + i });
    const customer = await harness.customer({ userID: 'c001' });
    await harness.login(customer);
    await checkout(customer, 'C2Cs001');
    const sizes: number[] = [];
    // Opening the conversation loads the first page by itself; the loop then asks twice more,
    // giving 15 + 15 = 30 and 30 + 10 = 40.
    await expect.poll(() => messageList(customer).then((l) => l.length)).toBe(15);
    sizes.push(15);
    for (let i = 0; i < 2; i++) {
      await customer.run(() => (window as unknown as W).store.perform('getMessageList', 'C2Cs001'));
      sizes.push((await messageList(customer)).length);
    }
    expect(sizes).toEqual([15, 30, 40]);
    const texts = (await messageList(customer)).map((m) => m.text);
    // Older pages must go in front of what is there, so the full list reads from 1 to 40.
    expect(texts).toEqual(Array.from({ length: 40 }, (_, i) => `第${i + 1}条`));
    expect(await customer.run(() => (window as unknown as W).store.getState().conversation.isCompleted)).toBe(true);
    // One more request after completion adds no page and brings up the notice.
    await customer.run(() => (window as unknown as W).store.perform('getMessageList', 'C2Cs001'));
    await expect.poll(() => customer.chat.locator('.adm-toast-main').textContent()).toContain('已经没有更多的历史消息了哦');
    // 40 px below the top of the chat's own window
    expect(await customer.chat.locator('.adm-toast-main').evaluate((el) => el.getBoundingClientRect().top)).toBe(40);
    // a toast right after it takes its place
    await customer.run(() => (window as unknown as W).store.commit('showMessage', { message: '发送失败', type: 'error' }));
    // A list with exactly one text shows that the earlier toast is gone and not stacked below the
    // new one.
    await expect.poll(() => customer.chat.locator('.adm-toast-main').allTextContents()).toEqual([expect.stringContaining('发送失败')]);
  });
});

describe('connections', () => {
  it('a second login kicks out the first', async () => {
    const first = await harness.customer({ userID: 'c001', host: 'none' });
    await harness.login(first);
    // Recording starts before the second login, or the event could pass unnoticed.
    await harness.recordEvents(first, ['kickedOut']);
    const second = await harness.customer({ userID: 'c001', host: 'none' });
    await harness.login(second);
    await expect.poll(() => harness.events(first, 'kickedOut')).toEqual([{ type: 'multipleAccount' }]);
    expect(await harness.events(second, 'kickedOut')).toEqual([]);
  });

  it('a dropped socket delivers what was sent meanwhile once, in order', async () => {
    const agent = await harness.agent();
    await harness.login(agent);
    const customer = await harness.customer({ userID: 'c001' });
    await harness.login(customer);
    await harness.recordEvents(customer, ['messageReceived', 'netStateChange']);
    // The customer is offline for 1500 ms, and the agent sends both texts right after the drop.
    // The recorder is already running, so the reconnect is captured too.
    expect(shop.standin.im.drop('c001', { downMs: 1500 })).toBe(true);
    const sent = [(await sendText(agent, 'c001', '断线时一')).ID, (await sendText(agent, 'c001', '断线时二')).ID];
    // Each event carries a list of messages, so [[a], [b]] and [[a, b]] both flatten to [a, b];
    // how they are grouped does not matter.
    await expect.poll(async () => ((await harness.events(customer, 'messageReceived')) as { ID: string }[][]).flat().map((m) => m.ID), { timeout: 10000 })
      .toEqual(sent);
    // The poll stops at the first match, so a second delivery just after it would be missed
    // without this pause and repeated check.
    await new Promise((r) => setTimeout(r, 500));
    expect(((await harness.events(customer, 'messageReceived')) as { ID: string }[][]).flat().map((m) => m.ID)).toEqual(sent);
    const states = ((await harness.events(customer, 'netStateChange')) as { state: string }[]).map((e) => e.state);
    // The first two states and the last are fixed; what lies between is left open, as the number
    // of reconnect attempts may vary.
    expect(states.slice(0, 2)).toEqual(['connecting', 'disconnected']);
    expect(states.at(-1)).toBe('connected');
  });

  it('the signature is in no console message, address or storage, at any log level', async () => {
    const agent = await harness.agent();
    // The level is set before login so that whatever the login itself prints is included.
    await agent.run(() => (window as unknown as W & { setLogLevel(n: number): void }).setLogLevel(0));
    await harness.login(agent);
    const customer = await harness.customer({ userID: 'c001' });
    await customer.run(() => (window as unknown as W & { setLogLevel(n: number): void }).setLogLevel(0));
    await harness.login(customer);
    await checkout(customer, 'C2Cs001');
    await sendText(customer, 's001', '你好', true);
    // A reconnect is part of the search too, so the test waits until the customer is online again
    // before gathering texts.
    shop.standin.im.drop('c001');
    await expect.poll(() => shop.standin.im.isOnline('c001'), { timeout: 10000 }).toBe(true);
    const signatures = await Promise.all([agent, customer].map((c) => c.run(() => (window as unknown as W).store.getState().user.userSig as string)));
    // The search below proves something only if real signatures were read from both stores.
    expect(signatures.every((s) => s.length > 20)).toBe(true);
    const everywhere = [
      harness.consoles.map((c) => c.text).join('\n'),
      harness.addresses.join('\n'),
      await harness.storage(agent),
      await harness.storage(customer),
      JSON.stringify(shop.log()),
      JSON.stringify(shop.standin.im.log),
    ];
    // With no console messages at all, the search through them would pass on an empty text.
    expect(harness.consoles.length).toBeGreaterThan(0);
    // Two signatures against six texts make twelve checks.
    for (const sig of signatures) for (const text of everywhere) expect(text).not.toContain(sig);
  });
});
