/*
 * Pins the rules for address records and for the choose context passed between pages. The record
 * cases cover which address is ticked, what a save sends and how list and add answers are read,
 * with malformed data giving empty results instead of errors. The context cases check that
 * readContext filters what a page receives and contextProps hands it on with a new address id.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from '../shell/http/HttpClient';
import {
  addedId, addressList, contextProps, isDefaultAddress, newAddressRecord, preselect, readContext, rowRegion, saveQuery,
  type AddressRecord,
} from './address-rules';

/**
 * n must be a single digit, so that the ids keep one length and differ only in their last
 * character.
 */
const ID = (n: number) => `64b7f3a2800000000000000${n}`;
/**
 * IsDefault is unknown so that cases can pass the flag as a boolean, a number or text.
 */
const rec = (n: number, IsDefault: unknown = false): AddressRecord => ({ ...newAddressRecord(), _id: { $id: ID(n) }, IsDefault });

describe('pre-selection of the list', () => {
  // With records present, a prop of another length is first replaced by the first record's id and
  // then by each default in turn. For two defaults, record 1 is selected, record 2 skipped, and
  // record 3, flagged 1, wins because the loop doesn't stop early.
  it.each([
    ['a 24-character id stands, even when no record has it', [rec(1, true), rec(2)], 'ffffffffffffffffffffffff', 'ffffffffffffffffffffffff'],
    ['the empty id: the default record', [rec(1), rec(2, true)], '', ID(2)],
    ['two defaults: the later one', [rec(1, true), rec(2), rec(3, 1)], '', ID(3)],
    ['no default: the first record', [rec(1), rec(2)], undefined, ID(1)],
    ['an id of another length: the default', [rec(1), rec(2, 'true')], '12345', ID(2)],
    ['no records: the prop as it came', [], '12345', '12345'],
    ['no records and no prop: nothing', [], undefined, ''],
  ])('%s', (_what, records, addressid, selected) => {
    expect(preselect(records as AddressRecord[], addressid)).toBe(selected);
  });

  // The text '0' and 'false' are truthy in JavaScript, so a plain truth test would count them as
  // defaults; these rows guard against that.
  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], ['false', false], [undefined, false], [null, false],
  ])('counts IsDefault %j as %s', (flag, set) => {
    expect(isDefaultAddress({ IsDefault: flag })).toBe(set);
  });
});

describe('address records', () => {
  it('starts a new record at 北京市 市辖区 东城区, not a default, with an empty id', () => {
    const r = newAddressRecord();
    // The whole record is compared, so a field added to or dropped from newAddressRecord fails
    // here.
    expect(r).toEqual({
      _id: { $id: '' }, Name: '', Mobile: '', ProvinceName: '北京市', ProvinceCode: '11', CityName: '市辖区', CityCode: '1101',
      AreaName: '东城区', AreaCode: '110101', Address: '', IsDefault: false, Openid: '', Sex: '0',
    });
    // Each call builds its own object, so filling in one form can't alter the start of the next.
    expect(newAddressRecord()).not.toBe(r);
  });

  it('sends every field, further fields of the server included, with the user and for an edit the address id', () => {
    const record = { ...rec(5), Name: '王', UpdateTime: '2026-12-01 10:00:00' };
    const add = saveQuery(record, 'u1', false);
    expect(add).toMatchObject({ Customerid: 'u1', UpdateTime: '2026-12-01 10:00:00', Name: '王', AreaCode: '110101' });
    // An add must not carry AddressID, even though this record has an id in _id.
    expect(add).not.toHaveProperty('AddressID');
    expect(saveQuery(record, 'u1', true).AddressID).toBe(ID(5));
    // the nested id goes as the HTTP client writes nested values
    expect(encodeQuery(saveQuery(record, 'u1', true))).toContain(`_id%5B%24id%5D=${ID(5)}`);
    // saveQuery spreads the record into a new object, so the caller's record doesn't pick up query
    // fields.
    expect(record).not.toHaveProperty('Customerid');
  });

  it('reads the new id of an add answer, and nothing from a malformed one', () => {
    expect(addedId([{ _id: { $id: ID(7) } }])).toBe(ID(7));
    expect(addedId([])).toBe('');
    expect(addedId(null)).toBe('');
    // The id is read only from the first element of an array; a bare record is not accepted.
    expect(addedId({ _id: { $id: ID(7) } })).toBe('');
  });

  it('keeps only records from the list answer', () => {
    // Null and [1] both have typeof 'object', so each needs its own check in isAddressRecord to be
    // left out.
    expect(addressList([rec(1), null, 'x', [1], rec(2)]).map((r) => r._id.$id)).toEqual([ID(1), ID(2)]);
    expect(addressList(undefined)).toEqual([]);
    // A list wrapped in an object is not unwrapped; it counts as no records.
    expect(addressList({ list: [] })).toEqual([]);
  });

  it('runs the region names together for a row', () => {
    expect(rowRegion(newAddressRecord())).toBe('北京市市辖区东城区');
    // A missing name adds nothing; without the type check it could not be told from valid text.
    expect(rowRegion({ ...newAddressRecord(), CityName: undefined as unknown as string })).toBe('北京市东城区');
  });
});

describe('the choose context', () => {
  it('is carried with the source, and only the address id changes', () => {
    const cartList = [{ goods_id: 'g1' }];
    // The extra prop 'other' is there to be dropped: readContext copies just the five known
    // fields.
    const ctx = readContext({ choose: true, backurl: '/cart/checkout/', cartList, addressid: ID(1), source: 'timeLimit', other: 1 });
    expect(contextProps(ctx, ID(2))).toEqual({ choose: true, backurl: '/cart/checkout/', cartList, addressid: ID(2), source: 'timeLimit' });
    // The cart list is passed on by reference, neither copied nor inspected.
    expect(contextProps(ctx, ID(2)).cartList).toBe(cartList);
  });

  it('drops a back address that is not a route text', () => {
    // An empty string is text yet no route, so it becomes undefined just as the number does.
    expect(readContext({ backurl: '' }).backurl).toBeUndefined();
    expect(readContext({ backurl: 5 }).backurl).toBeUndefined();
    expect(readContext({ addressid: 5 }).addressid).toBeUndefined();
  });
});
