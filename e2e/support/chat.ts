// The chat's two-browser harness: customers in phone-sized host pages that frame the chat,
// agents in desktop windows, all on the shop suite's stand-in and Chromium.
import { afterEach, expect } from 'vitest';
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { setupShop, type Shop } from './shop';

const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
export const HOST_PATH = '/__host/chat-entry.html';

export type HostKind = 'same-origin' | 'localhost' | 'none';

export interface CustomerOptions {
  userID?: string | null;
  goodID?: string;
  /** "app" by default in a host page */
  source?: string | null;
  /** the host page framing the chat: of the chat's origin, of localhost (another origin), or none */
  host?: HostKind;
  /** the host title's initial text */
  hostTitle?: string;
}

export interface AgentOptions { userID?: string | null; type?: string | null }

export interface ChatClient {
  role: 'customer' | 'agent';
  /** the top page: the host page, or the chat itself */
  page: Page;
  /** the chat's own document */
  chat: Frame;
  cdp: CDPSession;
  /** runs in the chat's document, where `tim`, `TIM`, `store`, `http`, `urls` and `config` are globals */
  run<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
}

interface HandshakeInfo { conversation_info?: { server?: { user_id?: string; online?: unknown }; message?: string } }

export interface LoginResult { userID: string; agentID: string; online: boolean; welcome: string }

export interface ChatHarness {
  readonly shop: Shop;
  customer(options?: CustomerOptions): Promise<ChatClient>;
  agent(options?: AgentOptions): Promise<ChatClient>;
  /**
   * Waits for the chat root's own handshake and IM login; the signature stays in the page (in the
   * store's `userSig`). Gives what the handshake told besides it.
   */
  login(client: ChatClient): Promise<LoginResult>;
  /** records the IM events of these names in the page, from now on */
  recordEvents(client: ChatClient, names: string[]): Promise<void>;
  events(client: ChatClient, name: string): Promise<unknown[]>;
  /** takes the page out of focus (another page comes to the front) and back */
  blur(client: ChatClient): Promise<void>;
  focus(client: ChatClient): Promise<void>;
  /** every console message of every chat page this test, with its page's role */
  readonly consoles: { role: string; type: string; text: string }[];
  /** every address the pages asked for this test, sockets included */
  readonly addresses: string[];
  /** local and session storage, cookies and IndexedDB names of a page, as text */
  storage(client: ChatClient): Promise<string>;
}

function hostPage(chatUrl: string, title: string): string {
  const esc = (t: string) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>在线客服</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><div id="chat_user_title" class="navbar"><a class="back">返回</a><div class="title">${esc(title)}</div></div>
<iframe id="chat-frame" src="${esc(chatUrl)}" style="width:100%;height:620px;border:0"></iframe></body></html>`;
}

const query = (pairs: [string, string | null | undefined][]) =>
  pairs.filter(([, v]) => v !== undefined && v !== null).map(([k, v]) => `${k}=${encodeURIComponent(v as string)}`).join('&');

/**
 * Chromium's fake camera and microphone, granted without asking; loopback candidates let two
 * pages of a machine without another interface connect (with media granted, host candidates
 * come unhidden).
 */
export const MEDIA_FLAGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--allow-loopback-in-peer-connection'];

export function setupChat(): ChatHarness {
  const shop = setupShop({ chromiumArgs: MEDIA_FLAGS });
  let contexts: BrowserContext[] = [];
  const consoles: ChatHarness['consoles'] = [];
  const handshakes = new WeakMap<Page, Promise<HandshakeInfo>>();
  const addresses: string[] = [];

  afterEach(async () => {
    await Promise.all(contexts.map((c) => c.close()));
    contexts = [];
    consoles.length = 0;
    addresses.length = 0;
  });

  async function open(role: 'customer' | 'agent', url: string, hostUrl: string | null, hostHtml: string): Promise<ChatClient> {
    const context = await shop.browser.newContext(role === 'customer'
      ? { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: PHONE_UA, locale: 'zh-CN', timezoneId: shop.timezoneId }
      : { viewport: { width: 1280, height: 800 }, locale: 'zh-CN', timezoneId: shop.timezoneId });
    contexts.push(context);
    if (hostUrl) {
      await context.route(hostUrl, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: hostHtml }));
      // a page the driver fulfils counts as public, and Chromium keeps public pages from framing loopback addresses
      await context.grantPermissions(['local-network-access'], { origin: new URL(hostUrl).origin });
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // the driver makes every page think it has focus; tests need pages that do not
    await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
    page.on('pageerror', (err) => shop.pageErrors.push(err));
    page.on('console', (m) => consoles.push({ role, type: m.type(), text: m.text() }));
    page.on('request', (r) => addresses.push(r.url()));
    page.on('websocket', (ws) => addresses.push(ws.url()));
    handshakes.set(page, page.waitForResponse((r) => r.url().includes('/chat/conversation/get_chat_info'), { timeout: 0 })
      .then(async (r) => ((await r.json()) as { data?: HandshakeInfo }).data ?? {})
      .catch(() => ({})));
    await page.goto(hostUrl ?? url);
    const chat = await waitForChat(page);
    return {
      role, page, chat, cdp,
      run: (fn, arg) => chat.evaluate(fn as never, arg) as never,
    };
  }

  async function waitForChat(page: Page): Promise<Frame> {
    let frame: Frame | undefined;
    await expect.poll(() => {
      frame = page.frames().find((f) => f.url().includes('/static/index.html'));
      return Boolean(frame);
    }, { timeout: 10000 }).toBe(true);
    await frame!.waitForSelector('#app > *', { state: 'attached' });
    await frame!.waitForFunction(() => 'store' in window && 'tim' in window);
    return frame!;
  }

  const harness: ChatHarness = {
    get shop() { return shop; },
    consoles,
    addresses,

    async customer(o = {}) {
      const host = o.host ?? 'same-origin';
      const chatUrl = `${shop.url}/static/index.html?` + query([
        ['user_id', o.userID === undefined ? 'c001' : o.userID], ['good_id', o.goodID], ['type', 'customer'],
        ['source', o.source === undefined ? (host === 'none' ? null : 'app') : o.source],
      ]);
      if (host === 'none') return open('customer', chatUrl, null, '');
      const origin = host === 'localhost' ? shop.url.replace('127.0.0.1', 'localhost') : shop.url;
      return open('customer', chatUrl, origin + HOST_PATH, hostPage(chatUrl, o.hostTitle ?? '在线客服'));
    },

    async agent(o = {}) {
      const url = `${shop.url}/static/index.html?` + query([
        ['user_id', o.userID === undefined ? 's001' : o.userID], ['type', o.type === undefined ? 'server' : o.type],
      ]);
      return open('agent', url, null, '');
    },

    async login(client) {
      // the root shakes hands and logs in by itself: wait for it, and read what the handshake told
      await client.chat.waitForFunction(() => {
        const { user } = (window as unknown as ChatGlobals).store.getState();
        return user.isLogin && user.isSDKReady && Boolean(user.currentUserProfile.userID);
      }, undefined, { timeout: 15000 });
      const info = (await handshakes.get(client.page)) ?? {};
      const userID = await client.run(() => String((window as unknown as ChatGlobals).store.getState().user.userID));
      const server = info.conversation_info?.server ?? {};
      return { userID, agentID: String(server.user_id ?? ''), online: Boolean(server.online), welcome: String(info.conversation_info?.message ?? '') };
    },

    async recordEvents(client, names) {
      await client.run((list: string[]) => {
        const w = window as unknown as ChatGlobals & { __events?: Record<string, unknown[]> };
        w.__events ??= {};
        for (const name of list) {
          w.__events[name] ??= [];
          w.tim.on(name, (event: { data: unknown }) => {
            const data = Array.isArray(event.data)
              ? event.data.map((d) => (d && typeof d === 'object' && 'toJSON' in d ? (d as { toJSON(): unknown }).toJSON() : d))
              : event.data;
            w.__events![name].push(JSON.parse(JSON.stringify(data ?? null)));
          });
        }
      }, names);
    },

    events(client, name) {
      return client.run((n: string) => (window as unknown as { __events?: Record<string, unknown[]> }).__events?.[n] ?? [], name);
    },

    async blur(client) {
      if (client.chat !== client.page.mainFrame()) {
        // a tap on the host page outside the frame
        await client.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        return;
      }
      // a headless window keeps its focus whatever comes to the front: the page's focus query stands in
      await client.page.evaluate(() => {
        Object.defineProperty(document, 'hasFocus', { configurable: true, value: () => false });
        window.dispatchEvent(new Event('blur'));
      });
    },

    async focus(client) {
      await client.page.bringToFront();
      if (client.chat !== client.page.mainFrame()) {
        // a framed chat has the focus only when its frame does, as after a tap into it
        await client.page.locator('#chat-frame').focus();
        return;
      }
      await client.page.evaluate(() => {
        delete (document as { hasFocus?: unknown }).hasFocus;
        window.dispatchEvent(new Event('focus'));
      });
    },

    async storage(client) {
      const frames = client.page.frames();
      const parts = await Promise.all(frames.map((f) => f.evaluate(async () => {
        const dump = (s: Storage) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`).join('\n');
        const dbs = typeof indexedDB.databases === 'function' ? (await indexedDB.databases()).map((d) => d.name).join(',') : '';
        return [dump(localStorage), dump(sessionStorage), document.cookie, dbs].join('\n');
      }).catch(() => '')));
      const cookies = await client.page.context().cookies();
      return parts.join('\n') + JSON.stringify(cookies);
    },
  };
  return harness;
}

/** The chat page's globals as the harness uses them. */
// the page's globals are loosely typed on purpose: tests read into them freely
/* eslint-disable @typescript-eslint/no-explicit-any */
export interface ChatGlobals {
  tim: any;
  TIM: any;
  store: any;
  http: any;
  urls: { api: string };
  config: { urlUserID: string | null; conversation_type: string };
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Waits until the client's IM login is ready. */
export const imReady = (c: ChatClient) =>
  c.chat.waitForFunction(() => (window as unknown as ChatGlobals).store.getState().user.isSDKReady, undefined, { timeout: 15000 });
/** The id of the conversation the client has open. */
export const openConversationID = (c: ChatClient) =>
  c.run(() => (window as unknown as ChatGlobals).store.getState().conversation.currentConversation.conversationID as string | undefined);

/** The shop entry page's chat frame, once its IM login is ready. */
export async function chatFrame(page: Page): Promise<Frame> {
  let frame: Frame | undefined;
  await expect.poll(() => {
    frame = page.frames().find((f) => f.url().includes('/static/index.html') && !f.isDetached());
    return Boolean(frame);
  }, { timeout: 10000 }).toBe(true);
  await frame!.waitForFunction(() => (window as unknown as ChatGlobals).store?.getState().user.isSDKReady, undefined, { timeout: 15000 });
  return frame!;
}

/** Run in a chat page: records every toast it shows from now on, in order, in `window.__toasts`. */
export function recordToastsInPage(): void {
  const w = window as unknown as ChatGlobals & { __toasts: string[] };
  w.__toasts = [];
  let last: unknown = null;
  w.store.subscribe(() => {
    const message = w.store.getState().root.message;
    if (message && message !== last) w.__toasts.push(`${message.type}:${message.message}`);
    last = message;
  });
}
