// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonDialog } from './CommonDialog';

/**
 * These helpers query the document on each call, so they show the state after a click or a
 * replacement, not an earlier one.
 */
const dialogs = () => document.querySelectorAll('.common-dialog');
const backdrops = () => document.querySelectorAll('.common-dialog-backdrop');
const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.common-dialog-button'));
const active = () => buttons().filter((b) => b.classList.contains('common-dialog-button-active'));
const titleText = () => document.querySelector('.common-dialog-title')?.textContent;
const contentEl = () => document.querySelector('.common-dialog-content') as HTMLElement;

let app: HTMLElement;

// Dialogs attach to the element with the id "app", so each test gets a new one.
beforeEach(() => {
  app = document.createElement('div');
  app.id = 'app';
  document.body.append(app);
});

afterEach(() => {
  // Also removes dialogs a test left open, which would otherwise spoil the next test's counts.
  document.body.innerHTML = '';
});

describe('CommonDialog.create', () => {
  // Fixes the order the other tests rely on: index 0 is cancel, index 1 is ok.
  it('without a button list shows "不同意" then the active "同意", wired to cancel and ok', () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    const dialog = CommonDialog.create('标题', '<p>正文</p>', undefined, undefined, onOk, onCancel);

    expect(dialog.type).toBe('dialog');
    expect(dialog.app).toBe(app);
    expect(app.contains(dialog.el) && app.contains(dialog.backdropEl)).toBe(true);
    expect(buttons().map((b) => b.textContent)).toEqual(['不同意', '同意']);
    expect(active().map((b) => b.textContent)).toEqual(['同意']);

    buttons()[1].click();
    expect(dialogs()).toHaveLength(0);
    expect(backdrops()).toHaveLength(0);
    // The ok function receives the dialog and the click event, so a caller can still reach the
    // dialog after it has left the page.
    expect(onOk).toHaveBeenCalledExactlyOnceWith(dialog, expect.any(MouseEvent));
    expect(onCancel).not.toHaveBeenCalled();

    // The mocks are kept from the first dialog, so the single onOk call expected below is the
    // earlier one.
    CommonDialog.create('标题', '正文', undefined, undefined, onOk, onCancel);
    buttons()[0].click();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  // The columns are the button list, the texts shown, the active text and the function the first
  // button calls. A lone button means ok, but as soon as there are two the first means cancel.
  it.each([
    ['one record: one active button calling ok', [{ text: '返回' }], ['返回'], ['返回'], 'ok'],
    ['two records: cancel then active ok', [{ text: '暂不使用' }, { text: '同意' }], ['暂不使用', '同意'], ['同意'], 'cancel'],
    ['further records are ignored', [{ text: 'a' }, { text: 'b' }, { text: 'c' }], ['a', 'b'], ['b'], 'cancel'],
  ])('%s', (_label, list, texts, activeTexts, firstCalls) => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    CommonDialog.create('t', 'c', list, undefined, onOk, onCancel);
    expect(buttons().map((b) => b.textContent)).toEqual(texts);
    expect(active().map((b) => b.textContent)).toEqual(activeTexts);
    buttons()[0].click();
    expect((firstCalls === 'ok' ? onOk : onCancel).mock.calls).toHaveLength(1);
    expect((firstCalls === 'ok' ? onCancel : onOk).mock.calls).toHaveLength(0);
  });

  // With no buttons the backdrop is the only way out, and leaving that way is neither consent nor
  // refusal, so neither function runs.
  it('with an empty list and closeByBackdropClick closes only by a tap on the backdrop', () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    const dialog = CommonDialog.create('协议', '很长的正文', [], { closeByBackdropClick: true }, onOk, onCancel);
    expect(buttons()).toHaveLength(0);
    expect(dialog.el.classList.contains('common-dialog-no-buttons')).toBe(true);

    // Clicks on the content or the dialog's frame must not pass for a tap on the backdrop, or
    // reading a long text could close it.
    contentEl().click();
    dialog.el.click();
    expect(dialogs()).toHaveLength(1);

    dialog.backdropEl.click();
    expect(dialogs()).toHaveLength(0);
    expect(backdrops()).toHaveLength(0);
    expect(onOk).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  // Closing by the backdrop has to be asked for, even when the dialog has no buttons.
  it('without closeByBackdropClick ignores a tap on the backdrop', () => {
    const dialog = CommonDialog.create('t', 'c', []);
    dialog.backdropEl.click();
    expect(dialogs()).toHaveLength(1);
  });

  // The order is argument, then setting, then built-in text. An empty string counts as not given,
  // so the second call shows the content from its settings.
  it('falls back to "提示框" and "内容文本"; the settings title and content come before those', () => {
    CommonDialog.create();
    expect(titleText()).toBe('提示框');
    expect(contentEl().textContent).toBe('内容文本');

    CommonDialog.create(undefined, '', undefined, { title: '设置标题', content: '设置内容' });
    expect(titleText()).toBe('设置标题');
    expect(contentEl().textContent).toBe('设置内容');
  });

  // Only one dialog exists at a time. Being replaced is not an answer from the user, so the first
  // dialog's ok and cancel both stay silent.
  it('replaces a dialog already shown without calling its functions', () => {
    const first = { ok: vi.fn(), cancel: vi.fn() };
    const firstDialog = CommonDialog.create('一', 'a', undefined, undefined, first.ok, first.cancel);
    const second = CommonDialog.create('二', 'b');

    expect(dialogs()).toHaveLength(1);
    expect(backdrops()).toHaveLength(1);
    expect(firstDialog.el.isConnected).toBe(false);
    expect(second.el.isConnected).toBe(true);
    expect(titleText()).toBe('二');
    expect(first.ok).not.toHaveBeenCalled();
    expect(first.cancel).not.toHaveBeenCalled();
  });

  // The old dialog's removal must not take along the one its button function opens. The consent
  // dialog depends on this: going back from a shop file shows it again.
  it("lets a button's function open the next dialog", () => {
    const reopen = vi.fn(() => {
      CommonDialog.create('服务协议与隐私条款', '同意书');
    });
    CommonDialog.create('服务协议', '协议全文', [{ text: '返回' }], undefined, reopen);
    buttons()[0].click();

    expect(reopen).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
    expect(titleText()).toBe('服务协议与隐私条款');
  });

  // Settings must not carry over: after a call that changed the labels, the title and the backdrop
  // rule, the next one starts from the defaults again.
  it('keeps the settings of one call to that dialog', () => {
    const first = CommonDialog.create('t', 'c', [], {
      closeByBackdropClick: true,
      buttonOk: '好',
      buttonCancel: '不好',
      title: '旧标题',
    });
    expect(first.settings.closeByBackdropClick).toBe(true);

    const next = CommonDialog.create(undefined, 'c');
    expect(next.settings).toMatchObject({ closeByBackdropClick: false, buttonOk: '同意', buttonCancel: '不同意' });
    expect(titleText()).toBe('提示框');
    expect(buttons().map((b) => b.textContent)).toEqual(['不同意', '同意']);
    // Shows by behaviour, not just by the settings object, that the earlier backdrop rule is gone.
    next.backdropEl.click();
    expect(dialogs()).toHaveLength(1);
  });

  // The labels change but the order does not: cancel still comes first.
  it('uses the buttonOk and buttonCancel of its settings for the default buttons', () => {
    CommonDialog.create('t', 'c', undefined, { buttonOk: '接受', buttonCancel: '拒绝' });
    expect(buttons().map((b) => b.textContent)).toEqual(['拒绝', '接受']);
  });

  // Each selector matches exactly what has to be gone from the markup. The same HTML goes in as
  // title, as content and through setTitle, because all three accept markup from outside.
  it.each([
    ['a script', '<p>条款</p><script>window.__pwned = 1</script>', 'script'],
    ['an onerror handler', '<img src="x" onerror="window.__pwned = 1">', '[onerror]'],
    ['an inline onclick', '<a onclick="window.__pwned = 1">《服务协议》</a>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:window.__pwned=1">x</a>', 'a[href^="javascript"]'],
  ])('strips %s from the content and the title', (_label, html, selector) => {
    const dialog = CommonDialog.create(html, html);
    expect(dialog.el.querySelector(selector)).toBeNull();
    dialog.setTitle(html);
    expect(dialog.el.querySelector(selector)).toBeNull();
    // Stays undefined as long as none of the inserted code has run.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  // Cleaning must not go too far: headings, bold text and inline styles have to survive, or
  // agreements would lose their layout.
  it('keeps the formatting of a shop file', () => {
    CommonDialog.create('协议', '<h3>第一条</h3><p style="text-indent:2em">内容<b>加粗</b></p>');
    expect(contentEl().querySelector('h3')?.textContent).toBe('第一条');
    expect(contentEl().querySelector('p')?.getAttribute('style')).toBe('text-indent:2em');
  });

  // `links` maps a selector to a listener, which gets the event first and the dialog second.
  // Inline handlers are stripped from the content, so this is how its links get an action. Unlike
  // a button, a link leaves the dialog open.
  it('wires the links of its own markup to listeners, keeping the dialog open', () => {
    const onService = vi.fn();
    const onPrivacy = vi.fn();
    const dialog = CommonDialog.create(
      '服务协议与隐私条款',
      '<p>更新了<a data-link="service">《服务协议》</a>和<a data-link="privacy">《隐私政策》</a></p>',
      [{ text: '暂不使用' }, { text: '同意' }],
      { links: { '[data-link="service"]': onService, '[data-link="privacy"]': onPrivacy } },
    );

    dialog.el.querySelector<HTMLElement>('[data-link="privacy"]')!.click();
    expect(onPrivacy).toHaveBeenCalledExactlyOnceWith(expect.any(MouseEvent), dialog);
    expect(onService).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(1);
  });

  it('setTitle replaces the title, creating the area when it is gone', () => {
    const dialog = CommonDialog.create('旧', 'c');
    dialog.setTitle('<b>新</b>');
    // The title is read as HTML, so the bold tag does not appear in the text.
    expect(titleText()).toBe('新');
    dialog.el.querySelector('.common-dialog-title')!.remove();
    dialog.setTitle('再来');
    expect(titleText()).toBe('再来');
    // A title area made anew must go in front of the content, not at the end.
    expect(dialog.el.querySelector('.common-dialog-inner')!.firstElementChild!.className).toBe('common-dialog-title');
  });

  // Without this fallback a page lacking that element could not show a dialog at all.
  it('attaches to the body when the page has no "app" element', () => {
    app.remove();
    const dialog = CommonDialog.create('t', 'c');
    expect(dialog.app).toBe(document.body);
    expect(dialog.el.parentElement).toBe(document.body);
  });
});
