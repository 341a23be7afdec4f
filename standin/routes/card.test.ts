import { describe, expect, it } from 'vitest';
import { createStandin, SHOP_ID } from '../server';
import { settleCardOrder } from './card';
import { memberBook } from './member';

const USER = (n: number) => `64b7f3a2100000000000000${n}`;
const CARD = '64b7f3a2b000000000000001';
const YEAR = '64b7f3a2b100000000000001';
const QUARTER = '64b7f3a2b100000000000002';
const MONTH = '64b7f3a2b100000000000003';
/**
 * In seconds, the unit of the `sec` fields.
 */
const DAY = 24 * 3600;

function setup(userNo: number) {
  const { app, state } = createStandin();
  const user = state.userById(USER(userNo))!;
  const skey = state.createSession(user);
  const call = async (method: 'GET' | 'POST', path: string, fields: Record<string, string>) => {
    const body = new URLSearchParams({ shopID: SHOP_ID, skey, ...fields }).toString();
    const res = method === 'GET'
      ? await app.inject({ method, url: `${path}?${body}` })
      : await app.inject({ method, url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body });
    return res.json() as { code: number; data: any; message: string }; // eslint-disable-line @typescript-eslint/no-explicit-any
  };
  // Sends one amount as both totals, which the handler requires to match; the points fields go
  // along for an exchange, source 3.
  const order = (fields: { source: number; type: string; total: number; integral?: number; mallId?: string }) => call('POST', '/Order/ShoppingOrder/AddShoppingCard', {
    RequestData: JSON.stringify({
      Device: 'Android', OrderSourceType: fields.source, CustomerID: USER(userNo), TotalMoney: fields.total, RealTotalMoney: fields.total,
      ProductList: [{
        ProductID: CARD, StockID: fields.type, Number: 1, ProductTotalMoney: fields.total,
        ...(fields.source === 3 ? { IntegralMallId: fields.mallId, Integral: fields.integral } : {}),
      }],
    }),
  });
  return { state, user, call, order };
}

describe('card orders', () => {
  // 199 × 0.95 = 189.05 is what user 2 must send, so the full 199 is refused; user 3 pays the full
  // 99, and 89.1 is refused.
  it.each([
    // user 2 is at V2 (0.95), user 3 at V1 (1)
    [2, YEAR, 189.05, 700],
    [2, YEAR, 199, 800],
    [3, QUARTER, 99, 700],
    [3, QUARTER, 89.1, 800],
  ])('user %i buying %s for %s: code %i', async (n, type, total, code) => {
    const { order } = setup(n);
    const res = await order({ source: 1, type, total });
    expect(res.code).toBe(code);
    if (code === 700) expect(res.data).toEqual({ orderId: expect.stringMatching(/^[0-9a-f]{24}$/), realTotalMoney: total });
  });

  it('refuses an exchange whose points or type do not match the points goods record', async () => {
    const { order } = setup(3);
    // The record asks 500 points for the month type: first the points are wrong, then the type.
    expect((await order({ source: 3, type: MONTH, total: 0, integral: 400, mallId: '64b7f3a25300000000000007' })).code).toBe(800);
    expect((await order({ source: 3, type: YEAR, total: 0, integral: 500, mallId: '64b7f3a25300000000000007' })).code).toBe(800);
  });

  it('a points exchange paid with points takes the points and extends the running card by its days', async () => {
    const { user, call, order } = setup(3);
    // Kept as a number before paying, because settling replaces `CardInfo` with a new object.
    const end = (user.CardInfo as { EndTime: { sec: number } }).EndTime.sec;
    const points = memberBook(user).integral;
    const { data } = await order({ source: 3, type: MONTH, total: 0, integral: 500, mallId: '64b7f3a25300000000000007' });
    // The order's money is 0, so `actualPrice` carries the 500 points here.
    const pay = await call('GET', '/mall/MallPayRecord/addPayRecord', { orderId: data.orderId, actualPrice: '500.00', paytype: 'integral' });
    expect(pay.code).toBe(700);
    expect(memberBook(user).integral).toBe(points - 500);
    // The card is still running, so the 30 days count from its old end and not from the payment.
    expect((user.CardInfo as { EndTime: { sec: number } }).EndTime.sec).toBe(end + 30 * DAY);
    // paid once only
    expect((await call('GET', '/mall/MallPayRecord/addPayRecord', { orderId: data.orderId, actualPrice: '500.00', paytype: 'integral' })).code).toBe(800);
  });

  it('a paid order starts a lapsed card from now', async () => {
    const { state, user, order } = setup(1);
    // 99 × 0.85 = 84.15, the quarter price at user 1's level.
    const { data } = await order({ source: 1, type: QUARTER, total: 84.15 });
    const now = Date.now();
    // Settled directly with a fixed `now`, which makes the exact seconds below predictable.
    expect(settleCardOrder(state, data.orderId, now)).toBe(true);
    expect(user.CardInfo).toEqual({ StartTime: { sec: Math.floor(now / 1000) }, EndTime: { sec: Math.floor(now / 1000) + 90 * DAY } });
    // `paid` is already set, so a repeated settlement adds no second 90 days.
    expect(settleCardOrder(state, data.orderId, now)).toBe(false);
  });
});
