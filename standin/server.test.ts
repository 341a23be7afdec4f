/*
 * Checks how the server delivers built files and JSON: which encoding it picks, which cache
 * headers it sends and whether the decoded body is unchanged. A temporary directory stands for the
 * build output, and requests are injected into one app shared by all the tests. The files are
 * written first, then the app is created, then the compressed copies are added before the first
 * test runs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpointTable } from '../shell/http/endpoint-table';
import { writeCompressedCopies } from '../scripts/compress';
import { createStandin, SHOP_ID } from './server';

// a small built content: a page document and one hashed chunk, with their copies written as the build does
const dist = mkdtempSync(join(tmpdir(), 'velmora-serving-'));
/**
 * Highly repetitive text, so that even gzip gets well below the quarter of the original size
 * demanded later.
 */
const SCRIPT = 'export const line = "每一行都一样";\n'.repeat(400);
const PAGE = '<!DOCTYPE html><html><body><div id="app"></div><script type="module" src="./assets/index-Ab12Cd34.js"></script></body></html>';
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), SCRIPT);
writeFileSync(join(dist, 'index.html'), PAGE);

/**
 * The directory must already exist here, because createStandin checks for it once and otherwise
 * registers no file serving.
 */
const { app } = createStandin({ distDir: dist });
beforeAll(() => writeCompressedCopies(dist));
// The app is closed before the directory it serves from is removed.
afterAll(async () => { await app.close(); rmSync(dist, { recursive: true, force: true }); });

/**
 * Leaving out acceptEncoding sends no such header at all, which is a different case from sending
 * an encoding the server has no copy of.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

const decode = (encoding: string | undefined, raw: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');

describe('built files', () => {
  it.each([
    ['a browser that takes brotli', 'gzip, deflate, br', 'br'],
    ['brotli ranked below gzip', 'br;q=0.5, gzip', 'gzip'],
    ['gzip only', 'gzip', 'gzip'],
    ['no compression asked for', undefined, undefined],
    ['an encoding there is no copy of', 'deflate', undefined],
  ])('sends the best stored copy: %s', async (_, accept, encoding) => {
    const res = await get('/assets/index-Ab12Cd34.js', accept);
    expect(res.statusCode).toBe(200);
    // For the uncompressed cases the expected value is undefined, so this also proves that the
    // header is absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.rawPayload)).toBe(SCRIPT);
    // Sizes are compared in bytes, since the Chinese characters take several bytes each in UTF-8.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
  });

  it('keeps hashed assets a year as immutable and has the page document asked for again', async () => {
    const asset = await get('/assets/index-Ab12Cd34.js', 'br');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Both addresses must give the same document and caching rule, with and without compression.
    for (const url of ['/', '/index.html']) {
      for (const accept of ['br', undefined]) {
        const page = await get(url, accept);
        expect(page.headers['content-type']).toMatch(/^text\/html/);
        expect(page.headers['cache-control'], `${url} ${accept}`).toBe('no-cache');
        expect(decode(page.headers['content-encoding'] as string | undefined, page.rawPayload)).toBe(PAGE);
      }
    }
  });
});

describe('JSON answers', () => {
  // The shop id is required: without it the answer would be a short failure instead of the
  // configuration.
  const config = `${endpointTable.common.get_h5_config.path}?shopID=${SHOP_ID}`;

  it.each([['br'], ['gzip']])('are compressed with %s when the browser takes it', async (encoding) => {
    const plain = await get(config);
    // small answers are not worth compressing; this one is not small
    expect(Buffer.byteLength(plain.body)).toBeGreaterThan(1024);
    // The uncompressed answer is the reference. It has to exceed the server's 1024-byte threshold,
    // or the compressed request below would come back plain.
    expect(plain.headers['content-encoding']).toBeUndefined();
    const res = await get(config, encoding);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(decode(encoding, res.rawPayload))).toEqual(JSON.parse(plain.body));
  });
});
