import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PhonePlatform } from './support/fake-bridge';
import { setupShop } from './support/shop';
import { persistedState } from './support/storage';
import { feedbackBox } from '../standin/routes/member';
import { mainShown, mainShownUrl, pollWithin, toastText } from './support/page';
import { C, C_ID } from './support/accounts';

const shop = setupShop();
const THANKS = '感谢您的反馈，我们会尽快处理';

const poll = pollWithin(6000);
const submit = (page: Page) => mainShown(page).getByRole('button', { name: '提交' });
const type = (page: Page, name: string) => mainShown(page).getByRole('button', { name, exact: true });
const text = (page: Page) => mainShown(page).getByPlaceholder('请描述您的具体问题~');
/**
 * Reads the request log afresh on each call, so a test can check that nothing was sent and later
 * that one report was.
 */
const sent = () => shop.log('ucenter.app_feedback');

/**
 * With a mobile number the page starts in that user's session; without one it gets just the
 * persisted root state, so the report carries an empty CustomerId. The wait for exactly one shown
 * feedback page keeps later locators from matching too early.
 */
async function openBrowser(mobile?: string): Promise<Page> {
  const rootPersist = { isHaveGuidePage: false, getH5Config: shop.h5Config() };
  const page = await shop.open('/?route=/ucenter/feedback/', {
    storage: mobile ? shop.session(mobile, rootPersist) : persistedState({ rootPersist }),
  });
  page.setDefaultTimeout(6000);
  await poll(() => mainShown(page).locator('.feedback-page').count()).toBe(1);
  return page;
}

/** The app, from the centre's menu entry. */
async function openApp(platform: PhonePlatform, mobile: string): Promise<Page> {
  const page = await shop.open('/', {
    bridge: { platform }, storage: shop.session(mobile, { isHaveGuidePage: false, getH5Config: shop.h5Config() }),
  });
  page.setDefaultTimeout(8000);
  // The tabs are tapped only once the start view has left the document.
  await page.waitForFunction(() => !document.querySelector('#start-view'), undefined, { timeout: 8000 });
  await page.locator('.vm-tab', { hasText: '我的' }).click();
  await mainShown(page).getByRole('button', { name: '意见反馈' }).click();
  await poll(() => mainShownUrl(page)).toBe('/ucenter/feedback/');
  return page;
}

describe('feedback', () => {
  it('sends the last type chosen, without a login and without skey, and lands on a new centre with the server\'s text', async () => {
    const page = await openBrowser();
    expect(await mainShown(page).locator('.adm-nav-bar-title').innerText()).toBe('APP意见反馈');
    expect(await mainShown(page).locator('.feedback-type').allInnerTexts()).toEqual(['操作体验', '页面问题', '闪退卡顿', '优化建议', '其他']);
    expect(await submit(page).isDisabled()).toBe(true);
    await type(page, '其他').click();
    // A chosen type alone enables the button; the text is still empty here.
    expect(await submit(page).isDisabled()).toBe(false);
    await type(page, '页面问题').click();
    // the chosen type stays chosen when tapped again
    await type(page, '页面问题').click();
    expect(await mainShown(page).locator('.feedback-type.is-chosen').allInnerTexts()).toEqual(['页面问题']);
    // The trailing space is deliberate: the form sent must hold it too, which proves that the text
    // is not trimmed.
    await text(page).fill('商品详情页图片加载很慢 ');
    await submit(page).click();
    await poll(() => toastText(page)).toBe(THANKS);
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    expect(sent().length).toBe(1);
    expect(sent()[0].form).toEqual({ CustomerId: '', Type: '页面问题', Content: '商品详情页图片加载很慢 ', Device: '1', shopID: expect.any(String) });
    // The request carries Device as the text '1', while the stored report holds the number 1.
    expect(feedbackBox(shop.standin.state)).toMatchObject([{ CustomerId: '', Type: '页面问题', Device: 1 }]);
  });

  it('asks for a text before sending, and sends one report for a double tap', async () => {
    // The 500 ms delay keeps the first request pending while the second tap of the double click
    // lands; with a quick answer the page could have moved on before it.
    shop.fault('ucenter.app_feedback', { delayMs: 500, times: 1 });
    const page = await openBrowser(C);
    await type(page, '优化建议').click();
    await submit(page).click();
    await poll(() => toastText(page)).toBe('请描述您的具体问题');
    // The empty text is stopped in the page: the toast appears without a request, and the button
    // stays usable.
    expect(sent()).toEqual([]);
    expect(await submit(page).isDisabled()).toBe(false);

    await text(page).fill('希望增加夜间模式');
    await submit(page).dblclick();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    expect(sent().length).toBe(1);
    expect(sent()[0].form.CustomerId).toBe(C_ID);
  });

  it.each([
    ['android', '1'],
    ['ios', '2'],
  ] as const)('names the device on %s as %s', async (platform, device) => {
    const page = await openApp(platform, C);
    await type(page, '闪退卡顿').click();
    await text(page).fill('打开购物车时闪退');
    await submit(page).click();
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
    // Reading entry 0 relies on a log that starts empty for each platform; a leftover Android
    // report would show '1' where iOS expects '2'.
    expect(sent()[0].form).toMatchObject({ Device: device, CustomerId: C_ID, Type: '闪退卡顿' });
  });

  it('shows another code\'s message and keeps the form; a text of spaces goes out as typed', async () => {
    const page = await openBrowser();
    await type(page, '操作体验').click();
    await text(page).fill('   ');
    await submit(page).click();
    await poll(() => toastText(page)).toBe('请描述您的具体问题');
    // The toast has the same words as the page's own check for an empty text, so the logged
    // request is what shows that three spaces passed that check and the server answered.
    expect(sent()[0].form.Content).toBe('   ');
    expect(await mainShownUrl(page)).toBe('/ucenter/feedback/');
    expect(await submit(page).isDisabled()).toBe(false);
    expect(await text(page).inputValue()).toBe('   ');
  });

  it('on a lost connection shows the transport\'s text and lets the user send again', async () => {
    // every attempt drops: the browser itself retries a request whose kept-alive connection closed
    shop.fault('ucenter.app_feedback', { drop: true });
    const page = await openBrowser();
    await type(page, '其他').click();
    await text(page).fill('无法登录');
    await submit(page).click();
    await poll(() => toastText(page)).toBe('Network Error');
    // The button must come back after the failure, with the chosen type kept, or there would be no
    // second attempt.
    await poll(() => submit(page).isDisabled()).toBe(false);
    expect(await mainShown(page).locator('.feedback-type.is-chosen').allInnerTexts()).toEqual(['其他']);
    // The drop fault has no limit on its uses, so it must be cleared before the retry can succeed.
    shop.clearFaults();
    await submit(page).click();
    await poll(() => toastText(page)).toBe(THANKS);
    await poll(() => mainShownUrl(page)).toBe('/ucenter/');
  });
});
