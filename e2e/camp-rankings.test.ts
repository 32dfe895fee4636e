import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { signedIn } from './fixtures/session';
import { expect, test, type Page } from './fixtures/test';
import { posted } from './support';

// The open camp's rankings on the built app against the stand-in: the member
// table and its sorts, the own points history and the leader's one rename.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
/**
 * Passes at once when no toast has appeared yet, so callers first wait for the content they
 * expect.
 */
const settled = (page: Page) => expect(page.locator('.van-toast--loading')).toHaveCount(0);

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the sample learner ranks the members, sorts by task progress, reads the own points and renames the team once', async ({ page, request }) => {
  const token = await signedIn(page, request);
  await page.goto('/#/pages/index/index');
  // Only the hash differs from the previous address, so the running app changes route without a
  // reload.
  await page.goto('/#/pages/camp/index?campId=80001');
  const camp = top(page);
  await camp.getByTestId('tab-ranking').click();

  const members = camp.getByTestId('member-ranking');
  await expect(members.getByTestId('team-name')).toHaveText(/小组：星河先锋队/);
  await expect(members.getByTestId('rank-row')).toHaveCount(20);
  await expect(members.getByRole('tab', { name: '积分' })).toHaveAttribute('aria-selected', 'true');
  await expect(camp.getByTestId('ranking-team')).toBeVisible();
  await expect(page.locator('.van-toast--text')).toHaveCount(0);
  await settled(page);
  await expectNoSeriousA11yFindings(page);

  await members.getByRole('tab', { name: '任务进度' }).click();
  await expect(members.locator('th').last()).toHaveText('任务进度');
  // Polled because the header can change before the request is logged; `toContain` allows other
  // rank requests beside it.
  await expect.poll(async () => (await posted(request, '/camp/front/camps/80001/users/rank')).map((p) => p.query.sort)).toContain('finishCompulsoryCount,desc');

  await members.getByRole('tab', { name: '积分' }).click();
  const own = members.getByTestId('rank-row').filter({ hasText: '(本人)' });
  await own.getByTestId('points-open').click();
  const sheet = page.getByTestId('points-sheet');
  await expect(sheet.getByTestId('points-owner')).toHaveText('学员：林晓雨');
  await expect(sheet.getByTestId('points-row')).toHaveCount(20);
  await settled(page);
  await expectNoSeriousA11yFindings(page);
  await page.getByRole('dialog', { name: '积分详情' }).getByTestId('sheet-close').click();
  await expect(sheet).toBeHidden();

  await members.getByTestId('team-name').click();
  const field = page.getByLabel('小组名称', { exact: true });
  await expect(field).toHaveValue('星河先锋队');
  await settled(page);
  await expectNoSeriousA11yFindings(page);
  await field.fill('星河远航队');
  await page.getByTestId('rename-confirm').click();
  await expect(members.getByTestId('team-name')).toHaveText('小组：星河远航队');
  await expect(members.getByTestId('team-edit')).toHaveCount(0);
  const renames = await posted(request, '/camp/front/camps/team', 'PUT');
  // Comparing the whole list proves that exactly one rename was sent, with both ids as strings.
  expect(renames.map((p) => p.body)).toEqual([{ campId: '80001', name: '星河远航队', teamId: '88001' }]);

  // Bypasses the page, where the edit control is already gone, to show that the server itself
  // refuses a second rename.
  const again = await request.put('/stumb/camp/front/camps/team', { headers: { Authorization: `Bearer ${token}` }, data: { campId: '80001', teamId: '88001', name: '第三个名字' } });
  expect(await again.json()).toMatchObject({ errCode: 1 });
});
