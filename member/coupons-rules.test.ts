/*
 * Checks how a coupon answer becomes one list and how a single coupon becomes the texts on its
 * card. Each function is called on a small literal record holding the fields it reads, so the
 * cases need neither a page nor a server. An answer passes joinCoupons first; the other functions
 * then take one coupon at a time.
 */
import { describe, expect, it } from 'vitest';
import { couponFace, faceCondition, joinCoupons, ruleLine, searchProps, tabLabel, validity } from './coupons-rules';

describe('a list answer', () => {
  it('joins free, money-off and discount coupons in that order', () => {
    const res = {
      code: 700, message: '',
      data: { coupons: { discount_coupon: [{ title: 'd1' }], currency_coupon: [{ title: 'm1' }, { title: 'm2' }], free_coupon: [{ title: 'f1' }] } },
    };
    expect(joinCoupons(res)?.map((c) => c.title)).toEqual(['f1', 'm1', 'm2', 'd1']);
  });

  // A successful answer without coupons gives an empty list, but code 801 gives undefined although
  // it carries a coupon, so a failure cannot pass for "no coupons".
  it.each([
    [{ code: 700, data: { coupons: {} }, message: '' }, []],
    [{ code: 700, data: null, message: '' }, []],
    [{ code: 801, data: { coupons: { free_coupon: [{}] } }, message: '请重新登录' }, undefined],
  ])('%o gives %o', (res, joined) => {
    expect(joinCoupons(res)).toEqual(joined);
  });
});

describe('a coupon card', () => {
  // The kind decides which field is read: a free order ignores its 30. A kind other than 1 or 2,
  // such as 0, is shown as a discount.
  it.each([
    [{ itype: 1, coupon_money: 30 }, { kind: 'free', text: '免单' }],
    [{ itype: 2, coupon_money: 10 }, { kind: 'money', sign: '￥', amount: '10' }],
    [{ itype: 3, coupon_discount: 8.5 }, { kind: 'discount', amount: '8.5', unit: '折' }],
    [{ itype: 0, coupon_discount: 9 }, { kind: 'discount', amount: '9', unit: '折' }],
  ])('%o shows %o', (c, face) => {
    expect(couponFace(c)).toEqual(face);
  });

  // Without goods the brackets disappear, while the rule line keeps its blank at the end.
  it.each([
    [{ coupon_info: '满100元可用', coupon_product_info: '限美妆护肤' }, '满100元可用（限美妆护肤）', '满100元可用 限美妆护肤'],
    [{ coupon_info: '无门槛', coupon_product_info: '' }, '无门槛', '无门槛 '],
  ])('%o', (c, face, rule) => {
    expect(faceCondition(c)).toBe(face);
    expect(ruleLine(c)).toBe(rule);
  });

  // Single-digit months and days are padded, and a missing date leaves its side of the dash empty.
  it.each([
    [{ start_time: '2026-12-01 00:00:00', end_time: '2026-12-31 23:59:59' }, '2026.12.01-2026.12.31'],
    // read as local times: the last second of a day stays on that day
    [{ start_time: '2026-01-05 23:59:59', end_time: '2027-1-6 00:00:00' }, '2026.01.05-2027.01.06'],
    [{ start_time: '', end_time: undefined }, '-'],
  ])('%o is valid %s', (c, text) => {
    expect(validity(c)).toBe(text);
  });

  it('hands exactly its category to the search', () => {
    expect(searchProps({ coupon_category_id: '64b7f3a27000000000000004', id: 'other' })).toEqual({
      Type: 'IsVoucherProduct', voucherID: '64b7f3a27000000000000004',
    });
  });

  it('labels a tab with its count', () => {
    expect(tabLabel('已过期', 0)).toBe('已过期(0)');
  });
});
