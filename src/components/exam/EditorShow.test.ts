// @vitest-environment node
/**
 * EditorShow in Chromium: the sanitiser only works in a real browser, and only a
 * real browser shows which style sheets are fetched and whether they apply.
 * The content server is played by routes that answer with the stand-in sheets.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { openFixture, type BrowserFixture } from '@/testing/browser';

/**
 * The path climbs three directories from this test's own folder to the project root, which loadEnv
 * and the sheet directory below both start from.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));
/**
 * Trailing slashes are cut because the addresses below are built as server +
 * "/Ostrel-resources/…"; a doubled slash would break the exact prefix and list comparisons. An
 * unset variable fails here, while the module loads.
 */
const contentServer = loadEnv('development', root, 'VITE_').VITE_CONTENT_SERVER.replace(/\/+$/, '');
const editorDir = `${root}/demo-server/content/Ostrel-resources/editor/`;
/**
 * The list has three uses that must agree: the names the route answers with a style sheet, the
 * requests the sheet test expects, and the number of sheets it waits for.
 */
const SHEETS = ['quill.core.css', 'quill.snow.css', 'quill.bubble.css', 'atom-one-light.css'];

/**
 * The platform is installed before mounting, and no copy exists until the first `__render` call.
 * That call changes the content and the number of copies together, waits one tick for Vue to patch
 * the document, then returns the markup of the first copy. `__ready` is set last, so once it is
 * true `__render` can be called.
 */
const FIXTURE_PAGE = `<!doctype html><html><body><div id="app"></div><script type="module">
import { createApp, h, nextTick, ref } from 'vue';
import { installPlatform } from '/src/platform/index.ts';
import { createWebStyles } from '/src/platform/web/styles.ts';
import EditorShow from '/src/components/exam/EditorShow.vue';
installPlatform({ styles: createWebStyles(console) });
const content = ref('');
const copies = ref(0);
createApp({ render: () => Array.from({ length: copies.value }, () => h(EditorShow, { content: content.value })) }).mount('#app');
window.__render = async (text, n = 1) => {
  content.value = text;
  copies.value = n;
  await nextTick();
  return document.querySelector('[data-test="editor-show"]').outerHTML;
};
window.__ready = true;
</script></body></html>`;

let fixture: BrowserFixture;
let page: Page;
/** every request that left for a host other than the test's own server */
const outside: Array<{ url: string; type: string }> = [];

/**
 * Splits the page's traffic in two: the test's own server gets its requests through, anything else
 * is recorded in `outside` and answered here, so no outside host is contacted.
 */
async function routeOutside(p: Page) {
  await p.route('**/*', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (url.hostname === '127.0.0.1' && !request.url().startsWith(contentServer)) {
      // the Vite server of this test (its port is not the content server's)
      if (url.port !== new URL(contentServer).port) return route.continue();
    }
    // Recording comes before the answer is chosen, so requests that end in a 404 are listed too.
    outside.push({ url: request.url(), type: request.resourceType() });
    // `pathname` leaves out a query, so a sheet requested with one would still be matched by its
    // file name.
    const name = request.url().startsWith(`${contentServer}/Ostrel-resources/editor/`) ? url.pathname.split('/').pop()! : '';
    if (SHEETS.includes(name)) return route.fulfill({ contentType: 'text/css', body: readFileSync(editorDir + name, 'utf8') });
    return route.fulfill({ status: 404, body: '' });
  });
}

// One page serves the whole file, so rendered content, loaded sheets and `outside` carry over from
// test to test. The longer limit covers starting the browser.
beforeAll(async () => {
  fixture = await openFixture('/editor-show.html', FIXTURE_PAGE, routeOutside);
  page = fixture.page;
}, 60_000);

afterAll(async () => {
  // The optional call matters when opening the fixture failed: this hook still runs, with
  // `fixture` unset.
  await fixture?.close();
});

/**
 * The function runs inside the page and cannot see this module's variables, so the markup and
 * count travel as a serialised argument.
 */
const render = (html: string, copies = 1) =>
  page.evaluate(([text, n]) => (window as any).__render(text, n) as Promise<string>, [html, copies] as const);

/**
 * Markup that must survive is mixed with three ways to run script. Each would set `window.hacked`
 * to its own number, so a failing check tells which one ran: 1 the image handler, 2 the script
 * element, 3 the link.
 */
const STEM =
  '<p class="ql-align-center">第一题<strong>加粗</strong></p>' +
  '<pre class="ql-syntax" spellcheck="false">for i in range(3):\n  print(i)</pre>' +
  '<ol><li class="ql-indent-1">项</li></ol>' +
  '<p><img src="/no-such-image.png" onerror="window.hacked = 1"></p>' +
  '<script>window.hacked = 2</script>' +
  '<p><a href="javascript:window.hacked = 3">点我</a></p>';

describe('EditorShow in a browser', () => {
  it('wraps the sanitised stem in the editor blocks and keeps its markup and "ql-" classes', async () => {
    const out = await render(STEM);
    const shape = await page.evaluate(() => {
      const outer = document.querySelector('[data-test="editor-show"]')!;
      const inner = outer.firstElementChild!;
      return { outer: outer.className, inner: inner.className, viaRichText: !!inner.querySelector('[data-test="rich-text"]') };
    });
    // The outer block may carry further classes, whereas the inner one must have exactly
    // `ql-editor`.
    expect(shape).toEqual({ outer: expect.stringContaining('ql-snow'), inner: 'ql-editor', viaRichText: true });
    expect(out).toContain('<p class="ql-align-center">第一题<strong>加粗</strong></p>');
    expect(out).toContain('<pre class="ql-syntax" spellcheck="false">for i in range(3):\n  print(i)</pre>');
    expect(out).toContain('<li class="ql-indent-1">项</li>');
    expect(out).toContain('<img src="/no-such-image.png">');
    expect(out).not.toMatch(/onerror|<script|javascript:/i);
  });

  it('runs nothing from the stem: no script, no image handler, no link', async () => {
    await render(STEM);
    // `complete` also becomes true for an image that failed to load. Without this wait the final
    // check could pass before an error handler had its chance to run.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-test="editor-show"] img') as HTMLImageElement | null;
      return !!img && img.complete;
    });
    // The click needs an anchor to be present, so this step fails if the sanitiser drops the whole
    // element instead of just its script address.
    await page.click('[data-test="editor-show"] a');
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
  });

  it('loads the four editor sheets from the content server only, once for many copies, and they apply', async () => {
    await render(STEM, 3);
    // The comparison is "at least" because the page may hold other style sheets besides these
    // four.
    await page.waitForFunction((n) => document.styleSheets.length >= n, SHEETS.length);
    // The list covers the page's whole life, including renders by earlier tests. A sheet fetched
    // twice would make it longer than four and fail the comparison; both sides are sorted because
    // the fetch order does not matter.
    const sheets = outside.filter((r) => r.type === 'stylesheet').map((r) => r.url);
    expect(sheets.sort()).toEqual(SHEETS.map((name) => `${contentServer}/Ostrel-resources/editor/${name}`).sort());
    const styles = await page.evaluate(() => {
      const editor = document.querySelector('.ql-editor')!;
      const code = editor.querySelector('pre.ql-syntax')!;
      return {
        links: document.querySelectorAll('link[rel="stylesheet"]').length,
        whiteSpace: getComputedStyle(editor).whiteSpace,
        code: getComputedStyle(code).backgroundColor,
        centred: getComputedStyle(editor.querySelector('.ql-align-center')!).textAlign,
      };
    });
    // Plain browser defaults would give `normal` white space and no centring, so these values show
    // that the rules took effect. Three copies still share four link elements.
    expect(styles).toEqual({ links: SHEETS.length, whiteSpace: 'pre-wrap', code: 'rgb(35, 36, 31)', centred: 'center' });
  });

  it('shows nothing for an empty content', async () => {
    await render('');
    // The surrounding blocks must still exist, otherwise the query finds nothing and the
    // evaluation throws; just the rich text inside them is empty.
    const inside = await page.evaluate(() => document.querySelector('[data-test="editor-show"] .ql-editor [data-test="rich-text"]')!.innerHTML);
    expect(inside).toBe('');
  });
});
