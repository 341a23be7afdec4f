// The fault sweep: every page of the shop and every submitting control, with each of six faults
// on each endpoint key it calls, in Chromium against the built app and the stand-in.
//   npm run sweep                 (builds first; SWEEP_WORKERS=n runs n stand-ins side by side)
//   npx tsx scripts/sweep.ts --only=/order/withdrawalApply/   (scenarios whose name holds the text)
//   npx tsx scripts/sweep.ts --list   (only what each scenario calls, and how many runs the sweep makes)
// Prints the matrix key x fault and a summary line; exits 1 when any cell is not "ok".
import type { Browser, Page } from 'playwright-core';
import { startStandin, type Fault, type RunningStandin } from '../standin/server';
import { launchChromium } from '../e2e/support/chromium';
import { loggedIn } from '../e2e/support/storage';
import { openShopPage, type OpenOptions } from '../e2e/support/shop';
import { moreSubmittingControls, pageScenarios, submittingControls, tripleTap, type Harness } from '../e2e/support/scenarios';
import { endpointTable } from '../shell/http/endpoint-table';

/**
 * If a page inserts server text as HTML, the broken image's handler sets a flag on the window,
 * which judge reads back and counts as a page error. The Chinese part keeps it an ordinary visible
 * message.
 */
const HOSTILE_TEXT = '<img src=x onerror="window.__hostileRan=1">服务暂不可用';

/**
 * The names serve as column headings and as part of each result's key, so they must stay distinct.
 */
const FAULTS: { name: string; fault: Fault }[] = [
  { name: 'HTTP 500', fault: { status: 500 } },
  { name: 'HTTP 404', fault: { status: 404, message: HOSTILE_TEXT } },
  { name: 'refused', fault: { code: 899, message: HOSTILE_TEXT, data: HOSTILE_TEXT } },
  { name: 'not JSON', fault: { malformed: true } },
  { name: 'dropped', fault: { drop: true } },
  { name: 'no answer', fault: { hang: true } },
];

// the home page is the first page of every start: what it loads is swept with the home page only
const HOME = ['/', '/ as 3'];
// the client gives up on a request after 10000 ms
const NO_ANSWER_MS = 10_800;
/**
 * How long the request log must stay unchanged before settle treats a run as finished.
 */
const QUIET_MS = 700;
// "微信授权登录不成功" is a failure
const SUCCESS_TEXT = /(?<!不)成功|已发送/;

const listOnly = process.argv.includes('--list');
/**
 * Stays undefined without the option, and then the filters in main keep every scenario.
 */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
/**
 * Unset, 0 and text that is not a number all give 4, while -2 is raised to 1, so there is at least
 * one worker.
 */
const workers = Math.max(1, Number(process.env.SWEEP_WORKERS) || 4);

/**
 * The three flags are independent and may be set together. A run that could not finish has none of
 * them set and is recognised by a note starting with "not run".
 */
interface Verdict { pageError: boolean; stuck: boolean; successAfterFailure: boolean; note?: string }

class Worker implements Harness {
  private errors: Error[] = [];
  private pages: Page[] = [];

  constructor(readonly standin: RunningStandin, private readonly browser: Browser) {}

  /**
   * PAGE_INIT comes after the spread, so it replaces any init a scenario passes. The error
   * callback looks up the current array when an error arrives, so pages must be closed before the
   * next begin or their late errors would count against the next run.
   */
  async open(path = '/', options: OpenOptions = {}): Promise<Page> {
    const page = await openShopPage(this.browser, this.standin.url + path, { ...options, init: PAGE_INIT }, (e) => this.errors.push(e));
    this.pages.push(page);
    return page;
  }

  log(key?: string) {
    return key ? this.standin.state.log.filter((e) => e.key === key) : this.standin.state.log;
  }

  session(mobile: string, rootPersist: Record<string, unknown> = {}) {
    const user = this.standin.state.userByMobile(mobile);
    if (!user) throw new Error(`no stand-in user ${mobile}`);
    return loggedIn(this.standin.state.createSession(user), this.standin.state.publicUser(user), rootPersist);
  }

  /**
   * Assigns a new array instead of emptying the old one, so a list already handed out by
   * takeErrors keeps its contents.
   */
  begin(): void {
    this.standin.reset();
    this.errors = [];
  }

  takeErrors(): Error[] {
    return this.errors;
  }

  /**
   * Detaches the list before closing, so a second call, as on discover's error path, has nothing
   * left to close. Failures and a close that takes over 15 s are swallowed, since they must not
   * change the verdict.
   */
  async end(): Promise<void> {
    const pages = this.pages;
    this.pages = [];
    await within(Promise.all(pages.map((p) => p.context().close().catch(() => undefined))), 15_000, 'closing the run').catch(() => undefined);
  }
}

/** Collects every toast and dialog text the screen shows, for the verdict. */
function watchScreen(): void {
  // This function reaches the page as source text through toString, so it may use only browser
  // globals and its own locals, nothing from this module.
  const w = window as unknown as { __shown: string[] };
  w.__shown = [];
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.adm-toast-main, .adm-dialog-content, .adm-dialog-title')) {
      // An element still without text is not marked as seen, so it is recorded once its text
      // arrives. After that it counts once, even if its text changes.
      if (seen.has(el) || !el.textContent) continue;
      seen.add(el);
      w.__shown.push(el.textContent);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Waits until the requests have stopped; an unanswered request is given the client's whole time-out. */
async function settle(w: Worker, faultKey: string | undefined, fault: Fault | undefined, faultFrom = 0): Promise<void> {
  const start = Date.now();
  // No log has this length, so the first pass always starts the quiet period afresh.
  let count = -1;
  let quietSince = Date.now();
  for (;;) {
    await new Promise((r) => setTimeout(r, 100));
    const now = w.log().length;
    if (now !== count) { count = now; quietSince = Date.now(); }
    // the latest request of the key since the fault was set has the whole time-out still to run
    const hung = fault?.hang && faultKey ? w.log().slice(faultFrom).filter((e) => e.key === faultKey) : [];
    // Only the latest request matters: one logged at 3000 ms keeps the wait open until 13,800 ms,
    // even if nothing else is sent.
    const hungAt = hung.length ? hung[hung.length - 1].at : undefined;
    const waitHang = hungAt !== undefined && Date.now() < hungAt + NO_ANSWER_MS;
    // The 1200 ms minimum keeps a page that is slow to send its first request from being taken for
    // a finished one.
    if (!waitHang && Date.now() - quietSince > QUIET_MS && Date.now() - start > 1200) return;
    // A page that keeps sending requests never falls quiet, so after 30 s it is judged as it
    // stands.
    if (Date.now() - start > 30_000) return;
  }
}

/**
 * `shownBefore` is the number of texts recorded before the taps; only later ones can count as a
 * success after the failure. Without an open page, only the collected errors decide.
 */
async function judge(w: Worker, page: Page | undefined, checkSuccess: boolean, shownBefore: number): Promise<Verdict> {
  let stuck = false;
  let shown: string[] = [];
  let ran = false;
  if (page && !page.isClosed()) {
    // A query that fails, for instance because the page closes meanwhile, counts as no spinner
    // instead of ending the run.
    stuck = await page.locator('.vm-preloader:visible, .adm-toast-loading:visible').count().catch(() => 0) > 0;
    shown = await page.evaluate(() => (window as unknown as { __shown?: string[] }).__shown ?? []).catch(() => []);
    ran = await page.evaluate(() => (window as unknown as { __hostileRan?: number }).__hostileRan === 1).catch(() => false);
  }
  const errors = w.takeErrors();
  const success = checkSuccess && shown.slice(shownBefore).some((t) => SUCCESS_TEXT.test(t));
  const note = [...errors.map((e) => e.message), ...(ran ? ['server text ran as code'] : []), ...(success ? [`shown: ${shown.slice(shownBefore).join(' | ')}`] : [])].join('; ');
  // Server text that ran as code is reported as a page error, even when no exception was raised.
  return { pageError: errors.length > 0 || ran, stuck, successAfterFailure: success, note: note || undefined };
}

// tsx keeps function names through a helper that pages lack; scripts handed to pages get it first
const PAGE_INIT = `window.__name = window.__name || ((f) => f); (${watchScreen.toString()})();`;

/**
 * One cell of the matrix. Label, key and fault name together identify its result, and `run` does
 * nothing until a worker picks the job up.
 */
interface Job { label: string; key: string; faultName: string; run(w: Worker): Promise<Verdict> }

/** `work`, or a rejection once `ms` have passed: one stuck run must not stop the sweep. */
function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  // Losing the race does not cancel `work`; it goes on in the background, so callers close its
  // pages through end. Clearing the timer keeps a finished run from holding the process open.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => { timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms); });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Joins whatever flags are set, so a page that both threw and kept its spinner gives "PAGE
 * ERROR+STUCK".
 */
const cell = (v: Verdict) => [v.pageError && 'PAGE ERROR', v.stuck && 'STUCK', v.successAfterFailure && 'SUCCESS SHOWN'].filter(Boolean).join('+') || 'ok';

/**
 * Runs the items with at most `size` at once and gives each runner a fixed slot number, which
 * callers use to pick a worker. A rejection from `run` would reject the whole pool, so callers
 * catch their own.
 */
async function pool<T>(items: T[], size: number, run: (item: T, index: number, slot: number) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(Array.from({ length: size }, async (_, slot) => {
    while (next < items.length) {
      // No await stands between the check and this increment, so two slots cannot take the same
      // item.
      const i = next++;
      await run(items[i], i, slot);
    }
  }));
}

async function main(): Promise<void> {
  const started = Date.now();
  const browser = await launchChromium();
  // There are as many workers as pool slots, so each slot number is a valid index here.
  const pool_ = await Promise.all(Array.from({ length: workers }, async () => new Worker(await startStandin(0), browser)));
  const w0 = pool_[0];
  const scenarios = pageScenarios(w0).filter((s) => !only || s.name.includes(only));
  // Controls also match on their endpoint key, pages on their name only.
  const controls = [...submittingControls, ...moreSubmittingControls].filter((c) => !only || c.name.includes(only) || c.key.includes(only));

  // 1. what each page and each control calls, without faults
  const pageKeys = new Map<string, string[]>();
  // An absent name means the scenario could not run; an empty list means it ran and called
  // nothing. The retry and the final count rely on that difference.
  const controlKeys = new Map<string, string[]>();
  // Requests to the control's own key for one triple tap, at normal speed and with a slow answer.
  const taps = new Map<string, { plain: number; delayed: number }>();
  // the screen watch must see the successes of the fault-free taps, or its verdicts mean nothing
  const successSeen = new Set<string>();
  const discovered: { kind: 'page' | 'control'; name: string }[] = [
    ...scenarios.map((s) => ({ kind: 'page' as const, name: s.name })),
    ...controls.map((c) => ({ kind: 'control' as const, name: c.name })),
  ];
  const discover = async (item: (typeof discovered)[number], _i: number, slot: number) => {
    const w = pool_[slot];
    try {
      if (item.kind === 'page') {
        const s = scenarios.find((x) => x.name === item.name)!;
        w.begin();
        await s.open(w);
        await settle(w, undefined, undefined);
        pageKeys.set(s.name, [...new Set(w.log().map((e) => e.key))]);
        await w.end();
      } else {
        const c = controls.find((x) => x.name === item.name)!;
        const counts = { plain: 0, delayed: 0 };
        // The second pass holds back the answer for 2000 ms, so that repeated taps meet a request
        // still under way.
        for (const delayed of [false, true]) {
          w.begin();
          const { page, control } = await c.ready(w);
          // Marks the end of the requests made while getting ready, so that controlKeys holds only
          // what the taps caused.
          const before = w.log().length;
          if (delayed) w.standin.faults.set(c.key, { delayMs: 2000, times: 1 });
          await tripleTap(page, control);
          await settle(w, undefined, undefined);
          // 2500 ms outlasts the delayed answer, so a further request sent only after that answer
          // is still counted.
          await new Promise((r) => setTimeout(r, delayed ? 2500 : 800));
          counts[delayed ? 'delayed' : 'plain'] = w.log(c.key).length;
          // Without a request the control was not exercised, and its counts would mean nothing.
          if (w.log(c.key).length === 0) throw new Error(`the taps sent no ${c.key}`);
          if (!delayed) {
            controlKeys.set(c.name, [...new Set(w.log().slice(before).map((e) => e.key))]);
            const texts = await page.evaluate(() => (window as unknown as { __shown?: string[] }).__shown ?? []);
            if (texts.some((t) => SUCCESS_TEXT.test(t))) successSeen.add(c.name);
          }
          await w.end();
        }
        // Controls that declare themselves exempt are left out, because the final check demands
        // exactly one request from every entry.
        if (c.oneRequestPerTap !== false) taps.set(c.name, counts);
      }
    } catch (err) {
      await w.end();
      console.error(`could not run "${item.name}" without faults: ${(err as Error).message.split('\n')[0]}`);
      if (process.env.SWEEP_DEBUG) console.error(err);
    }
  };
  await pool(discovered, workers, async (item, i, slot) => {
    // The rejection is dropped on purpose: a missing entry in the key maps is what marks the
    // failure.
    await within(discover(item, i, slot), 120_000, item.name).catch(() => undefined);
    // a scenario that lost a race to the machine's load gets one more try
    if (item.kind === 'page' ? !pageKeys.has(item.name) : !controlKeys.has(item.name)) {
      await within(discover(item, i, slot), 120_000, item.name).catch(() => undefined);
    }
  });

  if (controls.length > 0 && successSeen.size === 0) {
    console.error('the screen watch saw no success text in any fault-free tap: the sweep cannot judge');
    // Sets the exit code without leaving, so the matrix is still printed.
    process.exitCode = 1;
  }

  // 2. each fault on each key
  const jobs: Job[] = [];
  const homeKeys = new Set(HOME.flatMap((name) => pageKeys.get(name) ?? []));
  for (const s of scenarios) {
    // A key that both home and another page call gets rows under home only. When --only leaves
    // home out, homeKeys is empty and the page keeps all its keys.
    const keys = (pageKeys.get(s.name) ?? []).filter((k) => HOME.includes(s.name) || !homeKeys.has(k));
    for (const key of keys) {
      for (const { name, fault } of FAULTS) {
        jobs.push({
          label: s.name, key, faultName: name,
          async run(w) {
            w.begin();
            // Set before the page opens, since its first loads are what the fault must hit. The
            // table's entry is shared by many jobs, so each run gets a copy.
            w.standin.faults.set(key, { ...fault });
            let page: Page | undefined;
            try { page = await s.open(w); } catch { /* judged on what is shown */ }
            await settle(w, key, fault);
            return judge(w, page, false, 0);
          },
        });
      }
    }
  }
  for (const c of controls) {
    for (const key of controlKeys.get(c.name) ?? []) {
      for (const { name, fault } of FAULTS) {
        jobs.push({
          label: c.name, key, faultName: name,
          async run(w) {
            w.begin();
            const { page, control } = await c.ready(w);
            const shownBefore = await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown.length);
            // The fault is set only once the control is ready, so the page itself loads normally.
            // settle skips the log entries before this mark when it looks for an unanswered
            // request.
            const faultFrom = w.log().length;
            w.standin.faults.set(key, { ...fault });
            await tripleTap(page, control);
            await settle(w, key, fault, faultFrom);
            // Success text counts against the control only when its own key failed; after a failed
            // side call the main action may really have succeeded.
            return judge(w, page, key === c.key, shownBefore);
          },
        });
      }
    }
  }

  if (listOnly) {
    for (const [name, keys] of [...pageKeys, ...controlKeys]) console.log(`${name}: ${keys.join(', ')}`);
    console.log(`${jobs.length} runs; per triple tap: ${JSON.stringify(Object.fromEntries(taps))}`);
    const swept = new Set(jobs.map((j) => j.key));
    // Group and key are joined with a dot to compare with the logged keys; entries marked
    // "address" or "unused" are not expected to be called.
    const callable = Object.entries(endpointTable).flatMap(([g, keys]) =>
      Object.entries(keys as Record<string, { use: string }>).filter(([, d]) => d.use !== 'address' && d.use !== 'unused').map(([k]) => `${g}.${k}`));
    console.log(`keys swept: ${callable.filter((k) => swept.has(k)).length} of ${callable.length}; not: ${callable.filter((k) => !swept.has(k)).join(', ')}`);
    await browser.close();
    await Promise.all(pool_.map((w) => w.standin.close()));
    return;
  }
  const results = new Map<string, Verdict>();
  let done = 0;
  await pool(jobs, workers, async (job, _i, slot) => {
    const w = pool_[slot];
    let verdict: Verdict;
    try {
      // Caps the whole run at 90 s, above settle's own 30 s, so opening a page or tapping cannot
      // block the slot either.
      verdict = await within(job.run(w), 90_000, 'the run');
    } catch (err) {
      verdict = { pageError: false, stuck: false, successAfterFailure: false, note: `not run: ${(err as Error).message.split('\n')[0]}` };
    }
    // Runs after success and failure alike, so the slot's next job starts without this one's
    // pages.
    await w.end();
    // The NUL character separates the parts because labels contain spaces and slashes; the matrix
    // splits its rows on it again.
    results.set(`${job.label}\u0000${job.key}\u0000${job.faultName}`, verdict);
    done += 1;
    // Progress goes to stderr, which leaves stdout to the matrix and the summary.
    if (done % 50 === 0) console.error(`${done}/${jobs.length} runs, ${Math.round((Date.now() - started) / 1000)} s`);
  });

  // 3. the matrix
  const rows = [...new Set(jobs.map((j) => `${j.label}\u0000${j.key}`))];
  // The 10 also gives a valid width when there are no rows at all.
  const width = Math.max(...rows.map((r) => r.replace('\u0000', ' · ').length), 10);
  const header = ['page or control · key'.padEnd(width), ...FAULTS.map((f) => f.name.padEnd(13)), 'per tap'].join(' ');
  console.log(header);
  const notes: string[] = [];
  for (const row of rows) {
    const [label, key] = row.split('\u0000');
    const cells = FAULTS.map((f) => {
      const v = results.get(`${row}\u0000${f.name}`);
      if (v?.note) notes.push(`${label} · ${key} · ${f.name}: ${v.note}`);
      // 13 characters fit the longest single verdict, "SUCCESS SHOWN"; joined verdicts push the
      // row wider.
      return (v ? cell(v) : '-').padEnd(13);
    });
    // Tap counts belong to the control's own key, so its rows for other keys leave the last column
    // blank.
    const c = controls.find((x) => x.name === label && x.key === key);
    const t = c ? taps.get(c.name) : undefined;
    console.log([`${label} · ${key}`.padEnd(width), ...cells, t ? `${t.plain} / ${t.delayed} (2 s)` : ''].join(' '));
  }
  if (notes.length) console.log('\n' + notes.join('\n'));

  const verdicts = [...results.values()];
  const count = (f: (v: Verdict) => boolean) => verdicts.filter(f).length;
  const unrun = discovered.filter((d) => (d.kind === 'page' ? !pageKeys.has(d.name) : !controlKeys.has(d.name))).map((d) => d.name);
  if (unrun.length) console.log(`scenarios that could not run: ${unrun.join(', ')}`);
  // Adds the runs that timed out or threw to the scenarios that never got as far as having jobs.
  const notRun = count((v) => !!v.note?.startsWith('not run')) + unrun.length;
  const reached = new Set(jobs.map((j) => j.key));
  const callable = Object.entries(endpointTable).flatMap(([g, keys]) =>
    Object.entries(keys as Record<string, { use: string }>).filter(([, d]) => d.use !== 'address' && d.use !== 'unused').map(([k]) => `${g}.${k}`));
  const missing = callable.filter((k) => !reached.has(k));
  // Both passes count: 1 plain and 3 delayed are reported as "1 to 3".
  const perTap = [...taps.values()].flatMap((t) => [t.plain, t.delayed]);
  const maxPerTap = perTap.length ? Math.max(...perTap) : 0;
  const minPerTap = perTap.length ? Math.min(...perTap) : 0;
  console.log(`\nkeys swept: ${[...reached].filter((k) => callable.includes(k)).length} of ${callable.length} callable${missing.length ? `; not swept: ${missing.join(', ')}` : ''}`);
  const summary = `sweep: ${scenarios.length} pages, ${controls.length} controls, ${rows.length} page-key rows, ${verdicts.length} runs in ${Math.round((Date.now() - started) / 1000)} s: `
    + `${count((v) => v.pageError)} page errors, ${count((v) => v.stuck)} stuck, ${count((v) => v.successAfterFailure)} success shown after a failure, `
    + `${notRun} not run; requests per triple tap ${minPerTap === maxPerTap ? maxPerTap : `${minPerTap} to ${maxPerTap}`}`;
  console.log(summary);
  // Both limits must be 1, so a control that sends two requests for a triple tap fails the sweep
  // even when every cell is "ok".
  if (count((v) => v.pageError || v.stuck || v.successAfterFailure) > 0 || notRun > 0 || maxPerTap !== 1 || minPerTap !== 1) process.exitCode = 1;

  await browser.close();
  await Promise.all(pool_.map((w) => w.standin.close()));
}

// A failure outside the guarded runs, such as the browser not starting, rejects here and ends the
// process with an error.
await main();
