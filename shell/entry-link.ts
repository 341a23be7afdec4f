// The WeChat authorisation returns bring a session key or WeChat tokens in the entry link's props;
// once read they must not stay in the address bar, the history or a page the visitor shares.
import { getQueryVariable, getQueryVariableObject } from './utils';

export const SECRET_PROPS = ['skey', 'access_token', 'refresh_token', 'openid'] as const;

/**
 * The entry link without the secret props (path, route, the other props and the hash kept), or
 * undefined when its props hold none of them.
 */
export function entryLinkWithoutSecrets(href: string): string | undefined {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return undefined;
  }
  const props = getQueryVariableObject(url.search, 'props');
  if (!props || !SECRET_PROPS.some((k) => k in props)) return undefined;
  const rest: Record<string, unknown> = { ...props };
  for (const k of SECRET_PROPS) delete rest[k];
  const route = getQueryVariable(url.search, 'route');
  let search = '';
  if (typeof route === 'string' && route) search = '?route=' + route.replace(/[%&#+?\s]/g, (c) => encodeURIComponent(c));
  if (Object.keys(rest).length > 0) {
    search += (search ? '&' : '?') + 'props=' + encodeURIComponent(JSON.stringify(rest));
  }
  return url.origin + url.pathname + search + url.hash;
}
