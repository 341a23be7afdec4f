// The sign-in state as the page draws it: the reward line, the day tiles and the button.
import { num } from '../shell/http/fields';

export interface SignDay { Day: number; Integral: number; Status: number }
export interface SignReward {
  RewardType: number;
  RewardDay: number;
  RewardContent: number;
  RewardIntegral: number;
  SignDay: number;
  SignToday: number;
}
export interface SignInfo { integralArray: SignDay[]; reward: SignReward; status: number }

/** What the page shows until a first answer arrives: one muted day worth nothing, 7 days to the reward. */
export const PLACEHOLDER_SIGN_INFO: SignInfo = {
  integralArray: [{ Day: 1, Integral: 0, Status: 0 }],
  reward: { RewardContent: 1, RewardDay: 7, RewardIntegral: 0, RewardType: 1, SignDay: 0, SignToday: 0 },
  status: 0,
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The `data` of a sign-info answer, with every figure a number so the screen never shows "undefined". */
export function readSignInfo(data: unknown): SignInfo {
  const d = isRecord(data) ? data : {};
  const r = isRecord(d.reward) ? d.reward : {};
  const days = Array.isArray(d.integralArray) ? d.integralArray.filter(isRecord) : [];
  return {
    integralArray: days.map((e) => ({ Day: num(e.Day), Integral: num(e.Integral), Status: num(e.Status) })),
    reward: {
      RewardType: num(r.RewardType),
      RewardDay: num(r.RewardDay),
      RewardContent: num(r.RewardContent),
      RewardIntegral: num(r.RewardIntegral),
      SignDay: num(r.SignDay),
      SignToday: num(r.SignToday),
    },
    status: num(d.status),
  };
}

/** The two halves of the reward line: the rule on the left, the user's count on the right. */
export function rewardLine(reward: SignReward): { rule: string; progress: string } {
  const consecutive = reward.RewardType === 1;
  const prize = reward.RewardContent === 1 ? `可额外获${reward.RewardIntegral}积分` : '可额外获优惠券';
  return {
    rule: `${consecutive ? '连续' : '累计'}签到${reward.RewardDay}天，${prize}`,
    progress: `${consecutive ? '连' : '累'}签${reward.SignDay}天`,
  };
}

export function signButton(reward: SignReward): { disabled: boolean; text: string } {
  return reward.SignToday === 1
    ? { disabled: true, text: '今日已签到，明天再来吧~' }
    : { disabled: false, text: '立即签到' };
}

export function dayTile(day: SignDay): { points: string; day: string; highlighted: boolean } {
  return { points: `+${day.Integral}积分`, day: `${day.Day}天`, highlighted: day.Status !== 0 };
}
