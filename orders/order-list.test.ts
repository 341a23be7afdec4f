/*
 * Checks the pure functions behind the order list, from sorting one answer into tabs to shaping
 * the props and lines handed to other pages. The tab and button tables build their orders with the
 * `order` helper, while the later suites write out just the fields they need. Many rows mix
 * numeric and text codes, because every status comparison goes through `code`. No test changes
 * shared data, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  evaluateProps, listPayProps, orderActions, orderCard, orderTab, reorderLines, specPairs, splitOrderTabs, unitTax,
  type MainOrder, type OrderTab,
} from './order-list';

/**
 * The casts let a row pass a code as text, such as '2'. Leaving `refund` out gives an order
 * without refund_info, which counts as not refunded: its code is NaN, and NaN never equals 3.
 */
const order = (main_status: unknown, refund?: unknown, extra: Partial<MainOrder> = {}): MainOrder => ({
  main_status: main_status as number,
  refund_info: refund === undefined ? undefined : { status: refund as number },
  ...extra,
});

describe('tabs', () => {
  // 'pay-refunded' stands last so that the payment row also proves the answer's order is kept.
  // Statuses 4 and 6 have no tab of their own and appear under "all" only.
  const orders = [
    order(1, 0, { order_id: 'pay' }),
    order('2', '0', { order_id: 'ship' }),
    order(2, 3, { order_id: 'ship-refunded' }),
    order(3, undefined, { order_id: 'road' }),
    order('3', '3', { order_id: 'road-refunded' }),
    order(4, 0, { order_id: 'done' }),
    order(5, 0, { order_id: 'rate' }),
    order(5, 3, { order_id: 'rate-refunded' }),
    order(6, 0, { order_id: 'rated' }),
    order(1, 3, { order_id: 'pay-refunded' }),
  ];
  const ids = (list: MainOrder[]) => list.map((o) => o.order_id);

  // A refund status of 3 removes an order from the last three tabs but not from payment, whose
  // filter looks at main_status alone. That is why 'pay-refunded' is expected there while
  // 'ship-refunded', 'road-refunded' and 'rate-refunded' are missing.
  it.each<[OrderTab, string[]]>([
    ['all', ids(orders) as string[]],
    ['payment', ['pay', 'pay-refunded']],
    ['undelivered', ['ship']],
    ['on_the_way', ['road']],
    ['stay-evaluate', ['rate']],
  ])('%s lists its orders in the answer\'s order, codes read as numbers', (tab, expected) => {
    expect(ids(splitOrderTabs(orders)[tab])).toEqual(expected);
  });

  it.each([[undefined], [null], ['x'], [{}]])('an answer without a list (%j) gives five empty tabs', (unpaid) => {
    expect(Object.values(splitOrderTabs(unpaid)).every((l) => l.length === 0)).toBe(true);
  });

  // The prop must strictly equal a tab id, so neither the number 3 nor the unknown name 'refund'
  // matches, and both fall back to "all".
  it.each([[undefined, 'all'], ['payment', 'payment'], ['stay-evaluate', 'stay-evaluate'], ['refund', 'all'], [3, 'all']])(
    'the prop type %j opens %s', (type, tab) => expect(orderTab(type)).toBe(tab),
  );
});

describe('buttons of a card', () => {
  const points = { order_source_type: '3' };
  // Under "all" the order of the checks decides. Status 1 is tested before the refund, so a
  // refunded unpaid order keeps its two buttons. Any other refunded order skips the status
  // branches and ends at 'reorder', or at no button for a points order; the unlisted status 9 ends
  // there too. Under the other tabs the list is fixed and the order isn't consulted.
  it.each<[string, MainOrder, OrderTab, string[]]>([
    ['unpaid', order(1, 0), 'all', ['cancel', 'pay']],
    ['unpaid, refunded', order(1, 3), 'all', ['cancel', 'pay']],
    ['awaiting shipment', order(2, 0), 'all', []],
    ['shipped', order(3, 0), 'all', ['express', 'confirm']],
    ['awaiting evaluation', order('5', 0), 'all', ['express', 'evaluate']],
    ['completed', order(4, 0), 'all', ['reorder']],
    ['evaluated', order(6, 0), 'all', ['reorder']],
    ['awaiting shipment, refunded', order(2, 3), 'all', ['reorder']],
    ['shipped, refunded', order(3, '3'), 'all', ['reorder']],
    ['points order, refunded', order(2, 3, points), 'all', []],
    ['points order, completed', order(4, 0, points), 'all', []],
    ['unknown status', order(9), 'all', ['reorder']],
    ['under 待付款', order(1, 0), 'payment', ['cancel', 'pay']],
    ['under 待发货', order(2, 0), 'undelivered', []],
    ['under 待收货', order(3, 0), 'on_the_way', ['express', 'confirm']],
    ['under 待评价', order(5, 0, points), 'stay-evaluate', ['express', 'evaluate']],
  ])('%s', (_name, o, tab, expected) => {
    expect(orderActions(o, tab)).toEqual(expected);
  });
});

describe('a card', () => {
  const line = { order_id: 's1', img: '/p1.svg', order_title: '奶粉', single_specs: '段数K-W2段K_W规格K-W900g', single_price: 228 };

  it('shows one line with its picture, title, spec and unit price', () => {
    // The total comes from the order's own price, 19.9 shown as "19.90", and not from the line's
    // 228.
    const c = orderCard({ sub_order_count: 1, sub_order_img: [{ img: '/p1.svg' }], sub_order: [line], price: 19.9, main_order_no: 'VM1' });
    expect(c).toMatchObject({
      multi: false,
      orderNo: 'VM1',
      total: '19.90',
      line: { picture: '/p1.svg?x-oss-process=image/resize,h_105', title: '奶粉', spec: '段数:2段 规格:900g', price: '228.00' },
    });
  });

  it('shows thumbnails and the count for several lines', () => {
    // The card is multi because sub_order_count exceeds 1; the length of sub_order plays no part.
    // The text '2' comes out as the number 2, and a thumbnail without an address stays empty
    // instead of becoming a bare resize suffix.
    const c = orderCard({ sub_order_count: '2', sub_order_img: [{ img: '/a.svg' }, { img: '' }], sub_order: [line, line] });
    expect(c.multi).toBe(true);
    expect(c.count).toBe(2);
    expect(c.pictures).toEqual(['/a.svg?x-oss-process=image/resize,h_105', '']);
  });
});

describe('pages an order opens', () => {
  it('hands the pay page the order\'s own minutes and points', () => {
    // The price is handed on as the raw number 19.9, not as the "19.90" a card shows.
    expect(listPayProps({ order_id: 'o1', price: 19.9, cancel_minute: 6, integral: 800 }))
      .toEqual({ orderId: 'o1', payAmount: 19.9, cancel_time: 6, integralPrice: 800 });
  });

  // `it.each` spreads a row's outer array into arguments, so the titles need an inner array of
  // their own.
  it.each([
    [['奶瓶'], '奶瓶'],
    [['奶瓶', '洗发水'], '奶瓶等'],
  ])('names the evaluation after the first product: %j', (titles, title) => {
    expect(evaluateProps('o1', titles)).toEqual({ order_id: 'o1', title });
  });
});

describe('re-order', () => {
  // The text is cut at "K_W" first, then each piece at its first "K-W". For '型号K-WA-K-WB' that is
  // index 2, so the value starts at index 5 and keeps the second separator. An empty text splits
  // into one empty piece, which the filter drops.
  it.each([
    ['颜色K-W红K_W尺码K-WL', [{ key: '颜色', value: '红' }, { key: '尺码', value: 'L' }]],
    ['规格K-W240ml', [{ key: '规格', value: '240ml' }]],
    // only the first separator parts a pair
    ['型号K-WA-K-WB', [{ key: '型号', value: 'A-K-WB' }]],
    ['', []],
    [undefined, []],
  ])('splits %j into its pairs', (specs, pairs) => {
    expect(specPairs(specs)).toEqual(pairs);
  });

  // Rounding to whole fen first keeps the exact `toBe` comparison possible: 0.3 becomes 30, over 3
  // gives 10, then 0.1, whereas 0.3 / 3 in floating point falls just short of 0.1. A count of 0
  // returns 0 before the division.
  it.each([
    [6, 3, 2],
    [0.3, 3, 0.1],
    [43.32, 2, 21.66],
    ['6', '3', 2],
    [5, 0, 0],
    [undefined, 2, 0],
  ])('tax %j over count %j is %j a unit', (tax, count, unit) => {
    expect(unitTax(tax, count)).toBe(unit);
  });

  it('builds one line per sub-order with its quantity, and nothing the list lines do not hold', () => {
    const o: MainOrder = {
      sub_order: [
        { order_id: 's1', product_id: 'p1', goods_label: '服饰', order_title: 'T恤', single_specs: '颜色K-W红K_W尺码K-WL', single_price: 59, count: 3, tax_price: 6, stock_id: 'k1', img: '/t.svg' },
        { order_id: 's2', product_id: 'p2', goods_label: '洗护', order_title: '洗发水', single_specs: '香型K-W白茶', single_price: '19.9', count: '1', tax_price: 0, stock_id: 'k2', img: '/x.svg' },
      ],
    };
    // The first line's tax of 6 over a count of 3 becomes 2 a unit. The second line's price and
    // count arrive as text and must leave as numbers. A further defined field on a line would fail
    // this comparison.
    expect(reorderLines(o)).toEqual([
      { _id: 's1', goods_id: 'p1', goods_label: '服饰', goods_name: 'T恤', goods_num: 3, pic_url: '/t.svg', retail_price: 59, tax: 2, sku_id: 'k1', spec: [{ key: '颜色', value: '红' }, { key: '尺码', value: 'L' }] },
      { _id: 's2', goods_id: 'p2', goods_label: '洗护', goods_name: '洗发水', goods_num: 1, pic_url: '/x.svg', retail_price: 19.9, tax: 0, sku_id: 'k2', spec: [{ key: '香型', value: '白茶' }] },
    ]);
  });
});
