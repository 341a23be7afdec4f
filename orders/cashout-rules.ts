// A partner's earnings figures and withdrawal records.
import type { Amount } from '../shell/utils';
import { moneyText } from './team-rules';
import { text, yuan } from '../shell/http/fields';

/** The partner's earnings totals, in yuan (the user centre's wallet shows the same three). */
export interface CashOutStatistics {
  CanCashOutMoney: number;
  TotalCashOutMoney: number;
  NoCashOutMoney: number;
}

export const NO_STATISTICS: CashOutStatistics = { CanCashOutMoney: 0, TotalCashOutMoney: 0, NoCashOutMoney: 0 };

export function readStatistics(data: unknown): CashOutStatistics {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    CanCashOutMoney: yuan(d.CanCashOutMoney),
    TotalCashOutMoney: yuan(d.TotalCashOutMoney),
    NoCashOutMoney: yuan(d.NoCashOutMoney),
  };
}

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

export function cashOutRows(list: unknown): CashOutRow[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((r): r is CashOutRecord => Boolean(r) && typeof r === 'object')
    .map((r, i) => ({
      id: typeof r.ID === 'string' && r.ID ? r.ID : String(i),
      amount: moneyText(r.CashOutMoney),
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
