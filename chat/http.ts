// The chat's own HTTP client: no shop id, no session key, no authorisation header.
import axios, { AxiosHeaders, type AxiosInstance } from 'axios';
import { encodeForm, encodeQuery } from '../shell/http/encode';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function createChatHttp(timeout = 10000): AxiosInstance {
  // no XSRF cookie: its asynchronous read would hold every request back a turn
  const http = axios.create({ timeout, xsrfCookieName: '' });
  http.interceptors.request.use((config) => {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Content-Type', FORM_CONTENT_TYPE);
    config.headers = headers;
    if (isRecord(config.params)) {
      // written into the address in the callers' key order, each value percent-encoded
      const query = encodeQuery(config.params);
      const url = config.url ?? '';
      if (query) config.url = url + (url.includes('?') ? '&' : '?') + query;
      config.params = undefined;
    }
    if ((config.method ?? 'get').toLowerCase() === 'post') {
      config.data = isRecord(config.data) ? encodeForm(config.data) : (config.data ?? '');
    } else if (config.data === undefined) {
      // the browser adapter drops the Content-Type of a request without a body
      config.data = '';
    }
    return config;
  }, undefined, { synchronous: true });
  // with a synchronous interceptor a request goes out in the turn it is made, before what the
  // caller does next (the send box's log entry before its IM send)
  return http;
}
