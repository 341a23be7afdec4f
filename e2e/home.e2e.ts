import { describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '../standin/server';
import { inEachTimeZone, setupShop } from './support/shop';
import { shown, shownUrl } from './support/page';

const shop = setupShop();
// a loaded machine can take more than the default second to draw an answer
vi.setConfig({ expect: { poll: { timeout: 5000, interval: 50 } } });

/**
 * Reads at once without waiting, and gives an empty list when nothing matches, so call it after
 * `settled` or inside a poll.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allInnerTexts();
const count = (page: Page, selector: string) => page.locator(selector).count();

/**
 * The keys must match the log's spelling to the letter, the three l's of `seckilll` included; a
 * key that matches no entry leaves `settled` polling until it times out.
 */
const HOME_KEYS = [
  'home.get_advert', 'product.get_index_group', 'home.get_index_new_product_list', 'home.get_latest_live_room',
  'product.get_product_list', 'product.get_pingou_list', 'product.get_seckilll_list',
];

/** Until every home request has answered once (the adverts twice) and the page has drawn them. */
async function settled(page: Page) {
  // The adverts count twice because the page asks for two positions. The test is "at least", so
  // after a refresh it is already true and does not wait for the second round.
  await expect.poll(() => HOME_KEYS.every((k) => shop.log(k).length >= (k === 'home.get_advert' ? 2 : 1))).toBe(true);
  // A request is in the log while its answer may still be pending, as the delayed faults below
  // show, so the log alone does not prove that anything is drawn. This pause leaves time for that.
  await page.waitForTimeout(400);
}

/**
 * Returns once `.home` is there, which can be before any section has data; tests that read
 * sections call `settled` next.
 */
async function openHome(options: Parameters<typeof shop.open>[1] = {}) {
  const page = await shop.open('/', options);
  await page.waitForSelector('.home');
  return page;
}

/** A finger pulling the content down by `dy` px (touch events, as the phone sends them). */
async function pull(page: Page, dy = 400) {
  // Playwright's own touchscreen can tap but not drag, so the gesture goes through a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  const y = 240;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  // Twelve equal steps: with `dy` 400 the finger moves about 33 px at a time, from y 240 to y 640.
  // Counting starts at 1 because the touch start already stands at 240, and the constant `id`
  // keeps it one finger.
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 12, id: 1 }] });
  }
  // The protocol wants an empty point list at the end of a touch: the finger has left the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** What each section shows: its content, or its placeholder / nothing. */
async function sections(page: Page) {
  // Groups and recommended cards share their class with their placeholders, hence the `:not`
  // parts; without them an unloaded section would count as shown. The counts are taken one after
  // another, so the page should be at rest.
  return {
    banner: (await count(page, '.home-banner-slide')) > 0,
    ad: (await count(page, '.home-ad-pic')) > 0,
    groups: (await count(page, '.home-group-name:not(.home-placeholder)')) > 0,
    news: (await count(page, '.home-news-tag')) > 0,
    live: (await count(page, '.home-live')) > 0,
    sales: (await count(page, '.home-sales')) > 0,
    pingou: (await count(page, '.home-pingou')) > 0,
    recommend: (await count(page, '.home-recommend .product-card:not(.home-card-placeholder)')) > 0,
  };
}
/**
 * Taken from the result of `sections`, so a section added there makes the compiler ask for it in
 * `ALL` too.
 */
type Section = keyof Awaited<ReturnType<typeof sections>>;
/**
 * Shared by several tests; copy it before changing an entry, as the fault tests do.
 */
const ALL: Record<Section, boolean> = { banner: true, ad: true, groups: true, news: true, live: true, sales: true, pingou: true, recommend: true };

describe('home page', () => {
  it('shows every section from the fixtures, with scaled pictures', async () => {
    // Opened with a session so that the check for `skey` further down has something to find:
    // without a session no request could carry one.
    const page = await openHome({ storage: shop.session('13800000001') });
    await settled(page);
    expect(await sections(page)).toEqual(ALL);
    expect(await page.locator('.home-title').innerText()).toBe('Velmora 全球购');
    expect(await page.locator('.home-logo img').getAttribute('src')).toBe('/pics/logo.svg');
    expect(await page.locator('.home-search-input').getAttribute('placeholder')).toBe('搜索商品');
    expect(await count(page, '.home-banner-slide')).toBe(4);
    // The expected heights differ by section: 220 for banners, 128 for groups, 150 for the advert
    // and 300 for flash sales, while the new product's picture is expected without any resize
    // query.
    expect(await page.locator('.home-banner-slide img').first().getAttribute('src')).toMatch(/\?x-oss-process=image\/resize,h_220$/);
    expect(await texts(page, '.home-group-name')).toEqual(['奶粉', '保健品', '美妆护肤', '母婴用品', '零食', '个护', '家居日用', '宠物用品']);
    expect(await page.locator('.home-group-pic img').first().getAttribute('src')).toMatch(/h_128$/);
    expect(await page.locator('.home-ad-pic img').getAttribute('src')).toBe('/pics/ad-baby.svg?x-oss-process=image/resize,h_150');
    expect(await page.locator('.home-news-live').innerText()).toContain('每天上新 好货不断');
    expect(await page.locator('.home-news-tag').innerText()).toBe('低至19.9元');
    expect(await page.locator('.home-news-item img').first().getAttribute('src')).toBe('/pics/p03.svg');
    expect(await page.locator('.home-live').innerText()).toMatch(/正在直播\s*1286观看/);
    // only running sales, priced by their cheapest entry
    expect(await texts(page, '.home-sales .home-strip-title')).toEqual([
      'Norvita 挪威深海鱼油软胶囊', 'Lumière 玻尿酸深层保湿精华液', 'Maison Rosé 丝绒哑光口红',
    ]);
    // Prices and line prices follow the order of the titles above, so the first sale is ¥99.00
    // against ¥139.00. Group-buys further down are expected without decimals, as in ¥178.
    expect(await texts(page, '.home-sales .home-strip-price')).toEqual(['¥99.00', '¥199.00', '¥129.00']);
    expect(await texts(page, '.home-sales .home-strip-line')).toEqual(['¥139.00', '¥259.00', '¥189.00']);
    expect(await page.locator('.home-sales .home-strip-pic img').first().getAttribute('src')).toMatch(/h_300$/);
    expect(await texts(page, '.home-pingou .home-strip-price')).toEqual(['¥178', '¥99', '¥89', '¥299']);
    expect(await page.locator('.home-pingou .home-strip-line').first().innerText()).toBe('¥198');
    expect(await count(page, '.home-recommend .product-card')).toBe(10);
    // The `\s*` parts allow for line breaks that `innerText` puts between separately laid out
    // pieces of the price.
    expect(await page.locator('.home-recommend .product-card').first().innerText()).toMatch(/¥\s*228\s*\.00\s*¥218\s*Ambrel卡价/);

    // the advert positions are settings; none of these requests carries the session
    expect(shop.log('home.get_advert').map((e) => e.query.posID)).toEqual(['5e733a3fb4c8e81de0eec967', '5e79b506b4c8e836281b80af']);
    expect(shop.log('product.get_product_list')[0]).toMatchObject({ method: 'GET', query: { Index: '1', Size: '10' } });
    expect(shop.log('product.get_seckilll_list')[0].method).toBe('POST');
    // Query and form are merged because the parameters may travel in either: the product list is a
    // GET, the flash sales a POST.
    for (const key of HOME_KEYS) for (const e of shop.log(key)) expect({ ...e.query, ...e.form }).not.toHaveProperty('skey');
    // the session and the cart badge are checked when the page is built
    expect(shop.log('cart.cart_number')).toHaveLength(1);
  });

  it('loads the recommended products ten at a time and ends the list', async () => {
    const page = await openHome();
    await settled(page);
    // The browser cuts `scrollTop` down to the largest possible offset, so the full height always
    // lands at the end. It is read anew on each call because the list has grown since the last
    // one.
    const toEnd = () => page.locator('.home-content').evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await toEnd();
    await expect.poll(() => count(page, '.home-recommend .product-card')).toBe(20);
    await toEnd();
    // The third page brings just 2 products, 10 + 10 + 2, and being short it ends the list.
    await expect.poll(() => count(page, '.home-recommend .product-card')).toBe(22);
    await toEnd();
    await expect.poll(() => page.locator('.home-list-end').innerText()).toBe('已经到底啦~');
    await toEnd();
    // A request that must not come cannot be polled for; the pause gives a fourth page time to
    // show up in the log before the indexes are compared.
    await page.waitForTimeout(200);
    expect(shop.log('product.get_product_list').map((e) => e.query.Index)).toEqual(['1', '2', '3']);
  });

  it('redraws the header when the configuration arrives after the page was built', async () => {
    // Set before opening, so it meets the configuration request of the page's start. The two
    // direct reads below must happen within these 1500 ms, while title and logo are still empty.
    shop.fault('common.get_h5_config', { delayMs: 1500, times: 1 });
    const page = await openHome();
    expect(await page.locator('.home-title').innerText()).toBe('');
    expect(await count(page, '.home-logo img')).toBe(0);
    await expect.poll(() => page.locator('.home-title').innerText(), { timeout: 5000 }).toBe('Velmora 全球购');
    expect(await page.locator('.home-logo img').getAttribute('src')).toBe('/pics/logo.svg');
  });

  inEachTimeZone(shop, () => {
    it('counts a flash sale down with the clock', async () => {
      const page = await openHome();
      // Cut to the whole second, so that the expected countdown has no fraction to round: a time
      // ending in 12.750 s becomes 12.000 s.
      const start = Math.floor(Date.now() / 1000) * 1000;
      // the moment the test looks, once the page has surely loaded
      const at = start + 20_000;
      // The clock is installed before the reload so that the page's timers are created on it. It
      // keeps running from `start` until `pauseAt` stops it, and it cannot be paused at a moment
      // already past, so loading has to take less than the 20 seconds up to `at`.
      await page.clock.install({ time: start });
      await page.reload();
      await page.waitForSelector('.home-sale-countdown');
      await page.clock.pauseAt(at);
      const end = String(shop.standin.state.data.seckill[0].EndTime);
        // the servers' text is China time (UTC+8), whatever zone the phone is set to
      const [y, mo, d, h, mi, sec] = end.split(/[- :]/).map(Number);
      // `Date.UTC` counts months from 0 and reads the parts as UTC, so eight hours come off: an
      // end of 2024-05-01 20:00:00 becomes 12:00 UTC on that day.
      const endMs = Date.UTC(y, mo - 1, d, h, mi, sec) - 8 * 3600_000;
      const shows = (t: number) => {
        // Hours are not folded into days: 93784 seconds left read 26:03:04.
        const s = Math.round((endMs - t) / 1000);
        const p = (n: number) => String(n).padStart(2, '0');
        return `${p(Math.floor(s / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}`;
      };
      const first = page.locator('.home-sale-countdown').first();
      await expect.poll(() => first.innerText()).toBe(shows(at));
      await page.clock.runFor(3000);
      await expect.poll(() => first.innerText()).toBe(shows(at + 3_000));
      // `runFor` fires the timers along the way, but `fastForward` jumps and fires due ones at
      // most once. A countdown that took one second off per tick would be almost an hour behind
      // here; it has to work from the clock.
      await page.clock.fastForward('01:00:00');
      await expect.poll(() => first.innerText()).toBe(shows(at + 3_000 + 3_600_000));
    });
  });

  it('shows no price for a running sale without priced entries', async () => {
    // Emptied before the page opens, as the page gets the sales with its first load.
    shop.standin.state.data.seckill[0].stockInfo = [];
    const page = await openHome();
    await settled(page);
    // The price element stays with empty text, while the line price is not drawn at all.
    expect((await texts(page, '.home-sales .home-strip-price'))[0]).toBe('');
    expect(await page.locator('.home-sales .home-strip-item').first().locator('.home-strip-line').count()).toBe(0);
  });

  describe('pull to refresh', () => {
    it('reloads every section once, even when pulled twice', async () => {
      const page = await openHome();
      await settled(page);
      // Set after the first load has settled, so the delay meets the refresh and keeps it open
      // long enough for the second pull.
      shop.fault('product.get_index_group', { delayMs: 1200, times: 1 });
      await pull(page);
      // The second request is logged on arrival, 1200 ms ahead of its answer, which proves that
      // the refresh is running.
      await expect.poll(() => shop.log('product.get_index_group').length).toBe(2);
      // the indicator is still open: a second pull changes nothing
      await pull(page);
      await expect.poll(() => page.locator('.vm-pull-head').evaluate((el) => el.clientHeight), { timeout: 5000 }).toBe(0);
      await page.waitForTimeout(300);
      // First load plus one refresh: 2 requests per key, and 4 for the two advert positions. A
      // second refresh would make it 3 and 6.
      for (const key of HOME_KEYS) expect(shop.log(key).length, key).toBe(key === 'home.get_advert' ? 4 : 2);
      // A refresh starts the recommended list again from page 1 instead of asking for page 2.
      expect(shop.log('product.get_product_list').map((e) => e.query.Index)).toEqual(['1', '1']);
      expect(await sections(page)).toEqual(ALL);
    });

    it('scrolls back up rather than refreshing when the page is not at its top', async () => {
      const page = await openHome();
      await settled(page);
      // The pull is 400 px long and the offset 300 px, so a gesture that reaches the top on its
      // way must not turn into a refresh either.
      await page.locator('.home-content').evaluate((el) => { el.scrollTop = 300; });
      await pull(page);
      await page.waitForTimeout(400);
      expect(shop.log('product.get_index_group')).toHaveLength(1);
      expect(await page.locator('.vm-pull-head').evaluate((el) => el.clientHeight)).toBe(0);
    });

    it('closes at once and loads nothing while the first load runs', async () => {
      shop.fault('product.get_index_group', { delayMs: 3000, times: 1 });
      const page = await openHome();
      await expect.poll(() => shop.log('product.get_index_group').length).toBe(1);
      await pull(page);
      // The limit of 2000 ms is shorter than the 3000 ms delay, so the head has to close while the
      // first load is still waiting, not because it ended.
      await expect.poll(() => page.locator('.vm-pull-head').evaluate((el) => el.clientHeight), { timeout: 2000 }).toBe(0);
      await settled(page);
      for (const key of HOME_KEYS) expect(shop.log(key).length, key).toBe(key === 'home.get_advert' ? 2 : 1);
    });
  });

  describe('a failing request leaves the other sections working', () => {
    // The first fault is a proper answer with a refusing code; the other two give no usable
    // answer. The test body picks the expected loss by the name 'another code', so the two must
    // stay in step.
    const FAULTS: [string, Fault][] = [['another code', { code: 801, message: '服务繁忙' }], ['HTTP 500', { status: 500 }], ['no answer', { drop: true }]];
    // what a failure of each request takes with it: outright failures take the whole request group
    const CASES: [string, Section[], Section[]][] = [
      ['home.get_advert', ['banner', 'ad'], ['banner', 'ad']],
      ['product.get_index_group', ['groups'], ['groups', 'news', 'live']],
      ['home.get_index_new_product_list', ['news'], ['groups', 'news', 'live']],
      ['home.get_latest_live_room', ['live'], ['groups', 'news', 'live']],
      ['product.get_product_list', ['recommend'], ['recommend']],
      ['product.get_pingou_list', ['pingou'], ['pingou']],
      ['product.get_seckilll_list', ['sales'], ['sales']],
    ];
    for (const [key, refused, failed] of CASES) {
      it.each(FAULTS)(`${key}: %s`, async (name, fault) => {
        // No `times` is given, and both advert positions are expected to fail: banner and advert
        // are lost together.
        shop.fault(key, fault);
        const page = await openHome();
        await settled(page);
        const lost = name === 'another code' ? refused : failed;
        const expected = { ...ALL };
        for (const s of lost) expected[s] = false;
        expect(await sections(page)).toEqual(expected);
        // sections without data keep their placeholders
        if (lost.includes('banner')) expect(await count(page, '.home-banner-placeholder')).toBe(1);
        // Placeholder numbers are fixed: 8 groups, 4 new products, 6 cards. Advert, live room,
        // flash sales and group-buys have no such check here; for them the missing content is all
        // that is compared.
        if (lost.includes('groups')) expect(await count(page, '.home-group-pic.home-placeholder')).toBe(8);
        if (lost.includes('news')) expect(await count(page, '.home-news-item.home-placeholder')).toBe(4);
        if (lost.includes('recommend')) expect(await count(page, '.home-card-placeholder')).toBe(6);
      });
    }
  });

  describe('navigation', () => {
    // `nth` counts from 0, so the group in this table is the fourth and the flash sale the second.
    // The result page's address does not tell which group was opened; the next test checks that
    // through the requests.
    it.each([
      ['the search box', '.home-search-input', '/search/'],
      ['the single advert', '.home-ad-pic', '/search/result'],
      ['a group', '.home-group >> nth=3', '/search/result'],
      ['a new product', '.home-news-item >> nth=0', '/goods/64b7f3a22000000000000003'],
      ['the live room', '.home-live', '/liveroom/'],
      ['a flash sale', '.home-sales .home-strip-item >> nth=1', '/goods/64b7f3a22000000000000008'],
      ['more flash sales', '.home-sales .home-more', '/timeLimit/'],
      ['a group-buy', '.home-pingou .home-strip-item >> nth=0', '/goods/64b7f3a22000000000000002'],
      ['more group-buys', '.home-pingou .home-more', '/groupPurchase/'],
      ['a recommended product', '.home-recommend .product-card >> nth=1', '/goods/64b7f3a22000000000000002'],
    ])('%s opens %s', async (_name, selector, url) => {
      const page = await openHome();
      await settled(page);
      await page.locator(selector).scrollIntoViewIfNeeded();
      await page.locator(selector).click();
      await expect.poll(() => shownUrl(page)).toBe(url);
    });

    it('opens a group\'s products from the advert and the grid', async () => {
      const page = await openHome();
      await settled(page);
      await page.locator('.home-group').nth(1).click();
      await expect.poll(() => shown(page).locator('.result-navbar').innerText()).toBe('保健品');
      await expect.poll(() => shop.log('product.get_product_by_group').length).toBe(1);
      const query = shop.log('product.get_product_by_group')[0].query;
      // The grid sends the ID as an object, seen in the query as `GroupID[$id]`, while the advert
      // below sends a plain `GroupID`.
      expect(query).toMatchObject({ 'GroupID[$id]': '64b7f3a23000000000000200', IsParent: 'true', SortType: '1' });
      // Cancelling leads back to the home page without a new visit, so the log goes on counting
      // and the advert's request is the second.
      await shown(page).getByText('取消').click();
      await page.locator('.home-ad-pic').click();
      await expect.poll(() => shown(page).locator('.result-navbar').innerText()).toBe('母婴用品');
      await expect.poll(() => shop.log('product.get_product_by_group').length).toBe(2);
      expect(shop.log('product.get_product_by_group')[1].query).toMatchObject({ GroupID: '64b7f3a23000000000000400', IsParent: 'true' });
    });

    it('gives its scroll offset back when shown again, and jumps to the top once scrolling has stopped', async () => {
      const page = await openHome();
      await settled(page);
      const content = page.locator('.home-content');
      await content.evaluate((el) => { el.scrollTop = 900; });
      // Long enough for the scroll handling to run, yet short enough that the button still has its
      // rolling class.
      await page.waitForTimeout(100);
      // the logo row is gone past 44 px
      expect(await page.locator('.home-logo-row').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
      expect(await page.locator('.home-to-top').getAttribute('class')).toContain('home-to-top-rolling');
      await page.locator('.home-search-input').click();
      await expect.poll(() => shownUrl(page)).toBe('/search/');
      await shown(page).getByText('取消').click();
      await expect.poll(() => shownUrl(page)).toBe('/');
      // Read once, without polling: the offset has to be back as soon as the address is.
      expect(await content.evaluate((el) => el.scrollTop)).toBe(900);
      // Compares the whole class attribute, so it waits until the rolling class is gone; the click
      // comes after that.
      await expect.poll(() => page.locator('.home-to-top').getAttribute('class'), { timeout: 3000 }).toBe('home-to-top');
      await page.locator('.home-to-top').click();
      // A direct read again, so the jump has to be immediate; a smooth scroll would still be on
      // its way.
      expect(await content.evaluate((el) => el.scrollTop)).toBe(0);
      expect(await page.locator('.home-logo-row').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    });
  });

  describe('WeChat login in the WeChat browser', () => {
    it('logs in with the code and invitation of the authorisation return', async () => {
      await shop.open('/?route=/&props={"WxCode":"C123","InvitationCode":"VM8A2K"}', { wechat: true });
      await expect.poll(() => shop.log('common.wx_login').length).toBe(1);
      // `WxCode` from the address goes out as `js_code`; the invitation keeps its name.
      expect(shop.log('common.wx_login')[0].form).toMatchObject({ logintype: 'wxh5', js_code: 'C123', InvitationCode: 'VM8A2K' });
    });

    it('sends a visitor to the authorisation page of its own origin when no base is set, to come back to "/"', async () => {
      // The visit is expected to leave for the authorisation page, so the app is not waited for.
      const page = await shop.open('/?route=/&props={"InvitationCode":"VM8A2K"}', { wechat: true, waitForApp: false });
      await page.waitForURL(/\/connect\/oauth2\/authorize/, { timeout: 10000 });
      const url = new URL(page.url());
      expect(url.origin).toBe(shop.url);
      // `searchParams` decodes the values, so `redirect_uri` is compared in plain form. Had its
      // own `&` not been encoded in the address, `InvitationCode` would appear here as a separate
      // parameter and the exact comparison would fail.
      expect(Object.fromEntries(url.searchParams)).toEqual({
        appid: 'wx0000000000000000', response_type: 'code', scope: 'snsapi_userinfo',
        redirect_uri: `${shop.url}/web/mall/WechatApi/wechatLoginForH5?route=/&InvitationCode=VM8A2K`,
      });
      expect(url.hash).toBe('#wechat_redirect');
      expect(shop.log('wechat.authorize')).toHaveLength(1);
    });

    it('comes back from the authorisation through the server with a code, and logs in with it once', async () => {
      const page = await shop.open('/?route=/&props={"InvitationCode":"VM8A2K"}', { wechat: true, waitForApp: false });
      await page.waitForURL(/\/connect\/oauth2\/authorize/, { timeout: 10000 });
      await page.getByText('允许（新微信用户）').click();
      await expect.poll(() => shop.log('common.wx_login').length, { timeout: 10000 }).toBe(1);
      // The code is read from the logged return request and compared with the one used for the
      // login, so the test needs no fixed value.
      const back = shop.log('invitation.wechat_login_for_h5')[0].query;
      expect(shop.log('common.wx_login')[0].form).toMatchObject({ logintype: 'wxh5', js_code: back.code, InvitationCode: 'VM8A2K' });
      // Leaves time for a second login or another trip to the authorisation page to reach the log.
      await page.waitForTimeout(500);
      expect(shop.log('common.wx_login')).toHaveLength(1);
      expect(shop.log('wechat.authorize')).toHaveLength(1);
    });

    it.each([
      ['a session bound to WeChat', { wechat: true, storage: 'bound' }],
      ['another browser', { wechat: false, storage: 'none' }],
    ])('does not start for %s', async (_name, { wechat, storage }) => {
      // The table is built while tests are collected, before any of them runs, so it holds a word
      // and the session is made here. A code is present in both cases, so its absence cannot be
      // what prevents the login.
      const page = await shop.open('/?route=/&props={"WxCode":"C123"}', {
        wechat, storage: storage === 'bound' ? shop.session('13800000003') : undefined,
      });
      await settled(page);
      expect(shop.log('common.wx_login')).toHaveLength(0);
    });
  });
});
