// The chat's one toast: one at a time, 40 px below the top of the window. The shop's `toast`
// is centred and closes after 1500 ms, so the chat keeps its own.
import type ToastApi from 'antd-mobile/es/components/toast';
import './toast.css';

export type ToastKind = 'success' | 'info' | 'warning' | 'error';

export interface ToastRecord {
  message: string;
  type: ToastKind;
  duration: number;
}

export interface ToastInput { message?: unknown; type?: string; duration?: number }

const KINDS: ToastKind[] = ['success', 'info', 'warning', 'error'];
export const TOAST_DURATION = 2000;

/** The record a toast request stands for, with the defaults filled in. */
export function toastRecord(input: ToastInput): ToastRecord {
  const type = KINDS.includes(input.type as ToastKind) ? (input.type as ToastKind) : 'success';
  const message = input.message === undefined || input.message === null ? '' : String(input.message);
  return { message, type, duration: input.duration || TOAST_DURATION };
}

// drawn rather than written: the tick and the cross are glyphs a machine's fonts may lack
const MARKS: Record<ToastKind, string> = { success: 'M3 8.5l3 3 7-7', info: 'M8 7v5M8 4v.01', warning: 'M8 4v5M8 12v.01', error: 'M4.5 4.5l7 7M11.5 4.5l-7 7' };

// The toast code (with its mask and animation) is not part of the first screen: it loads on
// the first toast, or when the page is idle. A toast asked for while it loads is drawn when it
// arrives; of several, the last, as one at a time would leave it.
type Toasts = typeof ToastApi;
let toasts: Toasts | undefined;
let loading: Promise<void> | undefined;
let waiting: ToastRecord | undefined;

const importToasts = async (): Promise<Toasts> => (await import('antd-mobile/es/components/toast')).default;

/** Loads the toast code; a failed load (the server gone for a moment) is tried again by the next toast. */
export function loadToast(load: () => Promise<Toasts> = importToasts): Promise<void> {
  loading ??= load().then((api) => {
    toasts = api;
    if (waiting) draw(toasts, waiting);
    waiting = undefined;
  }, () => {
    loading = undefined;
  });
  return loading;
}

export function showToast(record: ToastRecord, load?: () => Promise<Toasts>): void {
  if (toasts) {
    draw(toasts, record);
    return;
  }
  waiting = record;
  void loadToast(load);
}

function draw(api: Toasts, record: ToastRecord): void {
  api.clear();
  api.show({
    content: (
      <span className="chat-toast-body">
        <svg className="chat-toast-icon" viewBox="0 0 16 16" aria-hidden="true">
          <path d={MARKS[record.type]} fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        <span className="chat-toast-text">{record.message}</span>
      </span>
    ),
    duration: record.duration,
    position: 'top',
    maskClassName: `chat-toast chat-toast-${record.type}`,
  });
}
