/*
 * Plays the sample videos in a real browser and checks both the controls and the records that
 * watching leaves behind. `openLesson` does the setup: it gets the signed video information
 * through `videoInfo`, passes it to the fixture page in the address and returns once the video is
 * playing. The tests then work the controls, calling `showControls` first because these hide
 * during playback, and read the true state from the video element through `media`. Events and
 * records come back as text that the fixture page prints.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';
import { DEFAULT_SN_RECIPE, signVideoRequest } from '../demo-server/sign';

// The player wrapper and the browser's video player on the fixture page
// "/pages/__fixture/player", against the stand-in server's sample lessons
// (24 s each): the video information names the vendor stream, the player's
// stream resolver turns it into an address, and the wrapper hands the
// watching back to the page as learning records.

const SAMPLE_ACCOUNT = { username: '13800000000', password: 'Tavlo@2027' };
/**
 * The order matters: 30002 follows 30001, so the MP4 lesson's end and the chapter test both expect
 * "checkout:30002".
 */
const LESSONS = {
  mp4: { lid: '30001', fileId: '81920001' },
  hls: { lid: '30002', fileId: '81920002' },
} as const;

/**
 * One unbroken stretch of watching. Start and end are positions in the video in seconds, and
 * duration is in seconds too, while pauseTime is in milliseconds: a five-second pause gives at
 * least 5000.
 */
interface Segment {
  start: number;
  end: number;
  pauseTime: number;
  duration: number;
  durationStart: number | null;
}
interface SyncRecord {
  id: string;
  fileId: string;
  courseType: string;
  br: string;
  data: Segment[];
}

/** what the course player would be told by GET "/file/files/video/info/app" */
async function videoInfo(request: APIRequestContext, lesson: { lid: string; fileId: string }) {
  const login = await request.post('/stumb/login', { data: { ...SAMPLE_ACCOUNT, type: 'password' } });
  const token = (await login.json()).data.access_token as string;
  // The recipe has to match the one the server checks with, so the environment variable can
  // override the default on this side.
  const recipe = process.env.DEMO_SN_RECIPE ?? DEFAULT_SN_RECIPE;
  const query = { id: lesson.fileId, type: 'FILE_PLATFORM', lessonId: lesson.lid, htime: '0', it: '1' };
  // The signature covers id, lessonId and it. They are taken from the query that is sent, so that
  // the signed and the sent values cannot drift apart.
  const sn = signVideoRequest(recipe, { id: query.id, lessonId: query.lessonId, it: query.it });
  const answer = await request.get('/stumb/file/files/video/info/app', {
    params: { ...query, sn },
    headers: { Authorization: `bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { playerType: string; videoId: string; playAuth: string };
}

async function openLesson(page: Page, request: APIRequestContext, kind: keyof typeof LESSONS) {
  const lesson = LESSONS[kind];
  const info = await videoInfo(request, lesson);
  // URLSearchParams escapes the values, which keeps any "&" or "=" in them from breaking the
  // query. The query stands after "#", so it reaches the page's route and not the server.
  const query = new URLSearchParams({ lid: lesson.lid, playerType: info.playerType, videoId: info.videoId, playAuth: info.playAuth });
  await page.goto(`/fixture.html#/pages/__fixture/player?${query}`);
  // The click also serves as the user gesture browsers may require before a video with sound can
  // play.
  await page.getByTestId('fixture-start').click();
  await expect(page.getByTestId('fixture-accepted')).toHaveText('true');
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-state', 'playing');
}

const media = (page: Page) =>
  page.getByTestId('vp-video').evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, rate: v.playbackRate }));

/**
 * Runs through 0 to 6 and shifts the hover point by that many pixels. Hovering the same point
 * twice might count as no movement, and the controls would stay hidden.
 */
let wiggle = 0;
/** the controls show on pointer movement and hide while playing; move over the picture first */
async function showControls(page: Page) {
  wiggle = (wiggle + 1) % 7;
  const surface = page.getByTestId('vp-surface');
  const box = (await surface.boundingBox())!;
  // the middle of the picture, away from the bars
  await surface.hover({ position: { x: box.width / 2 + wiggle, y: box.height / 2 } });
  await expect(page.getByTestId('vp-controls')).toBeVisible();
}

/**
 * The ratio runs from 0 to 1 across the bar. On a 24-second lesson 0.75 lands near 18, which is
 * why the test waits for a time above 17.
 */
async function seekTo(page: Page, ratio: number) {
  await showControls(page);
  const bar = page.getByTestId('vp-seek');
  const box = (await bar.boundingBox())!;
  await bar.click({ position: { x: box.width * ratio, y: box.height / 2 } });
}

test('a seek and a pause come back as the lesson\'s segments when it ends', async ({ page, request }) => {
  // The clock has to be installed before the page loads, so that the page's timers and dates use
  // it. It runs on normally until fastForward skips five seconds, sparing the test a real wait.
  await page.clock.install();
  await openLesson(page, request, 'mp4');
  // Watching past second 2 before the seek leaves a first stretch long enough for the check on
  // ends above 1.5.
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(2);

  await seekTo(page, 0.75);
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(17);

  await showControls(page);
  await page.getByTestId('vp-play').click();
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-state', 'paused');
  // the learner stays paused for five seconds of the page's clock
  await page.clock.fastForward(5000);
  await showControls(page);
  await page.getByTestId('vp-play').click();
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-state', 'playing');

  // at the end the wrapper flushes and hands the record over, then asks for the next lesson
  const events = page.getByTestId('fixture-events');
  // About six seconds remain after the seek to 18, more than the usual assertion timeout allows,
  // hence the longer one.
  await expect(events).toContainText('ended:30001', { timeout: 20_000 });
  await expect(events).toContainText('checkout:30002');

  const records = JSON.parse((await page.getByTestId('fixture-records').textContent()) ?? '[]') as SyncRecord[];
  expect(records.map((r) => [r.id, r.fileId, r.courseType, r.br])).toEqual([['30001', '81920001', 'COURSE_PLATFORM', 'app']]);
  const segments = records[0].data;
  // watching before the seek ends before the jump; nothing spans the jump
  expect(segments.some((s) => s.end > 1.5 && s.end < 10)).toBe(true);
  // A segment that swallowed the jump would start near 0 and end near 24, and so be caught here.
  expect(segments.filter((s) => s.start < 10 && s.end > 15)).toEqual([]);
  // the stretch after the seek runs to the end and holds the pause
  const last = segments.find((s) => s.start >= 17);
  expect(last).toBeDefined();
  expect(last!.end).toBeGreaterThan(23.5);
  expect(last!.pauseTime).toBeGreaterThanOrEqual(5000);
  // The stretch from 18 to 24 takes about 6 seconds. With the five-second pause counted in it
  // would be about 11, so the limit of 10 shows that the pause is kept out of duration.
  expect(last!.duration).toBeLessThan(10);
});

test('the player\'s own controls: play, pause, seek, speed and full screen', async ({ page, request }) => {
  await openLesson(page, request, 'mp4');
  const player = page.getByTestId('video-player');

  await showControls(page);
  await page.getByTestId('vp-play').click();
  await expect(player).toHaveAttribute('data-state', 'paused');
  expect((await media(page)).paused).toBe(true);

  await showControls(page);
  await page.getByTestId('vp-play').click();
  await expect(player).toHaveAttribute('data-state', 'playing');

  await seekTo(page, 0.5);
  // Half of 24 seconds is 12; the lower bound of 11 leaves room for an inexact click.
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(11);

  await showControls(page);
  await page.getByTestId('vp-extend-speed').click();
  await page.getByTestId('vp-speed-1.5').click();
  await expect.poll(async () => (await media(page)).rate).toBe(1.5);
  await expect(page.getByTestId('vp-extend-speed')).toHaveText('1.5X');

  await showControls(page);
  await page.getByTestId('vp-fullscreen').click();
  await expect(player).toHaveAttribute('data-fullscreen', 'true');
  const box = (await player.boundingBox())!;
  const viewport = page.viewportSize()!;
  // A bounding box can have fractional sizes while the viewport is in whole pixels, so the sizes
  // are rounded before comparing.
  expect(Math.round(box.width)).toBe(viewport.width);
  expect(Math.round(box.height)).toBe(viewport.height);

  await showControls(page);
  await page.getByTestId('vp-fullscreen').click();
  await expect(player).toHaveAttribute('data-fullscreen', 'false');
});

test('the chapter list switches lessons through the page', async ({ page, request }) => {
  await openLesson(page, request, 'mp4');
  await showControls(page);
  await page.getByTestId('vp-extend-charpter').click();
  await page.locator('[data-test=vp-chapter-lesson][data-id="30002"]').click();
  await expect(page.getByTestId('fixture-events')).toContainText('checkout:30002');
});

/** the script files the page loaded, by name */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop() ?? '');
  });
  return scripts;
}
/**
 * The character after "hls" must be a dot or a hyphen, so "hls.js" and "hls-abc.js" match but
 * "hlsfoo.js" does not.
 */
const isHlsChunk = (name: string) => /^hls[.-]/i.test(name);

test('an HLS stream plays, through hls.js where the browser has no HLS of its own', async ({ page, request }) => {
  const scripts = scriptsOf(page);
  await openLesson(page, request, 'hls');
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(1);
  // canPlayType returns an empty string when the browser cannot play the type, and "maybe" or
  // "probably" otherwise. The test thus fits either kind of browser: the chunk must load without
  // native support and must not load with it.
  const native = await page.getByTestId('vp-video').evaluate((v: HTMLVideoElement) => v.canPlayType('application/vnd.apple.mpegurl') !== '');
  expect(scripts.some(isHlsChunk)).toBe(!native);
});

test('an MP4 lesson never loads hls.js', async ({ page, request }) => {
  const scripts = scriptsOf(page);
  await openLesson(page, request, 'mp4');
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(1);
  // Without this, an empty list would pass the next check even if no script had been recorded at
  // all.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter(isHlsChunk)).toEqual([]);
});
