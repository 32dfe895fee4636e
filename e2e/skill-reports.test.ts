/*
 * Compares the report pages with known results. The papers are handed in through the API, so each
 * test reaches its report quickly and the browser is used for the report alone. The assessment
 * report has a third series and a fourth box for the industry, which the evaluation report lacks;
 * the tests pin both shapes, together with the query each page sends. Home is opened before the
 * report, and each later goto changes just the hash within the running app.
 */
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';
import { posted } from './support';

// The skill reports on the built app against the stand-in: the boxes, the
// radar chart with its legend and the level bars.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();

/** The check once the platform's toasts have gone (they are not this page's). */
async function checkA11y(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);
}

/**
 * Sends a call as the signed-in learner and returns the data part of the answer. It does not look
 * at the status, so a refused call shows up later, in the checks that build on it. A body given
 * with GET is ignored, and a POST without one sends an empty object.
 */
async function api(request: APIRequestContext, token: string, method: 'GET' | 'POST', url: string, data?: unknown) {
  const headers = { authorization: `bearer ${token}` };
  const res = method === 'GET' ? await request.get(`/stumb${url}`, { headers }) : await request.post(`/stumb${url}`, { headers, data: data ?? {} });
  return ((await res.json()) as { data: any }).data;
}

const radar = (page: Page) => top(page).getByTestId('skill-radar');
/** the series areas the chart has drawn */
const radarAreas = (page: Page) => radar(page).locator('svg path[fill-opacity="0.2"]');

test.beforeEach(async ({ request }) => {
  // The checks below compare the whole list of report requests, so entries from another test would
  // break them.
  await request.post('/__test/reset');
});

test('an assessment paper handed in: its report asks with the result page\'s keys and draws three series and the level bars', async ({ page, request }) => {
  const token = await signedIn(page, request);
  const paper = { assessId: '83001', paperId: '84001' };
  await api(request, token, 'POST', '/exam/assess/users/start', { ...paper, department: '产品研发中心' });
  // The paper has three questions. Each must be fetched first, because its answer is filed under
  // the id that "next" returns.
  for (let i = 0; i < 3; i += 1) {
    const { question } = await api(request, token, 'POST', '/exam/assess/users/next', paper);
    await api(request, token, 'POST', '/exam/assess/users/answer', { ...paper, answer: { question: question.id, selections: [0] } });
  }
  await api(request, token, 'POST', '/exam/assess/users/submit', paper);

  await page.goto('/#/pages/index/index');
  await expect(top(page).getByTestId('tabbar')).toBeVisible();
  await page.goto('/#/pages/assess/report?aid=83001&pid=84001&allDone=true&singleAssess=true');
  const report = top(page);
  await expect(report.getByTestId('report-ability')).toHaveText('186');
  await expect(report.getByTestId('report-box-label')).toHaveText(['企业百分比排名', '行业排名', '企业排名', '我的级别']);
  await expect(report.getByTestId('report-box-value')).toHaveText(['73%', '64%', '12', '中级']);
  await expect(report.getByTestId('report-unfinished')).toHaveCount(0);
  const calls = await posted(request, '/exam/assess/users/report', 'GET');
  // Compares the full list, so it also proves that the report was requested just once. The address
  // keys go through unchanged, with "true" as text.
  expect(calls.map((call) => call.query)).toEqual([{ aid: '83001', pid: '84001', allDone: 'true', singleAssess: 'true' }]);

  for (const name of ['您的能力', '企业平均水平', '行业平均水平']) await expect(radar(page).locator('svg text', { hasText: name })).toHaveCount(1);
  // Long names on the chart are cut: six characters remain, followed by three dots.
  await expect(radar(page).locator('svg text', { hasText: '反馈Feed...' })).toHaveCount(1);
  // One filled area is drawn per series: the learner, the company average and the industry
  // average.
  await expect(radarAreas(page)).toHaveCount(3);

  // the areas and the learner's arrow, where the learner has a level in the area
  await expect(report.getByTestId('level-row')).toHaveCount(3);
  await expect(report.getByTestId('level-row').nth(0).getByTestId('level-segment')).toHaveCount(3);
  await expect(report.getByTestId('level-row').nth(1).getByTestId('level-segment')).toHaveCount(3);
  // Three rows but two arrows: one area has no level for the learner and is drawn without an
  // arrow.
  await expect(report.getByTestId('level-arrow')).toHaveCount(2);
  await expect(report.getByTestId('level-legend').locator('li')).toHaveText(['您的水平', '初级', '中级', '高级']);
  await checkA11y(page);

  // a tap on a legend entry hides its series, a second shows it again
  await radar(page).locator('svg text', { hasText: '企业平均水平' }).click();
  await expect(radarAreas(page)).toHaveCount(2);
  await radar(page).locator('svg text', { hasText: '企业平均水平' }).click();
  // Back to 3 after 2: the entry stayed clickable while its series was hidden.
  await expect(radarAreas(page)).toHaveCount(3);
});

test('an unfinished assessment paper warns; a report not yet published is refused with the stand-in\'s message', async ({ page, request }) => {
  const token = await signedIn(page, request);
  const paper = { assessId: '83001', paperId: '84001' };
  await api(request, token, 'POST', '/exam/assess/users/start', { ...paper, department: '产品研发中心' });
  // Handed in with no question answered, which is what brings up the warning about an unfinished
  // paper.
  await api(request, token, 'POST', '/exam/assess/users/submit', paper);
  await page.goto('/#/pages/index/index');
  await expect(top(page).getByTestId('tabbar')).toBeVisible();
  await page.goto('/#/pages/assess/report?aid=83001&pid=84001');
  await expect(top(page).getByTestId('report-unfinished')).toHaveText(/您未能完成本次测验，结果可能存在较大偏差。/);

  // This assessment was never started in the test, so the server has no report to give and answers
  // with a message.
  await page.goto('/#/pages/assess/report?aid=83002&pid=84002');
  await expect(page.getByText('您还未完成该测评，暂无报告')).toBeVisible();
  // The boxes fall back to zeros and a dash, and the chart is left out rather than drawn empty.
  await expect(top(page).getByTestId('report-box-value')).toHaveText(['0%', '0%', '0', '-']);
  await expect(top(page).getByTestId('skill-radar')).toHaveCount(0);
});

test('the evaluation detail\'s "查看报告" opens the two-series report', async ({ page, request }) => {
  const token = await signedIn(page, request);
  // The start returns the id of this attempt, and the submit needs it both in its path and in its
  // body.
  const { solutionId } = await api(request, token, 'POST', '/exam/user/evaluation/81001/82001/start');
  await api(request, token, 'POST', `/exam/user/evaluation/${solutionId}/submit`, { solutionId, type: 'SUBMIT' });

  await page.goto('/#/pages/index/index');
  await expect(top(page).getByTestId('tabbar')).toBeVisible();
  await page.goto('/#/pages/evaluation/detail?id=81001');
  await top(page).getByRole('button', { name: '查看报告' }).click();
  const report = top(page);
  await expect(report.getByTestId('evaluation-report')).toBeVisible();
  await expect(report.getByTestId('report-ability')).toHaveText('169');
  // Three values where the assessment report has four: the industry rank is missing here, as is
  // the industry series below.
  await expect(report.getByTestId('report-box-value')).toHaveText(['86%', '3', '中级']);
  for (const name of ['您的能力', '企业平均水平']) await expect(radar(page).locator('svg text', { hasText: name })).toHaveCount(1);
  await expect(radar(page).locator('svg text', { hasText: '行业平均水平' })).toHaveCount(0);
  await expect(radarAreas(page)).toHaveCount(2);
  await expect(report.getByTestId('level-row')).toHaveCount(3);
  const calls = await posted(request, '/exam/evaluation/81001/solution/report', 'GET');
  // The evaluation report names its keys evaluationId and skillId, where the assessment report
  // uses aid and pid; the paper's id 82001 travels as skillId.
  expect(calls.map((call) => call.query)).toEqual([{ evaluationId: '81001', skillId: '82001' }]);
  await checkA11y(page);

  // The report was opened on top of the detail, so one step back must land there and not on the
  // home page.
  await report.getByTestId('head-back').click();
  await expect(top(page).getByTestId('evaluation-detail')).toBeVisible();
});
