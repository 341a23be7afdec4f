/*
 * Browser tests of the live room, whose player runs in a cross-origin iframe and talks to the app
 * through window messages. openApp starts the shop with the player's address moved to another
 * host, and openRoom enters the room and hands back the player's frame. The tests then work the
 * buttons inside that frame and look at the page stack, the messages the player received and the
 * bridge calls recorded by the shop. openRoom relies on the rewritten address, so openApp has to
 * run first.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { BridgeCall, PhonePlatform } from './support/fake-bridge';
import { type OpenOptions, setupShop } from './support/shop';
import { persistedState } from './support/storage';
import { pagesAt, shownUrl } from './support/page';

const shop = setupShop();
const ROOM = '64b7f3a2c000000000000001';
const ROOM_TITLE = '周末母婴好物专场';

/** The player is served by the stand-in under another host name: a second origin. */
const playerOrigin = () => `http://localhost:${shop.standin.port}`;
/**
 * Same server and port under yet another host name: the browser treats it as an origin of its own,
 * different from the player's.
 */
const thirdOrigin = () => `http://third.localhost:${shop.standin.port}`;

/**
 * Opens the app with the live player's address set to the second origin, as a build with
 * VELMORA_LIVE_PLAYER_URL would have it: the setting's default is rewritten in the served code.
 */
async function openApp({ storage, ...options }: OpenOptions = {}): Promise<Page> {
  const page = await shop.open('/__standin/codes', { ...options, waitForApp: false });
  // seeded here rather than by the harness's init script, which cannot reach the storage of the
  // player's cross-site frame and fails there
  if (storage) {
    await page.evaluate((entries) => { for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v); }, storage);
  }
  // Counts the scripts that were really changed. If the setting no longer has the form the pattern
  // expects, this stays 0 and the check below fails, instead of the tests running on with a player
  // at its default address.
  let rewritten = 0;
  await page.context().route(/\/assets\/[^/?]+\.js(\?.*)?$/, async (route) => {
    const res = await route.fetch();
    const code = await res.text();
    // Group 2 catches the quote character and is reused around the new address, so the replacement
    // stays a valid string whichever of the three quote styles the bundle uses.
    const next = code.replace(
      /(VELMORA_LIVE_PLAYER_URL["'`]\s*,\s*)(["'`])\/standin\/live\/\2/,
      (_, head: string, q: string) => `${head}${q}${playerOrigin()}/standin/live/${q}`,
    );
    if (next !== code) rewritten += 1;
    await route.fulfill({ response: res, body: next });
  });
  await page.goto(shop.url + '/');
  await page.waitForSelector('.home');
  expect(rewritten, 'the player address setting in the served code').toBe(1);
  return page;
}

async function openRoom(page: Page): Promise<Frame> {
  await page.locator('.home-live').click();
  await expect.poll(() => shownUrl(page)).toBe('/liveroom/');
  const frame = page.locator('#frame');
  expect(await frame.getAttribute('src')).toBe(`${playerOrigin()}/standin/live/?roomID=${ROOM}`);
  // The title is read inside the frame, so the poll passes once the player's document has
  // rendered, not as soon as the iframe element exists. The optional chaining covers the time
  // before the frame has that URL.
  await expect.poll(() => page.frame({ url: /\/standin\/live\// })?.locator('#title').innerText()).toBe(ROOM_TITLE);
  return page.frame({ url: /\/standin\/live\// }) as Frame;
}

/**
 * The player page keeps the messages it receives on its own window, so a newly loaded document
 * starts with a new list.
 */
const got = (player: Frame) => player.evaluate(() => (window as unknown as { __got: unknown[] }).__got);
const app = (platform: PhonePlatform, storage = persistedState({ rootPersist: { isHaveGuidePage: false } })): OpenOptions =>
  ({ bridge: { platform }, storage });
/**
 * Reads the bridge log afresh on each call, which is what lets the tests poll it.
 */
const shares = async (page: Page) => (await shop.bridgeCalls(page, 'wechat')).filter((c) => c.method === 'share');
const barColours = async (page: Page) =>
  (await shop.bridgeCalls(page, 'statusBar')).filter((c) => c.method === 'background').map((c: BridgeCall) => c.args[0]);

describe('the player frame', () => {
  it.each([
    ['a guest', undefined, ''],
    ['a logged-in user', '13800000003', '晓雯妈妈'],
  ])('tells the player who watches, %s, after each load and to its origin only', async (_, mobile, nick) => {
    const page = await openApp(mobile ? { storage: shop.session(mobile) } : {});
    const player = await openRoom(page);
    // Strict equality on the whole list: exactly one message, and a guest still gets one, with an
    // empty NickName.
    await expect.poll(() => got(player)).toEqual([{ origin: shop.url, data: { NickName: nick, isApp: true } }]);

    await player.locator('#reload').click();
    // evaluate can fail while the frame's document is being swapped; the catch turns that into an
    // empty list and the poll goes on.
    await expect.poll(async () => got(page.frame({ url: /\/standin\/live\// }) as Frame).catch(() => [])).toHaveLength(1);
    expect(await got(page.frame({ url: /\/standin\/live\// }) as Frame)).toEqual([{ origin: shop.url, data: { NickName: nick, isApp: true } }]);
    const style = await page.locator('#frame').evaluate((el) => {
      const s = getComputedStyle(el);
      return { width: el.getBoundingClientRect().width, height: el.getBoundingClientRect().height, border: s.borderTopWidth };
    });
    // Browsers draw a border around an iframe by default, so 0px shows that the page's own style
    // applies.
    expect(style).toEqual({ width: 375, height: 667, border: '0px' });
  });

  it('tells nothing to a page of another origin that the frame was sent to', async () => {
    const page = await openApp({ storage: shop.session('13800000003') });
    const player = await openRoom(page);
    await expect.poll(() => got(player)).toHaveLength(1);
    // The iframe element stays while its document moves to a third origin. A message posted to
    // whatever the frame holds now would land in that page's list.
    await player.evaluate((src) => { location.href = src; }, `${thirdOrigin()}/standin/other/?action=none`);
    await expect.poll(() => page.frame({ url: /\/standin\/other\// })?.locator('#state').innerText()).toBe('已发送');
    // An absence cannot be polled for, so a stray message gets half a second to arrive.
    await page.waitForTimeout(500);
    expect(await got(page.frame({ url: /\/standin\/other\// }) as Frame)).toEqual([]);
  });
});

describe('messages from the player', () => {
  it('shares to a chat and to Moments through WeChat, with the title as title and description', async () => {
    const page = await openApp(app('android'));
    const player = await openRoom(page);
    await player.locator('#share-timeline').click();
    // Waiting for the first share before clicking for the second fixes their order in the log.
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    await player.locator('#share-session').click();
    await expect.poll(async () => (await shares(page)).length).toBe(2);
    const url = `${playerOrigin()}/standin/live/?roomID=${ROOM}`;
    const message = {
      title: ROOM_TITLE, description: ROOM_TITLE, thumb: shop.url + '/title_logo.png',
      mediaTagName: '1', messageExt: '2', messageAction: '3', media: { type: 7, webpageUrl: url },
    };
    // Both shares carry the same message; the scene alone differs, 1 for the timeline button and 0
    // for the session button.
    expect((await shares(page)).map((c) => c.args[0])).toEqual([{ message, scene: 1 }, { message, scene: 0 }]);
    // Android keeps its status bar
    expect(await barColours(page)).not.toContain('#000000');
  });

  it('leaves for the home page on "close", with nothing behind it', async () => {
    const page = await openApp();
    await openRoom(page);
    expect(await pagesAt(page, '/')).toBe(1);
    await page.frame({ url: /\/standin\/live\// })!.locator('#close').click();
    await expect.poll(() => shownUrl(page)).toBe('/');
    await expect.poll(() => pagesAt(page, '/liveroom/')).toBe(0);
    // Counts the pages in the whole main view: a room left hidden behind the home page would make
    // it 2.
    expect(await page.locator('#main-view .router-page').count()).toBe(1);
    expect(await page.locator('#frame').count()).toBe(0);
  });

  it.each([
    ['a sandboxed frame inside the player', async (player: Frame) => { await player.locator('#other').click(); }],
    ['a page of a third origin inside the player', async (player: Frame) => {
      await player.evaluate((src) => {
        const f = document.createElement('iframe');
        f.src = src;
        document.getElementById('others')!.appendChild(f);
      }, `${thirdOrigin()}/standin/other/?action=close`);
    }],
  ])('ignores a "close" from %s', async (_, postClose) => {
    const page = await openApp();
    const player = await openRoom(page);
    await postClose(player);
    // The sender's own state text proves that the message went out; without it an unchanged URL
    // would prove nothing.
    await expect.poll(() => page.frame({ url: /\/standin\/other\// })?.locator('#state').innerText()).toBe('已发送');
    await page.waitForTimeout(500);
    expect(await shownUrl(page)).toBe('/liveroom/');
    // the room still listens to its player
    await player.locator('#close').click();
    await expect.poll(() => shownUrl(page)).toBe('/');
  });

  it('takes nothing from the player\'s origin once the room is left', async () => {
    const page = await openApp(app('android'));
    const player = await openRoom(page);
    // a second window of the player's origin, which outlives the room's frame
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => { window.open(url); }, `${playerOrigin()}/standin/other/?action=none`),
    ]);
    const shareFromPopup = () => popup.evaluate((target) => {
      window.opener.postMessage({ action: 'share', type: 1, data: { title: 'popup', url: 'https://example.invalid/' } }, target);
    }, shop.url);
    // This share gets through while the room is open, so the count that stays at 1 after closing
    // comes from leaving the room and not from a popup that cannot reach the app.
    await shareFromPopup();
    await expect.poll(async () => (await shares(page)).length).toBe(1);

    await player.locator('#close').click();
    await expect.poll(() => shownUrl(page)).toBe('/');
    await shareFromPopup();
    await page.waitForTimeout(500);
    expect(await shares(page)).toHaveLength(1);
  });
});

describe('the iOS status bar', () => {
  it('turns black in the room and white again after it', async () => {
    const page = await openApp(app('ios'));
    // Colours set during the start are cut off by this count, so the later checks see only what
    // the room caused.
    const before = (await barColours(page)).length;
    const player = await openRoom(page);
    await expect.poll(async () => (await barColours(page)).slice(before)).toEqual(['#000000']);
    await player.locator('#close').click();
    await expect.poll(() => shownUrl(page)).toBe('/');
    // Only the last colour matters here, as white may be set more than once on the way back; black
    // must have been set once.
    await expect.poll(async () => (await barColours(page)).slice(before).at(-1)).toBe('#FFFFFF');
    expect((await barColours(page)).slice(before).filter((c) => c === '#000000')).toHaveLength(1);
  });
});
