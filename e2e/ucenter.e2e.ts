import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { BridgeAnswers, PhonePlatform } from './support/fake-bridge';
import { pastGuide, setupShop } from './support/shop';
import { persistedState } from './support/storage';
import { mainShown, mainShownUrl, pollWithin, toastText } from './support/page';
import { A, B, C, D } from './support/accounts';

/**
 * Called at module level because it registers the hooks that start and reset things. The server
 * and browser behind it exist once beforeAll has run, so shop.url, shop.session and the like can
 * be used inside tests but not while the file is being collected.
 */
const shop = setupShop();
const A_NO_CODE = '13800000005';
/**
 * The order matters: the first logged-in test compares the log with this list position by
 * position. Requests outside the list are ignored by the load checks.
 */
const LOADS = ['order.cash_out_statistics', 'ucenter.get_member_info', 'ucenter.get_sign_info', 'Voucher.my_coupon_list', 'ucenter.get_my_amount'];

/**
 * For values that settle after a click or an answer; a plain expect on an awaited read looks once
 * and does not wait.
 */
const poll = pollWithin(6000);
/**
 * Locators are resolved anew at each use, so this keeps working after navigating away and back.
 * The :visible part makes it match nothing while another page covers the centre, so waiting for it
 * also proves the centre is the page on show.
 */
const centre = (page: Page) => page.locator('#main-view > .router-page:visible .ucenter-page');
const menuTitles = (page: Page) => centre(page).locator('.ucenter-menu .ucenter-grid-entry').allInnerTexts();
/**
 * Filters the whole log instead of asking shop.log per key, since that would lose the order
 * between different endpoints.
 */
const loadsSent = () => shop.standin.state.log.filter((e) => LOADS.includes(e.key)).map((e) => `${e.method} ${e.key}`);

/** The browser build at the user centre, logged in as the given account or as a visitor. */
async function openBrowser(mobile?: string): Promise<Page> {
  const storage = mobile ? shop.session(mobile, pastGuide(shop)) : persistedState({ rootPersist: pastGuide(shop) });
  const page = await shop.open('/?route=/ucenter/', { storage });
  // Set after opening, so the initial navigation still runs under Playwright's own default
  // timeout.
  page.setDefaultTimeout(6000);
  await centre(page).waitFor();
  return page;
}

/** The app on a phone, past the start view, at the user centre from its tab. */
async function openApp(platform: PhonePlatform, mobile?: string, answers: BridgeAnswers = {}): Promise<Page> {
  const storage = mobile ? shop.session(mobile, pastGuide(shop)) : persistedState({ rootPersist: pastGuide(shop) });
  // Passing a bridge selects the app mode and the platform's user agent. The app starts at "/" and
  // reaches the centre by its tab, unlike openBrowser, which goes straight to the route.
  const page = await shop.open('/', { bridge: { platform, answers }, storage });
  page.setDefaultTimeout(8000);
  // shop.open returns as soon as the app root has a child, which the start view can already
  // satisfy, so the tab is tapped only after that view has left the DOM. The undefined is the page
  // function's argument; the options come third.
  await page.waitForFunction(() => !document.querySelector('#start-view'), undefined, { timeout: 8000 });
  await page.locator('.vm-tab', { hasText: '我的' }).click();
  await centre(page).waitFor();
  return page;
}

/**
 * Waits for the stored-value request to be logged and for the six level entries to render. It does
 * not wait for the other answers, so figures from coupons or earnings may still need polling
 * afterwards. The count must be exactly 1, so it suits a first visit and not a return to the page.
 */
async function loaded(page: Page) {
  await poll(() => shop.log('ucenter.get_my_amount').length).toBe(1);
  await poll(() => centre(page).locator('.ucenter-level-entry').count()).toBe(6);
}

describe('a visitor', () => {
  it('is welcomed to the shop, sends nothing and sees the logged-out sections', async () => {
    const page = await openBrowser();
    expect(await centre(page).locator('.ucenter-welcome').innerText()).toBe('欢迎来到Velmora');
    // Nothing signals that a request was not sent, so the page gets half a second in which a late
    // one would still reach the log.
    await page.waitForTimeout(500);
    expect(loadsSent()).toEqual([]);
    // The selector doubles as the assertion message, so a failure names the section that appeared.
    for (const cls of ['.ucenter-member', '.ucenter-wallet', '.ucenter-tools', '.ucenter-code', '.ucenter-red-dot']) {
      expect(await centre(page).locator(cls).count(), cls).toBe(0);
    }
    expect(await centre(page).getByText('成为合伙人').count()).toBe(1);
    expect(await centre(page).locator('.ucenter-banner-text').innerText()).toBe('开通Ambrel卡会员,平均可省1286元/年');
    expect(await menuTitles(page)).toEqual(['Ambrel卡会员', '收货地址', '个人信息', '登录密码', '联系客服', '意见反馈']);
    await centre(page).getByRole('button', { name: '登录/注册' }).click();
    await poll(() => mainShownUrl(page)).toBe('/login/');
  });
});

describe('a logged-in user', () => {
  it('loads the five figures in order by POST and shows an ordinary member without a password', async () => {
    const page = await openBrowser(D);
    await loaded(page);
    expect(loadsSent()).toEqual(LOADS.map((k) => `POST ${k}`));
    // The session key is taken from one request and compared with the others, proving that all
    // five loads carry the same session.
    const skey = shop.log('ucenter.get_member_info')[0].form.skey;
    for (const key of LOADS) expect(shop.log(key)[0].form.skey, key).toBe(skey);
    expect(shop.log('Voucher.my_coupon_list')[0].form.type).toBe('1');

    expect(await centre(page).locator('.ucenter-name').innerText()).toBe('普通会员');
    expect(await centre(page).locator('.ucenter-mobile').innerText()).toBe('138****0004');
    // innerText puts a line break between the figure and its label, hence "100\n积分".
    expect(await centre(page).locator('.ucenter-tile').allInnerTexts()).toEqual(['0\n优惠券', '100\n积分', '0\nDorvi币']);
    expect(await centre(page).locator('.ucenter-level-hint').innerText()).toBe('差100分到V1，新特权在等你~');
    // no password yet: the red dot on "登录密码" only
    expect(await centre(page).locator('.ucenter-grid-entry:has(.ucenter-red-dot)').allInnerTexts()).toEqual(['登录密码']);
    expect(await centre(page).getByText('成为合伙人').count()).toBe(1);
    expect(await centre(page).locator('.ucenter-banner').count()).toBe(1);
    expect(await centre(page).locator('.ucenter-wallet').count()).toBe(0);
    // signed in today or not, the stand-in's sign-in is open: the button shows
    expect(await centre(page).getByRole('button', { name: '签到' }).count()).toBe(1);
  });

  it('shows a card member\'s coupons, expiry badge and level bar, without the banner', async () => {
    const page = await openBrowser(C);
    await loaded(page);
    // Polled because loaded() does not wait for the coupon answer. The middle line is the expiry
    // badge: 1 of the 7 coupons is about to expire.
    await poll(() => centre(page).locator('.ucenter-tile-coupons').innerText()).toBe('7\n1张即将过期\n优惠券');
    expect(await centre(page).locator('.ucenter-banner').count()).toBe(0);
    // The callback runs inside the page and reads the inline width, not a computed one. An entry
    // without a bar yields 'none', which keeps the array aligned with the six levels.
    const bars = await centre(page).locator('.ucenter-level-entry').evaluateAll((entries) => entries.map((e) => {
      const fill = e.querySelector<HTMLElement>('.adm-progress-bar-fill');
      return fill ? fill.style.width : 'none';
    }));
    // Read together with the icon states below: the first entry has no bar, the current level is
    // full, and the next one is partly filled. 25% with 150 points still to go fits a step of 200
    // points, 50 of them earned.
    expect(bars).toEqual(['none', '100%', '25%', '0%', '0%', '0%']);
    // Strips the shared class so that just the state class is left to compare.
    const looks = await centre(page).locator('.ucenter-level-icon').evaluateAll((icons) => icons.map((i) => i.className.replace('ucenter-level-icon ', '')));
    expect(looks).toEqual(['already-level', 'current-level', 'future-level', 'future-level', 'future-level', 'future-level']);
    expect(await centre(page).locator('.ucenter-level-hint').innerText()).toBe('差150分到V2，新特权在等你~');
    await centre(page).getByRole('button', { name: '会员权益' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/myLevel/');
  });

  it('shows a "B" partner the wallet and four tools instead of the partner tile, with the hint to keep the level', async () => {
    const page = await openBrowser(B);
    await loaded(page);
    expect(await centre(page).locator('.ucenter-level-label').innerText()).toBe('社群合伙人');
    // A partner's hint gives the amount needed to keep the level, where the members above see the
    // points missing to the next one.
    expect(await centre(page).locator('.ucenter-level-hint').innerText()).toBe('差150保级');
    expect(await centre(page).locator('.ucenter-wallet-figure').allInnerTexts()).toEqual(['152.30\n总收益(元)', '0.00\n可提现(元)', '45.60\n待返佣(元)']);
    expect(await centre(page).locator('.ucenter-tools .ucenter-grid-entry').allInnerTexts()).toEqual(['我的团队', '团队订单', '提现记录', '银行卡']);
    expect(await centre(page).getByText('成为合伙人').count()).toBe(0);
    expect(await centre(page).locator('.ucenter-code').count()).toBe(0);
    // Role names match by substring unless exact is set, and the tools on the same page include
    // "提现记录".
    await centre(page).getByRole('button', { name: '提现', exact: true }).click();
    await poll(() => mainShownUrl(page)).toBe('/order/withdrawalApply/');
  });

  it('shows an "A" partner in the browser the code without "复制", no "推广邀请" and no "关于Velmo"; "待付款" opens the order list there', async () => {
    const page = await openBrowser(A);
    await loaded(page);
    expect(await centre(page).locator('.ucenter-level-label').innerText()).toBe('社群高级合伙人');
    expect(await centre(page).locator('.ucenter-code').innerText()).toBe('我的邀请码\nVM8A2K');
    expect(await centre(page).getByRole('button', { name: '复制' }).count()).toBe(0);
    expect(await centre(page).getByText('推广邀请').count()).toBe(0);
    expect(await menuTitles(page)).not.toContain('关于Velmo');
    // The earnings come from a request that loaded() does not wait for, so the figures are polled
    // until they replace the initial ones.
    await poll(() => centre(page).locator('.ucenter-wallet-figure').allInnerTexts())
      .toEqual(['2386.40\n总收益(元)', '368.50\n可提现(元)', '126.80\n待返佣(元)']);
    await centre(page).getByRole('button', { name: '待付款' }).click();
    await poll(() => mainShownUrl(page)).toBe('/order/index/');
    await poll(() => mainShown(page).locator('.order-index-tabs .adm-tabs-tab-active').innerText()).toBe('待付款');
  });

  it('counts the figures as 0 on other codes and keeps the page as it was when requests fail', async () => {
    // Four of the five loads fail in different ways: two answer codes, an HTTP status and a
    // dropped request. The sign-in request is left to succeed.
    shop.fault('order.cash_out_statistics', { code: 801, message: '请重新登录' });
    shop.fault('ucenter.get_member_info', { status: 500 });
    shop.fault('Voucher.my_coupon_list', { code: 800, message: 'x' });
    shop.fault('ucenter.get_my_amount', { drop: true });
    const page = await openBrowser(A);
    // loaded() cannot be used here, as it waits for six level entries and this page ends up with
    // none. More than one attempt at the dropped request is accepted.
    await poll(() => shop.log('ucenter.get_my_amount').length).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await centre(page).locator('.ucenter-wallet-figure').allInnerTexts()).toEqual(['0.00\n总收益(元)', '0.00\n可提现(元)', '0.00\n待返佣(元)']);
    expect(await centre(page).locator('.ucenter-tile').allInnerTexts()).toEqual(['0\n优惠券', '0\n积分', '0\nDorvi币']);
    expect(await centre(page).locator('.ucenter-level-entry').count()).toBe(0);
    expect(await centre(page).locator('.ucenter-level-hint').innerText()).toBe('差0分到V1，新特权在等你~');
    // The failures stay silent: not even the code that asks for a new login raises a toast.
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
  });
});

describe('shown again', () => {
  it('reloads member info, sign-in and coupons, keeps answers that came while covered, and returns to its offset', async () => {
    // times: 1 delays the first answer alone, so the reload on return is answered without the
    // delay.
    shop.fault('ucenter.get_my_amount', { delayMs: 1200, times: 1 });
    const page = await openBrowser(A);
    await loaded(page);
    // Dispatching the event by hand runs the page's scroll handlers at once, so the offset is
    // known to them before the next step leaves the page.
    await centre(page).locator('#ucenter-container').evaluate((c) => { c.scrollTop = 300; c.dispatchEvent(new Event('scroll')); });
    // a tap where the finger is, without scrolling the entry into view first
    await centre(page).getByRole('button', { name: '意见反馈' }).dispatchEvent('click');
    await poll(() => mainShownUrl(page)).toBe('/ucenter/feedback/');
    // Longer than the 1200 ms delay, so the held answer arrives while the feedback page is on top.
    await page.waitForTimeout(1500);
    // The log length marks the moment before going back; slicing from it leaves the requests
    // caused by the return.
    const before = shop.standin.state.log.length;
    await mainShown(page).locator('.adm-nav-bar-back').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    // Sorted because the order of the reload is not under test; capital "V" sorts before the
    // lowercase keys. The earnings statistics are absent, so they are not fetched again, and a
    // duplicate request would fail the comparison.
    await poll(() => shop.standin.state.log.slice(before).filter((e) => LOADS.includes(e.key)).map((e) => e.key).sort())
      .toEqual(['Voucher.my_coupon_list', 'ucenter.get_member_info', 'ucenter.get_my_amount', 'ucenter.get_sign_info']);
    // the stored value answered while the feedback page covered the centre, and again now
    expect(await centre(page).locator('.ucenter-tile-currency').innerText()).toBe('500\nDorvi币');
    await poll(() => centre(page).locator('#ucenter-container').evaluate((c) => c.scrollTop)).toBe(300);
  });

  it('after "兑换" of a code over it shows the new stored value', async () => {
    const page = await openBrowser(C);
    await loaded(page);
    const tile = centre(page).locator('.ucenter-tile-currency');
    // The starting balance of 30 matters: the code adds 100, so both the currency page and the
    // tile must end at 130.
    await poll(() => tile.innerText()).toBe('30\nDorvi币');
    await tile.click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/myCurrency/');
    await mainShown(page).getByRole('button', { name: '兑换' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/exchangeCurrency/');
    await mainShown(page).locator('.exchange-page input').fill('DORVI100');
    await mainShown(page).locator('.exchange-page').getByRole('button', { name: '兑换' }).click();
    await poll(() => toastText(page)).toBe('兑换成功，100Dorvi币已到账');
    await mainShown(page).locator('.adm-nav-bar-back').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/myCurrency/');
    await poll(() => mainShown(page).locator('.currency-band-amount').innerText()).toBe('130');
    // Counted just before going back, because the pages in between may have asked for the amount
    // too. The check below then demands exactly one more request.
    const asked = shop.log('ucenter.get_my_amount').length;
    await mainShown(page).locator('.adm-nav-bar-back').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    await poll(() => shop.log('ucenter.get_my_amount').length).toBe(asked + 1);
    await poll(() => tile.innerText()).toBe('130\nDorvi币');
  });

  it('after a login from "登录/注册" in the app shows the partner and the partner\'s wallet', async () => {
    const page = await openApp('android');
    expect(loadsSent()).toEqual([]);
    await centre(page).getByRole('button', { name: '登录/注册' }).click();
    await poll(() => mainShownUrl(page)).toBe('/login/');
    await mainShown(page).getByRole('tab', { name: '账号登录' }).click();
    // Playwright refuses to fill when a locator matches several elements, so the filter keeps to
    // the field on show should another login tab have the same placeholder.
    await mainShown(page).getByPlaceholder('请输入手机号码').filter({ visible: true }).fill(A);
    await mainShown(page).getByPlaceholder('请输入密码').filter({ visible: true }).fill('abc12345');
    await mainShown(page).getByRole('button', { name: '登录', exact: true }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    await poll(() => centre(page).locator('.ucenter-name').innerText()).toBe('嘉怡Jiayi');
    // The session began in this page rather than in seeded storage, so these figures show that the
    // centre loads its data after a login made while it was open.
    await poll(() => centre(page).locator('.ucenter-wallet-figure').allInnerTexts())
      .toEqual(['2386.40\n总收益(元)', '368.50\n可提现(元)', '126.80\n待返佣(元)']);
    await poll(() => centre(page).locator('.ucenter-tile-currency').innerText()).toBe('500\nDorvi币');
    expect(await centre(page).getByText('成为合伙人').count()).toBe(0);
  });
});

describe('the invitation of an "A" partner in the app', () => {
  it('copies the code', async () => {
    const page = await openApp('android', A);
    await centre(page).getByRole('button', { name: '复制' }).click();
    await poll(() => toastText(page)).toBe('复制成功');
    // Comparing the whole list also proves that the clipboard was written once.
    expect((await shop.bridgeCalls(page, 'clipboard')).map((c) => c.args[0])).toEqual(['VM8A2K']);
  });

  it('shares the invitation to a chat and to Moments, and copies the link, from "推广邀请"', async () => {
    const page = await openApp('android', A);
    await centre(page).getByRole('button', { name: '推广邀请' }).click();
    const sheet = page.locator('#UCenter-Share-sheet');
    await sheet.getByText('微信好友').waitFor();
    // Built inside the test because the server's address is known only once it runs. The props are
    // expected as plain JSON text, not percent-encoded.
    const link = `${shop.url}/?route=/invitation/&props={"iCode":"VM8A2K"}`;
    await sheet.getByText('微信好友').click();
    await sheet.getByText('朋友圈').click();
    // Both taps must have reached the bridge before the arguments are read, otherwise the second
    // share could be missing.
    await poll(async () => (await shop.bridgeCalls(page, 'wechat')).filter((c) => c.method === 'share').length).toBe(2);
    const shares = (await shop.bridgeCalls(page, 'wechat')).filter((c) => c.method === 'share').map((c) => c.args[0]);
    // The two messages must be identical; just the scene differs, 0 for the chat tapped first and
    // 1 for Moments.
    expect(shares).toEqual([0, 1].map((scene) => ({
      message: {
        title: '嘉怡Jiayi邀请您成为合伙人', description: '嘉怡Jiayi邀请您成为Velmora合伙人',
        thumb: `${shop.url}/pics/logo.svg`, media: { type: 7, webpageUrl: link },
      },
      scene,
    })));
    // choosing leaves the sheet open
    await sheet.getByText('分享链接').click();
    await poll(() => toastText(page)).toBe('复制成功');
    expect((await shop.bridgeCalls(page, 'clipboard')).map((c) => c.args[0])).toEqual([link]);
    await sheet.getByText('取消').click();
    await poll(() => sheet.isVisible()).toBe(false);
  });

  it('shares the bare link when the partner has no code', async () => {
    const page = await openApp('android', A_NO_CODE);
    await centre(page).getByRole('button', { name: '推广邀请' }).click();
    await page.locator('#UCenter-Share-sheet').getByText('分享链接').click();
    await poll(() => toastText(page)).toBe('复制成功');
    // With no code the props parameter is left out altogether, not sent with an empty value.
    expect((await shop.bridgeCalls(page, 'clipboard')).map((c) => c.args[0])).toEqual([`${shop.url}/?route=/invitation/`]);
  });

  it('offers "关于Velmo", whose rows open the introduction and the privacy policy and come back', async () => {
    const page = await openApp('android', A);
    await centre(page).getByRole('button', { name: '关于Velmo' }).click();
    await poll(() => mainShownUrl(page)).toBe('/about/');
    expect(await mainShown(page).locator('.about-head > *').allInnerTexts()).toEqual(['', 'Velmora', '原装进口·全球采购·售后无忧']);
    // Each round ends back on the about page, which the next row's tap depends on.
    for (const [row, url, title] of [['Velmo简介', '/introduction/', 'Velmo简介'], ['隐私政策', '/privacyPolicy/', '隐私政策']]) {
      await mainShown(page).getByText(row, { exact: true }).click();
      await poll(() => mainShownUrl(page)).toBe(url);
      expect(await mainShown(page).locator('.adm-nav-bar-title').innerText()).toBe(title);
      await mainShown(page).locator('.adm-nav-bar-back').click();
      await poll(() => mainShownUrl(page)).toBe('/about/');
    }
    expect(await mainShown(page).locator('.adm-nav-bar-title').innerText()).toBe('关于Velmo');
  });
});

describe('the status bar on iOS', () => {
  it('is orange at the top, white once scrolled, called only on a change, and white when the page goes out', async () => {
    const page = await openApp('ios', A);
    await loaded(page);
    // Keeps the calls in the order they were made, so repeated colours stay visible as separate
    // entries.
    const colours = async () => (await shop.bridgeCalls(page, 'statusBar')).filter((c) => c.method === 'background').map((c) => c.args[0]);
    await poll(async () => (await colours()).at(-1)).toBe('#FF5000');
    // The number of calls made during start-up is not under test, so later checks compare just
    // what follows this point.
    const start = (await colours()).length;
    // The offset is passed as an argument because the callback runs in the page and cannot see
    // this test's variables.
    const scrollTo = (y: number) => centre(page).locator('#ucenter-container').evaluate((c, top) => { c.scrollTop = top; c.dispatchEvent(new Event('scroll')); }, y);
    // Three scrolls past the top must produce a single white call; returning to 0 then produces a
    // single orange one.
    for (const y of [10, 60, 120]) await scrollTo(y);
    await scrollTo(0);
    await poll(async () => (await colours()).slice(start)).toEqual(['#FFFFFF', '#FF5000']);
    await scrollTo(200);
    await centre(page).getByRole('button', { name: '意见反馈' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/feedback/');
    // The first of the two new whites comes from scrolling to 200, the second from leaving the
    // page. Leaving sets the colour even though it is already white, so the rule of calling on a
    // change covers scrolling alone.
    await poll(async () => (await colours()).slice(start)).toEqual(['#FFFFFF', '#FF5000', '#FFFFFF', '#FFFFFF']);
    // back at an offset of 200: white when it comes in
    await mainShown(page).locator('.adm-nav-bar-back').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    // Coming back adds a fifth call. It is white and not orange because the centre returns at its
    // kept offset instead of at the top.
    await poll(async () => (await colours()).slice(start)).toEqual(['#FFFFFF', '#FF5000', '#FFFFFF', '#FFFFFF', '#FFFFFF']);
  });
});
