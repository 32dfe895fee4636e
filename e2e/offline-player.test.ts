/*
 * Downloads a lesson and then uses it from the course's detail page in three ways: deleting it,
 * playing it with the network cut, and leaving the player in a wide window. Each test signs in and
 * lets downloadAndOpenDetail do the shared preparation, so none needs what another downloaded. The
 * offline test follows the watching record from the player into the page's stored entries, and
 * from there to the server's log of posted requests.
 */
import { expect, test, type Page } from './fixtures/test';
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { downloadLesson, offlineEntries } from './support';

// A lesson downloaded through the selection page shows on the course's detail
// page, which deletes it in edit mode; it plays from that page in the offline player with the network cut; its watching is
// kept as an offline entry, which the home page posts once the network is back.
// In a window wider than high a back asks for portrait and stays; the next leaves.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
/**
 * Two ids of the same lesson: fid finds its row and is the key of its offline entry, while lid
 * appears in the player's address, as the entry's id and in the posted record.
 */
const LESSON = { lid: '30001', fid: '81920001' };

/**
 * Needs a signed-in page, and counts on downloadLesson ending on the list of downloaded courses.
 * It leaves the detail page on top, which is the page a back from the player returns to.
 */
async function downloadAndOpenDetail(page: Page) {
  await downloadLesson(page, '20001', LESSON.fid);
  await top(page).getByTestId('async-list').getByTestId('course-row').click();
  await expect(top(page).getByTestId('async-detail')).toBeVisible();
}

test('a downloaded lesson is listed on the course detail page and deleted in edit mode', async ({ page, request }) => {
  test.setTimeout(90_000);
  await signedIn(page, request);
  await downloadAndOpenDetail(page);
  const detail = top(page).getByTestId('async-detail');
  await expect(page).toHaveURL(/#\/pages\/async\/detail\?id=20001/);
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('高效沟通的七个习惯');
  const row = detail.locator(`[data-test=lesson][data-fid="${LESSON.fid}"]`);
  await expect(row.getByTestId('lesson-percent')).toHaveText(/^已学\d+%$/);
  // The size may be in M or G, as in 已缓存课程12.5M. The pattern is open at its end, so the amount of
  // free space is not checked.
  await expect(detail.getByTestId('storage-line')).toHaveText(/^已缓存课程[\d.]+[MG] \/可用空间/);
  await expectNoSeriousA11yFindings(page);

  await detail.getByTestId('edit-toggle').click();
  await expect(detail.getByTestId('edit-toggle')).toHaveText('取消');
  await detail.getByTestId('select-all').click();
  await detail.getByTestId('delete-selected').click();
  await page.locator('.van-dialog').getByText('确认删除所选已下载的内容？').waitFor();
  await page.locator('.van-dialog__confirm').click();
  await expect(detail.getByTestId('async-empty')).toHaveText('暂无数据');
  await expect(detail.getByTestId('edit-toggle')).toHaveCount(0);
  await expect(detail.getByTestId('course-card')).toBeVisible();
});

test('a downloaded lesson plays offline to its end, its entry is kept and the home page posts it once back online', async ({ page, request, context }) => {
  // The explicit waits below can add up to 80 seconds (20, 10, 30 and 20), and the download comes
  // on top of them.
  test.setTimeout(120_000);
  await signedIn(page, request);
  await downloadAndOpenDetail(page);
  await top(page).locator(`[data-test=lesson][data-fid="${LESSON.fid}"]`).click();

  // The question mark is escaped twice, once for the string and once for the pattern. Unescaped it
  // would make the r of "player" optional and the address would not match.
  await expect(page).toHaveURL(new RegExp(`#/pages/async/player\\?cid=20001&ctp=COURSE_PLATFORM&lid=${LESSON.lid}`));
  const player = top(page).getByTestId('offline-player');
  await expect(player.getByTestId('video-player')).toHaveAttribute('data-state', 'playing', { timeout: 20_000 });
  // the wrapper's toast is the widget set's own unnamed popup: the page is checked once it has gone
  const cached = page.locator('.van-toast').filter({ hasText: '正在播放已缓存视频，不会消耗流量' });
  await expect(cached).toBeVisible();
  await expect(cached).toBeHidden({ timeout: 10_000 });
  await expectNoSeriousA11yFindings(page);

  // The network is cut only once playback has begun, when the player page is already loaded.
  // Nothing may reload the page until the network is back.
  await context.setOffline(true);
  // a seek near the end: the end flushes the records
  await page.getByTestId('vp-video').evaluate((v: HTMLVideoElement) => {
    // A clip of 10 seconds is moved to 8.5 and plays out its last 1.5 seconds, so it reaches its
    // end by playing. Math.max keeps a clip shorter than that at 0 instead of a negative time.
    v.currentTime = Math.max(0, v.duration - 1.5);
  });
  // Until the entry is written the lookup gives undefined and the poll goes on. The plain read on
  // the next line depends on this wait.
  await expect.poll(async () => (await offlineEntries(page))[LESSON.fid]?.cid, { timeout: 30_000 }).toBe('20001');
  const entry = (await offlineEntries(page))[LESSON.fid];
  expect(entry.id).toBe(LESSON.lid);
  expect(entry.maxTime).toBeGreaterThan(0);

  await context.setOffline(false);
  // Only the hash changes, so the app moves to the home page without being loaded again.
  await page.goto('/#/pages/index/index');
  await expect
    .poll(async () => {
      const res = await request.get('/__test/posted?path=/course/learning-records/video/sync');
      return (await res.json()) as Array<{ body: Array<{ lid: string; cid: string }> }>;
    }, { timeout: 20_000 })
    .toHaveLength(1);
  // The poll does not hand its value back, so the log is read once more to look into the body.
  const posted = (await (await request.get('/__test/posted?path=/course/learning-records/video/sync')).json()) as Array<{ body: Array<{ lid: string; cid: string }> }>;
  // The body must be a list of exactly one record. Fields other than lid and cid are left open.
  expect(posted[0].body).toEqual([expect.objectContaining({ lid: LESSON.lid, cid: '20001' })]);
  // Polled because the server logs the post before the page can have its answer, so the entry may
  // still be there for a moment.
  await expect.poll(async () => Object.keys(await offlineEntries(page))).toEqual([]);
});

test('in a window wider than high a back stays on the offline player and the second back leaves', async ({ page, request }) => {
  test.setTimeout(90_000);
  await signedIn(page, request);
  await downloadAndOpenDetail(page);
  await top(page).locator(`[data-test=lesson][data-fid="${LESSON.fid}"]`).click();
  const player = top(page).getByTestId('offline-player');
  await expect(player.getByTestId('video-player')).toBeVisible({ timeout: 20_000 });

  await page.setViewportSize({ width: 900, height: 420 });
  // At 900 by 420 the mode reads 'vertical', and player-content is not rendered at all.
  await expect(player).toHaveAttribute('data-mode', 'vertical');
  await expect(player.getByTestId('player-content')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/async\/player/);
  await expect(player).toBeVisible();
  // The window is still 900 by 420 here: what lets this back leave is the one before it, not a
  // change of size.
  await page.goBack();
  await expect(top(page).getByTestId('async-detail')).toBeVisible();
});
