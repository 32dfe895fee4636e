/*
 * Checks the poster by reading its canvas pixels and the bytes of the saved file, since the
 * drawing has no elements to query. Positions are given in design units and scaled to the canvas,
 * so the checks hold at other canvas sizes. A blue pixel shows that the background was drawn, and
 * dark pixels in a band show the texts. Saving goes through a browser download, and the fixture
 * page lists the sheet's events as text, which tells how the sheet ended.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './fixtures/test';
import { expectNoSeriousA11yFindings } from './fixtures/a11y';

// The clock-in poster in its share sheet, on a fixture page of the test-only
// entry: drawn over the stand-in's background, saved as a JPEG download; a
// browser has no chat app, so only "下载" shows.

const PICTURE = '/content/Ostrel-resources/app/daka@3x.jpg';
const open = (page: Page, query = '') => page.goto(`/fixture.html#/pages/__fixture/poster${query}`);
const sheet = (page: Page) => page.getByTestId('poster-sheet');

/** the colour at a point of the poster, in design units (580 across) */
function pixel(page: Page, x: number, y: number) {
  // The callback runs in the browser and cannot see this function's variables, so the point is
  // passed in as an argument.
  return page.getByTestId('poster-canvas').evaluate((element, [dx, dy]) => {
    const canvas = element as HTMLCanvasElement;
    // Canvas pixels per design unit: a canvas 1160 wide gives 2, so point 20, 20 is read at 40,
    // 40.
    const at = canvas.width / 580;
    const [r, g, b, a] = canvas.getContext('2d')!.getImageData(Math.round(dx * at), Math.round(dy * at), 1, 1).data;
    return { r, g, b, a };
  }, [x, y] as const);
}
/**
 * White fails on its red of 255, and an undrawn pixel fails because its blue is 0, so neither
 * passes for the background.
 */
const isBlue = (c: { r: number; g: number; b: number }) => c.b > 200 && c.r < 130;

/** how many dark pixels a band of the poster holds (the drawn texts) */
function darkPixels(page: Page, x: number, y: number, width: number, height: number) {
  return page.getByTestId('poster-canvas').evaluate((element, [dx, dy, w, h]) => {
    const canvas = element as HTMLCanvasElement;
    const at = canvas.width / 580;
    const data = canvas.getContext('2d')!.getImageData(dx * at, dy * at, w * at, h * at).data;
    let dark = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. The alpha test leaves out undrawn
    // pixels, which read as 0, 0, 0. Blue is not looked at, so a strong blue can count as dark
    // too; use this on a band over the white card.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 160 && data[i + 1] < 160 && data[i + 3] > 0) dark += 1;
    return dark;
  }, [x, y, width, height] as const);
}

async function download(page: Page) {
  // The wait starts before the click, so a download that begins at once is not missed.
  const [file] = await Promise.all([page.waitForEvent('download'), sheet(page).getByRole('button', { name: '下载' }).click()]);
  const bytes = await readFile((await file.path())!);
  return { name: file.suggestedFilename(), bytes };
}

test('the clock-in poster draws over the background and downloads as a JPEG', async ({ page }, testInfo) => {
  await open(page);
  await expect(sheet(page)).toBeVisible();
  // the background's blue head, and the texts on its white card
  await expect.poll(async () => isBlue(await pixel(page, 20, 20))).toBe(true);
  expect(await darkPixels(page, 200, 580, 180, 36)).toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('clock-in-poster.png') });

  await expect(sheet(page).getByRole('button', { name: '分享到微信' })).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);
  const saved = await download(page);
  expect(saved.name).toMatch(/\.jpg$/);
  // JPEG data starts with these three bytes, so this checks the content, where the line above
  // checks just the name.
  expect([...saved.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(saved.bytes.length).toBeGreaterThan(2000);
  await expect(page.locator('.van-toast').filter({ hasText: '保存图片成功' })).toBeVisible();
  // the owner removes the sheet on saveimg
  await expect(page.getByTestId('poster-events')).toHaveText('saveimg');
  await expect(sheet(page)).toHaveCount(0);
});

test('the backdrop closes the sheet, and the poster opens again drawn anew', async ({ page }) => {
  await open(page);
  await expect.poll(async () => isBlue(await pixel(page, 20, 20))).toBe(true);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('poster-events')).toHaveText('close');
  await page.getByTestId('poster-open').click();
  await expect.poll(async () => isBlue(await pixel(page, 20, 20))).toBe(true);
  // A click 5 px in from the sheet's top left corner lands on the backdrop, beside the poster. The
  // event list grows over the test, so the second "close" belongs to this click.
  await sheet(page).click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('poster-events')).toHaveText('close,close');
});

test.describe('a background on another origin', () => {
  const elsewhere = (baseURL: string) => {
    const url = new URL(PICTURE, baseURL);
    // The two names reach the same machine but count as different origins, because an origin
    // compares the host as written. The server has to answer on both.
    url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    return url.href;
  };

  test('served with CORS: it draws and the poster still exports', async ({ page, baseURL }) => {
    await open(page, `?bg=${encodeURIComponent(elsewhere(baseURL!))}`);
    // Reading a pixel is itself a check here: a canvas that took a picture from another origin
    // without CORS refuses both getImageData and export.
    await expect.poll(async () => isBlue(await pixel(page, 20, 20))).toBe(true);
    const saved = await download(page);
    expect([...saved.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  test('that fails to load: it is left out and logged, the texts draw and the poster still exports', async ({ page, baseURL }) => {
    const address = elsewhere(baseURL!);
    // Matches the picture's address only when a query follows it. The route and the console
    // listener both have to be in place before the page opens, or the first load would slip past
    // them.
    await page.route((url) => url.href.startsWith(`${address}?`), (route) => route.abort('connectionrefused'));
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await open(page, `?bg=${encodeURIComponent(address)}`);
    // The texts are awaited first, because a missing blue proves nothing while the poster is still
    // undrawn.
    await expect.poll(() => darkPixels(page, 200, 580, 180, 36)).toBeGreaterThan(0);
    expect(isBlue(await pixel(page, 20, 20))).toBe(false);
    expect(lines.join('\n')).toContain('image left out');
    const saved = await download(page);
    expect([...saved.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});

test('the live chat-group poster saves from its transparent spot over the picture', async ({ page }) => {
  await open(page, '?live=1');
  await expect(sheet(page).getByRole('button', { name: '下载' })).toHaveCount(0);
  const canvas = (await page.getByTestId('poster-canvas').boundingBox())!;
  const spot = (await page.getByTestId('share-live-save').boundingBox())!;
  // CSS pixels per design unit, as bounding boxes are in CSS pixels: a canvas shown 290 wide gives
  // 0.5, and a spot 150 wide then measures 300.
  const unit = canvas.width / 580;
  expect(canvas.height / unit).toBeCloseTo(898, 0);
  expect((spot.x - canvas.x) / unit).toBeCloseTo(140, 0);
  expect((canvas.y + canvas.height - (spot.y + spot.height)) / unit).toBeCloseTo(65, 0);
  // The spot covers x 140 to 440 and y 761 to 833 (898 - 65 - 72 up to 898 - 65), so its middle is
  // 290, 797, the point probed next.
  expect([spot.width / unit, spot.height / unit].map(Math.round)).toEqual([300, 72]);
  // the picture's own button lies under the spot
  await expect.poll(async () => isBlue(await pixel(page, 290, 797))).toBe(true);

  const [file] = await Promise.all([page.waitForEvent('download'), page.getByTestId('share-live-save').click()]);
  expect(file.suggestedFilename()).toMatch(/\.jpg$/);
  expect([...(await readFile((await file.path())!)).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await expect(page.locator('.van-toast').filter({ hasText: '保存图片成功' })).toBeVisible();
  await expect(page.getByTestId('poster-events')).toHaveText('saveimg');
});
