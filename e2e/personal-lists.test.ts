/*
 * Enters the learner's lists from the study tab and checks the rows, the page a tap opens and, for
 * removals, that the server no longer returns the entry. Each test resets the server, signs in and
 * then calls `fromStudyTab`, in that order; there is no shared hook, so a new test has to do the
 * reset itself. Where a test later asks the server directly, it keeps the token that `signedIn`
 * returns. `audit` runs once the rows under test have been seen.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type CDPSession, type Page } from './fixtures/test';
import { signedIn } from './fixtures/session';

// The learner's history, notes and favourites, reached from the study tab's shortcuts.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();

/** the audit once the loading toast of the list is gone */
async function audit(page: Page) {
  // This passes at once if the toast has not appeared yet, so call `audit` after an assertion on
  // the loaded list.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);
}

/**
 * The shortcut is the tail of a test id: "history" taps "jump-history". It can be called again
 * from within another list, as the last test does.
 */
async function fromStudyTab(page: Page, shortcut: string) {
  await page.goto('/#/pages/study/index');
  await top(page).getByTestId(`jump-${shortcut}`).click();
}

test('the history groups the rows by day, pages on by scrolling, and a course opens its player', async ({ page, request }) => {
  await request.post('/__test/reset');
  await signedIn(page, request);
  await fromStudyTab(page, 'history');
  const history = top(page);
  await expect(history.getByTestId('history-page')).toBeVisible();
  // The array fixes the number of labels as well as their text: the first page of rows yields
  // exactly two days.
  await expect(history.getByTestId('history-label')).toHaveText(['今天', '昨天']);
  await audit(page);

  // The list element is the scroller, not the window, so it is the one sent to its end to bring in
  // the next page.
  await history.getByTestId('history-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // yesterday runs on into the second page and stays one group
  await expect(history.getByTestId('history-label')).toHaveCount(4);
  await expect(history.getByTestId('history-label').nth(1)).toHaveText('昨天');
  // Grouping each loaded page by itself would give a second "昨天" label and split these seven rows.
  await expect(history.getByTestId('history-day').nth(1).getByTestId('history-course')).toHaveCount(7);

  await history.getByTestId('history-course').filter({ hasText: '高效沟通的七个习惯' }).click();
  await expect(page).toHaveURL(/pages\/course\/player\?layid=20001&laytp=COURSE_PLATFORM&planId=undefined/);
});

test('a note shows its text as typed and its lesson line opens the player at that lesson', async ({ page, request }) => {
  await request.post('/__test/reset');
  await signedIn(page, request);
  await fromStudyTab(page, 'note');
  const notes = top(page);
  const block = notes.getByTestId('note-block').filter({ hasText: '数据驱动的产品决策' });
  await expect(block.getByTestId('note-count')).toHaveText('笔记数：3');
  // The tap on the count opens the block's notes, so it has to come before the lookups inside
  // them.
  await block.getByTestId('note-count').click();
  const note = block.getByTestId('note-item').filter({ hasText: '口径' });
  // The tags are expected as visible characters: had the note been rendered as markup, "<b>" would
  // be missing from the text.
  await expect(note.getByTestId('note-text')).toHaveText('三个问题：\n1. 数据从哪来？\n2. <b>口径</b>是否一致？', { useInnerText: true });
  // The one-item array also says that a single position line stands in the block, although it
  // counts three notes. The value reads 1 minute 1 second, which is 61 seconds.
  await expect(block.getByTestId('note-position')).toHaveText(['1分1秒']);
  await expect(block.getByTestId('note-exam')).toHaveCount(1);
  await audit(page);

  await note.getByTestId('note-lesson').click();
  await expect(page).toHaveURL(/pages\/course\/player\?cid=20002&ctp=COURSE_PLATFORM&lid=30011/);
});

test('a favourite removed after the question is gone from the stand-in and the list', async ({ page, request }) => {
  await request.post('/__test/reset');
  const token = await signedIn(page, request);
  await fromStudyTab(page, 'collect');
  const collect = top(page);
  await expect(collect.getByRole('tab')).toHaveText(['课程(1)', '路径(1)']);
  await expect(collect.getByTestId('collect-row')).toHaveCount(1);
  await audit(page);

  await collect.getByTestId('collect-remove').click();
  // Nothing is removed until the dialog is confirmed, so its question is awaited before the
  // confirm button is tapped.
  await page.locator('.van-dialog').getByText('确定取消收藏吗？').waitFor();
  await page.locator('.van-dialog__confirm').click();
  await expect(collect.getByTestId('collect-empty')).toHaveText('暂无收藏课程，赶紧去学习吧～');
  await expect(collect.getByRole('tab')).toHaveText(['课程(0)', '路径(1)']);

  const res = await request.get('/stumb/course/favorites', { headers: { Authorization: `bearer ${token}` }, params: { page: 0, size: 10, types: 'COURSE_PLATFORM,COURSE_COMPANY' } });
  // After the removal the server still returns one content entry, with a count of 0 and an empty
  // list. toMatchObject ignores its other fields.
  expect((await res.json()).data.content[0]).toMatchObject({ courseCount: 0, list: [] });
});

/** a left swipe with real touch events through the browser's input channel */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // CDP sessions exist only in Chromium, so this helper ties its test to that browser.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The finger starts at 80% of the width and moves 8 steps of 25 px, 200 px in all: on a box at x
  // = 0 that is 375 wide, from 300 to 100. The y stays at mid-height, so the gesture is purely
  // horizontal.
  const from = box.x + box.width * 0.8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y, id: 1 }] });
  for (let i = 1; i <= 8; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - i * 25, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a schedule row swiped open and "删除" confirmed is gone from the stand-in and the list', async ({ page, request }) => {
  await request.post('/__test/reset');
  const token = await signedIn(page, request);
  await fromStudyTab(page, 'schedule');
  const schedule = top(page);
  const row = schedule.getByTestId('schedule-row').filter({ hasText: '高效沟通的七个习惯' });
  await expect(row).toHaveCount(1);
  // Taken before the removal, so the later check needs one row fewer and not a fixed number of
  // sample rows.
  const before = await schedule.getByTestId('schedule-row').count();
  await audit(page);

  // boundingBox gives null for an element that is not visible, hence the "!". Raw touches do not
  // scroll, so the row must already lie within the viewport.
  await swipeLeft(page, (await row.boundingBox())!);
  await row.getByTestId('swipe-delete').click();
  await page.locator('.van-dialog').getByText('确定移除课表吗？').waitFor();
  await page.locator('.van-dialog__confirm').click();
  await expect(row).toHaveCount(0);
  await expect(schedule.getByTestId('schedule-row')).toHaveCount(before - 1);

  const res = await request.get('/stumb/course/curriculums', { headers: { Authorization: `bearer ${token}` }, params: { page: 0, size: 10 } });
  expect((await res.json()).data.content.map((r: { id: string }) => r.id)).not.toContain('95001');
});

test('my courses, camps and lives list their rows, and a replay without a course type opens as a platform course', async ({ page, request }) => {
  await request.post('/__test/reset');
  await signedIn(page, request);
  await fromStudyTab(page, 'course');
  await expect(top(page).getByTestId('my-course-row')).toHaveCount(10);
  // Nine expiry lines for ten rows: one course shows none.
  await expect(top(page).getByTestId('my-course-expiry')).toHaveCount(9);
  await audit(page);

  await fromStudyTab(page, 'camp');
  const camps = top(page);
  await camps.getByTestId('camp-tab-UNOPEN').click();
  await expect(camps.getByTestId('camp-opening')).toHaveText(['10天后开始', '1天后开始', '今天开营', '']);
  await audit(page);

  await fromStudyTab(page, 'live');
  const lives = top(page);
  await expect(lives.getByTestId('live-button')).toHaveText(['进入直播', '已预约', '已预约', '已结束', '查看回放', '查看回放']);
  // Four of the six lives show a watched time. The unit follows the length: 59s below a minute,
  // whole minutes below an hour, then hours and minutes as in 1h1m.
  await expect(lives.getByTestId('live-watched')).toHaveText(['已看1m', '已看20m', '已看59s', '已看1h1m']);
  await audit(page);
  await lives.getByTestId('live-row').filter({ hasText: '指标体系回放' }).getByTestId('live-button').click();
  await expect(page).toHaveURL(/pages\/course\/player\?layid=20002&laytp=COURSE_PLATFORM/);
});
