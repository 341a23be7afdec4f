// Every alert, confirm, toast and preloader of the shop goes through here, so the defaults
// (buttons "确定"/"取消", centred toasts closing after 1500 ms) are set once.
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import Dialog from 'antd-mobile/es/components/dialog';
import Toast from 'antd-mobile/es/components/toast';
import successIcon from './assets/success.svg';
import failureIcon from './assets/failure.svg';

type Container = (Element | DocumentFragment) & { __root?: Root };
unstableSetRender((node, container: Container) => {
  container.__root ??= createRoot(container);
  const root = container.__root;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete container.__root;
  };
});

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
/** Full-screen loading indicator with a mask; calls nest. */
export function showPreloader(): void {
  preloaders += 1;
  if (preloaders === 1) Toast.show({ icon: 'loading', duration: 0, maskClickable: false, content: '加载中...' });
}

export function hidePreloader(): void {
  if (preloaders === 0) return;
  preloaders -= 1;
  if (preloaders === 0) Toast.clear();
}
