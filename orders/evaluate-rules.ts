// Evaluation: three star rows and the JSON text that carries them with the review.
import { stringify } from '../shell/utils';

export type ScoreKey = 'Product' | 'Delivery' | 'Service';

export const evaluateList: readonly { label: string; key: ScoreKey }[] = [
  { label: '商品质量', key: 'Product' },
  { label: '物流信息', key: 'Delivery' },
  { label: '服务态度', key: 'Service' },
];

export const starTxt: readonly string[] = ['差', '一般', '满意', '非常满意', '无可挑剔'];

/** A row's score: 0 until a star is tapped, then "1" to "5". */
export type RowScore = 0 | '1' | '2' | '3' | '4' | '5';
export type Scores = Record<ScoreKey, RowScore>;

export const noScores = (): Scores => ({ Product: 0, Delivery: 0, Service: 0 });

/** The tapped star (1 to 5) becomes the row's score; anything else changes nothing. */
export function onStarScore(scores: Scores, key: ScoreKey, star: number): Scores {
  if (!Number.isInteger(star) || star < 1 || star > 5) return scores;
  return { ...scores, [key]: String(star) as RowScore };
}

export const starLabel = (score: RowScore): string => (score === 0 ? '' : starTxt[Number(score) - 1]);

export const allScored = (scores: Scores): boolean => evaluateList.every((r) => scores[r.key] !== 0);

/** `Content` first, then the three scores as one-digit texts, in this order. */
export function evaluationScore(content: string, scores: Scores): string {
  return stringify({
    Content: content,
    Score: { Product: String(scores.Product), Delivery: String(scores.Delivery), Service: String(scores.Service) },
  });
}
