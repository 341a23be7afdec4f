// Rules of the review list.
import type { ServerTime } from '../shell/http/api';

export interface ProductReview {
  CustomerInfo?: { NickName?: string; HeadUrl?: string };
  OrderInfo?: { PackageName?: string; CreateTime?: ServerTime };
  Score?: { Product?: number | string };
  Content?: string;
  /** added by the client: the review's date in milliseconds */
  date?: number;
  [field: string]: unknown;
}

export const MAX_REVIEWS = 20;

/** 4 or more is a good review ("好评"), anything else a bad one ("差评"). */
export function isGoodReview(score: unknown): boolean {
  return Number(score) >= 4;
}

/** The review's date: its CreateTime in milliseconds, or undefined without one. */
export function reviewDate(review: ProductReview): number | undefined {
  const sec = review.OrderInfo?.CreateTime?.sec;
  return typeof sec === 'number' && Number.isFinite(sec) ? sec * 1000 : undefined;
}

/**
 * The reviews an answer brings, dated and at most twenty, whatever its code; undefined when it
 * carries no list, so the page keeps what it shows.
 */
export function reviewsOf(res: unknown): ProductReview[] | undefined {
  const list = (res as { data?: { list?: unknown } } | null | undefined)?.data?.list;
  if (!Array.isArray(list)) return undefined;
  return list
    .filter((r): r is ProductReview => !!r && typeof r === 'object')
    .slice(0, MAX_REVIEWS)
    .map((r) => ({ ...r, date: reviewDate(r) }));
}

/** The entry shown until the first answer arrives. */
export function placeholderReview(now: number): ProductReview {
  return {
    CustomerInfo: { NickName: '', HeadUrl: '' },
    OrderInfo: { PackageName: '规格K-W默认规格' },
    Score: { Product: 5 },
    Content: '',
    date: now,
  };
}
