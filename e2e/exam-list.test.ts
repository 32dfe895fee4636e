/*
 * Drives the exam list, the detail page and the course's exam lesson through hash routes and
 * clicks, and checks what the learner reads on each. Every test resets the server and then signs
 * in, so the counts and texts it expects start from the same data. Lookups go through the last
 * visible page window, and since Playwright locators are evaluated again on each use, a stored one
 * such as list or detail follows whichever window is on top at that moment. The accessibility
 * scans come after an assertion that shows the page has its content.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type Page } from './fixtures/test';
import { signedIn } from './fixtures/session';

// The exam list and detail in the built app against the stand-in server: the
// current exams with counts and badges, a row to its detail, the detail to the
// paper and back, and the handed-in task in the history.

const shown = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
// the loading indicator is gone once a page's answer is in
const settled = (page: Page) => expect(page.locator('.van-toast--loading')).toHaveCount(0);
const rowOf = (page: Page, title: string) => shown(page).getByTestId('exam-row').filter({ hasText: title });

test('from the exam list to the detail, into the paper and back; the history lists the handed-in task', async ({ page, request }) => {
  await request.post('/__test/reset');
  await signedIn(page, request);
  await page.goto('/#/pages/exam/list');

  const list = shown(page).getByTestId('exam-list');
  // The counts in both tabs come from the reset data, so a change to the server's sample exams has
  // to be matched here.
  await expect(list.getByTestId('exam-tab-9')).toHaveText('当前考试(8)');
  await expect(list.getByTestId('exam-tab-10')).toHaveText('考试记录(3)');
  await expect(rowOf(page, '客户服务考试').getByTestId('exam-badge')).toHaveText('即将截止');
  await expect(rowOf(page, '项目管理认证考试').getByTestId('exam-badge')).toHaveText('未开始');
  await expect(rowOf(page, '数据工程上机考试').getByTestId('exam-pc')).toBeVisible();
  // the nearest end first
  await expect(shown(page).getByTestId('exam-row').first()).toContainText('客户服务考试');
  // Without this wait the scan could run while the loading toast still lies over the list and
  // report on the toast as well.
  await settled(page);
  await expectNoSeriousA11yFindings(page);

  await rowOf(page, '高效沟通结业考试').getByTestId('exam-row-open').click();
  const detail = shown(page).getByTestId('exam-detail');
  await expect(detail.getByTestId('exam-title')).toHaveText('高效沟通结业考试');
  await expect(detail.getByTestId('exam-window')).toContainText('考试有效期：');
  await expect(detail.getByTestId('exam-attempts')).toHaveText('不限答题次数');
  await expectNoSeriousA11yFindings(page);
  // The text filter makes the click wait until the button reads 开始考试, so it can't land on a button
  // still in another state.
  await detail.getByTestId('exam-start').filter({ hasText: '开始考试' }).click();

  const paper = shown(page).getByTestId('exam-paper');
  await expect(paper.getByTestId('paper-position')).toHaveText('1/6');
  await expectNoSeriousA11yFindings(page);
  await paper.getByTestId('paper-back').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();

  // The confirmed dialog left the paper without handing it in, so the attempt stays open and the
  // button that read 开始考试 now offers to continue.
  await expect(shown(page).getByTestId('exam-detail').getByTestId('exam-start')).toHaveText('继续考试');

  await shown(page).getByTestId('head-back').click();
  await shown(page).getByTestId('exam-tab-10').click();
  await expect(rowOf(page, '信息安全年度考试')).toBeVisible();
  await expect(rowOf(page, '信息安全年度考试').getByTestId('tag-score')).toHaveText('90分');
  await expect(rowOf(page, '上季度业务考试').getByTestId('row-stamp')).toBeVisible();
  await settled(page);
  await expectNoSeriousA11yFindings(page);
});

test('the detail counts down to a later start and refuses a PC-only exam on the phone', async ({ page, request }) => {
  await request.post('/__test/reset');
  await signedIn(page, request);
  await page.goto('/#/pages/exam/detail?id=7005');
  const detail = shown(page).getByTestId('exam-detail');
  // Hours and minutes are fixed while the ticking seconds are left open, so this matches from
  // 1:05:59 down to 1:05:00 and fails once the countdown reaches 1:04:59.
  await expect(detail.getByTestId('exam-countdown')).toContainText(/距考试开始：\s*1\s*小时\s*5\s*分\s*\d+\s*秒/);
  await expect(detail.getByTestId('exam-start')).toBeDisabled();
  // An absence check passes at once on an empty page; it means something here because the
  // countdown has already appeared.
  await expect(detail.getByTestId('exam-window')).toHaveCount(0);

  await page.goto('/#/pages/exam/detail?id=7004');
  const pc = shown(page).getByTestId('exam-detail');
  await expect(pc.getByTestId('pc-badge')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await pc.getByTestId('exam-start').click();
  await expect(page.getByText('请在电脑上完成考试')).toBeVisible();
  // The message alone would not prove the refusal; the detail still being on top shows that the
  // tap did not lead to the paper.
  await expect(shown(page).getByTestId('exam-detail')).toBeVisible();
});

test('the course’s exam lesson opens the detail in test mode with its ranking', async ({ page, request }) => {
  await request.post('/__test/reset');
  const token = await signedIn(page, request);
  // The detail route takes a task id, not the exam's id 60001. Enrolling the learner by a direct
  // request yields that task id as data, and the request carries the token itself in its header.
  const joined = await request.post('/stumb/exam/exams/60001/candidates', { data: { id: '60001' }, headers: { Authorization: `bearer ${token}` } });
  const taskId = ((await joined.json()) as { data: string }).data;
  await page.goto(`/#/pages/exam/detail?id=${taskId}&fileId=60001`);
  const detail = shown(page).getByTestId('exam-detail');
  await expect(detail.getByRole('heading', { name: '测试详情' })).toBeVisible();
  await expect(detail.getByTestId('exam-attempts')).toHaveText('剩余2次答题');
  await expect(detail.getByTestId('rank-row')).toHaveCount(2);
  await expect(detail.getByTestId('rank-medal')).toHaveCount(2);
  await expect(detail.getByTestId('exam-start')).toHaveText('开始答题');
  await expectNoSeriousA11yFindings(page);
});
