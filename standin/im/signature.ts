// The IM login signature: an HMAC over the application id, the user id and an expiry. The key
// outlives the process, as a real service's does, so that a page left open across a restart of
// the stand-in logs in again with the signature it holds: it is the setting
// VELMORA_IM_SIGNATURE_KEY, or else a key kept in a file of the machine's temporary folder, made
// by the first stand-in and shared by every later one. The key is never logged.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { linkSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const IM_APP_ID = Number(process.env.VELMORA_IM_APP_ID || 1400000001);
/** a signature holds for a week, as the chat server's would */
export const SIGNATURE_LIFETIME_S = 7 * 24 * 3600;
export const SIGNATURE_KEY_VARIABLE = 'VELMORA_IM_SIGNATURE_KEY';
export const SIGNATURE_KEY_FILE = 'velmora-im-signature.key';

export type SignatureCheck = 'ok' | 'invalid' | 'expired' | 'wrongApp' | 'wrongUser';

interface Claims { a: number; u: string; e: number }

const KEY_TEXT = /^[A-Za-z0-9_-]{32,512}$/;

function readKeyFile(file: string): string | undefined {
  try {
    const text = readFileSync(file, 'utf8').trim();
    return KEY_TEXT.test(text) ? text : undefined;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    return signatureKeyError(file);
  }
}

/**
 * The key file's key, made when there is none. Several stand-ins may start at once: the key is
 * written whole to a file of its own and then linked into place, which fails when another was
 * quicker, and then that one's key is taken.
 */
export function keyFromFile(dir = tmpdir()): string {
  const file = join(dir, SIGNATURE_KEY_FILE);
  const kept = readKeyFile(file);
  if (kept) return kept;
  const fresh = join(dir, `${SIGNATURE_KEY_FILE}.${process.pid}.${randomBytes(6).toString('hex')}`);
  writeFileSync(fresh, randomBytes(32).toString('base64url') + '\n', { mode: 0o600, flag: 'wx' });
  try {
    try {
      linkSync(fresh, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // a file that is there but unreadable as a key is replaced; one just made by another is kept
      if (!readKeyFile(file)) renameSync(fresh, file);
    }
  } finally {
    try { unlinkSync(fresh); } catch { /* renamed into place */ }
  }
  return readKeyFile(file) ?? signatureKeyError(file);
}

function signatureKeyError(file: string): never {
  throw new Error(`the IM signature key in ${file} cannot be read; remove the file or set ${SIGNATURE_KEY_VARIABLE}`);
}

/** The setting when it is set, else the kept file's key. */
export function loadSignatureKey(env: NodeJS.ProcessEnv = process.env, dir = tmpdir()): Buffer {
  const setting = env[SIGNATURE_KEY_VARIABLE];
  if (setting) return Buffer.from(setting, 'utf8');
  return Buffer.from(keyFromFile(dir), 'utf8');
}

let key: Buffer | undefined;
/** Reads or makes the key now, so that a key that cannot be had stops the start, not a login. */
export function prepareSignatureKey(): void {
  key ??= loadSignatureKey();
}
const mac = (body: string) => createHmac('sha256', (key ??= loadSignatureKey())).update(body).digest('base64url');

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
