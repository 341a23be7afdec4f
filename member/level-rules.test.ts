/*
 * Exercises the level and privilege rules as pure functions, with no page or server involved. Most
 * card cases build cards from the ladder below and a member with a level and a growth figure, then
 * hand one card and the same member to the footer and progress functions, as their results depend
 * on both. The privilege cases feed raw level records, including empty ones, and compare the
 * finished Chinese titles and subtitles, so a change of wording in the rules fails here too.
 */
import { describe, expect, it } from 'vitest';
import {
  buildLevelCards, buildPrivilegeList, cardFooter, discountFigure, levelPrivileges, memberLevel, privilegeHeading, showsProgress,
} from './level-rules';

/**
 * The array index becomes Level, so `cards[n]` below is the card of level n, and `cards[5]` is the
 * last one.
 */
const LADDER = [0, 100, 300, 800, 2000, 5000].map((Expire, Level) => ({ Level, Expire }));

describe('level cards', () => {
  it('the current level with Expire 100, next 300 and 150 growth: 25 per cent and 150 to go', () => {
    const m = { levelCur: 1, experienceCur: 150 };
    const cards = buildLevelCards(LADDER, m);
    // Progress is measured within the level's own span: (150 − 100) / (300 − 100) is 25 per cent.
    // The amount to go is 300 − 150 = 150.
    expect(cards[1]).toEqual({ level: 1, expire: 100, statusText: '已达成', levelTitle: '已达成该等级', progress: 25, upgradeExpire: 150 });
    expect(showsProgress(cards[1], false, 1)).toBe(true);
    expect(cardFooter(cards[1], false, m)).toEqual({ kind: 'growth', experienceCur: 150, upgradeExpire: 150 });
    // other levels: no bar; a lower one ends after the growth, a higher one says what it needs
    expect(cards.filter((c) => c.progress !== -1).map((c) => c.level)).toEqual([1]);
    expect(cardFooter(cards[0], false, m)).toEqual({ kind: 'growth', experienceCur: 150 });
    // `upgradeExpire` counts to the threshold after this card's level, here 800 − 150 = 650, while
    // the title names the card's own 300.
    expect(cards[2]).toMatchObject({ statusText: '未解锁', levelTitle: '成长值需达到300点', upgradeExpire: 650 });
    expect(cardFooter(cards[2], false, m)).toEqual({ kind: 'growth', experienceCur: 150, upgradeExpire: 650 });
  });

  it.each([
    ['growth equal to the top threshold: full', 5000, { kind: 'full' }],
    ['growth below it: what unlocks it', 4999, { kind: 'unlock', expire: 5000 }],
  ])('the last card, %s', (_name, experienceCur, footer) => {
    // `levelCur` stays 5 in both rows, so the differing footers show that the last card goes by
    // growth and not by the member's level.
    const m = { levelCur: 5, experienceCur };
    const cards = buildLevelCards(LADDER, m);
    const last = cards[5];
    expect(cardFooter(last, true, m)).toEqual(footer);
    expect(last.statusText).toBe(experienceCur === 5000 ? '已达成' : '未解锁');
    // the top level has no next level to show progress towards
    expect(last.progress).toBe(-1);
    expect(showsProgress(last, true, 5)).toBe(false);
  });

  it('growth equal to a threshold reaches that level', () => {
    const cards = buildLevelCards(LADDER, { levelCur: 2, experienceCur: 300 });
    // Progress here is (300 − 300) / (800 − 300) = 0, a real value that differs from the −1 of a
    // card without a bar.
    expect([cards[2].statusText, cards[2].levelTitle, cards[2].progress]).toEqual(['已达成', '已达成该等级', 0]);
    expect(cards[3].statusText).toBe('未解锁');
  });

  it('a member answer without levelCur puts the user at level 0', () => {
    expect(memberLevel({ experienceCur: 20 })).toEqual({ levelCur: 0, experienceCur: 20 });
    expect(memberLevel(null)).toEqual({ levelCur: 0, experienceCur: 0 });
  });
});

describe('privileges', () => {
  it.each([
    [0.88, 8.8], [0.95, 9.5], [0.9, 9], [0.875, 8.75], [0.8755, 8.76],
  ])('a discount of %s shows %s', (d, shown) => {
    // `toBe` wants a number, so trailing zeros vanish: 0.9 gives 9, not 9.0. The last row has
    // three decimals after multiplying, 8.755, and must round up to 8.76.
    expect(discountFigure(d)).toBe(shown);
  });

  it('lists a level\'s entries in the page order', () => {
    const entries = levelPrivileges({
      FreeDeliver: 1, SaleDiscount: 0.88, ScoreTimes: 3, ExperienceTimes: 2, Right: [{}, {}, {}], Card: { TypeName: '年卡' },
    });
    expect(entries.map((e) => [e.title, e.subtitle])).toEqual([
      ['包邮到家', '无限次包邮'], ['消费折扣', '8.8折优惠'], ['积分回馈', '3倍积分'], ['经验增长', '2倍经验'],
      ['优惠券礼包', '3张优惠券'], ['会员卡', '年卡'],
    ]);
  });

  it.each([
    ['factors of 1 and no free delivery', { FreeDeliver: 0, SaleDiscount: 1, ScoreTimes: 1, ExperienceTimes: 1, Right: [] }],
    ['nothing given', {}],
  ])('%s: no entries', (_name, level) => {
    // The factors must be strictly below or above 1 to count, so exactly 1 yields nothing, and an
    // empty `Right` adds no coupon line.
    expect(levelPrivileges(level)).toEqual([]);
  });

  it('keys each level\'s entries by its number', () => {
    const list = buildPrivilegeList([{ Level: 0 }, { Level: 1, FreeDeliver: 1 }]);
    // Object keys come back as text, though the list is filled and read with numbers.
    expect(Object.keys(list)).toEqual(['0', '1']);
    expect(list[1].map((e) => e.kind)).toEqual(['FreeDeliver']);
  });

  it.each([
    [1, 1, ['我的', '特权']],
    [2, 1, ['V', '2', '特权']],
    [0, 0, ['我的', '特权']],
  ])('heading at card %s for level %s', (tab, cur, heading) => {
    // The last row has level 0 on both sides: a falsy level must still count as the user's own.
    expect(privilegeHeading(tab, cur)).toEqual(heading);
  });
});
