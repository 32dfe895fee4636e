import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

// the review comes later: its openings are checked on the spied page operation
vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

import type { HttpRequest } from '@/platform';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, navigateBack, navigateTo, type PageHostHandle } from '@/platform/pages';
import { createStore } from '@/store';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import type { HttpAnswer } from '@/platform/memory';

const LIST = '/exam/exams/tasks';
const COUNT = '/exam/exams/tasks/count';

const row = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  title: `考试${id}`,
  thumbnail: `http://content.test/${id}.png`,
  startTime: '2026-12-01 00:00:00',
  endTime: '2099-12-31 23:59:59',
  duration: 1800,
  count: 10,
  retryCount: 3,
  submitCount: 0,
  scoring: 0,
  ...over,
});
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => row(`${prefix}${i}`));
const page = (content: unknown[]) => ok({ content, total: 999 });

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;
let pinia: ReturnType<typeof createStore>;

beforeAll(() => import('./list.vue'), 30_000);

beforeEach(() => {
  pinia = createStore();
  kit = useMemoryPlatform();
});

afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

/** the list's answer for a status and page: a page of rows, or a route of its own */
type Pages = Record<string, Array<HttpAnswer | (() => HttpAnswer | Promise<HttpAnswer>)>>;
function answer(pages: Pages, counts: Route = ok([{ status: 'CURRENT', count: 3 }, { status: 'HISTORY', count: 5 }]), extra: Record<string, Route> = {}) {
  serve(kit, {
    [LIST]: (request: HttpRequest) => {
      const q = new URLSearchParams(request.url.split('?')[1]);
      const reply = pages[q.get('status') ?? '']?.[Number(q.get('page'))] ?? page([]);
      return typeof reply === 'function' ? reply() : reply;
    },
    [COUNT]: counts,
    ...extra,
  });
}

async function open() {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  await host.launch({ path: 'pages/redirect', query: {} });
  vi.mocked(navigateTo).mockClear();
  await navigateTo({ url: '/pages/exam/list' });
  await flushPromises();
}

const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const find = (test: string) => top().find(`[data-test=${test}]`);
const all = (test: string) => top().findAll(`[data-test=${test}]`);
const titles = () => all('exam-row').map((r) => r.find('.exam-row-title').text());
const asked = () =>
  callsTo(kit, LIST).map((c) => {
    const q = new URLSearchParams(c.url.split('?')[1]);
    return `${q.get('status')} ${q.get('sort')} ${q.get('page')}/${q.get('size')}`;
  });
const opened = () =>
  vi
    .mocked(navigateTo)
    .mock.calls.map(([options]) => options.url)
    .filter((url) => url !== '/pages/exam/list');

async function tap(test: string, index = 0) {
  await all(test)[index].trigger('click');
  await flushPromises();
}

async function scrollToBottom() {
  const el = top().get('[data-test=page-scroll]').element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
  for (const at of [0, 1200]) {
    el.scrollTop = at;
    el.dispatchEvent(new Event('scroll'));
  }
  await flushPromises();
}

/** an answer held until the test lets it go */
function held(reply: HttpAnswer) {
  let release!: () => void;
  const done = new Promise<HttpAnswer>((resolve) => (release = () => resolve(reply)));
  return { route: () => done, release };
}

describe('exam list: tabs, counts and pages', () => {
  it('opens on the current exams with both counts; the history tab asks its own status, sort and the counts again', async () => {
    answer({ CURRENT: [page(rows('c', 2))], HISTORY: [page(rows('h', 1))] });
    await open();
    expect(asked()).toEqual(['CURRENT endTime,asc 0/10']);
    expect(all('exam-tab-9').map((t) => t.text()).concat(find('exam-tab-10').text())).toEqual(['当前考试(3)', '考试记录(5)']);
    expect(titles()).toEqual(['考试c0', '考试c1']);

    await tap('exam-tab-10');
    expect(asked()).toEqual(['CURRENT endTime,asc 0/10', 'HISTORY submitTime,desc 0/10']);
    expect(callsTo(kit, COUNT)).toHaveLength(2);
    expect(titles()).toEqual(['考试h0']);

    await tap('exam-tab-9');
    expect(asked().at(-1)).toBe('CURRENT endTime,asc 0/10');
    expect(callsTo(kit, COUNT)).toHaveLength(3);
  });

  it('a count answer without a status keeps that tab’s count; a refused one changes nothing', async () => {
    let counts: HttpAnswer = ok([{ status: 'CURRENT', count: 3 }, { status: 'HISTORY', count: 5 }]);
    answer({}, () => counts);
    await open();
    counts = ok([{ status: 'CURRENT', count: 4 }]);
    await tap('exam-tab-10');
    expect([find('exam-tab-9').text(), find('exam-tab-10').text()]).toEqual(['当前考试(4)', '考试记录(5)']);
    counts = refused();
    await tap('exam-tab-9');
    expect([find('exam-tab-9').text(), find('exam-tab-10').text()]).toEqual(['当前考试(4)', '考试记录(5)']);
  });

  it('10 rows and then an empty page end the list: further scrolling sends nothing', async () => {
    answer({ CURRENT: [page(rows('c', 10)), page([])] });
    await open();
    await scrollToBottom();
    expect(asked()).toEqual(['CURRENT endTime,asc 0/10', 'CURRENT endTime,asc 1/10']);
    await scrollToBottom();
    await scrollToBottom();
    expect(asked()).toHaveLength(2);
    expect(all('exam-row')).toHaveLength(10);
  });

  it('a next page is appended, and every show asks page 0 again', async () => {
    answer({ CURRENT: [page(rows('a', 10)), page(rows('b', 3))] });
    await open();
    await scrollToBottom();
    expect(all('exam-row')).toHaveLength(13);
    await navigateTo({ url: '/pages/exam/detail?id=a0' });
    await flushPromises();
    await navigateBack();
    await flushPromises();
    expect(asked().at(-1)).toBe('CURRENT endTime,asc 0/10');
    expect(all('exam-row')).toHaveLength(10);
  });

  it('the empty state waits for the first answer; the loading indicator shows until it', async () => {
    const first = held(page([]));
    answer({ CURRENT: [first.route] });
    await open();
    expect(find('exam-empty').exists()).toBe(false);
    expect(kit.ui.loading).not.toBeNull();
    first.release();
    await flushPromises();
    expect(kit.ui.loading).toBeNull();
    expect(find('exam-empty').text()).toBe('暂无进行中的考试');
  });

  it('a refused page keeps the rows and shows nothing; the next scroll asks the page again', async () => {
    answer({ CURRENT: [page(rows('c', 10)), refused()] });
    await open();
    await scrollToBottom();
    expect(all('exam-row')).toHaveLength(10);
    expect(kit.ui.toasts).toEqual([]);
    expect(kit.ui.loading).toBeNull();
    await scrollToBottom();
    expect(asked().slice(1)).toEqual(['CURRENT endTime,asc 1/10', 'CURRENT endTime,asc 1/10']);
  });

  it('an answer of the tab left behind changes nothing, and the new tab still pages on', async () => {
    const late = held(page(rows('late', 10)));
    answer({ CURRENT: [page(rows('c', 10)), late.route], HISTORY: [page(rows('h', 10)), page(rows('h2-', 2))] });
    await open();
    await scrollToBottom(); // page 1 of the current tab, held
    await tap('exam-tab-10');
    expect(titles()[0]).toBe('考试h0');
    late.release();
    await flushPromises();
    expect(all('exam-row')).toHaveLength(10);
    expect(titles()[0]).toBe('考试h0');
    expect(kit.ui.loading).toBeNull();
    await scrollToBottom();
    expect(asked().at(-1)).toBe('HISTORY submitTime,desc 1/10');
    expect(all('exam-row')).toHaveLength(12);
  });
});

describe('exam list: rows', () => {
  it('a current row opens the detail; an expired one is inert; a PC-only one toasts and opens nothing', async () => {
    answer({ CURRENT: [page([row('r1'), row('r2', { expired: true }), row('r3', { device: 'PC' })])] });
    await open();
    await tap('exam-row-open', 1);
    expect(opened()).toEqual([]);
    await tap('exam-row-open', 2);
    expect(opened()).toEqual([]);
    expect(kit.ui.toasts.at(-1)).toMatchObject({ title: '请在电脑上完成考试', duration: 1500, mask: false });
    expect(all('exam-row')[2].find('[data-test=exam-pc]').exists()).toBe(true);
    await tap('row-start', 0);
    expect(opened()).toEqual(['/pages/exam/detail?id=r1']);
    await navigateBack();
    await flushPromises();
    await tap('exam-row-open', 0);
    expect(opened()).toEqual(['/pages/exam/detail?id=r1', '/pages/exam/detail?id=r1']);
  });

  it('current-row tags and the start button follow the attempts', async () => {
    answer({
      CURRENT: [
        page([
          row('u', { retryCount: 0, duration: 0 }),
          row('l', { retryCount: 3, submitCount: 1, score: 75, passed: true }),
          row('x', { retryCount: 2, submitCount: 2, scoring: 2, score: 0 }),
        ]),
      ],
    });
    await open();
    const [unlimited, left, usedUp] = all('exam-row');
    const tags = (r: typeof unlimited) => r.findAll('.exam-tag').map((t) => t.text());
    expect(tags(unlimited)).toEqual(['不限次数', '不限时', '10题']);
    expect(tags(left)).toEqual(['75分', '剩余2次', '30分钟', '10题']);
    expect(left.find('[data-test=exam-badge]').text()).toBe('已通过');
    expect(tags(usedUp)).toEqual(['剩余0次', '30分钟', '10题']);
    expect(usedUp.find('[data-test=exam-badge]').text()).toBe('待阅卷');
    expect(all('exam-row').map((r) => r.find('[data-test=row-start]').exists())).toEqual([true, true, false]);
    expect(unlimited.find('[data-test=row-window]').text()).toBe('2026.12.01 00:00 - 2099.12.31 23:59');
  });

  it('history rows: the review opens with the task id; hidden scores and expired rows are inert', async () => {
    answer(
      {
        CURRENT: [page([])],
        HISTORY: [
          page([
            row('h1', { submitCount: 1, score: 80, passed: true, submitTime: '2026-12-30 09:00:00' }),
            row('h2', { submitCount: 1, score: 70, hideScore: true }),
            row('h3', { expired: true, submitCount: 1, score: 40 }),
            row('h4', { submitCount: 2, scoring: 2 }),
          ]),
        ],
      },
      undefined,
    );
    await open();
    await tap('exam-tab-10');
    const [shown, hidden, expired, grading] = all('exam-row');
    expect(shown.find('[data-test=tag-score]').text()).toBe('80分');
    expect(shown.text()).toContain('2026.12.30 09:00');
    expect(hidden.find('[data-test=tag-score]').exists()).toBe(false);
    expect(hidden.find('[data-test=row-review]').exists()).toBe(false);
    expect(expired.classes()).toContain('exam-row-expired');
    expect(expired.find('[data-test=row-stamp]').exists()).toBe(true);
    expect(expired.find('[data-test=row-attempts]').exists()).toBe(false);
    expect(grading.find('[data-test=tag-scoring]').text()).toBe('2份待阅卷');
    expect(grading.find('[data-test=row-review]').attributes('disabled')).toBeDefined();

    await tap('exam-row-open', 1);
    await tap('exam-row-open', 2);
    expect(opened()).toEqual([]);
    await tap('exam-row-open', 0);
    await shown.find('[data-test=row-review]').trigger('click');
    await flushPromises();
    expect(opened()).toEqual(['/pages/exam/paper-view?id=h1', '/pages/exam/paper-view?id=h1']);
  });
});

describe('exam list: the attempt sheet', () => {
  const attempts = [
    { id: 's1', submitTime: '2026-12-30 09:00:00', score: 80, passed: true, scoring: 0 },
    { id: 's2', submitTime: '2026-12-31 10:00:00', score: 0, passed: false, scoring: 1 },
  ];

  async function openSheet(over: Record<string, unknown> = {}, records: Route = ok({ content: attempts, total: 2 })) {
    answer({ CURRENT: [page([])], HISTORY: [page([row('h1', { submitCount: 2, scoring: 1, ...over })])] }, undefined, { '/exam/exams/tasks/h1/answer/records': records });
    await open();
    await tap('exam-tab-10');
    await tap('row-attempts');
  }

  it('lists each hand-in; one awaiting a grader shows "待阅卷" and cannot be reviewed; a line opens its review', async () => {
    await openSheet();
    expect(find('row-attempts').text()).toBe('答题记录(2)');
    const lines = all('sheet-row');
    expect(lines.map((l) => [l.find('[data-test=sheet-score]').text(), l.find('[data-test=sheet-result]').text()])).toEqual([
      ['80分', '通过'],
      ['待阅卷', '待阅卷'],
    ]);
    expect(lines[0].text()).toContain('2026.12.30 09:00');
    expect(lines[1].find('[data-test=sheet-review]').attributes('disabled')).toBeDefined();
    await lines[0].find('[data-test=sheet-review]').trigger('click');
    await flushPromises();
    expect(opened()).toEqual(['/pages/exam/paper-view?id=h1&sid=s1']);
  });

  it('with hidden scores and pass the sheet shows "**分", no verdict and no review', async () => {
    await openSheet({ hideScore: true, hidePassed: true });
    const first = all('sheet-row')[0];
    expect(first.find('[data-test=sheet-score]').text()).toBe('**分');
    expect(first.find('[data-test=sheet-result]').text()).toBe('已提交');
    expect(first.find('[data-test=sheet-review]').attributes('disabled')).toBeDefined();
  });

  it('closes on its backdrop and its close button, not on taps inside', async () => {
    await openSheet();
    await find('attempt-sheet').trigger('click');
    await all('sheet-row')[0].trigger('click');
    expect(find('attempt-sheet').exists()).toBe(true);
    await tap('sheet-backdrop');
    expect(find('attempt-sheet').exists()).toBe(false);
    await tap('row-attempts');
    await tap('sheet-close');
    expect(find('attempt-sheet').exists()).toBe(false);
  });

  it('a refused history shows no sheet and no message', async () => {
    await openSheet({}, refused());
    expect(find('attempt-sheet').exists()).toBe(false);
    expect(kit.ui.toasts).toEqual([]);
  });
});
