// The IM login signature: an HMAC over the application id, the user id and an expiry, with a key
// drawn once per run of the stand-in. The chat server's handshake issues it; the IM login checks it.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const KEY = randomBytes(32);
export const IM_APP_ID = Number(process.env.VELMORA_IM_APP_ID || 1400000001);
/** a signature holds for a week, as the chat server's would */
export const SIGNATURE_LIFETIME_S = 7 * 24 * 3600;

export type SignatureCheck = 'ok' | 'invalid' | 'expired' | 'wrongApp' | 'wrongUser';

interface Claims { a: number; u: string; e: number }

const mac = (body: string) => createHmac('sha256', KEY).update(body).digest('base64url');

export function issueSignature(
  userID: string,
  { sdkAppID = IM_APP_ID, lifetimeSeconds = SIGNATURE_LIFETIME_S, now = Date.now() } = {},
): string {
  const claims: Claims = { a: sdkAppID, u: userID, e: Math.floor(now / 1000) + lifetimeSeconds };
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${body}.${mac(body)}`;
}

export function checkSignature(signature: unknown, userID: string, sdkAppID: number, now = Date.now()): SignatureCheck {
  if (typeof signature !== 'string' || signature.length > 2048) return 'invalid';
  const [body, given, extra] = signature.split('.');
  if (!body || !given || extra !== undefined) return 'invalid';
  const expected = Buffer.from(mac(body));
  const actual = Buffer.from(given);
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return 'invalid';
  let claims: Claims;
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Claims;
  } catch {
    return 'invalid';
  }
  if (claims.a !== sdkAppID) return 'wrongApp';
  if (claims.u !== userID) return 'wrongUser';
  if (claims.e * 1000 <= now) return 'expired';
  return 'ok';
}
