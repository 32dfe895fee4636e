import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { useMemoryPlatform } from '@/platform/memory';
import { ok, pagesStub, resetGlobalData, serve } from '@/testing';
import { setAllPsStorage, unonlaunch } from '@/utils/sessionMaps';
import { user } from '@/store';
import Common from './index.vue';

vi.mock('@/platform/pages', async () => {
  const { pagesModule } = await import('@/testing');
  return { ...pagesModule, onShow: () => undefined, usePage: () => undefined };
});
// a running app older than the latest, still compatible: the prompt may be declined
vi.mock('@/utils/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/config')>();
  const descriptors: PropertyDescriptorMap = Object.getOwnPropertyDescriptors(real.config);
  descriptors.version = { enumerable: true, get: () => '1.7.9' };
  const config = Object.defineProperties({}, descriptors);
  return { ...real, config, default: config };
});

const VERSION = { enable: true, latestVersion: '1.8.0', compatibleVersion: '1.7.0', desc: '新功能', url: 'https://store.example.com/tavlo', wgtEnable: false };
const ACTIVITY = { id: '7001', showMode: 1, imgUrl: 'newyear.svg', linkType: 'navigateTo', url: '/pages/index/index', code: 'NEWYEAR' };

let pinia: Pinia;
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  resetGlobalData();
  pagesStub.reset(['pages/index/index']);
  setAllPsStorage(unonlaunch);
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 1, 10));
  user().SET_USERINFO({ id: 1001, companyId: 9, type: 'HIGHEST', version: 'PAID' });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

const open = () => (['version-prompt', 'agreement', 'activity-popup'] as const).filter((t) => wrapper!.find(`[data-test=${t}]`).exists());

describe('the overlays of a page', () => {
  it('show one at a time: the update prompt, then the privacy update, then the activity popup', async () => {
    serve(useMemoryPlatform(), {
      '/app/version/check': ok(VERSION),
      '/course/protocol/app/privacy/latest': ok({ version: '2026-12-31', updateExplain: '新增条款' }),
      '/app/popup': ok(ACTIVITY),
    });
    wrapper = mount(Common, { global: { plugins: [pinia] } });
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(open()).toEqual(['version-prompt']);

    await wrapper.get('[data-test=version-later]').trigger('click');
    await flushPromises();
    expect(open()).toEqual(['agreement']);

    await wrapper.get('[data-test=agreement-agree]').trigger('click');
    await flushPromises();
    expect(open()).toEqual(['activity-popup']);
  });

  it('an overlay whose check finds nothing does not hold the next back', async () => {
    serve(useMemoryPlatform(), {
      '/app/version/check': ok({ ...VERSION, latestVersion: '1.7.9' }),
      '/course/protocol/app/privacy/latest': ok({ version: '2026-12-31', updateExplain: '新增条款' }),
      '/app/popup': ok(ACTIVITY),
    });
    wrapper = mount(Common, { global: { plugins: [pinia] } });
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(open()).toEqual(['agreement']);
  });
});
