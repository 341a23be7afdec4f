/*
 * Runs the card rules as plain functions on literal records, with no page, network or real clock.
 * The cases follow a card from membership and privileges through coupons and level prices to the
 * order, the pay page's values and the pay bar. Prices and orders share a few constants, which the
 * cases spread or read but do not change, so the cases can run in any order. Many tables pin the
 * two ways of giving nothing: undefined, which tells the caller to keep what it has, and an empty
 * or zero value.
 */
import { describe, expect, it } from 'vitest';
import {
  activationCoupons, cardListState, cardOrderRequest, cardPayProps, exchangeState, fixedCoupon, judgeCustomerMember,
  levelPrice, memberCardView, payBar, privilegeFlags, twoDecimals, type CardType,
} from './card-rules';

/**
 * The clock is handed to judgeCustomerMember as an argument, so the bounds can be tested to the
 * millisecond. The value is a whole number of seconds, which keeps the stamps built by sec whole
 * too.
 */
const NOW = 1_800_000_000_000;
/**
 * Builds a stamp in the card's own unit, seconds, from milliseconds; the rule multiplies it back
 * by 1000 before comparing.
 */
const sec = (ms: number) => ({ sec: ms / 1000 });

describe('the membership rule', () => {
  // Both comparisons are strict, so a card whose start or end equals NOW is not a membership. The
  // two "equal" rows would flip if either < became <=.
  it.each([
    ['between start and end', sec(NOW - 1000), sec(NOW + 1000), true],
    ['start equal to now', sec(NOW), sec(NOW + 1000), false],
    ['end equal to now', sec(NOW - 1000), sec(NOW), false],
    ['lapsed', sec(NOW - 9000), sec(NOW - 1000), false],
    ['not begun', sec(NOW + 1000), sec(NOW + 9000), false],
  ])('%s', (_name, StartTime, EndTime, member) => {
    const out = judgeCustomerMember({ CardInfo: { StartTime, EndTime } as never }, NOW);
    expect(out.isMember).toBe(member);
    // The end time is given to members alone. A lapsed card does have an end, but the result
    // leaves it out, hence undefined in the false rows.
    expect(out.memberEndTime?.getTime()).toBe(member ? EndTime.sec * 1000 : undefined);
  });

  it.each([
    ['no user', undefined],
    ['no card', {}],
    ['a card without times', { CardInfo: {} }],
  ])('%s: not a member', (_name, userData) => {
    // The first two rows stop at the record check, before any time is read. toEqual treats an
    // undefined memberEndTime like an absent one.
    expect(judgeCustomerMember(userData as never, NOW)).toEqual({ isMember: false });
  });
});

describe('privilege flags', () => {
  // The expected booleans stand in the order free delivery, discount, points, growth. Each test
  // has its own direction: 0.95 passes because it is below 1, 2 and 1.5 because they are above it,
  // and a factor of exactly 1 changes nothing for the user, so it shows no tile.
  it.each([
    ['all four', { FreeDeliver: 1, SaleDiscount: 0.95, ScoreTimes: 2, ExperienceTimes: 1.5 }, [true, true, true, true]],
    ['factors of 1 and no free delivery: none', { FreeDeliver: 0, SaleDiscount: 1, ScoreTimes: 1, ExperienceTimes: 1 }, [false, false, false, false]],
    ['missing fields set nothing', {}, [false, false, false, false]],
    ['numeric text counts', { FreeDeliver: '1', SaleDiscount: '0.9' }, [true, true, false, false]],
    ['free delivery only at exactly 1', { FreeDeliver: 2 }, [false, false, false, false]],
  ])('%s', (_name, card, [FreeDeliver, SaleDiscount, ScoreTimes, ExperienceTimes]) => {
    expect(privilegeFlags(card)).toEqual({ FreeDeliver, SaleDiscount, ScoreTimes, ExperienceTimes });
  });

  it('the card page changes nothing for a card without types', () => {
    // FreeDeliver is set here, yet the result is undefined: the types are checked before the flags
    // are worked out, so a card with nothing to sell does not update the privileges either.
    expect(memberCardView({ FreeDeliver: 1 })).toBeUndefined();
    expect(memberCardView({ FreeDeliver: 1, TypeInfo: [] })).toBeUndefined();
    expect(memberCardView(undefined)).toBeUndefined();
    // The first type in the server's order is taken, whatever the prices.
    expect(memberCardView({ FreeDeliver: 1, TypeInfo: [{ Price: 199 }, { Price: 99 }] })?.targetType).toEqual({ Price: 199 });
  });
});

describe('activation coupons', () => {
  const FIXED = fixedCoupon('64b7f3a2700000000000000a');
  const c = (id: string) => ({ coupon_category_id: id, coupon_money: 1 });

  it('lists free, money-off and discount coupons in that order, then the fixed 5-yuan entry', () => {
    // The groups are written here in another order than the expected one, which shows that the
    // order comes from the rule's own group list and not from the answer's keys. Within a group
    // the server's order stays, f1 before f2.
    const list = activationCoupons({ discount_coupon: [c('d')], free_coupon: [c('f1'), c('f2')], currency_coupon: [c('m')] }, FIXED);
    expect(list?.map((x) => x.coupon_category_id)).toEqual(['f1', 'f2', 'm', 'd', '64b7f3a2700000000000000a']);
  });

  it('three empty groups: the 5-yuan "无门槛" entry alone', () => {
    // An empty array still counts as a group that came, unlike a missing one, so the fixed entry
    // is shown.
    const list = activationCoupons({ free_coupon: [], currency_coupon: [], discount_coupon: [] }, FIXED);
    expect(list).toEqual([FIXED]);
    expect([FIXED.coupon_money, FIXED.coupon_info, FIXED.coupon_product_info]).toEqual([5, '无门槛', '除特殊商品']);
  });

  // One bad group drops the whole answer, the fixed entry included, instead of showing a partial
  // list. The {} row matters because an object is present but is not an array.
  it.each([
    ['a group missing', { free_coupon: [], currency_coupon: [] }],
    ['a group that is not a list', { free_coupon: [], currency_coupon: {}, discount_coupon: [] }],
    ['no data', null],
  ])('%s: no change', (_name, data) => {
    expect(activationCoupons(data, FIXED)).toBeUndefined();
  });
});

describe('level prices', () => {
  // toBe compares exactly, so a product with a binary rounding remainder would fail: 39 × 0.85 has
  // to be 33.15 itself. In the last three rows there is no user record, no level or no factor, and
  // the price comes back as sent.
  it.each([
    [199, { levelInfo: { CardDiscount: 0.9 } }, 179.1],
    [99, { levelInfo: { CardDiscount: 0.9 } }, 89.1],
    [39, { levelInfo: { CardDiscount: 0.85 } }, 33.15],
    [199, undefined, 199],
    [199, {}, 199],
    [199, { levelInfo: {} }, 199],
  ])('%s at %j gives %s', (price, memberInfo, shown) => {
    expect(levelPrice(price, memberInfo)).toBe(shown);
  });

  // Two types with different ids and prices, so a case can tell "the first" from "the chosen one".
  // The ids are 24 characters long.
  const CARD = {
    _id: { $id: 'c'.repeat(24) },
    FreeDeliver: 1,
    TypeInfo: [
      { _id: { $id: '1'.repeat(24) }, TypeName: '年', Price: 199, PricePresent: 299, Note: '365天有效' },
      { _id: { $id: '2'.repeat(24) }, TypeName: '季', Price: 99, PricePresent: 149, Note: '90天有效' },
    ],
  };

  it('prices every type for the level and starts at the first', () => {
    // The empty last argument means a purchase. Both types are multiplied by 0.9, and the starting
    // amount is the first one's new price, 179.1, not the 199 sent.
    const s = cardListState(CARD, { levelInfo: { CardDiscount: 0.9 } }, '')!;
    expect(s.memberTypeList.map((t) => t.Price)).toEqual([179.1, 89.1]);
    expect(s.currentMoney).toBe(179.1);
    expect(s.cardId).toBe('c'.repeat(24));
    expect(s.privileges.FreeDeliver).toBe(true);
  });

  it('an exchange offers nothing until the points goods record has come, then only its type', () => {
    // A type id turns the same answer into an exchange: the offered list is empty and the money 0,
    // while memberTypeListTmp keeps both types. exchangeState needs that kept list, so
    // cardListState has to run first.
    const s = cardListState(CARD, undefined, '2'.repeat(24))!;
    expect([s.memberTypeList, s.currentMoney, s.memberTypeListTmp.length]).toEqual([[], 0, 2]);
    const e = exchangeState(s.memberTypeListTmp, '2'.repeat(24), { ChangePrice: 10, ChangeIntegral: 500 });
    expect(e.memberTypeList.map((t) => t.TypeName)).toEqual(['季']);
    // The money is the goods record's 10, not the type's 99.
    expect([e.currentMoney, e.currentIntegral]).toEqual([10, 500]);
  });

  it.each([
    ['no TypeInfo', { _id: CARD._id }],
    ['no _id', { TypeInfo: CARD.TypeInfo }],
    ['no data', undefined],
  ])('%s changes nothing', (_name, data) => {
    expect(cardListState(data, undefined, '')).toBeUndefined();
  });
});

describe('the card order', () => {
  // The price is already the level price, because cardOrderRequest applies no factor itself.
  const TYPE: CardType = { _id: { $id: '1'.repeat(24) }, TypeName: '年', Price: 179.1, PricePresent: 299, Note: '365天有效' };
  const base = { isIOS: true, customerId: 'u'.repeat(24), cardId: 'c'.repeat(24), type: TYPE, integralMallId: '' };

  it('a purchase: the level-priced type, keys in the servers order', () => {
    const r = cardOrderRequest({ ...base, exchange: false, currentMoney: 179.1, currentIntegral: 0 });
    // Comparing the JSON text pins the key order as well as the values; toEqual would accept the
    // keys in any order.
    expect(JSON.stringify(r)).toBe(JSON.stringify({
      Device: 'IOS', OrderSourceType: 1, CustomerID: 'u'.repeat(24), ChannelID: '', AddressID: '',
      TotalMoney: 179.1, RealTotalMoney: 179.1, DiscountID: '', TotalDiscountMoney: 0, TotalFreightMoney: 0, Notes: '',
      ProductList: [{
        ProductID: 'c'.repeat(24), StockID: '1'.repeat(24), StockpriceID: '', sku: '年', Number: 1,
        ProductTotalMoney: 179.1, ProductRealTotalMoney: 179.1, DiscountID: '', DiscountMoney: 0, FreightMoney: 0,
        ExpectDeliveryTime: '', Notes: '365天有效',
      }],
    }));
  });

  it('the 500-point exchange: source 3, the points on the line, totals 0', () => {
    // The type still costs 179.1, but for an exchange the total is currentMoney, here 0, so the
    // whole price is in the points.
    const r = cardOrderRequest({ ...base, isIOS: false, exchange: true, currentMoney: 0, currentIntegral: 500, integralMallId: 'm'.repeat(24) });
    expect([r.Device, r.OrderSourceType, r.TotalMoney, r.RealTotalMoney]).toEqual(['Android', 3, 0, 0]);
    const [line] = r.ProductList as Record<string, unknown>[];
    // The two exchange keys are added after the line is built, so they follow Notes; a purchase
    // line does not have them.
    expect(Object.keys(line).slice(-3)).toEqual(['Notes', 'IntegralMallId', 'Integral']);
    expect([line.ProductTotalMoney, line.ProductRealTotalMoney, line.IntegralMallId, line.Integral]).toEqual([0, 0, 'm'.repeat(24), 500]);
  });

  it('an exchange with a money part carries the money, not the type price', () => {
    const r = cardOrderRequest({ ...base, exchange: true, currentMoney: 10, currentIntegral: 500, integralMallId: 'm' });
    expect([r.TotalMoney, (r.ProductList as Record<string, unknown>[])[0].ProductTotalMoney]).toEqual([10, 10]);
  });

  it('hands the pay page the answer money with two decimals, 30 minutes and the points', () => {
    // The amount becomes text, "179.10", while the points stay a number.
    expect(cardPayProps({ orderId: 'o1', realTotalMoney: 179.1 }, 0))
      .toEqual({ orderId: 'o1', payAmount: '179.10', cancel_time: 30, order_type: 'card', integralPrice: 0 });
    expect(cardPayProps({ orderId: 'o2', realTotalMoney: 10 }, 500).payAmount).toBe('10.00');
    expect(twoDecimals(500)).toBe('500.00');
  });
});

describe('the pay bar', () => {
  const texts = (i: number, m: number) => payBar(i, m).map((p) => p.text);
  // The plus sign needs both parts above zero. With 500 and 10 it stands between them; with 0 and
  // 0 just the label is left.
  it.each([
    [0, 179.1, ['立即支付', '¥', '179.1']],
    [500, 0, ['立即支付', '500', '积分']],
    [500, 10, ['立即支付', '500', '积分', '+', '¥', '10']],
    [0, 0, ['立即支付']],
  ])('%s points and %s yuan', (i, m, shown) => {
    expect(texts(i, m)).toEqual(shown);
  });
});
