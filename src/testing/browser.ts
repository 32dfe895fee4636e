/**
 * For component tests that need a real browser (DOMPurify does not sanitise on the
 * simulated DOM): a Vite server serves one fixture page, Chromium opens it.
 * Used only by `*.test.ts` files that run in the node environment.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer, type Plugin, type ViteDevServer } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

function fixturePage(address: string, html: string): Plugin {
  return {
    name: 'browser-test-fixture',
    configureServer(server) {
      server.middlewares.use(address, (_req, res, next) => {
        server
          .transformIndexHtml(address, html)
          .then((page) => {
            res.setHeader('content-type', 'text/html');
            res.end(page);
          })
          .catch(next);
      });
    },
  };
}

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium is needed for this test: set CHROMIUM_PATH or install chromium (npm test does)');
}

export interface BrowserFixture {
  page: Page;
  close(): Promise<void>;
}

/**
 * Opens `html` (a module script that sets `__ready` when it has mounted) at
 * `address` in Chromium. `beforeLoad` may set up request routes first.
 */
export async function openFixture(address: string, html: string, beforeLoad?: (page: Page) => Promise<void>): Promise<BrowserFixture> {
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await server?.close();
  };
  try {
    server = await createServer({
      root,
      configFile: `${root}/vite.config.ts`,
      logLevel: 'silent',
      plugins: [fixturePage(address, html)],
      server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
    });
    await server.listen();
    const bound = server.httpServer?.address();
    if (!bound || typeof bound === 'string') throw new Error('no server address');
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const page = await browser.newPage();
    await beforeLoad?.(page);
    await page.goto(`http://127.0.0.1:${bound.port}${address}`);
    await page.waitForFunction(() => (globalThis as any).__ready === true);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
