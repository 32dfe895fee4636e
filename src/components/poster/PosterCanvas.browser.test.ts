// @vitest-environment node
/**
 * The poster on the browser's own canvas: the rendered width sets the scale,
 * images land on whole pixels, and the export is a JPEG of the rendered box.
 * The simulated DOM of the unit tests has no canvas to paint on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from '@playwright/test';
import { openFixture, type BrowserFixture } from '@/testing/browser';

/**
 * The page stands in for the app: it installs the web platform, then `window.__poster` mounts a
 * new PosterCanvas under its own id ("p1", "p2", ...) and sends the export request as an event of
 * that name. The "RED" placeholder is swapped for a data URL here because the swatch exists only
 * in the page. A path that does not start with "blob:" returns early, since there is no picture to
 * decode. The row is read from the live canvas, not from the JPEG, so compression cannot blur the
 * edges.
 */
const FIXTURE_PAGE = `<!doctype html><html><body style="margin:0"><div id="app"></div><script type="module">
import { createApp, h, nextTick } from 'vue';
import { installPlatform, platform } from '/src/platform/index.ts';
import { createWebPlatform } from '/src/platform/web/index.ts';
import PosterCanvas from '/src/components/poster/PosterCanvas.vue';
installPlatform(createWebPlatform());
// 580 design units render 290 px wide
document.documentElement.style.setProperty('--rpx', '0.5px');
const swatch = document.createElement('canvas');
swatch.width = swatch.height = 10;
const g = swatch.getContext('2d');
g.fillStyle = '#FF0000';
g.fillRect(0, 0, 10, 10);
const RED = swatch.toDataURL('image/png');
let made = 0;
window.__poster = async (list, props = {}) => {
  const casOpt = list.map((op) => (op.content === 'RED' ? { ...op, content: RED } : op));
  const canvasId = 'p' + (made += 1);
  const host = document.body.appendChild(document.createElement('div'));
  createApp({ render: () => h(PosterCanvas, { casOpt, canvasId, ...props }) }).mount(host);
  await nextTick();
  const path = await new Promise((resolve) => platform.events.$emit(canvasId, (p, e) => resolve(p || 'failed: ' + e.message)));
  if (!path.startsWith('blob:')) return { path };
  const blob = await fetch(path).then((r) => r.blob());
  const picture = await createImageBitmap(blob);
  const canvas = host.querySelector('canvas');
  const red = (x, y) => {
    const [r, gr, b] = canvas.getContext('2d').getImageData(x, y, 1, 1).data;
    return r > 200 && gr < 60 && b < 60;
  };
  const row = [79, 80, 209, 210].map((x) => red(x, 30));
  return { path, type: blob.type, size: [picture.width, picture.height], row };
};
window.__ready = true;
</script></body></html>`;

let fixture: BrowserFixture;
let page: Page;

beforeAll(async () => {
  fixture = await openFixture('/poster-canvas.html', FIXTURE_PAGE);
  page = fixture.page;
}, 60_000);

afterAll(async () => {
  // When `openFixture` rejects, `fixture` is still undefined; the optional call keeps the teardown
  // from adding an error of its own.
  await fixture?.close();
});

describe('PosterCanvas in a browser', () => {
  // At 0.5 px per unit, dx 160 becomes 80 and dWidth 260 becomes 130, so columns 80 to 209 are red
  // and 210 is the first one past the image. The sampled row y = 30 lies inside the image, which
  // runs from 10 to 60.
  it('draws an image at dx 160 with dWidth 260 from 80 px to 210 px, and exports the rendered box as a JPEG', async () => {
    const result = await page.evaluate(
      (list) => (window as any).__poster(list),
      [{ type: 'img', content: 'RED', dx: 160, dy: 20, dWidth: 260, dHeight: 100 }],
    );
    expect(result.path).toMatch(/^blob:/);
    expect(result.type).toBe('image/jpeg');
    // No size is passed, so the component's own applies: 580 units give 290 px, and 402 px are 804
    // units.
    expect(result.size).toEqual([290, 402]);
    expect(result.row).toEqual([false, true, true, false]);
  });

  it('answers false rather than export a canvas laid out at no size', async () => {
    // Equality with the whole object also proves the early return: type, size and row are absent.
    const result = await page.evaluate((list) => (window as any).__poster(list, { width: 0 }), [{ type: 'img', content: 'RED', dWidth: 10, dHeight: 10 }]);
    expect(result).toEqual({ path: 'failed: canvas export of an empty region' });
  });
});
