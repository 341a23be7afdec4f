// Brotli and gzip copies beside every text file of the built content, so that a server sends a stored
// copy at the best level instead of compressing on each request (or not at all).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

export const TEXT_FILE = /\.(?:html?|m?js|css|json|manifest|webmanifest|svg|txt|xml|map)$/;
const COPY_SUFFIXES = ['.br', '.gz'];

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]);
}

/** A compressed copy of another file of the same list, not content of its own. */
export function isCompressedCopy(file: string, files: ReadonlySet<string>): boolean {
  return COPY_SUFFIXES.some((s) => file.endsWith(s) && files.has(file.slice(0, -s.length)));
}

export async function writeCompressedCopies(dir: string): Promise<void> {
  await Promise.all(walk(dir).filter((f) => TEXT_FILE.test(f)).map(async (file) => {
    const body = readFileSync(file);
    const [br, gz] = await Promise.all([
      brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
      gzipAsync(body, { level: 9 }),
    ]);
    writeFileSync(file + '.br', br);
    writeFileSync(file + '.gz', gz);
  }));
}

/** Runs after every other plugin's close, so the hot-update manifest and its list get copies too. */
export function compressedCopiesPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'velmora-compressed-copies',
    apply: 'build',
    configResolved(config) { outDir = config.build.outDir; },
    closeBundle: { order: 'post', sequential: true, handler: () => writeCompressedCopies(outDir) },
  };
}
