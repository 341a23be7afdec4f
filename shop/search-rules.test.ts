/*
 * Checks the pure rules behind search: the heat mark, the cleaning of keyword lists, the choice of
 * result mode and the fields of the two list requests. Each table row pairs an input with its
 * exact result, so a field added or dropped by a rule shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { groupListFields, heatLevel, isGroupMode, keywords, productListFields, resultMode } from './search-rules';

describe('heatLevel', () => {
  // Both bounds are exclusive: 101 and 499 give 1, 501 gives 2, while 100 and 500 give 0. A count
  // sent as text is converted first, so '820' gives 2.
  it.each([[36, 0], [100, 0], [101, 1], [499, 1], [500, 0], [501, 2], ['820', 2], [undefined, 0]])('%s gives %s', (count, level) => {
    expect(heatLevel(count)).toBe(level);
  });
});

describe('keywords', () => {
  it('keeps entries with a text id', () => {
    expect(keywords([{ _id: '奶粉' }, { Count: 3 }, null, 'x'])).toEqual([{ _id: '奶粉' }]);
    expect(keywords(undefined)).toEqual([]);
  });
});

describe('resultMode', () => {
  // Only undefined, null and the empty text count as not given, so two spaces still make a keyword
  // search. A group never makes a list mode of its own.
  it.each([
    ['keyword', { keyword: '鱼油' }, { kind: 'keyword', keyword: '鱼油' }],
    ['spaces are a keyword', { keyword: '  ' }, { kind: 'keyword', keyword: '  ' }],
    ['coupon goods', { Type: 'IsVoucherProduct', voucherID: 'v1' }, { kind: 'type', type: 'IsVoucherProduct', voucherID: 'v1' }],
    ['a coupon without an id', { Type: 'IsVoucherProduct' }, { kind: 'type', type: 'IsVoucherProduct', voucherID: '' }],
    ['member goods', { Type: 'IsMemberProduct' }, { kind: 'type', type: 'IsMemberProduct', voucherID: '' }],
    ['a group alone', { GroupID: 'g', GroupName: '奶粉', IsParent: true }, { kind: 'none' }],
    ['nothing', {}, { kind: 'none' }],
  ])('%s', (_name, props, mode) => {
    expect(resultMode(props)).toEqual(mode);
  });

  it('is in group mode whenever a group is given', () => {
    expect(isGroupMode({ GroupID: { $id: 'x' } })).toBe(true);
    expect(isGroupMode({ keyword: 'x' })).toBe(false);
  });
});

describe('request fields', () => {
  // voucherID is sent for IsVoucherProduct even when empty, and left out for the other type.
  it.each([
    [{ keyword: '鱼油' }, { Index: 1, Size: 20, SortType: 'default', Query: '鱼油' }],
    [{ keyword: '' }, { Index: 1, Size: 20, SortType: 'default' }],
    [{ type: 'IsVoucherProduct', voucherID: '' }, { Index: 1, Size: 20, SortType: 'default', Type: 'IsVoucherProduct', voucherID: '' }],
    [{ type: 'IsMemberProduct', voucherID: '' }, { Index: 1, Size: 20, SortType: 'default', Type: 'IsMemberProduct' }],
  ])('list search %j', (search, fields) => {
    expect(productListFields(search)).toEqual(fields);
  });

  it('sends the group as received and the keyword only when there is text', () => {
    const id = { $id: 'abc' };
    expect(groupListFields(id, true)).toEqual({ SortType: 1, GroupID: id, IsParent: 'true' });
    expect(groupListFields('s1', false, '')).toEqual({ SortType: 1, GroupID: 's1', IsParent: 'false' });
    expect(groupListFields('s1', 'true', '面膜')).toEqual({ SortType: 1, GroupID: 's1', IsParent: 'true', KeyWord: '面膜' });
  });
});
