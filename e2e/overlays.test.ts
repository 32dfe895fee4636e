/*
 * Checks what the app lays over its pages: the version prompt, the privacy update, the activity
 * popup and the banners of pushed messages. Each test signs in, sets up the server through its
 * test controls, opens the home page and then reads the page, localStorage and the server's own
 * records. The server is shared and not reset in this file, so version, privacy and popup settings
 * are put back in finally blocks. Push tests need the client id from connectedClient before they
 * can address a message to the app.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';
import { signedIn } from './fixtures/session';
import { expectNoSeriousA11yFindings } from './fixtures/a11y';

// The overlays on the built app against the stand-in server: the version
// prompt from the server's version record, the silent resource-package update,
// and push messages fed through the test controls as banners and taps.


const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
/**
 * A missing key gives null, so a poll can start before the app has written it. The value has to be
 * JSON: a bare text without quotes would throw. The key is passed as an argument because the
 * function runs in the browser and cannot see this scope.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);


/**
 * Lays fields over the server's version record for one page load: the record
 * goes back to its default as soon as the app has read it, so that apps of
 * other tests on the shared server meet no prompt.
 */
async function withVersion(page: Page, request: APIRequestContext, fields: Record<string, unknown>, load: () => Promise<unknown>) {
  await request.post('/__test/set', { data: { version: fields } });
  try {
    // The wait is set up before the load starts, since the answer may arrive while load is still
    // running and would then be missed. It is awaited before the record is put back.
    const answered = page.waitForResponse((r) => r.url().includes('/stumb/app/version/check'));
    await load();
    await answered;
  } finally {
    // In finally, so that a load that fails does not leave the changed record behind.
    await request.post('/__test/set', { data: { version: {} } });
  }
}

async function openHome(page: Page) {
  await page.goto('/#/pages/index/index');
  await expect(top(page).getByTestId('home-page')).toBeVisible();
}

/** The app's push client id, once its message stream is connected. */
async function connectedClient(page: Page, request: APIRequestContext): Promise<string> {
  // The app may write its id some time after the home page shows. An id in storage does not yet
  // mean an open stream, so the server's list of connected clients is polled as well.
  await expect.poll(() => stored(page, '__kit_push_clientid')).toEqual(expect.stringMatching(/^[0-9a-f]{32}$/));
  const clientId = (await stored(page, '__kit_push_clientid')) as string;
  await expect
    .poll(async () => ((await (await request.get('/__test/push')).json()) as { connected: string[] }).connected)
    .toContain(clientId);
  return clientId;
}

/**
 * Counts the receipts instead of looking for one, so that a double receipt is noticed: reads of a,
 * b, a give 2 for a.
 */
async function pushReads(request: APIRequestContext, requestId: string): Promise<number> {
  const { reads } = (await (await request.get('/__test/push')).json()) as { reads: string[] };
  return reads.filter((r) => r === requestId).length;
}

test('the server\'s newer version makes the prompt appear on the first page with the overlays', async ({ page, request }) => {
  await signedIn(page, request);
  // The mine tab shows the app as 1.7.9, so 1.8.0 is newer while the compatible version 1.7.0 is
  // already met. The prompt checked below has a button for later beside the one for upgrading.
  await withVersion(page, request, { latestVersion: '1.8.0', compatibleVersion: '1.7.0', desc: '1. 新增学习日历\n2. 修复若干问题' }, () => openHome(page));
  const prompt = top(page).getByTestId('version-prompt');
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('发现新版本');
  await expect(prompt.getByTestId('version-desc')).toHaveText('1. 新增学习日历\n2. 修复若干问题');
  await expect(prompt.getByRole('button')).toHaveText(['暂不升级', '立即升级']);

  await prompt.getByTestId('version-later').click();
  await expect(page.getByTestId('version-prompt')).toHaveCount(0);
  // Putting the upgrade off is remembered in localStorage, beyond the closed prompt.
  expect(await stored(page, 'notShowCheckVersion')).toBe(true);
});

test('with no newer app, a newer resource package is installed without asking', async ({ page, request, baseURL }) => {
  await signedIn(page, request);
  const fetches = async () => ((await (await request.get('/__test/posted?path=/wgt/production/tavlo.wgt&method=GET')).json()) as unknown[]).length;
  // The server's log may already hold fetches of the package by other tests, so only the growth
  // from this count says anything.
  const since = await fetches();
  // no prompt can come of this record, so it may stay until the package is fetched
  await request.post('/__test/set', { data: { version: { wgtEnable: true, latestWgtVersion: '1.7.10', wgtCompatibleAppVersion: '1.7.0', wgtUrl: `${baseURL}/wgt/production/tavlo.wgt` } } });
  try {
    await openHome(page);
    // 1.7.10 follows 1.7.9 only when the parts are compared as numbers; compared as text it would
    // sort before it. The stored version also marks the moment when the record may be put back.
    await expect.poll(() => stored(page, '__kit_resource_version')).toBe('1.7.10');
  } finally {
    await request.post('/__test/set', { data: { version: {} } });
  }
  expect(await fetches()).toBeGreaterThan(since);
  await expect(page.getByTestId('version-prompt')).toHaveCount(0);
  await expect(top(page).getByTestId('home-page')).toBeVisible();
});

test('a pushed message shows as a banner with one read receipt, and "查看" opens its link', async ({ page, request }) => {
  await signedIn(page, request);
  await openHome(page);
  const clientId = await connectedClient(page, request);
  // The time in the id keeps it apart from receipts of earlier runs, which may still be in the
  // server's list.
  const requestId = `e2e-${Date.now()}`;
  const fed = await request.post('/__test/push', {
    data: { clientId, type: 'receive', title: '新课程上线', body: '《高效沟通》已开放学习', link: '/pages/study/index', requestId },
  });
  // Shows that the message reached an open stream, so a missing banner below would be the app's
  // doing and not a lost delivery.
  expect(((await fed.json()) as { delivered: number }).delivered).toBeGreaterThan(0);

  const banner = top(page).getByTestId('tip-message');
  await expect(banner).toBeVisible();
  await expect(banner.getByTestId('tip-title')).toHaveText('新课程上线');
  await expect(banner.getByTestId('tip-body')).toHaveText('《高效沟通》已开放学习');
  await expect.poll(() => pushReads(request, requestId)).toBe(1);

  await banner.getByTestId('tip-view').click();
  await expect(top(page).getByTestId('study-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/study/index');
  // Read again after the link has opened: "查看" must not send a second receipt for a message
  // already receipted when it was shown.
  expect(await pushReads(request, requestId)).toBe(1);
});

test('a tapped notification opens its link with no banner and no receipt', async ({ page, request }) => {
  await signedIn(page, request);
  await openHome(page);
  const clientId = await connectedClient(page, request);
  const requestId = `e2e-click-${Date.now()}`;
  await request.post('/__test/push', { data: { clientId, type: 'click', title: '考试提醒', body: '明天开考', link: '/pages/mine/index', requestId } });
  await expect(top(page).getByTestId('mine-page')).toBeVisible();
  // Checked only after the linked page is visible. Before that, a missing banner would merely mean
  // that the message had not been handled yet.
  await expect(page.getByTestId('tip-message')).toHaveCount(0);
  expect(await pushReads(request, requestId)).toBe(0);
});

test('with the course player on top a tapped notification opens at once, and a received message is receipted at once and shown back on the home tab', async ({ page, request }) => {
  await signedIn(page, request);
  await openHome(page);
  const clientId = await connectedClient(page, request);
  // Changing the hash keeps the running app, and with it the push stream that clientId belongs to.
  await page.evaluate(() => {
    location.hash = '#/pages/course/player?cid=20001&ctp=COURSE_PLATFORM&lid=30001&planId=undefined';
  });
  await expect(top(page).getByTestId('course-player')).toBeVisible();

  const requestId = `e2e-player-${Date.now()}`;
  await request.post('/__test/push', { data: { clientId, type: 'receive', title: '新课程上线', body: '快来学习', requestId } });
  await request.post('/__test/push', { data: { clientId, type: 'receive', title: '第二条', body: '也别错过' } });
  // The receipt is awaited while the player is still on top, before any banner could be seen,
  // which shows that it does not depend on the banner.
  await expect.poll(() => pushReads(request, requestId)).toBe(1);

  await request.post('/__test/push', { data: { clientId, type: 'click', title: '考试提醒', body: '明天开考', link: '/pages/study/index' } });
  await expect(top(page).getByTestId('study-page')).toBeVisible();

  // the study tab carries the overlay host: the waiting messages show there, one after the other
  const banner = top(page).getByTestId('tip-message');
  await expect(banner.getByTestId('tip-title')).toHaveText('新课程上线');
  // Nothing here closes the first banner, so it has to give way by itself. The longer limit leaves
  // time for that.
  await expect(banner.getByTestId('tip-title')).toHaveText('第二条', { timeout: 10_000 });
  // Showing the held message later adds no receipt to the one sent on arrival.
  expect(await pushReads(request, requestId)).toBe(1);
});

test('the update prompt, the privacy update and the activity popup show one at a time, in that order', async ({ page, request }) => {
  await signedIn(page, request);
  // the learner accepted the policy long before the server's latest one
  await page.addInitScript(() => localStorage.setItem('agreementDate', JSON.stringify(Date.UTC(2020, 0, 1))));
  // All three overlays are given their cause before the home page opens, so the order seen below
  // comes from the app and not from the order of the setup.
  await request.post('/__test/set', { data: { privacy: { version: '2026-12-31' }, popup: true } });
  try {
    await withVersion(page, request, { latestVersion: '1.8.0', compatibleVersion: '1.7.0' }, () => openHome(page));
    const shown = () => ['version-prompt', 'agreement', 'activity-popup'].map((t) => top(page).getByTestId(t));
    const [prompt, agreement, activity] = shown();
    await expect(prompt).toBeVisible();
    // The two absences count because the prompt is already visible: the others are held back
    // behind it. The same pairing of one visible and the rest absent is repeated after each step.
    await expect(agreement).toHaveCount(0);
    await expect(activity).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);

    await prompt.getByTestId('version-later').click();
    await expect(agreement).toBeVisible();
    await expect(prompt).toHaveCount(0);
    await expect(activity).toHaveCount(0);

    // Agreeing is what releases the activity popup, the last of the three.
    await agreement.getByTestId('agreement-agree').click();
    await expect(activity).toBeVisible();
    await expect(agreement).toHaveCount(0);
  } finally {
    // Runs after a failed check too, as tests that come later on this server would otherwise meet
    // the agreement and the popup.
    await request.post('/__test/set', { data: { privacy: {}, popup: null } });
  }
});
