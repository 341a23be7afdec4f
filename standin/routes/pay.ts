// Answers of order placement and payment: placing checkout's order into this run's orders,
// the payment methods per kind of client, and the payment request for every channel. Balance
// and points payments settle at once; a channel payment leaves a pay record that settles when
// the channel reports back (the stand-in cashier page, or a test through settlePayRecord).
// Money is reckoned in whole fen, as the servers do.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { define, type HandlerContext } from '../registry';
import { fail, newId, ok, SESSION_EXPIRED, stamp, timeText, type Envelope } from '../envelope';
import { escapeXml } from '../pictures';
import type { StandinState, User } from '../state';
import { userAddresses } from './address';
import { cartOf } from './goods';
import { memberBook } from './member';
import { CANCELLED, ordersOf, setOrderStatus, type StandinOrder } from './orders';
import { amountLog, pointsBook } from './points';

/**
 * Used twice when an order is placed: sent to the app as cancel_minute, and turned into closesAt.
 * Keeping both on this one constant makes the countdown the app is told agree with the moment the
 * order closes.
 */
export const PAY_MINUTES = 30;
export const PAID = { status: 2, label: '待发货' };
/**
 * The trailing slash matters: the form's target and the POST route are both built by appending
 * "pay" straight onto this path.
 */
export const CASHIER_PATH = '/standin/cashier/';

export const ORDER_REFUSALS = {
  request: '订单参数错误',
  customer: '下单用户与登录用户不一致',
  product: '商品不存在',
  count: '商品数量不正确',
  stock: '商品库存不足',
  money: '订单金额有误',
  address: '请选择收货地址',
  store: '请选择自取门店',
} as const;

export const PAY_REFUSALS = {
  order: '订单不存在',
  paid: '订单已支付，请勿重复支付',
  closed: '订单已关闭',
  amount: '支付金额有误',
  method: '不支持的支付方式',
  balance: 'Dorvi币余额不足',
  points: '积分不足',
  type: '支付类型错误',
} as const;

/**
 * Rounding removes binary fraction noise: 19.99 * 100 is 1998.9999999999998 and becomes 1999. Text
 * such as "19.99" works too. A missing or unreadable amount becomes 0 instead of NaN, so sums and
 * comparisons further on still work.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100) || 0;
const yuan = (f: number) => f / 100;
/** a whole, non-negative number written as a number or a text ("5000", "5000.00") */
const whole = (text: string | undefined): number | undefined => {
  // Blank text has to be caught before the conversion, because Number('') is 0 and an empty field
  // would otherwise pass as a valid zero.
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
};

function sessionUser(ctx: HandlerContext): User | Envelope {
  return ctx.user() ?? fail(SESSION_EXPIRED, 801);
}
/**
 * Tells the two results of sessionUser apart by the `_id` field alone, so an Envelope must not
 * gain a top-level `_id`. Handlers return the refusal as it is and go on with a User.
 */
const refused = (x: User | Envelope): x is Envelope => !('_id' in x);

// ---------- what can be paid ----------

/** An order the payment endpoint can collect for; card orders and the like register one. */
export interface Payable {
  orderId: string;
  userId: string;
  /** what the order costs in money, fen */
  moneyFen: number;
  /** the points it takes */
  integral: number;
  /**
   * Ask for this right before collecting and do not keep the answer: an order can expire between
   * two calls, and for goods orders the call itself may cancel the order.
   */
  status(): 'unpaid' | 'paid' | 'closed';
  /** the order is paid: the module that owns it moves it on */
  settle(): void;
}

const payables = (state: StandinState) => state.scratch('payables', () => new Map<string, Payable>());

/** Lets another module's orders (membership cards) be paid through order.order_pay. */
export function addPayable(state: StandinState, payable: Payable): void {
  payables(state).set(payable.orderId, payable);
}

/**
 * A thin view of a goods order, built anew on each lookup. The price and points are copied when it
 * is built, while status() and settle() work on the order object itself.
 */
function goodsPayable(o: StandinOrder, userId: string): Payable {
  return {
    orderId: o.main.order_id,
    userId,
    moneyFen: fen(o.main.price),
    integral: Number(o.main.integral) || 0,
    status() {
      const status = Number(o.main.main_status);
      // Expiry is applied lazily: no timer runs here, and an unpaid order past closesAt is
      // cancelled when someone asks for its status. An order without closesAt is not closed by
      // this check.
      if (status === 1 && o.closesAt !== undefined && o.closesAt <= Date.now()) setOrderStatus(o, CANCELLED.status, CANCELLED.label);
      // Read a second time because the line above may just have cancelled the order. Any status
      // other than 1 and cancelled counts as paid, so an order already further along cannot be
      // paid again.
      const now = Number(o.main.main_status);
      return now === 1 ? 'unpaid' : now === CANCELLED.status ? 'closed' : 'paid';
    },
    settle() {
      setOrderStatus(o, PAID.status, PAID.label);
    },
  };
}

/**
 * Finds what an order id refers to for this user. Registered payables are looked up before goods
 * orders, and an id registered to another user gives undefined, so the caller answers exactly as
 * for an order that does not exist.
 */
function payableOf(state: StandinState, userId: string, orderId: string | undefined): Payable | undefined {
  if (!orderId) return undefined;
  const other = payables(state).get(orderId);
  if (other) return other.userId === userId ? other : undefined;
  const o = ordersOf(state, userId).find((x) => x.main.order_id === orderId);
  return o ? goodsPayable(o, userId) : undefined;
}

/** Takes the balance part and the points, and marks the order paid. */
function collect(state: StandinState, user: User, payable: Payable, balanceFen: number, note: string): void {
  // Nothing is checked from here on. Callers must first have seen status() give 'unpaid' and
  // shortOf() give undefined, and no await may come between those checks and this call, or two
  // payments could both pass them.
  const book = memberBook(user);
  if (balanceFen > 0) {
    // The subtraction is done in fen and turned back to yuan at the end. In plain yuan 0.3 - 0.1
    // gives 0.19999999999999998; here it is 30 - 10 = 20, stored as 0.2.
    book.balance.RemainingAmount = yuan(fen(book.balance.RemainingAmount) - balanceFen);
    book.balance.UsedAmount = yuan(fen(book.balance.UsedAmount) + balanceFen);
    amountLog(state, user).unshift({ Remark: note, Amount: -yuan(balanceFen), CreateTime: stamp(Date.now()) });
  }
  if (payable.integral > 0) {
    book.integral -= payable.integral;
    // Spent points are logged as a negative value at the top, since the log is kept newest first
    // and the log pages slice it from the start.
    pointsBook(state, user).logs.unshift({ note, value: -payable.integral, createTime: stamp(Date.now()) });
  }
  payable.settle();
}

/** What the user lacks to pay this order, if anything. */
function shortOf(user: User, payable: Payable, balanceFen: number): Envelope | undefined {
  const book = memberBook(user);
  // Having exactly enough is accepted. Balance is tested before points, so a user short of both is
  // told about the balance.
  if (balanceFen > fen(book.balance.RemainingAmount)) return fail(PAY_REFUSALS.balance);
  if (payable.integral > book.integral) return fail(PAY_REFUSALS.points);
  return undefined;
}

// ---------- channel pay records ----------

export interface PayRecord { id: string; orderId: string; userId: string; paytype: string; fen: number; balanceFen: number; settled: boolean }

export const payRecords = (state: StandinState) => state.scratch('pay-records', () => new Map<string, PayRecord>());

/**
 * The channel reports the record paid: the order is collected as the record says. False when
 * the record is unknown or settled, or its order can no longer be paid.
 */
export function settlePayRecord(state: StandinState, recordId: string): boolean {
  const record = payRecords(state).get(recordId);
  // A settled record answers false, so a channel reporting the same payment twice does not take
  // the balance and points twice.
  if (!record || record.settled) return false;
  const user = state.userById(record.userId);
  const payable = user && payableOf(state, record.userId, record.orderId);
  // Everything is checked again because time has passed since order_pay made the record: the order
  // may have expired or been paid through another record, and the balance or points may have been
  // spent. A failure here leaves the record unsettled, so a later report can still succeed.
  if (!user || !payable || payable.status() !== 'unpaid' || shortOf(user, payable, record.balanceFen)) return false;
  record.settled = true;
  collect(state, user, payable, record.balanceFen, '订单支付');
  return true;
}

/**
 * The text is twice as long as the byte count, as each byte becomes two hex digits: token(16)
 * gives 32 characters.
 */
const token = (bytes: number) => randomBytes(bytes).toString('hex');

/** The origin the app reached the stand-in on, for the cashier page's address. */
function originOf(ctx: HandlerContext): string {
  return ctx.origin;
}

/**
 * Builds what the app hands on to the channel, and its shape depends on the method: one joined
 * string for alipay, objects with differently named fields for the two wxpay forms, and a page
 * address for the rest. Each carries the record's id, which is what settlePayRecord needs later.
 */
function channelAnswer(ctx: HandlerContext, record: PayRecord): unknown {
  const seconds = String(Math.floor(Date.now() / 1000));
  switch (record.paytype) {
    case 'alipay': {
      // The amount goes out as yuan text with two decimals, so 1250 fen is "12.50". The JSON is
      // percent-encoded below so that no "&" or "=" inside it can break up the joined parameters.
      const biz = JSON.stringify({ out_trade_no: record.id, total_amount: yuan(record.fen).toFixed(2), subject: 'Velmora订单', product_code: 'QUICK_MSECURITY_PAY' });
      return [
        'app_id=2021000000000000', `biz_content=${encodeURIComponent(biz)}`, 'charset=utf-8', 'format=JSON',
        'method=alipay.trade.app.pay', 'sign_type=RSA2', `timestamp=${encodeURIComponent(timeText(Date.now()))}`,
        'version=1.0', `sign=${token(32)}`,
      ].join('&');
    }
    case 'wxpay':
      return { partnerid: '1900000109', prepayid: 'wx' + record.id, noncestr: token(16), timestamp: seconds, sign: token(16).toUpperCase() };
    case 'wxpay.js':
      return {
        appId: 'wx0000000000000000', timeStamp: seconds, nonceStr: token(16), package: 'prepay_id=wx' + record.id,
        signType: 'MD5', paySign: token(16).toUpperCase(),
      };
    default:
      return `${originOf(ctx)}${CASHIER_PATH}?record=${record.id}`;
  }
}

/**
 * Searches the lists of all client types, so a method offered to one kind of client is accepted
 * from another. Without payMethods data no channel method is known.
 */
function knownMethod(state: StandinState, id: string): boolean {
  const byType = (state.data.payMethods?.byType ?? {}) as Record<string, { id: string }[]>;
  return Object.values(byType).some((list) => list.some((m) => m.id === id));
}

// ---------- the endpoints ----------

define('order.get_company_shop_payinfo', (ctx) => {
  const byType = (ctx.state.data.payMethods?.byType ?? {}) as Record<string, unknown[]>;
  const list = byType[ctx.fields.type ?? ''];
  // A type with an empty list still succeeds with that empty list; only an unlisted type is
  // refused. The clone keeps the answer separate from the run's data.
  return list ? ok(structuredClone(list)) : fail(PAY_REFUSALS.type);
});

define('order.order_pay', (ctx) => {
  const user = sessionUser(ctx);
  if (refused(user)) return user;
  const { orderId, paytype = '' } = ctx.fields;
  const payable = payableOf(ctx.state, user._id.$id, orderId);
  if (!payable) return fail(PAY_REFUSALS.order);
  const status = payable.status();
  if (status === 'paid') return fail(PAY_REFUSALS.paid);
  if (status === 'closed') return fail(PAY_REFUSALS.closed);
  // For money payments this is a count of fen, not yuan, and is compared with moneyFen directly:
  // an order of 50 yuan needs "5000".
  const actual = whole(ctx.fields.actualPrice);

  if (paytype === 'balance') {
    // The request must name the full price; there is no part payment by balance here. An order
    // costing no money is refused in this branch and is paid through 'integral' instead. Points
    // the order also takes are still checked and collected.
    if (actual === undefined || actual !== payable.moneyFen || actual === 0) return fail(PAY_REFUSALS.amount);
    const short = shortOf(user, payable, actual);
    if (short) return short;
    collect(ctx.state, user, payable, actual, '订单支付');
    return ok(null, '支付成功');
  }
  if (paytype === 'integral') {
    // the points count the order takes is the server's own; the request only has to be a count
    if (actual === undefined || payable.moneyFen !== 0) return fail(PAY_REFUSALS.amount);
    const short = shortOf(user, payable, 0);
    if (short) return short;
    collect(ctx.state, user, payable, 0, '积分兑换');
    return ok(null, '支付成功');
  }
  if (!knownMethod(ctx.state, paytype)) return fail(PAY_REFUSALS.method);
  // A missing balancePrice means no balance part, while a malformed one becomes undefined and is
  // refused on the next line rather than read as 0.
  const balanceFen = ctx.fields.balancePrice === undefined ? 0 : whole(ctx.fields.balancePrice);
  // The two parts must add up exactly: for 5000 fen, 3000 by channel and 2000 from the balance
  // pass, but 5000 and 2000 do not. The channel part may not be 0, so paying wholly from the
  // balance has to use 'balance'.
  if (actual === undefined || balanceFen === undefined || actual === 0 || actual + balanceFen !== payable.moneyFen) {
    return fail(PAY_REFUSALS.amount);
  }
  const short = shortOf(user, payable, balanceFen);
  if (short) return short;
  // Nothing is taken or reserved yet. Each request makes a new record, so one order can have
  // several open; once one settles, the order is no longer unpaid and the others fail.
  const record: PayRecord = { id: newId(), orderId: payable.orderId, userId: user._id.$id, paytype, fen: actual, balanceFen, settled: false };
  payRecords(ctx.state).set(record.id, record);
  return ok(channelAnswer(ctx, record));
});

// ---------- placing an order ----------

interface OrderItem {
  ProductID?: string; StockID?: string; sku?: string; Number?: number; ProductTotalMoney?: string; ProductRealTotalMoney?: string;
  TaxMoney?: number; FreightMoney?: number; Integral?: number; IntegralMallId?: string; SeckillId?: string; OrderType?: number;
}
interface OrderRequest {
  CustomerID?: string; OrderSourceType?: number; TotalMoney?: string; RealTotalMoney?: string; CouponDiscountMoney?: number;
  FullDiscountMoney?: number; TotalFreightMoney?: number; TotalTaxMoney?: number; ProductList?: OrderItem[];
  AddressID?: string; IsSelfRaising?: number; StoreID?: string; UseTime?: string;
}
interface StockEntry { _id: { $id: string }; StockCount: number }
interface ProductRecord { ID: string; ProductTitle?: string; DefaultPic?: string; ProductType?: number; ProductGroup?: { Name?: string } }

const productRecord = (state: StandinState, id: string | undefined): ProductRecord | undefined =>
  (state.data.products as ProductRecord[] | undefined)?.find((p) => p.ID === id);

/** The SKU of a product by its id, with the spec text ("规格K-W默认规格") it is filed under. */
function skuOf(state: StandinState, productId: string, stockId: string | undefined): { key: string; entry: StockEntry } | undefined {
  const stock = (state.data.stock?.byProduct?.[productId]?.Stock ?? {}) as Record<string, StockEntry>;
  const found = Object.entries(stock).find(([, e]) => e._id?.$id === stockId);
  return found ? { key: found[0], entry: found[1] } : undefined;
}

let orderNumber = 0;
function orderNo(): string {
  // Runs from 001 to 999, then 000, and is shared by the whole process rather than kept per user
  // or per minute.
  orderNumber = (orderNumber + 1) % 1000;
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `VM${String(d.getFullYear()).slice(2)}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${String(orderNumber).padStart(3, '0')}`;
}

define('order.add_order_by_cart', (ctx) => {
  const user = sessionUser(ctx);
  if (refused(user)) return user;
  const userId = user._id.$id;
  const req = ctx.json<OrderRequest>('RequestData');
  if (!req || typeof req !== 'object' || !Array.isArray(req.ProductList) || req.ProductList.length === 0) return fail(ORDER_REFUSALS.request);
  if (req.CustomerID !== userId) return fail(ORDER_REFUSALS.customer);

  // Every item is resolved before anything is stored, so one bad item refuses the whole request
  // and leaves orders and cart untouched.
  const lines = [];
  for (const item of req.ProductList) {
    const product = productRecord(ctx.state, item?.ProductID);
    const sku = product && skuOf(ctx.state, product.ID, item.StockID);
    if (!product || !sku) return fail(ORDER_REFUSALS.product);
    const count = Number(item.Number);
    if (!Number.isInteger(count) || count < 1) return fail(ORDER_REFUSALS.count);
    if (count > sku.entry.StockCount) return fail(ORDER_REFUSALS.stock);
    lines.push({ item, product, sku, count, goodsFen: fen(item.ProductTotalMoney), taxFen: fen(item.TaxMoney) });
  }

  // the server's own reckoning of what the order costs
  const goodsFen = lines.reduce((s, l) => s + l.goodsFen, 0);
  const taxFen = fen(req.TotalTaxMoney);
  const freightFen = fen(req.TotalFreightMoney);
  const discountFen = fen(req.CouponDiscountMoney) + fen(req.FullDiscountMoney);
  const realFen = Math.max(0, goodsFen + taxFen + freightFen - discountFen);
  // Compared in fen, so "100" and "100.00" are equal. With goods 10000, tax 500, freight 800 and
  // discounts 300, TotalMoney must be 100 yuan and RealTotalMoney 110.
  if (fen(req.TotalMoney) !== goodsFen || fen(req.RealTotalMoney) !== goodsFen + taxFen + freightFen - discountFen) return fail(ORDER_REFUSALS.money);

  // Past the two refusals below exactly one of address and store is set, and the order's detail
  // relies on that: a pickup order gets store fields and an empty express part.
  const pickup = Number(req.IsSelfRaising) === 1;
  const address = pickup ? undefined : userAddresses(ctx.state, userId).find((a) => a._id.$id === req.AddressID);
  const store = pickup ? (ctx.state.data.stores as { _id: { $id: string }; Name: string; Address: string; Mobile: string }[] | undefined)
    ?.find((s) => s._id.$id === req.StoreID) : undefined;
  if (!pickup && !address) return fail(ORDER_REFUSALS.address);
  if (pickup && !store) return fail(ORDER_REFUSALS.store);

  const orderId = newId();
  const no = orderNo();
  const now = Date.now();
  // Integral is points per unit, so 50 points with a count of 2 adds 100 to the order. The
  // sub-orders keep the per-unit figure.
  const integral = lines.reduce((s, l) => s + (Number(l.item.Integral) || 0) * l.count, 0);
  const sourceType = Number(req.OrderSourceType) === 3 ? 3 : 1;
  // what a refund of each line returns: its goods and tax less its share of the discounts, by goods
  // value, the last line taking the remainder, so that the lines never return more than was paid
  let discountLeft = Math.min(discountFen, goodsFen + taxFen);
  // With goods of 1000 and 500 fen, no tax and a discount of 100, the first line bears floor(100 *
  // 1000 / 1500) = 66 and the last the remaining 34, giving refunds of 934 and 466, together 1400.
  // The cap on `taken` keeps a refund from going below zero.
  const refundFen = lines.map((l, i) => {
    const share = i === lines.length - 1 ? discountLeft : goodsFen > 0 ? Math.floor((discountFen * l.goodsFen) / goodsFen) : 0;
    const taken = Math.min(share, discountLeft, l.goodsFen + l.taxFen);
    discountLeft -= taken;
    return l.goodsFen + l.taxFen - taken;
  });
  // goodsFen is the total of a line, so the unit price is derived and rounded: 1000 fen for 3
  // pieces shows as 3.33.
  const subs = lines.map((l) => ({
    order_id: newId(), order_main_id: orderId, product_id: l.product.ID, goods_label: l.product.ProductGroup?.Name ?? '',
    order_title: l.product.ProductTitle ?? '', single_specs: l.sku.key, single_price: yuan(Math.round(l.goodsFen / l.count)),
    count: l.count, tax_price: yuan(l.taxFen), stock_id: l.sku.entry._id.$id, img: l.product.DefaultPic ?? '',
    total_price: yuan(l.goodsFen), refund_info: { status: 0 }, retail_integral: Number(l.item.Integral) || 0,
  }));
  const time = timeText(now);
  // The order is written in two shapes, `main` and `detail`, which repeat the ids, time, status
  // and price, so a change to one usually needs the same change in the other. refundFen is matched
  // to the sub-orders by index, as both follow `lines`.
  const order: StandinOrder = {
    main: {
      order_id: orderId, main_order_no: no, main_status: 1, main_status_str: '待付款', refund_info: { status: 0 },
      sub_order_count: subs.length, sub_order_img: subs.map((s) => ({ img: s.img })), sub_order: subs,
      cancel_minute: PAY_MINUTES, price: yuan(realFen), integral, order_source_type: sourceType, order_time: time,
    },
    detail: {
      order: {
        order_id: orderId, order_no: no, order_time: time, main_status: 1, main_status_str: '待付款', cancel_minute: PAY_MINUTES,
        refund_status: 0, product_type: lines[0].product.ProductType ?? 0, order_source_type: sourceType, isselfraising: pickup ? 1 : 0,
        ...(store ? { store_name: store.Name, store_mobile: store.Mobile, store_address: store.Address } : {}),
      },
      express: address ? {
        receiver_name: address.Name, receiver_mobile: address.Mobile,
        receiver_address: [address.ProvinceName, address.CityName, address.AreaName, address.Address].filter(Boolean).join(' '),
      } : {},
      products: subs.map((s, i) => ({
        order_id: s.order_id, img: s.img, title: s.order_title, single_specs: s.single_specs, single_price: s.single_price,
        tax_price: s.tax_price, count: s.count, retail_integral: s.retail_integral, real_price: yuan(refundFen[i]),
      })),
      price: { paid_money: yuan(realFen), product_price: yuan(goodsFen), discount_price: yuan(discountFen), express_price: yuan(freightFen), tax_money: yuan(taxFen) },
    },
    closesAt: now + PAY_MINUTES * 60_000,
  };
  ordersOf(ctx.state, userId).unshift(order);

  // the bought goods leave the cart
  const bought = new Set(lines.map((l) => `${l.product.ID}:${l.sku.entry._id.$id}`));
  const cart = cartOf(ctx.state, userId);
  // Walks backwards because splice shifts the entries after the removed one, and a forward loop
  // would skip some. A match removes the whole cart entry whatever count was ordered; entries
  // marked invalid stay.
  for (let i = cart.length - 1; i >= 0; i -= 1) if (cart[i].is_valid && bought.has(`${cart[i].goods_id}:${cart[i].sku_id}`)) cart.splice(i, 1);

  // This total is in yuan, while order.order_pay expects fen: 110 here is paid as "11000".
  return ok({ orderId, realTotalMoney: yuan(realFen) }, '下单成功');
});

// ---------- the stand-in cashier: the server's payment page of the browser build ----------

function cashierPage(title: string, body: string): string {
  // Only the title is escaped. The body is inserted as markup, so callers must escape the values
  // they put into it.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">`
    + `<title>${escapeXml(title)}</title><style>body{margin:0;padding:24px;font:15px/1.6 -apple-system,'PingFang SC',sans-serif;`
    + `color:#222;background:#f7f7f7;text-align:center}.amount{font-size:32px;color:#ff3b30;margin:16px 0}`
    + `button,a.back{display:block;width:100%;box-sizing:border-box;margin:12px 0;padding:12px;border:0;border-radius:6px;`
    + `background:#1677ff;color:#fff;font-size:16px;text-decoration:none}.error{color:#c62828}</style></head><body>${body}</body></html>`;
}

/**
 * The JSON contains double quotes, which is why the page escapes this address before placing it in
 * an href attribute.
 */
const BACK_TO_ORDERS = '/?route=/order/index/&props=' + JSON.stringify({ type: 'all' });

function sendHtml(reply: FastifyReply, html: string, status = 200) {
  // no-store matters because the same address shows the payment form first and the success page
  // afterwards; a cached copy could offer the form again.
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

/** The stand-in's payment page for the methods that leave the app for the server's own page. */
export function registerCashier(app: FastifyInstance, state: StandinState): void {
  app.get(CASHIER_PATH, async (req, reply) => {
    const record = payRecords(state).get(String((req.query as Record<string, unknown>).record ?? ''));
    if (!record) return sendHtml(reply, cashierPage('收银台', '<p class="error">支付单不存在</p>'), 404);
    const body = record.settled
      ? `<h1>支付成功</h1><a class="back" href="${escapeXml(BACK_TO_ORDERS)}">返回订单</a>`
      : `<h1>收银台</h1><div class="amount">¥${yuan(record.fen).toFixed(2)}</div>`
        + `<form method="post" action="${CASHIER_PATH}pay"><input type="hidden" name="record" value="${escapeXml(record.id)}">`
        + '<button type="submit">确认付款</button></form>';
    return sendHtml(reply, cashierPage('收银台', body));
  });
  // The page's form posts URL-encoded data, which Fastify does not parse by itself, so the app
  // passed in needs a parser for that content type.
  app.post(`${CASHIER_PATH}pay`, async (req, reply) => {
    const id = String((req.body as Record<string, unknown> | undefined)?.record ?? '');
    if (!settlePayRecord(state, id)) return sendHtml(reply, cashierPage('收银台', '<p class="error">支付未成功</p>'), 409);
    // Status 303 makes the browser load the result with GET, so reloading the success page does
    // not send the payment again.
    return reply.redirect(`${CASHIER_PATH}?record=${encodeURIComponent(id)}`, 303);
  });
}
