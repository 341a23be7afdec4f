// Dialogs, popovers and overlays for keyboard and screen-reader users: focus goes in and stays
// in, and goes back where it was when they close.
import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]):not([type=hidden]):not([hidden]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[hidden]'));
}

// the boxes shown, the last on top: only it answers the keys
const shownBoxes: HTMLElement[] = [];

export interface ModalOptions {
  /** what Escape does; none where only a button closes the box */
  onEscape?: () => void;
  /** where focus goes first; the first control otherwise */
  initial?: () => HTMLElement | null | undefined;
  /** false for a popover that Tab may leave */
  trap?: boolean;
}

/**
 * Keeps focus inside the box while it is shown: Tab and Shift+Tab go round its controls, and
 * Escape closes it where a tap outside does. The element focused before it opened gets focus back.
 */
export function useModal(box: RefObject<HTMLElement | null>, shown: boolean, options: ModalOptions = {}): void {
  const latest = useRef(options);
  useEffect(() => { latest.current = options; });

  useEffect(() => {
    const el = box.current;
    if (!shown || !el) return undefined;
    const before = el.ownerDocument.activeElement as HTMLElement | null;
    if (!el.contains(el.ownerDocument.activeElement)) {
      const first = latest.current.initial?.() ?? focusables(el)[0];
      (first ?? el).focus();
    }
    shownBoxes.push(el);
    // on the document: a click on the box's text leaves focus on the page's body
    const doc = el.ownerDocument;
    const onKeyDown = (e: KeyboardEvent) => {
      if (shownBoxes.at(-1) !== el) return;
      if (e.key === 'Escape' && latest.current.onEscape) {
        e.preventDefault();
        e.stopPropagation();
        latest.current.onEscape();
        return;
      }
      if (e.key !== 'Tab' || latest.current.trap === false) return;
      const list = focusables(el);
      if (list.length === 0) { e.preventDefault(); return; }
      const i = list.indexOf(el.ownerDocument.activeElement as HTMLElement);
      const next = e.shiftKey ? (i <= 0 ? list.length - 1 : i - 1) : (i === -1 || i === list.length - 1 ? 0 : i + 1);
      e.preventDefault();
      list[next].focus();
    };
    doc.addEventListener('keydown', onKeyDown);
    return () => {
      doc.removeEventListener('keydown', onKeyDown);
      shownBoxes.splice(shownBoxes.indexOf(el), 1);
      // back where it was, unless the user has put focus somewhere else meanwhile
      const now = el.ownerDocument.activeElement;
      if (before?.isConnected && (!now || now === el.ownerDocument.body || el.contains(now) || !now.isConnected)) before.focus();
    };
  }, [box, shown]);
}
