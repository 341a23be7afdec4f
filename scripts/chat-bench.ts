// The agent's longest history: a conversation whose server log holds 5,000 messages, opened in
// Chromium against a stand-in started here. Reports the time from the log's answer to the drawn
// list and the longest task while the list is scrolled from its newest message to its oldest.
import { startStandin } from '../standin/server';
import { launchChromium } from '../e2e/support/chromium';

/**
 * Default history length; a number given as the first command line argument replaces it.
 */
export const HISTORY = 5000;
/**
 * Upper limits that include the limit itself. They only choose the word printed beside a figure,
 * so a slow run still completes normally.
 */
export const GOALS = { drawMs: 300, taskMs: 50 };

/**
 * drawMs runs to the first painted rows and allMs to the last ones, both from the same answer. The
 * two longest figures cover the scroll alone.
 */
export interface ChatListReport { rows: number; drawMs: number; allMs: number; longestTaskMs: number; longestFrameMs: number }

async function seedLog(base: string, count: number): Promise<void> {
  // Times are in seconds, 30 apart, and end 30 seconds before now: 5,000 messages start 150,000
  // seconds back.
  const start = Math.floor(Date.now() / 1000) - count * 30;
  const entry = (i: number) => {
    // Messages 0, 3, 6 and so on come from s001 and the others from c001. The conversation ID
    // names the receiver, so it changes with the sender.
    const mine = i % 3 === 0;
    const message = {
      ID: `bench-${i}`, type: 'TIMTextElem', payload: { text: `第${i + 1}条：这件商品什么时候能到？谢谢 [微笑]` },
      conversationID: mine ? 'C2Cc001' : 'C2Cs001', conversationType: 'C2C', from: mine ? 's001' : 'c001', to: mine ? 'c001' : 's001',
      flow: 'out', time: start + i * 30, status: 'success', isRevoked: false, isRead: true, nick: '', avatar: '', sequence: i + 1,
    };
    return new URLSearchParams({ conversation: '{}', user_id: message.from, message: JSON.stringify(message), conversation_type: mine ? 'server' : 'customer' });
  };
  // The address repeats the sender rule of the entry, so user_id agrees in query and body. Batches
  // hold 25 posts and the last one takes the rest: 60 messages go as 25, 25 and 10.
  const post = (i: number) => fetch(`${base}/chat/conversation/add_chat_log?user_id=${i % 3 === 0 ? 's001' : 'c001'}`, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }, body: entry(i),
  });
  // a few at a time: the log keeps the order it receives, near enough the times' order
  for (let i = 0; i < count; i += 25) await Promise.all(Array.from({ length: Math.min(25, count - i) }, (_, k) => post(i + k)));
}

export async function chatListBench(count = HISTORY): Promise<ChatListReport> {
  const standin = await startStandin(0, '127.0.0.1', process.env.CHAT_BENCH_DIST ? { distDir: process.env.CHAT_BENCH_DIST } : {});
  const browser = await launchChromium();
  try {
    await seedLog(standin.url, count);
    standin.im.inject({ from: 'c001', to: 's001', payload: { text: '在吗？' } });
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
    const page = await context.newPage();
    // Installed before navigation, so the observer is running before the page's own scripts.
    // Browsers report only tasks of 50 ms or more as long tasks.
    await page.addInitScript(() => {
      const w = window as unknown as { __tasks: number[]; __frames: number[] };
      w.__tasks = [];
      w.__frames = [];
      new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__tasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${standin.url}/static/index.html?user_id=s001&type=server`);
    await page.waitForFunction(() => (window as unknown as { store: { getState(): { user: { isSDKReady: boolean } } } }).store.getState().user.isSDKReady);
    const row = page.locator('.conversation-item[data-id="C2Cc001"]');
    await row.waitFor();
    // The hooks must be in place before the row is clicked, or the answer could arrive with no
    // time taken.
    await page.evaluate((rows: number) => {
      const w = window as unknown as {
        http: { interceptors: { response: { use(f: (r: { config: { url?: string } }) => unknown): void } } };
        __answerAt: number; __drawnAt: number; __firstAt: number;
      };
      w.http.interceptors.response.use((r) => {
        if (r.config.url?.includes('get_server_chat_log')) w.__answerAt = performance.now();
        return r;
      });
      // A missing list gives NaN and an undrawn one 0, so both leave early, as does any change
      // before the log has answered.
      const observer = new MutationObserver(() => {
        const list = document.querySelector('.message-list') as HTMLElement | null;
        const drawn = Number(list?.dataset.drawn);
        if (!list || !w.__answerAt || !drawn) return;
        // drawn: the frame after the rows went in has been painted
        if (!w.__firstAt) {
          // The placeholder is truthy, so further changes before the next frame do not schedule a
          // second reading.
          w.__firstAt = -1;
          requestAnimationFrame(() => setTimeout(() => { w.__firstAt = performance.now(); }));
        }
        // With all rows in, observing stops and the end time is set once. If the first change
        // already holds every row, both readings are queued in order, so the first is ready by the
        // time the end time is.
        if (drawn < rows) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => { w.__drawnAt = performance.now(); }));
      });
      // Watches the whole body because the list may be inserted or replaced after the click.
      // Insertions catch a list that arrives already counted, the attribute filter catches later
      // growth.
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
    }, count);
    const cdp = process.env.CHAT_BENCH_PROFILE ? await context.newCDPSession(page) : null;
    if (cdp) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.start'); }
    await row.click();
    await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt, undefined, { timeout: 60000 });
    const report = async () => {
      if (!cdp) return;
      const { profile } = await cdp.send('Profiler.stop');
      // Self time per function: each sample adds its delta, in microseconds, to the function on
      // top of the stack. Samples 7, 7, 9 with deltas 200, 300, 500 give 0.5 ms to node 7's
      // function and 0.5 ms to node 9's. Nodes of one function reached through different callers
      // share a key.
      const self = new Map<string, number>();
      const dt = profile.timeDeltas ?? [];
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      (profile.samples ?? []).forEach((id, i) => {
        const f = byId.get(id)!.callFrame;
        const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)} ms ${k}`).join('\n'));
    };
    if (process.env.CHAT_BENCH_PROFILE !== 'scroll') await report();
    const [drawMs, allMs] = await page.evaluate(() => {
      const w = window as unknown as { __answerAt: number; __drawnAt: number; __firstAt: number; __tasks: number[] };
      // Drops the long tasks of loading and opening, so that the later reading covers the scroll.
      // The observer looks the array up on each call and so fills the new one.
      w.__tasks = [];
      return [w.__firstAt - w.__answerAt, w.__drawnAt - w.__answerAt];
    });
    if (cdp && process.env.CHAT_BENCH_PROFILE === 'scroll') await cdp.send('Profiler.start');
    // Read from the page, so the report states the rows drawn and not the number asked for.
    const rows = await page.evaluate(() => Number((document.querySelector('.message-list') as HTMLElement).dataset.drawn));
    const frames = await page.evaluate(async () => {
      const list = document.querySelector('.message-list') as HTMLElement;
      // The browser clamps this to the bottom. The pause lets the jump settle before the frame
      // clock starts.
      list.scrollTop = list.scrollHeight;
      await new Promise((r) => setTimeout(r, 500));
      let longest = 0;
      let last = performance.now();
      // a wheel's worth of scrolling each frame, from the newest message to the oldest
      while (list.scrollTop > 0) {
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        // The browser clamps a negative position to 0, which ends the loop: from 1500 the steps
        // are 900, 300, 0. The cost of a step shows in the gap measured on the next pass.
        list.scrollTop -= 600;
      }
      // Long-task entries are delivered after the task ends, so the last ones need time to reach
      // the array.
      await new Promise((r) => setTimeout(r, 200));
      return longest;
    });
    if (process.env.CHAT_BENCH_PROFILE === 'scroll') await report();
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    await context.close();
    // The leading 0 covers an empty list, for which Math.max would give -Infinity.
    return { rows, drawMs: Math.round(drawMs), allMs: Math.round(allMs), longestTaskMs: Math.round(Math.max(0, ...tasks)), longestFrameMs: Math.round(frames) };
  } finally {
    await browser.close();
    await standin.close();
  }
}

export function printChatListReport(r: ChatListReport): void {
  const mark = (ok: boolean) => (ok ? 'within' : 'OVER');
  console.log(`\nChat, an agent opens a conversation of ${r.rows} logged messages:`);
  console.log(`${String(r.drawMs).padStart(8)} ms  answer to drawn list (its newest rows on screen), goal ${GOALS.drawMs} ms: ${mark(r.drawMs <= GOALS.drawMs)}`);
  console.log(`${String(r.allMs).padStart(8)} ms  answer to every row drawn (doubling a frame at a time)`);
  console.log(`${String(r.longestTaskMs).padStart(8)} ms  longest task while scrolling end to end (0: none of 50 ms or more), goal ${GOALS.taskMs} ms: ${mark(r.longestTaskMs <= GOALS.taskMs)}`);
  console.log(`${String(r.longestFrameMs).padStart(8)} ms  longest frame while scrolling`);
}

// Importing the module starts no run. A missing, non-numeric or zero argument falls back to the
// default.
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  printChatListReport(await chatListBench(Number(process.argv[2]) || HISTORY));
}
