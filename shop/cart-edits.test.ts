/*
 * Drives `serialEdits` with a fake send whose promises stay pending until a case answers them, so
 * the state between a change and its answer can be looked at. The fixture records what was sent
 * and what was settled, and the cases compare the two lists to pin down what happens to a waiting
 * count after success, refusal, a lost answer and closing.
 */
import { describe, expect, it } from 'vitest';
import { serialEdits, type EditOutcome } from './cart-edits';

/** A server whose answers the test releases one by one. */
function fixture() {
  const sent: { id: string; value: number; answer: (o: EditOutcome['kind'] | Error) => Promise<void> }[] = [];
  const settled: { id: string; kind: string; value: number; more: boolean }[] = [];
  const edits = serialEdits(
    (id, value) => new Promise<EditOutcome>((resolve, reject) => {
      sent.push({
        id, value,
        answer: async (o) => {
          if (o instanceof Error) reject(o);
          else resolve(o === 'refused' ? { kind: o, value, text: '库存不足' } : { kind: o, value });
          // One timer turn lets the promise chain inside `serialEdits` run out first, so the
          // settled entry and any follow-up send are already recorded when `answer` resolves.
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    }),
    (id, o, more) => { settled.push({ id, kind: o.kind, value: o.value, more }); },
  );
  return { sent, settled, edits };
}

describe('serial count edits', () => {
  it('sends one change per line at a time, the latest waiting count last', async () => {
    const { sent, settled, edits } = fixture();
    edits.edit('L1', 2);
    edits.edit('L1', 3);
    edits.edit('L1', 4);
    edits.edit('L2', 7);
    // The 3 was overwritten by the 4 while 2 was under way, and L2 does not wait for L1.
    expect(sent.map((s) => [s.id, s.value])).toEqual([['L1', 2], ['L2', 7]]);
    expect(edits.busy('L1')).toBe(true);
    await sent[0].answer('ok');
    expect(settled[0]).toEqual({ id: 'L1', kind: 'ok', value: 2, more: true });
    expect(sent.map((s) => s.value)).toEqual([2, 7, 4]);
    await sent[2].answer('ok');
    expect(settled.at(-1)).toEqual({ id: 'L1', kind: 'ok', value: 4, more: false });
    expect(edits.busy('L1')).toBe(false);
  });

  it('drops the waiting count after a refusal', async () => {
    const { sent, settled, edits } = fixture();
    edits.edit('L1', 5);
    edits.edit('L1', 6);
    await sent[0].answer('refused');
    expect(settled).toEqual([{ id: 'L1', kind: 'refused', value: 5, more: false }]);
    // The waiting 6 is gone for good, so the line is free again with the refused 5 as its last
    // send.
    expect(sent).toHaveLength(1);
    expect(edits.busy('L1')).toBe(false);
  });

  it('goes on with the waiting count after a lost answer', async () => {
    const { sent, settled, edits } = fixture();
    edits.edit('L1', 2);
    edits.edit('L1', 3);
    await sent[0].answer(new Error('network'));
    // A rejected send settles as `failed` with the count it carried; unlike a refusal it keeps the
    // waiting 3.
    expect(settled[0]).toMatchObject({ kind: 'failed', value: 2, more: true });
    expect(sent.map((s) => s.value)).toEqual([2, 3]);
  });

  it('drops answers after the page closed', async () => {
    const { sent, settled, edits } = fixture();
    edits.edit('L1', 2);
    edits.edit('L1', 3);
    edits.close();
    await sent[0].answer('ok');
    expect(settled).toEqual([]);
    expect(sent).toHaveLength(1);
  });
});
