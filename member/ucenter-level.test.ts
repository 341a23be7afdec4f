/*
 * Checks the growth bar, the icon looks and the hint text by passing plain records to pure
 * functions, so no store, page or request has to be set up. The bar cases vary one base record and
 * compare the progress numbers alone, while the hint cases pass just the four fields the hint
 * reads. No case depends on another, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { buildLevelList, getCurrentLevelStyle, getRightString } from './ucenter-level';

/**
 * `extra` is spread last and replaces whole fields: a row that passes levelInfo as undefined loses
 * the 100 threshold instead of falling back to it.
 */
const member = (extra: Record<string, unknown>) => ({
  levelCur: 1, levelReal: 1, levelCount: 6, experienceCur: 150,
  levelInfo: { Expire: 100 }, nextLevelInfo: { Expire: 300 }, upgradeExperience: 150, relegationExperience: 0, ...extra,
});
const progress = (data: unknown) => buildLevelList(data).levelList.map((e) => e.progress);

describe('level bar', () => {
  // Position in the expected array is the level, and a partial share can appear only at levelCur +
  // 1. The first row gives (150 − 100) / (300 − 100), so 25 at level 2; without levelInfo it is
  // 150 / 300, so 50.
  it.each([
    ['growth between the current and the next level', member({}), [100, 100, 25, 0, 0, 0]],
    ['growth past the next level is capped', member({ experienceCur: 900 }), [100, 100, 100, 0, 0, 0]],
    ['a kept level fills every level up to it', member({ levelReal: 2 }), [100, 100, 100, 0, 0, 0]],
    ['no next level (top): only the reached levels fill', member({ levelCur: 5, levelReal: 5, nextLevelInfo: undefined }), [100, 100, 100, 100, 100, 100]],
    ['top level reached by growth but kept lower', member({ levelCur: 5, levelReal: 3, nextLevelInfo: undefined }), [100, 100, 100, 100, 0, 0]],
    ['equal thresholds with the growth at them give 0, not NaN', member({ experienceCur: 100, levelInfo: { Expire: 100 }, nextLevelInfo: { Expire: 100 } }), [100, 100, 0, 0, 0, 0]],
    ['growth below the current threshold gives 0, not a negative share', member({ experienceCur: 50 }), [100, 100, 0, 0, 0, 0]],
    ['missing levelInfo counts its threshold as 0', member({ levelInfo: undefined }), [100, 100, 50, 0, 0, 0]],
  ])('%s', (_name, data, expected) => {
    expect(progress(data)).toEqual(expected);
  });

  it('reads absent, empty and text numbers as numbers, and an absent record as all zeros', () => {
    // A levelCount of 0 ends the loop before its first pass, hence the empty list.
    expect(buildLevelList(undefined)).toEqual({
      memberInfo: expect.objectContaining({ Integral: 0, levelCur: 0, levelReal: 0, experienceCur: 0, levelCount: 0 }),
      levelList: [],
    });
    // Without nextLevelInfo no share is computed, so the three 100s below come from levelReal '2'
    // being read as 2.
    const { memberInfo, levelList } = buildLevelList({ levelCur: '', levelReal: '2', experienceCur: null, levelCount: 3, Integral: 875 });
    expect(memberInfo).toMatchObject({ levelCur: 0, levelReal: 2, experienceCur: 0, Integral: 875 });
    expect(levelList).toEqual([{ level: 0, progress: 100 }, { level: 1, progress: 100 }, { level: 2, progress: 100 }]);
  });

  it('marks levels below levelReal reached, levelReal current and the rest ahead', () => {
    expect([0, 1, 2, 5].map((level) => getCurrentLevelStyle(1, level)))
      .toEqual(['already-level', 'current-level', 'future-level', 'future-level']);
  });
});

describe('level hint', () => {
  // Equal levels take the upgrade branch, which names levelCur + 1.
  it.each([
    ['growth to the next level', { levelCur: 1, levelReal: 1, upgradeExperience: 150, relegationExperience: 0 }, '差150分到V2，新特权在等你~'],
    ['everything 0 names V1', { levelCur: 0, levelReal: 0, upgradeExperience: 0, relegationExperience: 0 }, '差0分到V1，新特权在等你~'],
    ['growth to keep a level', { levelCur: 1, levelReal: 2, upgradeExperience: 150, relegationExperience: 650 }, '差650保级'],
    ['above the kept level counts as upgrading', { levelCur: 4, levelReal: 3, upgradeExperience: 2400, relegationExperience: 0 }, '差2400分到V5，新特权在等你~'],
  ])('%s', (_name, info, expected) => {
    expect(getRightString(info)).toBe(expected);
  });
});
