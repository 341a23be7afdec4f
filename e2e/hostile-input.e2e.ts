import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pastGuide, setupShop } from './support/shop';
import { entry, mainShown, mainShownUrlNow, NAV } from './support/page';
import { A } from './support/accounts';
import { P03 } from './support/fixtures';

const shop = setupShop();



/** Whether the element under the middle of the locator's box belongs to it: nothing covers it. */
const onTop = (page: Page, selector: string) => page.evaluate((sel) => {
  // Takes the first match that is visible, as a selector may also match elements that are not
  // being shown.
  const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.checkVisibility());
  if (!el) return false;
  const r = el.getBoundingClientRect();
  // `elementFromPoint` works in window coordinates and gives null outside the window, so an
  // element scrolled out of view counts as not on top. A hit on a descendant counts as the element
  // itself.
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return !!hit && el.contains(hit);
}, selector);

describe('a goods description from the server', () => {
  // One piece hides the body, one covers the window, one is far too wide; the ordinary last
  // paragraph proves that the description was drawn at all.
  const HOSTILE = '<style>body{display:none}</style>'
    + '<div class="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff">买它</div>'
    + '<p style="font-size:600px;white-space:nowrap">大字号</p>'
    + '<p>正常的说明</p>';

  it('keeps the page and its bottom bar visible and usable, with the description inside its box', async () => {
    const product = (shop.standin.state.data.products as { ID: string; ProductDetail?: string }[]).find((p) => p.ID === P03)!;
    product.ProductDetail = HOSTILE;
    const page = await shop.open(entry(`/goods/${P03}`), { storage: shop.session(A, pastGuide(shop)) });
    page.setDefaultTimeout(8000);
    await page.locator('.goods-title').filter({ hasText: /\S/ }).waitFor();
    const html = mainShown(page).locator('.goods-detail-html');
    await expect.poll(() => html.innerText(), NAV).toContain('正常的说明');

    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    expect(await page.locator('style').evaluateAll((els) => els.some((e) => e.textContent?.includes('display:none')))).toBe(false);
    expect(await onTop(page, '.goods-title')).toBe(true);
    expect(await onTop(page, '.goods-bar')).toBe(true);
    // the fixed layer and the huge text end at the description's edges
    const box = (await html.boundingBox())!;
    const cover = (await mainShown(page).locator('.goods-detail-html .cover').boundingBox())!;
    // One pixel of tolerance for fractional box positions.
    expect(cover.x).toBeGreaterThanOrEqual(box.x - 1);
    // The first half proves that the text really is wider than the box; otherwise `hidden` would
    // have nothing to cut off.
    expect(await html.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX === 'hidden')).toBe(true);

    // Playwright clicks only when the button itself would receive the click, so this also fails if
    // a layer lies over it.
    await mainShown(page).getByRole('button', { name: '加入购物车' }).click();
    await expect.poll(() => mainShown(page).locator('.goods-sheet-body').count(), NAV).toBe(1);
  });
});

describe('the bank card page with a return address that is no route of the app', () => {
  it.each([
    ['another origin', 'https://evil.example/order/withdrawalApply/'],
    ['a protocol-relative address', '//evil.example/order/withdrawalApply/'],
    ['a path of no route', '/order/withdrawalApply/missing/'],
    ['a script address', 'javascript:alert(1)'],
  ])('returns to the user centre after the bind with %s', async (_name, backurl) => {
    const page = await shop.open(entry('/bankcard/', { backurl }), { storage: shop.session(A, pastGuide(shop)) });
    page.setDefaultTimeout(8000);
    await expect.poll(() => mainShownUrlNow(page), NAV).toBe('/bankcard/');
    // The number is filled in by the page, not by the test; asking for a code waits for it.
    await expect.poll(() => mainShown(page).getByPlaceholder('持卡人本人银行卡卡号').inputValue(), NAV).not.toBe('');
    await mainShown(page).locator('.bankcard-edit-code').click();
    await expect.poll(() => shop.log('common.get_code').length, NAV).toBe(1);
    await mainShown(page).getByPlaceholder('请输入验证码').fill('123456');
    await mainShown(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => mainShownUrlNow(page), NAV).toBe('/ucenter/');
    expect(shop.log('common.bind_bank_card')).toHaveLength(1);
    // The route alone does not show which site it belongs to, so the origin is checked as well.
    expect(new URL(page.url()).origin).toBe(shop.url);
  });
});
