import { loadEnv } from 'vite';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig({ mode: 'test', command: 'serve' }),
  defineConfig({
    test: {
      environment: 'happy-dom',
      // the memory kit has no page origin to fill the default addresses in with:
      // the tests take the fixed ones of npm run dev (the stand-in server on 8787)
      env: loadEnv('development', process.cwd(), 'VITE_'),
      include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/platform/memory/setup.ts', 'src/testing/setup.ts'],
      restoreMocks: true,
      // Vant's style entries import .css files, which Node alone cannot load
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
