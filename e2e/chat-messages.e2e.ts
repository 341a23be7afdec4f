/*
 * Drives the chat end to end with a customer and an agent on the line at once, and checks what
 * each side shows against what the servers recorded. Most cases begin with `pair()`, which opens
 * the conversation on both sides; then one side acts through its page, or a message is injected at
 * the IM server, and the other side's rows are polled. Two records back up what the screen shows:
 * the IM server's operation log and the shop's `chat.add_chat_log` requests. Faults set on the IM
 * server turn the next matching operation into a refusal or a slow one, so they must be set before
 * the action they are meant for. Checks that nothing happened come after a short fixed wait or
 * after a later visible effect.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { type ChatClient, type ChatGlobals, imReady, openConversationID, setupChat } from './support/chat';

const harness = setupChat();
const shop = harness.shop;
type W = Window & ChatGlobals;
const MEDIA = join(import.meta.dirname, '..', 'standin', 'fixtures', 'media');
/**
 * Reads the fixture as a Node buffer. `setInputFiles` takes that as it is, while the paste and
 * drop helpers spread it into a plain number array, because arguments to `evaluate` are serialised
 * on their way into the page.
 */
const media = (name: string) => readFileSync(join(MEDIA, name));

/**
 * Takes the last toast, since an earlier one may still be on screen when the next appears. Callers
 * poll its text instead of reading it once.
 */
const toast = (c: ChatClient) => c.chat.locator('.chat-toast-text').last();
const input = (c: ChatClient) => c.chat.locator('textarea.send-input');
const rows = (c: ChatClient) => c.chat.locator('.message-list .msg-row');
const im = () => shop.standin.im;
/**
 * Counts only the sends the server accepted: a refused one has a falsy `ok` and is left out. The
 * filter is by sender, so the messages of the two sides never mix in one count.
 */
const imSends = (userID: string) => im().log.filter((e) => e.op === 'sendMessage' && e.userID === userID && e.ok);

/** A customer c001 whose agent conversation is open, and the agent s001 with that customer's conversation open. */
async function pair(customerOptions: Parameters<typeof harness.customer>[0] = {}) {
  const agent = await harness.agent();
  await imReady(agent);
  const customer = await harness.customer({ userID: 'c001', ...customerOptions });
  await imReady(customer);
  // A conversation ID names the other party: the customer's side of this talk is `C2Cs001`, the
  // agent's side is `C2Cc001`. Waiting here makes sure the customer's page has settled on the
  // agent before any message is injected.
  await expect.poll(() => openConversationID(customer)).toBe('C2Cs001');
  // a first word from the customer puts the conversation into the agent's list
  im().inject({ from: 'c001', to: 's001', payload: { text: '在吗' } });
  const row = agent.chat.locator('.conversation-item[data-id="C2Cc001"]');
  await row.waitFor();
  await row.click();
  await expect.poll(() => openConversationID(agent)).toBe('C2Cc001');
  // the agent's history is the chat server's log: what comes now arrives live
  im().inject({ from: 'c001', to: 's001', payload: { text: '还在吗' } });
  await rows(agent).filter({ hasText: '还在吗' }).waitFor();
  // the composer comes in a chunk of its own, a moment after the conversation
  await Promise.all([input(agent).waitFor(), input(customer).waitFor()]);
  return { agent, customer };
}

async function send(c: ChatClient, text: string) {
  // `fill` replaces whatever the input held, so a draft left by an earlier step never joins the
  // text being sent. Nothing here waits for the outcome; the caller polls for it.
  await input(c).fill(text);
  await input(c).press('Enter');
}

const loaded = (frame: Frame, selector: string) =>
  frame.waitForFunction((s) => [...document.querySelectorAll<HTMLImageElement>(s)].some((i) => i.complete && i.naturalWidth > 0), selector, { timeout: 10000 });

/** Records in the page the order in which it puts out its chat log posts and its IM sends. */
const recordOrder = (c: ChatClient) => c.run(() => {
  const w = window as unknown as { __order: string[] };
  w.__order = [];
  // `send` isn't told the address, so `open` keeps it on the request object for the patched `send`
  // to look at. Call `recordOrder` once per page and before the action under test: a second call
  // would wrap the wrappers and record each event twice.
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __url?: string }, ...args: unknown[]) {
    this.__url = String(args[1]);
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof open;
  const xhrSend = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __url?: string }, body) {
    // The entry is pushed before the real `send` runs, so the list holds the order in which the
    // page issued its calls, not the order in which the servers answered.
    if (this.__url?.includes('/add_chat_log')) w.__order.push('log');
    return xhrSend.call(this, body);
  };
  const wsSend = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    // Matches on the serialised frame, so it depends on the JSON having no space after the colon.
    // Other frames on the socket pass through unrecorded.
    if (String(data).includes('"op":"sendMessage"')) w.__order.push('send');
    return wsSend.call(this, data);
  };
});
const order = (c: ChatClient) => c.run(() => (window as unknown as { __order: string[] }).__order);

describe('sending', () => {
  it('an emoji picked and sent with Enter shows as one picture on both sides, logged before the IM send; blanks and spacing', async () => {
    const { agent, customer } = await pair();
    await recordOrder(customer);
    await customer.chat.getByTitle('发表情').click();
    await customer.chat.getByAltText('[微笑]').click();
    // The picker only puts the emoji's text code into the input; the picture appears when a row is
    // drawn from that code.
    expect(await input(customer).inputValue()).toBe('[微笑]');
    await input(customer).press('Enter');
    expect(await input(customer).inputValue()).toBe('');
    for (const c of [customer, agent]) {
      const row = rows(c).filter({ has: c.chat.locator('.msg-emoji') }).last();
      await row.waitFor();
      expect(await row.locator('.msg-emoji').count()).toBe(1);
      // The emoji counts as one picture with no text beside it: a code left over in the bubble
      // would make this something other than an empty string.
      expect(await row.locator('.msg-text').textContent()).toBe('');
      await loaded(c.chat, '.msg-emoji');
    }
    const [log] = shop.log('chat.add_chat_log');
    expect(log.form.text).toBe('[微笑]');
    expect(log.query.user_id).toBe('c001');
    expect(await order(customer)).toEqual(['log', 'send']);
    // The log entry is written before the server has answered, so its message still carries
    // `unSend`. A picture is logged the other way round, after its upload and send, with
    // `success`.
    expect(JSON.parse(log.form.message)).toMatchObject({ status: 'unSend', payload: { text: '[微笑]' } });

    // Three spaces count as empty: the toast appears, the input is cleared and nothing goes out.
    // In ` a ` the outer spaces are kept, in the log and on the agent's side alike, so the blank
    // check must not trim the text that is sent.
    await send(customer, '   ');
    await expect.poll(() => toast(customer).textContent()).toBe('不能发送空消息哦！');
    expect(await input(customer).inputValue()).toBe('');
    await send(customer, ' a ');
    await expect.poll(() => shop.log('chat.add_chat_log').length).toBe(2);
    expect(shop.log('chat.add_chat_log')[1].form.text).toBe(' a ');
    await expect.poll(() => agent.chat.locator('.msg-text').last().evaluate((el) => el.textContent)).toBe(' a ');
    // Two accepted sends, the emoji and ` a `. The agent's row has been seen by now, so the second
    // send is surely in the log.
    expect(imSends('c001')).toHaveLength(2);
  });

  it('Enter ending an input-method composition, a drop of dragged text and the arrow keys send, insert and switch nothing', async () => {
    const { agent } = await pair();
    // Puts a second conversation into the agent's list. With only one there, the arrow keys would
    // have nowhere to go and the check on them would prove nothing.
    im().inject({ from: 'c002', to: 's001', payload: { text: '另一位' } });
    await agent.chat.locator('.conversation-item[data-id="C2Cc002"]').waitFor();
    await input(agent).fill('ni');
    // Two events stand for an Enter that belongs to the input method: one says so through
    // `isComposing`, the other through its key name and `keyCode`. `keyCode` is defined on the
    // event object itself, where it shadows the getter of the prototype.
    const composing = await input(agent).evaluate((el) => {
      const e = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, isComposing: true });
      el.dispatchEvent(e);
      const legacy = new KeyboardEvent('keydown', { key: 'Process', bubbles: true, cancelable: true });
      Object.defineProperty(legacy, 'keyCode', { value: 229 });
      el.dispatchEvent(legacy);
      return e.defaultPrevented;
    });
    // False means the page left the key alone, so the input method can finish its word. The
    // unchanged `ni` and the empty send log further down show that it wasn't taken as a send
    // either.
    expect(composing).toBe(false);
    const dropped = await agent.chat.locator('.send-box').evaluate((box) => {
      const dt = new DataTransfer();
      dt.setData('text/plain', '拖来的字');
      const e = new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt });
      box.dispatchEvent(e);
      return e.defaultPrevented;
    });
    // An event dispatched by script is not followed by the browser's own text insertion, so an
    // unchanged input alone would prove little. The cancelled default is what shows that the page
    // keeps dropped text out.
    expect(dropped).toBe(true);
    for (const key of ['ArrowDown', 'ArrowUp', 'ArrowDown']) await input(agent).press(key);
    // Nothing visible marks a send or a switch that doesn't happen, so the page gets 300 ms in
    // which a wrong one would show.
    await agent.page.waitForTimeout(300);
    expect(await openConversationID(agent)).toBe('C2Cc001');
    expect(await input(agent).inputValue()).toBe('ni');
    expect(imSends('s001')).toHaveLength(0);
    expect(shop.log('chat.add_chat_log')).toHaveLength(0);
    // one send box for every conversation, keeping its text
    await input(agent).evaluate((el) => { (el as unknown as { __same: boolean }).__same = true; });
    await agent.chat.locator('.conversation-item[data-id="C2Cc002"]').click();
    await expect.poll(() => openConversationID(agent)).toBe('C2Cc002');
    expect(await input(agent).inputValue()).toBe('ni');
    expect(await input(agent).evaluate((el) => (el as unknown as { __same?: boolean }).__same)).toBe(true);
  });

  it('a refused text shows an error and "!", keeps its log entry; a click resends at once and the peer gets it once', async () => {
    const { agent, customer } = await pair();
    // `times: 1` uses the refusal up on the first send, so the resend below doesn't meet it again.
    im().fault({ op: 'sendMessage', userID: 'c001', code: 20007, message: '消息发送失败，对方已将你拉黑', times: 1 } as never);
    await send(customer, '发不出去');
    await expect.poll(() => toast(customer).textContent()).toBe('消息发送失败，对方已将你拉黑');
    const mine = rows(customer).last();
    await mine.locator('.msg-status-fail').waitFor();
    expect(shop.log('chat.add_chat_log').map((e) => e.form.text)).toEqual(['发不出去']);
    // This fault has a delay and no error code: the resend succeeds, but 800 ms late, which leaves
    // time to see the loading mark. Without it the mark could be gone before it is counted.
    im().fault({ op: 'sendMessage', userID: 'c001', delayMs: 800 } as never);
    await mine.locator('.msg-status-fail').click();
    // Read once, without polling: the row must turn from failed to loading as soon as it is
    // clicked.
    expect(await mine.locator('.msg-status-loading').count()).toBe(1);
    // The selector covers both marks, so the wait ends only when the row is neither loading nor
    // failed. Waiting for the loading mark alone would also pass if the resend failed.
    await mine.locator('.msg-status-fail, .msg-status-loading').waitFor({ state: 'detached' });
    await expect.poll(() => agent.chat.locator('.msg-text', { hasText: '发不出去' }).count()).toBe(1);
    // Asks the server's own record as well as the agent's rows, so a duplicate that the page might
    // hide would still be found.
    expect(im().messages('s001', 'C2Cc001').filter((m) => (m.payload as { text?: string }).text === '发不出去')).toHaveLength(1);
  });
});

describe('pictures, files and videos', () => {
  it('the agent\'s picture button uploads with a bar, the customer sees it and opens the previewer; a failed one is not logged', async () => {
    const { agent, customer } = await pair();
    expect(await customer.chat.getByTitle('发图片').count()).toBe(0);
    // A gate for the upload: the route handler waits on `held` until `release()` is called, so the
    // progress bar can be inspected at leisure. Once resolved the promise stays resolved, so the
    // second upload in this test passes straight through.
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    await agent.page.route('**/im/upload**', async (route) => { await held; await route.continue(); });
    await agent.chat.locator('#imagePicker').setInputFiles({ name: 'picture.png', mimeType: 'image/png', buffer: media('picture.png') });
    const row = rows(agent).last();
    await row.locator('.msg-status-loading').waitFor();
    await row.locator('.msg-progress').waitFor();
    // With the upload held, no entry may exist yet. A picture is logged only once it has gone out,
    // which is also why the refused one below leaves the count at 1.
    expect(shop.log('chat.add_chat_log')).toHaveLength(0);
    release();
    await row.locator('.msg-progress').waitFor({ state: 'detached' });
    await expect.poll(() => shop.log('chat.add_chat_log').length).toBe(1);
    expect(JSON.parse(shop.log('chat.add_chat_log')[0].form.message)).toMatchObject({ status: 'success', type: 'TIMImageElem' });
    const picture = customer.chat.locator('.msg-image').last();
    await loaded(customer.chat, '.msg-image');
    await picture.click();
    await customer.chat.locator('.image-previewer').waitFor();

    im().fault({ op: 'sendMessage', userID: 's001', code: 10017, message: '你已被禁言，不能发送消息', times: 1 } as never);
    await agent.chat.locator('#imagePicker').setInputFiles({ name: 'picture.png', mimeType: 'image/png', buffer: media('picture.png') });
    await expect.poll(() => toast(agent).textContent()).toBe('你已被禁言，不能发送消息');
    // The toast may come before a wrongly made log request would, so the count is read a little
    // later.
    await agent.page.waitForTimeout(300);
    expect(shop.log('chat.add_chat_log')).toHaveLength(1);
  });

  it('a pasted PNG goes out as a picture without a log entry, pasted text lands in the input, a pasted PDF sends nothing', async () => {
    // the clipboard serves a page in front, not a frame
    const { agent, customer } = await pair({ host: 'none' });
    // Builds a paste event with its own clipboard data, a file, a text or both, and returns
    // whether the page cancelled it. Being made by script, it inserts no text by itself, so it
    // serves for the files; the text case goes through the real clipboard and Control+V.
    const paste = (file: { name: string; type: string; bytes: number[] } | null, text = '') => input(customer).evaluate((el, { file, text }) => {
      const dt = new DataTransfer();
      if (file) dt.items.add(new File([new Uint8Array(file.bytes)], file.name, { type: file.type }));
      if (text) dt.setData('text/plain', text);
      const e = new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: dt });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    }, { file, text });
    expect(await paste({ name: 'picture.png', type: 'image/png', bytes: [...media('picture.png')] })).toBe(false);
    await loaded(agent.chat, '.msg-image');
    // Writing to the clipboard from the page needs this permission, so it has to be granted before
    // `writeText`.
    await customer.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await customer.chat.evaluate(() => navigator.clipboard.writeText('粘贴的字'));
    await input(customer).focus();
    await customer.page.keyboard.press('Control+V');
    await expect.poll(() => input(customer).inputValue()).toBe('粘贴的字');
    await paste({ name: 'sample.pdf', type: 'application/pdf', bytes: [...media('sample.pdf')] });
    await expect.poll(() => toast(customer).textContent()).toBe('只能发送 JPG、JPEG、PNG、GIF 格式的图片');
    await customer.page.waitForTimeout(300);
    // One accepted send in all, the PNG. The pasted text only reached the input, and the PDF was
    // turned away with the toast.
    expect(imSends('c001').map((e) => (e.args as { message: { type: string } }).message.type)).toEqual(['TIMImageElem']);
    expect(shop.log('chat.add_chat_log')).toHaveLength(0);
  });

  it('a dropped MP4 plays in the peer\'s player; another dropped file shows its name and size and saves under that name', async () => {
    const { agent, customer } = await pair();
    // Drops a fixture on the send box as a real `File` with the given name and type. The type
    // matters: the MP4 comes out as a video row, the PDF as a file row.
    const drop = (name: string, type: string) => customer.chat.locator('.send-box').evaluate((box, { name, type, bytes }) => {
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(bytes)], name, { type }));
      box.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt }));
    }, { name, type, bytes: [...media(name)] });
    await drop('clip.mp4', 'video/mp4');
    const video = agent.chat.locator('video.msg-video').last();
    await video.waitFor();
    // A `readyState` of 2 or more means that the current frame has been decoded, so the address
    // served real video data and not just a player with nothing in it.
    await agent.chat.waitForFunction(() => ((document.querySelector('video.msg-video') as HTMLVideoElement | null)?.readyState ?? 0) >= 2, undefined, { timeout: 10000 });
    // Muted first, since browsers may refuse to start sound without a gesture by the user. A
    // rejected `play()` fails the test here, before `error` is looked at.
    expect(await video.evaluate(async (v: HTMLVideoElement) => { v.muted = true; await v.play(); return v.error; })).toBeNull();
    await drop('sample.pdf', 'application/pdf');
    const file = agent.chat.locator('.msg-file').last();
    await expect.poll(() => file.locator('.msg-file-name').textContent()).toBe('sample.pdf');
    // The size keeps two decimals even in bytes. The number is that of the fixture, so replacing
    // `sample.pdf` means changing this text too.
    expect(await file.locator('.msg-file-size').textContent()).toBe('588.00B');
    expect(await file.getAttribute('title')).toBe('单击下载');
    // The wait for the download is set up together with the click; started after it, it could miss
    // the event.
    const [download] = await Promise.all([agent.page.waitForEvent('download'), file.click()]);
    expect(download.suggestedFilename()).toBe('sample.pdf');
    expect(shop.log('chat.add_chat_log')).toHaveLength(0);
  });
});

describe('revoking', () => {
  it('the agent revokes its own text by a secondary press, re-edits it; received bubbles and old messages open no menu; a refusal warns', async () => {
    const { agent, customer } = await pair();
    await send(agent, '说错了');
    const own = rows(agent).filter({ hasText: '说错了' }).locator('.msg-bubble-wrap');
    await own.waitFor();
    // The class is exactly `msg-status` when neither the loading nor the failed variant is added,
    // so this waits for the send to be over. A revoke before that would have no delivered message
    // to act on.
    await expect.poll(() => rows(agent).filter({ hasText: '说错了' }).locator('.msg-status').getAttribute('class')).toBe('msg-status');
    const received = rows(agent).filter({ hasText: '还在吗' }).locator('.msg-bubble-wrap');
    // The received bubble is tried first, while no menu has been opened yet, so a count of 0 can't
    // be confused with a menu that has just closed.
    await received.click({ button: 'right' });
    expect(await agent.chat.getByText('撤回', { exact: true }).count()).toBe(0);
    await own.click({ button: 'right' });
    await agent.chat.getByText('撤回', { exact: true }).click();
    await expect.poll(() => customer.chat.locator('.msg-revoked').last().textContent()).toBe('对方撤回了一条消息');
    // A no-break space stands between the notice and the re-edit link, and a plain space in the
    // expected text would not match it.
    await expect.poll(() => agent.chat.locator('.msg-revoked').last().textContent()).toBe('你撤回了一条消息\u00a0重新编辑');
    // Leaves a half-typed draft in the input to settle what re-editing does with it: the revoked
    // text replaces the draft and isn't added to it.
    await input(agent).fill('打了一半');
    await agent.chat.locator('.msg-reedit').click();
    expect(await input(agent).inputValue()).toBe('说错了');

    im().fault({ op: 'revokeMessage', userID: 's001', code: 2921, message: '消息发送已超过2分钟，不能撤回', times: 1 } as never);
    await send(agent, '第二句');
    const second = rows(agent).filter({ hasText: '第二句' });
    await expect.poll(() => second.locator('.msg-status').getAttribute('class')).toBe('msg-status');
    await second.locator('.msg-bubble-wrap').click({ button: 'right' });
    await agent.chat.getByText('撤回', { exact: true }).click();
    await expect.poll(() => toast(agent).textContent()).toBe('消息发送已超过2分钟，不能撤回');
    // After a refused revoke the row must still hold its text. Turning it into a notice before the
    // server agreed would fail here.
    expect(await second.locator('.msg-text').textContent()).toBe('第二句');

    // Moves the page's clock, not the test's: 125 seconds take both messages past the two minutes
    // named in the refusal, while `expect.poll` and its timeout go on in real time.
    await agent.page.clock.install();
    await agent.page.clock.fastForward(125_000);
    await expect.poll(() => agent.chat.locator('.msg-reedit').count(), { timeout: 5000 }).toBe(0);
    // each bubble checks its age once a second
    await agent.page.waitForTimeout(1200);
    await second.locator('.msg-bubble-wrap').click({ button: 'right' });
    expect(await agent.chat.getByText('撤回', { exact: true }).count()).toBe(0);
  });
});

describe('received kinds', () => {
  it('voice fetches the decoder on the first click only, and a browser named Edge gets the warning', async () => {
    const { customer } = await pair();
    const url = `${shop.url}/im/samples/voice.amr`;
    im().inject({ from: 's001', to: 'c001', type: 'sound', payload: { url, second: 1, size: 1254, uuid: 'v1' } });
    const voice = customer.chat.locator('.msg-sound').last();
    await voice.waitFor();
    expect(await voice.textContent()).toContain('1"');
    expect(await voice.getAttribute('title')).toBe('单击播放');
    // Counts the requests for the decoder script among the addresses the harness has recorded: 0
    // before the first click, and still 1 after the second, since the loaded script is used again.
    const decoder = () => harness.addresses.filter((a) => a.endsWith('/static/amr-decoder.js')).length;
    expect(decoder()).toBe(0);
    await voice.click();
    await customer.chat.waitForFunction(() => 'BenzAMRRecorder' in window, undefined, { timeout: 10000 });
    // The decoder has to be the first script in the document, so it is inserted ahead of the
    // page's own and not appended.
    expect(await customer.chat.evaluate(() => document.scripts[0].src)).toMatch(/\/static\/amr-decoder\.js$/);
    await voice.click();
    await customer.page.waitForTimeout(500);
    expect(decoder()).toBe(1);

    // Changes the user agent of the running page, with no reload. The warning can therefore only
    // come if the browser is checked at the click and not once at start.
    await customer.cdp.send('Emulation.setUserAgentOverride', { userAgent: 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0 Safari/537.36 Edge/18.17763' });
    await voice.click();
    await expect.poll(() => toast(customer).textContent()).toBe('您的浏览器不支持该格式的语音消息播放，请尝试更换浏览器，建议使用：谷歌浏览器');
  });

  it('stickers, places, surveys and call signals draw what they carry', async () => {
    const { customer } = await pair();
    for (const payload of [{ index: 1, data: 'tt' }, { index: 2, data: 'cat@2x' }]) im().inject({ from: 's001', to: 'c001', type: 'face', payload });
    im().inject({ from: 's001', to: 'c001', type: 'geo', payload: { description: '浦东 A&B 店', longitude: 121.5, latitude: 31.23 } });
    im().inject({ from: 's001', to: 'c001', type: 'custom', payload: { data: 'survey', description: '5', extension: '' } });
    im().inject({ from: 's001', to: 'c001', type: 'custom', payload: { data: JSON.stringify({ businessID: 1, actionType: 1 }), description: '', extension: '' } });
    await expect.poll(() => customer.chat.locator('.msg-face').count()).toBe(2);
    const stickers = await customer.chat.locator('.msg-face').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname));
    expect(stickers).toEqual(['/standin/chat/sticker/tt@2x.png', '/standin/chat/sticker/cat@2x.png']);
    await loaded(customer.chat, '.msg-face');
    const geo = customer.chat.locator('a.msg-geo');
    await geo.waitFor();
    const link = new URL(await geo.evaluate((a: HTMLAnchorElement) => a.href));
    expect(link.pathname).toBe('/standin/chat/map/');
    // The coordinates are written with six decimals, 121.5 as `121.500000`. The name holds an `&`
    // on purpose: unencoded, it would end the parameter and leave only `浦东 A`.
    expect(Object.fromEntries(link.searchParams)).toMatchObject({ pointx: '121.500000', pointy: '31.230000', name: '浦东 A&B 店', type: 'marker' });
    expect(await geo.getAttribute('title')).toBe('点击查看详情');
    expect(await geo.getAttribute('target')).toBe('_blank');
    await loaded(customer.chat, 'a.msg-geo img');
    expect(new URL(await geo.locator('img').evaluate((i: HTMLImageElement) => i.src)).pathname).toBe('/standin/chat/staticmap/ws/staticmap/v2/');
    // The link opens a page of its own, so the wait is on the browser context and starts along
    // with the click.
    const [page] = await Promise.all([customer.page.context().waitForEvent('page'), geo.click()]);
    await expect.poll(() => page.locator('#place').textContent()).toBe('浦东 A&B 店');
    // Two stickers, one place and two custom messages make 5. The texts that `pair()` injected in
    // the customer's name add no row on the customer's side.
    await expect.poll(() => rows(customer).count()).toBe(5);
    // Survey and call signal are the rows without any bubble. They still carry one avatar and a
    // dated footer each, which the loop checks.
    const custom = rows(customer).filter({ hasNot: customer.chat.locator('.msg-bubble-wrap, .msg-bubble') });
    expect(await custom.count()).toBe(2);
    for (const row of await custom.all()) {
      expect(await row.locator('.chat-avatar').count()).toBe(1);
      expect(await row.locator('.msg-footer').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}$/);
    }
  });

  it('group tips read their operation, and a join request handled with "同意" leaves the system conversation', async () => {
    const agent = await harness.agent();
    await imReady(agent);
    im().createGroup({ groupID: 'book', name: '读书会', type: 'Public', ownerID: 's001', members: ['s001', 'c001', 'c002'] });
    // An ordinary message brings the new group into the agent's list; the click on the next line
    // needs it there.
    im().inject({ from: 'c001', to: 'book', conversationType: 'GROUP', payload: { text: '大家好' } });
    await agent.chat.locator('.conversation-item[data-id="GROUPbook"]').click();
    await expect.poll(() => openConversationID(agent)).toBe('GROUPbook');
    im().inject({ from: 'c002', to: 'book', conversationType: 'GROUP', type: 'tip', payload: { operationType: 2, operatorID: '', userIDList: ['c002'] } });
    // The tip carries two muted members, but the text expected below names only the first, `c001`
    // with 600 seconds.
    im().inject({ from: 'c002', to: 'book', conversationType: 'GROUP', type: 'tip', payload: { operationType: 7, operatorID: 's001', userIDList: [], memberList: [{ userID: 'c001', muteTime: 600 }, { userID: 'c002', muteTime: 60 }] } });
    await expect.poll(() => agent.chat.locator('.msg-group-tip').allTextContents()).toEqual(['群成员：c002 退出群组', '群成员：c001被禁言600秒']);
    expect(await rows(agent).filter({ has: agent.chat.locator('.msg-group-tip') }).locator('.chat-avatar, .msg-header').count()).toBe(0);

    // The first request is there to bring up the system conversation so that it can be opened. The
    // second arrives while it is open, and that is the one read and handled.
    im().apply({ groupID: 'book', applicant: 'c008' });
    await agent.chat.locator('.conversation-item[data-id="@TIM#SYSTEM"]').click();
    await expect.poll(() => openConversationID(agent)).toBe('@TIM#SYSTEM');
    im().apply({ groupID: 'book', applicant: 'c009', message: '想加入' });
    await expect.poll(() => agent.chat.locator('.msg-notice-text').last().textContent()).toBe('c009 申请加入群组：读书会');
    expect(await agent.chat.locator('.msg-header-name').last().textContent()).toBe('群系统通知');
    // A Playwright click fails if its locator matches more than one element, so this also requires
    // that just one request is waiting to be handled in view.
    await agent.chat.getByText('处理', { exact: true }).click();
    const dialog = agent.chat.getByRole('dialog', { name: '处理加群申请' });
    await dialog.getByText('同意').click();
    // The button's label has a space between its two characters, and the locator must have it too.
    await dialog.getByText('确 定').click();
    await expect.poll(() => agent.chat.locator('.msg-notice-text').count()).toBe(0);
    expect(im().log.find((e) => e.op === 'handleGroupApplication')).toMatchObject({ ok: true, args: expect.objectContaining({ handleAction: 'Agree', handleMessage: '' }) });
  });

  it('a customer who came with good_id sends the card: received on the agent\'s side, sent on the customer\'s', async () => {
    const { agent, customer } = await pair({ goodID: '64b7f3a22000000000000001' });
    const card = (c: ChatClient) => c.chat.locator('.msg-product');
    // The card isn't sent the moment the conversation opens but some seconds later, hence the long
    // timeouts on both sides.
    await card(agent).waitFor({ timeout: 10000 });
    await expect.poll(() => card(customer).count(), { timeout: 10000 }).toBe(1);
    expect(await agent.chat.locator('.msg-bubble-product').getAttribute('class')).toContain('msg-bubble-received');
    expect(await customer.chat.locator('.msg-bubble-product').getAttribute('class')).toContain('msg-bubble-sent');
    expect(await card(agent).locator('.msg-product-price').textContent()).toMatch(/^¥\d+\.\d{2}$/);
    await loaded(agent.chat, '.msg-product img');
  });
});

describe('hostile content', () => {
  it('markup and javascript: addresses in texts, nicks, file names, places and cards run nothing', async () => {
    const { agent } = await pair();
    // Each way of running script sets `__pwned` to a number of its own, 1 to 6 across the
    // payloads, so a failure tells by its value which of them ran.
    const evil = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';
    im().inject({ from: 'c001', to: 's001', payload: { text: evil }, nick: evil });
    im().inject({ from: 'c001', to: 's001', type: 'file', payload: { uuid: 'f', fileName: evil, fileUrl: 'javascript:window.__pwned=3', fileSize: 10 } });
    im().inject({ from: 'c001', to: 's001', type: 'image', payload: { uuid: 'i', imageFormat: 'png', imageInfoArray: [{ url: 'javascript:window.__pwned=4', width: 1, height: 1, size: 1, type: 0 }] } });
    im().inject({ from: 'c001', to: 's001', type: 'video', payload: { uuid: 'v', videoUrl: 'javascript:window.__pwned=5', videoSize: 1, videoFormat: 'mp4', videoSecond: 1, thumbUrl: '' } });
    im().inject({ from: 'c001', to: 's001', type: 'geo', payload: { description: evil, longitude: 1, latitude: 2 } });
    im().inject({ from: 'c001', to: 's001', type: 'custom', payload: { data: 'product', description: JSON.stringify({ name: evil, imageUrl: 'javascript:window.__pwned=6', intPrice: 1, fractionalPrice: '.00' }), extension: '' } });
    // Seven rows: the `还在吗` that `pair()` saw arrive live, and the six messages injected here.
    // Waiting for all of them keeps the checks below from passing on rows not yet drawn.
    await expect.poll(() => rows(agent).count()).toBe(7);
    expect(await agent.chat.locator('.msg-text').last().textContent()).toBe(evil);
    expect(await agent.chat.locator('.msg-file-name').textContent()).toBe(evil);
    expect(await agent.chat.locator('.msg-product-name').textContent()).toBe(evil);
    await agent.chat.locator('.msg-file').click();
    // A picture without a source may have no area for a pointer to hit, so the event is dispatched
    // to the element directly.
    await agent.chat.locator('.msg-image').dispatchEvent('click');
    for (const selector of ['.msg-image', 'video.msg-video', '.msg-product img']) {
      // Null means that the attribute is missing altogether: a `javascript:` address is dropped,
      // not passed on or replaced by an empty one.
      expect(await agent.chat.locator(selector).evaluate((el) => el.getAttribute('src'))).toBeNull();
    }
    // An image's `onerror` fires some time after the element is inserted, so `__pwned` is read
    // only after a pause.
    await agent.page.waitForTimeout(500);
    expect(await agent.chat.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await agent.chat.locator('.msg-row script, .msg-row img[src="x"]').count()).toBe(0);
  });

  it('an uploaded HTML file opened from its row is saved, never run on the chat\'s origin', async () => {
    const { agent, customer } = await pair();
    // Leaves a trace both in its own window and in its parent, so it would show if the file were
    // ever opened in a frame inside the chat.
    const html = '<!DOCTYPE html><script>parent.__pwned = 1; window.__ran = 1</script>';
    await customer.chat.locator('.send-box').evaluate((box, html) => {
      const dt = new DataTransfer();
      dt.items.add(new File([html], 'page.html', { type: 'text/html' }));
      box.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt }));
    }, html);
    const file = agent.chat.locator('.msg-file').last();
    await expect.poll(() => file.locator('.msg-file-name').textContent()).toBe('page.html');
    // The number of pages is taken before the click: the same number afterwards means the file was
    // saved without opening a tab.
    const pages = agent.page.context().pages().length;
    const [download] = await Promise.all([agent.page.waitForEvent('download'), file.click()]);
    expect(download.suggestedFilename()).toBe('page.html');
    expect(agent.page.context().pages()).toHaveLength(pages);
    expect(await agent.chat.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // Takes the file's address from the newest message in the store, so that the headers can be
    // checked on the very file the agent was sent.
    const address = await agent.run(() => {
      const list = (window as unknown as W).store.getState().conversation.currentMessageList;
      return list.at(-1).payload.fileUrl as string;
    });
    const res = await fetch(address);
    // Fetched from Node, outside the page, to see the plain response. `attachment` makes a browser
    // save the file even when its address is opened directly, and the generic type keeps it from
    // being shown as HTML.
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
  });
});
