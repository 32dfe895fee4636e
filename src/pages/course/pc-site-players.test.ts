/*
 * Checks the three course pages that show the PC site in a web view: company course, document and
 * e-book. Each test sets up the device and the user, opens a page above a home page through the
 * real page host, and then acts as the site by posting messages, or as the phone by turning or
 * leaving. Results are read from the page stack, the web view's record of scripts and placements,
 * and the platform's call log. Since the pages work with delays, fake timers run in every test and
 * the clock moves only through `wait`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defaultSystemInfo, useMemoryPlatform, type MemoryWebViewRecord } from '@/platform/memory';
import type { SystemInfo } from '@/platform';
import { PageHost, createPageHost, getCurrentPages, navigateBack, navigateTo, registerPage, type PageHostHandle } from '@/platform/pages';
import { clearRegisteredPages } from '@/platform/pages/registry';
import { globalData } from '@/utils/globalData';
import { TOKEN_KEY } from '@/utils/storageKeys';
import { PAGE_HIDE_SCRIPT, PAGE_SHOW_SCRIPT, PROXY_PAGE_SHOW_SCRIPT, pcSiteOrigin } from '@/utils/pcSite';

const SITE = pcSiteOrigin();
/**
 * The `undefined` is literal text in the address and is expected to reach the site unchanged.
 */
const COMPANY = '/pages/course/player-company?layid=20009&laytp=COURSE_COMPANY&planId=undefined';
/**
 * The name holds a space and "&", so the test fails if the page passes it on without encoding it
 * again.
 */
const DOCUMENT = `/pages/course/player-document?contentId=30004&name=${encodeURIComponent('员工 手册&附录')}`;
const EPUB = '/pages/course/player-epub?bookId=70001&chapterId=3';

const stub = (name: string) => defineComponent({ name, setup: () => () => h('div', name) });

/**
 * The safe area starts below the 44-point status bar, which leaves 812 − 44 = 768 points of
 * height.
 */
const PORTRAIT: SystemInfo = {
  ...defaultSystemInfo(),
  windowWidth: 375,
  windowHeight: 812,
  screenWidth: 375,
  screenHeight: 812,
  statusBarHeight: 44,
  safeArea: { left: 0, right: 375, top: 44, bottom: 812, width: 375, height: 768 },
  safeAreaInsets: { top: 44, bottom: 0, left: 0, right: 0 },
};
/**
 * The same phone on its side: 44 points are lost at the left and at the right, so 812 − 88 = 724
 * points of width remain.
 */
const LANDSCAPE: SystemInfo = {
  ...PORTRAIT,
  windowWidth: 812,
  windowHeight: 375,
  screenWidth: 812,
  screenHeight: 375,
  statusBarHeight: 0,
  safeArea: { left: 44, right: 768, top: 0, bottom: 375, width: 724, height: 375 },
  safeAreaInsets: { top: 0, bottom: 0, left: 44, right: 44 },
};

let host: PageHostHandle;
let wrapper: VueWrapper;

// The token, platform and user must be in place before a page opens, because the page builds the
// site address from them. The device information is cloned so that no test can alter the shared
// constant. The user has a study right by default, which keeps the no-right notice out of the
// other tests.
beforeEach(async () => {
  vi.useFakeTimers();
  clearRegisteredPages();
  registerPage('/pages/t/home', stub('home'));
  registerPage('/pages/t/other', stub('other'));
  registerPage('/pages/register/register', stub('login'));
  const kit = useMemoryPlatform();
  kit.device.info = structuredClone(PORTRAIT);
  kit.device.notch = false;
  kit.storage.set(TOKEN_KEY, 'tok-1');
  globalData.platform = 'ios';
  globalData.userinfo = { id: 1001, _study_right: true };
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/t/home', query: {} });
});

afterEach(() => {
  wrapper.unmount();
  host.dispose();
  globalData.userinfo = null;
  globalData.platform = '';
  vi.useRealTimers();
});

const kit = () => useMemoryPlatform();
const routes = () => getCurrentPages().map((p) => p.route);

/**
 * Returns the record of the newest web view, through which a test posts messages and reads
 * scripts. The explicit error makes a page that created no view fail here instead of at a later,
 * less telling line.
 */
async function open(url: string): Promise<MemoryWebViewRecord> {
  await navigateTo({ url });
  await flushPromises();
  const view = kit().webview.views.at(-1);
  if (!view) throw new Error('no web view was created');
  return view;
}

/**
 * Timer callbacks may start promises, so a flush follows the clock and lets the stack and the view
 * settle before anything is checked.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

const locks = () => kit().callsOf('device', 'lockOrientation').map((c) => c.args[0]);
/**
 * Tests compare this count before and after a step, because showing a page also frees the
 * orientation once by itself.
 */
const unlocks = () => kit().callsOf('device', 'unlockOrientation').length;

/**
 * Splits at "&" before decoding, so an encoded "&" inside a value can't break a pair apart.
 * `slice(4)` removes "app=", and the rest is encoded JSON.
 */
function appOf(address: string): Record<string, unknown> {
  const query = address.slice(address.indexOf('?') + 1);
  const pair = query.split('&').find((p) => p.startsWith('app='))!;
  return JSON.parse(decodeURIComponent(pair.slice(4)));
}

describe('each page opens its PC-site page for the configured site only', () => {
  it.each([
    [COMPANY, '#/m/app/player?layid=20009&laytp=COURSE_COMPANY&planId=undefined&app=', 'android'],
    [DOCUMENT, `#/m/app/document?contentId=30004&name=${encodeURIComponent('员工 手册&附录')}&app=`, 'android'],
    [EPUB, '#/m/app/epub?bookId=70001&chapterId=3&userId=1001&statusBarHeight=0&pixelRatio=0&app=', 'ios'],
  ])('%s', async (url, start, platformName) => {
    const view = await open(url);
    expect(view.current).toContain(start);
    expect(view.options.allowedOrigin).toBe(SITE);
    // company and document pages name the phone's platform, the e-book page the global data's
    expect(appOf(view.current)).toEqual({ token: 'bearer tok-1', version: '1.7.9', platform: platformName });
    // the address carries the token: never in the log
    expect(kit().log.text()).not.toContain('tok-1');
  });
});

describe('message actions', () => {
  type Case = [page: string, data: unknown, outcome: 'back' | 'login' | 'stays'];
  // Matching is exact in case and in type: the company page closes on "pageback", the e-book page
  // on "pageBack" and the document page on neither, while the number 401 leads to the login and
  // the text "401" does nothing. Only the first entry of a message counts, so "pageback" behind an
  // unknown action is ignored.
  const cases: Case[] = [
    [COMPANY, [{ action: 'pageback' }], 'back'],
    [COMPANY, [{ action: 'pageBack' }], 'stays'],
    [COMPANY, [{ action: 'checkoutlesson', lessonId: '2' }], 'stays'],
    [COMPANY, [{ action: 401 }], 'login'],
    [COMPANY, [{ action: 402 }], 'login'],
    [COMPANY, [{ action: '401' }], 'stays'],
    [COMPANY, [], 'stays'],
    [COMPANY, [{ action: 'nonsense' }, { action: 'pageback' }], 'stays'],
    [DOCUMENT, [{ action: 'pageback' }], 'stays'],
    [DOCUMENT, [{ action: 'pageBack' }], 'stays'],
    [DOCUMENT, [{ action: 'togglescreen' }], 'stays'],
    [DOCUMENT, [{ action: 401 }], 'login'],
    [DOCUMENT, [{ action: 402 }], 'login'],
    [DOCUMENT, [{ action: '401' }], 'stays'],
    [EPUB, [{ action: 'pageBack' }], 'back'],
    [EPUB, [{ action: 'pageback' }], 'stays'],
    [EPUB, [{ action: 401 }], 'stays'],
    [EPUB, [{ action: 402 }], 'stays'],
    [EPUB, [{ action: 'togglescreen' }], 'stays'],
  ];

  // Turns the address into the route the page stack reports by dropping the leading slash and the
  // query. The login page is expected on top of the course page, not in its place.
  const expected = (page: string, outcome: Case[2]) => {
    const route = page.slice(1, page.indexOf('?'));
    if (outcome === 'back') return ['pages/t/home'];
    if (outcome === 'login') return ['pages/t/home', route, 'pages/register/register'];
    return ['pages/t/home', route];
  };

  it.each(cases)('%s: %j → %s', async (page, data, outcome) => {
    const view = await open(page);
    view.post(data, SITE);
    await wait(400);
    expect(routes()).toEqual(expected(page, outcome));
  });

  it.each([COMPANY, DOCUMENT, EPUB])('%s: the same messages from another origin or another window change nothing', async (page) => {
    const view = await open(page);
    // Picks the spelling that closes the company or e-book page when it comes from the site, so
    // that staying open is due to the sender. For the document page, which closes on neither, the
    // 401 message does this job.
    const action = page === EPUB ? 'pageBack' : 'pageback';
    for (const data of [[{ action }], [{ action: 401 }]]) {
      view.post(data, 'https://evil.example');
      view.post(data, 'http://127.0.0.1:8787');
      // The third argument makes the message come from another window although its origin is
      // right, so the origin alone must not be enough.
      view.post(data, SITE, false);
    }
    await wait(400);
    expect(routes()).toEqual(expected(page, 'stays'));
  });

  it('an expired login reported twice opens one login page', async () => {
    const view = await open(DOCUMENT);
    view.post([{ action: 401 }], SITE);
    await flushPromises();
    // Arrives when the first report has already been handled, and with the other code, so both
    // codes must share the guard against a second login page.
    view.post([{ action: 402 }], SITE);
    await wait(10);
    expect(routes().filter((r) => r === 'pages/register/register')).toHaveLength(1);
  });

  it('the e-book page writes an expired login to the log only', async () => {
    const view = await open(EPUB);
    view.post([{ action: 402 }], SITE);
    await wait(10);
    // The e-book page opens no login for these codes, so the log is the only trace to check.
    expect(kit().log.lines.some((l) => l.args.includes(402))).toBe(true);
  });
});

describe('company course page', () => {
  it('portrait "pageback" closes the page 10 ms later', async () => {
    const view = await open(COMPANY);
    view.post([{ action: 'pageback' }], SITE);
    await wait(5);
    expect(routes()).toHaveLength(2);
    await wait(10);
    expect(routes()).toEqual(['pages/t/home']);
  });

  it('landscape "pageback" keeps the page and turns it upright, then frees the orientation', async () => {
    kit().device.info = structuredClone(LANDSCAPE);
    const view = await open(COMPANY);
    // Lets the show step's own freeing at 300 ms pass first. Otherwise it would fall into the
    // measured interval and be counted as the one that follows "pageback".
    await wait(300);
    const freed = unlocks();
    view.post([{ action: 'pageback' }], SITE);
    await flushPromises();
    expect(locks().at(-1)).toBe('portrait-primary');
    // The 299 + 1 split pins the freeing to 300 ms after the message, and the page must still be
    // there afterwards.
    await wait(299);
    expect(unlocks()).toBe(freed);
    await wait(1);
    expect(unlocks()).toBe(freed + 1);
    expect(routes()).toHaveLength(2);
  });

  // The target is the opposite of the current mode. The lock has to be released afterwards, or the
  // phone could no longer turn by itself.
  it.each([
    [PORTRAIT, 'landscape-primary'],
    [LANDSCAPE, 'portrait-primary'],
  ])('"togglescreen" turns to the other orientation and frees it 2000 ms later', async (info, lock) => {
    kit().device.info = structuredClone(info);
    const view = await open(COMPANY);
    await wait(300);
    const freed = unlocks();
    view.post([{ action: 'togglescreen' }], SITE);
    await flushPromises();
    expect(locks().at(-1)).toBe(lock);
    await wait(1999);
    expect(unlocks()).toBe(freed);
    await wait(1);
    expect(unlocks()).toBe(freed + 1);
  });

  // A notch takes extra room from the safe area: in portrait 5 points at the top, so 44 becomes 49
  // and 768 becomes 763; in landscape 10 points on both sides, so 44 becomes 54 and 724 becomes
  // 704.
  it.each([
    ['portrait', PORTRAIT, false, { left: 0, top: 44, width: 375, height: 768 }, false],
    ['portrait with a notch', PORTRAIT, true, { left: 0, top: 49, width: 375, height: 763 }, false],
    ['landscape', LANDSCAPE, false, { left: 44, top: 0, width: 724, height: 375 }, true],
    ['landscape with a notch', LANDSCAPE, true, { left: 54, top: 0, width: 704, height: 375 }, true],
  ])('%s: placed 2000 ms after the first render, full screen as the mode says', async (_label, info, notch, rect, fullscreen) => {
    kit().device.info = structuredClone(info);
    kit().device.notch = notch;
    const view = await open(COMPANY);
    // Nothing is placed after 1990 ms and exactly one placement exists after 2010 ms, which
    // brackets the 2000 ms delay.
    await wait(1990);
    expect(view.rects).toEqual([]);
    await wait(20);
    expect(view.rects).toEqual([rect]);
    expect(kit().device.fullscreen).toBe(fullscreen);
  });

  it('turning the phone places the web view again, and "pageback" then follows the new mode', async () => {
    const view = await open(COMPANY);
    await wait(2000);
    // The new sizes are set before the turn is announced, so that whatever reacts to the turn
    // reads landscape values.
    kit().device.info = structuredClone(LANDSCAPE);
    kit().device.rotate('landscape');
    await flushPromises();
    expect(view.rects.at(-1)).toEqual({ left: 44, top: 0, width: 724, height: 375 });
    expect(kit().device.fullscreen).toBe(true);
    view.post([{ action: 'pageback' }], SITE);
    await wait(400);
    // In portrait this message would have closed the page; two pages left shows that the mode is
    // taken after the turn, not remembered from opening.
    expect(routes()).toHaveLength(2);
    expect(locks().at(-1)).toBe('portrait-primary');
  });

  it('shown: the screen stays on, both pageShow hooks run 300 ms later, then the phone may turn; hidden: pageHide', async () => {
    const view = await open(COMPANY);
    expect(kit().device.keepScreenOn).toBe(true);
    await wait(290);
    expect(view.scripts).toEqual([]);
    const freed = unlocks();
    await wait(10);
    // The order of the two hooks is checked as well, and the orientation is freed in the same
    // step.
    expect(view.scripts).toEqual([PAGE_SHOW_SCRIPT, PROXY_PAGE_SHOW_SCRIPT]);
    expect(unlocks()).toBe(freed + 1);

    // Covering the page with another one hides it without destroying it, so the same view record
    // goes on collecting scripts. Coming back must run both show hooks again, after the same 300
    // ms.
    await navigateTo({ url: '/pages/t/other' });
    await flushPromises();
    expect(view.scripts.at(-1)).toBe(PAGE_HIDE_SCRIPT);

    await navigateBack();
    await wait(300);
    expect(view.scripts.slice(-2)).toEqual([PAGE_SHOW_SCRIPT, PROXY_PAGE_SHOW_SCRIPT]);
  });

  it('leaving cancels the timers, returns to portrait with full screen off and lets the screen sleep', async () => {
    kit().device.info = structuredClone(LANDSCAPE);
    const view = await open(COMPANY);
    // Leaves while the 300 ms show step and the 2000 ms placing are both still pending, which is
    // the case where a forgotten timer would act on a destroyed view.
    await navigateBack();
    await flushPromises();
    expect(locks().at(-1)).toBe('portrait-primary');
    expect(kit().device.fullscreen).toBe(false);
    expect(kit().device.keepScreenOn).toBe(false);
    expect(view.destroyed).toBe(true);
    // Only calls after this point matter, since leaving itself makes some. Waiting 3000 ms
    // outlasts both timers.
    const calls = kit().calls.length;
    await wait(3000);
    // neither the placing nor the show hooks ran after the page had gone
    expect(kit().calls.slice(calls).filter((c) => c.kind === 'webview' || c.op === 'unlockOrientation')).toEqual([]);
  });

  it('a learner without a study right gets the no-right notice and goes back on confirming', async () => {
    // Replaces the default user before the page opens, as the right is checked on opening.
    globalData.userinfo = { id: 1003, _study_right: false };
    await open(COMPANY);
    await flushPromises();
    expect(kit().ui.modals.map((m) => m.title)).toEqual(['课程权限提示']);
    await wait(10);
    expect(routes()).toEqual(['pages/t/home']);
  });

  it('a learner with a study right sees no notice', async () => {
    await open(COMPANY);
    await wait(10);
    expect(kit().ui.modals).toEqual([]);
    expect(routes()).toHaveLength(2);
  });
});

describe('document page', () => {
  it('shown: the screen stays on and pageShow runs 300 ms later; leaving lets the screen sleep', async () => {
    const view = await open(DOCUMENT);
    expect(kit().device.keepScreenOn).toBe(true);
    await wait(299);
    expect(view.scripts).toEqual([]);
    await wait(1);
    expect(view.scripts).toEqual([PAGE_SHOW_SCRIPT]);
    // Unlike the other two pages, this one sets no position for its view in the time watched here.
    expect(view.rects).toEqual([]);
    await navigateBack();
    await flushPromises();
    expect(kit().device.keepScreenOn).toBe(false);
  });
});

describe('e-book page', () => {
  it('400 ms after the first render: full screen off, the system information set, the web view placed below the status bar', async () => {
    // Switched on beforehand so that finding it off later proves the page did it.
    kit().device.fullscreen = true;
    const view = await open(EPUB);
    await wait(390);
    expect(view.rects).toEqual([]);
    await wait(10);
    expect(kit().device.fullscreen).toBe(false);
    expect(view.rects).toEqual([{ left: 0, top: 44, width: 375, height: 768 }]);
    const sysinfo = view.scripts.find((s) => s.startsWith('window.$TAVLO_APP_SYSINFO = '))!;
    // The information is encoded twice: the first parse must give a string and only the second
    // gives the object. Parsing everything behind the prefix also means that the script may have
    // nothing after the value, not even a semicolon.
    const text = JSON.parse(sysinfo.slice('window.$TAVLO_APP_SYSINFO = '.length));
    expect(typeof text).toBe('string');
    expect(JSON.parse(text)).toEqual(PORTRAIT);
  });

  it('shown: the screen stays on and pageShow runs; leaving returns to portrait, full screen off, screen may sleep', async () => {
    const view = await open(EPUB);
    expect(kit().device.keepScreenOn).toBe(true);
    await wait(300);
    expect(view.scripts).toContain(PAGE_SHOW_SCRIPT);
    // At 300 ms the step that turns full screen off, due at 400 ms, hasn't run yet, so finding it
    // off afterwards must come from leaving the page.
    kit().device.fullscreen = true;
    await navigateBack();
    await flushPromises();
    expect(kit().device.keepScreenOn).toBe(false);
    expect(kit().device.fullscreen).toBe(false);
    expect(locks().at(-1)).toBe('portrait-primary');
  });
});
