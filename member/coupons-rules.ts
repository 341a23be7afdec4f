// The user's coupons: the three lists, their tab labels, and each coupon's face and validity.
import { isSuccess, serverTime } from '../shell/http/api';
import { formatDate } from '../shell/utils';
import { text } from '../shell/http/fields';

export type CouponTab = 'no_use_coupons' | 'used_coupons' | 'expired_coupons';
export type CouponListType = 1 | 2 | 3;

export const COUPON_TABS: { tab: CouponTab; type: CouponListType; label: string }[] = [
  { tab: 'no_use_coupons', type: 1, label: '未使用' },
  { tab: 'used_coupons', type: 2, label: '使用记录' },
  { tab: 'expired_coupons', type: 3, label: '已过期' },
];

export function tabOf(type: CouponListType): CouponTab {
  return COUPON_TABS.find((t) => t.type === type)!.tab;
}

export function tabLabel(label: string, count: number): string {
  return `${label}(${count})`;
}

export interface Coupon {
  itype?: unknown;
  coupon_money?: unknown;
  coupon_discount?: unknown;
  coupon_info?: unknown;
  coupon_product_info?: unknown;
  title?: unknown;
  coupon_shipments?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  coupon_category_id?: unknown;
  [field: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Coupon[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** One list from a 7xx answer: free orders, then money off, then discounts, each in the server's order. */
export function joinCoupons(res: unknown): Coupon[] | undefined {
  if (!isSuccess(res)) return undefined;
  const coupons = isRecord(res.data) && isRecord(res.data.coupons) ? res.data.coupons : {};
  return [...list(coupons.free_coupon), ...list(coupons.currency_coupon), ...list(coupons.discount_coupon)];
}

export type CouponFace = { kind: 'free'; text: '免单' } | { kind: 'money'; sign: '￥'; amount: string } | { kind: 'discount'; amount: string; unit: '折' };

export function couponFace(c: Coupon): CouponFace {
  const itype = Number(c.itype);
  if (itype === 1) return { kind: 'free', text: '免单' };
  if (itype === 2) return { kind: 'money', sign: '￥', amount: text(c.coupon_money) };
  return { kind: 'discount', amount: text(c.coupon_discount), unit: '折' };
}

/** The threshold under the amount, with the goods it applies to in brackets when there are some. */
export function faceCondition(c: Coupon): string {
  const goods = text(c.coupon_product_info);
  return text(c.coupon_info) + (goods ? `（${goods}）` : '');
}

/** The second line of the card: the threshold, a blank and the goods. */
export function ruleLine(c: Coupon): string {
  return `${text(c.coupon_info)} ${text(c.coupon_product_info)}`;
}

/** "2026.12.01-2026.12.31": the dates the server wrote, in whatever zone the phone is. */
export function validity(c: Coupon): string {
  const day = (v: unknown) => (typeof v === 'string' && serverTime(v) ? formatDate(v.trim(), '.') : '');
  return `${day(c.start_time)}-${day(c.end_time)}`;
}

export function searchProps(c: Coupon): { Type: 'IsVoucherProduct'; voucherID: string } {
  return { Type: 'IsVoucherProduct', voucherID: text(c.coupon_category_id) };
}
