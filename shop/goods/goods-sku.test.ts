/*
 * Checks how a choice of spec values becomes one SKU: building and splitting the text key,
 * preselecting, looking up the entry and locking specs to a given key. Most cases share one small
 * table in which a combination is missing and another is priced 0, so both ways of having no
 * buyable SKU are covered. The selection passes through the same steps as on the page: a chosen
 * value gives a new selection, its key finds the entry, and a failed lookup gives the shared
 * placeholder object.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSkuKey, calculatePrice, chooseValue, initialSelection, isRealEntry, lockToSku, PLACEHOLDER_ENTRY,
  resolveEntry, specNamesOf, splitSkuKey, type ProductStock, type StockEntry,
} from './goods-sku';

/**
 * The id has the { $id } object form, which is why the tests below compare ids with toEqual or
 * read $id.
 */
const entry = (id: string, price: number, stock = 10): StockEntry => ({ _id: { $id: id }, Price: price, StockCount: stock });

// two specs, three of the four combinations exist; one exists with a price of 0
const TABLE: ProductStock = {
  Category: { 段数: ['1段', '2段'], 规格: ['单罐', '三罐装'] },
  Stock: {
    '段数K-W1段K_W规格K-W单罐': entry('a', 198),
    '段数K-W1段K_W规格K-W三罐装': entry('b', 568),
    '段数K-W2段K_W规格K-W单罐': entry('c', 0),
  },
};
/**
 * The order follows the Category object, 段数 before 规格, and must match the order inside the Stock
 * keys, or no lookup would succeed.
 */
const NAMES = specNamesOf(TABLE);

describe('SkuKey', () => {
  it.each([
    ['two chosen values', { 段数: '1段', 规格: '单罐' }, '段数K-W1段K_W规格K-W单罐'],
    ['a spec still without a value', { 段数: '1段', 规格: '' }, '段数K-W1段K_W规格K-W'],
    ['nothing chosen', { 段数: '', 规格: '' }, '段数K-WK_W规格K-W'],
  ])('is built from %s', (_name, selected, key) => {
    expect(buildSkuKey(NAMES, selected)).toBe(key);
  });

  // The same two values give a different key when the list is reversed, so names have to be passed
  // in table order.
  it('follows the spec list order, not the selection object order', () => {
    expect(buildSkuKey(['规格', '段数'], { 段数: '1段', 规格: '单罐' })).toBe('规格K-W单罐K_W段数K-W1段');
  });

  // A piece is kept only if it splits into exactly two parts: 坏的 gives one and is dropped while
  // its neighbour stays, aK-WbK-Wc gives three and is dropped. An empty value still makes two
  // parts.
  it.each([
    ['色号K-W#01 正红', [['色号', '#01 正红']]],
    ['尺码K-WMK_W包装K-W单包', [['尺码', 'M'], ['包装', '单包']]],
    ['规格K-W', [['规格', '']]],
    ['坏的K_W规格K-W30ml', [['规格', '30ml']]],
    ['aK-WbK-Wc', []],
    ['', []],
  ])('splits %j into its pairs', (text, pairs) => {
    expect(splitSkuKey(text)).toEqual(pairs);
  });
});

describe('SKU choice', () => {
  it('preselects only the specs with a single value', () => {
    expect(initialSelection({ Category: { 规格: ['默认规格'], 颜色: ['红', '蓝'] }, Stock: {} })).toEqual({ 规格: '默认规格', 颜色: '' });
  });

  it('chooses the SKU of a single-value product at once', () => {
    const one: ProductStock = { Category: { 规格: ['默认规格'] }, Stock: { '规格K-W默认规格': entry('x', 89) } };
    const names = specNamesOf(one);
    // The undefined in fourth place makes the default separators apply.
    expect(calculatePrice(one, names, initialSelection(one), undefined)._id).toEqual({ $id: 'x' });
  });

  // Each row is checked three ways: resolveEntry's result, isRealEntry on what calculatePrice
  // gives, and the placeholder when no id is expected.
  it.each([
    ['an existing priced combination', { 段数: '1段', 规格: '三罐装' }, 'b'],
    ['an incomplete choice', { 段数: '1段', 规格: '' }, undefined],
    ['a combination without an entry', { 段数: '2段', 规格: '三罐装' }, undefined],
    ['an entry priced 0', { 段数: '2段', 规格: '单罐' }, undefined],
  ])('resolves %s', (_name, selected, id) => {
    const found = resolveEntry(TABLE, NAMES, selected);
    expect(found === undefined ? undefined : (found._id as { $id: string }).$id).toBe(id);
    const chosen = calculatePrice(TABLE, NAMES, selected);
    expect(isRealEntry(chosen)).toBe(id !== undefined);
    // Identity matters, not just equal content: isRealEntry compares against this very object.
    if (id === undefined) expect(chosen).toBe(PLACEHOLDER_ENTRY);
  });

  it('drops the previous SKU when the new combination has no entry', () => {
    let selected = chooseValue(chooseValue({ 段数: '', 规格: '' }, '段数', '1段'), '规格', '三罐装');
    expect(isRealEntry(calculatePrice(TABLE, NAMES, selected))).toBe(true);
    // 2段 with 三罐装 is the combination missing from TABLE. The chips keep both values, yet SKU b
    // from the step before must not linger.
    selected = chooseValue(selected, '段数', '2段');
    expect(selected).toEqual({ 段数: '2段', 规格: '三罐装' });
    expect(calculatePrice(TABLE, NAMES, selected)).toBe(PLACEHOLDER_ENTRY);
  });

  // An empty names list would build the key '', and this table has an entry priced 5 under it. It
  // is the length check in isChoiceComplete that keeps it from being found.
  it('treats a table without specs as never chosen', () => {
    expect(calculatePrice({ Category: {}, Stock: { '': entry('z', 5) } }, [], {})).toBe(PLACEHOLDER_ENTRY);
  });
});

describe('lockToSku', () => {
  it('locks every known spec of the key to its one value', () => {
    const { table, selected } = lockToSku(TABLE, { 段数: '', 规格: '' }, '段数K-W1段K_W规格K-W单罐');
    expect(table.Category).toEqual({ 段数: ['1段'], 规格: ['单罐'] });
    expect(selected).toEqual({ 段数: '1段', 规格: '单罐' });
    expect(calculatePrice(table, NAMES, selected)._id).toEqual({ $id: 'a' });
    // The shared table still has both values, so locking works on a copy. Were it changed in
    // place, later tests and other readers of the table would see the locked one.
    expect(TABLE.Category.段数).toEqual(['1段', '2段']);
  });

  // In the second row the key splits into three parts, so even the known spec 段数 is not locked.
  it.each([
    ['a spec the table does not know', '颜色K-W红'],
    ['a malformed pair', '段数K-W1段K-Wx'],
    ['no key at all', undefined],
  ])('leaves %s alone', (_name, key) => {
    const { table, selected } = lockToSku(TABLE, { 段数: '', 规格: '' }, key);
    expect(table.Category).toEqual(TABLE.Category);
    expect(selected).toEqual({ 段数: '', 规格: '' });
  });
});
