import { expect, test, type APIRequestContext, type Page } from './fixtures/test';
import { hideAndShow } from './support';

// The web-view players on the fixture entry: "/pages/__fixture/pc-players?to=…"
// opens the player named by `to`, so the player has a page to go back to. The
// web view shows the stand-in PC learner site page (another origin, localhost),
// which shows what it was given and posts the message actions back.

const SAMPLE_ACCOUNT = { username: '13800000000', password: 'Tavlo@2027' };
const COMPANY = '/pages/course/player-company?layid=20009&laytp=COURSE_COMPANY&planId=undefined';

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
const site = (page: Page) => page.frameLocator('[data-test=web-view-frame]');
const siteLog = (page: Page) => site(page).getByTestId('pc-log-item');

async function signIn(page: Page, request: APIRequestContext) {
  const login = await request.post('/stumb/login', { data: { ...SAMPLE_ACCOUNT, type: 'password' } });
  const token = (await login.json()).data.access_token as string;
  await page.addInitScript((t) => {
    localStorage.setItem('TAVLO_OSTREL_TOKEN', JSON.stringify(t));
    localStorage.setItem('APP_USERINFO', JSON.stringify({ id: 1001, name: '林晓雨', _study_right: true }));
  }, token);
  return token;
}

async function openPlayer(page: Page, target: string) {
  await page.goto(`/fixture.html#/pages/__fixture/pc-players?to=${encodeURIComponent(target)}`);
  await page.getByTestId('open-player').click();
  await expect(site(page).getByTestId('pc-route')).toBeVisible();
}

const count = (page: Page, text: string) => siteLog(page).filter({ hasText: new RegExp(`^${text.replace(/[.$]/g, '\\$&')}$`) }).count();

test('a company course opens the PC player page with the token, hears show and hide, and "pageback" goes back', async ({ page, request, standIn }) => {
  const token = await signIn(page, request);
  await openPlayer(page, COMPANY);
  await expect(top(page).getByTestId('player-company')).toBeVisible();

  const frame = site(page);
  await expect(frame.getByTestId('pc-route')).toContainText('/m/app/player');
  await expect(frame.getByTestId('pc-param-layid')).toHaveText('20009');
  await expect(frame.getByTestId('pc-param-planId')).toHaveText('undefined');
  await expect(frame.getByTestId('pc-param-pageshow')).toHaveText('1');
  await expect(frame.getByTestId('pc-app')).toHaveAttribute('data-keys', 'platform,token,version');
  // the site accepted the learner's own token
  await expect(frame.getByTestId('pc-token')).toHaveText('已登录：林晓雨');
  const src = await page.getByTestId('web-view-frame').getAttribute('src');
  expect(src?.startsWith(`${standIn.siteOrigin}/pc/learner.html#/m/app/player?`)).toBe(true);
  expect(decodeURIComponent(src!)).toContain(`"token":"bearer ${token}"`);

  // shown: both show hooks; to the back and to the front: hide, then show again
  await expect(siteLog(page)).toContainText(['← pageShow', '← proxy.pageShow']);
  await hideAndShow(page);
  await expect(siteLog(page).filter({ hasText: '← pageHide' })).toHaveCount(1);
  await expect.poll(() => count(page, '← pageShow')).toBe(2);

  await frame.getByTestId('pc-post-pageback').click();
  await expect(top(page).getByTestId('fixture-pc-players')).toBeVisible();
  await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
});

test('a message posted from another origin, or by another window, changes nothing', async ({ page, request, standIn }) => {
  await signIn(page, request);
  await openPlayer(page, COMPANY);
  await expect(siteLog(page).filter({ hasText: '← pageShow' })).toHaveCount(1);

  // the app's own window; and a second frame of the site's origin that is not the web view, with the stand-in page's own button
  await page.evaluate(() => window.postMessage([{ action: 'pageback' }], '*'));
  await page.evaluate((siteOrigin) => {
    const other = document.createElement('iframe');
    other.dataset.test = 'other-frame';
    other.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:60%;z-index:100000;background:#fff';
    other.src = `${siteOrigin}/pc/learner.html#/m/app/player`;
    document.body.appendChild(other);
  }, standIn.siteOrigin);
  const other = page.frameLocator('[data-test=other-frame]');
  await other.getByTestId('pc-post-pageback').click();
  await expect(other.getByTestId('pc-log-item').last()).toHaveText(/^→ .*pageback/);
  await page.evaluate(() => document.querySelector('[data-test=other-frame]')?.remove());
  // a round trip through the page's hooks (300 ms) outlasts the 10 ms a back would take
  await hideAndShow(page);
  await expect.poll(() => count(page, '← pageShow')).toBe(2);
  await expect(top(page).getByTestId('player-company')).toBeVisible();

  // the web view's own frame, once it shows a page of another origin (the app's)
  const siteAddress = (await page.getByTestId('web-view-frame').getAttribute('src'))!;
  // the framed page moves on by itself
  const moveTo = (url: string) =>
    page.evaluate((u) => {
      (document.querySelector('[data-test=web-view-frame]') as HTMLIFrameElement).contentWindow!.location.href = u;
    }, url);
  await moveTo(`${standIn.origin}/pc/learner.html#/m/app/player?moved=1`);
  await expect(site(page).getByTestId('pc-param-moved')).toHaveText('1');
  await site(page).getByTestId('pc-post-pageback').click();
  await expect(siteLog(page).last()).toHaveText(/^→ .*pageback/);

  // back on the site: after another round trip the page is still there, and the site's own message works
  await moveTo(siteAddress);
  await expect(site(page).getByTestId('pc-token')).toHaveText('已登录：林晓雨');
  await hideAndShow(page);
  await expect.poll(() => count(page, '← pageShow')).toBe(1);
  await expect(top(page).getByTestId('player-company')).toBeVisible();
  await site(page).getByTestId('pc-post-pageback').click();
  await expect(top(page).getByTestId('fixture-pc-players')).toBeVisible();
});

test.describe('documents and e-books', () => {
  test('a document opens the PC document page with its title encoded once', async ({ page, request }) => {
    await signIn(page, request);
    await openPlayer(page, `/pages/course/player-document?contentId=30004&name=${encodeURIComponent('员工 手册&附录=1')}`);
    const frame = site(page);
    await expect(frame.getByTestId('pc-route')).toContainText('/m/app/document');
    await expect(frame.getByTestId('pc-param-name')).toHaveText('员工 手册&附录=1');
    await expect(frame.getByTestId('pc-param-pageshow')).toHaveText('1');
    await expect(frame.getByTestId('pc-app')).toHaveAttribute('data-keys', 'platform,token,version');
    await expect(siteLog(page)).toContainText(['← pageShow']);
    // the document page takes no step on "pageback"; a 401 text is not the number
    await frame.getByTestId('pc-post-pageback').click();
    await frame.getByTestId('pc-post-401-text').click();
    await expect(siteLog(page).filter({ hasText: '→' })).toHaveCount(2);
    await hideAndShow(page);
    await expect.poll(() => count(page, '← pageShow')).toBe(2);
    await expect(top(page).getByTestId('player-document')).toBeVisible();
  });

  test('an e-book opens the PC e-book page, gets the system information and goes back on "pageBack"', async ({ page, request }) => {
    await signIn(page, request);
    await openPlayer(page, '/pages/course/player-epub?bookId=70001&chapterId=3');
    const frame = site(page);
    await expect(frame.getByTestId('pc-route')).toContainText('/m/app/epub');
    await expect(frame.getByTestId('pc-param-bookId')).toHaveText('70001');
    await expect(frame.getByTestId('pc-param-userId')).toHaveText('1001');
    await expect(frame.getByTestId('pc-param-statusBarHeight')).toHaveText('0');
    await expect(frame.getByTestId('pc-param-pixelRatio')).toHaveText('0');
    await expect(frame.getByTestId('pc-param-pageshow')).toHaveCount(0);
    await expect(frame.getByTestId('pc-token')).toHaveText('已登录：林晓雨');
    await expect(siteLog(page).filter({ hasText: /^← \$TAVLO_APP_SYSINFO = \{.*"windowWidth":412/ })).toHaveCount(1);
    await expect(siteLog(page).filter({ hasText: '← pageShow' })).toHaveCount(1);
    await frame.getByTestId('pc-post-pageBack').click();
    await expect(top(page).getByTestId('fixture-pc-players')).toBeVisible();
  });
});
