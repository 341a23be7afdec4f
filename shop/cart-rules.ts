// The cart's rules: valid and invalid lines, the selection, the totals by kind of goods, the
// settle routing and the recommended list's paging.
import { add, mul } from './cart-money';
import { isTrue } from '../shell/http/fields';

/** One spec pair of a line: spec name and chosen value. */
export interface SpecPair { key: string; value: string }

/** A line of goods as the cart endpoints and the goods page hand it to checkout. */
export interface CartLine {
  _id?: string;
  goods_id: string;
  sku_id: string;
  goods_label?: string;
  goods_name?: string;
  goods_num: number;
  /** 0 ordinary goods, 1 cross-border goods */
  goods_type?: number | string;
  is_valid?: boolean;
  pic_url?: string;
  retail_price: number | string;
  member_price?: number | string;
  HasMemberPrice?: boolean;
  tax?: number | string;
  spec?: SpecPair[];
  ADistributionCashOutMoney?: number;
  BDistributionCashOutMoney?: number;
  IsBDistributionSelfBuy?: boolean;
  kill_id?: string;
  spellGroupId?: string;
  groupId?: string;
  integralMallId?: string;
  retail_integral?: number;
  [field: string]: unknown;
}

export const MIN_COUNT = 1;
export const MAX_COUNT = 1000;
export const RECOMMEND_PAGE_SIZE = 10;

/** A server time of the card record: {sec}, or Unix seconds. */
export function unixSeconds(t: unknown): number | undefined {
  if (typeof t === 'number' && Number.isFinite(t)) return t;
  const sec = (t as { sec?: unknown } | null | undefined)?.sec;
  return typeof sec === 'number' && Number.isFinite(sec) ? sec : undefined;
}

export interface CardInfo { StartTime?: unknown; EndTime?: unknown }

/**
 * Whether the membership card is valid at `nowMs`. The cart counts only the time strictly
 * between the bounds; checkout counts the bounds too.
 */
export function isCardMember(card: CardInfo | null | undefined, nowMs: number, inclusive = false): boolean {
  if (!card) return false;
  const start = unixSeconds(card.StartTime);
  const end = unixSeconds(card.EndTime);
  if (start === undefined || end === undefined) return false;
  return inclusive ? start * 1000 <= nowMs && nowMs <= end * 1000 : start * 1000 < nowMs && nowMs < end * 1000;
}

export const isOrdinary = (line: Pick<CartLine, 'goods_type'>): boolean => line.goods_type === 0 || line.goods_type === '0';

/** The server's lines in its order: valid ones (is_valid true) and the rest. */
export function splitLines(data: unknown): { cartList: CartLine[]; invalidCartList: CartLine[] } {
  const lines = Array.isArray(data) ? (data as CartLine[]) : [];
  return {
    cartList: lines.filter((l) => isTrue(l?.is_valid)),
    invalidCartList: lines.filter((l) => l?.is_valid !== true),
  };
}

export interface CartTotals {
  commonList: CartLine[];
  crossborderList: CartLine[];
  n_total: number;
  n_num: number;
  abroad_total: number;
  abroad_num: number;
  abroad_tax: number;
}

export const NO_TOTALS: CartTotals = {
  commonList: [], crossborderList: [], n_total: 0, n_num: 0, abroad_total: 0, abroad_num: 0, abroad_tax: 0,
};

/** Sums of the selected valid lines; a member pays `member_price` on every line. */
export function cartTotals(cartList: CartLine[], checked: string[], isMember: boolean): CartTotals {
  const t: CartTotals = { ...NO_TOTALS, commonList: [], crossborderList: [] };
  const selected = new Set(checked);
  for (const line of cartList) {
    if (line._id === undefined || !selected.has(line._id)) continue;
    const unit = isMember ? line.member_price : line.retail_price;
    const count = line.goods_num;
    if (isOrdinary(line)) {
      t.n_total = add(t.n_total, mul(unit, count));
      t.n_num = add(t.n_num, count);
      t.commonList.push(line);
    } else {
      t.abroad_total = add(t.abroad_total, mul(unit, count));
      t.abroad_tax = add(t.abroad_tax, mul(line.tax, count));
      t.abroad_num = add(t.abroad_num, count);
      t.crossborderList.push(line);
    }
  }
  return t;
}

export function toggleChecked(checked: string[], id: string): string[] {
  return checked.includes(id) ? checked.filter((c) => c !== id) : [...checked, id];
}

/**
 * Select-all: fewer selected than valid lines selects the rest in list order, exactly as many
 * empties the selection, more (ids a reload no longer brought) changes nothing.
 */
export function selectAll(checked: string[], cartList: CartLine[]): string[] {
  if (checked.length < cartList.length) {
    const rest = cartList.map((l) => l._id).filter((id): id is string => id !== undefined && !checked.includes(id));
    return [...checked, ...rest];
  }
  return checked.length === cartList.length ? [] : checked;
}

export const allChecked = (checked: string[], cartList: CartLine[]): boolean =>
  checked.length > 0 && checked.length === cartList.length;

/** Drops the given lines and their ids from the selection. */
export function removeLines(cartList: CartLine[], checked: string[], ids: string[]) {
  const gone = new Set(ids);
  return {
    cartList: cartList.filter((l) => l._id === undefined || !gone.has(l._id)),
    cartChecked: checked.filter((id) => !gone.has(id)),
  };
}

export type SettleStep =
  | { kind: 'toast'; text: string }
  | { kind: 'checkout'; cartList: CartLine[] }
  | { kind: 'sheet' };

/** The bottom settle button: one kind goes straight to checkout, both kinds open the split sheet. */
export function settleStep(checkedCount: number, totals: CartTotals): SettleStep {
  const { commonList, crossborderList } = totals;
  // ids of lines a reload no longer brought select nothing
  if (checkedCount === 0 || (commonList.length === 0 && crossborderList.length === 0)) {
    return { kind: 'toast', text: '您还没有选择宝贝哦' };
  }
  if (commonList.length > 0 && crossborderList.length === 0) return { kind: 'checkout', cartList: commonList };
  if (crossborderList.length > 0 && commonList.length === 0) return { kind: 'checkout', cartList: crossborderList };
  return { kind: 'sheet' };
}

export type CheckoutType = -1 | 0 | 1;

/** The split sheet's "去结算". */
export function sheetSettle(checkoutType: CheckoutType, totals: CartTotals): SettleStep {
  if (checkoutType === 0) return { kind: 'checkout', cartList: totals.commonList };
  if (checkoutType === 1) return { kind: 'checkout', cartList: totals.crossborderList };
  return { kind: 'toast', text: '请您选择结算的商品' };
}

/** Ticking a sheet row chooses its kind; unticking the ticked row chooses none. */
export function sheetToggle(current: CheckoutType, row: 0 | 1): CheckoutType {
  return current === row ? -1 : row;
}

export function sheetButtonText(checkoutType: CheckoutType, totals: CartTotals): string {
  if (checkoutType === 0) return `去结算(${totals.n_num})`;
  if (checkoutType === 1) return `去结算(${totals.abroad_num})`;
  return '去结算';
}

/** The next recommended page to load, or 'end' once past the last page. */
export function nextRecommendPage(page: number, count: number, size = RECOMMEND_PAGE_SIZE): number | 'end' {
  const next = page + 1;
  return next > Math.ceil(count / size) ? 'end' : next;
}

export const clampCount = (n: number): number => Math.min(MAX_COUNT, Math.max(MIN_COUNT, n));

/** The picture address asked of the picture host at a height. */
export function pictureAt(url: unknown, height: number): string {
  return typeof url === 'string' && url !== '' ? `${url}?x-oss-process=image/resize,h_${height}` : '';
}
