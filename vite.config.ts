import { dirname, relative, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { hotUpdatePlugin } from './scripts/hot-update.ts';
import { compressedCopiesPlugin } from './scripts/compress.ts';
import { amrDecoderPlugin } from './scripts/amr-decoder.ts';
import { firstPagePreloadPlugin } from './scripts/first-page-preload.ts';

const root = resolve(import.meta.dirname, 'www');

interface GraphInfo { getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null }

/** Every module reached from `from` by static imports, and by dynamic ones too if asked. */
function reached(ctx: GraphInfo, from: string, dynamic: boolean): Set<string> {
  const seen = new Set<string>();
  const queue = [from];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = ctx.getModuleInfo(id);
    if (info) queue.push(...info.importedIds, ...(dynamic ? info.dynamicallyImportedIds : []));
  }
  return seen;
}

/** The modules that two pages or more of the registry load with their own code. */
function sharedByPages(ctx: GraphInfo, registry: string): Set<string> {
  const seen = new Map<string, number>();
  for (const page of ctx.getModuleInfo(registry)?.dynamicallyImportedIds ?? []) {
    for (const id of reached(ctx, page, false)) seen.set(id, (seen.get(id) ?? 0) + 1);
  }
  return new Set([...seen].filter(([, n]) => n > 1).map(([id]) => id));
}

/**
 * Pages an entry link often opens: the kit pieces and the shared app pieces they need come in four
 * files rather than one per piece, each a round trip on a slow network (a file per set of pages
 * using it still gave checkout eleven): what goods detail uses, and what only the cart and checkout
 * use, each with what the chat may also load kept apart from what it never does.
 */
const KIT_PAGES = { goods: 'shop/goods/Goods.tsx', cart: 'shop/Cart.tsx', checkout: 'shop/Checkout.tsx' };
/** The app's own pieces that several pages share: the shell's components and helpers, the API modules. */
const SHARED_PIECE = /\/shell\/|-api\.ts$/;

/**
 * The shop's first screen in three chunks: what it shares with the chat, the rest of its start, and
 * home (built at every start, loaded beside the entry); then the pieces of the pages an entry link
 * often opens. On a slow network each file is a round trip: the default split gave the first screen
 * twenty small ones.
 */
function firstScreenChunks() {
  let sets: (Record<'shared' | 'start' | 'home' | 'chat' | 'chatStart' | 'sharedByPages', Set<string>> & { pages: [string, Set<string>][] }) | null = null;
  const at = (file: string) => resolve(import.meta.dirname, file);
  const of = (ctx: GraphInfo) => {
    if (sets) return sets;
    // whatever the chat reaches, now or later, stays out of the shop's own chunks, which must never run there
    const chat = reached(ctx, at('chat/main.tsx'), true);
    const chatStart = reached(ctx, at('chat/main.tsx'), false);
    const start = reached(ctx, at('shell/entry.tsx'), false);
    const home = reached(ctx, at('shop/Home.tsx'), false);
    const shop = new Set([...start, ...home]);
    sets = {
      shared: new Set([...shop].filter((m) => chat.has(m))),
      start: new Set([...start].filter((m) => !chat.has(m))),
      home: new Set([...home].filter((m) => !chat.has(m) && !start.has(m))),
      chat,
      chatStart,
      pages: Object.entries(KIT_PAGES).map(([page, file]) => [page, reached(ctx, at(file), false)]),
      sharedByPages: sharedByPages(ctx, at('shell/page-registry.ts')),
    };
    return sets;
  };
  return [
    { debugName: 'global', name: (id: string, ctx: GraphInfo) => (of(ctx).shared.has(id) ? 'global' : null), priority: 3 },
    { debugName: 'index', name: (id: string, ctx: GraphInfo) => (of(ctx).start.has(id) ? 'index' : null), priority: 2 },
    { debugName: 'Home', name: (id: string, ctx: GraphInfo) => (of(ctx).home.has(id) ? 'Home' : null), priority: 1 },
    {
      debugName: 'page-pieces',
      name: (id: string, ctx: GraphInfo) => {
        const s = of(ctx);
        if (s.chatStart.has(id) || s.shared.has(id) || s.start.has(id) || s.home.has(id)) return null;
        const users = s.pages.filter(([, reach]) => reach.has(id)).map(([page]) => page);
        const kit = id.includes('/node_modules/');
        // the app's own modules join when shared; what the chat may load stays with the kit's
        if (users.length === 0 || (!kit && (s.chat.has(id) || !(SHARED_PIECE.test(id) || s.sharedByPages.has(id))))) return null;
        // goods detail, the most opened, loads none of what only the cart and checkout use
        return `${users.includes('goods') ? 'goods' : 'purchase'}-pieces${s.chat.has(id) ? '-chat' : ''}`;
      },
      priority: 0,
      // the chat's own first-screen pieces stay where they are
      includeDependenciesRecursively: false,
    },
  ];
}

/**
 * The pages name their code beside www/ ("../shell/entry.tsx"), which the build follows but the dev
 * server would look for inside its root: there the address becomes one of the file system's.
 */
function outsideRootEntries(): Plugin {
  return {
    name: 'velmora-outside-root-entries',
    apply: 'serve',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => html.replace(/(<script\b[^>]*\bsrc=")(\.\.\/[^"]+)"/g, (whole, head: string, src: string) => {
        const file = resolve(dirname(ctx.filename), src);
        return relative(root, file).startsWith('..') ? `${head}/@fs${file}"` : whole;
      }),
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, import.meta.dirname, 'VELMORA_'), ...process.env };
  return {
    root,
    // relative asset paths: the hybrid app loads the content from the phone's file system
    base: './',
    envPrefix: 'VELMORA_',
    plugins: [
      outsideRootEntries(),
      react(),
      hotUpdatePlugin({
        contentUrl: env.VELMORA_HOT_UPDATE_CONTENT_URL || 'http://127.0.0.1:8080/',
        androidIdentifier: env.VELMORA_ANDROID_PACKAGE_URL || 'http://127.0.0.1:8080/velmora.apk',
      }),
      amrDecoderPlugin(),
      firstPagePreloadPlugin({
        page: 'index.html', module: '/shop/Home.tsx', registry: '/shell/page-registry.ts',
      }),
      compressedCopiesPlugin(),
    ],
    server: { fs: { allow: [import.meta.dirname] } },
    build: {
      outDir: resolve(import.meta.dirname, 'dist/www'),
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: {
        input: {
          index: resolve(root, 'index.html'),
          // the customer-service chat, an app of its own
          chat: resolve(root, 'static/index.html'),
        },
        output: { codeSplitting: { groups: firstScreenChunks() } },
      },
    },
  };
});
