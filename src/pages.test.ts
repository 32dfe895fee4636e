import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, findRoute, onNavigationBarButtonTap, registerPage } from '@/platform/pages';
import { clearRegisteredPages, titleBarOf } from '@/platform/pages/registry';
import { appSettings, routes } from './pages';

const paths = routes.map((r) => r.path);
const where = (test: (path: string) => boolean) => paths.filter(test).sort();
const settingsOf = (path: string) => findRoute(path)!;

const TABS = ['/pages/index/index', '/pages/classify/index', '/pages/study/index', '/pages/mine/index'];
const CLOSE_BUTTON = ['/pages/link/index', '/pages/live/room', '/pages/integral-shop/index', '/pages/activities/index'];
const TURNING = ['/pages/course/player', '/pages/course/player-company', '/pages/async/player'];

describe('the page table', () => {
  it('holds 83 routes, each once, each under /pages/', () => {
    expect(paths).toHaveLength(83);
    expect(new Set(paths).size).toBe(83);
    for (const path of paths) expect(path).toMatch(/^\/pages\/[\w/-]+$/);
  });

  it('flags the four tab pages, in the tab bar\u2019s order, as tab and quit pages, and three pages as native', () => {
    expect(appSettings.tabBar.list.map((item) => `/${item.pagePath}`)).toEqual(TABS);
    expect(where((p) => settingsOf(p).meta.isTabBar)).toEqual([...TABS].sort());
    expect(where((p) => settingsOf(p).meta.isQuit)).toEqual([...TABS].sort());
    expect(where((p) => settingsOf(p).meta.isNativePage)).toEqual(['/pages/async/player', '/pages/course/player', '/pages/face/index']);
    expect(`/${appSettings.entryPagePath}`).toBe(TABS[0]);
  });

  it('gives the points pages the app-wide title and six pages an empty one', () => {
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
    expect(player).toMatchObject({ navigationBarTextStyle: 'white', backgroundColor: '#FFFFFF', navigationBarBackgroundColor: '#F8F8F8', navigationStyle: 'custom' });
    expect(titleBarOf(settingsOf('/pages/mine/mines/setting').window)).toEqual({});
    expect(titleBarOf(player)).toBeNull();
  });
});

describe('the page table in the page host', () => {
  /** Opens every route once with a probe page and reports what the host did with it. */
  async function openEach() {
    const seen: Array<{ path: string; closeTaps: string[]; lockedPortrait: boolean }> = [];
    for (const path of paths) {
      const closeTaps: string[] = [];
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
      kit.calls.length = 0;
      const host = createPageHost();
      const wrapper = mount(PageHost);
      expect(await host.launch({ path: path.slice(1), query: {} })).toBe(true);
      const lockedPortrait = kit.calls.some((c) => c.op === 'lockOrientation' && c.args[0] === 'portrait-primary');
      for (const button of wrapper.findAll('[data-test^=page-bar-]')) await button.trigger('click');
      seen.push({ path, closeTaps, lockedPortrait });
      wrapper.unmount();
      host.dispose();
    }
    clearRegisteredPages();
    return seen;
  }

  it('turns only the three player pages with the phone and holds every other page upright', async () => {
    const seen = await openEach();
    expect(seen.filter((s) => !s.lockedPortrait).map((s) => s.path).sort()).toEqual([...TURNING].sort());
  });

  it('gives exactly the four close-button pages a close button whose tap reaches the page', async () => {
    const seen = await openEach();
    const tapped = seen.filter((s) => s.closeTaps.length > 0);
    expect(tapped.map((s) => s.path).sort()).toEqual([...CLOSE_BUTTON].sort());
    for (const s of tapped) expect(s.closeTaps).toEqual(['close']);
  });
});
