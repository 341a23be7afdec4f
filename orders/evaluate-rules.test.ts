/*
 * Covers scoring the three star rows and the JSON text built from them. Scores start at 0 and pass
 * through onStarScore one tap at a time; the resulting object then feeds allScored, starLabel or
 * evaluationScore.
 */
import { describe, expect, it } from 'vitest';
import { allScored, evaluationScore, noScores, onStarScore, starLabel, type Scores } from './evaluate-rules';

/**
 * Each call returns a new object, so the taps are nested to carry earlier scores forward.
 */
const scored = (p: number, d: number, s: number): Scores =>
  onStarScore(onStarScore(onStarScore(noScores(), 'Product', p), 'Delivery', d), 'Service', s);

describe('the star rows', () => {
  it('needs all three rows scored', () => {
    // Rows are tapped out of order, showing that completeness depends on which rows are scored,
    // not on sequence.
    let s = onStarScore(onStarScore(noScores(), 'Product', 5), 'Service', 4);
    expect(allScored(s)).toBe(false);
    s = onStarScore(s, 'Delivery', 3);
    expect(allScored(s)).toBe(true);
    expect([s.Delivery, starLabel(s.Delivery)]).toEqual(['3', '满意']);
  });

  it('replaces a row\'s score on another tap and ignores a star outside 1 to 5', () => {
    const s = onStarScore(onStarScore(noScores(), 'Product', 2), 'Product', 5);
    expect(s.Product).toBe('5');
    // toBe checks identity: a rejected star hands back the same object, not an equal copy.
    expect(onStarScore(s, 'Product', 6)).toBe(s);
    expect(onStarScore(s, 'Product', 0)).toBe(s);
  });

  // Score 0 has no label; the others index the label list at score minus 1, so '3' reads item 2.
  it.each([[0, ''], ['1', '差'], ['2', '一般'], ['3', '满意'], ['4', '非常满意'], ['5', '无可挑剔']] as const)('score %s reads "%s"', (score, label) => {
    expect(starLabel(score)).toBe(label);
  });
});

describe('the Score JSON', () => {
  // Whole strings are compared, so key order and the quotes around the digits matter, not just the
  // values.
  it.each<[string, string, Scores, string]>([
    ['scores travel as one-digit texts', '很好', scored(5, 4, 5), '{"Content":"很好","Score":{"Product":"5","Delivery":"4","Service":"5"}}'],
    ['an empty text is an empty Content', '', scored(1, 3, 2), '{"Content":"","Score":{"Product":"1","Delivery":"3","Service":"2"}}'],
    ['quotes and new lines stay inside the text', '说"好"\n再来', scored(3, 3, 3), '{"Content":"说\\"好\\"\\n再来","Score":{"Product":"3","Delivery":"3","Service":"3"}}'],
  ])('%s', (_name, content, scores, json) => {
    expect(evaluationScore(content, scores)).toBe(json);
  });
});
