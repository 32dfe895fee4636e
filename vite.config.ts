import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Styles are written in design units (rpx, 750 across the window). They become
 * multiples of --rpx, which the page host sets from the window width at run time
 * (with the page table's maximum and base widths), so no script measures lengths.
 */
export function rpxToCssVar(): Plugin {
  const rpx = /(-?\d*\.?\d+)rpx\b/g;
  return {
    name: 'tavlo-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)($|\?)/.test(id) || !code.includes('rpx')) return null;
      if (id.endsWith('.vue') && !id.includes('type=style')) {
        // only the <style> blocks of a component, never its script or template text
        return code.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_m, open: string, body: string, close: string) =>
          open + body.replace(rpx, 'calc(var(--rpx) * $1)') + close,
        );
      }
      return code.replace(rpx, 'calc(var(--rpx) * $1)');
    },
  };
}

/**
 * Vant's icon font comes inlined in its stylesheet (tens of KB of base64 that
 * every first screen would download with the CSS) and names a CDN as its
 * fallback. The font becomes a file of its own, hashed and emitted like any
 * asset, which the browser fetches only when an icon is drawn; the CDN address
 * is dropped.
 */
export function vantIconFontFile(): Plugin {
  const inlined = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/;
  const cdnFallback = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']?(?:woff|truetype)["']?\s*\)/g;
  const fontDir = fileURLToPath(new URL('./node_modules/.tavlo-fonts/', import.meta.url));
  return {
    name: 'tavlo-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(file)) return null;
      const m = inlined.exec(code);
      let out = code;
      if (m) {
        const font = Buffer.from(m[1], 'base64');
        const target = path.join(fontDir, 'vant-icon.woff2');
        if (!existsSync(target) || !readFileSync(target).equals(font)) {
          mkdirSync(fontDir, { recursive: true });
          writeFileSync(target, font);
        }
        // a relative address, so that the CSS pipeline hashes and emits the font as an asset
        out = out.replace(m[0], `url("${path.relative(path.dirname(file), target).split(path.sep).join('/')}")`);
      }
      return { code: out.replace(cdnFallback, ''), map: null };
    },
  };
}

/** The fixture entry exists only in the end-to-end build. */
function entries(mode: string): Record<string, string> {
  const input: Record<string, string> = { index: fileURLToPath(new URL('./index.html', import.meta.url)) };
  if (mode === 'e2e') input.fixture = fileURLToPath(new URL('./fixture.html', import.meta.url));
  return input;
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), rpxToCssVar(), vantIconFontFile(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2020',
    // hls.js is one lazy library chunk, loaded only by the video player
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      // the fixture entry exists only in the end-to-end build
      input: entries(mode),
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
}));
