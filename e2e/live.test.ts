import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type Page } from './fixtures/test';
import { signedIn } from './fixtures/session';

// The live list and the room on the built app against the stand-in server.

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();

test('signed in, the live list reserves a class and enters a running one, whose room frames the stand-in room', async ({ page, request }) => {
  await request.post('/__test/reset');
  await signedIn(page, request);
  await page.goto('/#/pages/live/list');
  const list = top(page);
  await expect(list.getByTestId('live-tab-5')).toHaveText('进行中(3)');
  await expect(list.getByTestId('live-tab-2')).toHaveText('已结束(3)');
  await expectNoSeriousA11yFindings(page);

  const coming = list.getByTestId('live-card').filter({ hasText: '新员工答疑会' });
  await coming.getByRole('button', { name: '预约直播' }).click();
  await expect(page.getByText('预约成功')).toBeVisible();
  await expect(coming.getByTestId('live-control')).toHaveText('已预约');
  await expect(list.getByTestId('live-tab-5')).toHaveText('进行中(3)');

  await list.getByTestId('live-tab-2').click();
  await expect(list.getByTestId('live-card').filter({ hasText: '沟通技巧回放' }).getByTestId('live-control')).toHaveText('观看回放');
  await list.getByTestId('live-tab-5').click();
  await list.getByTestId('live-card').filter({ hasText: '季度产品发布会直播' }).getByRole('button', { name: '进入直播' }).click();

  await expect(page).toHaveURL(/pages\/live\/room\?id=ch-88001/);
  const room = top(page);
  await expect(room.getByTestId('page-title')).toHaveText('进入直播');
  await expect(page.frameLocator('[data-test=web-view-frame]').getByTestId('demo-live-room')).toHaveText('直播间（演示）');
  await expectNoSeriousA11yFindings(page, { exclude: ['[data-test=web-view-frame]'] });

  await room.getByTestId('page-bar-close').click();
  await expect(top(page).getByTestId('live-list')).toBeVisible();
});

test('the detail opens by its address without sign-in, shows the class and runs no script of its introduction', async ({ page }) => {
  await page.goto(`/#/pages/live/detail?params=${encodeURIComponent(JSON.stringify({ id: '88003' }))}`);
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: '数据分析实战' })).toBeVisible();
  await expect(detail.getByTestId('live-introduce')).toContainText('本场直播由宋老师主讲。');
  await expect(detail.getByTestId('detail-countdown')).toHaveText(/^距离开播1天23小时\d+分\d+秒$/);
  await expect(detail.getByTestId('live-reserve-count')).toHaveText('26人已预约');
  await expectNoSeriousA11yFindings(page);
  expect(await page.title()).not.toBe('ran');

  await detail.getByTestId('head-back').click();
  await expect(page).toHaveURL(/pages\/index\/index/);
});

test('a camp\'s live class opens the detail in camp mode: no reservation count, the completion time and the replay', async ({ page, request }) => {
  await request.post('/__test/reset');
  await signedIn(page, request);
  await page.goto(`/#/pages/live/detail?params=${encodeURIComponent(JSON.stringify({ id: '85002', campId: '80001' }))}`);
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: '开营仪式回放' })).toBeVisible();
  await expect(detail.getByTestId('detail-duty')).toHaveText('任务完成标准：学习45分钟');
  await expect(detail.getByTestId('live-reserve-count')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);
  await detail.getByTestId('live-detail-control').click();
  await expect(page).toHaveURL(/pages\/course\/player\?layid=20003&laytp=COURSE_PLATFORM/);
});
