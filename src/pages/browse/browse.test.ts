import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type HttpAnswer, type MemoryPlatform } from '@/platform/memory';
import { platform, type HttpRequest } from '@/platform';
import { PageHost, createPageHost, navigateBack, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, refused, resetGlobalData, serve, type Route } from '@/testing';
import { globalData } from '@/utils/globalData';
import CourseSelf from './components/CourseSelf.vue';
import CourseFree from './components/CourseFree.vue';
import PathSelf from './components/PathSelf.vue';
import { minutesText, pathDurationText, studyText } from './components/browse';

vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

beforeAll(() => Promise.all([import('./index.vue'), import('./course-self.vue')]), 30_000);

const SELF = '/course/courses/browser/company';
const FREE = '/course/courses/browser/saas/platform';
const TOPICS = '/course/topic/front/list';
const TREE = [{ id: 1, name: '根', children: [{ id: 5, name: '销售', children: [{ id: 12, name: '拜访' }, { id: 13, name: '谈判' }] }, { id: 7, name: '文化' }] }];
const FREE_TREE = [{ id: 301, name: '素养', directionId: 'd1', domainId: 'm1', children: [{ id: 302, name: '时间', directionId: 'd1', domainId: 'm2' }] }];

let kit: MemoryPlatform;
let wrapper: VueWrapper;
const query = (call: HttpRequest): Record<string, string> => Object.fromEntries(new URL(call.url).searchParams);
const sent = (path: string) => callsTo(kit, path).map(query);
const rows = (n: number, from = 0, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, type: 'COURSE_COMPANY', title: `课${from + i}`, name: `路径${from + i}`, lessonCount: 2, duration: 60, ...fields }));
const page = (list: unknown[], total: number) => ok({ content: list, total });
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url);

function serveZone(routes: Record<string, Route> = {}) {
  serve(kit, {
    '/course/courses/categories': ok(TREE),
    '/course/topic/categories': ok(TREE),
    '/course/courses/platform/saas/course-categories': ok(FREE_TREE),
    [SELF]: page(rows(3), 3),
    [FREE]: page(rows(3), 3),
    [TOPICS]: page(rows(3), 3),
    ...routes,
  });
}

beforeEach(() => {
  kit = useMemoryPlatform();
  resetGlobalData();
  vi.mocked(navigateTo).mockClear();
  serveZone();
});
afterEach(() => wrapper?.unmount());

async function mountList(component: unknown) {
  wrapper = mount(component as typeof CourseSelf, { attachTo: document.body });
  await flushPromises();
}
async function tap(selector: string, index = 0) {
  await wrapper.findAll(selector)[index].trigger('click');
  await flushPromises();
}
async function scrollToBottom() {
  const view = wrapper.get('[data-test=list-scroll]').element as HTMLElement;
  Object.defineProperty(view, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: 600 });
  view.scrollTop = 360;
  view.dispatchEvent(new Event('scroll'));
  await flushPromises();
}

describe('CourseSelf', () => {
  it.each([
    { name: 'first-level 5 with children', steps: [['picker-top', 1]], ids: ',12,13,5' },
    { name: 'its "不限"', steps: [['picker-top', 1], ['picker-child', 0]], ids: ',12,13,5' },
    { name: 'a second-level category', steps: [['picker-top', 1], ['picker-child', 2]], ids: '13' },
    { name: 'a first-level node without children', steps: [['picker-top', 2]], ids: '7' },
    { name: '"全部"', steps: [['picker-top', 1], ['picker-top', 0]], ids: '' },
  ] as const)('$name sends categoryIds "$ids" from page 0', async ({ steps, ids }) => {
    await mountList(CourseSelf);
    expect(sent(SELF)[0]).toMatchObject({ categoryIds: '', page: '0', size: '10', sort: 'createTime,desc' });
    await tap('[data-test=picker-head]');
    for (const [test, index] of steps) await tap(`[data-test=${test}]`, index);
    expect(sent(SELF).at(-1)).toMatchObject({ categoryIds: ids, page: '0' });
  });

  it('with total 10 and ten rows asks page 1 once; an empty answer ends it', async () => {
    serveZone({ [SELF]: (req) => (query(req).page === '0' ? page(rows(10), 10) : page([], 10)) });
    await mountList(CourseSelf);
    await scrollToBottom();
    await scrollToBottom();
    expect(sent(SELF).map((q) => q.page)).toEqual(['0', '1']);
  });

  it('a refusing answer locks load-more until the next reload; a failed request does not', async () => {
    let more: HttpAnswer = { statusCode: 500, data: {} };
    serveZone({ [SELF]: (req) => (query(req).page === '0' ? page(rows(10), 30) : more) });
    await mountList(CourseSelf);
    await scrollToBottom();
    more = refused();
    await scrollToBottom();
    await scrollToBottom();
    expect(sent(SELF).map((q) => q.page)).toEqual(['0', '1', '1']);
    expect(wrapper.findAll('[data-test=zone-row]')).toHaveLength(10);
    expect(kit.ui.toasts).toEqual([]);
  });

  it('shows nothing before the first answer, then the picker and "暂无数据"; no picker without categories', async () => {
    let release!: (a: HttpAnswer) => void;
    serveZone({ '/course/courses/categories': refused(), [SELF]: () => new Promise<HttpAnswer>((r) => (release = r)) });
    await mountList(CourseSelf);
    expect(wrapper.find('[data-test=list-scroll]').exists()).toBe(false);
    release(page([], 0));
    await flushPromises();
    expect(wrapper.get('[data-test=list-empty]').text()).toBe('暂无数据');
    expect(wrapper.find('[data-test=picker-head]').exists()).toBe(false);
  });
});

describe('CourseFree', () => {
  it('with total 20 asks page 2, which must come back empty; the count shows above the list', async () => {
    serveZone({ [FREE]: (req) => (query(req).page === '2' ? page([], 20) : page(rows(10, Number(query(req).page) * 10), 20)) });
    await mountList(CourseFree);
    await scrollToBottom();
    await scrollToBottom();
    await scrollToBottom();
    expect(sent(FREE).map((q) => q.page)).toEqual(['0', '1', '2']);
    expect(wrapper.get('[data-test=select-total]').text()).toBe('共 20 条内容');
  });

  it('"人气最高" sends "studyCount,desc" with the chosen category filters; a second-level child sends its own', async () => {
    await mountList(CourseFree);
    expect(sent(FREE)[0]).toMatchObject({ free: 'true', directionId: '', domainId: '', categoryId: '', sort: 'default,desc' });
    await tap('[data-test=bar-node]', 1);
    await tap('[data-test=sort-head]');
    await tap('[data-test=sort-option]', 2);
    expect(sent(FREE).at(-1)).toMatchObject({ page: '0', sort: 'studyCount,desc', directionId: 'd1', domainId: 'm1', categoryId: '301' });
    await tap('[data-test=sub-node]', 1);
    expect(sent(FREE).at(-1)).toMatchObject({ sort: 'studyCount,desc', directionId: 'd1', domainId: 'm2', categoryId: '302' });
  });

  it('a failed request keeps the list locked until the next reload', async () => {
    serveZone({ [FREE]: (req) => (query(req).page === '0' ? page(rows(10), 30) : { statusCode: 500, data: {} }) });
    await mountList(CourseFree);
    await scrollToBottom();
    await scrollToBottom();
    expect(sent(FREE).map((q) => q.page)).toEqual(['0', '1']);
    await tap('[data-test=bar-node]', 0);
    expect(sent(FREE).map((q) => q.page)).toEqual(['0', '1', '0']);
  });
});

describe('PathSelf', () => {
  it.each([
    { name: 'first-level 7 without children', steps: [['bar-node', 2]], ids: '7' },
    { name: 'first-level 5 with children', steps: [['bar-node', 1]], ids: '5,12,13' },
    { name: 'its second-level "全部"', steps: [['bar-node', 1], ['sub-node', 1], ['sub-node', 0]], ids: '5,12,13' },
    { name: 'a child', steps: [['bar-node', 1], ['sub-node', 1]], ids: '12' },
    { name: '"全部"', steps: [['bar-node', 1], ['bar-node', 0]], ids: undefined },
  ] as const)('$name sends categoryIds $ids', async ({ steps, ids }) => {
    await mountList(PathSelf);
    for (const [test, index] of steps) await tap(`[data-test=${test}]`, index);
    expect(sent(TOPICS).at(-1)?.categoryIds).toBe(ids);
    expect(sent(TOPICS).at(-1)).toMatchObject({ page: '0', sort: 'createTime,desc' });
  });

  it('an empty first page ends the list', async () => {
    serveZone({ [TOPICS]: page([], 5) });
    await mountList(PathSelf);
    await scrollToBottom();
    expect(sent(TOPICS)).toHaveLength(1);
    expect(wrapper.get('[data-test=list-empty]').text()).toBe('暂无数据');
  });
});

describe('row formats and openers', () => {
  it.each([
    [studyText, 10000, '1.0万人已学'],
    [studyText, 9999, '9999人已学'],
    [studyText, 0, ''],
    [pathDurationText, 45, '45秒'],
    [pathDurationText, 3600, '60分'],
    [pathDurationText, 5400, '1小时30分'],
    [minutesText, 3600, '60分'],
    [minutesText, 3661, '1小时1分'],
    [minutesText, 0, '0分'],
  ] as const)('%o(%s) is "%s"', (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  it('each list opens its row its own way', async () => {
    serveZone({
      [SELF]: page([...rows(1, 1), ...rows(1, 2, { type: 'COURSE_PLATFORM', duration: 0 })], 2),
      [FREE]: page(rows(1, 3, { duration: 125, studyNums: 10000, expireTime: '2027-03-09 00:00:00' }), 1),
      [TOPICS]: page(rows(1, 4), 1),
    });
    await mountList(CourseSelf);
    expect(wrapper.findAll('[data-test=row-length]').map((r) => r.text())).toEqual(['2课时·1分', '2课时·0分']);
    expect(wrapper.findAll('[data-test=platform-badge]')).toHaveLength(1);
    await tap('[data-test=zone-row]', 0);
    wrapper.unmount();
    await mountList(CourseFree);
    expect(wrapper.get('[data-test=row-length]').text()).toBe('2课时·2分5秒');
    expect(wrapper.get('[data-test=row-study]').text()).toBe('1.0万人已学');
    expect(wrapper.get('[data-test=row-expire]').text()).toBe('有效期：2027.03.09');
    await tap('[data-test=zone-row]', 0);
    wrapper.unmount();
    await mountList(PathSelf);
    await tap('[data-test=zone-row]', 0);
    expect(opened()).toEqual(['/pages/course/player-company?layid=1&laytp=COURSE_COMPANY&planId=undefined', '/pages/course/player?layid=3&laytp=COURSE_PLATFORM&planId=undefined', '/pages/topic/index?id=4']);
  });
});

describe('browse pages', () => {
  let host: PageHostHandle;
  afterEach(() => host?.dispose());
  const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
  async function launch(path: string) {
    host = createPageHost();
    wrapper = mount(PageHost, { attachTo: document.body });
    await host.launch({ path, query: {} });
    await flushPromises();
  }

  it.each([
    { name: 'modules in the server order', modules: ['A_Z_FREE_COU', 'M_REPORT', 'A_Z_TOP'], keys: ['courseTavlo-free', 'topic'] },
    { name: 'no zone module', modules: ['A_C_BOOK'], keys: [] },
  ])('"/pages/browse/index" with $name', async ({ modules, keys }) => {
    globalData.sourceAccesstree = modules.map((code) => ({ code, name: `名${code}` }));
    await launch('pages/browse/index');
    expect(top().findAll('[data-test=browse-tab]').map((t) => t.attributes('data-key'))).toEqual(keys);
    expect(top().findAll('[data-test=browse-tab]').map((t) => t.text())).toEqual(keys.length ? ['名A_Z_FREE_COU', '名A_Z_TOP'] : []);
  });

  it('a return to "/pages/browse/index" reloads every tab, also one that had ended', async () => {
    globalData.sourceAccesstree = [{ code: 'A_Z_COM_COU', name: '企业课程' }, { code: 'A_Z_TOP', name: '企业路径' }];
    serveZone({ [TOPICS]: page([], 0) });
    await launch('pages/browse/index');
    expect([sent(SELF).length, sent(TOPICS).length]).toEqual([1, 1]);
    await navigateTo({ url: '/pages/browse/topic' });
    await flushPromises();
    await navigateBack({ delta: 1 });
    await flushPromises();
    expect(sent(SELF).map((q) => q.page)).toEqual(['0', '0']);
    expect(sent(TOPICS).map((q) => q.page)).toEqual(['0', '0', '0']);
  });

  it('a single-list page takes its title from the module and again on "user/permission"', async () => {
    globalData.accesstree = { A_I_COMPANY_ZONE_COMPANY_COURSE: { code: 'A_I_COMPANY_ZONE_COMPANY_COURSE', name: '星河课程' } };
    await launch('pages/browse/course-self');
    const title = () => top().get('[data-test=page-title]').text();
    expect(title()).toBe('星河课程');
    platform.events.$emit('user/permission', { accesstree: {}, sourceAccesstree: [] });
    await flushPromises();
    expect(title()).toBe('企业课程');
  });
});
