// Every alert, confirm, toast and preloader of the shop goes through here, so the defaults
// (buttons "确定"/"取消", centred toasts closing after 1500 ms) are set once.
import { createRoot, type Root } from 'react-dom/client';
import './react-render';
import Dialog from 'antd-mobile/es/components/dialog';
import Toast from 'antd-mobile/es/components/toast';
import Mask from 'antd-mobile/es/components/mask';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import './dialogs.css';
import successIcon from './assets/success.svg';
import failureIcon from './assets/failure.svg';

export const DIALOG_OK = '确定';
export const DIALOG_CANCEL = '取消';
export const TOAST_DURATION = 1500;

export { successIcon, failureIcon };

export interface ToastOptions {
  /** picture shown above the text, 36 px wide */
  icon?: 'success' | 'failure';
  duration?: number;
}

export function toast(text: unknown, options: ToastOptions = {}): void {
  // a request that got no answer has no message; there is nothing to show then
  if (text === undefined || text === null || text === '') return;
  const pic = options.icon === 'success' ? successIcon : options.icon === 'failure' ? failureIcon : undefined;
  Toast.show({
    content: typeof text === 'string' ? text : String(text),
    position: 'center',
    duration: options.duration ?? TOAST_DURATION,
    icon: pic ? <img src={pic} width={36} alt="" /> : undefined,
  });
}

export function alert(text: React.ReactNode, title?: React.ReactNode, confirmText = DIALOG_OK): Promise<void> {
  return Dialog.alert({ title, content: text, confirmText });
}

export function confirm(text: React.ReactNode, title?: React.ReactNode): Promise<boolean> {
  return Dialog.confirm({ title, content: text, confirmText: DIALOG_OK, cancelText: DIALOG_CANCEL });
}

let preloaders = 0;
let preloaderRoot: Root | null = null;
let preloaderText = '加载中...';

function Preloader({ visible, text }: { visible: boolean; text: string }) {
  return (
    <Mask visible={visible} color="rgba(0, 0, 0, 0.2)" disableBodyScroll={false}>
      <div className="vm-preloader"><SpinLoading color="#fff" style={{ '--size': '32px' }} /><span>{text}</span></div>
    </Mask>
  );
}

function renderPreloader() {
  if (!preloaderRoot) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    preloaderRoot = createRoot(host);
  }
  preloaderRoot.render(<Preloader visible={preloaders > 0} text={preloaderText} />);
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
