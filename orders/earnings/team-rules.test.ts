/*
 * Pins down the join-date picker, the fields of the team list request and the text of a member
 * row. The picker cases follow a date from the columns through clamping to the text that is sent,
 * and the request cases take that text as their date filter. The functions are called with fixed
 * inputs, including a fixed `now`, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { clampDay, datePickerColumns, memberRow, pickerToday, teamDateText, teamRequestFields, type PickerDate } from './team-rules';

describe('join-date picker', () => {
  it('offers 2000年..2099年, 01月..12月 and unpadded days 1日..31日', () => {
    const [years, months, days] = datePickerColumns();
    // Both ends of the range are included: index 99 is 2000 + 99 = 2099, which makes 100 items.
    expect([years.length, years[0].label, years[99].label]).toEqual([100, '2000年', '2099年']);
    expect(months.map((m) => m.label).slice(0, 2)).toEqual(['01月', '02月']);
    expect(months[11]).toEqual({ label: '12月', value: 12 });
    expect([days.length, days[0].label, days[30].label]).toEqual([31, '1日', '31日']);
  });

  // The day column offers 31 days whatever the month, so impossible dates can be picked. For April
  // 2024, day 0 of the following month is 30 April, and min(31, 30) gives 30. The year 2000 is a
  // leap year because it divides by 400.
  it.each<[PickerDate, PickerDate]>([
    [[2024, 4, 31], [2024, 4, 30]],
    [[2023, 2, 29], [2023, 2, 28]],
    [[2023, 2, 31], [2023, 2, 28]],
    [[2024, 2, 31], [2024, 2, 29]],
    [[2000, 2, 30], [2000, 2, 29]],
    [[2099, 12, 31], [2099, 12, 31]],
    [[2024, 6, 15], [2024, 6, 15]],
  ])('moves %j to %j', (given, expected) => {
    expect(clampDay(given)).toEqual(expected);
  });

  it('opens on today, inside the picker years', () => {
    // Date counts months from 0, so 11 has to come out as 12.
    expect(pickerToday(new Date(2026, 11, 26))).toEqual([2026, 12, 26]);
    // Only the year is pulled into range; month and day stay as they were.
    expect(pickerToday(new Date(1999, 0, 5))).toEqual([2000, 1, 5]);
  });

  it.each<[PickerDate, string]>([
    [[2024, 3, 5], '2024-03-05'],
    [[2024, 11, 30], '2024-11-30'],
    [[2000, 1, 1], '2000-01-01'],
  ])('sends %j as %s', (date, text) => {
    expect(teamDateText(date)).toBe(text);
  });
});

describe('team list request', () => {
  // An unset filter adds no field at all, so the empty filter sends the session key alone.
  it.each([
    [{}, { skey: 'k' }],
    [{ date: '2024-03-05' }, { skey: 'k', CustomerLevelTime: '2024-03-05' }],
    [{ type: 2 as const }, { skey: 'k', CustomerType: 2 }],
    [{ date: '2024-03-05', type: 1 as const }, { skey: 'k', CustomerLevelTime: '2024-03-05', CustomerType: 1 }],
  ])('with filters %j sends %j', (filters, fields) => {
    expect(teamRequestFields('k', filters)).toEqual(fields);
  });
});

describe('team member summary', () => {
  // Only the exact text '销售' gets the sales style; '代理' falls back to customer but keeps its own
  // text. Missing fields become empty text or 0, and the turnover text '140.745' is expected to
  // round up to 140.75.
  it.each([
    [
      { HeadUrl: '/a.png', CustomerType: '销售', CustomerName: '孙悦', RealTotalMoney: 12890.5, OrderCount: 57, CustomerLevelTime: '2024-01-02' },
      { avatar: '/a.png', style: 'sales', typeText: '销售', name: '孙悦', turnover: '12890.50', orders: 57, joined: '2024-01-02' },
    ],
    [
      { CustomerType: '客户', CustomerName: '何小满', RealTotalMoney: 0 },
      { avatar: '', style: 'customer', typeText: '客户', name: '何小满', turnover: '0.00', orders: 0, joined: '' },
    ],
    [
      { CustomerType: '代理', RealTotalMoney: '140.745', OrderCount: '3' },
      { avatar: '', style: 'customer', typeText: '代理', name: '', turnover: '140.75', orders: 3, joined: '' },
    ],
  ])('shows %j', (member, row) => {
    expect(memberRow(member)).toEqual(row);
  });
});
