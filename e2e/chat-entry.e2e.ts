import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chatFrame, type ChatGlobals, setupChat } from './support/chat';
import { openCaller } from './support/caller';
import { mainShown } from './support/page';

const harness = setupChat();
const shop = harness.shop;
type W = Window & ChatGlobals;

const PRODUCT = '64b7f3a22000000000000001';
const MEMBER_MOBILE = '13800000003';
const memberID = () => shop.standin.state.userByMobile(MEMBER_MOBILE)!._id.$id;



/** The frame's query as its address holds it, in order. */
async function frameQuery(page: Page): Promise<[string, string][]> {
  // Split by hand, so that order, empty values and escapes stay as written: "user_id=5&good_id="
  // gives user_id with "5", then good_id with an empty string.
  const src = (await page.locator('#chat_iframe').getAttribute('src'))!;
  expect(src.startsWith(`${shop.url}/static/index.html?`)).toBe(true);
  return src.split('?')[1].split('&').map((pair) => pair.split('=') as [string, string]);
}

async function openFromCentre(page: Page): Promise<void> {
  await mainShown(page).locator('.ucenter-grid-entry', { hasText: '联系客服' }).click();
  await page.waitForSelector('#chat_iframe');
}

async function back(page: Page): Promise<void> {
  await mainShown(page).locator('.adm-nav-bar-back').click();
  // Unless the old frame is gone, the wait in the next openFromCentre would be met by it at once
  // and its old query would be read.
  await expect.poll(() => page.locator('#chat_iframe').count()).toBe(0);
}

const title = (page: Page) => page.locator('#chat_user_title .title');

describe('the shop\'s chat entry page', () => {
  it('opens from a goods page as the member with the product, whose card reaches the agent, and takes the agent\'s name as its title', async () => {
    const agent = await harness.agent();
    // The agent is connected before the member comes in, as the title and the product card below
    // both depend on that agent.
    await agent.chat.waitForFunction(() => (window as unknown as W).store.getState().user.isSDKReady);
    const page = await shop.open(`/?route=/goods/${PRODUCT}`, { storage: shop.session(MEMBER_MOBILE) });
    await mainShown(page).locator('.goods-bar-chat').click();
    await page.waitForSelector('#chat_iframe');
    // The title starts as a general word and turns into the agent's name once the chat in the
    // frame is running, hence the longer poll further down.
    expect(await title(page).textContent()).toBe('咨询');
    expect(await page.locator('.vm-tabbar').isVisible()).toBe(false);
    expect(await frameQuery(page)).toEqual([['user_id', memberID()], ['good_id', PRODUCT], ['type', 'customer'], ['source', 'app']]);
    const frame = page.locator('#chat_iframe');
    expect(await frame.evaluate((f: HTMLIFrameElement) => [f.allowFullscreen, getComputedStyle(f).borderTopWidth, f.getAttribute('scrolling')]))
      .toEqual([true, '0px', 'no']);
    const [box, content] = [await frame.boundingBox(), await mainShown(page).locator('.vm-page-content').boundingBox()];
    expect([box!.width, box!.height]).toEqual([content!.width, content!.height]);

    await chatFrame(page);
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toBe('客服小薇');
    expect(await title(page).getAttribute('style')).toBe('left:-10px;');
    // Asks for the conversation as s001 holds it, so the card counts only when it has reached the
    // agent's side. The whole list is compared, so a second card would fail as well.
    await expect.poll(async () => {
      const answer = await fetch(`${shop.url}/__standin/im/messages?userID=s001&conversationID=C2C${memberID()}`);
      const list = ((await answer.json()) as { data: { type: string; payload: { data?: string; description?: string } }[] }).data;
      return list.filter((m) => m.payload.data === 'product').map((m) => JSON.parse(m.payload.description!).name as string);
    }, { timeout: 10000 }).toEqual(['Kindara 澳洲进口婴幼儿配方奶粉 900g']);
    // The sum is zero only if the page is neither scrolled nor taller than the window: 800 high in
    // a window of 800 gives 0, while 20 pixels of overflow give 20.
    expect(await page.evaluate(() => document.scrollingElement!.scrollTop + document.scrollingElement!.scrollHeight - innerHeight)).toBe(0);
  });

  it('gives a guest from the user centre a new whole number each time and no product; a member keeps the one id', async () => {
    const guest = await shop.open('/?route=/ucenter/');
    const ids: string[] = [];
    for (let i = 0; i < 2; i++) {
      await openFromCentre(guest);
      const query = await frameQuery(guest);
      expect(query.map(([k]) => k)).toEqual(['user_id', 'good_id', 'type', 'source']);
      expect(query[1]).toEqual(['good_id', '']);
      const id = Number(query[0][1]);
      expect(Number.isInteger(id) && id >= 1 && id <= 1_000_000).toBe(true);
      ids.push(query[0][1]);
      if (i === 0) {
        await chatFrame(guest);
        // A request that must not happen offers nothing to poll for, so the chat gets a fixed time
        // in which it could have asked for a product.
        await new Promise((r) => setTimeout(r, 3500));
        expect(shop.log('product.get_product_detail')).toEqual([]);
      }
      await back(guest);
    }
    expect(ids[0]).not.toBe(ids[1]);

    const member = await shop.open('/?route=/ucenter/', { storage: shop.session(MEMBER_MOBILE) });
    const memberIds: string[] = [];
    for (let i = 0; i < 2; i++) {
      await openFromCentre(member);
      memberIds.push((await frameQuery(member))[0][1]);
      await back(member);
    }
    expect(memberIds).toEqual([memberID(), memberID()]);
  });

  it('keeps its frame through the app\'s resume, and going back ends a call in progress with HANGUP', async () => {
    const page = await shop.open('/', { bridge: { platform: 'ios' }, storage: shop.session(MEMBER_MOBILE) });
    await page.locator('.vm-tab', { hasText: '我的' }).click();
    await openFromCentre(page);
    const chat = await chatFrame(page);
    // A mark on the frame's own window; a reload would bring a new window without it, so finding
    // it after the resume shows that the frame was kept.
    await chat.evaluate(() => { (window as unknown as { __loaded: number }).__loaded = 1; });
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toBe('客服小薇');
    await page.evaluate(() => (window as unknown as { __bridge: { fire(n: string): void } }).__bridge.fire('resume'));
    // The second start count shows that the app has handled the resume, so the checks below do not
    // run too early.
    await expect.poll(() => shop.log('common.app_start_count').length).toBeGreaterThanOrEqual(2);
    expect(await chat.evaluate(() => (window as unknown as { __loaded?: number }).__loaded)).toBe(1);
    expect(await title(page).textContent()).toBe('客服小薇');

    const caller = await openCaller(shop.browser, shop.url, 'caller1');
    await caller.signal(memberID(), 0, 4242);
    await chat.locator('.call-accept').click();
    await expect.poll(() => caller.actions(), { timeout: 10000 }).toEqual([4]);
    await caller.join(4242);
    // The call has to last over a second, because the hangup message is expected to report a
    // duration of at least 1.
    await new Promise((r) => setTimeout(r, 1200));
    await back(page);
    // The whole sequence is compared: the 4 from accepting, then a single 5 caused by leaving the
    // page, with nothing between them.
    await expect.poll(() => caller.actions(), { timeout: 10000 }).toEqual([4, 5]);
    const hangup = (await caller.received()).find((r) => r.data.action === 5)!;
    expect(hangup.from).toBe(memberID());
    expect(hangup.data.duration).toBeGreaterThanOrEqual(1);
  });
});
