/*
 * Checks the money rules of goods detail and the merge that uses them. The first groups call the
 * price and commission functions directly; the last passes whole server answers through
 * productCallBack, with and without a flash sale, and looks at which parts survive when one of
 * them is refused. The answers share one stock table with a single SKU, so a price or stock seen
 * in the result can be traced to its source.
 */
import { describe, expect, it } from 'vitest';
import { productCallBack } from './goods-merge';
import { commission, linePrice, memberSaving } from './goods-product';

const ok = (data: unknown) => ({ code: 700, data, message: '' });
const refused = { code: 800, data: null, message: '商品不存在' };
/**
 * The Stock key must equal the SkuName of the flash record below, since the overlay skips SKUs the
 * table does not have.
 */
const STOCK = ok({
  Category: { 规格: ['默认规格'] },
  Stock: { '规格K-W默认规格': { _id: { $id: 's1' }, Price: 99.9, StockCount: 3 } },
});
const A = { skey: 'k', userData: { CustomerLevel: 'A' } };
const B = { skey: 'k', userData: { CustomerLevel: 'B' } };

// The amount is rate × price rounded, then divided by 100: 5 × 99.9 = 499.5 becomes 500, so 5
// yuan. A level whose own rate is 0 gets no badge and does not fall back to the other rate.
describe('commission badge', () => {
  const product = { Price: 99.9, ADistributionCashOutMoney: 5, BDistributionCashOutMoney: 3 };
  it.each([
    ['level A by the A rate, half up', true, 'A', product, { show: true, amount: 5 }],
    ['level B by the B rate', true, 'B', product, { show: true, amount: 3 }],
    ['level A with an A rate of 0, whatever the B rate', true, 'A', { ...product, ADistributionCashOutMoney: 0 }, { show: false, amount: 0 }],
    ['level B with a B rate of 0', true, 'B', { ...product, BDistributionCashOutMoney: 0 }, { show: false, amount: 0 }],
    ['an ordinary member', true, '', product, { show: false, amount: 0 }],
    ['a visitor without a session', false, 'A', product, { show: false, amount: 0 }],
    ['rates that float badly', true, 'A', { Price: 19.9, ADistributionCashOutMoney: 7 }, { show: true, amount: 1.39 }],
  ])('%s', (_name, loggedIn, level, p, expected) => {
    expect(commission(loggedIn, level, p)).toEqual(expected);
  });
});

describe('price lines', () => {
  it.each([
    [99, 109, 109],
    [129, 99, 129],
  ])('the line price of %s and %s is %s', (price, present, line) => {
    expect(linePrice(price, present)).toBe(line);
  });

  // Plain subtraction of 0.3 and 0.1 gives 0.19999999999999998; counting in cents, 30 − 10 = 20,
  // gives 0.2, which toBe compares exactly.
  it.each([
    [228, 218, 10],
    [39.9, 29.7, 10.2],
    [0.3, 0.1, 0.2],
  ])('a member saves %s − %s = %s exactly', (Price, MemberPrice, saving) => {
    expect(memberSaving({ Price, MemberPrice })).toBe(saving);
  });
});

describe('merge of the loads', () => {
  it('merges the product, the table and the preselection, with the commission of the detail price', () => {
    const merged = productCallBack(ok({ ProductTitle: 'x', Price: 99.9, ADistributionCashOutMoney: 5 }), STOCK, undefined, A);
    expect(merged).toMatchObject({
      product: { ProductTitle: 'x', QuotaNumber: 1000, DistributionCashOutMoney: 5 },
      names: ['规格'], selected: { 规格: '默认规格' }, showDisMoney: true,
    });
    // The id proves that the preselected spec was turned back into the right Stock key.
    expect(merged?.selectedPrice._id).toEqual({ $id: 's1' });
  });

  // The B rate of 10 on 99.9 gives 9.99; taken after the overlay, on the sale price of 50, it
  // would be 5. This fails if the commission is moved below the overlay in the merge.
  it('takes the commission from the price before the flash overlay', () => {
    const flash = ok({
      status: 2,
      seckill: { StartTime: '2026-01-01 00:00:00', EndTime: '2026-01-02 00:00:00', IsQuota: 1, QuotaNumber: 2, productInfo: { stockInfo: [{ SkuName: '规格K-W默认规格', SeckillPrice: 50, SeckillStockAllCount: 1, Price: 99.9 }] } },
    });
    const merged = productCallBack(ok({ Price: 99.9, BDistributionCashOutMoney: 10 }), STOCK, flash, B);
    expect(merged?.product).toMatchObject({ Price: 50, QuotaNumber: 2, IsQuota: 1, DistributionCashOutMoney: 9.99 });
    expect(merged?.selectedPrice).toMatchObject({ Price: 50, StockCount: 1 });
  });

  // Two different guards are met here: the first record fails on its code, the second succeeds but
  // its data is not an object. An unset StartTime shows that the overlay did not run.
  it.each([
    ['a refused flash record', { code: 801, data: null, message: '' }],
    ['a flash record without data', ok(null)],
  ])('goes on without the overlay after %s', (_name, flash) => {
    const merged = productCallBack(ok({ Price: 99.9 }), STOCK, flash, undefined);
    expect(merged?.product).toMatchObject({ Price: 99.9, QuotaNumber: 1000 });
    expect(merged?.product.StartTime).toBeUndefined();
  });

  // toEqual also rules out a commission, although the user is a level A partner: the badge is
  // worked out only from an accepted detail.
  it('shows an empty product beside the table when the detail is refused', () => {
    const merged = productCallBack(refused, STOCK, undefined, A);
    expect(merged?.product).toEqual({ QuotaNumber: 1000 });
    expect(merged?.showDisMoney).toBe(false);
    expect(merged?.names).toEqual(['规格']);
  });

  // Undefined, rather than a merge with an empty table, is what lets the page keep what it showed.
  it.each([
    ['a refused stock table', refused],
    ['no stock answer', undefined],
  ])('drops the whole merge on %s', (_name, stock) => {
    expect(productCallBack(ok({ Price: 1 }), stock, undefined, A)).toBeUndefined();
  });
});
