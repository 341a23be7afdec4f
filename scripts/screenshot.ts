// Screenshot of a shop page at phone size: tsx scripts/screenshot.ts PATH OUT.png
import { startStandin } from '../standin/server';
import { launchChromium } from '../e2e/support/chromium';
const [path, out] = [process.argv[2] ?? '/', process.argv[3] ?? '/tmp/shot.png'];
const s = await startStandin(0);
const b = await launchChromium();
const ctx = await b.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const p = await ctx.newPage();
p.on('pageerror', (e) => console.log('PAGEERROR', e.message));
p.on('console', (m) => { if (m.type() === 'error') console.log('console', m.text()); });
await p.goto(s.url + path);
await p.waitForTimeout(Number(process.env.WAIT ?? 1500));
await p.screenshot({ path: out });
await b.close(); await s.close();
