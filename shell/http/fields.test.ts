import { describe, expect, it } from 'vitest';
import { isOn, isOneOrTrue, isTrue, num, numOrUndefined, recordId, text, yuan } from './fields';

describe('flags', () => {
  // a flag is any value tested for truth
  it.each<[unknown, boolean]>([
    [true, true], [1, true], ['1', true], ['yes', true], [{ on: 1 }, true], [[], true],
    [false, false], [0, false], ['', false], [null, false], [undefined, false], [NaN, false],
  ])('isOn(%j) is %s', (value, on) => {
    expect(isOn(value)).toBe(on);
  });

  it.each<[unknown, boolean, boolean]>([
    // value, isTrue, isOneOrTrue
    [true, true, true], [1, false, true], ['1', false, true], ['true', false, true],
    ['yes', false, false], [0, false, false], [false, false, false], [undefined, false, false], [2, false, false],
  ])('%j: only true %s, 1 or true %s', (value, onlyTrue, oneOrTrue) => {
    expect(isTrue(value)).toBe(onlyTrue);
    expect(isOneOrTrue(value)).toBe(oneOrTrue);
  });

  it('reads a missing field as off', () => {
    const record: Record<string, unknown> = {};
    expect([isOn(record.needTax), isTrue(record.is_valid), isOneOrTrue(record.IsDefault)]).toEqual([false, false, false]);
  });
});

describe('numbers and money', () => {
  it.each<[unknown, number, number | undefined]>([
    // value, num and yuan, numOrUndefined
    [12.5, 12.5, 12.5], ['12.5', 12.5, 12.5], [' 7 ', 7, 7], ['0.10', 0.1, 0.1], [-3, -3, -3], ['-0.5', -0.5, -0.5],
    ['', 0, undefined], ['  ', 0, undefined], [null, 0, undefined], [undefined, 0, undefined],
    ['12元', 0, undefined], ['abc', 0, undefined], [NaN, 0, undefined], [Infinity, 0, undefined],
    [true, 0, undefined], [false, 0, undefined], [{}, 0, undefined], [[5], 0, undefined],
  ])('%j reads as %s', (value, n, given) => {
    expect(num(value)).toBe(n);
    expect(yuan(value)).toBe(n);
    expect(numOrUndefined(value)).toBe(given);
  });
});

describe('texts and ids', () => {
  it.each<[unknown, string]>([
    ['abc', 'abc'], ['', ''], [' a ', ' a '], [12, '12'], [0, '0'], [1.5, '1.5'],
    [null, ''], [undefined, ''], [true, ''], [NaN, ''], [{ a: 1 }, ''], [['x'], ''],
  ])('text(%j) is %j', (value, shown) => {
    expect(text(value)).toBe(shown);
  });

  it.each<[Parameters<typeof recordId>[0], string]>([
    [{ $id: '64b7f3a22000000000000004' }, '64b7f3a22000000000000004'], ['64b7f3a22000000000000004', '64b7f3a22000000000000004'],
    [null, ''], [undefined, ''], [{ $id: 5 as unknown as string }, ''],
  ])('recordId(%j) is %j', (value, id) => {
    expect(recordId(value)).toBe(id);
  });
});
