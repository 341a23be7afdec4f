/*
 * Checks the shared list rules on plain objects: flash-sale prices and their split by state, the
 * price and count-down texts, the paging decision, and the links to the goods page. Prices and
 * statuses appear both as numbers and as text, since the rules accept either. `NO_PRICE` links two
 * of the blocks: the price search leaves it in place when nothing is priced, and `flashPrice` must
 * then show nothing. The paging cases walk up to and past the last page, where an off-by-one would
 * show.
 */
import { describe, expect, it } from 'vitest';
import {
  countdownText, flashPrice, NO_PRICE, nextPageStep, pingouTarget, seckillPrices, seckillTarget, splitSales,
  type PagingState, type SeckillStock,
} from './list-rules';

describe('seckillPrices', () => {
  // In the first row 20 replaces 30 and brings the price 35; the second 20 is not lower, so its 50
  // is ignored. In the text row the minimum becomes the number 12.5, while the line price stays
  // the text '15' as received.
  it.each<[string, SeckillStock[] | undefined, number, unknown]>([
    ['lowest wins, first of equals gives the line price', [{ SeckillPrice: 30, Price: 40 }, { SeckillPrice: 20, Price: 35 }, { SeckillPrice: 20, Price: 50 }], 20, 35],
    ['prices given as text', [{ SeckillPrice: '12.5', Price: '15' }, { SeckillPrice: '13', Price: '16' }], 12.5, '15'],
    ['an unpriced entry is skipped', [{ Price: 9 }, { SeckillPrice: 99, Price: 139 }], 99, 139],
    ['no entries', [], NO_PRICE, undefined],
    ['no stock list at all', undefined, NO_PRICE, undefined],
  ])('%s', (_name, stockInfo, minPrice, price) => {
    expect(seckillPrices({ stockInfo })).toEqual({ minPrice, price });
  });
});

describe('splitSales', () => {
  it('keeps status 2, as number or text, running and the rest coming, in server order', () => {
    // The null entry must be dropped without disturbing the order of the rest. None of the sales
    // has stock entries, so their lowest price stays `NO_PRICE`.
    const list = [
      { ID: 'a', status: 1 }, { ID: 'b', status: 2 }, { ID: 'c', status: '2' }, { ID: 'd', status: 3 }, { ID: 'e', status: 1 }, null,
    ];
    const { saleList, comingList } = splitSales(list);
    expect(saleList.map((s) => s.ID)).toEqual(['b', 'c']);
    expect(comingList.map((s) => s.ID)).toEqual(['a', 'd', 'e']);
    expect(saleList[0].minPrice).toBe(NO_PRICE);
  });

  it('takes anything but a list as no sales', () => {
    // An object that merely contains a list is not unwrapped; it gives two empty lists.
    expect(splitSales({ list: [] })).toEqual({ saleList: [], comingList: [] });
  });
});

describe('flashPrice', () => {
  // The fraction is text that carries its own point and two digits, so 12.5 splits into 12 and
  // '.50'.
  it.each([
    [20, { int: 20, dec: '.00' }],
    [12.5, { int: 12, dec: '.50' }],
    [0.1, { int: 0, dec: '.10' }],
    // a sale without priced entries shows no price rather than the search's start value
    [NO_PRICE, undefined],
    [undefined, undefined],
  ])('%s', (minPrice, shown) => {
    expect(flashPrice(minPrice)).toEqual(shown);
  });
});

describe('countdownText', () => {
  // Builds a remaining time whose total agrees with its parts: 1, 2, 3 gives 3600 + 120 + 3 = 3723
  // seconds. The text is made from the three parts alone, so 30 hours stay 30.
  const left = (h: number, m: number, s: number) => ({ remainingTime: h * 3600 + m * 60 + s, remainingHour: h, remainingMin: m, remainingSce: s });
  it.each([
    [left(1, 2, 3), true, '01:02:03'],
    [left(5, 0, 0), false, '5:0:0'],
    [left(0, 5, 3), false, '0:5:3'],
    // days are not split off
    [left(30, 0, 9), true, '30:00:09'],
    [left(0, 0, 0), true, '00:00:00'],
  ])('%j padded %s', (remaining, padded, text) => {
    expect(countdownText(remaining, padded)).toBe(text);
  });
});

describe('nextPageStep', () => {
  // The base state has 25 products at 10 a page, which is 3 pages once rounded up. Each case
  // overrides only the fields it is about.
  const state = (over: Partial<PagingState>): PagingState => ({ allowInfinite: true, count: 25, pageLoadEnd: false, page: 1, pageSize: 10, ...over });
  // From page 2 the next page, 3, still exists and loads; from page 3 the next would be 4, so the
  // list ends. With 20 products there are exactly 2 pages, and 13 at 6 a page make 3. The three
  // 'ignore' cases are decided before any page is counted.
  it.each<[string, Partial<PagingState>, ReturnType<typeof nextPageStep>]>([
    ['loads the next page', { page: 1 }, { kind: 'load', next: 2 }],
    ['loads the last, partial page', { page: 2 }, { kind: 'load', next: 3 }],
    ['ends after the last page', { page: 3 }, { kind: 'end' }],
    ['a list of one page ends at once', { count: 10 }, { kind: 'end' }],
    ['20 products: page 2 loads', { count: 20, page: 1 }, { kind: 'load', next: 2 }],
    ['20 products: then the list ends', { count: 20, page: 2 }, { kind: 'end' }],
    ['nothing while a page loads', { allowInfinite: false }, { kind: 'ignore' }],
    ['nothing without products', { count: 0 }, { kind: 'ignore' }],
    ['nothing once ended', { pageLoadEnd: true }, { kind: 'ignore' }],
    ['13 suggestions of 6 a page: page 3 loads', { count: 13, pageSize: 6, page: 2 }, { kind: 'load', next: 3 }],
    ['13 suggestions of 6 a page: then the end', { count: 13, pageSize: 6, page: 3 }, { kind: 'end' }],
  ])('%s', (_name, over, step) => {
    expect(nextPageStep(state(over))).toEqual(step);
  });
});

describe('targets', () => {
  it('opens a flash sale and a group-buy with their purchase source', () => {
    // The sale's own `ID` travels as `killId`, while the address uses the product's id.
    expect(seckillTarget({ ID: 'k1', ProductId: 'p1' })).toEqual({ url: '/goods/p1', props: { source: 'timeLimit', killId: 'k1' } });
    expect(pingouTarget({ product: { product_id: 'p2', suite_id: 's2' }, pin_tuan_info: { pin_tuan_id: 't2' } }))
      .toEqual({ url: '/goods/p2', props: { source: 'spellGroup', pingouId: 't2', pingouStockId: 's2' } });
    // Without a product id there is no page to open, so the result is undefined rather than a
    // broken address.
    expect(pingouTarget({})).toBeUndefined();
  });
});
