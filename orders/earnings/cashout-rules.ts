// A partner's withdrawal records and payout card.
import type { Amount } from '../../shell/utils';
import { num, text } from '../../shell/http/fields';

export interface CashOutRecord {
  ID?: string;
  CashOutMoney?: Amount;
  CreateTime?: string;
  CashOutStatus?: unknown;
}

const STATE_TEXTS: Record<number, string> = { 1: '可提现', 2: '提现中', 3: '已提现', 4: '拒绝提现' };

/** The state's text; only the number codes 1 to 4 have one, a code sent as text has none. */
export function cashOutStateText(status: unknown): string {
  return typeof status === 'number' ? (STATE_TEXTS[status] ?? '') : '';
}

export interface CashOutRow { id: string; amount: string; time: string; state: string }

/** An amount with exactly one decimal place, rounded half up on its decimal form: 100 gives "100.0", 12.35 "12.4". */
export function oneDecimal(value: unknown): string {
  const n = num(value);
  const written = String(Math.abs(n));
  if (/e/i.test(written)) return n.toFixed(1);
  const [whole, fraction = ''] = written.split('.');
  const tenths = BigInt(whole + (fraction[0] ?? '0')) + ((fraction[1] ?? '0') >= '5' ? 1n : 0n);
  const digits = tenths.toString().padStart(2, '0');
  const sign = n < 0 && tenths > 0n ? '-' : '';
  return `${sign}${digits.slice(0, -1)}.${digits.slice(-1)}`;
}

export function cashOutRows(list: unknown): CashOutRow[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((r): r is CashOutRecord => Boolean(r) && typeof r === 'object')
    .map((r, i) => ({
      id: typeof r.ID === 'string' && r.ID ? r.ID : String(i),
      amount: oneDecimal(r.CashOutMoney),
      time: typeof r.CreateTime === 'string' ? r.CreateTime : '',
      state: cashOutStateText(r.CashOutStatus),
    }));
}

/** The payout card as the withdrawal page shows it; no number means no card. */
export interface PayoutCard { CardNo: string; BankName: string }

export function readPayoutCard(data: unknown): PayoutCard {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return { CardNo: text(d.CardNo), BankName: text(d.BankName) };
}
