// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdModal } from './modal';

// a page with an opener, a sheet drawn in the page, and a picture viewer the sheet can open beside it
beforeEach(() => {
  // A fresh body drops the inert marks and focus of the test before. The list of open modals
  // belongs to the module and is not reset here, so each test has to release what it holds. The
  // sheet is found by the kit's classes and the viewer by the data attributes, which covers both
  // kinds of root.
  document.body.innerHTML = `
    <div id="app">
      <main><button id="opener">规格</button></main>
      <div id="sheet" class="adm-popup"><div class="adm-popup-body"><button id="in-sheet">确定</button></div></div>
      <div id="viewer" data-modal-root><div data-modal-box><button id="in-viewer">返回</button></div></div>
      <nav><a href="#/">首页</a></nav>
    </div>`;
  // The opener must have the focus before a modal opens, as that is the element focus returns to.
  document.getElementById('opener')!.focus();
});

const el = (id: string) => document.getElementById(id)!;
const inner = (id: string) => el(id).querySelector<HTMLElement>('button')!;
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

describe('a modal over the page', () => {
  it('takes the focus, makes all beside it inert, and gives both back', () => {
    const release = holdModal(inner('sheet'), { label: '选择规格' });
    const box = el('sheet').querySelector('.adm-popup-body')!;
    expect([box.getAttribute('role'), box.getAttribute('aria-modal'), box.getAttribute('aria-label')]).toEqual(['dialog', 'true', '选择规格']);
    expect(document.activeElement?.id).toBe('in-sheet');
    expect(['main', 'nav'].map((s) => (document.querySelector(s) as HTMLElement).inert)).toEqual([true, true]);
    // Falsy rather than false: setUp never assigns inert on the modal's own branch, so the
    // property may be undefined.
    expect(el('sheet').inert).toBeFalsy();
    release();
    expect(['main', 'nav'].map((s) => (document.querySelector(s) as HTMLElement).inert)).toEqual([false, false]);
    expect(document.activeElement?.id).toBe('opener');
  });

  it('one opened over another comes out of the first one\'s inert part; Escape closes the top one alone', () => {
    const closeSheet = vi.fn();
    const closeViewer = vi.fn();
    const releaseSheet = holdModal(inner('sheet'), { onEscape: closeSheet });
    expect(el('viewer').inert).toBe(true);
    const releaseViewer = holdModal(inner('viewer'), { onEscape: closeViewer });
    // Opening the viewer lifts its own inert mark and puts one on the sheet; main and nav were
    // inert already and are skipped.
    expect([el('viewer').inert, el('sheet').inert]).toEqual([false, true]);
    expect(document.activeElement?.id).toBe('in-viewer');
    // Both key listeners hear this event, but only the one whose token is last in the list acts.
    escape();
    expect([closeViewer.mock.calls.length, closeSheet.mock.calls.length]).toEqual([1, 0]);

    releaseViewer();
    // Release undoes just what the viewer's own set-up changed, so main stays inert for the sheet
    // still open.
    expect([el('viewer').inert, el('sheet').inert, (document.querySelector('main') as HTMLElement).inert]).toEqual([true, false, true]);
    expect(document.activeElement?.id).toBe('in-sheet');
    escape();
    expect([closeViewer.mock.calls.length, closeSheet.mock.calls.length]).toEqual([1, 1]);
    releaseSheet();
    expect(el('viewer').inert).toBe(false);
    expect(document.activeElement?.id).toBe('opener');
  });

  it('leaves the backdrop it is given to take taps, and has no Escape without a way to close', () => {
    const backdrop = document.createElement('div');
    el('app').append(backdrop);
    // The backdrop is a sibling of the viewer's root, so without keep it would be made inert like
    // the sheet.
    const release = holdModal(inner('viewer'), { keep: [backdrop] });
    expect([!!backdrop.inert, el('sheet').inert]).toEqual([false, true]);
    const e = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(e);
    // The event is cancelable, so this would be true had the listener called preventDefault;
    // without onEscape it returns before that.
    expect(e.defaultPrevented).toBe(false);
    release();
  });
});
