// Money of the cart and checkout, in yuan held as exact decimals: every sum and product goes
// through numAdd/numMulti, so 3 x 0.10 is 0.3 and nothing carries binary residue.
import { numAdd, numMulti } from '../shell/utils';
import { yuan } from '../shell/http/fields';

export function add(...values: unknown[]): number {
  return values.reduce<number>((sum, v) => numAdd(sum, yuan(v)), 0);
}

export function sub(a: unknown, b: unknown): number {
  return numAdd(yuan(a), -yuan(b));
}

export function mul(a: unknown, b: unknown): number {
  return numMulti(yuan(a), yuan(b));
}

/** Whole fen, a half going up (0.125 gives 13). */
export function toFen(value: unknown): number {
  return Math.round(mul(value, 100));
}

/** The amount rounded to the cent, as a number. */
export function roundCent(value: unknown): number {
  return toFen(value) / 100;
}

/** The amount written with two decimals: 5000 gives "5000.00", 0.125 gives "0.13". */
export function twoDecimals(value: unknown): string {
  const fen = toFen(value);
  const abs = Math.abs(fen);
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The shortest decimal form, without forced decimals: 28.1 gives "28.1", 99 gives "99". */
export function plain(value: unknown): string {
  return String(yuan(value));
}
