// Gzip sizes of what the shop page loads for its first screen, and of each chunk loaded later.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = join(import.meta.dirname, '..', 'dist', 'www');

export interface BenchRow { file: string; bytes: number; gzip: number }
export interface BenchReport { firstScreen: BenchRow[]; lazy: BenchRow[]; firstScreenGzip: number }

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]);
}

function row(file: string): BenchRow {
  const body = readFileSync(file);
  return { file: relative(dist, file), bytes: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

/** The files the page's own document names: its entry, its preloaded imports and its style sheets. */
export function firstScreenFiles(html: string): string[] {
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"[^>]*>/g)]
    .filter((m) => /type="module"|rel="(?:modulepreload|stylesheet)"/.test(m[0]))
    .map((m) => m[1].replace(/^\.\//, ''));
  return [...new Set(refs)];
}

/** Static imports of a built chunk (dynamic `import()` calls load later and are left out). */
export function staticImports(code: string): string[] {
  return [...code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+from\s*)?["'](\.\/[^"']+)["']/g)].map((m) => m[1]);
}

/** Gzip JS the chat page may load for its first screen. */
export const CHAT_BUDGET = 150 * 1024;

/** The page document's files, the first page's chunk, and everything they import statically. */
export function bench(page = 'index.html', firstPage: string | null = 'Home'): BenchReport {
  const html = readFileSync(join(dist, page), 'utf8');
  const assets = walk(dist).filter((f) => /\.(js|css)$/.test(f));
  // the chat's page sits in static/, its asset addresses relative to it
  const start = firstScreenFiles(html).map((f) => join(dist, dirname(page), f));
  const pageChunk = firstPage ? assets.find((f) => new RegExp(`/${firstPage}-[\\w-]+\\.js$`).test(f)) : undefined;
  // the first page's chunk and its own style sheet load at start too
  if (pageChunk) start.push(...assets.filter((f) => f.split('/').pop()!.startsWith(firstPage + '-')));
  const first = new Set<string>();
  // a chunk's own style sheets share its name (the hash differs); they load with it
  const baseName = (f: string) => f.split('/').pop()!.replace(/-[\w-]{8}\.(js|css)$/, '');
  const visit = (file: string) => {
    if (first.has(file)) return;
    first.add(file);
    if (!file.endsWith('.js')) return;
    for (const css of assets.filter((a) => a.endsWith('.css') && baseName(a) === baseName(file))) first.add(css);
    for (const rel of staticImports(readFileSync(file, 'utf8'))) visit(join(file, '..', rel));
  };
  start.forEach(visit);
  const firstScreen = assets.filter((f) => first.has(f)).map(row);
  const lazy = assets.filter((f) => !first.has(f)).map(row).sort((a, b) => b.gzip - a.gzip);
  return { firstScreen, lazy, firstScreenGzip: firstScreen.reduce((s, r) => s + r.gzip, 0) };
}

const kb = (n: number) => (n / 1024).toFixed(1).padStart(8) + ' KB';

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('build first: npm run build');
  const report = bench();
  console.log('Shop page, first screen (gzip):');
  for (const r of report.firstScreen) console.log(`${kb(r.gzip)}  ${r.file}`);
  console.log(`${kb(report.firstScreenGzip)}  total`);
  console.log(`\nLoaded later, each chunk (gzip), ${report.lazy.length} chunks:`);
  for (const r of report.lazy) console.log(`${kb(r.gzip)}  ${r.file}`);

  const chat = bench('static/index.html', null);
  const chatJs = chat.firstScreen.filter((r) => r.file.endsWith('.js')).reduce((sum, r) => sum + r.gzip, 0);
  console.log('\nChat page, first screen (gzip):');
  for (const r of chat.firstScreen) console.log(`${kb(r.gzip)}  ${r.file}`);
  console.log(`${kb(chatJs)}  JavaScript, budget ${kb(CHAT_BUDGET).trim()}: ${chatJs <= CHAT_BUDGET ? 'within' : 'OVER'}`);
  if (chatJs > CHAT_BUDGET) process.exitCode = 1;
  const { chatListBench, printChatListReport } = await import('./chat-bench');
  printChatListReport(await chatListBench());
  if (process.argv.includes('--lighthouse')) {
    const runs = Math.max(1, Math.floor(Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7))) || 3);
    const reports = process.argv.find((a) => a.startsWith('--reports='))?.slice(10);
    const only = process.argv.find((a) => a.startsWith('--routes='))?.slice(9).split(',');
    await (await import('./lighthouse')).lighthouseBench(runs, console.log, reports, only);
  }
}
