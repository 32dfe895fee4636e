/* eslint-disable vue/one-component-per-file -- small fixture pages */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, navigateTo, navigateBack, registerPage, type PageHostHandle } from '@/platform/pages';
import { clearRegisteredPages } from '@/platform/pages/registry';
import { resetGlobalData } from '@/testing';
import { globalData } from '@/utils/globalData';
import PageHeader from './index.vue';

const scrolls: unknown[] = [];
const HeaderPage = defineComponent({
  setup: () => () => h('div', { style: 'height: 4000px' }, [h(PageHeader, { onScroll: (e: unknown) => scrolls.push(e) })]),
});
const PlainPage = defineComponent({ setup: () => () => h('div', 'plain') });

let host: PageHostHandle;
let wrapper: VueWrapper;

beforeEach(() => {
  scrolls.length = 0;
  resetGlobalData();
  clearRegisteredPages();
  registerPage('/pages/t/header', HeaderPage);
  registerPage('/pages/t/plain', PlainPage);
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

async function launch(path = 'pages/t/header') {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path, query: {} });
  await flushPromises();
}

describe('the iOS check view of the page header', () => {
  it('restarts the app on iOS when the page view reloads or fails after the page was drawn', async () => {
    globalData.platform = 'ios';
    await launch();
    const kit = useMemoryPlatform();
    expect(kit.webview.pageViews).toHaveLength(1);
    expect(kit.runtime.restarts).toBe(0);
    kit.webview.pageViews[0].emitLoaded();
    expect(kit.runtime.restarts).toBe(1);
    kit.webview.pageViews[0].emitError(new Error('web content process ended'));
    expect(kit.runtime.restarts).toBe(2);
  });

  it('on Android a reload of the page view keeps the app running', async () => {
    globalData.platform = 'android';
    await launch();
    const kit = useMemoryPlatform();
    expect(kit.callsOf('webview', 'pageView')).toHaveLength(0);
    expect(kit.runtime.restarts).toBe(0);
  });

  it('listens to nothing where pages have no view of their own', async () => {
    globalData.platform = 'ios';
    useMemoryPlatform().webview.hasPageViews = false;
    await launch();
    expect(useMemoryPlatform().webview.pageViews).toHaveLength(0);
  });

  it('stops listening when its page goes', async () => {
    globalData.platform = 'ios';
    await launch('pages/t/plain');
    await navigateTo({ url: '/pages/t/header' });
    await flushPromises();
    const view = useMemoryPlatform().webview.pageViews[0];
    expect(view.listeners).toBe(2);
    await navigateBack();
    await flushPromises();
    expect(view.listeners).toBe(0);
    view.emitLoaded();
    expect(useMemoryPlatform().runtime.restarts).toBe(0);
  });
});

describe('the page header', () => {
  it('makes one rem 100 design units and passes the page scroll on', async () => {
    await launch();
    expect(document.documentElement.style.fontSize).toBe('calc(100vw / 7.50)');
    const scroller = wrapper.get('[data-test=page-scroll]').element as HTMLElement;
    scroller.scrollTop = 200;
    scroller.dispatchEvent(new Event('scroll'));
    expect(scrolls).toEqual([{ scrollTop: 200 }]);
  });

  it('draws no navigation bar unless asked', async () => {
    await launch();
    expect(wrapper.find('[data-test=page-header-bar]').exists()).toBe(false);
  });
});
