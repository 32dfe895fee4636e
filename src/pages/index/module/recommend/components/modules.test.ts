/*
 * Mounts the recommend tab's modules over an in-memory platform and checks what they draw,
 * request, toast, report and push. A test serves its routes and mounts through mountWith, then
 * drives the module by clicks, store changes or a new refreshTime. Raising refreshTime to 1 loads
 * again without a report, while 2 reports first, so tests that need a full bump go straight to 2.
 * The platform, global data, store and page stub are set up again before each test, because the
 * assertions compare whole lists of toasts, pushes and requests. Batches and durations are also
 * tested directly, without a component.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the factory fetches its module with a dynamic
// import instead of using a binding that is not ready yet. The modules then navigate through the
// stub that pushed() reads.
vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { callsTo, ok, pagesStub, refused, resetGlobalData, serve, type Route } from '@/testing';
import { createStore, user } from '@/store';
import { $common } from '@/utils/app';
import Interest from './Interest.vue';
import Position from './Position.vue';
import Worker from './Worker.vue';
import Newcourse from './Newcourse.vue';
import Navs from './Navs.vue';
import Live from './Live.vue';
import Banner from './Banner.vue';
import Item from './Item.vue';
import { durationText, useCourseBatches } from './courseBatches';
import { RECOMMEND_REPORT_EVENT } from './report';

/**
 * These paths serve both as route keys for serve and as the filter for callsTo, so a request count
 * always refers to the same path that was answered.
 */
const RECOMMENDS = '/course/index/courses/recommends';
const POSITION = '/course/courses/platform/position';
const COLLEAGUE = '/course/courses/platform/colleague/learn';
const LATEST = '/course/index/courses/latest';
const LIVES = '/live/live/index/lives';
const BANNERS = '/report/report/index/banners';

/**
 * The extra fields are spread last and win over the defaults, so a test names only what it cares
 * about. Titles carry the number, which lets the expected pages be read as 课程1, 课程2 and so on.
 */
const course = (n: number, fields: Record<string, unknown> = {}) => ({ id: `c${n}`, title: `课程${n}`, thumbnail: '', studyNums: 10, duration: 60, lecturers: [], ...fields });
const courses = (count: number) => Array.from({ length: count }, (_, i) => course(i + 1));
/**
 * The reserve flag starts false. A reload that serves the same row therefore puts back the
 * unreserved state, which the reservation test relies on.
 */
const live = (id: string, status: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `直播${id}`,
  cover: '',
  lectureName: '',
  startTime: '2027-01-01 20:00:00',
  status,
  reserve: false,
  channelId: `ch-${id}`,
  ...fields,
});

let kit: MemoryPlatform;
// Toasts, HTTP calls and event listeners live on the kit, and page operations on a stub shared by
// the whole file. Without this reset, exact comparisons such as an empty toast list would see what
// earlier tests left.
beforeEach(() => {
  kit = useMemoryPlatform();
  resetGlobalData();
  createStore();
  pagesStub.reset(['pages/index/index']);
});

const toasts = () => kit.ui.toasts.map((t) => t.title);
/**
 * Keeps only navigateTo operations, in call order; a page opened by another kind of navigation
 * would not appear here.
 */
const pushed = () => pagesStub.ops.filter((op) => op.op === 'navigateTo').map((op) => op.url);
/** the titles of the carousel's pages, page by page */
const shown = (w: VueWrapper) => w.findAll('[data-test=carousel-page]').map((page) => page.findAll('[data-test=course-title]').map((t) => t.text()));

/**
 * The routes must be served before the mount, since the modules send their first request while
 * mounting. The flush lets ready answers settle, so tests start from the loaded state; a held
 * route stays pending through it. Given props come after refreshTime and can override it.
 */
async function mountWith<T extends Component>(component: T, routes: Record<string, Route>, props: Record<string, unknown> = {}) {
  serve(kit, routes);
  const wrapper = mount(component as Component, { props: { refreshTime: 0, ...props } });
  await flushPromises();
  return wrapper;
}

describe('course batches', () => {
  // The boundaries matter here: 3600 still belongs to the minutes branch and reads 60 minutes 0
  // seconds, while 3601 moves to hours and drops its odd second. 7322 is 2 × 3600 + 2 × 60 + 2, so
  // it reads 2 hours 2 minutes. Blank, null and non-numeric values fall back to zero seconds.
  it.each([
    [59, '59秒'],
    [3600, '60分0秒'],
    [3601, '1小时0分'],
    [7322, '2小时2分'],
    [61, '1分1秒'],
    [0, '0秒'],
    ['', '0秒'],
    [null, '0秒'],
    ['abc', '0秒'],
  ])('a duration of %j reads %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  // Ten rows in batches of four make ceil(10 / 4) = 3 batches, numbered 0 to 2. Each click moves
  // on first and then toasts the new number, so the wrap back to the start toasts 0.
  it('ten courses give batches of 4, 4 and 2; "换一批" goes round them toasting 1, 2, 0; a reload shows the first', async () => {
    const w = await mountWith(Interest, { [RECOMMENDS]: ok(courses(10)) });
    expect(shown(w)).toEqual([
      ['课程1', '课程2'],
      ['课程3', '课程4'],
    ]);
    const next = () => w.get('[data-test=next-batch]').trigger('click');
    await next();
    expect(shown(w)).toEqual([
      ['课程5', '课程6'],
      ['课程7', '课程8'],
    ]);
    await next();
    expect(shown(w)).toEqual([['课程9', '课程10']]);
    await next();
    expect(shown(w)[0]).toEqual(['课程1', '课程2']);
    expect(toasts()).toEqual(['1', '2', '0']);

    // Moves off the first batch before reloading; otherwise the last check would pass even if the
    // reload kept the current batch.
    await next();
    await w.setProps({ refreshTime: 2 });
    await flushPromises();
    expect(shown(w)[0]).toEqual(['课程1', '课程2']);
  });

  // Each of these answers makes load return before it touches the list, the batches or the current
  // page, so the earlier rows survive.
  it.each([
    ['a refusal', refused(1, '失败')],
    ['a server error', { statusCode: 500, data: '' }],
    ['an empty list', ok([])],
    ['no list', ok(null)],
  ])('%s leaves the carousel as it was, silently', async (_case, failure) => {
    let answer: Route = ok(courses(3));
    // The route is a function that reads the variable on each request, so reassigning it changes
    // the reload's answer without serving again. Three good courses come first, to give the
    // failure something to leave in place.
    const w = await mountWith(Interest, { [RECOMMENDS]: () => answer as never });
    answer = failure;
    await w.setProps({ refreshTime: 2 });
    await flushPromises();
    expect(shown(w)).toEqual([['课程1', '课程2'], ['课程3']]);
    expect(toasts()).toEqual([]);
  });

  it('"换一批" with no courses changes nothing and says nothing', async () => {
    const w = await mountWith(Interest, { [RECOMMENDS]: ok([]) });
    await w.get('[data-test=next-batch]').trigger('click');
    // No batch was ever filled, and the settled load has already ended the hold, so neither real
    // nor blank pages remain.
    expect(shown(w)).toEqual([]);
    expect(toasts()).toEqual([]);
    // the title row stays
    expect(w.text()).toContain('兴趣推荐');
  });

  it('a load returns the carousel to its first page', async () => {
    const batches = useCourseBatches(() => Promise.resolve({ errCode: 0, data: courses(4), message: '' }), { onePageNum: 4, viewNum: 2 });
    await batches.load();
    // Four rows at two a page make pages 0 and 1, so 1 is a position a user could have swiped to.
    // The load resets it before awaiting the request, whatever the answer turns out to be.
    batches.initNum.value = 1;
    await batches.load();
    expect(batches.initNum.value).toBe(0);
  });
});

describe('the course card', () => {
  // The hot mark needs more than 50000 learners, so 50000 itself keeps the play mark although both
  // counts read the same. Large counts are shown in units of ten thousand with one decimal: 68000
  // becomes 6.8万.
  it.each([
    [50000, 'play', '5.0万'],
    [50001, 'hot', '5.0万'],
    [68000, 'hot', '6.8万'],
    [980, 'play', '980'],
  ])('%i learners: the %s mark and "%s"', (studyNums, mark, count) => {
    const w = mount(Item, { props: { item: course(1, { studyNums }) } });
    expect(w.get('[data-test=course-count]').attributes('data-mark')).toBe(mark);
    expect(w.get('[data-test=course-count]').text()).toBe(count);
  });

  it('shows the first lecturer and the duration, and a tap plays the course as a platform course', async () => {
    // The spy replaces the player call with a resolved promise, so the tap can be checked without
    // opening anything.
    const play = vi.spyOn($common, 'toPlayer').mockResolvedValue();
    const row = course(1, { lecturers: [{ realName: '何清' }, { realName: '宋知行' }], duration: 3601, thumbnail: 'http://img.test/c.png' });
    const w = mount(Item, { props: { item: row } });
    expect(w.get('[data-test=course-lecturer]').text()).toBe('何清');
    expect(w.get('[data-test=course-duration]').text()).toBe('1小时0分');
    // The card appends the resize query to the thumbnail, so the source is never the bare address
    // from the row.
    expect(w.get('img').attributes('src')).toBe('http://img.test/c.png?x-oss-process=image/resize,limit_0,m_fixed,w_284,h_160');
    await w.trigger('click');
    expect(play).toHaveBeenCalledWith(row, 'COURSE_PLATFORM');
    expect(mount(Item, { props: { item: course(2) } }).find('[data-test=course-lecturer]').exists()).toBe(false);
  });
});

describe('the interest and position title rows', () => {
  it('interests joined by " / ", or "添加兴趣"; a tap opens the interest choice', async () => {
    const w = await mountWith(Interest, { [RECOMMENDS]: ok([]) });
    expect(w.get('[data-test=interest-tags]').text()).toBe('添加兴趣');
    // The tags are set after the mount on purpose: the title row has to follow the store, not a
    // copy taken when the module was created.
    user().SET_TAGS([{ id: 1, name: '沟通' }, { id: 2, name: '数据分析' }]);
    await flushPromises();
    expect(w.get('[data-test=interest-tags]').text()).toBe('沟通 / 数据分析');
    await w.get('[data-test=interest-tags]').trigger('click');
    expect(pushed()).toEqual(['/pages/user-choose/choose-tags']);
  });

  it('the job\'s name, or "添加职位"; a tap opens the job choice', async () => {
    const w = await mountWith(Position, { [POSITION]: ok([]) });
    expect(w.get('[data-test=position-job]').text()).toBe('添加职位');
    await w.get('[data-test=position-job]').trigger('click');
    expect(pushed()).toEqual(['/pages/user-choose/choose-job']);
  });
});

describe('the position module\'s job rules', () => {
  it.each([
    ['no job: loads and shows the carousel', null, 1, 'carousel'],
    ['a job with courses: loads and shows them', { id: 7, name: '产品经理' }, 1, 'carousel'],
    ['a job with id 0: "暂无数据" and no request', { id: 0, name: '自定义职位' }, 0, 'empty'],
  ])('%s', async (_case, job, requests, view) => {
    // The job is set before mounting because the module decides then whether to ask. Null and id 0
    // are different cases: no job still loads, while a job with id 0 sends nothing, so a plain
    // truthiness test on the id would have to keep them apart.
    user().SET_JOB(job);
    const w = await mountWith(Position, { [POSITION]: ok(courses(3)) });
    expect(callsTo(kit, POSITION)).toHaveLength(requests);
    expect(w.find('[data-test=position-empty]').exists()).toBe(view === 'empty');
    expect(shown(w).length > 0).toBe(view === 'carousel');
  });

  // The empty text needs both a set job and no rows. Dropping the job removes it although the list
  // is still empty.
  it('a set job with no courses shows "暂无数据"; without a job the empty carousel shows', async () => {
    user().SET_JOB({ id: 7, name: '产品经理' });
    const w = await mountWith(Position, { [POSITION]: ok([]) });
    expect(w.find('[data-test=position-empty]').exists()).toBe(true);
    user().SET_JOB(null);
    await flushPromises();
    expect(w.find('[data-test=position-empty]').exists()).toBe(false);
  });

  // The request count is followed through the whole sequence: 0 for the job with id 0, 1 after job
  // 7 is chosen, and still 1 after going back to id 0, which empties the rows locally.
  it('choosing a job loads at once; a job of id 0 empties the module; a bump reports even without a request', async () => {
    const reports: unknown[] = [];
    kit.events.$on(RECOMMEND_REPORT_EVENT, (name: unknown) => reports.push(name));
    user().SET_JOB({ id: 0, name: '自定义职位' });
    const w = await mountWith(Position, { [POSITION]: ok(courses(3)) });
    expect(callsTo(kit, POSITION)).toHaveLength(0);

    user().SET_JOB({ id: 7, name: '产品经理' });
    await flushPromises();
    expect(callsTo(kit, POSITION)).toHaveLength(1);
    expect(shown(w)).toEqual([['课程1', '课程2'], ['课程3']]);

    user().SET_JOB({ id: 0, name: '自定义职位' });
    await flushPromises();
    expect(callsTo(kit, POSITION)).toHaveLength(1);
    expect(w.find('[data-test=position-empty]').exists()).toBe(true);

    // The report does not depend on the request: with id 0 the bump still reports once, while the
    // count stays at 1. The list holding a single name also shows that mounting and changing jobs
    // report nothing.
    await w.setProps({ refreshTime: 2 });
    await flushPromises();
    expect(reports).toEqual(['position']);
    expect(callsTo(kit, POSITION)).toHaveLength(1);

    // clearing the job is not a change to a set value: nothing is asked
    user().SET_JOB(null);
    await flushPromises();
    expect(callsTo(kit, POSITION)).toHaveLength(1);
  });
});

describe('the colleague and new-course modules', () => {
  it('colleague rows show the category trail and play their course; no courses hide the module', async () => {
    const play = vi.spyOn($common, 'toPlayer').mockResolvedValue();
    // The four rows cover each mix of parent and category. A category without its parent gives no
    // trail, just like a row with neither.
    const rows = [course(1, { parentCategory: '通用能力', category: '沟通表达' }), course(2, { parentCategory: '数据分析' }), course(3, { category: '孤立' }), course(4)];
    const w = await mountWith(Worker, { [COLLEAGUE]: ok(rows) });
    expect(shown(w)).toEqual([
      ['课程1', '课程2', '课程3'],
      ['课程4'],
    ]);
    expect(w.findAll('[data-test=worker-row]').map((row) => row.find('[data-test=worker-trail]').exists() ? row.get('[data-test=worker-trail]').text() : null)).toEqual([
      '通用能力 > 沟通表达',
      '数据分析',
      null,
      null,
    ]);
    await w.get('[data-test=worker-row]').trigger('click');
    expect(play).toHaveBeenCalledWith(rows[0], 'COURSE_PLATFORM');
    // Unlike the interest module, which keeps its title row, this one disappears entirely when
    // there is nothing to list.
    expect((await mountWith(Worker, { [COLLEAGUE]: ok([]) })).find('[data-test=module-worker]').exists()).toBe(false);
  });

  it('new courses: "更多" opens the course list by creation time; no courses hide the module', async () => {
    // Seven rows are served but only six are drawn, as two pages of three; the seventh is not part
    // of the first view.
    const w = await mountWith(Newcourse, { [LATEST]: ok(courses(7)) });
    expect(shown(w)).toEqual([
      ['课程1', '课程2', '课程3'],
      ['课程4', '课程5', '课程6'],
    ]);
    await w.get('[data-test=newcourse-more]').trigger('click');
    expect(pushed()).toEqual(['/pages/classify/modules/course?back=true&sort=createTime,desc']);
    expect((await mountWith(Newcourse, { [LATEST]: refused() })).find('[data-test=module-newcourse]').exists()).toBe(false);
  });
});

describe('the quick entries', () => {
  const tree = (...codes: string[]) => Object.fromEntries(codes.map((code) => [code, { code, name: code }]));
  const ALL = ['A_I_COU', 'A_I_CAMP', 'A_I_BOOK', 'A_I_LIVE', 'A_I_PATH'];

  // Five entries turn the row into a carousel, while four stay a row. The second case gives its
  // codes out of order and still expects the table's order. The third uses similar codes that
  // match no entry, which hides the module.
  it.each([
    [ALL, 'carousel', ['视频课程', '训练营', '电子书', '直播课', '学习路径']],
    [['A_I_PATH', 'A_I_LIVE', 'A_I_COU', 'A_I_BOOK'], 'row', ['视频课程', '电子书', '直播课', '学习路径']],
    [['A_C_COU', 'A_LIVE'], null, []],
  ])('with %j: %s', async (codes, layout, titles) => {
    const w = await mountWith(Navs, {}, { accesstree: tree(...codes) });
    expect(w.find('[data-test=module-navs]').exists()).toBe(layout !== null);
    // The guard is needed because get throws when the element is missing, as it is when no entry
    // matches.
    if (layout) expect(w.get('[data-test=module-navs]').attributes('data-layout')).toBe(layout);
    expect(w.findAll('[data-test=navs-entry]').map((e) => e.text())).toEqual(titles);
    expect(w.find('[data-test=carousel-navs]').exists()).toBe(layout === 'carousel');
  });

  it('each entry pushes its page with back "true", the live list without a query', async () => {
    const w = await mountWith(Navs, {}, { accesstree: tree(...ALL) });
    for (const entry of w.findAll('[data-test=navs-entry]')) await entry.trigger('click');
    expect(pushed()).toEqual([
      '/pages/classify/modules/course?back=true',
      '/pages/index/module/camp/index?back=true',
      '/pages/classify/modules/book?back=true',
      '/pages/live/list',
      '/pages/classify/modules/path?back=true',
    ]);
    // The entries come from the access map alone, so this module sends no request.
    expect(kit.http.calls).toEqual([]);
  });

  it('a bump reports and returns the carousel to its first page', async () => {
    const reports: unknown[] = [];
    kit.events.$on(RECOMMEND_REPORT_EVENT, (name: unknown) => reports.push(name));
    const w = await mountWith(Navs, {}, { accesstree: tree(...ALL) });
    // The event is emitted on the swipe component directly, in place of a real gesture. All five
    // entries are needed, as fewer would not draw a carousel.
    w.getComponent({ name: 'van-swipe' }).vm.$emit('change', 1);
    await flushPromises();
    expect(w.get('[data-test=carousel-navs]').attributes('data-current')).toBe('1');
    await w.setProps({ refreshTime: 2 });
    await flushPromises();
    expect(reports).toEqual(['navs']);
    expect(w.get('[data-test=carousel-navs]').attributes('data-current')).toBe('0');
  });
});

describe('the live module', () => {
  it('shows only the first class in progress; its cover opens the detail by a plain id; "全部" the live list', async () => {
    const w = await mountWith(Live, { [LIVES]: ok({ living: [live('1', 'IN_PROGRESS'), live('2', 'IN_PROGRESS')], end: [live('3', 'END')] }) });
    // Ten classes are asked for, though only the first of the living list is drawn.
    expect(callsTo(kit, LIVES)[0].url).toContain('top=10');
    expect(w.findAll('[data-test=live-card]')).toHaveLength(1);
    expect(w.get('[data-test=live-title]').text()).toBe('直播1');
    await w.get('[data-test=live-cover]').trigger('click');
    await w.get('[data-test=live-all]').trigger('click');
    expect(pushed()).toEqual(['/pages/live/detail?id=1', '/pages/live/list']);
  });

  // Ended classes do not keep the module on the page; only the living list counts.
  it.each([
    ['an empty living list', ok({ living: [], end: [live('3', 'END')] })],
    ['no data', ok(null)],
  ])('%s hides the module', async (_case, answer) => {
    const w = await mountWith(Live, { [LIVES]: answer });
    expect(w.find('[data-test=module-live]').exists()).toBe(false);
  });

  it('a reservation turns the button to "已预约" without a reload; the next load shows the server\'s state', async () => {
    const w = await mountWith(Live, {
      [LIVES]: ok({ living: [live('5', 'UN_START')] }),
      'POST /live/live/5/reserve': ok(null),
    });
    await w.get('[data-test=live-control]').trigger('click');
    await flushPromises();
    expect(w.get('[data-test=live-control]').text()).toBe('已预约');
    expect(toasts()).toEqual(['预约成功']);
    // Still one list request, so the button changed from local state. The reload below replaces
    // that state with the served row, whose reserve flag is still false.
    expect(callsTo(kit, LIVES)).toHaveLength(1);

    await w.setProps({ refreshTime: 2 });
    await flushPromises();
    expect(callsTo(kit, LIVES)).toHaveLength(2);
    expect(w.get('[data-test=live-control]').text()).toBe('预约直播');
  });

  it('a failed reload keeps the class shown, silently', async () => {
    let answer: Route = ok({ living: [live('1', 'IN_PROGRESS')] });
    const w = await mountWith(Live, { [LIVES]: () => answer as never });
    answer = { statusCode: 500, data: '' };
    await w.setProps({ refreshTime: 2 });
    await flushPromises();
    expect(w.get('[data-test=live-title]').text()).toBe('直播1');
    expect(toasts()).toEqual([]);
  });
});

describe('every module reports before its request, and not on the first bump', () => {
  const LIVING = ok({ living: [live('1', 'IN_PROGRESS')] });
  it.each([
    ['banner', Banner, BANNERS, ok([])],
    ['live', Live, LIVES, LIVING],
    ['interest', Interest, RECOMMENDS, ok([])],
    ['position', Position, POSITION, ok([])],
    ['worker', Worker, COLLEAGUE, ok([])],
    ['newcourse', Newcourse, LATEST, ok([])],
  ] as const)('%s', async (name, component, path, answer) => {
    // The event listener and the route write to the same array, which is what makes the order of
    // report and request visible; two separate lists would only give counts.
    const order: string[] = [];
    kit.events.$on(RECOMMEND_REPORT_EVENT, (reported: unknown) => order.push(`report:${reported}`));
    const w = await mountWith(component, {
      [path]: () => {
        order.push('request');
        return answer;
      },
    });
    expect(order).toEqual(['request']);
    // The value 1 loads without a report. It is the value that decides, not the number of changes:
    // elsewhere a jump from 0 straight to 2 does report.
    await w.setProps({ refreshTime: 1 });
    await flushPromises();
    expect(order).toEqual(['request', 'request']);
    await w.setProps({ refreshTime: 2 });
    await flushPromises();
    expect(order).toEqual(['request', 'request', `report:${name}`, 'request']);
  });
});

describe('a module\'s place while its first answer is awaited', () => {
  /** a route that answers only when told, with the answer it is told */
  function held() {
    // Does nothing until the route is requested, when it is replaced by a function that settles
    // that request. An answer given earlier is lost. The returned wrapper looks the variable up
    // when called, since handing out its current value would fix the empty function. A route given
    // as a function is called to get its answer.
    let answer: (value: Route) => void = () => undefined;
    const route: Route = () => new Promise((resolve) => (answer = (value) => resolve(typeof value === 'function' ? value({} as never) : value)));
    return { route, answer: (value: Route) => answer(value) };
  }
  const LIVING = ok({ living: [live('1', 'IN_PROGRESS')] });
  const holder = (w: VueWrapper) => w.find('[data-test=slot-holder]');

  // what shows once answered well, and whether the module stays when the answer is empty or fails
  it.each([
    ['live', Live, LIVES, LIVING, '[data-test=live-card]', false],
    ['interest', Interest, RECOMMENDS, ok(courses(3)), '[data-test=carousel-page]', true],
    ['position', Position, POSITION, ok(courses(3)), '[data-test=carousel-page]', true],
    ['worker', Worker, COLLEAGUE, ok(courses(4)), '[data-test=worker-row]', false],
    ['newcourse', Newcourse, LATEST, ok(courses(4)), '[data-test=newcourse-row]', false],
  ] as const)('%s: blank rows of its own markup, unseen, until the answer; none after any answer', async (name, component, path, good, content, stays) => {
    // Every answer gets a fresh held route and a fresh mount, because the hold exists only before
    // a module's first answer and could not be seen again on the same one.
    for (const answer of [good, ok([]), refused(), { statusCode: 500, data: '' }]) {
      const route = held();
      const w = await mountWith(component, { [path]: route.route });
      expect(holder(w).exists()).toBe(true);
      expect(holder(w).attributes('aria-hidden')).toBe('true');
      // the real rows' markup over blank rows: the same card or row elements, none of them real
      expect(holder(w).find(content === '[data-test=carousel-page]' ? '[data-test=course-item]' : content).exists()).toBe(true);
      // Blank rows share the real rows' markup, so a plain search finds both; only matches outside
      // the holder count as real.
      expect(w.findAll(content).filter((row) => !holder(w).element.contains(row.element))).toHaveLength(0);

      route.answer(answer);
      await flushPromises();
      expect(holder(w).exists()).toBe(false);
      // Compares by identity, so only the good answer itself counts as shown. Within this loop the
      // name hides the outer helper of the same name.
      const shown = answer === good;
      expect(w.find(content).exists()).toBe(shown);
      expect(w.find(`[data-test=module-${name}]`).exists()).toBe(shown || stays);
      w.unmount();
    }
  });

  it('the first answer ends the hold even while the bump\'s load is still out', async () => {
    const first = held();
    const second = held();
    const routes = [first, second];
    // The mount takes the first route and the bump the second. The second is never answered, so
    // the rows and the end of the hold can come only from the first.
    const w = await mountWith(Worker, { [COLLEAGUE]: () => (routes.shift() ?? second).route({} as never) });
    await w.setProps({ refreshTime: 1 });
    first.answer(ok(courses(2)));
    await flushPromises();
    expect(holder(w).exists()).toBe(false);
    expect(shown(w)).toEqual([['课程1', '课程2']]);
  });

  it('a job of id 0 needs no answer: "暂无数据" at once, no hold', async () => {
    user().SET_JOB({ id: 0, name: '自定义职位' });
    // No route is served, since none should be asked for. The hold ends without an answer because
    // clearing the batches marks them as answered.
    const w = await mountWith(Position, {});
    expect(holder(w).exists()).toBe(false);
    expect(w.find('[data-test=position-empty]').exists()).toBe(true);
  });
});
