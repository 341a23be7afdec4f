// The product records of goods detail and the choice of one SKU.
import type { RecordId } from '../../shell/http/api';

/** One SKU of a product's stock table. */
export interface StockEntry {
  _id?: RecordId | string;
  Price: number;
  IntPrice?: number;
  FractionalPrice?: string;
  PricePresent?: number;
  StockCount: number;
  Tax?: number;
  DefaultPic?: string;
  ADistributionCashOutMoney?: number;
  BDistributionCashOutMoney?: number;
  IsBDistributionSelfBuy?: boolean;
  [field: string]: unknown;
}

/** The spec and stock table: spec name to values, and SkuKey to entry. */
export interface ProductStock {
  Category: Record<string, string[]>;
  Stock: Record<string, StockEntry>;
}

/** Spec name to the chosen value, "" while nothing is chosen; ordered by the spec list. */
export type SelectedStock = Record<string, string>;

export interface SkuSeparators {
  key: string;
  value: string;
}

export const SKU_SEPARATORS: SkuSeparators = { key: 'K_W', value: 'K-W' };

export const PLACEHOLDER_STOCK: ProductStock = {
  Category: { 规格: ['默认规格'] },
  Stock: {
    '规格K-W默认规格': {
      Price: 0, IntPrice: 0, FractionalPrice: '.00', PricePresent: 0, StockCount: 0, Tax: 0,
      ADistributionCashOutMoney: 0, BDistributionCashOutMoney: 0, IsBDistributionSelfBuy: false,
      StockReduceType: { Id: 1, Name: '下单减' },
    },
  },
};

/** Nothing chosen: no id, so nothing can be bought with it. */
export const PLACEHOLDER_ENTRY: StockEntry = { Price: 0, StockCount: 0, FractionalPrice: '.00', IntPrice: 0 };

/** The key of a combination: every spec in order, also one still without a value. */
export function buildSkuKey(names: readonly string[], selected: SelectedStock, sep: SkuSeparators = SKU_SEPARATORS): string {
  return names.map((name) => `${name}${sep.value}${selected[name] ?? ''}`).join(sep.key);
}

/** The (spec, value) pairs of a SkuKey text; a pair that does not split into exactly two parts is left out. */
export function splitSkuKey(text: unknown, sep: SkuSeparators = SKU_SEPARATORS): [string, string][] {
  if (typeof text !== 'string' || text === '') return [];
  const pairs: [string, string][] = [];
  for (const pair of text.split(sep.key)) {
    const parts = pair.split(sep.value);
    if (parts.length === 2) pairs.push([parts[0], parts[1]]);
  }
  return pairs;
}

export function specNamesOf(table: ProductStock): string[] {
  return Object.keys(table.Category ?? {});
}

/** A spec with exactly one value has it chosen; every other spec starts empty. */
export function initialSelection(table: ProductStock): SelectedStock {
  const selected: SelectedStock = {};
  for (const name of specNamesOf(table)) {
    const values = table.Category[name] ?? [];
    selected[name] = values.length === 1 ? values[0] : '';
  }
  return selected;
}

export function isChoiceComplete(names: readonly string[], selected: SelectedStock): boolean {
  return names.length > 0 && names.every((name) => (selected[name] ?? '') !== '');
}

/** The entry of the chosen combination, when it exists and has a price above 0. */
export function resolveEntry(
  table: ProductStock, names: readonly string[], selected: SelectedStock, sep: SkuSeparators = SKU_SEPARATORS,
): StockEntry | undefined {
  if (!isChoiceComplete(names, selected)) return undefined;
  const entry = table.Stock?.[buildSkuKey(names, selected, sep)];
  return entry && Number(entry.Price) > 0 ? entry : undefined;
}

/**
 * The SKU to show and buy for a choice. A combination without a priced entry gives the
 * placeholder, so the sheet never shows one SKU's price beside another SKU's chips.
 */
export function calculatePrice(
  table: ProductStock, names: readonly string[], selected: SelectedStock, sep: SkuSeparators = SKU_SEPARATORS,
): StockEntry {
  return resolveEntry(table, names, selected, sep) ?? PLACEHOLDER_ENTRY;
}

/** Whether `entry` is a real SKU, i.e. the chosen combination's entry as calculatePrice gives it. */
export function isRealEntry(entry: StockEntry | undefined): entry is StockEntry {
  return Boolean(entry && entry !== PLACEHOLDER_ENTRY && entry._id && Number(entry.Price) > 0);
}

/** Tapping a value chooses it; there is no way back to "nothing chosen". */
export function chooseValue(selected: SelectedStock, name: string, value: string): SelectedStock {
  return { ...selected, [name]: value };
}

/**
 * Locks the specs named in a SkuKey text to that one value (group-buy and points goods): only
 * specs the table and the selection both know are touched.
 */
export function lockToSku(
  table: ProductStock, selected: SelectedStock, skuText: unknown, sep: SkuSeparators = SKU_SEPARATORS,
): { table: ProductStock; selected: SelectedStock } {
  const category = { ...table.Category };
  const next = { ...selected };
  for (const [name, value] of splitSkuKey(skuText, sep)) {
    if (Object.hasOwn(category, name) && Object.hasOwn(next, name)) {
      category[name] = [value];
      next[name] = value;
    }
  }
  return { table: { ...table, Category: category }, selected: next };
}
