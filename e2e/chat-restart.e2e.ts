// The chat across a restart of the stand-in, as `npm start` runs it: a process of its own on a
// fixed port, stopped by a signal and started again while the pages stay open.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { recordToastsInPage, type ChatGlobals } from './support/chat';

/**
 * The parent of this file's folder. The child gets it as working directory, so the relative
 * `standin/main.ts` and the `tsx` import resolve from there.
 */
const ROOT = join(import.meta.dirname, '..');
type W = Window & ChatGlobals & { __toasts?: string[] };

/**
 * One child process, the text it has written so far, and a promise that settles when it ends.
 * `output` is one growing array, so a holder also sees what is written after the start.
 */
interface Standin {
  process: ChildProcess;
  output: string[];
  exited: Promise<number | null>;
}

let browser: Browser;
let contexts: BrowserContext[] = [];
/**
 * Children that afterEach still has to kill: start() adds them, stop() takes them out once they
 * have exited.
 */
let running: Standin[] = [];
/**
 * Filled by the page listeners that open() sets, and checked after each test, so an exception in a
 * page fails a test whose own expectations all passed.
 */
let pageErrors: Error[] = [];
/** the key file's folder of this file's stand-ins, so that they share it with none but each other */
let keyDir: string;

beforeAll(async () => {
  browser = await launchChromium();
  keyDir = mkdtempSync(join(tmpdir(), 'velmora-restart-'));
});
afterAll(async () => {
  await browser?.close();
  rmSync(keyDir, { recursive: true, force: true });
});
// Pages are closed before the processes are killed, so the kill causes no further outage in them.
// SIGKILL needs no cooperation, which also covers a child that ignored its first signal.
afterEach(async () => {
  await Promise.all(contexts.map((c) => c.close()));
  contexts = [];
  for (const s of running) s.process.kill('SIGKILL');
  // kill() only sends the signal; waiting for the exits keeps a dying child out of the next test.
  await Promise.all(running.map((s) => s.exited));
  running = [];
  // The messages are copied and the list is emptied before the expectation, because a failing one
  // throws and would leave these errors to the next test.
  const errors = pageErrors.map((e) => e.message);
  pageErrors = [];
  expect(errors, 'uncaught page errors').toEqual([]);
});

/**
 * Port 0 lets the system pick an unused port. The number has to be known before the first start,
 * since the second start must listen where the open pages reconnect.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolves after the close, so the child can bind the port at once.
      server.close(() => resolve(port));
    });
  });
}

/** Starts the stand-in as `npm start` does (without the build), and waits for its addresses. */
async function start(port: number, env: Record<string, string> = {}): Promise<Standin> {
  // Runs Node itself rather than npm, so the signal from stop() goes straight to the server
  // process and not to a wrapper. `env` is spread last, which lets a test override any of the
  // defaults, and stdin is not connected.
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    cwd: ROOT, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TMPDIR: keyDir, ...env }, stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  // Made right after the spawn, so an early exit is not missed. The code is null when a signal
  // ended the process, which tells that apart from an orderly exit with 0.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const standin: Standin = { process: child, output, exited };
  // Registered before the wait below, so a child that times out while starting is killed by
  // afterEach too.
  running.push(standin);
  // The ready text, an exit and the 30 s timer compete, and the first one settles the promise.
  // Later calls have no effect, so the exit that stop() causes much later rejects nothing.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start:\n${output.join('')}`)), 30000);
    const take = (chunk: Buffer) => {
      output.push(chunk.toString());
      // The joined text is searched, not the chunk, because a pipe may split the phrase over two
      // chunks.
      if (output.join('').includes('Stop with Ctrl+C')) { clearTimeout(timer); resolve(); }
    };
    child.stdout!.on('data', take);
    // Read as well so that error text shows in the failure messages and a full pipe cannot block
    // the child.
    child.stderr!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    void exited.then((code) => { clearTimeout(timer); reject(new Error(`the stand-in exited with ${code}:\n${output.join('')}`)); });
  });
  return standin;
}

/** Signals the stand-in and gives how long it took to exit, and with what code. */
async function stop(standin: Standin, signal: NodeJS.Signals = 'SIGINT'): Promise<{ ms: number; code: number | null }> {
  const at = Date.now();
  standin.process.kill(signal);
  // The 10 s limit turns a hanging shutdown into the failed expectation below instead of a test
  // timeout.
  const code = await Promise.race([standin.exited, new Promise<'hung'>((r) => setTimeout(() => r('hung'), 10000))]);
  expect(code, 'the stand-in still runs 10 s after the signal').not.toBe('hung');
  // Reached only after a real exit: a hung child fails above, stays in `running` and is killed by
  // afterEach.
  running = running.filter((s) => s !== standin);
  return { ms: Date.now() - at, code: code as number | null };
}

/**
 * `run` evaluates its function inside the page, so that function cannot use variables of the test
 * around it; values go in through `arg`.
 */
interface Page { chat: Frame; run<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> }

/**
 * Gives each page a context of its own, so customer and agent share no cookies or storage. The
 * agent's role is written as `server` in the address.
 */
async function open(port: number, role: 'customer' | 'agent', userID: string): Promise<Page> {
  const context = await browser.newContext(role === 'customer'
    ? { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
    : { viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  contexts.push(context);
  const page = await context.newPage();
  // Set before the navigation, so errors thrown while the page loads count as well.
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`http://127.0.0.1:${port}/static/index.html?user_id=${userID}&type=${role === 'customer' ? 'customer' : 'server'}`);
  const chat = page.mainFrame();
  // The two steps below need these globals: reading `store.getState()` earlier would throw.
  await chat.waitForFunction(() => 'store' in window && 'tim' in window);
  await chat.evaluate(recordToastsInPage);
  await chat.waitForFunction(() => (window as unknown as W).store.getState().user.isSDKReady, undefined, { timeout: 15000 });
  // what the page loads when idle (the toasts' code among it) is in, as on a page open for a while
  await page.waitForLoadState('networkidle');
  return { chat, run: (fn, arg) => chat.evaluate(fn as never, arg) as never };
}

const toasts = (p: Page) => p.run(() => (window as unknown as W).__toasts ?? []);
const overlay = (p: Page) => p.chat.locator('.chat-loading');
const input = (p: Page) => p.chat.locator('textarea.send-input');
const rows = (p: Page) => p.chat.locator('.message-list .msg-row');
/**
 * A message without text gives undefined in its place, so it would show up in a comparison instead
 * of vanishing.
 */
const texts = (p: Page) => p.run(() => (window as unknown as W).store.getState().conversation.currentMessageList
  .map((m: { payload: { text?: string } }) => m.payload?.text));

async function send(p: Page, text: string): Promise<void> {
  await input(p).fill(text);
  await input(p).press('Enter');
}

/**
 * Asks over HTTP, because the message log lives in the other process. A message without text
 * becomes an empty string.
 */
async function kept(port: number, userID: string, conversationID: string): Promise<string[]> {
  const answer = await (await fetch(`http://127.0.0.1:${port}/__standin/im/messages?userID=${userID}&conversationID=${conversationID}`)).json();
  return (answer.data as { payload: { text?: string } }[]).map((m) => m.payload.text ?? '');
}

describe('the chat across a restart of the stand-in', () => {
  it('pages left open reconnect with their signature: the resend and a new message reach the agent once and in order', async () => {
    const port = await freePort();
    const standin = await start(port);
    const agent = await open(port, 'agent', 's001');
    const customer = await open(port, 'customer', 'c001');
    await expect.poll(() => customer.run(() => (window as unknown as W).store.getState().conversation.currentConversation.conversationID)).toBe('C2Cs001');
    await input(customer).waitFor();
    await send(customer, '你好，在吗');
    const row = agent.chat.locator('.conversation-item[data-id="C2Cc001"]');
    await row.click();
    await rows(agent).filter({ hasText: '你好，在吗' }).waitFor();
    await input(agent).waitFor();
    await send(agent, '在的，请讲');
    await rows(customer).filter({ hasText: '在的，请讲' }).waitFor();

    const stopped = await stop(standin);
    // Code 0 means the process ended itself; death by the signal would give null.
    expect(stopped).toMatchObject({ code: 0 });
    expect(stopped.ms).toBeLessThan(2000);
    // The page must have noticed the loss before the next text is sent, or that send would not
    // surely meet the outage.
    await expect.poll(() => toasts(customer)).toContain('warning:当前网络不稳定');
    await send(customer, '断网时打的字');
    // A locator searches anew at each use, so the same one can later show that the button is gone.
    const failed = customer.chat.getByRole('button', { name: '重新发送' });
    await failed.waitFor();

    await start(port);
    // Both pages have to be back: the customer to resend, the agent to receive.
    for (const page of [customer, agent]) await expect.poll(() => toasts(page), { timeout: 15000 }).toContain('success:已接入网络');
    await failed.click();
    await expect.poll(() => failed.count()).toBe(0);
    await send(customer, '恢复后的消息');
    await rows(agent).filter({ hasText: '恢复后的消息' }).waitFor();
    // Leaves a duplicate time to arrive; a poll would stop at the first match and miss it.
    await new Promise((r) => setTimeout(r, 300));
    expect(await texts(agent)).toEqual(['你好，在吗', '在的，请讲', '断网时打的字', '恢复后的消息']);
    // The new process holds just the two messages sent to it, while the agent's open page still
    // lists all four.
    expect(await kept(port, 's001', 'C2Cc001')).toEqual(['断网时打的字', '恢复后的消息']);
    for (const page of [customer, agent]) {
      expect(await overlay(page).count()).toBe(0);
      // the outage's own failures only: the send that failed and the network state; no refusal of the login
      expect((await toasts(page)).filter((t) => /userSig|请先登录|被踢出/.test(t))).toEqual([]);
    }
  });

  it('a page whose new login is refused for its signature is put out: the toast, the overlay, no new login', async () => {
    const port = await freePort();
    // The keys differ, so the signature the page got from the first process does not hold for the
    // second.
    const firstKey = 'first-key-of-the-deployment-0123456789';
    const secondKey = 'second-key-of-the-deployment-987654321';
    const first = await start(port, { VELMORA_IM_SIGNATURE_KEY: firstKey });
    const customer = await open(port, 'customer', 'c001');
    await stop(first);
    const second = await start(port, { VELMORA_IM_SIGNATURE_KEY: secondKey });
    await expect.poll(() => toasts(customer), { timeout: 15000 }).toContain('error:由于 userSig 过期被踢出，请重新登录。');
    await expect.poll(() => overlay(customer).isVisible()).toBe(true);
    expect(await customer.run(() => (window as unknown as W).store.getState().user.isLogin)).toBe(false);
    // Time for a further login attempt to reach the log, if the page made one.
    await new Promise((r) => setTimeout(r, 3500));
    // This log belongs to the second process, so the successful login at the first is not in it
    // and the one refused attempt stands alone.
    const logins = ((await (await fetch(`http://127.0.0.1:${port}/__standin/im/log`)).json()) as { op: string; ok: boolean; code?: number }[])
      .filter((e) => e.op === 'login');
    expect(logins).toEqual([expect.objectContaining({ ok: false, code: 70003 })]);
    // Still the last toast after the wait, so no reconnect message followed it.
    expect((await toasts(customer)).at(-1)).toBe('error:由于 userSig 过期被踢出，请重新登录。');
    for (const output of [first.output, second.output]) {
      for (const key of [firstKey, secondKey]) expect(output.join('')).not.toContain(key);
    }
  });

  it.each(['SIGINT', 'SIGTERM'] as const)('exits within 2 s of %s while a page holds a socket, and frees its port', async (signal) => {
    const port = await freePort();
    const standin = await start(port);
    expect(standin.output.join('')).toMatch(/Stop with Ctrl\+C/);
    const customer = await open(port, 'customer', 'c001');
    // The page is still open here, so the server has to end its socket itself to exit in time.
    const { ms, code } = await stop(standin, signal);
    expect(code).toBe(0);
    expect(ms).toBeLessThan(2000);
    // the page was told the server went away, and tries again
    await expect.poll(() => toasts(customer)).toContain('warning:当前网络不稳定');
    expect(await freePortTaken(port)).toBe(false);
  });
});

/** Whether something still listens on the port. */
function freePortTaken(port: number): Promise<boolean> {
  // Tries to listen: an error answers true, success answers false after the probe has let go of
  // the port.
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(true));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(false)));
  });
}
