/*
 * Checks the path from the catalogue through search to the result list, against the shop's server.
 * The catalogue tests compare the two linked columns, the search tests cover history, hot words
 * and what Enter does, and the result tests open the list directly with its properties in the
 * address. What the page shows is matched with the requests logged: their number, order and fields
 * tell which kind of search ran and whether it was recorded. The same set of faults is run through
 * the catalogue and the result list, as they must survive a failure differently.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '../standin/server';
import { setupShop } from './support/shop';
import { shown, shownUrl, tabBarTabs } from './support/page';

const shop = setupShop();
// a loaded machine can take more than the default second to draw an answer
vi.setConfig({ expect: { poll: { timeout: 5000, interval: 50 } } });

/** The results page's list searches (the home page behind it asks for its own list by GET). */
const searches = () => shop.log('product.get_product_list').filter((e) => e.method === 'POST');
/**
 * Three ways for a request to fail: an answer with an error code, an HTTP error and no answer at
 * all. The first element of each pair fills the %s in a test's name.
 */
const FAULTS: [string, Fault][] = [['another code', { code: 801, message: '服务繁忙' }], ['HTTP 500', { status: 500 }], ['no answer', { drop: true }]];

/**
 * Without `storage` the shop opens with no account. `.catalog` appears before the groups have
 * loaded, so callers wait for blocks or titles themselves.
 */
async function openCatalog(storage?: Record<string, string>) {
  const page = await shop.open('/?route=/catalog/', { storage });
  await page.waitForSelector('.catalog');
  return page;
}

/**
 * Returns a list, so a comparison with one name also proves that no second group is highlighted.
 */
const highlighted = (page: Page) => page.locator('.catalog-left-active').allInnerTexts();
/**
 * Compared with the right column's scroll position, which holds as long as both are measured from
 * the top of that column's content.
 */
const blockTop = (page: Page, i: number) => page.locator('.catalog-block').nth(i).evaluate((el) => (el as HTMLElement).offsetTop);
const rightTop = (page: Page) => page.locator('.catalog-right').evaluate((el) => el.scrollTop);

describe('catalogue', () => {
  it('lists the groups and their sub-groups, the first highlighted', async () => {
    const page = await openCatalog();
    // Waits for a real title, since placeholders stand in the columns until the answer arrives.
    await page.waitForSelector('.catalog-block-title:text("奶粉")');
    expect(await page.locator('.catalog-left-item').allInnerTexts()).toEqual(['奶粉', '保健品', '美妆护肤', '母婴用品', '零食', '个护', '家居日用', '宠物用品']);
    expect(await highlighted(page)).toEqual(['奶粉']);
    expect(await page.locator('.catalog-block').nth(1).locator('.catalog-tile-name').allInnerTexts()).toEqual(['鱼油', '维生素', '益生菌']);
    // The picture address must carry the request for a version 128 pixels high, not just the path
    // of the image.
    expect(await page.locator('.catalog-tile-pic img').first().getAttribute('src')).toBe('/pics/sub-infant.svg?x-oss-process=image/resize,h_128');
    expect(shop.log('product.get_product_group')[0].method).toBe('GET');
  });

  it('follows the right column as it scrolls', async () => {
    const page = await openCatalog();
    await page.waitForSelector('.catalog-block');
    // Jumps forward twice and then back, so that the highlight has to follow in both directions.
    // Starting from 1 at the least leaves a group before each for the check one pixel higher.
    for (const [i, name] of [[2, '美妆护肤'], [4, '零食'], [1, '保健品']] as const) {
      const top = await blockTop(page, i);
      // Exactly at its top a block is already the current one, so this is the lower limit of its
      // range.
      await page.locator('.catalog-right').evaluate((el, y) => { el.scrollTop = y; }, top);
      await expect.poll(() => highlighted(page)).toEqual([name]);
      // one pixel above the block still belongs to the group before
      await page.locator('.catalog-right').evaluate((el, y) => { el.scrollTop = y - 1; }, top);
      await expect.poll(() => page.locator('.catalog-left-active').count()).toBe(1);
      await expect.poll(() => page.locator('.catalog-left-item').nth(i - 1).getAttribute('class')).toContain('catalog-left-active');
    }
  });

  it('scrolls to a group when it is tapped, keeping it highlighted', async () => {
    const page = await openCatalog();
    await page.waitForSelector('.catalog-block');
    await page.locator('.catalog-left-item').nth(3).click();
    // Read straight after the tap: the highlight must not wait for the column to arrive.
    expect(await highlighted(page)).toEqual(['母婴用品']);
    const top = await blockTop(page, 3);
    await expect.poll(() => rightTop(page)).toBe(top);
    // Leaves time for the last scroll events, which could otherwise move the highlight to a
    // neighbouring group unnoticed.
    await page.waitForTimeout(100);
    expect(await highlighted(page)).toEqual(['母婴用品']);
    // the last group may lie beyond the column's reach: it stays highlighted all the same
    await page.locator('.catalog-left-item').nth(7).click();
    await page.waitForTimeout(400);
    expect(await highlighted(page)).toEqual(['宠物用品']);
  });

  it('opens a sub-group\'s products', async () => {
    const page = await openCatalog();
    await page.locator('.catalog-tile', { hasText: '面膜' }).click();
    await expect.poll(() => shown(page).locator('.result-navbar').innerText()).toBe('面膜');
    await expect.poll(() => shop.log('product.get_product_by_group').length).toBe(1);
    // From the catalogue the group id is sent in its object form, hence the bracketed name. A
    // group opened from the address with a plain string sends `GroupID` without brackets.
    expect(shop.log('product.get_product_by_group')[0].query).toMatchObject({ 'GroupID[$id]': '64b7f3a23000000000000302', IsParent: 'false', SortType: '1' });
    await expect.poll(() => shown(page).locator('.product-card-title').allInnerTexts()).toEqual(['Seoyun 积雪草舒缓修护面膜 10片']);
  });

  it('shows two empty columns for a shop without groups', async () => {
    // Changed before the page opens, as the groups are asked for on the first load.
    shop.standin.state.data.groups.catalogue = [];
    const page = await openCatalog();
    // Placeholders vanishing shows that the empty answer was accepted as an answer. A failed load
    // would have left them standing.
    await expect.poll(() => page.locator('.catalog-placeholder').count()).toBe(0);
    expect(await page.locator('.catalog-left-item').count()).toBe(0);
    expect(await page.locator('.catalog-block').count()).toBe(0);
  });

  it.each(FAULTS)('keeps its placeholders after a failed load (%s) and tries again when shown again', async (_name, fault) => {
    shop.fault('product.get_product_group', fault);
    const page = await openCatalog();
    await expect.poll(() => shop.log('product.get_product_group').length).toBeGreaterThan(0);
    // There is nothing on the page to wait for after a failure, so this pause lets the failed
    // answer arrive and be handled.
    await page.waitForTimeout(300);
    shop.clearFaults();
    // the browser itself may repeat a request whose connection was dropped
    const before = shop.log('product.get_product_group').length;
    expect(await page.locator('.catalog-left .catalog-placeholder').count()).toBe(8);
    expect(await page.locator('.catalog-right .catalog-tile-pic.catalog-placeholder').count()).toBe(24);
    // Leaving for the home tab and coming back is what starts the next try. The fault has been
    // cleared by then, so it succeeds.
    await tabBarTabs(page).nth(0).click();
    await expect.poll(() => shownUrl(page)).toBe('/');
    await tabBarTabs(page).nth(1).click();
    await expect.poll(() => highlighted(page)).toEqual(['奶粉']);
    // Counted from `before`, because the number of requests during the fault may vary.
    expect(shop.log('product.get_product_group')).toHaveLength(before + 1);
    // a load that succeeded is not repeated
    await tabBarTabs(page).nth(0).click();
    await tabBarTabs(page).nth(1).click();
    await page.waitForTimeout(200);
    expect(shop.log('product.get_product_group')).toHaveLength(before + 1);
  });
});

describe('search', () => {
  // Goes through the catalogue and not straight to the search page, so that "取消" has a page to
  // return to. The account is needed for the history.
  async function openSearch(mobile = '13800000003') {
    const page = await openCatalog(shop.session(mobile));
    await page.locator('.catalog-search').click();
    await expect.poll(() => shownUrl(page)).toBe('/search/');
    return page;
  }
  // Section 0 is the history and section 1 the hot words, as long as there is a history. Once it
  // is emptied, the hot words are the only section left.
  const chips = (page: Page, i: number) => shown(page).locator('.search-section').nth(i).locator('.search-chip');

  it('shows the history and the hot words with their heat marks', async () => {
    const page = await openSearch();
    await expect.poll(() => chips(page, 0).allInnerTexts()).toEqual(['鱼油', '婴儿湿巾', '精华']);
    expect(await shown(page).locator('.search-section-head').allInnerTexts()).toEqual(['搜索历史', '实时热搜']);
    expect(await chips(page, 1).allInnerTexts()).toEqual(['奶粉', '鱼油', '面膜', '纸尿裤', '益生菌', '口红', '坚果']);
    // A word without a mark gives an empty text instead of dropping out, so each position still
    // belongs to the word at the same place.
    const marks = await chips(page, 1).evaluateAll((els) => els.map((el) => el.querySelector('.search-heat')?.getAttribute('class') ?? ''));
    expect(marks).toEqual(['search-heat search-heat-2', 'search-heat search-heat-2', '', 'search-heat search-heat-1', 'search-heat search-heat-1', '', '']);
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('search-input');
    // The history belongs to a user and is sent with the session key. The hot words are the same
    // for everyone and go without it.
    expect(shop.log('search.get_search_history_list')[0].query.skey).toBeTruthy();
    expect(shop.log('search.get_search_history_hot')[0].query.skey).toBeUndefined();
  });

  it('searches what was typed, records it and shows it in the history on coming back', async () => {
    const page = await openSearch();
    const field = shown(page).locator('.search-input');
    await field.fill('面膜');
    await field.press('Enter');
    await expect.poll(() => shownUrl(page)).toBe('/search/result');
    await expect.poll(() => shown(page).locator('.product-card-title').allInnerTexts()).toEqual(['Seoyun 积雪草舒缓修护面膜 10片']);
    const list = searches()[0];
    expect(list.method).toBe('POST');
    expect(list.form).toMatchObject({ Index: '1', Size: '20', SortType: 'default', Query: '面膜' });
    // A typed search names no kind of goods, so the field is left out altogether.
    expect(list.form.Type).toBeUndefined();
    await expect.poll(() => shop.log('search.add_search_history').length).toBe(1);
    expect(shop.log('search.add_search_history')[0].form).toMatchObject({ Content: '面膜' });
    expect(shop.log('search.add_search_history')[0].form.skey).toBeTruthy();
    expect(await shown(page).locator('.result-input').inputValue()).toBe('面膜');
    await shown(page).getByText('取消').click();
    await expect.poll(() => shownUrl(page)).toBe('/search/');
    // The new word stands first and the older ones keep their order. The page must ask for the
    // history again on return to show it.
    await expect.poll(() => chips(page, 0).allInnerTexts()).toEqual(['面膜', '鱼油', '婴儿湿巾', '精华']);
  });

  it('shows "没有搜索到商品" when nothing matches', async () => {
    const page = await openSearch();
    const field = shown(page).locator('.search-input');
    await field.fill('潜水艇');
    await field.press('Enter');
    await expect.poll(() => shown(page).locator('.result-empty').innerText()).toContain('没有搜索到商品');
  });

  it('searches a keyword chip', async () => {
    const page = await openSearch();
    // The fourth hot word, 纸尿裤. A tapped chip must search and be recorded just like typed text.
    await chips(page, 1).nth(3).click();
    await expect.poll(() => shown(page).locator('.product-card-title').allInnerTexts()).toEqual(['Hanabi 日本进口婴儿纸尿裤']);
    expect(searches()[0].form.Query).toBe('纸尿裤');
    await expect.poll(() => shop.log('search.add_search_history').length).toBe(1);
    expect(shop.log('search.add_search_history')[0].form.Content).toBe('纸尿裤');
  });

  it('does nothing on Enter with an empty field, and searches spaces as they are', async () => {
    const page = await openSearch();
    const field = shown(page).locator('.search-input');
    await field.press('Enter');
    // Nothing should happen here, so the test waits a moment before it checks that the search page
    // is still shown.
    await page.waitForTimeout(200);
    expect(await shownUrl(page)).toBe('/search/');
    await field.fill('  ');
    await field.press('Enter');
    await expect.poll(() => shownUrl(page)).toBe('/search/result');
    await expect.poll(() => searches().length).toBe(1);
    // The two spaces arrive untrimmed: only a field that is really empty is ignored.
    expect(searches()[0].form.Query).toBe('  ');
  });

  it('empties the history with the delete icon', async () => {
    const page = await openSearch();
    // The history has to be there first, or the single section expected below could simply mean
    // that it had not loaded yet.
    await expect.poll(() => chips(page, 0).count()).toBe(3);
    await shown(page).getByLabel('删除搜索历史').click();
    await expect.poll(() => shown(page).locator('.search-section').count()).toBe(1);
    expect(shop.log('search.del_search_history')[0].query.skey).toBeTruthy();
    expect(await shown(page).locator('.search-section-head').innerText()).toBe('实时热搜');
  });

  it('reloads the hot words with the refresh icon', async () => {
    const page = await openSearch();
    await expect.poll(() => chips(page, 1).count()).toBe(7);
    // Changed after the first seven words were shown, so the new word can reach the page only
    // through a fresh request.
    shop.standin.state.data.search.hot = [{ _id: '猫粮', Count: 900 }];
    await shown(page).getByLabel('刷新热搜').click();
    await expect.poll(() => chips(page, 1).allInnerTexts()).toEqual(['猫粮']);
  });

  it('goes back with "取消"', async () => {
    const page = await openSearch();
    await shown(page).getByText('取消').click();
    await expect.poll(() => shownUrl(page)).toBe('/catalog/');
  });
});

describe('search results', () => {
  // Puts the page's properties into the address as JSON, which lets a test start with any
  // combination, even an empty one, without passing through the search page.
  const open = (props: Record<string, unknown>, storage?: Record<string, string>) =>
    shop.open('/?route=/search/result&props=' + JSON.stringify(props), { storage });
  const titles = (page: Page) => shown(page).locator('.product-card-title').allInnerTexts();

  it('lists member goods, and a typed search drops the kind and is recorded', async () => {
    const page = await open({ Type: 'IsMemberProduct' }, shop.session('13800000003'));
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(10);
    expect(searches()[0].form).toMatchObject({ Type: 'IsMemberProduct', Index: '1', Size: '20' });
    expect(searches()[0].form.voucherID).toBeUndefined();
    // A list opened by its kind has no words to remember. Only the search typed later in this test
    // is recorded.
    expect(shop.log('search.add_search_history')).toHaveLength(0);
    expect(await shown(page).locator('.result-navbar').count()).toBe(0);
    const field = shown(page).locator('.result-input');
    expect(await field.inputValue()).toBe('');
    await field.fill('洁面');
    await field.press('Enter');
    await expect.poll(() => titles(page)).toEqual(['Velmora 氨基酸温和洁面乳 120g']);
    // The second request must carry the typed word and no `Type`, or it would look among the
    // member goods only.
    const second = searches()[1].form;
    expect(second).toMatchObject({ Query: '洁面' });
    expect(second.Type).toBeUndefined();
    await expect.poll(() => shop.log('search.add_search_history').length).toBe(1);
    expect(shop.log('search.add_search_history')[0].form.Content).toBe('洁面');
  });

  it('sends a coupon without an id as an empty voucherID', async () => {
    const page = await open({ Type: 'IsVoucherProduct' });
    await expect.poll(() => searches().length).toBe(1);
    // A missing id becomes an empty text and is still sent, unlike `Type` in a typed search, which
    // is left out.
    expect(searches()[0].form).toMatchObject({ Type: 'IsVoucherProduct', voucherID: '' });
    await expect.poll(() => shown(page).locator('.result-empty').count()).toBe(1);
  });

  it('lists a coupon\'s goods', async () => {
    const page = await open({ Type: 'IsVoucherProduct', voucherID: '64b7f3a27000000000000005' });
    await expect.poll(() => titles(page)).toEqual(['Velmora 每日坚果 25g×30袋']);
  });

  it('searches inside a group without recording it, and the clear button shows the whole group again', async () => {
    // `IsParent` is a boolean here and reaches the server as the text 'true' in the query.
    const page = await open({ GroupID: '64b7f3a23000000000000200', GroupName: '保健品', IsParent: true }, shop.session('13800000003'));
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(4);
    expect(await shown(page).locator('.result-navbar').innerText()).toBe('保健品');
    const field = shown(page).locator('.result-input');
    await field.fill('维生素');
    await field.press('Enter');
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(2);
    // The three requests are told apart by position: 0 opened the group, 1 adds the typed word,
    // and 2, after the clear button, has no `KeyWord` again.
    expect(shop.log('product.get_product_by_group')[1].query).toMatchObject({ GroupID: '64b7f3a23000000000000200', IsParent: 'true', KeyWord: '维生素' });
    await shown(page).getByLabel('清除').click();
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(4);
    expect(await field.inputValue()).toBe('');
    expect(shop.log('product.get_product_by_group')[2].query.KeyWord).toBeUndefined();
    expect(shop.log('search.add_search_history')).toHaveLength(0);
    // Searching within a group uses the group's own endpoint throughout, so the general product
    // search must stay unused.
    expect(searches()).toHaveLength(0);
  });

  it('shows at most one page of 20', async () => {
    const page = await open({ keyword: 'Velmora' });
    await expect.poll(() => titles(page).then((t) => t.length)).toBeGreaterThan(0);
    // The expected number comes from the server's data, matched without regard to case and limited
    // to goods on sale. With 25 matches the page would show 20, with 8 all of them.
    const all = shop.standin.state.data.products.filter((p: { ProductTitle: string; IsOnSale: boolean }) => p.IsOnSale && /velmora/i.test(p.ProductTitle)).length;
    expect((await titles(page)).length).toBe(Math.min(all, 20));
  });

  it('opens a product from the grid', async () => {
    const page = await open({ keyword: '鱼油' });
    await expect.poll(() => titles(page).then((t) => t.length)).toBeGreaterThan(0);
    // The preloader must have left the screen before the first card is tapped.
    await expect.poll(() => page.locator('.vm-preloader:visible').count()).toBe(0);
    await shown(page).locator('.product-card').first().click();
    await expect.poll(() => shownUrl(page)).toBe('/goods/64b7f3a22000000000000004');
  });

  it('shows "没有搜索到商品" without any search to run', async () => {
    const page = await open({});
    await expect.poll(() => shown(page).locator('.result-empty').innerText()).toContain('没有搜索到商品');
    // With neither a word, a kind nor a group there is nothing to ask for, so the empty text must
    // appear without a request.
    expect(searches()).toHaveLength(0);
  });

  it.each(FAULTS)('closes the preloader and shows the empty text when the search fails (%s)', async (_name, fault) => {
    // Set before opening, so the very first search fails and there are no earlier products to fall
    // back on.
    shop.fault('product.get_product_list', fault);
    const page = await open({ keyword: '奶粉' });
    await expect.poll(() => shown(page).locator('.result-empty').innerText()).toContain('没有搜索到商品');
    // The overlay must go on failure as well, or it would go on covering the page.
    await expect.poll(() => page.locator('.adm-toast-mask').count()).toBe(0);
  });

  it('keeps the products shown when a later search fails', async () => {
    const page = await open({ keyword: '奶粉' });
    await expect.poll(() => titles(page).then((t) => t.length)).toBe(3);
    // Set after the first three products are shown, so only the second search fails. The three
    // must remain in place of the empty text a failed first search gives.
    shop.fault('product.get_product_list', { drop: true });
    const field = shown(page).locator('.result-input');
    await field.fill('鱼油');
    await field.press('Enter');
    // the browser repeats a POST whose connection dropped before giving up
    await expect.poll(() => searches().length).toBeGreaterThanOrEqual(2);
    await expect.poll(() => titles(page).then((t) => t.length), { timeout: 5000 }).toBe(3);
    await expect.poll(() => page.locator('.adm-toast-mask').count()).toBe(0);
  });
});
