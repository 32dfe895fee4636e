// @vitest-environment node
/**
 * Sanitising is checked in a real browser: DOMPurify does not work on the
 * simulated DOM of the unit tests (it keeps scripts and drops allowed tags there).
 * A Vite server serves a page that mounts RichText; Chromium renders it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from '@playwright/test';
import { openFixture, type BrowserFixture } from '@/testing/browser';

/**
 * One app is mounted once for the whole run; `__render` swaps its two refs, waits for the update
 * and returns the resulting inner HTML. Each call therefore replaces the previous markup, but
 * `window` lives on between tests, including a `hacked` flag if any markup ever set it.
 */
const FIXTURE_PAGE = `<!doctype html><html><body><div id="app"></div><script type="module">
import { createApp, h, nextTick, ref } from 'vue';
import RichText from '/src/components/rich-text/RichText.vue';
const html = ref('');
const tags = ref(undefined);
createApp({ render: () => h(RichText, { html: html.value, tags: tags.value }) }).mount('#app');
window.__render = async (text, only) => {
  html.value = text;
  tags.value = only;
  await nextTick();
  return document.querySelector('[data-test="rich-text"]').innerHTML;
};
window.__ready = true;
</script></body></html>`;

let fixture: BrowserFixture;
let page: Page;

beforeAll(async () => {
  fixture = await openFixture('/rich-text.html', FIXTURE_PAGE);
  page = fixture.page;
}, 60_000);

afterAll(async () => {
  // `fixture` is undefined when the start-up failed, and the teardown must cope with that.
  await fixture?.close();
});

/**
 * `evaluate` hands a single argument to the page, so the markup and the tag list travel as one
 * pair. Without tags the second part is undefined, which selects the default rules.
 */
const render = (html: string | null, tags?: string[]) => page.evaluate(([text, only]) => (window as any).__render(text, only) as Promise<string>, [html, tags] as const);

describe('RichText in a browser', () => {
  it('keeps plain markup', async () => {
    const html = '<p>第一段<br><b>加粗</b> <img src="https://cdn.example.com/a.png" alt="图"></p><ul><li>项</li></ul>';
    // The input is already in the form in which the browser serialises it, so any tag or attribute
    // lost or added would break the equality.
    expect(await render(html)).toBe(html);
  });

  it('with named tags keeps only those, bare, and the text of the rest', async () => {
    const out = await render('课<b class="x">程</b><em onclick="window.hacked = 4">沟通</em><script>window.hacked = 5</script><img src="x" onerror="window.hacked = 6"><a href="https://a.cn">链</a>', ['em', 'b']);
    // The class and the handler go although their tags are allowed. The link is unwrapped to its
    // text, while the script disappears together with its content.
    expect(out).toBe('课<b>程</b><em>沟通</em>链');
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
  });

  it('removes script tags', async () => {
    const out = await render('<p>a</p><script>window.hacked = 1</script>');
    expect(out).toBe('<p>a</p>');
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
  });

  it('removes event handler attributes', async () => {
    const out = await render('<img src="x" onerror="window.hacked = 2"><div onclick="alert(2)">t</div><svg onload="alert(3)"></svg>');
    // Searching for "alert" and "hacked" too catches handler code that survives under another
    // attribute name.
    expect(out).not.toMatch(/onerror|onclick|onload|alert|hacked/);
    expect(out).toContain('<img src="x">');
    expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
  });

  it('removes javascript: links and marks web links noopener noreferrer', async () => {
    const out = await render(
      '<a href="javascript:alert(1)">bad</a><a href=" JaVaScRiPt:alert(1)">bad2</a><a href="https://a.cn/x">good</a>',
    );
    // Lower-casing first lets one check cover the mixed-case link with the leading space as well.
    // The link element itself stays, without its href, so its text remains readable.
    expect(out.toLowerCase()).not.toContain('javascript:');
    expect(out).toContain('<a href="https://a.cn/x" rel="noopener noreferrer">good</a>');
    expect(out).toContain('<a>bad</a>');
  });

  it('drops style elements but keeps inline styles', async () => {
    const out = await render('<style>body{display:none}</style><span style="color: red;">红</span>');
    // The rule text inside the style element must go with it; otherwise it would show up as words
    // in front of the span.
    expect(out).toBe('<span style="color: red;">红</span>');
  });

  it('shows escaped input-field text as text', async () => {
    const out = await render('&lt;img src=x onerror=alert(1)&gt;<br />下一行');
    // The escapes are still there in the inner HTML, so the browser holds a text node and not an
    // image. `<br />` merely comes back in the browser's own spelling.
    expect(out).toBe('&lt;img src=x onerror=alert(1)&gt;<br>下一行');
  });

  it('renders nothing for an empty fragment', async () => {
    expect(await render(null)).toBe('');
    expect(await render('')).toBe('');
  });
});
