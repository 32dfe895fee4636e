import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

// the player, reader and path pages come with other issues: what these pages ask of the host is the address
vi.mock('@/platform/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { platform } from '@/platform';
import type { HttpRequest } from '@/platform/types';
import { PageHost, createPageHost, navigateBack, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, refused, resetGlobalData, serve, type Route } from '@/testing';
import { createStore } from '@/store';
import { globalData } from '@/utils/globalData';
import { notePosition } from './noteText';

// page tests mount the whole host; a busy machine needs more than the default time
vi.setConfig({ testTimeout: 20_000 });

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;

beforeAll(() => Promise.all([import('./history.vue'), import('./note.vue'), import('./collect.vue'), import('./setting.vue')]), 30_000);
beforeEach(() => {
  kit = useMemoryPlatform();
  resetGlobalData();
  createStore();
  vi.mocked(navigateTo).mockClear();
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

const mapOf = (codes: string[]) => Object.fromEntries(codes.map((code) => [code, { code, name: code }]));
const pad = (n: number) => String(n).padStart(2, '0');
/** a local time `days` before today, as the server writes it */
function at(days: number, h: number, m: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, h, m);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(h)}:${pad(m)}:00`;
}
const dateOf = (days: number) => at(days, 0, 0).slice(0, 10).replace(/-/g, '/');
const paged = (content: unknown[]) => ok({ content, total: 99 });
/** the request's query and, for a GET, its data, as one record */
function argsOf(request: HttpRequest): Record<string, string> {
  const query = Object.fromEntries(new URL(request.url, 'http://x').searchParams);
  return { ...query, ...(request.method === 'GET' || !request.method ? (request.data as Record<string, string>) : {}) };
}
const pageNo = (request: HttpRequest) => Number(argsOf(request).page);
/** answers page n with pages[n], an empty page after them */
const pagesOf =
  (...pages: unknown[][]) =>
  (request: HttpRequest) =>
    paged(pages[pageNo(request)] ?? []);

async function open(path: string, routes: Record<string, Route>, codes: string[] = [], query: Record<string, string> = {}) {
  globalData.accesstree = mapOf(codes);
  serve(kit, { 'GET /plan/content/c1/plans': ok([]), ...routes });
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path, query });
  await flushPromises();
}
const page = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const texts = (selector: string) => page().findAll(selector).map((e) => e.text());
const asked = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url);
async function tap(selector: string, index = 0) {
  await page().findAll(selector)[index].trigger('click');
  await flushPromises();
}
/** a tap that opens another page, and back to this one */
async function tapAndReturn(selector: string, index = 0) {
  const before = wrapper.findAll('[data-test=page-window]').length;
  await tap(selector, index);
  if (wrapper.findAll('[data-test=page-window]').length > before) {
    await navigateBack();
    await flushPromises();
  }
}
async function scroll(selector: string) {
  await page().get(selector).trigger('scroll');
  await flushPromises();
}
async function leaveAndReturn() {
  await navigateTo({ url: '/pages/mine/mines/setting' });
  await flushPromises();
  await navigateBack();
  await flushPromises();
}
const pagesAsked = (path: string) => callsTo(kit, path).map(pageNo);

describe('learning history', () => {
  const row = (id: string, latestTime?: string, fields: Record<string, unknown> = {}) => ({
    id,
    type: 'COURSE_PLATFORM',
    title: `课程${id}`,
    thumbnail: 'https://cdn.example.com/c.png',
    finishLessonCount: 1,
    lessonCount: 3,
    latestTime,
    ...fields,
  });

  it('groups rows by day across pages, shows clock times, hides a row without a time, and ends on an empty page', async () => {
    await open('pages/mine/mines/history', {
      'GET /course/learning-records': pagesOf(
        [row('c1', at(0, 9, 5)), row('c2', at(1, 20, 30), { type: 'COURSE_COMPANY' }), row('c3')],
        [row('c4', at(1, 8, 0)), row('c5', at(2, 7, 7)), row('c6', at(6, 23, 59))],
      ),
    });
    await scroll('[data-test=history-list]');
    expect(texts('[data-test=history-label]')).toEqual(['今天', '昨天', '前天', dateOf(6)]);
    expect(texts('[data-test=history-clock]')).toEqual(['09:05', '20:30', '08:00', '07:07', '23:59']);
    const cards = page().findAll('[data-test=history-course]');
    expect(cards.map((c) => c.find('.history-title').text())).toEqual(['课程c1', '课程c2', '课程c4', '课程c5', '课程c6']);
    expect(cards[0].text()).toContain('平台课');
    expect(cards[1].text()).toContain('企业课');
    expect(cards[0].text()).toContain('学习进度：33%');
    expect(cards[0].get('img').attributes('src')).toBe('https://cdn.example.com/c.png?x-oss-process=image/resize,limit_0,m_fixed,w_200,h_112');

    await scroll('[data-test=history-list]');
    await scroll('[data-test=history-list]');
    expect(pagesAsked('/course/learning-records')).toEqual([0, 1, 2]);
  });

  it('a course card goes through the plan choice into the player', async () => {
    await open('pages/mine/mines/history', { 'GET /course/learning-records': pagesOf([row('c1', at(0, 9, 5))]) });
    await tap('[data-test=history-course]');
    expect(asked()).toEqual(['/pages/course/player?layid=c1&laytp=COURSE_PLATFORM&planId=undefined']);
  });

  it('a return after the end asks the first page again', async () => {
    await open('pages/mine/mines/history', { 'GET /course/learning-records': pagesOf([]) });
    expect(page().get('[data-test=history-empty]').text()).toBe('暂无学习记录，赶紧去学习吧～');
    await scroll('[data-test=history-list]');
    expect(pagesAsked('/course/learning-records')).toEqual([0]);
    await leaveAndReturn();
    expect(pagesAsked('/course/learning-records')).toEqual([0, 0]);
  });

  it('a refused next page is asked again on the next scroll and the rows stay', async () => {
    let refuse = true;
    await open('pages/mine/mines/history', {
      'GET /course/learning-records': (request) => (pageNo(request) === 1 && refuse ? ((refuse = false), refused(5, '忙')) : pagesOf([row('c1', at(0, 9, 5))], [row('c2', at(0, 8, 0))])(request)),
    });
    await scroll('[data-test=history-list]');
    expect(texts('[data-test=history-clock]')).toEqual(['09:05']);
    expect(kit.ui.toasts).toEqual([]);
    await scroll('[data-test=history-list]');
    expect(texts('[data-test=history-clock]')).toEqual(['09:05', '08:00']);
    expect(pagesAsked('/course/learning-records')).toEqual([0, 1, 1]);
  });

  const book = { id: 'r1', bookId: '90001', cover: 'https://cdn.example.com/b.png', title: '书', type: 'BOOK', latestTime: at(0, 10, 0), finishChapterCount: 1, chapterCount: 2 };
  it.each([
    ['with the e-book right, "book" opens the e-book tab', ['A_LEARN_BOOK_COUNT'], ['视频课程', '电子书'], '/book/learning-records'],
    ['without it, only the course tab, whatever "active" says', [], ['视频课程'], '/course/learning-records'],
  ])('%s', async (_name, codes, tabs, path) => {
    await open('pages/mine/mines/history', { 'GET /course/learning-records': pagesOf([row('c1', at(0, 9, 5))]), 'GET /book/learning-records': pagesOf([book]) }, codes, { active: 'book' });
    expect(texts('[role=tab]')).toEqual(tabs);
    expect(callsTo(kit, path)).toHaveLength(1);
    expect(kit.http.calls.filter((c) => c.url.includes('learning-records'))).toHaveLength(1);
  });

  it('an e-book card opens the reader; switching tabs and back loads the course tab again', async () => {
    await open('pages/mine/mines/history', { 'GET /course/learning-records': pagesOf([row('c1', at(0, 9, 5))]), 'GET /book/learning-records': pagesOf([book]) }, ['A_LEARN_BOOK_COUNT']);
    await scroll('[data-test=history-list]');
    await tap('[data-test=history-tab-10]');
    const card = page().get('[data-test=history-book]');
    expect(card.text()).toContain('学习进度：50%');
    expect(card.get('img').attributes('src')).toBe('https://cdn.example.com/b.png?x-oss-process=image/resize,limit_0,m_fixed,w_180,h_252');
    await tap('[data-test=history-book]');
    expect(asked()).toEqual(['/pages/course/player-epub?bookId=90001']);
    await tap('[data-test=history-tab-9]');
    expect(pagesAsked('/course/learning-records')).toEqual([0, 1, 0]);
    expect(page().findAll('[data-test=history-course]')).toHaveLength(1);
  });
});

describe('notes', () => {
  it.each([
    [59, '59秒'],
    [61, '1分1秒'],
    [3600, '60分0秒'],
    [3661, '1小时1分'],
    [undefined, '0秒'],
    [0, '0秒'],
    ['61', '0秒'],
  ])('position %s reads %s', (value, text) => expect(notePosition(value)).toBe(text));

  const note = (id: string, fileType: string, fields: Record<string, unknown> = {}) => ({ id, lessonId: `l${id}`, title: `课时${id}`, content: '要点', latestTime: at(0, 8, 3), fileType, playDuration: 61, ...fields });
  const courses = [
    { id: 'c1', title: '沟通课', type: 'COURSE_COMPANY', lessonList: [note('1', 'VIDEO', { content: '第一行\n<b>第二行</b> & 完' }), note('2', 'DOCUMENT'), note('3', 'EXAM')] },
    { id: 'c2', title: '空课', type: 'COURSE_PLATFORM' },
  ];

  it('a header tap toggles its block; notes keep their breaks and show tags as typed; only video notes have a position', async () => {
    await open('pages/mine/mines/note', { 'GET /course/notes': pagesOf(courses) });
    expect(argsOf(callsTo(kit, '/course/notes')[0])).toMatchObject({ page: 0, size: 20 });
    expect(texts('[data-test=note-count]')).toEqual(['笔记数：3', '笔记数：0']);
    expect(page().find('[data-test=note-item]').exists()).toBe(false);
    await tap('[data-test=note-head]');
    const text = page().get('[data-test=note-text]');
    expect(text.element.textContent).toBe('第一行\n<b>第二行</b> & 完');
    expect(text.find('b').exists()).toBe(false);
    expect(page().findAll('[data-test=note-item]').map((i) => i.find('[data-test=note-position]').exists())).toEqual([true, false, false]);
    expect(texts('[data-test=note-position]')).toEqual(['1分1秒']);
    expect(page().findAll('[data-test=note-exam]')).toHaveLength(1);
    expect(page().get('[data-test=note-item]').text()).toContain('今天08:03');
    await tap('[data-test=note-head]');
    expect(page().find('[data-test=note-item]').exists()).toBe(false);
  });

  it('a title tap opens the course without toggling; a lesson line opens the player at that lesson', async () => {
    await open('pages/mine/mines/note', { 'GET /course/notes': pagesOf(courses) });
    await tap('[data-test=note-course]');
    expect(page().find('[data-test=note-item]').exists()).toBe(false);
    await tap('[data-test=note-count]');
    await tap('[data-test=note-lesson]', 1);
    expect(asked()).toEqual(['/pages/course/player-company?layid=c1&laytp=COURSE_COMPANY&planId=undefined', '/pages/course/player-company?cid=c1&ctp=COURSE_COMPANY&lid=l2']);
  });

  it('an empty first page shows the empty text, scrolling sends nothing and a return asks again', async () => {
    await open('pages/mine/mines/note', { 'GET /course/notes': pagesOf([]) });
    expect(page().get('[data-test=note-empty]').text()).toBe('暂无学习笔记，赶紧去学习吧～');
    await scroll('[data-test=note-list]');
    expect(pagesAsked('/course/notes')).toEqual([0]);
    await leaveAndReturn();
    expect(pagesAsked('/course/notes')).toEqual([0, 0]);
  });
});

describe('collections', () => {
  type Fav = { contentId: string; type: string; title: string; thumbnail: string; lessonCount: number; finishLessonCount: number };
  const fav = (contentId: string, type: string, fields: Partial<Fav> = {}): Fav => ({ contentId, type, title: `收藏${contentId}`, thumbnail: 'https://cdn.example.com/f.png', lessonCount: 4, finishLessonCount: 1, ...fields });

  /** a favourites list the page can remove from; `hold` keeps answers of that type until released */
  function favourites(rows: Fav[]) {
    const held: Array<() => void> = [];
    const state = { rows, hold: '' };
    const answer = (request: HttpRequest) => {
      const q = argsOf(request);
      const types = q.types.split(',');
      const list = state.rows.filter((r) => types.includes(r.type)).slice(Number(q.page) * 10, Number(q.page) * 10 + 10);
      const group = { courseCount: state.rows.filter((r) => r.type.startsWith('COURSE')).length, pathCount: state.rows.filter((r) => r.type.startsWith('PATH')).length, list };
      return ok({ content: [group], total: list.length });
    };
    const routes: Record<string, Route> = {
      'GET /course/favorites': (request) => (state.hold && (argsOf(request)).types.includes(state.hold) ? new Promise((resolve) => held.push(() => resolve(answer(request)))) : answer(request)),
      'DELETE /course/favorites': (request) => {
        const q = argsOf(request);
        state.rows = state.rows.filter((r) => !(r.contentId === q.id && r.type === q.type));
        return ok(null);
      },
    };
    return { state, routes, release: () => held.splice(0).forEach((go) => go()) };
  }

  it('opened with tabId "path" shows the path tab with both counts; a path opens its page', async () => {
    const server = favourites([fav('c1', 'COURSE_PLATFORM'), fav('c2', 'COURSE_COMPANY'), fav('p1', 'PATH_PLATFORM')]);
    await open('pages/mine/mines/collect', server.routes, ['A_I_PATH'], { tabId: 'path' });
    expect(argsOf(callsTo(kit, '/course/favorites')[0])).toEqual({ page: 0, size: 10, types: 'PATH_PLATFORM', sorts: 'createTime,desc' });
    expect(texts('[role=tab]')).toEqual(['课程(2)', '路径(1)']);
    expect(page().get('[data-test=collect-row]').text()).toContain('学习路径');
    expect(page().get('[data-test=collect-row] img').attributes('src')).toContain('w_254,h_142');
    await tap('[data-test=collect-open]');
    expect(asked()).toEqual(['/pages/path/index?id=p1&type=PATH_PLATFORM']);
  });

  it('without A_I_PATH only the course tab; a course row shows its lessons and opens through the plan choice', async () => {
    const server = favourites([fav('c1', 'COURSE_PLATFORM'), fav('c2', 'COURSE_COMPANY', { lessonCount: 0 })]);
    await open('pages/mine/mines/collect', server.routes);
    expect(texts('[role=tab]')).toEqual(['课程(2)']);
    expect(texts('[data-test=collect-lessons]')).toEqual(['4课时', '']);
    expect(texts('[data-test=collect-row]')[1]).toContain('学习进度：0%');
    await tap('[data-test=collect-open]');
    expect(asked()).toEqual(['/pages/course/player?layid=c1&laytp=COURSE_PLATFORM&planId=undefined']);
  });

  it('removing the last course asks first, removes it and shows the empty text with the count 0', async () => {
    const server = favourites([fav('c1', 'COURSE_PLATFORM'), fav('p1', 'PATH_PLATFORM')]);
    await open('pages/mine/mines/collect', server.routes, ['A_I_PATH']);
    kit.ui.modalAnswers.push('cancel');
    await tap('[data-test=collect-remove]');
    expect(callsTo(kit, '/course/favorites').filter((c) => c.method === 'DELETE')).toEqual([]);
    await tap('[data-test=collect-remove]');
    expect(kit.ui.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '确定取消收藏吗？'],
      ['提示', '确定取消收藏吗？'],
    ]);
    expect(argsOf(callsTo(kit, '/course/favorites').filter((c) => c.method === 'DELETE')[0])).toEqual({ id: 'c1', type: 'COURSE_PLATFORM' });
    expect(page().get('[data-test=collect-empty]').text()).toBe('暂无收藏课程，赶紧去学习吧～');
    expect(texts('[role=tab]')).toEqual(['课程(0)', '路径(1)']);
    // an empty first page leaves the list open to a further page
    await scroll('[data-test=collect-page]');
    expect(page().find('[data-test=collect-list]').exists()).toBe(false);
  });

  it('a refused removal toasts the server message and keeps the list', async () => {
    const server = favourites([fav('c1', 'COURSE_PLATFORM')]);
    await open('pages/mine/mines/collect', { ...server.routes, 'DELETE /course/favorites': refused(3, '收藏不存在') });
    await tap('[data-test=collect-remove]');
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['收藏不存在']);
    expect(page().findAll('[data-test=collect-row]')).toHaveLength(1);
    expect(callsTo(kit, '/course/favorites').filter((c) => c.method !== 'DELETE')).toHaveLength(1);
  });

  it("an answer overtaken by a tab change is dropped: the path tab's rows win", async () => {
    const server = favourites([fav('c1', 'COURSE_PLATFORM'), fav('p1', 'PATH_PLATFORM')]);
    server.state.hold = 'COURSE';
    await open('pages/mine/mines/collect', server.routes, ['A_I_PATH']);
    await vi.waitFor(() => expect(callsTo(kit, '/course/favorites')).toHaveLength(1));
    await tap('[data-test=collect-tab-2]');
    await vi.waitFor(() => expect(callsTo(kit, '/course/favorites')).toHaveLength(2));
    server.release();
    await flushPromises();
    expect(texts('[data-test=collect-row]').map((t) => t.includes('收藏p1'))).toEqual([true]);
  });

  it('follows the permission event while open and removes only its own listener', async () => {
    const server = favourites([fav('c1', 'COURSE_PLATFORM')]);
    const other = vi.fn();
    platform.events.$on('user/permission', other);
    await open('pages/mine/mines/collect', server.routes);
    platform.events.$emit('user/permission', { accesstree: mapOf(['A_I_PATH']) });
    await flushPromises();
    expect(texts('[role=tab]')).toEqual(['课程(1)', '路径(0)']);
    await navigateBack().catch(() => undefined);
    wrapper.unmount();
    platform.events.$emit('user/permission', { accesstree: {} });
    expect(other).toHaveBeenCalledTimes(2);
    platform.events.$off('user/permission', other);
  });
});

describe('counter-paged lists', () => {
  const mine = (n: number, fields: Record<string, unknown> = {}) => ({ id: `m${n}`, title: `我的课${n}`, thumbnail: 'https://cdn.example.com/m.png', expireTime: '', ...fields });
  const ten = Array.from({ length: 10 }, (_, i) => mine(i));
  const COURSES = '/course/courses/personal/platform';

  it('a list of exactly 10 rows asks one further page, then stays locked', async () => {
    await open('pages/mine/mines/course', { [`GET ${COURSES}`]: (request) => ok({ content: pageNo(request) === 0 ? ten : [], total: 10 }) });
    expect(page().findAll('[data-test=my-course-row]')).toHaveLength(10);
    await scroll('[data-test=counter-list]');
    await scroll('[data-test=counter-list]');
    expect(pagesAsked(COURSES)).toEqual([0, 1]);
    expect(page().findAll('[data-test=my-course-row]')).toHaveLength(10);
  });

  it('two bottom-reaches during a load ask that page once and the next one after it', async () => {
    let release = () => undefined as void;
    await open('pages/mine/mines/course', {
      [`GET ${COURSES}`]: (request) => {
        const answer = ok({ content: ten.map((r) => ({ ...r, id: `${r.id}-${pageNo(request)}` })), total: 40 });
        return pageNo(request) === 1 ? new Promise((resolve) => (release = () => resolve(answer))) : answer;
      },
    });
    await scroll('[data-test=counter-list]');
    await scroll('[data-test=counter-list]');
    release();
    await flushPromises();
    await scroll('[data-test=counter-list]');
    expect(pagesAsked(COURSES)).toEqual([0, 1, 2]);
    expect(page().findAll('[data-test=my-course-row]')).toHaveLength(30);
  });

  it('a refused first page toasts its message, and shows neither rows nor "暂无内容"', async () => {
    await open('pages/mine/mines/course', { [`GET ${COURSES}`]: refused(7, '没有权限') });
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['没有权限']);
    expect(page().find('[data-test=counter-empty]').exists()).toBe(false);
    expect(page().find('[data-test=my-course-row]').exists()).toBe(false);
  });

  it.each([
    ['a refused next page stops paging until the next refresh', refused(7, '没有权限'), [0, 1], 10],
    ['a failed next page is asked again by the next scroll', { statusCode: 500, data: { errCode: 500, message: '服务器开小差了' } }, [0, 1, 1], 20],
  ])('%s, after a toast', async (_name, answer, asked, shown) => {
    let first = true;
    await open('pages/mine/mines/course', {
      [`GET ${COURSES}`]: (request) => (pageNo(request) === 1 && first ? ((first = false), answer) : ok({ content: ten.map((r) => ({ ...r, id: `${r.id}-${pageNo(request)}` })), total: 40 })),
    });
    await scroll('[data-test=counter-list]');
    expect(kit.ui.toasts).toHaveLength(1);
    await scroll('[data-test=counter-list]');
    expect(pagesAsked(COURSES)).toEqual(asked);
    expect(page().findAll('[data-test=my-course-row]')).toHaveLength(shown);
  });

  it('my courses: the expiry line only with expireTime; a row opens the player without a plan', async () => {
    await open('pages/mine/mines/course', { [`GET ${COURSES}`]: paged([mine(1, { expireTime: '2027-03-01 12:00:00' }), mine(2)]) });
    expect(page().findAll('[data-test=my-course-row]').map((r) => r.find('[data-test=my-course-expiry]').exists())).toEqual([true, false]);
    expect(page().get('[data-test=my-course-expiry]').text()).toBe('过期时间：2027.03.01');
    expect(page().get('[data-test=my-course-row] img').attributes('src')).toContain('w_286,h_162');
    await tap('[data-test=my-course-row]');
    expect(asked()).toEqual(['/pages/course/player?layid=m1&laytp=COURSE_PLATFORM&planId=undefined']);
    expect(callsTo(kit, '/plan/content/m1/plans')).toEqual([]);
  });
});

describe('schedule', () => {
  const entry = (id: string, contentId: string, type: string, learned: boolean, fields: Record<string, unknown> = {}) => ({ id, contentId, type, title: `课表${id}`, thumbnail: 'https://cdn.example.com/s.png', finishLessonCount: 1, lessonCount: 4, lessonRecordDto: { learned }, ...fields });
  function schedule(rows: ReturnType<typeof entry>[]) {
    const state = { rows };
    const routes: Record<string, Route> = {
      'GET /course/curriculums': () => ok({ content: state.rows, total: state.rows.length }),
      'GET /plan/content/c1/plans': ok([]),
      'GET /plan/content/c2/plans': ok([]),
    };
    for (const row of rows) {
      routes[`DELETE /course/curriculums/${row.id}`] = () => {
        state.rows = state.rows.filter((r) => r.id !== row.id);
        return ok(null);
      };
    }
    return { state, routes };
  }
  const rows = () => [entry('e1', 'c1', 'COURSE_PLATFORM', true), entry('e2', 'c2', 'COURSE_COMPANY', false, { finishLessonCount: 4 }), entry('e3', 'p1', 'PATH_PLATFORM', true), entry('e4', 't1', 'PATH_COMPANY', false)];

  it('shows badges and progress only once learned, and opens each type where it belongs', async () => {
    await open('pages/mine/mines/schedule', schedule(rows()).routes);
    const shown = page().findAll('[data-test=schedule-row]');
    expect(shown.map((r) => r.find('.list-badge').text())).toEqual(['平台课', '企业课', '学习路径', '企业路径']);
    expect(shown.map((r) => (r.find('[data-test=schedule-fresh]').exists() ? '未开始学习' : r.get('[data-test=schedule-progress]').text().replace(/\s+/g, '')))).toEqual(['已学25%', '未开始学习', '已学25%', '未开始学习']);
    for (let i = 0; i < 4; i += 1) await tapAndReturn('[data-test=schedule-open]', i);
    expect(asked()).toEqual(['/pages/course/player?layid=c1&laytp=COURSE_PLATFORM&planId=undefined', '/pages/course/player-company?layid=c2&laytp=COURSE_COMPANY&planId=undefined', '/pages/path/index?id=p1&type=PATH_PLATFORM', '/pages/topic/index?id=t1']);
  });

  it('"删除" asks first, removes the entry by its own id after the course was opened, and shows the list without it', async () => {
    const server = schedule(rows());
    await open('pages/mine/mines/schedule', server.routes);
    await tapAndReturn('[data-test=schedule-open]');
    expect(asked()).toEqual(['/pages/course/player?layid=c1&laytp=COURSE_PLATFORM&planId=undefined']);
    kit.ui.modalAnswers.push('cancel');
    await tap('[data-test=swipe-delete]');
    expect(kit.http.calls.filter((c) => c.method === 'DELETE')).toEqual([]);
    await tap('[data-test=swipe-delete]');
    // the player opened before may have asked something of its own
    expect(kit.ui.modals.filter((m) => m.content === '确定移除课表吗？').map((m) => m.title)).toEqual(['提示', '提示']);
    expect(kit.http.calls.filter((c) => c.method === 'DELETE').map((c) => new URL(c.url).pathname.split('/').pop())).toEqual(['e1']);
    expect(page().findAll('[data-test=schedule-row]').map((r) => r.find('.counter-title').text())).toEqual(['课表e2', '课表e3', '课表e4']);
  });

  it('a refused removal toasts the server message and keeps the list', async () => {
    const server = schedule(rows());
    await open('pages/mine/mines/schedule', { ...server.routes, 'DELETE /course/curriculums/e1': refused(3, '课表不存在') });
    await tap('[data-test=swipe-delete]');
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['课表不存在']);
    expect(page().findAll('[data-test=schedule-row]')).toHaveLength(4);
    expect(callsTo(kit, '/course/curriculums')).toHaveLength(1);
  });
});

describe('camps and lives', () => {
  const CAMPS = '/camp/front/camps/records';
  const camp = (id: string, openStatus: string, fields: Record<string, unknown> = {}) => ({ id, name: `营${id}`, openStatus, coverPath: 'https://cdn.example.com/m.png', period: '3', startTime: '2026-12-01 09:00:00', endTime: '2027-02-01 18:00:00', compulsoryFinishCount: 0, compulsoryNumber: 4, ...fields });

  it('a tab change asks its status; an answer of the tab left is dropped; a row opens its camp page', async () => {
    const held: Array<() => void> = [];
    await open('pages/mine/mines/camp', {
      [`GET ${CAMPS}`]: (request) => {
        const status = argsOf(request).status;
        const answer = paged(status === 'UNOPEN' ? [camp('u1', 'UNOPEN', { startTime: at(-1, 9, 0) })] : [camp('o1', 'OPENING'), camp('o2', 'OPENING', { compulsoryFinishCount: 5 })]);
        return status === 'ALL' ? new Promise((resolve) => held.push(() => resolve(answer))) : answer;
      },
    });
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await tap('[data-test=camp-tab-UNOPEN]');
    await vi.waitFor(() => expect(callsTo(kit, CAMPS)).toHaveLength(2));
    held.forEach((go) => go());
    await flushPromises();
    expect(callsTo(kit, CAMPS).map((c) => argsOf(c).status)).toEqual(['ALL', 'UNOPEN']);
    expect(texts('[data-test=camp-row] [data-test=camp-opening]')).toEqual(['1天后开始']);
    expect(texts('[data-test=camp-action]')).toEqual(['查看详情']);
    await tap('[data-test=camp-tab-OPENING]');
    expect(texts('[data-test=camp-progress]').map((t) => t.replace(/\s+/g, ''))).toEqual(['已学0%', '已学100%']);
    expect(texts('[data-test=camp-action]')).toEqual(['开始学习', '继续学习']);
    await tap('[data-test=camp-row]');
    expect(asked()).toEqual(['/pages/camp/index?campId=o1']);
  });

  const LIVES = '/report/report/live/front/record';
  const live = (id: string, status: string, fields: Record<string, unknown> = {}) => ({ id, status, title: `直播${id}`, cover: 'https://cdn.example.com/l.png', lectureName: '宋老师', startTime: '2027-01-02 10:00', channelId: `ch${id}`, duration: 0, ...fields });

  it('one button by status, the watched time only when watched, and where each leads', async () => {
    await open('pages/mine/mines/live', {
      [`GET ${LIVES}`]: paged([live('1', 'IN_PROGRESS', { duration: 61 }), live('2', 'PLAYBACK', { courseId: '20001' }), live('3', 'END', { duration: 3661 }), live('4', 'UN_START'), live('5', 'CANCELLED')]),
    });
    expect(page().findAll('[data-test=live-row]').map((r) => r.find('[data-test=live-button]').exists() && r.get('[data-test=live-button]').text())).toEqual(['进入直播', '查看回放', '已结束', '已预约', false]);
    expect(texts('[data-test=live-watched]')).toEqual(['已看1m', '已看1h1m']);
    expect(page().findAll('[data-test=live-playing]')).toHaveLength(1);
    for (let i = 0; i < 4; i += 1) await tap('[data-test=live-button]', i);
    await tap('[data-test=live-open]', 4);
    const detail = (id: string) => `/pages/live/detail?params=${encodeURIComponent(JSON.stringify({ id }))}`;
    expect(asked()).toEqual(['/pages/live/room?id=ch1', '/pages/course/player?layid=20001&laytp=COURSE_PLATFORM&planId=undefined', detail('3'), detail('4'), detail('5')]);
  });
});
