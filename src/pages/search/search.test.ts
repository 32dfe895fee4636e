import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type HttpAnswer, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import { PageHost, createPageHost, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, refused, resetGlobalData, serve, type Route } from '@/testing';
import { globalData } from '@/utils/globalData';

vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

beforeAll(() => import('./index.vue'), 30_000);

const COURSES = '/course/searches/courses';
const PATHS = '/course/searches/paths';
const BOOKS = '/book/searches/books';
const HISTORY = '/course/searches/histories';

let kit: MemoryPlatform;
let host: PageHostHandle;
let wrapper: VueWrapper;

const course = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  // happy-dom's parser drops text ahead of a first element, so fixtures open with one
  title: `<em>沟通</em>课程${id}`,
  thumbnail: `http://c.test/${id}.png`,
  courseType: 'COURSE_PLATFORM',
  target: '新人',
  who: '与经理',
  description: '企业描述',
  lessonNum: 3,
  score: 4.56,
  lecturers: [{ realName: '', nickName: '小何' }],
  chapterLessons: [{ id: 301, title: '第一课' }],
  ...fields,
});
const page = (rows: unknown[], total = rows.length) => ok({ content: rows, total });
const query = (call: HttpRequest): Record<string, string> => Object.fromEntries(new URL(call.url).searchParams);
const calls = (path: string): Array<Record<string, unknown>> => callsTo(kit, path).map((c) => ({ method: c.method ?? 'GET', ...query(c), body: c.data }));
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url);

function serveSearch(routes: Record<string, Route> = {}) {
  serve(kit, {
    [COURSES]: (req) => (query(req).page === '0' ? page([course(1), course(2)], 2) : page([], 2)),
    [PATHS]: page([{ id: 40001, title: '路径', thumbnail: '', courseNum: 2, description: '' }], 7),
    [BOOKS]: page([], 5),
    [`GET ${HISTORY}`]: ok(['旧词', '沟通']),
    [`POST ${HISTORY}`]: ok(null),
    [`DELETE ${HISTORY}`]: ok(null),
    ...routes,
  });
}

async function open(q: Record<string, string> = {}, accesstree: Record<string, unknown> = { A_C_BOOK: { name: '电子书' } }) {
  globalData.accesstree = accesstree as typeof globalData.accesstree;
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/search/index', query: q });
  await flushPromises();
}
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const field = () => top().get('[data-test=search-field]');
const tabs = () => top().findAll('[data-test=search-tab]').map((t) => [t.text(), t.attributes('aria-selected')]);
const titles = () => top().findAll('[data-test=row-title]').map((t) => t.text());

async function searchFor(word: string) {
  await field().setValue(word);
  await top().get('form').trigger('submit');
  await flushPromises();
}
async function scrollToBottom() {
  const view = top().get('[data-test=search-results]').element as HTMLElement;
  Object.defineProperty(view, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: 600 });
  view.scrollTop = 390;
  view.dispatchEvent(new Event('scroll'));
  await flushPromises();
}

beforeEach(() => {
  kit = useMemoryPlatform();
  resetGlobalData();
  vi.mocked(navigateTo).mockClear();
  serveSearch();
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

describe('search page: tabs and counts', () => {
  it.each([
    { name: 'from "path" with e-books', from: 'path', tree: { A_C_BOOK: {} }, tabs: [['Tavlo课程(2)', 'false'], ['学习路径(7)', 'true'], ['电子书(5)', 'false']], books: 1 },
    { name: 'from "book" without the e-book right', from: 'book', tree: {}, tabs: [['Tavlo课程(2)', 'true'], ['学习路径(7)', 'false']], books: 0 },
  ])('$name: the active tab searches, the others are counted', async ({ from, tree, tabs: expected, books }) => {
    await open({ from }, tree);
    await searchFor('沟通');
    expect(tabs()).toEqual(expected);
    expect(calls(BOOKS)).toHaveLength(books);
    expect(calls(COURSES)[0]).toMatchObject({ keyword: '沟通', courseType: 'COURSE_PLATFORM', page: '0', size: '20' });
    expect(calls(PATHS)[0]).toMatchObject({ keyword: '沟通', courseType: '', page: '0', size: '20' });
  });

  it('with the field and the last keyword both empty a blur shows zero counts and asks nothing', async () => {
    await open();
    await field().trigger('blur');
    await flushPromises();
    expect(top().find('[data-test=history]').exists()).toBe(false);
    expect(tabs().map(([t]) => t)).toEqual(['Tavlo课程(0)', '学习路径(0)', '电子书(0)']);
    expect([...calls(COURSES), ...calls(PATHS), ...calls(BOOKS)]).toEqual([]);
  });

  it('an emptied field and a blur search again with the last keyword', async () => {
    await open();
    await searchFor('沟通');
    await field().setValue('');
    await field().trigger('blur');
    await flushPromises();
    expect(calls(COURSES).map((c) => c.keyword)).toEqual(['沟通', '沟通']);
    expect(titles()).toHaveLength(2);
  });

  it.each([
    ['1', '没搜索到课程，换个词试试吧～'],
    ['2', '没搜索到路径，换个词试试吧～'],
    ['3', '没搜索到电子书，换个词试试吧～'],
  ])('tab %s without results shows its empty text', async (key, text) => {
    serveSearch({ [COURSES]: page([]), [PATHS]: page([]), [BOOKS]: page([]) });
    await open();
    await searchFor('无');
    await top().get(`[data-test=search-tab][data-key="${key}"]`).trigger('click');
    await flushPromises();
    expect(top().get('[data-test=search-empty]').text()).toBe(text);
  });

  it.each([
    ['refused', refused()],
    ['without content', ok([course(7)])],
    ['failed', { statusCode: 500, data: {} }],
  ])('a %s result answer keeps rows and counts, posts no history and shows no message', async (_name, answer) => {
    await open();
    await searchFor('沟通');
    serveSearch({ [COURSES]: answer as HttpAnswer, [PATHS]: { statusCode: 500, data: {} } });
    await top().get('[data-test=search-tab][data-key="1"]').trigger('click');
    await flushPromises();
    expect(titles()).toHaveLength(2);
    expect(calls(HISTORY).filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(tabs()[0][0]).toBe('Tavlo课程(2)');
    expect(kit.ui.toasts).toEqual([]);
  });
});

describe('search page: paging and superseded answers', () => {
  it('the history gets the searched keyword once; an empty further page stops until the next tab change', async () => {
    await open();
    await searchFor('沟通');
    await scrollToBottom();
    await scrollToBottom();
    expect(calls(COURSES).map((c) => c.page)).toEqual(['0', '1']);
    const posts = calls(HISTORY).filter((c) => c.method === 'POST');
    expect(posts).toEqual([expect.objectContaining({ keyword: '沟通', body: { keyword: '沟通' } })]);
    expect(titles()).toHaveLength(2);

    await top().get('[data-test=search-tab][data-key="1"]').trigger('click');
    await flushPromises();
    await scrollToBottom();
    expect(calls(COURSES).map((c) => c.page)).toEqual(['0', '1', '0', '1']);
  });

  it('a tab change shows no rows of the tab before while its own first page is on the way', async () => {
    await open();
    await searchFor('沟通');
    serveSearch({ [PATHS]: () => new Promise<HttpAnswer>(() => undefined) });
    await top().get('[data-test=search-tab][data-key="2"]').trigger('click');
    await flushPromises();
    expect(titles()).toEqual([]);
    expect(top().find('[data-test=search-empty]').exists()).toBe(false);
  });

  it('a late answer of an older keyword never shows its rows or count', async () => {
    let release!: (answer: HttpAnswer) => void;
    serveSearch({
      [COURSES]: (req) => (query(req).keyword === '旧' ? new Promise<HttpAnswer>((r) => (release = r)) : page([course(9)], 1)),
      [PATHS]: (req) => (query(req).keyword === '旧' ? new Promise<HttpAnswer>(() => undefined) : page([], 0)),
    });
    await open();
    await searchFor('旧');
    await searchFor('新');
    release(page([course(1), course(2), course(3)], 3));
    await flushPromises();
    expect(titles()).toEqual(['沟通课程9']);
    expect(tabs()[0][0]).toBe('Tavlo课程(1)');
    expect(calls(HISTORY).filter((c) => c.method === 'POST').map((c) => c.keyword)).toEqual(['新']);
  });
});

describe('search page: history panel', () => {
  it('shows the history on mount; a keyword tap searches it once; delete empties it without a question', async () => {
    await open();
    expect(top().findAll('[data-test=history-word]').map((w) => w.text())).toEqual(['旧词', '沟通']);
    await top().findAll('[data-test=history-word]')[1].trigger('click');
    await field().trigger('blur');
    await flushPromises();
    expect((field().element as HTMLInputElement).value).toBe('沟通');
    expect(calls(COURSES).map((c) => c.keyword)).toEqual(['沟通']);
    expect(titles()).toHaveLength(2);

    await field().trigger('focus');
    await flushPromises();
    await top().get('[data-test=history-delete]').trigger('click');
    await flushPromises();
    expect(calls(HISTORY).map((c) => c.method)).toContain('DELETE');
    expect(top().find('[data-test=history]').exists()).toBe(false);
    expect(kit.ui.modals).toEqual([]);
  });

  it('asks the history once on mount, and the clear control brings the panel back', async () => {
    await open();
    expect(calls(HISTORY).filter((c) => c.method === 'GET')).toHaveLength(1);
    await searchFor('沟通');
    expect(top().find('[data-test=history]').exists()).toBe(false);
    await top().get('[data-test=search-clear]').trigger('click');
    await flushPromises();
    expect((field().element as HTMLInputElement).value).toBe('');
    expect(top().findAll('[data-test=history-word]')).toHaveLength(2);
    expect(calls(HISTORY).filter((c) => c.method === 'GET')).toHaveLength(2);
  });
});

describe('search page: rows', () => {
  // the sanitising itself is checked in a browser (RichText's own test and the search road)
  it('a course row: title without line breaks, description, score, lecturer, and a chapter without lessons', async () => {
    serveSearch({
      [COURSES]: page([
        course(1, { title: '<b>沟</b>\r\n<em>通</em>\n', chapterLessons: [{ dataType: 'CHAPTER', title: '第一章', lessons: [] }] }),
        course(2, { courseType: 'COURSE_COMPANY', score: 0, lecturers: [] }),
      ]),
    });
    await open();
    await searchFor('沟通');
    const rows = top().findAll('[data-test=search-course]');
    const title = rows[0].get('[data-test=row-title]');
    expect(title.text()).toBe('沟通');
    expect(title.element.innerHTML).not.toMatch(/[\r\n]/);
    expect(rows[0].text()).toContain('新人与经理');
    expect(rows[0].get('[data-test=row-meta]').text()).toMatch(/3课时\s*4\.6分\s*小何/);
    expect(rows[0].get('[data-test=row-chapter]').text()).toBe('第一章');
    expect(rows[0].find('[data-test=row-lesson]').exists()).toBe(false);
    expect(rows[1].text()).toContain('企业描述');
    expect(rows[1].get('[data-test=row-meta]').text()).toBe('3课时');
  });

  it('opens a course, its lesson, a path and an e-book', async () => {
    serveSearch({ [BOOKS]: page([{ id: 91001, title: '书', cover: '', author: '作者', readUsers: 10000 }]) });
    await open();
    await searchFor('沟通');
    await top().get('[data-test=search-open]').trigger('click');
    await top().get('[data-test=row-lesson]').trigger('click');
    await top().get('[data-test=search-tab][data-key="2"]').trigger('click');
    await flushPromises();
    await top().get('[data-test=search-path]').trigger('click');
    await top().get('[data-test=search-tab][data-key="3"]').trigger('click');
    await flushPromises();
    expect(top().get('[data-test=row-readers]').text()).toBe('1.0万');
    await top().get('[data-test=search-book]').trigger('click');
    await flushPromises();
    expect(opened()).toEqual([
      '/pages/course/player?layid=1&laytp=COURSE_PLATFORM&planId=undefined',
      expect.stringMatching(/^\/pages\/course\/player\?cid=1&ctp=COURSE_PLATFORM&lid=301$/),
      '/pages/path/index?id=40001&type=PATH_PLATFORM',
      '/pages/book/detail?id=91001',
    ]);
  });
});
