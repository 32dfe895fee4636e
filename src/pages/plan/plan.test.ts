/*
 * Tests the plan page, its exam row and the plan list against canned answers on the in-memory
 * platform. Page tests go through `open`, which registers the routes before it navigates, and then
 * read the window on top, the toasts, the requests and the stack; exam rows are mounted alone.
 * `course`, `plan` and `CATALOGUE` build the answers, and the order of the catalogue matters
 * because items are tapped by index. The main subject is which items a plan leaves locked, and how
 * that changes with the learning way and with progress.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateBack, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import type { CatalogueItem } from '@/api/records';
import { $common } from '@/utils/app';
import Examstatus from './components/examstatus.vue';
import { isExpiringSoon } from '@/utils/expiring';

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;

// the pages' first compile is slow on a busy machine: keep it out of the tests' own time
beforeAll(async () => {
  // Both pages are loaded, because a tap in the list test goes on to the plan page.
  await Promise.all([import('./index.vue'), import('./list.vue')]);
}, 60_000);

beforeEach(() => {
  kit = useMemoryPlatform();
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

async function open(routes: Record<string, Route>, url: string) {
  serve(kit, routes);
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url });
  await flushPromises();
}
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
/**
 * The query is added only when a page has options, so a page opened without any compares as its
 * bare route.
 */
const stack = () => getCurrentPages().map((p) => `${p.route}${p.options && Object.keys(p.options).length ? '?' + new URLSearchParams(p.options as Record<string, string>) : ''}`);
/**
 * The duration is kept beside the title because the toast for a locked item is checked for its
 * 3000 ms as well.
 */
const toasts = () => kit.ui.toasts.map((t) => [t.title, t.duration]);

/**
 * Finished lessons start at 0 of 4, so a course is unfinished unless the test says otherwise.
 */
const course = (id: string, fields: Partial<CatalogueItem> = {}): CatalogueItem => ({ id, dataType: 'COURSE_PLATFORM', title: `课程${id}`, lessonCount: 4, finishLessonCount: 0, duration: 600, ...fields });
/**
 * The figures are chosen to be told apart. 7380 seconds are 2 h 3 min. One finished lesson and no
 * finished exam, out of 7 lessons and 1 exam, is 12.5 percent and shows as 13; lessons alone would
 * give 14.
 */
const plan = (list: CatalogueItem[], fields: Record<string, unknown> = {}) => ({
  name: '新员工计划',
  description: '第一行\n第二行 <b>不是标签</b>',
  learnWay: 'QUEUE',
  compulsoryCourseCount: 2,
  electiveCourseCount: 1,
  examCount: 1,
  compulsoryLessonCount: 7,
  finishCompulsoryLessonCount: 1,
  finishExamCount: 0,
  compulsoryDuration: 7380,
  includeCertificate: true,
  list,
  ...fields,
});

describe('plan page', () => {
  // With the stage open the rows run a, b, e, l1, l2, which are the indexes 0 to 4 used below.
  // Course b waits for a, e is elective, and only the first link has a description.
  const CATALOGUE = [
    { id: 's1', dataType: 'PLAN_STAGE', title: '第一阶段', lessonCount: 8, finishLessonCount: 0, courseCount: 2, duration: 3900, children: [course('a', { required: true, compulsories: 2, finishCompulsories: 0 }), course('b', { required: true })] },
    course('e', { required: false }),
    { id: 'l1', dataType: 'LINK', title: '员工手册', description: '先读一读', link: 'https://docs.example.com/handbook' },
    { id: 'l2', dataType: 'LINK', title: '公司官网', link: 'https://www.example.com' },
  ] as CatalogueItem[];

  it('shows the way, the figures and the plan description as text', async () => {
    await open({ 'GET /plan/plans/tasks/50001': ok(plan(CATALOGUE)) }, '/pages/plan/index?id=50001&type=PLAN');
    expect(top().get('[data-test=plan-way]').text()).toBe('顺序学习');
    expect(top().get('[data-test=plan-duration]').text()).toContain('2h3m');
    expect(top().get('[data-test=plan-progress]').text()).toContain('13%');
    // The tag must arrive escaped: the description is shown as text and never becomes markup.
    expect(top().get('.plan-description').html()).toContain('&lt;b&gt;');
  });

  it('a locked item toasts and opens nothing; an open course opens the player in the plan; links open by their description', async () => {
    await open({ 'GET /plan/plans/tasks/50001': ok(plan(CATALOGUE)) }, '/pages/plan/index?id=50001');
    await top().get('[data-test=stage-toggle]').trigger('click');
    const items = () => top().findAll('[data-test=plan-item]');
    // Only b is covered. Course a is the first required one, and the elective is not held back by
    // it.
    expect(top().findAll('[data-test=lock-cover]')).toHaveLength(1);
    await items()[1].trigger('click');
    expect(toasts()).toEqual([['请完成上一节\n必修课程/考试', 3000]]);
    // the player is the course player's own road: what this page asks of it is the plan
    const toPlayer = vi.spyOn($common, 'toPlayer').mockResolvedValue(undefined);
    await items()[0].trigger('click');
    // The two `null` arguments fill the places before the options, where the plan's id has to
    // arrive.
    expect(toPlayer.mock.calls).toEqual([[expect.objectContaining({ id: 'a' }), null, null, { planId: '50001' }]]);
    // A link with a description shows it in a popup first; the one without, tapped below, goes
    // straight to the link page.
    await items()[3].trigger('click');
    await flushPromises();
    expect(document.body.querySelector('[data-test=link-popup]')?.textContent).toContain('先读一读');
    await items()[4].trigger('click');
    await vi.waitFor(() => expect(stack().at(-1)).toContain('pages/link/index?id=l2'));
  });

  it('a free-order plan shows no marks and opens every item, though the walk ran', async () => {
    await open({ 'GET /plan/plans/tasks/1': ok(plan(CATALOGUE, { learnWay: 'FREE' })) }, '/pages/plan/index?id=1');
    await top().get('[data-test=stage-toggle]').trigger('click');
    expect(top().findAll('[data-test=lock-mark]')).toHaveLength(0);
    expect(top().get('[data-test=plan-way]').text()).toBe('自主学习');
    const toPlayer = vi.spyOn($common, 'toPlayer').mockResolvedValue(undefined);
    // The same course b that is locked in a `QUEUE` plan; here the tap must reach the player and
    // raise no toast.
    await top().findAll('[data-test=plan-item]')[1].trigger('click');
    expect(kit.ui.toasts).toEqual([]);
    expect(toPlayer.mock.calls[0][0]).toMatchObject({ id: 'b' });
  });

  it('a return reloads, walks and filters again, keeping the open stage and the switch', async () => {
    let finished = 0;
    // The route is a function, so each request builds its answer from the current `finished`. That
    // is how the second load can show progress made while the learner was away.
    await open({ 'GET /plan/plans/tasks/50001': () => ok(plan(CATALOGUE.map((i) => (i.id === 's1' ? { ...i, children: [course('a', { required: true, compulsories: 2, finishCompulsories: finished, finishLessonCount: finished * 2 }), course('b', { required: true })] } : i)))) }, '/pages/plan/index?id=50001');
    await top().get('[data-test=stage-toggle]').trigger('click');
    await top().get('[data-test=switch-text]').trigger('click');
    expect(top().findAll('[data-test=lock-cover]')).toHaveLength(1);
    // Finishes both compulsory parts of course a, and with them 4 of 4 lessons, which is what
    // unlocks b.
    finished = 2;
    await navigateTo({ url: '/pages/redirect' });
    await flushPromises();
    await navigateBack();
    await flushPromises();
    // Unlike the learning path page, a return here asks the plan again.
    expect(callsTo(kit, '/plan/plans/tasks/50001')).toHaveLength(2);
    expect(top().find('[data-test=stage-children]').exists()).toBe(true);
    expect(top().get('[data-test=switch-btn]').attributes('data-on')).toBe('true');
    // the elective and the links stay filtered out; both required courses are open now
    expect(top().findAll('[data-test=plan-item]')).toHaveLength(2);
    expect(top().findAll('[data-test=lock-cover]')).toHaveLength(0);
  });

  it('"仅展示必修" keeps required items and exams only', async () => {
    await open({ 'GET /plan/plans/tasks/50001': ok(plan(CATALOGUE)) }, '/pages/plan/index?id=50001');
    // The stage stays closed here, so its courses add no rows: the stage, the elective and two
    // links make 4, and only the stage survives the filter.
    const before = top().findAll('[data-test=plan-row]').length;
    await top().get('[data-test=switch-btn-text], .switch-btn-text').trigger('click');
    expect(before).toBe(4);
    expect(top().findAll('[data-test=plan-row]')).toHaveLength(1);
  });

  // A refusal shows the server's own message, while a failure without a usable body shows the
  // general text.
  it.each([
    ['a refusal', refused(3, '计划已下架'), '计划已下架'],
    ['a failure', { statusCode: 500, data: 'x' }, '数据错误'],
  ])('%s toasts and keeps the page', async (_name, answer, text) => {
    await open({ 'GET /plan/plans/tasks/9': answer as Route }, '/pages/plan/index?id=9');
    expect(kit.ui.toasts.map((t) => t.title)).toEqual([text]);
    expect(top().find('[data-test=plan-way]').exists()).toBe(false);
  });
});

describe('plan exam row', () => {
  const base: CatalogueItem = { id: 'x', dataType: 'EXAM', taskId: 't9', title: '入职考试', passScore: 60, duration: 1800 };
  // Mounts the row without a page host; fields in `item` override the base exam, whose 1800
  // seconds read as 30 minutes.
  const row = (item: Partial<CatalogueItem>) => mount(Examstatus, { props: { item: { ...base, ...item }, pageData: { learnWay: 'QUEUE' }, index02: 0 } });

  // A `retryCount` of 0 means no limit; otherwise the attempts left are `retryCount` less
  // `submitCount`, as 3 - 1 = 2. With papers awaiting grading, that state is shown in place of a
  // pass or fail, and `hidePassed` leaves the verdict out altogether.
  it.each([
    ['unlimited attempts', { retryCount: 0, submitCount: 0 }, ['60分通过', '不限次数'], '限时30分钟'],
    ['one of three attempts', { retryCount: 3, submitCount: 1, submit: true, score: 48 }, ['最高分48', '剩2次答题'], '未通过 · 限时30分钟'],
    ['three of three attempts', { retryCount: 3, submitCount: 3, submit: true, passed: true, score: 90 }, ['60分通过'], '已通过 · 限时30分钟'],
    ['two awaiting grading', { retryCount: 3, submitCount: 2, submit: true, scoring: 2 }, ['剩1次答题'], '待阅卷 · 限时30分钟'],
    ['hidePassed after an attempt', { retryCount: 3, submitCount: 1, submit: true, hidePassed: true, score: 70 }, ['最高分70', '剩2次答题'], '限时30分钟'],
  ])('%s', (_name, fields, pills, state) => {
    const w = row(fields);
    expect(w.findAll('.exam-row-pill').map((p) => p.text())).toEqual(pills);
    expect(w.get('[data-test=exam-state]').text()).toBe(state);
  });

  it('shows the history button with its dot and hands the attempts to the page', async () => {
    serve(kit, { 'GET /exam/exams/tasks/t9/answer/records': ok({ content: [{ id: 's1' }], total: 1 }) });
    // One paper still in grading is what brings up the dot; the number in the button is the count
    // of submitted attempts.
    const w = row({ submit: true, submitCount: 2, scoring: 1, retryCount: 0 });
    expect(w.get('[data-test=exam-history]').text()).toBe('考试记录(2)>');
    expect(w.find('[data-test=exam-history-dot]').exists()).toBe(true);
    await w.get('[data-test=exam-history]').trigger('click');
    await flushPromises();
    // The row fetches the records itself but does not display them: it emits them together with
    // the exam. The match is partial, so further fields are allowed.
    expect(w.emitted('getChildHistory')?.[0][0]).toMatchObject({ list: { content: [{ id: 's1' }] }, item: { taskId: 't9' } });
  });

  it('an expired exam never submitted is greyed and a tap does nothing', async () => {
    // Both dates lie in the past for any run, and no attempt is given, which are the two
    // conditions for a greyed row.
    const w = row({ startTime: '2020-01-01 00:00:00', endTime: '2020-02-01 10:00:00' });
    expect(w.get('[data-test=exam-expired]').text()).toBe('2020.02.01 10:00过期');
    await w.get('[data-test=exam-open]').trigger('click');
    expect(kit.ui.toasts).toEqual([]);
  });
});

describe('plan list', () => {
  // The three counts travel in the first content record beside the rows. `total` is 0 even when
  // rows exist, so it cannot tell the list where to stop.
  const group = (list: unknown[], counts = { progressingCount: 3, completedCount: 4, overCount: 5 }) => ok({ content: [{ ...counts, list }], total: 0 });
  const row = (id: string, fields: Record<string, unknown> = {}) => ({ id, name: `计划${id}`, coverPath: 'https://cdn.example.com/p.png', lessonCount: 4, finishLessonCount: 1, expiryEndTime: '2099-01-01 00:00:00', completedTime: '2026-12-01 10:00:00', ...fields });

  it('takes every count from one answer, stops on an empty further page, and expired rows do not open', async () => {
    // Keys are the filter type and the page, counted from 0. A pair not listed here is answered
    // with no rows.
    const pages: Record<string, unknown[]> = { '1:0': [row('a'), row('b')], '1:1': [], '2:0': [row('x')] };
    await open(
      {
        'GET /plan/plans/tasks': (request) => {
          const p = request.data as Record<string, unknown>;
          return group(pages[`${p.filterType}:${p.page}`] ?? []);
        },
      },
      '/pages/plan/list',
    );
    expect(top().findAll('[role=tab]').map((t) => t.text())).toEqual(['未完成(3)', '已完成(4)', '已过期(5)']);
    expect(top().findAll('[data-test=plan-summary]')[0].text()).toContain('进度：25%');
    const list = top().get('[data-test=plan-list-rows]').element as HTMLElement;
    // The first scroll fetches the empty page 1, which ends the list, so the second must send
    // nothing. Hence the pages 0 and 1 and no third request.
    for (let i = 0; i < 2; i++) {
      list.dispatchEvent(new Event('scroll'));
      await flushPromises();
    }
    expect(callsTo(kit, '/plan/plans/tasks').map((c) => (c.data as { page: number }).page)).toEqual([0, 1]);
    // The number in the tab's test id matches the filter type of the request: 2 brings row x, and
    // 1 brings a and b.
    await top().get('[data-test=plan-tab-2]').trigger('click');
    await flushPromises();
    await top().get('[data-test=plan-summary]').trigger('click');
    await flushPromises();
    // The tap on the expired plan must leave the list on top.
    expect(stack().at(-1)).toBe('pages/plan/list');
    await top().get('[data-test=plan-tab-1]').trigger('click');
    await flushPromises();
    await top().findAll('[data-test=plan-summary]')[0].trigger('click');
    await vi.waitFor(() => expect(stack().at(-1)).toBe('pages/plan/index?id=a&type=PLAN'));
  });

  it('shows the empty text of the tab once answered, also after a failure', async () => {
    await open({ 'GET /plan/plans/tasks': { statusCode: 500, data: 'x' } }, '/pages/plan/list');
    expect(top().get('[data-test=plan-empty]').text()).toBe('暂无进行中的培训计划');
    // The list swallows a failed load: the learner sees the empty text and no toast, unlike on the
    // plan page.
    expect(kit.ui.toasts).toEqual([]);
  });

  // Calendar days count, not hours. From the 10th at noon, any time on the 13th is within three
  // days, while midnight on the 14th is already four. A time that has passed on an earlier day, or
  // none at all, is not expiring.
  it.each([
    ['today', '2027-01-10 23:00:00', true],
    ['in three days', '2027-01-13 00:30:00', true],
    ['in four days', '2027-01-14 00:00:00', false],
    ['yesterday', '2027-01-09 23:59:00', false],
    ['no time', '', false],
  ])('expiring %s: %s', (_name, time, soon) => {
    expect(isExpiringSoon(time, new Date('2027-01-10T12:00:00'))).toBe(soon);
  });
});
