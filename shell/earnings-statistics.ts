// A partner's earnings totals: the withdrawal page and the user centre's wallet show the same three.
import { yuan } from './http/fields';

/** In yuan. */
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
