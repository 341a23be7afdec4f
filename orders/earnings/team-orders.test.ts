/*
 * Checks how a raw list of team orders becomes rebate tabs and how one order becomes display text.
 * The tab cases run a mixed list through splitRebateTabs and compare customer names, so both
 * membership and order within a tab are covered. The row cases pass partial orders to teamOrderRow
 * and check a single-line order separately from a multi-line one.
 */
import { describe, expect, it } from 'vitest';
import { splitRebateTabs, teamOrderRow, type TeamOrder } from './team-orders';

/**
 * Leaving out CashOutStatus leaves Distribution undefined, which stands for an order with no
 * commission record. The cast lets text codes through as well as numbers.
 */
const order = (name: string, RefundStatus: unknown, CashOutStatus?: unknown): TeamOrder =>
  ({ customerName: name, RefundStatus, Distribution: CashOutStatus === undefined ? undefined : { CashOutStatus, CashOutMoney: 1 } }) as TeamOrder;

describe('rebate tabs', () => {
  const list = [
    order('pending', 0, 0),
    order('paid', 0, 1),
    order('refunded-unpaid', 3, 0),
    order('paid-twice', 1, 2),
    order('refunded-paid', 3, 1),
    order('no-commission', 0),
    order('text-codes', '3', '1'),
  ];
  // Names are unique in the list, so comparing them identifies the orders and their sequence.
  const names = (tab: TeamOrder[]) => tab.map((o) => o.customerName);

  it('splits one list into the four tabs, in the server order', () => {
    const tabs = splitRebateTabs(list);
    expect(names(tabs.all)).toEqual(names(list));
    expect(names(tabs['wait-rebate'])).toEqual(['pending', 'no-commission']);
    expect(names(tabs['already-rebate'])).toEqual(['paid', 'paid-twice']);
    // The last order has the texts '3' and '1': it converts to refunded, and that wins over its
    // paid commission.
    expect(names(tabs.refunded)).toEqual(['refunded-unpaid', 'refunded-paid', 'text-codes']);
  });

  // None of these passes Array.isArray, so the result is four empty tabs rather than an exception.
  it.each([undefined, null, 'x', {}])('takes %j as an empty list', (value) => {
    expect(splitRebateTabs(value)).toEqual({ all: [], 'wait-rebate': [], 'already-rebate': [], refunded: [] });
  });
});

describe('team order row', () => {
  const line = { img: '/p1.png', order_title: '奶粉', single_specs: '段数K-W2段K_W规格K-W900g', single_price: 238 };

  it('shows a single line in full, with the scaled picture and the spec text', () => {
    const row = teamOrderRow({
      customerName: '林晓雯', CreateTime: '2024-05-01 10:00:00', status: '待发货', price: 519.3, sub_order_count: 1,
      sub_order_img: [{ img: '/p1.png' }], sub_order: [line], Distribution: { CashOutStatus: 0, CashOutMoney: 28.5 },
    });
    expect(row).toMatchObject({ buyer: '林晓雯', status: '待发货', multi: false, total: '519.30', commission: '28.50' });
    expect(row.line).toEqual({ picture: '/p1.png?x-oss-process=image/resize,h_105', title: '奶粉', spec: '段数:2段 规格:900g', price: '238.00' });
  });

  it('shows only the pictures and the count for two or more lines', () => {
    const row = teamOrderRow({ sub_order_count: 2, sub_order_img: [{ img: '/a.png' }, { img: '' }], sub_order: [line, line], price: 10 });
    expect(row).toMatchObject({ multi: true, count: 2, commission: '0.00' });
    // An empty address stays empty; the resize suffix is added only to a real one.
    expect(row.pictures).toEqual(['/a.png?x-oss-process=image/resize,h_105', '']);
  });
});
