import { cpus } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // the shop's servers and its shoppers keep China time
    env: { TZ: 'Asia/Shanghai' },
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    // each file runs its own stand-in and Chromium
    maxWorkers: Math.max(2, Math.min(8, Math.floor(cpus().length / 2))),
    testTimeout: 30000,
    // a browser test that loses a race to machine load gets one more run; a real fault fails both
    retry: 1,
    hookTimeout: 60000,
    restoreMocks: true,
  },
});
