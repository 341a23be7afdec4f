import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { hotUpdatePlugin } from './scripts/hot-update';
import { compressedCopiesPlugin } from './scripts/compress';
import { amrDecoderPlugin } from './scripts/amr-decoder';

const root = resolve(import.meta.dirname, 'www');

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, import.meta.dirname, 'VELMORA_'), ...process.env };
  return {
    root,
    // relative asset paths: the hybrid app loads the content from the phone's file system
    base: './',
    envPrefix: 'VELMORA_',
    plugins: [
      react(),
      hotUpdatePlugin({
        contentUrl: env.VELMORA_HOT_UPDATE_CONTENT_URL || 'http://127.0.0.1:8080/',
        androidIdentifier: env.VELMORA_ANDROID_PACKAGE_URL || 'http://127.0.0.1:8080/velmora.apk',
      }),
      amrDecoderPlugin(),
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
      },
    },
  };
});
