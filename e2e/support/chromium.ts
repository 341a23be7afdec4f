import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** Debian's Chromium, found in CHROMIUM_PATH or on PATH. */
export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH ?? ''];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) candidates.push(join(dir, name));
  }
  for (const file of candidates.filter(Boolean)) {
    try { accessSync(file, constants.X_OK); return file; } catch { /* next */ }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

/** `extraArgs`: flags a suite needs beyond the common ones (the chat's fake camera and microphone). */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // the sandbox cannot start as root; everyone else keeps it
    chromiumSandbox: !asRoot,
    args: [
      '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update',
      '--disable-sync', '--disable-quic', ...extraArgs,
    ],
  });
}
