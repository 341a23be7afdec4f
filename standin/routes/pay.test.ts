/*
 * Places orders and pays for them over HTTP, then checks the outcome in the run's state: the
 * user's orders, cart, balance and points. setup() opens one user's session and returns helpers
 * that send requests with its key. Orders are placed with amounts in yuan, while payments give
 * money in fen, so an order of 183 is paid with 18300. Balance and points payments settle within
 * the request; a channel payment leaves a record that the test settles itself through
 * settlePayRecord, in place of the channel's report.
 */
import { describe, expect, it } from 'vitest';
import { createStandin, SHOP_ID } from '../server';
import { cartOf } from './goods';
import { memberBook } from './member';
import { ordersOf } from './orders';
import { addPayable, ORDER_REFUSALS, PAY_REFUSALS, payRecords, settlePayRecord } from './pay';

const A = '64b7f3a21000000000000001'; // Dorvi币 500, 875 points
const A_ADDRESS = '64b7f3a28000000000000001';
const C = '64b7f3a21000000000000003'; // Dorvi币 30, 1256 points
const C_UNPAID = '64b7f3a29000000000000001'; // 197 yuan
const C_POINTS = '64b7f3a29000000000000002'; // 19.9 yuan and 800 points
const P03 = '64b7f3a22000000000000003';
const P03_SKU = '64b7f3a22100000000000301'; // 300 in stock
const P13 = '64b7f3a22000000000000013';
const P13_SKU = '64b7f3a22100000000001301'; // in C's cart

type Answer = { code: number; data: any; message: string }; // eslint-disable-line @typescript-eslint/no-explicit-any

function setup(userId = A) {
  const { app, state } = createStandin();
  const user = state.userById(userId)!;
  const skey = state.createSession(user);
  // The whole order travels as JSON text in the single form field RequestData, beside the shop and
  // session fields.
  const place = async (data: Record<string, unknown>) => (await app.inject({
    method: 'POST', url: '/Order/ShoppingOrder/AddShoppingOrderByCart',
    payload: new URLSearchParams({ shopID: SHOP_ID, skey, RequestData: JSON.stringify(data) }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })).json() as Answer;
  // Values are turned into text because a query carries nothing else. The spread comes last, so a
  // case could also replace shopID or skey.
  const pay = async (query: Record<string, string | number>) => (await app.inject({
    method: 'GET', url: '/mall/MallPayRecord/addPayRecord',
    query: { shopID: SHOP_ID, skey, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) },
  })).json() as Answer;
  // No skey is sent: the list of methods is answered without a session.
  const methods = async (type: string) => (await app.inject({
    method: 'GET', url: '/mall/MallPayRecord/getCompanyShopPayInfo', query: { shopID: SHOP_ID, type },
  })).json() as Answer;
  return { app, state, user, place, pay, methods };
}

/** Two of P03 at 89 with 10 of postage and a 5-yuan coupon: 183 yuan. */
const request = (extra: Record<string, unknown> = {}, item: Record<string, unknown> = {}) => ({
  Device: 'Android', OrderSourceType: 1, CustomerID: A, TotalMoney: '178.00', RealTotalMoney: '183.00', DiscountID: 'C1',
  CouponDiscountMoney: 5, FullDiscountID: '', FullDiscountMoney: 0, TotalDiscountMoney: '5.00', TotalFreightMoney: 10,
  TotalTaxMoney: 0, TotalCashOutMoney: 14.24, Notes: '',
  ProductList: [{
    ProductID: P03, StockID: P03_SKU, sku: '规格_默认规格', Number: 2, ProductTotalMoney: '178.00', ProductRealTotalMoney: '188.00',
    CashOutMoney: '14.24', DiscountID: '', DiscountMoney: 0, FreightMoney: 10, ExpectDeliveryTime: '', TaxMoney: 0, Notes: '', OrderType: 0,
    ...item,
  }],
  AddressID: A_ADDRESS, IsSelfRaising: 0, ...extra,
});

describe('placing an order', () => {
  // The first line refunds 178 - 5 = 173; the 10 of postage paid on top is not part of it. In the
  // second case the first line's share of the coupon is 80 × 178 / 267 = 53.33, leaving 124.67.
  // The last line takes the remaining 26.67, so 89 + 8.01 - 26.67 = 70.34.
  it.each<[string, Record<string, unknown>, Record<string, unknown>[], number[]]>([
    ['one line: its goods less the coupon', {}, [{}], [173]],
    // 267 of goods and 8.01 of tax less 80: the coupon split by goods value, the last line taking the rest
    ['two lines with tax and a coupon, never more than was paid', {
      TotalMoney: '267.00', RealTotalMoney: '205.01', CouponDiscountMoney: 80, TotalTaxMoney: 8.01,
    }, [{}, { Number: 1, ProductTotalMoney: '89.00', TaxMoney: 8.01 }], [124.67, 70.34]],
  ])('a refund of each line returns what it paid: %s', async (_name, extra, items, refunds) => {
    const { state, place } = setup();
    const base = request().ProductList[0];
    // Each item is laid over the base line, so the totals in extra have to match the merged lines
    // or the order would be refused for its money.
    expect((await place(request({ ...extra, ProductList: items.map((i) => ({ ...base, ...i })) }))).code).toBe(700);
    const [placed] = ordersOf(state, A);
    const lines = placed.detail.products as { real_price: number }[];
    expect(lines.map((l) => l.real_price)).toEqual(refunds);
    const paid = placed.detail.price.paid_money as number;
    // Each amount is rounded to whole fen before it is added, so binary fractions of a yuan cannot
    // tip the comparison. In the second case 19501 stands against 20501.
    expect(lines.reduce((sum, l) => sum + Math.round(l.real_price * 100), 0)).toBeLessThanOrEqual(Math.round(paid * 100));
  });

  it('puts the order unpaid at the front of the user\'s orders, with its lines and address', async () => {
    const { state, place } = setup();
    const before = ordersOf(state, A).length;
    const res = await place(request());
    expect(res).toMatchObject({ code: 700, data: { realTotalMoney: 183 } });
    const [placed] = ordersOf(state, A);
    expect(ordersOf(state, A)).toHaveLength(before + 1);
    // The SKU text is sent with "_" between name and value and is stored with "K-W" in its place.
    // A newly placed order starts with 30 minutes to be paid.
    expect(placed.main).toMatchObject({
      order_id: res.data.orderId, main_status: 1, main_status_str: '待付款', cancel_minute: 30, price: 183, integral: 0,
      sub_order: [expect.objectContaining({ product_id: P03, stock_id: P03_SKU, single_specs: '规格K-W默认规格', single_price: 89, count: 2 })],
    });
    expect(placed.detail.express.receiver_address).toContain('上海市');
    // The parts add up to the payment: 178 of goods - 5 of coupon + 10 of postage = 183.
    expect(placed.detail.price).toMatchObject({ paid_money: 183, product_price: 178, discount_price: 5, express_price: 10 });
  });

  it('takes the bought goods out of the cart and keeps the rest', async () => {
    const { state, place } = setup(C);
    // Counted before the order is placed and without the bought SKU, so the length check at the
    // end shows that no other line left the cart.
    const others = cartOf(state, C).filter((l) => l.sku_id !== P13_SKU).length;
    const res = await place(request({
      CustomerID: C, TotalMoney: '69.00', RealTotalMoney: '69.00', CouponDiscountMoney: 0, TotalDiscountMoney: '0.00',
      TotalFreightMoney: 0, AddressID: '64b7f3a28000000000000005',
    }, { ProductID: P13, StockID: P13_SKU, Number: 1, ProductTotalMoney: '69.00' }));
    expect(res.code).toBe(700);
    expect(cartOf(state, C).map((l) => l.sku_id)).not.toContain(P13_SKU);
    expect(cartOf(state, C)).toHaveLength(others);
  });

  it('takes a pick-up order with its store and the points of points goods', async () => {
    const { state, place } = setup();
    // JSON.stringify drops a key whose value is undefined, so the request carries no AddressID at
    // all and the store takes its place.
    const res = await place(request({
      OrderSourceType: 3, TotalMoney: '20.00', RealTotalMoney: '20.00', CouponDiscountMoney: 0, TotalDiscountMoney: '0.00', TotalFreightMoney: 0,
      AddressID: undefined, IsSelfRaising: 1, StoreID: '64b7f3a2a000000000000001',
    }, { ProductTotalMoney: '20.00', Integral: 500, IntegralMallId: 'IM1' }));
    expect(res).toMatchObject({ code: 700, data: { realTotalMoney: 20 } });
    // Integral is the points of one piece: 500 for each of the 2 pieces make 1000.
    expect(ordersOf(state, A)[0].main).toMatchObject({ integral: 1000, order_source_type: 3 });
    expect(ordersOf(state, A)[0].detail.order).toMatchObject({ isselfraising: 1, store_name: 'Velmora 上海静安体验店' });
  });

  // Each case spoils a request that is otherwise accepted. 301 is one more than the stock, 182.99
  // misses 178 - 5 + 10 by a fen, and 179.00 differs from the line's 178.00. The store case also
  // drops the postage and lowers the total to 173, so that its money still adds up and the store
  // is what gets refused.
  it.each([
    { name: 'no lines', data: request({ ProductList: [] }), message: ORDER_REFUSALS.request },
    { name: 'another customer', data: request({ CustomerID: C }), message: ORDER_REFUSALS.customer },
    { name: 'a SKU of another product', data: request({}, { StockID: P13_SKU }), message: ORDER_REFUSALS.product },
    { name: 'a count of nothing', data: request({}, { Number: 0 }), message: ORDER_REFUSALS.count },
    { name: 'more than the stock', data: request({}, { Number: 301 }), message: ORDER_REFUSALS.stock },
    { name: 'a total that does not add up', data: request({ RealTotalMoney: '182.99' }), message: ORDER_REFUSALS.money },
    { name: 'goods that do not add up', data: request({ TotalMoney: '179.00' }), message: ORDER_REFUSALS.money },
    { name: 'another user\'s address', data: request({ AddressID: '64b7f3a28000000000000005' }), message: ORDER_REFUSALS.address },
    { name: 'an unknown store', data: request({ IsSelfRaising: 1, StoreID: 'x', TotalFreightMoney: 0, RealTotalMoney: '173.00' }), message: ORDER_REFUSALS.store },
  ])('refuses $name', async ({ data, message }) => {
    const { state, place } = setup();
    const before = ordersOf(state, A).length;
    expect(await place(data)).toMatchObject({ code: 800, message });
    // A refusal must leave no order behind, so the list keeps its length.
    expect(ordersOf(state, A)).toHaveLength(before);
  });
});

describe('paying', () => {
  it('pays from the balance at once, written with two decimals, and only once', async () => {
    const { state, user, place, pay } = setup();
    const { data } = await place(request());
    // The amount is text in fen with two decimals; "18300.00" has to count as the same 183 yuan as
    // 18300.
    const res = await pay({ orderId: data.orderId, actualPrice: '18300.00', integralPrice: 0, paytype: 'balance' });
    expect(res.code).toBe(700);
    expect(ordersOf(state, A)[0].main).toMatchObject({ main_status: 2, main_status_str: '待发货', cancel_minute: 0 });
    // 500 - 183 leaves 317, and the same 183 is added to what was used before.
    expect(memberBook(user).balance).toMatchObject({ RemainingAmount: 317, UsedAmount: 941.9 });
    // The balance still holds 317, enough for a second 183, so it is the order's status that stops
    // the repeat.
    expect(await pay({ orderId: data.orderId, actualPrice: 18300, paytype: 'balance' })).toMatchObject({ code: 800, message: PAY_REFUSALS.paid });
  });

  // The amount must equal the order's own: 18200 is a yuan short, and 18299.999999999996 is not
  // rounded up to 18300. The balance case gives the right 19700 for its order, so it fails on C's
  // balance of 30 yuan instead.
  it.each([
    { name: 'an amount other than the order\'s', query: { actualPrice: 18200, paytype: 'balance' }, message: PAY_REFUSALS.amount },
    { name: 'more than the balance', query: { actualPrice: 19700, paytype: 'balance' }, message: PAY_REFUSALS.balance, order: C_UNPAID },
    { name: 'fen with binary residue', query: { actualPrice: '18299.999999999996', paytype: 'alipay' }, message: PAY_REFUSALS.amount },
    { name: 'a method nobody offers', query: { actualPrice: 18300, paytype: 'bitcoin' }, message: PAY_REFUSALS.method },
    { name: 'points for an order that costs money', query: { actualPrice: 0, paytype: 'integral' }, message: PAY_REFUSALS.amount },
    { name: 'an unknown order', query: { actualPrice: 18300, paytype: 'alipay' }, message: PAY_REFUSALS.order, order: 'nope' },
  ])('refuses $name', async ({ query, message, order }) => {
    // C_UNPAID belongs to C, so that case needs C's session; under A's it would not get as far as
    // the balance.
    const userId = order === C_UNPAID ? C : A;
    const { place, pay } = setup(userId);
    // Cases that name an order use it as it is, and the others place the 183-yuan order first.
    const orderId = order ?? (await place(request())).data.orderId;
    expect(await pay({ orderId, ...query })).toMatchObject({ code: 800, message });
  });

  it('leaves a channel payment unpaid until the channel reports it, then takes the balance part', async () => {
    const { state, user, pay } = setup(C);
    // The two parts make up the order's 197 yuan: 19000 fen through the channel and 700 from the
    // balance.
    const res = await pay({ orderId: C_UNPAID, actualPrice: 19000, balancePrice: 700, paytype: 'alipay' });
    expect(res.code).toBe(700);
    expect(res.data).toMatch(/method=alipay\.trade\.app\.pay/);
    expect(ordersOf(state, C)[0].main.main_status).toBe(1);
    // a refused channel leaves the order payable again
    const again = await pay({ orderId: C_UNPAID, actualPrice: 19700, paytype: 'wxpay' });
    // Comparing the key lists as arrays fixes the order of the fields as well as their names.
    expect(Object.keys(again.data)).toEqual(['partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign']);

    // Two records exist by now. The first is the alipay one, which carries the balance part; the
    // wxpay one has none.
    const [first] = [...payRecords(state).keys()];
    expect(settlePayRecord(state, first)).toBe(true);
    expect(ordersOf(state, C)[0].main.main_status).toBe(2);
    // The 7 yuan come off C's 30 when the record is settled.
    expect(memberBook(user).balance.RemainingAmount).toBe(23);
    // Settling the same record again answers false, so a report that arrives twice does not count
    // as a second payment.
    expect(settlePayRecord(state, first)).toBe(false);
  });

  it('answers the in-browser fields and a web address of the cashier', async () => {
    const { pay } = setup(C);
    const wx = await pay({ orderId: C_UNPAID, actualPrice: 19700, paytype: 'wxpay.js' });
    expect(Object.keys(wx.data)).toEqual(['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign']);
    const cashier = await pay({ orderId: C_UNPAID, actualPrice: 19700, paytype: 'cashier' });
    // new URL without a base throws on a relative address, so this also requires the cashier's
    // address to be absolute.
    expect(new URL(cashier.data).pathname).toBe('/standin/cashier/');
  });

  it('takes the order\'s own points with its money, and pays a points order of no money with points', async () => {
    const { state, user, pay, place } = setup(C);
    const record = await pay({ orderId: C_POINTS, actualPrice: 1990, integralPrice: 800, paytype: 'alipay' });
    expect(record.code).toBe(700);
    expect(settlePayRecord(state, [...payRecords(state).keys()][0])).toBe(true);
    // 1256 - 800 = 456, taken when the record is settled. The next payment depends on this
    // remainder.
    expect(memberBook(user).integral).toBe(456);

    const { data } = await place(request({
      CustomerID: C, OrderSourceType: 3, TotalMoney: '0.00', RealTotalMoney: '0.00', CouponDiscountMoney: 0, TotalDiscountMoney: '0.00',
      TotalFreightMoney: 0, AddressID: '64b7f3a28000000000000005',
    }, { ProductTotalMoney: '0.00', Number: 1, Integral: 500 }));
    expect(data.realTotalMoney).toBe(0);
    // For paytype integral, actualPrice holds points rather than fen. The order asks for 500 and C
    // has 456, so it is refused and stays payable.
    expect(await pay({ orderId: data.orderId, actualPrice: 500, integralPrice: 0, paytype: 'integral' })).toMatchObject({ code: 800, message: PAY_REFUSALS.points });
    // memberBook stores the object it returns on the user, so this write changes the figure the
    // next payment reads: 600 - 500 leaves 100.
    memberBook(user).integral = 600;
    expect((await pay({ orderId: data.orderId, actualPrice: 500, integralPrice: 0, paytype: 'integral' })).code).toBe(700);
    expect(memberBook(user).integral).toBe(100);
  });

  it('refuses an order whose time has run out, and pays another module\'s order', async () => {
    const { state, pay } = setup(C);
    // Only the closing time is moved; no list or detail is requested in between, so the payment
    // itself has to notice that the time has run out.
    ordersOf(state, C)[0].closesAt = Date.now() - 1;
    expect(await pay({ orderId: C_UNPAID, actualPrice: 19700, paytype: 'alipay' })).toMatchObject({ message: PAY_REFUSALS.closed });

    let settled = false;
    // One flag stands behind both callbacks, so status() turns to paid as soon as settle() has
    // run. With moneyFen 0 the payable costs 500 points, which C's 1256 cover, and paying calls
    // settle() within the request.
    addPayable(state, { orderId: 'CARD1', userId: C, moneyFen: 0, integral: 500, status: () => (settled ? 'paid' : 'unpaid'), settle: () => { settled = true; } });
    expect((await pay({ orderId: 'CARD1', actualPrice: '500.00', paytype: 'integral' })).code).toBe(700);
    expect(settled).toBe(true);
  });
});

describe('payment methods', () => {
  it.each([
    { type: 'APP', ids: ['wxpay', 'alipay', 'unionpay'] },
    { type: 'WXH5', ids: ['wxpay.js'] },
    { type: 'H5', ids: ['cashier', 'alipay.wap'] },
  ])('lists the $type methods in the server\'s order, hidden ones too', async ({ type, ids }) => {
    const { methods } = setup();
    // The ids are compared as an array, so a method that moves, is missing or is added fails the
    // case.
    expect((await methods(type)).data.map((m: { id: string }) => m.id)).toEqual(ids);
  });

  it('refuses a type it does not know', async () => {
    const { methods } = setup();
    // An unknown type gets a refusal with its own reason rather than an empty list.
    expect(await methods('PC')).toMatchObject({ code: 800, message: PAY_REFUSALS.type });
  });
});
