import { expect, test, type CDPSession, type Page } from './fixtures/test';

// The self-drawn player on the fixture page "/pages/__fixture/selfdrawn" (no
// app page draws it), playing the stand-in server's 24 s sample through the
// browser's video view. Touches are real touch events sent through the
// browser's input channel.

const sampleOf = (origin: string | undefined) => `${origin}/media/sample.mp4`;

const video = (page: Page) =>
  page.getByTestId('video-view-video').evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused }));

async function touchscreen(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  return {
    async drag(from: [number, number], to: [number, number], steps = 6) {
      await send('touchStart', ...from);
      for (let i = 1; i <= steps; i += 1) {
        await send('touchMove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
      }
      await send('touchEnd');
    },
    async tap(x: number, y: number) {
      await send('touchStart', x, y);
      await send('touchEnd');
    },
  };
}

/** the middle of the player box, clear of the bars */
async function middle(page: Page): Promise<[number, number]> {
  const box = (await page.getByTestId('tp-touch').boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

test('after one throwaway touch, a drag across the video seeks and a double tap pauses', async ({ page, baseURL }) => {
  await page.goto(`/fixture.html#/pages/__fixture/selfdrawn?src=${encodeURIComponent(sampleOf(baseURL))}&lid=l1`);
  await page.getByTestId('fixture-start').click();
  const player = page.getByTestId('tavlo-player');
  await expect(player).toHaveAttribute('data-video-state', 'loaded', { timeout: 15_000 });
  await expect(player).toHaveAttribute('data-state', 'play');
  await expect.poll(async () => (await video(page)).paused).toBe(false);
  // a stream without a stored position starts at 1 s, and the start is reported at once
  await expect(page.getByTestId('fixture-records')).toContainText('"id":"l1","courseType":"COURSE_PLATFORM","htime":1');

  const touch = await touchscreen(page);
  const [x, y] = await middle(page);

  // the automatic start blocks the next touch: this drag does nothing but lift the block
  const touchLayer = page.getByTestId('tp-touch');
  await expect(touchLayer).toHaveAttribute('data-touch-lock', 'on');
  await touch.drag([x - 40, y], [x + 40, y]);
  await expect(touchLayer).toHaveAttribute('data-touch-lock', 'off');
  const before = await video(page);
  expect(before.time).toBeLessThan(8);
  expect(before.paused).toBe(false);

  // 25 px to the right: 10 s further on
  await touch.drag([x - 40, y], [x - 15, y]);
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(before.time + 8);
  expect((await video(page)).paused).toBe(false);

  await touch.tap(x, y);
  await touch.tap(x, y);
  await expect(player).toHaveAttribute('data-state', 'pause');
  await expect.poll(async () => (await video(page)).paused).toBe(true);
  await expect(page.getByTestId('tp-ctr')).toBeVisible();
  await expect(page.getByTestId('tp-play')).toHaveAttribute('data-picture', 'pause');
});

test('a level drag on the left dims the picture', async ({ page, baseURL }) => {
  await page.goto(`/fixture.html#/pages/__fixture/selfdrawn?src=${encodeURIComponent(sampleOf(baseURL))}&lid=l1`);
  await page.getByTestId('fixture-start').click();
  await expect(page.getByTestId('tavlo-player')).toHaveAttribute('data-video-state', 'loaded', { timeout: 15_000 });
  const touch = await touchscreen(page);
  const [, y] = await middle(page);
  const touchLayer = page.getByTestId('tp-touch');
  await expect(touchLayer).toHaveAttribute('data-touch-lock', 'on');
  await touch.tap(20, y); // the throwaway touch
  await expect(touchLayer).toHaveAttribute('data-touch-lock', 'off');
  // downwards on the left half lowers the brightness, and the box shows the level
  await touch.drag([60, y - 80], [60, y + 80], 12);
  await expect(page.getByTestId('tp-brightness-box')).toBeVisible();
  await expect
    .poll(async () => Number(await page.getByTestId('video-view-dim').evaluate((d: HTMLElement) => d.style.opacity)))
    .toBeGreaterThan(0);
  await expect(page.getByTestId('tp-brightness-box')).toBeHidden();
});
