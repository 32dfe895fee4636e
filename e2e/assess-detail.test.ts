/*
 * Drives the assessment pages in a browser and checks both what the learner sees and which
 * requests reached the server. Each test begins with a server reset, signs in through `start`,
 * then reaches a detail page from the list or through `openDetail`. After the clicks, `posted`
 * gives back the recorded requests, whose order and contents are compared exactly. The tests rely
 * on the sample assessments' ids, paper counts and dates, so a change to that data changes the
 * expected texts here.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';
import { posted, skillStep } from './support';

// The assessment detail on the built app against the stand-in: sign-up, a paper to its report, the date rules and the open mode.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
/**
 * Filtered by text because an earlier toast may still be on show when the next one appears.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** The check once the platform's toasts have gone (they are not this page's; the detail's refusals stay 5 s). */
async function checkA11y(page: Page) {
  // Eight seconds outlast the five a refusal stays. Only visible toasts count, so hidden elements
  // left in the page don't hold the check up.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 8000 });
  await expectNoSeriousA11yFindings(page);
}

/**
 * Waiting for the tab bar makes sure the app has started before a test moves on to another route.
 */
async function start(page: Page, request: APIRequestContext): Promise<void> {
  await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  await expect(top(page).getByTestId('tabbar')).toBeVisible();
}

/** the chart library's chunk files the page has fetched */
function chartChunks(page: Page): string[] {
  // Returned empty and filled as requests come in, so the caller keeps the array and reads it
  // later. Call this before the first navigation, or earlier fetches are missed.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/echarts-[^/]*\.js$/.test(request.url())) fetched.push(request.url());
  });
  return fetched;
}

/** The report's chart and bars as the stand-in's sample draws them. */
async function expectSampleReport(page: Page) {
  const report = top(page).getByTestId('assess-report');
  // The sample's ability is 186.4; the page shows it without the decimal.
  await expect(report.getByTestId('report-ability')).toHaveText('186');
  const radar = report.getByTestId('skill-radar');
  for (const name of ['您的能力', '企业平均水平', '行业平均水平']) await expect(radar.locator('svg text', { hasText: name })).toHaveCount(1);
  // One translucent area for each of the three names checked above.
  await expect(radar.locator('svg path[fill-opacity="0.2"]')).toHaveCount(3);
  await expect(report.getByTestId('level-row')).toHaveCount(3);
}

async function openDetail(page: Page, id: string, title: string) {
  await page.goto(`/#/pages/assess/detail?id=${id}`);
  const detail = top(page).getByTestId('assess-detail');
  await expect(detail.getByTestId('assess-title')).toHaveText(title);
  // A locator is looked up anew at each use, so this follows whichever page window is on top
  // later, not the one open now. Results of earlier calls therefore shouldn't be used for a page
  // that has since been covered.
  return top(page);
}

test.beforeEach(async ({ request }) => {
  // Sign-ups and handed-in papers change the remaining counts and buttons, so one test's actions
  // must not carry over into the next.
  await request.post('/__test/reset');
});

test('from the list: sign up to a closed assessment, answer its one paper and hand it in, then its report', async ({ page, request }) => {
  // Has to come before `start`, which loads the app, so that a chart chunk fetched at startup
  // would be noticed too.
  const chunks = chartChunks(page);
  await start(page, request);
  await page.goto('/#/pages/assess/list');
  await top(page).getByTestId('skill-item').filter({ hasText: '沟通协作测评' }).click();

  const detail = top(page);
  await expect(detail.getByTestId('assess-title')).toHaveText('沟通协作测评');
  await expect(detail.getByTestId('assess-lock')).toHaveText('完成剩余1项测评，即可解锁报告');
  await expect(detail.getByTestId('assess-paper')).toContainText(['沟通协作限时: 10分钟题数: 2题']);
  // Before sign-up the paper is listed but offers no action; the button appears once the learner
  // has joined.
  await expect(detail.getByTestId('paper-action')).toHaveCount(0);
  await checkA11y(page);

  await detail.getByRole('button', { name: '报名' }).click();
  await expect(toast(page, '报名成功')).toBeVisible();
  await expect(detail.getByRole('button', { name: '报名' })).toHaveCount(0);
  await checkA11y(page);
  await detail.getByTestId('paper-action').filter({ hasText: '开始测评' }).click();

  const paper = top(page);
  await expect(paper.getByTestId('skill-paper-title')).toHaveText('沟通协作');
  await paper.getByRole('button', { name: '知道了' }).click();
  await skillStep(paper, '下一题', [1]);
  // The chart library must not load while questions are answered. The check after the hand-in then
  // expects exactly one chunk, fetched for the report.
  expect(chunks).toEqual([]);
  await skillStep(paper, '提交', [0, 1]);
  // With a single paper the hand-in leads straight to the report; an assessment of several papers
  // shows a result page first.
  await expectSampleReport(page);
  expect(chunks).toHaveLength(1);
  await checkA11y(page);

  const calls = await posted(request, '/exam/assess/users/*', 'POST');
  // Only the last path segment is compared. The two questions each give a `next` and an `answer`,
  // between one `start` and one `submit`; joining comes first.
  expect(calls.map((call) => call.path.split('/').pop())).toEqual(['join', 'start', 'next', 'answer', 'next', 'answer', 'submit']);
  expect(calls[0].body).toEqual({ assessId: '83003' });

  // back on the detail, the handed-in paper opens its report and the figures show
  const again = await openDetail(page, '83003', '沟通协作测评');
  await expect(again.getByTestId('assess-figures')).toContainText('中级');
  // The assessment's own figure on the detail, not the 186 of the paper's report.
  await expect(again.getByTestId('figure-ability')).toHaveText('168/300');
  await checkA11y(page);
  await again.getByTestId('paper-action').filter({ hasText: '查看报告' }).click();
  await expectSampleReport(page);
  const reports = await posted(request, '/exam/assess/users/report', 'GET');
  // The first request follows the hand-in and carries the extra flags; the second comes from the
  // detail's button and names only assessment and paper.
  expect(reports.map((call) => call.query)).toEqual([
    { id: '83003', aid: '83003', pid: '84003', allDone: 'true', singleAssess: 'true', reportShow: 'true' },
    { aid: '83003', pid: '84003' },
  ]);
});

test('the date rules and the report gate of closed assessments', async ({ page, request }) => {
  await start(page, request);
  // The three assessments of this test need a clock that is past the end of 83006 but before the
  // start of 83004; 83005 is running in between.
  const coming = await openDetail(page, '83004', '领导力测评');
  await coming.getByTestId('paper-action').click();
  await expect(toast(page, '当前测评暂未开始，开始时间：2027-03-01 09:00:00')).toBeVisible();

  const running = await openDetail(page, '83005', '项目管理测评');
  await expect(running.getByTestId('assess-lock')).toHaveText('完成剩余2项测评，即可解锁报告');
  // One paper of three is handed in, which matches the two the lock still asks for. Only that
  // paper shows a level.
  await expect(running.getByTestId('paper-action')).toHaveText(['查看报告', '开始测评', '开始测评']);
  await expect(running.getByTestId('paper-level')).toHaveText(['中级']);
  await checkA11y(page);
  // The report button is there although the report is held back until the assessment ends, so the
  // click must answer with the end time.
  await running.getByTestId('paper-action').first().click();
  await expect(toast(page, '当前测评未结束，测评结束后可查看报告,结束时间：2027-06-30 18:00:00')).toBeVisible();

  const ended = await openDetail(page, '83006', '销售技能测评');
  // After the end an unfinished paper can't be started any more, while the one handed in still
  // opens its report.
  await ended.getByTestId('paper-action').nth(1).click();
  await expect(toast(page, '当前测评已结束，测评截止时间：2026-12-31 18:00:00。如需继续测评，请联系企业管理员')).toBeVisible();
  await ended.getByTestId('paper-action').first().click();
  await expectSampleReport(page);
  // Closed assessments never ask for a task, neither on the refused clicks nor when the report
  // opens.
  expect(await posted(request, '/exam/assess/users/task', 'POST')).toEqual([]);
});

test('a paper of several: its hand-in confirmed on the result page, which opens a fresh detail', async ({ page, request }) => {
  await start(page, request);
  const detail = await openDetail(page, '83005', '项目管理测评');
  // Index 1 is the first paper not yet handed in; index 0 already offers its report.
  await detail.getByTestId('paper-action').nth(1).click();
  const paper = top(page);
  await expect(paper.getByTestId('skill-paper-title')).toHaveText('风险控制');
  await paper.getByRole('button', { name: '知道了' }).click();
  await skillStep(paper, '下一题', [0]);
  await skillStep(paper, '提交', [1]);

  const result = top(page).getByTestId('assess-result');
  await expect(result).toContainText('提交成功');
  await expect(result.getByRole('heading', { name: '自适应测评' })).toBeVisible();
  await expect(result.locator('[data-test^=result-]')).toHaveText(['继续答题', '返回测评详情页']);
  await checkA11y(page);
  await result.getByRole('button', { name: '继续答题' }).click();
  const again = top(page).getByTestId('assess-detail');
  // Down from two to one, and the second button has turned into the report's. A detail kept from
  // before the hand-in would still show the old state.
  await expect(again.getByTestId('assess-lock')).toHaveText('完成剩余1项测评，即可解锁报告');
  await expect(again.getByTestId('paper-action')).toHaveText(['查看报告', '查看报告', '开始测评']);
});

test('an open assessment: each new paper first goes to the tasks, and none is left once the attempts are used', async ({ page, request }) => {
  await start(page, request);
  const spent = await openDetail(page, '83008', '开放式复测');
  await expect(spent.getByRole('button', { name: '报名' })).toHaveCount(0);
  // The attempts are used up, so the click brings up a popup instead of a paper. It still posts a
  // task request, which the list at the end counts.
  await spent.getByTestId('paper-action').click();
  const popup = spent.getByTestId('empty-popup');
  await expect(popup).toContainText('您的答题次数已用完');
  await checkA11y(page);
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(popup).toBeHidden();

  const open = await openDetail(page, '83007', '开放式能力自测');
  await open.getByTestId('paper-action').click();
  await expect(top(page).getByTestId('skill-paper-title')).toHaveText('自我管理');
  // The address carries `open=true` beside the assessment and paper ids, so the paper page can
  // tell this mode from a closed assessment.
  expect(page.url()).toContain('/pages/assess/paper?aid=83007&pid=84010&open=true');
  const tasks = await posted(request, '/exam/assess/users/task', 'POST');
  // Both clicks appear in order, the one turned away included.
  expect(tasks.map((call) => call.body)).toEqual([
    { assessId: '83008', paperId: '84011' },
    { assessId: '83007', paperId: '84010' },
  ]);
});
