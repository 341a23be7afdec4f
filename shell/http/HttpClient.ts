import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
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

export interface HttpClientOptions { timeout?: number; shopId?: string }

export class HttpClient {
  readonly axios: AxiosInstance;
  private readonly shopId: string;

  constructor(options: HttpClientOptions = {}) {
    this.shopId = options.shopId ?? settings.shopId;
    this.axios = axios.create({ timeout: options.timeout ?? 10000 });
    this.axios.interceptors.request.use((config) => this.prepare(config));
    this.axios.interceptors.response.use(
      // resolve with the body rather than the exchange
      (res) => (isPlainRecord(res.data) ? res.data : { code: -1, data: res.data, message: statusMessage(500) }) as never,
      (error: unknown) => Promise.reject(HttpClient.describe(error)),
    );
  }

  private prepare(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Accept', 'application/json');
    if ((config.method ?? 'get').toLowerCase() === 'post') {
      headers.set('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
      config.data = encodeForm({ ...(isPlainRecord(config.data) ? config.data : {}), shopID: this.shopId });
    } else {
      // the query is written into the address itself, so an address compares equal only with its query
      const query = encodeQuery({ ...(isPlainRecord(config.params) ? config.params : {}), shopID: this.shopId });
      const url = config.url ?? '';
      config.url = url + (url.includes('?') ? '&' : '?') + query;
      config.params = undefined;
    }
    config.headers = headers;
    return config;
  }

  /** An HTTP error status gets the fixed text of its status; no answer stays without a response. */
  static describe(error: unknown): unknown {
    if (!(error instanceof AxiosError) || !error.response) return error;
    const res = error.response;
    const body = isPlainRecord(res.data) ? { ...res.data } : { data: res.data ?? '', message: '' };
    body.message = statusMessage(res.status);
    res.data = body;
    return error;
  }

  get<T = unknown>(address: string, params?: Fields): Promise<ApiResponse<T>> {
    return this.axios.get(address, { params: params ?? {} }) as unknown as Promise<ApiResponse<T>>;
  }

  post<T = unknown>(address: string, body?: Fields): Promise<ApiResponse<T>> {
    return this.axios.post(address, body ?? {}) as unknown as Promise<ApiResponse<T>>;
  }

  /** A non-empty key becomes the Authorization header of every later request; otherwise it is removed. */
  setAuthorization(key?: string | null): void {
    if (key) this.axios.defaults.headers.common.Authorization = key;
    else delete this.axios.defaults.headers.common.Authorization;
  }
}

/** The one client of the shop app. */
export const httpClient = new HttpClient();
