// The servers' answer envelope and record forms.
import { settings } from '../settings';

export interface ApiResponse<T = unknown> {
  code: number;
  data: T;
  message: string;
}

export interface RecordId { $id: string }
export interface ServerTime { sec: number }

/** 700 to 799 inclusive is success, whatever the HTTP status was. */
export function isSuccess(res: unknown): res is ApiResponse {
  const code = (res as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'number' && code >= 700 && code < 800;
}

/** The plain 24-character id of a record id, or of an id that already is plain text. */
export function recordId(id: RecordId | string | null | undefined): string {
  if (!id) return '';
  if (typeof id === 'string') return id;
  return typeof id.$id === 'string' ? id.$id : '';
}

export function isRecordIdText(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9a-fA-F]{24}$/.test(text);
}

const UTC_OFFSET = /^([+-])(\d{1,2})(?::?(\d{2}))?$/;
const CHINA_MINUTES = 8 * 60;

/** "+08:00", "-0530" or "+8" as minutes east of UTC; anything else is China time, +08:00. */
export function utcOffsetMinutes(text: string): number {
  const m = UTC_OFFSET.exec(text.trim());
  if (!m) return CHINA_MINUTES;
  const minutes = Number(m[2]) * 60 + Number(m[3] ?? 0);
  if (Number(m[2]) > 14 || Number(m[3] ?? 0) > 59) return CHINA_MINUTES;
  return m[1] === '-' && minutes > 0 ? -minutes : minutes;
}

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * A server time text "Y-M-D h:m:s" (seconds, or the whole time, may be missing) as the moment it
 * names: the servers write their own zone's wall clock, whatever zone the phone is set to. Taken
 * apart by hand, as older iOS web views misread this form. Anything else gives undefined.
 */
export function serverDateTime(text: unknown, offsetMinutes = utcOffsetMinutes(settings.serverUtcOffset)): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  // 2024-02-30 would roll over into March
  if (new Date(wall).getUTCDate() !== d) return undefined;
  return new Date(wall - offsetMinutes * 60_000);
}

/** A server time stamp as a date: seconds ({sec} or a number) as they are, a time text in the servers' zone. */
export function serverTime(t: ServerTime | string | number | null | undefined): Date | undefined {
  if (t === null || t === undefined || t === '') return undefined;
  if (typeof t === 'number') return new Date(t * 1000);
  if (typeof t === 'string') return serverDateTime(t);
  return typeof t.sec === 'number' ? new Date(t.sec * 1000) : undefined;
}

/** The text a failed request carries for the user, if the server answered at all. */
export function failureMessage(err: unknown): string | undefined {
  const data = (err as { response?: { data?: { message?: unknown } } } | null)?.response?.data;
  return typeof data?.message === 'string' && data.message !== '' ? data.message : undefined;
}
