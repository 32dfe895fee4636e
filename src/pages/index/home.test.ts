/*
 * Checks the home page: which tabs it draws from the permission map, how it scrolls and reloads
 * them, and what it does on load, mount and show. The tabs, the download helpers and the page
 * preloading are replaced by doubles that write into shared logs, so most tests read an order of
 * events there. Those logs are cleared before each test, and launch() then sets the permission map
 * and learner before it mounts the page. Later changes arrive as the app delivers them, through
 * platform events or the user store.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateTo, navigateBack, type PageHostHandle } from '@/platform/pages';
import { callsTo, resetGlobalData, serve } from '@/testing';
import { createStore, user } from '@/store';
import { globalData, type UserInfo } from '@/utils/globalData';
import { ISREAD_PERSONAL_KEY } from '@/utils/storageKeys';
import HomePage from './index.vue';

/**
 * vi.mock factories are lifted above the imports, so what they use has to be created in
 * vi.hoisted. The three doubles share one order list, which shows their sequence across functions.
 */
const appdl = vi.hoisted(() => {
  const order: string[] = [];
  return {
    order,
    checkoutContinueDl: vi.fn(() => void order.push('checkoutContinueDl')),
    asyncVideoAppLoginTask: vi.fn(async () => {
      order.push('asyncVideoAppLoginTask');
      return true;
    }),
    checkAllAsyncCourse: vi.fn((anyState?: boolean) => {
      // The argument is part of the entry, so a call without true would show up in the order as a
      // different step.
      order.push(`checkAllAsyncCourse(${anyState})`);
      return [];
    }),
  };
});
// Everything else in the module stays real; only the three functions that would start downloads or
// uploads are replaced.
vi.mock('@/utils/appdl', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  checkoutContinueDl: appdl.checkoutContinueDl,
  asyncVideoAppLoginTask: appdl.asyncVideoAppLoginTask,
  checkAllAsyncCourse: appdl.checkAllAsyncCourse,
}));

// the page code fetched ahead, seen without loading the real pages
const ahead = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/pages/registry', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Records the route and reports success without importing anything. The rest of the registry is
  // real, so navigation still loads pages.
  preloadPage: async (route: string) => {
    ahead.push(route);
    return true;
  },
}));

/** what the tab doubles were asked, and each strip measurement, in order */
const tabLog = vi.hoisted(() => [] as string[]);
// every double offers changeRefresh, the enterprise one too: the page must still never ask it
vi.mock('./tabComponents', async () => {
  // Imported inside the factory, because it can run before the imports at the top of the file are
  // ready.
  const { defineComponent, h } = await import('vue');
  const double = (value: string) =>
    defineComponent({
      props: { accesstree: { type: Object, default: undefined } },
      setup(props, { expose }) {
        // Exposed, so the page can reach it through a component ref as it would on a real tab.
        expose({ changeRefresh: () => tabLog.push(`${value}:refresh`) });
        // data-tree lists the codes the tab received, or "none" when the page passed no map. This
        // makes a missing prop visible in the DOM.
        return () => h('div', { 'data-test': 'tab-double', 'data-value': value, 'data-tree': props.accesstree ? Object.keys(props.accesstree).join(',') : 'none' }, value);
      },
    });
  return { tabComponents: { recommend: double('recommend'), camp: double('camp'), assess: double('assess'), enterprise: double('enterprise') } };
});

/**
 * The two learners differ in their permission lists. An empty list does not withhold the points
 * right, while the list below, which names only another permission, does.
 */
const ALL_RIGHTS: UserInfo = { id: 1001, name: '林晓雨', companyId: 10086, rights: [{ code: 'BASIC', permissions: [] }] };
const NO_INTEGRAL: UserInfo = { id: 1002, name: '周子航', companyId: 10086, rights: [{ code: 'BASIC', permissions: ['FORMAL_VIDEO'] }] };
const mod = (code: string) => ({ code, name: code });
/**
 * An object keyed by code. The order of the arguments is the order of the keys, which the tab
 * tests use to show that the page does not follow it.
 */
const tree = (...codes: string[]) => Object.fromEntries(codes.map((code) => [code, mod(code)]));
const FOUR_TABS = tree('A_I_RECOMMEND_TAB', 'A_I_CAMP_TAB', 'A_H_ASSESS', 'A_I_COMPANY_ZONE_TAB');

let host: PageHostHandle;
let wrapper: VueWrapper;

// the page table loads the page lazily: have it loaded once, outside the tests' own time
beforeAll(() => import('./index.vue'), 30_000);
beforeEach(() => {
  vi.useFakeTimers();
  // The logs are emptied in place and not replaced, since the doubles hold on to these same
  // arrays.
  tabLog.length = 0;
  ahead.length = 0;
  appdl.order.length = 0;
  appdl.checkoutContinueDl.mockClear();
  appdl.asyncVideoAppLoginTask.mockClear();
  appdl.checkAllAsyncCourse.mockClear();
  resetGlobalData();
  createStore();
  // The default for the tests, because on iOS the consent dialog would hold back the content.
  globalData.platform = 'android';
  serve(useMemoryPlatform(), {
    '/course/index/interests/learner': { statusCode: 200, data: { errCode: 0, data: [{ id: 1, name: '管理' }] } },
    '/course/index/professions/learner': { statusCode: 200, data: { errCode: 0, data: { id: 7, name: '产品经理' } } },
  });
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  vi.useRealTimers();
});

/**
 * Passing null means no learner; leaving the argument out means the learner with the points right.
 * The map and the learner are set before the mount, so the first render already sees them.
 */
async function launch(learner: UserInfo | null = ALL_RIGHTS, accesstree: Record<string, unknown> = FOUR_TABS) {
  globalData.accesstree = accesstree as never;
  if (learner) user().SET_USERINFO(learner);
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/index/index', query: {} });
  await flushPromises();
}
const home = () => wrapper.get('[data-route="pages/index/index"]');
const stripLabels = () => home().findAll('[data-test=home-tab]').map((entry) => entry.text());
const swipePages = () => home().findAll('[data-test=home-swipe-page]').map((page) => page.attributes('data-value'));
const activeLabel = () => home().find('[data-test=home-tab][data-active=true]').text();
const permission = async (accesstree: Record<string, unknown>) => {
  // The event carries the permissions twice, as a map and as a plain list made from its values, so
  // both forms always agree.
  useMemoryPlatform().events.$emit('user/permission', { accesstree, sourceAccesstree: Object.values(accesstree) });
  await flushPromises();
};
/** lets the swipe area's frames and the strip's measurements run */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(50);
  await flushPromises();
};

describe('after the first screen', () => {
  it('fetches the course centre\'s and the course player\'s code, and only once the first screen stands', async () => {
    await launch();
    const kit = useMemoryPlatform();
    expect(ahead).toEqual([]);
    // The preloading waits as a task on the platform. The test runs it by hand, which separates
    // "queued" from "done".
    expect(kit.runtime.firstScreenTasks).toHaveLength(1);
    kit.runtime.runFirstScreenTasks();
    expect(ahead).toEqual(['/pages/classify/index', '/pages/course/player']);
  });
});

describe('consent and the learner record', () => {
  it('on iOS shows only the consent dialog until it agrees, then the tabs, the tab bar and the overlay host', async () => {
    globalData.platform = 'ios';
    await launch();
    expect(home().find('[data-test=personal]').exists()).toBe(true);
    expect(home().find('[data-test=home-content]').exists()).toBe(false);
    expect(home().find('[data-test=tabbar]').exists()).toBe(false);
    expect(home().find('[data-test=overlay-host]').exists()).toBe(false);
    // no tab exists yet, so the show asked none
    expect(tabLog).toEqual([]);

    // The dialog goes and the tabs come with the one redraw that the click waits for; no timer is
    // needed.
    await home().get('[data-test=personal-agree]').trigger('click');
    expect(home().find('[data-test=personal]').exists()).toBe(false);
    expect(stripLabels()).toEqual(['推荐', '训练营', '技能测评', '企业专区']);
    expect(home().find('[data-test=tabbar]').exists()).toBe(true);
    expect(home().find('[data-test=overlay-host]').exists()).toBe(true);
    expect(useMemoryPlatform().storage.get(ISREAD_PERSONAL_KEY)).toBe(true);
  });

  it('without a learner shows nothing but the header, and starts once a learner arrives', async () => {
    await launch(null);
    expect(home().find('[data-test=home-content]').exists()).toBe(false);
    expect(home().find('[data-test=tabbar]').exists()).toBe(false);
    // The learner comes through the store after the mount, so the page has to react to the change
    // and not only look once at its start.
    user().SET_USERINFO(ALL_RIGHTS);
    await flushPromises();
    expect(home().find('[data-test=home-content]').exists()).toBe(true);
  });

  it('shows its content for a returning learner whose record was put back at start, before the start-up check answers', async () => {
    // Written straight to the global data, as a start with a saved record does. launch() is not
    // used because it would set the learner through the store.
    globalData.userinfo = ALL_RIGHTS;
    globalData.accesstree = FOUR_TABS as never;
    host = createPageHost();
    wrapper = mount(PageHost, { attachTo: document.body });
    await host.launch({ path: 'pages/index/index', query: {} });
    await flushPromises();
    expect(home().find('[data-test=home-content]').exists()).toBe(true);
  });
});

describe('tabs from the permission map', () => {
  // The labels come in the page's own fixed order whatever the order of the map, and codes that
  // belong to no tab are skipped.
  it.each([
    ['an empty map', {}, []],
    ['all four, given in another order', tree('A_I_COMPANY_ZONE_TAB', 'A_H_ASSESS', 'A_I_CAMP_TAB', 'A_I_RECOMMEND_TAB'), ['推荐', '训练营', '技能测评', '企业专区']],
    ['camp and enterprise zone', tree('A_I_COMPANY_ZONE_TAB', 'A_I_CAMP_TAB'), ['训练营', '企业专区']],
    ['assessment only, among other codes', tree('A_C_CENTER', 'A_H_ASSESS', 'A_LEARN'), ['技能测评']],
  ])('%s', async (_name, accesstree, labels) => {
    await launch(ALL_RIGHTS, accesstree);
    expect(stripLabels()).toEqual(labels);
    // Each tab has to sit on its own swipe page, in the same order as the strip; otherwise a tap
    // would open the wrong content.
    expect(home().findAll('[data-test=tab-double]').map((tab) => tab.text())).toEqual(swipePages());
    expect(swipePages()).toHaveLength(labels.length);
    expect(home().find('[data-test=tabbar]').exists()).toBe(true);
    expect(home().find('[data-test=home-search]').exists()).toBe(false);
  });

  it('follows every user/permission event at once, in table order', async () => {
    await launch(ALL_RIGHTS, tree('A_I_CAMP_TAB'));
    // The search code travels in the same map, so one event changes both the tabs and the search
    // icon.
    await permission(tree('A_I_COMPANY_ZONE_TAB', 'A_I_CAMP_TAB', 'A_I_RECOMMEND_TAB', 'A_S_SEARCH'));
    expect(stripLabels()).toEqual(['推荐', '训练营', '企业专区']);
    expect(swipePages()).toEqual(['recommend', 'camp', 'enterprise']);
    expect(home().find('[data-test=home-search]').exists()).toBe(true);
    await permission(tree('A_I_COMPANY_ZONE_TAB'));
    expect(stripLabels()).toEqual(['企业专区']);
    expect(swipePages()).toEqual(['enterprise']);
    expect(home().find('[data-test=home-search]').exists()).toBe(false);
  });

  it('when the tab shown is taken away, the last remaining tab is shown', async () => {
    await launch();
    // Index 3 is the enterprise zone. Once only two tabs are left that index is out of range, and
    // the page falls back to the last valid one, 1.
    await home().findAll('[data-test=home-tab]')[3]!.trigger('click');
    await settle();
    await permission(tree('A_I_RECOMMEND_TAB', 'A_I_CAMP_TAB'));
    await settle();
    expect(activeLabel()).toBe('训练营');
    expect(home().get('[data-test=home-swipe]').attributes('data-active')).toBe('1');
  });

  it('hands the permission map to every tab but the assessment tab, and flags the assessment entry', async () => {
    await launch();
    const trees = Object.fromEntries(home().findAll('[data-test=tab-double]').map((tab) => [tab.text(), tab.attributes('data-tree')]));
    const codes = Object.keys(FOUR_TABS).join(',');
    // The assessment tab shows "none" because it is given no map at all, not an empty one.
    expect(trees).toEqual({ recommend: codes, camp: codes, assess: 'none', enterprise: codes });
    expect(home().findAll('[data-test=home-assess-flag]')).toHaveLength(1);
    expect(home().find('[data-test=home-tab][data-value=assess] [data-test=home-assess-flag]').exists()).toBe(true);
  });

  // The mask hints at more tabs to the right, so it is shown only while the active tab is not the
  // last. A single tab is both first and last.
  it.each([
    ['with one tab, that tab is the last', tree('A_I_CAMP_TAB'), 0, 'false'],
    ['with two tabs the first is not', tree('A_I_CAMP_TAB', 'A_H_ASSESS'), 0, 'true'],
    ['the last of two active', tree('A_I_CAMP_TAB', 'A_H_ASSESS'), 1, 'false'],
  ])('the fade mask: %s', async (_name, accesstree, tap, shown) => {
    await launch(ALL_RIGHTS, accesstree);
    await home().findAll('[data-test=home-tab]')[tap]!.trigger('click');
    await settle();
    expect(home().get('[data-test=home-mask]').attributes('data-shown')).toBe(shown);
  });

  it('the search icon, only with A_S_SEARCH, opens the search page without a query', async () => {
    await launch(ALL_RIGHTS, { ...FOUR_TABS, ...tree('A_S_SEARCH') });
    await home().get('[data-test=home-search]').trigger('click');
    await flushPromises();
    // the search page's chunk loads on first use
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/search/index'), { timeout: 20_000 });
    // Opened without a query, the page's options are an empty object.
    expect(getCurrentPages().at(-1)!.options).toEqual({});
  }, 30_000);
});

describe('reloading the tabs', () => {
  // Fixed widths make the scroll offsets exact numbers. Elements that are not listed measure 0.
  const WIDTHS: Record<string, number> = { recommend: 100, camp: 120, assess: 140, enterprise: 130, mask: 30, strip: 300 };
  beforeEach(() => {
    // An ordinary function and not an arrow, because the element being measured is "this". Each
    // known measurement is logged in the same list as the reloads, so their order can be compared.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const test = this.dataset.test;
      const key = test === 'home-tab' ? this.dataset.value! : test === 'home-mask' ? 'mask' : test === 'home-strip' ? 'strip' : '';
      if (key) tabLog.push(`measure:${key}`);
      return { width: WIDTHS[key] ?? 0, height: 0, top: 0, left: 0, right: 0, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
  });

  // One hide and one show of the home page. Its tabs stay mounted, so unlike the first show this
  // one finds them.
  const showAgain = async () => {
    await navigateTo({ url: '/pages/redirect' });
    await navigateBack();
  };

  it('every show asks the camp, recommend and assessment tabs at once, never the enterprise zone', async () => {
    await launch();
    // the first show comes before the tabs are drawn: they load when they are made
    expect(tabLog.filter((entry) => entry.endsWith(':refresh'))).toEqual([]);
    await showAgain();
    // The order is that of the page's calls, not that of the strip. The enterprise double has the
    // method as well, so its absence shows the page's choice.
    expect(tabLog.filter((entry) => entry.endsWith(':refresh'))).toEqual(['camp:refresh', 'recommend:refresh', 'assess:refresh']);
  });

  it('asks only the tabs that are there', async () => {
    await launch(ALL_RIGHTS, tree('A_I_COMPANY_ZONE_TAB', 'A_H_ASSESS'));
    await showAgain();
    expect(tabLog.filter((entry) => entry.endsWith(':refresh'))).toEqual(['assess:refresh']);
  });

  // The expected offsets agree with S + W + three mask widths − strip, where S is the sum of
  // widths up to and including the tab and W its own width. Camp: 220 + 120 + 90 − 300 = 130.
  // Assessment: 360 + 140 + 90 − 300 = 290. For the recommend tab 100 + 100 + 90 = 290 is below
  // 300, so the strip stays at 0.
  it.each([
    // entry widths 100, 120, 140, 130; mask 30 while shown; strip 300
    ['tapping the assessment tab', 'tap', 2, 'assess', '290'],
    ['tapping the camp tab', 'tap', 1, 'camp', '130'],
    ['swiping to the assessment tab', 'swipe', 2, 'assess', '290'],
    ['swiping to the recommend tab', 'swipe', 0, 'recommend', '0'],
  ])('%s computes the strip offset, then reloads that tab', async (_name, how, index, value, offset) => {
    await launch();
    // leave the first tab, so that a swipe back to it is a change
    if (index === 0) {
      await home().findAll('[data-test=home-tab]')[1]!.trigger('click');
      await settle();
    }
    // Drops what the launch and the step away from the first tab logged, so only the change under
    // test is counted.
    tabLog.length = 0;
    if (how === 'tap') await home().findAll('[data-test=home-tab]')[index]!.trigger('click');
    // a swipe: the swipe area moves itself, then reports the change
    else (home().getComponent({ name: 'van-swipe' }).vm as unknown as { swipeTo(index: number): void }).swipeTo(index);
    await settle();
    expect(activeLabel()).toBe(stripLabels()[index]);
    expect(home().get('[data-test=home-strip]').attributes('data-scroll-left')).toBe(offset);
    const refreshes = tabLog.filter((entry) => entry.endsWith(':refresh'));
    // Exactly one reload. A tap also moves the swipe area, so the tap and the change that follows
    // must not both reload the tab.
    expect(refreshes).toEqual([`${value}:refresh`]);
    // the last measurement (the strip's) comes before the reload
    expect(tabLog.lastIndexOf('measure:strip')).toBeLessThan(tabLog.indexOf(`${value}:refresh`));
  });

  it('a tap on the enterprise zone moves the swipe area and reloads nothing', async () => {
    await launch();
    tabLog.length = 0;
    await home().findAll('[data-test=home-tab]')[3]!.trigger('click');
    await settle();
    // The tab is still shown like any other; only its reload is left out.
    expect(home().get('[data-test=home-swipe]').attributes('data-active')).toBe('3');
    expect(tabLog.filter((entry) => entry.endsWith(':refresh'))).toEqual([]);
    // the last tab is active: the mask is hidden and counts 0 (S 490 + W 130 > B 300: 490 + 130 − 300)
    expect(home().get('[data-test=home-strip]').attributes('data-scroll-left')).toBe('320');
  });
});

describe('the points icon', () => {
  // Two conditions have to hold together: the learner's right and an open summary. Neither is
  // enough alone.
  it.each([
    ['a learner with the right, after an open summary', ALL_RIGHTS, { open: true }, true],
    ['a learner with the right, after a closed summary', ALL_RIGHTS, { open: false }, false],
    ['a learner without the right, whatever the summary says', NO_INTEGRAL, { open: true }, false],
  ])('%s', async (_name, learner, stats, shown) => {
    await launch(learner);
    // The right alone shows nothing. Until the summary event arrives the page treats the points as
    // closed.
    expect(home().find('[data-test=home-integral]').exists()).toBe(false);
    useMemoryPlatform().events.$emit('report/signInfo', stats);
    await flushPromises();
    expect(home().find('[data-test=home-integral]').exists()).toBe(shown);
  });

  it('opens the points centre with the right at the tap, and toasts without it', async () => {
    await launch();
    useMemoryPlatform().events.$emit('report/signInfo', { open: true });
    await flushPromises();
    await home().get('[data-test=home-integral]').trigger('click');
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/mine/integral/index']), { timeout: 20_000 });

    // the right is gone by the time of the next tap
    user().SET_USERINFO(NO_INTEGRAL);
    await flushPromises();
    // the points centre's own loads answer on a server this test does not give
    useMemoryPlatform().ui.toasts.splice(0);
    // Called on the component, because a learner without the right gets no icon to tap. The home
    // page is still mounted under the points centre, so its method checks the right as it is now.
    (wrapper.getComponent(HomePage).vm as unknown as { clickIntegral(): void }).clickIntegral();
    expect(useMemoryPlatform().ui.toasts.map((toast) => toast.title)).toEqual(['你是普通权益，不能使用积分功能']);
    // The stack is unchanged: the second call stopped at the toast and opened nothing.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/mine/integral/index']);
  });
});

describe('load, mount and every show', () => {
  it('every load asks for the interests and job again, and subscribes to the page events once', async () => {
    const events = useMemoryPlatform().events;
    // The spy has to be in place before the launch, since the page subscribes during its first
    // load.
    const on = vi.spyOn(events, '$on');
    await launch();
    const page = getCurrentPages()[0]!;
    page.onLoad?.({ tabIndex: 0 });
    page.onLoad?.({ tabIndex: 0 });
    await flushPromises();
    const kit = useMemoryPlatform();
    // One load from the launch and two made by hand. The requests repeat with each load, but the
    // subscription checked below does not.
    expect(callsTo(kit, '/course/index/interests/learner')).toHaveLength(3);
    expect(callsTo(kit, '/course/index/professions/learner')).toHaveLength(3);
    expect(user().tags).toEqual([{ id: 1, name: '管理' }]);
    expect(user().job).toEqual({ id: 7, name: '产品经理' });
    expect(on.mock.calls.filter(([name]) => name === 'report/signInfo')).toHaveLength(1);
    // A set of handlers counts different functions, so a new closure subscribed on each load would
    // raise the number.
    const permissionHandlers = new Set(on.mock.calls.filter(([name]) => name === 'user/permission').map(([, handler]) => handler));
    // the page's own and the tab bar's
    expect(permissionHandlers.size).toBe(2);
  });

  it('without a learner (a launch before the sign-in) asks nothing, and asks once the signed-in learner arrives', async () => {
    const kit = useMemoryPlatform();
    // The load has already run by the time the learner arrives, so the page has to make these
    // requests later by itself.
    await launch(null);
    expect(callsTo(kit, '/course/index/interests/learner')).toHaveLength(0);
    expect(callsTo(kit, '/course/index/professions/learner')).toHaveLength(0);
    user().SET_USERINFO(ALL_RIGHTS);
    await flushPromises();
    expect(callsTo(kit, '/course/index/interests/learner')).toHaveLength(1);
    expect(callsTo(kit, '/course/index/professions/learner')).toHaveLength(1);
    expect(user().tags).toEqual([{ id: 1, name: '管理' }]);
  });

  it('a failed interests or job request leaves the page as it is', async () => {
    serve(useMemoryPlatform(), {});
    await launch();
    expect(stripLabels()).toEqual(['推荐', '训练营', '技能测评', '企业专区']);
    // These two requests only fill in extra data, so their failure shows no message and takes no
    // tab away.
    expect(useMemoryPlatform().ui.toasts).toEqual([]);
  });

  it('resumes downloads once, and a second after every show uploads the offline progress, then checks the courses', async () => {
    await launch();
    // Resuming the downloads does not wait for the timer; it is in the log as soon as the page
    // stands.
    expect(appdl.order).toEqual(['checkoutContinueDl']);
    await vi.advanceTimersByTimeAsync(999);
    expect(appdl.asyncVideoAppLoginTask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The upload comes first and the course check after it. The double is async, so the check has
    // to follow its result.
    expect(appdl.order).toEqual(['checkoutContinueDl', 'asyncVideoAppLoginTask', 'checkAllAsyncCourse(true)']);

    // two quick shows: each runs its own timer
    await navigateTo({ url: '/pages/redirect' });
    await navigateBack();
    await navigateTo({ url: '/pages/redirect' });
    await navigateBack();
    await vi.advanceTimersByTimeAsync(1000);
    expect(appdl.order.filter((step) => step === 'checkoutContinueDl')).toHaveLength(1);
    // One from the first show and two from the quick shows. A later show does not cancel the timer
    // of an earlier one, even if both fire within the same second.
    expect(appdl.order.filter((step) => step === 'asyncVideoAppLoginTask')).toHaveLength(3);
    expect(appdl.order.filter((step) => step === 'checkAllAsyncCourse(true)')).toHaveLength(3);
  });

  it('uploads nothing when no learner is signed in by then', async () => {
    await launch(null);
    // The full delay passes, so the calls are missing because of the absent learner and not
    // because the timer is still waiting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(appdl.asyncVideoAppLoginTask).not.toHaveBeenCalled();
    expect(appdl.checkAllAsyncCourse).not.toHaveBeenCalled();
  });
});
