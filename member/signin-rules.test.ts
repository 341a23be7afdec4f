/*
 * These tests fix the texts and flags the sign-in page draws from plain figures, and how a raw
 * answer is turned into those figures. The drawing functions get hand-made values, while
 * readSignInfo gets incomplete input and null.
 */
import { describe, expect, it } from 'vitest';
import { dayTile, PLACEHOLDER_SIGN_INFO, readSignInfo, rewardLine, signButton, type SignReward } from './signin-rules';

/**
 * Fields a row leaves out come from the placeholder, so the empty row tests the placeholder
 * itself.
 */
const reward = (r: Partial<SignReward>): SignReward => ({ ...PLACEHOLDER_SIGN_INFO.reward, ...r });

describe('the reward line', () => {
  // RewardContent 2 names a coupon and leaves out the points, even when RewardIntegral is 50.
  it.each([
    ['consecutive points', { RewardType: 1, RewardDay: 7, RewardContent: 1, RewardIntegral: 20, SignDay: 3 }, '连续签到7天，可额外获20积分', '连签3天'],
    ['cumulative coupon', { RewardType: 2, RewardDay: 30, RewardContent: 2, SignDay: 12 }, '累计签到30天，可额外获优惠券', '累签12天'],
    ['a coupon hides its points', { RewardType: 1, RewardDay: 7, RewardContent: 2, RewardIntegral: 50, SignDay: 0 }, '连续签到7天，可额外获优惠券', '连签0天'],
    ['the placeholder', {}, '连续签到7天，可额外获0积分', '连签0天'],
  ])('%s', (_name, r, rule, progress) => {
    expect(rewardLine(reward(r))).toEqual({ rule, progress });
  });
});

describe('the button and the tiles', () => {
  // Only 1 disables the button; 2 still offers signing in.
  it.each([
    [1, true, '今日已签到，明天再来吧~'],
    [0, false, '立即签到'],
    [2, false, '立即签到'],
  ])('SignToday %s', (SignToday, disabled, text) => {
    expect(signButton(reward({ SignToday }))).toEqual({ disabled, text });
  });

  it.each([
    [{ Day: 1, Integral: 0, Status: 0 }, { points: '+0积分', day: '1天', highlighted: false }],
    [{ Day: 4, Integral: 10, Status: 1 }, { points: '+10积分', day: '4天', highlighted: true }],
    [{ Day: 7, Integral: 30, Status: 2 }, { points: '+30积分', day: '7天', highlighted: true }],
  ])('%o', (day, tile) => {
    expect(dayTile(day)).toEqual(tile);
  });
});

describe('reading an answer', () => {
  it('keeps the days in order and fills missing figures with 0', () => {
    // The null entry is dropped, the missing figures become 0, and day 2 stays ahead of day 1
    // because nothing is sorted.
    const info = readSignInfo({ integralArray: [{ Day: 2, Integral: 5, Status: 1 }, { Day: 1 }, null], reward: { SignToday: 1 }, status: 1 });
    expect(info.integralArray).toEqual([{ Day: 2, Integral: 5, Status: 1 }, { Day: 1, Integral: 0, Status: 0 }]);
    expect(info.reward).toMatchObject({ SignToday: 1, RewardDay: 0, SignDay: 0 });
    expect(readSignInfo(null).integralArray).toEqual([]);
  });
});
