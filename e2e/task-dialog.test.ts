import { readFile } from 'node:fs/promises';
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { expect, test, type Page } from './fixtures/test';
import { posted, untilVideoPlays } from './support';

// The task-completed dialog the course player opens when a camp course's
// lesson ends, and the certificate that closes the open camp's task list.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
const video = (page: Page) => page.locator('[data-test=vp-video]');

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** plays the current lesson and moves it to its last second, so it ends */
async function finishLesson(page: Page) {
  // After the first run the page has had its gesture and the video may wait paused, so resume lets
  // the helper call play() itself.
  await untilVideoPlays(page, { resume: true });
  await video(page).evaluate((v: HTMLVideoElement) => {
    // A 30 s video jumps to 29 s; one shorter than a second goes to 0 instead of a negative time.
    v.currentTime = Math.max(0, v.duration - 1);
  });
}

test('finishing the camp course\'s lesson opens the dialog once; clocking in posts both and shows the poster', async ({ page, request }) => {
  test.setTimeout(90_000);
  await request.post('/__test/set', { data: { companyDrag: true } });
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  // Only the part after # differs from the index address, so the loaded app moves on without a
  // reload.
  await page.goto('/#/pages/course/player?layid=20003&laytp=COURSE_PLATFORM');
  await finishLesson(page);

  await expect(page).toHaveURL(/pages\/course\/dialog-task\/index\?params=/, { timeout: 30_000 });
  const dialog = top(page).getByTestId('task-dialog');
  await expect(dialog).toContainText('恭喜！你已完成任务');
  await expect(dialog.getByTestId('task-dialog-name')).toHaveText('第一周：认识星河');
  await expect(dialog.getByTestId('task-dialog-points')).toContainText('10积分已发放');
  await expectNoSeriousA11yFindings(page);

  await dialog.getByRole('button', { name: '打卡并分享' }).click();
  await expect(page.getByTestId('poster-sheet')).toBeVisible();
  const body = { campId: '80001', contentId: '20003', type: 'COURSE_PLATFORM' };
  const clock = await posted(request, '/camp/front/camps/task/clock', 'POST');
  const share = await posted(request, '/camp/front/camps/task/share', 'POST');
  expect(clock.map((c) => [c.body, c.status])).toEqual([[body, 200]]);
  expect(share.map((c) => [c.body, c.status])).toEqual([[body, 200]]);
  // Both posts carry the same body, so the sequence numbers are what shows that the clock-in went
  // first.
  expect(share[0].seq).toBeGreaterThan(clock[0].seq);
  await expectNoSeriousA11yFindings(page);
  await page.getByTestId('poster-sheet-close').click();
  await expect(page.getByTestId('poster-sheet')).toHaveCount(0);

  // back in the player, the same task ends again: already shown, no dialog
  await dialog.getByTestId('task-dialog-close').click();
  await expect(page).toHaveURL(/pages\/course\/player\?layid=20003/);
  // Reminder requests from the first ending may already be in the log, so they are counted before
  // the replay. A higher count then shows that the second ending was handled before the dialog's
  // absence is checked.
  const asked = (await posted(request, '/camp/front/camps/reminder', 'GET')).length;
  await finishLesson(page);
  await expect.poll(async () => (await posted(request, '/camp/front/camps/reminder', 'GET')).length, { timeout: 30_000 }).toBeGreaterThan(asked);
  await expect(page).toHaveURL(/pages\/course\/player\?layid=20003/);
  await expect(page.getByTestId('task-dialog')).toHaveCount(0);
});

test('the open camp\'s task list ends with the earned certificate, and "下载" yields a JPEG', async ({ page, request }) => {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await page.goto('/#/pages/camp/index?campId=80001');
  const camp = top(page);
  await camp.getByTestId('tab-task').click();
  const certificate = camp.getByTestId('certificate');
  await expect(certificate).toContainText('恭喜！已获得该证书');
  await expect(certificate.locator('canvas')).toBeVisible();
  await expect(page.locator('.van-toast')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);

  // The wait is set up before the click, or a quick download could fire its event unheard.
  const [file] = await Promise.all([page.waitForEvent('download'), certificate.getByRole('button', { name: '下载' }).click()]);
  expect(file.suggestedFilename()).toMatch(/\.jpg$/);
  const bytes = await readFile((await file.path())!);
  // JPEG data opens with FF D8 FF, so this checks the content and not just the file name.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await expect(page.locator('.van-toast').filter({ hasText: '保存图片成功' })).toBeVisible();
});

test('a certificate not yet earned is veiled and offers no download', async ({ page, request }) => {
  // Set after the reset in beforeEach and before the page asks, so camp 80001 answers as not
  // obtained.
  await request.post('/__test/set', { data: { certificate: { '80001': { obtain: false, direction: 'VERTICAL' } } } });
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await page.goto('/#/pages/camp/index?campId=80001');
  const camp = top(page);
  await camp.getByTestId('tab-task').click();
  await expect(camp.getByTestId('certificate-veil')).toContainText('证书未获得');
  await expect(camp.getByTestId('certificate').getByRole('button', { name: '下载' })).toHaveCount(0);
  // the list's loading indicator is gone before the check
  await expect(page.locator('.van-toast')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);
});
