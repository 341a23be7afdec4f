// Count changes of cart lines go to the server one at a time per line. While one is under way
// only the latest further count is kept and sent after it, so the server's count and the count
// the cart hands to checkout end up the same whatever order the answers would have come in.

export type EditOutcome =
  | { kind: 'ok'; value: number }
  | { kind: 'refused'; value: number; text: unknown }
  | { kind: 'failed'; value: number };

export interface SerialEdits {
  edit(lineId: string, value: number): void;
  /** whether a change of the line is under way or waiting */
  busy(lineId: string): boolean;
  /** answers after this are dropped */
  close(): void;
}

/**
 * `settled` runs once per answer; `more` tells whether a newer count of the line is about to
 * be sent. A refusal drops the waiting count: the stepper goes back to the confirmed one.
 */
export function serialEdits(
  send: (lineId: string, value: number) => Promise<EditOutcome>,
  settled: (lineId: string, outcome: EditOutcome, more: boolean) => void,
): SerialEdits {
  const running = new Set<string>();
  const waiting = new Map<string, number>();
  let closed = false;

  const run = (lineId: string, value: number): void => {
    running.add(lineId);
    void send(lineId, value)
      .catch((): EditOutcome => ({ kind: 'failed', value }))
      .then((outcome) => {
        running.delete(lineId);
        if (closed) return;
        const next = waiting.get(lineId);
        waiting.delete(lineId);
        const more = next !== undefined && outcome.kind !== 'refused';
        settled(lineId, outcome, more);
        if (more) run(lineId, next);
      });
  };

  return {
    edit(lineId, value) {
      if (closed) return;
      if (running.has(lineId)) waiting.set(lineId, value);
      else run(lineId, value);
    },
    busy: (lineId) => running.has(lineId) || waiting.has(lineId),
    close() {
      closed = true;
      waiting.clear();
    },
  };
}
