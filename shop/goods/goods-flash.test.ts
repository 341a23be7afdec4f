/*
 * Checks how a flash sale changes a product and its stock table, and how the sale's state follows
 * from its start, end and the current time. The overlay tests share one product and one table and
 * vary only the sale record, so a difference in the result comes from the sale. The state tests
 * pass the time in as an argument and need no fake clock.
 */
import { describe, expect, it } from 'vitest';
import { applyFlashOverlay, flashState, type SeckillInfo } from './goods-flash';
import type { ProductInfo } from './goods-product';
import type { ProductStock } from './goods-sku';

/**
 * Two values here serve as fallbacks below: the price of 89 stays when no sale SKU has a usable
 * price, and the quota of 1000 stays when the sale sets none.
 */
const product: ProductInfo = { Price: 89, PricePresent: 109, IntPrice: 89, FractionalPrice: '.00', QuotaNumber: 1000 };
const sku = (id: string, price: number) => ({ _id: { $id: id }, Price: price, PricePresent: price + 20, StockCount: 100, Tax: 1 });
/**
 * A stock key joins a category to its value with K-W and one such pair to the next with K_W. Only
 * L is stocked as 整箱, so not every combination has an entry.
 */
const TABLE: ProductStock = {
  Category: { 尺码: ['S', 'M', 'L'], 包装: ['单包', '整箱'] },
  Stock: {
    '尺码K-WSK_W包装K-W单包': sku('s1', 89),
    '尺码K-WMK_W包装K-W单包': sku('m1', 89),
    '尺码K-WLK_W包装K-W单包': sku('l1', 89),
    '尺码K-WLK_W包装K-W整箱': sku('l6', 329),
  },
};
/**
 * A running sale by default. Its start is a text and its end a record with seconds, so both forms
 * are read; extra is spread last and can replace any field of seckill.
 */
const sale = (stockInfo: unknown[], extra: Record<string, unknown> = {}): SeckillInfo => ({
  status: 2,
  seckill: { StartTime: '2026-01-01 10:00:00', EndTime: { sec: 1767240000 } as never, IsQuota: 0, QuotaNumber: 0, productInfo: { stockInfo: stockInfo as never }, ...extra },
});

describe('flash overlay', () => {
  it('lists a value shared by two sale SKUs once, in first-met order', () => {
    const { table } = applyFlashOverlay(product, TABLE, sale([
      { SkuName: '尺码K-WMK_W包装K-W单包', SeckillPrice: 69, SeckillStockAllCount: 30, Price: 89 },
      { SkuName: '尺码K-WLK_W包装K-W单包', SeckillPrice: 69, SeckillStockAllCount: 20, Price: 89 },
    ]));
    // S and 整箱 are gone because no sale SKU uses them, and 单包, used by both, appears once.
    expect(table.Category).toEqual({ 尺码: ['M', 'L'], 包装: ['单包'] });
    // the table keeps every entry; the sale's get their prices and stocks
    expect(Object.keys(table.Stock)).toHaveLength(4);
    // The reference price is now the sale item's own Price, 89, in place of the table's 89 + 20 =
    // 109.
    expect(table.Stock['尺码K-WLK_W包装K-W单包']).toMatchObject({ Price: 69, StockCount: 20, IntPrice: 69, FractionalPrice: '.00', PricePresent: 89 });
    expect(table.Stock['尺码K-WSK_W包装K-W单包'].Price).toBe(89);
  });

  it.each([
    ['the lowest priced SKU, first of equals', [[69.9, 80], [59.5, 70], [59.5, 99]], { Price: 59.5, PricePresent: 70, IntPrice: 59, FractionalPrice: '.50', PriceUnknown: false }],
    ['never a SKU priced 0', [[0, 80], [79, 99]], { Price: 79, PricePresent: 99, PriceUnknown: false }],
    ['no price when no SKU has one', [[0, 80]], { Price: 89, PriceUnknown: true }],
  ])('sets the product price from %s', (_name, prices, expected) => {
    const keys = ['尺码K-WSK_W包装K-W单包', '尺码K-WMK_W包装K-W单包', '尺码K-WLK_W包装K-W单包'];
    // Pairs each price row with a stock key by position. In the first case 59.5 comes twice, with
    // references 70 and 99; expecting 70 shows that the earlier of equals wins.
    const items = (prices as number[][]).map(([p, ref], i) => ({ SkuName: keys[i], SeckillPrice: p, SeckillStockAllCount: 5, Price: ref }));
    expect(applyFlashOverlay(product, TABLE, sale(items)).product).toMatchObject(expected);
  });

  it('ignores sale SKUs the stock table lacks for the price', () => {
    // A price of 1 would be the lowest, yet its key has no stock entry and so cannot set the
    // product's price.
    const { product: p } = applyFlashOverlay(product, TABLE, sale([{ SkuName: '尺码K-WXL', SeckillPrice: 1, Price: 2 }]));
    expect(p.PriceUnknown).toBe(true);
  });

  it.each([
    [{ IsQuota: 1, QuotaNumber: 2 }, 2, 1],
    [{ IsQuota: '1', QuotaNumber: '3' }, 3, 1],
    [{ IsQuota: 0, QuotaNumber: 2 }, 1000, 0],
    [{ IsQuota: 1, QuotaNumber: 0 }, 1000, 0],
  ])('takes the quota of %j', (extra, quota, isQuota) => {
    // The sale's quota counts only with its flag on and a number above 0; numeric texts count as
    // numbers. Otherwise the product keeps 1000 and the flag becomes 0.
    const { product: p } = applyFlashOverlay(product, TABLE, sale([], extra));
    expect(p.QuotaNumber).toBe(quota);
    expect(p.IsQuota).toBe(isQuota);
  });

  it('reads the start and end as instants', () => {
    const { product: p } = applyFlashOverlay(product, TABLE, sale([]));
    expect(p.StartTime).toBe(new Date(2026, 0, 1, 10, 0, 0).getTime());
    // The record holds seconds, the product milliseconds.
    expect(p.EndTime).toBe(1767240000 * 1000);
    expect(p.Status).toBe(2);
  });
});

describe('flash state', () => {
  const start = new Date(2026, 0, 1, 10, 0, 0).getTime();
  // The sale lasts 7200 seconds, so 3599 seconds in leaves 3601, shown as 1:00:01. The start
  // instant already belongs to the sale, and the end instant no longer does.
  const end = start + 2 * 3600_000;
  it.each([
    ['before the start', start - 65_000, 1, '即将开始', '距离开始', [0, 1, 5]],
    ['at the start', start, 2, '进行中', '距离结束', [2, 0, 0]],
    ['while running', start + 3599_000, 2, '进行中', '距离结束', [1, 0, 1]],
    ['at the end', end, 3, '已经结束', '距离结束', [0, 0, 0]],
    ['after the end', end + 10_000, 3, '已经结束', '距离结束', [0, 0, 0]],
  ])('%s', (_name, now, status, text, timeText, [h, m, s]) => {
    expect(flashState(start, end, now)).toMatchObject({
      Status: status, StatusText: text, StatusTimeText: timeText, remainingHour: h, remainingMin: m, remainingSce: s,
    });
  });

  it('counts hours beyond a day', () => {
    expect(flashState(start + 50 * 3600_000, start + 60 * 3600_000, start)?.remainingHour).toBe(50);
  });

  it('knows nothing while start or end is unknown', () => {
    expect(flashState(undefined, end, start)).toBeUndefined();
    // NaN is a number to the type checker but no instant, so it must count as unknown just like
    // undefined.
    expect(flashState(start, Number.NaN, start)).toBeUndefined();
  });
});
