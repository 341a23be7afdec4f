import { describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '../standin/server';
import { inEachTimeZone, setupShop } from './support/shop';
import { shown, shownUrl } from './support/page';

const shop = setupShop();
// a loaded machine can take more than the default second to draw an answer
vi.setConfig({ expect: { poll: { timeout: 5000, interval: 50 } } });

/**
 * The two ways a load can fail without a usable answer. A refusal, which arrives as a normal
 * answer with a code such as 801, is tested separately because the pages react differently to it.
 */
const FAILURES: [string, Fault][] = [['HTTP 500', { status: 500 }], ['no answer', { drop: true }]];

/** A time as the servers write it, in China time (UTC+8). */
function shanghaiText(ms: number): string {
  // Shifts the moment by eight hours and then reads it with the UTC getters, so the local zone
  // plays no part: 0 becomes "1970-01-01 08:00:00".
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

describe('flash-sale list', () => {
  // Panel 0 holds the running sales and panel 1 the coming ones, in the order of the tabs.
  const panel = (page: Page, i: number) => shown(page).locator('.time-limit-panel').nth(i);
  const tab = (page: Page, name: string) => shown(page).locator('.adm-tabs-tab', { hasText: name });

  async function openList() {
    const page = await shop.open('/?route=/timeLimit/');
    await page.waitForSelector('.time-limit');
    return page;
  }

  // The server's times carry no zone, so the split between the tabs and the count-downs must come
  // out the same wherever the browser is.
  inEachTimeZone(shop, () => {
    it('shows running sales first and the coming ones on the other tab', async () => {
      const page = await openList();
      expect(await shown(page).locator('.vm-navbar').innerText()).toBe('限时秒杀');
      expect(await shown(page).locator('.adm-tabs-tab').allInnerTexts()).toEqual(['正在进行', '即将开抢']);
      await expect.poll(() => panel(page, 0).locator('.time-limit-title').allInnerTexts()).toEqual([
        'Norvita 挪威深海鱼油软胶囊', 'Lumière 玻尿酸深层保湿精华液', 'Maison Rosé 丝绒哑光口红',
      ]);
      expect(await panel(page, 0).locator('.time-limit-price').allInnerTexts()).toEqual(['¥99.00', '¥199.00', '¥129.00']);
      // the line price as received, not split
      expect(await panel(page, 0).locator('.time-limit-line').allInnerTexts()).toEqual(['¥139', '¥259', '¥189']);
      expect(await panel(page, 0).locator('.time-limit-sub').first().innerText()).toBe('高纯度Omega-3 小粒好吞咽');
      expect(await panel(page, 0).locator('img').first().getAttribute('src')).toBe('/pics/p04.svg?x-oss-process=image/resize,h_300');
      // The panel that is not selected is in the document but hidden, so visibility is checked and
      // not presence.
      expect(await panel(page, 1).isVisible()).toBe(false);
      await tab(page, '即将开抢').click();
      await expect.poll(() => panel(page, 1).isVisible()).toBe(true);
      expect(await panel(page, 0).isVisible()).toBe(false);
      // status 1 and 3 are not running; equal lowest prices take the first entry's line price
      expect(await panel(page, 1).locator('.time-limit-title').allInnerTexts()).toEqual([
        'Castello 比利时黑巧克力 100g', 'Hanabi 日本进口婴儿纸尿裤', 'Velmora 丹麦风味黄油曲奇礼盒 454g',
      ]);
      expect(await panel(page, 1).locator('.time-limit-price').allInnerTexts()).toEqual(['¥22.00', '¥69.00', '¥39.00']);
      // the home page behind it asks for the strip's sales too
      expect(shop.log('product.get_seckilll_list')).toHaveLength(2);
      expect(shop.log('product.get_seckilll_list')[1].method).toBe('POST');
      // `toEqual` makes the shop's id the only field allowed in the form.
      expect(shop.log('product.get_seckilll_list')[1].form).toEqual({ shopID: expect.any(String) });
    });

    it('ticks both tabs\' count-downs, padded while running and unpadded before the start', async () => {
      // The home page is opened first only to have a page on which the clock can be installed
      // before the list loads.
      const page = await shop.open('/');
      // Cut to whole seconds, because the server's times have no fractions and a remainder would
      // shift the count-downs.
      const start = Math.floor(Date.now() / 1000) * 1000;
      // the moment the test looks, a little after the page has loaded
      const at = start + 20_000;
      const sales = shop.standin.state.data.seckill;
      // 3723 seconds after the moment of looking, so the running sale reads 01:02:03. The coming
      // ones below are set to 5 hours, "5:0:0", and to 303 seconds, "0:5:3".
      sales[0].EndTime = shanghaiText(at + (3600 + 120 + 3) * 1000);
      sales[3].StartTime = shanghaiText(at + 5 * 3600 * 1000);
      sales[4].StartTime = shanghaiText(at + (5 * 60 + 3) * 1000);
      await page.clock.install({ time: start });
      // Loads the list anew under the controlled clock, so it reads the times just written and
      // starts its timers on that clock.
      await page.goto(shop.url + '/?route=/timeLimit/');
      await page.waitForSelector('.time-limit-countdown');
      // Moves the clock on to `at` and stops it there. From here time only passes through
      // `runFor`, so the exact texts can be compared.
      await page.clock.pauseAt(at);
      const running = panel(page, 0).locator('.time-limit-countdown').first();
      const coming = panel(page, 1).locator('.time-limit-countdown');
      await expect.poll(() => running.innerText()).toBe('01:02:03');
      // a paused clock stops animation frames, so the tap goes straight to the tab
      await tab(page, '即将开抢').dispatchEvent('click');
      await expect.poll(() => coming.allInnerTexts()).toEqual(['5:0:0', '0:5:3', '0:0:0']);
      await page.clock.runFor(3000);
      // Three seconds on, 5:0:0 has borrowed through the minutes and hours to 4:59:57. The third
      // sale was left as it is and reads 0:0:0 both times.
      await expect.poll(() => coming.allInnerTexts()).toEqual(['4:59:57', '0:5:0', '0:0:0']);
      await tab(page, '正在进行').dispatchEvent('click');
      // The running sale went on counting while its tab was hidden: 01:02:03 less three seconds.
      await expect.poll(() => running.innerText()).toBe('01:02:00');
    });
  });

  it('opens goods with the flash sale from either tab', async () => {
    const page = await openList();
    await panel(page, 0).locator('.time-limit-card').nth(1).click();
    await expect.poll(() => shownUrl(page)).toBe('/goods/64b7f3a22000000000000008');
  });

  it('shows no price for a sale without priced entries', async () => {
    // Without stock entries there is nothing to take a price from. The card must still be drawn,
    // with the price elements left out instead of showing a zero.
    shop.standin.state.data.seckill[1].stockInfo = [];
    const page = await openList();
    await expect.poll(() => panel(page, 0).locator('.time-limit-card').count()).toBe(3);
    const card = panel(page, 0).locator('.time-limit-card').nth(1);
    expect(await card.locator('.time-limit-price').count()).toBe(0);
    expect(await card.locator('.time-limit-line').count()).toBe(0);
  });

  it('shows "没有限时商品" on both tabs for an empty list', async () => {
    // Replaced before the page opens, so the first answer is already empty.
    shop.standin.state.data.seckill = [];
    const page = await openList();
    await expect.poll(() => panel(page, 0).innerText()).toContain('没有限时商品');
    await tab(page, '即将开抢').click();
    await expect.poll(() => panel(page, 1).innerText()).toContain('没有限时商品');
  });

  it.each(FAILURES)('shows the empty text when the load fails (%s)', async (_name, fault) => {
    shop.fault('product.get_seckilll_list', fault);
    const page = await openList();
    await expect.poll(() => panel(page, 0).innerText()).toContain('没有限时商品');
    // Waits until no toast is left over the page, so a loading mark that stays after a failure
    // would fail here.
    await expect.poll(() => page.locator('.adm-toast-mask').count()).toBe(0);
  });

  it('stays blank under its tabs after a refusal', async () => {
    shop.fault('product.get_seckilll_list', { code: 801, message: '活动未开始' });
    const page = await openList();
    // One request comes from the home page behind the list and one from the list itself. Both have
    // to be in before an empty page means anything.
    await expect.poll(() => shop.log('product.get_seckilll_list').length).toBe(2);
    await expect.poll(() => page.locator('.adm-toast-mask').count()).toBe(0);
    // Gives cards or the empty text time to be drawn, because the next line expects neither.
    await page.waitForTimeout(200);
    expect(await shown(page).locator('.time-limit-card, .time-limit-empty').count()).toBe(0);
  });
});

describe('group-buy list', () => {
  async function openList() {
    const page = await shop.open('/?route=/groupPurchase/');
    await page.waitForSelector('.group-purchase');
    return page;
  }
  // A function of the page, so each test looks up the cards on the page it opened itself.
  const cards = (page: Page) => shown(page).locator('.group-purchase-card');

  inEachTimeZone(shop, () => {
    it('shows every offer with its group price, and only "马上拼" opens goods', async () => {
      const page = await openList();
      expect(await shown(page).locator('.vm-navbar').innerText()).toBe('团购优惠');
      await expect.poll(() => cards(page).count()).toBe(4);
      const first = cards(page).first();
      expect(await first.locator('.group-purchase-title').innerText()).toBe('Alpenmilch 德国有机婴儿奶粉 800g');
      expect(await first.locator('.group-purchase-suite').innerText()).toBe('1段 单罐');
      expect(await first.locator('.group-purchase-sold').innerText()).toBe('已售356件');
      // The group price is shown as received, without the two decimals the flash-sale list adds.
      expect(await first.locator('.group-purchase-price').innerText()).toBe('¥178');
      expect(await first.locator('.group-purchase-line').innerText()).toBe('¥198');
      expect(await first.locator('img').getAttribute('src')).toBe('/pics/p02.svg?x-oss-process=image/resize,h_300');
      // Unlike the flash-sale list, this one is read with GET and has the shop's id in the query.
      expect(shop.log('product.get_pingou_list')[0]).toMatchObject({ method: 'GET', query: { shopID: expect.any(String) } });
      // The picture and the title are tapped first and must do nothing. The wait after them gives
      // a wrong navigation time to happen before the address is checked.
      await first.locator('.group-purchase-pic').click();
      await first.locator('.group-purchase-title').click();
      await page.waitForTimeout(200);
      expect(await shownUrl(page)).toBe('/groupPurchase/');
      await first.getByText('马上拼').click();
      await expect.poll(() => shownUrl(page)).toBe('/goods/64b7f3a22000000000000002');
    });
  });

  it('shows "没有团购商品" for an empty list', async () => {
    // An empty list is a good answer, yet it ends in the same text as a failed load.
    shop.standin.state.data.pingou = [];
    const page = await openList();
    await expect.poll(() => shown(page).locator('.group-purchase-empty').innerText()).toContain('没有团购商品');
  });

  it.each(FAILURES)('shows the empty text when the load fails (%s)', async (_name, fault) => {
    shop.fault('product.get_pingou_list', fault);
    const page = await openList();
    await expect.poll(() => shown(page).locator('.group-purchase-empty').innerText()).toContain('没有团购商品');
  });

  it('stays blank under its navbar after a refusal', async () => {
    shop.fault('product.get_pingou_list', { code: 801, message: '活动已结束' });
    const page = await openList();
    // Makes sure the refusal was really requested. Before that, a blank page would only mean that
    // nothing had loaded yet.
    await expect.poll(() => shop.log('product.get_pingou_list').length).toBeGreaterThan(0);
    await expect.poll(() => page.locator('.adm-toast-mask').count()).toBe(0);
    await page.waitForTimeout(200);
    expect(await shown(page).locator('.group-purchase-card, .group-purchase-empty').count()).toBe(0);
  });
});

describe('review list', () => {
  const product = { goods_id: '64b7f3a22000000000000001', goods_name: 'Kindara 澳洲进口婴幼儿配方奶粉 900g', count: 35, pic_url: '/pics/p01.svg' };
  // The product travels as JSON in the `props` parameter, so the header and the count come from
  // the caller and not from the review request.
  const open = (data: Record<string, unknown> = product) => shop.open('/?route=/score/index/&props=' + JSON.stringify({ productData: data }));
  const items = (page: Page) => shown(page).locator('.score-item');

  it('titles the count it was given and shows the first twenty reviews', async () => {
    const page = await open();
    // The 35 is the count passed in. It does not depend on the reviews loaded, of which only
    // twenty are there.
    await expect.poll(() => shown(page).locator('.vm-navbar').innerText()).toBe('商品评价(35)');
    expect(await shown(page).locator('.score-product-name').innerText()).toBe(product.goods_name);
    await expect.poll(() => items(page).count()).toBe(20);
    expect(shop.log('score.get_product_score')[0].query).toMatchObject({ ProductId: product.goods_id, Page: '1', Limit: '20' });
    const first = items(page).first();
    expect(await first.locator('.score-nick').innerText()).toBe('小鹿妈妈');
    expect(await first.locator('.score-mood').innerText()).toBe('好评');
    expect(await first.locator('.score-spec').innerText()).toBe('段数:1段');
    const sec = shop.standin.state.data.reviews.byProduct[product.goods_id][0].OrderInfo.CreateTime.sec;
    expect(await first.locator('.score-date').innerText()).toBe(shanghaiText(sec * 1000));
    // scores 4 and 3
    expect(await items(page).nth(3).locator('.score-mood').innerText()).toBe('好评');
    // The line between the two words lies here: a score of 4 still counts as "好评", while 3 is
    // already "差评".
    expect(await items(page).nth(4).locator('.score-mood').innerText()).toBe('差评');
  });

  it('shows the product header alone for a product without reviews', async () => {
    const page = await open({ ...product, goods_id: '64b7f3a22000000000000002', count: 0 });
    // The page can show an entry of its own before the answer, as the failed loads below do. So
    // the request is awaited first, and then the list is polled until it is empty.
    await expect.poll(() => shop.log('score.get_product_score').length).toBe(1);
    await expect.poll(() => items(page).count()).toBe(0);
    expect(await shown(page).locator('.vm-navbar').innerText()).toBe('商品评价(0)');
  });

  it.each(FAILURES)('keeps its stand-in entry when the load fails (%s)', async (_name, fault) => {
    shop.fault('score.get_product_score', fault);
    const page = await open();
    await expect.poll(() => shop.log('score.get_product_score').length).toBeGreaterThan(0);
    await expect.poll(() => page.locator('.adm-toast-mask').count()).toBe(0);
    // The one entry left comes from the page itself, with default texts. A failed load neither
    // removes it nor shows an empty text.
    expect(await items(page).count()).toBe(1);
    expect(await items(page).first().locator('.score-mood').innerText()).toBe('好评');
    expect(await items(page).first().locator('.score-spec').innerText()).toBe('规格:默认规格');
  });

  it('shows a list that comes with another code', async () => {
    // The code is a refusal, but the answer brings a list, and here the list wins. The entry has
    // only a text and a score, so the page must also cope with the missing nickname, specification
    // and date.
    shop.fault('score.get_product_score', { code: 801, message: '', data: { list: [{ Content: '还不错', Score: { Product: 3 } }] } });
    const page = await open();
    await expect.poll(() => items(page).first().locator('.score-content').innerText()).toBe('还不错');
    expect(await items(page).first().locator('.score-mood').innerText()).toBe('差评');
  });
});
