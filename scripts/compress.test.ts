/*
 * Builds a small content folder in the temp directory for each test, runs the real compression
 * over it and reads the results back from disk. One test decodes the copies and compares them with
 * the source text. The other runs compression and the hot-update writer in both orders and expects
 * the same file list. The folder path is shared, so each test must build its own before the
 * cleanup removes it.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './compress';
import { FILE_LIST, writeHotUpdateFiles } from './hot-update';

/**
 * The value's type is the expectation: strings must get copies, a Buffer must not.
 */
const CONTENT: Record<string, string | Buffer> = {
  'index.html': '<!DOCTYPE html><div id="app"></div>',
  'assets/index-Ab12Cd34.js': 'console.log("首页");'.repeat(50),
  'assets/index-Ef56Gh78.css': 'body{margin:0}',
  'assets/logo-Ij90Kl12.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]),
};

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function built(): string {
  dir = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  for (const [name, body] of Object.entries(CONTENT)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  return dir;
}

describe('compressed copies of the built content', () => {
  it('stand beside every text file and decode to it; other files get none', async () => {
    const out = built();
    await writeCompressedCopies(out);
    for (const [name, body] of Object.entries(CONTENT)) {
      if (typeof body !== 'string') {
        expect(existsSync(join(out, name + '.br')), name).toBe(false);
        continue;
      }
      expect(brotliDecompressSync(readFileSync(join(out, name + '.br'))).toString()).toBe(body);
      expect(gunzipSync(readFileSync(join(out, name + '.gz'))).toString()).toBe(body);
    }
  });

  // Written after, the list has to skip copies already on disk. Written before, it is itself a
  // text file in the folder and gets a copy.
  it.each([['before', true], ['after', false]])('are left out of the hot-update file list written %s them', async (_, listFirst) => {
    const out = built();
    const settings = { contentUrl: 'http://127.0.0.1:8080/', androidIdentifier: '' };
    if (listFirst) writeHotUpdateFiles(out, settings);
    await writeCompressedCopies(out);
    if (!listFirst) writeHotUpdateFiles(out, settings);
    const list = JSON.parse(readFileSync(join(out, FILE_LIST), 'utf8')) as { file: string }[];
    // Exact equality also keeps the list file itself out of its own entries.
    expect(list.map((e) => e.file)).toEqual(Object.keys(CONTENT).sort());
    // the manifest and its list are fetched over HTTP too
    expect(existsSync(join(out, FILE_LIST + '.br'))).toBe(listFirst);
  });
});
