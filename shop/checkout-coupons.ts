// Coupons of Voucher.my_coupon_list: the walk over their three groups, the coupon checkout
// applies, and how the coupon choice lists and draws them.
import { formatDate } from '../shell/utils';
import { add, roundCent, sub } from './cart-money';
import { isTrue, yuan } from '../shell/http/fields';

/** One coupon of the list, named everywhere by its `coupon_category_id`. */
export interface Coupon {
  id?: string;
  coupon_category_id: string;
  title?: string;
  /** 1 free-order coupon, 2 money-off coupon, any other value a discount coupon */
  itype?: number;
  coupon_money?: number;
  coupon_discount?: number;
  coupon_shipments?: string;
  coupon_product_info?: string;
  coupon_info?: string;
  start_time?: string;
  end_time?: string;
  iscanuse?: boolean;
  canuse_condition?: string;
  /** the saving in yuan on the goods being bought, as the server reckons it */
  voucherprice?: number;
  [field: string]: unknown;
}

export interface CouponGroups {
  free_coupon?: Coupon[];
  currency_coupon?: Coupon[];
  discount_coupon?: Coupon[];
}

/** The choice's result for "no coupon". */
export const NOT_USE = 'notuse';

const GROUPS = ['free_coupon', 'currency_coupon', 'discount_coupon'] as const;

/** Every coupon in the order the pages read them: free, money-off, discount, each as the server sent it. */
export function walkCoupons(groups: CouponGroups | null | undefined): Coupon[] {
  if (!groups || typeof groups !== 'object') return [];
  return GROUPS.flatMap((g) => (Array.isArray(groups[g]) ? groups[g] : [])).filter((c) => c && typeof c === 'object');
}

const usable = (c: Coupon) => isTrue(c.iscanuse);

export interface AppliedCoupons {
  /** the coupon applied, with its saving capped; null when none applies */
  myCoupon: Coupon | null;
  usableCouponsCount: number;
  totalCouponsCount: number;
}

/**
 * The coupon checkout applies: the usable one with the largest positive saving (the first met
 * among equals), replaced by the usable coupon named by `couponId`; its saving is cut so that it
 * and the full reduction E never exceed the goods total G. "notuse", or E equal to G, applies none.
 */
export function applyCoupons(groups: CouponGroups | null | undefined, couponId: unknown, E: number, G: number): AppliedCoupons {
  const all = walkCoupons(groups);
  const usableList = all.filter(usable);
  let chosen: Coupon | null = null;
  for (const c of usableList) {
    const saving = yuan(c.voucherprice);
    if (saving > 0 && (chosen === null || saving > yuan(chosen.voucherprice))) chosen = c;
  }
  if (typeof couponId === 'string' && couponId !== '') {
    for (const c of usableList) if (c.coupon_category_id === couponId) chosen = c;
  }
  if (couponId === NOT_USE || yuan(E) === yuan(G)) chosen = null;
  if (chosen && typeof chosen.voucherprice === 'number' && add(chosen.voucherprice, E) > yuan(G)) {
    chosen = { ...chosen, voucherprice: roundCent(sub(G, E)) };
  }
  return { myCoupon: chosen, usableCouponsCount: usableList.length, totalCouponsCount: all.length };
}

/** The coupon choice's two lists and the position of the coupon checked in the usable one (-1: none). */
export function splitCoupons(groups: CouponGroups | null | undefined, couponId: unknown) {
  const usableCoupons: Coupon[] = [];
  const disableCoupons: Coupon[] = [];
  let checkedIndex = -1;
  for (const c of walkCoupons(groups)) {
    if (usable(c)) {
      if (typeof couponId === 'string' && couponId !== NOT_USE && c.coupon_category_id === couponId) checkedIndex = usableCoupons.length;
      usableCoupons.push(c);
    } else {
      disableCoupons.push(c);
    }
  }
  return { usableCoupons, disableCoupons, checkedIndex };
}

/** The big figure on a coupon card: "免单", "￥" and the money off, or the discount and "折". */
export function couponFace(c: Coupon): { lead: string; value: string; tail: string } {
  if (c.itype === 1) return { lead: '', value: '免单', tail: '' };
  if (c.itype === 2) return { lead: '￥', value: String(c.coupon_money ?? 0), tail: '' };
  return { lead: '', value: String(c.coupon_discount ?? 0), tail: '折' };
}

/** "2024.01.05-2024.02.05" from the coupon's start and end. */
export function couponValidity(c: Coupon): string {
  return `${formatDate(c.start_time ?? '', '.')}-${formatDate(c.end_time ?? '', '.')}`;
}
