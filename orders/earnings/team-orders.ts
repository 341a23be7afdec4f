// Team orders arrive as one list; the rebate tabs are the phone's own filters over it.
import { changePackageName, type Amount } from '../../shell/utils';
import { moneyText } from '../order-list';
import { text } from '../../shell/http/fields';

/**
 * One product line of an order. Only the first line's fields are read here, and only to fill the
 * row's `line`.
 */
export interface TeamSubOrder {
  img?: string;
  order_title?: string;
  single_specs?: string;
  single_price?: Amount;
  [field: string]: unknown;
}

export interface TeamOrder {
  _id?: { $id: string } | string;
  customerName?: string;
  CreateTime?: string;
  status?: string;
  price?: Amount;
  /**
   * Can arrive as text, so it is converted before being compared.
   */
  sub_order_count?: number | string;
  sub_order_img?: { img?: string }[];
  sub_order?: TeamSubOrder[];
  RefundStatus?: number | string;
  /**
   * May be absent or null; both read as status 0, which puts an order that is not refunded under
   * 'wait-rebate'.
   */
  Distribution?: { CashOutStatus?: number | string; CashOutMoney?: Amount } | null;
}

export type RebateTab = 'all' | 'wait-rebate' | 'already-rebate' | 'refunded';

export const REBATE_TABS: readonly { id: RebateTab; label: string }[] = [
  { id: 'all', label: '全部' },
  { id: 'wait-rebate', label: '待返佣' },
  { id: 'already-rebate', label: '已返佣' },
  { id: 'refunded', label: '已退款' },
];

/**
 * The same order object can sit in two lists, since `all` holds it along with the tab it falls
 * under. Changing it through one list changes it in the other.
 */
export type RebateLists = Record<RebateTab, TeamOrder[]>;

/**
 * Builds new arrays on each call, so no two callers share a list.
 */
export const emptyRebateLists = (): RebateLists => ({ all: [], 'wait-rebate': [], 'already-rebate': [], refunded: [] });

/**
 * Number() makes the text '3' match too. A missing status becomes NaN, which equals nothing, so
 * that order counts as not refunded.
 */
const isRefunded = (o: TeamOrder) => Number(o.RefundStatus) === 3;
// an order without a commission record has not been paid out
const cashOutStatus = (o: TeamOrder) => Number(o.Distribution?.CashOutStatus ?? 0) || 0;

/** The four tabs, each in the server's order; a refunded order counts as refunded whatever its commission. */
export function splitRebateTabs(list: unknown): RebateLists {
  // Null and primitive entries must go first, because the filters below read properties and would
  // throw on null.
  const all = Array.isArray(list) ? (list.filter((o) => o && typeof o === 'object') as TeamOrder[]) : [];
  return {
    all,
    'wait-rebate': all.filter((o) => !isRefunded(o) && cashOutStatus(o) === 0),
    'already-rebate': all.filter((o) => !isRefunded(o) && cashOutStatus(o) > 0),
    refunded: all.filter(isRefunded),
  };
}

export const LIST_PICTURE = '?x-oss-process=image/resize,h_105';

/**
 * Anything but a non-empty string gives '', since the suffix alone would look like a real address.
 */
export const listPicture = (address: unknown) => (typeof address === 'string' && address ? address + LIST_PICTURE : '');

export interface TeamOrderRow {
  buyer: string;
  time: string;
  status: string;
  /** more than one product line: pictures and the count only */
  multi: boolean;
  /**
   * Taken from sub_order_count, not from the length of the lines or pictures.
   */
  count: number;
  pictures: string[];
  /**
   * Filled whenever a first line exists, even when `multi` is true, so check `multi` before
   * choosing what to show.
   */
  line?: { picture: string; title: string; spec: string; price: string };
  total: string;
  commission: string;
}

export function teamOrderRow(o: TeamOrder): TeamOrderRow {
  // Missing or unreadable counts become NaN and then 0, which also leaves `multi` false. For
  // example '2' gives 2 and true.
  const count = Number(o.sub_order_count) || 0;
  // An empty array yields undefined here as well, so the row then has no `line`.
  const first = Array.isArray(o.sub_order) ? o.sub_order[0] : undefined;
  return {
    buyer: text(o.customerName),
    time: text(o.CreateTime),
    status: text(o.status),
    multi: count > 1,
    count,
    pictures: (Array.isArray(o.sub_order_img) ? o.sub_order_img : []).map((p) => listPicture(p?.img)),
    line: first
      ? {
          picture: listPicture(first.img),
          title: text(first.order_title),
          spec: changePackageName(text(first.single_specs)),
          price: moneyText(first.single_price),
        }
      : undefined,
    total: moneyText(o.price),
    commission: moneyText(o.Distribution?.CashOutMoney),
  };
}
