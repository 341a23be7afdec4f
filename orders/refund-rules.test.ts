/*
 * Checks the rules behind the refund form and the after-sales list, which are plain functions
 * without a page. The form tests follow the path of an application: an empty form, choices that
 * return new forms, the check before sending, and the request built from form and order. The
 * remaining tests cover how product lines, amounts and refund states turn into display texts.
 */
import { describe, expect, it } from 'vitest';
import {
  afterSalesCard, afterSalesLines, chooseReason, chooseState, emptyRefundForm, refundAmount, refundCheck, refundLabel,
  refundOrderOf, refundProductLine, refundRequest, refundTypeOf, type RefundForm,
} from './refund-rules';

/**
 * The second product has a different id and amount, so the tests would notice if the request or
 * the refund amount stopped reading the first product.
 */
const order = {
  products: [
    { order_id: 'line-1', img: '/a.svg', title: '口红', single_specs: '色号K-W#02 豆沙', single_price: 189, tax_price: '17.20', count: 1, real_price: 206.2 },
    { order_id: 'line-2', real_price: 99 },
  ],
};

/**
 * Goes through the real choosing functions, so the names come from the lists. An id of 0 is in no
 * list and leaves that choice unmade, with its prompt text still in place.
 */
const form = (type: 1 | 2, reason = 0, state = 0, note = ''): RefundForm =>
  ({ ...chooseState(chooseReason(emptyRefundForm(type), reason), state), note });

describe('the refund request', () => {
  // The same reason id means different things per type: 3 is '一直未送到' for type 2 but '商品错发' for
  // type 1. Type 1 sends the reason name without any state before it.
  it.each<[string, RefundForm, Record<string, unknown>]>([
    ['type 1, reason 5: the bare reason name', form(1, 5), { bigType: 1, bigTypeName: '退货退款', samllType: 5, smallTypeName: '不想要了' }],
    ['type 2, not received, reason 3: state and reason joined by "-"', form(2, 3, 2),
      { bigType: 2, bigTypeName: '仅退款', samllType: 3, smallTypeName: '未收到货-一直未送到' }],
    ['type 2, received, reason 1', form(2, 1, 1), { bigType: 2, bigTypeName: '仅退款', samllType: 1, smallTypeName: '已收到货-不喜欢/买错了/不想要了' }],
  ])('%s', (_name, f, expected) => {
    const req = refundRequest(f, 'sk', order);
    // `toEqual` doesn't look at key order, so the names and their order are pinned separately by
    // the next assertion.
    expect(req).toEqual({ skey: 'sk', orderId: 'line-1', note: '', isApp: 1, ...expected });
    // the server's own spelling of the reason key, beside the correctly spelled name key
    expect(Object.keys(req)).toEqual(['skey', 'orderId', 'bigType', 'bigTypeName', 'samllType', 'smallTypeName', 'note', 'isApp']);
  });

  it('sends the note as typed', () => {
    expect(refundRequest(form(1, 2, 0, ' 盒子压坏了 '), 'sk', order).note).toBe(' 盒子压坏了 ');
  });

  // Only a value whose code is exactly 1 gives type 1. The text 'x' becomes NaN and, like 3 or a
  // missing value, ends as type 2.
  it.each([[1, 1], ['1', 1], [2, 2], [3, 2], [undefined, 2], ['x', 2]])('type %s behaves as %s', (v, t) => {
    expect(refundTypeOf(v)).toBe(t);
  });
});

describe('the checks of 保存', () => {
  // With both choices missing the state is asked for before the reason, and only for type 2. An
  // undefined message means the form may be sent.
  it.each<[string, RefundForm, string | undefined]>([
    ['type 2 with nothing chosen asks for the state first', form(2), '请选择收货状态'],
    ['type 2 with a reason but no state', form(2, 2), '请选择收货状态'],
    ['type 2 with a state but no reason', form(2, 0, 1), '请选择退货原因'],
    ['type 2 complete', form(2, 2, 1), undefined],
    ['type 1 never asks for a state', form(1), '请选择退货原因'],
    ['type 1 complete', form(1, 6), undefined],
  ])('%s', (_name, f, message) => {
    expect(refundCheck(f)).toBe(message);
  });
});

describe('choosing in the sheets', () => {
  it('takes the name from the list of the form type, and ignores an id outside it', () => {
    expect(chooseReason(emptyRefundForm(1), 6)).toMatchObject({ reasonId: 6, reasonText: '商品与描述不符' });
    const two = emptyRefundForm(2);
    // Type 2 has only reasons 1 to 3, so id 6 must return the very same object, hence `toBe`. The
    // last assertion shows that the choices in between copied the form and left `two` unchanged.
    expect(chooseReason(two, 6)).toBe(two);
    expect(chooseReason(two, 2)).toMatchObject({ reasonId: 2, reasonText: '包裹破损/丢件' });
    expect(chooseState(two, 2)).toMatchObject({ stateId: 2, stateText: '未收到货' });
    expect(two).toMatchObject({ reasonText: '请选择退货原因', stateText: '请选择收货状态' });
  });
});

describe('the product line and the amount', () => {
  it('shows the prices as sent, the tax always, and the first product\'s refund amount', () => {
    expect(refundProductLine(order.products[0])).toEqual({
      picture: '/a.svg', title: '口红', spec: '色号:#02 豆沙', price: '189', tax: '17.20', count: '1',
    });
    expect(refundAmount(order)).toBe('206.2');
  });

  // Without products the amount and the request's orderId become empty texts; nothing throws.
  it('reads a missing or odd order prop as no products', () => {
    expect(refundOrderOf(undefined).products).toEqual([]);
    expect(refundOrderOf({ products: 'x' }).products).toEqual([]);
    expect(refundAmount(refundOrderOf(null))).toBe('');
    expect(refundRequest(form(1, 1), 'sk', refundOrderOf({})).orderId).toBe('');
  });
});

describe('the after-sales list', () => {
  // A label needs a code above 0. Null and '' become NaN, which fails that test just as 0 and -1
  // do. Positive codes other than 2, 4 and 5 read as in progress, so 6 does too.
  it.each<[unknown, string | undefined, boolean?]>([
    [0, undefined], [-1, undefined], [null, undefined], ['', undefined],
    [1, '正在处理中', false], ['3', '正在处理中', false], [6, '正在处理中', false],
    [2, '已退款', true], ['5', '已退款', true], [4, '退款失败', false],
  ])('status %s reads %s', (status, label, success) => {
    const l = refundLabel(status);
    expect(l?.label).toBe(label);
    if (label) expect(l?.success).toBe(success);
  });

  // 'a' drops out for its status 0 and 'c' for having no refund_info. The null entry must be
  // rejected before its refund_info is read, or the filter would throw.
  it('keeps the lines with a refund, in the server\'s order', () => {
    const lines = [
      { order_id: 'a', refund_info: { status: 0 } },
      { order_id: 'b', refund_info: { status: 4 } },
      { order_id: 'c' },
      null,
      { order_id: 'd', refund_info: { status: '2' } },
      { order_id: 'e', refund_info: { status: 1 } },
    ];
    expect(afterSalesLines(lines).map((l) => l.order_id)).toEqual(['b', 'd', 'e']);
    expect(afterSalesLines(undefined)).toEqual([]);
  });

  it('builds a card with the prices as sent', () => {
    // The index 0 is only a fallback key and goes unused here because the line has an order_id.
    // Prices keep their form, so 19.9 gains no second decimal.
    expect(afterSalesCard({ order_id: 'x', refund_info: { status: 5 }, img: '/p.svg', order_title: 'T', single_specs: '规格K-W400ml', single_price: 19.9, total_price: '39.80' }, 0))
      .toEqual({ key: 'x', status: { label: '已退款', success: true }, picture: '/p.svg', title: 'T', spec: '规格:400ml', price: '19.9', total: '39.80' });
  });
});
