// What a shopper who cannot use a touch screen meets: axe-core's checks on each shop page, and
// the cart and its sheets by keyboard alone.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupShop } from './support/shop';
import { landsOn, shown, tap } from './support/page';
import { C } from './support/accounts';
import { BOTTLE, FORMULA, P01 } from './support/fixtures';

/**
 * Called once while the file loads, so the suites below share one handle: their pages, sessions
 * and the browser itself come from it.
 */
const shop = setupShop();
/**
 * An ES module has no `require`, so createRequire supplies the resolver that finds the package's
 * file. It is read as text because the page gets it as an inline script and not by address.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Violations the page document must carry, with the reason. */
const FORCED: Record<string, string> = {
  // the page document fixes the viewport at scale 1 with user zoom off
  'meta-viewport': 'the app keeps user zoom off',
};

/**
 * Flat strings, so that a failed `toEqual([])` prints the rule with its selectors and summaries.
 */
interface Violation { id: string; nodes: string[] }

/** axe-core's WCAG 2.2 AA and best-practice checks on the page as it stands, less the forced ones. */
async function violations(page: Page): Promise<Violation[]> {
  // The script lives in the document: a second check on the same document reuses it, while a page
  // that has loaded anew needs it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  // a tall screen: axe cannot tell the colours of what lies below the fold
  const screen = page.viewportSize()!;
  // The width stays as it was, so the layout under test does not change; the height alone grows.
  await page.setViewportSize({ width: screen.width, height: 2400 });
  await page.waitForTimeout(300);
  // The callback runs in the browser and its result is serialised on the way back, so the findings
  // are reduced to plain strings in there.
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> } }).axe;
    // With `resultTypes` axe keeps full node lists for violations and cuts short those of the
    // other outcomes, which are not read here.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // `target` is a list because an element inside a frame takes one selector per level; joined,
    // it reads as one path before the colon.
    return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`) }));
  });
  // Steps after the check, such as taps and further waits, meet the window size they started with.
  await page.setViewportSize(screen);
  // The filter goes by rule id, so a forced rule is dropped for whichever elements it names.
  return found.filter((v) => !(v.id in FORCED));
}

/** The page quiet: its loads answered and its late pictures drawn. */
async function settled(page: Page) {
  // Playwright calls the network idle after 500 ms without a connection. That says nothing of
  // drawing, hence the fixed wait after it.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
}

/**
 * A function and not a constant: the session and its config are built when a test opens its page,
 * not while the file loads. The table of pages below therefore carries a plain true or false for
 * the login.
 */
const loggedIn = () => ({ storage: shop.session(C, { getH5Config: shop.h5Config(), isHaveGuidePage: false }) });

/**
 * Returns once the route is the cart and at least one line is drawn. The lines may come later than
 * the route, and a Tab walk begun before them would miss their checkboxes.
 */
async function openCart(page?: Page) {
  const p = page ?? await shop.open('/?route=/cart/', loggedIn());
  p.setDefaultTimeout(8000);
  await landsOn(p, '/cart/');
  await expect.poll(() => shown(p).locator('.cart-line[data-line]').count()).toBeGreaterThan(0);
  return p;
}

/** The focused element's role and name as the browser's accessibility tree has them, and its state. */
async function focused(page: Page) {
  // The DevTools protocol gives the role and name the browser has computed, whether the name comes
  // from a label, an attribute or the content. It ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    // Without `returnByValue` the answer is a handle to the element, and its `objectId` is what
    // the accessibility call below takes.
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
    // With `fetchRelatives` off the list holds the element's own node and not its ancestors or
    // children, so the first entry is the one wanted.
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId: result.objectId, fetchRelatives: false });
    const node = nodes[0];
    // These come from the DOM: `checked` is false for an element that has no such property, and
    // `line` is null outside a cart line.
    const state = await page.evaluate(() => {
      const el = document.activeElement as HTMLInputElement | null;
      return { type: el?.getAttribute('type') ?? null, checked: !!el?.checked, line: el?.closest<HTMLElement>('.cart-line')?.dataset.line ?? null };
    });
    // A missing role or name becomes an empty string, so that matchers can call `startsWith` and
    // `includes` without a check.
    return { role: String(node?.role?.value ?? ''), label: String(node?.name?.value ?? ''), ...state };
  } finally {
    // A walk calls this helper after each Tab press; without the detach, one session per press
    // would stay open, also after a failure.
    await cdp.detach();
  }
}

/** Presses Tab until `match` holds for the focused element; fails after `limit` presses. */
async function tabTo(page: Page, match: (f: Awaited<ReturnType<typeof focused>>) => boolean, limit = 60) {
  // Tab comes before the look, so the element focused on entry is not tested until the focus comes
  // round to it again. The result is a snapshot: a later key press does not change its `checked`.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    if (match(f)) return f;
  }
  throw new Error('Tab never reached the control');
}

describe('axe-core finds nothing on the shop pages but what the page document forces', () => {
  it.each([
    ['home', '/', '/', false],
    ['catalogue', '/?route=/catalog/', '/catalog/', false],
    ['search', '/?route=/search/', '/search/', false],
    ['goods detail', `/?route=/goods/${P01}`, `/goods/${P01}`, false],
    ['cart', '/?route=/cart/', '/cart/', true],
    ['user centre', '/?route=/ucenter/', '/ucenter/', true],
  ])('%s', async (_name, path, url, login) => {
    // The cart and the user centre are opened with a session, the other four pages without one.
    const page = await shop.open(path, login ? loggedIn() : {});
    await landsOn(page, url);
    await settled(page);
    expect(await violations(page)).toEqual([]);
  });

  it('checkout, reached from the cart', async () => {
    const page = await openCart();
    // One line alone leads straight to checkout, whereas choosing all brings up the split sheet,
    // as the keyboard test below shows. The "(1)" in the next locator ties the tap to this tick
    // having counted.
    await tap(page, shown(page).locator(`.cart-line[data-line="${BOTTLE}"] .cart-line-check`));
    await tap(page, shown(page).getByText('去结算(1)'));
    await landsOn(page, '/cart/checkout/');
    await settled(page);
    expect(await violations(page)).toEqual([]);
  });

  it('goods detail with its SKU sheet up: the page behind leaves the tree', async () => {
    const page = await shop.open(`/?route=/goods/${P01}`);
    await landsOn(page, `/goods/${P01}`);
    await settled(page);
    await tap(page, shown(page).locator('.goods-spec-row'));
    await expect.poll(() => page.locator('.goods-sheet-body').isVisible()).toBe(true);
    // Settled a second time, so that axe meets the sheet at rest and not partway through opening.
    await settled(page);
    expect(await violations(page)).toEqual([]);
    // the bar's buttons behind the sheet are out of reach
    expect(await page.locator('.goods-bar').evaluate((el) => !!el.closest('[inert]'))).toBe(true);
  });
});

describe('the page document', () => {
  it('asks for no icon the stand-in lacks, so that the start logs no error', async () => {
    const failed: string[] = [];
    const errors: string[] = [];
    // A context of its own, not `shop.open`, so that both listeners are in place before the first
    // request goes out.
    const context = await shop.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
    try {
      const page = await context.newPage();
      page.on('response', (r) => { if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`); });
      page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
      await page.goto(shop.url + '/');
      await landsOn(page, '/');
      await settled(page);
      // Compared as one object, so that a failure prints the refused paths and the console errors
      // side by side.
      expect({ failed, errors }).toEqual({ failed: [], errors: [] });
      // the browser asks for the icon once per profile at most: ask for it as it would
      const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? new URL('/favicon.ico', location.href).href);
      // An icon written into the document as a data URL needs no request; any other address must
      // answer below 400.
      if (!icon.startsWith('data:')) expect((await context.request.get(icon)).status()).toBeLessThan(400);
    } finally {
      await context.close();
    }
  });
});

describe('the cart by keyboard', () => {
  it('a shopper chooses one line with Tab and Space and reaches checkout with Enter', async () => {
    const page = await openCart();
    // The role alone would stop at the first checkbox; the line id makes it the one of this
    // product.
    const box = await tabTo(page, (f) => f.role === 'checkbox' && f.line === BOTTLE);
    expect(box.checked).toBe(false);
    expect(box.label).toContain(await shown(page).locator(`.cart-line[data-line="${BOTTLE}"] .cart-line-name`).innerText());
    await page.keyboard.press('Space');
    // Read afresh, since `box` still holds the state from before the key press. It also shows that
    // the focus stayed on a checkbox.
    expect((await focused(page)).checked).toBe(true);
    await expect.poll(() => shown(page).locator('.cart-bar-settle').innerText()).toBe('去结算(1)');
    // The walk goes on from the ticked box. The button's text ends in a count, so the start of its
    // name is matched.
    await tabTo(page, (f) => f.role === 'button' && f.label.startsWith('去结算'));
    await page.keyboard.press('Enter');
    await landsOn(page, '/cart/checkout/');
    expect(await shown(page).locator('.adm-nav-bar-title').innerText()).toBe('填写订单');
  });

  it('"全选" is a checkbox; the split sheet takes the focus, its rows toggle by Space, Escape closes it and the focus comes back', async () => {
    const page = await openCart();
    // The limit is raised to 80, since the name must match exactly and the walk may pass the
    // controls of many lines first.
    const all = await tabTo(page, (f) => f.role === 'checkbox' && f.label === '全选', 80);
    expect(all.checked).toBe(false);
    await page.keyboard.press('Space');
    // The effect is read from a product line, not from the box pressed: choosing all has to reach
    // the lines themselves.
    await expect.poll(() => shown(page).locator(`.cart-line[data-line="${FORMULA}"] input[type=checkbox]`).isChecked()).toBe(true);
    await tabTo(page, (f) => f.role === 'button' && f.label.startsWith('去结算'));
    await page.keyboard.press('Enter');
    const sheet = page.locator('.cart-sheet');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    // focus went into the sheet, and Tab stays there
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.cart-sheet'))).toBe(true);
    expect(await sheet.getAttribute('role')).toBe('dialog');
    // Six presses are enough inside the sheet; a focus that had escaped to the page behind would
    // use them up and fail.
    const row = await tabTo(page, (f) => f.role === 'checkbox' && f.label.includes('普通商品'), 6);
    expect(row.checked).toBe(false);
    await page.keyboard.press('Space');
    expect((await focused(page)).checked).toBe(true);
    await expect.poll(() => sheet.locator('.cart-sheet-go').isEnabled()).toBe(true);
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      // The body counts as inside, because the focus may rest there between the last control of
      // the sheet and the first.
      expect(await page.evaluate(() => !!document.activeElement?.closest('.cart-sheet') || document.activeElement === document.body)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.isVisible()).toBe(false);
    // Polled, as the focus may return later than the sheet disappears. It must land on the button
    // that opened the sheet.
    await expect.poll(async () => (await focused(page)).label).toMatch(/^去结算/);
    // If the page stayed inert after the sheet closed, neither keys nor taps would reach it.
    expect(await shown(page).evaluate((el) => !!el.closest('[inert]'))).toBe(false);
  });
});

/** Tabs on from the focus until `until` has it, and tells, for each selector, how many of its elements took the focus with a name. */
async function reachedByTab(page: Page, selectors: readonly string[], until: string, presses: number) {
  // The elements cannot leave the browser, so the record is kept on `window` and read back as
  // counts after the walk. `focusin` is used because it bubbles up to the document, which `focus`
  // does not.
  await page.evaluate((sels) => {
    const w = window as unknown as { __reached: Record<string, Element[]> };
    w.__reached = Object.fromEntries(sels.map((s) => [s, []]));
    document.addEventListener('focusin', (e) => {
      const el = e.target as Element;
      // An element is recorded once however often the focus returns to it, so the count is of
      // elements and not of focus events.
      for (const s of sels) if (el.matches(s) && !w.__reached[s].includes(el)) w.__reached[s].push(el);
    });
  }, [...selectors]);
  const unnamed: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    // Checked before the stop below, so the last element of the walk needs a name too. The start
    // of its markup is kept to tell which one it was.
    if (!f.label.trim()) unnamed.push(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120) ?? ''));
    // If `until` is not met, the loop ends quietly after `presses`; the gap then shows in the
    // counts.
    if (await page.evaluate((sel) => !!document.activeElement?.matches(sel), until)) break;
  }
  // Each selector gets the pair reached and drawn, with drawn counted now, after the walk. A pair
  // of 3 and 4 means one element on the page did not take the focus.
  const counts = await page.evaluate((sels) => {
    const w = window as unknown as { __reached: Record<string, Element[]> };
    return Object.fromEntries(sels.map((s) => [s, [w.__reached[s].length, document.querySelectorAll(s).length]]));
  }, [...selectors]);
  return { counts, unnamed };
}

describe('home by keyboard', () => {
  it('every tappable item of home takes the focus with a name, the circled home tab too, and Enter opens a group', async () => {
    const page = await shop.open('/');
    await landsOn(page, '/');
    await settled(page);
    // the search box opens the search page when it takes the focus, so the walk starts below it
    await page.locator('.home-content').evaluate((el) => { el.tabIndex = -1; el.focus(); });
    const items = ['.home-banner-bullets', '.home-group', '.home-ad-pic', '.home-news-item', '.home-live', '.home-more', '.home-strip-item', '.vm-tab'];
    // The last tab ends the walk; 120 presses is the bound if the focus does not get there.
    const { counts, unnamed } = await reachedByTab(page, items, '.vm-tab:last-child', 120);
    for (const s of items) {
      const [reached, drawn] = counts[s];
      // Without this a selector that matches nothing would pass as 0 of 0. The selector is passed
      // as the message, so a failure names it.
      expect(drawn, s).toBeGreaterThan(0);
      expect(reached, s).toBe(drawn);
    }
    expect(unnamed).toEqual([]);
    // one slide at a time is in the tab order: the one on screen
    expect(await page.locator('.home-banner-slide[tabindex="0"]').count()).toBe(1);
    expect(await page.locator('.vm-tab-circle').getAttribute('aria-label')).toBe('首页');

    await page.locator('.home-group').first().focus();
    await page.keyboard.press('Enter');
    await landsOn(page, '/search/result');
  });
});

describe('goods detail by keyboard', () => {
  it('reads its back arrow first and its photos by the product, and its sheet closes on Escape with the focus back', async () => {
    const page = await shop.open(`/?route=/goods/${P01}`);
    await landsOn(page, `/goods/${P01}`);
    await settled(page);
    // A match that accepts anything with a limit of 1 gives the first Tab stop of the fresh page.
    const first = await tabTo(page, () => true, 1);
    expect(first).toMatchObject({ role: 'button', label: '返回' });
    const title = await shown(page).locator('.goods-title').innerText();
    const alts = await shown(page).locator('.goods-carousel img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
    expect(alts.length).toBeGreaterThan(0);
    // Sets fold the repeated texts: one photo with another text, or with none, would add a second
    // member and fail.
    expect(new Set(alts)).toEqual(new Set([title]));

    // The name is kept from before the sheet opens, and the last steps recognise the returned
    // focus by it.
    const spec = await tabTo(page, (f) => f.role === 'button' && f.label.startsWith('选择'));
    await page.keyboard.press('Enter');
    const sheet = page.locator('.goods-sheet-body');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    // Polled apart from the visibility, since the focus may move in after the sheet is drawn.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.goods-sheet-body'))).toBe(true);
    expect(await sheet.getAttribute('aria-modal')).toBe('true');
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.isVisible()).toBe(false);
    await expect.poll(async () => (await focused(page)).label).toBe(spec.label);
    expect(await page.locator('.goods-bar').evaluate((el) => !!el.closest('[inert]'))).toBe(false);
  });
});
