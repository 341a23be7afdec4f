// Answers of the membership-card pages: the card with its types and privileges, the gifts and
// coupons of activation, goods at member prices, card orders, and the growth ladder.
// A card order is registered with the payment endpoint (pay.ts); once paid, by points or through a
// channel, it extends the user's card period.
import { define, type HandlerContext } from '../registry';
import { fail, newId, ok, publicRecord, SESSION_EXPIRED, type Envelope } from '../envelope';
import type { StandinState, User } from '../state';
import { levelLadder, memberInfoOf } from './member';
import { addPayable, PAY_MINUTES } from './pay';

interface Rid { $id: string }
interface CardTypeRecord { _id: Rid; TypeName: string; Price: number; PricePresent: number; Note?: string; _standin?: { days?: number } }
interface CardRecord { _id: Rid; TypeInfo: CardTypeRecord[]; [field: string]: unknown }
interface IntegralCard { _id: Rid; Type: number; ChangeIntegral: number; ChangePrice: number; ChangeCount: number; CardInfo?: { _id?: Rid } }
interface OrderLine { ProductID?: unknown; StockID?: unknown; Number?: unknown; IntegralMallId?: unknown; Integral?: unknown }
interface CardOrderRequest {
  OrderSourceType?: unknown; CustomerID?: unknown; TotalMoney?: unknown; RealTotalMoney?: unknown; ProductList?: OrderLine[];
}

/** A card order of this run. */
export interface CardOrder {
  orderId: string;
  userId: string;
  typeId: string;
  /** days the paid order adds to the card */
  days: number;
  /** yuan still to pay on the pay page; 0 for an exchange paid with points alone */
  money: number;
  /** points the order costs; 0 for a purchase */
  integral: number;
  integralMallId: string;
  paid: boolean;
  /** ms since the epoch: an unpaid order closes then */
  closesAt: number;
}

const DAY_MS = 24 * 3600 * 1000;
const DEFAULT_DAYS = 365;

const cardOf = (state: StandinState): CardRecord | undefined => state.data.memberCards?.card;
const integralCards = (state: StandinState): IntegralCard[] => (Array.isArray(state.data.integralGoods) ? state.data.integralGoods : []);

function cardOrders(state: StandinState): Map<string, CardOrder> {
  return state.scratch('card-orders', () => new Map<string, CardOrder>());
}

/** The card order of that id, or undefined when it is not a card order. */
export function cardOrderOf(state: StandinState, orderId: string | undefined): CardOrder | undefined {
  return orderId ? cardOrders(state).get(orderId) : undefined;
}

/**
 * Marks a card order paid and extends its user's card: from the running card's end, or from now
 * when there is none or it has lapsed. False when there is no such unpaid card order.
 */
export function settleCardOrder(state: StandinState, orderId: string, now = Date.now()): boolean {
  const order = cardOrderOf(state, orderId);
  const user = order && state.userById(order.userId);
  if (!order || order.paid || !user) return false;
  order.paid = true;
  const goods = integralCards(state).find((g) => g._id.$id === order.integralMallId);
  if (goods) goods.ChangeCount -= 1;
  const card = (user.CardInfo ?? {}) as { StartTime?: { sec?: number }; EndTime?: { sec?: number } };
  const end = Number(card.EndTime?.sec) * 1000;
  const running = Number.isFinite(end) && end > now;
  const from = running ? end : now;
  user.CardInfo = {
    StartTime: running ? card.StartTime : { sec: Math.floor(now / 1000) },
    EndTime: { sec: Math.floor((from + order.days * DAY_MS) / 1000) },
  };
  return true;
}

// whole fen, so that 179.1 sent and 199 × 0.9 computed here compare equal
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100);

function withUser(handler: (ctx: HandlerContext, user: User) => Envelope): (ctx: HandlerContext) => Envelope {
  return (ctx) => {
    const user = ctx.user();
    return user ? handler(ctx, user) : fail(SESSION_EXPIRED, 801, SESSION_EXPIRED);
  };
}

/** A goods record as the list endpoints answer it: without the detail text and the picture gallery. */
function listItem(p: Record<string, unknown>): Record<string, unknown> {
  const { ProductDetail: _detail, DefaultPicArray: _pics, ...rest } = publicRecord(p);
  return rest;
}

function positive(value: string | undefined, fallback: number): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n >= 1 ? n : fallback;
}

define('ucenter.get_member_card_list', ({ state }) => {
  const card = cardOf(state);
  return card ? ok(publicRecord(card)) : fail('会员卡不存在');
});

define('ucenter.get_member_activation_gift', ({ state }) => ok(publicRecord(state.data.memberCards?.activationGift ?? [])));

define('ucenter.get_member_activation_coupons', ({ state }) => ok(publicRecord(
  state.data.memberCards?.activationCoupons ?? { free_coupon: [], currency_coupon: [], discount_coupon: [] },
)));

define('product.get_member_product_list', ({ fields, state }) => {
  const all = (Array.isArray(state.data.products) ? state.data.products : []) as Record<string, unknown>[];
  const list = all.filter((p) => p.HasMemberPrice === true && p.IsOnSale !== false);
  const index = positive(fields.Index, 1);
  const size = positive(fields.Size, 6);
  return ok({ list: list.slice((index - 1) * size, index * size).map(listItem), count: list.length });
});

define('ucenter.get_all_level_info', ({ state }) => ok(publicRecord(levelLadder(state))));

/** Checks the order as the servers do: the user's own card, at the user's level price or at the exchange's. */
define('order.add_card_order', withUser(({ state, json }, user) => {
  const request = json<CardOrderRequest>('RequestData');
  const line = Array.isArray(request?.ProductList) && request.ProductList.length === 1 ? request.ProductList[0] : undefined;
  if (!request || !line) return fail('订单数据有误');
  if (request.CustomerID !== user._id.$id) return fail('下单用户与登录用户不一致');
  const card = cardOf(state);
  const type = card?.TypeInfo.find((t) => t._id.$id === line.StockID);
  if (!card || line.ProductID !== card._id.$id || !type) return fail('会员卡类型不存在');
  if (Number(line.Number) !== 1) return fail('会员卡每次只能开通一张');

  const total = request.TotalMoney;
  if (fen(total) !== fen(request.RealTotalMoney)) return fail('订单金额有误');
  let integral = 0;
  let integralMallId = '';
  const source = Number(request.OrderSourceType);
  if (source === 3) {
    const goods = integralCards(state).find((g) => g._id.$id === line.IntegralMallId);
    if (!goods || goods.Type !== 3 || goods.CardInfo?._id?.$id !== type._id.$id) return fail('积分商品不存在或已下架');
    if (goods.ChangeCount <= 0) return fail('该商品已兑完');
    if (Number(line.Integral) !== goods.ChangeIntegral || fen(total) !== fen(goods.ChangePrice)) return fail('订单金额有误');
    integral = goods.ChangeIntegral;
    integralMallId = goods._id.$id;
  } else if (source === 1) {
    const levelInfo = memberInfoOf(state, user).levelInfo as { CardDiscount?: number } | undefined;
    const factor = Number(levelInfo?.CardDiscount ?? 1);
    if (fen(total) !== Math.round(type.Price * factor * 100)) return fail('订单金额有误');
  } else {
    return fail('订单来源有误');
  }

  const orderId = newId();
  const money = Number(total);
  const order: CardOrder = {
    orderId, userId: user._id.$id, typeId: type._id.$id, days: type._standin?.days ?? DEFAULT_DAYS,
    money, integral, integralMallId, paid: false, closesAt: Date.now() + PAY_MINUTES * 60_000,
  };
  cardOrders(state).set(orderId, order);
  addPayable(state, {
    orderId, userId: order.userId, moneyFen: fen(money), integral,
    status: () => (order.paid ? 'paid' : Date.now() >= order.closesAt ? 'closed' : 'unpaid'),
    settle: () => { settleCardOrder(state, orderId); },
  });
  return ok({ orderId, realTotalMoney: money });
}));
