// A build of the app with other settings than the default one, for the suites that need them.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(import.meta.dirname, '..', '..');
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');

/** Builds the web content with these settings into a fresh directory, and returns it with its clean-up. */
export async function buildWithSettings(settings: Record<string, string>): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-www-'));
  await promisify(execFile)(process.execPath, [VITE, 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT, env: { ...process.env, ...settings, NODE_ENV: 'production' }, timeout: 120_000,
  });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
