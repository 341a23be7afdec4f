/*
 * Pins down how withdrawal answers become display values: state texts, amounts with one decimal
 * place, and readers that turn missing or malformed data into empty texts, zeros or an empty list
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { cashOutRows, cashOutStateText, oneDecimal, readPayoutCard } from './cashout-rules';
import { readStatistics } from '../../shell/earnings-statistics';

// The text '2' shows nothing although the number 2 has a state, because the code is looked up only
// when it is a number.
describe('withdrawal states', () => {
  it.each([
    [1, '可提现'],
    [2, '提现中'],
    [3, '已提现'],
    [4, '拒绝提现'],
    [5, ''],
    [0, ''],
    ['2', ''],
    [undefined, ''],
  ])('%j shows %j', (status, text) => {
    expect(cashOutStateText(status)).toBe(text);
  });
});

describe('withdrawal records', () => {
  it('shows each amount with one decimal place, its time and its state', () => {
    expect(cashOutRows([
      { ID: 'a', CashOutMoney: 100, CreateTime: '2024-05-01 10:00:00', CashOutStatus: 2 },
      { ID: 'b', CashOutMoney: 12.35, CreateTime: '2024-04-01 09:00:00', CashOutStatus: 4 },
      { ID: 'c', CashOutMoney: 536.8, CashOutStatus: '3' },
    ])).toEqual([
      { id: 'a', amount: '100.0', time: '2024-05-01 10:00:00', state: '提现中' },
      { id: 'b', amount: '12.4', time: '2024-04-01 09:00:00', state: '拒绝提现' },
      { id: 'c', amount: '536.8', time: '', state: '' },
    ]);
  });

  // Rounding works on the written digits: 12.35 becomes 123 tenths plus 1, so 12.4, where toFixed
  // would give 12.3 because the binary value lies just under 12.35. Only the second decimal
  // decides, so 12.349 stays at 12.3. For 0.05 the single digit 1 is padded to 01 and reads 0.1.
  it.each<[unknown, string]>([
    [100, '100.0'], [0, '0.0'], [536.8, '536.8'], ['52.30', '52.3'], [12.35, '12.4'], [12.349, '12.3'], [0.05, '0.1'],
    [0.04, '0.0'], [1.25, '1.3'], [-3.45, '-3.5'], ['', '0.0'], ['junk', '0.0'], [undefined, '0.0'],
  ])('%j reads %j', (value, shown) => {
    expect(oneDecimal(value)).toBe(shown);
  });

  it.each([undefined, null, {}, 'list'])('reads %j as no records', (list) => {
    expect(cashOutRows(list)).toEqual([]);
  });
});

describe('statistics and card answers', () => {
  // An amount sent as text is converted, so the withdrawal page can send and show it as a number.
  it('holds the three amounts as numbers, 0 for what is missing', () => {
    expect(readStatistics({ CanCashOutMoney: 368.5, TotalCashOutMoney: '2386.4' })).toEqual({
      CanCashOutMoney: 368.5, TotalCashOutMoney: 2386.4, NoCashOutMoney: 0,
    });
    expect(readStatistics(null)).toEqual({ CanCashOutMoney: 0, TotalCashOutMoney: 0, NoCashOutMoney: 0 });
  });

  it.each([
    [{ CardNo: '6222021001123456789', BankName: '中国工商银行' }, { CardNo: '6222021001123456789', BankName: '中国工商银行' }],
    [{ CardNo: '' }, { CardNo: '', BankName: '' }],
    [null, { CardNo: '', BankName: '' }],
  ])('reads the card %j', (data, card) => {
    expect(readPayoutCard(data)).toEqual(card);
  });
});
