// The shop page's document names the first page's chunks, so that they load beside the entry
// instead of after it: home is built at every start, beneath whatever page an entry link opens.
import type { Plugin } from 'vite';
import { PAGES, type PageEntry } from '../shell/pages.ts';

interface ChunkLike { type: 'chunk'; fileName: string; imports: string[]; facadeModuleId?: string | null; moduleIds?: string[]; viteMetadata?: { importedCss: Set<string> } }
type BundleLike = Record<string, ChunkLike | { type: 'asset' }>;

/** The page's chunk and every chunk it imports statically, with their style sheets, in load order. */
export function chunkClosure(bundle: BundleLike, moduleSuffix: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  // a page's module may sit in a chunk it does not front (home's chunk holds what only home uses)
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(moduleSuffix))
    ?? chunks.find((c) => c.moduleIds?.some((m) => m.endsWith(moduleSuffix)));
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

/** Route path and page name of each route that loads its page ("/cart/" and "Cart"); the invitation route chooses its page only as it opens. */
export function routePages(pages: Record<string, PageEntry> = PAGES): [string, string][] {
  return Object.entries(pages).filter(([, p]) => p.guard !== 'invitation').map(([name, p]) => [p.path, name]);
}

/** A route path as the text of a whole-address pattern ("/goods/:Id" matches "/goods/" and one segment). */
export function routePattern(path: string): string {
  return '^' + path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/?#]+') + '(?:[?#].*)?$';
}

/**
 * An inline script for the document: an entry link's page and the page registry are asked for
 * beside the entry, as home's are.
 */
export function entryPreloadScript(routes: [string, string][], bundle: BundleLike, registryModule: string, skip: Set<string>): string {
  // every file is written once; the routes name theirs by number
  const files: string[] = [];
  const numbers = (list: string[]) => list.filter((f) => !skip.has(f)).map((f) => {
    if (!files.includes(f)) files.push(f);
    return files.indexOf(f);
  });
  const registry = numbers(chunkClosure(bundle, registryModule).js);
  const table = routes.flatMap(([path, name]) => {
    const { js, css } = chunkClosure(bundle, `/${name}.tsx`);
    const own = numbers([...js, ...css]);
    return own.length > 0 && name !== 'Home' ? [[routePattern(path), own]] : [];
  });
  return `(function(){var m=/[?&]route=([^&#]*)/.exec(location.search);if(!m)return;var r=decodeURIComponent(m[1]);`
    + `if(r===''||r==='/')return;var F=${JSON.stringify(files)},t=${JSON.stringify(table)},f=${JSON.stringify(registry)};`
    + `for(var i=0;i<t.length;i++)if(new RegExp(t[i][0]).test(r)){f=f.concat(t[i][1]);break}`
    + `f.forEach(function(n){var x=F[n];var l=document.createElement('link');var c=x.slice(-4)==='.css';l.rel=c?'preload':'modulepreload';if(c)l.as='style';l.crossOrigin='';l.href='./'+x;document.head.appendChild(l)})})();`;
}

export function firstPagePreloadPlugin(options: { page: string; module: string; registry?: string }): Plugin {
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
        const named = new Set([...js, ...css, ...Object.keys(ctx.bundle).filter((f) => !fresh(f))]);
        const entryScript = options.registry
          ? [{ tag: 'script', children: entryPreloadScript(routePages(), ctx.bundle as unknown as BundleLike, options.registry, named), injectTo: 'head' as const }]
          : [];
        return [
          ...entryScript,
          ...js.filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
          // fetched now, applied when the page's chunk asks for it
          ...css.filter(fresh).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
