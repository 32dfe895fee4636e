/*
 * Drives the learning path page through its favourite button, catalogue and return from another
 * page, and tests the stage summary as a plain function. `PATH` is the shared answer and mixes a
 * filled stage, an empty stage and a course outside any stage. `open` registers the routes and
 * navigates, after which the tests read the recorded requests and the rendered window on top.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, navigateBack, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { $common } from '@/utils/app';
import { stageText } from './pathText';

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;

beforeAll(async () => {
  // Only the load is wanted; its limit of 60 seconds keeps a slow first compile out of the tests.
  await import('./index.vue');
}, 60_000);
beforeEach(() => {
  kit = useMemoryPlatform();
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

/**
 * Later fields win over the defaults, so a test names only what matters to it, such as
 * `difficulty`.
 */
const course = (id: string, fields: Record<string, unknown> = {}) => ({ id, dataType: 'COURSE_PLATFORM', title: `课程${id}`, lessonCount: 4, finishLessonCount: 1, duration: 600, ...fields });
const PATH = {
  id: '40001',
  dataType: 'PATH_PLATFORM',
  title: '产品经理成长路径',
  thumbnail: 'https://cdn.example.com/p.png',
  courseCount: 3,
  duration: 7500,
  lessonCount: 10,
  finishLessonCount: 3,
  description: '<p>介绍</p>',
  children: [
    { id: 's1', dataType: 'PATH_STAGE', title: '基础', lessonCount: 8, finishLessonCount: 8, children: [course('a', { difficulty: 0 }), course('b', { difficulty: 7 })] },
    { id: 's2', dataType: 'PATH_STAGE', title: '空阶段', children: [] },
    course('c'),
  ],
};

async function open(routes: Record<string, Route>, url = '/pages/path/index?id=40001') {
  // The curriculum check is answered by default because the page asks it in tests that are not
  // about it. `routes` is spread last, so a test can still replace that answer.
  serve(kit, { 'GET /course/curriculums/exist': ok(null), ...routes });
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url });
  await flushPromises();
}
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;

describe('learning path page', () => {
  it('loads the path and its favourite state as "PATH_PLATFORM" without a type, and toggles the favourite', async () => {
    await open({
      'POST /course/paths/contents': ok([PATH]),
      'GET /course/favorites/content/info': ok({ whetherFavority: false }),
      'POST /course/favorites': ok(null),
      'DELETE /course/favorites': ok(null),
    });
    // The address carries only an id, so the type in this request is the page's own default; the
    // favourite and curriculum requests must use the same one.
    expect(callsTo(kit, '/course/paths/contents')[0].data).toEqual({ contentIds: [{ contentId: '40001', type: 'PATH_PLATFORM' }] });
    expect(callsTo(kit, '/course/favorites/content/info')[0].data).toEqual({ id: '40001', type: 'PATH_PLATFORM' });
    // Looked up again for each tap, so the second one acts on the element as rendered after the
    // first.
    const star = () => top().get('[data-test=path-favourite]');
    await star().trigger('click');
    await flushPromises();
    await star().trigger('click');
    await flushPromises();
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['收藏成功', '取消收藏']);
    // The two calls name the id differently: adding sends `contentId`, removing sends `id`.
    expect(callsTo(kit, '/course/favorites').map((c) => [c.method, c.data])).toEqual([
      ['POST', { type: 'PATH_PLATFORM', contentId: '40001' }],
      ['DELETE', { id: '40001', type: 'PATH_PLATFORM' }],
    ]);
    expect(callsTo(kit, '/course/curriculums/exist')[0].data).toEqual({ contentId: '40001', type: 'PATH_PLATFORM' });
  });

  it('lists stages and courses, opens courses without a plan, and does not reload on return', async () => {
    // The favourite state is refused on purpose: the catalogue must still be listed and usable.
    await open({ 'POST /course/paths/contents': ok([PATH]), 'GET /course/favorites/content/info': refused() });
    await top().get('[data-test=path-tab-catalogue]').trigger('click');
    const toggles = top().findAll('[data-test=stage-toggle]');
    // The stage without courses keeps its row and its toggle, only with an empty summary, and it
    // can still be expanded.
    expect(toggles.map((t) => t.text())).toEqual(['课程a、课程b等2门课', '']);
    await toggles[1].trigger('click');
    expect(toggles[1].attributes('aria-expanded')).toBe('true');
    await toggles[0].trigger('click');
    // Difficulty 0 is a real level with its own label, so it must not be treated as missing.
    expect(top().findAll('[data-test=catalogue-badge]').map((b) => b.text())).toEqual(['初级', '']);
    // Replaced so that no real player opens; only the arguments it receives are of interest.
    const toPlayer = vi.spyOn($common, 'toPlayer').mockResolvedValue(undefined);
    await top().findAll('[data-test=plan-item]').at(-1)!.trigger('click');
    // A single argument is expected: on a learning path no plan is handed to the player.
    expect(toPlayer.mock.calls).toEqual([[expect.objectContaining({ id: 'c' })]]);
    await navigateTo({ url: '/pages/redirect' });
    await navigateBack();
    await flushPromises();
    // Still one request after leaving and returning, so a return shows the data already loaded.
    expect(callsTo(kit, '/course/paths/contents')).toHaveLength(1);
  });

  it('shows nothing below the head when the path is refused', async () => {
    await open({ 'POST /course/paths/contents': refused(1, '不存在'), 'GET /course/favorites/content/info': ok({ whetherFavority: true }) });
    expect(top().find('[data-test=path-tab-intro]').exists()).toBe(false);
    // A refused path stays silent: no toast, only missing content.
    expect(kit.ui.toasts).toEqual([]);
  });

  // One course is written without 等; from two on, the titles are joined and 等 stands before the
  // count.
  it.each([
    [[{ title: '甲' }], '甲1门课'],
    [[{ title: '甲' }, { title: '乙' }, { title: '丙' }], '甲、乙、丙等3门课'],
    [[], ''],
  ])('stage summary of %j', (children, text) => {
    expect(stageText(children)).toBe(text);
  });
});
