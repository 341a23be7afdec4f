// The user centre's growth-level bar and hint, from the member record of the server.
import { num } from '../shell/http/fields';

export interface LevelInfo { Level?: number; Expire?: number; CardDiscount?: number; [field: string]: unknown }

/** `memberInfo`: the answer of the member endpoint, with every number the centre reads. */
export interface MemberInfo {
  Integral: number;
  levelCur: number;
  experienceCur: number;
  levelReal: number;
  levelCount: number;
  upgradeExperience: number;
  relegationExperience: number;
  levelInfo?: LevelInfo;
  nextLevelInfo?: LevelInfo;
  [field: string]: unknown;
}

export interface LevelEntry { level: number; progress: number }

export type LevelLook = 'already-level' | 'current-level' | 'future-level';

export const EMPTY_MEMBER_INFO: MemberInfo = {
  Integral: 0, experienceCur: 0, levelReal: 0, upgradeExperience: 0, levelCur: 0, relegationExperience: 0, levelCount: 0,
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The answer's record with its numbers read, and the bar's entries for levels 0 to `levelCount` − 1. */
export function buildLevelList(data: unknown): { memberInfo: MemberInfo; levelList: LevelEntry[] } {
  const raw = isRecord(data) ? data : {};
  const memberInfo: MemberInfo = {
    ...raw,
    Integral: num(raw.Integral),
    levelCur: num(raw.levelCur),
    experienceCur: num(raw.experienceCur),
    levelReal: num(raw.levelReal),
    levelCount: num(raw.levelCount),
    upgradeExperience: num(raw.upgradeExperience),
    relegationExperience: num(raw.relegationExperience),
    levelInfo: isRecord(raw.levelInfo) ? raw.levelInfo : undefined,
    nextLevelInfo: isRecord(raw.nextLevelInfo) ? raw.nextLevelInfo : undefined,
  };
  const { levelCur, levelReal, experienceCur, levelInfo, nextLevelInfo } = memberInfo;
  const count = Math.max(0, Math.floor(memberInfo.levelCount));
  const levelList: LevelEntry[] = [];
  for (let level = 0; level < count; level += 1) {
    let progress = 0;
    if (level === levelCur + 1 && nextLevelInfo) {
      const from = num(levelInfo?.Expire);
      const span = num(nextLevelInfo.Expire) - from;
      const share = ((experienceCur - from) / span) * 100;
      // two levels at one threshold give 0 / 0; growth below the current threshold a negative share
      progress = Number.isNaN(share) || share < 0 ? 0 : Math.min(share, 100);
    }
    if (level <= levelReal) progress = 100;
    levelList.push({ level, progress });
  }
  return { memberInfo, levelList };
}

/** How an entry's icon looks: reached below the marked level, current at it, ahead above it. */
export function getCurrentLevelStyle(levelReal: number, level: number): LevelLook {
  if (levelReal > level) return 'already-level';
  if (levelReal === level) return 'current-level';
  return 'future-level';
}

/** The hint beside "会员权益". */
export function getRightString(info: Pick<MemberInfo, 'levelCur' | 'levelReal' | 'upgradeExperience' | 'relegationExperience'>): string {
  if (info.levelCur >= info.levelReal) return `差${info.upgradeExperience}分到V${info.levelCur + 1}，新特权在等你~`;
  return `差${info.relegationExperience}保级`;
}
