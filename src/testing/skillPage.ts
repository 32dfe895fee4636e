/**
 * A skill paper page on the page host, over the model server, for the two
 * papers' page tests: fake timers, a fresh store and platform per test. The
 * test file mocks `redirectTo` of '@/platform/pages' with a spy (the result
 * pages come later), which `redirected()` reads.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, navigateTo, redirectTo, type PageHostHandle } from '@/platform/pages';
import { resetGlobalData } from './index';
import { skillServer, type SkillKind, type SkillServer, type SkillServerOptions } from './skillServer';

/** `body`: the document's body, which the page host is attached to and emptied after each test. */
export function skillPage(kind: SkillKind, defaults: SkillServerOptions, body: HTMLElement) {
  let host: PageHostHandle | null = null;
  let wrapper: VueWrapper | null = null;
  let pinia = createPinia();
  const page = {
    kit: null as unknown as MemoryPlatform,
    server: null as unknown as SkillServer,
    async settle(ms = 0) {
      await vi.advanceTimersByTimeAsync(ms);
      await flushPromises();
    },
    /** opens the paper over the launch page with a model server of these options */
    async open(options: Partial<SkillServerOptions> = {}, query = 'aid=A1&pid=P1') {
      page.server = skillServer(page.kit, kind, { ...defaults, ...options });
      host = createPageHost();
      wrapper = mount(PageHost, { attachTo: body, global: { plugins: [pinia] } });
      await host.launch({ path: 'pages/redirect', query: {} });
      await navigateTo({ url: `/pages/${kind}/paper?${query}` });
      await page.settle();
    },
    top: () => wrapper!.findAll('[data-test=page-window]').at(-1)!,
    find: (test: string) => page.top().find(`[data-test=${test}]`),
    text: (test: string) => page.find(test).text(),
    /** the over overlay ("测评已结束") is up */
    overShown: () => page.find('skill-paper-over').exists() && page.find('skill-paper-over').isVisible(),
    lines: () => page.top().findAll('[data-test=common-popup-line]').map((line) => line.text()),
    options: () => page.top().findAll('[data-test=skill-paper-option]'),
    redirected: () => vi.mocked(redirectTo).mock.calls.map(([arg]) => arg.url),
    async tap(test: string) {
      await page.find(test).trigger('click');
      await page.settle();
    },
    async choose(index: number) {
      await page.options()[index].trigger('click');
      await page.settle();
    },
  };

  beforeEach(() => {
    vi.useFakeTimers();
    page.kit = useMemoryPlatform();
    pinia = createPinia();
    setActivePinia(pinia);
    resetGlobalData();
    vi.mocked(redirectTo).mockClear();
  });

  afterEach(() => {
    wrapper?.unmount();
    host?.dispose();
    body.innerHTML = '';
    vi.useRealTimers();
  });

  return page;
}
