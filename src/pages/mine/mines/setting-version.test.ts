import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, navigateTo, type PageHostHandle } from '@/platform/pages';
import { createStore } from '@/store';
import { updateWgt } from '@/utils/hot';

// The version line of a build that is not "production": the installed package's version, and a tap updates it.
vi.mock('@/utils/config', async (orig) => {
  const real = await orig<typeof import('@/utils/config')>();
  const config = new Proxy({}, { get: (_target, key) => (key === 'mode' ? 'development' : Reflect.get(real.config, key)) });
  return { ...real, config, default: config };
});
vi.mock('@/utils/hot', async (orig) => ({ ...(await orig<typeof import('@/utils/hot')>()), updateWgt: vi.fn(() => Promise.resolve()) }));

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;

beforeAll(() => import('./setting.vue'), 30_000);

beforeEach(() => {
  createStore();
  kit = useMemoryPlatform();
  vi.mocked(updateWgt).mockClear();
});

afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

describe('the version line outside production', () => {
  it('shows the installed package version and starts the package update on a tap', async () => {
    kit.runtime.resourceVersion = '1.8.2';
    host = createPageHost();
    wrapper = mount(PageHost, { attachTo: document.body });
    await host.launch({ path: 'pages/redirect', query: {} });
    await navigateTo({ url: '/pages/mine/mines/setting' });
    await flushPromises();
    const line = wrapper.findAll('[data-test=page-window]').at(-1)!.find('[data-test=setting-version]');
    expect(line.text()).toBe('Version 1.8.2');
    expect(updateWgt).not.toHaveBeenCalled();
    await line.trigger('click');
    expect(updateWgt).toHaveBeenCalledTimes(1);
  });
});
