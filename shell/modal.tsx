// Sheets and dialogs as modal for keyboards and screen readers: focus moves in and stays in (all
// else is inert while one is up), Escape closes the ones a tap outside closes, and focus goes back.
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

/** the kit's overlays and their boxes, or our own marked ones */
const ROOTS = '.adm-popup, .adm-center-popup-wrap, .adm-mask, [data-modal-root]';
const BOXES = '.adm-popup-body, .adm-center-popup-body, [data-modal-box]';
const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

export interface ModalOptions {
  /** Escape closes the modal through this; absent, only its own controls do */
  onEscape?: () => void;
  /** the name read for the dialog */
  label?: string;
  /** elements beside the modal that must still take taps: its own backdrop */
  keep?: readonly HTMLElement[];
}

/** the open modals, the top one last: Escape belongs to it alone */
const openModals: object[] = [];

function setUp(inner: HTMLElement, token: object, label: string | undefined, keep: readonly HTMLElement[]): () => void {
  const root = inner.closest<HTMLElement>(ROOTS) ?? inner;
  const box = inner.closest<HTMLElement>(BOXES) ?? root;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  if (label) box.setAttribute('aria-label', label);
  // a modal opened over another is inside what the first made inert: its own branch comes back
  const lifted: HTMLElement[] = [];
  for (let el: HTMLElement | null = root; el && el !== document.body; el = el.parentElement) {
    if (el.inert) {
      el.inert = false;
      lifted.push(el);
    }
  }
  // everything beside the modal's branch, up to the body, leaves the tree and the tab order
  const madeInert: HTMLElement[] = [];
  for (let el: HTMLElement = root; el.parentElement && el !== document.body; el = el.parentElement) {
    for (const sibling of el.parentElement.children) {
      if (sibling === el || !(sibling instanceof HTMLElement) || sibling.inert || sibling.tagName === 'SCRIPT' || keep.includes(sibling)) continue;
      sibling.inert = true;
      madeInert.push(sibling);
    }
  }
  openModals.push(token);
  if (!box.contains(document.activeElement)) {
    const first = box.querySelector<HTMLElement>(FOCUSABLE);
    if (first) first.focus({ preventScroll: true });
    else {
      box.tabIndex = -1;
      box.focus({ preventScroll: true });
    }
  }
  return () => {
    openModals.splice(openModals.indexOf(token), 1);
    for (const el of madeInert) el.inert = false;
    for (const el of lifted) el.inert = true;
    if (before?.isConnected && !before.inert) before.focus({ preventScroll: true });
  };
}

/** Makes the overlay around `inner` modal until the returned function is called. */
export function holdModal(inner: HTMLElement, { onEscape, label, keep = [] }: ModalOptions = {}): () => void {
  const token = {};
  const tearDown = setUp(inner, token, label, keep);
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !onEscape || openModals[openModals.length - 1] !== token) return;
    e.preventDefault();
    onEscape();
  };
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
    tearDown();
  };
}

/** Makes the overlay around `ref` modal while `open`. */
export function useModal(ref: RefObject<HTMLElement | null>, open: boolean, { onEscape, label }: ModalOptions = {}): void {
  const escape = useRef(onEscape);
  useEffect(() => { escape.current = onEscape; });
  const closes = !!onEscape;
  useEffect(() => {
    if (!open) return;
    let release: (() => void) | undefined;
    let frame = 0;
    // the kit draws an overlay's content a frame or two after it is asked to open
    const attempt = (tries: number) => {
      if (ref.current) release = holdModal(ref.current, { label, onEscape: closes ? () => escape.current?.() : undefined });
      else if (tries > 0) frame = requestAnimationFrame(() => attempt(tries - 1));
    };
    attempt(20);
    return () => {
      cancelAnimationFrame(frame);
      release?.();
    };
  }, [open, label, closes, ref]);
}

/** The content of a sheet or dialog, made modal while `open`; it adds no box of its own. */
export function ModalFocus({ open = true, onEscape, label, children }: ModalOptions & { open?: boolean; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useModal(ref, open, { onEscape, label });
  return <div ref={ref} className="vm-modal-content">{children}</div>;
}
