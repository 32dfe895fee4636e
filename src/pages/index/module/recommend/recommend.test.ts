/* eslint-disable vue/one-component-per-file -- fixture modules and a host page */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { useMemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, registerPage, type PageHostHandle } from '@/platform/pages';
import { clearRegisteredPages } from '@/platform/pages/registry';
import { resetGlobalData } from '@/testing';
import { createStore } from '@/store';
import { APP_INTRE_KEY } from '@/utils/storageKeys';
import CustomScrollView from '@/components/custom-scroll-view/index.vue';
import Recommend from './index.vue';
import type { PermissionMap } from '../../tabs';

/** module loads and pull-down stops, in order ("banner:load", "stop:1") */
const log = vi.hoisted(() => [] as string[]);

// fixture modules on the real protocol: each loads when created and on every change of the counter
vi.mock('./modules', async (importOriginal) => {
  const real = await importOriginal<typeof import('./modules')>();
  const { useModuleRefresh } = await import('@/components/index/refreshProtocol');
  const fixture = (name: string) =>
    defineComponent({
      props: { refreshTime: { type: Number, default: 0 }, accesstree: { type: Object, default: undefined } },
      setup(props) {
        const load = () => log.push(`${name}:load`);
        load();
        useModuleRefresh(() => props.refreshTime, real.RECOMMEND_REPORT_EVENT, name, load);
        return () => h('section', { 'data-test': 'fixture-module', 'data-name': name });
      },
    });
  return { ...real, recommendModules: real.recommendModules.map((row) => ({ ...row, component: fixture(row.name) })) };
});

const ALL_MODULES = ['A_NI_BANNER', 'A_I_LIVE', 'A_NI_INT_REC', 'A_I_POS', 'A_I_COL_COU', 'A_I_NEW_COU', 'A_I_HOT_PATH'];
const tree = (...codes: string[]) => Object.fromEntries(codes.map((code) => [code, { code, name: code }]));
const TAB_ROUTE = '/pages/t/recommend-host';

let host: PageHostHandle;
let wrapper: VueWrapper;
const accesstree = ref<PermissionMap>({});
const tabRef = ref<{ changeRefresh(): void } | null>(null);

beforeEach(() => {
  vi.useFakeTimers();
  log.length = 0;
  resetGlobalData();
  createStore();
  registerPage(TAB_ROUTE, defineComponent({ setup: () => () => h(Recommend, { ref: tabRef, accesstree: accesstree.value }) }));
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  clearRegisteredPages();
  vi.useRealTimers();
});

async function open(codes: string[], route = TAB_ROUTE) {
  accesstree.value = tree(...codes);
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: route, query: {} });
  await flushPromises();
}
const modules = () => wrapper.findAll('[data-test=fixture-module]').map((m) => m.attributes('data-name'));
const scrollView = () => wrapper.getComponent(CustomScrollView);
const refresher = () => (scrollView().vm as unknown as { refresher: { refresh(): void } }).refresher;
const triggered = () => scrollView().attributes('data-triggered');
const loads = () => log.filter((entry) => entry.endsWith(':load'));

/** a released pull-down (the scroll view's own refresh) whose stop callback logs "stop:<n>" */
let pulls = 0;
function pullDown(): void {
  const n = ++pulls;
  const loadData = scrollView().props('loadData') as (stop: () => void) => void;
  loadData(() => log.push(`stop:${n}`));
}

describe('the module refresh protocol', () => {
  beforeEach(() => {
    pulls = 0;
  });

  it('every module loads at creation and again on the first bump, which sends no report', async () => {
    const reports = vi.fn();
    useMemoryPlatform().events.$on('pages/recommend/refreshCount', reports);
    await open(ALL_MODULES);
    expect(modules()).toEqual(['banner', 'navs', 'live', 'interest', 'position', 'worker', 'hotzone', 'newcourse', 'hotpath']);
    const reporting = ['banner', 'navs', 'live', 'interest', 'position', 'worker', 'hotzone', 'newcourse'];
    // hotpath takes no counter: it loads once
    expect(loads()).toEqual([...reporting, 'hotpath', ...reporting].map((name) => `${name}:load`));
    expect(reports).not.toHaveBeenCalled();
  });

  it('with eight reporting modules a pull-down ends at the fifth report, and the next one after two', async () => {
    await open(ALL_MODULES);
    log.length = 0;
    pullDown();
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // each module reports before it reloads: the fifth report (position's) ends the pull
    expect(log.slice(0, 6)).toEqual(['banner:load', 'navs:load', 'live:load', 'interest:load', 'stop:1', 'position:load']);
    expect(log.filter((entry) => entry.startsWith('stop'))).toEqual(['stop:1']);

    log.length = 0;
    pullDown();
    await vi.advanceTimersByTimeAsync(1000);
    // three left over from the last bump: the second report (navs's) reaches five
    expect(log.slice(0, 3)).toEqual(['banner:load', 'stop:2', 'navs:load']);
    // and the stored callback runs again when the count comes round once more (3 + 8 = 5 + 5 + 1)
    expect(log.filter((entry) => entry.startsWith('stop'))).toEqual(['stop:2', 'stop:2']);
  });

  it('with only the two modules that always show, a pull-down ends by the scroll view\'s 10 s stop', async () => {
    await open([]);
    expect(modules()).toEqual(['navs', 'hotzone']);
    refresher().refresh();
    await nextTick();
    expect(triggered()).toBe('true');
    await vi.advanceTimersByTimeAsync(9999);
    expect(loads().slice(-2)).toEqual(['navs:load', 'hotzone:load']);
    expect(triggered()).toBe('true');
    await vi.advanceTimersByTimeAsync(1);
    expect(triggered()).toBe('false');
  });

  it('reports left over from reloads of the tab complete the count of a later pull-down', async () => {
    await open([]);
    // two reloads (a show and a swipe): four reports
    tabRef.value!.changeRefresh();
    await nextTick();
    tabRef.value!.changeRefresh();
    await nextTick();
    log.length = 0;
    pullDown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['stop:1', 'navs:load', 'hotzone:load']);
  });

  it('a callback stored by an earlier pull-down runs again when later reloads reach the threshold', async () => {
    await open(ALL_MODULES);
    pullDown();
    await vi.advanceTimersByTimeAsync(1000);
    // leftover 3; the next reload of the tab brings 8 more: 5 at its second report, then 5 again
    log.length = 0;
    tabRef.value!.changeRefresh();
    await nextTick();
    expect(log.filter((entry) => entry.startsWith('stop'))).toEqual(['stop:1', 'stop:1']);
  });

  it('destroying the tab removes only its own handlers', async () => {
    const other = vi.fn();
    const events = useMemoryPlatform().events;
    events.$on('pages/recommend/refreshCount', other);
    events.$on('APP/SETTING/INTRE', other);
    await open(ALL_MODULES);
    const off = vi.spyOn(events, '$off');
    wrapper.unmount();
    host.dispose();
    expect(off.mock.calls.every(([, handler]) => typeof handler === 'function' && handler !== other)).toBe(true);
    expect(off.mock.calls.map(([name]) => name)).toEqual(expect.arrayContaining(['pages/recommend/refreshCount', 'APP/SETTING/INTRE']));
    events.$emit('pages/recommend/refreshCount', 'banner');
    events.$emit('APP/SETTING/INTRE', false);
    expect(other).toHaveBeenCalledTimes(2);
  });
});

describe('the interest switch', () => {
  it.each([
    ['unset', undefined, true],
    ['an empty text', '', true],
    ['null', null, true],
    ['true', true, true],
    ['false', false, false],
  ])('a stored APP_INTRE of %s', async (_name, stored, shown) => {
    if (stored !== undefined) useMemoryPlatform().storage.set(APP_INTRE_KEY, stored);
    await open(ALL_MODULES);
    expect(modules().includes('interest')).toBe(shown);
  });

  it('APP/SETTING/INTRE hides the module at once, and showing it again makes it load by itself', async () => {
    await open(ALL_MODULES);
    const events = useMemoryPlatform().events;
    events.$emit('APP/SETTING/INTRE', false);
    await nextTick();
    expect(modules()).not.toContain('interest');
    log.length = 0;
    events.$emit('APP/SETTING/INTRE', true);
    await nextTick();
    expect(modules()).toContain('interest');
    expect(log).toEqual(['interest:load']);
  });

  it('the company module is still needed', async () => {
    await open(ALL_MODULES.filter((code) => code !== 'A_NI_INT_REC'));
    expect(modules()).not.toContain('interest');
  });
});

describe('back to top', () => {
  const scrollTo = (top: number) => (scrollView().props('fn_scroll') as (event: unknown) => void)({ detail: { scrollTop: top } });
  const totop = () => wrapper.get('[data-test=totop]');

  it('shows past 300; a tap hands the view the last position, then 0 in the next render', async () => {
    await open([]);
    expect(scrollView().props('scrollTop')).toBe(-1);
    scrollTo(300);
    await nextTick();
    expect(totop().attributes('data-shown')).toBe('false');
    scrollTo(301);
    await nextTick();
    expect(totop().attributes('data-shown')).toBe('true');
    scrollTo(800);
    // what the view itself is asked: each value must reach it as a change of its own
    const viewScrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo');
    await totop().trigger('click');
    await nextTick();
    expect(scrollView().props('scrollTop')).toBe(0);
    expect(viewScrolls.mock.calls.map(([options]) => (options as ScrollToOptions).top)).toEqual([800, 0]);
  });

  it('a reload of the tab hides it', async () => {
    await open([]);
    scrollTo(900);
    await nextTick();
    tabRef.value!.changeRefresh();
    await nextTick();
    expect(totop().attributes('data-shown')).toBe('false');
  });
});

it('opened alone as a page it gets no permission map, so only the footer shows', async () => {
  await open([], '/pages/index/module/recommend/index');
  expect(modules()).toEqual(['navs', 'hotzone']);
  expect(wrapper.find('[data-test=slogan]').exists()).toBe(true);
});
