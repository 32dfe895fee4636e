import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig({ mode: 'test', command: 'serve' }),
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts'],
      setupFiles: ['src/platform/memory/setup.ts', 'src/testing/setup.ts'],
      restoreMocks: true,
      // Vant's style entries import .css files, which Node alone cannot load
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
