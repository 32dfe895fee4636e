// Builds what the bench measures: the app, with its addresses pointing at the
// bench's own stand-in server, and the bare Vue + Vant page beside it.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = fileURLToPath(new URL('.', import.meta.url));
export const BARE_DIR = '__bare';

/** the build settings of .env that name the stand-in server, moved to the bench's origin */
export function benchEnv(root, origin) {
  const env = {};
  const text = readFileSync(join(root, '.env'), 'utf8');
  for (const line of text.split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (!m) continue;
    const value = m[2].replace(/^http:\/\/(127\.0\.0\.1|localhost):8787/, (_all, host) =>
      host === 'localhost' ? origin.replace('127.0.0.1', 'localhost') : origin,
    );
    if (value !== m[2]) env[m[1]] = value;
  }
  return env;
}

/**
 * Builds the app into outDir (with a manifest, read for the chunk table) and the
 * bare page into outDir/__bare. Settings already in the environment win over .env
 * in Vite, so the addresses are set there for the time of the build.
 */
export async function buildAll(root, outDir, origin) {
  const { build } = await import('vite');
  const saved = { ...process.env };
  Object.assign(process.env, benchEnv(root, origin));
  try {
    rmSync(outDir, { recursive: true, force: true });
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true, reportCompressedSize: false },
    });
    await buildBare(root, join(outDir, BARE_DIR));
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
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
