/*
 * Drives the chat's video-call layer in real browser pages while a scripted caller signals from
 * outside, and checks what the layer shows, which signals go back and whether camera and
 * microphone are let go. A test opens a chat, waits for its SDK, wraps `getUserMedia` in that
 * frame and only then lets the caller ring, because a stream opened before the wrapping would go
 * unrecorded. `ringing` and `answered` carry the steps most calls share, and `answered` needs the
 * layer that `ringing` has waited for. Signals are read back from the caller, room members from
 * the server, and the rest from the chat frame.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { type ChatClient, type ChatGlobals, setupChat } from './support/chat';
import { openCaller, type Caller } from './support/caller';

const harness = setupChat();
const shop = harness.shop;
/**
 * Used for casts inside functions that run in the browser. `__streams` is optional because the
 * wrapped `getUserMedia` creates it with the first stream, so a frame that opened none has no
 * list.
 */
type W = Window & ChatGlobals & { __streams?: MediaStream[] };

/**
 * The call title holds a no-break space after the caller's id. An ordinary space in the expected
 * text would fail the exact comparison.
 */
const NBSP = '\u00a0';
/**
 * The `action` numbers found in the signals' data. The tests compare whole lists of them, so both
 * the values and the order in which they arrive count.
 */
const A = { ERROR: -2, DIALING: 0, SPONSOR_CANCEL: 1, REJECT: 2, ACCEPTED: 4, HANGUP: 5, LINE_BUSY: 6 };

/**
 * The optional chaining covers the time before the page has put its store on the window: the
 * result is then undefined and the wait goes on, for 15 seconds at the longest.
 */
const ready = (chat: Frame) => chat.waitForFunction(() => (window as unknown as W).store?.getState().user.isSDKReady, undefined, { timeout: 15000 });

/** Keeps every stream the page opens, to see its tracks end; or makes opening fail. */
const watchMedia = (chat: Frame, fail = false) => chat.evaluate((failing) => {
  const w = window as unknown as W;
  // Bound to its own object, as the browser rejects `getUserMedia` when it is called with another
  // `this`.
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    // Thrown inside an async function, so the page gets a rejected promise with the error name
    // browsers use for a refused permission.
    if (failing) throw new DOMException('Permission denied', 'NotAllowedError');
    const stream = await open(constraints);
    // The page receives the very object kept here, so a track it stops later reads as ended in
    // this list too.
    (w.__streams ??= []).push(stream);
    return stream;
  };
}, fail);
/**
 * Gives one text per track over all recorded streams. A stopped stream with both kinds reads
 * ['audio:ended', 'video:ended'], and an empty list means that no stream was opened since the
 * wrapping.
 */
const trackStates = (chat: Frame) => chat.evaluate(() =>
  ((window as unknown as W).__streams ?? []).flatMap((s) => s.getTracks().map((t) => `${t.kind}:${t.readyState}`)));

/**
 * The returned array fills up as dialogs appear, so call this before the step that raises one.
 * Accepting is needed: once a listener is set, Playwright leaves the dialog open, and an open
 * dialog blocks the page.
 */
function alerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => { seen.push(d.message()); void d.accept(); });
  return seen;
}

const layer = (chat: Frame) => chat.locator('.call-layer');
const titleText = (chat: Frame) => chat.locator('.call-title').evaluate((e) => e.textContent);
/**
 * Asks the server, not the page, who is in each room. The keys are strings, so room 4242 is found
 * under '4242'.
 */
const rooms = async () => ((await (await fetch(`${shop.url}/__standin/im/rooms`)).json()) as { rooms: Record<string, string[]> }).rooms;
const received = async (caller: Caller, action: number) => (await caller.received()).filter((r) => r.data.action === action);

/**
 * Sends DIALING and returns once the title names this caller. `room` is loosely typed so that a
 * test can ring with an invalid one such as 'abc'. A failed title lookup counts as an empty text,
 * which keeps the poll going.
 */
async function ringing(chat: Frame, caller: Caller, to: string, room: unknown = 4242) {
  await caller.signal(to, A.DIALING, room);
  await expect.poll(() => titleText(chat).catch(() => ''), { timeout: 10000 }).toBe(`${caller.userID}${NBSP}来电话了`);
}

/**
 * Accepts in the chat, then lets the caller join. The wait for two members is what shows both
 * sides in the room. Until the room exists, its size counts as 0.
 */
async function answered(chat: Frame, caller: Caller, room = 4242) {
  await chat.locator('.call-accept').click();
  await expect.poll(() => caller.actions(), { timeout: 10000 }).toContain(A.ACCEPTED);
  await caller.join(room);
  await expect.poll(async () => (await rooms())[String(room)]?.length ?? 0, { timeout: 10000 }).toBe(2);
}

async function customer(userID = 'c001'): Promise<ChatClient> {
  const client = await harness.customer({ userID });
  await ready(client.chat);
  await watchMedia(client.chat);
  return client;
}

describe('an incoming video call', () => {
  it('rings a member in the shop\'s entry frame, runs with both pictures and its clock, and ends with the caller\'s hang-up', async () => {
    const page = await shop.open('/?route=/chat/', { storage: shop.session('13800000003') });
    // The member's account id is also the chat user id, so the caller can address signals to it.
    const memberID = shop.standin.state.userByMobile('13800000003')!._id.$id;
    await page.waitForSelector('#chat_iframe');
    const chat = page.frames().find((f) => f.url().includes('/static/index.html'))!;
    await ready(chat);
    await watchMedia(chat);
    const caller = await openCaller(shop.browser, shop.url, 'caller1');
    await ringing(chat, caller, memberID);
    await expect.poll(() => chat.evaluate(() => (window as unknown as W).store.getState().conversation.currentConversation.conversationID)).toBe('C2Ccaller1');
    await answered(chat, caller);
    // Both lists are sorted, as it does not matter who joined first.
    expect((await rooms())['4242'].sort()).toEqual(['caller1', memberID].sort());

    // the caller's camera fills the layer, the own picture small at the top right
    await expect.poll(() => chat.evaluate(() => {
      // A width above 0 means that picture data has arrived, and not being paused means that it is
      // playing. The element alone would prove neither.
      const video = document.querySelector<HTMLVideoElement>('[name="remote"] video');
      return Boolean(video && video.videoWidth > 0 && !video.paused);
    }), { timeout: 15000 }).toBe(true);
    expect(await chat.locator('[name="remote"]').getAttribute('class')).toContain('call-large');
    expect(await chat.locator('#local').getAttribute('class')).toContain('call-small');
    await expect.poll(() => caller.remotePlaying(), { timeout: 15000 }).toBe(true);
    const clock = chat.locator('.call-clock');
    expect(await clock.textContent()).toMatch(/^00:00:0\d$/);
    await expect.poll(() => clock.textContent(), { timeout: 5000 }).not.toBe('00:00:00');

    await chat.locator('.call-camera').click();
    await expect(chat.locator('.call-mask').textContent()).resolves.toContain('摄像头未打开');
    await expect.poll(() => caller.rtcEvents()).toContain('mute-video');

    await caller.signal(memberID, A.HANGUP, 4242, 3);
    await expect.poll(() => layer(chat).isHidden(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => trackStates(chat)).toEqual(['audio:ended', 'video:ended']);
    // A hang-up that came from the caller must not be answered with another one.
    expect(await received(caller, A.HANGUP)).toEqual([]);
  });

  it('refused, sends REJECT; cancelled while ringing, closes; a second caller gets the busy answer with its own room', async () => {
    const c = await customer();
    const caller = await openCaller(shop.browser, shop.url, 'caller1');
    await ringing(c.chat, caller, 'c001');
    await c.chat.locator('.call-refuse').click();
    await expect.poll(() => caller.actions()).toEqual([A.REJECT]);
    expect(await layer(c.chat).isHidden()).toBe(true);

    await ringing(c.chat, caller, 'c001');
    const second = await openCaller(shop.browser, shop.url, 'caller2');
    await second.signal('c001', A.DIALING, 9191);
    // The busy answer carries the second caller's room 9191, while the checks after it show that
    // the ringing call keeps its title and room 4242.
    await expect.poll(() => second.received()).toEqual([
      expect.objectContaining({ from: 'c001', data: { room_id: 9191, call_id: '', action: A.LINE_BUSY, version: 3, invited_list: [], duration: 0 } }),
    ]);
    expect(await titleText(c.chat)).toBe(`caller1${NBSP}来电话了`);
    expect(await c.run(() => (window as unknown as W).store.getState().video.videoRoom)).toBe(4242);
    await caller.signal('c001', A.SPONSOR_CANCEL);
    await expect.poll(() => layer(c.chat).isHidden()).toBe(true);
    // The call was never accepted, so the camera must not have been opened for ringing alone.
    expect(await trackStates(c.chat)).toEqual([]);
  });

  it('hangs up with a HANGUP when the caller leaves the room, and the camera goes off', async () => {
    const c = await customer();
    const caller = await openCaller(shop.browser, shop.url, 'caller1');
    await ringing(c.chat, caller, 'c001');
    await answered(c.chat, caller);
    // The caller leaves without a signal, so the HANGUP can only follow from the room being left.
    await caller.leave();
    await expect.poll(() => caller.actions(), { timeout: 10000 }).toEqual([A.ACCEPTED, A.HANGUP]);
    expect(await layer(c.chat).isHidden()).toBe(true);
    await expect.poll(() => trackStates(c.chat)).toEqual(['audio:ended', 'video:ended']);
  });

  it('sends ERROR after the alert when the camera cannot open, and is free for the next call', async () => {
    // Built by hand because `customer` installs the wrapper that lets the camera open.
    const c = await harness.customer({ userID: 'c001' });
    await ready(c.chat);
    await watchMedia(c.chat, true);
    const shown = alerts(c.page);
    const caller = await openCaller(shop.browser, shop.url, 'caller1');
    await ringing(c.chat, caller, 'c001');
    await c.chat.locator('.call-accept').click();
    // ERROR alone, without ACCEPTED before it: the camera is tried before the call is accepted. A
    // room that refuses entry is met later, so that test expects ACCEPTED and then HANGUP.
    await expect.poll(() => caller.actions()).toEqual([A.ERROR]);
    expect(shown).toEqual(['请确认已连接摄像头和麦克风并授予其访问权限！']);
    expect(await layer(c.chat).isHidden()).toBe(true);
    // Ringing once more proves that the failed call left no busy state behind.
    await ringing(c.chat, caller, 'c001');
  });

  it('shows the reason when the room refuses it, sends HANGUP and turns the camera off', async () => {
    const c = await customer();
    const shown = alerts(c.page);
    const caller = await openCaller(shop.browser, shop.url, 'caller1');
    await ringing(c.chat, caller, 'c001', 'abc');
    await c.chat.locator('.call-accept').click();
    await expect.poll(() => caller.actions(), { timeout: 10000 }).toEqual([A.ACCEPTED, A.HANGUP]);
    await expect.poll(() => shown).toEqual(['进房失败原因：房间号必须是 1 到 4294967295 之间的整数']);
    expect(await layer(c.chat).isHidden()).toBe(true);
    await expect.poll(() => trackStates(c.chat)).toEqual(['audio:ended', 'video:ended']);
  });

  it('is answered on an agent\'s page, whose hang-up reaches the caller after the arrow keys switched its conversation; closing the page ends calls', async () => {
    // Gives the agent a second conversation, which the arrow key can switch to during the call.
    await fetch(`${shop.url}/__standin/im/inject`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ from: 'c001', to: 's001', payload: { text: '在吗' } }),
    });
    const agent = await harness.agent();
    await ready(agent.chat);
    await watchMedia(agent.chat);
    const caller = await openCaller(shop.browser, shop.url, 'caller1');
    await ringing(agent.chat, caller, 's001');
    await answered(agent.chat, caller);
    const open = () => agent.run(() => (window as unknown as W).store.getState().conversation.currentConversation.conversationID);
    expect(await open()).toBe('C2Ccaller1');
    await agent.page.keyboard.press('ArrowDown');
    await expect.poll(open).toBe('C2Cc001');
    await agent.chat.locator('.call-hangup').click();
    await expect.poll(() => caller.actions()).toEqual([A.ACCEPTED, A.HANGUP]);
    const hangups = await received(caller, A.HANGUP);
    // The hang-up must reach the caller although c001's conversation is the open one by then.
    expect(hangups[0]).toMatchObject({ from: 's001', conversationID: 'C2Cs001' });

    // closing the page: while ringing it refuses, while calling it hangs up with its seconds
    await ringing(agent.chat, caller, 's001');
    const second = await harness.agent({ userID: 's002' });
    await ready(second.chat);
    // Without `runBeforeUnload` the page's unload handlers would be skipped and no signal sent.
    // This kind of close does not wait for the page to go, hence the poll.
    await agent.page.close({ runBeforeUnload: true });
    await expect.poll(() => caller.actions(), { timeout: 10000 }).toEqual([A.ACCEPTED, A.HANGUP, A.REJECT]);

    await watchMedia(second.chat);
    await ringing(second.chat, caller, 's002', 5151);
    // The caller is still in room 4242 from the first call and leaves it before `answered` makes
    // it join 5151.
    await caller.leave();
    await answered(second.chat, caller, 5151);
    // Lets at least two full seconds pass. The upper bound of 10 further down would also catch a
    // duration sent in milliseconds, such as 2100.
    await new Promise((r) => setTimeout(r, 2100));
    await second.page.close({ runBeforeUnload: true });
    await expect.poll(async () => (await received(caller, A.HANGUP)).length, { timeout: 10000 }).toBe(2);
    const last = (await received(caller, A.HANGUP))[1];
    expect(last.from).toBe('s002');
    expect(last.data.duration).toBeGreaterThanOrEqual(2);
    expect(last.data.duration).toBeLessThan(10);
  });
});
