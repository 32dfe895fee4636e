import { expect, test, type Page } from './fixtures/test';
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { slowLine } from './support';

// Offline downloads in the built app against the stand-in server, on a slowed
// line so that the sample video takes seconds: from the course player's
// download button two lessons are chosen, the downloaded courses page shows
// them in progress, the queue page pauses and resumes one, and once both are
// done the course is listed with its two lessons.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
const percentOf = async (row: ReturnType<Page['locator']>) => Number(/(\d+)%/.exec((await row.getByTestId('row-state').textContent()) ?? '')?.[1] ?? 0);

test('lessons chosen from the course player download with progress, pause and resume, and the course is listed once done', async ({ page, request }) => {
  test.setTimeout(150_000);
  await signedIn(page, request);
  await page.goto('/#/pages/course/player?cid=20001&ctp=COURSE_PLATFORM&lid=30001&planId=undefined');
  await expect(top(page).getByTestId('course-player')).toBeVisible();

  await top(page).getByTestId('bar-download').click();
  const select = top(page).getByTestId('async-select');
  await expect(select).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/async\/select\?id=20001/);
  const lesson = (fid: string) => select.locator(`[data-test=lesson][data-fid="${fid}"]`);
  await expect(lesson('81920001')).toHaveAttribute('data-mark', 'empty');
  await expectNoSeriousA11yFindings(page);

  const cdp = await slowLine(page);
  await lesson('81920001').click();
  await expect(lesson('81920001')).toHaveAttribute('data-mark', 'held');
  await lesson('81920002').click();
  await expect(lesson('81920002')).toHaveAttribute('data-mark', 'held');
  await expect(select.getByTestId('cache-badge')).toHaveText('2');

  // the selection page is replaced by the downloaded courses page, with the in-progress entry
  await select.getByTestId('open-cache').click();
  const list = top(page).getByTestId('async-list');
  await expect(list).toBeVisible();
  await expect(list.getByRole('heading', { name: '正在缓存' })).toBeVisible();
  await expect(list.getByTestId('loading-count')).toHaveText('2个视频');
  await expectNoSeriousA11yFindings(page);

  await list.getByTestId('loading-entry').click();
  const queue = top(page).getByTestId('async-queue');
  await expect(queue).toBeVisible();
  const rows = queue.getByTestId('queue-row');
  await expect(rows).toHaveCount(2);
  const first = rows.first();
  await expect(first).toHaveAttribute('data-state', 'DLING', { timeout: 15_000 });
  await expect.poll(() => percentOf(first), { timeout: 15_000 }).toBeGreaterThan(0);
  const before = await percentOf(first);
  await expect.poll(() => percentOf(first), { timeout: 15_000 }).toBeGreaterThan(before);
  await expect.poll(() => percentOf(rows.nth(1)), { timeout: 15_000 }).toBeGreaterThan(0);
  await expectNoSeriousA11yFindings(page);

  // a tap pauses the first download, a later one resumes it (taps within 500 ms are dropped)
  await first.click();
  await expect(first).toHaveAttribute('data-state', 'PAUSING');
  await expect(first.getByTestId('row-state')).toHaveText('已暂停');
  await expect(async () => {
    if ((await first.getAttribute('data-state')) === 'PAUSING') await first.click();
    await expect(first).not.toHaveAttribute('data-state', 'PAUSING', { timeout: 300 });
  }).toPass({ timeout: 10_000 });

  // both finish and leave the queue
  await expect(queue.getByTestId('async-empty')).toHaveText('暂无数据', { timeout: 90_000 });
  await cdp.detach();

  await queue.getByTestId('async-back').click();
  await expect(list).toBeVisible();
  await expect(list.getByTestId('loading-entry')).toHaveCount(0);
  await expect(list.getByTestId('course-title')).toHaveText('高效沟通的七个习惯');
  await expect(list.getByTestId('course-meta')).toHaveText(/^已下载2课时·/);
});

test('"全部缓存" queues the supported lessons of a course and dims the three of another player type', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/async/select?id=20004&t=load&refer=course');
  const select = top(page).getByTestId('async-select');
  await expect(select.getByTestId('lesson')).toHaveCount(10);
  await select.getByTestId('select-all-lessons').click();
  const refusal = page.locator('.van-toast').filter({ hasText: '其中【3】个视频暂不支持下载' });
  await expect(refusal).toBeVisible();
  await expect(select.locator('[data-test=lesson][data-mark=refused]')).toHaveCount(3);
  await expect(select.locator('[data-test=lesson][data-mark=held]')).toHaveCount(7);
  await expect(select.getByTestId('cache-badge')).toHaveText('7');
  // the toast is the widget set's own unnamed popup: the page is checked once it has gone
  await expect(refusal).toBeHidden();
  await expectNoSeriousA11yFindings(page);
});
