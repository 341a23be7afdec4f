import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupShop } from './support/shop';
import { persistedState } from './support/storage';
import { tabBarTabs } from './support/page';

const shop = setupShop();
const A_USER = () => shop.standin.state.users[0];

describe('browser build start-up', () => {
  it('takes the title and the tab bar from the shop configuration and logs the start once', async () => {
    // The configuration object is changed in place before the page opens. Of the five entries the
    // one of type 2 gets no tab, which leaves four.
    shop.h5Config().navigation = [
      { router: '/', name: '首页', type: 1, activatedNoText: true },
      { router: '/x/', name: '活动', type: 2 },
      { router: '/catalog/', name: '分类', type: 3 },
      { router: '/cart/', name: '购物车', type: 4 },
      { router: '/ucenter/', name: '我的', type: 5 },
    ];
    const page = await shop.open('/');
    await expect.poll(() => page.title()).toBe(String(shop.h5Config().shopName));
    await expect.poll(() => tabBarTabs(page).count()).toBe(4);
    // the home tab is current and shows its picture alone
    expect(await tabBarTabs(page).allInnerTexts()).toEqual(['', '分类', '购物车', '我的']);
    await tabBarTabs(page).nth(1).click();
    // Once another tab is current the home label returns; 分类 keeps its label because its entry
    // lacks activatedNoText.
    await expect.poll(() => tabBarTabs(page).allInnerTexts()).toEqual(['首页', '分类', '购物车', '我的']);
    // Leaves time for a repeated start report to arrive, so that the counts of one below mean
    // something.
    await page.waitForTimeout(100);
    expect(shop.log('common.app_start_count')).toHaveLength(1);
    const open = shop.log('common.open_app_log');
    expect(open).toHaveLength(1);
    expect(open[0].form).toMatchObject({ source: '2', isLogin: '2', userId: '', model: '' });
  });

  // 99 is still written out and 100 turns into dots, so the two rows pin the limit from both
  // sides; zero shows no badge at all.
  it.each([
    [99, '99'],
    [100, '···'],
    [0, null],
  ])('shows a cart count of %s as %s', async (count, text) => {
    // The fault mechanism serves here to fake a successful answer, code 700. Server and storage
    // hold the same count, so the badge is the same before and after the page refreshes it.
    shop.fault('cart.cart_number', { code: 700, data: count });
    const page = await shop.open('/', { storage: shop.session('13800000003', { cartNumber: count }) });
    await expect.poll(() => tabBarTabs(page).count()).toBe(4);
    const badge = page.locator('.vm-tab-badge');
    // Absence can be checked at once because the tabs have been drawn by now; a badge that should
    // appear is polled for.
    if (text === null) expect(await badge.count()).toBe(0);
    else await expect.poll(() => badge.innerText()).toBe(text);
  });

  it('hides the badge while logged out, whatever count is stored', async () => {
    // Stores a count of 5 without a session, so a missing badge can be put down to the login state
    // and not to an empty count.
    const page = await shop.open('/', { storage: persistedState({ rootPersist: { cartNumber: 5 } }) });
    await expect.poll(() => tabBarTabs(page).count()).toBe(4);
    expect(await page.locator('.vm-tab-badge').count()).toBe(0);
  });

  it('reports a logged-in open with the user id', async () => {
    await shop.open('/', { storage: shop.session(A_USER().Mobile) });
    await expect.poll(() => shop.log('common.open_app_log').length).toBe(1);
    expect(shop.log('common.open_app_log')[0].form).toMatchObject({ isLogin: '1', userId: A_USER()._id.$id });
  });

  // Covers three layers of failure: a well-formed reply with a different code, an HTTP error, and
  // a connection that ends without a reply.
  it.each([
    ['another code', { code: 801, message: '店铺已关闭' }],
    ['HTTP 500', { status: 500 }],
    ['no answer', { drop: true }],
  ])('starts without tabs when the configuration fails (%s)', async (_name, fault) => {
    shop.fault('common.get_h5_config', fault);
    const page = await shop.open('/');
    // The open report shows that start-up carried on past the failed configuration. Without this
    // wait, the missing tabs could merely mean that the page was not ready.
    await expect.poll(() => shop.log('common.open_app_log').length).toBe(1);
    await page.waitForTimeout(200);
    expect(await tabBarTabs(page).count()).toBe(0);
    expect(await page.title()).toBe('');
  });

  it('opens the route and props of a browser entry link', async () => {
    const id = '5f1a2b3c4d5e6f7a8b9c0d1e';
    const page = await shop.open(`/?route=/goods/${id}&props={"InvitationCode":"INV123"}`);
    // The selector takes direct children of the main view whose data-url is the full path, so it
    // proves the route; the props are passed but not checked.
    await expect.poll(() => page.locator(`#main-view > .router-page[data-url="/goods/${id}"]`).isVisible()).toBe(true);
  });

  // The second row's props are cut off inside the object, so parsing them throws; start-up has to
  // absorb that and still draw the tabs.
  it.each([
    ['a query without route or props', '/?from=singlemessage&isappinstalled=0'],
    ['props that are not JSON', '/?route=/catalog/&props={oops'],
  ])('survives %s', async (_name, path) => {
    const page = await shop.open(path);
    await expect.poll(() => tabBarTabs(page).count()).toBe(4);
  });

  it('shows NotFound for the search results path written with a trailing slash', async () => {
    const page = await shop.open('/?route=/search/result/');
    // Counts matches instead of reading one element, so the text may occur more than once.
    await expect.poll(() => page.getByText('没有发现您要请求的页面~').count()).toBeGreaterThan(0);
    await expect.poll(() => page.getByText('对不起').count()).toBeGreaterThan(0);
  });
});

/**
 * The agreement texts open in a dialog of the same class, so this locator finds whichever of them
 * is on screen.
 */
const consent = (page: Page) => page.locator('.common-dialog');

describe('Android app', () => {
  // The const assertion keeps the literal type; without it the property would widen to string.
  const android = { platform: 'android' as const };

  it('first run: Guide behind the consent; "同意" closes it, Guide goes 2000 ms later; the next start skips the consent', async () => {
    const page = await shop.open('/', { bridge: android });
    await expect.poll(() => consent(page).innerText()).toContain('服务协议与隐私条款');
    await expect.poll(() => page.getByText('汇聚全球商品源头').isVisible()).toBe(true);
    expect(await tabBarTabs(page).count()).toBe(0);
    expect(shop.log('common.get_company_shop_file')).toHaveLength(1);
    await page.getByRole('button', { name: '同意' }).click();
    // Checked without polling: the consent has to be gone as soon as the click returns, while
    // Guide stays.
    expect(await consent(page).count()).toBe(0);
    await page.waitForTimeout(1500);
    // Still there 1500 ms after the consent; the poll below then allows 2000 ms more. Together
    // they bracket the delay of 2000 ms without depending on its exact end.
    expect(await page.getByText('汇聚全球商品源头').isVisible()).toBe(true);
    await expect.poll(() => tabBarTabs(page).count(), { timeout: 2000 }).toBe(4);
    expect(await page.getByText('汇聚全球商品源头').count()).toBe(0);
    expect(await shop.bridgeCalls(page, 'wechat')).toEqual([{ plugin: 'wechat', method: 'isInstalled', args: [] }]);

    // A reload keeps the browser storage, so this is a second start of the same installation:
    // Guide shows again, the consent does not.
    await page.reload();
    await page.waitForTimeout(800);
    expect(await page.getByText('汇聚全球商品源头').isVisible()).toBe(true);
    expect(await consent(page).count()).toBe(0);
    await expect.poll(() => tabBarTabs(page).count(), { timeout: 3000 }).toBe(4);
    // Still one request after two starts, so a start without the consent does not fetch the
    // agreement texts.
    expect(shop.log('common.get_company_shop_file')).toHaveLength(1);
  });

  it('"暂不使用" exits the app and leaves the consent due', async () => {
    const page = await shop.open('/', { bridge: android });
    await page.getByRole('button', { name: '暂不使用' }).click();
    expect(await shop.bridgeCalls(page, 'app')).toEqual([{ plugin: 'app', method: 'exitApp', args: [] }]);
  });

  it('the agreement links open the shop files, and "返回" brings the consent back', async () => {
    const page = await shop.open('/', { bridge: android });
    const files = shop.standin.state.data.shop.shopFiles as { Title: string }[];
    await page.getByText('《服务协议》').click();
    await expect.poll(() => consent(page).innerText()).toContain(files[0].Title);
    // The second link is part of the consent, so the first text has to be closed before it can be
    // tapped.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('《隐私政策》').click();
    await expect.poll(() => consent(page).innerText()).toContain(files[1].Title);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => consent(page).innerText()).toContain('服务协议与隐私条款');
  });

  it('sanitises the shop files before showing them', async () => {
    const files = shop.standin.state.data.shop.shopFiles as { Title: string; Content: string }[];
    // Two ways to run code: a script element and an error handler on an image that cannot load.
    // Browsers do not run scripts inserted through innerHTML, so the handler is the more telling
    // probe.
    files[0].Content = '<p>条款</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>';
    const page = await shop.open('/', { bridge: android });
    await page.getByText('《服务协议》').click();
    await expect.poll(() => consent(page).innerText()).toContain('条款');
    // Gives the image time to fail, because its handler would run after the text is already
    // visible.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it('with the shop files failing, the consent shows and its links do nothing', async () => {
    shop.fault('common.get_company_shop_file', { status: 500 });
    const page = await shop.open('/', { bridge: android });
    await page.getByText('《服务协议》').click();
    await page.waitForTimeout(100);
    expect(await consent(page).innerText()).toContain('服务协议与隐私条款');
  });

  it('asks for an application update when the hot update needs a newer build', async () => {
    // The answer makes the fake update plugin report error -2, which the app meets by asking for a
    // new application build.
    const page = await shop.open('/', { bridge: { ...android, answers: { hotUpdateError: { code: -2 } } } });
    // The whole list is compared, so the request must come after the fetch and nothing else may be
    // called on this plugin.
    await expect.poll(() => shop.bridgeCalls(page, 'chcp')).toEqual([
      { plugin: 'chcp', method: 'fetchUpdate', args: [] },
      { plugin: 'chcp', method: 'requestApplicationUpdate', args: ['有新的版本是否下载'] },
    ]);
    expect(await shop.bridgeCalls(page, 'orientation')).toEqual([{ plugin: 'orientation', method: 'lock', args: ['portrait-primary'] }]);
  });
});

describe('iOS app', () => {
  const ios = { platform: 'ios' as const };

  it('shows the tabs at once, without start view or consent', async () => {
    const page = await shop.open('/', { bridge: ios });
    await expect.poll(() => tabBarTabs(page).count()).toBe(4);
    expect(await consent(page).count()).toBe(0);
    expect(await page.getByText('汇聚全球商品源头').count()).toBe(0);
    await expect.poll(() => shop.log('common.open_app_log').length).toBe(1);
    expect(shop.log('common.open_app_log')[0].form).toMatchObject({ source: '1', os: 'ios', model: 'iPhone14,2' });
  });

  it('sets the status bar white with dark text over the web view', async () => {
    const page = await shop.open('/', { bridge: ios });
    await expect.poll(() => tabBarTabs(page).count()).toBe(4);
    // Order counts as well as content: overlay first, then the background, then the text style.
    expect(await shop.bridgeCalls(page, 'statusBar')).toEqual([
      { plugin: 'statusBar', method: 'overlay', args: [true] },
      { plugin: 'statusBar', method: 'background', args: ['#ffffff'] },
      { plugin: 'statusBar', method: 'style', args: ['black'] },
    ]);
  });

  it('turns off the HTML5+ runtime\'s swipe-back when it reports ready', async () => {
    const page = await shop.open('/', { bridge: { ...ios, plus: true } });
    // Polled because the runtime's ready report can arrive after the page has opened.
    await expect.poll(() => shop.bridgeCalls(page, 'plus')).toEqual([{ plugin: 'plus', method: 'setStyle', args: [{ popGesture: 'none' }] }]);
  });

  it('the back button exits on "/" only; resume counts a start again', async () => {
    const page = await shop.open('/', { bridge: ios });
    await expect.poll(() => tabBarTabs(page).count()).toBe(4);
    await tabBarTabs(page).nth(1).click();
    await page.waitForTimeout(100);
    // Fires the native event from inside the page through the fake bridge, as a device would.
    await page.evaluate(() => (window as unknown as { __bridge: { fire(n: string): void } }).__bridge.fire('backbutton'));
    // Away from the home path the button must not exit. The same event is fired again after
    // returning to the home tab, and then it must.
    expect(await shop.bridgeCalls(page, 'app')).toEqual([]);
    await tabBarTabs(page).nth(0).click();
    await page.waitForTimeout(100);
    await page.evaluate(() => (window as unknown as { __bridge: { fire(n: string): void } }).__bridge.fire('backbutton'));
    expect(await shop.bridgeCalls(page, 'app')).toEqual([{ plugin: 'app', method: 'exitApp', args: [] }]);
    await page.evaluate(() => (window as unknown as { __bridge: { fire(n: string): void } }).__bridge.fire('resume'));
    // One count from the start and one from the resume make two.
    await expect.poll(() => shop.log('common.app_start_count').length).toBe(2);
  });

  it('a URL-scheme goods link opens that goods page', async () => {
    const page = await shop.open('/', { bridge: ios });
    await expect.poll(() => tabBarTabs(page).count()).toBe(4);
    await page.evaluate(() => (window as unknown as { __bridge: { openURL(u: string): void } }).__bridge.openURL('velmora://goods?id=5f1a2b3c4d5e6f7a8b9c0d1e'));
    // The tab bar vanishing is the sign that the app left the home page for one without tabs; the
    // goods id itself is not checked.
    await expect.poll(() => tabBarTabs(page).count()).toBe(0);
  });
});

describe('hot-update manifest', () => {
  it('has its fields and a file list matching the built content', () => {
    // The path is taken from this file's own folder, so the test does not depend on the working
    // directory.
    const dist = join(import.meta.dirname, '..', 'dist', 'www');
    const manifest = JSON.parse(readFileSync(join(dist, 'chcp.json'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'kwmall', autogenerated: true, min_native_interface: 8, update: 'start', ios_identifier: '' });
    expect(manifest.release).toMatch(/^\d{4}\.\d{2}\.\d{2}-\d{2}\.\d{2}\.\d{2}$/);
    expect(typeof manifest.content_url).toBe('string');
    expect(typeof manifest.android_identifier).toBe('string');
    const walk = (d: string): string[] => readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)]));
    // Paths are made relative with forward slashes, as the manifest writes them on every system.
    // For example, assets/a.js stays, while assets/a.js.gz and chcp.json drop out. The sort
    // matters because the lists are compared in order.
    const files = walk(dist).map((f) => relative(dist, f).split(sep).join('/')).filter((f) => !f.startsWith('chcp.') && !/\.(br|gz)$/.test(f)).sort();
    const list = JSON.parse(readFileSync(join(dist, 'chcp.manifest'), 'utf8')) as { file: string; hash: string }[];
    expect(list.map((e) => e.file)).toEqual(files);
    // Hashes the raw bytes, without decoding them as text, and expects lower-case hex. A file
    // changed after the manifest was written fails here.
    for (const e of list) expect(e.hash).toBe(createHash('md5').update(readFileSync(join(dist, e.file))).digest('hex'));
    // the servers' compressed copies stand beside every text file, outside the list
    for (const f of files.filter((f) => /\.(html|js|css)$/.test(f))) expect(existsSync(join(dist, f + '.br')) && existsSync(join(dist, f + '.gz')), f).toBe(true);
  });

  it('the production bundle holds none of the development mock', () => {
    const dist = join(import.meta.dirname, '..', 'dist', 'www', 'assets');
    // Joins all scripts directly in the assets folder, so the search does not depend on how the
    // code was split into chunks.
    const js = readdirSync(dist).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(dist, f), 'utf8')).join('\n');
    // Searches for string contents, since minifying renames variables but leaves such text
    // readable.
    expect(js).not.toContain('passthrough');
    expect(js).not.toContain('工程师');
  });
});
