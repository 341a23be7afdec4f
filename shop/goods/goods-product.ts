// The product record of goods detail, its placeholder and what the page adds to it.
import type { RecordId } from '../../shell/http/api';
import { getDecimal, getInterger, numMulti } from '../../shell/utils';
import { num } from '../../shell/http/fields';

export interface ProductPicture {
  PicUrl: string;
}

export interface ProductInfo {
  ProductTitle?: string;
  ProductDetail?: string;
  DefaultPic?: string;
  DefaultPicArray?: ProductPicture[];
  Price?: number;
  PricePresent?: number;
  IntPrice?: number;
  FractionalPrice?: string;
  MinTax?: number;
  ProductType?: number;
  ProductGroup?: { ForeignKeyID?: RecordId | string; Name?: string };
  SaleCount?: number;
  Stock?: number;
  HasMemberPrice?: boolean;
  MemberPrice?: number;
  ADistributionCashOutMoney?: number;
  BDistributionCashOutMoney?: number;
  /** the largest quantity of one purchase */
  QuotaNumber: number;
  /** 1 when a flash-sale quota applies */
  IsQuota?: number;
  /** the commission in yuan, shown while the badge is on */
  DistributionCashOutMoney?: number;
  /** flash sale: start and end as epoch ms, and the server's state */
  StartTime?: number;
  EndTime?: number;
  Status?: number;
  /** a flash sale none of whose SKUs has a price: no price is shown at all */
  PriceUnknown?: boolean;
  shareQrUrl?: string;
  [field: string]: unknown;
}

export const DEFAULT_QUOTA = 1000;

export const PLACEHOLDER_PRODUCT: ProductInfo = {
  ProductTitle: '', ProductDetail: '', DefaultPic: '', DefaultPicArray: [],
  Price: 0, PricePresent: 0, IntPrice: 0, FractionalPrice: '.00', MinTax: 0, ProductType: 0,
  ProductGroup: { ForeignKeyID: { $id: '0'.repeat(24) }, Name: '' },
  SaleCount: 0, Stock: 0, HasMemberPrice: false, MemberPrice: 0,
  ADistributionCashOutMoney: 0, BDistributionCashOutMoney: 0, QuotaNumber: DEFAULT_QUOTA,
};

export function pictures(product: ProductInfo): string[] {
  return (Array.isArray(product.DefaultPicArray) ? product.DefaultPicArray : [])
    .map((p) => (p && typeof p.PicUrl === 'string' ? p.PicUrl : ''))
    .filter((url) => url !== '');
}

export function firstPicture(product: ProductInfo): string {
  return pictures(product)[0] ?? '';
}

/** Integer part and two-digit fraction of an amount, as the price lines show it. */
export function money(amount: unknown): { int: number; dec: string } {
  return { int: getInterger(num(amount)), dec: getDecimal(num(amount)) };
}

/** The line price: the larger of the price and the reference price. */
export function linePrice(price: unknown, present: unknown): number {
  return Math.max(num(price), num(present));
}

/** What a member saves on the product: its price less the member price, exact to the cent. */
export function memberSaving(product: Pick<ProductInfo, 'Price' | 'MemberPrice'>): number {
  return (cents(num(product.Price)) - cents(num(product.MemberPrice))) / 100;
}

function cents(amount: number): number {
  return Math.round(numMulti(amount, 100));
}

export interface Commission {
  show: boolean;
  amount: number;
}

/**
 * The commission badge of a partner: level "A" by the A rate, level "B" by the B rate, each only
 * when its rate is above 0; a visitor without a session never sees it. (rate × price, rounded to
 * the yuan-cent with halves up) / 100, from the product's own price.
 */
export function commission(loggedIn: boolean, level: unknown, product: Pick<ProductInfo, 'Price' | 'ADistributionCashOutMoney' | 'BDistributionCashOutMoney'>): Commission {
  if (!loggedIn) return { show: false, amount: 0 };
  let rate = 0;
  if (level === 'A') rate = num(product.ADistributionCashOutMoney);
  else if (level === 'B') rate = num(product.BDistributionCashOutMoney);
  if (!(rate > 0)) return { show: false, amount: 0 };
  return { show: true, amount: Math.round(numMulti(rate, num(product.Price))) / 100 };
}
