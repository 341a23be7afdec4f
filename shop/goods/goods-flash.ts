// Flash sale on goods detail: the overlay of the sale's SKUs on the stock table, and its state.
import { serverTime, type ServerTime } from '../../shell/http/api';
import { getDecimal, getInterger } from '../../shell/utils';
import { DEFAULT_QUOTA, type ProductInfo } from './goods-product';
import { num } from '../../shell/http/fields';
import { SKU_SEPARATORS, splitSkuKey, type ProductStock, type SkuSeparators } from './goods-sku';

export interface SeckillStockInfo {
  SkuName?: string;
  SeckillPrice?: number;
  SeckillStockAllCount?: number;
  Price?: number;
}

/** The data of product.get_seckilll_info. */
export interface SeckillInfo {
  status?: number | string;
  seckill?: {
    StartTime?: ServerTime | string | number;
    EndTime?: ServerTime | string | number;
    IsQuota?: number | string;
    QuotaNumber?: number | string;
    productInfo?: { stockInfo?: SeckillStockInfo[] };
  };
}

/**
 * The sale's SKUs replace the spec lists (values in first-met order, each once) and their entries'
 * prices and stocks; the lowest priced one sets the product's price. Entries priced 0 or less never
 * set it, and a sale without any priced entry leaves the product without a price to show.
 */
export function applyFlashOverlay(
  product: ProductInfo, table: ProductStock, info: SeckillInfo, sep: SkuSeparators = SKU_SEPARATORS,
): { product: ProductInfo; table: ProductStock } {
  const sale = info.seckill ?? {};
  const items = Array.isArray(sale.productInfo?.stockInfo) ? sale.productInfo.stockInfo : [];

  const category: Record<string, string[]> = {};
  for (const item of items) {
    for (const [name, value] of splitSkuKey(item?.SkuName, sep)) {
      const values = (category[name] ??= []);
      if (!values.includes(value)) values.push(value);
    }
  }

  const stock = { ...table.Stock };
  let lowest: { price: number; present: number } | undefined;
  for (const item of items) {
    const key = item?.SkuName;
    if (typeof key !== 'string' || !Object.hasOwn(stock, key)) continue;
    const price = num(item.SeckillPrice);
    const present = num(item.Price);
    stock[key] = {
      ...stock[key], Price: price, StockCount: num(item.SeckillStockAllCount),
      IntPrice: getInterger(price), FractionalPrice: getDecimal(price), PricePresent: present,
    };
    if (price > 0 && (!lowest || price < lowest.price)) lowest = { price, present };
  }

  const next: ProductInfo = { ...product };
  if (lowest) {
    next.Price = lowest.price;
    next.PricePresent = lowest.present;
    next.IntPrice = getInterger(lowest.price);
    next.FractionalPrice = getDecimal(lowest.price);
    next.PriceUnknown = false;
  } else {
    next.PriceUnknown = true;
  }
  next.StartTime = serverTime(sale.StartTime as ServerTime | string | number | undefined)?.getTime();
  next.EndTime = serverTime(sale.EndTime as ServerTime | string | number | undefined)?.getTime();
  next.Status = num(info.status);
  const quota = Math.floor(num(sale.QuotaNumber));
  // a quota of 0 would leave no quantity to buy; it is taken as no quota
  if (num(sale.IsQuota) === 1 && quota >= 1) {
    next.QuotaNumber = quota;
    next.IsQuota = 1;
  } else {
    next.QuotaNumber = DEFAULT_QUOTA;
    next.IsQuota = 0;
  }
  return { product: next, table: { Category: category, Stock: stock } };
}

export type FlashStatus = 1 | 2 | 3;

export interface FlashState {
  Status: FlashStatus;
  StatusText: '即将开始' | '进行中' | '已经结束';
  StatusTimeText: '距离开始' | '距离结束';
  remainingTime: number;
  remainingHour: number;
  remainingMin: number;
  remainingSce: number;
}

function remaining(target: number, now: number) {
  const span = Math.max(0, Math.round((target - now) / 1000));
  return {
    remainingTime: span,
    remainingHour: Math.floor(span / 3600),
    remainingMin: Math.floor((span % 3600) / 60),
    remainingSce: span % 60,
  };
}

/**
 * The sale's state at `now`; undefined while the start and end are not known. The start instant
 * itself already counts as running.
 */
export function flashState(start: number | undefined, end: number | undefined, now: number): FlashState | undefined {
  if (start === undefined || end === undefined || !Number.isFinite(start) || !Number.isFinite(end)) return undefined;
  if (start > now) return { Status: 1, StatusText: '即将开始', StatusTimeText: '距离开始', ...remaining(start, now) };
  if (end > now) return { Status: 2, StatusText: '进行中', StatusTimeText: '距离结束', ...remaining(end, now) };
  return { Status: 3, StatusText: '已经结束', StatusTimeText: '距离结束', ...remaining(end, now) };
}
