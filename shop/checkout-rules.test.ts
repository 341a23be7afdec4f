/*
 * Pins checkout's pure rules with literal inputs and results: order kind, line pricing, sums,
 * address and postage, reductions, coupons, amounts shown and the orderer's identity. Nothing is
 * mocked or rendered, since the functions take plain data and return plain data. The groups follow
 * the way an amount is built: lines are priced, summed into G and T, then reduced by E and V, and
 * the result is set against the balance. Many figures are picked so that binary floating point, or
 * rounding at the wrong step, would change the last digit.
 */
import { describe, expect, it } from 'vitest';
import { twoDecimals } from './cart-money';
import type { CartLine } from './cart-rules';
import { applyCoupons, couponFace, couponValidity, splitCoupons, type Coupon, type CouponGroups } from './checkout-coupons';
import { identityPatch, identityProblem } from './checkout-identity';
import {
  amountDue, checkoutSums, chooseAddress, couponIdForPicker, deductionText, fullReduction, lineCommission, needsMemberPrice,
  orderAmount, orderKind, postageOf, postageQuery, priceLine,
} from './checkout-rules';

/**
 * Base line at 99.9 yuan with commission rates of 10 for A and 5 for B. `extra` is spread last, so
 * an explicit undefined also overrides; the missing rate and absent tax cases depend on that.
 */
const line = (extra: Partial<CartLine> = {}): CartLine => ({
  goods_id: 'G1', sku_id: 'S1', goods_num: 1, goods_type: 0, retail_price: 99.9, tax: 0,
  ADistributionCashOutMoney: 10, BDistributionCashOutMoney: 5, IsBDistributionSelfBuy: true, ...extra,
});

describe('order kind by source', () => {
  // An absent source and "" must agree, and they are the rows that keep promotions on. Of the
  // named sources, integralMall alone changes OrderSourceType; the other two differ in OrderType.
  it.each([
    { source: undefined, want: { OrderSourceType: 1, OrderType: 0, promotions: true } },
    { source: '', want: { OrderSourceType: 1, OrderType: 0, promotions: true } },
    { source: 'timeLimit', want: { OrderSourceType: 1, OrderType: 3, promotions: false } },
    { source: 'spellGroup', want: { OrderSourceType: 1, OrderType: 2, promotions: false } },
    { source: 'integralMall', want: { OrderSourceType: 3, OrderType: 0, promotions: false } },
  ])('$source', ({ source, want }) => {
    expect(orderKind(source)).toEqual(want);
  });

  it('asks member prices only for a member without a source', () => {
    expect([needsMemberPrice(true, undefined), needsMemberPrice(true, ''), needsMemberPrice(true, 'timeLimit'), needsMemberPrice(false, '')])
      .toEqual([true, true, false, false]);
  });
});

describe('commission per level', () => {
  // A rate is a percentage, so yuan times rate is already fen: 99.9 x 10 = 999 fen, or 9.99.
  // Rounding happens per unit before the count, which is why three pieces give 3 x 9.99 = 29.97.
  // For B, 99.9 x 5 = 499.5 rounds to 500 fen, hence 5; at 0.1 yuan and rate 5, half a fen becomes
  // 0.01.
  it.each([
    { name: 'A at 10% of 99.90', level: 'A', l: line(), price: 99.9, want: 9.99 },
    { name: 'A times the count', level: 'A', l: line({ goods_num: 3 }), price: 99.9, want: 29.97 },
    { name: 'A, half a fen goes up', level: 'A', l: line({ ADistributionCashOutMoney: 5 }), price: 0.1, want: 0.01 },
    { name: 'B with self-buy', level: 'B', l: line(), price: 99.9, want: 5 },
    { name: 'B without self-buy', level: 'B', l: line({ IsBDistributionSelfBuy: false }), price: 99.9, want: 0 },
    { name: 'no level', level: '', l: line(), price: 99.9, want: 0 },
    { name: 'missing rate', level: 'A', l: line({ ADistributionCashOutMoney: undefined }), price: 99.9, want: 0 },
  ])('$name', ({ level, l, price, want }) => {
    expect(lineCommission(l, price, level)).toBe(want);
  });
});

describe('line pricing and sums', () => {
  // The comparison is strict: an equal member price changes nothing and leaves no
  // `original_price`, so the line adds nothing to the member discount.
  it.each([
    { name: 'member price below the unit price', member: 89.9, want: { retail_price: 89.9, original_price: 99.9 } },
    { name: 'member price equal', member: 99.9, want: { retail_price: 99.9, original_price: undefined } },
    { name: 'member price above', member: 120, want: { retail_price: 99.9, original_price: undefined } },
    { name: 'no member price', member: undefined, want: { retail_price: 99.9, original_price: undefined } },
  ])('$name', ({ member, want }) => {
    const p = priceLine(line({ tax: undefined }), member, '');
    expect({ retail_price: p.retail_price, original_price: p.original_price, tax: p.tax }).toEqual({ ...want, tax: 0 });
  });

  it('prices the commission on the member price', () => {
    // 89.9 x 10 = 899 fen; the replaced price of 99.9 would have given 9.99.
    expect(priceLine(line(), 89.9, 'A').cashout).toBe(8.99);
  });

  it('sums exactly: 3 x 0.10 is 0.30', () => {
    // X gives 3 x 0.1 = 0.3 for goods and the same for tax. Y sells at 11.3 instead of 12.5, so
    // goods are 22.6 and the member discount is 2 x 1.2 = 2.4. In plain floating point 3 x 0.1 is
    // 0.30000000000000004, which toEqual would reject.
    const lines = [
      priceLine(line({ goods_id: 'X', retail_price: 0.1, goods_num: 3, tax: 0.1 }), undefined, ''),
      priceLine(line({ goods_id: 'Y', retail_price: 12.5, goods_num: 2 }), 11.3, ''),
    ];
    const s = checkoutSums(lines);
    expect(s).toEqual({
      total: 22.9, num: 5, tax: 0.3, cashout: 0, totalMemberDiscount: 2.4,
      products: [{ productId: 'X', price: 0.3, number: 3 }, { productId: 'Y', price: 22.6, number: 2 }],
    });
  });
});

describe('address and postage', () => {
  // Two defaults, one marked 1 and one true: both forms count, and the earlier in list order wins.
  const list = [
    { _id: { $id: 'a1' }, IsDefault: false },
    { _id: { $id: 'a2' }, IsDefault: 1 },
    { _id: { $id: 'a3' }, IsDefault: true },
  ];
  it.each([
    { name: 'the named address', id: 'a3', want: 'a3' },
    { name: 'a name matching none: the first', id: 'zz', want: 'a1' },
    { name: 'no name: the first default', id: '', want: 'a2' },
    { name: 'no name, no default: the first', id: undefined, list: [{ _id: 'p1' }, { _id: 'p2' }], want: 'p1' },
    { name: 'empty list', id: '', list: [], want: undefined },
  ])('$name', ({ id, want, ...rest }) => {
    // Only a row without its own `list` uses the shared one; the empty array is not nullish, so it
    // reaches the function as it is.
    const chosen = chooseAddress(rest.list ?? list, id);
    const got = chosen?._id;
    expect(typeof got === 'object' ? got?.$id : got).toBe(want);
  });

  it('asks the postage for every line, with goods and tax in two decimals', () => {
    // 2 x 10.005 + 2 x 1 + 99.9 = 121.91. Rounding the unit price to 10.01 first would give
    // 121.92, so rounding has to wait for the total.
    const lines = [priceLine(line({ goods_id: 'X', goods_num: 2, retail_price: 10.005, tax: 1 }), undefined, ''), priceLine(line({ goods_id: 'Y' }), undefined, '')];
    const q = postageQuery(lines, 'ADDR');
    expect(JSON.parse(q.mailInfoList)).toEqual([
      { ProductID: 'X', ProductNumber: 2, AddressID: 'ADDR' },
      { ProductID: 'Y', ProductNumber: 1, AddressID: 'ADDR' },
    ]);
    expect(q.totalPrice).toBe('121.91');
    expect(postageOf({ PriceInfo: [{ ProductID: 'X', MailPrice: 0.1 }, { ProductID: 'Y', MailPrice: 0.2 }] }).freight).toBe(0.3);
    expect(postageOf({})).toEqual({ freight: 0, freightPrice: [] });
  });
});

describe('full reduction', () => {
  // The id is passed on in the shape it came in, object or string. A price of 0 means no reduction
  // at all, not a reduction of 0.
  it.each([
    { name: 'below the goods total', data: { voucherPrice: 20, voucher: { _id: { $id: 'F1' } } }, G: 199, want: { fullCouponPrice: 20, fullCouponId: { $id: 'F1' } } },
    { name: 'above the goods total: cut to it', data: { voucherPrice: 300, voucher: { _id: 'F2' } }, G: 199, want: { fullCouponPrice: 199, fullCouponId: 'F2' } },
    { name: 'none', data: { voucherPrice: 0, voucher: {} }, G: 199, want: undefined },
  ])('$name', ({ data, G, want }) => {
    expect(fullReduction(data, G)).toEqual(want);
  });
});

describe('coupon applied at checkout', () => {
  const c = (id: string, price: number | undefined, usable = true): Coupon => ({ coupon_category_id: id, voucherprice: price, iscanuse: usable });
  // Six coupons, five usable. cur50 has the largest saving but is not usable, cur30 ties with
  // free30 in a later group, and dis0 is usable yet has no saving to offer.
  const groups: CouponGroups = {
    free_coupon: [c('free30', 30)],
    currency_coupon: [c('cur30', 30), c('cur50', 50, false), c('cur10', 10)],
    discount_coupon: [c('dis20', 20), c('dis0', 0)],
  };
  // With E 20 and G 44.44, 30 + 20 exceeds the total, so the saving becomes 44.44 - 20 = 24.44.
  // Naming the unusable cur50 falls back to the best coupon instead of applying none.
  it.each([
    { name: 'equal savings prefer the free coupon', couponId: undefined, E: 0, G: 200, want: ['free30', 30] },
    { name: 'the named coupon replaces the best', couponId: 'cur10', E: 0, G: 200, want: ['cur10', 10] },
    { name: 'a name matching no usable coupon: the best', couponId: 'cur50', E: 0, G: 200, want: ['free30', 30] },
    { name: '"notuse": none', couponId: 'notuse', E: 0, G: 200, want: null },
    { name: 'a voucher above the goods total is cut to it', couponId: undefined, E: 0, G: 25.5, want: ['free30', 25.5] },
    { name: 'voucher plus reduction above the total: cut to G - E', couponId: undefined, E: 20, G: 44.44, want: ['free30', 24.44] },
    { name: 'reduction equal to the goods total: none', couponId: undefined, E: 44, G: 44, want: null },
  ])('$name', ({ couponId, E, G, want }) => {
    const got = applyCoupons(groups, couponId, E, G);
    expect(got.myCoupon ? [got.myCoupon.coupon_category_id, got.myCoupon.voucherprice] : null).toEqual(want);
    // The counts describe the whole list, so they stay the same when a coupon is named, capped or
    // declined.
    expect([got.usableCouponsCount, got.totalCouponsCount]).toEqual([5, 6]);
  });

  it('applies none without a positive saving and leaves the server record as it was', () => {
    expect(applyCoupons({ discount_coupon: [c('d', 0)] }, undefined, 0, 10).myCoupon).toBeNull();
    const record = c('big', 80);
    // Goods of 50 cap the saving of 80, but on a copy. Writing into the record would carry the
    // lowered saving into a later calculation with a higher total.
    applyCoupons({ currency_coupon: [record] }, undefined, 0, 50);
    expect(record.voucherprice).toBe(80);
  });

  it('hands the coupon choice the applied coupon, else its own prop', () => {
    expect(couponIdForPicker({ coupon_category_id: 'X' }, 'notuse')).toBe('X');
    expect(couponIdForPicker(null, 'notuse')).toBe('notuse');
    expect(couponIdForPicker(null, undefined)).toBeUndefined();
  });
});

describe('amounts', () => {
  it('is G + T + F - E - V without residue', () => {
    expect(orderAmount(0.3, 0.1, 0.2, 0.1, 0.2)).toBe(0.3);
  });

  // The deduction text takes no account of the switch, so the first row still shows 162.56 with
  // the balance off. When the balance equals the order, the difference is 0 and the balance is
  // written plainly as 50.5; only a larger balance leads to the two-decimal form of P.
  it.each([
    { name: 'balance off', P: 162.56, B: 500, on: false, due: 162.56, deduction: '162.56' },
    { name: 'balance covering the order', P: 162.56, B: 500, on: true, due: 0, deduction: '162.56' },
    { name: 'balance below the order', P: 69, B: 30, on: true, due: 39, deduction: '30' },
    { name: 'balance exactly the order', P: 50.5, B: 50.5, on: true, due: 0, deduction: '50.5' },
    { name: 'a third of a fen is rounded', P: 10.005, B: 0, on: false, due: 10.01, deduction: '0' },
  ])('$name', ({ P, B, on, due, deduction }) => {
    expect(amountDue(P, B, on)).toBe(due);
    expect(deductionText(P, B)).toBe(deduction);
  });

  it('writes a covering balance deduction with two decimals', () => {
    expect(deductionText(20, 80)).toBe('20.00');
    expect(twoDecimals(0.125)).toBe('0.13');
  });
});

describe('coupon choice lists', () => {
  // The id F occurs in two groups. The walk gives usable F, C2, F, and a later match overwrites an
  // earlier one, so F is checked at 2. Positions count usable coupons only, which puts C2 at 1
  // although C precedes it in its group.
  const groups: CouponGroups = {
    free_coupon: [{ coupon_category_id: 'F', iscanuse: true }],
    currency_coupon: [{ coupon_category_id: 'C', iscanuse: false, canuse_condition: '未满199元' }, { coupon_category_id: 'C2', iscanuse: true }],
    discount_coupon: [{ coupon_category_id: 'F', iscanuse: true }],
  };
  it.each([
    { couponId: 'C2', want: 1 },
    { couponId: 'F', want: 2 },
    { couponId: 'notuse', want: -1 },
    { couponId: undefined, want: -1 },
    { couponId: 'C', want: -1 },
  ])('checks $couponId at $want', ({ couponId, want }) => {
    const got = splitCoupons(groups, couponId);
    expect(got.checkedIndex).toBe(want);
    expect(got.usableCoupons.map((x) => x.coupon_category_id)).toEqual(['F', 'C2', 'F']);
    expect(got.disableCoupons.map((x) => x.coupon_category_id)).toEqual(['C']);
  });

  // `itype` decides which field is read: the free-order coupon ignores its coupon_money of 99.
  it.each([
    { c: { coupon_category_id: '', itype: 1, coupon_money: 99 }, want: { lead: '', value: '免单', tail: '' } },
    { c: { coupon_category_id: '', itype: 2, coupon_money: 20 }, want: { lead: '￥', value: '20', tail: '' } },
    { c: { coupon_category_id: '', itype: 3, coupon_discount: 8.5 }, want: { lead: '', value: '8.5', tail: '折' } },
  ])('draws itype $c.itype', ({ c, want }) => {
    expect(couponFace(c)).toEqual(want);
  });

  it('shows the validity as dotted dates', () => {
    expect(couponValidity({ coupon_category_id: '', start_time: '2024-01-05 00:00:00', end_time: '2024-02-05 23:59:59' })).toBe('2024.01.05-2024.02.05');
  });
});

describe('identity checks', () => {
  // Checks run in order and stop at the first problem. Only "" counts as empty, so a name of two
  // blanks passes; the two numbers used differ in their last digit alone.
  it.each([
    { name: 'empty name', n: '', id: '110105199009180241', want: '姓名不能为空哦~' },
    { name: 'empty number', n: '林晓雯', id: '', want: '身份证号不能为空哦~' },
    { name: 'wrong check digit', n: '林晓雯', id: '110105199009180242', want: '身份证号信息错误请重新输入~' },
    { name: 'blanks pass the empty check', n: '  ', id: '110105199009180241', want: undefined },
    { name: 'valid', n: '林晓雯', id: '110105199009180241', want: undefined },
  ])('$name', ({ n, id, want }) => {
    expect(identityProblem(n, id)).toBe(want);
  });

  it('sends the id first and the values as typed', () => {
    // Compares the text rather than a parsed object, because key order is part of what is checked,
    // as are the blanks around the name.
    expect(identityPatch('U1', ' 林 ', '110105199009180241').json).toBe('{"_id":"U1","RealName":" 林 ","IdentityCard":"110105199009180241"}');
  });
});
