// Every alert, confirm, toast and preloader of the shop goes through here, so the defaults
// (buttons "确定"/"取消", centred toasts closing after 1500 ms) are set once.
import './react-render';
import './dialogs.css';
import { ModalFocus } from './modal';
import successIcon from './assets/success.svg';
import failureIcon from './assets/failure.svg';

export const DIALOG_OK = '确定';
export const DIALOG_CANCEL = '取消';
export const TOAST_DURATION = 1500;

export { successIcon, failureIcon };

type Kit = typeof import('./dialog-kit');
let kitLoad: Promise<Kit> | undefined;
/** One load, shared: messages asked for while it loads come out in the order they were asked. */
const kit = (): Promise<Kit> => (kitLoad ??= import('./dialog-kit'));

export interface ToastOptions {
  /** picture shown above the text, 36 px wide */
  icon?: 'success' | 'failure';
  duration?: number;
}

export function toast(text: unknown, options: ToastOptions = {}): void {
  // a request that got no answer has no message; there is nothing to show then
  if (text === undefined || text === null || text === '') return;
  const pic = options.icon === 'success' ? successIcon : options.icon === 'failure' ? failureIcon : undefined;
  void kit().then(({ Toast }) => Toast.show({
    content: typeof text === 'string' ? text : String(text),
    position: 'center',
    duration: options.duration ?? TOAST_DURATION,
    icon: pic ? <img src={pic} width={36} alt="" /> : undefined,
  }));
}

const dialog = () => kit().then((m) => m.Dialog);

export function alert(text: React.ReactNode, title?: React.ReactNode, confirmText = DIALOG_OK): Promise<void> {
  return dialog().then((Dialog) => Dialog.alert({ title, content: <ModalFocus>{text}</ModalFocus>, confirmText }));
}

export function confirm(text: React.ReactNode, title?: React.ReactNode): Promise<boolean> {
  return dialog().then((Dialog) => Dialog.confirm({ title, content: <ModalFocus>{text}</ModalFocus>, confirmText: DIALOG_OK, cancelText: DIALOG_CANCEL }));
}

let preloaders = 0;
let preloaderHost: HTMLDivElement | null = null;
let preloaderText = '加载中...';

// Drawn by hand rather than with the kit's mask and spinner: a page's first load shows it, and the
// kit's animation code would travel with that page's first screen.
function renderPreloader() {
  if (!preloaderHost) {
    preloaderHost = document.createElement('div');
    preloaderHost.className = 'vm-preloader-mask';
    preloaderHost.innerHTML = '<div class="vm-preloader"><svg class="vm-preloader-spin" viewBox="0 0 32 32" aria-hidden="true">'
      + '<circle cx="16" cy="16" r="14" fill="transparent" stroke="#fff" stroke-width="2" stroke-linecap="round"></circle></svg><span></span></div>';
    document.body.appendChild(preloaderHost);
  }
  preloaderHost.querySelector('span')!.textContent = preloaderText;
  preloaderHost.hidden = preloaders === 0;
}

/**
 * Full-screen loading indicator with a mask; calls nest. It is not a toast, so a toast shown
 * while it is up (a refusal's message) stays when it closes.
 */
export function showPreloader(text = '加载中...'): void {
  preloaders += 1;
  if (preloaders === 1) {
    preloaderText = text;
    renderPreloader();
  }
}

export function hidePreloader(): void {
  if (preloaders === 0) return;
  preloaders -= 1;
  if (preloaders === 0) renderPreloader();
}
