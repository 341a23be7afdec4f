// The stored-value balance: its rows, the paging of its log and the redemption code's check.
import dayjs from 'dayjs';
import { isSuccess, serverTime } from '../shell/http/api';
import { num, text } from '../shell/http/fields';

export const CURRENCY_LIMIT = 10;
export const EMPTY_CODE_TEXT = '兑换码不能为空~';

export interface Currency { AllAmount: unknown; RemainingAmount: unknown; UsedAmount: unknown }
export const NO_CURRENCY: Currency = { AllAmount: 0, RemainingAmount: 0, UsedAmount: 0 };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The shop's name for its currency; the page names none when the configuration has no `chargeSet`. */
export function currencyTitle(config: Record<string, unknown> | undefined): string {
  const chargeSet = config?.chargeSet;
  return isRecord(chargeSet) ? text(chargeSet.title) : '';
}

export function balanceOf(res: unknown): Currency {
  return isSuccess(res) && isRecord(res.data) ? { ...NO_CURRENCY, ...res.data } : NO_CURRENCY;
}

/** The rows and the total of a log answer; none when it was refused. */
export function logOf(res: unknown): { rows: Record<string, unknown>[]; count: number } {
  if (!isSuccess(res) || !isRecord(res.data)) return { rows: [], count: 0 };
  const { list, count } = res.data;
  return { rows: Array.isArray(list) ? list.filter(isRecord) : [], count: num(count) };
}

export interface CurrencyRow { remark: string; amount: string; gold: boolean; time: string }

export function currencyRow(log: Record<string, unknown>): CurrencyRow {
  const amount = num(log.Amount);
  const at = serverTime(log.CreateTime as { sec: number } | undefined);
  return {
    remark: text(log.Remark),
    amount: amount > 0 ? `+${text(log.Amount)}` : text(log.Amount) || '0',
    gold: amount > 0,
    time: at ? dayjs(at).format('YYYY-MM-DD HH:mm:ss') : '',
  };
}

// ---------- paging ----------

export interface CurrencyPaging { page: number; count: number; allowInfinite: boolean; pageLoadEnd: boolean }

export const FIRST_CURRENCY_PAGING: CurrencyPaging = { page: 1, count: 0, allowInfinite: true, pageLoadEnd: false };

export type CurrencyStep = { kind: 'ignore' } | { kind: 'end' } | { kind: 'load'; page: number };

/** A scroll to the end: nothing, the end of the list (without a request), or the next page. */
export function nextCurrencyStep(p: CurrencyPaging): CurrencyStep {
  if (!p.allowInfinite || p.count === 0 || p.pageLoadEnd) return { kind: 'ignore' };
  const next = p.page + 1;
  if (next > Math.ceil(p.count / CURRENCY_LIMIT)) return { kind: 'end' };
  return { kind: 'load', page: next };
}

/**
 * The paging once a page request has ended: only a page that came in counts as asked for, so a
 * refused or failed page is asked for again at the next scroll.
 */
export function currencyPageEnded(p: CurrencyPaging, asked: number, arrived: boolean): CurrencyPaging {
  return { ...p, page: arrived ? asked : p.page, allowInfinite: true };
}

/** The code to send, or the text to show instead; blanks are a code, as the servers take them. */
export function checkCode(code: string): { send: true } | { send: false; text: string } {
  return code === '' ? { send: false, text: EMPTY_CODE_TEXT } : { send: true };
}

/** The server's text for the user, which a redemption answer carries in `data` whatever its code. */
export function redemptionText(res: unknown): string {
  return isRecord(res) ? text(res.data) : '';
}
