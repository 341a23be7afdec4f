// Lighthouse's mobile figures (simulated slow 4G, 4x slower CPU) of the shop's first screens, against a
// stand-in started here. Lighthouse comes through npx when asked for: the package does not depend on it.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startStandin, type RunningStandin } from '../standin/server';
import { findChromium } from '../e2e/support/chromium';
import { loggedIn } from '../e2e/support/storage';

// 13 wants Node.js 22; the package promises 20.19
export const LIGHTHOUSE = 'lighthouse@12.8.2';
const MEMBER = '13800000003';
const GOODS = '64b7f3a22000000000000002';

interface Route {
  name: string;
  path(standin: RunningStandin): string;
  /** a returning, logged-in member's storage; without it the run starts as a first visit */
  member?: boolean;
}

export const ROUTES: Route[] = [
  { name: 'home', path: () => '/' },
  { name: 'catalogue', path: () => '/?route=/catalog/' },
  { name: 'search', path: () => '/?route=/search/' },
  { name: 'goods detail', path: () => `/?route=/goods/${GOODS}` },
  { name: 'cart', path: () => '/?route=/cart/', member: true },
  { name: 'user centre', path: () => '/?route=/ucenter/', member: true },
  {
    name: 'checkout',
    member: true,
    path: (s) => {
      const user = s.state.userByMobile(MEMBER)!;
      const lines = (s.state.data.carts.byUser[user._id.$id] as { is_valid: unknown }[]).filter((l) => l.is_valid);
      return '/?route=/cart/checkout/&props=' + JSON.stringify({ cartList: lines });
    },
  },
];

export interface Figures {
  score: number; fcp: number; lcp: number; tbt: number; cls: number;
  /** the accessibility score */
  a11y: number;
  /** the accessibility audits that failed */
  failing: string[];
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Each figure's own median over the runs; the failing audits of any run. */
export function medianFigures(runs: Figures[]): Figures {
  const of = (k: Exclude<keyof Figures, 'failing'>) => median(runs.map((r) => r[k]));
  const failing = [...new Set(runs.flatMap((r) => r.failing))].sort();
  return { score: of('score'), fcp: of('fcp'), lcp: of('lcp'), tbt: of('tbt'), cls: of('cls'), a11y: of('a11y'), failing };
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d) => { err += d; });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args[0]} failed (${code}):\n${err.slice(-2000)}`))));
  });
}

/** A Chromium of our own with a debugging port, for Lighthouse to drive. */
async function startChromium(profile: string) {
  const asRoot = process.getuid?.() === 0;
  const child = spawn(findChromium(), [
    '--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update',
    '--disable-sync', '--disable-quic', '--remote-debugging-port=0', `--user-data-dir=${profile}`,
    // the sandbox cannot start as root; everyone else keeps it
    ...(asRoot ? ['--no-sandbox'] : []), 'about:blank',
  ], { stdio: 'ignore' });
  const portFile = join(profile, 'DevToolsActivePort');
  for (let i = 0; i < 200 && !existsSync(portFile); i++) await new Promise((r) => setTimeout(r, 50));
  if (!existsSync(portFile)) { child.kill(); throw new Error('Chromium did not open its debugging port'); }
  const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
  // the profile can be removed only once Chromium has stopped writing to it
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  return {
    port,
    stop: async () => {
      child.kill();
      const late = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(late);
    },
  };
}

/**
 * Lighthouse's own storage reset would also drop the member's session, so it is kept off and each run
 * starts here instead from an empty HTTP cache and the route's storage.
 */
async function prepare(port: number, standin: RunningStandin, route: Route): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await page.goto(standin.url + '/__standin/codes');
    let storage: Record<string, string> = {};
    if (route.member) {
      const user = standin.state.userByMobile(MEMBER)!;
      storage = loggedIn(standin.state.createSession(user), standin.state.publicUser(user), {
        getH5Config: standin.state.data.shop.getH5Config,
      });
    }
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
    await page.close();
  } finally {
    await browser.close();
  }
}

async function lighthouseOnce(port: number, url: string, out: string): Promise<Figures> {
  await run('npx', [
    '--yes', LIGHTHOUSE, url, `--port=${port}`, '--disable-storage-reset', '--only-categories=performance,accessibility',
    '--output=json', `--output-path=${out}`, '--quiet',
  ]);
  const lhr = JSON.parse(readFileSync(out, 'utf8'));
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id].numericValue as number;
  const refs = lhr.categories.accessibility.auditRefs as { id: string; weight: number }[];
  return {
    a11y: Math.round(lhr.categories.accessibility.score * 100),
    failing: refs.filter((r) => r.weight > 0 && lhr.audits[r.id].score === 0).map((r) => r.id),
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

/**
 * `reports`: a folder that keeps each run's own Lighthouse report, for a closer look at a figure;
 * `only`: the names of the routes to run, when not all.
 */
export async function lighthouseBench(runs = 3, log = console.log, reports?: string, only?: string[]): Promise<Map<string, Figures>> {
  if (reports) mkdirSync(reports, { recursive: true });
  const routes = only ? ROUTES.filter((r) => only.includes(r.name)) : ROUTES;
  if (routes.length === 0) throw new Error(`no route named ${only?.join(', ')}: ${ROUTES.map((r) => r.name).join(', ')}`);
  const work = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
  const standin = await startStandin(0);
  const browser = await startChromium(join(work, 'profile'));
  const results = new Map<string, Figures>();
  try {
    log(`\nLighthouse (${LIGHTHOUSE}, mobile preset), median of ${runs} runs, against ${standin.url}:`);
    log('route            score     FCP      LCP       TBT     CLS   a11y  failing accessibility audits');
    for (const route of routes) {
      const figures: Figures[] = [];
      for (let i = 0; i < runs; i++) {
        standin.reset();
        await prepare(browser.port, standin, route);
        const out = join(work, 'report.json');
        figures.push(await lighthouseOnce(browser.port, standin.url + route.path(standin), out));
        if (reports) copyFileSync(out, join(reports, `${route.name.replace(/\W+/g, '-')}-${i + 1}.json`));
      }
      const m = medianFigures(figures);
      results.set(route.name, m);
      const s = (ms: number) => (ms / 1000).toFixed(1).padStart(6) + ' s';
      log(`${route.name.padEnd(16)} ${String(m.score).padStart(5)}  ${s(m.fcp)}  ${s(m.lcp)}  ${String(Math.round(m.tbt)).padStart(5)} ms  ${m.cls.toFixed(3)}  ${String(m.a11y).padStart(5)}  ${m.failing.join(' ') || '-'}`);
    }
  } finally {
    await browser.stop();
    await standin.close();
    // a crash helper of Chromium's may still be writing; the OS clears tmp of what is left
    try { rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 }); } catch { /* left for the OS */ }
  }
  return results;
}
