import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupShop } from './support/shop';
import { entry, field, shown, shownUrl, toastText } from './support/page';
import { A, B } from './support/accounts';
import { withMobile } from './support/storage';

const shop = setupShop();

/**
 * Found by class rather than by name, because its text changes from 获取验证码 to the seconds left.
 */
const codeButton = (page: Page) => shown(page).locator('.bankcard-edit-code');
const bindButton = (page: Page) => shown(page).getByRole('button', { name: '确定' });

/**
 * Waits until exactly one card request is logged, so it works only for the first card page of a
 * test and only with a session. The request being logged does not mean that the fields are filled
 * yet.
 */
async function openCard(mobile: string, props?: Record<string, unknown>) {
  const page = await shop.open(entry('/bankcard/', props), { storage: shop.session(mobile) });
  await expect.poll(() => shownUrl(page)).toBe('/bankcard/');
  await expect.poll(() => shop.log('common.get_bank_card').length).toBe(1);
  return page;
}

/**
 * A key left out keeps the field as it is, while an empty string clears it. The cases with a
 * missing value rely on this difference.
 */
async function fillCard(page: Page, card: { name?: string; number?: string; bank?: string }) {
  if (card.name !== undefined) await field(page, '请填写持卡人姓名').fill(card.name);
  if (card.number !== undefined) await field(page, '持卡人本人银行卡卡号').fill(card.number);
  if (card.bank !== undefined) await field(page, '请填写开户银行').fill(card.bank);
}

describe('bank card form', () => {
  it('prefills the stored card under the same title and shows the masked phone', async () => {
    const page = await openCard(A);
    await expect.poll(() => field(page, '持卡人本人银行卡卡号').inputValue()).toBe('6222021001123456789');
    expect(await field(page, '请填写持卡人姓名').inputValue()).toBe('王嘉怡');
    expect(await field(page, '请填写开户银行').inputValue()).toBe('中国工商银行');
    // The title says "add" even though a card is already stored.
    expect(await shown(page).locator('.adm-nav-bar-title').innerText()).toBe('添加银行卡');
    expect(await shown(page).getByText('账号已与138****0001绑定').count()).toBe(1);
    expect(shop.log('common.get_bank_card')[0].query).toMatchObject({ _id: '64b7f3a21000000000000001', skey: expect.any(String) });
    // the holder field has the focus; the number takes at most 19 characters
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder)).toBe('请填写持卡人姓名');
    // These are 23 digits, of which the field keeps 19.
    await field(page, '持卡人本人银行卡卡号').fill('62220210011234567890123');
    expect(await field(page, '持卡人本人银行卡卡号').inputValue()).toHaveLength(19);
  });

  it('keeps the form empty without a stored card, or when the card cannot be read', async () => {
    const page = await openCard(B);
    // The fields are empty from the start, so there is nothing to poll for; the pause gives an
    // answer time to fill them wrongly.
    await page.waitForTimeout(200);
    expect(await field(page, '请填写持卡人姓名').inputValue()).toBe('');
    shop.fault('common.get_bank_card', { status: 500 });
    // Account A does have a card, so an empty field here can only come from the failed request.
    // The expected count of 2 includes the request of the first page.
    const failed = await shop.open(entry('/bankcard/'), { storage: shop.session(A) });
    await expect.poll(() => shop.log('common.get_bank_card').length).toBe(2);
    await failed.waitForTimeout(200);
    expect(await field(failed, '持卡人本人银行卡卡号').inputValue()).toBe('');
    await expect.poll(() => failed.locator('.adm-toast-main').count()).toBe(0);
  });

  // Each case starts from the valid stored card and changes a single field, so the toast can be
  // traced to that field. The first number has a Luhn sum of 67, which is not a multiple of 10. A
  // separator in the number is refused, not stripped.
  it.each([
    ['a number failing the check', { number: '79927398710' }, '请填写正确的银行卡号'],
    ['a number with a space', { number: '6222 021001123456789' }, '请填写正确的银行卡号'],
    ['a number with a hyphen', { number: '6222-021001123456789' }, '请填写正确的银行卡号'],
    ['an empty number', { number: '' }, '请填写完整信息'],
    ['an empty holder', { name: '' }, '请填写完整信息'],
    ['an empty bank', { bank: '' }, '请填写完整信息'],
  ])('asks for no code with %s', async (_, card, text) => {
    const page = await openCard(A);
    await expect.poll(() => field(page, '持卡人本人银行卡卡号').inputValue()).not.toBe('');
    await fillCard(page, card);
    await codeButton(page).click();
    await expect.poll(() => toastText(page)).toBe(text);
    expect(shop.log('common.get_code')).toHaveLength(0);
  });

  it('asks for no code when the account phone breaks the phone rule', async () => {
    // The phone has ten digits, one too few. The card itself is complete, yet the toast is the one
    // for missing information.
    const page = await shop.open(entry('/bankcard/'), { storage: withMobile(shop.session(A), '1380000000') });
    await expect.poll(() => field(page, '持卡人本人银行卡卡号').inputValue()).not.toBe('');
    await codeButton(page).click();
    await expect.poll(() => toastText(page)).toBe('请填写完整信息');
    expect(shop.log('common.get_code')).toHaveLength(0);
  });

  it('sends the code to the account phone and counts 60 s down', async () => {
    const page = await openCard(A);
    await expect.poll(() => field(page, '持卡人本人银行卡卡号').inputValue()).not.toBe('');
    // The card is complete but no code has been typed, so binding is still closed.
    expect(await bindButton(page).isDisabled()).toBe(true);
    await codeButton(page).click();
    await expect.poll(() => toastText(page)).toBe('验证码已发送，请注意查收');
    expect(shop.log('common.get_code')[0].form).toMatchObject({ Mobile: '13800000001' });
    // Accepts 59 as well, because a second may pass before the text is read.
    expect(await codeButton(page).innerText()).toMatch(/^(60|59)s$/);
    expect(await codeButton(page).isDisabled()).toBe(true);
    // Falling from 60 to 58 takes two seconds, hence the longer timeout of its own.
    await expect.poll(() => codeButton(page).innerText(), { timeout: 3000 }).toBe('58s');
    await codeButton(page).click({ force: true });
    expect(shop.log('common.get_code')).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 803, message: '发送过于频繁' }, '发送过于频繁'],
    ['no answer', { drop: true }, '获取验证码失败'],
  ])('shows %s of the code request and keeps the button', async (_, fault, text) => {
    const page = await openCard(A);
    await expect.poll(() => field(page, '持卡人本人银行卡卡号').inputValue()).not.toBe('');
    shop.fault('common.get_code', fault);
    await codeButton(page).click();
    await expect.poll(() => toastText(page)).toBe(text);
    // A failed request must not start the countdown, otherwise the user would have to wait before
    // trying again.
    expect(await codeButton(page).innerText()).toBe('获取验证码');
    expect(await codeButton(page).isDisabled()).toBe(false);
  });
});

describe('binding', () => {
  // The spaces around holder and bank are deliberate: the request further down must carry them
  // unchanged.
  it('binds the card as typed and opens a new user centre when opened without a backurl', async () => {
    const page = await openCard(B);
    await fillCard(page, { name: ' 陈子航 ', number: '6217000010001234569', bank: '招商银行 ' });
    await codeButton(page).click();
    await expect.poll(() => toastText(page)).toBe('验证码已发送，请注意查收');
    // the number changed after the code was sent is bound without a new check
    await fillCard(page, { number: '6217000010001234568' });
    await field(page, '请输入验证码').fill('123456');
    await bindButton(page).click();
    await expect.poll(() => toastText(page)).toBe('绑定成功');
    await expect.poll(() => shownUrl(page)).toBe('/ucenter/');
    const bind = shop.log('common.bind_bank_card');
    expect(bind).toHaveLength(1);
    expect(bind[0]).toMatchObject({
      method: 'GET',
      query: { _id: '64b7f3a21000000000000002', Cardholder: ' 陈子航 ', CardNo: '6217000010001234568', BankName: '招商银行 ', Code: '123456' },
    });
    // a new user centre is opened over the bank card page
    expect(await page.locator('.router-page[data-url="/bankcard/"]').count()).toBe(1);
  });

  // The first case sets no fault: the server itself refuses the code 654321 and its message is
  // shown. The other two have no message to show and fall back to 绑定失败.
  it.each([
    ['a refusal', undefined, '验证码错误'],
    ['no answer', { drop: true }, '绑定失败'],
    ['an HTTP error', { status: 500 }, '绑定失败'],
  ])('shows %s of the binding and stays', async (_, fault, text) => {
    const page = await openCard(A);
    await expect.poll(() => field(page, '持卡人本人银行卡卡号').inputValue()).not.toBe('');
    if (fault) shop.fault('common.bind_bank_card', fault);
    // a code that was never asked for is still sent; the server refuses it
    await field(page, '请输入验证码').fill('654321');
    await bindButton(page).click();
    await expect.poll(() => toastText(page)).toBe(text);
    expect(await shownUrl(page)).toBe('/bankcard/');
    expect(await field(page, '请输入验证码').inputValue()).toBe('654321');
    // The code stays in its field and the button stays open, so the user can correct the code and
    // try again.
    expect(await bindButton(page).isDisabled()).toBe(false);
  });

  it('asks before giving up, and returns to the withdrawal page built anew', async () => {
    const page = await shop.open(entry('/order/withdrawalApply/'), { storage: shop.session(A) });
    // The count of this request shows whether the withdrawal page was built again: 1 now, 2 after
    // the return.
    await expect.poll(() => shop.log('order.cash_out_statistics').length).toBe(1);
    await shown(page).getByLabel('编辑').click();
    await expect.poll(() => shownUrl(page)).toBe('/bankcard/');

    await shown(page).locator('.adm-nav-bar-back').click();
    const dialog = page.locator('.adm-dialog');
    await expect.poll(() => dialog.locator('.adm-dialog-content').innerText()).toBe('是否放弃绑定银行卡');
    expect(await dialog.locator('.adm-dialog-title').count()).toBe(0);
    // Cancelling must leave the bank card page in place, so the back button is tapped a second
    // time to confirm.
    await dialog.getByText('取消').click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await shownUrl(page)).toBe('/bankcard/');

    await shown(page).locator('.adm-nav-bar-back').click();
    await page.locator('.adm-dialog').getByText('确定').click();
    await expect.poll(() => shownUrl(page)).toBe('/order/withdrawalApply/');
    await expect.poll(() => shop.log('order.cash_out_statistics').length).toBe(2);
    expect(shop.log('common.bind_bank_card')).toHaveLength(0);
  });

  it('gives up to a new user centre when opened without a backurl', async () => {
    const page = await openCard(A);
    await shown(page).locator('.adm-nav-bar-back').click();
    await page.locator('.adm-dialog').getByText('确定').click();
    await expect.poll(() => shownUrl(page)).toBe('/ucenter/');
  });

  it('sends nothing without a session and opens the login page in its place', async () => {
    // No storage is passed, so there is no session. The login page replaces the bank card page,
    // which is why none is left in the document, unlike after a successful binding.
    const page = await shop.open(entry('/bankcard/', { backurl: '/order/withdrawalApply/' }));
    await expect.poll(() => shownUrl(page)).toBe('/login/');
    expect(await page.locator('.router-page[data-url="/bankcard/"]').count()).toBe(0);
    expect(shop.log('common.get_bank_card')).toHaveLength(0);
  });
});

/** The stored session with another phone in its user record. */
