/*
 * Exercises how the signature key is made, kept and shared, using real files rather than mocks.
 * Each case works in its own temporary folder, passed in explicitly so that the default location
 * stays out of it. The folders collect in a shared list that the hook after each test empties.
 * Cases often end by listing the folder, which shows whether a half-finished key file was left
 * behind.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { keyFromFile, loadSignatureKey, SIGNATURE_KEY_FILE, SIGNATURE_KEY_VARIABLE } from './signature';

const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-sigkey-'));
  dirs.push(dir);
  return dir;
};
// splice(0) empties the list as it hands the folders over, so a later test doesn't delete them
// again.
afterEach(() => { for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true }); });

describe('the signature key', () => {
  it('is made once in the folder, readable by its owner only, and the same at every later start', () => {
    const dir = freshDir();
    const first = keyFromFile(dir);
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The mask drops the file type bits that mode also carries.
    expect(statSync(join(dir, SIGNATURE_KEY_FILE)).mode & 0o777).toBe(0o600);
    expect(keyFromFile(dir)).toBe(first);
    expect(loadSignatureKey({}, dir).toString()).toBe(first);
    // nothing is left beside it
    expect(readdirSync(dir)).toEqual([SIGNATURE_KEY_FILE]);
  });

  it('takes the setting over the file, and makes no file then', () => {
    const dir = freshDir();
    expect(loadSignatureKey({ [SIGNATURE_KEY_VARIABLE]: 'a key of the deployment' }, dir).toString()).toBe('a key of the deployment');
    expect(readdirSync(dir)).toEqual([]);
  });

  // The last case is 42 characters, long enough to pass on length, so only its space and
  // exclamation mark disqualify it.
  it.each([['empty', ''], ['cut short', 'abc'], ['not a key', 'x'.repeat(40) + ' !']])('replaces a key file that is %s', (_kind, content) => {
    const dir = freshDir();
    writeFileSync(join(dir, SIGNATURE_KEY_FILE), content);
    const key = keyFromFile(dir);
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(readFileSync(join(dir, SIGNATURE_KEY_FILE), 'utf8').trim()).toBe(key);
    expect(readdirSync(dir)).toEqual([SIGNATURE_KEY_FILE]);
  });

  it('is one key for stand-ins that start at the same moment', async () => {
    const dir = freshDir();
    const script = "import { keyFromFile } from './standin/im/signature.ts'; import { createHash } from 'node:crypto';" +
      "process.stdout.write(createHash('sha256').update(keyFromFile(process.argv[1])).digest('hex'));";
    // Separate processes are needed because keyFromFile is synchronous and calls within one
    // process could never overlap. The script's relative import resolves from the working
    // directory, so run this from the project root.
    const run = () => promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script, dir]).then((r) => r.stdout);
    const seen = await Promise.all(Array.from({ length: 8 }, run));
    const kept = createHash('sha256').update(keyFromFile(dir)).digest('hex');
    expect(new Set(seen)).toEqual(new Set([kept]));
    expect(readdirSync(dir)).toEqual([SIGNATURE_KEY_FILE]);
  });
});
