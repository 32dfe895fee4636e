import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { ok, serve } from '@/testing';
import { appModule } from '@/store';
import Version from './Version.vue';

// the running version, which each case may set
const running = vi.hoisted(() => ({ version: '1.7.9' }));
vi.mock('@/utils/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/config')>();
  const descriptors: PropertyDescriptorMap = Object.getOwnPropertyDescriptors(real.config);
  descriptors.version = { enumerable: true, get: () => running.version };
  const config = Object.defineProperties({}, descriptors);
  return { ...real, config, default: config };
});

const record = {
  enable: true,
  latestVersion: '1.8.0',
  compatibleVersion: '1.7.0',
  desc: '1. 新功能\n2. 修复问题',
  url: 'https://store.example.com/tavlo',
  latestWgtVersion: '1.7.9',
  wgtCompatibleAppVersion: '1.7.0',
  wgtEnable: false,
  wgtUrl: '',
};

let kit: MemoryPlatform;
let pinia: Pinia;
const mounted: VueWrapper[] = [];

beforeEach(() => {
  kit = useMemoryPlatform();
  pinia = createPinia();
  setActivePinia(pinia);
  vi.useFakeTimers();
  running.version = '1.7.9';
});
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  vi.useRealTimers();
});

/** mounts a prompt against a server answering the given version record, and lets the check run */
async function prompt(version: Partial<typeof record> = {}) {
  serve(kit, { '/app/version/check': ok({ ...record, ...version }) });
  const wrapper = mount(Version, { global: { plugins: [pinia] } });
  mounted.push(wrapper);
  await vi.advanceTimersByTimeAsync(200);
  await flushPromises();
  return wrapper;
}

const resourceChecked = () => kit.callsOf('runtime', 'getResourceVersion').length > 0;
const buttons = (w: VueWrapper) => w.findAll('button').map((b) => b.text());

describe('the update prompt', () => {
  it.each<[string, string, Partial<typeof record>, boolean, string[], boolean]>([
    ['an optional update offers both buttons', '1.7.9', {}, false, ['暂不升级', '立即升级'], false],
    ['a forced update offers only the upgrade', '1.7.9', { compatibleVersion: '1.8.0' }, false, ['立即升级'], false],
    ['a declined optional update shows nothing and runs the package check', '1.7.9', {}, true, [], true],
    ['a declined forced update shows again', '1.7.9', { compatibleVersion: '1.8.0' }, true, ['立即升级'], false],
    ['the same version shows nothing and runs the package check', '1.7.9', { latestVersion: '1.7.9' }, false, [], true],
    ['"1.7.10" is older than a running "1.8.0"', '1.8.0', { latestVersion: '1.7.10', compatibleVersion: '1.0.0' }, false, [], true],
    ['"1.8" is newer than a running "1.7.9"', '1.7.9', { latestVersion: '1.8' }, false, ['暂不升级', '立即升级'], false],
    ['enable false: no prompt and no package check', '1.7.9', { enable: false }, false, [], false],
  ])('%s', async (_label, version, change, declined, expectedButtons, checked) => {
    running.version = version;
    if (declined) kit.storage.set('notShowCheckVersion', true);
    const w = await prompt(change);
    expect(buttons(w)).toEqual(expectedButtons);
    expect(resourceChecked()).toBe(checked);
  });

  it('shows the description as it came, line breaks kept', async () => {
    const w = await prompt();
    expect(w.get('[data-test=version-desc]').element.textContent).toBe('1. 新功能\n2. 修复问题');
    expect(w.text()).toContain('发现新版本');
  });

  it('a forced update resets an earlier decline', async () => {
    kit.storage.set('notShowCheckVersion', true);
    await prompt({ compatibleVersion: '1.8.0' });
    expect(kit.storage.get('notShowCheckVersion')).toBe(false);
  });

  it('"暂不升级" hides the prompt on every open page, for good', async () => {
    serve(kit, { '/app/version/check': ok(record) });
    const pages = [mount(Version, { global: { plugins: [pinia] } }), mount(Version, { global: { plugins: [pinia] } })];
    mounted.push(...pages);
    await vi.advanceTimersByTimeAsync(200);
    expect(pages.map((p) => p.find('[data-test=version-prompt]').exists())).toEqual([true, true]);
    await pages[0].get('[data-test=version-later]').trigger('click');
    expect(pages.map((p) => p.find('[data-test=version-prompt]').exists())).toEqual([false, false]);
    expect(kit.storage.get('notShowCheckVersion')).toBe(true);
    expect(appModule().notShowVersionTip).toBe(true);
  });

  it.each<[string, 'ios' | 'android', 'launchedApps' | 'openedURLs']>([
    ['on iOS the store is launched as an app', 'ios', 'launchedApps'],
    ['elsewhere the address opens in the system', 'android', 'openedURLs'],
  ])('"立即升级": %s, and the prompt stays', async (_label, os, list) => {
    kit.device.info.platform = os;
    const w = await prompt({ compatibleVersion: '1.8.0' });
    await w.get('[data-test=version-now]').trigger('click');
    expect(kit.runtime[list]).toEqual([record.url]);
    expect(w.find('[data-test=version-prompt]').exists()).toBe(true);
  });

  it('handles only the first record that reaches it', async () => {
    const w = await prompt({ latestVersion: '1.7.9' });
    kit.events.$emit('APP/VERSION', { ...record, latestVersion: '2.0.0' });
    await flushPromises();
    expect(w.find('[data-test=version-prompt]').exists()).toBe(false);
  });

  it('a prompt made later asks the server again', async () => {
    await prompt({ latestVersion: '1.7.9' });
    await prompt({ latestVersion: '1.7.9' });
    expect(kit.http.calls.filter((c) => c.url.includes('/app/version/check'))).toHaveLength(2);
  });
});
