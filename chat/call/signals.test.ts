// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { busyText, formatDuration, handleVideoMessage, signalText } from './signals';
import { callStore, CALLER, createBus, dialing, signal, signalMessage } from './testing';
import type { Message } from '../im';

// The cases sit on both sides of each branch limit: 59 and 60, 3599 and 3600. 3725 splits into 1
// hour with 125 s left, so 2 minutes and 5 s; 360000 is 100 hours, which padStart leaves at three
// digits.
describe('formatDuration', () => {
  it.each([
    [0, '00:00:00'], [59, '00:00:59'], [60, '00:01:00'], [67, '00:01:07'], [3599, '00:59:59'],
    [3600, '01:00:00'], [3725, '01:02:05'], [360000, '100:00:00'],
  ])('%i s shows %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('the signal text', () => {
  it('has its fields in their order, version 3, the duration only where given', () => {
    // Compared as text, not as a parsed object, so a changed field order fails here too.
    expect(signalText(4242, 5, 125)).toBe('{"room_id":4242,"call_id":"","action":5,"version":3,"invited_list":[],"duration":125}');
    // Without a third argument the field is still written, as 0, and a room given as a string is
    // accepted.
    expect(JSON.parse(signalText('77', 4)).duration).toBe(0);
  });

  it('answers busy with the received signal as it came, only its action 6', () => {
    // Version 4 and the extra field show that the answer is spread from the received signal; one
    // built by signalText would carry version 3 and an empty list.
    const received = { room_id: 9, call_id: 'x', action: 0, version: 4, invited_list: ['a'], duration: 0, extra: true };
    expect(JSON.parse(busyText(received))).toEqual({ ...received, action: 6 });
  });
});

/**
 * Sets room 11 before the batch is read, so a test can tell a kept room from a replaced one. The
 * '*' listener must be on the bus before the call, since the events are read straight after it.
 */
function run(batch: Message[], { busy = false, open = 'C2Cs001' } = {}) {
  const store = callStore(open);
  store.commit('GENERATE_VIDEO_ROOM', 11);
  if (busy) store.commit('UPDATE_ISBUSY', true);
  const bus = createBus();
  const events: [string, unknown][] = [];
  bus.on('*', (name, value) => events.push([String(name), value]));
  const selectConversation = vi.fn();
  handleVideoMessage(batch, { store, bus, selectConversation });
  return { events, names: events.map((e) => e[0]), room: store.getState().video.videoRoom, selectConversation };
}

describe('handleVideoMessage', () => {
  it('rings for a DIALING behind a product card, taking its room and opening its conversation', () => {
    const product = signalMessage('product');
    const call = dialing(4242);
    const r = run([product, call]);
    expect(r.names).toEqual(['isCalled']);
    expect(r.events[0][1]).toBe(call);
    expect(r.room).toBe(4242);
    expect(r.selectConversation).toHaveBeenCalledWith('C2C' + CALLER);
  });

  // '42' and '[0]' are valid JSON, so they are picked as the signal and dropped only by the object
  // and array checks; 7 and -1 get through those but have no entry in EVENT_OF.
  it.each([
    ['a JSON number', [signalMessage('42')]],
    ['a JSON list', [signalMessage('[0]')]],
    ['an unknown code', [signal(7)]],
    ['the unknown code -1', [signal(-1)]],
    ['no action', [signalMessage({ room_id: 1 })]],
    ['a text message', [{ type: 'TIMTextElem', payload: { text: '{"action":0}' }, conversationID: 'C2Cx' } as unknown as Message]],
    ['no custom message', []],
  ])('does nothing for %s', (_, batch) => {
    const r = run(batch as Message[]);
    expect(r.events).toEqual([]);
    expect(r.room).toBe(11);
    expect(r.selectConversation).not.toHaveBeenCalled();
  });

  it('reads only the first JSON candidate of a batch', () => {
    // The number ends the search, so the DIALING behind it is lost, unlike behind a product card,
    // whose text is not JSON.
    expect(run([signalMessage('42'), dialing()]).names).toEqual([]);
    expect(run([signal(5), dialing()]).names).toEqual(['isHungUp']);
  });

  it.each([
    [1, 'missCall'], [3, 'missCall'], [2, 'isRefused'], [6, 'isRefused'], [-2, 'isRefused'], [4, 'isAccept'], [5, 'isHungUp'],
  ])('raises for action %i the event %s, with its message, touching neither room nor conversation', (action, name) => {
    const message = signal(action);
    const r = run([message]);
    expect(r.events).toEqual([[name, message]]);
    expect(r.room).toBe(11);
    expect(r.selectConversation).not.toHaveBeenCalled();
  });

  // The busy check comes before the room is committed: the running call's own signals carry the
  // stored room, so 555 must not replace 11.
  it('answers a DIALING while busy with busy, keeping the room and the open conversation', () => {
    const call = dialing(555);
    const r = run([call], { busy: true });
    expect(r.events).toEqual([['busy', { signal: JSON.parse((call.payload as { data: string }).data), message: call }]]);
    expect(r.room).toBe(11);
    expect(r.selectConversation).not.toHaveBeenCalled();
  });

  // 0 and '' pass the typeof check and reach the commit unchanged, so the store has to replace
  // them itself; null is turned into undefined first.
  it.each([[undefined], [0], [''], [null]])('gives a DIALING with room %j a random room', (room) => {
    const r = run([dialing(room)]);
    expect(r.names).toEqual(['isCalled']);
    expect(r.room).toEqual(expect.any(Number));
    expect(r.room).not.toBe(11);
    expect(Number(r.room)).toBeGreaterThanOrEqual(1);
  });

  // The sender is compared only after the room and conversation are set, so just the ringing is
  // left out.
  it('takes the room and the conversation of a DIALING from the own id but does not ring', () => {
    const r = run([dialing(99, { from: 'c001' })]);
    expect(r.names).toEqual([]);
    expect(r.room).toBe(99);
    expect(r.selectConversation).toHaveBeenCalledWith('C2C' + CALLER);
  });
});
