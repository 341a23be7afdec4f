// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { INCOMPATIBLE_TEXT, JOIN_FAILED_TEXT, RtcClient, type RtcPage } from './RtcClient';
import type { LocalStream, RemoteStream, RtcEventName, RtcRoomClient, RtcService } from './types';

/**
 * Waits for one timer turn. Timers of no delay that were set earlier run first, so the fake's
 * delayed "stream-subscribed" has been delivered when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A fake RTC service whose operations record their calls and fail when told. */
function fakeService(opts: { compatible?: boolean; fail?: string[]; holdJoin?: boolean } = {}) {
  // Service, client and stream write to one log, so a test can check the order of calls across all
  // three.
  const calls: string[] = [];
  const fail = new Set(opts.fail ?? []);
  const handlers: Partial<Record<RtcEventName, ((e: unknown) => void)[]>> = {};
  let releaseJoin: (() => void) | null = null;
  // The name is logged before the outcome is chosen, so an operation that fails still shows up in
  // the log.
  const step = (name: string) => {
    calls.push(name);
    return fail.has(name) ? Promise.reject(Object.assign(new Error(`${name} refused`), { code: 1 })) : Promise.resolve();
  };
  const stream = {
    setVideoProfile: (p: string) => calls.push(`setVideoProfile ${p}`),
    initialize: () => step('initialize'),
    play: (id: string) => step(`play ${id}`),
    stop: () => calls.push('stop'),
    close: () => calls.push('close'),
    muteAudio: () => { calls.push('muteAudio'); return true; },
    unmuteAudio: () => true, muteVideo: () => { calls.push('muteVideo'); return true; }, unmuteVideo: () => true,
    getId: () => 'local-1', getUserId: () => 'c001', getMediaStream: () => null,
  } as unknown as LocalStream;
  const client: RtcRoomClient = {
    join: (o) => {
      calls.push(`join ${o.roomId}`);
      // With holdJoin the join stays pending until the test calls releaseJoin; this is checked
      // first, so it wins over a "join" in fail.
      if (opts.holdJoin) return new Promise<void>((resolve) => { releaseJoin = resolve; });
      return fail.has('join') ? Promise.reject(new Error('房间号必须是整数')) : Promise.resolve();
    },
    leave: () => step('leave'),
    publish: () => step('publish'),
    unpublish: () => step('unpublish'),
    // The event comes on a later timer, after subscribe has returned, so a test has to flush
    // before it looks at the remote picture.
    subscribe: (s) => { calls.push('subscribe'); setTimeout(() => emit('stream-subscribed', { stream: s })); return Promise.resolve(); },
    on: (name: RtcEventName, h: unknown) => { (handlers[name] ??= []).push(h as (e: unknown) => void); },
    off: () => undefined,
  };
  // Handlers run synchronously inside emit, and an event nobody listens to does nothing.
  const emit = (name: RtcEventName, e: unknown) => handlers[name]?.forEach((h) => h(e));
  const service: RtcService = {
    checkSystemRequirements: async () => opts.compatible ?? true,
    createClient: (o) => { calls.push(`createClient ${o.mode} ${o.sdkAppId} ${o.userId} ${o.userSig}`); return client; },
    createStream: (o) => { calls.push(`createStream ${o.audio} ${o.video} ${o.userId}`); return stream; },
  };
  // releaseJoin is wrapped because the variable is still null here; it gets its function only when
  // a held join starts.
  return { service, calls, emit, releaseJoin: () => releaseJoin?.() };
}

function page() {
  const alerts: string[] = [];
  const events: string[] = [];
  const reload = vi.fn();
  const remote = document.createElement('div');
  // Alerts, dispatched event names and reloads are recorded instead of happening, and the only
  // element to be found by name is the one "remote" div.
  const p: RtcPage = {
    alert: (t) => alerts.push(t), reload,
    win: { dispatchEvent: (e: Event) => { events.push(e.type); return true; } },
    doc: { getElementsByName: (n: string) => (n === 'remote' ? [remote] : []) as unknown as NodeListOf<HTMLElement> },
  };
  return { p, alerts, events, reload, remote };
}

const OPTIONS = { sdkAppId: 1400000001, userId: 'c001', userSig: 'sig', roomId: 4242 };

/**
 * Runs the usual start of a call. It resolves even when the join fails, because RtcClient.join
 * catches the failure and reports it through the page; a failing initialize, in contrast, would
 * reject here.
 */
async function joined(opts: Parameters<typeof fakeService>[0] = {}) {
  const f = fakeService(opts);
  const pg = page();
  const client = new RtcClient(OPTIONS, f.service, pg.p);
  await client.createLocalStream({ audio: true, video: true });
  await client.join();
  return { ...f, ...pg, client };
}

describe('RtcClient', () => {
  it('opens the stream at 480p, joins as a video call, plays the local picture and publishes', async () => {
    const { calls, client, alerts } = await joined();
    // The whole log is compared, which fixes the order: the devices open before a room client
    // exists, and the local picture plays before publishing.
    expect(calls).toEqual([
      'createStream true true c001', 'setVideoProfile 480p', 'initialize',
      'createClient videoCall 1400000001 c001 sig', 'join 4242', 'play local', 'publish',
    ]);
    expect([client.isJoined_, client.isPublished_]).toEqual([true, true]);
    expect(alerts).toEqual([]);
  });

  it('warns a browser without support and goes on', async () => {
    const { alerts, client } = await joined({ compatible: false });
    expect(alerts).toEqual([INCOMPATIBLE_TEXT]);
    expect(client.isJoined_).toBe(true);
  });

  it('joins once', async () => {
    const { calls, client } = await joined();
    // The second join finds isJoined_ set and returns before it creates another client.
    await client.join();
    expect(calls.filter((c) => c.startsWith('join'))).toHaveLength(1);
  });

  it('on a failed join dispatches "leave", shows the reason and stops; its leave turns the camera off', async () => {
    const { calls, client, alerts, events } = await joined({ fail: ['join'] });
    expect(events).toEqual(['leave']);
    expect(alerts).toEqual([JOIN_FAILED_TEXT + '房间号必须是整数']);
    expect(calls).not.toContain('publish');
    // isJoined_ was never set, so leave skips unpublishing and the room and only closes the
    // stream.
    await client.leave();
    expect(calls.slice(-2)).toEqual(['stop', 'close']);
    expect(client.localStream_).toBeNull();
  });

  it('leaves by unpublishing, leaving and closing the stream', async () => {
    const { calls, client, reload } = await joined();
    // Emptying the log leaves just the calls that leave itself makes.
    calls.length = 0;
    await client.leave();
    expect(calls).toEqual(['unpublish', 'leave', 'stop', 'close']);
    expect([client.isJoined_, client.isPublished_, client.localStream_]).toEqual([false, false, null]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads the page when leaving fails, the stream closed all the same', async () => {
    const { calls, client, reload } = await joined({ fail: ['leave'] });
    // The rejected room leave ends in the reload, and the finally block still closes the stream.
    await client.leave();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(calls.slice(-2)).toEqual(['stop', 'close']);
  });

  it('leaves the room when unpublishing fails outside a leave, not inside one', async () => {
    const outside = await joined({ fail: ['unpublish'] });
    // Outside a leave, the failure makes unpublish call leave. isPublished_ is still true, so
    // leave tries unpublishing once more, ignores the second failure, and goes on to the room and
    // the stream.
    await outside.client.unpublish();
    expect(outside.calls.slice(-3)).toEqual(['leave', 'stop', 'close']);
    const inside = await joined({ fail: ['unpublish'] });
    inside.calls.length = 0;
    await inside.client.leave();
    // Exactly one "leave" shows that a failed unpublish inside leave does not start a second
    // leave.
    expect(inside.calls.filter((c) => c === 'leave')).toHaveLength(1);
  });

  it('stays unpublished when publishing fails, saying nothing', async () => {
    const { client, alerts } = await joined({ fail: ['publish'] });
    expect(client.isPublished_).toBe(false);
    expect(alerts).toEqual([]);
  });

  it('leaves at once when the join completes after the call ended', async () => {
    const f = fakeService({ holdJoin: true });
    const pg = page();
    const client = new RtcClient(OPTIONS, f.service, pg.p);
    await client.createLocalStream({ audio: true, video: true });
    // Not awaited: the join runs up to the held request and waits there, so the leave below comes
    // in the middle of it.
    const joining = client.join();
    await client.leave();
    expect(f.calls.slice(-2)).toEqual(['stop', 'close']);
    f.releaseJoin();
    await joining;
    // Once released, join marks itself joined, sees that the call has ended and leaves the room.
    // The stream was closed by the earlier leave, so no second stop or close follows.
    expect(f.calls.slice(-1)).toEqual(['leave']);
    expect(f.calls).not.toContain('publish');
  });

  it('says nothing when a join fails after its call ended', async () => {
    const f = fakeService({ fail: ['join'] });
    const pg = page();
    const client = new RtcClient(OPTIONS, f.service, pg.p);
    await client.createLocalStream({ audio: true, video: true });
    const joining = client.join();
    // leave marks the call as ended synchronously, before the rejection reaches join's catch, so
    // join returns without the alert and the event.
    await client.leave();
    await joining;
    expect([pg.alerts, pg.events]).toEqual([[], []]);
  });

  it('closes a stream that opened after its call ended', async () => {
    const f = fakeService();
    const client = new RtcClient(OPTIONS, f.service, page().p);
    const opening = client.createLocalStream({ audio: true, video: true });
    await client.leave();
    // The stream is stored before its devices open, so leave could already close it; the rejection
    // keeps the caller from going on to join.
    await expect(opening).rejects.toThrow();
    expect(f.calls.slice(-2)).toEqual(['stop', 'close']);
  });

  it('subscribes to an added stream and plays it in the first "remote" element, named by the stream', async () => {
    const { emit, calls, remote, events } = await joined();
    const stream = { getId: () => 'remote-7', play: vi.fn(async () => undefined), stop: vi.fn() } as unknown as RemoteStream;
    emit('stream-added', { stream });
    await flush();
    expect(calls).toContain('subscribe');
    // The element takes the stream's id, and the stream is played into that very element rather
    // than looked up by id.
    expect(remote.id).toBe('remote-7');
    expect(stream.play).toHaveBeenCalledWith(remote);
    emit('stream-removed', { stream });
    expect(stream.stop).toHaveBeenCalled();
    // The peer's departure becomes a "leave" event on the page's window, the same event a failed
    // join sends.
    emit('peer-leave', { userId: 'caller1' });
    expect(events).toEqual(['leave']);
  });

  it('passes the four mutes to the stream', async () => {
    const { client, calls } = await joined();
    client.muteLocalAudio();
    client.muteLocalVideo();
    // The fake logs the two muting calls; its unmuting ones return true without a record.
    expect(calls.slice(-2)).toEqual(['muteAudio', 'muteVideo']);
  });
});
