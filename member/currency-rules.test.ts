/*
 * Checks the pure functions behind the stored-value balance page: reading answers, turning log
 * entries into row texts, stepping through log pages and checking a redemption code. Most groups
 * are tables that feed one input and compare the whole result. The paging group instead threads a
 * paging object through nextCurrencyStep and currencyPageEnded, playing the part of the page that
 * owns that state.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceOf, checkCode, currencyPageEnded, currencyRow, currencyTitle, FIRST_CURRENCY_PAGING, logOf, nextCurrencyStep,
  redemptionText, type CurrencyPaging,
} from './currency-rules';

describe('balance rows', () => {
  // Only an amount above zero gets a plus sign and gold. Zero keeps its plain text, unlike the
  // points log, where zero reads +0 and is gold.
  it.each([
    [50, '+50', true],
    [0, '0', false],
    [-12.5, '-12.5', false],
  ])('a change of %s reads %s', (Amount, amount, gold) => {
    // 1,700,000,000 seconds is 22:13:20 UTC on 14 November 2023, so the expected text holds eight
    // hours ahead of UTC.
    expect(currencyRow({ Remark: '充值码兑换', Amount, CreateTime: { sec: 1_700_000_000 } })).toEqual({
      remark: '充值码兑换', amount, gold, time: '2023-11-15 06:13:20',
    });
  });

  it('writes hours past noon in 24-hour form', () => {
    expect(currencyRow({ Amount: 1, CreateTime: { sec: 1_700_040_000 } }).time).toBe('2023-11-15 17:20:00');
  });
});

describe('answers', () => {
  // The refused answer carries a RemainingAmount of 8, yet all three figures come back as 0: data
  // counts only beside a success code.
  it.each([
    [{ code: 700, data: { AllAmount: 10, RemainingAmount: 8, UsedAmount: 2 }, message: '' }, { AllAmount: 10, RemainingAmount: 8, UsedAmount: 2 }],
    [{ code: 801, data: { RemainingAmount: 8 }, message: '' }, { AllAmount: 0, RemainingAmount: 0, UsedAmount: 0 }],
  ])('balance %o', (res, balance) => {
    expect(balanceOf(res)).toEqual(balance);
  });

  // The total is taken from the answer, not from the rows: one row with a count of 25 stays 25.
  it.each([
    [{ code: 700, data: { list: [{ Amount: 1 }], count: 25 }, message: '' }, { rows: [{ Amount: 1 }], count: 25 }],
    [{ code: 700, data: {}, message: '' }, { rows: [], count: 0 }],
    [{ code: 805, data: { list: [{ Amount: 1 }], count: 25 }, message: '' }, { rows: [], count: 0 }],
  ])('log %o', (res, log) => {
    expect(logOf(res)).toEqual(log);
  });

  it.each([
    [{ chargeSet: { openChargeStatus: true, title: 'Dorvi币' } }, 'Dorvi币'],
    [{}, ''],
    [undefined, ''],
  ])('currency of %o is named %s', (config, title) => {
    expect(currencyTitle(config)).toBe(title);
  });
});

describe('paging the balance log', () => {
  /** Scrolls to the end of a log of `count` changes until nothing more is asked; every page arrives. */
  function scrollThrough(count: number): { asked: number[]; end: boolean } {
    // The state starts at page 1 with the count filled in, as if the first page had already come
    // in.
    let p: CurrencyPaging = { ...FIRST_CURRENCY_PAGING, count };
    const asked: number[] = [];
    // Ten rounds are a ceiling against endless paging. The longest case, 25 changes, needs four:
    // page 2, page 3, end, ignore.
    for (let i = 0; i < 10; i += 1) {
      const step = nextCurrencyStep(p);
      if (step.kind === 'ignore') break;
      // nextCurrencyStep changes nothing itself, so the caller must record the end; the next round
      // then gets ignore and leaves the loop.
      if (step.kind === 'end') { p = { ...p, pageLoadEnd: true, allowInfinite: false }; continue; }
      asked.push(step.page);
      p = currencyPageEnded({ ...p, allowInfinite: false }, step.page, true);
    }
    return { asked, end: p.pageLoadEnd };
  }

  // With 11 changes, 11 / 10 rounds up to 2 pages, so page 2 is asked for. An empty log is ignored
  // from the start and so never reaches the end mark.
  it.each([
    [0, [], false],
    [10, [], true],
    [11, [2], true],
    [25, [2, 3], true],
  ])('a log of %s changes brings pages %o after the first, then ends: %s', (count, asked, end) => {
    expect(scrollThrough(count)).toEqual({ asked, end });
  });

  it('asks a refused or failed page again, and nothing while one is under way', () => {
    const p: CurrencyPaging = { ...FIRST_CURRENCY_PAGING, count: 25 };
    expect(nextCurrencyStep(p)).toEqual({ kind: 'load', page: 2 });
    expect(nextCurrencyStep({ ...p, allowInfinite: false })).toEqual({ kind: 'ignore' });
    // A failure keeps page at 1 but allows loading again, so the next step is page 2 once more.
    const failed = currencyPageEnded({ ...p, allowInfinite: false }, 2, false);
    expect(nextCurrencyStep(failed)).toEqual({ kind: 'load', page: 2 });
    const arrived = currencyPageEnded({ ...p, allowInfinite: false }, 2, true);
    expect(nextCurrencyStep(arrived)).toEqual({ kind: 'load', page: 3 });
  });
});

describe('redemption', () => {
  // Only the empty string is stopped; three blanks go to the server.
  it.each([
    ['', { send: false, text: '兑换码不能为空~' }],
    ['   ', { send: true }],
    ['DORVI100', { send: true }],
  ])('the code %j', (code, verdict) => {
    expect(checkCode(code)).toEqual(verdict);
  });

  // The text comes from data whatever the code is, and message is not used as a fallback when data
  // is null.
  it.each([
    [{ code: 700, data: '兑换成功', message: 'ok' }, '兑换成功'],
    [{ code: 800, data: '该兑换码已被使用', message: 'x' }, '该兑换码已被使用'],
    [{ code: 800, data: null, message: 'x' }, ''],
  ])('shows the text of %o', (res, shown) => {
    expect(redemptionText(res)).toBe(shown);
  });
});
