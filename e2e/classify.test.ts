import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';

// The course centre in the built app against the stand-in server: the tab lists
// the catalogue's courses, a category choice reloads with its id, scrolling to
// the bottom brings the second page, and a tapped course asks for its plans
// before the player opens (through the chooser when there are several).

const TOKEN_KEY = 'TAVLO_OSTREL_TOKEN';
const LIST = '/course/courses/browser/saas/platform';

interface Posted {
  seq: number;
  query: Record<string, string>;
}

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const res = await request.post('/stumb/login', { data: { username: '13800000000', password: 'Tavlo@2027', type: 'password' } });
  const token = (await res.json()).data.access_token as string;
  await page.addInitScript(([key, value]) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify(value));
    if (!localStorage.getItem('agreementDate')) localStorage.setItem('agreementDate', String(Date.now()));
  }, [TOKEN_KEY, token] as const);
}

async function listRequests(request: APIRequestContext): Promise<Posted[]> {
  const answer = await request.get(`/__test/posted?path=${encodeURIComponent(LIST)}&method=GET`);
  return (await answer.json()) as Posted[];
}

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
const courseList = (page: Page) => top(page).getByTestId('course-list');
const row = (page: Page, id: string) => courseList(page).locator(`[data-test=course-row][data-id="${id}"]`);
const hash = (page: Page) => page.evaluate(() => location.hash);
/** the lists' requests have all answered (the kit's loading toast is gone) */
const settled = (page: Page) => expect(page.locator('.van-toast--loading')).toHaveCount(0);

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the course centre lists, filters and pages the courses', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/#/pages/classify/index');

  await expect(top(page).getByTestId('classify-tab')).toHaveText(['视频课程', '电子书', '学习路径']);
  for (const id of ['20001', '20002', '20003']) await expect(row(page, id)).toBeVisible();
  await expect(courseList(page).getByTestId('course-row')).toHaveCount(10);
  await settled(page);
  await expectNoSeriousA11yFindings(page);

  // the bottom of the list asks for page 1, which holds the last rows
  await courseList(page).getByTestId('list-scroll').evaluate((view) => view.scrollTo({ top: view.scrollHeight }));
  await expect(courseList(page).getByTestId('course-row')).toHaveCount(12);
  expect((await listRequests(request)).map((r) => r.query.page)).toEqual(['0', '1']);

  // a top-level category applies at once
  await courseList(page).getByTestId('picker-head').first().click();
  await courseList(page).getByTestId('picker-top').filter({ hasText: '数据分析' }).click();
  await expect(row(page, '20002')).toBeVisible();
  await settled(page);
  await expectNoSeriousA11yFindings(page);
  await expect(row(page, '20001')).toHaveCount(0);
  const last = (await listRequests(request)).at(-1)!;
  expect(last.query).toMatchObject({ page: '0', categoryId: '7200', sort: 'default,desc' });
});

test('a course in two plans opens the chooser, and one in none opens the player at once', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/#/pages/classify/index');

  await row(page, '20002').click();
  const chooser = top(page).getByTestId('plan-select-modal');
  await expect(chooser.getByTestId('plan-row')).toHaveCount(2);
  await settled(page);
  await expectNoSeriousA11yFindings(page);
  await chooser.locator('[data-test=plan-row][data-id="50002"]').click();
  await chooser.getByTestId('plan-confirm').click();
  await expect(top(page).getByTestId('course-player')).toBeVisible();
  expect(await hash(page)).toBe('#/pages/course/player?layid=20002&laytp=COURSE_PLATFORM&planId=50002');

  await page.goBack();
  await expect(row(page, '20001')).toBeVisible();
  await row(page, '20001').click();
  await expect(top(page).getByTestId('course-player')).toBeVisible();
  expect(await hash(page)).toBe('#/pages/course/player?layid=20001&laytp=COURSE_PLATFORM&planId=undefined');
});
