/*
 * Checks the helpers of ./utils, mostly with tables of inputs and expected results, odd input
 * included. Suites that depend on time passing run on fake timers, and the count-down suite also
 * fixes the clock. Expected dates are built from local parts, because the helpers read texts
 * without a zone as local time. The last suite takes its expected values from dayjs instead of a
 * table.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  changeBankCardNumber,
  changeMobile,
  changeNick,
  changePackageName,
  checkIDCard,
  debounce,
  formatDate,
  formatNumber,
  formatTime,
  getDecimal,
  getInterger,
  getQueryVariable,
  getQueryVariableObject,
  getRemainingTime,
  numAdd,
  numMulti,
  stringify,
  testphone,
} from './utils';

// False means the parameter is absent, while "" means it is there without a value. Names are
// compared whole, so `route` does not match `routeX`, and those after "#" are not seen. A stray
// "%" that cannot be decoded stays as written.
describe('getQueryVariable', () => {
  it.each([
    ['https://h5.example/?route=/goods/&x=1', 'route', '/goods/'],
    ['?route=/cart/', 'route', '/cart/'],
    ['velmora://open?id=5f1a2b3c4d5e6f708192a3b4', 'id', '5f1a2b3c4d5e6f708192a3b4'],
    ['?name=%E7%BA%A2%E8%89%B2', 'name', '红色'],
    ['?a=1&id=abc#top', 'id', 'abc'],
    ['?flag&b=2', 'flag', ''],
    ['?bad=100%&b=2', 'bad', '100%'],
    ['?route=/&routeX=2', 'routeX', '2'],
    ['https://h5.example/?x=1', 'route', false],
    ['https://h5.example/page', 'route', false],
    ['?a=1#route=/', 'route', false],
    ['', 'route', false],
  ])('%s, %s -> %j', (text, name, expected) => {
    expect(getQueryVariable(text, name)).toBe(expected);
  });
});

// Cut at "&", the value {"a":"x&y=1","b":"#2"} would end after x. The helper therefore reads on
// through the rest of the address and stops at the bracket that closes the first one, which also
// drops "&c=3". Brackets inside strings do not count, as the "}" row shows.
describe('getQueryVariableObject', () => {
  it.each([
    ['unencoded JSON', '?route=/goods/1&props={"InvitationCode":"ABC"}', { InvitationCode: 'ABC' }],
    ['percent-encoded JSON', '?props=%7B%22InvitationCode%22%3A%22ABC%22%7D', { InvitationCode: 'ABC' }],
    ['params added after it', '?props={"WxCode":"w1"}&from=singlemessage', { WxCode: 'w1' }],
    ['"&" and "#" inside a value', '?props={"a":"x&y=1","b":"#2"}&c=3', { a: 'x&y=1', b: '#2' }],
    ['nested values', '?props={"o":{"k":[1,2]},"s":"}"}', { o: { k: [1, 2] }, s: '}' }],
    ['not JSON', '?props=hello', {}],
    ['broken JSON', '?props={"a":', {}],
    ['a list', '?props=[1,2]', {}],
    ['a number', '?props=12', {}],
    ['null', '?props=null', {}],
    ['empty value', '?props=', {}],
  ])('%s', (_label, text, expected) => {
    expect(getQueryVariableObject(text, 'props')).toEqual(expected);
  });

  // A caller can tell a missing parameter (false) from an unreadable one (an empty record).
  it('is false when the parameter is absent', () => {
    expect(getQueryVariableObject('?route=/', 'props')).toBe(false);
    expect(getQueryVariableObject('', 'props')).toBe(false);
  });
});

describe('stringify', () => {
  it('gives the JSON text of records and lists', () => {
    expect(stringify({ _id: 'a', RealName: '张三' })).toBe('{"_id":"a","RealName":"张三"}');
    expect(stringify([{ productId: 'p', number: 2 }])).toBe('[{"productId":"p","number":2}]');
  });
});

describe('money', () => {
  // Both halves come from the same rounded cents, so a carry reaches the integer: 12.999 becomes
  // 1300 cents, giving 13 and ".00". 12.345 is 1234 cents with remainder 5 of 10, which rounds up
  // to 1235. For -3.5 the sign stays on the integer half only.
  it.each([
    [12, 12, '.00'],
    [12.5, 12, '.50'],
    ['12.50', 12, '.50'],
    [0.1, 0, '.10'],
    [19.99, 19, '.99'],
    [numAdd(0.1, 0.2), 0, '.30'],
    [0.1 + 0.2, 0, '.30'],
    [12.345, 12, '.35'],
    [12.999, 13, '.00'],
    [999999999, 999999999, '.00'],
    [-3.5, -3, '.50'],
    ['abc', 0, '.00'],
    ['', 0, '.00'],
  ])('%j splits into %j and %j', (amount, integer, decimal) => {
    expect(getInterger(amount)).toBe(integer);
    expect(getDecimal(amount)).toBe(decimal);
  });

  // Amounts are added as whole digits on a common scale: 1.005 and 2.01 become 1005 and 2010
  // thousandths, and 3015 gives 3.015. The 1e-7 row covers numbers whose text has an exponent.
  it.each([
    [0.1, 0.2, 0.3],
    [19.9, 39.8, 59.7],
    [1.005, 2.01, 3.015],
    [0.7, 0.1, 0.8],
    ['12.30', 0.07, 12.37],
    [-1.1, 0.1, -1],
    [1e-7, 1, 1.0000001],
  ])('numAdd(%j, %j) is %j', (a, b, sum) => {
    expect(numAdd(a, b)).toBe(sum);
  });

  // Digits are multiplied and scales added: 1.15 * 100 is 115 * 100 = 11500 at scale 2, so 115,
  // where binary arithmetic gives 114.99999999999999.
  it.each([
    [19.9, 3, 59.7],
    [0.1, 3, 0.3],
    [1.15, 100, 115],
    [4.35, 100, 435],
    ['29.90', 2, 59.8],
    [0.07, 0.07, 0.0049],
  ])('numMulti(%j, %j) is %j', (a, b, product) => {
    expect(numMulti(a, b)).toBe(product);
  });

  // Infinity is a number by type but has no decimal digits, so it is treated like "x".
  it('gives NaN for what is not a number, without throwing', () => {
    expect(numAdd('x', 1)).toBeNaN();
    expect(numMulti(1, Number.POSITIVE_INFINITY)).toBeNaN();
  });

  // Each round adds exactly 0.3; in plain arithmetic 0.1 * 3 is already 0.30000000000000004 and
  // the residue could build up.
  it('keeps a cart total exact over many lines', () => {
    let total = 0;
    for (let i = 0; i < 10; i += 1) total = numAdd(total, numMulti(0.1, 3));
    expect(total).toBe(3);
  });
});

// Two digits are a minimum: 123 is not cut.
describe('formatNumber', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
  ])('%j -> %j', (n, expected) => {
    expect(formatNumber(n)).toBe(expected);
  });
});

describe('getRemainingTime', () => {
  // Month 4 is May. The time is local, so the text "2024-05-01 11:02:03" lies 1 h 2 min 3 s ahead.
  const now = new Date(2024, 4, 1, 10, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    // The helper reads Date.now(); with the clock held still the expected spans are exact to the
    // second.
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 26 h 3 min 4 s is 1563 minutes and 4 seconds, or 93784 seconds, which is the total expected in
  // the first row.
  const ahead = (h: number, m: number, s: number) => now.getTime() + ((h * 60 + m) * 60 + s) * 1000;

  // Hours run past 24 because days are not split off. Past and unreadable dates both end at zeros,
  // never at negative or NaN parts.
  it.each([
    ['26 h 3 min 4 s ahead', ahead(26, 3, 4), [26, 3, 4, 93784]],
    ['59 s ahead', ahead(0, 0, 59), [0, 0, 59, 59]],
    ['a local date text', '2024-05-01 11:02:03', [1, 2, 3, 3723]],
    ['a Date', new Date(ahead(1, 0, 0)), [1, 0, 0, 3600]],
    ['now', now.getTime(), [0, 0, 0, 0]],
    ['the past', '2024-04-30 10:00:00', [0, 0, 0, 0]],
    ['no valid date', 'soon', [0, 0, 0, 0]],
  ])('%s', (_label, date, [hour, min, sec, total]) => {
    expect(getRemainingTime(date)).toEqual({
      remainingHour: hour,
      remainingMin: min,
      remainingSce: sec,
      remainingTime: total,
    });
  });
});

describe('formatDate and formatTime', () => {
  // Every part from month to second has one digit, so a missing leading zero would show.
  const date = new Date(2024, 0, 5, 8, 3, 9);
  // The platform's own reader takes a date-only text as UTC, which could shift the day or the
  // hour; the expected 00:00:00 pins the local reading.
  it.each([
    ['a Date', date, '.', '2024.01.05', '2024-01-05 08:03:09'],
    ['milliseconds', date.getTime(), '-', '2024-01-05', '2024-01-05 08:03:09'],
    ['a server text', '2024-01-05 08:03:09', '-', '2024-01-05', '2024-01-05 08:03:09'],
    ['a date-only text, read as local', '2024-12-31', '.', '2024.12.31', '2024-12-31 00:00:00'],
    ['no valid date', 'not a date', '.', '', ''],
    ['an empty text', '', '-', '', ''],
  ])('%s', (_label, input, sep, day, time) => {
    expect(formatDate(input, sep)).toBe(day);
    // The separator concerns formatDate only; formatTime keeps "-".
    expect(formatTime(input)).toBe(time);
  });
});

describe('display masks', () => {
  // Three leading and four trailing characters stay, so a text of seven has nothing left to hide
  // and comes back whole.
  it.each([
    ['13812345678', '138****5678'],
    [' 13812345678 ', '138****5678'],
    ['1381234', '1381234'],
    ['', ''],
  ])('changeMobile(%j) -> %j', (input, expected) => {
    expect(changeMobile(input)).toBe(expected);
  });

  // The mask has a fixed form, whether the number has 16 or 19 digits, and spaces are removed
  // before the last four are taken.
  it.each([
    ['6222021234567891234', '**** **** **** 1234'],
    ['6222 0212 3456 7890', '**** **** **** 7890'],
    ['', ''],
  ])('changeBankCardNumber(%j) -> %j', (input, expected) => {
    expect(changeBankCardNumber(input)).toBe(expected);
  });

  // Each of these emoji takes two UTF-16 units. Counting by code point keeps ten whole ones, where
  // a cut by string length would keep five.
  it.each([
    ['  小明  ', '小明'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀...'],
    ['', ''],
  ])('changeNick(%j) -> %j', (input, expected) => {
    expect(changeNick(input)).toBe(expected);
  });

  it('changeNick gives the empty text for a missing nickname', () => {
    // The cast gets past the declared type, to cover a nickname that is missing at run time.
    expect(changeNick(undefined as unknown as string)).toBe('');
  });

  // K_W parts the pairs and K-W parts a name from its value; a text with neither passes unchanged.
  it.each([
    ['颜色K-W红色K_W尺码K-WXL', '颜色:红色 尺码:XL'],
    ['规格K-W默认规格', '规格:默认规格'],
    ['容量K-W500ml', '容量:500ml'],
    ['单品', '单品'],
    ['', ''],
  ])('changePackageName(%j) -> %j', (input, expected) => {
    expect(changePackageName(input)).toBe(expected);
  });
});

describe('testphone', () => {
  // The second digit decides between the 120 and 110 rows: 2 to 9 pass, 0 and 1 do not.
  it.each([
    ['13812345678', true],
    [' 19912345678 ', true],
    ['12012345678', true],
    ['11012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['', false],
  ])('%j -> %j', (input, expected) => {
    expect(testphone(input)).toBe(expected);
  });
});

describe('checkIDCard', () => {
  // For the first row the weighted sum of 17 digits is 167, and 167 % 11 = 2 selects "X" from the
  // check codes. Impossible dates fail because Date rolls them over and the parts no longer match.
  // The 15-digit form has no check digit and its year counts from 1900. The clock is real here, so
  // the future row relies on 2099 being ahead.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105198506151236', true],
    ['310115200002290013', true],
    ['110105491231002', true],
    ['110105198506151235', false], // wrong check digit
    ['310115200102290010', false], // 29 February of a common year
    ['510107200013010010', false], // month 13
    ['110105209912310010', false], // born in the future
    ['110105189912310023', false], // before 1900
    ['990105194912310023', false], // no such province
    ['090105194912310020', false],
    ['110105491331002', false], // 15 digits, month 13
    ['11010519491231002', false],
    ['', false],
  ])('%j -> %j', (input, expected) => {
    expect(checkIDCard(input)).toBe(expected);
  });
});

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The second call at 200 ms restarts the wait, so `fn` is due at 450 ms: still silent at 449,
  // run one millisecond later.
  it('runs once after the calls pause, with the last arguments', () => {
    const fn = vi.fn();
    const run = debounce(fn, 250);
    run(1);
    vi.advanceTimersByTime(200);
    run(2);
    vi.advanceTimersByTime(249);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledExactlyOnceWith(2);
  });

  // Calls within a burst are swallowed but still prolong it: "c" at 200 ms moves its end to 450
  // ms. The timer running out makes no call; it only lets "d" start a new burst.
  it('with the flag runs at the first call of each burst only', () => {
    const fn = vi.fn();
    const run = debounce(fn, 250, true);
    run('a');
    run('b');
    vi.advanceTimersByTime(200);
    run('c');
    expect(fn).toHaveBeenCalledExactlyOnceWith('a');
    vi.advanceTimersByTime(250);
    expect(fn).toHaveBeenCalledTimes(1);
    run('d');
    expect(fn).toHaveBeenLastCalledWith('d');
    expect(fn).toHaveBeenCalledTimes(2);
  });

  // The clock goes well past the 100 ms wait, so a timer left alive would be caught.
  it('cancel drops the pending call', () => {
    const fn = vi.fn();
    const run = debounce(fn, 100);
    run();
    run.cancel();
    vi.advanceTimersByTime(500);
    expect(fn).not.toHaveBeenCalled();
  });
});

// The rows cover both ways of reading: texts without a zone are taken apart as local time, while
// those ending in "Z" or an offset go to the platform and are shown in local time. 30 February is
// valid to both sides and rolls over to 1 March.
describe('date texts read as the date library reads them', () => {
  it.each([
    '2024-01-05 08:03:09', '2024/1/5 8:3:9', '2024-01-05T08:03:09', '2024-01-05', '20240105', '2024-01',
    '2024-01-05 08:03:09.1234', '2024-01-05T08:03:09Z', '2024-01-05T08:03:09+02:00', '2024-02-30 10:00:00', 'soon',
  ])('%s', (text) => {
    const day = dayjs(text);
    // dayjs formats an invalid date as a text of its own, so the expected value is switched to ""
    // for that case.
    expect(formatTime(text)).toBe(day.isValid() ? day.format('YYYY-MM-DD HH:mm:ss') : '');
  });
});
