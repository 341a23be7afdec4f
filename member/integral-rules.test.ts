/*
 * Checks the points rules without a page or a server: the points figure, log and expiry rows,
 * paging, scroll detection, and the picture, price and target of points goods. The paging cases
 * pass the state returned by pageReceived back into nextPage, as a list would while it is
 * scrolled. The goods cases share one record and vary its Type, which decides both the picture and
 * where a tap leads.
 */
import { describe, expect, it } from 'vitest';
import {
  atEnd, exchangeTarget, expireRow, FIRST_PAGING, goodsPicture, goodsPrice, integralRow, listEnded, nextPage, pageOf,
  pageReceived, pointsOf, scrolledToEnd, type PointsPaging,
} from './integral-rules';

describe('the points figure', () => {
  // A refused answer shows 0 even when it carries an Integral, and so does a success without data.
  it.each([
    [{ code: 700, data: { Integral: 875 }, message: '' }, 875],
    [{ code: 801, data: { Integral: 875 }, message: '请重新登录' }, 0],
    [{ code: 700, data: null, message: '' }, 0],
  ])('%o shows %s', (res, points) => {
    expect(pointsOf(res)).toBe(points);
  });
});

describe('rows', () => {
  // Zero counts as a gain here: it reads +0 and is gold. A negative number brings its own minus
  // sign.
  it.each([
    [0, '+0', true],
    [15, '+15', true],
    [-30, '-30', false],
  ])('a change of %s reads %s', (value, amount, gold) => {
    expect(integralRow({ note: '每日签到', value, createTime: { sec: 1_700_000_000 } })).toEqual({
      note: '每日签到', amount, gold, time: '2023-11-15 06:13:20',
    });
  });

  it('leaves the time blank without a stamp', () => {
    expect(integralRow({ note: 'x', value: 1 }).time).toBe('');
  });

  // The used part is taken off, 100 - 40 = 60. A missing or zero consumePrice leaves the full
  // amount.
  it.each([
    [{ value: 100, consumePrice: 40 }, '60'],
    [{ value: 100 }, '100'],
    [{ value: 100, consumePrice: 0 }, '100'],
  ])('expiring %o shows %s', (log, amount) => {
    expect(expireRow({ note: '年度积分', expireTime: '2026-12-31 23:59:59', ...log })).toEqual({
      note: '年度积分', amount, gold: true, time: '2026-12-31 23:59:59 过期',
    });
  });
});

describe('paging a list of 10 a page', () => {
  /** Scrolls to the end until nothing more is asked for; gives the pages asked. */
  function scrollThrough(count: number): number[] {
    // FIRST_PAGING claims one page in total with none received, which lets page 1 be asked for
    // before any count is known.
    let p: PointsPaging = FIRST_PAGING;
    const asked: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      const next = nextPage(p);
      if (next === undefined) break;
      asked.push(next);
      // Loading is switched off as during a request; pageReceived switches it on again and works
      // out the total from the count.
      p = pageReceived({ ...p, allowInfinite: false }, count);
    }
    expect(listEnded(p)).toBe(true);
    return asked;
  }

  // A count of 0 still costs one request. After it the total is 0 pages and the current page 1, so
  // the list has ended.
  it.each([
    [0, [1]],
    [10, [1]],
    [11, [1, 2]],
    [25, [1, 2, 3]],
  ])('a count of %s asks for pages %o', (count, pages) => {
    expect(scrollThrough(count)).toEqual(pages);
  });

  it('asks nothing while a page is under way, and the same page again after a failure', () => {
    // One page is in and 25 records make three pages, so the next page is 2.
    const first = pageReceived(FIRST_PAGING, 25);
    expect(nextPage({ ...first, allowInfinite: false })).toBeUndefined();
    // a failed page only allows loading again: the page number stays
    expect(nextPage({ ...first, allowInfinite: true })).toBe(2);
  });

  it('reads a page answer', () => {
    // The entry that is not an object is dropped, and a count sent as text becomes a number.
    expect(pageOf({ data: [{ a: 1 }, 'x'], count: '11' })).toEqual({ rows: [{ a: 1 }], count: 11 });
    expect(pageOf(undefined)).toEqual({ rows: [], count: 0 });
  });

  // The distance left is scrollHeight - scrollTop - clientHeight, with up to 50 accepted as the
  // end. The first row leaves 1000 - 400 - 600 = 0, the second 100.
  it.each([
    ['scrolled down to the end', 100, { scrollTop: 400, scrollHeight: 1000, clientHeight: 600 }, true],
    ['scrolled down short of the end', 100, { scrollTop: 300, scrollHeight: 1000, clientHeight: 600 }, false],
    // the bottom preloader went away and the offset fell back with the shorter list
    ['moved up by a shorter list', 440, { scrollTop: 400, scrollHeight: 1000, clientHeight: 600 }, false],
  ])('%s asks for more: %s', (_name, previousTop, el, more) => {
    // atEnd looks at the position alone, so the third row passes it; scrolledToEnd turns it down
    // because 400 is not above the previous 440.
    expect(atEnd(el)).toBe(el.scrollTop >= 400);
    expect(scrolledToEnd(el, previousTop)).toBe(more);
  });
});

describe('points goods', () => {
  // The three ids differ so that a mix-up between the record, its product and its card would show
  // in the results.
  const goods = { _id: { $id: 'g1' }, Product: { _id: { $id: 'p1' }, DefaultPic: '/pics/p1.png' }, CardInfo: { _id: { $id: 'c1' } } };

  // A product's picture address is used without the host, while the fixed pictures get it in
  // front. Type 4 shows that other types fall back to the coupon picture.
  it.each([
    [1, '/pics/p1.png?x-oss-process=image/resize,h_300'],
    [2, 'https://img.example/mall/common/coupon.png?x-oss-process=image/resize,h_300'],
    [3, 'https://img.example/mall/common/member_card.png?x-oss-process=image/resize,h_300'],
    [4, 'https://img.example/mall/common/coupon.png?x-oss-process=image/resize,h_300'],
  ])('Type %s shows %s', (Type, picture) => {
    expect(goodsPicture({ ...goods, Type }, 'https://img.example')).toBe(picture);
  });

  // The money part is left out when the price is zero or missing, not given as 0.
  it.each([
    [{ ChangeIntegral: 500, ChangePrice: 0 }, { points: '500积分' }],
    [{ ChangeIntegral: 400, ChangePrice: 9.9 }, { points: '400积分', money: '9.9' }],
    [{ ChangeIntegral: 400 }, { points: '400积分' }],
  ])('%o costs %o', (g, price) => {
    expect(goodsPrice(g)).toEqual(price);
  });

  // A coupon gives back only the record's id. The other two open a page and pass that id along as
  // integralMallId beside the product's or card's own id.
  it.each([
    [1, { kind: 'open', url: '/goods/p1', props: { Id: 'p1', source: 'integralMall', integralMallId: 'g1' } }],
    [2, { kind: 'coupon', id: 'g1' }],
    [3, { kind: 'open', url: '/ucenter/openMember/', props: { cardId: 'c1', source: 'integralMall', integralMallId: 'g1' } }],
  ])('Type %s leads to %o', (Type, target) => {
    expect(exchangeTarget({ ...goods, Type })).toEqual(target);
  });
});
