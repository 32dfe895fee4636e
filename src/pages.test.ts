/*
 * Checks the page table from two sides. The first groups look routes up through the page host's
 * registry and compare the settings that come back, after the app-wide defaults have been applied,
 * with fixed lists of paths, titles and heads. The last group opens every route in a host on the
 * memory platform, with a small probe standing in for the real page, and watches orientation locks
 * and title bar taps. Adding or changing a route usually means changing the expected values here
 * as well.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, findRoute, onNavigationBarButtonTap, registerPage, type WindowSettings } from '@/platform/pages';
import { clearRegisteredPages, titleBarOf } from '@/platform/pages/registry';
import { appSettings, routes } from './pages';

const paths = routes.map((r) => r.path);
/**
 * Sorted, so the order of lines in the table does not matter; expected lists have to be in sorted
 * order too. The filter makes a new array, which leaves the order of paths alone.
 */
const where = (test: (path: string) => boolean) => paths.filter(test).sort();
const settingsOf = (path: string) => findRoute(path)!;

const TABS = ['/pages/index/index', '/pages/classify/index', '/pages/study/index', '/pages/mine/index'];
const CLOSE_BUTTON = ['/pages/link/index', '/pages/live/room', '/pages/integral-shop/index', '/pages/activities/index'];
/**
 * Not the same set as the native pages: player-company turns without the native flag, and the face
 * page is native but stays upright.
 */
const TURNING = ['/pages/course/player', '/pages/course/player-company', '/pages/async/player'];

describe('the page table', () => {
  it('holds 83 routes, each once, each under /pages/', () => {
    expect(paths).toHaveLength(83);
    expect(new Set(paths).size).toBe(83);
    for (const path of paths) expect(path).toMatch(/^\/pages\/[\w/-]+$/);
  });

  it('flags the four tab pages, in the tab bar\u2019s order, as tab and quit pages, and three pages as native', () => {
    expect(appSettings.tabBar.list.map((item) => `/${item.pagePath}`)).toEqual(TABS);
    // The copy matters because sort works in place and would otherwise destroy the tab order that
    // TABS holds for the other checks.
    expect(where((p) => settingsOf(p).meta.isTabBar)).toEqual([...TABS].sort());
    expect(where((p) => settingsOf(p).meta.isQuit)).toEqual([...TABS].sort());
    expect(where((p) => settingsOf(p).meta.isNativePage)).toEqual(['/pages/async/player', '/pages/course/player', '/pages/face/index']);
    expect(`/${appSettings.entryPagePath}`).toBe(TABS[0]);
  });

  it('gives the points pages the app-wide title and six pages an empty one', () => {
    // Both points routes leave the title out, so the app-wide one fills in. An empty string, as on
    // the six pages below, counts as a title and replaces the default.
    expect(settingsOf('/pages/mine/integral/index').window.navigationBarTitleText).toBe('Tavlo ｜ 企业版');
    expect(settingsOf('/pages/mine/integral/list').window.navigationBarTitleText).toBe('Tavlo ｜ 企业版');
    expect(where((p) => settingsOf(p).window.navigationBarTitleText === '')).toEqual(
      [
        '/pages/link/index',
        '/pages/index/module/camp/index',
        '/pages/index/module/enterprise/index',
        '/pages/index/module/recommend/index',
        '/pages/index/module/assess/index',
        '/pages/user-choose/add-job',
      ].sort(),
    );
  });

  it('keeps the swipe-back gesture off only on the login page and the course player, and pull-down refresh off everywhere', () => {
    expect(where((p) => settingsOf(p).window.popGesture === 'none')).toEqual(['/pages/course/player', '/pages/register/register']);
    expect(where((p) => !!settingsOf(p).window.enablePullDownRefresh)).toEqual([]);
    expect(where((p) => settingsOf(p).window.onReachBottomDistance !== undefined)).toEqual(['/pages/mine/integral/list']);
  });

  it('lets a route replace a default and keep the others', () => {
    const player = settingsOf('/pages/course/player').window;
    // The white text and #FFFFFF come from the route; #F8F8F8 and the custom navigation style come
    // from appSettings.window.
    expect(player).toMatchObject({ navigationBarTextStyle: 'white', backgroundColor: '#FFFFFF', navigationBarBackgroundColor: '#F8F8F8', navigationStyle: 'custom' });
    // An empty object means a bar with no additions, while null means the page has no host-drawn
    // bar, as under the custom style.
    expect(titleBarOf(settingsOf('/pages/mine/mines/setting').window)).toEqual({});
    expect(titleBarOf(player)).toBeNull();
  });
});

describe('the entries of the exam, study and personal pages', () => {
  type Head = 'own' | 'bar' | 'close';
  // path, title, head, and the window settings the entry must carry
  const entries: Array<[string, string, Head, WindowSettings?]> = [
    ['/pages/exam/list', '考试列表', 'own'],
    ['/pages/exam/detail', '考试详情', 'own'],
    ['/pages/exam/paper', '答题页', 'own'],
    ['/pages/exam/result', '考试结果', 'own'],
    ['/pages/exam/paper-view', '答案解析', 'own'],
    ['/pages/exercises/list', '刷题列表', 'own'],
    ['/pages/exercises/detail', '刷题详情', 'own'],
    ['/pages/exercises/paper', '刷题模式', 'own'],
    ['/pages/exercises/result', '刷题结果', 'own'],
    ['/pages/exercises/paper-view', '答案解析', 'own'],
    ['/pages/assess/list', '测评列表', 'own'],
    ['/pages/evaluation/list', '测评列表', 'own'],
    ['/pages/assess/detail', '测评详情', 'own', { kernel: 'WKWebview', kernelRecovery: 'restart', scrollIndicator: 'none', bounce: 'none' }],
    ['/pages/evaluation/detail', '测评详情', 'own', { kernel: 'WKWebview', kernelRecovery: 'restart', scrollIndicator: 'none', bounce: 'none' }],
    ['/pages/assess/paper', '答题页', 'own'],
    ['/pages/evaluation/paper', '测评答题页', 'own'],
    ['/pages/assess/result', '测评结果', 'own'],
    ['/pages/evaluation/result', '测评结果', 'own'],
    ['/pages/assess/report', '测评报告', 'own'],
    ['/pages/evaluation/report', '测评报告', 'own'],
    ['/pages/study/index', '我的学习', 'own', { bounce: 'none' }],
    ['/pages/mine/index', '我的', 'own', { bounce: 'none' }],
    ['/pages/mine/mines/setting', '系统设置', 'bar'],
    ['/pages/mine/mines/account', '账号安全', 'bar'],
    ['/pages/mine/mines/putpassword', '修改密码', 'bar'],
    ['/pages/mine/mines/bindphone', '绑定手机号', 'bar'],
    ['/pages/mine/mines/bindemail', '绑定邮箱', 'bar'],
    ['/pages/mine/mines/history', '学习记录', 'bar'],
    ['/pages/mine/mines/note', '学习笔记', 'bar'],
    ['/pages/mine/mines/collect', '我的收藏', 'bar'],
    ['/pages/integral-shop/index', '积分商城', 'close'],
    ['/pages/activities/index', '活动', 'close'],
    ['/pages/mine/mines/course', '我的课程', 'own', { bounce: 'none' }],
    ['/pages/mine/mines/schedule', '我的课表', 'own', { bounce: 'none' }],
    ['/pages/mine/mines/camp', '我的训练营', 'own', { bounce: 'none' }],
    ['/pages/mine/mines/live', '我的直播', 'own', { bounce: 'none' }],
    ['/pages/mine/integral/index', 'Tavlo ｜ 企业版', 'own'],
    ['/pages/mine/integral/list', 'Tavlo ｜ 企业版', 'own', { onReachBottomDistance: 500 }],
    ['/pages/user-choose/choose-job', '选择职位', 'own', { animationType: 'slide-in-bottom', animationDuration: 200 }],
    ['/pages/user-choose/choose-tags', '选择兴趣', 'own', { animationType: 'slide-in-bottom', animationDuration: 200 }],
    ['/pages/user-choose/add-job', '', 'own'],
  ];
  // Sorts a window into one of three heads. No bar gives "own"; a bar with a close button floating
  // left gives "close"; anything else gives "bar". The settings page has an empty bar object
  // without buttons, so the optional call yields undefined and the result is "bar".
  const headOf = (window: WindowSettings): Head => {
    const bar = titleBarOf(window);
    if (!bar) return 'own';
    return bar.buttons?.some((b) => b.type === 'close' && b.float === 'left') ? 'close' : 'bar';
  };

  it.each(entries)('%s: "%s", %s head', (path, title, head, settings) => {
    const { window } = settingsOf(path);
    expect(window.navigationBarTitleText).toBe(title);
    expect(headOf(window)).toBe(head);
    if (settings) expect(window).toMatchObject(settings);
  });

  it('keeps pull-down refresh off on the two skill result pages and makes only the study and mine tabs tab pages here', () => {
    for (const path of ['/pages/assess/result', '/pages/evaluation/result']) expect(settingsOf(path).window.enablePullDownRefresh).toBeFalsy();
    // Follows the order of the entries above, where study precedes mine; the page table lists them
    // the other way round.
    const tabs = entries.map(([path]) => path).filter((path) => settingsOf(path).meta.isTabBar && settingsOf(path).meta.isQuit);
    expect(tabs).toEqual(['/pages/study/index', '/pages/mine/index']);
  });
});

describe('the page table in the page host', () => {
  /** Opens every route once with a probe page and reports what the host did with it. */
  async function openEach() {
    const seen: Array<{ path: string; closeTaps: string[]; lockedPortrait: boolean }> = [];
    for (const path of paths) {
      const closeTaps: string[] = [];
      // Registrations outlive a single mount, so the previous round's probe is removed before this
      // one is registered.
      clearRegisteredPages();
      registerPage(
        path,
        defineComponent({
          setup() {
            onNavigationBarButtonTap((event) => closeTaps.push(event.type));
            return () => h('div', path);
          },
        }),
      );
      const kit = useMemoryPlatform();
      // Drops calls recorded before the launch, so a portrait lock found afterwards belongs to
      // this route.
      kit.calls.length = 0;
      const host = createPageHost();
      const wrapper = mount(PageHost);
      // The host is given the path without its leading slash, the form the app settings use as
      // well.
      expect(await host.launch({ path: path.slice(1), query: {} })).toBe(true);
      const lockedPortrait = kit.calls.some((c) => c.op === 'lockOrientation' && c.args[0] === 'portrait-primary');
      for (const button of wrapper.findAll('[data-test^=page-bar-]')) await button.trigger('click');
      seen.push({ path, closeTaps, lockedPortrait });
      // Takes down both the view and the host before the next round builds its own.
      wrapper.unmount();
      host.dispose();
    }
    clearRegisteredPages();
    return seen;
  }

  it('turns only the three player pages with the phone and holds every other page upright', async () => {
    const seen = await openEach();
    // A turning page is recognised by the absence of a portrait lock.
    expect(seen.filter((s) => !s.lockedPortrait).map((s) => s.path).sort()).toEqual([...TURNING].sort());
  });

  it('gives exactly the four close-button pages a close button whose tap reaches the page', async () => {
    const seen = await openEach();
    const tapped = seen.filter((s) => s.closeTaps.length > 0);
    expect(tapped.map((s) => s.path).sort()).toEqual([...CLOSE_BUTTON].sort());
    // Exactly one event per page: clicking all the bar's buttons yields a single close tap.
    for (const s of tapped) expect(s.closeTaps).toEqual(['close']);
  });
});
