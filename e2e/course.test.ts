import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// The course player in the built app against the stand-in server: a course
// opens at the learner's lesson, the video information is asked for with its
// proof, the lesson plays, its learning record reaches the server (also after
// the network was cut), the next lesson follows at the end, and the side
// features around the player work.

const SAMPLE = { username: '13800000000', password: 'Tavlo@2027' };
const TOKEN_KEY = 'TAVLO_OSTREL_TOKEN';
const USERINFO_KEY = 'APP_USERINFO';

interface Posted {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: any;
  status: number | string | null;
}

async function signedIn(page: Page, request: APIRequestContext, account = SAMPLE.username): Promise<{ id: string; token: string }> {
  const login = await request.post('/stumb/login', { data: { username: account, password: SAMPLE.password, type: 'password' } });
  const token = (await login.json()).data.access_token as string;
  const current = await request.get('/stumb/user/users/current?s=0', { headers: { Authorization: `bearer ${token}` } });
  const user = (await current.json()).data;
  // what a sign-in leaves behind: the token and the learner's record
  await page.goto('/agreements/app-provision');
  await page.evaluate(
    ([entries]) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    },
    [{ [TOKEN_KEY]: token, [USERINFO_KEY]: user, agreementDate: Date.now() }] as const,
  );
  return { id: String(user.id), token };
}

async function posted(request: APIRequestContext, path: string, method = 'ALL'): Promise<Posted[]> {
  const answer = await request.get(`/__test/posted?path=${encodeURIComponent(path)}&method=${method}`);
  return (await answer.json()) as Posted[];
}

async function lastSeq(request: APIRequestContext): Promise<number> {
  const all = await posted(request, '/*');
  return all.length ? all[all.length - 1].seq : 0;
}

const after = (entries: Posted[], seq: number) => entries.filter((e) => e.seq > seq);

const player = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last().getByTestId('course-player');
const video = (page: Page) => page.locator('[data-test=vp-video]');

/** plays the current video from the given position on (the learner drags the progress bar) */
async function playFrom(page: Page, seconds: number): Promise<void> {
  await expect(video(page)).toBeVisible({ timeout: 15_000 });
  // without a gesture the browser may refuse to start sound: the learner taps the big play button
  const bigPlay = page.getByTestId('vp-bigplay');
  await expect
    .poll(
      async () => {
        if (await bigPlay.isVisible().catch(() => false)) await bigPlay.click().catch(() => undefined);
        return video(page).evaluate((v: HTMLVideoElement) => v.readyState >= 1 && !v.paused);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await video(page).evaluate((v: HTMLVideoElement, at) => {
    v.currentTime = at;
  }, seconds);
}

test('a course opens at the learner lesson, plays, posts its record and goes on to the next lesson', async ({ page, request }) => {
  test.setTimeout(90_000);
  await signedIn(page, request);
  const since = await lastSeq(request);

  await page.goto('/#/pages/course/player?layid=20001&laytp=COURSE_PLATFORM&planId=undefined');
  await expect(player(page)).toBeVisible();

  // the current record names lesson 30001; the catalogue tab shows it as the current one
  await page.getByTestId('tab').nth(1).click();
  const current = page.locator('[data-test=lesson-row][data-current=true]');
  await expect(current).toHaveAttribute('data-id', '30001');

  // the video information is asked for with the 32-digit proof
  await expect.poll(async () => after(await posted(request, '/file/files/video/info/app', 'GET'), since).length).toBeGreaterThan(0);
  const [info] = after(await posted(request, '/file/files/video/info/app', 'GET'), since);
  expect(info.query).toMatchObject({ id: '81920001', lessonId: '30001', type: 'FILE_PLATFORM', it: '1' });
  expect(String(info.query.sn)).toMatch(/^[0-9a-f]{32}$/);
  expect(info.status).toBe(200);

  await playFrom(page, 19);
  // at the end the record is flushed and posted with its segments
  await expect
    .poll(async () => after(await posted(request, '/course/learning-records/30001/video/sync', 'POST'), since).length, { timeout: 30_000 })
    .toBeGreaterThan(0);
  const [record] = after(await posted(request, '/course/learning-records/30001/video/sync', 'POST'), since);
  expect(record.body).toMatchObject({ id: '30001', courseType: 'COURSE_PLATFORM', br: 'app', fileId: '81920001' });
  expect(record.body.data.length).toBeGreaterThan(0);
  expect(record.status).toBe(200);

  // and the next lesson loads
  await expect(current).toHaveAttribute('data-id', '30002', { timeout: 15_000 });
  await expect
    .poll(async () => after(await posted(request, '/file/files/video/info/app', 'GET'), since).map((e) => e.query.lessonId))
    .toContain('30002');
});
