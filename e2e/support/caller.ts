// The scripted caller of the call suites: its page, bundled once per file and served at the
// stand-in's origin, in a desktop window of its own.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

const ENTRY = join(import.meta.dirname, 'caller-page.ts');
export const CALLER_PATH = '/__caller/index.html';
const SCRIPT_PATH = '/__caller/caller.js';
const SDK_APP_ID = Number(process.env.VELMORA_IM_APP_ID || 1400000001);

let bundle: Promise<string> | null = null;

function bundled(): Promise<string> {
  bundle ??= build({
    entryPoints: [ENTRY], bundle: true, write: false, format: 'esm', target: 'es2020', platform: 'browser',
    // the settings module reads the build's environment; the caller keeps the defaults
    define: { 'import.meta.env': '{}' }, logLevel: 'error',
  }).then((r) => r.outputFiles[0].text);
  return bundle;
}

const PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>caller</title></head><body>
<div id="local" style="width:320px;height:240px"></div><div id="remote" style="width:320px;height:240px"></div>
<script type="module" src="${SCRIPT_PATH}"></script></body></html>`;

/** What a test asks of the caller; each runs in its page. */
export interface Caller {
  page: Page;
  userID: string;
  signal(to: string, action: number, roomId?: unknown, duration?: number): Promise<void>;
  send(to: string, data: unknown): Promise<void>;
  /** the custom messages received, their data parsed */
  received(): Promise<{ from: string; conversationID: string; data: { action?: number; room_id?: unknown; duration?: number } }[]>;
  actions(): Promise<number[]>;
  join(roomId: number | string): Promise<void>;
  leave(): Promise<void>;
  rtcEvents(): Promise<string[]>;
  remotePlaying(): Promise<boolean>;
}

/** Opens a caller logged in as `userID` on the stand-in at `origin`. */
export async function openCaller(browser: Browser, origin: string, userID: string): Promise<Caller> {
  const script = await bundled();
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
  await context.route(origin + CALLER_PATH, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE }));
  await context.route(origin + SCRIPT_PATH, (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
  await context.grantPermissions(['local-network-access', 'camera', 'microphone'], { origin });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(origin + CALLER_PATH);
  await page.waitForFunction(() => 'caller' in window);
  type W = { caller: Record<string, (...a: unknown[]) => unknown> };
  const call = <R>(name: string, ...args: unknown[]) =>
    page.evaluate(([n, a]) => (window as unknown as W).caller[n as string](...(a as unknown[])), [name, args] as const) as Promise<R>;
  await call('login', userID, SDK_APP_ID);
  return {
    page, userID,
    signal: (to, action, roomId = 4242, duration = 0) => call('signal', to, action, roomId, duration),
    send: (to, data) => call('send', to, data),
    received: () => call('received'),
    actions: async () => (await call<{ data: { action?: number } }[]>('received')).map((r) => r.data?.action as number),
    join: (roomId) => call('join', roomId),
    leave: () => call('leave'),
    rtcEvents: () => call('rtcEvents'),
    remotePlaying: () => call('remotePlaying'),
  };
}
