// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallController, DIAL_TIMEOUT_MS, MEDIA_FAILED_TEXT, type CallState } from './controller';
import { formatDuration } from './signals';
import { callStore, CALLER, createBus, dialing, fakeMedia, sendingIm, signal, type FakeMedia } from './testing';
import type { Message } from '../im';

/**
 * A conversation that is not the call's, for signals that the call must ignore.
 */
const OTHER = 'C2Cother';

/**
 * media chooses how the fake camera behaves: it opens, it fails, or it waits until the test
 * resolves made[0].open. open is the conversation shown on the page, by default the caller's own.
 */
function setup({ media = 'ok' as 'ok' | 'fail' | 'hold', open = 'C2C' + CALLER } = {}) {
  const store = callStore(open);
  // A known room number to start from: a test can tell whether the store kept 4242 or got a new
  // room.
  store.commit('GENERATE_VIDEO_ROOM', 4242);
  const im = sendingIm();
  const bus = createBus();
  // A bare EventTarget is enough for the page events, and one per setup keeps an unload in one
  // test's call from reaching another's.
  const win = new EventTarget();
  const made: FakeMedia[] = [];
  const alert = vi.fn();
  const call = new CallController({
    store, tim: im.tim, bus, win: win as unknown as Window, alert,
    // Each media object is kept in the order it was made, so made[0] is the first call's, and an
    // empty list proves that no camera was asked for.
    makeMedia: async () => { const m = fakeMedia(media); made.push(m); return m; },
    // Date.now and the timers are the faked ones while a test runs, so advancing the timers moves
    // the call's clock and its dial limit together.
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  const unbind = call.bind();
  // Counted over all media objects, so a leave on the wrong one, or a second leave, would show as
  // well.
  const leaves = () => made.flatMap((m) => m.log).filter((x) => x === 'leave').length;
  const joins = () => made.flatMap((m) => m.log).filter((x) => x === 'join').length;
  return { store, im, bus, win, call, made, alert, leaves, joins, unbind };
}
type Ctx = ReturnType<typeof setup>;

/**
 * Folds the three flags into one word for the tables below; when several are set, ringing wins,
 * then dialling.
 */
const phase = (s: CallState) => (s.isDialled ? 'ringing' : s.dialling ? 'dialling' : s.calling ? 'calling' : 'idle');

/**
 * Brings a fresh or ended call into a state along its real path: calling goes through ringing and
 * accept, dialling through videoCall, and idle does nothing.
 */
async function reach(c: Ctx, state: 'idle' | 'ringing' | 'dialling' | 'calling') {
  if (state === 'ringing' || state === 'calling') c.call.isCalled(dialing());
  if (state === 'calling') await c.call.accept();
  if (state === 'dialling') await c.call.videoCall();
  // The signals and media calls made on the way are wiped, so a test sees only what its own event
  // causes. The arrays are emptied in place because the fakes go on writing to them.
  c.im.sent.length = 0;
  c.made.forEach((m) => { m.log.length = 0; });
}

// The dial limit and the call's clock run on timers; faking them lets a minute or an hour pass at
// once.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('the call layer\'s transitions', () => {
  // ofCall builds a signal of the running call's conversation; fromOther builds the same signal
  // with another conversation, which is the only difference between the accepted and the ignored
  // rows.
  const ofCall = (action: number) => signal(action);
  const fromOther = (action: number) => signal(action, { conversationID: OTHER });
  // A row holds its title, the starting state, the event, the state afterwards, the actions sent,
  // and how often the media was left. "dialling, cancelled" thus ends idle, sends [1] and leaves
  // once; "ringing, refused" sends [2] and leaves 0 times, because no camera was opened yet.
  type Row = [string, 'idle' | 'ringing' | 'dialling' | 'calling', (c: Ctx) => unknown, string, number[], number];
  const rows: Row[] = [
    ['ringing, the caller gives up', 'ringing', (c) => c.call.missCall(ofCall(1)), 'idle', [], 0],
    ['ringing, the caller times out', 'ringing', (c) => c.call.missCall(ofCall(3)), 'idle', [], 0],
    ['ringing, accepted', 'ringing', (c) => c.call.accept(), 'calling', [4], 0],
    ['ringing, refused', 'ringing', (c) => c.call.refuse(), 'idle', [2], 0],
    ['ringing, the page closes', 'ringing', (c) => c.win.dispatchEvent(new Event('beforeunload')), 'idle', [2], 0],
    ['ringing, a HANGUP is ignored', 'ringing', (c) => c.call.isHungUp(ofCall(5)), 'ringing', [], 0],
    ['ringing, a cancel from another conversation is ignored', 'ringing', (c) => c.call.missCall(fromOther(1)), 'ringing', [], 0],
    ['idle, an ACCEPTED is ignored', 'idle', (c) => c.call.isAccept(ofCall(4)), 'idle', [], 0],
    ['idle, the page closes', 'idle', (c) => c.win.dispatchEvent(new Event('beforeunload')), 'idle', [], 0],
    ['calling, a SPONSOR_CANCEL is ignored', 'calling', (c) => c.call.missCall(ofCall(1)), 'calling', [], 0],
    ['calling, a HANGUP from another conversation is ignored', 'calling', (c) => c.call.isHungUp(fromOther(5)), 'calling', [], 0],
    ['calling, the peer hangs up', 'calling', (c) => c.call.isHungUp(ofCall(5)), 'idle', [], 1],
    ['calling, hung up here', 'calling', (c) => c.call.leaveCall(), 'idle', [5], 1],
    ['calling, the page closes', 'calling', (c) => c.win.dispatchEvent(new Event('beforeunload')), 'idle', [5], 1],
    ['calling, the room is gone', 'calling', (c) => c.win.dispatchEvent(new Event('leave')), 'idle', [5], 1],
    ['dialling, cancelled', 'dialling', (c) => c.call.leaveCall(), 'idle', [1], 1],
    ['dialling, no answer in 60 s', 'dialling', () => vi.advanceTimersByTime(DIAL_TIMEOUT_MS), 'idle', [3], 1],
    ['dialling, refused', 'dialling', (c) => c.call.isRefused(ofCall(2)), 'idle', [], 1],
    ['dialling, the line is busy', 'dialling', (c) => c.call.isRefused(ofCall(6)), 'idle', [], 1],
    ['dialling, accepted', 'dialling', (c) => c.call.isAccept(ofCall(4)), 'calling', [], 0],
    ['dialling, a refusal from another conversation is ignored', 'dialling', (c) => c.call.isRefused(fromOther(2)), 'dialling', [], 0],
  ];

  it.each(rows)('%s', async (_, from, event, to, actions, leaves) => {
    const c = setup();
    await reach(c, from);
    // Some events return a promise and others nothing; await takes both.
    await event(c);
    // Lets promises and timers that are already due finish, so that follow-up work of the event is
    // counted too.
    await vi.advanceTimersByTimeAsync(0);
    expect(phase(c.call.state)).toBe(to);
    expect(c.im.actions()).toEqual(actions);
    expect(c.leaves()).toBe(leaves);
    // The busy flag has to be set in each state but idle, as it decides how the next incoming call
    // is met.
    expect(c.store.getState().video.isBusy).toBe(to !== 'idle');
    // every signal goes to the call's peer, one-to-one
    const room = c.store.getState().video.videoRoom;
    // Holds for whatever was sent; rows that send nothing pass through without a check.
    for (const s of c.im.sent) expect([s.to, s.conversationType, s.data.room_id]).toEqual([CALLER, 'C2C', room]);
  });

  it('rings with the caller\'s conversation and answers by joining in the background, the clock from 0', async () => {
    const c = setup();
    c.call.isCalled(dialing());
    // The conversation is taken from the incoming message, and the peer's name follows from it.
    expect(c.call.state).toMatchObject({ isDialled: true, callConversationID: 'C2C' + CALLER });
    expect(c.call.peer).toBe(CALLER);
    await c.call.accept();
    // The camera opens before the room is joined, so a camera that fails never leaves an empty
    // place in the room.
    expect(c.made[0].log).toEqual(['createLocalStream', 'join']);
    expect(c.call.state).toMatchObject({ calling: true, ready: true, duration: 0, isCamOn: true, isMicOn: true, maskShow: false });
  });

  it('times the call: 125 s after answering the hang-up says 125, the clock turning at each minute and hour', async () => {
    const c = setup();
    await reach(c, 'calling');
    const shown: string[] = [];
    c.call.subscribe(() => shown.push(formatDuration(c.call.state.duration)));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(formatDuration(c.call.state.duration)).toBe('00:00:59');
    await vi.advanceTimersByTimeAsync(1000);
    expect(formatDuration(c.call.state.duration)).toBe('00:01:00');
    // 59 s, 1 s and 65 s make 125 s in all, which is 2 minutes and 5 seconds.
    await vi.advanceTimersByTimeAsync(65_000);
    expect(formatDuration(c.call.state.duration)).toBe('00:02:05');
    c.call.leaveCall();
    expect(c.im.sent.map((s) => [s.data.action, s.data.duration])).toEqual([[5, 125]]);
    // Five more seconds pass after the hang-up and must not be added.
    await vi.advanceTimersByTimeAsync(5000);
    // stopped, keeping its last value
    expect(c.call.state.duration).toBe(125);

    // The same controller takes a second call and its clock begins at 0 again: 3599 s is 59
    // minutes and 59 seconds, and one more second turns the hour.
    await reach(c, 'calling');
    await vi.advanceTimersByTimeAsync(3599_000);
    expect(formatDuration(c.call.state.duration)).toBe('00:59:59');
    await vi.advanceTimersByTimeAsync(1000);
    expect(formatDuration(c.call.state.duration)).toBe('01:00:00');
  });

  it('fails the answer when the camera cannot open: the alert, ERROR, idle and free for the next call', async () => {
    const c = setup({ media: 'fail' });
    await reach(c, 'ringing');
    await c.call.accept();
    expect(c.alert).toHaveBeenCalledWith(MEDIA_FAILED_TEXT);
    // The caller is told with -2 and not with the 4 of an accepted call, so the other side does
    // not wait for a picture.
    expect(c.im.actions()).toEqual([-2]);
    expect(phase(c.call.state)).toBe('idle');
    expect(c.store.getState().video.isBusy).toBe(false);
    // A second ring is the proof that the failed answer left nothing behind that blocks the next
    // call.
    c.call.isCalled(dialing());
    expect(phase(c.call.state)).toBe('ringing');
  });

  it('dials only once the camera opened: a failure sends nothing and stays idle', async () => {
    const c = setup({ media: 'fail' });
    await c.call.videoCall();
    expect(c.alert).toHaveBeenCalledWith(MEDIA_FAILED_TEXT);
    // Nobody was rung, so there is nobody to send a cancel to.
    expect(c.im.sent).toEqual([]);
    expect(phase(c.call.state)).toBe('idle');
  });

  it('dials into the open conversation with a new random room, the 60 s limit running', async () => {
    const c = setup();
    await c.call.videoCall();
    const room = c.store.getState().video.videoRoom;
    // Dialling replaces the prepared 4242 with a room of its own, and the signal must carry that
    // same number.
    expect(room).not.toBe(4242);
    expect(c.im.sent.map((s) => [s.to, s.data.action, s.data.room_id])).toEqual([[CALLER, 0, room]]);
    expect(c.call.state).toMatchObject({ dialling: true, isLocalMain: true, callConversationID: 'C2C' + CALLER });
    // One millisecond short of the limit, the call must still be dialling.
    await vi.advanceTimersByTimeAsync(DIAL_TIMEOUT_MS - 1);
    expect(phase(c.call.state)).toBe('dialling');
    // Sent over the bus rather than by a direct call, so the listeners set up by bind are tested
    // as well.
    c.bus.emit('isAccept', signal(4));
    // A further full limit passes after the answer. The only action is still 0, which shows that
    // accepting cancelled the timeout.
    await vi.advanceTimersByTimeAsync(DIAL_TIMEOUT_MS);
    expect(phase(c.call.state)).toBe('calling');
    expect(c.im.actions()).toEqual([0]);
  });

  it('does not dial during a call, nor without an open conversation', async () => {
    const c = setup();
    await reach(c, 'calling');
    await c.call.videoCall();
    // reach emptied the list, so any entry here would be a second dial made during the call.
    expect(c.im.sent).toEqual([]);
    const none = setup({ open: '' });
    await none.call.videoCall();
    expect(phase(none.call.state)).toBe('idle');
    // The attempt stops before the camera is asked for, not merely before the signal.
    expect(none.made).toEqual([]);
  });

  it('answers a DIALING while busy one-to-one to its sender, the call going on', async () => {
    for (const state of ['ringing', 'dialling', 'calling'] as const) {
      const c = setup();
      await reach(c, state);
      const second = dialing(777, { from: 'caller2', conversationID: 'C2Ccaller2' });
      c.bus.emit('busy', { signal: { room_id: 777, action: 0, version: 3, call_id: '', invited_list: [], duration: 0 }, message: second });
      // The answer goes to the second caller with that caller's room 777, not to the present peer
      // or into the present room.
      expect(c.im.sent.map((s) => [s.to, s.conversationType, s.data.action, s.data.room_id])).toEqual([['caller2', 'C2C', 6, 777]]);
      expect(phase(c.call.state)).toBe(state);
      // A dialled call has drawn a new room, so only the two states reached by an incoming call
      // can be compared with 4242. They show that the second caller's 777 did not overwrite it.
      if (state !== 'dialling') expect(c.store.getState().video.videoRoom).toBe(4242);
    }
  });

  it('starts the next call with camera and microphone on and the cover hidden', async () => {
    const c = setup();
    await reach(c, 'calling');
    c.call.videoHandler();
    c.call.micHandler();
    expect(c.call.state).toMatchObject({ isCamOn: false, isMicOn: false, maskShow: true });
    // The switches have to reach the stream as well as the state; otherwise the icon would change
    // while the camera kept sending.
    expect(c.made[0].log).toEqual(['muteVideo', 'muteAudio']);
    c.call.videoHandler();
    expect(c.made[0].log.at(-1)).toBe('unmuteVideo');
    // Switched off again, so the call ends with both camera and microphone off and the next one
    // really has something to reset.
    c.call.videoHandler();
    c.call.leaveCall();
    await reach(c, 'calling');
    expect(c.call.state).toMatchObject({ isCamOn: true, isMicOn: true, maskShow: false });
  });

  it('swaps the pictures only during a call, and an incoming call keeps the last layout', async () => {
    const c = setup();
    await reach(c, 'ringing');
    // While ringing, the swap is ignored and the flag keeps its starting value, true.
    c.call.changeMainVideo();
    expect(c.call.state.isLocalMain).toBe(true);
    await c.call.accept();
    c.call.changeMainVideo();
    expect(c.call.state.isLocalMain).toBe(false);
    c.call.leaveCall();
    await reach(c, 'calling');
    // The swap made in the first call is still there in the second: unlike the camera and
    // microphone switches, the layout is not reset by an incoming call.
    expect(c.call.state.isLocalMain).toBe(false);
  });
});

describe('the call\'s mends', () => {
  it('sends to the call\'s peer and names it, whatever conversation is open now', async () => {
    const c = setup();
    c.call.isCalled(dialing());
    // The user opens another conversation while the call rings. A signal addressed to the open
    // conversation would now go to the wrong person.
    c.store.commit('updateCurrentConversation', { conversationID: OTHER, type: 'C2C' } as never);
    await c.call.accept();
    c.call.leaveCall();
    expect(c.im.sent.map((s) => [s.to, s.data.action])).toEqual([[CALLER, 4], [CALLER, 5]]);
    expect(c.call.peer).toBe(CALLER);
  });

  it('counts only the first answer of a ringing call', async () => {
    const c = setup({ media: 'hold' });
    c.call.isCalled(dialing());
    // accept is left waiting for the camera, which opens the gap in which a second click can
    // arrive.
    const accepting = c.call.accept();
    void c.call.accept();
    // A refusal after an accept comes too late: sending it would tell the caller both 4 and 2.
    c.call.refuse();
    // Lets the media object be made; before this turn made[0] does not exist yet.
    await vi.advanceTimersByTimeAsync(0);
    c.made[0].open!.resolve();
    await accepting;
    expect(c.im.actions()).toEqual([4]);
    // A second media object would mean a second camera opened for the same call.
    expect(c.made).toHaveLength(1);
    expect(phase(c.call.state)).toBe('calling');
  });

  // The last column is what the caller may still be sent. A caller who cancelled or timed out gets
  // nothing, while a closing page refuses with 2, since the caller is still waiting.
  it.each([
    ['the caller cancels', (c: Ctx) => c.call.missCall(signal(1)), []],
    ['the caller times out', (c: Ctx) => c.call.missCall(signal(3)), []],
    ['the page closes', (c: Ctx) => c.win.dispatchEvent(new Event('pagehide')), [2]],
  ])('closes the camera and sends no ACCEPTED when %s while it opens', async (_, stop, actions) => {
    const c = setup({ media: 'hold' });
    c.call.isCalled(dialing());
    const accepting = c.call.accept();
    await vi.advanceTimersByTimeAsync(0);
    stop(c);
    // The camera opens only now, when the call is already over; accept has to notice that on
    // resuming, leave the media and not join.
    c.made[0].open!.resolve();
    await accepting;
    expect(c.im.actions()).toEqual(actions);
    expect(c.made[0].log).toContain('leave');
    expect(c.made[0].log).not.toContain('join');
    expect(phase(c.call.state)).toBe('idle');
    // The end came from outside and the camera did open, so there is no failure to show.
    expect(c.alert).not.toHaveBeenCalled();
  });

  it('ends a call once per unload, on beforeunload or pagehide alike', async () => {
    const c = setup();
    await reach(c, 'calling');
    c.win.dispatchEvent(new Event('beforeunload'));
    // The first event has already made the call idle, so the second finds nothing to end and 5 is
    // sent once.
    c.win.dispatchEvent(new Event('pagehide'));
    expect(c.im.actions()).toEqual([5]);
    // Here beforeunload never comes, so pagehide alone has to end the call.
    const framed = setup();
    await reach(framed, 'calling');
    framed.win.dispatchEvent(new Event('pagehide'));
    expect(framed.im.actions()).toEqual([5]);
  });

  it('stops listening when unbound', async () => {
    const c = setup();
    c.unbind();
    // With the bus handlers removed, an incoming call no longer changes the controller's state.
    c.bus.emit('isCalled', dialing() as Message);
    expect(phase(c.call.state)).toBe('idle');
  });
});
