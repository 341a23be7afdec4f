/*
 * Pins the order request that checkout sends and the choice of payment that follows it. Builders
 * supply a plain express order, each case overrides what it is about, and the result is compared
 * key by key, with separate checks where key order matters. The two hand-over blocks feed the same
 * kind of input to the new-order and the pending-order functions, whose balance queries differ in
 * form. Apart from the pending order, which lives in one module variable, the functions under test
 * keep no state, so the cases may run in any sequence.
 */
import { describe, expect, it } from 'vitest';
import type { PricedLine } from './checkout-rules';
import {
  newOrderHandOver, orderPoints, pendingHandOver, pendingOrder, placedOrder, requestData, type OrderInput,
} from './order-place';

/**
 * One unit at 89 yuan without tax. The promotion keys are left out on purpose, so a case sees them
 * in the request only when it adds them. The extras are spread last and replace whole values, so a
 * new spec array takes the place of the default one.
 */
const line = (extra: Partial<PricedLine> = {}): PricedLine => ({
  goods_id: 'P1', sku_id: 'S1', goods_num: 1, retail_price: 89, tax: 0, cashout: 0,
  spec: [{ key: '规格', value: '默认规格' }], ...extra,
});

/**
 * G, T, F and the other totals are inputs here, not sums over the lines: requestData writes them
 * as given. A case that changes the lines and also checks order totals has to set G and T itself.
 */
const order = (extra: Partial<OrderInput> = {}): OrderInput => ({
  isIOS: false, kind: { OrderSourceType: 1, OrderType: 0 }, customerId: 'U1', lines: [line()],
  G: 89, T: 0, F: 10, E: 0, V: 0, C: 0, couponId: '', fullCouponId: '', receiveWay: 1, addressId: 'A1',
  freightPrice: [{ ProductID: 'P1', MailPrice: 10 }], needOrderUseTime: false, UseTime: '', ...extra,
});

/**
 * Compares what would travel as JSON: a key holding undefined disappears, while a nested id object
 * stays an object.
 */
const sent = (data: Record<string, unknown>) => JSON.parse(JSON.stringify(data)) as Record<string, unknown>;

describe('the order request', () => {
  it('writes an express order with its keys in the servers\' order', () => {
    // The order's money is 158 + 21.66 + 10 = 189.66, less 10 for the coupon and 5 for the full
    // reduction, which gives 174.66. UseTime is empty but asked for, so its key must still be
    // written.
    const data = requestData(order({
      isIOS: true, G: 158, T: 21.66, F: 10, E: 5, V: 10, C: 9.99, couponId: 'C9', fullCouponId: { $id: 'F1' },
      lines: [line({ retail_price: 79, goods_num: 2, tax: 10.83, cashout: 9.99 })],
      needOrderUseTime: true, UseTime: '',
    }));
    // toEqual ignores the order of an object's keys, so the sequence needs this check on the key
    // array. Moving an assignment in requestData breaks it even when the values stay right.
    expect(Object.keys(data)).toEqual([
      'Device', 'OrderSourceType', 'CustomerID', 'TotalMoney', 'RealTotalMoney', 'DiscountID', 'CouponDiscountMoney',
      'FullDiscountID', 'FullDiscountMoney', 'TotalDiscountMoney', 'TotalFreightMoney', 'TotalTaxMoney',
      'TotalCashOutMoney', 'Notes', 'ProductList', 'AddressID', 'IsSelfRaising', 'UseTime',
    ]);
    // The line's real total is 79 × 2 + 10.83 × 2 + 10 = 189.66, since order discounts are not
    // spread over lines. CashOutMoney stays 9.99 for two units because it is not multiplied by the
    // count. Totals written as text and those sent as numbers are told apart here.
    expect(sent(data)).toEqual({
      Device: 'IOS', OrderSourceType: 1, CustomerID: 'U1', TotalMoney: '158.00', RealTotalMoney: '174.66',
      DiscountID: 'C9', CouponDiscountMoney: 10, FullDiscountID: { $id: 'F1' }, FullDiscountMoney: 5, TotalDiscountMoney: '15.00',
      TotalFreightMoney: 10, TotalTaxMoney: 21.66, TotalCashOutMoney: 9.99, Notes: '',
      ProductList: [{
        ProductID: 'P1', StockID: 'S1', sku: '规格_默认规格', Number: 2, ProductTotalMoney: '158.00',
        ProductRealTotalMoney: '189.66', CashOutMoney: '9.99', DiscountID: '', DiscountMoney: 0, FreightMoney: 10,
        ExpectDeliveryTime: '', TaxMoney: 21.66, Notes: '', OrderType: 0,
      }],
      AddressID: 'A1', IsSelfRaising: 0, UseTime: '',
    });
  });

  it('writes a pick-up order with the store and no postage anywhere', () => {
    const store = { _id: { $id: 'ST1' }, Name: '静安体验店', Address: '南京西路1266号', Mobile: '13817261266', Tel: '021-1' };
    // F is 10 and the default postage list has an entry for P1, so the zeros below can come only
    // from pick-up overriding both.
    const data = requestData(order({ receiveWay: 2, F: 10, store, lines: [line(), line({ sku_id: 'S2' })] }));
    expect(Object.keys(data).slice(-6)).toEqual(['IsSelfRaising', 'StoreID', 'StoreName', 'StoreAddress', 'StoreMobile', 'StoreTel']);
    expect(data).not.toHaveProperty('AddressID');
    expect(data).toMatchObject({
      IsSelfRaising: 1, StoreID: 'ST1', StoreName: '静安体验店', StoreAddress: '南京西路1266号', StoreMobile: '13817261266', StoreTel: '021-1',
      TotalFreightMoney: 0, RealTotalMoney: '89.00', Device: 'Android',
    });
    const items = data.ProductList as { FreightMoney: number; ProductRealTotalMoney: string }[];
    expect(items.map((i) => [i.FreightMoney, i.ProductRealTotalMoney])).toEqual([[0, '89.00'], [0, '89.00']]);
  });

  // Postage is looked up by product, not by SKU, and find stops at the first match: with entries
  // of 8 and 3 both SKUs get 8. The 8 is repeated on each line, not shared out between them.
  it.each([
    {
      name: 'two SKUs of one product both take its first postage entry',
      lines: [line(), line({ sku_id: 'S2' })],
      freight: [{ ProductID: 'P1', MailPrice: 8 }, { ProductID: 'P1', MailPrice: 3 }],
      want: [8, 8],
    },
    { name: 'a product without an entry has none', lines: [line({ goods_id: 'P2' })], freight: [{ ProductID: 'P1', MailPrice: 8 }], want: [0] },
    { name: 'a postage in text', lines: [line()], freight: [{ ProductID: 'P1', MailPrice: '12.5' }], want: [12.5] },
  ])('line postage: $name', ({ lines, freight, want }) => {
    const items = requestData(order({ lines, freightPrice: freight })).ProductList as { FreightMoney: number }[];
    expect(items.map((i) => i.FreightMoney)).toEqual(want);
  });

  it('sends only the first spec pair and the promotion keys a line has, in place', () => {
    const flash = requestData(order({
      kind: { OrderSourceType: 1, OrderType: 3 },
      lines: [line({ spec: [{ key: '段数', value: '1段' }, { key: '包装', value: '三罐装' }], kill_id: 'K1' })],
    })).ProductList as Record<string, unknown>[];
    expect(flash[0].sku).toBe('段数_1段');
    // String keys keep the order in which they were added, so SeckillId has to be assigned before
    // OrderType, while the group keys below come after it.
    expect(Object.keys(flash[0]).slice(-3)).toEqual(['Notes', 'SeckillId', 'OrderType']);
    expect(flash[0]).toMatchObject({ SeckillId: 'K1', OrderType: 3 });

    const group = requestData(order({
      kind: { OrderSourceType: 1, OrderType: 2 }, lines: [line({ spellGroupId: 'SG1', groupId: 'G7' })],
    })).ProductList as Record<string, unknown>[];
    expect(Object.keys(group[0]).slice(-3)).toEqual(['OrderType', 'Assembleid', 'FQAssembleid']);
    expect(group[0]).toMatchObject({ OrderType: 2, Assembleid: 'SG1', FQAssembleid: 'G7' });

    const plain = (requestData(order()).ProductList as Record<string, unknown>[])[0];
    // The keys must be missing altogether, not present and empty. A retail_integral of 0 would
    // still be written as Integral, because only undefined, null and empty text count as absent.
    for (const key of ['IntegralMallId', 'Integral', 'SeckillId', 'Assembleid', 'FQAssembleid']) expect(plain).not.toHaveProperty(key);
  });

  it('writes points goods with their points per unit', () => {
    // Money multiplies by the count, 10 × 2 = 20.00, but points do not: both the line's Integral
    // and the order's points stay 500 for two units.
    const points = line({ retail_price: 10, goods_num: 2, retail_integral: 500, integralMallId: 'IM1' });
    const data = requestData(order({ kind: { OrderSourceType: 3, OrderType: 0 }, lines: [points], G: 20, F: 0 }));
    expect(data.OrderSourceType).toBe(3);
    const item = (data.ProductList as Record<string, unknown>[])[0];
    expect(Object.keys(item).slice(-4)).toEqual(['Notes', 'IntegralMallId', 'Integral', 'OrderType']);
    expect(item).toMatchObject({ IntegralMallId: 'IM1', Integral: 500, Number: 2, ProductTotalMoney: '20.00' });
    expect(orderPoints([points])).toBe(500);
  });

  it('counts points per unit over the lines that have any', () => {
    // 500 + 300 = 800: the count of 3 is ignored, and lines with 0 or no points are skipped.
    expect(orderPoints([line({ retail_integral: 500, goods_num: 3 }), line({ retail_integral: 0 }), line(), line({ retail_integral: 300 })])).toBe(800);
    expect(orderPoints([line()])).toBe(0);
  });

  it('sends no UseTime unless the shop asks for one, and money without binary residue', () => {
    // In binary floating point 0.1 × 3 is 0.30000000000000004, so the line total relies on decimal
    // multiplication.
    const data = requestData(order({ G: 0.3, T: 0, F: 0, lines: [line({ retail_price: 0.1, goods_num: 3 })] }));
    expect(data).not.toHaveProperty('UseTime');
    expect(data.TotalMoney).toBe('0.30');
    expect((data.ProductList as { ProductTotalMoney: string }[])[0].ProductTotalMoney).toBe('0.30');
  });
});

describe('the hand-over of a new order', () => {
  // Has no realTotalMoney, so each case must give its own.
  const input = { orderId: 'O1', skey: 'K', points: 0, balanceOn: false, balance: 0 };

  // What is left after the balance decides. 50 − 80 is below zero and 0.29 − 0.29 is exactly zero,
  // so both are balance payments; 50 − 30 leaves 20 for the pay page, with the 30 as balancePrice.
  // Without money the balance switch is not looked at, and the points move from integralPrice into
  // actualPrice.
  it.each([
    {
      name: 'balance 80 covers an order of 50: a balance payment of 5000 fen',
      i: { realTotalMoney: 50, balance: 80, balanceOn: true },
      want: { kind: 'balance', query: { orderId: 'O1', actualPrice: '5000.00', integralPrice: 0, skey: 'K', paytype: 'balance' } },
    },
    {
      name: 'balance that exactly covers it',
      i: { realTotalMoney: 0.29, balance: 0.29, balanceOn: true, points: 300 },
      want: { kind: 'balance', query: { orderId: 'O1', actualPrice: '29.00', integralPrice: 300, skey: 'K', paytype: 'balance' } },
    },
    {
      name: 'balance 30 of 50: the pay page with the rest',
      i: { realTotalMoney: 50, balance: 30, balanceOn: true },
      want: { kind: 'pay', props: { orderId: 'O1', payAmount: '20.00', cancel_time: 30, integralPrice: 0, balancePrice: '30.00' } },
    },
    {
      name: 'balance off: the pay page with the whole order',
      i: { realTotalMoney: 50, balance: 80 },
      want: { kind: 'pay', props: { orderId: 'O1', payAmount: '50.00', cancel_time: 30, integralPrice: 0 } },
    },
    {
      name: 'points goods with money: the points go to the pay page',
      i: { realTotalMoney: 20, points: 500 },
      want: { kind: 'pay', props: { orderId: 'O1', payAmount: '20.00', cancel_time: 30, integralPrice: 500 } },
    },
    {
      name: 'no money, balance on: the points payment, not the balance',
      i: { realTotalMoney: 0, balance: 80, balanceOn: true, points: 500 },
      want: { kind: 'points', query: { orderId: 'O1', actualPrice: 500, integralPrice: 0, skey: 'K', paytype: 'integral' } },
    },
    {
      name: 'no money and no points goods: points payment of 0',
      i: { realTotalMoney: 0 },
      want: { kind: 'points', query: { orderId: 'O1', actualPrice: 0, integralPrice: 0, skey: 'K', paytype: 'integral' } },
    },
  ])('$name', ({ i, want }) => {
    expect(newOrderHandOver({ ...input, ...i })).toEqual(want);
  });
});

describe('the pending order paid again', () => {
  // Unlike the new-order block, the balance is on by default here.
  const input = { orderId: 'O1', skey: 'K', points: 0, balanceOn: true, balance: 0 };

  // The branches match a new order's, but the balance query differs: actualPrice is the number
  // 5000, not the text "5000.00", and integralPrice is left out even when the order has 200
  // points. Merging the two functions would break one of the tables.
  it.each([
    {
      name: 'balance still covering 50: 5000 fen as a number, no points',
      i: { realTotalMoney: 50, balance: 80 },
      want: { kind: 'balance', query: { orderId: 'O1', actualPrice: 5000, skey: 'K', paytype: 'balance' } },
    },
    {
      name: '50 after coupons with balance 60: a balance payment',
      i: { realTotalMoney: 50, balance: 60, points: 200 },
      want: { kind: 'balance', query: { orderId: 'O1', actualPrice: 5000, skey: 'K', paytype: 'balance' } },
    },
    {
      name: 'the same with balance 40: the pay page',
      i: { realTotalMoney: 50, balance: 40 },
      want: { kind: 'pay', props: { orderId: 'O1', payAmount: '10.00', cancel_time: 30, integralPrice: 0, balancePrice: '40.00' } },
    },
    {
      name: 'balance off',
      i: { realTotalMoney: 50, balance: 80, balanceOn: false, points: 100 },
      want: { kind: 'pay', props: { orderId: 'O1', payAmount: '50.00', cancel_time: 30, integralPrice: 100 } },
    },
    {
      name: 'an order without money goes to the points payment again',
      i: { realTotalMoney: 0, balance: 80, points: 500 },
      want: { kind: 'points', query: { orderId: 'O1', actualPrice: 500, integralPrice: 0, skey: 'K', paytype: 'integral' } },
    },
  ])('$name', ({ i, want }) => {
    expect(pendingHandOver({ ...input, ...i })).toEqual(want);
  });

  it('is one for the app: set by an order, cleared by checkout', () => {
    // The money arrives as text and is kept as a number, so "50.5" reads back as 50.5. Clearing at
    // the end also leaves the shared variable empty for later tests.
    pendingOrder.set(placedOrder({ orderId: 'O9', realTotalMoney: '50.5' }));
    expect(pendingOrder.get()).toEqual({ orderId: 'O9', realTotalMoney: 50.5 });
    pendingOrder.clear();
    expect(pendingOrder.get()).toBeUndefined();
  });
});
