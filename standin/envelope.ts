// The servers' answer forms, as the stand-in writes them.

export interface Envelope { code: number; data: unknown; message: string }

export const ok = (data: unknown = null, message = '操作成功', code = 700): Envelope => ({ code, data, message });
export const fail = (message: string, code = 800, data: unknown = null): Envelope => ({ code, data, message });

export const SESSION_EXPIRED = '请重新登录';

export const rid = ($id: string) => ({ $id });
export const stamp = (date: Date | number) => ({ sec: Math.floor(+date / 1000) });

/** "YYYY-MM-DD HH:mm:ss" in local time, the servers' text form. */
export function timeText(date: Date | number): string {
  const d = new Date(date);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

let counter = 0;
/** A fresh 24-hex object id, time-ordered like the servers'. */
export function newId(): string {
  counter = (counter + 1) % 0xffffff;
  const t = Math.floor(Date.now() / 1000).toString(16).padStart(8, '0');
  const r = Math.floor(Math.random() * 0xffffffffff).toString(16).padStart(10, '0');
  return (t + r + counter.toString(16).padStart(6, '0')).slice(0, 24);
}

/**
 * Fixture records carry stand-in bookkeeping under `_standin*` keys; every answer built from
 * products, coupon templates or card types goes through this, so none of it reaches the client.
 */
export { publicRecord } from './fixtures/materialize';
