// What the member pages' request modules share: the answer envelope read on success, and the
// forms of their inputs. A refused answer comes back as the server sent it, so each page keeps its
// own message and failure handling.
import { isSuccess, type ApiResponse } from '../shell/http/api';
import type { LoginUserInfo } from '../shell/store';

/** The session key as the store holds it; absent for a visitor, and then not sent. */
export type Skey = LoginUserInfo['skey'];
export type Answer<T = unknown> = Promise<ApiResponse<T>>;
export type ServerRecord = Record<string, unknown>;
export interface Page<T> { rows: T[]; count: number }

const isRecord = (v: unknown): v is ServerRecord => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A record, or an empty one in place of anything else. */
export const recordOf = (v: unknown): ServerRecord => (isRecord(v) ? v : {});

/** The answer with its data read, when it is a success. */
export function readOnSuccess<T>(read: (data: unknown) => T): (res: ApiResponse) => ApiResponse<T> {
  return (res) => (isSuccess(res) ? { ...res, data: read(res.data) } : (res as ApiResponse<T>));
}
