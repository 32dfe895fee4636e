// @vitest-environment node
/**
 * Sanitising is checked in a real browser: DOMPurify does not work on the
 * simulated DOM of the unit tests (it keeps scripts and drops allowed tags there).
 * A Vite server serves a page that mounts RichText; Chromium renders it.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer, type Plugin, type ViteDevServer } from 'vite';

const root = fileURLToPath(new URL('../../..', import.meta.url));

const FIXTURE_PAGE = `<!doctype html><html><body><div id="app"></div><script type="module">
import { createApp, h, nextTick, ref } from 'vue';
import RichText from '/src/components/rich-text/RichText.vue';
const html = ref('');
createApp({ render: () => h(RichText, { html: html.value }) }).mount('#app');
window.__render = async (text) => {
  html.value = text;
  await nextTick();
  return document.querySelector('[data-test="rich-text"]').innerHTML;
};
window.__ready = true;
</script></body></html>`;

function fixturePage(): Plugin {
  return {
    name: 'rich-text-fixture',
    configureServer(server) {
      server.middlewares.use('/rich-text.html', (_req, res, next) => {
        server
          .transformIndexHtml('/rich-text.html', FIXTURE_PAGE)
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

let server: ViteDevServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  server = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'silent',
    plugins: [fixturePage()],
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('no server address');
  browser = await chromium.launch({ executablePath: chromiumPath() });
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${address.port}/rich-text.html`);
  await page.waitForFunction(() => (window as any).__ready === true);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const render = (html: string | null) => page.evaluate((text) => (window as any).__render(text) as Promise<string>, html);

describe('RichText in a browser', () => {
  it('keeps plain markup', async () => {
    const html = '<p>第一段<br><b>加粗</b> <img src="https://cdn.example.com/a.png" alt="图"></p><ul><li>项</li></ul>';
    expect(await render(html)).toBe(html);
  });

  it('removes script tags', async () => {
    const out = await render('<p>a</p><script>window.hacked = 1</script>');
    expect(out).toBe('<p>a</p>');
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
  });

  it('removes event handler attributes', async () => {
    const out = await render('<img src="x" onerror="window.hacked = 2"><div onclick="alert(2)">t</div><svg onload="alert(3)"></svg>');
    expect(out).not.toMatch(/onerror|onclick|onload|alert|hacked/);
    expect(out).toContain('<img src="x">');
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
  });

  it('removes javascript: links and marks web links noopener noreferrer', async () => {
    const out = await render(
      '<a href="javascript:alert(1)">bad</a><a href=" JaVaScRiPt:alert(1)">bad2</a><a href="https://a.cn/x">good</a>',
    );
    expect(out.toLowerCase()).not.toContain('javascript:');
    expect(out).toContain('<a href="https://a.cn/x" rel="noopener noreferrer">good</a>');
    expect(out).toContain('<a>bad</a>');
  });

  it('drops style elements but keeps inline styles', async () => {
    const out = await render('<style>body{display:none}</style><span style="color: red;">红</span>');
    expect(out).toBe('<span style="color: red;">红</span>');
  });

  it('shows escaped input-field text as text', async () => {
    const out = await render('&lt;img src=x onerror=alert(1)&gt;<br />下一行');
    expect(out).toBe('&lt;img src=x onerror=alert(1)&gt;<br>下一行');
  });

  it('renders nothing for an empty fragment', async () => {
    expect(await render(null)).toBe('');
    expect(await render('')).toBe('');
  });
});
