import { describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { type OpenOptions, setupShop } from './support/shop';
import { persistedState } from './support/storage';
import { installFakeBridge } from './support/fake-bridge';
import { P01 } from './support/fixtures';
import { C } from './support/accounts';

const shop = setupShop();
// Raises the limit for expect.poll throughout these tests to 8 seconds, checking every 50 ms.
vi.setConfig({ expect: { poll: { timeout: 8000, interval: 50 } } });


/**
 * The order matters for the delays, which are computed from each key's index. The same list later
 * serves to check that home sends its full set of requests.
 */
const HOME_KEYS = [
  'common.get_h5_config', 'home.get_advert', 'product.get_index_group', 'home.get_index_new_product_list',
  'home.get_latest_live_room', 'product.get_product_list', 'product.get_pingou_list', 'product.get_seckilll_list',
];
const GOODS_KEYS = ['common.get_h5_config', 'product.get_product_detail', 'product.get_product_stock', 'score.get_product_score', 'product.get_guess_like_product'];

// Every layout shift of the document from its start, as the browser's own metric counts it.
const OBSERVE_SHIFTS = `
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.hadRecentInput) window.__shifts.push({ value: e.value, nodes: (e.sources || []).map((s) => s.node && (s.node.className || s.node.nodeName)) });
    }
  }).observe({ type: 'layout-shift', buffered: true });
`;

/**
 * Works only on pages opened with OBSERVE_SHIFTS as init script, since that creates the array.
 */
const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: { value: number; nodes: string[] }[] }).__shifts);
/**
 * Adds up each recorded shift over the page's whole life, so many small movements count together
 * against the limit.
 */
const total = (list: { value: number }[]) => list.reduce((sum, s) => sum + s.value, 0);

/** Until nothing is in flight and every picture of the shown page has loaded, then a moment more. */
async function settledWithPictures(page: Page) {
  // Callers first wait for a selector of real content: with no pictures in the document yet, the
  // check below would pass at once, as every() is true for an empty list. Lazy pictures count as
  // settled because those far off screen may not load at all.
  await page.waitForLoadState('networkidle');
  await expect.poll(() => page.evaluate(() =>
    [...document.querySelectorAll('#main-view > .router-page:not([style*="display: none"]) img')]
      .every((img) => (img as HTMLImageElement).complete || (img as HTMLImageElement).loading === 'lazy'))).toBe(true);
  // Leaves time for shifts that follow the last picture to be recorded.
  await page.waitForTimeout(600);
}

describe('first screen', () => {
  it.each([
    ['home', '/', '.home-recommend .product-card:not(.home-card-placeholder)', HOME_KEYS],
    ['a goods entry link', `/?route=/goods/${P01}`, '.goods-carousel-pic', GOODS_KEYS],
  ])('of %s moves nothing drawn while data and pictures arrive', async (_label, path, loaded, keys) => {
    // answers and pictures come late and in a scattered order, as on a phone's network
    keys.forEach((key, i) => shop.fault(key, { delayMs: 150 + ((i * 170) % 600) }));
    // Returns without waiting for the app, so that the picture delay below can be installed while
    // the page is still starting.
    const page = await shop.open(path, { init: OBSERVE_SHIFTS, waitForApp: false });
    let n = 0;
    await page.route(/\/pics\//, async (route) => {
      n += 1;
      // Each picture waits between 300 and 999 ms by its turn: the first 430, the second 560, the
      // fifth 950, and the sixth 380, since 780 % 700 is 80. Later requests can therefore finish
      // before earlier ones.
      await new Promise((r) => setTimeout(r, 300 + ((n * 130) % 700)));
      await route.continue();
    });
    await page.waitForSelector(loaded);
    await settledWithPictures(page);
    const list = await shifts(page);
    // The list of shifts is the failure message, so a failing run names the nodes that moved.
    expect(total(list), JSON.stringify(list)).toBeLessThanOrEqual(0.05);
  });

  it('of checkout moves nothing drawn while the lines, address, coupons and balance arrive', async () => {
    const member = '13800000003'; // a default address, coupons and a balance
    const user = shop.standin.state.userByMobile(member)!;
    const lines = (shop.standin.state.data.carts.byUser[user._id.$id] as { is_valid: unknown }[]).filter((l) => l.is_valid);
    const keys = ['cart.verify_stock_info', 'invitation.full_coupon', 'address.get_my_address', 'common.get_mall_user_amount', 'invitation.my_coupon_list', 'address.get_address_price', 'cart.get_stores'];
    // For these seven keys the delays are 150, 320, 490, 660, 230, 400 and 570 ms: the modulo
    // wraps at the fifth, where 680 % 600 leaves 80. Answers thus arrive out of request order.
    keys.forEach((key, i) => shop.fault(key, { delayMs: 150 + ((i * 170) % 600) }));
    const page = await shop.open('/?route=/cart/checkout/&props=' + JSON.stringify({ cartList: lines }), {
      init: OBSERVE_SHIFTS, waitForApp: false,
      storage: shop.session(member, { getH5Config: shop.standin.state.data.shop.getH5Config }),
    });
    // Both a line's picture and the address must be there before settling starts; otherwise a
    // quiet moment early on could end the measurement too soon.
    await page.waitForSelector('.checkout-line-pic img');
    await page.waitForSelector('.checkout-address-street');
    await settledWithPictures(page);
    const list = await shifts(page);
    expect(total(list), JSON.stringify(list)).toBeLessThanOrEqual(0.05);
  });
});

// What each piece of code leaves in the built scripts.
const MARKERS = { sanitiser: 'uponSanitizeAttribute', commonDialog: 'common-dialog', kitDialog: 'adm-dialog' };
type Marker = keyof typeof MARKERS;

/** Which of the markers the scripts a page has loaded so far carry. */
async function loadedCode<M extends string = Marker>(open: () => Promise<Page>, markers: Record<M, string> = MARKERS as Record<M, string>): Promise<M[]> {
  // Collects script texts from two sources, because the response listener can be attached only
  // after open has returned a page: later scripts come from the listener, earlier ones from the
  // resource timing record. A script found by both does no harm, as the result only asks whether a
  // marker occurs somewhere.
  const bodies: Promise<string>[] = [];
  const page = await open();
  page.on('response', (res) => {
    // A body that can no longer be read becomes empty text instead of rejecting the whole
    // collection.
    if (res.url().endsWith('.js')) bodies.push(res.text().catch(() => ''));
  });
  // every script loaded before the listener came is read again from the page's own record
  const early = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')));
  await page.waitForLoadState('networkidle');
  // Gives scripts requested just after the network fell quiet a chance to be counted.
  await page.waitForTimeout(500);
  // The early scripts are fetched inside the page, by the addresses it recorded itself.
  const texts = [...await Promise.all(bodies), ...await Promise.all(early.map((url) => page.evaluate((u) => fetch(u).then((r) => r.text()), url)))];
  // Returns marker names, not texts. If one script holds 'common-dialog' and none holds the other
  // two strings, the result is ['commonDialog'].
  return (Object.keys(markers) as M[]).filter((m) => texts.some((t) => t.includes(markers[m])));
}

describe('what the first screen loads', () => {
  // Persisted state in which the guide flag is already off stands for an app that has been started
  // before; the last case leaves it out to get the first run.
  const later = { storage: persistedState({ rootPersist: { isHaveGuidePage: false } }) };
  it.each<[string, OpenOptions, Marker[]]>([
    ['home in a browser', {}, []],
    ['home in the iOS app', { bridge: { platform: 'ios' } }, []],
    ['home in the Android app after the first run', { bridge: { platform: 'android' }, ...later }, []],
    ['the Android app\'s first run, with its consent', { bridge: { platform: 'android' } }, ['sanitiser', 'commonDialog']],
  ])('%s', async (_label, options, expected) => {
    const found = await loadedCode(async () => {
      const page = await shop.open('/', options);
      // Asks for the header to be in the document, not visible, so the wait also ends when
      // something lies over home or hides it.
      await page.waitForSelector('.home .home-header', { state: 'attached' });
      return page;
    });
    // Both sides are sorted, so the order of the marker table plays no part.
    expect(found.sort()).toEqual(expected.sort());
  });
});

describe('what an entry link\'s page loads while home is covered', () => {
  // the carousel's and the overlays' code, which only home's shown carousel or a message needs
  const COVERED = { carousel: 'adm-swiper-item', kitMask: 'adm-mask`', kitToast: 'adm-toast`', sanitiser: 'uponSanitizeAttribute' };

  it('loads no carousel and no overlay code for a search link, whose preloader is drawn without them', async () => {
    // Passing its own marker table makes the result type follow that table's keys instead of the
    // default ones.
    const found = await loadedCode(async () => {
      const page = await shop.open('/?route=/search/');
      await page.waitForSelector('.search-section');
      return page;
    }, COVERED);
    expect(found).toEqual([]);
  });

  it('draws a cart link\'s lines without the animation and gesture code, which comes for its sheet once their pictures are painted', async () => {
    const storage = shop.session(C, { getH5Config: shop.standin.state.data.shop.getH5Config });
    const page = await shop.open('/?route=/cart/', { storage });
    await page.waitForSelector('.cart-line-pic img');
    // Runs in the page and returns start and end times of the resources whose address matches. The
    // pattern travels as a string, hence the doubled backslashes: '\\.js$' reaches RegExp as
    // \.js$.
    const of = (re: string) => page.evaluate((source) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => new RegExp(source).test(e.name)).map((e) => ({ start: e.startTime, end: e.responseEnd })), re);
    // Waits until all three chunks are on record; their end times are not needed, just the moment
    // each was asked for.
    await expect.poll(async () => (await of('/assets/(react-spring|use-gesture|popup)[^/]*\\.js$')).length).toBe(3);
    const pictures = await of('/pics/[^?]+\\?x-oss-process=image/resize,h_260');
    // Guards the comparison below: for an empty list Math.max gives -Infinity, and any start time
    // would count as later.
    expect(pictures.length).toBeGreaterThan(0);
    const sheetCode = await of('/assets/(react-spring|use-gesture|popup)[^/]*\\.js$');
    // The strictest pairing is compared: the earliest of the three chunks must start after the
    // last matching picture has finished.
    expect(Math.min(...sheetCode.map((e) => e.start))).toBeGreaterThan(Math.max(...pictures.map((e) => e.end)));
  });

  it('brings home\'s carousel in once home is shown', async () => {
    const page = await shop.open('/?route=/search/');
    await page.waitForSelector('.search-section');
    // Leaving the search uncovers home, and that must be enough to load and draw the carousel.
    await page.locator('.search-cancel').click();
    await page.waitForSelector('.home-banner .adm-swiper');
  });
});

describe('the page document before any code', () => {
  type Box = { top: number; left: number; width: number; height: number };
  // Copies the four numbers into a plain object, so that boxes from two different pages can be
  // compared with toEqual.
  const box = (page: Page, selector: string) => page.locator(selector).first().evaluate((el): Box => {
    const r = el.getBoundingClientRect();
    return { top: r.top, left: r.left, width: r.width, height: r.height };
  });

  /** The page at `path` as drawn while its scripts are held back. */
  async function withoutCode(path: string): Promise<Page> {
    // A context of its own allows the script block to be in place before the first navigation.
    const context = await shop.browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    // Aborting the scripts leaves just what the HTML and its styles draw by themselves.
    await context.route(/\/assets\/.*\.js$/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(shop.url + path);
    return page;
  }

  it('draws home\'s header, search box and tab bar where the app then draws them, and the app takes them over', async () => {
    const still = await withoutCode('/');
    // Everything needed is read into plain values here, because this page is closed before the
    // real app is opened.
    const drawn = {
      header: await box(still, '.boot-header'),
      search: await box(still, '.boot-search-input'),
      bar: await box(still, '.boot-tabbar'),
      placeholder: await still.locator('.boot-search-input').getAttribute('placeholder'),
    };
    await still.context().close();

    const page = await shop.open('/');
    await page.waitForSelector('.vm-tabbar');
    // The comparison is exact, without tolerance: a skeleton one pixel off from the app's own
    // header, search box or tab bar fails.
    expect(drawn).toEqual({
      header: await box(page, '.home-header'),
      search: await box(page, '.home-search-input'),
      bar: await box(page, '.vm-tabbar'),
      placeholder: '搜索商品',
    });
    // Once the app has drawn its own parts, the skeleton must be gone from the document, not
    // merely covered.
    expect(await page.locator('#boot').count()).toBe(0);
  });

  it.each([
    ['an entry link to goods', `/?route=/goods/${P01}`, false],
    ['an entry link to the catalogue', '/?route=/catalog/', false],
    ['the WeChat return to home', '/?route=/&props={"WxCode":"c1"}', true],
  ])('%s', async (_label, path, shown) => {
    const page = await withoutCode(path);
    // The skeleton pictures home, so it may show only where home is the target. The WeChat return
    // has props in its address but still the route '/', so it counts as home.
    expect(await page.locator('.boot-header').isVisible()).toBe(shown);
    await page.context().close();
  });

  it('leaves no skeleton where the shop has no tab bar', async () => {
    // With the configuration call failing there is no tab bar to take over from the skeleton,
    // which must be removed all the same.
    shop.fault('common.get_h5_config', { code: 800, message: '失败' });
    const page = await shop.open('/');
    await page.waitForSelector('.home-header');
    await expect.poll(() => page.locator('#boot').count()).toBe(0);
  });
});

it('runs the phone bridge that the page document names before the app code, which then starts as the app', async () => {
  // The fake bridge is delivered as source text through toString(), so that function can use only
  // its own contents, browser globals and the JSON options passed to it. With autoReady off, the
  // test itself decides when the device is ready.
  const context = await shop.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  // the bridge comes from the web view's own cordova.js, as in the phone, not from a test hook
  await context.route(/\/cordova\.js$/, (route) => route.fulfill({
    contentType: 'application/javascript',
    body: `(${installFakeBridge.toString()})(${JSON.stringify({ platform: 'ios', autoReady: false })});`,
  }));
  const page = await context.newPage();
  // This page does not come from the shared opener, so its errors are passed to the shop's list by
  // hand.
  page.on('pageerror', (err) => shop.pageErrors.push(err));
  await page.goto(shop.url + '/', { waitUntil: 'domcontentloaded' });
  // the app code has run by now and, seeing the bridge, waits for it
  expect(await page.locator('#app > *').count()).toBe(0);
  await page.evaluate(() => (window as unknown as { __bridge: { fire(name: string): void } }).__bridge.fire('deviceready'));
  const calls = () => page.evaluate(() => (window as unknown as { __bridge: { calls: { plugin: string; method: string }[] } }).__bridge.calls.map((c) => `${c.plugin}.${c.method}`));
  // Checks that these two calls occur, in any order and among others.
  await expect.poll(calls).toEqual(expect.arrayContaining(['orientation.lock', 'wechat.isInstalled']));
  await page.waitForSelector('.home-header');
  await context.close();
});

describe('an entry link to another page', () => {
  // when each part first came into the document
  const WATCH_FIRST_DRAWN = `
    window.__firstDrawn = {};
    new MutationObserver(() => {
      for (const [name, selector] of [['goods', '.goods-page'], ['homeSections', '.home-groups'], ['catalog', '.catalog']]) {
        if (!window.__firstDrawn[name] && document.querySelector(selector)) window.__firstDrawn[name] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  `;
  // Gives the times in milliseconds since navigation. A part not yet drawn has no entry, which is
  // what the check for an absent homeSections relies on.
  const firstDrawn = (page: Page) => page.evaluate(() => (window as unknown as { __firstDrawn: Record<string, number> }).__firstDrawn);

  it('paints its page first; home is built beneath with its start work, and draws itself when shown', async () => {
    const page = await shop.open(`/?route=/goods/${P01}`, { init: WATCH_FIRST_DRAWN });
    await page.waitForSelector('.goods-carousel-pic');
    await page.waitForLoadState('networkidle');
    // home's own requests went out at start, as always
    expect(shop.log('home.get_advert')).toHaveLength(2);
    // Home's data is already requested here, yet the next check finds its sections missing:
    // loading and drawing are separate steps.
    expect(shop.log('product.get_product_list')).toHaveLength(1);
    expect(await firstDrawn(page)).not.toHaveProperty('homeSections');
    await page.locator('.goods-float-back').click();
    await page.waitForSelector('.home-groups');
    expect(await page.locator('.home').evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    const drawn = await firstDrawn(page);
    // Both times come from the same page clock, so they can be compared directly.
    expect(drawn.homeSections).toBeGreaterThan(drawn.goods);
    // shown again, home loaded nothing anew
    expect(shop.log('home.get_advert')).toHaveLength(2);
  });

  it('sends home\'s covered loads once its page has drawn its first screen, and all of them', async () => {
    const page = await shop.open(`/?route=/goods/${P01}`);
    await page.waitForSelector('.goods-carousel-pic');
    // This request is one of home's covered loads, so waiting for it in the log makes sure they
    // have begun before the timings are read.
    await expect.poll(() => shop.log('product.get_seckilll_list').length).toBe(1);
    // Reduces the timings to three numbers: when the page's last data answer ended, when its large
    // picture ended, and when the earliest of home's loads started.
    const at = await page.evaluate(() => {
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const of = (re: RegExp) => all.filter((e) => re.test(e.name));
      return {
        pageLoads: Math.max(...of(/getProductDetail|getGoodSpec|getProductScores/).map((e) => e.responseEnd)),
        picture: of(/\/pics\/[^?]+\?x-oss-process=image\/resize,h_600/)[0].responseEnd,
        homeLoads: Math.min(...of(/GetAdvertByPosID|getIndexGroup|getProductList|pingou_list|seckilll_list/).map((e) => e.startTime)),
      };
    });
    expect(at.homeLoads).toBeGreaterThan(at.pageLoads);
    expect(at.homeLoads).toBeGreaterThan(at.picture);
    // The delay must not lose or repeat a load. Each key appears once, except the advert call,
    // which home makes twice; the key is passed as the failure message.
    for (const key of HOME_KEYS) expect(shop.log(key), key).toHaveLength(key === 'home.get_advert' ? 2 : 1);
  });

  it('lets home load at once when it is shown before its page has loaded', async () => {
    // The product answer takes 4 seconds, longer than the 3 seconds that home's sections are given
    // below, so home must not wait for it once shown.
    shop.fault('product.get_product_detail', { delayMs: 4000 });
    const page = await shop.open(`/?route=/goods/${P01}`);
    await page.waitForSelector('.goods-float-back');
    // Confirms that home is still holding back before the tap; otherwise the two adverts
    // afterwards would prove nothing.
    expect(shop.log('home.get_advert')).toHaveLength(0);
    await page.locator('.goods-float-back').click();
    await page.waitForSelector('.home-groups', { timeout: 3000 });
    expect(shop.log('home.get_advert')).toHaveLength(2);
  });

  it('draws no tab bar for home beneath a page without one, until home is shown', async () => {
    const page = await shop.open(`/?route=/goods/${P01}`);
    await page.waitForSelector('.goods-carousel-pic');
    await page.waitForLoadState('networkidle');
    // Counts tab pictures by what was requested, so a bar that is merely hidden but still loads
    // its pictures is caught as well.
    const tabPictures = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/pics\/tab-/.test(e.name)).length);
    expect(await tabPictures()).toBe(0);
    expect(await page.locator('.vm-tab').count()).toBe(0);
    await page.locator('.goods-float-back').click();
    await page.waitForSelector('.vm-tab');
    await expect.poll(tabPictures).toBeGreaterThan(0);
  });

  it.each([
    ['the cart', '/cart/'],
    ['the catalogue', '/catalog/'],
  ])('marks %s in the tab bar from its first drawing when a link opens it', async (_label, route) => {
    // every tab ever marked, from the document's start
    const page = await shop.open(`/?route=${route}`, {
      storage: shop.session(C, { getH5Config: shop.standin.state.data.shop.getH5Config }),
      init: `window.__marked = [];
        new MutationObserver(() => {
          const tab = document.querySelector('.vm-tab[aria-current="page"]');
          const at = tab && tab.getAttribute('href');
          if (at && window.__marked[window.__marked.length - 1] !== at) window.__marked.push(at);
        }).observe(document, { subtree: true, childList: true, attributes: true });`,
    });
    await page.waitForSelector('.vm-tab');
    await page.waitForLoadState('networkidle');
    // Consecutive repeats are not recorded, so one entry means one marked tab throughout. Had home
    // been marked first, the cart case would give ['#/', '#/cart/'] and fail.
    expect(await page.evaluate(() => (window as unknown as { __marked: string[] }).__marked)).toEqual(['#' + route]);
    const tabPictures = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\/pics\/tab-/.test(n)));
    // Checks the same rule through the network: home's active picture must not even have been
    // requested.
    expect(tabPictures.filter((n) => /tab-home-active/.test(n))).toEqual([]);
    // home, shown by its tab, is marked in its turn
    await page.locator('.vm-tab').first().click();
    await page.waitForSelector('.home-groups');
    await expect.poll(() => page.locator('.vm-tab[aria-current="page"]').getAttribute('href')).toBe('#/');
  });

  it('leaves home drawing itself when the link opens nothing over it', async () => {
    // The link has props but no route, so no page covers home and it must draw itself directly.
    const page = await shop.open('/?props={"InvitationCode":"VM8A2K"}');
    await page.waitForSelector('.home-groups');
    expect(await page.locator('.home').evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
  });
});

it('names home\'s code in the page document, beside the entry', async () => {
  const page = await shop.open('/');
  await page.waitForSelector('.home-header');
  // Keeps file names without their folders, so the built chunk can be found by its Home- prefix
  // whatever the rest of its name.
  const requested = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? ''));
  // Fetches the HTML as served, since a link that scripts add later would not prove that the
  // document itself names the chunk.
  const html = await (await fetch(shop.url + '/')).text();
  const home = requested.find((n) => /^Home-.*\.js$/.test(n))!;
  expect(html).toContain(`<link rel="modulepreload" crossorigin href="./assets/${home}">`);
});

it.each([
  ['a goods entry link', `/?route=/goods/${P01}`, '.goods-page', /\/Goods-[\w-]+\.js$/],
  ['a catalogue entry link', '/?route=/catalog/', '.catalog', /\/Catalog-[\w-]+\.js$/],
])('asks for the code of %s before the app\'s own first request', async (_label, path, drawn, chunk) => {
  const context = await shop.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const order: string[] = [];
  // Listening begins before the navigation, so the array holds the addresses in the order in which
  // they were requested.
  page.on('request', (req) => order.push(req.url()));
  await page.goto(shop.url + path);
  await page.waitForSelector(drawn);
  const pageCode = order.findIndex((u) => chunk.test(u));
  const config = order.findIndex((u) => u.includes('/getH5Config'));
  // findIndex gives -1 for a chunk that was never requested, and -1 would pass the comparison
  // below. A missing configuration request also gives -1, but there the comparison fails as it
  // should.
  expect(pageCode).toBeGreaterThanOrEqual(0);
  expect(pageCode).toBeLessThan(config);
  await context.close();
});
