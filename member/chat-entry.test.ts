/*
 * Checks whom the chat is told the user is and the address its frame opens. Random draws are
 * replaced by functions returning set numbers, so guest ids can be compared exactly; one loop uses
 * the real source. The two halves meet in the address, which carries the user's id as user_id.
 */
import { describe, expect, it } from 'vitest';
import { chatFrameAddress, chatUserId, guestId } from './chat-entry';

const MEMBER = '5f1a2b3c4d5e6f7a8b9c0d1e';

describe('the chat entry\'s user', () => {
  // The stub draws 777, so that text marks each row that fell back to a guest. An empty id falls
  // back as well, because the fallback tests for an empty string.
  it.each([
    ['a member', { skey: 'k', userData: { _id: { $id: MEMBER } } }, MEMBER],
    ['a member whose id came as text', { userData: { _id: MEMBER } }, MEMBER],
    ['a record without userData', { skey: 'k' }, '777'],
    ['a user without _id', { userData: { NickName: 'x' } }, '777'],
    ['an empty _id', { userData: { _id: { $id: '' } } }, '777'],
    ['no record', null, '777'],
    ['a logged-out record', {}, '777'],
  ])('%s', (_, record, id) => {
    expect(chatUserId(record, () => 777)).toBe(id);
  });

  it('draws a guest a whole number from 1 to 1,000,000', () => {
    // Fills the buffer and returns it, as crypto.getRandomValues does.
    const fixed = (x: number) => (out: Uint32Array) => { out[0] = x; return out; };
    expect(guestId(fixed(0))).toBe(1);
    expect(guestId(fixed(999_999))).toBe(1_000_000);
    expect(guestId(fixed(1_000_000))).toBe(1);
    // a draw past the last whole block of a million is drawn again, so no id is likelier
    const draws = [2 ** 32 - 1, 41];
    // The limit is 4,294,000,000, so 4,294,967,295 is thrown away and the next draw, 41, gives 42.
    expect(guestId((out) => { out[0] = draws.shift()!; return out; })).toBe(42);
    const many = new Set(Array.from({ length: 200 }, () => guestId()));
    // Chance repeats are possible, so the check leaves room for a few.
    expect(many.size).toBeGreaterThan(190);
    for (const id of many) expect(Number.isInteger(id) && id >= 1 && id <= 1_000_000).toBe(true);
  });
});

describe('the chat frame\'s address', () => {
  it.each([
    ['the browser build', 'http://shop.test/', 'http://shop.test/static/index.html'],
    ['an entry link', 'http://shop.test/?route=/goods/1&props={"a":1}#x', 'http://shop.test/static/index.html'],
    ['the app\'s page', 'file:///android_asset/www/index.html', 'file:///android_asset/www/static/index.html'],
  ])('is the chat page beside the shop page in %s', (_, page, chat) => {
    // The page's own query and hash must not reach the chat page's address.
    expect(chatFrameAddress(page, '12', '').split('?')[0]).toBe(chat);
  });

  it('carries user_id, good_id, type and source in order, each percent-encoded', () => {
    expect(chatFrameAddress('http://shop.test/', MEMBER, 'a&b=c d')).toBe(
      `http://shop.test/static/index.html?user_id=${MEMBER}&good_id=a%26b%3Dc%20d&type=customer&source=app`);
    expect(chatFrameAddress('http://shop.test/', '5', undefined)).toBe('http://shop.test/static/index.html?user_id=5&good_id=&type=customer&source=app');
  });
});
