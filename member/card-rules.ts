// The membership card's rules: who counts as a member, which privileges the card shows, the
// activation coupons, level prices, the card order and the pay bar.
import { recordId, serverTime, type RecordId } from '../shell/http/api';
import type { UserData } from '../shell/store';
import { getDecimal, getInterger, numMulti } from '../shell/utils';
import { numOrUndefined } from '../shell/http/fields';

type ServerStamp = Parameters<typeof serverTime>[0];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// ---------- membership ----------

export interface Membership { isMember: boolean; memberEndTime?: Date }

/** A member while start < now < end, both bounds excluded; times are the card's seconds × 1000. */
export function judgeCustomerMember(userData: UserData | undefined, now: number): Membership {
  const card = userData?.CardInfo as { StartTime?: unknown; EndTime?: unknown } | undefined;
  if (!isRecord(card)) return { isMember: false };
  const start = serverTime(card.StartTime as ServerStamp);
  const end = serverTime(card.EndTime as ServerStamp);
  if (!start || !end) return { isMember: false };
  return start.getTime() < now && now < end.getTime() ? { isMember: true, memberEndTime: end } : { isMember: false };
}

// ---------- the card and its privileges ----------

export interface CardType {
  _id?: RecordId;
  TypeName?: string;
  Price?: number;
  PricePresent?: number;
  Note?: string;
  [field: string]: unknown;
}

export interface Privileges { FreeDeliver: boolean; SaleDiscount: boolean; ScoreTimes: boolean; ExperienceTimes: boolean }
export type Privilege = keyof Privileges;

export const NO_PRIVILEGES: Privileges = { FreeDeliver: false, SaleDiscount: false, ScoreTimes: false, ExperienceTimes: false };

/** The tiles in the order they show. */
export const PRIVILEGE_TILES: { key: Privilege; title: string }[] = [
  { key: 'FreeDeliver', title: '包邮到家' },
  { key: 'SaleDiscount', title: '消费折扣' },
  { key: 'ScoreTimes', title: '积分回馈' },
  { key: 'ExperienceTimes', title: '经验增长' },
];

/** Free delivery at 1, a discount below 1, points and growth above 1; a missing field sets nothing. */
export function privilegeFlags(record: unknown): Privileges {
  const r = isRecord(record) ? record : {};
  const at = (key: string, test: (n: number) => boolean) => {
    const n = numOrUndefined(r[key]);
    return n !== undefined && test(n);
  };
  return {
    FreeDeliver: at('FreeDeliver', (n) => n === 1),
    SaleDiscount: at('SaleDiscount', (n) => n < 1),
    ScoreTimes: at('ScoreTimes', (n) => n > 1),
    ExperienceTimes: at('ExperienceTimes', (n) => n > 1),
  };
}

/** The card page's reading of a card answer: the flags and the type priced in its bar; undefined changes nothing. */
export function memberCardView(data: unknown): { privileges: Privileges; targetType: CardType } | undefined {
  const card = isRecord(data) ? data : {};
  const types = card.TypeInfo;
  if (!Array.isArray(types) || types.length === 0) return undefined;
  return { privileges: privilegeFlags(card), targetType: isRecord(types[0]) ? (types[0] as CardType) : {} };
}

// ---------- activation coupons ----------

export interface ActivationCoupon {
  coupon_category_id: string;
  coupon_money: unknown;
  coupon_info?: unknown;
  coupon_product_info?: unknown;
  [field: string]: unknown;
}

/** The card page's own entry after the server's coupons; its id is the shop's, a setting. */
export function fixedCoupon(couponCategoryId: string): ActivationCoupon {
  return {
    coupon_money: 5,
    coupon_info: '无门槛',
    coupon_product_info: '除特殊商品',
    start_time: '2020-04-24 10:45:59',
    end_time: '2030-04-24 10:45:59',
    coupon_category_id: couponCategoryId,
  };
}

const GROUPS = ['free_coupon', 'currency_coupon', 'discount_coupon'] as const;

/** Free, then money-off, then discount coupons, then the fixed entry; undefined when a group is missing. */
export function activationCoupons(data: unknown, fixed: ActivationCoupon): ActivationCoupon[] | undefined {
  const d = isRecord(data) ? data : {};
  if (!GROUPS.every((g) => Array.isArray(d[g]))) return undefined;
  const listed = GROUPS.flatMap((g) => (d[g] as unknown[]).filter(isRecord) as ActivationCoupon[]);
  return [...listed, fixed];
}

/** A goods list of an answer: the array itself, or none. */
export function goodsList<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

// ---------- the purchase page ----------

/** The level's card factor, when the member record has a level; exact decimal product, unrounded. */
export function levelPrice(price: unknown, memberInfo: Record<string, unknown> | undefined): number {
  const base = numOrUndefined(price) ?? 0;
  const levelInfo = memberInfo?.levelInfo;
  if (!isRecord(levelInfo)) return base;
  const factor = numOrUndefined(levelInfo.CardDiscount);
  // a level without a factor leaves the price as sent rather than making it NaN
  if (factor === undefined) return base;
  return numMulti(base, factor);
}

export interface CardList {
  cardId: string;
  memberTypeList: CardType[];
  memberTypeListTmp: CardType[];
  currentMoney: number;
  privileges: Privileges;
}

/**
 * A card answer priced for the user's level. For an exchange no type is offered until the
 * points goods record says which. Undefined (nothing changes) without `TypeInfo` or `_id`.
 */
export function cardListState(data: unknown, memberInfo: Record<string, unknown> | undefined, cardTypeId: string): CardList | undefined {
  const card = isRecord(data) ? data : {};
  if (!Array.isArray(card.TypeInfo) || !card._id) return undefined;
  const priced = (card.TypeInfo.filter(isRecord) as CardType[]).map((t) => ({ ...t, Price: levelPrice(t.Price, memberInfo) }));
  const exchange = cardTypeId !== '';
  return {
    cardId: recordId(card._id as RecordId),
    memberTypeList: exchange ? [] : priced,
    memberTypeListTmp: priced,
    currentMoney: exchange ? 0 : (priced[0]?.Price ?? 0),
    privileges: privilegeFlags(card),
  };
}

export interface Exchange { memberTypeList: CardType[]; currentMoney: number; currentIntegral: number }

/** The exchanged type alone, at the points goods record's money and points. */
export function exchangeState(all: CardType[], cardTypeId: string, goods: unknown): Exchange {
  const g = isRecord(goods) ? goods : {};
  return {
    memberTypeList: all.filter((t) => recordId(t._id) === cardTypeId),
    currentMoney: numOrUndefined(g.ChangePrice) ?? 0,
    currentIntegral: numOrUndefined(g.ChangeIntegral) ?? 0,
  };
}

export interface CardOrderInput {
  isIOS: boolean;
  /** true for a points exchange */
  exchange: boolean;
  customerId: string;
  cardId: string;
  type: CardType;
  currentMoney: number;
  currentIntegral: number;
  integralMallId: string;
}

/** `RequestData` of a card order, keys in the servers' order. */
export function cardOrderRequest(o: CardOrderInput): Record<string, unknown> {
  const total = o.exchange ? o.currentMoney : (numOrUndefined(o.type.Price) ?? 0);
  const line: Record<string, unknown> = {
    ProductID: o.cardId,
    StockID: recordId(o.type._id),
    StockpriceID: '',
    sku: o.type.TypeName ?? '',
    Number: 1,
    ProductTotalMoney: total,
    ProductRealTotalMoney: total,
    DiscountID: '',
    DiscountMoney: 0,
    FreightMoney: 0,
    ExpectDeliveryTime: '',
    Notes: o.type.Note ?? '',
  };
  if (o.exchange) {
    line.IntegralMallId = o.integralMallId;
    line.Integral = o.currentIntegral;
  }
  return {
    Device: o.isIOS ? 'IOS' : 'Android',
    OrderSourceType: o.exchange ? 3 : 1,
    CustomerID: o.customerId,
    ChannelID: '',
    AddressID: '',
    TotalMoney: total,
    RealTotalMoney: total,
    DiscountID: '',
    TotalDiscountMoney: 0,
    TotalFreightMoney: 0,
    Notes: '',
    ProductList: [line],
  };
}

/** An amount written with two decimals, exactly: 179.1 gives "179.10", 500 gives "500.00". */
export function twoDecimals(amount: unknown): string {
  const n = numOrUndefined(amount) ?? 0;
  return `${getInterger(n)}${getDecimal(n)}`;
}

export interface CardPayProps {
  orderId: string;
  payAmount: string;
  cancel_time: number;
  order_type: 'card';
  integralPrice: number;
}

/** What the pay page gets for a card order; no balance part. */
export function cardPayProps(answer: unknown, currentIntegral: number): CardPayProps {
  const a = isRecord(answer) ? answer : {};
  return {
    orderId: typeof a.orderId === 'string' ? a.orderId : String(a.orderId ?? ''),
    payAmount: twoDecimals(a.realTotalMoney),
    cancel_time: 30,
    order_type: 'card',
    integralPrice: currentIntegral,
  };
}

export type BarPart = { kind: 'label' | 'integral' | 'integral-unit' | 'plus' | 'currency' | 'money'; text: string };

/** The pay bar: "立即支付", then the points, "+" when both, then the money. */
export function payBar(currentIntegral: number, currentMoney: number): BarPart[] {
  const parts: BarPart[] = [{ kind: 'label', text: '立即支付' }];
  if (currentIntegral > 0) parts.push({ kind: 'integral', text: String(currentIntegral) }, { kind: 'integral-unit', text: '积分' });
  if (currentIntegral > 0 && currentMoney > 0) parts.push({ kind: 'plus', text: '+' });
  if (currentMoney > 0) parts.push({ kind: 'currency', text: '¥' }, { kind: 'money', text: String(currentMoney) });
  return parts;
}
