import { afterAll, afterEach, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStandin, type Fault, type RunningStandin } from '../../standin/server';
import type { LogEntry } from '../../standin/state';
import { launchChromium } from './chromium';
import { loggedIn } from './storage';
import { installFakeBridge, type BridgeCall, type BridgeOptions, type PhonePlatform } from './fake-bridge';

const USER_AGENTS: Record<'browser' | PhonePlatform | 'wechat', string> = {
  browser: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  wechat: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36 MicroMessenger/8.0.44',
};

export interface OpenOptions {
  /** the app mode with a fake phone bridge; absent: the browser build */
  bridge?: BridgeOptions;
  /** the browser build inside the WeChat browser */
  wechat?: boolean;
  /** local-storage entries written before the app starts */
  storage?: Record<string, string>;
  /** wait for the app's root to render (default true) */
  waitForApp?: boolean;
  /** script text run in every document of the context before anything else */
  init?: string;
}

/** The stand-in keeps China time; phones may be set to any zone. */
export const SERVER_TIME_ZONE = 'Asia/Shanghai';
/** The zones the time-sensitive suites run in. */
export const TIME_ZONES = [SERVER_TIME_ZONE, 'UTC', 'America/Los_Angeles'] as const;

export interface ShopOptions {
  /** the browser's time zone (default China time, as the stand-in's) */
  timezoneId?: string;
  /** another build of the web content to serve than dist/www, made before the stand-in starts */
  build?: () => Promise<{ dir: string; remove: () => Promise<void> }>;
  /** Chromium flags of the suite beyond the common ones */
  chromiumArgs?: readonly string[];
}

export interface Shop {
  readonly standin: RunningStandin;
  /** the browser's time zone of the pages opened next; back to the file's own before each test */
  timezoneId: string;
  readonly url: string;
  /** opens the shop at a path of the site ("/" or "/?route=...") in a fresh phone-sized context */
  open(path?: string, options?: OpenOptions): Promise<Page>;
  /** requests the stand-in received, optionally for one endpoint key */
  log(key?: string): LogEntry[];
  fault(key: string, fault: Fault): void;
  clearFaults(): void;
  /**
   * Local storage of a logged-in session for the stand-in user with this mobile, to pass as
   * `open(path, { storage })`; `rootPersist` fields (cartNumber, getH5Config, ...) may be added.
   */
  session(mobile: string, rootPersist?: Record<string, unknown>): Record<string, string>;
  /** the H5 configuration the stand-in serves, to seed as the kept one */
  h5Config(): Record<string, unknown>;
  /** the fake bridge's recorded calls in a page */
  bridgeCalls(page: Page, plugin?: string): Promise<BridgeCall[]>;
  /** errors thrown in pages and not caught; each test fails on any */
  readonly pageErrors: Error[];
  /** the file's Chromium, for suites that open contexts of their own */
  readonly browser: Browser;
}

/** A fresh phone-sized context at an address of the shop, with the seeded storage and the bridge asked for. */
export async function openShopPage(browser: Browser, url: string, options: OpenOptions, onError: (err: Error) => void, timezoneId: string = SERVER_TIME_ZONE): Promise<Page> {
  const kind = options.bridge ? options.bridge.platform : options.wechat ? 'wechat' : 'browser';
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
    userAgent: USER_AGENTS[kind], locale: 'zh-CN', timezoneId,
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      try {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      } catch {
        // frames of other sites may not touch storage
      }
    }, options.storage);
  }
  if (options.init) await context.addInitScript({ content: options.init });
  if (options.bridge) await context.addInitScript(installFakeBridge, options.bridge);
  const page = await context.newPage();
  page.on('pageerror', onError);
  await page.goto(url);
  if (options.waitForApp !== false) await page.waitForSelector('#app > *', { state: 'attached' });
  return page;
}

/** One stand-in and one Chromium per test file; stand-in state and faults are reset before each test. */
export function setupShop(options: ShopOptions = {}): Shop {
  const defaultZone = options.timezoneId ?? SERVER_TIME_ZONE;
  let standin: RunningStandin;
  let browser: Browser;
  let contexts: BrowserContext[] = [];
  const pageErrors: Error[] = [];

  let built: { dir: string; remove: () => Promise<void> } | undefined;

  beforeAll(async () => {
    const serving = options.build ? options.build().then((b) => { built = b; return startStandin(0, undefined, { distDir: b.dir }); }) : startStandin(0);
    [standin, browser] = await Promise.all([serving, launchChromium(options.chromiumArgs)]);
  }, 180_000);
  afterAll(async () => {
    await browser?.close();
    await standin?.close();
    await built?.remove();
  });
  beforeEach(async () => {
    pageErrors.length = 0;
    shop.timezoneId = defaultZone;
    standin.reset();
  });
  afterEach(async () => {
    await Promise.all(contexts.map((c) => c.close()));
    contexts = [];
    expect(pageErrors.map((e) => e.message), 'uncaught page errors').toEqual([]);
  });

  const shop: Shop = {
    get standin() { return standin; },
    get url() { return standin.url; },
    timezoneId: defaultZone,
    get browser() { return browser; },
    pageErrors,
    async open(path = '/', options = {}) {
      const page = await openShopPage(browser, standin.url + path, options, (err) => pageErrors.push(err), shop.timezoneId);
      contexts.push(page.context());
      return page;
    },
    log(key) {
      return key ? standin.state.log.filter((e) => e.key === key) : standin.state.log;
    },
    fault(key, fault) {
      standin.faults.set(key, { ...fault });
    },
    clearFaults() {
      standin.faults.clear();
    },
    session(mobile, rootPersist = {}) {
      const user = standin.state.userByMobile(mobile);
      if (!user) throw new Error(`no stand-in user ${mobile}`);
      return loggedIn(standin.state.createSession(user), standin.state.publicUser(user), rootPersist);
    },
    h5Config() {
      return standin.state.data.shop.getH5Config as Record<string, unknown>;
    },
    async bridgeCalls(page, plugin) {
      const calls = await page.evaluate(() => (window as unknown as { __bridge: { calls: BridgeCall[] } }).__bridge.calls);
      return plugin ? calls.filter((c) => c.plugin === plugin) : calls;
    },
  };
  return shop;
}

/** Runs the suite's tests once with the browser in each zone of TIME_ZONES. */
export function inEachTimeZone(shop: Shop, tests: (zone: string) => void): void {
  describe.each(TIME_ZONES)('with the phone set to %s', (zone) => {
    beforeEach(() => {
      shop.timezoneId = zone;
    });
    tests(zone);
  });
}

/** The calendar date "YYYY-MM-DD" at `ms` in a time zone. */
export function dateIn(zone: string, ms = Date.now()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);
}

/** Kept root state of a phone past its first-run guide, with the H5 configuration already kept. */
export function pastGuide(shop: Shop, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { isHaveGuidePage: false, getH5Config: shop.h5Config(), ...extra };
}

/** The queries of the payment requests received. */
export const payQueries = (shop: Shop) => shop.log('order.order_pay').map((e) => e.query);

/** The colours the page set the phone's status bar to, in order. */
export const statusBarColours = async (shop: Shop, page: Page) =>
  (await shop.bridgeCalls(page, 'statusBar')).filter((c) => c.method === 'background').map((c) => c.args[0]);
