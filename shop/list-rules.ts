// Rules shared by the product lists: flash-sale prices and count-downs, group-buys and paging.
import { formatNumber, getDecimal, getInterger, type RemainingTime } from '../shell/utils';

// ---------- flash sales ----------

export interface SeckillStock { SeckillPrice?: number | string; Price?: number | string; [field: string]: unknown }

export interface SeckillListItem {
  ID?: string;
  ProductId?: string;
  DefaultPic?: string;
  ProductTitle?: string;
  sub?: string;
  status?: number | string;
  StartTime?: string;
  EndTime?: string;
  stockInfo?: SeckillStock[];
  /** added by the client: the lowest flash price of the stock entries */
  minPrice?: number;
  /** added by the client: the line price of the entry that gave `minPrice` */
  price?: number | string;
  [field: string]: unknown;
}

/** The start value of the lowest-price search, left in place when a sale has no stock entries. */
export const NO_PRICE = 99999999;

/** `minPrice` and `price` of a sale: the lowest SeckillPrice, and the Price of the first entry giving it. */
export function seckillPrices(item: SeckillListItem): { minPrice: number; price?: number | string } {
  let minPrice = NO_PRICE;
  let price: number | string | undefined;
  for (const stock of Array.isArray(item.stockInfo) ? item.stockInfo : []) {
    const value = Number(stock?.SeckillPrice);
    if (Number.isFinite(value) && value < minPrice) {
      minPrice = value;
      price = stock.Price;
    }
  }
  return { minPrice, price };
}

export function withPrices(item: SeckillListItem): SeckillListItem {
  return { ...item, ...seckillPrices(item) };
}

/** Running means status 2, given as a number or as text. */
export function isRunning(item: SeckillListItem): boolean {
  return Number(item.status) === 2;
}

/** The sales priced and split by state, each in the server's order. */
export function splitSales(list: unknown): { saleList: SeckillListItem[]; comingList: SeckillListItem[] } {
  const saleList: SeckillListItem[] = [];
  const comingList: SeckillListItem[] = [];
  for (const raw of Array.isArray(list) ? (list as SeckillListItem[]) : []) {
    if (!raw || typeof raw !== 'object') continue;
    const item = withPrices(raw);
    (isRunning(item) ? saleList : comingList).push(item);
  }
  return { saleList, comingList };
}

/** A flash price shown as "¥" with its integer part and fraction; nothing for a sale without priced entries. */
export function flashPrice(minPrice: number | undefined): { int: number; dec: string } | undefined {
  if (minPrice === undefined || minPrice === NO_PRICE || !Number.isFinite(minPrice)) return undefined;
  return { int: getInterger(minPrice), dec: getDecimal(minPrice) };
}

/** hours:minutes:seconds; days are not split off. Running sales pad each part to two digits. */
export function countdownText(left: RemainingTime, padded: boolean): string {
  const parts = [left.remainingHour, left.remainingMin, left.remainingSce];
  return (padded ? parts.map(formatNumber) : parts.map(String)).join(':');
}

// ---------- group-buys ----------

export interface PingouListItem {
  product?: {
    img?: string;
    title?: string;
    suite_title?: string;
    total_sales_volume?: number | string;
    single_price?: number | string;
    product_id?: string;
    suite_id?: string;
  };
  pin_tuan_info?: { pin_tuan_price?: number | string; pin_tuan_id?: string };
  [field: string]: unknown;
}

/** The goods page of a group-buy, with the props that make it one. */
export function pingouTarget(item: PingouListItem): { url: string; props: Record<string, unknown> } | undefined {
  const id = item.product?.product_id;
  if (!id) return undefined;
  return {
    url: '/goods/' + id,
    props: { source: 'spellGroup', pingouId: item.pin_tuan_info?.pin_tuan_id, pingouStockId: item.product?.suite_id },
  };
}

/** The goods page of a flash sale. */
export function seckillTarget(item: SeckillListItem): { url: string; props: Record<string, unknown> } | undefined {
  if (!item.ProductId) return undefined;
  return { url: '/goods/' + item.ProductId, props: { source: 'timeLimit', killId: item.ID } };
}

/** A price shown as received, or nothing when there is none. */
export function shownPrice(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return String(value);
}

// ---------- paging ----------

export const LIST_END_TEXT = '已经到底啦~';

export interface PagingState {
  allowInfinite: boolean;
  count: number;
  pageLoadEnd: boolean;
  page: number;
  pageSize: number;
}

export type PagingStep = { kind: 'ignore' } | { kind: 'end' } | { kind: 'load'; next: number };

/** What an infinite-scroll event does: nothing, end the list, or ask for the next page. */
export function nextPageStep(s: PagingState): PagingStep {
  if (!s.allowInfinite || !(s.count > 0) || s.pageLoadEnd) return { kind: 'ignore' };
  const next = s.page + 1;
  if (next > Math.ceil(s.count / s.pageSize)) return { kind: 'end' };
  return { kind: 'load', next };
}
