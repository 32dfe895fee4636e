/* eslint-disable vue/one-component-per-file -- small fixture pages, one per case */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import type { PageHostHandle } from './host';
import type { AppSettings, PageTable, WindowSettings } from './types';
import { clearRegisteredPages } from './registry';
import {
  PageHost,
  createPageHost,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onReachBottom,
  onReady,
  onResize,
  onShow,
  onUnload,
  preloadPage,
  redirectTo,
  registerPage,
  reLaunch,
  setNavigationBarTitle,
  switchTab,
  tabRoutes,
  type BackPressEvent,
  type NavigateResult,
} from './index';

// ---------------------------------------------------------------- fixtures
const calls: string[] = [];
/** what each fixture's onBackPress answers, by name */
const keepOnBack = new Map<string, boolean>();
/**
 * Pairs of page name and origin of the press, in order. A press is noted before the answer is
 * looked up, so it is listed whether or not the page keeps itself.
 */
const backPresses: Array<[string, BackPressEvent['from']]> = [];

/** A page that records its lifecycle as "name:hook". */
function fixture(name: string, extra?: () => void): Component {
  // The hooks write to the module's one `calls` array, so the order of events across several pages
  // can be read from a single list.
  return defineComponent({
    name: `Fixture-${name}`,
    setup() {
      onLoad((query) => calls.push(`${name}:load ${JSON.stringify(query)}`));
      onShow(() => calls.push(`${name}:show`));
      onReady(() => calls.push(`${name}:ready`));
      onHide(() => calls.push(`${name}:hide`));
      onUnload(() => calls.push(`${name}:unload`));
      onBackPress(({ from }) => {
        backPresses.push([name, from]);
        // A name without an entry in the map lets the page go, so a case only has to set the pages
        // that refuse.
        return keepOnBack.get(name) ?? false;
      });
      // Runs during setup, after the hooks above are registered but before any of them fires. That
      // is why a marker pushed here comes before the page's "load" entry, and why a throw here
      // makes the page fail to start.
      extra?.();
      return () => h('div', { 'data-test': `fixture-${name}` }, name);
    },
  });
}

/** A tab page with a counter, to see that its state survives switches. */
const counterTab = (name: string) =>
  defineComponent({
    // The count lives in this setup call, so a page that was made anew would show 0 again. There
    // is no onReady here, so the orders expected of these pages hold no "ready" entry.
    setup() {
      const count = ref(0);
      // Logged without the query, unlike `fixture`, so that cases can count the loads by comparing
      // with the plain text "tab1:load".
      onLoad(() => calls.push(`${name}:load`));
      onShow(() => calls.push(`${name}:show`));
      onHide(() => calls.push(`${name}:hide`));
      onUnload(() => calls.push(`${name}:unload`));
      return () => h('button', { 'data-test': `count-${name}`, onClick: () => count.value++ }, String(count.value));
    },
  });

/**
 * Used in two ways: as the third argument of registerPage for pages added per case, and spread
 * into a route of the table below.
 */
const TAB = { meta: { isTabBar: true, isQuit: true } };

// ---------------------------------------------------------------- the host's own small table
const SETTINGS: AppSettings = {
  appname: 'host test',
  entryPagePath: 'pages/t/home',
  window: { navigationStyle: 'custom', navigationBarTitleText: '小表', pageOrientation: 'portrait' },
  rpxCalcIncludeWidth: 750,
  rpxCalcMaxDeviceWidth: 1920,
  rpxCalcBaseDeviceWidth: 375,
  tabBar: { color: '', selectedColor: '', borderStyle: '', list: [] },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  darkmode: false,
};
/** Routes whose window settings the cases need; their pages are registered per case (unbuilt has none). */
const WINDOWS: Record<string, WindowSettings> = {
  '/pages/t/unbuilt': {},
  '/pages/t/closing': { navigationStyle: 'default', titleNView: { buttons: [{ type: 'close', float: 'left', color: 'rgba(0,0,0,0.7)' }] } },
  '/pages/t/titled': { navigationStyle: 'default' },
  '/pages/t/list': { onReachBottomDistance: 500 },
  '/pages/t/turning': { pageOrientation: 'auto' },
};
/**
 * None of these routes carries a component. A route becomes openable when a case registers a page
 * under the same path, and takes its window settings from here; "unbuilt" is left without one on
 * purpose of the failure cases, and "shelf" only shows up in the list of tab routes.
 */
const TABLE: PageTable = {
  settings: SETTINGS,
  routes: [{ path: '/pages/t/shelf', window: {}, ...TAB }, ...Object.entries(WINDOWS).map(([path, window]) => ({ path, window }))],
};

/**
 * Both are set by whatever starts a host, and read by the helpers below and by afterEach. A case
 * that starts a second host must first take down the first, since only the latest pair is
 * remembered here.
 */
let host: PageHostHandle;
let wrapper: VueWrapper;

// The recorders are emptied in place because the fixtures hold on to these same arrays. The
// registry is cleared before the common pages are added, so a page registered by one case is gone
// in the next; a case that registers one of these paths again replaces the page set here.
beforeEach(() => {
  calls.length = 0;
  backPresses.length = 0;
  keepOnBack.clear();
  clearRegisteredPages();
  registerPage('/pages/t/a', fixture('a'));
  registerPage('/pages/t/b', fixture('b'));
  registerPage('/pages/t/c', fixture('c'));
  registerPage('/pages/t/home', fixture('home'));
  registerPage('/pages/t/tab1', counterTab('tab1'), TAB);
  registerPage('/pages/t/tab2', counterTab('tab2'), TAB);
});

// The component goes before its host is disposed of. Real timers are restored here as well,
// because the sliding case fakes them and does not undo it itself.
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  vi.useRealTimers();
});

/**
 * The host must exist and PageHost be mounted before the launch, which draws the first page into
 * it. The path has no leading slash, unlike the paths given to registerPage and navigateTo.
 * Returns the launch's answer, which is false when no page was opened.
 */
async function start(path = 'pages/t/a', query: Record<string, string> = {}) {
  host = createPageHost(TABLE);
  wrapper = mount(PageHost, { attachTo: document.body });
  const opened = await host.launch({ path, query });
  return opened;
}

/**
 * The stack from bottom to top; the last entry is the page on top.
 */
const routes = () => getCurrentPages().map((p) => p.route);
/**
 * Read from the drawn windows and not from the stack, so the two can be compared. They differ
 * while a page slides in: the covered page is still marked visible then.
 */
const visibleRoutes = () =>
  wrapper.findAll('[data-test=page-window]').filter((w) => w.attributes('data-visible') === 'true').map((w) => w.attributes('data-route'));
/**
 * Takes the length of `calls` noted before an action and gives what was recorded from there on,
 * which keeps the launch's own entries out of the comparison.
 */
const since = (mark: number) => calls.slice(mark);

// ---------------------------------------------------------------- settling
describe('stack operations settle like the kit', () => {
  type Case = [label: string, run: () => Promise<NavigateResult>, callbacks: Record<string, unknown>, errMsg: RegExp];
  // Built from the callbacks because the same list is needed twice: once with none, to name the
  // cases, and once inside each case with that case's spies spread into the options.
  const cases = (cb: Record<string, unknown>): Case[] => [
    ['a push', () => navigateTo({ url: '/pages/t/b', ...cb }), cb, /^navigateTo:ok$/],
    ['a replace', () => redirectTo({ url: '/pages/t/b', ...cb }), cb, /^redirectTo:ok$/],
    ['a switch to a tab', () => switchTab({ url: '/pages/t/tab1', ...cb }), cb, /^switchTab:ok$/],
    ['a relaunch', () => reLaunch({ url: '/pages/t/c', ...cb }), cb, /^reLaunch:ok$/],
    ['a push of an unknown route', () => navigateTo({ url: '/pages/nope/index', ...cb }), cb, /^navigateTo:fail .*not found/],
    ['a push of a page not built yet', () => navigateTo({ url: '/pages/t/unbuilt', ...cb }), cb, /^navigateTo:fail .*not built/],
    ['a push of a tab page', () => navigateTo({ url: '/pages/t/tab1', ...cb }), cb, /^navigateTo:fail can not navigateTo a tabbar page$/],
    ['a replace by a tab page', () => redirectTo({ url: '/pages/t/tab1', ...cb }), cb, /^redirectTo:fail/],
    ['a replace by an unknown route', () => redirectTo({ url: '/pages/nope', ...cb }), cb, /^redirectTo:fail/],
    ['a switch to a page that is no tab', () => switchTab({ url: '/pages/t/b', ...cb }), cb, /^switchTab:fail can not switch to no-tabBar page$/],
    ['a back at another bottom page', () => navigateBack({ ...cb }), cb, /^navigateBack:ok$/],
  ];

  // Only the label and the pattern go into the table; the case finds its row again by the label,
  // so two rows with the same label would both run the first one.
  it.each(cases({}).map((c) => [c[0], c[3]] as const))('%s: success or fail, then complete, and the promise agrees', async (label, errMsg) => {
    await start();
    const success = vi.fn();
    const fail = vi.fn();
    const order: string[] = [];
    const complete = vi.fn(() => order.push('complete'));
    success.mockImplementation(() => order.push('success'));
    fail.mockImplementation(() => order.push('fail'));
    // Each case starts on page a, which is not the entry page. That is why the plain back among
    // the rows succeeds: it leads to the entry page.
    const [, runIt] = cases({ success, fail, complete }).find((c) => c[0] === label)!;
    // The expected branch is read from the pattern's own text: "^navigateTo:ok$" contains ":ok",
    // "^redirectTo:fail" does not. A failure pattern must therefore not contain ":ok".
    const ok = errMsg.source.includes(':ok');
    // Both outcomes are turned into a plain object, so a rejection can be compared below instead
    // of ending the case.
    const outcome = await runIt().then(
      (r) => ({ resolved: r }),
      (e) => ({ rejected: e }),
    );
    expect(complete).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so complete must get exactly one argument, and that
    // argument nothing besides errMsg.
    expect(complete.mock.calls[0]).toEqual([{ errMsg: expect.stringMatching(errMsg) }]);
    if (ok) {
      expect(success).toHaveBeenCalledTimes(1);
      expect(fail).not.toHaveBeenCalled();
      expect(order).toEqual(['success', 'complete']);
      expect(outcome).toEqual({ resolved: { errMsg: expect.stringMatching(errMsg) } });
    } else {
      expect(fail).toHaveBeenCalledTimes(1);
      expect(success).not.toHaveBeenCalled();
      expect(order).toEqual(['fail', 'complete']);
      expect(outcome).toEqual({ rejected: { errMsg: expect.stringMatching(errMsg) } });
      // A failed operation must leave both the stack and the drawn pages as they were, not merely
      // report the failure.
      expect(routes()).toEqual(['pages/t/a']);
      expect(visibleRoutes()).toEqual(['pages/t/a']);
    }
  });

  it('a failure used only through callbacks leaves no unhandled rejection', async () => {
    // nothing lies below the entry page: its back fails
    await start('pages/t/home');
    // Listens on the process itself, since a rejection that nobody handles does not show up in any
    // of the promises held here.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const fail = vi.fn();
      // The promises are dropped on purpose: only the fail callbacks are used, as code written for
      // callbacks would do.
      void navigateTo({ url: '/pages/nope', fail });
      void switchTab({ url: '/pages/t/b', fail });
      void navigateBack({ fail });
      await flushPromises();
      // Node reports an unhandled rejection only after the microtasks have run out, so a turn of
      // the timer queue is needed before the absence of one means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fail).toHaveBeenCalledTimes(3);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, or the listener would stay on the process for the
      // later cases.
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    ['/pages/nope/index', '页面不存在: /pages/nope/index'],
    ['/pages/t/unbuilt?layid=1', '页面尚未实现: /pages/t/unbuilt'],
  ])('opening %s fails with a log line naming the route, and draws nothing', async (url, line) => {
    await start();
    const kit = useMemoryPlatform();
    // The rejection is expected here and is swallowed, so that the log and the windows can be
    // looked at afterwards.
    await navigateTo({ url }).catch(() => undefined);
    expect(kit.log.text()).toContain(line);
    expect(wrapper.findAll('[data-test=page-window]')).toHaveLength(1);
  });

  it('a redirect runs complete on success and on failure', async () => {
    await start();
    const complete = vi.fn();
    await redirectTo({ url: '/pages/nope', complete }).catch(() => undefined);
    await redirectTo({ url: '/pages/t/b', complete });
    // One spy serves both redirects, so the list also shows that the failed one did not keep the
    // next from running.
    expect(complete.mock.calls.map(([r]) => r.errMsg)).toEqual([expect.stringMatching(/^redirectTo:fail/), 'redirectTo:ok']);
  });
});

// ---------------------------------------------------------------- lifecycle order
describe('lifecycle order', () => {
  it('launch loads, shows and readies the launch page', async () => {
    expect(await start('pages/t/a', { k: 'v' })).toBe(true);
    expect(calls).toEqual(['a:load {"k":"v"}', 'a:show', 'a:ready']);
  });

  it('a push loads the new page, hides the covered one before showing the new one; back unloads and shows again', async () => {
    await start();
    let mark = calls.length;
    await navigateTo({ url: '/pages/t/b' });
    // The new page is loaded while the old one still counts as shown; only then is the old one
    // hidden. An address without a query gives an empty object, not undefined.
    expect(since(mark)).toEqual(['b:load {}', 'a:hide', 'b:show', 'b:ready']);
    mark = calls.length;
    await navigateBack();
    // The revealed page gets only "show": it was never unloaded, so it is neither loaded nor
    // readied a second time.
    expect(since(mark)).toEqual(['b:unload', 'a:show']);
    expect(routes()).toEqual(['pages/t/a']);
  });

  it('back from a page with nothing beneath goes to the entry page, unless the page keeps itself', async () => {
    await start('pages/t/b');
    keepOnBack.set('b', true);
    // The page is asked before the entry page is opened in its place, so a refusal leaves the
    // stack as it was.
    await navigateBack().catch(() => undefined);
    expect(routes()).toEqual(['pages/t/b']);
    keepOnBack.delete('b');
    const mark = calls.length;
    await navigateBack();
    // With nothing beneath, the old page is gone before the entry page loads, and the entry page
    // goes through its whole start.
    expect(since(mark)).toEqual(['b:unload', 'home:load {}', 'home:show', 'home:ready']);
    expect(routes()).toEqual(['pages/t/home']);
    // the entry page itself has nowhere to go
    await expect(navigateBack()).rejects.toEqual({ errMsg: expect.stringMatching(/^navigateBack:fail/) });
    expect(routes()).toEqual(['pages/t/home']);
  });

  it('back by a count unloads from the top down and stops at the bottom page', async () => {
    await start();
    await navigateTo({ url: '/pages/t/b' });
    await navigateTo({ url: '/pages/t/c' });
    const mark = calls.length;
    // Three pages are open, so a count of 5 is more than can be closed: c and b go, a stays. The
    // page in between is not shown on the way down, so b gets no "show" before its unload.
    await navigateBack({ delta: 5 });
    expect(since(mark)).toEqual(['c:unload', 'b:unload', 'a:show']);
    expect(routes()).toEqual(['pages/t/a']);
  });

  it('a redirect unloads the old page before the new one loads', async () => {
    await start();
    await navigateTo({ url: '/pages/t/b' });
    const mark = calls.length;
    await redirectTo({ url: '/pages/t/c?x=1' });
    // The reverse of a push, where the new page loads first. Page a beneath takes no part: it was
    // hidden already and stays so.
    expect(since(mark)).toEqual(['b:unload', 'c:load {"x":"1"}', 'c:show', 'c:ready']);
    expect(routes()).toEqual(['pages/t/a', 'pages/t/c']);
  });

  it('switchTab closes the pages above, loads a tab page the first time and only shows it later', async () => {
    await start('pages/t/tab1');
    await navigateTo({ url: '/pages/t/a' });
    await navigateTo({ url: '/pages/t/b' });
    let mark = calls.length;
    await switchTab({ url: '/pages/t/tab2' });
    // There is no "tab1:hide" here, because tab1 was hidden when page a was pushed over it. It
    // leaves the reported stack but is not unloaded.
    expect(since(mark)).toEqual(['b:unload', 'a:unload', 'tab2:load', 'tab2:show']);
    expect(routes()).toEqual(['pages/t/tab2']);
    mark = calls.length;
    await switchTab({ url: '/pages/t/tab1' });
    // Switching between tabs hides the one left instead of unloading it, and tab1, loaded at the
    // launch, is only shown.
    expect(since(mark)).toEqual(['tab2:hide', 'tab1:show']);
    expect(routes()).toEqual(['pages/t/tab1']);
  });

  it('tab pages keep their state across switches', async () => {
    await start('pages/t/tab1');
    await wrapper.get('[data-test=count-tab1]').trigger('click');
    await wrapper.get('[data-test=count-tab1]').trigger('click');
    await switchTab({ url: '/pages/t/tab2' });
    // A page is pushed over the second tab, so the way back to the first has to close a page and
    // change tabs in one step.
    await navigateTo({ url: '/pages/t/a' });
    await switchTab({ url: '/pages/t/tab1' });
    expect(wrapper.get('[data-test=count-tab1]').text()).toBe('2');
    // Load must have run just once over the whole case; a second entry would mean that the tab
    // page was made anew.
    expect(calls.filter((c) => c === 'tab1:load')).toHaveLength(1);
    expect(visibleRoutes()).toEqual(['pages/t/tab1']);
  });

  it('a relaunch unloads every page, kept tab pages too', async () => {
    await start('pages/t/tab1');
    await switchTab({ url: '/pages/t/tab2' });
    await navigateTo({ url: '/pages/t/a' });
    const mark = calls.length;
    await reLaunch({ url: '/pages/t/b' });
    // Sorted because the order among the three unloads is left open; what counts is that all of
    // them come before the new page's load.
    expect(since(mark).slice(0, 3).sort()).toEqual(['a:unload', 'tab1:unload', 'tab2:unload']);
    expect(since(mark).slice(3)).toEqual(['b:load {}', 'b:show', 'b:ready']);
    // Kept tab pages stay mounted though hidden, so counting the windows shows that the relaunch
    // removed them too.
    expect(wrapper.findAll('[data-test=page-window]')).toHaveLength(1);
  });

  it('the app going to the back hides the top page and coming back shows it', async () => {
    await start();
    const kit = useMemoryPlatform();
    kit.app.hide();
    kit.app.show();
    expect(calls.slice(-2)).toEqual(['a:hide', 'a:show']);
  });

  it('a lower page stays mounted and hidden, and keeps its state', async () => {
    registerPage('/pages/t/form', counterTab('form'));
    await start('pages/t/form');
    await wrapper.get('[data-test=count-form]').trigger('click');
    // Without an animation the covered page is out of sight as soon as the push settles; with the
    // usual slide it would still be marked visible at the next line.
    await navigateTo({ url: '/pages/t/a', animationType: 'none' });
    expect(visibleRoutes()).toEqual(['pages/t/a']);
    expect(wrapper.find('[data-test=count-form]').exists()).toBe(true);
    await navigateBack();
    expect(wrapper.get('[data-test=count-form]').text()).toBe('1');
  });

  it('the covered page stays in sight while the new one slides in, for the route\u2019s duration', async () => {
    // Faked before the host starts, so that the timer that ends the slide is under the case's
    // control.
    vi.useFakeTimers();
    await start();
    await navigateTo({ url: '/pages/t/b' });
    // The push has already settled while the slide is still running: settling does not wait for
    // the animation.
    expect(visibleRoutes()).toEqual(['pages/t/a', 'pages/t/b']);
    expect(wrapper.get('[data-route="pages/t/b"]').classes()).toContain('tavlo-enter-slide-in-right');
    vi.advanceTimersByTime(200);
    // The timer only changes the state; Vue draws the change in a later microtask, so the
    // attributes are read after a flush.
    await flushPromises();
    expect(visibleRoutes()).toEqual(['pages/t/b']);
    await navigateTo({ url: '/pages/t/c', animationType: 'none' });
    expect(visibleRoutes()).toEqual(['pages/t/c']);
  });

  it.each([
    ['setup', () => {
      // Throws before any hook is registered, so this page can record nothing.
      throw new Error('boom');
    }],
    ['first render', () => {
      // Registered before the failing render, so the unload of a page that got through its setup
      // can be seen in `calls`.
      onUnload(() => calls.push('broken:unload'));
      return () => {
        throw new Error('boom');
      };
    }],
  ])('a page whose %s throws is not opened and the page below shows again', async (stage, setup) => {
    registerPage('/pages/t/broken', defineComponent({ setup }));
    await start();
    const fail = vi.fn();
    await navigateTo({ url: '/pages/t/broken', fail }).catch(() => undefined);
    expect(fail).toHaveBeenCalled();
    expect(routes()).toEqual(['pages/t/a']);
    expect(visibleRoutes()).toEqual(['pages/t/a']);
    // The failed page must leave no window behind, not even a hidden one, or it would lie over
    // page a.
    expect(wrapper.findAll('[data-test=page-window]')).toHaveLength(1);
    // a page that began its life ends it; one that never started has nothing to end
    expect(calls.includes('broken:unload')).toBe(stage === 'first render');
    // the page below ends up shown, whether or not it was hidden meanwhile
    expect(calls.filter((c) => c === 'a:hide' || c === 'a:show').at(-1)).toBe('a:show');
  });
});

// ---------------------------------------------------------------- back press
describe('back press', () => {
  it('onBackPress returning true keeps the page on navigateBack', async () => {
    await start();
    await navigateTo({ url: '/pages/t/b' });
    keepOnBack.set('b', true);
    const fail = vi.fn();
    await navigateBack({ fail }).catch(() => undefined);
    // The page is told which way the press came: a call in code reads "navigateBack", the
    // browser's button and the title bar's arrow read "backbutton".
    expect(backPresses).toEqual([['b', 'navigateBack']]);
    expect(fail).toHaveBeenCalled();
    expect(routes()).toEqual(['pages/t/a', 'pages/t/b']);
    // The refusal holds for one press only; the page is asked again at the next.
    keepOnBack.set('b', false);
    await navigateBack();
    expect(routes()).toEqual(['pages/t/a']);
  });

  it('the browser back button asks onBackPress("backbutton") and then goes back, keeping the address in step', async () => {
    await start();
    const kit = useMemoryPlatform();
    await navigateTo({ url: '/pages/t/b?x=1' });
    expect(kit.address.current()).toBe('/pages/t/b?x=1');

    keepOnBack.set('b', true);
    kit.address.back();
    await flushPromises();
    expect(backPresses).toEqual([['b', 'backbutton']]);
    expect(routes()).toEqual(['pages/t/a', 'pages/t/b']);
    // The browser has already stepped back by the time the page refuses, so the address of b,
    // query included, has to be put back.
    expect(kit.address.current()).toBe('/pages/t/b?x=1');

    keepOnBack.set('b', false);
    kit.address.back();
    await flushPromises();
    expect(routes()).toEqual(['pages/t/a']);
    expect(kit.address.current()).toBe('/pages/t/a');
    // There was a page beneath to go back to, so the press must not count as leaving the app.
    expect(kit.runtime.quits).toBe(0);
  });

  it.each([
    ['a tab page', 'pages/t/tab1'],
    ['the only page', 'pages/t/a'],
  ])('the back key on %s leaves the app unless the page keeps it', async (_label, path) => {
    await start(path);
    const kit = useMemoryPlatform();
    // Unlike navigateBack, which goes to the entry page from a lone page, the back key leaves the
    // app here. The stack is expected unchanged, as nothing is closed on the way out.
    kit.address.back();
    await flushPromises();
    expect(kit.runtime.quits).toBe(1);
    expect(routes()).toEqual([path]);
  });

  it('the back key that cannot leave the app puts the address of the page still shown back in the bar', async () => {
    await start('pages/t/tab1');
    const kit = useMemoryPlatform();
    await navigateTo({ url: '/pages/t/a' });
    await navigateTo({ url: '/pages/t/b' });
    // Going back replaces the address instead of stepping through the browser's history. The
    // entries are then tab1, a, and tab1 in the place of b, so the next browser step lands on a,
    // which is no longer on the stack.
    await navigateBack({ delta: 2 });
    // the browser steps back onto the entry the pushed page left behind
    kit.address.back();
    await flushPromises();
    expect(kit.runtime.quits).toBe(1);
    expect(routes()).toEqual(['pages/t/tab1']);
    expect(kit.address.current()).toBe('/pages/t/tab1');
  });

  it('the back key on a tab page that keeps it does not leave', async () => {
    // The answer is set before the start, under the name given to the fixture and not under its
    // route.
    registerPage('/pages/t/keeper', fixture('keeper'), TAB);
    keepOnBack.set('keeper', true);
    await start('pages/t/keeper');
    const kit = useMemoryPlatform();
    kit.address.back();
    await flushPromises();
    expect(kit.runtime.quits).toBe(0);
  });

  it.each([
    ['a page', '/pages/t/b?x=1', ['pages/t/tab1', 'pages/t/b'], '/pages/t/b?x=1'],
    ['a tab page', '/pages/t/tab2', ['pages/t/tab2'], '/pages/t/tab2'],
    ['an unknown route', '/pages/t/nowhere', ['pages/t/tab1'], '/pages/t/tab1'],
  ])('an address typed into the bar opens %s and never reads as the back key', async (_label, typed, stack, shown) => {
    await start('pages/t/tab1');
    const kit = useMemoryPlatform();
    // Acts as the user would by editing the address, which the host has to tell apart from a step
    // back even though both change the address from outside.
    kit.address.open(typed);
    await flushPromises();
    expect(kit.runtime.quits).toBe(0);
    expect(routes()).toEqual(stack);
    expect(kit.address.current()).toBe(shown);
    // One entry from the launch and one from the typed address. A host that pushed the address
    // again, or pushed a correction for the unknown route, would make it three.
    expect(kit.address.entries).toHaveLength(2);
  });

  it('the title bar arrow goes back through onBackPress("backbutton")', async () => {
    registerPage('/pages/t/framed', fixture('framed'), { window: { navigationStyle: 'default', navigationBarTitleText: '框' } });
    await start();
    await navigateTo({ url: '/pages/t/framed' });
    // Page a takes the table's "custom" style and so has no framework bar; only the page
    // registered with the "default" style gets an arrow.
    expect(wrapper.find('[data-route="pages/t/a"] [data-test=page-back]').exists()).toBe(false);
    await wrapper.get('[data-route="pages/t/framed"] [data-test=page-back]').trigger('click');
    await flushPromises();
    expect(backPresses).toEqual([['framed', 'backbutton']]);
    expect(routes()).toEqual(['pages/t/a']);
  });
});

// ---------------------------------------------------------------- addresses and queries
describe('addresses', () => {
  it('query values reach onLoad and getCurrentPages as they stand in the address', async () => {
    await start();
    // The values are handed on still encoded, "a%20b" and not "a b", so a page that decodes them
    // itself does not decode twice.
    await navigateTo({ url: '/pages/t/b?text=a%20b&pct=%25&url=http%3A%2F%2Fx%2Fy%3Fz%3D1' });
    const expected = { text: 'a%20b', pct: '%25', url: 'http%3A%2F%2Fx%2Fy%3Fz%3D1' };
    expect(calls).toContain(`b:load ${JSON.stringify(expected)}`);
    expect(getCurrentPages()[1]).toMatchObject({
      route: 'pages/t/b',
      options: expected,
      fullPath: '/pages/t/b?text=a%20b&pct=%25&url=http%3A%2F%2Fx%2Fy%3Fz%3D1',
    });
  });

  it.each([
    ['/pages/register/register', './webview?title=x', 'pages/register/webview'],
    ['/pages/course/player', '../face/index?key=1', 'pages/face/index'],
    ['/pages/course/player', '../async/select?id=3&t=load&refer=course', 'pages/async/select'],
    ['/pages/register/register', 'webview', 'pages/register/webview'],
  ])('from %s, "%s" opens %s', async (from, url, expected) => {
    // Registers both ends of the row. `from` has a leading slash and `expected` has none, hence
    // the slash added to one here and cut off the other below.
    for (const path of [from, `/${expected}`]) registerPage(path, fixture(path));
    await start(from.slice(1));
    await navigateTo({ url });
    // Relative addresses count from the directory of the page on top: from /pages/course/player,
    // "../face/index" climbs to /pages and gives pages/face/index. A bare "webview" means the same
    // as "./webview".
    expect(routes()).toEqual([from.slice(1), expected]);
  });

  it('the address mirrors the top page: pushed on a push, replaced otherwise', async () => {
    await start('pages/t/tab1');
    const kit = useMemoryPlatform();
    // Leaves out the operations whose names begin with "on", so only changes to the address
    // remain, each as its name and first argument.
    const ops = () => kit.calls.filter((c) => c.kind === 'address' && !c.op.startsWith('on')).map((c) => `${c.op} ${c.args[0]}`);
    await navigateTo({ url: '/pages/t/a?x=1' });
    await redirectTo({ url: '/pages/t/b' });
    await navigateBack();
    await switchTab({ url: '/pages/t/tab2' });
    // Only the push adds an entry. The redirect, the back and the tab switch each write over the
    // current one, so going back in the app does not shorten the browser's history.
    expect(ops()).toEqual(['replace /pages/t/tab1', 'push /pages/t/a?x=1', 'replace /pages/t/b', 'replace /pages/t/tab1', 'replace /pages/t/tab2']);
  });

  it('operations asked for before the launch wait for the launch page, with the stack empty meanwhile', async () => {
    host = createPageHost(TABLE);
    wrapper = mount(PageHost, { attachTo: document.body });
    const seen: number[] = [];
    // Not awaited yet: it cannot settle before the launch, so waiting here would hang the case.
    const pushed = navigateTo({ url: '/pages/t/b' });
    seen.push(getCurrentPages().length);
    // Gives the push every chance to run too early; the second length must still be 0.
    await flushPromises();
    seen.push(getCurrentPages().length);
    await host.launch({ path: 'pages/t/a', query: {} });
    await pushed;
    expect(seen).toEqual([0, 0]);
    expect(routes()).toEqual(['pages/t/a', 'pages/t/b']);
  });

  it('a launch on an address that names no page opens the entry page', async () => {
    registerPage('/pages/t/home', counterTab('home'));
    // The launch still answers true, since a page was opened, though not the one asked for. The
    // log line is what tells of the wrong address.
    expect(await start('pages/gone/away', { a: '1' })).toBe(true);
    expect(routes()).toEqual(['pages/t/home']);
    expect(useMemoryPlatform().log.text()).toContain('页面不存在: /pages/gone/away');
  });

  it('a launch on a page not built yet shows nothing and says so', async () => {
    // A route that is known but has no page does not fall back to the entry page, unlike an
    // unknown one: the answer is false and the stack stays empty.
    expect(await start('pages/t/unbuilt')).toBe(false);
    expect(getCurrentPages()).toEqual([]);
    expect(wrapper.findAll('[data-test=page-window]')).toHaveLength(0);
    expect(useMemoryPlatform().log.text()).toContain('页面尚未实现: /pages/t/unbuilt');
  });
});

// ---------------------------------------------------------------- a launch page covered at once
describe('a launch page covered at once', () => {
  // Every window that is drawn, hidden ones too, so a page missing here was not drawn at all.
  // `visibleRoutes` could not tell undrawn from hidden.
  const windows = () => wrapper.findAll('[data-test=page-window]').map((w) => w.attributes('data-route'));
  const addressOps = () =>
    useMemoryPlatform()
      .calls.filter((c) => c.kind === 'address' && !c.op.startsWith('on'))
      .map((c) => `${c.op} ${c.args[0]}`);

  /** Launches as the entry does: `cover` is asked for in a microtask of the launch handler's turn. */
  async function startCovered(path: string, query: Record<string, string>, cover?: () => Promise<unknown>) {
    // Replaces the common page a with one that also notes its setup, to tell a page never made
    // from one made but not yet loaded.
    registerPage('/pages/t/a', fixture('a', () => calls.push('a:setup')));
    host = createPageHost(TABLE);
    wrapper = mount(PageHost, { attachTo: document.body });
    // Queued before launch is called but run after its synchronous part, because a microtask waits
    // for the current code to finish. The covering operation thus finds the launch already under
    // way.
    const covering = cover ? Promise.resolve().then(cover) : null;
    const opened = await host.launch({ path, query }, { covered: true });
    // A cover that fails is part of the cases, so its rejection is swallowed here and judged by
    // what is drawn afterwards.
    await covering?.catch(() => undefined);
    await flushPromises();
    return opened;
  }

  it('stays on the stack undrawn beneath the covering page, and is loaded, shown and readied when revealed', async () => {
    expect(await startCovered('pages/t/a', { k: 'v' }, () => navigateTo({ url: '/pages/t/b' }))).toBe(true);
    expect(routes()).toEqual(['pages/t/a', 'pages/t/b']);
    expect(getCurrentPages()[0].options).toEqual({ k: 'v' });
    // Nothing of page a appears, not even its setup, although its record with route and query is
    // already on the stack.
    expect(calls).toEqual(['b:load {}', 'b:show', 'b:ready']);
    expect(windows()).toEqual(['pages/t/b']);
    expect(addressOps()).toEqual(['replace /pages/t/a?k=v', 'push /pages/t/b']);

    await navigateBack();
    // The first three entries belong to b's opening and are cut off. Page a is set up only now,
    // and still gets the query of the launch.
    expect(calls.slice(3)).toEqual(['b:unload', 'a:setup', 'a:load {"k":"v"}', 'a:show', 'a:ready']);
    expect(visibleRoutes()).toEqual(['pages/t/a']);
    expect(addressOps().at(-1)).toBe('replace /pages/t/a?k=v');
  });

  it('is drawn after all when nothing covers it, or when the covering page cannot open', async () => {
    await startCovered('pages/t/a', {});
    expect(calls).toEqual(['a:setup', 'a:load {}', 'a:show', 'a:ready']);
    // A second launch follows within the same case, so the first host is taken down by hand, in
    // the order afterEach uses, and `calls` is emptied with it.
    wrapper.unmount();
    host.dispose();
    calls.length = 0;

    await startCovered('pages/t/a', {}, () => navigateTo({ url: '/pages/nope' }));
    // The announced cover never opened, so the page must be drawn after all, or the app would stay
    // blank.
    expect(calls).toEqual(['a:setup', 'a:load {}', 'a:show', 'a:ready']);
    expect(visibleRoutes()).toEqual(['pages/t/a']);
  });

  it('a tab page left undrawn is made afresh when switched to; one replaced is never set up', async () => {
    await startCovered('pages/t/tab1', {}, () => navigateTo({ url: '/pages/t/b' }));
    await switchTab({ url: '/pages/t/tab1' });
    // The tab page loads at the switch, where a tab page drawn before would only be shown. The
    // single window checked below means that the undrawn record was not kept beside the new one.
    expect(calls).toEqual(['b:load {}', 'b:show', 'b:ready', 'b:unload', 'tab1:load', 'tab1:show']);
    expect(routes()).toEqual(['pages/t/tab1']);
    expect(windows()).toEqual(['pages/t/tab1']);
    wrapper.unmount();
    host.dispose();
    calls.length = 0;

    await startCovered('pages/t/a', {}, () => redirectTo({ url: '/pages/t/b' }));
    expect(routes()).toEqual(['pages/t/b']);
    // Page a was never set up, so there is nothing to unload: replacing it leaves no trace of it
    // in `calls`.
    expect(calls).toEqual(['b:load {}', 'b:show', 'b:ready']);
  });

  it('one that fails to start when revealed is taken off the stack', async () => {
    // Takes the place of the common page c; the throw comes from the fixture's setup, which first
    // runs when the page is revealed.
    registerPage('/pages/t/c', fixture('c', () => {
      throw new Error('broken page');
    }));
    await startCovered('pages/t/c', {}, () => navigateTo({ url: '/pages/t/b' }));
    await expect(navigateBack()).rejects.toEqual({ errMsg: expect.stringMatching(/^navigateBack:fail .*failed to start/) });
    // Page b was already closed by the back and c could not start, so neither is left: the stack
    // ends up empty instead of holding a page that cannot be drawn.
    expect(routes()).toEqual([]);
    expect(windows()).toEqual([]);
  });
});

// ---------------------------------------------------------------- re-running the load handler
describe('page code fetched ahead', () => {
  it('loads a route\'s code without opening it, and says no for a route without a page or code that fails', async () => {
    const page = fixture('ahead');
    // Resolves to an object with a `default` key, the shape a dynamic import gives, and counts how
    // often the code is asked for.
    const loader = vi.fn(async () => ({ default: page }));
    const TABLE_AHEAD: PageTable = {
      settings: SETTINGS,
      routes: [
        { path: '/pages/t/ahead', window: {}, component: loader },
        { path: '/pages/t/broken', window: {}, component: () => Promise.reject(new Error('offline')) },
        { path: '/pages/t/unbuilt', window: {} },
      ],
    };
    host = createPageHost(TABLE_AHEAD);
    wrapper = mount(PageHost, { attachTo: document.body });
    await host.launch({ path: 'pages/t/a', query: {} });
    expect(await preloadPage('/pages/t/ahead')).toBe(true);
    expect(loader).toHaveBeenCalledTimes(1);
    // The code was fetched, but nothing was pushed: the launch page is still alone.
    expect(routes()).toEqual(['pages/t/a']);
    // The three ways to get a no: a loader that rejects, a route without a component, and a route
    // that is in no table. Each resolves to false and none throws, so a caller need not catch.
    expect(await preloadPage('pages/t/broken')).toBe(false);
    expect(await preloadPage('/pages/t/unbuilt')).toBe(false);
    expect(await preloadPage('/pages/t/nowhere')).toBe(false);
  });
});

describe('page records', () => {
  it('the tab routes are those of the table handed to the host, then those added beside it', async () => {
    await start();
    // The shelf tab comes first though no page is registered for it: the list goes by the routes,
    // not by what can be opened.
    expect(tabRoutes()).toEqual(['/pages/t/shelf', '/pages/t/tab1', '/pages/t/tab2']);
  });

  it('give access to the load handler, which the tab bar re-runs', async () => {
    // A page without any onLoad, for the second half of the case.
    registerPage('/pages/t/plain', defineComponent({ setup: () => () => h('div') }), TAB);
    await start('pages/t/tab1');
    const [page] = getCurrentPages();
    page.onLoad?.({ tabIndex: 0 });
    // One load from the launch and one from the call above; the handler runs again on the live
    // page without making it anew.
    expect(calls.filter((c) => c === 'tab1:load')).toHaveLength(2);
    await switchTab({ url: '/pages/t/plain' });
    // The handler is missing from the record when the page registered none, which is why callers
    // use `?.`.
    expect(getCurrentPages()[0].onLoad).toBeUndefined();
  });
});

// ---------------------------------------------------------------- title bar, scroll, window
describe('title bar, scrolling and the window', () => {
  it('a route with the close button shows it, and its tap reaches the page as "close"', async () => {
    const taps: unknown[] = [];
    registerPage('/pages/t/closing', fixture('closing', () => onNavigationBarButtonTap((e) => taps.push(e))));
    await start();
    await navigateTo({ url: '/pages/t/closing?link=x' });
    await wrapper.get('[data-route="pages/t/closing"] [data-test=page-bar-close]').trigger('click');
    // The tap carries the button's settings from the table and adds its place among the buttons,
    // here 0.
    expect(taps).toEqual([{ type: 'close', float: 'left', color: 'rgba(0,0,0,0.7)', index: 0 }]);
  });

  it('a framework bar shows the route\u2019s title and takes a new one at run time; a custom page has none', async () => {
    registerPage('/pages/t/titled', fixture('titled'));
    await start();
    expect(wrapper.find('[data-test=page-title-bar]').exists()).toBe(false);
    await navigateTo({ url: '/pages/t/titled' });
    // A function, so that the element is looked up afresh after the title has changed.
    const bar = () => wrapper.get('[data-route="pages/t/titled"] [data-test=page-title]');
    // The route sets only its style; the title comes from the window settings shared by the whole
    // app.
    expect(bar().text()).toBe('小表');
    await setNavigationBarTitle({ title: '协议' });
    await flushPromises();
    expect(bar().text()).toBe('协议');
    expect(wrapper.find('[data-route="pages/t/titled"] [data-test=page-bar-close]').exists()).toBe(false);
  });

  it('reach-bottom comes once when the route\u2019s 500 px remain, and scrolls reach onPageScroll', async () => {
    const events: string[] = [];
    registerPage(
      '/pages/t/list',
      fixture('list', () => {
        onReachBottom(() => events.push('bottom'));
        onPageScroll(({ scrollTop }) => events.push(`scroll ${scrollTop}`));
      }),
    );
    await start('pages/t/list');
    const scroller = wrapper.get('[data-test=page-scroll]').element as HTMLElement;
    // Fixed sizes give 2000 - 800 = 1200 px of travel, so the route's 500 px remain once scrollTop
    // reaches 700.
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });
    for (const top of [650, 750, 800, 100, 720]) {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    }
    // 650 leaves 550 px, too far; 750 leaves 450 and reports the bottom; 800 is still within reach
    // and stays silent; 100 leaves the zone, so 720, with 480 px left, reports it again. Each
    // scroll is reported before the bottom it reaches.
    expect(events).toEqual(['scroll 650', 'scroll 750', 'bottom', 'scroll 800', 'scroll 100', 'scroll 720', 'bottom']);
  });

  it('the design unit follows the window width, capped as the settings say, and the top page hears the resize', async () => {
    const sizes: unknown[] = [];
    registerPage('/pages/t/sized', fixture('sized', () => onResize((e) => sizes.push(e.deviceOrientation))), { window: { pageOrientation: 'auto' } });
    await start('pages/t/sized');
    const kit = useMemoryPlatform();
    const rpx = () => document.documentElement.style.getPropertyValue('--rpx');
    expect(rpx()).toBe('0.5px');
    expect(document.documentElement.style.fontSize).toBe('calc(var(--rpx) * 100)');
    // The new size is set before the rotation, because the rotation brings the resize at which the
    // size is read.
    kit.device.info = { ...kit.device.info, windowWidth: 1500, windowHeight: 700 };
    kit.device.rotate('landscape');
    // 1500 / 750 = 2 px for each unit.
    expect(rpx()).toBe('2px');
    kit.device.info = { ...kit.device.info, windowWidth: 2400, windowHeight: 1000 };
    kit.device.rotate('portrait');
    // 2400 is wider than the settings' limit of 1920, so the base width is used instead of the
    // real one: 375 / 750 = 0.5 px.
    expect(rpx()).toBe('0.5px');
    // The second event says "landscape" although "portrait" was passed to rotate: the window is
    // 2400 by 1000, and its shape decides.
    expect(sizes).toEqual(['landscape', 'landscape']);
  });

  it('a page that turns with the phone turns after an upright page, and the page below is upright again on return', async () => {
    const route = '/pages/t/turning';
    registerPage(route, fixture(route));
    await start();
    const kit = useMemoryPlatform();
    // The launch page has already locked the screen upright, so the turning page has to release
    // that lock before the rotation below can take effect.
    expect(kit.device.locked).toBe('portrait-primary');
    await navigateTo({ url: route });
    kit.device.rotate('landscape');
    expect(kit.device.getOrientation()).toBe('landscape');
    await navigateBack();
    expect(kit.device.locked).toBe('portrait-primary');
    expect(kit.device.getOrientation()).toBe('portrait');
  });

  it.each([
    ['/pages/t/turning', false],
    ['/pages/t/c', true],
    ['/pages/t/b', true],
  ])('showing %s locks portrait: %s', async (route, locks) => {
    registerPage(route, fixture(route));
    await start();
    const kit = useMemoryPlatform();
    // Showing page a at the start locks the screen as well, so those calls are counted first and
    // cut off; only locks made by the push are judged.
    const locksBefore = kit.calls.filter((c) => c.op === 'lockOrientation').length;
    await navigateTo({ url: route });
    const locked = kit.calls.filter((c) => c.op === 'lockOrientation').slice(locksBefore);
    // Pages b and c have no orientation of their own and take the app's "portrait"; the turning
    // route's "auto" overrides it, so no lock may be asked for.
    expect(locked.length > 0).toBe(locks);
    if (locks) expect(locked.at(-1)?.args).toEqual(['portrait-primary']);
  });
});
