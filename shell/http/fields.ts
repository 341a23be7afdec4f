// Readers of the fields of server records. Servers differ in how they write a flag or a number
// (true or 1, 12.5 or "12.5"), so every page reads them here, by one rule each.

export { recordId } from './api';

/** A flag is any value tested for truth; a missing field is off. */
export function isOn(value: unknown): boolean {
  return Boolean(value);
}

/** Only the value true: for the fields whose own rule is "true" (`is_valid`, `iscanuse`, `HasMemberPrice`). */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** 1 or true, in number or text form: for the default-address mark `IsDefault`. */
export function isOneOrTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A number or a numeric text; blanks, booleans, junk and non-finite values are 0. */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A number only when one was sent: blanks and junk are undefined. */
export function numOrUndefined(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * An amount of money in yuan, as the servers send it (a number or a numeric text); anything else
 * is 0. Sums and products of amounts go through the utilities' exact decimal arithmetic.
 */
export function yuan(value: unknown): number {
  return num(value);
}

/** A text, or a number written out; anything else (missing, null, a flag, a record) is "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
