// The partner's team list: the join-date picker, the filters sent with the list request and
// what one member row shows.
import type { Amount } from '../../shell/utils';
import { moneyText } from '../order-list';
import { text } from '../../shell/http/fields';

export interface TeamMember {
  HeadUrl?: string;
  CustomerType?: string;
  CustomerName?: string;
  RealTotalMoney?: Amount;
  OrderCount?: number | string;
  CustomerLevelTime?: string;
}

/** 1 sales, 2 customer, as the server reads `CustomerType` */
export type MemberType = 1 | 2;

export interface TeamFilters {
  /** "YYYY-MM-DD" */
  date?: string;
  type?: MemberType;
}

/** year, month 1..12, day 1..31 */
export type PickerDate = [number, number, number];

export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2099;

export interface DateColumnItem { label: string; value: number }

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const pad = (n: number) => String(n).padStart(2, '0');

/** The three columns: 2000年..2099年, 01月..12月, 1日..31日. */
export function datePickerColumns(): DateColumnItem[][] {
  return [
    range(FIRST_YEAR, LAST_YEAR).map((y) => ({ label: `${y}年`, value: y })),
    range(1, 12).map((m) => ({ label: `${pad(m)}月`, value: m })),
    range(1, 31).map((d) => ({ label: `${d}日`, value: d })),
  ];
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** A day past the month's end moves back to its last day (28 or 29 for February by the year). */
export function clampDay([year, month, day]: PickerDate): PickerDate {
  return [year, month, Math.min(day, daysInMonth(year, month))];
}

/** Where the picker opens: today, kept inside the picker's years. */
export function pickerToday(now: Date): PickerDate {
  const year = Math.min(LAST_YEAR, Math.max(FIRST_YEAR, now.getFullYear()));
  return clampDay([year, now.getMonth() + 1, now.getDate()]);
}

/** The date filter as sent: four-digit year, two-digit month and day. */
export function teamDateText([year, month, day]: PickerDate): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** The list request's fields: the session key, and each filter only when it is set. */
export function teamRequestFields(skey: string, filters: TeamFilters): Record<string, string | number> {
  const fields: Record<string, string | number> = { skey };
  if (filters.date) fields.CustomerLevelTime = filters.date;
  if (filters.type) fields.CustomerType = filters.type;
  return fields;
}

export interface MemberRow {
  avatar: string;
  /** "sales" only for the text "销售" */
  style: 'sales' | 'customer';
  typeText: string;
  name: string;
  turnover: string;
  orders: number;
  joined: string;
}

export function memberRow(m: TeamMember): MemberRow {
  const typeText = text(m.CustomerType);
  const orders = Number(m.OrderCount);
  return {
    avatar: text(m.HeadUrl),
    style: typeText === '销售' ? 'sales' : 'customer',
    typeText,
    name: text(m.CustomerName),
    turnover: moneyText(m.RealTotalMoney),
    orders: Number.isFinite(orders) ? orders : 0,
    joined: text(m.CustomerLevelTime),
  };
}
