import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Fault } from '../standin/server';
import { memberBook } from '../standin/routes/member';
import { pastGuide, setupShop, statusBarColours } from './support/shop';
import { persistedState } from './support/storage';
import { mainShown, mainShownTexts, mainShownUrl, pollWithin } from './support/page';
import { C } from './support/accounts';

const shop = setupShop();

/**
 * One limit for the polls here, equal to the default timeout set on the pages.
 */
const poll = pollWithin(8000);
const level = (page: Page) => mainShown(page).locator('.mylevel-page');
const card = (page: Page, i: number) => level(page).locator('.mylevel-card').nth(i);
/**
 * `innerText` joins the spans, so "V", "2" and "特权" read as "V2特权".
 */
const heading = (page: Page) => level(page).locator('.mylevel-privileges-title').innerText();
const privileges = (page: Page) => mainShownTexts(page, '.mylevel-privilege');

/**
 * Without `mobile` there is no session, so the page is opened as a visitor.
 */
async function openLevel(mobile?: string): Promise<Page> {
  const storage = mobile ? shop.session(mobile, pastGuide(shop)) : persistedState({ rootPersist: pastGuide(shop) });
  const page = await shop.open('/?route=/ucenter/myLevel/', { storage });
  page.setDefaultTimeout(8000);
  await poll(() => mainShownUrl(page)).toBe('/ucenter/myLevel/');
  return page;
}

/** The index of the card the carousel shows in front: the one whose middle is nearest the screen's. */
function cardInFront(page: Page): Promise<number> {
  // The callback runs inside the browser, so `mid` has to be defined in it. Equal distances keep
  // the earlier card. Without any cards the result is also 0, so a test that expects the first
  // card waits for the card count beforehand.
  return level(page).locator('.mylevel-card').evaluateAll((els) => {
    const mid = (el: Element) => { const r = el.getBoundingClientRect(); return Math.abs(r.left + r.width / 2 - window.innerWidth / 2); };
    return els.reduce((best, el, i) => (mid(el) < mid(els[best]) ? i : best), 0);
  });
}

/** A finger swiping the cards from right to left, as the carousel listens for touches. */
async function swipeLeft(page: Page) {
  const box = (await level(page).locator('.mylevel-cards').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 300);
  // Eleven moves of 20 pixels, from 300 down to 80. The 16 ms pauses are about one frame each, so
  // the carousel sees a drag and not a jump.
  for (let x = 280; x >= 80; x -= 20) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 0);
}

describe('the level page', () => {
  it('at level 1: the card of level 1 in front with its progress, and "我的" "特权" with its privileges', async () => {
    const page = await openLevel(C);
    await poll(() => level(page).locator('.mylevel-card').count()).toBe(6);
    expect(shop.log('ucenter.get_all_level_info')[0]).toMatchObject({ method: 'POST' });
    expect(shop.log('ucenter.get_member_info')[0].form.skey).toBeTruthy();

    expect(await mainShownTexts(page, '.mylevel-nick')).toEqual(['晓雯妈妈']);
    expect(await level(page).locator('.mylevel-badge').getAttribute('class')).toBe('mylevel-badge mylevel-badge-v1');
    // With 150 points, the cards of levels 0 and 1 are reached and the other four are locked.
    expect(await mainShownTexts(page, '.mylevel-card-status')).toEqual(['已达成', '已达成', '未解锁', '未解锁', '未解锁', '未解锁']);
    expect(await mainShownTexts(page, '.mylevel-card-title')).toEqual(
      ['已达成该等级', '已达成该等级', '成长值需达到300点', '成长值需达到800点', '成长值需达到2000点', '成长值需达到5000点'],
    );
    // Each foot gives the gap to the next card's threshold: on card 1 it is 300 - 150 = 150, on
    // card 2 it is 800 - 150 = 650. The last card has no next level and carries a fixed text.
    expect(await mainShownTexts(page, '.mylevel-card-foot')).toEqual([
      '当前 150 成长值', '当前 150 成长值，还需150点升级', '当前 150 成长值，还需650点升级',
      '当前 150 成长值，还需1850点升级', '当前 150 成长值，还需4850点升级', '达到5000点成长值获得解锁资格',
    ]);
    expect(await card(page, 1).locator('.mylevel-card-foot b').innerText()).toBe('150');
    // the bar is on the current level's card only, at 25 per cent
    expect(await level(page).locator('.mylevel-card-progress').count()).toBe(1);
    expect(await card(page, 1).locator('.adm-progress-bar-fill').getAttribute('style')).toContain('width: 25%');

    // created at card 4, then moved to the user's level
    await poll(() => cardInFront(page)).toBe(1);
    expect(await heading(page)).toBe('我的特权');
    // The heading has no number while the user's own level is in front, so it consists of two
    // spans, against three after a swipe.
    expect(await level(page).locator('.mylevel-privileges-title span').allInnerTexts()).toEqual(['我的', '特权']);
    expect(await privileges(page)).toEqual(['经验增长\n1.1倍经验', '优惠券礼包\n1张优惠券']);
  });

  it('a swipe to level 2 heads "V" 2 "特权" with level 2\'s privileges', async () => {
    const page = await openLevel(C);
    await poll(() => cardInFront(page)).toBe(1);
    // Lets the carousel come to rest, so the swipe is not mixed with its own movement to the
    // user's card.
    await page.waitForTimeout(400);
    await swipeLeft(page);
    await poll(() => heading(page)).toBe('V2特权');
    expect(await level(page).locator('.mylevel-privileges-title span').allInnerTexts()).toEqual(['V', '2', '特权']);
    expect(await privileges(page)).toEqual([
      '包邮到家\n无限次包邮', '消费折扣\n9.8折优惠', '积分回馈\n1.2倍积分', '经验增长\n1.2倍经验', '优惠券礼包\n2张优惠券',
    ]);
    await poll(() => cardInFront(page)).toBe(2);
  });

  it('at the top level: "恭喜您已满级，尊享V5特权" on the last card, which has no bar', async () => {
    // Exactly the top threshold, which shows that reaching 5000 is enough. It must be set before
    // the page asks for the member info.
    memberBook(shop.standin.state.userByMobile(C)!).experience = 5000;
    const page = await openLevel(C);
    await poll(() => cardInFront(page)).toBe(5);
    expect((await mainShownTexts(page, '.mylevel-card-foot')).at(-1)).toBe('恭喜您已满级，尊享V5特权');
    // The bar measures progress to a next level, so at the top no card has one.
    expect(await level(page).locator('.mylevel-card-progress').count()).toBe(0);
    expect(await heading(page)).toBe('我的特权');
    expect(await privileges(page)).toEqual([
      '包邮到家\n无限次包邮', '消费折扣\n8.8折优惠', '积分回馈\n3倍积分', '经验增长\n2倍经验', '优惠券礼包\n4张优惠券', '会员卡\n年卡',
    ]);
  });

  it('a visitor: level 0 with the default avatar, and no session key sent', async () => {
    const page = await openLevel();
    await poll(() => level(page).locator('.mylevel-card').count()).toBe(6);
    // The field must be absent altogether, not sent empty.
    expect(shop.log('ucenter.get_member_info')[0].form).not.toHaveProperty('skey');
    expect(await level(page).locator('.mylevel-avatar').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    await poll(() => cardInFront(page)).toBe(0);
    expect(await heading(page)).toBe('我的特权');
    // level 0 has no privileges
    expect(await privileges(page)).toEqual([]);
  });

  // The last column is the number of cards expected. Without the levels there is nothing to draw,
  // and an unanswered member info leaves the page empty too. A refused member info still lets the
  // six cards appear, with only level 0 reached.
  it.each<[string, string, Fault, number]>([
    ['the levels unanswered', 'ucenter.get_all_level_info', { drop: true }, 0],
    ['the member info unanswered', 'ucenter.get_member_info', { drop: true }, 0],
    ['the levels refused', 'ucenter.get_all_level_info', { code: 805, message: '系统繁忙' }, 0],
    ['the member info refused', 'ucenter.get_member_info', { code: 805, message: '系统繁忙' }, 6],
  ])('%s shows no message (%s)', async (_name, key, fault, cards) => {
    shop.fault(key, fault);
    const page = await openLevel(C);
    await poll(() => shop.log(key).length).toBeGreaterThan(0);
    // Time for a message or for late cards to appear, as their absence could otherwise be checked
    // too early.
    await page.waitForTimeout(500);
    expect(await level(page).locator('.mylevel-card').count()).toBe(cards);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    if (cards) expect(await mainShownTexts(page, '.mylevel-card-status')).toEqual(['已达成', '未解锁', '未解锁', '未解锁', '未解锁', '未解锁']);
    else expect(await privileges(page)).toEqual([]);
  });

  it('carries the card offer hidden: nothing on the page opens it', async () => {
    const page = await openLevel(C);
    await poll(() => level(page).locator('.mylevel-card').count()).toBe(6);
    const dialog = level(page).locator('.mylevel-dialog');
    expect(await dialog.count()).toBe(1);
    expect(await dialog.isVisible()).toBe(false);
    expect(await level(page).locator('.mylevel-backdrop').isVisible()).toBe(false);
    // `textContent` reads text that is not displayed, which these checks on a hidden dialog need.
    expect(await dialog.textContent()).toContain('会员卡Ambrel卡优惠折扣');
    expect(await dialog.textContent()).toContain('1.1' + '权益介绍'.repeat(16) + '。');
  });

  it('on iOS: the dark status bar while shown, white when it goes back to the user centre', async () => {
    // Starts on "/" and taps through, so that the user centre is there to go back to.
    const page = await shop.open('/', { bridge: { platform: 'ios' }, storage: shop.session(C, pastGuide(shop)) });
    page.setDefaultTimeout(8000);
    await page.locator('.vm-tab', { hasText: '我的' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    await mainShown(page).getByRole('button', { name: '会员权益' }).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/myLevel/');
    await poll(async () => (await statusBarColours(shop, page)).at(-1)).toBe('#3D3A4D');
    // The number of colours set so far. `slice(mark)[0]` is then the first one set after going
    // back, so an earlier white cannot satisfy the check.
    const mark = (await statusBarColours(shop, page)).length;
    await level(page).locator('.adm-nav-bar-back').click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    expect((await statusBarColours(shop, page)).slice(mark)[0]).toBe('#FFFFFF');
  });
});

describe('the member rules page', () => {
  it('shows a navbar whose back arrow goes back', async () => {
    const page = await shop.open('/?route=/ucenter/memberRules/', { storage: persistedState({ rootPersist: pastGuide(shop) }) });
    await poll(() => mainShownUrl(page)).toBe('/ucenter/memberRules/');
    await mainShown(page).locator('.adm-nav-bar-back').click();
    await poll(() => mainShownUrl(page)).toBe('/');
  });
});
