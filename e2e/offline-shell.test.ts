import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { request as apiRequest } from '@playwright/test';
import { expect, startStandIn, test, type Page } from './fixtures/test';
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { downloadLesson, offlineEntries, posted } from './support';

// The offline app shell: the built app's service worker precaches the app, so
// that a learner who downloaded lessons starts it with the network cut, stays
// signed in and learns; API answers never come from its cache; and a new
// deployment takes over only at the start after the one that fetched it.
// The other roads block service workers (playwright.config.ts); these allow them.
test.use({ serviceWorkers: 'allow' });
test.beforeEach(async ({ request }) => {
  // the request log counts from here
  await request.post('/__test/reset');
});

const LESSON = { cid: '20001', lid: '30001', fid: '81920001' };
const REFUSED = '网络连接被拒绝';

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
const home = (page: Page) => page.locator('[data-test=page-window][data-route="pages/index/index"][data-visible=true]');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** the worker has installed (precached the app) and activated; it controls the pages opened from now on */
async function untilWorkerActive(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated');
}

const controlled = (page: Page) => page.evaluate(() => !!navigator.serviceWorker.controller);

/** every address held in the origin's caches */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    return urls;
  });

/** the entry script the running page was started with */
const runningEntry = (page: Page) => page.evaluate(() => document.querySelector('script[type=module][src*="assets/index-"]')?.getAttribute('src') ?? '');

test('with the network cut the app starts from its cache, signed in, and plays a downloaded lesson; back online its progress is posted once', async ({ page, request, context }) => {
  test.setTimeout(150_000);
  await signedIn(page, request);
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await untilWorkerActive(page);
  await downloadLesson(page, LESSON.cid, LESSON.fid);

  await page.goto('/#/pages/index/index');
  await expect(home(page)).toBeVisible();
  await context.setOffline(true);
  const reachedBefore = (await posted(request, '/*', 'ALL')).length;
  await page.reload();

  // the app starts from the cache on the home tab, with the learner of the last start
  expect(await controlled(page)).toBe(true);
  await expect(home(page)).toBeVisible();
  await expect(toast(page, REFUSED).last()).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('APP_USERINFO') ?? 'null')?.id)).toBe('1001');

  // the downloaded course opens from the offline pages and its lesson plays
  await page.goto('/#/pages/async/list');
  const list = top(page).getByTestId('async-list');
  await list.getByTestId('course-row').click();
  await top(page).getByTestId('async-detail').locator(`[data-test=lesson][data-fid="${LESSON.fid}"]`).click();
  const player = top(page).getByTestId('offline-player');
  await expect(player.getByTestId('video-player')).toHaveAttribute('data-state', 'playing', { timeout: 20_000 });
  const video = page.getByTestId('vp-video');
  const startedAt = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(startedAt + 1);
  await expect(toast(page, '正在播放已缓存视频')).toBeHidden({ timeout: 10_000 });
  await expectNoSeriousA11yFindings(page);

  // the end of the lesson flushes its records into an offline entry
  await video.evaluate((v: HTMLVideoElement) => {
    v.currentTime = Math.max(0, v.duration - 1.5);
  });
  await expect.poll(async () => (await offlineEntries(page))[LESSON.fid]?.cid, { timeout: 30_000 }).toBe(LESSON.cid);
  // nothing reached the server meanwhile, and the learner is still signed in
  expect(await posted(request, '/*', 'ALL')).toHaveLength(reachedBefore);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('TAVLO_OSTREL_TOKEN') ?? '""'))).not.toBe('');
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  await context.setOffline(false);
  await page.goto('/#/pages/index/index');
  await expect(home(page)).toBeVisible();
  await expect.poll(async () => (await posted(request, '/course/learning-records/video/sync')).length, { timeout: 20_000 }).toBe(1);
  await expect.poll(async () => Object.keys(await offlineEntries(page))).toEqual([]);
  const [sync] = await posted(request, '/course/learning-records/video/sync');
  expect(sync.status).toBe(200);
  expect(sync.body).toEqual([expect.objectContaining({ lid: LESSON.lid, cid: LESSON.cid })]);
});

test.describe('API answers and the cache', () => {
  test.afterEach(async ({ request }) => {
    // the worker's server serves other files' roads next
    await request.post('/__test/set', { data: { modules: null } });
  });

  test('every start asks the server, a changed answer shows at the next start, and offline the request fails with the network message', async ({ page, request, context }) => {
    test.setTimeout(90_000);
    await signedIn(page, request);
    await page.goto('/');
    const tabs = home(page).getByTestId('home-tab');
    await expect(tabs).toHaveText(['推荐', '训练营', '技能测评', '企业专区']);
    await untilWorkerActive(page);

    await request.post('/__test/set', { data: { modules: [{ code: 'A_I_RECOMMEND_TAB', name: '推荐' }, { code: 'A_C_CENTER', name: '课程中心' }] } });
    await page.reload();
    expect(await controlled(page)).toBe(true);
    await expect(tabs).toHaveText(['推荐']);
    expect(await posted(request, '/user/users/current', 'GET')).toHaveLength(2);
    expect(await posted(request, '/user/companies/front/modules', 'GET')).toHaveLength(2);

    // the caches hold the app's files and nothing of the server's
    const cached = await cachedUrls(page);
    expect(cached.some((url) => /\/index\.html(\?|$)/.test(url))).toBe(true);
    expect(cached.some((url) => /\/assets\/index-[\w-]+\.js$/.test(url))).toBe(true);
    expect(cached.filter((url) => /\/(stumb|media|content|stream|push|pc|agreements|__test)(\/|\?|$)/.test(new URL(url).pathname))).toEqual([]);
    // an agreement page shares the origin: the worker leaves its navigation to the server
    await page.goto('/agreements/app-provision');
    await expect(page).toHaveTitle('Tavlo企业版服务协议');
    await expect(page.locator('#app')).toHaveCount(0);
    await page.goto('/');
    await expect(tabs).toHaveText(['推荐']);

    await context.setOffline(true);
    const reachedBefore = (await posted(request, '/*', 'ALL')).length;
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(toast(page, REFUSED).last()).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    expect(await posted(request, '/*', 'ALL')).toHaveLength(reachedBefore);
    await context.setOffline(false);
  });
});

test.describe('a new deployment', () => {
  let nextBuild = '';
  test.beforeAll(() => {
    // the same app built again with one build setting changed: every hashed file gets a new name
    nextBuild = mkdtempSync(join(tmpdir(), 'tavlo-next-build-'));
    const root = fileURLToPath(new URL('..', import.meta.url));
    // a folder of its own, so it may run beside another build of the checkout (Vite's lock would refuse)
    const args = ['build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', nextBuild, '--emptyOutDir', '--bypass-lock'];
    const built = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...args], {
      cwd: root,
      env: { ...process.env, VITE_SERVICE_PHONE: '400-000-0001' },
      encoding: 'utf8',
      timeout: 120_000,
    });
    if (built.status !== 0) throw new Error(`the second build failed: ${built.stderr || built.stdout}`);
  });
  test.afterAll(() => {
    if (nextBuild) rmSync(nextBuild, { recursive: true, force: true });
  });

  test('takes over at the start after the one that fetched it, never during a start, and leaves no old file cached', async ({ browser }) => {
    test.setTimeout(120_000);
    const entryOf = (html: string) => /src="\.?\/?(assets\/index-[\w-]+\.js)"/.exec(html)?.[1] ?? '';
    const server = await startStandIn({ nextStatic: nextBuild });
    const api = await apiRequest.newContext({ baseURL: server.origin });
    const context = await browser.newContext({ serviceWorkers: 'allow', baseURL: server.origin, viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true });
    try {
      const oldEntry = entryOf(await (await api.get('/index.html')).text());
      const newEntry = entryOf(readFileSync(join(nextBuild, 'index.html'), 'utf8'));
      expect(oldEntry).not.toBe('');
      expect(newEntry).not.toBe('');
      expect(newEntry).not.toBe(oldEntry);

      // the first build's start: its worker installs
      let page = await context.newPage();
      await signedIn(page, api);
      await page.goto('/');
      await expect(home(page)).toBeVisible();
      await untilWorkerActive(page);
      await page.close();

      await api.post('/__test/deploy');
      expect(entryOf(await (await api.get('/index.html')).text())).toBe(newEntry);

      // the first start after the deployment still runs the old build, and the new worker waits
      page = await context.newPage();
      let loads = 0;
      page.on('load', () => {
        loads += 1;
      });
      await page.goto('/');
      await expect(home(page)).toBeVisible();
      expect(await runningEntry(page)).toContain(oldEntry);
      await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), { timeout: 30_000 }).toBe(true);
      // a page not opened before loads its old chunk from the cache (the server has only the new files now)
      await page.goto('/#/pages/async/list');
      await expect(top(page).getByTestId('async-list')).toBeVisible();
      expect(await runningEntry(page)).toContain(oldEntry);
      // the page was never reloaded
      expect(loads).toBe(1);
      await page.close();

      // the next start runs the new build, and the old build's files are gone from the caches
      page = await context.newPage();
      await page.goto('/');
      await expect(home(page)).toBeVisible();
      expect(await runningEntry(page)).toContain(newEntry);
      expect(await controlled(page)).toBe(true);
      await expect.poll(async () => (await cachedUrls(page)).filter((url) => url.includes(oldEntry))).toEqual([]);
      expect((await cachedUrls(page)).some((url) => url.includes(newEntry))).toBe(true);
    } finally {
      await context.close();
      await api.dispose();
      await server.stop();
    }
  });
});
