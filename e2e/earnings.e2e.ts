import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dateIn, inEachTimeZone, SERVER_TIME_ZONE, setupShop } from './support/shop';
import { earningsOf } from '../standin/routes/earnings';
import { entry, shown, shownUrl, toastText } from './support/page';
import { A, B } from './support/accounts';

const shop = setupShop();


async function openAs(mobile: string, route: string, props?: Record<string, unknown>) {
  const page = await shop.open(entry(route, props), { storage: shop.session(mobile) });
  // The shown helpers read whichever page is in front, so the route must have arrived before a
  // test uses them.
  await expect.poll(() => shownUrl(page)).toBe(route);
  return page;
}

describe('my team', () => {
  const names = (page: Page) => shown(page).locator('.my-team-name span:last-child').allInnerTexts();
  // The forms in the order they were sent: index 0 is the opening load, and each change of a
  // filter adds the next.
  const sent = () => shop.log('order.my_cash_out_sta').map((e) => e.form);

  inEachTimeZone(shop, (zone) => {
    it('lists the members and filters them by member type and join date', async () => {
      // the picker opens on the phone's own today, sent as picked; the stand-in's members joined on China dates
      const today = dateIn(zone);
      const team = earningsOf(shop.standin.state, shop.standin.state.userByMobile(A)!).teamMembers;
      const joined = (type?: string) => team.filter((m) => m.CustomerLevelTime === today && (!type || m.CustomerType === type))
        .map((m) => m.CustomerName);
      // Guards the computed expectation. Where the zone and the server share a date, exactly one
      // member must match, so the later comparisons are not made against an empty list by
      // accident. In a zone with another date the match may differ.
      if (today === dateIn(SERVER_TIME_ZONE)) expect(joined()).toEqual(['吴桐']);
      const page = await openAs(A, '/tool/myTeam/');
      await expect.poll(() => names(page)).toEqual(['林晓雯', '陈子航', '赵一鸣', '孙悦', '何小满', '吴桐']);
      const member = shown(page).locator('.my-team-member').nth(4);
      expect(await member.innerText()).toMatch(/营业额：0\.00元\s*订单数：0单\s*加入时间：\d{4}-\d\d-\d\d/);
      // Without a filter the key is left out of the form altogether; an empty value would fail
      // here.
      expect(sent()[0]).not.toHaveProperty('CustomerLevelTime');
      expect(sent()[0]).not.toHaveProperty('CustomerType');

      await page.getByText('成员类型', { exact: true }).click();
      await page.locator('.adm-action-sheet-button-item').filter({ hasText: '销售' }).click();
      await expect.poll(() => names(page)).toEqual(['陈子航', '孙悦']);
      // The sheet shows the type as text, but the request carries it as the code '1'.
      expect(sent()[1]).toMatchObject({ CustomerType: '1' });

      // the picker opens on today; in China time nobody of the sales type joined today
      await page.getByText('加入时间', { exact: true }).click();
      await page.locator('.my-team-picker-toolbar').getByText('确定').click();
      await expect.poll(() => sent().length).toBe(3);
      // The date is added to the type chosen before, so both filters travel in one request.
      expect(sent()[2]).toMatchObject({ CustomerLevelTime: today, CustomerType: '1' });
      await expect.poll(() => names(page)).toEqual(joined('销售'));
      // The message for an empty list is expected just when the computed list is empty, which
      // depends on the zone.
      if (joined('销售').length === 0) await expect.poll(() => shown(page).getByText('暂时还没有订单').count()).toBe(1);

      // "取消" of the type sheet drops the type filter and keeps the date
      await page.getByText('成员类型', { exact: true }).click();
      await page.locator('.adm-action-sheet-button-item').filter({ hasText: '取消' }).click();
      await expect.poll(() => sent().length).toBe(4);
      expect(sent()[3]).toMatchObject({ CustomerLevelTime: today });
      await expect.poll(() => names(page)).toEqual(joined());
      // toMatchObject above ignores extra keys, so the dropped type needs a check of its own.
      expect(sent()[3]).not.toHaveProperty('CustomerType');

      // "取消" of the picker drops the date filter
      await page.getByText('加入时间', { exact: true }).click();
      await page.locator('.my-team-picker-toolbar').getByText('取消').click();
      await expect.poll(() => names(page)).toHaveLength(6);
      expect(sent()[4]).not.toHaveProperty('CustomerLevelTime');
      // The opening load plus four filter changes make five; a higher number would mean that some
      // step loaded twice.
      expect(sent()).toHaveLength(5);
    });

    it('moves day 31 back to the end of April and sends the padded date; the backdrop changes nothing', async () => {
      const page = await openAs(A, '/tool/myTeam/');
      await expect.poll(() => names(page)).toHaveLength(6);
      // Column 0 is the year, 1 the month and 2 the day.
      const column = (i: number) => page.locator('.adm-picker-view-column').nth(i);
      const selected = (i: number) => column(i).locator('.adm-picker-view-column-item[data-selected=true]').innerText();
      // one column at a time, as a finger does
      const pick = async (i: number, label: string) => {
        // The pattern is anchored at both ends because a plain text filter would find "1日" in
        // "11日", "21日" and "31日" as well. The event is dispatched directly, so the item need not
        // be scrolled into reach.
        await column(i).locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${label}$`) }).dispatchEvent('click');
        await page.waitForTimeout(100);
      };

      await page.getByText('加入时间', { exact: true }).click();
      await pick(0, '2024年');
      // The day is picked before the month, so that the change to April finds day 31 selected and
      // has to correct it.
      await pick(2, '31日');
      expect(await selected(2)).toBe('31日');
      await pick(1, '04月');
      // April has 30 days, so the day column falls from 31 to 30 while the year and the month stay
      // as picked.
      await expect.poll(() => selected(2)).toBe('30日');
      expect([await selected(0), await selected(1)]).toEqual(['2024年', '04月']);
      await page.locator('.my-team-picker-toolbar').getByText('确定').click();
      await expect.poll(() => sent().length).toBe(2);
      expect(sent()[1].CustomerLevelTime).toBe('2024-04-30');

      // closing on the backdrop sets nothing and loads nothing
      await page.getByText('加入时间', { exact: true }).click();
      // The picker opens on the current year of the zone again, not on the 2024 confirmed before.
      await expect.poll(() => selected(0)).toBe(`${dateIn(zone).slice(0, 4)}年`);
      // Playwright clicks the centre of an element by default; the corner position aims at the
      // bare backdrop instead of the picker.
      await page.locator('.adm-mask').last().click({ position: { x: 20, y: 20 } });
      await expect.poll(() => page.locator('.my-team-picker:visible').count()).toBe(0);
      // Leaves time for an unwanted request to show up before the count is compared.
      await page.waitForTimeout(200);
      expect(sent()).toHaveLength(2);
    });
  });

  it('empties the list on a refusal but keeps it when no answer comes', async () => {
    const page = await openAs(A, '/tool/myTeam/');
    await expect.poll(() => names(page)).toHaveLength(6);
    shop.fault('order.my_cash_out_sta', { drop: true });
    await page.getByText('成员类型', { exact: true }).click();
    await page.locator('.adm-action-sheet-button-item').filter({ hasText: '客户' }).click();
    // A lower bound and not an exact count, so a repeated request after the dropped connection
    // does not break the test.
    await expect.poll(() => sent().length).toBeGreaterThan(1);
    await page.waitForTimeout(300);
    // Six names include the two of the type "销售", so a list filtered to "客户" would be shorter. The
    // old list is still there.
    expect(await names(page)).toHaveLength(6);
    shop.clearFaults();

    // Unlike the dropped request before, this one is answered, with a refusal code, and the page
    // then clears its list.
    shop.fault('order.my_cash_out_sta', { code: 805, message: '系统繁忙', times: 1 });
    await page.getByText('成员类型', { exact: true }).click();
    await page.locator('.adm-action-sheet-button-item').filter({ hasText: '销售' }).click();
    await expect.poll(() => shown(page).getByText('暂时还没有订单').count()).toBe(1);
    await expect.poll(() => page.locator('.adm-toast-main').count()).toBe(0);
  });

  it('shows a B partner his own team', async () => {
    const page = await openAs(B, '/tool/myTeam/');
    await expect.poll(() => names(page)).toEqual(['赵一鸣', '郑可欣']);
  });
});

describe('team orders', () => {
  const buyers = (page: Page) => shown(page).locator('.team-order-buyer').allInnerTexts();
  const tab = (page: Page, label: string) => page.locator('.adm-tabs-tab').filter({ hasText: label });

  it('splits the orders into the rebate tabs, reloading the list at each tap', async () => {
    const page = await openAs(A, '/tool/myOrder/');
    await expect.poll(() => buyers(page)).toEqual(['林晓雯', '赵一鸣', '孙悦', '孙悦', '何小满', '吴桐']);
    const first = shown(page).locator('.team-order').first();
    expect(await first.innerText()).toContain('Kindara 澳洲进口婴幼儿配方奶粉 900g');
    expect(await first.innerText()).toContain('段数:2段');
    expect(await first.locator('.team-order-price').innerText()).toBe('单价：¥238.00/份');
    // getAttribute gives the attribute as written, without the host. The resize instruction is
    // part of the address the page builds.
    expect(await first.locator('img').getAttribute('src')).toBe('/pics/p01.svg?x-oss-process=image/resize,h_105');
    expect(await first.locator('.team-order-commission').innerText()).toBe('佣金：¥28.56');
    const second = shown(page).locator('.team-order').nth(1);
    expect(await second.locator('.team-order-count').innerText()).toBe('共2件');
    expect(await second.locator('.team-order-title').count()).toBe(0);
    expect(await shown(page).getByText('已付款，确认收货后16天到账').count()).toBe(6);

    // The three rebate tabs hold two orders each, which together make the six of "全部". That tab
    // comes last, so the checks after the loop see the full list again.
    for (const [label, expected] of [
      ['待返佣', ['林晓雯', '赵一鸣']],
      ['已返佣', ['孙悦', '孙悦']],
      ['已退款', ['何小满', '吴桐']],
      ['全部', ['林晓雯', '赵一鸣', '孙悦', '孙悦', '何小满', '吴桐']],
    ] as const) {
      await tab(page, label).click();
      await expect.poll(() => buyers(page)).toEqual(expected);
    }
    // One opening load plus four taps make five, so a tap reloads even though the orders are
    // already there.
    expect(shop.log('order.cash_out_order_list')).toHaveLength(5);
    expect(shop.log('order.cash_out_order_list')[0].form).toMatchObject({ skey: expect.any(String) });
    expect(await shown(page).getByText('已付款，确认收货后16天到账').count()).toBe(6);
  });

  it('keeps the lists when a reload is refused or gets no answer, on the tab tapped', async () => {
    const page = await openAs(A, '/tool/myOrder/');
    await expect.poll(() => buyers(page)).toHaveLength(6);
    shop.fault('order.cash_out_order_list', { code: 805, message: '系统繁忙', times: 1 });
    await tab(page, '已退款').click();
    // Orders from the opening load are enough to fill the tab, so the list alone would not prove
    // that a reload was tried. The log shows that the refused request was really sent.
    await expect.poll(() => shop.log('order.cash_out_order_list').length).toBe(2);
    await expect.poll(() => buyers(page)).toEqual(['何小满', '吴桐']);
    shop.fault('order.cash_out_order_list', { status: 500, times: 1 });
    await tab(page, '已返佣').click();
    await expect.poll(() => buyers(page)).toEqual(['孙悦', '孙悦']);
    // The failed reload must not throw the shopper back to another tab.
    expect(await tab(page, '已返佣').getAttribute('class')).toContain('adm-tabs-tab-active');
  });

  it('shows the empty state for a tab without orders and leaves to a new user centre', async () => {
    const page = await openAs(B, '/tool/myOrder/');
    await expect.poll(() => buyers(page)).toHaveLength(2);
    // This account has two orders and neither is refunded, so the tab is empty by its filter and
    // not for want of orders.
    await tab(page, '已退款').click();
    await expect.poll(() => shown(page).getByText('暂时还没有订单').count()).toBe(1);
    await shown(page).locator('.adm-nav-bar-back').click();
    await expect.poll(() => shownUrl(page)).toBe('/ucenter/');
  });
});

describe('withdrawal', () => {
  // Reads "0.00" until the figures arrive, which is why the tests poll it before they act.
  const available = (page: Page) => shown(page).locator('.withdrawal-apply-available').innerText();
  const confirmButton = (page: Page) => shown(page).getByRole('button', { name: '确认提现' });

  it('binds a new card, withdraws once on a double tap and lists the withdrawal', async () => {
    const page = await openAs(A, '/order/withdrawalApply/', { type: 'all' });
    await expect.poll(() => available(page)).toBe('368.50');
    expect(await shown(page).locator('.withdrawal-apply-columns').innerText()).toMatch(/总收益\(元\)\s*2386\.40\s*未返佣\(元\)\s*126\.80/);
    // The card shows the last four digits of the bound number: 6222021001123456789 ends in 6789.
    // After the new card is bound the same rule gives 4569.
    expect(await shown(page).locator('.withdrawal-apply-bank').innerText()).toMatch(/中国工商银行\s*储蓄卡\s*\*\*\*\* \*\*\*\* \*\*\*\* 6789/);

    await shown(page).getByLabel('编辑').click();
    await expect.poll(() => shownUrl(page)).toBe('/bankcard/');
    const number = shown(page).getByPlaceholder('持卡人本人银行卡卡号');
    // Waits until the stored number is in the field before typing, since filling it in later could
    // overwrite the new number.
    await expect.poll(() => number.inputValue()).toBe('6222021001123456789');
    await number.fill('6217000010001234569');
    await shown(page).getByPlaceholder('请填写开户银行').fill('中国建设银行');
    await shown(page).getByText('获取验证码').click();
    await expect.poll(() => toastText(page)).toBe('验证码已发送，请注意查收');
    await shown(page).getByPlaceholder('请输入验证码').fill('123456');
    await shown(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toastText(page)).toBe('绑定成功');

    // the bank card page gave its place to a new withdrawal page
    await expect.poll(() => shownUrl(page)).toBe('/order/withdrawalApply/');
    await expect.poll(() => shown(page).locator('.withdrawal-apply-bank').innerText()).toMatch(/中国建设银行[\s\S]*\*\*\*\* 4569/);
    // The bank card page is gone from the document, not just covered, so going back cannot lead to
    // it.
    expect(await page.locator('.router-page[data-url="/bankcard/"]').count()).toBe(0);
    // The new page loads its own figures. Tapping before they are in would not test a withdrawal
    // of 368.50.
    await expect.poll(() => available(page)).toBe('368.50');

    // Two quick clicks on the button must lead to one withdrawal; the log is counted below, after
    // the balance has dropped to zero.
    await confirmButton(page).dblclick();
    await expect.poll(() => toastText(page)).toBe('提现成功');
    await expect.poll(() => available(page)).toBe('0.00');
    const submits = shop.log('order.cash_out_submit');
    expect(submits).toHaveLength(1);
    // The page shows "368.50" but sends "368.5", the amount as a number without its trailing zero.
    expect(submits[0]).toMatchObject({ method: 'GET', query: { cashOutMoney: '368.5' } });

    await shown(page).getByText('查看提现记录').click();
    await expect.poll(() => shownUrl(page)).toBe('/order/cashoutlist/');
    const first = shown(page).locator('.cashout-list-row').first();
    await expect.poll(() => first.innerText()).toMatch(/￥ 368\.5\s[\s\S]*提现中/);
    // Takes the newest entry, so the check does not depend on how many times the list was loaded.
    expect(shop.log('order.person_cashout_list').at(-1)?.query).toMatchObject({ isapp: '1' });
  });

  it('waits for the figures before it can withdraw, and offers a retry when they fail', async () => {
    // Set before opening so that the first request for the figures fails. Being limited to one
    // use, it lets the retry further down succeed.
    shop.fault('order.cash_out_statistics', { status: 500, times: 1 });
    const page = await openAs(A, '/order/withdrawalApply/');
    await expect.poll(() => shown(page).locator('.withdrawal-apply-failed').innerText()).toContain('服务器端出错');
    expect(await confirmButton(page).isDisabled()).toBe(true);
    expect(await available(page)).toBe('0.00');
    // force skips Playwright's wait for an enabled button, which would otherwise run into its
    // timeout. The click must have no effect, as the empty submit log at the end of the test
    // confirms.
    await confirmButton(page).click({ force: true });
    await shown(page).getByText('重新加载').click();
    await expect.poll(() => available(page)).toBe('368.50');
    expect(await confirmButton(page).isDisabled()).toBe(false);
    expect(shop.log('order.cash_out_submit')).toHaveLength(0);
  });

  // A refusal shows the message from the answer; without a usable answer the page falls back on
  // its own text.
  it.each([
    ['a refusal', { code: 806, message: '今日提现次数已用完' }, '今日提现次数已用完'],
    ['no answer', { drop: true }, '提现失败'],
    ['an HTTP error', { status: 502 }, '提现失败'],
  ])('shows %s of the withdrawal and keeps the figures', async (_, fault, text) => {
    const page = await openAs(A, '/order/withdrawalApply/');
    await expect.poll(() => available(page)).toBe('368.50');
    shop.fault('order.cash_out_submit', fault);
    await confirmButton(page).click();
    await expect.poll(() => toastText(page)).toBe(text);
    expect(await available(page)).toBe('368.50');
    // A single statistics request means the page kept the figures it had, and did not load the
    // same ones again.
    expect(shop.log('order.cash_out_statistics')).toHaveLength(1);
  });

  it('offers to add a card and sends 0 when nothing can be withdrawn', async () => {
    const page = await openAs(B, '/order/withdrawalApply/');
    await expect.poll(() => shop.log('common.get_bank_card').length).toBe(1);
    expect(shop.log('common.get_bank_card')[0].query).toMatchObject({ _id: '64b7f3a21000000000000002' });
    // The button opens up once the figures are in, even though this account has nothing to
    // withdraw.
    await expect.poll(() => confirmButton(page).isDisabled()).toBe(false);
    expect(await shown(page).getByText('添加银行卡').count()).toBe(1);
    await confirmButton(page).click();
    await expect.poll(() => toastText(page)).toBe('暂无可提现金额');
    // The page does not hold back a zero amount: the request goes out with '0'.
    expect(shop.log('order.cash_out_submit')[0].query).toMatchObject({ cashOutMoney: '0' });

    await shown(page).getByText('添加银行卡').click();
    await expect.poll(() => shownUrl(page)).toBe('/bankcard/');
    // The bank card page asks for the card itself, which makes the second request. With no card
    // bound, the holder's name stays empty.
    await expect.poll(() => shop.log('common.get_bank_card').length).toBe(2);
    expect(await shown(page).getByPlaceholder('请填写持卡人姓名').inputValue()).toBe('');
  });

  it('sends nothing without a session and opens the login page in its place', async () => {
    for (const route of ['/order/withdrawalApply/', '/order/cashoutlist/']) {
      const page = await shop.open(entry(route));
      await expect.poll(() => shownUrl(page)).toBe('/login/');
      // The login page takes the place of the requested page, so that page must no longer be in
      // the document.
      expect(await page.locator(`.router-page[data-url="${route}"]`).count()).toBe(0);
    }
    for (const key of ['order.cash_out_statistics', 'common.get_bank_card', 'order.person_cashout_list']) {
      // Checked after both routes, so one pass covers the requests of either page. The key is
      // given as the message, to show which request was sent if this fails.
      expect(shop.log(key), key).toHaveLength(0);
    }
  });

  it('colours the iOS status bar while shown and turns it white when covered', async () => {
    // Opened just to get hold of the running browser, which may be null by its type, hence the
    // check below.
    const first = await shop.open('/');
    const browser = first.context().browser();
    if (!browser) throw new Error('no browser');
    // The user agent belongs to the browser context and cannot be changed on an open page, so the
    // test makes a context of its own that presents itself as an iPhone.
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true,
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    });
    try {
      // Runs before the page's own scripts, so the session and the status bar object are there
      // when the app starts. Playwright sends the function to the browser as text, so it can use
      // its argument but no variable of this test.
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        const calls: string[] = [];
        Object.assign(window, {
          __statusBar: calls,
          StatusBar: {
            backgroundColorByHexString: (c: string) => calls.push(c),
            styleDefault: () => calls.push('black'),
            styleLightContent: () => calls.push('white'),
            overlaysWebView: () => undefined,
          },
        });
      }, shop.session(A));
      const page = await context.newPage();
      // This page does not come from shop.open, so its errors are passed on to the shop's list by
      // hand.
      page.on('pageerror', (err) => shop.pageErrors.push(err));
      await page.goto(shop.url + entry('/order/withdrawalApply/'));
      const calls = () => page.evaluate(() => (window as unknown as { __statusBar: string[] }).__statusBar);
      // The background colour is set first, then the text style, recorded as 'white' for light
      // content and 'black' for the default.
      await expect.poll(calls).toEqual(['#FF6600', 'white']);
      await page.getByText('查看提现记录').click();
      // The list grows instead of starting over. A full page load would run the init script again
      // and empty it, so this also shows that the app changes pages within one document.
      await expect.poll(calls).toEqual(['#FF6600', 'white', '#FFFFFF', 'black']);
      await page.locator('.router-page:visible .adm-nav-bar-back').click();
      await expect.poll(calls).toEqual(['#FF6600', 'white', '#FFFFFF', 'black', '#FF6600', 'white']);
    } finally {
      // In finally, so that a failed expectation does not leave the extra context open.
      await context.close();
    }
  });
});

describe('withdrawal records', () => {
  const rows = (page: Page) => shown(page).locator('.cashout-list-row').allInnerTexts();

  it('lists the records with their states, each amount with one decimal place', async () => {
    const page = await openAs(A, '/order/cashoutlist/');
    await expect.poll(() => rows(page)).toHaveLength(6);
    // "￥", one space, the amount
    expect(await shown(page).locator('.cashout-list-amount').nth(1).innerText()).toBe('￥ 100.0');
    // Collapses line breaks and runs of spaces, so the comparison does not depend on the row's
    // layout. The time is then cut out below, leaving amount and state; the last row has no state
    // and ends after "￥ 12.0".
    const texts = (await rows(page)).map((t) => t.replace(/\s+/g, ' ').trim());
    expect(texts.map((t) => t.replace(/ \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/, ''))).toEqual([
      '￥ 200.0 提现中', '￥ 100.0 已提现', '￥ 536.8 已提现', '￥ 88.0 拒绝提现', '￥ 52.3 可提现', '￥ 12.0',
    ]);
    await shown(page).locator('.adm-nav-bar-back').click();
    // Opened directly, this page goes back to the home page, unlike the team orders, whose arrow
    // leads to the user centre.
    await expect.poll(() => shownUrl(page)).toBe('/');
  });

  it.each([
    ['no records', undefined],
    ['a refusal', { code: 805, message: '系统繁忙' }],
    ['no answer', { drop: true }],
  ])('shows the empty state for %s, silently', async (_, fault) => {
    if (fault) shop.fault('order.person_cashout_list', fault);
    // The fault cases use account A, which has records, so an empty page there is the result of
    // the fault. Account B stands for the case of having none.
    const page = await openAs(fault ? A : B, '/order/cashoutlist/');
    await expect.poll(() => shown(page).getByText('还没有提现记录哦！').count()).toBe(1);
    // the preloader goes, and no message takes its place
    await expect.poll(() => page.locator('.adm-toast-main').count()).toBe(0);
  });
});
