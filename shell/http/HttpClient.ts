// The shop's HTTP client, over fetch (ky): a third of axios's weight on the first screen.
import ky, { type KyInstance } from 'ky';
import type { ApiResponse } from './api';
import { settings } from '../settings';
import { encodeForm, encodeQuery, type Fields } from './encode';

export type { Fields };
export { encodeForm, encodeQuery };

export const STATUS_MESSAGES: Record<number, string> = {
  400: '错误请求',
  401: '未授权，请重新登录',
  403: '拒绝访问',
  404: '请求错误,未找到该资源',
  405: '请求方法未允许',
  408: '请求超时',
  500: '服务器端出错',
  501: '网络未实现',
  502: '网络错误',
  503: '服务不可用',
  504: '网络超时',
  505: 'http版本不支持该请求',
};

export function statusMessage(status: number): string {
  return STATUS_MESSAGES[status] ?? '连接错误';
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer with an HTTP error status; pages read `response.status` and `response.data.message`. */
export class HttpStatusError extends Error {
  constructor(readonly response: { status: number; data: Record<string, unknown> }) {
    super('Request failed with status code ' + response.status);
    this.name = 'HttpStatusError';
  }
}

/**
 * A hook that may answer a request itself (the development mocks); returning nothing lets the
 * request go out.
 */
export type RequestHook = (request: Request) => Response | undefined | Promise<Response | undefined>;

/**
 * A request that got no answer. Its text is the one pages have always shown for a lost connection
 * or a time-out ("Network Error", "timeout of 10000ms exceeded"), whatever the browser's own words.
 */
export class HttpTransportError extends Error {
  readonly response = undefined;
  constructor(message: string, readonly code: 'ERR_NETWORK' | 'ECONNABORTED') {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export interface HttpClientOptions { timeout?: number; shopId?: string }

/** JSON when the body is JSON, else the text itself, as the servers' answers are read. */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class HttpClient {
  private readonly shopId: string;
  private readonly ky: KyInstance;
  private readonly timeout: number;
  private readonly hooks: RequestHook[] = [];
  private auth: string | undefined;
  private inFlight = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(options: HttpClientOptions = {}) {
    this.shopId = options.shopId ?? settings.shopId;
    this.timeout = options.timeout ?? 10000;
    this.ky = ky.create({
      timeout: this.timeout,
      // one request per call: a retried write could be applied twice
      retry: 0,
      throwHttpErrors: false,
      hooks: {
        beforeRequest: [async (request) => {
          for (const hook of this.hooks) {
            const answer = await hook(request);
            if (answer) return answer;
          }
          return undefined;
        }],
      },
    });
  }

  /** The Authorization header later requests carry, if any. */
  get authorization(): string | undefined {
    return this.auth;
  }

  addRequestHook(hook: RequestHook): () => void {
    this.hooks.push(hook);
    return () => {
      const at = this.hooks.indexOf(hook);
      if (at >= 0) this.hooks.splice(at, 1);
    };
  }

  private headers(post: boolean): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (post) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    if (this.auth) headers.Authorization = this.auth;
    return headers;
  }

  /** Resolves once no request of this client is on its way. */
  whenIdle(): Promise<void> {
    return this.inFlight === 0 ? Promise.resolve() : new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async send<T>(address: string, post: boolean, fields: Fields | undefined): Promise<ApiResponse<T>> {
    this.inFlight++;
    try {
      return await this.exchange<T>(address, post, fields);
    } finally {
      if (--this.inFlight === 0) for (const resolve of this.idleWaiters.splice(0)) resolve();
    }
  }

  private async exchange<T>(address: string, post: boolean, fields: Fields | undefined): Promise<ApiResponse<T>> {
    const values = { ...(isPlainRecord(fields) ? fields : {}), shopID: this.shopId };
    const url = post ? address : address + (address.includes('?') ? '&' : '?') + encodeQuery(values);
    let res: Response;
    let text: string;
    try {
      res = await this.ky(url, {
        method: post ? 'post' : 'get',
        headers: this.headers(post),
        body: post ? encodeForm(values) : undefined,
      });
      text = await res.text();
    } catch (err) {
      // the browser's own error names the cause only in its words
      throw (err as { name?: unknown } | null)?.name === 'TimeoutError'
        ? new HttpTransportError(`timeout of ${this.timeout}ms exceeded`, 'ECONNABORTED')
        : new HttpTransportError('Network Error', 'ERR_NETWORK');
    }
    const body = parseBody(text);
    if (res.ok) {
      return (isPlainRecord(body) ? body : { code: -1, data: body, message: statusMessage(500) }) as unknown as ApiResponse<T>;
    }
    // an HTTP error status gets the fixed text of its status
    const data = isPlainRecord(body) ? { ...body } : { data: body ?? '', message: '' };
    data.message = statusMessage(res.status);
    throw new HttpStatusError({ status: res.status, data });
  }

  get<T = unknown>(address: string, params?: Fields): Promise<ApiResponse<T>> {
    return this.send<T>(address, false, params);
  }

  post<T = unknown>(address: string, body?: Fields): Promise<ApiResponse<T>> {
    return this.send<T>(address, true, body);
  }

  /** A non-empty key becomes the Authorization header of every later request; otherwise it is removed. */
  setAuthorization(key?: string | null): void {
    this.auth = key || undefined;
  }
}

/** The one client of the shop app. */
export const httpClient = new HttpClient();
