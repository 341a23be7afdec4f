/*
 * These tests drive RtcRooms directly with fake connections, so no socket or server takes part.
 * Each test builds its own rooms, sends JSON text through receive() and compares the frames that
 * the fake connections collected. Joins carry a real signature issued for the user, so admission
 * runs through the same check as in use. Order matters in the expectations: a member's own answer
 * comes before pushes about later members.
 */
import { describe, expect, it } from 'vitest';
import { RtcRooms, RTC_REFUSALS, type RtcConnection } from './rtc';
import { IM_APP_ID, issueSignature } from './signature';
import type { RtcServiceFrame } from '../../chat/call/protocol';

/**
 * Collects what the rooms send in an array that the test can read or empty; close does nothing
 * because no test here looks at it.
 */
function connection() {
  const frames: RtcServiceFrame[] = [];
  const c: RtcConnection & { frames: RtcServiceFrame[] } = { frames, send: (f) => frames.push(f), close: () => undefined };
  return c;
}

const rooms = () => new RtcRooms(IM_APP_ID);
/**
 * The extra fields are spread last, so a test can replace one good argument with a bad one and
 * keep the others valid.
 */
const join = (r: RtcRooms, c: RtcConnection, userId: string, roomId: unknown = 4242, extra: Record<string, unknown> = {}) =>
  r.receive(c, JSON.stringify({ id: 1, op: 'join', args: { sdkAppId: IM_APP_ID, userId, userSig: issueSignature(userId), roomId, ...extra } }));

describe('the RTC rooms', () => {
  it('admits two members with their IM credentials and tells the first of the second', () => {
    const r = rooms();
    const a = connection();
    const b = connection();
    join(r, a, 'caller1');
    // The room is given as text here and as a number above; both must land in the same room.
    join(r, b, 'c001', '4242');
    expect(a.frames).toEqual([{ id: 1, ok: true, data: { peers: [] } }, { push: 'peer-join', userId: 'c001' }]);
    expect(b.frames).toEqual([{ id: 1, ok: true, data: { peers: ['caller1'] } }]);
    expect(r.members()).toEqual({ 4242: ['caller1', 'c001'] });
  });

  // Each row spoils one argument of a valid join. The room rows sit around the limits: 0 is one
  // below the lowest room, and 2 ** 32 is 4294967296, one above the highest.
  it.each([
    ['another user\'s signature', { userSig: issueSignature('someone') }, RTC_REFUSALS.signature],
    ['no signature', { userSig: '' }, RTC_REFUSALS.signature],
    ['another application', { sdkAppId: 1 }, RTC_REFUSALS.appId],
    ['an expired signature', { userSig: issueSignature('c001', { now: Date.now() - 30 * 24 * 3600 * 1000 }) }, RTC_REFUSALS.signatureExpired],
    ['a room that is text', { roomId: 'abc' }, RTC_REFUSALS.roomId],
    ['a room with a fraction', { roomId: 1.5 }, RTC_REFUSALS.roomId],
    ['room 0', { roomId: 0 }, RTC_REFUSALS.roomId],
    ['a room past 2^32 - 1', { roomId: 2 ** 32 }, RTC_REFUSALS.roomId],
  ])('refuses %s with its reason', (_, extra, [code, message]) => {
    const r = rooms();
    const c = connection();
    join(r, c, 'c001', 4242, extra);
    expect(c.frames).toEqual([{ id: 1, ok: false, code, message }]);
    // A refused join must not leave an empty room behind.
    expect(r.members()).toEqual({});
  });

  it('holds two: a third member and a second page of a member are refused', () => {
    const r = rooms();
    join(r, connection(), 'a');
    join(r, connection(), 'b');
    const third = connection();
    join(r, third, 'c');
    const again = connection();
    // The same user on a second connection, while the first is still in the room.
    join(r, again, 'a', 4242);
    expect(third.frames[0]).toMatchObject({ ok: false, code: RTC_REFUSALS.full[0] });
    expect(again.frames[0]).toMatchObject({ ok: false });
  });

  it('relays descriptions, candidates and mute states to the other member only', () => {
    const r = rooms();
    const a = connection();
    const b = connection();
    join(r, a, 'a');
    join(r, b, 'b');
    // Empties the array in place, which drops the join frames so that the comparison below sees
    // relays alone.
    a.frames.length = 0;
    // The last entry has an unknown first key and must vanish without a relay or an answer.
    for (const data of [{ description: { type: 'offer', sdp: 'v=0' } }, { candidate: null }, { kind: 'video', muted: true }, { junk: 1 }]) {
      r.receive(b, JSON.stringify({ op: 'relay', data }));
    }
    expect(a.frames).toEqual([
      { push: 'relay', from: 'b', data: { description: { type: 'offer', sdp: 'v=0' } } },
      { push: 'relay', from: 'b', data: { candidate: null } },
      { push: 'relay', from: 'b', data: { kind: 'video', muted: true } },
    ]);
    expect(b.frames.filter((f) => 'push' in f && f.push === 'relay')).toEqual([]);
  });

  it('tells the other member of a leave and of a closed socket as "peer-leave", and frees the room', () => {
    const r = rooms();
    const a = connection();
    const b = connection();
    join(r, a, 'a');
    join(r, b, 'b');
    r.receive(b, JSON.stringify({ id: 2, op: 'leave' }));
    expect(b.frames.at(-1)).toEqual({ id: 2, ok: true, data: {} });
    expect(a.frames.at(-1)).toEqual({ push: 'peer-leave', userId: 'b' });
    // The leave freed a place, so a third user can now enter beside the first.
    const c = connection();
    join(r, c, 'c');
    r.disconnected(a);
    expect(c.frames.at(-1)).toEqual({ push: 'peer-leave', userId: 'a' });
    r.disconnected(c);
    expect(r.members()).toEqual({});
  });

  it('answers an unreadable frame and a relay before joining without harm', () => {
    const r = rooms();
    const c = connection();
    r.receive(c, 'not json');
    // A relay from outside a room gets no frame at all, which is why two answers are expected for
    // three inputs.
    r.receive(c, JSON.stringify({ op: 'relay', data: { candidate: null } }));
    r.receive(c, JSON.stringify({ id: 3, op: 'leave' }));
    expect(c.frames).toEqual([
      { id: null, ok: false, code: RTC_REFUSALS.badFrame[0], message: RTC_REFUSALS.badFrame[1] },
      { id: 3, ok: false, code: RTC_REFUSALS.notJoined[0], message: RTC_REFUSALS.notJoined[1] },
    ]);
  });
});
