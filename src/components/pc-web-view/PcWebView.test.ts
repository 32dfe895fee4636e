import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import PcWebView from './PcWebView.vue';

vi.mock('@/utils/navigation', () => ({ pageBack: vi.fn() }));
const { pageBack } = await import('@/utils/navigation');

const SITE = 'http://localhost:8787';
const URL_ = `${SITE}/pc/learner.html#/m/app/player?app=%7B%7D`;

describe('PcWebView', () => {
  it('passes on only what the site posted, and destroys the web view with the page', async () => {
    const wrapper = mount(PcWebView, { props: { url: URL_, origin: SITE } });
    const view = useMemoryPlatform().webview.views[0];
    expect(view.options).toEqual({ url: URL_, allowedOrigin: SITE });
    view.post([{ action: 'pageback' }], SITE);
    view.post([{ action: 'other' }], 'https://evil.example');
    expect(wrapper.emitted('message')).toEqual([[[{ action: 'pageback' }]]]);
    wrapper.unmount();
    expect(view.destroyed).toBe(true);
  });

  it.each([
    ['no address (the site is not allowed)', null, SITE, '页面地址无效，无法打开'],
    ['no origin', URL_, '', '页面地址无效，无法打开'],
  ])('%s: a notice with a way back, and no web view', async (_label, url, origin, text) => {
    const wrapper = mount(PcWebView, { props: { url, origin, backButton: true } });
    expect(useMemoryPlatform().webview.views).toEqual([]);
    expect(wrapper.get('[data-test=pc-web-view-failure]').text()).toContain(text);
    const exposed = wrapper.vm as unknown as { evalJS(s: string): boolean; place(r: object): boolean };
    expect(exposed.evalJS('x()')).toBe(false);
    expect(exposed.place({ left: 0, top: 0, width: 1, height: 1 })).toBe(false);
    await wrapper.get('[data-test=pc-web-view-back]').trigger('click');
    expect(pageBack).toHaveBeenCalledWith(1);
  });

  it('a page that cannot load shows a notice; the address is not logged', async () => {
    const kit = useMemoryPlatform();
    const wrapper = mount(PcWebView, { props: { url: URL_, origin: SITE } });
    expect(wrapper.find('[data-test=pc-web-view-failure]').exists()).toBe(false);
    kit.webview.views[0].emitError(new Error(`failed ${URL_}`));
    await flushPromises();
    expect(wrapper.get('[data-test=pc-web-view-failure]').text()).toContain('页面加载失败');
    expect(kit.log.text()).not.toContain(URL_);
  });
});
