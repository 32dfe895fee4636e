import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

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

/** The fixture entry exists only in the end-to-end build. */
function entries(mode: string): Record<string, string> {
  const input: Record<string, string> = { index: fileURLToPath(new URL('./index.html', import.meta.url)) };
  if (mode === 'e2e') input.fixture = fileURLToPath(new URL('./fixture.html', import.meta.url));
  return input;
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), rpxToCssVar(), Components({ resolvers: [VantResolver()], dts: false })],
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
