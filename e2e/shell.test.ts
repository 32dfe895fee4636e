/*
 * Checks the frame around the pages in two settings: the built app with a signed-in learner, and a
 * fixture page that hosts the list components. For the app, a token is fetched through the API and
 * planted by an init script before the first navigation; the fixture tests need no session and
 * start from openList. Nearly every check goes through top, which finds the visible window of the
 * page stack anew each time. Nothing here resets the server, so a test that reads its request log
 * must tell its own entries from older ones.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures/test';

// The app shell of the built app against the stand-in server: the tab bar and
// the permission map, the first-run consent dialog, the web-view and link pages
// and their frame; and, on the fixture entry, a list page with pull-to-refresh,
// back-to-top, the plan chooser and the switch.

const TOKEN_KEY = 'TAVLO_OSTREL_TOKEN';
const CONSENT_KEY = 'TAV_ISREAD_PERSONAL';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const probeOf = (origin: string) => `${origin}/__test/frame-probe`;

const top = (page: Page) => page.locator('[data-test=page-window][data-visible=true]').last();
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0]);
/**
 * Scoped to the top window because each tab page carries its own bar; a page-wide search would mix
 * in the items of hidden windows.
 */
const tabTexts = (page: Page) => top(page).getByTestId('tabbar-item');

/**
 * Signs in through the API and leaves the browser untouched; the token has an effect once
 * withToken has planted it.
 */
async function signIn(request: APIRequestContext, username = '13800000000'): Promise<string> {
  const res = await request.post('/stumb/login', { data: { username, password: 'Tavlo@2027', type: 'password' } });
  const body = await res.json();
  expect(body.errCode).toBe(0);
  return body.data.access_token as string;
}

/**
 * The app starts signed in: the token is in storage before its first script
 * runs, and the learner has accepted the current agreements (no privacy update).
 */
async function withToken(page: Page, token: string) {
  // Runs on every document load, so the guards keep whatever the app has stored since. They would
  // also plant the token again after a logout, which suits these tests because none of them logs
  // out.
  await page.addInitScript(([key, value]) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify(value));
    if (!localStorage.getItem('agreementDate')) localStorage.setItem('agreementDate', String(Date.now()));
  }, [TOKEN_KEY, token] as const);
}

test.describe('the tab bar', () => {
  test('shows all four tabs while the permission map is empty, then only the permitted ones', async ({ page, request }) => {
    await withToken(page, await signIn(request));
    // the company's modules arrive when the test lets them, without the course centre
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when the route below is
    // set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the first navigation, so the app's request for the modules cannot slip
    // past it.
    await page.route('**/stumb/user/companies/front/modules', async (intercepted) => {
      await held;
      // The real answer is fetched and only its list is narrowed; passing the response on to
      // fulfill keeps the status and headers.
      const response = await intercepted.fetch();
      const body = await response.json();
      body.data = (body.data as Array<{ code: string }>).filter((m) => m.code !== 'A_C_CENTER');
      await intercepted.fulfill({ response, json: body });
    });

    await page.goto('/#/pages/index/index');
    await expect(top(page).getByTestId('home-content')).toBeVisible();
    // An array must match in number and order, so a missing, extra or moved tab fails. With the
    // modules still held back, this is a steady state and not a moment the test has to catch.
    await expect(tabTexts(page)).toHaveText(['首页', '课程中心', '学习', '我的']);
    await expect(top(page).locator('[data-test=tabbar-item][data-active=true]')).toHaveText('首页');

    release();
    // Filtering out A_C_CENTER takes away the second of the four tabs, and the other three keep
    // their order. The bar changes in place, without a reload.
    await expect(tabTexts(page)).toHaveText(['首页', '学习', '我的']);

    // Exact matching keeps the click off longer texts that merely contain these two characters.
    await top(page).getByText('我的', { exact: true }).click();
    await expect.poll(() => route(page)).toBe('pages/mine/index');
    await expect(top(page).getByTestId('mine-menu-setting')).toHaveText('系统设置');
    await expect(top(page).locator('[data-test=tabbar-item][data-active=true]')).toHaveText('我的');
    // the mine tab's bar was made after the modules came: it shows the same tabs
    await expect(tabTexts(page)).toHaveText(['首页', '学习', '我的']);

    await top(page).getByText('学习', { exact: true }).click();
    await expect.poll(() => route(page)).toBe('pages/study/index');
    // Home was opened at the start, so coming back must reuse its window: home, mine and study
    // make three, and a rebuilt home would make four.
    await top(page).getByText('首页', { exact: true }).click();
    await expect.poll(() => route(page)).toBe('pages/index/index');
    // the tab pages stay alive once opened
    await expect(page.locator('[data-test=page-window]')).toHaveCount(3);
  });
});

test.describe('the first-run consent dialog on iOS', () => {
  // Applies to this block alone; the Android test below stands outside it and so does not get the
  // iPhone user agent.
  test.use({ userAgent: IPHONE });

  test('asks once on the home page; the privacy policy opens in the web-view page and the dialog waits', async ({ page, request, baseURL }) => {
    await withToken(page, await signIn(request));
    await page.goto('/#/pages/index/index');
    const dialog = top(page).getByTestId('personal');
    await expect(dialog).toContainText('温馨提示');
    // While the question is open the home content is not rendered at all, rather than just covered
    // by the dialog.
    await expect(top(page).getByTestId('home-content')).toHaveCount(0);

    await dialog.getByTestId('personal-privacy').click();
    // Reads the route from the window itself, so the check is about the page on top and not merely
    // about the address.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/register/webview');
    await expect(top(page).getByTestId('page-title')).toHaveText('Tavlo-企业版');
    await expect(top(page).getByTestId('web-view-frame')).toHaveAttribute('src', `${baseURL}/agreements/app-personal`);
    await top(page).getByTestId('page-back').click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index');
    await expect(top(page).getByTestId('personal')).toContainText('温馨提示');
    // Reading the policy is not an answer: the flag stays unset after the round trip, and the
    // dialog is still at its first step.
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBeNull();

    // "暂不同意" leads to the confirmation; "同意并继续" agrees
    await top(page).getByTestId('personal-decline').click();
    await expect(top(page).getByTestId('personal')).toContainText('确认提示');
    // The same button id serves both steps, so agreeing from the confirmation counts as full
    // consent and brings up the home content.
    await top(page).getByTestId('personal-agree').click();
    await expect(top(page).getByTestId('home-content')).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('true');

    // The init script runs again here but never touches the consent key, so the dialog stays away
    // because of the flag the app wrote itself.
    await page.reload();
    await expect(top(page).getByTestId('home-content')).toBeVisible();
    await expect(top(page).getByTestId('personal')).toHaveCount(0);
  });
});

test('on Android the consent dialog never shows and its flag is never written', async ({ page, request }) => {
  await withToken(page, await signIn(request));
  await page.goto('/#/pages/index/index');
  // Waiting for the content first gives the two absence checks their meaning; on a page still
  // loading they would pass at once.
  await expect(top(page).getByTestId('home-content')).toBeVisible();
  await expect(page.getByTestId('personal')).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBeNull();
});

test.describe('the link page and its frame', () => {
  test('records the plan link task first, then frames the page without the app\'s privileges or token', async ({ page, request, baseURL }) => {
    const PROBE = probeOf(baseURL!);
    const token = await signIn(request);
    await withToken(page, token);
    // ISO times in UTC have a fixed layout, so comparing them as strings compares them in time.
    // The mark leaves out link records from earlier tests or runs, and it relies on the test and
    // the server sharing a clock.
    const since = new Date().toISOString();
    // Encoding keeps the inner address in one piece; a "?" or "&" of its own would otherwise be
    // read as part of the page's query.
    await page.goto(`/#/pages/link/index?id=70001&link=${encodeURIComponent(PROBE)}`);
    const frame = top(page).getByTestId('web-view-frame');
    // Once the frame has its address the task must already be recorded, so the log below is read a
    // single time without polling.
    await expect(frame).toHaveAttribute('src', PROBE);

    const puts = (await (await request.get('/__test/posted?path=/plan/plans/link/70001')).json()) as Array<{ at: string; method: string; body: unknown }>;
    // The id is taken from the address and sent on as text, hence '70001' and not a number.
    expect(puts.filter((p) => p.at >= since && p.method === 'PUT').map((p) => p.body)).toContainEqual({ id: '70001' });

    // an address of the app's own origin runs in an opaque origin: no storage, no reach into the app
    expect((await frame.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');
    // Looks inside the frame, where the probe page prints what it could reach. An opaque origin is
    // written as the word "null", so the first text is a real result and not a missing value.
    const probe = page.frameLocator('[data-test=web-view-frame]');
    await expect(probe.getByTestId('probe-origin')).toHaveText('null');
    await expect(probe.getByTestId('probe-storage')).toHaveText('blocked');
    await expect(probe.getByTestId('probe-parent')).toHaveText('blocked');
    // The framed page can read its own address, so a token appended there would be handed to it.
    expect(await frame.getAttribute('src')).not.toContain(token);
  });

  test('a task the server refuses shows "加载错误，请重新尝试" and no page', async ({ page, request, baseURL }) => {
    await withToken(page, await signIn(request));
    await page.goto(`/#/pages/link/index?id=79999&link=${encodeURIComponent(probeOf(baseURL!))}`);
    await expect(top(page).getByTestId('link-error')).toHaveText('加载错误，请重新尝试');
    // Checked after the error text has appeared, so it shows that a refused task ends without a
    // frame, not that the frame is merely late.
    await expect(top(page).getByTestId('web-view-frame')).toHaveCount(0);
  });

  test('the same link without a task shows the page directly and offers the browser', async ({ page, context, request, standIn }) => {
    await withToken(page, await signIn(request));
    const pcPage = `${standIn.siteOrigin}/pc`;
    // With no id there is no task to record, and the frame gets its address directly.
    await page.goto(`/#/pages/link/index?title=x&link=${encodeURIComponent(pcPage)}`);
    const frame = top(page).getByTestId('web-view-frame');
    await expect(frame).toHaveAttribute('src', pcPage);
    // a site of its own origin keeps it (its own cookies), still without top navigation
    const sandbox = (await frame.getAttribute('sandbox'))?.split(' ') ?? [];
    expect(sandbox).toContain('allow-same-origin');
    // Matches by prefix because the sandbox has several such tokens, for instance
    // allow-top-navigation-by-user-activation; none of them may be granted.
    expect(sandbox.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([]);

    // The wait starts before the click and is awaited after it; begun later, it could miss a
    // window that opens at once.
    const popup = context.waitForEvent('page');
    await top(page).getByTestId('web-view-open-browser').click();
    expect((await popup).url()).toBe(`${pcPage}`);
  });

  // One test is made per address, named by the part before the first colon: "javascript" and
  // "data".
  for (const link of ['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>']) {
    test(`loads nothing for ${link.split(':')[0]}: addresses`, async ({ page, request }) => {
      await withToken(page, await signIn(request));
      await page.goto(`/#/pages/link/index?link=${encodeURIComponent(link)}`);
      await expect(top(page).getByTestId('web-view-refused')).toHaveText('该地址无法打开');
      // The pattern needs at least one character, so an empty src is accepted and any address at
      // all fails.
      await expect(top(page).getByTestId('web-view-frame')).not.toHaveAttribute('src', /./);
    });
  }
});

// ---------------------------------------------------------------- the list page of the fixture entry
test.describe('a list page with the shell components', () => {
  const list = (page: Page) => top(page).getByTestId('custom-scroll-view-scroller');
  const hint = (page: Page) => top(page).getByTestId('refresher-text');

  // Waits for the list to be visible because pull needs its box, and an element that is not
  // visible has none.
  async function openList(page: Page) {
    await page.goto('/fixture.html#/pages/__fixture/shell');
    await expect(list(page)).toBeVisible();
  }

  /** a finger (here the mouse) pulls the list down from its top by `distance` px */
  async function pull(page: Page, distance: number, release = true) {
    const box = (await list(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Several steps make a drag out of the jump: 120 px in 8 steps arrive as moves of 15 px each.
    await page.mouse.move(x, y + distance, { steps: 8 });
    if (release) await page.mouse.up();
  }

  test('pull-to-refresh calls the page once, cannot start twice, and ends by its callback', async ({ page }) => {
    await openList(page);
    await pull(page, 120, false);
    // The pull is past the needed distance but still held, and the hint has not changed: letting
    // go is what starts the refresh.
    await expect(hint(page)).toHaveText('下拉可以刷新');
    await page.mouse.up();
    await expect(hint(page)).toHaveText('正在刷新数据中...');
    await expect(top(page).getByTestId('loads')).toHaveText('1');

    // The first refresh is still open here, so this full pull must be ignored and the count must
    // stay at 1.
    await pull(page, 120);
    await expect(top(page).getByTestId('loads')).toHaveText('1');

    // The page's callback ends the refresh; until then the state would remain "refreshing" up to
    // the time limit tested below.
    await top(page).getByTestId('finish-refresh').click();
    await expect(top(page).getByTestId('custom-scroll-view')).toHaveAttribute('data-triggered', 'restore');
    await expect(hint(page)).toHaveText('下拉可以刷新');

    // a short pull does not refresh
    await pull(page, 20);
    await expect(top(page).getByTestId('loads')).toHaveText('1');
    // After the ignored 20 px this full pull raises the count to 2, which also proves that a
    // finished refresh leaves the list ready for another.
    await pull(page, 120);
    await expect(top(page).getByTestId('loads')).toHaveText('2');
  });

  test('a refresh the page never ends stops after 10 s', async ({ page }) => {
    // Must come before the page loads, so that the timer behind the limit is created on the
    // controlled clock.
    await page.clock.install();
    await openList(page);
    await pull(page, 120);
    await expect(hint(page)).toHaveText('正在刷新数据中...');
    await page.clock.runFor(9_000);
    await expect(hint(page)).toHaveText('正在刷新数据中...');
    // 9 s lies below the limit and 9 + 1.5 = 10.5 s above it, so the two checks close in on 10 s
    // from both sides without a real wait.
    await page.clock.runFor(1_500);
    await expect(hint(page)).toHaveText('下拉可以刷新');
    await expect(top(page).getByTestId('custom-scroll-view')).toHaveAttribute('data-triggered', 'restore');
  });

  test('back-to-top shows past 300 px, hides above it, and brings the list to its top', async ({ page }) => {
    await openList(page);
    const button = top(page).getByTestId('totop');
    await expect(button).toHaveAttribute('data-shown', 'false');
    await list(page).evaluate((el) => el.scrollTo({ top: 280 }));
    // Confirms that the list has really moved to 280; otherwise the hidden button could simply be
    // the state from before the scroll.
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(280);
    await expect(button).toHaveAttribute('data-shown', 'false');
    await list(page).evaluate((el) => el.scrollTo({ top: 1200 }));
    await expect(button).toHaveAttribute('data-shown', 'true');
    // The attribute may change before the button has faded in, so the click waits for full
    // opacity.
    await expect(button).toHaveCSS('opacity', '1');

    await button.click();
    // Polled because the way back to the top may take several frames.
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(button).toHaveAttribute('data-shown', 'false');

    // a second time, from the same offset, works the same
    await list(page).evaluate((el) => el.scrollTo({ top: 1200 }));
    await expect(button).toHaveAttribute('data-shown', 'true');
    await button.click();
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('the plan chooser keeps "确定" disabled until a plan is chosen', async ({ page }) => {
    await openList(page);
    await top(page).getByTestId('open-plans').click();
    const modal = top(page).getByTestId('plan-select-modal');
    await expect(modal).toContainText('选择培训');
    const confirm = modal.getByTestId('plan-confirm');
    await expect(confirm).toBeDisabled();
    // Two kinds of period: the first row has a fixed end date, the second ends a span after
    // assignment, here 2 days and 2 hours, and so shows words in place of a date.
    await expect(modal.getByTestId('plan-period')).toHaveText(['2027-01-01 至 2027-06-30', '2027-02-01 至 指派后2天2小时结束']);

    // Counting starts at 0, so this is the second row, the one whose id 50002 is reported below.
    await modal.getByTestId('plan-row').nth(1).click();
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(top(page).getByTestId('chosen-plan')).toHaveText('50002');
    await expect(modal).toBeHidden();

    // the next opening starts with no plan chosen
    await top(page).getByTestId('open-plans').click();
    await expect(modal.getByTestId('plan-confirm')).toBeDisabled();
    await modal.getByTestId('plan-cancel').click();
    await expect(modal).toBeHidden();
    // Cancelling leaves the earlier choice in place; an opening without a confirm does not clear
    // it.
    await expect(top(page).getByTestId('chosen-plan')).toHaveText('50002');
  });

  test('the switch turns on from its caption', async ({ page }) => {
    await openList(page);
    await top(page).getByText('仅展示必修').click();
    await expect(top(page).getByTestId('required-only')).toHaveText('true');
    // The caption and the switch drive the same value: the first click set it to true, this one
    // sets it back to false.
    await top(page).locator('.van-switch').click();
    await expect(top(page).getByTestId('required-only')).toHaveText('false');
  });
});
