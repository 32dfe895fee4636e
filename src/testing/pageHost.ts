/**
 * A page test's host: the page host mounted on the document, launched on the
 * redirect page, with the page under test pushed on top. Dispose it after each test.
 */
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { PageHost, createPageHost, navigateTo, type PageHostHandle } from '@/platform/pages';

export interface OpenedPage {
  wrapper: VueWrapper;
  host: PageHostHandle;
  /** the window of the page on top */
  top(): DOMWrapper<Element>;
  dispose(): void;
}

export async function openPage(url: string): Promise<OpenedPage> {
  const host = createPageHost();
  const wrapper = mount(PageHost, { attachTo: 'body' });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url });
  await flushPromises();
  return {
    wrapper,
    host,
    top: () => wrapper.findAll('[data-test=page-window]').at(-1)!,
    dispose() {
      wrapper.unmount();
      host.dispose();
    },
  };
}
