// How goods detail merges its loads: the product, the stock table and, for a flash sale, the sale.
import { isSuccess } from '../../shell/http/api';
import type { LoginUserInfo } from '../../shell/store';
import { applyFlashOverlay, type SeckillInfo } from './goods-flash';
import { commission, DEFAULT_QUOTA, type ProductInfo } from './goods-product';
import {
  calculatePrice, initialSelection, specNamesOf, SKU_SEPARATORS,
  type ProductStock, type SelectedStock, type SkuSeparators, type StockEntry,
} from './goods-sku';

export interface Merged {
  product: ProductInfo;
  table: ProductStock;
  names: string[];
  selected: SelectedStock;
  selectedPrice: StockEntry;
  showDisMoney: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function asTable(data: unknown): ProductStock {
  const d = isRecord(data) ? data : {};
  const category: Record<string, string[]> = {};
  if (isRecord(d.Category)) {
    for (const [name, values] of Object.entries(d.Category)) {
      category[name] = Array.isArray(values) ? values.map(String) : [];
    }
  }
  return { Category: category, Stock: (isRecord(d.Stock) ? d.Stock : {}) as ProductStock['Stock'] };
}

/**
 * The merge of one load. Undefined when the stock table did not come: the page then keeps what it
 * showed. A refused detail gives an empty product beside the table.
 */
export function productCallBack(
  detail: unknown, stock: unknown, flash: unknown | undefined, loginUser: LoginUserInfo | undefined,
  sep: SkuSeparators = SKU_SEPARATORS,
): Merged | undefined {
  let product: ProductInfo = { QuotaNumber: DEFAULT_QUOTA };
  let showDisMoney = false;
  if (isSuccess(detail)) {
    product = { ...(isRecord(detail.data) ? detail.data : {}), QuotaNumber: DEFAULT_QUOTA } as ProductInfo;
    const badge = commission(Boolean(loginUser?.skey), loginUser?.userData?.CustomerLevel, product);
    if (badge.show) {
      product.DistributionCashOutMoney = badge.amount;
      showDisMoney = true;
    }
  }
  if (!isSuccess(stock)) return undefined;
  let table = asTable(stock.data);
  if (flash !== undefined && isSuccess(flash) && isRecord(flash.data)) {
    ({ product, table } = applyFlashOverlay(product, table, flash.data as SeckillInfo, sep));
  }
  const names = specNamesOf(table);
  const selected = initialSelection(table);
  return { product, table, names, selected, selectedPrice: calculatePrice(table, names, selected, sep), showDisMoney };
}
