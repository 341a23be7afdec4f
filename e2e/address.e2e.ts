/*
 * Drives the address list, its form and the way to and from checkout in a browser, and compares
 * what is drawn with the queries the server received. A test opens the list with the context
 * checkout would hand over, waits for its rows, and goes on to the form or back from there. The
 * request log, the faults and the server's own address records are shared through one shop handle.
 * Records and faults must be set before the page or tap that is to meet them, and a logged query
 * read after its request has gone out.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupShop } from './support/shop';
import { userAddresses } from '../standin/routes/address';
import { entry, field, pagesAt, shown, shownUrl, toastText } from './support/page';
import { C, C_ID } from './support/accounts';

/**
 * Tests count log entries from nought and expect three addresses even after a test that emptied
 * the list, so they rely on each test starting from fresh state.
 */
const shop = setupShop();
// 13800000003's addresses, in list order: 深圳 (default), 北京, 成都
const SHENZHEN = '64b7f3a28000000000000005';
const BEIJING = '64b7f3a28000000000000006';
const CHENGDU = '64b7f3a28000000000000007';
/**
 * The one cart line that travels with the context, so that checkout has something to show when the
 * address comes back.
 */
const CART = [{ goods_id: '64b7f3a24000000000000001', sku_id: 's1', goods_num: 1, retail_price: 99, goods_name: '测试商品' }];

const title = (page: Page) => shown(page).locator('.adm-nav-bar-title').innerText();
const rows = (page: Page) => shown(page).locator('.address-row');
const rowTexts = (page: Page) => rows(page).locator('.address-row-body').allInnerTexts();
/**
 * Gives the region text of ticked rows. The list is empty both when no row is ticked and when the
 * rows have no checkboxes.
 */
const ticked = (page: Page) => shown(page).locator('.address-row .adm-checkbox-checked .address-row-region').allInnerTexts();
const regionField = (page: Page) => shown(page).locator('.address-edit-region-value');
/**
 * Columns count from 0: province, city, district.
 */
const column = (page: Page, i: number) => page.locator('.address-region-picker .adm-picker-view-column').nth(i);
const selectedIn = (page: Page, i: number) => column(page, i).locator('.adm-picker-view-column-item[data-selected=true]').innerText();
const columnItems = (page: Page, i: number) => column(page, i).locator('.adm-picker-view-column-item').allInnerTexts();
/**
 * The latest entry under the key. It throws if nothing was logged, so the callers first wait for a
 * page change or a log count. Values are query text: a switch reads 'false', not false.
 */
const lastQuery = (key: string) => shop.log(key).at(-1)!.query;

async function pick(page: Page, i: number, name: string) {
  // The anchors demand the whole name, so that "县" does not also match a longer name containing
  // it. The event is dispatched straight to the item, so one scrolled out of the column's window
  // can be chosen too.
  await column(page, i).locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${name}$`) }).dispatchEvent('click');
}

/**
 * Waits for the route and not for the rows, so that tests of an empty, refused or failed load can
 * use it as well; the others call `loaded` next.
 */
async function openList(props?: Record<string, unknown>, mobile = C) {
  const page = await shop.open(entry('/address/', props), { storage: shop.session(mobile) });
  // a missing element fails at its step, not at the test's time-out
  page.setDefaultTimeout(5000);
  await expect.poll(() => shownUrl(page)).toBe('/address/');
  return page;
}

/**
 * An exact count, so it also tells a list reloaded after a change from the one before: 4 rows
 * after an addition, 2 after a deletion.
 */
async function loaded(page: Page, count: number) {
  await expect.poll(() => rows(page).count()).toBe(count);
}

/**
 * Without a row it takes the add button under either of its two names, as the list and the empty
 * state word it differently. Rows count from 0.
 */
async function openForm(page: Page, row?: number) {
  if (row === undefined) await shown(page).getByRole('button', { name: /添加新地址|新建地址/ }).first().click();
  else await rows(page).nth(row).locator('.address-row-edit').click();
  await expect.poll(() => shownUrl(page)).toBe('/address/edit/');
  // every move replaces the page before it
  expect(await pagesAt(page, '/address/')).toBe(0);
}

/**
 * Returns after the tap, not after the answer: the caller waits for a toast, a page change or a
 * log entry, whichever it expects.
 */
async function save(page: Page) {
  await shown(page).getByRole('button', { name: '保存' }).click();
}

/**
 * The context as checkout would give it. `extra` is spread last, so a test overrides just the
 * field it is about; the empty `addressid` stands for no choice yet.
 */
const choose = (extra: Record<string, unknown> = {}) =>
  ({ choose: true, backurl: '/cart/checkout/', cartList: CART, addressid: '', source: 'timeLimit', ...extra });

describe('address list', () => {
  it('lists the addresses as they came, without checkboxes, and goes back to the user centre', async () => {
    const page = await openList();
    await loaded(page, 3);
    expect(lastQuery('address.get_my_address')).toMatchObject({ Customerid: C_ID });
    expect(await title(page)).toBe('我的地址');
    // Each row reads as four lines: region, street, name, mobile. The three region names are run
    // together without spaces, unlike in the form.
    expect(await rowTexts(page)).toEqual([
      '广东省深圳市南山区\n科技南十二路2号金蝶软件园B座7楼\n林晓雯\n13800000003',
      '北京市市辖区朝阳区\n建国路93号万达广场8号楼1605\n林建华\n13601012233',
      '四川省成都市武侯区\n人民南路四段12号华西坝小区3栋2单元502\n林晓雯\n13800000003',
    ]);
    expect(await shown(page).locator('.adm-checkbox').count()).toBe(0);
    expect(await shown(page).locator('.address-add').innerText()).toBe('+\u00a0添加新地址');
    await shown(page).locator('.adm-nav-bar-back').click();
    await expect.poll(() => shownUrl(page)).toBe('/ucenter/');
    // opened as a new page over the list
    expect(await pagesAt(page, '/address/')).toBe(1);
  });

  it('offers "新建地址" alone when the user has no address', async () => {
    // Setting the length empties the server's own array in place; assigning a new one would not
    // reach the server. It has to happen before the page loads its list.
    userAddresses(shop.standin.state, C_ID).length = 0;
    const page = await openList();
    await expect.poll(() => shown(page).getByText('还没有收货地址哦！').count()).toBe(1);
    expect(await shown(page).locator('.icon-no-address').count()).toBe(1);
    expect(await shown(page).locator('.address-add').count()).toBe(0);
    await shown(page).getByRole('button', { name: '新建地址' }).click();
    await expect.poll(() => shownUrl(page)).toBe('/address/edit/');
    expect(await title(page)).toBe('添加地址');
  });

  it('shows nothing on another code, and the failure, not the empty state, when the load fails', async () => {
    shop.fault('address.get_my_address', { code: 801, message: '请重新登录', times: 1 });
    const refused = await openList();
    await expect.poll(() => shop.log('address.get_my_address').length).toBe(1);
    // That nothing appears cannot be polled for, so once the request is logged the page gets a
    // fixed time to draw something.
    await refused.waitForTimeout(300);
    expect(await shown(refused).locator('.vm-page-content').innerText()).toBe('');
    expect(await shown(refused).locator('.address-add').count()).toBe(0);
    expect(await refused.locator('.adm-toast-main').count()).toBe(0);

    // With `times: 1` the fault is used up by the first load, which lets the reload button below
    // succeed.
    shop.fault('address.get_my_address', { status: 500, times: 1 });
    const failed = await openList();
    await expect.poll(() => shown(failed).getByText('收货地址加载失败').count()).toBe(1);
    expect(await shown(failed).getByText('服务器端出错').count()).toBe(1);
    expect(await shown(failed).getByText('还没有收货地址哦！').count()).toBe(0);
    await shown(failed).getByRole('button', { name: '重新加载' }).click();
    await loaded(failed, 3);

    // the browser repeats a GET whose connection dropped, so every attempt drops
    shop.fault('address.get_my_address', { drop: true });
    const dropped = await openList();
    await expect.poll(() => shown(dropped).getByText('收货地址加载失败').count()).toBe(1);
    // A failed load still leaves the way to a new address open.
    expect(await shown(dropped).getByRole('button', { name: '新建地址' }).count()).toBe(1);
  });
});

describe('choose mode', () => {
  it('ticks the given address and hands the ticked row back to checkout in the list\'s place', async () => {
    // This address is not the default, so the tick can only come from the id handed over.
    const page = await openList(choose({ addressid: CHENGDU }));
    await loaded(page, 3);
    expect(await ticked(page)).toEqual(['四川省成都市武侯区']);
    await rows(page).nth(1).locator('.address-row-body').click();
    await expect.poll(() => shownUrl(page)).toBe('/cart/checkout/');
    // The list is gone from the page stack, so going back from checkout does not lead into it
    // again.
    expect(await pagesAt(page, '/address/')).toBe(0);
  });

  it.each([
    ['an empty id: the default', '', ['广东省深圳市南山区']],
    ['an id of no record: none', 'ffffffffffffffffffffffff', []],
  ])('pre-selects for %s', async (_what, addressid, expected) => {
    const page = await openList(choose({ addressid }));
    await loaded(page, 3);
    expect(await ticked(page)).toEqual(expected);
  });

  it('hands back an unticked row too, and the back link returns the context to checkout', async () => {
    const page = await openList(choose());
    await loaded(page, 3);
    // The empty id has ticked row 0 as the default, so this tap lands on a ticked box. It hands
    // the address back all the same instead of clearing the tick.
    await rows(page).nth(0).locator('.adm-checkbox-icon').click();
    await expect.poll(() => shownUrl(page)).toBe('/cart/checkout/');

    const back = await openList(choose());
    await loaded(back, 3);
    await shown(back).locator('.adm-nav-bar-back').click();
    await expect.poll(() => shownUrl(back)).toBe('/cart/checkout/');
    expect(await pagesAt(back, '/address/')).toBe(0);
  });

  it('hands back without the choose context: a list as backurl shows no checkboxes', async () => {
    const page = await openList(choose({ backurl: '/address/' }));
    await loaded(page, 3);
    await rows(page).nth(2).locator('.address-row-body').click();
    // The list leads back to the list, so the address stays the same and would prove nothing. The
    // second load in the log shows that the move took place.
    await expect.poll(() => shop.log('address.get_my_address').length).toBe(2);
    await loaded(page, 3);
    // Checkboxes here would mean that the choose context had been passed on with the address.
    expect(await shown(page).locator('.adm-checkbox').count()).toBe(0);
  });
});

describe('address form', () => {
  it('refuses a wrong mobile, then adds at 北京市 市辖区 东城区 and ticks the new address', async () => {
    const page = await openList(choose());
    await loaded(page, 3);
    await openForm(page);
    expect(await title(page)).toBe('添加地址');
    expect(await shown(page).getByText('删除').count()).toBe(0);
    expect(await regionField(page).innerText()).toBe('北京市 市辖区 东城区');
    // The name field has the focus without a tap; its placeholder identifies it.
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder)).toBe('请填写收货人姓名');
    await field(page, '请填写收货人姓名').fill('赵敏');
    await field(page, '请填写收货人手机号').fill('123');
    await field(page, '街道、楼牌号等').fill('东直门南大街1号');
    await save(page);
    await expect.poll(() => toastText(page)).toBe('请填写正确手机号码~');
    expect(await page.locator('.adm-toast-main img').count()).toBe(1);
    // The form itself refuses the number: nothing was sent.
    expect(shop.log('address.add_an_address')).toHaveLength(0);

    // Twelve digits go in and the field keeps the first eleven, so 139123456789 becomes
    // 13912345678.
    await field(page, '请填写收货人手机号').fill('139123456789');
    expect(await field(page, '请填写收货人手机号').inputValue()).toBe('13912345678');
    await save(page);
    await expect.poll(() => shownUrl(page)).toBe('/address/');
    // The whole query is compared, so an extra or missing field fails as well. A new address goes
    // out with an empty id.
    expect(lastQuery('address.add_an_address')).toEqual({
      shopID: expect.any(String), '_id[$id]': '', Name: '赵敏', Mobile: '13912345678', Address: '东直门南大街1号',
      ProvinceName: '北京市', ProvinceCode: '11', CityName: '市辖区', CityCode: '1101', AreaName: '东城区', AreaCode: '110101',
      IsDefault: 'false', Openid: '', Sex: '0', Customerid: C_ID,
    });
    await loaded(page, 4);
    // the new address is ticked although another one is the default
    expect(await ticked(page)).toEqual(['北京市市辖区东城区']);
    // The new record comes last in the list, at index 3.
    expect((await rowTexts(page))[3]).toBe('北京市市辖区东城区\n东直门南大街1号\n赵敏\n13912345678');
  });

  it('cascades the picker and sends the three codes of the region chosen', async () => {
    const page = await openList();
    await loaded(page, 3);
    await openForm(page);
    await regionField(page).click();
    // "市辖区" is the one city level of 北京市, the region a new address starts with; the wait also
    // covers the picker's opening.
    await expect.poll(() => columnItems(page, 1)).toEqual(['市辖区']);
    expect(await columnItems(page, 0)).toHaveLength(31);
    expect(await columnItems(page, 2)).toHaveLength(16);
    await pick(page, 0, '黑龙江省');
    // A new province moves the city to its first entry, and that city the district to its own
    // first.
    await expect.poll(() => selectedIn(page, 1)).toBe('哈尔滨市');
    await expect.poll(() => selectedIn(page, 2)).toBe('松北区');
    expect((await columnItems(page, 2)).slice(-4)).toEqual(['道里区', '南岗区', '道外区', '平房区']);
    // The form follows the columns while the picker is still open, before "完成" is tapped.
    expect(await regionField(page).innerText()).toBe('黑龙江省 哈尔滨市 松北区');
    await pick(page, 0, '重庆市');
    await expect.poll(() => columnItems(page, 1)).toEqual(['市辖区', '县']);
    // The second city entry here is "县", which has districts of its own, so the last column must
    // change with the city even though the province stays.
    await pick(page, 1, '县');
    await expect.poll(() => selectedIn(page, 2)).toBe('城口县');
    await pick(page, 2, '巫溪县');
    await expect.poll(() => regionField(page).innerText()).toBe('重庆市 县 巫溪县');
    await page.getByRole('button', { name: '完成' }).click();
    await field(page, '请填写收货人姓名').fill('周');
    await field(page, '请填写收货人手机号').fill('13912345678');
    await field(page, '街道、楼牌号等').fill('柏杨镇');
    await shown(page).locator('.adm-switch').click();
    await save(page);
    await expect.poll(() => shownUrl(page)).toBe('/address/');
    // Each code begins with the one above it: 50, then 5002, then 500238.
    expect(lastQuery('address.add_an_address')).toMatchObject({
      ProvinceName: '重庆市', ProvinceCode: '50', CityName: '县', CityCode: '5002', AreaName: '巫溪县', AreaCode: '500238', IsDefault: 'true',
    });
    await loaded(page, 4);
    expect((await rowTexts(page))[3].split('\n')[0]).toBe('重庆市县巫溪县');
  });

  it('sends one save for a double tap', async () => {
    const page = await openList();
    await loaded(page, 3);
    await openForm(page);
    await field(page, '请填写收货人姓名').fill('赵敏');
    await field(page, '请填写收货人手机号').fill('13912345678');
    await field(page, '街道、楼牌号等').fill('东直门南大街1号');
    // The delay holds the first answer back, so the further clicks arrive while that save is still
    // under way.
    shop.fault('address.add_an_address', { delayMs: 600, times: 1 });
    const button = shown(page).getByRole('button', { name: '保存' });
    // The clicks run in one call inside the browser, closer together than three separate
    // Playwright clicks, which would wait for the button each time.
    await button.evaluate((b: HTMLElement) => { b.click(); b.click(); b.click(); });
    await expect.poll(() => shownUrl(page), { timeout: 5000 }).toBe('/address/');
    await loaded(page, 4);
    // Read after the list shows four rows, when a second save sent by the clicks would already be
    // in the log.
    expect(shop.log('address.add_an_address')).toHaveLength(1);
  });

  it('edits an address in 广东省 from where it stands and keeps the server\'s further fields', async () => {
    // Set on the server's record before the list loads; the query below must bring it back
    // although the test does not touch it in the form.
    userAddresses(shop.standin.state, C_ID)[0].Tag = '公司';
    // The context names 北京 while row 0, 深圳, gets edited. The tick at the end can thus tell the
    // saved address from the one given.
    const page = await openList(choose({ addressid: BEIJING }));
    await loaded(page, 3);
    await openForm(page, 0);
    expect(await title(page)).toBe('编辑地址');
    expect(await field(page, '请填写收货人姓名').inputValue()).toBe('林晓雯');
    expect(await regionField(page).innerText()).toBe('广东省 深圳市 南山区');
    await regionField(page).click();
    await expect.poll(() => selectedIn(page, 0)).toBe('广东省');
    expect(await selectedIn(page, 1)).toBe('深圳市');
    expect(await selectedIn(page, 2)).toBe('南山区');
    expect(await columnItems(page, 1)).toHaveLength(21);
    expect((await columnItems(page, 2))[0]).toBe('罗湖区');
    await pick(page, 1, '中山市');
    // This city has no districts, so it stands as its own single district, with the code 442000.
    await expect.poll(() => columnItems(page, 2)).toEqual(['中山市']);
    await page.getByRole('button', { name: '完成' }).click();
    await field(page, '街道、楼牌号等').fill('石岐区孙文中路1号');
    await save(page);
    await expect.poll(() => shownUrl(page)).toBe('/address/');
    expect(lastQuery('address.edit_an_address')).toMatchObject({
      AddressID: SHENZHEN, '_id[$id]': SHENZHEN, Customerid: C_ID, Tag: '公司', IsDefault: 'true',
      CityName: '中山市', CityCode: '4420', AreaName: '中山市', AreaCode: '442000', Address: '石岐区孙文中路1号',
    });
    await loaded(page, 3);
    // The edited address has taken the place of the id the list was opened with.
    expect(await ticked(page)).toEqual(['广东省中山市中山市']);
  });

  it('shows the server\'s refusal and keeps the input; a lost answer shows nothing', async () => {
    const page = await openList();
    await loaded(page, 3);
    await openForm(page, 1);
    await field(page, '请填写收货人姓名').fill('');
    await save(page);
    await expect.poll(() => toastText(page)).toBe('请填写收货人姓名');
    expect(await shownUrl(page)).toBe('/address/edit/');
    expect(await field(page, '街道、楼牌号等').inputValue()).toBe('建国路93号万达广场8号楼1605');
    // The shop's toast closes after 1500 ms. It must be gone before the check further down that
    // the lost answer shows none.
    await page.waitForTimeout(1600);

    await field(page, '请填写收货人姓名').fill('林建华');
    // every attempt drops: the browser itself repeats a GET whose connection dropped
    shop.fault('address.edit_an_address', { drop: true });
    await save(page);
    // More than one entry shows that the browser has repeated the request and met the drop again.
    await expect.poll(() => shop.log('address.edit_an_address').length).toBeGreaterThan(1);
    await page.waitForTimeout(500);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    expect(await shownUrl(page)).toBe('/address/edit/');
    expect(await field(page, '请填写收货人姓名').inputValue()).toBe('林建华');
    // The drop was set without `times`, so it would go on until cleared.
    shop.clearFaults();
    // and the next tap saves
    await save(page);
    await expect.poll(() => shownUrl(page)).toBe('/address/');
  });

  it('deletes after the confirmation and ticks the default again', async () => {
    const page = await openList(choose({ addressid: BEIJING }));
    await loaded(page, 3);
    await openForm(page, 1);
    await shown(page).getByText('删除').click();
    const dialog = page.locator('.adm-dialog');
    await expect.poll(() => dialog.locator('.adm-dialog-title').innerText()).toBe('删除收货地址');
    expect(await dialog.locator('.adm-dialog-content').innerText()).toBe('确定删除当前收货地址吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await page.waitForTimeout(300);
    // Cancelling must send nothing, hence the short wait before the log is read.
    expect(shop.log('address.del_an_address')).toHaveLength(0);

    // A refusal for the first confirmed deletion: the server's message appears and the form stays.
    // The second attempt finds the fault used up.
    shop.fault('address.del_an_address', { code: 800, message: '地址已被订单使用', times: 1 });
    await shown(page).getByText('删除').click();
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toastText(page)).toBe('地址已被订单使用');
    expect(await shownUrl(page)).toBe('/address/edit/');

    await shown(page).getByText('删除').click();
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => shownUrl(page)).toBe('/address/');
    expect(lastQuery('address.del_an_address')).toEqual({ shopID: expect.any(String), AddressID: BEIJING });
    await loaded(page, 2);
    // An id that matches no record ticks nothing, as the pre-selection test shows. The default
    // being ticked means the deleted id was not carried back to the list.
    expect(await ticked(page)).toEqual(['广东省深圳市南山区']);
  });

  it('opens an address the table lacks and keeps its region until the picker moves', async () => {
    const list = userAddresses(shop.standin.state, C_ID);
    // Written into the server's record in place, giving it a city that the picker's own table does
    // not have.
    Object.assign(list[2], { ProvinceName: '山东省', ProvinceCode: '37', CityName: '莱芜市', CityCode: '3712', AreaName: '莱城区', AreaCode: '371202' });
    const page = await openList();
    await loaded(page, 3);
    await openForm(page, 2);
    expect(await regionField(page).innerText()).toBe('山东省 莱芜市 莱城区');
    await regionField(page).click();
    // The picker cannot stand on the unknown city and falls back to the first one of the province,
    // while the form still holds the old region.
    await expect.poll(() => selectedIn(page, 1)).toBe('济南市');
    await page.getByRole('button', { name: '完成' }).click();
    // Closing the picker without moving a column must not write its fallback into the form, or the
    // saved address would change unnoticed.
    expect(await regionField(page).innerText()).toBe('山东省 莱芜市 莱城区');
    await save(page);
    await expect.poll(() => shownUrl(page)).toBe('/address/');
    expect(lastQuery('address.edit_an_address')).toMatchObject({ CityName: '莱芜市', CityCode: '3712', AreaName: '莱城区', AreaCode: '371202' });

    await loaded(page, 3);
    await openForm(page, 2);
    await regionField(page).click();
    await pick(page, 2, '莱芜区');
    // Moving the district alone takes over the picker's whole position, so the city changes from
    // 莱芜市 to 济南市 with it.
    await expect.poll(() => regionField(page).innerText()).toBe('山东省 济南市 莱芜区');
    await page.getByRole('button', { name: '完成' }).click();
    await save(page);
    // The first save is in the log too; without waiting for the second, `lastQuery` could still
    // return the earlier one.
    await expect.poll(() => shop.log('address.edit_an_address').length).toBe(2);
    expect(lastQuery('address.edit_an_address')).toMatchObject({ CityName: '济南市', CityCode: '3701', AreaName: '莱芜区', AreaCode: '370116' });
  });

  it('goes back to the list with the context it was given', async () => {
    const page = await openList(choose({ addressid: CHENGDU }));
    await loaded(page, 3);
    await openForm(page, 0);
    await shown(page).locator('.adm-nav-bar-back').click();
    await expect.poll(() => shownUrl(page)).toBe('/address/');
    await loaded(page, 3);
    // Neither the default nor the row that was opened: the id from the start survived the trip
    // through the form.
    expect(await ticked(page)).toEqual(['四川省成都市武侯区']);
  });
});

describe('the round trip from checkout', () => {
  it('picks another address and checkout shows it with its postage, keeping the source', async () => {
    // Starts at checkout itself, so the context reaching the list is the one checkout builds and
    // not the one from `choose`.
    const page = await shop.open(entry('/cart/checkout/', { cartList: CART, source: 'timeLimit' }), { storage: shop.session(C) });
    await expect.poll(() => shownUrl(page)).toBe('/cart/checkout/');
    await expect.poll(() => shown(page).getByText('林晓雯').count()).toBeGreaterThan(0);
    expect(await shown(page).getByText('填写订单').count()).toBeGreaterThan(0);
    await shown(page).getByText('林晓雯').first().click();
    await expect.poll(() => shownUrl(page)).toBe('/address/');
    await loaded(page, 3);
    // This is the address checkout was showing, ticked on arrival.
    expect(await ticked(page)).toEqual(['广东省深圳市南山区']);
    await rows(page).nth(1).locator('.address-row-body').click();
    await expect.poll(() => shownUrl(page)).toBe('/cart/checkout/');
    await expect.poll(() => shown(page).getByText('林建华').count()).toBeGreaterThan(0);
    // Checkout may also have asked the postage for the first address, so any entry that names the
    // new one will do. An entry without the field counts as not naming it.
    await expect.poll(() => shop.log('address.get_address_price').some((e) => (e.query.mailInfoList ?? '').includes(BEIJING))).toBe(true);
    // a flash-sale checkout keeps its source: no full reduction, no coupon
    expect(shop.log('Voucher.full_coupon')).toHaveLength(0);
  });
});
