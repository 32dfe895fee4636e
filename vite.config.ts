import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import type { ComponentResolverObject } from 'unplugin-vue-components/types';
import { fileURLToPath, URL } from 'node:url';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { TOKEN_KEY } from './src/utils/storageKeys.ts';
import { OFFLINE_SHELL_SCRIPT } from './src/platform/web/offlineShell.ts';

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
 * asset, which the browser fetches only when an icon is drawn, shown with
 * font-display swap; the CDN address is dropped.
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
      // icons draw with the fallback text until the font arrives, instead of holding the text back
      out = out.replace(/font-display\s*:\s*[a-z]+/g, 'font-display: swap');
      return { code: out.replace(cdnFallback, ''), map: null };
    },
  };
}

/**
 * Vant's resolver imports each component from Vant's index, which names every
 * component: the module graph then makes each page that draws one Vant component
 * seem to import all of them. Importing from the component's own module (the one
 * its styles come with) keeps the graph, and the chunk groups made from it, true.
 */
export function vantComponents(): ComponentResolverObject {
  const vant = VantResolver() as ComponentResolverObject;
  return {
    type: 'component',
    async resolve(name) {
      const found = await vant.resolve(name);
      if (!found || typeof found === 'string') return found;
      const dir = /^vant\/es\/([a-z-]+)\/style\/index$/.exec(String(found.sideEffects ?? ''))?.[1];
      return dir && found.from === 'vant/es' ? { ...found, from: `vant/es/${dir}` } : found;
    },
  };
}

interface FirstPages {
  /** the launch page, drawn at a start with a token (without one the login page covers it undrawn) */
  entry: string;
  /** its route as the address names it */
  entryRoute: string;
  /** the login page, pushed at once when no token is stored */
  login: string;
  /** the storage key of the token */
  tokenKey: string;
}

/**
 * The page host fetches a page's chunk only once the entry script has run, and
 * the login page only once the launch page stands: a round trip each on the
 * first screen. The built index.html therefore starts those downloads beside
 * the entry script, choosing from the stored token which pages the launch will
 * show (a wrong guess costs bytes, never behaviour: the app still imports what
 * it needs).
 */
export function preloadFirstPages(pages: FirstPages): Plugin {
  let base = './';
  return {
    name: 'tavlo-first-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base || './';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || !/(^|\/)index\.html$/.test(ctx.path)) return;
        const bundle = ctx.bundle;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const closure = (fileName: string, into = new Set<string>()) => {
          if (into.has(fileName)) return into;
          into.add(fileName);
          for (const dep of byName.get(fileName)?.imports ?? []) closure(dep, into);
          return into;
        };
        const loaded = closure(ctx.chunk.fileName);
        const url = (file: string) => (base === './' || base === '' ? `./${file}` : `${base}${file}`);
        const filesOf = (module: string) => {
          const id = fileURLToPath(new URL(`./${module}`, import.meta.url));
          const chunk = chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id));
          if (!chunk) return [];
          const files: string[] = [];
          for (const name of closure(chunk.fileName)) {
            if (loaded.has(name)) continue;
            files.push(url(name));
            for (const css of byName.get(name)?.viteMetadata?.importedCss ?? []) files.push(url(css));
          }
          return [...new Set(files)];
        };
        const entry = filesOf(pages.entry);
        const login = filesOf(pages.login);
        if (!entry.length && !login.length) return;
        const code = `(function () {
  try {
    var token = localStorage.getItem(${JSON.stringify(pages.tokenKey)});
    var signedIn = !!token && token !== '""' && token !== 'null';
    var route = location.hash.replace(/^#\\/?/, '').split('?')[0];
    var onEntry = route === '' || route === ${JSON.stringify(pages.entryRoute)};
    var files = signedIn ? (onEntry ? ${JSON.stringify(entry)} : []) : ${JSON.stringify(login)};
    files.forEach(function (href, i) {
      if (files.indexOf(href) !== i) return;
      var link = document.createElement('link');
      // styles go in as style sheets: the loader, finding them applied, does not wait for them a second time
      link.rel = /\\.css$/.test(href) ? 'stylesheet' : 'modulepreload';
      // as the loader asks for them, so that its requests find these in the cache
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
  } catch (e) {
    // storage blocked: the pages load as they are imported
  }
})();`;
        // before the entry's own tags: a stylesheet above an inline script would hold the script back
        const at = html.search(/<script type="module"|<link rel="stylesheet"/);
        const tag = `<script>${code}</script>\n    `;
        return at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at);
      },
    },
  };
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

interface FirstScreen {
  /** the app's entry module */
  entry: string;
  /** the pages a launch draws first, by name: the launch page (with a token) and the login page (without) */
  pages: Record<string, string>;
  /** what is fetched soon after the first paint, in one file a group, with what it needs beyond the shell and the first pages */
  soon?: Record<string, string[]>;
}

/**
 * Chunk groups for the first screen. Left to itself the bundler gives each
 * small shared component of the first pages a chunk of its own, and on a phone
 * network each file is a request with its own latency (six at a time on one
 * host, so a seventh waits a whole round trip). The entry's modules and what
 * the first pages share stay together in "shell"; what one first page uses
 * beyond it goes into "first-<name>". What another first page may load too (at
 * once or later, as its sub-forms) counts as shared, so that no first page
 * brings the code of another.
 */
export function firstScreenGroups({ entry, pages, soon = {} }: FirstScreen) {
  const abs = (file: string) => fileURLToPath(new URL(`./${file}`, import.meta.url));
  /** what a module imports, transitively; with `stopAt`, what it imports on demand too, short of those modules */
  const closure = (graph: ModuleGraph, id: string, into: Set<string>, stopAt?: Set<string>) => {
    if (into.has(id) || stopAt?.has(id)) return into;
    into.add(id);
    const info = graph.getModuleInfo(id);
    for (const dep of info?.importedIds ?? []) closure(graph, dep, into, stopAt);
    if (stopAt) for (const dep of info?.dynamicallyImportedIds ?? []) closure(graph, dep, into, stopAt);
    return into;
  };
  let shell: Set<string> | null = null;
  let first: Map<string, string> | null = null;
  const shellOf = (graph: ModuleGraph) => {
    if (!shell) {
      shell = closure(graph, abs(entry), new Set());
      // the entry module itself stays in its entry chunk: another entry (the test fixtures) may share the
      // shell's modules and must not run the app's start-up with them
      shell.delete(abs(entry));
    }
    return shell;
  };
  /** the group of each first-page module outside the shell */
  const firstOf = (graph: ModuleGraph) => {
    if (first) return first;
    const inShell = shellOf(graph);
    first = new Map();
    const reach = (id: string) => closure(graph, id, new Set(), inShell);
    const own = Object.entries(pages).map(([name, page]) => ({ name, uses: closure(graph, abs(page), new Set()), mayLoad: reach(abs(page)) }));
    for (const { name, uses } of own) {
      for (const id of uses) {
        if (inShell.has(id)) continue;
        const shared = own.some((other) => other.name !== name && other.mayLoad.has(id));
        first.set(id, shared ? 'shell' : `first-${name}`);
      }
    }
    return first;
  };
  const groupOf = (id: string, graph: ModuleGraph) => firstOf(graph).get(id) ?? null;
  const inShell = (id: string, graph: ModuleGraph) => shellOf(graph).has(id) || groupOf(id, graph) === 'shell';
  let soonGroups: Map<string, string> | null = null;
  const soonOf = (id: string, graph: ModuleGraph) => {
    if (!soonGroups) {
      soonGroups = new Map();
      const taken = new Set([...shellOf(graph), ...firstOf(graph).keys()]);
      for (const [name, files] of Object.entries(soon)) {
        for (const file of files) for (const dep of closure(graph, abs(file), new Set(), taken)) soonGroups.set(dep, name);
      }
    }
    return soonGroups.get(id) ?? null;
  };
  // the shell takes in what its modules import, unless a group of a higher priority took it first; the others
  // take only the modules named
  return [
    { name: (id: string, graph: ModuleGraph) => (inShell(id, graph) ? 'shell' : null), debugName: 'shell', priority: 3 },
    { name: (id: string, graph: ModuleGraph) => soonOf(id, graph), debugName: 'soon', priority: 2, includeDependenciesRecursively: false },
    // a library module stays where the bundler puts it: the library's other users (a toast's popup) must
    // not bring a first page's group with them
    {
      name: (id: string, graph: ModuleGraph) => (id.includes('/node_modules/') ? null : groupOf(id, graph)),
      debugName: 'first-page',
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ];
}

/**
 * The offline app shell of a production build: a service worker that precaches
 * the built app, so that a learner with downloaded lessons can start it with no
 * network. It answers only for the app's own files: API answers, media, the
 * token-carrying and keepalive requests and other origins have no route and go
 * straight to the network, so nothing from the server is ever served stale.
 * A new deployment waits until no tab of the old one is open (no skip-waiting,
 * no clients-claim): a lesson or an exam never changes build halfway.
 */
export function offlineShell() {
  return VitePWA({
    strategies: 'generateSW',
    filename: OFFLINE_SHELL_SCRIPT,
    // the web kit registers it itself, after the first screen
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    devOptions: { enabled: false },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,png,svg,jpg,jpeg,gif,webp}'],
      // the end-to-end build's test page is not part of the app
      globIgnores: ['fixture.html', 'assets/fixture-*.js', '**/node_modules/**'],
      // the HLS client is the largest chunk; it must be there for downloaded HLS lessons
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      // only the app's own page: the agreement pages share the origin and must stay themselves
      navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });
}

/** The fixture entry exists only in the end-to-end build. */
function entries(mode: string): Record<string, string> {
  const input: Record<string, string> = { index: fileURLToPath(new URL('./index.html', import.meta.url)) };
  if (mode === 'e2e') input.fixture = fileURLToPath(new URL('./fixture.html', import.meta.url));
  return input;
}

export default defineConfig(({ mode, command }) => ({
  base: './',
  plugins: [
    // every component is written with setup: the build leaves out Vue's options API
    // (the unit tests keep it for the test utilities)
    vue({ features: { optionsAPI: command !== 'build' } }),
    rpxToCssVar(),
    vantIconFontFile(),
    Components({ resolvers: [vantComponents()], dts: false }),
    preloadFirstPages({ entry: 'src/pages/index/index.vue', entryRoute: 'pages/index/index', login: 'src/pages/register/register.vue', tokenKey: TOKEN_KEY }),
    offlineShell(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2020',
    // pictures stay files: inlined, they would ride in the JS of every page that
    // names one (base64 that compression cannot shrink) instead of loading when drawn
    assetsInlineLimit: 0,
    // a stylesheet per chunk: the first screen waits only for its own styles (the
    // whole app's would be five times as many bytes); a page's styles are fetched
    // beside its code, and its import settles once both are in
    cssCodeSplit: true,
    // hls.js is one lazy library chunk, loaded only by the video player
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      // the fixture entry exists only in the end-to-end build
      input: entries(mode),
      output: {
        codeSplitting: {
          groups: [
            ...firstScreenGroups({
              entry: 'src/main.ts',
              pages: { home: 'src/pages/index/index.vue', login: 'src/pages/register/register.vue' },
              // the dialogs, fetched once the page is idle, and the login page's other forms, fetched once it stands
              soon: {
                dialogs: ['src/platform/web/dialogs.ts'],
                'login-forms': ['src/pages/register/phonelogin.vue', 'src/pages/register/thirdbind.vue', 'src/pages/register/findpassword.vue'],
              },
            }),
            // the course centre tab and its lists: one chunk (a file per component is a
            // request each, six at a time, on a phone network)
            { name: 'course-centre', test: /[\\/]src[\\/](pages[\\/]classify|components[\\/]catalogue)[\\/]/ },
            // the chart library is one chunk of its own, loaded only with the pages that draw a chart
            { name: 'echarts', test: /[\\/]node_modules[\\/](echarts|zrender)[\\/]/ },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
}));
