import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, navigateTo, redirectTo, type PageHostHandle } from '@/platform/pages';
import { user } from '@/store';
import { resetGlobalData } from '@/testing';
import { choice, skillServer, type SkillServer, type SkillServerOptions } from '@/testing/skillServer';

// the result, report and detail pages come later: the paper's redirect is checked by its address
vi.mock('@/platform/pages', async (orig) => {
  const actual = await orig<typeof import('@/platform/pages')>();
  return { ...actual, redirectTo: vi.fn(actual.redirectTo) };
});

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;
let server: SkillServer;
let pinia: ReturnType<typeof createPinia>;

const TWO = [choice('q1'), choice('q2')];

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

async function open(options: Partial<SkillServerOptions> = {}, query = 'aid=A1&pid=P1') {
  server = skillServer(kit, 'assess', { questions: TWO, remaining: 600, ...options });
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url: `/pages/assess/paper?${query}` });
  await settle();
}

const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const find = (test: string) => top().find(`[data-test=${test}]`);
const text = (test: string) => find(test).text();
const redirected = () => vi.mocked(redirectTo).mock.calls.map(([arg]) => arg.url);

async function tap(test: string) {
  await find(test).trigger('click');
  await settle();
}
async function answer() {
  await top().findAll('[data-test=skill-paper-option]')[0].trigger('click');
  await settle();
  await tap('skill-paper-next');
}

beforeAll(() => import('./paper.vue'), 30_000);

beforeEach(() => {
  vi.useFakeTimers();
  kit = useMemoryPlatform();
  pinia = createPinia();
  setActivePinia(pinia);
  resetGlobalData();
  vi.mocked(redirectTo).mockClear();
});

afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('assessment paper', () => {
  it('starts with the learner’s department; the clock starts only with the first question', async () => {
    user().SET_USERINFO({ id: 'u1', name: '学员', deptName: '产品部' } as never);
    await open({ remaining: 120 });
    expect(server.calls('start')[0].body).toEqual({ assessId: 'A1', paperId: 'P1', department: '产品部' });
    expect(top().findAll('[data-test=tip-popup-line]')[1].text()).toBe('限时2分钟，请注意答题时间，Good Luck！');
    await settle(5000);
    expect(text('skill-paper-clock')).toBe('00 : 02 : 00');
    await tap('tip-popup-confirm');
    expect(text('skill-paper-title')).toBe('沟通能力');
    await settle(3000);
    expect(text('skill-paper-clock')).toBe('00 : 01 : 57');
    await answer();
    expect(server.answers[0]).toEqual({ question: 'q1', selections: [0], spent: 8 });
  });

  it('remaining 0 runs untimed, and the rules say 0 minutes', async () => {
    await open({ remaining: 0 });
    expect(top().findAll('[data-test=tip-popup-line]')[1].text()).toBe('限时0分钟，请注意答题时间，Good Luck！');
    await tap('tip-popup-confirm');
    await settle(5000);
    expect(text('skill-paper-clock')).toBe('00 : 00 : 00');
    expect(server.calls('submit')).toHaveLength(0);
  });

  it('a negative remaining times out one second after the clock starts, with the first question shown', async () => {
    await open({ remaining: -4 });
    await tap('tip-popup-confirm');
    expect(text('skill-paper-stem')).toBe('题目q1');
    expect(server.calls('submit')).toHaveLength(0);
    await settle(1000);
    expect(server.calls('submit').map((call) => call.body)).toEqual([{ assessId: 'A1', paperId: 'P1' }]);
    expect(find('skill-paper-over').exists()).toBe(true);
  });

  it('a resumed paper at current 4 reads 5/count and adds one per step', async () => {
    await open({ continued: true, current: 4, questions: [choice('q1'), choice('q2'), choice('q3')], start: { count: 12 } });
    expect(find('tip-popup').exists()).toBe(false);
    expect(text('skill-paper-position')).toBe('5/12');
    await answer();
    expect(text('skill-paper-position')).toBe('6/12');
  });

  it.each([
    ['an open assessment with one paper opens its report whatever the rule', 'aid=A1&pid=P1&open=true', { multiple: false, options: {} }, 'report', 'true'],
    ['a closed one without options.report opens its detail', 'aid=A1&pid=P1', { multiple: false, options: undefined }, 'detail', 'false'],
    ['a closed one with several papers opens the result', 'aid=A1&pid=P1', { multiple: true, options: { report: { visible: true, time: 'DONE' } } }, 'result', 'true'],
  ])('%s', async (_name, query, submitData, target, reportShow) => {
    await open({ questions: [choice('q1')], submitData }, query);
    await tap('tip-popup-confirm');
    await answer();
    const [url] = redirected();
    expect(url.split('?')[0]).toBe(`/pages/assess/${target}`);
    expect(new URLSearchParams(url.split('?')[1]).get('reportShow')).toBe(reportShow);
  });

  it('encodes the result query’s values', async () => {
    await open({ questions: [] }, 'aid=A%201&pid=P%26x');
    await tap('tip-popup-confirm');
    expect(redirected()).toEqual(['/pages/assess/report?id=A%201&aid=A%201&pid=P%26x&allDone=true&singleAssess=true&reportShow=true']);
  });

  it('hiding reports nothing; a return restarts the clock at the server’s remaining', async () => {
    await open({ remaining: 600 });
    await tap('tip-popup-confirm');
    kit.app.hide();
    await settle(5000);
    expect(kit.ui.toasts).toHaveLength(0);
    server.options.remaining = 90;
    kit.app.show();
    await settle();
    expect(server.calls('start')).toHaveLength(2);
    expect(text('skill-paper-clock')).toBe('00 : 01 : 30');
    expect(kit.http.calls.some((call) => call.url.includes('switchScreen'))).toBe(false);
  });

  it('a time that ran out while hidden hands in one second after the return', async () => {
    await open({ remaining: 600 });
    await tap('tip-popup-confirm');
    kit.app.hide();
    server.options.remaining = 0;
    kit.app.show();
    await settle();
    expect(server.calls('submit')).toHaveLength(0);
    await settle(1000);
    expect(server.calls('submit')).toHaveLength(1);
  });
});
