import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { platform } from '@/platform';
import { PageHost, createPageHost, navigateTo, type PageHostHandle } from '@/platform/pages';
import { ok, refused, serve, type Route } from '@/testing';
import type { CatalogueItem } from '@/api/records';
import { $common } from '@/utils/app';
import { globalData } from '@/utils/globalData';

// the exam pages come later: what this page asks of the host is the route and its query
vi.mock('@/platform/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;

beforeAll(async () => {
  await import('./index.vue');
}, 60_000);
beforeEach(() => {
  kit = useMemoryPlatform();
  globalData.accesstree = {};
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

async function open(routes: Record<string, Route>, url = '/pages/topic/index?id=45001&type=TOPIC') {
  serve(kit, { 'GET /course/curriculums/exist': ok(null), ...routes });
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url });
  await flushPromises();
}
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;

const course = (id: string, fields: Partial<CatalogueItem> = {}): CatalogueItem => ({ id, dataType: 'COURSE_PLATFORM', title: `课程${id}`, lessonCount: 4, finishLessonCount: 0, duration: 600, ...fields });
const exam = (id: string, fields: Partial<CatalogueItem> = {}): CatalogueItem => ({ id, dataType: 'EXAM', taskId: `t${id}`, title: `考试${id}`, passScore: 60, duration: 1800, retryCount: 3, ...fields });
const topic = (list: CatalogueItem[], learnWay = 'QUEUE') => ({ id: '45001', name: '入职路径', description: '<p>说明</p>', courseCount: 2, duration: 3700, lessonCount: 8, finishLessonCount: 1, learnWay, list });

// a required course not done, then a stage holding an exam and a required course, then two exams at the top
const LIST: CatalogueItem[] = [
  course('a', { required: true, finishLessonCount: 3, compulsories: 1, finishCompulsories: 1 }),
  { id: 's', dataType: 'TOPIC_STAGE', title: '阶段', lessonCount: 4, finishLessonCount: 0, children: [exam('in', { submit: true, submitCount: 1, score: 40 }), course('b', { required: true })] },
  exam('top', { submit: true, submitCount: 1, score: 40 }),
  course('c', { duration: 0 }),
];

describe('company path page', () => {
  it('titles both heads "企业路径详情" without the module and by its name with it, retitled on a permission event', async () => {
    await open({ 'GET /course/topic/45001/detail': ok(topic(LIST)) });
    const titles = () => [top().get('.page-head-title').text(), top().get('[data-test=topic-section-title]').text()];
    expect(titles()).toEqual(['企业路径详情', '企业路径详情']);
    platform.events.$emit('user/permission', { accesstree: { A_Z_TOP: { code: 'A_Z_TOP', name: '星河路径' } } });
    await flushPromises();
    expect(titles()).toEqual(['星河路径详情', '星河路径详情']);
  });

  it('locks every later required item and exam after an unfinished required course, whatever its plan counts say', async () => {
    await open({ 'GET /course/topic/45001/detail': ok(topic(LIST)) });
    await top().get('[data-test=stage-toggle]').trigger('click');
    const covers = top().findAll('[data-test=lock-cover]');
    // b and both exams are locked; the elective c is not
    expect(covers).toHaveLength(3);
    await top().findAll('[data-test=plan-item]')[1].trigger('click');
    expect(kit.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['完成上一课程', 3000]]);
  });

  it('shows a top-level exam’s score and the same exam’s pass mark inside a stage, with the make-up attempts', async () => {
    await open({ 'GET /course/topic/45001/detail': ok(topic(LIST, 'FREE')) });
    await top().get('[data-test=stage-toggle]').trigger('click');
    const [inStage, atTop] = top().findAll('[data-test=topic-exam]');
    expect(inStage.get('[data-test=topic-exam-first]').text()).toBe('通过分数：60分 未通过');
    expect(atTop.get('[data-test=topic-exam-first]').text()).toBe('考试成绩：40分 未通过');
    expect(atTop.get('[data-test=topic-exam-second]').text()).toBe('限时30分钟 剩2次补考');
    expect(top().findAll('[data-test=catalogue-meta]').at(-1)!.text()).toBe('0% · 4课时');
  });

  it.each([
    ['passed', { passed: true, submit: true, submitCount: 1 }, '/pages/exam/paper-view?id=tx&from=plan'],
    ['failed with attempts left', { submit: true, submitCount: 1 }, '/pages/exam/result?id=tx&from=plan'],
    ['without attempts left', { submit: true, submitCount: 4 }, '/pages/exam/paper-view?id=tx&from=plan'],
  ])('an exam %s opens its page', async (_name, fields, url) => {
    await open({ 'GET /course/topic/45001/detail': ok(topic([exam('x', fields), course('d')], 'FREE')) });
    vi.mocked(navigateTo).mockClear();
    await top().get('[data-test=topic-exam]').trigger('click');
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([url]);
  });

  it('opens a course without a plan, and toasts a refused load', async () => {
    await open({ 'GET /course/topic/45001/detail': ok(topic([course('d')], 'FREE')) });
    const toPlayer = vi.spyOn($common, 'toPlayer').mockResolvedValue(undefined);
    await top().get('[data-test=plan-item]').trigger('click');
    expect(toPlayer.mock.calls).toEqual([[expect.objectContaining({ id: 'd' })]]);
    wrapper.unmount();
    host.dispose();
    await open({ 'GET /course/topic/45001/detail': refused(2, '路径已下架') });
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['路径已下架']);
  });
});
