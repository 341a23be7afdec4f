// Points: the figure, the rows of the points log and of the expiring points, the paging of the
// log and of the mall's recommended list, and what the mall shows and opens for a points-goods record.
import { isSuccess, recordId, serverTime, type RecordId } from '../shell/http/api';
import { formatTime } from '../shell/utils';
import { num, text } from '../shell/http/fields';

export const PAGE_LIMIT = 10;
export const PICTURE_SUFFIX = '?x-oss-process=image/resize,h_300';
export const MEMBER_CARD_PICTURE = '/mall/common/member_card.png';
export const COUPON_PICTURE = '/mall/common/coupon.png';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The points shown for a `ucenter.get_member_info` answer: its `Integral`, or 0 when refused. */
export function pointsOf(res: unknown): number {
  if (!isSuccess(res)) return 0;
  return isRecord(res.data) ? num(res.data.Integral) : 0;
}

/** The records of a paged answer (`data.data`) with the total number of records (`data.count`). */
export function pageOf(data: unknown): { rows: Record<string, unknown>[]; count: number } {
  const d = isRecord(data) ? data : {};
  return { rows: Array.isArray(d.data) ? d.data.filter(isRecord) : [], count: num(d.count) };
}

// ---------- rows ----------

export interface PointsRow { note: string; amount: string; gold: boolean; time: string }

export function integralRow(log: Record<string, unknown>): PointsRow {
  const value = num(log.value);
  const at = serverTime(log.createTime as { sec: number } | undefined);
  return {
    note: text(log.note),
    amount: value >= 0 ? `+${value}` : String(value),
    gold: value >= 0,
    time: at ? formatTime(at) : '',
  };
}

/** What is left of an expiring amount: the part already used comes off. */
export function expireRow(log: Record<string, unknown>): PointsRow {
  const value = num(log.value);
  const used = num(log.consumePrice);
  return { note: text(log.note), amount: String(used !== 0 ? value - used : value), gold: true, time: `${text(log.expireTime)} 过期` };
}

// ---------- paging ----------

export interface PointsPaging { currentPage: number; totalPage: number; allowInfinite: boolean }

export const FIRST_PAGING: PointsPaging = { currentPage: 0, totalPage: 1, allowInfinite: true };

/** The page to ask for next, or undefined while one is under way or once every page is in. */
export function nextPage(p: PointsPaging): number | undefined {
  if (!p.allowInfinite || p.currentPage >= p.totalPage) return undefined;
  return p.currentPage + 1;
}

/** After a page has come in: the total from its count, one more page received. */
export function pageReceived(p: PointsPaging, count: number): PointsPaging {
  return { currentPage: p.currentPage + 1, totalPage: Math.ceil(count / PAGE_LIMIT), allowInfinite: true };
}

export function listEnded(p: PointsPaging): boolean {
  return p.currentPage >= p.totalPage;
}

interface ScrollMetrics { scrollTop: number; scrollHeight: number; clientHeight: number }

/** A scroll area scrolled to (within `distance` of) its end. */
export function atEnd(el: ScrollMetrics, distance = 50): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= distance;
}

/**
 * The user scrolled down to the end. A list that gets shorter (its bottom preloader going away)
 * moves the offset up by itself; that is no scroll of the user's and asks for nothing, or a
 * failing page would be asked for again and again.
 */
export function scrolledToEnd(el: ScrollMetrics, previousTop: number, distance = 50): boolean {
  return el.scrollTop > previousTop && atEnd(el, distance);
}

// ---------- the points mall ----------

export interface IntegralGoods {
  _id?: RecordId | string;
  Name?: unknown;
  Type?: unknown;
  ChangeIntegral?: unknown;
  ChangePrice?: unknown;
  ChangeCount?: unknown;
  Product?: { _id?: RecordId | string; DefaultPic?: unknown };
  CardInfo?: { _id?: RecordId | string };
  [field: string]: unknown;
}

/** Goods show their product's picture, cards and coupons the shop's fixed ones; all scaled to 300 px. */
export function goodsPicture(goods: IntegralGoods, pictureHost: string): string {
  const type = num(goods.Type);
  const address = type === 1 ? text(goods.Product?.DefaultPic)
    : pictureHost + (type === 3 ? MEMBER_CARD_PICTURE : COUPON_PICTURE);
  return address + PICTURE_SUFFIX;
}

/** The points price, and the money added to it only when there is some. */
export function goodsPrice(goods: IntegralGoods): { points: string; money?: string } {
  const points = `${text(goods.ChangeIntegral)}积分`;
  return num(goods.ChangePrice) > 0 ? { points, money: text(goods.ChangePrice) } : { points };
}

export type ExchangeTarget =
  | { kind: 'coupon'; id: string }
  | { kind: 'open'; url: string; props: Record<string, string> };

/** What a tap on a record does: a coupon code is exchanged here, goods and cards open their pages. */
export function exchangeTarget(goods: IntegralGoods): ExchangeTarget {
  const integralMallId = recordId(goods._id);
  const type = num(goods.Type);
  if (type === 2) return { kind: 'coupon', id: integralMallId };
  if (type === 1) {
    const Id = recordId(goods.Product?._id);
    return { kind: 'open', url: '/goods/' + Id, props: { Id, source: 'integralMall', integralMallId } };
  }
  return {
    kind: 'open', url: '/ucenter/openMember/',
    props: { cardId: recordId(goods.CardInfo?._id), source: 'integralMall', integralMallId },
  };
}
