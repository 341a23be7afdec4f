/*
 * Checks an order's detail: which refunds and buttons its status allows, what text is shown, and
 * what is handed to the pages it opens. Most cases start from emptyDetail or detailOf so that all
 * four parts exist, then fill in only the fields under test. Status codes appear both as numbers
 * and as text, since both forms must lead to the same result.
 */
import { describe, expect, it } from 'vitest';
import {
  addressBlock, backTarget, bottomBar, detailOf, detailPayProps, emptyDetail, moneyRows, productRow, refundPlace,
  refundProps, statusPicture, type MainOrderDetail,
} from './order-detail';

/**
 * `extra` is spread last, so it can override the defaults.
 */
const product = (id: string, extra: Record<string, unknown> = {}) => ({ order_id: id, title: id, img: `/${id}.svg`, ...extra });

/**
 * Builds a normal, refundable order with the given number of products, p1, p2 and so on. `order`
 * is spread last, so a case can replace the refund status or product type. The cast on main_status
 * lets text codes and undefined in.
 */
function detail(main_status: unknown, products = 1, order: Record<string, unknown> = {}): MainOrderDetail {
  return {
    ...emptyDetail(),
    order: { order_id: 'o1', main_status: main_status as number, refund_status: 0, product_type: 1, ...order },
    products: Array.from({ length: products }, (_, i) => product(`p${i + 1}`)),
  };
}

describe('refunds and the bottom bar', () => {
  // Each row gives the refund place, then the bar. An empty array and undefined differ: two
  // products awaiting shipment still have a bar, but its only button, refund, is filtered out
  // because refunds sit on the products. A status without a button list, such as 7, has no bar.
  // Status 1 is answered before the refund status is looked at, so a refunded unpaid order keeps
  // its buttons.
  it.each<[string, MainOrderDetail, string, string[] | undefined]>([
    ['unpaid', detail(1), 'none', ['cancel', 'pay']],
    ['unpaid, refunded', detail(1, 1, { refund_status: 3 }), 'none', ['cancel', 'pay']],
    ['awaiting shipment, one product', detail(2), 'bar', ['refund']],
    ['awaiting shipment, two products: an empty bar', detail(2, 2), 'products', []],
    ['shipped, one product', detail(3), 'bar', ['refund', 'express', 'confirm']],
    ['shipped, two products', detail('3', 2), 'products', ['express', 'confirm']],
    ['shipped, no-refund goods', detail(3, 1, { product_type: '6' }), 'none', ['express', 'confirm']],
    ['completed', detail(4), 'bar', ['refund', 'express', 'evaluate']],
    ['awaiting evaluation', detail(5), 'bar', ['refund', 'express', 'evaluate']],
    ['evaluated', detail(6), 'bar', ['refund', 'express']],
    ['evaluated, no-refund goods, two products', detail(6, 2, { product_type: 6 }), 'none', ['express']],
    ['cancelled', detail(7), 'none', undefined],
    ['still loading', emptyDetail(), 'none', undefined],
  ])('%s', (_name, d, place, bar) => {
    expect(refundPlace(d)).toBe(place);
    expect(bottomBar(d)).toEqual(bar);
  });

  // These statuses would otherwise have buttons and a refund place, so the refund code alone
  // removes both. It is given as text to show that it is converted first.
  it.each([2, 3, 4, 5, 6])('a refunded order in status %s has no bar and no product refund', (status) => {
    const d = detail(status, 2, { refund_status: '3' });
    expect([refundPlace(d), bottomBar(d)]).toEqual(['none', undefined]);
  });

  // The copy is shallow: the `order` part is the same object, while `products` is a new one-item
  // array. The original must keep both products, as the detail goes on using it. Without a product
  // the whole detail is passed.
  it('refunds one product with a copy of the order holding it alone', () => {
    const d = detail(3, 2);
    const props = refundProps(d, d.products[1]) as { order: MainOrderDetail };
    expect(props.order.products).toEqual([d.products[1]]);
    expect(props.order.order).toBe(d.order);
    expect(d.products).toHaveLength(2);
    expect(refundProps(d)).toEqual({ order: d });
  });
});

describe('what the detail shows', () => {
  // Only statuses 1 to 3 have a picture of their own; later ones and a missing status share
  // 'other'.
  it.each([[1, 'unpaid'], ['2', 'undelivered'], [3, 'shipped'], [4, 'other'], [undefined, 'other']])(
    'status %j shows the %s picture', (status, picture) => expect(statusPicture(detail(status))).toBe(picture),
  );

  // In the pick-up case the store is used even though a receiver name is present. Mobiles keep the
  // first three and last four digits, so 13800001234 becomes 138****1234. For delivery, a missing
  // receiver name means no block at all.
  it.each([
    ['pick-up', { order: { isselfraising: '1', store_name: '南山店', store_mobile: '13800001234', store_address: '科技园' }, express: { receiver_name: '林' } }, { name: '南山店', mobile: '138****1234', address: '科技园' }],
    ['delivery', { order: { isselfraising: 0 }, express: { receiver_name: '林晓雯', receiver_mobile: '13800000003', receiver_address: '深圳' } }, { name: '林晓雯', mobile: '138****0003', address: '深圳' }],
    ['delivery without a receiver', { order: { isselfraising: 0 }, express: {} }, undefined],
  ])('address block: %s', (_name, parts, block) => {
    expect(addressBlock(detailOf({ ...parts, products: [], price: {} }))).toEqual(block);
  });

  // Source type 3 selects points instead of a price. Points lose their fraction, 800.6 giving 800,
  // and cash appears only when the single price is above 0. On a money order the tax depends on
  // the needTax flag, even if the product carries a tax amount.
  it.each([
    ['points, no cash', { order_source_type: 3 }, { single_price: 0, retail_integral: 800.6 }, true, { points: { integral: 800, cash: undefined } }],
    ['points and cash', { order_source_type: '3' }, { single_price: 5, retail_integral: 100 }, true, { points: { integral: 100, cash: '5.00' } }],
    ['money with tax', { order_source_type: 1 }, { single_price: 228, tax_price: 43.32 }, true, { price: '228.00', tax: '43.32' }],
    ['money, tax off', { order_source_type: 1 }, { single_price: 228, tax_price: 43.32 }, false, { price: '228.00', tax: undefined }],
  ])('product price: %s', (_name, order, p, needTax, expected) => {
    const d = { ...emptyDetail(), order };
    const row = productRow(product('p1', { ...p, count: 2, single_specs: '段数K-W2段' }), d, needTax);
    expect(row).toMatchObject({ spec: '段数:2段', count: '2' });
    // The undefined defaults come first and the case's fields override them, so a row that fills
    // both points and price would fail.
    expect({ points: row.points, price: row.price, tax: row.tax }).toEqual({ points: undefined, price: undefined, tax: undefined, ...expected });
  });

  it('lists the money with the discount negative, and tax only when the shop shows tax', () => {
    // A discount of 0 is a real amount and shows as '-¥0.00'; only undefined, null or an empty
    // text leaves the value blank.
    const d = { ...emptyDetail(), price: { paid_money: 499.32, product_price: 456, discount_price: 0, express_price: 0, tax_money: 43.32 } };
    expect(moneyRows(d, true)).toEqual([
      { label: '应付金额', value: '¥499.32' },
      { label: '商品价格', value: '¥456.00' },
      { label: '优惠金额', value: '-¥0.00' },
      { label: '运费', value: '¥0.00' },
      { label: '税费', value: '¥43.32' },
    ]);
    expect(moneyRows(d, false).map((r) => r.label)).not.toContain('税费');
    // While the order loads, the labels stay and the amounts are blank, with no currency sign left
    // standing alone.
    expect(moneyRows(emptyDetail(), false).every((r) => r.value === '')).toBe(true);
  });

  it('reads an answer with parts missing as empty parts', () => {
    // A `products` value that is not an array is replaced by an empty one, and the missing parts
    // become empty objects, so later reads need no null checks.
    expect(detailOf({ order: { order_id: 'o1' }, products: 'x' })).toEqual({ order: { order_id: 'o1' }, express: {}, products: [], price: {} });
    expect(detailOf(null)).toEqual(emptyDetail());
  });
});

describe('pages the detail opens', () => {
  // Source type 3 marks a points order, yet nothing about points reaches the pay page. The amount
  // goes on as the raw number 19.9, not as formatted text.
  it('pays without points, even for a points-mall order', () => {
    const d = { ...detail(1, 1, { cancel_minute: 6, order_source_type: 3 }), price: { paid_money: 19.9 } };
    expect(detailPayProps(d)).toEqual({ orderId: 'o1', payAmount: 19.9, cancel_time: 6 });
  });

  // isRefund decides first: the first case also has an order tab, but it is ignored and no props
  // are sent. Otherwise the tab travels along, so the list can reopen on it.
  it.each([
    [true, 'on_the_way', { url: '/ucenter/refund/' }],
    [false, 'on_the_way', { url: '/order/index/', props: { type: 'on_the_way' } }],
    [false, 'all', { url: '/order/index/', props: { type: 'all' } }],
  ] as const)('back with isRefund %s from %s', (isRefund, type, target) => {
    expect(backTarget(isRefund, type)).toEqual(target);
  });
});
