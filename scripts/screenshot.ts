// Screenshot of a shop page at phone size, against a fresh stand-in:
//   tsx scripts/screenshot.ts PATH OUT.png      (LOGIN=13800000001 logs that test account in; WAIT=ms)
import { startStandin } from '../standin/server';
import { launchChromium } from '../e2e/support/chromium';
import { loggedIn } from '../e2e/support/storage';

const [path, out] = [process.argv[2] ?? '/', process.argv[3] ?? '/tmp/shot.png'];
const s = await startStandin(0);
const b = await launchChromium();
/**
 * At scale 2 the 375 by 667 viewport gives an image of 750 by 1334 pixels.
 */
const ctx = await b.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
if (process.env.LOGIN) {
  const user = s.state.userByMobile(process.env.LOGIN);
  if (!user) throw new Error('no such test account');
  const storage = loggedIn(s.state.createSession(user), s.state.publicUser(user));
  // Init scripts run again on every document load. The session flag limits seeding to the first,
  // so a reload keeps what the page has since stored.
  await ctx.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
}
const p = await ctx.newPage();
// Both listeners are attached before navigation, so errors during loading are printed too.
p.on('pageerror', (e) => console.log('PAGEERROR', e.message));
p.on('console', (m) => { if (m.type() === 'error') console.log('console', m.text()); });
await p.goto(s.url + path);
// A fixed pause, 1500 ms unless WAIT is set, gives the page time to draw after its load event.
await p.waitForTimeout(Number(process.env.WAIT ?? 1500));
await p.screenshot({ path: out });
await b.close();
await s.close();
