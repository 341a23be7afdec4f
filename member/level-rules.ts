// The level page's rules: one card per level of the ladder, each level's privileges, and the
// lines and headings the page shows for them.
import { getDecimal, getInterger, numMulti } from '../shell/utils';
import { num, numOrUndefined } from '../shell/http/fields';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface LevelCard {
  level: number;
  expire: number;
  statusText: string;
  levelTitle: string;
  /** percent towards the next level on the current level's card; −1 on every other card */
  progress: number;
  upgradeExpire: number;
}

export interface MemberLevel { levelCur: number; experienceCur: number }

/** The two figures of the member answer the page reads; 0 for each that is missing. */
export function memberLevel(data: unknown): MemberLevel {
  const d = isRecord(data) ? data : {};
  return { levelCur: num(d.levelCur), experienceCur: num(d.experienceCur) };
}

/** The levels of the answer, lowest first; anything that is not a record is skipped. */
export function levelRecords(data: unknown): Record<string, unknown>[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** One card per level; "next" is the following level's threshold, the last level's own for the last. */
export function buildLevelCards(levels: Record<string, unknown>[], { levelCur, experienceCur }: MemberLevel): LevelCard[] {
  return levels.map((l, i) => {
    const level = num(l.Level);
    const expire = num(l.Expire);
    const next = i + 1 < levels.length ? num(levels[i + 1].Expire) : expire;
    const reached = experienceCur >= expire;
    return {
      level,
      expire,
      statusText: reached ? '已达成' : '未解锁',
      levelTitle: reached ? '已达成该等级' : `成长值需达到${expire}点`,
      // the top level has no span to the next; its card shows no bar
      progress: level === levelCur && next !== expire ? ((experienceCur - expire) / (next - expire)) * 100 : -1,
      upgradeExpire: next - experienceCur,
    };
  });
}

/** Whether a card shows the progress bar between its level's icon and the next one's. */
export function showsProgress(card: LevelCard, isLast: boolean, levelCur: number): boolean {
  return card.level === levelCur && !isLast && card.progress > -1;
}

export type CardFooter =
  | { kind: 'full' }
  | { kind: 'unlock'; expire: number }
  | { kind: 'growth'; experienceCur: number; upgradeExpire?: number };

/** The card's last line: the top level's, or the user's growth and what the next level needs. */
export function cardFooter(card: LevelCard, isLast: boolean, { levelCur, experienceCur }: MemberLevel): CardFooter {
  if (isLast) return experienceCur >= card.expire ? { kind: 'full' } : { kind: 'unlock', expire: card.expire };
  return levelCur <= card.level ? { kind: 'growth', experienceCur, upgradeExpire: card.upgradeExpire } : { kind: 'growth', experienceCur };
}

export type PrivilegeKind = 'FreeDeliver' | 'SaleDiscount' | 'ScoreTimes' | 'ExperienceTimes' | 'Right' | 'Card';
export interface PrivilegeEntry { kind: PrivilegeKind; title: string; subtitle: string }

/** Ten times the factor to two decimals, as a plain number: 0.95 gives 9.5, 0.88 gives 8.8. */
export function discountFigure(saleDiscount: number): number {
  const tenths = numMulti(saleDiscount, 10);
  return Number(`${getInterger(tenths)}${getDecimal(tenths)}`);
}

/** The privileges of one level, in the page's order. */
export function levelPrivileges(l: Record<string, unknown>): PrivilegeEntry[] {
  const out: PrivilegeEntry[] = [];
  const freeDeliver = numOrUndefined(l.FreeDeliver);
  const saleDiscount = numOrUndefined(l.SaleDiscount);
  const scoreTimes = numOrUndefined(l.ScoreTimes);
  const experienceTimes = numOrUndefined(l.ExperienceTimes);
  if (freeDeliver === 1) out.push({ kind: 'FreeDeliver', title: '包邮到家', subtitle: '无限次包邮' });
  if (saleDiscount !== undefined && saleDiscount < 1) {
    out.push({ kind: 'SaleDiscount', title: '消费折扣', subtitle: `${discountFigure(saleDiscount)}折优惠` });
  }
  if (scoreTimes !== undefined && scoreTimes > 1) out.push({ kind: 'ScoreTimes', title: '积分回馈', subtitle: `${scoreTimes}倍积分` });
  if (experienceTimes !== undefined && experienceTimes > 1) {
    out.push({ kind: 'ExperienceTimes', title: '经验增长', subtitle: `${experienceTimes}倍经验` });
  }
  if (Array.isArray(l.Right) && l.Right.length > 0) out.push({ kind: 'Right', title: '优惠券礼包', subtitle: `${l.Right.length}张优惠券` });
  if (isRecord(l.Card)) out.push({ kind: 'Card', title: '会员卡', subtitle: typeof l.Card.TypeName === 'string' ? l.Card.TypeName : '' });
  return out;
}

/** Each level's privileges under its `Level` number. */
export function buildPrivilegeList(levels: Record<string, unknown>[]): Record<number, PrivilegeEntry[]> {
  const out: Record<number, PrivilegeEntry[]> = {};
  for (const l of levels) out[num(l.Level)] = levelPrivileges(l);
  return out;
}

/** "我的" "特权" for the user's own level, else "V", the level and "特权". */
export function privilegeHeading(currentTab: number, levelCur: number): string[] {
  return currentTab === levelCur ? ['我的', '特权'] : ['V', String(currentTab), '特权'];
}
