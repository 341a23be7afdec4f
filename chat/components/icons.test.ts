import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Symbol and emoji glyphs draw as empty boxes where a machine lacks the font: the chat draws its icons.
const GLYPH = /[\u2190-\u2bff\u{1f000}-\u{1faff}]/u;

function drawn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return drawn(path);
    return e.name.endsWith('.tsx') && !e.name.includes('.test.') ? [path] : [];
  });
}

describe('the chat icons', () => {
  it('are drawn, never written as symbol or emoji glyphs', () => {
    const found = drawn('chat').flatMap((file) => readFileSync(file, 'utf8').split('\n')
      .map((line, i) => [line, i] as const)
      .filter(([line]) => GLYPH.test(line))
      .map(([line, i]) => `${file}:${i + 1}: ${line.trim()}`));
    expect(found).toEqual([]);
  });
});
