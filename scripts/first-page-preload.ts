// The shop page's document names the first page's chunks, so that they load beside the entry
// instead of after it: home is built at every start, beneath whatever page an entry link opens.
import type { Plugin } from 'vite';

interface ChunkLike { type: 'chunk'; fileName: string; imports: string[]; facadeModuleId?: string | null; viteMetadata?: { importedCss: Set<string> } }
type BundleLike = Record<string, ChunkLike | { type: 'asset' }>;

/** The page's chunk and every chunk it imports statically, with their style sheets, in load order. */
export function chunkClosure(bundle: BundleLike, moduleSuffix: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(moduleSuffix));
  const js: string[] = [];
  const css: string[] = [];
  const visit = (chunk: ChunkLike | undefined) => {
    if (!chunk || js.includes(chunk.fileName)) return;
    js.push(chunk.fileName);
    for (const f of chunk.viteMetadata?.importedCss ?? []) if (!css.includes(f)) css.push(f);
    for (const name of chunk.imports) visit(chunks.find((c) => c.fileName === name));
  };
  visit(start);
  return { js, css };
}

export function firstPagePreloadPlugin(options: { page: string; module: string }): Plugin {
  return {
    name: 'velmora-first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || ctx.path !== '/' + options.page) return html;
        const { js, css } = chunkClosure(ctx.bundle as unknown as BundleLike, options.module);
        // what the document already names (the entry and its own imports) stays as it is
        const fresh = (f: string) => !html.includes(`/${f}"`);
        return [
          ...js.filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
          // fetched now, applied when the page's chunk asks for it
          ...css.filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
