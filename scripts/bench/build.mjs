// Builds what the bench measures: the app, served by the bench's own stand-in
// server, and the bare Vue + Vant page beside it.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = fileURLToPath(new URL('.', import.meta.url));
export const BARE_DIR = '__bare';

/**
 * Builds the app into outDir (with a manifest, read for the chunk table) and the
 * bare page into outDir/__bare. The default addresses of .env follow the page's
 * origin, so the app reaches the bench's server whatever port it listens on.
 */
export async function buildAll(root, outDir) {
  const { build } = await import('vite');
  rmSync(outDir, { recursive: true, force: true });
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true, reportCompressedSize: false },
  });
  await buildBare(root, join(outDir, BARE_DIR));
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`the build left no ${join(outDir, 'index.html')}`);
}

async function buildBare(root, outDir) {
  const { build } = await import('vite');
  const { default: vue } = await import('@vitejs/plugin-vue');
  const { default: Components } = await import('unplugin-vue-components/vite');
  const { VantResolver } = await import('@vant/auto-import-resolver');
  await build({
    root: join(HERE, 'bare'),
    configFile: false,
    envFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { dedupe: ['vue'] },
    build: { outDir, emptyOutDir: true, target: 'es2020', reportCompressedSize: false },
    // the bare page lives outside the app's root; its packages are the app's
    cacheDir: join(root, 'node_modules/.vite-bench-bare'),
  });
}
