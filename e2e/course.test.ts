import { expect, test, type APIRequestContext, type Page } from './fixtures/test';
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { posted, untilVideoPlays, type Posted } from './support';

// The course player in the built app against the stand-in server: a course
// opens at the learner's lesson, the video information is asked for with its
// proof, the lesson plays, its learning record reaches the server (also after
// the network was cut), the next lesson follows at the end, and the side
// features around the player work.

const SAMPLE = { username: '13800000000', password: 'Tavlo@2027' };
const TOKEN_KEY = 'TAVLO_OSTREL_TOKEN';
const USERINFO_KEY = 'APP_USERINFO';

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

async function lastSeq(request: APIRequestContext): Promise<number> {
  const all = await posted(request, '/*');
  return all.length ? all[all.length - 1].seq : 0;
}

const after = (entries: Posted[], seq: number) => entries.filter((e) => e.seq > seq);

/** the lesson ids in the learner's record queue (stored as the JSON text of a list) */
async function queued(page: Page, userId: string): Promise<string[]> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), `${userId}appsyncdata`);
  if (!stored) return [];
  const list = JSON.parse(JSON.parse(stored)) as Array<{ id: string }>;
  return list.map((r) => String(r.id));
}

const player = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last().getByTestId('course-player');
const video = (page: Page) => page.locator('[data-test=vp-video]');

/** plays the current video from the given position on (the learner drags the progress bar) */
async function playFrom(page: Page, seconds: number): Promise<void> {
  await untilVideoPlays(page);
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

/** Signed in, lesson 30001 opened by its address and playing from `from` s; the learner and the server log's position before. */
async function playingFirstLesson(page: Page, request: APIRequestContext, from: number) {
  const learner = await signedIn(page, request);
  const since = await lastSeq(request);
  await page.goto('/#/pages/course/player?cid=20001&ctp=COURSE_PLATFORM&lid=30001&planId=undefined');
  await expect(player(page)).toBeVisible();
  await playFrom(page, from);
  return { learner, since };
}

test('with the network cut the record is queued, and posted once the network returns', async ({ page, request, context }) => {
  test.setTimeout(120_000);
  const SYNC = '/course/learning-records/30001/video/sync';
  const { learner, since } = await playingFirstLesson(page, request, 16);

  await context.setOffline(true);
  // the lesson ends offline: its record waits in the learner's queue and nothing reaches the server
  await expect.poll(() => queued(page, learner.id), { timeout: 30_000 }).toContain('30001');
  expect(after(await posted(request, SYNC, 'POST'), since)).toHaveLength(0);

  await context.setOffline(false);
  // the next drain (every 30 s) posts it
  await expect.poll(async () => after(await posted(request, SYNC, 'POST'), since).length, { timeout: 45_000, intervals: [1000] }).toBeGreaterThan(0);
  const [record] = after(await posted(request, SYNC, 'POST'), since);
  expect(record.body.data.length).toBeGreaterThan(0);
  await expect.poll(() => queued(page, learner.id)).not.toContain('30001');
});

test('a reload while a record upload is in flight loses no record', async ({ page, request }) => {
  test.setTimeout(150_000);
  const learner = await signedIn(page, request);
  const since = await lastSeq(request);
  const SYNC = '/course/learning-records/30001/video/sync';
  // the server takes the upload in but holds its answer
  const held = await request.post('/__test/next', { data: { delayMs: 20_000, path: SYNC } });
  expect(held.ok()).toBe(true);

  await page.goto('/#/pages/course/player?cid=20001&ctp=COURSE_PLATFORM&lid=30001&planId=undefined');
  await expect(player(page)).toBeVisible();
  await playFrom(page, 16);
  await expect.poll(async () => after(await posted(request, SYNC, 'POST'), since).length, { timeout: 30_000 }).toBe(1);
  const [first] = after(await posted(request, SYNC, 'POST'), since);
  expect(first.status).toBeNull();
  expect(first.body.data.length).toBeGreaterThan(0);
  // while the answer is out, the record is still on the phone
  expect(await queued(page, learner.id)).toContain('30001');

  await page.reload();
  await expect(player(page)).toBeVisible();
  const watched = JSON.stringify(first.body.data);
  const storedSegments = () =>
    page.evaluate((key) => {
      const list = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '"[]"')) as Array<{ data: unknown[] }>;
      return list.flatMap((r) => r.data.map((s) => JSON.stringify(s)));
    }, `${learner.id}appsyncdata`);
  // the same watching is sent again; once an answer comes back it leaves the phone
  // (later watching of the lesson may be queued again)
  await expect.poll(storedSegments, { timeout: 90_000, intervals: [1000] }).not.toContain(JSON.stringify(first.body.data[0]));
  const resent = after(await posted(request, SYNC, 'POST'), first.seq).filter((e) => e.status === 200);
  expect(resent.some((e) => JSON.stringify(e.body.data.slice(0, first.body.data.length)) === watched)).toBe(true);
});

test('a note written at the play position comes back in the notes tab', async ({ page, request }) => {
  test.setTimeout(60_000);
  await signedIn(page, request);
  const since = await lastSeq(request);
  const text = `要点 & 结论=先听?${Date.now()}`;

  await page.goto('/#/pages/course/player?cid=20001&ctp=COURSE_PLATFORM&lid=30002&planId=undefined');
  await expect(player(page)).toBeVisible();
  await expect(page.getByTestId('intro-title')).toBeVisible();
  await page.getByTestId('bar-note').click();

  const editor = page.getByTestId('note-editor');
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('note-count')).toHaveText('0 / 500');
  await editor.getByTestId('note-input').fill(text);
  await expect(editor.getByTestId('note-count')).toHaveText(`${text.length} / 500`);
  await editor.getByTestId('note-save').click();

  await expect(player(page)).toBeVisible();
  const [saved] = after(await posted(request, '/course/notes', 'POST'), since);
  expect(saved.body).toMatchObject({ id: '30002', courseId: '20001', type: 'COURSE_PLATFORM', content: text });

  await page.getByTestId('tab').nth(2).click();
  const note = page.getByTestId('note').filter({ hasText: text });
  await expect(note).toHaveCount(1);

  // editing opens with the text whole, "&", "=" and "?" included
  await note.getByTestId('note-edit').click();
  await expect(page.getByTestId('note-input')).toHaveValue(text);
  await page.getByTestId('note-close').click();
  await expect(player(page)).toBeVisible();

  // deleting asks first
  await page.getByTestId('note').filter({ hasText: text }).getByTestId('note-delete').click();
  await page.locator('.van-dialog').getByText('确定删除吗？').waitFor();
  await page.locator('.van-dialog__confirm').click();
  await expect(page.getByTestId('note').filter({ hasText: text })).toHaveCount(0);
});

const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0]);

/** the player's own back arrow (its controls show on pointer movement) */
async function playerBack(page: Page): Promise<void> {
  const surface = page.getByTestId('vp-surface');
  await surface.hover({ position: { x: 40, y: 60 } });
  await page.getByTestId('vp-back').click();
}

test('a course player opened by its address alone leaves to the home tab by its back arrow', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/course/player?cid=20001&ctp=COURSE_PLATFORM&lid=30001&planId=undefined');
  await expect(player(page)).toBeVisible();
  await expect(video(page)).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousA11yFindings(page);
  await playerBack(page);
  await expect.poll(() => route(page)).toBe('pages/index/index');
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test.describe('in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the first back asks for portrait, which the window cannot take; the second leaves the player', async ({ page, request }) => {
    await signedIn(page, request);
    await page.goto('/#/pages/index/index');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.evaluate(() => {
      location.hash = '#/pages/course/player?cid=20001&ctp=COURSE_PLATFORM&lid=30001&planId=undefined';
    });
    await expect(player(page)).toHaveAttribute('data-mode', 'vertical');
    await expect(video(page)).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect.poll(() => route(page)).toBe('pages/course/player');
    await expect(player(page)).toBeVisible();
    await page.goBack();
    await expect.poll(() => route(page)).toBe('pages/index/index');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test('an opening whose catalogue fails shows the error area, whose back leaves to the home tab', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signedIn(page, request);
  const trouble = await request.post('/__test/next', { data: { status: 500, path: '/course/courses/contents' } });
  expect(trouble.ok()).toBe(true);
  await page.goto('/#/pages/course/player?cid=20001&ctp=COURSE_PLATFORM&lid=30001&planId=undefined');
  await expect(page.getByTestId('player-error')).toBeVisible();
  await page.getByRole('button', { name: /确定|确认/ }).click();
  await expect.poll(() => route(page)).toBe('pages/index/index');
  expect(errors).toEqual([]);
});

test('a record whose upload dies with the page as it is hidden and unloaded reaches the server at the next start', async ({ page, request, context }) => {
  test.setTimeout(120_000);
  const SYNC = '/course/learning-records/30001/video/sync';
  const { learner, since } = await playingFirstLesson(page, request, 2);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(6);
  // the upload the hidden page sends loses its connection
  // (the browser tries a request again on each pooled connection that resets: those are dropped too)
  const dropped = await request.post('/__test/next', { data: { drop: true, path: SYNC, times: 8 } });
  expect(dropped.ok()).toBe(true);
  const hidden = await context.newPage();
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(async () => after(await posted(request, SYNC, 'POST'), since).map((e) => e.status)).toContain('dropped');
  const [sent] = after(await posted(request, SYNC, 'POST'), since);
  expect(after(await posted(request, SYNC, 'POST'), since).map((e) => e.status)).not.toContain(200);
  // the dropped upload puts the record back: it stays on the phone
  await expect.poll(() => queued(page, learner.id)).toContain('30001');
  await page.close();
  // the drops the browser did not use up must not meet the next start's upload
  for (let left = 0; left < 8; left += 1) {
    const pending = (await (await request.get('/__test/next')).json()) as unknown[];
    if (!pending.length) break;
    await request.post(`/stumb${SYNC}`, { data: {} }).catch(() => undefined);
  }

  // the next start: the app opened again
  await hidden.goto('/#/pages/course/player?cid=20001&ctp=COURSE_PLATFORM&lid=30002&planId=undefined');
  await expect(player(hidden)).toBeVisible();
  // the same watching arrives (a segment closed as the page went may follow it)
  const watched = JSON.stringify(sent.body.data);
  await expect
    .poll(
      async () =>
        after(await posted(request, SYNC, 'POST'), sent.seq)
          .filter((e) => e.status === 200)
          .map((e) => JSON.stringify(e.body.data.slice(0, sent.body.data.length))),
      { timeout: 60_000, intervals: [1000] },
    )
    .toContain(watched);
});
