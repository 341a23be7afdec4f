// The shop's own modal dialog, for the first-run consent and the shop's agreement texts, where
// the framework dialogs do not serve: HTML title and content, up to two buttons, one at a time.
import { holdModal } from './modal';
import { sanitizeHtml } from './sanitize-html';
import './CommonDialog.css';

export interface CommonDialogButton {
  text: string;
}

/** Called with the dialog and the tap, after the dialog has left the document. */
export type CommonDialogCallback = (dialog: CommonDialogInstance, event: MouseEvent) => void;

/** Called for a tap on a link of the dialog's own markup; the dialog stays open. */
export type CommonDialogLinkHandler = (event: MouseEvent, dialog: CommonDialogInstance) => void;

export interface CommonDialogSettings {
  /** title when neither the call nor the settings give one */
  name?: string;
  title?: string;
  content?: string;
  buttonOk?: string;
  buttonCancel?: string;
  /** a tap on the shaded backdrop closes the dialog, calling nothing */
  closeByBackdropClick?: boolean;
  /**
   * Listeners for the caller's own links, by CSS selector (`[data-link="service"]`), wired after
   * the markup is built; sanitising drops inline handlers, so this is how links act.
   */
  links?: Record<string, CommonDialogLinkHandler>;
}

export interface CommonDialogUsedSettings {
  name: string;
  title: string;
  content: string;
  buttonOk: string;
  buttonCancel: string;
  closeByBackdropClick: boolean;
}

export interface CommonDialogInstance {
  el: HTMLElement;
  backdropEl: HTMLElement;
  /** the root element the dialog is attached to */
  app: HTMLElement;
  type: 'dialog';
  settings: CommonDialogUsedSettings;
  setTitle(html: string): void;
}

const DEFAULTS: Readonly<CommonDialogUsedSettings> = Object.freeze({
  name: '提示框',
  title: '',
  content: '',
  buttonOk: '同意',
  buttonCancel: '不同意',
  closeByBackdropClick: false,
});

const EMPTY_CONTENT = '内容文本';
const DIALOG_CLASS = 'common-dialog';
const BACKDROP_CLASS = 'common-dialog-backdrop';

// Title and content may be the shop's files from the server; nothing reaches the DOM unsanitised.
function sanitize(html: string): string {
  return sanitizeHtml(html);
}

function rootElement(): HTMLElement {
  return document.getElementById('app') ?? document.body;
}

/** Removes every common dialog and its backdrop from the document; no function is called. */
export function close(): void {
  releaseModal?.();
  releaseModal = undefined;
  document.querySelectorAll(`.${DIALOG_CLASS}, .${BACKDROP_CLASS}`).forEach((node) => node.remove());
}

let releaseModal: (() => void) | undefined;

function given(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Shows a dialog at once, replacing any dialog already shown. Without `buttons` it has the two
 * default buttons; with one record, one active button calling `onOk`; with two or more, the
 * first calls `onCancel` and the second, active, calls `onOk`. `settings` apply to this dialog only.
 */
export function create(
  title?: string | null,
  content?: string | null,
  buttons?: readonly CommonDialogButton[] | null,
  settings?: CommonDialogSettings | null,
  onOk?: CommonDialogCallback | null,
  onCancel?: CommonDialogCallback | null,
): CommonDialogInstance {
  const own = settings ?? {};
  const links = own.links ?? {};
  // this call's settings over the fixed defaults; nothing carries over to later dialogs
  const used: CommonDialogUsedSettings = {
    name: own.name ?? DEFAULTS.name,
    title: own.title ?? DEFAULTS.title,
    content: own.content ?? DEFAULTS.content,
    buttonOk: own.buttonOk ?? DEFAULTS.buttonOk,
    buttonCancel: own.buttonCancel ?? DEFAULTS.buttonCancel,
    closeByBackdropClick: own.closeByBackdropClick ?? DEFAULTS.closeByBackdropClick,
  };

  const titleHtml = given(title) ? title : given(used.title) ? used.title : used.name;
  const contentHtml = given(content) ? content : given(used.content) ? used.content : EMPTY_CONTENT;

  type Slot = { text: string; active: boolean; handler: CommonDialogCallback | null | undefined };
  let slots: Slot[];
  if (!buttons) {
    slots = [
      { text: used.buttonCancel, active: false, handler: onCancel },
      { text: used.buttonOk, active: true, handler: onOk },
    ];
  } else if (buttons.length === 0) {
    slots = [];
  } else if (buttons.length === 1) {
    slots = [{ text: buttons[0].text, active: true, handler: onOk }];
  } else {
    slots = [
      { text: buttons[0].text, active: false, handler: onCancel },
      { text: buttons[1].text, active: true, handler: onOk },
    ];
  }

  const app = rootElement();
  const backdropEl = document.createElement('div');
  backdropEl.className = BACKDROP_CLASS;
  const el = document.createElement('div');
  el.className = DIALOG_CLASS;
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  if (slots.length === 0) el.classList.add('common-dialog-no-buttons');

  const inner = document.createElement('div');
  inner.className = 'common-dialog-inner';
  const contentEl = document.createElement('div');
  contentEl.className = 'common-dialog-content';
  contentEl.innerHTML = sanitize(contentHtml);
  inner.append(contentEl);
  el.append(inner);

  const dialog: CommonDialogInstance = {
    el,
    backdropEl,
    app,
    type: 'dialog',
    settings: used,
    setTitle(html: string) {
      let titleEl = el.querySelector<HTMLElement>('.common-dialog-title');
      if (!titleEl) {
        titleEl = document.createElement('div');
        titleEl.className = 'common-dialog-title';
        inner.prepend(titleEl);
      }
      titleEl.innerHTML = sanitize(html);
    },
  };
  dialog.setTitle(titleHtml);

  if (slots.length > 0) {
    const row = document.createElement('div');
    row.className = 'common-dialog-buttons';
    for (const slot of slots) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = slot.active ? 'common-dialog-button common-dialog-button-active' : 'common-dialog-button';
      button.textContent = slot.text;
      button.addEventListener('click', (event) => {
        // gone first, so the function may open the next dialog
        close();
        slot.handler?.(dialog, event);
      });
      row.append(button);
    }
    el.append(row);
  }

  for (const [selector, handler] of Object.entries(links)) {
    el.querySelectorAll(selector).forEach((node) => {
      node.addEventListener('click', (event) => {
        event.preventDefault();
        handler(event as MouseEvent, dialog);
      });
    });
  }

  if (used.closeByBackdropClick) {
    backdropEl.addEventListener('click', (event) => {
      if (event.target === backdropEl) close();
    });
  }

  close();
  app.append(backdropEl, el);
  releaseModal = holdModal(el, { onEscape: used.closeByBackdropClick ? close : undefined, keep: [backdropEl] });
  return dialog;
}

export const CommonDialog = { create, close } as const;
