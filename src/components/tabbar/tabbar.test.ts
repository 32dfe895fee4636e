/* eslint-disable vue/one-component-per-file -- small fixture pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { platform } from '@/platform';
import { PageHost, createPageHost, getCurrentPages, onLoad, registerPage, type PageHostHandle } from '@/platform/pages';
import { clearRegisteredPages } from '@/platform/pages/registry';
import { resetGlobalData } from '@/testing';
import { globalData, type CompanyModule } from '@/utils/globalData';
import Tabbar from './index.vue';
import { shownTabs, TAB_ITEMS } from './tabs';

/**
 * The name simply repeats the code, because shownTabs tests only whether a code's value is truthy
 * and reads nothing inside the module.
 */
const module = (code: string): CompanyModule => ({ code, name: code });
/**
 * Builds a permission map keyed by module code: tree('A_LEARN') gives { A_LEARN: { code:
 * 'A_LEARN', name: 'A_LEARN' } }. Called without codes it would give an empty map, which shownTabs
 * takes as "show every tab", not "show none".
 */
const tree = (...codes: string[]) => Object.fromEntries(codes.map((code) => [code, module(code)]));
const texts = (items: { text: string }[]) => items.map((item) => item.text);

describe('which tabs show', () => {
  it.each([
    ['no map at all', undefined, ['首页', '课程中心', '学习', '我的']],
    ['an empty map (modules not loaded, or none)', {}, ['首页', '课程中心', '学习', '我的']],
    ['neither course centre nor study', tree('A_CAMP', 'A_LIVE'), ['首页', '我的']],
    ['only study', tree('A_LEARN'), ['首页', '学习', '我的']],
    ['only the course centre', tree('A_C_CENTER'), ['首页', '课程中心', '我的']],
    ['both', tree('A_LEARN', 'A_C_CENTER'), ['首页', '课程中心', '学习', '我的']],
  ])('%s', (_label, accesstree, expected) => {
    expect(texts(shownTabs(accesstree))).toEqual(expected);
  });

  // The null entry still counts as a key, so the map is not empty and the filter runs. A_LEARN is
  // then dropped for its null value, while the two tabs without a code stay.
  it('counts a code only when its value is true-like', () => {
    expect(texts(shownTabs({ A_LEARN: null, A_C_CENTER: module('A_C_CENTER') }))).toEqual(['首页', '课程中心', '我的']);
  });
});

// ---------------------------------------------------------------- the bar on pages
const loads: Array<[string, unknown]> = [];

/**
 * Each page draws the bar with its own route as activePath and appends every load to the shared
 * loads list. The tests read that list to see which page loaded, in what order and with which
 * query.
 */
function tabPage(route: string): Component {
  return defineComponent({
    setup() {
      onLoad((query) => loads.push([route, query]));
      return () => h('div', { 'data-test': `page-${route}` }, [h(Tabbar, { activePath: route })]);
    },
  });
}

const TAB = { meta: { isTabBar: true, isQuit: true } };
let host: PageHostHandle;
let wrapper: VueWrapper;

beforeEach(() => {
  // The array is emptied in place because the onLoad callbacks of all fixture pages push to this
  // one constant.
  loads.length = 0;
  resetGlobalData();
  clearRegisteredPages();
  for (const item of TAB_ITEMS) registerPage(item.pagePath, tabPage(item.pagePath), TAB);
  // Registered without the TAB meta and absent from TAB_ITEMS, so this page carries the bar
  // without being one of its tabs.
  registerPage('/pages/browse/index', tabPage('/pages/browse/index'));
});

// The tests of shownTabs launch nothing, yet this hook runs after them too, so both variables can
// still be undefined here.
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

/**
 * Launch paths carry no leading slash, while registered paths and activePath do. The host is
 * created before PageHost is mounted, and the flush lets the first page finish loading and
 * rendering before a test looks at it.
 */
async function launch(path = 'pages/index/index') {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path, query: {} });
  await flushPromises();
}

/**
 * Several page windows can be in the document at once, each with its own bar. Taking the last
 * visible one keeps the helpers below from counting tabs of a covered page.
 */
const topWindow = () => wrapper.findAll('[data-test=page-window]').filter((w) => w.attributes('data-visible') === 'true').at(-1)!;
const shownTexts = () => topWindow().findAll('[data-test=tabbar-item]').map((item) => item.text());
const activeItems = () => topWindow().findAll('[data-test=tabbar-item][data-active=true]').map((item) => item.attributes('data-path'));
const tap = async (path: string) => {
  await topWindow().get(`[data-test=tabbar-item][data-path="${path}"]`).trigger('click');
  await flushPromises();
};

describe('the tab bar', () => {
  it('shows every tab before the modules arrive, then follows user/permission without a reload', async () => {
    await launch();
    expect(shownTexts()).toEqual(['首页', '课程中心', '学习', '我的']);
    platform.events.$emit('user/permission', { accesstree: tree('A_LEARN'), sourceAccesstree: [] });
    await flushPromises();
    expect(shownTexts()).toEqual(['首页', '学习', '我的']);
    // An empty map brings back all four tabs, since it reads as "not loaded, or none", not as
    // "nothing allowed".
    platform.events.$emit('user/permission', { accesstree: {}, sourceAccesstree: [] });
    await flushPromises();
    expect(shownTexts()).toEqual(['首页', '课程中心', '学习', '我的']);
  });

  it('starts from the permission map already in the global data', async () => {
    // Set before the launch and with no event emitted, so the bar can have the map only from the
    // global data.
    globalData.accesstree = tree('A_C_CENTER');
    await launch();
    expect(shownTexts()).toEqual(['首页', '课程中心', '我的']);
  });

  it('highlights the tab of its page in blue, and none on the enterprise zone', async () => {
    await launch('pages/study/index');
    expect(activeItems()).toEqual(['/pages/study/index']);
    const active = topWindow().get('[data-test=tabbar-item][data-active=true]');
    expect(active.get('.tabbar-text').attributes('style')).toContain('color: #125cfb');
    expect(topWindow().get('[data-path="/pages/mine/index"] .tabbar-text').attributes('style')).toContain('color: #6b7280');

    // launch overwrites host and wrapper, and afterEach cleans up only the latest pair, so the
    // first pair has to be torn down here.
    host.dispose();
    wrapper.unmount();
    await launch('pages/browse/index');
    expect(activeItems()).toEqual([]);
  });

  it('switches to the tapped tab and reloads the page then on top with {tabIndex: 0}', async () => {
    await launch('pages/browse/index');
    await tap('/pages/mine/index');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/index']);
    // The tapped page loads twice: once with an empty query from the switch itself, then again
    // with tabIndex as the number 0. The stack holds only the tab page by then, so the browse page
    // is not reloaded.
    expect(loads).toEqual([
      ['/pages/browse/index', {}],
      ['/pages/mine/index', {}],
      ['/pages/mine/index', { tabIndex: 0 }],
    ]);
  });

  it('asks for the switch again on the tab already shown, and that page loads again', async () => {
    await launch('pages/index/index');
    await tap('/pages/index/index');
    // One load comes from the launch and one from the tap. Switching to the page already on top
    // adds no load with an empty query in between.
    expect(loads).toEqual([
      ['/pages/index/index', {}],
      ['/pages/index/index', { tabIndex: 0 }],
    ]);
  });

  it('does nothing when the switch fails', async () => {
    const broken = defineComponent({
      setup() {
        throw new Error('broken page');
      },
    });
    // Takes the place of the working page that beforeEach registered under this path, so the tap
    // leads to a page whose setup throws.
    registerPage('/pages/classify/index', broken, TAB);
    await launch('pages/index/index');
    await tap('/pages/classify/index');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    // No entry with tabIndex: after a failed switch the page still on top must not be reloaded.
    expect(loads).toEqual([['/pages/index/index', {}]]);
  });

  it('stops listening when it goes, leaving the other listeners of user/permission', async () => {
    const others: unknown[] = [];
    platform.events.$on('user/permission', (map: unknown) => others.push(map));
    const off = vi.spyOn(platform.events, '$off');
    const bar = mount(Tabbar, { props: { activePath: '/pages/browse/index' } });
    bar.unmount();
    // The handler argument matters. The bar has to name its own function when it unsubscribes, so
    // that other subscribers of the same event stay, which the emit below confirms.
    expect(off).toHaveBeenCalledWith('user/permission', expect.any(Function));
    platform.events.$emit('user/permission', { accesstree: tree('A_LEARN') });
    expect(others).toHaveLength(1);
  });
});
