// Links into the browser build (H5EntryLink) and the goods page's WeChat return address.

/**
 * The site base + "?route=" + route, and "&props=" + the props as JSON text when there are any.
 * The JSON is appended as it is: the root view reads it back unencoded.
 */
export function h5EntryLink(base: string, route: string, props?: Record<string, unknown>): string {
  const link = `${base}?route=${route}`;
  return props && Object.keys(props).length > 0 ? `${link}&props=${JSON.stringify(props)}` : link;
}

/** A goods link to share: with the sharer's own invitation code when there is one. */
export function goodsShareLink(base: string, productId: string, invitationCode?: unknown): string {
  const code = typeof invitationCode === 'string' ? invitationCode : '';
  return h5EntryLink(base, `/goods/${productId}`, code !== '' ? { InvitationCode: code } : undefined);
}

/**
 * The goods page's return address: the server's handler, "?Id=" and the product, and the
 * invitation code it is to hand back. Each value is encoded, so neither can add parameters.
 */
export function goodsLoginReturn(handler: string, productId: string, invitationCode?: string): string {
  const code = invitationCode ?? '';
  return `${handler}?Id=${encodeURIComponent(productId)}${code !== '' ? `&InvitationCode=${encodeURIComponent(code)}` : ''}`;
}
