/*
 * Checks the order endpoints for one user's session: expiry of unpaid orders, cancelling,
 * confirming and the limit to the session's own orders. The tests also read and change the list
 * that ordersOf returns, which is the one the handlers work on, so a changed closesAt shows in the
 * next answer.
 */
import { describe, expect, it } from 'vitest';
import { createStandin, SHOP_ID } from '../server';
import { ordersOf } from './orders';

const C = '64b7f3a21000000000000003';
const UNPAID = '64b7f3a29000000000000001';
const SHIPPED = '64b7f3a29000000000000005';
const PARTNERS = '64b7f3a29000000000000012';

function setup() {
  const { app, state } = createStandin();
  const skey = state.createSession(state.userById(C)!);
  const get = async (path: string, query: Record<string, string> = {}) => {
    const res = await app.inject({ method: 'GET', url: `/Order/ShoppingOrder/${path}`, query: { shopID: SHOP_ID, skey, ...query } });
    return res.json() as { code: number; data: any; message: string }; // eslint-disable-line @typescript-eslint/no-explicit-any
  };
  return { state, get };
}

describe('orders of the run', () => {
  it('closes an unpaid order once its time has run out, counting whole minutes up until then', async () => {
    const { state, get } = setup();
    const [first] = ordersOf(state, C);
    // 90 seconds less the time the request takes is still over one minute, and Math.ceil makes
    // that 2.
    first.closesAt = Date.now() + 90_000;
    let list = await get('all_orders');
    expect(list.data.unpaid[0]).toMatchObject({ order_id: UNPAID, main_status: 1, cancel_minute: 2 });
    first.closesAt = Date.now() - 1;
    list = await get('all_orders');
    expect(list.data.unpaid[0]).toMatchObject({ main_status: 7, main_status_str: '已取消', cancel_minute: 0 });
    expect((await get('main_order_detail', { orderid: UNPAID })).data.order.main_status).toBe(7);
    expect(await get('cancel_order', { orderid: UNPAID })).toMatchObject({ code: 800 });
  });

  // The last column is the main_status left in C's own list: a refusal changes nothing, a
  // confirmation moves 3 to 5, and PARTNERS gives undefined because that order is not in the list.
  it.each([
    ['cancel_order', SHIPPED, 800, 3],
    ['order_confirm', UNPAID, 800, 1],
    ['order_confirm', SHIPPED, 700, 5],
    ['cancel_order', PARTNERS, 800, undefined],
  ])('%s of %s answers %s', async (action, orderid, code, status) => {
    const { state, get } = setup();
    expect((await get(action, { orderid })).code).toBe(code);
    expect(ordersOf(state, C).find((o) => o.main.order_id === orderid)?.detail.order.main_status).toBe(status);
  });

  it('answers only a session\'s own orders', async () => {
    const { get } = setup();
    expect(await get('main_order_detail', { orderid: PARTNERS })).toMatchObject({ code: 800, message: '订单不存在' });
    // The query is spread after the session's key, so this skey replaces the valid one.
    expect(await get('all_orders', { skey: 'nobody' })).toMatchObject({ code: 801, message: '请重新登录' });
  });
});
