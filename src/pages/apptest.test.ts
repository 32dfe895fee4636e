/*
 * Drives the developer test page against a scripted download plugin. Two memory platforms are in
 * play: `early`, which is installed when the page module loads and supplies its native components,
 * and `kit`, which is made before each test and receives what the page logs while it runs. Plugin
 * calls are therefore checked on `early` and runtime errors on `kit`. Because `early` lives
 * through the whole run, a test that replaces one of its methods must put it back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { NATIVE_TEST_MODULE } from '@/platform/testModules';
import { PageHost, createPageHost, navigateTo, type PageHostHandle } from '@/platform/pages';
import { resetGlobalData } from '@/testing';

// The page takes its native components once, when its module loads: it loads
// here on a kit of this file's own, whose download plugin the tests script and
// which has no native test module.
const early: MemoryPlatform = createMemoryPlatform();
// This must happen before the import below, since the page looks the module up only once, while
// loading.
early.plugins.registry.delete(NATIVE_TEST_MODULE);

beforeAll(async () => {
  installPlatform(early);
  await import('./apptest.vue');
}, 30_000);

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;
beforeEach(() => {
  kit = useMemoryPlatform();
  resetGlobalData();
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

async function open() {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url: '/pages/apptest' });
  await flushPromises();
  return wrapper.findAll('[data-test=page-window]').at(-1)!;
}
const tap = async (page: Awaited<ReturnType<typeof open>>, test: string) => {
  await page.get(`[data-test=${test}]`).trigger('click');
  await flushPromises();
};

describe('developer test page', () => {
  it('sends "前端向原生发送字符串" with the counter raised first, and reads back what the plugin answers', async () => {
    const page = await open();
    // The first tap already sends 2 because the counter is raised before the text is built. The
    // exact list of calls also relies on no earlier test having posted through the shared `early`.
    await tap(page, 'post-msg');
    expect(page.get('[data-test=sent]').text()).toBe('前端向原生发送字符串2');
    expect(early.appDownload.callsOf('postMsg')).toEqual([['前端向原生发送字符串2']]);
    await tap(page, 'post-msg');
    await tap(page, 'param-msg');
    await tap(page, 'return-msg');
    expect(page.get('[data-test=param-answer]').text()).toBe('前端向原生发送字符串3');
    expect(page.get('[data-test=return-answer]').text()).toBe('前端向原生发送字符串3');
  });

  // The object and the text end up looking the same: the object is turned into JSON, while a
  // string is shown as it is, without added quotes.
  it.each<[string, unknown, string]>([
    ['an object', { ok: 1 }, '{"ok":1}'],
    ['a number', 7, '7'],
    ['a text', '{"ok":1}', '{"ok":1}'],
  ])('a callback value that is %s shows as text', async (_name, value, shown) => {
    const real = early.appDownload.getParamMsg;
    early.appDownload.getParamMsg = (callback) => callback(value);
    try {
      const page = await open();
      await tap(page, 'param-msg');
      expect(page.get('[data-test=param-answer]').text()).toBe(shown);
    } finally {
      // Restored even when an expectation fails, or the later tests would get the scripted
      // callback.
      early.appDownload.getParamMsg = real;
    }
  });

  it('a missing test module and a failing call are only logged, the texts stay as they were', async () => {
    expect(early.log.text()).toContain(`native component missing: ${NATIVE_TEST_MODULE}`);
    const page = await open();
    await tap(page, 'async-func');
    await tap(page, 'sync-func');
    expect(['async-sent', 'async-answer', 'sync-sent', 'sync-answer'].map((t) => page.get(`[data-test=${t}]`).text())).toEqual(['', '', '', '']);
    const real = early.appDownload.getReturnMsg;
    early.appDownload.getReturnMsg = () => {
      throw new Error('native refused');
    };
    try {
      // Posting first gives the plugin a text to return, so an empty answer afterwards comes from
      // the throw and not from having nothing to read.
      await tap(page, 'post-msg');
      await tap(page, 'return-msg');
    } finally {
      early.appDownload.getReturnMsg = real;
    }
    expect(page.get('[data-test=return-answer]').text()).toBe('');
    // The errors follow the order of the taps. The missing component is not among them, as it was
    // logged on `early` during the import.
    expect(kit.log.lines.filter((l) => l.level === 'error').map((l) => l.args[0])).toEqual(['testAsyncFunc failed:', 'testSyncFunc failed:', 'getReturnMsg failed:']);
  });
});
