/**
 * A skill paper page on the page host, over the model server, for the two
 * papers' page tests: fake timers, a fresh store and platform per test. The
 * test file mocks `redirectTo` of '@/platform/pages' with a spy (the result
 * pages come later), which `redirected()` reads.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { redirectTo } from '@/platform/pages';
import { resetGlobalData } from './index';
import { openPage, type OpenedPage } from './pageHost';
import { skillServer, type SkillKind, type SkillServer, type SkillServerOptions } from './skillServer';

export function skillPage(kind: SkillKind, defaults: SkillServerOptions) {
  let opened: OpenedPage | null = null;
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
      opened = await openPage(`/pages/${kind}/paper?${query}`);
      await page.settle();
    },
    top: () => opened!.top(),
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
    setActivePinia(createPinia());
    resetGlobalData();
    vi.mocked(redirectTo).mockClear();
  });

  afterEach(() => {
    opened?.dispose();
    opened = null;
    vi.useRealTimers();
  });

  return page;
}
