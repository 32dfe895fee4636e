import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform, type HttpAnswer } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import { PageHost, createPageHost, registerPage, switchTab, type PageHostHandle } from '@/platform/pages';
import { clearRegisteredPages } from '@/platform/pages/registry';
import { callsTo, ok, refused, resetGlobalData, serve, type Route } from '@/testing';
import { globalData } from '@/utils/globalData';
import { toastFailure } from './services/listKit';
import ClassifyPage from './index.vue';
import CoursePage from './modules/course.vue';
import PathPage from './modules/path.vue';
import BookPage from './modules/book.vue';

// Pages of later issues are not opened here: the test records where the lists send the learner.
const opened = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/pages')>();
  return {
    ...real,
    navigateTo: (options: { url: string }) => {
      if (options.url.startsWith('/pages/classify/')) return real.navigateTo(options);
      opened.push(options.url);
      return Promise.resolve({ errMsg: 'navigateTo:ok' });
    },
  };
});

const CATEGORIES = [
  { id: 7100, name: '通用能力', children: [{ id: 7101, name: '沟通表达' }] },
  { id: 7200, name: '数据分析' },
];

function course(id: number, fields: Record<string, unknown> = {}) {
  return { id, title: `课程${id}`, thumbnail: `http://c.test/${id}.png`, studyNums: 10, exam: false, famous: false, onNew: false, lecturers: [], difficulty: 1, score: 4.5, lessonCount: 3, duration: 600, ...fields };
}
const TEN = Array.from({ length: 10 }, (_, i) => course(20000 + i));
const paged = (rows: unknown[], total = rows.length) => ok({ content: rows, total });

const sent = (call: HttpRequest) => Object.fromEntries(new URL(call.url).searchParams);
const kit = () => useMemoryPlatform();

let host: PageHostHandle;
let wrapper: VueWrapper;

function serveCatalogue(routes: Record<string, Route> = {}) {
  serve(kit(), {
    '/course/courses/platform/saas/categories/v3': ok(CATEGORIES),
    '/course/courses/browser/saas/platform': (req) => (Number(sent(req).page) === 0 ? paged(TEN, 10) : paged([], 10)),
    '/course/paths/browser/saas/platform': paged([{ id: 40001, title: '路径', thumbnail: '', studySumNums: 3, courseCount: 0, duration: 0 }]),
    '/book/book/categories': ok([{ id: 9001, name: '管理经营' }]),
    '/book/book/books': paged([]),
    ...routes,
  });
}

beforeEach(() => {
  setActivePinia(createPinia());
  // the page table's own lazy loaders would not see the navigation recorder above
  clearRegisteredPages();
  registerPage('/pages/classify/index', ClassifyPage, { meta: { isTabBar: true, isQuit: true } });
  registerPage('/pages/classify/modules/course', CoursePage);
  registerPage('/pages/classify/modules/path', PathPage);
  registerPage('/pages/classify/modules/book', BookPage);
  opened.length = 0;
  resetGlobalData();
  serveCatalogue();
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  clearRegisteredPages();
});

async function launch(path: string, query: Record<string, string> = {}) {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path, query });
  await flushPromises();
}

const top = () => wrapper.findAll('[data-test=page-window]').filter((w) => w.attributes('data-visible') === 'true').at(-1)!;
const listCalls = (path = '/course/courses/browser/saas/platform') => callsTo(kit(), path).map(sent);
const lastList = (path?: string) => listCalls(path).at(-1)!;
const toastTitles = () => kit().ui.toasts.map((t) => t.title);

async function tap(selector: string, index = 0, within: Pick<DOMWrapper<Element>, 'findAll'> = top()) {
  await within.findAll(selector)[index].trigger('click');
  await flushPromises();
}

/** the list's scroll view brought to its bottom */
async function scrollToBottom(within = top()) {
  const view = within.get('[data-test=list-scroll]').element as HTMLElement;
  Object.defineProperty(view, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: 600 });
  view.scrollTop = 1400;
  view.dispatchEvent(new Event('scroll'));
  await flushPromises();
}

/** a picker of the course list: 0 category, 1 sort, 2 difficulty */
async function pick(picker: number, entry: number, selector = '[data-test=picker-entry]') {
  const row = top().get('[data-test=picker-row]');
  await row.findAll('[data-test=picker-head]')[picker].trigger('click');
  await flushPromises();
  await tap(selector, entry, top().get('[data-test=picker-row]'));
}

describe('the course list', () => {
  it.each([
    ['embedded in the course centre', 'pages/classify/index', {}, 'default,desc', '综合排序', null],
    ['opened from the home modules', 'pages/classify/modules/course', { back: 'true', pahe: 'home', sort: 'studyCount,desc' }, 'studyCount,desc', '人气最高', 'Tavlo课程'],
  ])('%s: first request and sort', async (_label, path, query, sort, sortLabel, head) => {
    globalData.accesstree = { A_C_COU: { code: 'A_C_COU', name: '视频课程' } };
    await launch(path, query);
    expect(listCalls()).toEqual([{ page: '0', size: '10', sort, title: '', exam: 'false', famous: 'false' }]);
    expect(top().findAll('[data-test=picker-label]')[1].text()).toBe(sortLabel);
    expect(top().find('[data-test=back-title]').exists() ? top().get('[data-test=back-title]').text() : null).toBe(head);
  });

  it('"初级" sends difficulty 0, "全部" none, each with a reload', async () => {
    await launch('pages/classify/modules/course', { back: 'true' });
    await pick(2, 1);
    expect(lastList()).toMatchObject({ difficulty: '0', page: '0' });
    await pick(2, 0);
    expect(listCalls()).toHaveLength(3);
    expect(lastList()).not.toHaveProperty('difficulty');
  });

  it('with an id2 preset, "全部" in the category picker still filters by it; a category choice filters by that', async () => {
    await launch('pages/classify/modules/course', { back: 'true', id2: '7100' });
    expect(lastList().categoryId).toBe('7100');
    await pick(0, 2, '[data-test=picker-top]');
    expect(lastList().categoryId).toBe('7200');
    // a top-level choice leaves the picker open
    await tap('[data-test=picker-top]', 0);
    expect(lastList().categoryId).toBe('7100');
  });

  it('choosing the sort in force reloads; a chip toggles and reloads', async () => {
    await launch('pages/classify/modules/course', { back: 'true' });
    await pick(1, 0);
    expect(listCalls()).toHaveLength(2);
    await tap('[data-test=chip-famous]');
    expect(lastList()).toMatchObject({ famous: 'true', exam: 'false', page: '0' });
  });

  it('shows the marks, lengths and difficulty of its rows', async () => {
    const rows = [
      course(1, { onNew: true, eduCreateTime: '2026-01-01 00:00:00', eduUpdateTime: '2026-02-01 00:00:00', duration: 3600, difficulty: 0, studyNums: 50001 }),
      course(2, { onNew: true, eduCreateTime: '2026-01-01 00:00:00', eduUpdateTime: '2026-01-01 00:00:00', duration: 3661 }),
      course(3, { duration: 59, difficulty: 2, studyNums: 50000 }),
      course(4, { famous: true, onNew: true, duration: 0 }),
    ];
    serveCatalogue({ '/course/courses/browser/saas/platform': paged(rows) });
    await launch('pages/classify/modules/course', { back: 'true' });
    const shown = top().findAll('[data-test=course-row]').map((row) => ({
      corner: row.find('[data-test=row-corner]').exists() ? row.get('[data-test=row-corner]').attributes('data-mark') : 'none',
      length: row.get('[data-test=row-length]').text(),
      difficulty: row.find('[data-test=row-difficulty]').exists() ? row.get('[data-test=row-difficulty]').text() : '',
      hot: row.find('[data-test=row-hot]').exists(),
    }));
    expect(shown).toEqual([
      { corner: 'Update', length: '3课时·60分0秒', difficulty: '', hot: true },
      { corner: 'Create', length: '3课时·1小时1分', difficulty: '中级', hot: false },
      { corner: 'none', length: '3课时·59秒', difficulty: '高级', hot: false },
      { corner: 'famous', length: '3课时·0秒', difficulty: '中级', hot: false },
    ]);
  });

  it('a first page of 10 with total 10 asks page 1 at the bottom, whose empty answer ends the list', async () => {
    await launch('pages/classify/modules/course', { back: 'true' });
    await scrollToBottom();
    await scrollToBottom();
    expect(listCalls().map((q) => q.page)).toEqual(['0', '1']);
    expect(top().findAll('[data-test=course-row]')).toHaveLength(10);
  });

  it('a difficulty change while page 1 is in flight never shows the late rows', async () => {
    let answerPage1: (answer: HttpAnswer) => void = () => undefined;
    serveCatalogue({
      '/course/courses/browser/saas/platform': (req) => {
        const q = sent(req);
        if (q.page === '1') return new Promise<HttpAnswer>((resolve) => (answerPage1 = resolve));
        return q.difficulty === '0' ? paged([course(1)], 1) : paged(TEN, 30);
      },
    });
    await launch('pages/classify/modules/course', { back: 'true' });
    await scrollToBottom();
    await pick(2, 1);
    answerPage1(paged([course(99)], 30));
    await flushPromises();
    expect(top().findAll('[data-test=course-row]').map((r) => r.attributes('data-id'))).toEqual(['1']);
  });

  it.each([
    ['a refused page', refused(3, '课程列表暂不可用'), '课程列表暂不可用'],
    ['a failed request', { statusCode: 500, data: 'oops' }, '数据错误'],
  ])('%s keeps the rows, tells the learner and loads again at the bottom', async (_label, answer, toast) => {
    let fail = false;
    serveCatalogue({ '/course/courses/browser/saas/platform': (req) => (fail ? answer : Number(sent(req).page) === 0 ? paged(TEN, 30) : paged(TEN, 30)) });
    await launch('pages/classify/modules/course', { back: 'true' });
    fail = true;
    await scrollToBottom();
    expect(toastTitles()).toContain(toast);
    expect(top().findAll('[data-test=course-row]')).toHaveLength(10);
    fail = false;
    await scrollToBottom();
    expect(listCalls().map((q) => q.page)).toEqual(['0', '1', '1']);
    expect(top().findAll('[data-test=course-row]')).toHaveLength(20);
  });

  it('shows "暂无数据" with the chips once an empty first answer came', async () => {
    serveCatalogue({ '/course/courses/browser/saas/platform': paged([], 0) });
    await launch('pages/classify/modules/course', { back: 'true' });
    expect(top().get('[data-test=list-empty]').text()).toBe('暂无数据');
    expect(top().find('[data-test=chip-exam]').exists()).toBe(true);
  });

  it('a category tree that fails is told and leaves the picker row out', async () => {
    serveCatalogue({ '/course/courses/platform/saas/categories/v3': refused(2, '分类加载失败') });
    await launch('pages/classify/modules/course', { back: 'true' });
    expect(toastTitles()).toContain('分类加载失败');
    expect(top().find('[data-test=picker-row]').exists()).toBe(false);
    expect(top().findAll('[data-test=course-row]')).toHaveLength(10);
  });
});

describe('a course tap asks for its plans', () => {
  const PLAN = (id: number) => ({ id, name: `计划${id}`, status: 'STARTED', dynamic: false, startTime: '2027-01-01 00:00:00', endTime: '2027-02-01 00:00:00' });

  it.each([
    ['one plan opens it in that plan', ok([PLAN(50001)]), [], ['/pages/course/player?layid=20000&laytp=COURSE_PLATFORM&planId=50001']],
    ['three plans: confirming opens the chosen one', ok([PLAN(1), PLAN(2), PLAN(3)]), ['choose 1', 'confirm'], ['/pages/course/player?layid=20000&laytp=COURSE_PLATFORM&planId=2']],
    ['three plans: cancelling opens nothing', ok([PLAN(1), PLAN(2), PLAN(3)]), ['cancel'], []],
    ['no plan opens it without one', ok([]), [], ['/pages/course/player?layid=20000&laytp=COURSE_PLATFORM&planId=undefined']],
    ['a refused lookup opens it once without a plan', refused(5, 'x'), [], ['/pages/course/player?layid=20000&laytp=COURSE_PLATFORM&planId=undefined']],
    ['a failed lookup opens nothing and says nothing', 'fail', [], []],
  ])('%s', async (_label, answer, steps, urls) => {
    serveCatalogue({ '/plan/content/20000/plans': answer === 'fail' ? ok([]) : (answer as HttpAnswer) });
    await launch('pages/classify/modules/course', { back: 'true' });
    if (answer === 'fail') kit().http.failNext();
    const toasts = kit().ui.toasts.length;
    await tap('[data-test=course-row]');
    expect(callsTo(kit(), '/plan/content/20000/plans')).toHaveLength(1);
    const modal = () => top().get('[data-test=plan-select-modal]');
    for (const step of steps) {
      if (step === 'cancel') await tap('[data-test=plan-cancel]', 0, modal());
      else if (step === 'confirm') await tap('[data-test=plan-confirm]', 0, modal());
      else await tap('[data-test=plan-row]', Number(step.split(' ')[1]), modal());
    }
    if (steps.length) expect(modal().findAll('[data-test=plan-row]')).toHaveLength(3);
    expect(opened).toEqual(urls);
    expect(kit().ui.toasts.length).toBe(toasts);
  });
});

describe('the path list', () => {
  it.each([
    ['embedded', 'pages/classify/index', {}, { sort: 'updateTime,desc' }],
    ['a page with params holding id2', 'pages/classify/modules/path', { back: 'true', params: encodeURIComponent(JSON.stringify({ id2: 7200 })) }, { sort: 'updateTime,desc', categoryId: '7200' }],
    ['a page with params of other keys', 'pages/classify/modules/path', { back: 'true', params: encodeURIComponent(JSON.stringify({ sort: 'x', categoryId: 1, title: 'y' })) }, { sort: 'updateTime,desc' }],
    ['a page with a sort', 'pages/classify/modules/path', { back: 'true', pahe: 'home', sort: 'studyCount,desc' }, { sort: 'studyCount,desc' }],
  ])('%s: first request', async (_label, path, query, expected) => {
    globalData.accesstree = { A_C_PATH: { code: 'A_C_PATH', name: '学习路径' } };
    await launch(path, query);
    expect(listCalls('/course/paths/browser/saas/platform')).toEqual([{ page: '0', size: '10', title: '', ...expected }]);
  });

  it('a row without courses or length shows neither; a tap opens the path page', async () => {
    await launch('pages/classify/modules/path', { back: 'true' });
    expect(top().get('[data-test=back-title]').text()).toBe('路径');
    expect(top().get('[data-test=path-row] [data-test=row-length]').text()).toBe('');
    await tap('[data-test=path-row]');
    expect(opened).toEqual(['/pages/path/index?id=40001&type=PATH_PLATFORM']);
  });
});

describe('the e-book list', () => {
  const book = (id: number, readUsers = 0) => ({ id, cover: '', title: `书${id}`, author: '作者', readUsers });

  it('pages by 24, ends on an empty further page, and a category loads again from page 0', async () => {
    const first = Array.from({ length: 24 }, (_, i) => book(1 + i));
    serveCatalogue({ '/book/book/books': (req) => (sent(req).page === '0' ? paged(first, 999) : paged([], 999)) });
    await launch('pages/classify/modules/book', { back: 'true' });
    await scrollToBottom();
    await scrollToBottom();
    const books = listCalls('/book/book/books');
    expect(books).toEqual([
      { page: '0', size: '24', sort: 'endTime,asc', categoryId: '' },
      { page: '1', size: '24', sort: 'endTime,asc', categoryId: '' },
    ]);
    await tap('[data-test=book-category]', 1);
    expect(lastList('/book/book/books')).toMatchObject({ page: '0', categoryId: '9001' });
    await tap('[data-test=book-expand]');
    await tap('[data-test=book-panel-chip]', 0);
    expect(lastList('/book/book/books')).toMatchObject({ page: '0', categoryId: '' });
    expect(top().find('[data-test=book-panel]').exists()).toBe(false);
  });

  it('shows "当前暂无电子书" before its first answer and for an empty category; failures say nothing', async () => {
    let answer: (a: HttpAnswer) => void = () => undefined;
    serveCatalogue({ '/book/book/books': () => new Promise<HttpAnswer>((resolve) => (answer = resolve)) });
    await launch('pages/classify/modules/book', { back: 'true' });
    expect(top().get('[data-test=list-empty]').text()).toBe('当前暂无电子书');
    answer(paged([book(1, 0), book(2, 12345), book(3, 9999)]));
    await flushPromises();
    expect(top().findAll('[data-test=book-row]').map((r) => r.find('[data-test=book-readers]').exists() ? r.get('[data-test=book-readers]').text() : '')).toEqual(['', '1.2万', '9999']);
    const toasts = kit().ui.toasts.length;
    await tap('[data-test=book-category]', 1);
    answer(refused(4, '不告诉你'));
    await flushPromises();
    expect(top().findAll('[data-test=book-row]')).toHaveLength(3);
    await tap('[data-test=book-category]', 1);
    answer(paged([]));
    await flushPromises();
    expect(top().get('[data-test=list-empty]').text()).toBe('当前暂无电子书');
    expect(kit().ui.toasts.length).toBe(toasts);
  });

  it('opens the e-book page', async () => {
    serveCatalogue({ '/book/book/books': paged([book(91001)]) });
    await launch('pages/classify/modules/book', { back: 'true' });
    await tap('[data-test=book-row]');
    expect(opened).toEqual(['/pages/book/detail?id=91001']);
  });
});

describe('the course centre', () => {
  const tree = (...codes: string[]) => Object.fromEntries(codes.map((code) => [code, { code, name: code }]));
  const tabs = () => top().findAll('[data-test=classify-tab]').map((t) => t.text());

  it('without A_C_BOOK shows two lists; a swipe to the second makes search open on paths and closes the pickers', async () => {
    globalData.accesstree = tree('A_C_COU', 'A_C_PATH', 'A_S_SEARCH');
    await launch('pages/classify/index');
    expect(tabs()).toEqual(['视频课程', '学习路径']);
    expect(top().find('[data-test=book-list]').exists()).toBe(false);
    await top().get('[data-test=course-list] [data-test=picker-head]').trigger('click');
    await flushPromises();
    expect(top().find('[data-test=course-list] [data-test=picker-box]').exists()).toBe(true);

    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1);
    await flushPromises();
    expect(top().find('[data-test=course-list] [data-test=picker-box]').exists()).toBe(false);
    await tap('[data-test=classify-search]');
    expect(opened).toEqual(['/pages/search/index?from=path']);
  });

  it('a tab tap moves the search to that list', async () => {
    globalData.accesstree = tree('A_C_COU', 'A_C_BOOK', 'A_C_PATH', 'A_S_SEARCH');
    await launch('pages/classify/index');
    await tap('[data-test=classify-tab]', 1);
    await tap('[data-test=classify-search]');
    expect(opened).toEqual(['/pages/search/index?from=book']);
  });

  it('a map without the three codes shows no tabs and no lists; no search without A_S_SEARCH', async () => {
    globalData.accesstree = tree('A_C_CENTER');
    await launch('pages/classify/index');
    expect(tabs()).toEqual([]);
    expect(top().find('[data-test=list-scroll]').exists()).toBe(false);
    expect(top().find('[data-test=classify-search]').exists()).toBe(false);
  });

  it('made before the company modules arrived, it takes its tabs from the first map that comes', async () => {
    await launch('pages/classify/index');
    expect(tabs()).toEqual([]);
    kit().events.$emit('user/permission', { accesstree: tree('A_C_COU', 'A_C_BOOK'), sourceAccesstree: [] });
    await flushPromises();
    expect(tabs()).toEqual(['视频课程', '电子书']);
    // later maps change labels and pages, never the entries kept
    kit().events.$emit('user/permission', { accesstree: tree('A_C_COU', 'A_C_BOOK', 'A_C_PATH'), sourceAccesstree: [] });
    await flushPromises();
    expect(tabs()).toEqual(['视频课程', '电子书']);
  });

  it('keeps the loading indicator up until the last of its lists has answered', async () => {
    globalData.accesstree = tree('A_C_COU', 'A_C_BOOK', 'A_C_PATH');
    let answerBooks: (a: HttpAnswer) => void = () => undefined;
    serveCatalogue({ '/book/book/books': () => new Promise<HttpAnswer>((resolve) => (answerBooks = resolve)) });
    await launch('pages/classify/index');
    expect(top().findAll('[data-test=course-row]')).toHaveLength(10);
    expect(kit().ui.loading).not.toBeNull();
    answerBooks(paged([]));
    await flushPromises();
    expect(kit().ui.loading).toBeNull();
  });

  it('coming back to the tab reloads nothing', async () => {
    globalData.accesstree = tree('A_C_COU', 'A_C_BOOK', 'A_C_PATH', 'A_LEARN');
    await launch('pages/classify/index');
    const before = kit().http.calls.length;
    await switchTab({ url: '/pages/study/index' });
    await flushPromises();
    await switchTab({ url: '/pages/classify/index' });
    await flushPromises();
    expect(kit().http.calls.slice(before).map((c) => new URL(c.url).pathname)).not.toContainEqual(expect.stringMatching(/browser|books|categories/));
    expect(top().findAll('[data-test=course-row]')).toHaveLength(10);
  });
});

describe('failure toasts', () => {
  it('skip an expired login, which has had its own', () => {
    toastFailure({ event: 'relogin' });
    toastFailure({ message: '' });
    expect(toastTitles()).toEqual(['数据错误']);
  });
});
