// The shop's small synchronous helpers: query texts, JSON fields, money, count-downs, dates,
// masking and input checks. None of them throws on odd input; each gives a harmless value.

/** A date as the pages hold it: a Date, epoch milliseconds, or a date text ("2024-01-05 08:03:09"). */
export type DateInput = Date | number | string;

/** An amount in yuan, as a number or as the servers' numeric text. */
export type Amount = number | string;

export interface RemainingTime {
  /** the whole span in seconds, 0 once the date has passed */
  remainingTime: number;
  /** whole hours; days are not split off */
  remainingHour: number;
  remainingMin: number;
  remainingSce: number;
}

// the SkuKey separators; the servers write spec texts with them
const SEP_KEY = 'K_W';
const SEP_VALUE = 'K-W';

// ---------- query texts ----------

// Web views may percent-encode part of an address, or leave a stray "%" in it; decode what can be.
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

interface RawParam {
  /** the value up to the next "&" */
  value: string;
  /** everything after "name=", since a JSON value is written unencoded and may hold "&" */
  rest: string;
}

function findParam(address: unknown, name: string): RawParam | undefined {
  if (typeof address !== 'string') return undefined;
  const start = address.indexOf('?');
  if (start < 0) return undefined;
  const query = address.slice(start + 1);
  // names are looked for before the fragment only
  const hash = query.indexOf('#');
  const named = hash < 0 ? query : query.slice(0, hash);
  let pos = 0;
  for (const pair of named.split('&')) {
    const eq = pair.indexOf('=');
    if (safeDecode(eq < 0 ? pair : pair.slice(0, eq)) === name) {
      return eq < 0 ? { value: '', rest: '' } : { value: pair.slice(eq + 1), rest: query.slice(pos + eq + 1) };
    }
    pos += pair.length + 1;
  }
  return undefined;
}

/** The decoded value of the query parameter `name` of an address or "?..." text; false when absent. */
export function getQueryVariable(text: string, name: string): string | false {
  const param = findParam(text, name);
  return param ? safeDecode(param.value) : false;
}

// The text of the first JSON object or list at the start of `text`, brackets matched outside strings.
function leadingJson(text: string): string | undefined {
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '{' || c === '[') {
      depth += 1;
    } else if (c === '}' || c === ']') {
      depth -= 1;
      if (depth === 0) return text.slice(0, i + 1);
      if (depth < 0) return undefined;
    }
  }
  return undefined;
}

function parseRecord(json: string | undefined): Record<string, unknown> | undefined {
  if (json === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(json);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // not JSON
  }
  return undefined;
}

/**
 * The record written as JSON in the query parameter `name`; false when the parameter is absent,
 * an empty record when its value is not a JSON object.
 */
export function getQueryVariableObject(text: string, name: string): Record<string, unknown> | false {
  const param = findParam(text, name);
  if (!param) return false;
  const rest = safeDecode(param.rest).trimStart();
  return (
    (rest.startsWith('{') ? parseRecord(leadingJson(rest)) : undefined) ??
    parseRecord(safeDecode(param.value)) ??
    {}
  );
}

/** JSON text of a record or list, for one form field or query parameter. */
export function stringify(value: unknown): string {
  return JSON.stringify(value) ?? '';
}

// ---------- money ----------

// value = digits / 10^scale, held exactly
interface Decimal {
  digits: bigint;
  scale: number;
}

function toDecimal(value: unknown): Decimal | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
    if (text === '' || !Number.isFinite(Number(text))) return undefined;
  } else {
    return undefined;
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  let digits = BigInt((whole || '0') + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: sign === '-' ? -digits : digits, scale };
}

function toNumber({ digits, scale }: Decimal): number {
  const negative = digits < 0n;
  const text = (negative ? -digits : digits).toString().padStart(scale + 1, '0');
  const cut = text.length - scale;
  return Number(`${negative ? '-' : ''}${text.slice(0, cut)}${scale > 0 ? `.${text.slice(cut)}` : ''}`);
}

function rescale(d: Decimal, scale: number): bigint {
  return d.digits * 10n ** BigInt(scale - d.scale);
}

/** Sum of two amounts without binary residue: numAdd(0.1, 0.2) is 0.3. NaN for a non-number. */
export function numAdd(a: Amount, b: Amount): number {
  const x = toDecimal(a);
  const y = toDecimal(b);
  if (!x || !y) return NaN;
  const scale = Math.max(x.scale, y.scale);
  return toNumber({ digits: rescale(x, scale) + rescale(y, scale), scale });
}

/** Product of a price and a count without binary residue: numMulti(19.9, 3) is 59.7. NaN for a non-number. */
export function numMulti(a: Amount, b: Amount): number {
  const x = toDecimal(a);
  const y = toDecimal(b);
  if (!x || !y) return NaN;
  return toNumber({ digits: x.digits * y.digits, scale: x.scale + y.scale });
}

// Whole cents, rounded half away from zero on the amount's decimal text; 0 for a non-number.
function toCents(amount: unknown): bigint {
  const d = toDecimal(amount);
  if (!d) return 0n;
  if (d.scale <= 2) return rescale(d, 2);
  const divisor = 10n ** BigInt(d.scale - 2);
  const negative = d.digits < 0n;
  const abs = negative ? -d.digits : d.digits;
  let cents = abs / divisor;
  if ((abs % divisor) * 2n >= divisor) cents += 1n;
  return negative ? -cents : cents;
}

/** Integer part of an amount shown to the cent: 12.5 gives 12 (the display pair with getDecimal). */
export function getInterger(amount: Amount | null | undefined): number {
  const cents = toCents(amount);
  return Number(cents / 100n);
}

/** Fraction of an amount as "." and two digits: 12 gives ".00", 12.5 ".50". */
export function getDecimal(amount: Amount | null | undefined): string {
  const cents = toCents(amount);
  const fraction = (cents < 0n ? -cents : cents) % 100n;
  return `.${fraction.toString().padStart(2, '0')}`;
}

/** At least two digits: 5 gives "05", 12 gives "12". */
export function formatNumber(n: number): string {
  return String(n).padStart(2, '0');
}

// ---------- dates ----------

// Read as date libraries read them, without one on the first screen: a date text without a zone
// ("2024-01-05 08:03:09", "2024-01-05") is a local time; a text ending in "Z" or of another form
// goes to the platform's own reader.
const LOCAL_DATE_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

function toDay(date: DateInput): Date | undefined {
  if (date === null || date === undefined || date === '') return undefined;
  let day: Date;
  if (date instanceof Date || typeof date === 'number') day = new Date(date);
  else if (typeof date !== 'string') return undefined;
  else {
    const m = /z$/i.test(date) ? null : LOCAL_DATE_TEXT.exec(date);
    const n = (part: string | undefined, fallback: number) => (part ? Number(part) : fallback);
    day = m
      ? new Date(Number(m[1]), n(m[2], 1) - 1 || 0, n(m[3], 1), n(m[4], 0), n(m[5], 0), n(m[6], 0), Number((m[7] || '0').slice(0, 3)))
      : new Date(date);
  }
  return Number.isNaN(day.valueOf()) ? undefined : day;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Time from now to `date` in whole hours, minutes and seconds; all zeros once it has passed. */
export function getRemainingTime(date: DateInput): RemainingTime {
  const day = toDay(date);
  const span = day ? Math.max(0, Math.round((day.valueOf() - Date.now()) / 1000)) : 0;
  return {
    remainingTime: span,
    remainingHour: Math.floor(span / 3600),
    remainingMin: Math.floor((span % 3600) / 60),
    remainingSce: span % 60,
  };
}

/** Year, month and day joined by `separator`, month and day of two digits; "" for no valid date. */
export function formatDate(date: DateInput, separator = '-'): string {
  const day = toDay(date);
  if (!day) return '';
  return [String(day.getFullYear()).padStart(4, '0'), two(day.getMonth() + 1), two(day.getDate())].join(separator);
}

/** "YYYY-MM-DD HH:mm:ss"; "" for no valid date. */
export function formatTime(date: DateInput): string {
  const day = toDay(date);
  return day ? `${formatDate(day)} ${two(day.getHours())}:${two(day.getMinutes())}:${two(day.getSeconds())}` : '';
}

// ---------- display masks ----------

function plain(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** "13812345678" shows as "138****5678": the first 3 and last 4 characters stay. */
export function changeMobile(mobile: string): string {
  const phone = plain(mobile);
  if (phone.length <= 7) return phone;
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 7)}${phone.slice(-4)}`;
}

const NICK_MAX = 10;

/** The nickname trimmed, cut to 10 characters with "..." when longer; "" when there is none. */
export function changeNick(nick: string): string {
  const chars = Array.from(plain(nick));
  return chars.length > NICK_MAX ? `${chars.slice(0, NICK_MAX).join('')}...` : chars.join('');
}

/** Only the last 4 digits show: "**** **** **** 1234"; "" when there is no number. */
export function changeBankCardNumber(cardNumber: string): string {
  const digits = plain(cardNumber).replace(/\s+/g, '');
  return digits ? `**** **** **** ${digits.slice(-4)}` : '';
}

/** "颜色K-W红色K_W尺码K-WXL" shows as "颜色:红色 尺码:XL"; a text without separators stays as it is. */
export function changePackageName(packageName: string): string {
  return plain(packageName)
    .split(SEP_KEY)
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf(SEP_VALUE);
      return at < 0 ? pair : `${pair.slice(0, at)}:${pair.slice(at + SEP_VALUE.length)}`;
    })
    .join(' ');
}

// ---------- input checks ----------

/** A mainland mobile number: 11 digits, "1" then 2 to 9, white space around it ignored. */
export function testphone(mobile: string): boolean {
  return /^1(2|3|4|5|6|7|8|9)\d{9}$/.test(plain(mobile));
}

// GB/T 2260 province-level codes, with 71/81/82/83 of the residence permits in the same format
const PROVINCES = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37',
  '41', '42', '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65',
  '71', '81', '82', '83',
]);
const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CODES = '10X98765432';

function isBirthDate(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day);
  return (
    year >= 1900 &&
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getTime() <= Date.now()
  );
}

/** A mainland resident identity card number: 18 characters with its ISO 7064 check, or the old 15 digits. */
export function checkIDCard(idCard: string): boolean {
  const id = plain(idCard).toUpperCase();
  if (!PROVINCES.has(id.slice(0, 2))) return false;
  let m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/.exec(id);
  if (m) {
    if (!isBirthDate(Number(m[1]), Number(m[2]), Number(m[3]))) return false;
    const sum = CHECK_WEIGHTS.reduce((acc, weight, i) => acc + weight * Number(id[i]), 0);
    return CHECK_CODES[sum % 11] === id[17];
  }
  m = /^\d{6}(\d{2})(\d{2})(\d{2})\d{3}$/.exec(id);
  return m !== null && isBirthDate(1900 + Number(m[1]), Number(m[2]), Number(m[3]));
}

// ---------- timing ----------

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** drops a pending call; pages call it when they close */
  cancel(): void;
}

/**
 * Runs `fn` once per burst of calls: after the calls have paused for `wait` ms with the last
 * arguments, or with `immediate` at the first call of the burst.
 */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait: number,
  immediate = false,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: A): void => {
    const callNow = immediate && timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!immediate) fn(...args);
    }, wait);
    if (callNow) fn(...args);
  };
  debounced.cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}

export const AppUtils = {
  getQueryVariable,
  getQueryVariableObject,
  stringify,
  getInterger,
  getDecimal,
  numAdd,
  numMulti,
  formatNumber,
  getRemainingTime,
  formatDate,
  formatTime,
  changeMobile,
  changeNick,
  changeBankCardNumber,
  changePackageName,
  testphone,
  checkIDCard,
  debounce,
} as const;
