/*
 * Checks the cart's rules on one small cart, lines a and b ordinary and c cross-border, whose
 * amounts can be summed by hand. The lines go through `cartTotals`, and its result feeds the
 * settle and split-sheet cases, so a change in the totals shows up there too. Card validity, the
 * selection helpers and the recommended paging are checked on their own inputs. The shared lines
 * are reused as they are; a case that needs another shape spreads a copy.
 */
import { describe, expect, it } from 'vitest';
import { getDecimal, getInterger } from '../shell/utils';
import { add, plain } from './cart-money';
import {
  allChecked, cartTotals, isCardMember, nextRecommendPage, removeLines, selectAll, settleStep, sheetButtonText,
  sheetSettle, sheetToggle, splitLines, type CartLine,
} from './cart-rules';

/**
 * The member price equals the retail price and the tax is 0 unless `extra`, spread last, overrides
 * them.
 */
const line = (id: string, retail: number, num: number, type: number | string | undefined, extra: Partial<CartLine> = {}): CartLine => ({
  _id: id, goods_id: 'g' + id, sku_id: 's' + id, goods_num: num, goods_type: type, is_valid: true,
  retail_price: retail, member_price: retail, tax: 0, ...extra,
});

// a worked example: two ordinary lines and one cross-border line
const a = line('a', 12.5, 2, 0, { member_price: 11 });
const b = line('b', 3.1, 1, 0, { tax: 0.7, member_price: 3.1, HasMemberPrice: false });
/**
 * The only cross-border line, so the abroad sums of the worked example are this line's own values.
 */
const c = line('c', 99, 1, 1, { tax: 9.1, member_price: 90 });

describe('cart totals', () => {
  it.each([
    {
      name: 'worked example without a card',
      checked: ['a', 'b', 'c'], member: false,
      want: { n_total: 28.1, n_num: 3, abroad_total: 99, abroad_num: 1, abroad_tax: 9.1 },
    },
    {
      name: 'a member pays member_price on every line, HasMemberPrice or not',
      checked: ['a', 'b', 'c'], member: true,
      want: { n_total: 25.1, n_num: 3, abroad_total: 90, abroad_num: 1, abroad_tax: 9.1 },
    },
    {
      name: 'only selected lines count',
      checked: ['c'], member: false,
      want: { n_total: 0, n_num: 0, abroad_total: 99, abroad_num: 1, abroad_tax: 9.1 },
    },
    {
      name: 'ids no longer in the cart count nothing',
      checked: ['gone'], member: false,
      want: { n_total: 0, n_num: 0, abroad_total: 0, abroad_num: 0, abroad_tax: 0 },
    },
  ])('$name', ({ checked, member, want }) => {
    // Without a card 2 x 12.5 + 3.1 gives 28.1, with one 2 x 11 + 3.1 gives 25.1. The tax stays
    // 9.1 in both, as b's 0.7 belongs to ordinary goods and is not summed. `n_num` is 3 because it
    // counts pieces, not lines.
    const t = cartTotals([a, b, c], checked, member);
    expect({ n_total: t.n_total, n_num: t.n_num, abroad_total: t.abroad_total, abroad_num: t.abroad_num, abroad_tax: t.abroad_tax }).toEqual(want);
  });

  it('shows the worked example as the bar and the split sheet do', () => {
    const t = cartTotals([a, b, c], ['a', 'b', 'c'], false);
    // 28.1 + 99 gives 127.1, split into 127 and ".10". The tax of 9.1 is shown beside this sum and
    // is not part of it.
    const sum = add(t.n_total, t.abroad_total);
    expect([getInterger(sum), getDecimal(sum)]).toEqual([127, '.10']);
    expect([getInterger(t.abroad_tax), getDecimal(t.abroad_tax)]).toEqual([9, '.10']);
    // the sheet's plain numbers
    expect([plain(t.n_total), plain(t.abroad_total), plain(t.abroad_tax)]).toEqual(['28.1', '99', '9.1']);
    expect(t.commonList.map((l) => l._id)).toEqual(['a', 'b']);
    expect(t.crossborderList.map((l) => l._id)).toEqual(['c']);
  });

  it('adds without binary residue and never counts ordinary tax', () => {
    // Plain floating point makes 0.1 + 0.2 come out as 0.30000000000000004, which `toBe(0.3)`
    // would reject. The ordinary line's tax of 5 must leave no trace, while the type "2" line
    // counts as cross-border along with type 1.
    const t = cartTotals([line('x', 0.1, 3, 0, { tax: 5 }), line('y', 0.1, 1, 1, { tax: 0.2 }), line('z', 0.2, 1, '2', { tax: 0.1 })], ['x', 'y', 'z'], false);
    expect(t.n_total).toBe(0.3);
    expect(t.abroad_total).toBe(0.3);
    expect(t.abroad_tax).toBe(0.3);
  });

  it('keeps lines of any type other than 0 as cross-border', () => {
    // The string "0" is as ordinary as the number, but a missing type is not 0 and falls to the
    // cross-border side.
    const t = cartTotals([line('p', 1, 1, '0'), line('q', 1, 1, undefined)], ['p', 'q'], false);
    expect(t.commonList.map((l) => l._id)).toEqual(['p']);
    expect(t.crossborderList.map((l) => l._id)).toEqual(['q']);
  });
});

describe('membership', () => {
  // Months count from 0 here, so this is noon on 15 June 2024 UTC. A fixed whole second lets the
  // "right now" cases hit the bounds exactly.
  const now = Date.UTC(2024, 5, 15, 12);
  const day = 86400;
  const s = now / 1000;
  it.each([
    { name: 'valid card', card: { StartTime: { sec: s - 100 * day }, EndTime: { sec: s + 265 * day } }, cart: true, checkout: true },
    { name: 'ended yesterday', card: { StartTime: { sec: s - 400 * day }, EndTime: { sec: s - day } }, cart: false, checkout: false },
    { name: 'starts tomorrow', card: { StartTime: { sec: s + day }, EndTime: { sec: s + 30 * day } }, cart: false, checkout: false },
    { name: 'ends right now', card: { StartTime: { sec: s - day }, EndTime: { sec: s } }, cart: false, checkout: true },
    { name: 'starts right now', card: { StartTime: s, EndTime: s + day }, cart: false, checkout: true },
    { name: 'no card', card: undefined, cart: false, checkout: false },
    { name: 'times missing', card: { StartTime: '2024-01-01' }, cart: false, checkout: false },
  ])('$name', ({ card, cart, checkout }) => {
    // The cart compares strictly and checkout includes the bounds, so the two differ only when a
    // bound equals `now`. Times are accepted as `{sec}` or as plain seconds; a date string counts
    // as missing and gives no membership.
    expect(isCardMember(card, now)).toBe(cart);
    expect(isCardMember(card, now, true)).toBe(checkout);
  });
});

describe('lines and selection', () => {
  it('splits valid from invalid lines in the server order', () => {
    // Only `is_valid` true makes a line valid, so the copy "n" with an undefined flag lands among
    // the invalid ones.
    const out = splitLines([c, { ...a, is_valid: false }, b, { ...b, _id: 'n', is_valid: undefined }]);
    expect(out.cartList.map((l) => l._id)).toEqual(['c', 'b']);
    expect(out.invalidCartList.map((l) => l._id)).toEqual(['a', 'n']);
    expect(splitLines(undefined)).toEqual({ cartList: [], invalidCartList: [] });
  });

  it.each([
    { name: 'fewer: appends the rest in list order', checked: ['c'], want: ['c', 'a', 'b'] },
    { name: 'exactly all: empties', checked: ['b', 'a', 'c'], want: [] },
    { name: 'more (after a reload): unchanged', checked: ['a', 'b', 'c', 'old'], want: ['a', 'b', 'c', 'old'] },
  ])('select-all, $name', ({ checked, want }) => {
    // The lengths decide, not the ids: 3 of 3 in any order empties the selection, and 4 against 3
    // hands it back untouched.
    expect(selectAll(checked, [a, b, c])).toEqual(want);
  });

  it('ticks select-all only for a full, non-empty selection', () => {
    // Zero selected equals zero lines, so without the non-empty condition an empty cart would show
    // select-all ticked.
    expect(allChecked([], [])).toBe(false);
    expect(allChecked(['a'], [a])).toBe(true);
    expect(allChecked(['a'], [a, b])).toBe(false);
  });

  it('removes deleted lines and their ids', () => {
    // The ids leave the selection together with their lines; a leftover "a" would upset the length
    // comparisons of `selectAll` and `allChecked`.
    expect(removeLines([a, b, c], ['c', 'a'], ['a'])).toEqual({ cartList: [b, c], cartChecked: ['c'] });
  });
});

describe('settling', () => {
  const totals = (ids: string[]) => cartTotals([a, b, c], ids, false);
  it.each([
    { name: 'nothing selected', ids: [], want: { kind: 'toast', text: '您还没有选择宝贝哦' } },
    { name: 'ordinary only, in cart order', ids: ['b', 'a'], want: { kind: 'checkout', cartList: [a, b] } },
    { name: 'cross-border only', ids: ['c'], want: { kind: 'checkout', cartList: [c] } },
    { name: 'both kinds', ids: ['a', 'c'], want: { kind: 'sheet' } },
  ])('$name', ({ ids, want }) => {
    // Ids picked as b, a still give the lines a, b, because `cartTotals` walks the cart and not
    // the selection.
    expect(settleStep(ids.length, totals(ids))).toEqual(want);
  });

  it('settles the kind chosen in the split sheet', () => {
    const t = totals(['a', 'b', 'c']);
    expect(sheetSettle(0, t)).toEqual({ kind: 'checkout', cartList: [a, b] });
    expect(sheetSettle(1, t)).toEqual({ kind: 'checkout', cartList: [c] });
    expect(sheetSettle(-1, t)).toEqual({ kind: 'toast', text: '请您选择结算的商品' });
    // The button counts pieces: a brings 2 and b brings 1, hence 3 for two ordinary lines. With
    // nothing chosen there is no number.
    expect([sheetButtonText(-1, t), sheetButtonText(0, t), sheetButtonText(1, t)]).toEqual(['去结算', '去结算(3)', '去结算(1)']);
    // From no choice row 1 is taken, another row replaces the choice, and the same row again
    // returns to -1.
    expect([sheetToggle(-1, 1), sheetToggle(1, 0), sheetToggle(1, 1)]).toEqual([1, 0, -1]);
  });
});

describe('recommended paging', () => {
  it('loads pages 1 to 3 of 25 products, then ends', () => {
    // 25 products at 10 a page make 3 pages, the last one half full, so page 3 is followed by the
    // end. Exactly 10 products fill one page and ask for no empty second one.
    expect([nextRecommendPage(1, 25), nextRecommendPage(2, 25), nextRecommendPage(3, 25)]).toEqual([2, 3, 'end']);
    expect(nextRecommendPage(1, 10)).toBe('end');
  });
});
