/*
 * Drives cart.add through HTTP and then reads the user's cart directly from the state with cartOf,
 * so both the answer and the stored lines are checked. The cases cover a new line, a repeated add,
 * each kind of refusal and a request without a session. They rely on a user whose fixture cart is
 * empty and on the state reset before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, SHOP_ID } from '../server';
import { cartOf } from './goods';

const { app, state } = createStandin();
afterAll(() => app.close());
beforeEach(() => state.reset());

const USER = '64b7f3a21000000000000004'; // an empty cart
const P02 = '64b7f3a22000000000000002';

/**
 * Opens a new session for each call, so a repeated add also shows that the cart belongs to the
 * user and not to the session.
 */
async function add(fields: Record<string, string>) {
  const skey = state.createSession(state.userById(USER)!);
  const res = await app.inject({
    method: 'POST', url: '/web/mall/Shoppingcart/add',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ shopID: SHOP_ID, skey, ...fields }).toString(),
  });
  return res.json() as { code: number; data: unknown; message: string };
}

describe('stand-in cart.add', () => {
  it('adds a line of the SKU with its spec pairs, and adds to it the next time', async () => {
    expect((await add({ goods_id: P02, sku_id: '64b7f3a22100000000000202', goods_num: '2' })).code).toBe(700);
    expect((await add({ goods_id: P02, sku_id: '64b7f3a22100000000000202', goods_num: '1' })).code).toBe(700);
    // The counts 2 and 1 must end as one line of 3, not as two lines.
    expect(cartOf(state, USER)).toEqual([expect.objectContaining({
      goods_id: P02, sku_id: '64b7f3a22100000000000202', goods_num: 3, retail_price: 568, tax: 51.69, goods_type: 1,
      spec: [{ key: '段数', value: '1段' }, { key: '规格', value: '三罐装' }], is_valid: true,
    })]);
  });

  // Each row spoils one field of a request that is otherwise accepted, so the text shows which
  // check refused it.
  it.each([
    ['an unknown product', { goods_id: 'x', sku_id: '64b7f3a22100000000000202', goods_num: '1' }, '商品不存在或已下架'],
    ['a SKU of another product', { goods_id: P02, sku_id: '64b7f3a22100000000000301', goods_num: '1' }, '商品规格不存在'],
    ['a count of 0', { goods_id: P02, sku_id: '64b7f3a22100000000000202', goods_num: '0' }, '商品数量不正确'],
    ['more than the stock', { goods_id: P02, sku_id: '64b7f3a22100000000000202', goods_num: '21' }, '商品库存不足'],
  ])('refuses %s, with the text in data', async (_name, fields, text) => {
    const res = await add(fields);
    expect(res).toMatchObject({ code: 800, data: text, message: text });
    // A refusal must leave the cart untouched.
    expect(cartOf(state, USER)).toEqual([]);
  });

  it('asks for a login without a session', async () => {
    const res = await app.inject({
      method: 'POST', url: '/web/mall/Shoppingcart/add', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ shopID: SHOP_ID, goods_id: P02, sku_id: '64b7f3a22100000000000202', goods_num: '1' }).toString(),
    });
    expect(res.json()).toMatchObject({ code: 801, message: '请重新登录', data: '请重新登录' });
  });
});
