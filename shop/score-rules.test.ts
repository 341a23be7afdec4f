/*
 * Checks the review rules without a server: the threshold of a good score, how an answer becomes a
 * dated list, and the entry shown before one arrives. The answers are built by hand, so the cases
 * depend only on the shape reviewsOf reads.
 */
import { describe, expect, it } from 'vitest';
import { changePackageName } from '../shell/utils';
import { isGoodReview, placeholderReview, reviewsOf } from './score-rules';

describe('isGoodReview', () => {
  it.each([[5, true], [4, true], ['4', true], [3, false], [1, false], [undefined, false]])('%s', (score, good) => {
    expect(isGoodReview(score)).toBe(good);
  });
});

describe('reviewsOf', () => {
  // CreateTime counts seconds while date counts milliseconds, so review(1) with sec 1700000001 has
  // to come out as 1700000001000.
  const review = (n: number) => ({ Content: `r${n}`, OrderInfo: { CreateTime: { sec: 1700000000 + n } } });

  it('dates each review and shows at most twenty', () => {
    const list = reviewsOf({ code: 700, data: { list: Array.from({ length: 35 }, (_, i) => review(i)), count: 35 } })!;
    expect(list).toHaveLength(20);
    expect(list[1].date).toBe(1700000001000);
  });

  it('shows a list whatever the code, and keeps the page as it was without one', () => {
    // Code 800 still gives its list.
    expect(reviewsOf({ code: 800, data: { list: [review(1)] } })).toHaveLength(1);
    expect(reviewsOf({ code: 700, data: { list: [] } })).toEqual([]);
    expect(reviewsOf({ code: 700, data: {} })).toBeUndefined();
    expect(reviewsOf({ code: 700, data: null })).toBeUndefined();
  });

  it('stands in with a good, default-spec entry until the answer', () => {
    const entry = placeholderReview(1000);
    expect(isGoodReview(entry.Score?.Product)).toBe(true);
    expect(changePackageName(entry.OrderInfo!.PackageName!)).toBe('规格:默认规格');
    expect(entry.date).toBe(1000);
  });
});
