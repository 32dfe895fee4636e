/*
 * Follows a live class from the list to its room and to its detail page, which behaves differently
 * when opened alone, from a camp or inside a host page's frame. Tests that need a learner reset
 * the server and sign in before opening a page; one opens the detail with neither step. The mode
 * comes from the address, so most tests build one and then check which blocks are there and which
 * are missing. A small helper reads colours off the poster canvas.
 */
import { readFile } from 'node:fs/promises';
import { expectNoSeriousA11yFindings } from './fixtures/a11y';
import { expect, test, type Page } from './fixtures/test';
import { signedIn } from './fixtures/session';

// The live list, the room and the live detail in its three modes on the built
// app against the stand-in server.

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
  // Reserving moves no class into the running tab, so its count stays at 3.
  await expect(list.getByTestId('live-tab-5')).toHaveText('进行中(3)');

  await list.getByTestId('live-tab-2').click();
  await expect(list.getByTestId('live-card').filter({ hasText: '沟通技巧回放' }).getByTestId('live-control')).toHaveText('观看回放');
  await list.getByTestId('live-tab-5').click();
  await list.getByTestId('live-card').filter({ hasText: '季度产品发布会直播' }).getByRole('button', { name: '进入直播' }).click();

  await expect(page).toHaveURL(/pages\/live\/room\?id=ch-88001/);
  const room = top(page);
  await expect(room.getByTestId('page-title')).toHaveText('进入直播');
  await expect(page.frameLocator('[data-test=web-view-frame]').getByTestId('demo-live-room')).toHaveText('直播间（演示）');
  // The framed room is a page of its own, so its markup is left out of the app's check.
  await expectNoSeriousA11yFindings(page, { exclude: ['[data-test=web-view-frame]'] });

  await room.getByTestId('page-bar-close').click();
  await expect(top(page).getByTestId('live-list')).toBeVisible();
});

test('the detail opens by its address without sign-in, shows the class and runs no script of its introduction', async ({ page }) => {
  // The detail takes its arguments as one JSON text in the params field; encoding keeps its quotes
  // and braces from breaking the address.
  await page.goto(`/#/pages/live/detail?params=${encodeURIComponent(JSON.stringify({ id: '88003' }))}`);
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: '数据分析实战' })).toBeVisible();
  await expect(detail.getByTestId('live-introduce')).toContainText('本场直播由宋老师主讲。');
  // Days and hours are fixed while minutes and seconds are left open, because the countdown goes
  // on running as the test looks.
  await expect(detail.getByTestId('detail-countdown')).toHaveText(/^距离开播1天23小时\d+分\d+秒$/);
  await expect(detail.getByTestId('live-reserve-count')).toHaveText('26人已预约');
  await expectNoSeriousA11yFindings(page);
  // The title is the trace a script in the introduction would leave, so it is read after the
  // introduction is on the page.
  expect(await page.title()).not.toBe('ran');

  await detail.getByTestId('head-back').click();
  // No page of the app lies beneath one opened by its address, so the arrow leads to the home tab.
  await expect(page).toHaveURL(/pages\/index\/index/);
});

test('a camp\'s live class opens the detail in camp mode: no reservation count, the completion time and the replay', async ({ page, request }) => {
  await request.post('/__test/reset');
  await signedIn(page, request);
  await page.goto(`/#/pages/live/detail?params=${encodeURIComponent(JSON.stringify({ id: '85002', campId: '80001' }))}`);
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: '开营仪式回放' })).toBeVisible();
  await expect(detail.getByTestId('detail-duty')).toHaveText('任务完成标准：学习45分钟');
  // A count of 0 also holds on a page that is still loading, so the completion text is awaited
  // first.
  await expect(detail.getByTestId('live-reserve-count')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);
  await detail.getByTestId('live-detail-control').click();
  await expect(page).toHaveURL(/pages\/course\/player\?layid=20003&laytp=COURSE_PLATFORM/);
});

/** the colour at a point of the poster, in design units (580 across) */
function pixel(page: Page, x: number, y: number) {
  // The callback runs in the browser, so the point goes in as an argument. The canvas may have
  // more pixels than design units: at a width of 1160 the scale is 2, and the point (203, 176) is
  // read at (406, 352).
  return page.getByTestId('poster-canvas').evaluate((element, [dx, dy]) => {
    const canvas = element as HTMLCanvasElement;
    const at = canvas.width / 580;
    const [r, g, b] = canvas.getContext('2d')!.getImageData(Math.round(dx * at), Math.round(dy * at), 1, 1).data;
    // The sum runs from 0 for black to 765 for white, so the checks can use a rough limit and not
    // an exact colour.
    return r + g + b;
  }, [x, y] as const);
}

test('signed in, a class opened from the list shows its lecturer and past lives, and its chat-group poster draws the QR code and saves', async ({ page, request }) => {
  await request.post('/__test/reset');
  await signedIn(page, request);
  await page.goto('/#/pages/live/list');
  await top(page).getByTestId('live-card').filter({ hasText: '数据分析实战' }).getByTestId('live-title').click();
  const detail = top(page);
  await expect(detail.getByTestId('lecturer')).toContainText('宋老师');
  await expect(detail.getByTestId('lecturer-divider')).toBeVisible();
  const past = detail.getByTestId('old-live');
  await expect(past.getByRole('heading', { name: '往期直播' })).toBeVisible();
  await expect(past.getByTestId('live-title')).toHaveText(['上周的团队分享', '沟通技巧回放', '指标体系回放']);
  await expect(page.locator('.van-toast')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);

  await detail.getByRole('button', { name: '点击加入' }).click();
  await expect(page.getByTestId('poster-sheet')).toBeVisible();
  // the centre of the QR code's top-left finder is dark; the background is white there
  await expect.poll(() => pixel(page, 203, 176)).toBeLessThan(100);
  // A pixel not yet painted reads 0, so a light one here shows that the background has been drawn
  // too.
  expect(await pixel(page, 150 - 5, 300)).toBeGreaterThan(400);
  await expectNoSeriousA11yFindings(page);
  // The wait for the download starts before the click; started after it, it could miss the event.
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByTestId('share-live-save').click()]);
  // Compares the first bytes of the saved file itself, so an empty download fails here; the spread
  // makes a plain array of the buffer.
  expect([...(await readFile((await file.path())!)).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await expect(page.getByTestId('poster-sheet')).toHaveCount(0);

  await past.getByTestId('old-live-more').click();
  await expect(page).toHaveURL(/pages\/live\/list\?filterAct=2/);
  await expect(top(page).getByTestId('live-tab-2')).toHaveClass(/active/);
});

test('framed by the chat mini program, the detail has no header, covers its past lives and tells the host of a reservation', async ({ page, request, standIn }) => {
  await request.post('/__test/reset');
  await signedIn(page, request);
  // a learner who used the app before: the whitelisted detail loads no user, it finds the stored one
  await page.goto(`${standIn.siteOrigin}/#/pages/index/index`);
  // The user has to be stored before this page is left. Storage belongs to one origin, which is
  // why the host page and its frame use the same one below.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('APP_USERINFO'))).not.toBeNull();
  // The app field is a JSON text inside the JSON, so it is stringified twice.
  const params = encodeURIComponent(JSON.stringify({ id: '88002', app: JSON.stringify({ platform: 'mpwx' }) }));
  // framed from the host page's own origin: the browser denies storage to a framed page of another site
  const framed = `${standIn.siteOrigin}/#/pages/live/detail?params=${params}`;
  // Encoded once more, so that the # and ? of the framed address stay inside the host's frame
  // field.
  await page.goto(`${standIn.siteOrigin}/embed-host?frame=${encodeURIComponent(framed)}`);
  const frame = page.frameLocator('[data-test=host-frame]');
  await expect(frame.getByRole('heading', { name: '新员工答疑会' })).toBeVisible();
  await expect(frame.getByTestId('old-live')).toBeVisible();
  await expect(frame.getByTestId('head-back')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);

  await frame.getByTestId('old-live-cover').click();
  await expect(frame.locator('.van-toast')).toContainText('请在 PC 或 App 查看往期直播信息，PC端地址：');
  await expect(page).toHaveURL(/embed-host/);

  await frame.getByTestId('live-detail-control').click();
  // Looked up in the host page, not in the frame: it lists what reached the host, which is exactly
  // one message.
  await expect(page.getByTestId('host-message')).toHaveText(['post']);
  const dialog = frame.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('同学您好，直播已预约成功！');
  await expect(dialog.getByRole('img', { name: '直播社群二维码' })).toBeVisible();
  await expect(frame.getByTestId('live-detail-control')).toHaveText('已预约');
  await expectNoSeriousA11yFindings(page);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the open camp\'s live task opens the detail in camp mode', async ({ page, request }) => {
  await request.post('/__test/reset');
  await signedIn(page, request);
  // the sample camp keeps this task in a locked stage, which other roads rely on: unlock it in this answer only
  await page.route('**/stumb/camp/front/camps/80001/contents**', async (route) => {
    // The request still goes to the server and just its answer is altered on the way back, so the
    // server's own data stays as it was.
    const answer = await (await route.fetch()).json();
    for (const stage of answer.data) {
      stage.lock = false;
      for (const task of stage.contents ?? []) task.lock = false;
    }
    await route.fulfill({ json: answer });
  });
  await page.goto('/#/pages/index/index');
  // The address differs from the last one only after the #, so the app isn't loaded again and the
  // camp page opens within it.
  await page.goto('/#/pages/camp/index?campId=80001');
  const camp = top(page);
  await camp.getByTestId('tab-task').click();
  await camp.getByTestId('stage-band').nth(1).click();
  await camp.getByTestId('camp-card').filter({ hasText: '导师直播答疑' }).getByTestId('card-name').click();

  // Here id and campId are plain query fields, not a params text as in the tests above; the detail
  // reads both forms.
  await expect(page).toHaveURL(/pages\/live\/detail\?id=85001&campId=80001/);
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: '导师直播答疑' })).toBeVisible();
  await expect(detail.getByTestId('detail-duty')).toHaveText('任务完成标准：学习45分钟');
  await expect(detail.getByTestId('detail-countdown')).toContainText('距离开播');
  await expect(detail.getByTestId('live-introduce')).toBeVisible();
  await expect(detail.getByTestId('live-reserve-count')).toHaveCount(0);
  await expect(detail.getByTestId('lecturer-block')).toHaveCount(0);
  await expect(detail.getByTestId('old-live')).toHaveCount(0);
  await expect(detail.getByTestId('detail-top-reserve')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);
});
