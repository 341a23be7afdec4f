// The open conversation shows its newest message, however late the composer, the rows' code and
// the pictures come, and wherever it was opened from.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { chatFrame, type ChatClient, type ChatGlobals, imReady, setupChat } from './support/chat';
import { mainShown } from './support/page';

const harness = setupChat();
const shop = harness.shop;
type W = Window & ChatGlobals;

const PRODUCT = '64b7f3a22000000000000001';
const MEMBER_MOBILE = '13800000003';

/** Where the list's last row stands against the list's visible box, and the tip. */
const newestPlace = (frame: Frame) => frame.evaluate(() => {
  const list = document.querySelector('.message-list')!;
  const rows = list.querySelectorAll('.msg-row');
  const last = rows[rows.length - 1]?.getBoundingClientRect();
  const box = list.getBoundingClientRect();
  return {
    rows: rows.length,
    composer: Boolean(document.querySelector('.send-box:not(.send-box-loading)')),
    // within the list's box, and the box within the window
    inView: Boolean(last) && last.top >= box.top - 1 && last.bottom <= box.bottom + 1 && box.bottom <= innerHeight + 1,
    tip: Boolean(document.querySelector('.newMessageTips')),
  };
});

/** The newest row in view with the composer there, and still so a while later (pictures, late code). */
async function expectNewestInView(frame: Frame, rows: number): Promise<void> {
  await expect.poll(() => newestPlace(frame), { timeout: 10000 }).toEqual({ rows, composer: true, inView: true, tip: false });
  await new Promise((r) => setTimeout(r, 800));
  expect(await newestPlace(frame)).toEqual({ rows, composer: true, inView: true, tip: false });
}

/**
 * Loads the client's page again with the composer's code held back for a while: the first page of
 * messages is drawn before the composer takes its place. The chat's frame is new.
 */
async function reloadWithLateComposer(client: ChatClient): Promise<Frame> {
  await client.page.context().route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('发图片')) await new Promise((r) => setTimeout(r, 700));
    await route.fulfill({ response, body });
  });
  await client.page.reload();
  return chatFrame(client.page);
}

const injectHistory = (from: string, to: string, count: number) => {
  const start = Math.floor(Date.now() / 1000) - 3600;
  const sent = [];
  for (let i = 1; i <= count; i++) sent.push(shop.standin.im.inject({ from, to, payload: { text: `第${i}条消息` }, time: start + i }));
  return sent;
};

/** The agents' history is the chat server's log: write it as the customer's page would have. */
async function logAs(client: ChatClient, userID: string, entries: unknown[]): Promise<void> {
  await client.run(async ([id, list]: [string, unknown[]]) => {
    const w = window as unknown as W;
    for (const message of list) {
      await w.http.post(`${w.urls.api}/chat/conversation/add_chat_log`, { conversation: '{}', user_id: id, message: JSON.stringify(message), conversation_type: 'customer' }, { params: { user_id: id } });
    }
  }, [userID, entries] as [string, unknown[]]);
}

/** An agent with c001's conversation of 40 logged messages open at its newest one. */
async function agentAtNewest(): Promise<ChatClient> {
  const agent = await harness.agent();
  await imReady(agent);
  await logAs(agent, 'c001', injectHistory('c001', 's001', 40));
  await agent.chat.locator('.conversation-item[data-id="C2Cc001"]').click();
  await expectNewestInView(agent.chat, 40);
  return agent;
}

describe('the newest message in view', () => {
  it('a phone customer with 40 messages sees the newest one once the late composer has taken its place', async () => {
    injectHistory('s001', 'c001', 40);
    const customer = await harness.customer({ userID: 'c001' });
    await imReady(customer);
    await expectNewestInView(customer.chat, 15);
    await expectNewestInView(await reloadWithLateComposer(customer), 15);
  });

  it('an agent\'s first conversation after a load, the composer coming late, ends at the newest message', async () => {
    const agent = await harness.agent();
    await imReady(agent);
    await logAs(agent, 'c001', injectHistory('c001', 's001', 40));
    const chat = await reloadWithLateComposer(agent);
    await chat.locator('.conversation-item[data-id="C2Cc001"]').click();
    await expectNewestInView(chat, 40);
  });

  it('a reader who scrolls up as the list\'s box changes keeps the place, and gets the tip for a new message', async () => {
    const agent = await agentAtNewest();
    const list = agent.chat.locator('.message-list');
    // the scroll and the change of size reach the page in one frame, as when the reader flicks up
    // while the composer or a phone's keyboard arrives
    await list.evaluate((el) => {
      el.scrollTop = 0;
      (document.querySelector('.current-conversation-footer') as HTMLElement).style.minHeight = '260px';
    });
    await new Promise((r) => setTimeout(r, 300));
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    shop.standin.im.inject({ from: 'c001', to: 's001', payload: { text: '新消息' } });
    await expect.poll(() => newestPlace(agent.chat)).toMatchObject({ rows: 41, tip: true });
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  });

  it('a list that grows or shrinks keeps a reader at the bottom there, and one scrolled up in place', async () => {
    const agent = await agentAtNewest();
    for (const height of [500, 800, 420]) {
      await agent.page.setViewportSize({ width: 1280, height });
      await expect.poll(() => newestPlace(agent.chat)).toMatchObject({ inView: true, tip: false });
    }
    const list = agent.chat.locator('.message-list');
    // the reader's scroll is handled before the window changes, as a person's would be
    await list.evaluate((el) => new Promise((done) => {
      el.addEventListener('scroll', () => requestAnimationFrame(() => done(undefined)), { once: true });
      el.scrollTop = 100;
    }));
    await agent.page.setViewportSize({ width: 1280, height: 700 });
    await new Promise((r) => setTimeout(r, 300));
    expect(await list.evaluate((el) => el.scrollTop)).toBe(100);
  });
});

describe('rows of the rarer kinds', () => {
  it('a file, a voice, a sticker and a place among the first page are drawn whole from their first frame', async () => {
    injectHistory('s001', 'c001', 5);
    for (const type of ['file', 'sound', 'face', 'geo']) shop.standin.im.inject({ from: 's001', to: 'c001', type });
    const customer = await harness.customer({ userID: 'c001' });
    await imReady(customer);
    // every frame from the page's start: rows whose line holds no bubble yet
    await customer.page.context().addInitScript(() => {
      const w = window as unknown as { __bare: string[] };
      w.__bare = [];
      const look = () => {
        for (const line of document.querySelectorAll('.message-list .msg-line')) {
          if (!line.querySelector('.msg-bubble')) w.__bare.push(line.closest('.msg-row')?.getAttribute('data-id') ?? '');
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await customer.page.reload();
    let frame: Frame | undefined;
    await expect.poll(() => {
      frame = customer.page.frames().find((f) => f.url().includes('/static/index.html') && !f.isDetached());
      return Boolean(frame);
    }, { timeout: 10000 }).toBe(true);
    await expect.poll(() => frame!.locator('.message-list .msg-row').count(), { timeout: 15000 }).toBe(9);
    await expect.poll(() => frame!.locator('.message-list .msg-file, .message-list .msg-sound, .message-list .msg-face, .message-list a.msg-geo').count()).toBe(4);
    expect(await frame!.evaluate(() => (window as unknown as { __bare: string[] }).__bare)).toEqual([]);
  });
});

describe('the shop\'s chat entry page', () => {

  it('entered, left and entered again from a goods page shows the newest message, the product card included, with no tip', async () => {
    const memberID = shop.standin.state.userByMobile(MEMBER_MOBILE)!._id.$id;
    injectHistory('s001', memberID, 40);
    const page = await shop.open(`/?route=/goods/${PRODUCT}`, { storage: shop.session(MEMBER_MOBILE) });
    for (let round = 1; round <= 2; round++) {
      await mainShown(page).locator('.goods-bar-chat').click();
      await page.waitForSelector('#chat_iframe');
      const frame = await chatFrame(page);
      // the card the customer sends 3000 ms after the product's detail is the newest row
      await expect.poll(() => frame.evaluate(() => (window as unknown as W).store.getState().conversation.currentMessageList
        .filter((m: { payload: { data?: string } }) => m.payload.data === 'product').length), { timeout: 10000 }).toBe(round);
      await expectNewestInView(frame, 15 + 1);
      const frameBox = (await page.locator('#chat_iframe').boundingBox())!;
      expect(frameBox.y + frameBox.height).toBeLessThanOrEqual(await page.evaluate(() => innerHeight) + 1);
      if (round === 1) {
        await mainShown(page).locator('.adm-nav-bar-back').click();
        await expect.poll(() => page.locator('#chat_iframe').count()).toBe(0);
      }
    }
  });
});
