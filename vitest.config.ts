import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  envPrefix: 'VELMORA_',
  test: {
    // the shop's servers and its shoppers keep China time
    env: { TZ: 'Asia/Shanghai' },
    include: ['{shell,shop,orders,member,chat,mocks,standin,scripts}/**/*.test.{ts,tsx}'],
    environment: 'jsdom',
    restoreMocks: true,
  },
});
