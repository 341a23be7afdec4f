import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, SHOP_ID } from '../server';
import { orderOf } from './orders';
import { evaluations, refundApplications } from './aftersales';

const { app, state } = createStandin();
afterAll(() => app.close());
beforeEach(() => state.reset());

const USER = '64b7f3a21000000000000001';
const id = (n: number) => '64b7f3a290000000000000' + String(n).padStart(2, '0');
const line = (n: number) => '64b7f3a291000000000000' + String(n).padStart(2, '0');
const skey = () => state.createSession(state.userById(USER)!);

async function refund(fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST', url: '/Order/ShoppingOrder/RefundShoppingOrder',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ shopID: SHOP_ID, skey: skey(), bigTypeName: '仅退款', smallTypeName: 'x', note: '', isApp: '1', ...fields }).toString(),
  });
  return res.json() as { code: number; message: string };
}

async function score(orderId: string, json: unknown) {
  const q = new URLSearchParams({ shopID: SHOP_ID, skey: skey(), OrderMainId: orderId, Score: JSON.stringify(json) });
  return (await app.inject({ method: 'GET', url: '/web/mall/mallscoreweb/addScore?' + q })).json() as { code: number; message: string };
}

/**
 * Reads the three places that hold a refund status: the lines, the main record and the detail
 * record. It throws when the user has no such order.
 */
const refundState = (n: number) => {
  const o = orderOf(state, USER, id(n))!;
  return [o.main.sub_order.map((s: { refund_info: { status: number } }) => s.refund_info.status), o.main.refund_info.status, o.detail.order.refund_status];
};

describe('stand-in refund applications', () => {
  it('puts the line and its order under way, once', async () => {
    expect((await refund({ orderId: line(16), bigType: '2', samllType: '3' })).code).toBe(700);
    expect(refundState(14)).toEqual([[1], 1, 1]);
    // Type and reason differ from the first application, yet it is refused, because the check
    // looks at the line's status alone.
    expect(await refund({ orderId: line(16), bigType: '1', samllType: '1' })).toMatchObject({ code: 800, message: '该商品已申请售后，请勿重复申请' });
    expect(refundApplications(state)).toHaveLength(1);
  });

  it('takes one line of an order of two, and a line whose refund failed', async () => {
    expect((await refund({ orderId: line(19), bigType: '1', samllType: '6' })).code).toBe(700);
    // `[0, 1]`: the untouched first line stays at 0 while the order as a whole goes under way.
    expect(refundState(16)).toEqual([[0, 1], 1, 1]);
    expect((await refund({ orderId: line(20), bigType: '2', samllType: '1' })).code).toBe(700);
    expect(refundState(17)).toEqual([[1], 1, 1]);
  });

  // Reason 4 is valid under type 1, which has six, but type 2 ends at 3.
  it.each([
    ['an unknown line', { orderId: 'nope', bigType: '1', samllType: '1' }, '订单不存在'],
    ['an unpaid order', { orderId: line(14), bigType: '1', samllType: '1' }, '该订单不支持申请退款'],
    ['a refunded order', { orderId: line(22), bigType: '2', samllType: '1' }, '该订单不支持申请退款'],
    ['a reason outside the type', { orderId: line(16), bigType: '2', samllType: '4' }, '请选择退货原因'],
    ['no reason', { orderId: line(16), bigType: '1', samllType: '0' }, '请选择退货原因'],
    ['another type', { orderId: line(16), bigType: '3', samllType: '1' }, '请选择退货原因'],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await refund(fields)).toMatchObject({ code: 800, message });
    expect(refundApplications(state)).toHaveLength(0);
  });
});

describe('stand-in evaluations', () => {
  const good = { Content: '', Score: { Product: '5', Delivery: '4', Service: '5' } };

  it('records an evaluation once and marks the order evaluated', async () => {
    expect((await score(id(16), good)).code).toBe(700);
    expect(orderOf(state, USER, id(16))!.main.main_status).toBe(6);
    expect(await score(id(16), good)).toMatchObject({ code: 800, message: '该订单已评价' });
    expect(evaluations(state).get(id(16))).toMatchObject({ content: '', score: good.Score });
  });

  // The first case has the same digits as `good`, refused for being numbers and not texts.
  it.each([
    ['numbers for scores', id(16), { Content: '', Score: { Product: 5, Delivery: 4, Service: 5 } }, '评分不完整'],
    ['a missing score', id(16), { Content: '', Score: { Product: '5', Delivery: '4' } }, '评分不完整'],
    ['an order not received yet', id(14), good, '该订单不能评价'],
  ])('refuses %s', async (_name, orderId, json, message) => {
    expect(await score(orderId, json)).toMatchObject({ code: 800, message });
    expect(evaluations(state).size).toBe(0);
  });
});
