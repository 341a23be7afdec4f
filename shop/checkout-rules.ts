// Checkout's rules: the kind of order by purchase source, line pricing with member price and
// commission, the sums, the address chosen, the postage request, the full reduction and the
// amounts shown. Money is exact decimal yuan (cart-money), rounded only where shown or sent.
import { recordId, type RecordId } from '../shell/http/api';
import { stringify } from '../shell/utils';
import { add, mul, plain, roundCent, sub, twoDecimals } from './cart-money';
import { isOn, isOneOrTrue, yuan } from '../shell/http/fields';
import type { CartLine } from './cart-rules';

/** The purchase source of goods detail and checkout; absent or "" is an ordinary purchase. */
export type PurchaseSource = 'timeLimit' | 'spellGroup' | 'integralMall' | '' | undefined;

export interface OrderKind {
  /** 1 ordinary, 3 points goods */
  OrderSourceType: 1 | 3;
  /** 0 ordinary, 3 flash sale, 2 group buy */
  OrderType: 0 | 2 | 3;
  /** whether the full reduction and coupons are looked up */
  promotions: boolean;
}

export function orderKind(source: unknown): OrderKind {
  if (source === 'integralMall') return { OrderSourceType: 3, OrderType: 0, promotions: false };
  if (source === 'timeLimit') return { OrderSourceType: 1, OrderType: 3, promotions: false };
  if (source === 'spellGroup') return { OrderSourceType: 1, OrderType: 2, promotions: false };
  return { OrderSourceType: 1, OrderType: 0, promotions: true };
}

/** Member prices are asked for only on an ordinary purchase (no source, or ""). */
export const needsMemberPrice = (isMember: boolean, source: unknown): boolean =>
  isMember && (source === undefined || source === null || source === '');

/** goods_type as a number; a numeric text counts as its number. */
export function goodsType(line: Pick<CartLine, 'goods_type'> | undefined): number | undefined {
  const t = line?.goods_type;
  if (typeof t === 'number') return t;
  if (typeof t === 'string' && t.trim() !== '' && Number.isFinite(Number(t))) return Number(t);
  return undefined;
}

/** Checkout's priced copy of a line. */
export interface PricedLine extends CartLine {
  retail_price: number;
  tax: number;
  /** unit price before member pricing; only on lines that got a member price */
  original_price?: number;
  /** the line's commission in yuan */
  cashout: number;
}

/** One line as the coupon endpoints take it. */
export interface CouponQueryItem { productId: string; price: number; number: number }

/** The line's commission: the level's rate of the unit price rounded to the cent, times the count. */
export function lineCommission(line: CartLine, unitPrice: number, level: unknown): number {
  let rate: unknown;
  if (level === 'A') rate = line.ADistributionCashOutMoney;
  else if (level === 'B' && isOn(line.IsBDistributionSelfBuy)) rate = line.BDistributionCashOutMoney;
  else return 0;
  const unitFen = Math.round(mul(unitPrice, rate));
  return mul(mul(unitFen, 0.01), line.goods_num);
}

/**
 * Prices one line: an absent tax is 0, a member price below the unit price replaces it (the
 * old price kept as `original_price`), and the commission follows the final unit price.
 */
export function priceLine(line: CartLine, memberPrice: number | undefined, level: unknown): PricedLine {
  const retail = yuan(line.retail_price);
  const priced: PricedLine = { ...line, retail_price: retail, tax: yuan(line.tax), cashout: 0 };
  if (memberPrice !== undefined && Number.isFinite(memberPrice) && memberPrice < retail) {
    priced.original_price = retail;
    priced.retail_price = memberPrice;
  }
  priced.cashout = lineCommission(line, priced.retail_price, level);
  return priced;
}

export interface CheckoutSums {
  /** G, the goods total */
  total: number;
  num: number;
  /** T, the tax total */
  tax: number;
  /** C, the commission total */
  cashout: number;
  totalMemberDiscount: number;
  products: CouponQueryItem[];
}

export function checkoutSums(lines: PricedLine[]): CheckoutSums {
  const sums: CheckoutSums = { total: 0, num: 0, tax: 0, cashout: 0, totalMemberDiscount: 0, products: [] };
  for (const l of lines) {
    const count = yuan(l.goods_num);
    const goods = mul(count, l.retail_price);
    sums.total = add(sums.total, goods);
    sums.num = add(sums.num, count);
    sums.tax = add(sums.tax, mul(count, l.tax));
    sums.cashout = add(sums.cashout, l.cashout);
    if (l.original_price !== undefined) {
      sums.totalMemberDiscount = add(sums.totalMemberDiscount, mul(count, sub(l.original_price, l.retail_price)));
    }
    sums.products.push({ productId: l.goods_id, price: goods, number: count });
  }
  return sums;
}

/** A shipping address as checkout reads it. */
export interface AddressRecord {
  _id?: RecordId | string;
  Name?: string;
  Mobile?: string;
  Address?: string;
  IsDefault?: boolean | number;
  [field: string]: unknown;
}

export const addressIdOf = (a: AddressRecord | null | undefined): string => recordId(a?._id);

/**
 * With a non-empty `addressid`, the address of that id, else the first; without one, the first
 * default address, else the first. None for an empty list.
 */
export function chooseAddress(list: unknown, addressid: unknown): AddressRecord | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const records = list as AddressRecord[];
  if (typeof addressid === 'string' && addressid !== '') {
    return records.find((a) => addressIdOf(a) === addressid) ?? records[0];
  }
  return records.find((a) => isOneOrTrue(a?.IsDefault)) ?? records[0];
}

/** The query of address.get_address_price for one address and the priced lines. */
export function postageQuery(lines: PricedLine[], addressId: string): { mailInfoList: string; totalPrice: string } {
  const mailInfo = lines.map((l) => ({ ProductID: l.goods_id, ProductNumber: l.goods_num, AddressID: addressId }));
  const total = lines.reduce((sum, l) => add(sum, mul(l.goods_num, l.retail_price), mul(l.goods_num, l.tax)), 0);
  return { mailInfoList: stringify(mailInfo), totalPrice: twoDecimals(total) };
}

export interface MailPrice { ProductID?: string; MailPrice?: number | string }

/** The postage of an answer: the sum over its PriceInfo, and the list itself for the order. */
export function postageOf(data: unknown): { freight: number; freightPrice: MailPrice[] } {
  const info = (data as { PriceInfo?: unknown } | null)?.PriceInfo;
  const freightPrice = Array.isArray(info) ? (info as MailPrice[]) : [];
  return { freight: freightPrice.reduce((sum, p) => add(sum, p?.MailPrice), 0), freightPrice };
}

/** The full reduction of an answer, cut to the goods total; undefined when the answer has none. */
export function fullReduction(data: unknown, G: number): { fullCouponPrice: number; fullCouponId: unknown } | undefined {
  const d = data as { voucherPrice?: unknown; voucher?: { _id?: unknown } } | null;
  const price = yuan(d?.voucherPrice);
  if (!(price > 0)) return undefined;
  return { fullCouponPrice: Math.min(price, yuan(G)), fullCouponId: d?.voucher?._id ?? '' };
}

/** P = G + T + F - E - V. */
export const orderAmount = (G: number, T: number, F: number, E: number, V: number): number => sub(sub(add(G, T, F), E), V);

/** "合计:": P rounded to the cent; with the balance on, what is left after it, never below 0. */
export function amountDue(P: number, B: number, balanceOn: boolean): number {
  if (!balanceOn) return roundCent(P);
  const left = sub(P, B);
  return left > 0 ? roundCent(left) : 0;
}

/** The deduction after "抵扣": the whole balance when the order takes it all, else P. */
export function deductionText(P: number, B: number): string {
  return sub(P, B) >= 0 ? plain(B) : twoDecimals(P);
}

/** The coupon checkout names to the coupon choice: the one applied now, else its own prop. */
export function couponIdForPicker(myCoupon: { coupon_category_id?: string } | null | undefined, propCouponId: unknown): string | undefined {
  if (myCoupon?.coupon_category_id) return myCoupon.coupon_category_id;
  return typeof propCouponId === 'string' ? propCouponId : undefined;
}

/** "颜色 红色" from the first spec pair; "" without one. */
export function firstSpec(line: CartLine): string {
  const pair = Array.isArray(line.spec) ? line.spec[0] : undefined;
  return pair ? `${pair.key ?? ''} ${pair.value ?? ''}` : '';
}
