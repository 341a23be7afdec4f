// The servers' answer envelope and record forms.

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

/** A server time stamp as a date; server times of the "Y-M-D h:m:s" form are read too. */
export function serverTime(t: ServerTime | string | number | null | undefined): Date | undefined {
  if (t === null || t === undefined || t === '') return undefined;
  if (typeof t === 'number') return new Date(t * 1000);
  if (typeof t === 'string') {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(t.trim());
    if (!m) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
    return new Date(+y, +mo - 1, +d, +h, +mi, +s);
  }
  return typeof t.sec === 'number' ? new Date(t.sec * 1000) : undefined;
}

/** The text a failed request carries for the user, if the server answered at all. */
export function failureMessage(err: unknown): string | undefined {
  const data = (err as { response?: { data?: { message?: unknown } } } | null)?.response?.data;
  return typeof data?.message === 'string' && data.message !== '' ? data.message : undefined;
}
