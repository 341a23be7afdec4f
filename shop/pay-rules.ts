// The pay page's rules: which method list to ask for, the time-out count-down, the payment
// request in fen, and what of each channel's answer is handed to the channel.
import { toFen } from './cart-money';
import { text, yuan } from '../shell/http/fields';

/** The route props of "/order/pay/". */
export interface PayProps {
  orderId: string;
  /** yuan still to pay: text with two decimals, or a number */
  payAmount: string | number;
  /** minutes allowed for paying, from the page's opening */
  cancel_time: number;
  /** "card" for a membership-card order */
  order_type?: string;
  /** points the order uses */
  integralPrice?: number;
  /** yuan already taken from the stored-value balance, two decimals */
  balancePrice?: string;
}

export type PayInfoType = 'APP' | 'WXH5' | 'H5';

/** "APP" in the app whatever the browser says, "WXH5" in the WeChat browser, else "H5". */
export function payInfoType(isPhone: boolean, userAgent: string): PayInfoType {
  if (isPhone) return 'APP';
  return /micromessenger/i.test(userAgent) ? 'WXH5' : 'H5';
}

/** One payment method the server offers. */
export interface PayMethod {
  id: string;
  name: string;
  img: string;
  /** 1: shown; anything else: listed but hidden */
  isShow: number | string;
}

export function payMethods(data: unknown): PayMethod[] {
  return Array.isArray(data) ? (data.filter((m) => m && typeof m === 'object') as PayMethod[]) : [];
}

export const isShown = (m: PayMethod): boolean => m.isShow === 1 || m.isShow === '1';

/** The allowed time in seconds; a missing or non-numeric prop gives none. */
export function cancelSeconds(cancelTime: unknown): number {
  const minutes = typeof cancelTime === 'number' ? cancelTime
    : typeof cancelTime === 'string' && cancelTime.trim() !== '' ? Number(cancelTime) : NaN;
  return Number.isFinite(minutes) ? minutes * 60 : 0;
}

export const COUNTDOWN_START = '00:00:00';

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/**
 * The time left at `nowMs`, counted in whole seconds from the page's building. The hours field
 * stays "00" and the minutes are not capped: 90 minutes read 00:89:59.
 */
export function payCountdown(createdAtMs: number, cancelSecs: number, nowMs: number): { text: string; expired: boolean } {
  const left = Math.floor(createdAtMs / 1000) + cancelSecs - Math.floor(nowMs / 1000);
  if (!(left > 0)) return { text: '', expired: true };
  const minutes = Math.floor(left / 60);
  const seconds = left - 60 * minutes;
  return { text: `00:${two(minutes)}:${two(seconds)}`, expired: false };
}

/** The query of order.order_pay. */
export interface PayRequest {
  orderId: string;
  actualPrice: number | string;
  skey: string;
  paytype: string;
  balancePrice?: number;
  integralPrice?: number | string;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The pay page's request: money in whole fen (0.29 yuan is 29), the balance part when the
 * opener gave one, the points only when there are some.
 */
export function payRequest(input: {
  orderId: unknown; payAmount: unknown; balancePrice?: unknown; integralPrice?: unknown; skey: string; paytype: string;
}): PayRequest {
  const req: PayRequest = {
    orderId: String(input.orderId ?? ''),
    actualPrice: toFen(input.payAmount),
    skey: input.skey,
    paytype: input.paytype,
  };
  if (given(input.balancePrice)) req.balancePrice = toFen(input.balancePrice);
  if (given(input.integralPrice) && yuan(input.integralPrice) !== 0) req.integralPrice = input.integralPrice as number | string;
  return req;
}

/** The fields WeChat's app payment takes, from the server's answer. */
export function wechatAppPayment(data: unknown): Record<'partnerid' | 'prepayid' | 'noncestr' | 'timestamp' | 'sign', string> {
  const d = (data ?? {}) as Record<string, unknown>;
  return {
    partnerid: text(d.partnerid), prepayid: text(d.prepayid), noncestr: text(d.noncestr),
    timestamp: text(d.timestamp), sign: text(d.sign),
  };
}

/** The fields of WeChat's in-browser payment, from the server's answer. */
export function wechatBrowserPayment(data: unknown): Record<'appId' | 'timeStamp' | 'nonceStr' | 'package' | 'signType' | 'paySign', string> {
  const d = (data ?? {}) as Record<string, unknown>;
  return {
    appId: text(d.appId), timeStamp: text(d.timeStamp), nonceStr: text(d.nonceStr),
    package: text(d.package), signType: text(d.signType), paySign: text(d.paySign),
  };
}

/** The server's payment page, only when it is an absolute http or https address. */
export function paymentPageAddress(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const url = new URL(data.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
