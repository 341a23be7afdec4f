// The servers' own input checks, as far as the stand-in needs them.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** Mainland resident identity card: 18 characters with its check character. */
export function validIdentityCard(id: string): boolean {
  const text = id.trim().toUpperCase();
  if (!/^[1-9]\d{16}[\dX]$/.test(text)) return false;
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(text[i]), 0);
  return CHECK[sum % 11] === text[17];
}
