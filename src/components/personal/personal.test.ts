import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { resetGlobalData } from '@/testing';
import { config } from '@/utils/config';
import { globalData } from '@/utils/globalData';
import { ISREAD_PERSONAL_KEY } from '@/utils/storageKeys';
import Personal from './index.vue';

const navigateTo = vi.hoisted(() => vi.fn((_o: { url: string }) => Promise.resolve({ errMsg: 'navigateTo:ok' })));
vi.mock('@/platform/pages', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo }));

beforeEach(() => {
  resetGlobalData();
  navigateTo.mockClear();
});

const flag = () => useMemoryPlatform().storage.get(ISREAD_PERSONAL_KEY);

describe('the first-run consent dialog', () => {
  it.each([
    ['on Android', 'android', null],
    ['on iOS once agreed', 'ios', true],
    ['on iOS with a true-like stored value', 'ios', 1],
  ])('%s it lets the host show its content at once, draws nothing and writes nothing', (_label, platformName, stored) => {
    globalData.platform = platformName;
    const kit = useMemoryPlatform();
    if (stored !== null) kit.storage.set(ISREAD_PERSONAL_KEY, stored);
    const writes = kit.callsOf('storage', 'set').length;
    const w = mount(Personal);
    expect(w.emitted('agree')).toHaveLength(1);
    expect(w.find('[data-test=personal]').exists()).toBe(false);
    expect(kit.callsOf('storage', 'set')).toHaveLength(writes);
  });

  it('on iOS asks first, and agreeing lets the host go on and stores the flag', async () => {
    globalData.platform = 'ios';
    const w = mount(Personal);
    expect(w.emitted('agree')).toBeUndefined();
    expect(w.text()).toContain('温馨提示');
    expect(w.text()).toContain('亲爱的用户，感谢您信任并使用Tavlo企业版！');
    await w.get('[data-test=personal-agree]').trigger('click');
    expect(w.emitted('agree')).toHaveLength(1);
    expect(flag()).toBe(true);
    // the host stops drawing it; it does not close itself
    expect(w.find('[data-test=personal]').exists()).toBe(true);
  });

  it('"暂不同意" then "同意并继续" is the same as agreeing', async () => {
    globalData.platform = 'ios';
    const w = mount(Personal);
    await w.get('[data-test=personal-decline]').trigger('click');
    expect(w.text()).toContain('确认提示');
    expect(w.text()).toContain('才能继续使用Tavlo企业版，否则将退出应用。');
    await w.get('[data-test=personal-agree]').trigger('click');
    expect(w.emitted('agree')).toHaveLength(1);
    expect(flag()).toBe(true);
  });

  it('"退出应用" ends the app and stores nothing', async () => {
    globalData.platform = 'ios';
    const w = mount(Personal);
    await w.get('[data-test=personal-decline]').trigger('click');
    await w.get('[data-test=personal-quit]').trigger('click');
    expect(useMemoryPlatform().runtime.quits).toBe(1);
    expect(w.emitted('agree')).toBeUndefined();
    expect(flag()).toBe('');
  });

  it.each([
    ['personal-serve', config.serveUrl],
    ['personal-privacy', config.personalUrl],
  ])('the link %s opens the agreement in the web-view page, answered or not', async (link, url) => {
    globalData.platform = 'ios';
    const w = mount(Personal);
    await w.get(`[data-test=${link}]`).trigger('click');
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/register/webview?title=Tavlo-企业版&url=${encodeURIComponent(url)}` });
    expect(w.emitted('agree')).toBeUndefined();
    expect(w.find('[data-test=personal]').exists()).toBe(true);
  });
});
