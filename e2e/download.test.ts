import { expect, test, type Page } from './fixtures/test';
import { slowLine } from './support';
import type { Request } from '@playwright/test';

// The browser download plugin under the download service, on the test-only
// fixture page: a lesson of the sample course is queued, fetched from the
// stand-in server with progress, paused, resumed across a reload, and its
// stored file plays with the server out of reach.

const FIXTURE = '/fixture.html#/pages/__fixture/download';
const row = (page: Page) => page.locator('[data-test=dl-row]');
const size = async (page: Page) => Number(await row(page).getByTestId('dl-size').textContent());

async function open(page: Page) {
  await page.goto(FIXTURE);
  await expect(page.getByTestId('download-fixture')).toBeVisible();
}

test('a queued lesson downloads with progress, pauses, resumes after a reload and plays offline', async ({ page }) => {
  test.setTimeout(90_000);
  const ranges: string[] = [];
  const openRequests = new Set<Request>();
  page.on('request', (request) => {
    if (!request.url().includes('/media/sample.mp4')) return;
    ranges.push(request.headers().range ?? 'whole file');
    openRequests.add(request);
  });
  page.on('requestfinished', (request) => openRequests.delete(request));
  page.on('requestfailed', (request) => openRequests.delete(request));

  await open(page);
  await page.getByTestId('dl-signin').click();
  await expect(page.getByTestId('dl-status')).toHaveText('已登录');
  const cdp = await slowLine(page);

  await page.getByTestId('dl-queue').click();
  await expect(row(page)).toHaveCount(1);
  await expect(row(page).getByTestId('dl-title')).toHaveText('1.1 沟通的三个层次');
  await expect(row(page)).toHaveAttribute('data-state', 'DLING');

  // rising progress
  await expect.poll(() => size(page), { timeout: 15_000 }).toBeGreaterThan(20);
  const first = await size(page);
  await expect.poll(() => size(page), { timeout: 15_000 }).toBeGreaterThan(first);

  // a pause holds the figure
  await row(page).getByTestId('dl-toggle').click();
  await expect(row(page)).toHaveAttribute('data-state', 'PAUSING');
  await expect(row(page).getByTestId('dl-state')).toHaveText('已暂停');
  const paused = await size(page);
  // the transfer has stopped once no request for the file is open
  await expect.poll(() => openRequests.size).toBe(0);
  expect(await size(page)).toBe(paused);
  const total = Number(await row(page).getByTestId('dl-total').textContent());
  expect(paused).toBeLessThan(total);

  // resumed, then the page goes away in the middle of the transfer
  await row(page).getByTestId('dl-toggle').click();
  await expect.poll(() => size(page), { timeout: 15_000 }).toBeGreaterThan(paused + 5);
  await page.reload();
  await expect(page.getByTestId('download-fixture')).toBeVisible();
  await expect(row(page)).toHaveCount(1);
  const afterReload = await size(page);
  expect(afterReload).toBeGreaterThan(0);
  await expect(row(page)).toHaveAttribute('data-state', 'DONE', { timeout: 30_000 });
  expect(await size(page)).toBeGreaterThanOrEqual(total - 1);
  await cdp.detach();

  // the first request took the whole file, every later one only the rest
  expect(ranges[0]).toBe('whole file');
  expect(ranges.length).toBeGreaterThanOrEqual(3);
  for (const range of ranges.slice(1)) expect(range).toMatch(/^bytes=[1-9]\d*-$/);

  // after one more reload the stored file is found again, and plays with the server out of reach
  await page.reload();
  await expect(row(page)).toHaveAttribute('data-state', 'DONE');
  await page.route('**/*', (route) => route.abort());
  await row(page).getByTestId('dl-play').click();
  const video = page.getByTestId('dl-video');
  await expect(video).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
  expect(await video.evaluate((v: HTMLVideoElement) => (v.error ? v.error.code : 0))).toBe(0);
});
