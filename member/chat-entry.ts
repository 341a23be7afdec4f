// The chat entry page's rules: who the chat is told the user is, and the frame's address.
import { recordId, text } from '../shell/http/fields';

export const GUEST_ID_MAX = 1_000_000;

/** A whole number from 1 to 1,000,000, from the web view's cryptographic source, evenly spread. */
export function guestId(random: (out: Uint32Array<ArrayBuffer>) => Uint32Array = (out) => crypto.getRandomValues(out)): number {
  const limit = Math.floor(2 ** 32 / GUEST_ID_MAX) * GUEST_ID_MAX;
  const draw = new Uint32Array(1);
  for (;;) {
    const x = random(draw)[0];
    if (x < limit) return (x % GUEST_ID_MAX) + 1;
  }
}

/** The member's 24-character id when the login record holds a user with one; else a guest id, drawn now. */
export function chatUserId(loginUserInfo: unknown, draw: () => number = () => guestId()): string {
  const userData = (loginUserInfo as { userData?: { _id?: unknown } } | null | undefined)?.userData;
  const id = userData && typeof userData === 'object' ? recordId(userData._id as never) : '';
  return id || String(draw());
}

/** The chat page beside the shop's page, as a customer inside the app; each value percent-encoded. */
export function chatFrameAddress(pageHref: string, userID: string, goodID: unknown): string {
  const url = new URL('static/index.html', pageHref);
  url.search = '';
  url.hash = '';
  const query = [
    ['user_id', userID], ['good_id', text(goodID)], ['type', 'customer'], ['source', 'app'],
  ].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${url.href}?${query}`;
}
