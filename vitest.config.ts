import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const AREAS = '{shell,shop,orders,member,chat,mocks,standin,scripts}';

export default defineConfig({
  plugins: [react()],
  envPrefix: 'VELMORA_',
  test: {
    // the shop's servers and its shoppers keep China time
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
    setupFiles: ['./vitest.setup.ts'],
    // rules run in plain Node, which starts far faster than a DOM; component tests (.tsx) get jsdom,
    // and a .ts test that needs a document says so in its first line: // @vitest-environment jsdom
    projects: [
      { extends: true, test: { name: 'components', include: [`${AREAS}/**/*.test.tsx`], environment: 'jsdom' } },
      { extends: true, test: { name: 'rules', include: [`${AREAS}/**/*.test.ts`], environment: 'node' } },
    ],
  },
});
