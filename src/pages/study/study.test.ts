import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

// pages this tab opens come with later issues: what it asks of the host is the address
vi.mock('@/platform/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { platform } from '@/platform';
import { PageHost, createPageHost, navigateTo, switchTab, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, refused, resetGlobalData, serve, type Route } from '@/testing';
import { createStore, user } from '@/store';
import { globalData } from '@/utils/globalData';
import { campDates, hoursOf, percent } from './study';

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;

beforeAll(() => import('./index.vue'), 30_000);
beforeEach(() => {
  kit = useMemoryPlatform();
  resetGlobalData();
  createStore();
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

const ALL = ['A_LEARN', 'A_U_COU', 'A_LEARN_LEARN_RECORD', 'A_LEARN_MY_CURRICULUM', 'A_LEARN_MY_COLLECTION', 'A_LEARN_LEARN_NOTE', 'A_LEARN_MY_LIVE', 'A_LEARN_MY_CAMP', 'A_LEARN_TRAIN', 'A_LEARN_EXAM', 'A_LEARN_BOOK_COUNT', 'A_I_PLAN', 'A_I_EXAM'];
const mapOf = (codes: string[]) => Object.fromEntries(codes.map((code) => [code, { code, name: code }]));
const course = (id: string, fields: Record<string, unknown> = {}) => ({ id, type: 'COURSE_PLATFORM', title: `课程${id}`, thumbnail: 'https://cdn.example.com/c.png', finishLessonCount: 1, lessonCount: 3, ...fields });
const live = (id: string, status: string, reserve = false) => ({ id, status, reserve, title: `直播${id}`, cover: 'https://cdn.example.com/l.png', lectureName: '宋老师', startTime: '2027-01-02 10:00:00', channelId: `ch${id}` });
const camp = (id: string, openStatus: string, fields: Record<string, unknown> = {}) => ({ id, name: `训练营${id}`, openStatus, coverPath: 'https://cdn.example.com/m.png', period: '2', labels: ['甲'], startTime: '2027-01-01 09:00:00', endTime: '2027-01-31 18:00:00', ...fields });
const paged = (content: unknown[]) => ok({ content, total: content.length });

function routes(extra: Record<string, Route> = {}): Record<string, Route> {
  return {
    'GET /course/learning-records': paged([course('20001'), course('20002')]),
    'GET /book/learning-records': paged([]),
    'GET /report/report/live/front/record': paged([]),
    'GET /plan/plans/tasks': ok({ content: [], total: 0 }),
    'GET /exam/exams/tasks': paged([]),
    'GET /camp/front/camps/records': paged([]),
    'GET /course/curriculums': paged([]),
    'GET /course/favorites': ok({ content: [{ courseCount: 0, pathCount: 0, list: [] }], total: 0 }),
    ...extra,
  };
}

async function openTab(codes: string[] = ALL, extra: Record<string, Route> = {}) {
  globalData.accesstree = mapOf(codes);
  serve(kit, routes(extra));
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/study/index', query: {} });
  await flushPromises();
}
const page = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const asked = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url);
async function tap(selector: string, index = 0) {
  await page().findAll(selector)[index].trigger('click');
  await flushPromises();
}

describe('study tab: summary, shortcuts and rebuilds', () => {
  it.each([
    [5400, 2],
    [1799, 0],
    [undefined, 0],
  ])('%s seconds show %d hours', (seconds, hours) => expect(hoursOf(seconds)).toBe(hours));

  it('with an empty map shows the strip without "电子书", only "离线缓存", and no module', async () => {
    user().learnSummary.monthDuration = 5400;
    await openTab([]);
    expect(page().get('[data-test=study-summary]').text()).toBe('2本月学习(时)0累计学习(时)0课程');
    expect(page().findAll('[data-test^=jump-]').map((j) => j.text())).toEqual(['离线缓存']);
    expect(page().find('[data-test^=study-module-]').exists()).toBe(false);
  });

  it('shows the ten shortcuts in order with every code, each opening its page without a query', async () => {
    await openTab();
    expect(page().get('[data-test=study-summary]').text()).toContain('电子书');
    const jumps = page().findAll('[data-test^=jump-]');
    expect(jumps.map((j) => j.text())).toEqual(['我的课程', '离线缓存', '学习记录', '我的课表', '我的收藏', '学习笔记', '我的直播', '我的训练营', '培训', '考试']);
    vi.mocked(navigateTo).mockClear();
    await tap('[data-test=jump-plan]');
    await tap('[data-test=jump-download]');
    expect(asked()).toEqual(['/pages/plan/list', '/pages/async/list']);
  });

  it('rebuilds every module on each show, and a later permission event still reaches the tab bar', async () => {
    await openTab();
    expect(callsTo(kit, '/course/learning-records')).toHaveLength(1);
    await switchTab({ url: '/pages/mine/index' }).catch(() => undefined);
    await switchTab({ url: '/pages/study/index' });
    await flushPromises();
    expect(callsTo(kit, '/course/learning-records')).toHaveLength(2);
    expect(callsTo(kit, '/course/curriculums')).toHaveLength(2);
    platform.events.$emit('user/permission', { accesstree: mapOf(['A_LEARN']) });
    await flushPromises();
    expect(page().find('[data-test^=study-module-]').exists()).toBe(false);
    expect(page().findAll('[data-test=tabbar-item]').map((t) => t.text())).toEqual(['首页', '学习', '我的']);
  });
});

describe('study tab: the plan choice before a course', () => {
  const lookup = (answer: Route) => ({ 'GET /plan/content/20001/plans': answer, 'GET /plan/content/c9/plans': answer });
  it.each([
    ['no plan', ok([]), ['/pages/course/player?layid=20001&laytp=COURSE_PLATFORM&planId=undefined']],
    ['one plan', ok([{ id: 'p1' }]), ['/pages/course/player?layid=20001&laytp=COURSE_PLATFORM&planId=p1']],
    ['a refusal', refused(2, 'x'), ['/pages/course/player?layid=20001&laytp=COURSE_PLATFORM&planId=undefined']],
    ['a failure', { statusCode: 500, data: 'x' }, []],
  ])('%s', async (_name, answer, urls) => {
    await openTab(ALL, lookup(answer as Route));
    vi.mocked(navigateTo).mockClear();
    await tap('[data-test=history-course]');
    expect(asked()).toEqual(urls);
  });

  it('two plans open "选择培训": confirming opens the course with the chosen plan, cancelling opens nothing', async () => {
    await openTab(ALL, lookup(ok([{ id: 'p1', name: '甲' }, { id: 'p2', name: '乙' }])));
    vi.mocked(navigateTo).mockClear();
    await tap('[data-test=history-course]');
    const modal = () => document.body.querySelector('[data-test=plan-select-modal]') as HTMLElement;
    expect(modal().textContent).toContain('选择培训');
    const options = modal().querySelectorAll<HTMLElement>('[data-test=plan-row]');
    options[1]?.click();
    await flushPromises();
    (modal().querySelector('[data-test=plan-confirm]') as HTMLElement).click();
    await flushPromises();
    expect(asked()).toEqual(['/pages/course/player?layid=20001&laytp=COURSE_PLATFORM&planId=p2']);
    await tap('[data-test=history-course]');
    (modal().querySelector('[data-test=plan-cancel]') as HTMLElement).click();
    await flushPromises();
    expect(asked()).toHaveLength(1);
  });

  it('opens a company course in the company player', async () => {
    await openTab(ALL, { ...lookup(ok([])), 'GET /course/learning-records': paged([course('c9', { type: 'COURSE_COMPANY' })]) });
    vi.mocked(navigateTo).mockClear();
    await tap('[data-test=history-course]');
    expect(asked()).toEqual(['/pages/course/player-company?layid=c9&laytp=COURSE_COMPANY&planId=undefined']);
  });
});

describe('study tab modules', () => {
  it('continue learning shows progress and falls back to the e-books, whose tab needs its code', async () => {
    await openTab(ALL, { 'GET /course/learning-records': paged([course('a'), course('b', { lessonCount: 0 })]) });
    expect(page().findAll('[data-test=history-progress]').map((p) => p.text())).toEqual(['进度33%', '进度0%']);
    wrapper.unmount();
    host.dispose();
    const books = paged([{ bookId: 'b1', title: '书', cover: 'x', finishChapterCount: 1, chapterCount: 4 }]);
    await openTab(ALL.filter((c) => c !== 'A_LEARN_BOOK_COUNT'), { 'GET /course/learning-records': paged([]), 'GET /book/learning-records': books });
    expect(page().findAll('[data-test=history-book]')).toHaveLength(1);
    expect(page().find('[data-test=study-tab-book]').exists()).toBe(false);
    vi.mocked(navigateTo).mockClear();
    await tap('[data-test=history-book]');
    await tap('[data-test=study-module-继续学习] [data-test=study-all]');
    expect(asked()).toEqual(['/pages/book/detail?id=b1', '/pages/mine/mines/history?active=book']);
  });

  it('live classes: only coming and running ones, reserving turns the button at once, entering checks the right', async () => {
    await openTab(ALL, {
      'GET /report/report/live/front/record': paged([live('1', 'END'), live('2', 'UN_START'), live('3', 'IN_PROGRESS'), live('4', 'PLAYBACK')]),
      'POST /live/live/2/reserve': ok(null),
    });
    expect(page().findAll('[data-test=live-card]')).toHaveLength(2);
    expect(page().findAll('[data-test=live-on]')).toHaveLength(1);
    expect(page().findAll('[data-test=live-control]').map((c) => c.text())).toEqual(['预约直播', '进入直播']);
    // the study form: the lecturer as a bare tag
    expect(page().get('[data-test=live-lecturer]').text()).not.toContain('讲师');
    await tap('[data-test=live-control]');
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['预约成功']);
    expect(page().get('[data-test=live-control]').text()).toBe('已预约');
    vi.mocked(navigateTo).mockClear();
    await tap('[data-test=live-title]');
    expect(asked()).toEqual([`/pages/live/detail?params=${encodeURIComponent(JSON.stringify({ id: '2' }))}`]);
  });

  it('hides the live module when only ended classes and replays come back', async () => {
    await openTab(ALL, { 'GET /report/report/live/front/record': paged([live('1', 'END'), live('4', 'PLAYBACK')]) });
    expect(page().find('[data-test=study-module-直播课]').exists()).toBe(false);
  });

  it('a refused reservation toasts its message and keeps "预约直播"', async () => {
    await openTab(ALL, { 'GET /report/report/live/front/record': paged([live('2', 'UN_START')]), 'POST /live/live/2/reserve': refused(1, '预约已满') });
    await tap('[data-test=live-control]');
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['预约已满']);
    expect(page().get('[data-test=live-control]').text()).toBe('预约直播');
  });

  it('tasks: an empty plan list shows the exams; a PC exam toasts, an expired one is inert', async () => {
    await openTab(ALL, {
      'GET /plan/plans/tasks': ok({ content: [{ list: [] }], total: 0 }),
      'GET /exam/exams/tasks': paged([{ id: 'e1', title: 'PC考试', device: 'PC' }, { id: 'e2', title: '过期', expired: true }, { id: 'e3', title: '手机考试' }]),
    });
    vi.mocked(navigateTo).mockClear();
    await tap('[data-test=study-exam]', 0);
    await tap('[data-test=study-exam]', 1);
    expect(kit.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['请在电脑上完成考试', 1500]]);
    expect(asked()).toEqual([]);
    await tap('[data-test=study-module-我的任务] [data-test=study-all]');
    expect(asked()).toEqual(['/pages/exam/list']);
  });

  it('camps: the first three not expired, with one date when start and end are one day', async () => {
    await openTab(ALL, {
      'GET /camp/front/camps/records': paged([camp('1', 'OPEN_EXPIRED'), camp('2', 'OPENING'), camp('3', 'UNOPEN', { endTime: '2027-01-01 20:00:00' }), camp('4', 'UNOPEN'), camp('5', 'OPENING')]),
    });
    const cards = page().findAll('[data-test=study-camp]');
    expect(cards).toHaveLength(3);
    expect(cards.map((c) => c.get('[data-test=camp-dates]').text())).toEqual(['2027.01.01-2027.01.31', '2027.01.01', '2027.01.01-2027.01.31']);
    expect(cards[0].text()).toContain('立即学习');
    expect(cards[1].text()).toContain('查看详情');
  });

  it('schedule and favourites: paths open their pages without a plan lookup, courses go through the plan choice', async () => {
    await openTab(ALL, {
      'GET /course/curriculums': paged([
        { id: 's1', contentId: '45001', type: 'PATH_COMPANY', title: '企业路径', thumbnail: 'x' },
        { id: 's2', contentId: '40001', type: 'PATH_PLATFORM', title: '学习路径', thumbnail: 'x' },
        { id: 's3', contentId: '20001', type: 'COURSE_PLATFORM', title: '课程', thumbnail: 'x' },
      ]),
      'GET /plan/content/20001/plans': ok([]),
    });
    vi.mocked(navigateTo).mockClear();
    await tap('[data-test=study-module-我的课表] [data-test=study-content]', 0);
    await tap('[data-test=study-module-我的课表] [data-test=study-content]', 1);
    expect(callsTo(kit, '/plan/content/20001/plans')).toHaveLength(0);
    await tap('[data-test=study-module-我的课表] [data-test=study-content]', 2);
    expect(callsTo(kit, '/plan/content/20001/plans')).toHaveLength(1);
    expect(asked()).toEqual(['/pages/topic/index?id=45001', '/pages/path/index?id=40001&type=PATH_PLATFORM', '/pages/course/player?layid=20001&laytp=COURSE_PLATFORM&planId=undefined']);
  });

  it.each([
    [[1, 3], 33],
    [[1, 0], 0],
    [[undefined, 3], 0],
  ])('percent %j is %d', ([done, all], want) => expect(percent(done, all)).toBe(want));
  it('camp dates without a start read nothing', () => expect(campDates('', '2027-01-01')).toBe(''));
});
