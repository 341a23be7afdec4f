// Answers of the points and stored-value pages: daily sign-in, the points log and the points
// that are about to expire, the points mall and its coupon-code exchange, the balance log and
// redemption codes. Points and balance live in the user's book (member.ts), so the user centre,
// the sign-in page and the mall all see the same figures.
import { define, type Fields, type HandlerContext } from '../registry';
import { fail, newId, ok, publicRecord, SESSION_EXPIRED, stamp, timeText, type Envelope } from '../envelope';
import type { StandinState, User } from '../state';
import { memberBook, signInfoOf } from './member';

interface Rid { $id: string }
export interface IntegralLogEntry { note: string; value: number; createTime: { sec: number } }
export interface ExpiringEntry { note: string; value: number; consumePrice?: number; expireTime: string }
interface PointsBook { logs: IntegralLogEntry[]; expiring: ExpiringEntry[] }
export interface AmountLogEntry { Remark: string; Amount: number; CreateTime: { sec: number } }
export interface IntegralGoods {
  _id: Rid; Name: string; Type: number; ChangeIntegral: number; ChangePrice: number; ChangeCount: number; ChangeLimit: number;
  IsHot?: boolean; CouponCategoryID?: string; [field: string]: unknown;
}
export interface RedeemCode { Code: string; Amount: number; Remark: string; used: boolean }
interface OwnedCoupon { id: string; coupon_category_id: string; type: number; start_time: string; end_time: string }

const DAY_MS = 24 * 3600 * 1000;
/** how long a coupon bought with points stays valid */
const EXCHANGED_COUPON_DAYS = 30;

export const SIGN_REFUSED = '今日已签到，请明天再来';
export const EXCHANGE_REFUSALS = {
  unknown: '积分商品不存在或已下架',
  notCoupon: '该商品请在商品详情页兑换',
  soldOut: '该商品已兑完',
  limit: '已达到单人兑换上限',
  points: '积分不足',
} as const;
export const CODE_REFUSALS = {
  empty: '请输入兑换码',
  unknown: '兑换码不存在',
  used: '该兑换码已被使用',
} as const;

function withUser(handler: (ctx: HandlerContext, user: User) => Envelope): (ctx: HandlerContext) => Envelope {
  return (ctx) => {
    const user = ctx.user();
    return user ? handler(ctx, user) : fail(SESSION_EXPIRED, 801, SESSION_EXPIRED);
  };
}

/** The user's points log of this run; a new account starts with none. */
export function pointsBook(state: StandinState, user: User): PointsBook {
  const file = (state.data.integralLog ??= {}) as { byUser?: Record<string, Partial<PointsBook>> };
  const byUser = (file.byUser ??= {});
  const book = (byUser[user._id.$id] ??= {});
  book.logs ??= [];
  book.expiring ??= [];
  return book as PointsBook;
}

export function amountLog(state: StandinState, user: User): AmountLogEntry[] {
  const file = (state.data.amountLog ??= {}) as { byUser?: Record<string, AmountLogEntry[]> };
  const byUser = (file.byUser ??= {});
  return (byUser[user._id.$id] ??= []);
}

function ownedCoupons(state: StandinState, user: User): OwnedCoupon[] {
  const file = (state.data.coupons ??= {}) as { byUser?: Record<string, OwnedCoupon[]> };
  const byUser = (file.byUser ??= {});
  return (byUser[user._id.$id] ??= []);
}

export const integralGoods = (state: StandinState): IntegralGoods[] =>
  (Array.isArray(state.data.integralGoods) ? state.data.integralGoods : []) as IntegralGoods[];

/** Changes the user's points and writes the change at the top of the log, newest first. */
function addPoints(state: StandinState, user: User, value: number, note: string): void {
  const book = memberBook(user);
  book.integral += value;
  pointsBook(state, user).logs.unshift({ note, value, createTime: stamp(Date.now()) });
}

interface Paging { page: number; limit: number }

/** `page` from 1 and `limit` from 1; the servers refuse anything else. */
function paging(fields: Fields): Paging | undefined {
  const page = Number(fields.page ?? 1);
  const limit = Number(fields.limit ?? 10);
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) return undefined;
  return { page, limit };
}

const slice = <T,>(list: T[], { page, limit }: Paging): T[] => list.slice((page - 1) * limit, page * limit);

// ---------- sign-in ----------

define('ucenter.sign_in', withUser(({ state }, user) => {
  const info = signInfoOf(state, user);
  const { reward, integralArray } = info;
  if (reward.SignToday === 1) return fail(SIGN_REFUSED, 800, SIGN_REFUSED);
  // a run that has gone round the whole grid starts it again
  const at = integralArray.length > 0 ? reward.SignDay % integralArray.length : 0;
  if (at === 0) integralArray.forEach((d) => { d.Status = 0; });
  const day = integralArray[at];
  const earned = day ? day.Integral : 0;
  if (day) day.Status = 1;
  reward.SignDay += 1;
  reward.SignToday = 1;
  addPoints(state, user, earned, '每日签到');
  if (reward.SignDay === reward.RewardDay && reward.RewardContent === 1 && reward.RewardIntegral > 0) {
    addPoints(state, user, reward.RewardIntegral, reward.RewardType === 1 ? '连续签到奖励' : '累计签到奖励');
  }
  return ok({ Integral: earned }, '签到成功');
}));

// ---------- points log ----------

define('ucenter.get_integral_log_list', withUser(({ fields, state }, user) => {
  const p = paging(fields);
  if (!p) return fail('分页参数错误');
  const { logs } = pointsBook(state, user);
  return ok({ data: slice(logs, p), count: logs.length });
}));

define('ucenter.get_expire_integral_log_list', withUser(({ state }, user) => ok({ data: structuredClone(pointsBook(state, user).expiring) })));

// ---------- points mall ----------

/** A points-goods record as the mall lists it, without the stand-in's hot flag. */
function listed(goods: IntegralGoods): Record<string, unknown> {
  const { IsHot: _hot, ...rest } = publicRecord(goods);
  return rest;
}

// Visitors may browse the mall, so neither list asks for a login.
define('ucenter.get_hot_integral_goods_list', ({ fields, state }) => {
  const all = integralGoods(state);
  if (!fields.sort) {
    const hot = all.filter((g) => g.IsHot);
    return ok({ data: hot.map(listed), count: hot.length });
  }
  const p = paging(fields);
  if (!p) return fail('分页参数错误');
  const key = fields.sort;
  // stable: records of one value keep the file's order
  const sorted = all.map((g, i) => ({ g, i })).sort((a, b) => Number(a.g[key] ?? 0) - Number(b.g[key] ?? 0) || a.i - b.i).map((x) => x.g);
  return ok({ data: slice(sorted, p).map(listed), count: sorted.length });
});

function exchangedCount(state: StandinState, user: User, goodsId: string): number {
  const done = state.scratch('integral-exchanges', () => new Map<string, number>());
  return done.get(`${user._id.$id}:${goodsId}`) ?? 0;
}

define('ucenter.exchange_integral_goods', withUser(({ fields, state }, user) => {
  const goods = integralGoods(state).find((g) => g._id.$id === fields.ID);
  if (!goods) return fail(EXCHANGE_REFUSALS.unknown);
  if (goods.Type !== 2 || !goods.CouponCategoryID) return fail(EXCHANGE_REFUSALS.notCoupon);
  if (goods.ChangeCount <= 0) return fail(EXCHANGE_REFUSALS.soldOut);
  const done = exchangedCount(state, user, goods._id.$id);
  if (goods.ChangeLimit > 0 && done >= goods.ChangeLimit) return fail(EXCHANGE_REFUSALS.limit);
  if (memberBook(user).integral < goods.ChangeIntegral) return fail(EXCHANGE_REFUSALS.points);

  goods.ChangeCount -= 1;
  state.scratch('integral-exchanges', () => new Map<string, number>()).set(`${user._id.$id}:${goods._id.$id}`, done + 1);
  addPoints(state, user, -goods.ChangeIntegral, '积分兑换优惠券');
  const now = Date.now();
  ownedCoupons(state, user).push({
    id: newId(), coupon_category_id: goods.CouponCategoryID, type: 1,
    start_time: timeText(now), end_time: timeText(now + EXCHANGED_COUPON_DAYS * DAY_MS),
  });
  return ok(null, '兑换成功');
}));

// ---------- stored value ----------

define('ucenter.get_my_amount_log', withUser(({ fields, state }, user) => {
  const p = paging(fields);
  if (!p) return fail('分页参数错误');
  const log = amountLog(state, user);
  return ok({ list: slice(log, p), count: log.length });
}));

const fen = (yuan: number) => Math.round(yuan * 100);

/** The code is matched as typed: the servers do not trim it. The user's text travels in `data`. */
define('ucenter.use_code', withUser(({ fields, state }, user) => {
  const refuse = (text: string) => fail(text, 800, text);
  const code = fields.Code ?? '';
  if (code === '') return refuse(CODE_REFUSALS.empty);
  const found = ((state.data.redeemCodes ?? []) as RedeemCode[]).find((c) => c.Code === code);
  if (!found) return refuse(CODE_REFUSALS.unknown);
  if (found.used) return refuse(CODE_REFUSALS.used);
  found.used = true;
  const { balance } = memberBook(user);
  balance.RemainingAmount = (fen(balance.RemainingAmount) + fen(found.Amount)) / 100;
  balance.AllAmount = (fen(balance.AllAmount) + fen(found.Amount)) / 100;
  amountLog(state, user).unshift({ Remark: found.Remark, Amount: found.Amount, CreateTime: stamp(Date.now()) });
  const title = String(state.data.shop?.getH5Config?.chargeSet?.title ?? '');
  return ok(`兑换成功，${found.Amount}${title}已到账`, '兑换成功');
}));
