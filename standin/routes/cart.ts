// Answers of the endpoints the cart and checkout pages call: the cart lines, count changes and
// deletes, member prices of SKUs, pick-up stores, postage by address, the free-delivery
// threshold, the full reduction, the user's coupons for the goods being bought, and the balance.
// Money is reckoned in whole fen, as the servers do.
import { define, type HandlerContext } from '../registry';
import { fail, ok, publicRecord, SESSION_EXPIRED, type Envelope } from '../envelope';
import type { StandinState, User } from '../state';
import { addressBook } from './address';
import { cartOf, skuMemberPrice } from './goods';

interface Rid { $id: string }
interface StockEntry { _id: Rid; Price: number; MemberPrice?: number; StockCount: number }
interface Product { ID: string; ProductType?: number; ProductGroup?: { ForeignKeyID?: Rid } }
interface CouponTemplate {
  coupon_category_id: string;
  itype: number;
  coupon_money?: number;
  coupon_discount?: number;
  /**
   * The scope and limits that coveredItems and judge apply; minSpend and maxDiscount are in yuan
   * and are turned into fen there.
   */
  _standin?: { minSpend?: number; groupIds?: string[]; productIds?: string[]; goodsType?: number; maxDiscount?: number };
  [field: string]: unknown;
}
interface UserCoupon { id: string; coupon_category_id: string; type: number; start_time: string; end_time: string }
/**
 * Here price is the price of the whole line, not of one piece: the totals add it without
 * multiplying by number, and judge divides it by number to get one piece.
 */
interface QueryItem { productId: string; price: number; number: number }
interface Rules {
  deliveryFreeMoney?: number;
  postage?: { perOrder: number; freeFrom: number; remoteProvinceCodes: string[]; remotePerOrder: number; crossBorderPerOrder: number };
  fullReduction?: { _id: Rid; title: string; threshold: number; reduce: number }[];
}

const MAX_COUNT = 1000;

/**
 * Rounding absorbs the binary fraction error: 0.29 * 100 is 28.999999999999996 and becomes 29.
 * Missing or non-numeric input gives NaN, which ends as 0.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100) || 0;
const yuan = (f: number) => f / 100;

const rules = (state: StandinState): Rules => state.data.checkoutRules ?? {};
const products = (state: StandinState): Product[] => (Array.isArray(state.data.products) ? state.data.products : []);
const productOf = (state: StandinState, id: string) => products(state).find((p) => p.ID === id);

/**
 * Looks through the tables of all products because the callers hold just a SKU id; the first match
 * wins, and an unknown id gives undefined.
 */
function stockEntry(state: StandinState, skuId: string): StockEntry | undefined {
  const tables = (state.data.stock?.byProduct ?? {}) as Record<string, { Stock?: Record<string, StockEntry> }>;
  for (const table of Object.values(tables)) {
    const found = Object.values(table.Stock ?? {}).find((e) => e._id?.$id === skuId);
    if (found) return found;
  }
  return undefined;
}

/** The card is valid now: its bounds count, as the servers reckon it. */
function isMember(user: User | undefined, now = Date.now()): boolean {
  // CardInfo holds its bounds in seconds while now is in milliseconds, hence the factor 1000
  // below. A missing card or a bound that isn't a number means no membership.
  const card = user?.CardInfo as { StartTime?: { sec?: number }; EndTime?: { sec?: number } } | null | undefined;
  const start = card?.StartTime?.sec;
  const end = card?.EndTime?.sec;
  return typeof start === 'number' && typeof end === 'number' && start * 1000 <= now && now <= end * 1000;
}

/**
 * Runs the handler only when the request has a session user, so wrapped handlers can use user
 * without a check; otherwise the answer is code 801.
 */
function withUser(handler: (ctx: HandlerContext, user: User) => Envelope): (ctx: HandlerContext) => Envelope {
  return (ctx) => {
    const user = ctx.user();
    return user ? handler(ctx, user) : fail(SESSION_EXPIRED, 801);
  };
}

/** A refusal whose text the cart shows from `data`. */
const refuse = (text: string, code = 800): Envelope => fail(text, code, text);

// ---------- the cart ----------

define('cart.cart_list', withUser(({ state }, user) => ok(structuredClone(cartOf(state, user._id.$id)))));

define('cart.edit', withUser(({ fields, state }, user) => {
  // An invalid line is treated like a missing one, so its count can't be changed.
  const line = cartOf(state, user._id.$id).find((l) => l.goods_id === fields.goods_id && l.sku_id === fields.sku_id && l.is_valid);
  if (!line) return refuse('购物车中没有该商品');
  // An empty field becomes 0 and a missing one NaN, so both are refused by the next check, as is a
  // fraction such as 2.5.
  const num = Number(fields.goods_num);
  if (!Number.isInteger(num) || num < 1 || num > MAX_COUNT) return refuse('商品数量不正确');
  const entry = stockEntry(state, line.sku_id);
  // The new count replaces the old one, so it is compared with the stock on its own, unlike
  // cart.add, which adds the count already in the cart. A SKU without a stock entry is reported as
  // 0 available.
  if (!entry || num > entry.StockCount) return refuse(`库存不足，最多可购买${entry?.StockCount ?? 0}件`);
  // cartOf hands out the line objects it keeps for the run, so this assignment is what stores the
  // change.
  line.goods_num = num;
  return ok(null, '修改成功');
}));

define('cart.delete', withUser(({ fields, state }, user) => {
  // Takes one id or several joined by commas. Empty parts are dropped, and ids that match no line
  // are ignored, so the answer is a success even when nothing was removed.
  const ids = new Set((fields._id ?? '').split(',').filter(Boolean));
  const lines = cartOf(state, user._id.$id);
  // Walks backwards because splice shifts the later lines down, and a forward loop would skip the
  // one after each removal. The array is changed in place since it is the one cartOf keeps.
  for (let i = lines.length - 1; i >= 0; i -= 1) if (ids.has(lines[i]._id)) lines.splice(i, 1);
  return ok(null, '删除成功');
}));

define('order.get_delivery_free_money', ({ state }) => ok(rules(state).deliveryFreeMoney ?? 0));

// ---------- checkout ----------

define('cart.verify_stock_info', ({ fields, state }) => {
  const entry = stockEntry(state, fields.StockId ?? '');
  if (!entry) return fail('商品规格不存在');
  const count = Number(fields.Count);
  // The count is checked for being whole and at least 1 before it is compared with the stock, so
  // NaN never reaches that comparison.
  if (!Number.isInteger(count) || count < 1) return fail('商品数量不正确');
  if (count > entry.StockCount) return fail('商品库存不足');
  const member = isMember(state.userById(fields.CustomerID ?? ''));
  // With Price 100 and MemberPrice 90, a valid card gets 90 and others get 100. A member also gets
  // 100 when the SKU has no member price of its own.
  const price = (member ? skuMemberPrice(entry) : undefined) ?? entry.Price;
  return ok({ price, StockCount: entry.StockCount });
});

define('cart.get_stores', ({ state }) => ok(publicRecord(state.data.stores ?? [])));

define('common.get_mall_user_amount', withUser((_ctx, user) => {
  const balance = ((user._standin as { balance?: unknown } | undefined)?.balance ?? {}) as { AllAmount?: number; RemainingAmount?: number };
  return ok({ Amount: { AllAmount: balance.AllAmount ?? 0, RemainingAmount: balance.RemainingAmount ?? 0 } });
}));

/**
 * One postage per order, carried by the first ordinary product: the remote rate for the remote
 * provinces, nothing from the free-delivery amount on; cross-border goods ship at their own rate.
 */
define('address.get_address_price', (ctx) => {
  const list = ctx.json<{ ProductID: string; ProductNumber: number; AddressID: string }[]>('mailInfoList');
  if (!Array.isArray(list) || list.length === 0) return fail('参数错误');
  // One order goes to one address, so the AddressID of the first item stands for the whole list.
  const addressId = list[0].AddressID;
  const address = [...addressBook(ctx.state).values()].flat().find((a) => a._id.$id === addressId);
  if (!address) return fail('收货地址不存在');
  // Without a postage rule each rate is 0, so the products are all answered with free delivery.
  const p = rules(ctx.state).postage ?? { perOrder: 0, freeFrom: 0, remoteProvinceCodes: [], remotePerOrder: 0, crossBorderPerOrder: 0 };
  // Only the first two digits of the province code are compared, so '540000' matches an entry
  // '54'.
  const remote = p.remoteProvinceCodes.includes(String(address.ProvinceCode).slice(0, 2));
  // The threshold itself already counts as reached. A missing total is 0 fen, which is free only
  // if freeFrom is not above 0.
  const free = fen(ctx.fields.totalPrice) >= fen(p.freeFrom);
  // A product bought in several SKUs can appear more than once in the list; it is answered once,
  // at its first place.
  const seen = new Set<string>();
  let ordinaryCharged = false;
  let crossCharged = false;
  const PriceInfo: { ProductID: string; MailPrice: number }[] = [];
  for (const item of list) {
    if (seen.has(item.ProductID)) continue;
    seen.add(item.ProductID);
    // Any ProductType other than 0 is cross-border; an unknown product or a missing type counts as
    // ordinary.
    const crossBorder = (productOf(ctx.state, item.ProductID)?.ProductType ?? 0) !== 0;
    let mail = 0;
    if (crossBorder && !crossCharged) {
      crossCharged = true;
      mail = p.crossBorderPerOrder;
    } else if (!crossBorder && !ordinaryCharged) {
      ordinaryCharged = true;
      // Free delivery is tested before the remote rate, so it holds for remote provinces too. With
      // perOrder 10, remotePerOrder 20 and freeFrom 99, a total of 98 costs 10, or 20 if remote,
      // and 99 costs 0. The cross-border rate above isn't waived.
      mail = free ? 0 : remote ? p.remotePerOrder : p.perOrder;
    }
    PriceInfo.push({ ProductID: item.ProductID, MailPrice: mail });
  }
  return ok({ PriceInfo });
});

// ---------- full reduction and coupons ----------

const queryItems = (ctx: HandlerContext): QueryItem[] | undefined => {
  const items = ctx.json<QueryItem[]>('products');
  // Undefined means that no list was sent, which my_coupon_list treats differently from an empty
  // list: the latter is still judged and covers no goods.
  return Array.isArray(items) ? items : undefined;
};

define('Voucher.full_coupon', withUser((ctx) => {
  const items = queryItems(ctx) ?? [];
  const total = items.reduce((sum, i) => sum + fen(i.price), 0);
  // Copied first, because sort would reorder the rules held in the state. With the highest
  // threshold in front, find gives the best step reached, and steps don't add up: for 100 less 10
  // and 200 less 30, a total of 250 saves 30 and 150 saves 10.
  const best = [...(rules(ctx.state).fullReduction ?? [])]
    .sort((a, b) => b.threshold - a.threshold)
    .find((r) => total >= fen(r.threshold));
  return best
    ? ok({ voucherPrice: best.reduce, voucher: { _id: best._id, title: best.title } })
    : ok({ voucherPrice: 0, voucher: {} });
}));

/**
 * Widens the given group ids by their direct subgroups, one level deep; the given ids stay in the
 * set, so a product filed under the parent group itself is covered as well.
 */
function subGroupsOf(state: StandinState, groupIds: string[]): Set<string> {
  const catalogue = (state.data.groups?.catalogue ?? []) as { _id: Rid; SubGroup?: { _id: Rid }[] }[];
  const subs = new Set(groupIds);
  for (const g of catalogue) if (groupIds.includes(g._id.$id)) for (const s of g.SubGroup ?? []) subs.add(s._id.$id);
  return subs;
}

/** The lines of the purchase a coupon template covers. */
function coveredItems(state: StandinState, template: CouponTemplate, items: QueryItem[]): QueryItem[] {
  const scope = template._standin ?? {};
  const groups = scope.groupIds ? subGroupsOf(state, scope.groupIds) : undefined;
  return items.filter((item) => {
    const product = productOf(state, item.productId);
    // The first scope present decides alone: product ids, then groups, then goods type. A template
    // with none of them covers the whole purchase.
    if (scope.productIds) return scope.productIds.includes(item.productId);
    if (groups) return groups.has(product?.ProductGroup?.ForeignKeyID?.$id ?? '');
    if (scope.goodsType !== undefined) return (product?.ProductType ?? 0) === scope.goodsType;
    return true;
  });
}

/**
 * Replacing the space by T turns 'YYYY-MM-DD hh:mm:ss' into the ISO form, which Date reads as
 * local time when no zone is given.
 */
const localTime = (text: string) => new Date(String(text).replace(' ', 'T')).getTime();

/** Whether the coupon is usable on these goods, why not, and what it saves, in fen. */
function judge(state: StandinState, template: CouponTemplate, coupon: UserCoupon, items: QueryItem[]) {
  const now = Date.now();
  // The checks run from dates to scope to minimum spend, and the first that fails gives the reason
  // shown. A coupon is usable at the exact start and end moments.
  if (localTime(coupon.start_time) > now) return { usable: false, reason: '未到使用时间', saving: 0 };
  if (localTime(coupon.end_time) < now) return { usable: false, reason: '优惠券已过期', saving: 0 };
  const covered = coveredItems(state, template, items);
  if (covered.length === 0) return { usable: false, reason: '所选商品不在优惠券使用范围内', saving: 0 };
  const scope = template._standin ?? {};
  const base = covered.reduce((sum, i) => sum + fen(i.price), 0);
  // Only covered goods count towards the minimum: with minSpend 100, covered goods of 80 and other
  // goods of 50 are refused.
  if (base < fen(scope.minSpend ?? 0)) return { usable: false, reason: `适用商品未满${scope.minSpend}元`, saving: 0 };
  // Infinity stands for no cap, so the final Math.min then leaves the saving as it is.
  const cap = scope.maxDiscount !== undefined ? fen(scope.maxDiscount) : Infinity;
  let saving: number;
  // Lines of 300 for 3 pieces and 180 for 1 come to 100 and 180 a piece, so 18000 fen are saved. A
  // count that is missing or below 1 is taken as 1, which keeps the division valid.
  if (template.itype === 1) {
    // one piece of the dearest covered line goes free
    saving = Math.max(...covered.map((i) => Math.round(fen(i.price) / Math.max(1, Number(i.number) || 1))));
  } else if (template.itype === 2) {
    // A coupon never saves more than the goods it covers: one of 50 on goods of 30 saves 3000 fen.
    saving = Math.min(fen(template.coupon_money), base);
  } else {
    // coupon_discount is the share still paid, in tenths: 8.5 on 20000 fen saves 3000. A missing
    // value counts as 10, which saves nothing.
    saving = Math.round(base * (1 - Number(template.coupon_discount ?? 10) / 10));
  }
  return { usable: true, reason: '', saving: Math.min(saving, cap) };
}

/**
 * The user's coupons of one list type (1 not used, 2 used, 3 expired) in the three groups;
 * with `products` (checkout), each says whether it can be used on them and what it saves.
 */
define('Voucher.my_coupon_list', withUser((ctx, user) => {
  const type = Number(ctx.fields.type ?? 1);
  const items = queryItems(ctx);
  const templates = (ctx.state.data.coupons?.templates ?? []) as CouponTemplate[];
  const owned = ((ctx.state.data.coupons?.byUser ?? {})[user._id.$id] ?? []) as UserCoupon[];
  const coupons = { free_coupon: [] as unknown[], currency_coupon: [] as unknown[], discount_coupon: [] as unknown[] };
  for (const c of owned.filter((o) => o.type === type)) {
    const template = templates.find((t) => t.coupon_category_id === c.coupon_category_id);
    // A coupon whose template is unknown is left out of the groups, and so also out of count.
    if (!template) continue;
    // Without goods to judge, a coupon is usable if it is in the unused list and its start has
    // passed; no reason or saving is worked out.
    const verdict = items
      ? judge(ctx.state, template, c, items)
      : { usable: type === 1 && localTime(c.start_time) <= Date.now(), reason: '', saving: 0 };
    // The coupon's own id and dates come after the template's fields, so they override any of the
    // same name.
    const record = {
      ...publicRecord(template),
      id: c.id,
      coupon_category_id: c.coupon_category_id,
      start_time: c.start_time,
      end_time: c.end_time,
      iscanuse: verdict.usable,
      canuse_condition: verdict.reason,
      voucherprice: yuan(verdict.saving),
    };
    // Types other than 1 and 2 count as discounts, the same split judge makes when it reckons the
    // saving; the two must be kept in step.
    const group = template.itype === 1 ? 'free_coupon' : template.itype === 2 ? 'currency_coupon' : 'discount_coupon';
    coupons[group].push(record);
  }
  // the user centre's figures: the coupons of this type, and those of them ending within three days
  const listed = [...coupons.free_coupon, ...coupons.currency_coupon, ...coupons.discount_coupon] as { end_time: string }[];
  const soon = Date.now() + 3 * 24 * 3600 * 1000;
  // Both ends of the three days count, and coupons already ended are left out. The lists of used
  // and expired coupons report 0.
  const ExpireReminderCount = type === 1 ? listed.filter((c) => localTime(c.end_time) >= Date.now() && localTime(c.end_time) <= soon).length : 0;
  return ok({ coupons, count: listed.length, ExpireReminderCount });
}));
