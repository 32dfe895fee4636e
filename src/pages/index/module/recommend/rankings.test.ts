import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { callsTo, ok, pagesStub, refused, serve } from '@/testing';
import Hotzone from './hotzone/index.vue';
import Hotpath from './hotpath/index.vue';
import type { PermissionMap } from '../../tabs';

vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  const { pagesModule } = await import('@/testing');
  return { ...real, ...pagesModule };
});

const RANK = '/report/index/rank';
const ALL_CODES = ['A_I_HOT_COU', 'A_I_HOT_CAMP', 'A_I_HOT_BOOK'];
const tree = (...codes: string[]) => Object.fromEntries(codes.map((code) => [code, { code, name: code }]));
const rows = (prefix: string, count: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: count }, (_, i) => ({ contentId: `${prefix}${i + 1}`, title: `${prefix}-${i + 1}`, thumbnail: `https://img.test/${prefix}${i + 1}.png`, ...extra(i) }));
/** longer lists than the cards show */
const fullRanking = () => ({
  HOT_TOPIC: rows('p', 6, (i) => ({ courseCount: 3, studyNums: 100 + i, lecturerName: i === 0 ? '宋老师' : '' })),
  HOT_COURSE: rows('c', 4, (i) => ({ studyNums: [50001, 50000, 12345, 9][i] })),
  HOT_CAMP: rows('m', 4, () => ({ label: '八周带你熟悉星河' })),
  HOT_BOOK: rows('b', 4, () => ({ studyNums: 20000 })),
});

let kit: MemoryPlatform;
let wrapper: VueWrapper;
const refreshTime = ref(0);
const accesstree = ref<PermissionMap>({});
const showHotpath = ref(true);

const Host = defineComponent({
  setup: () => () =>
    h('div', [h(Hotzone, { refreshTime: refreshTime.value, accesstree: accesstree.value }), showHotpath.value ? h(Hotpath) : null]),
});

beforeEach(() => {
  kit = useMemoryPlatform();
  pagesStub.reset(['pages/index/index']);
  refreshTime.value = 0;
  showHotpath.value = true;
});
afterEach(() => wrapper?.unmount());

async function open(codes: string[], answer: () => ReturnType<typeof ok> = () => ok(fullRanking())) {
  accesstree.value = tree(...codes);
  serve(kit, { [RANK]: () => answer() });
  wrapper = mount(Host, { attachTo: document.body });
  await flushPromises();
}
async function bump() {
  refreshTime.value += 1;
  await flushPromises();
}
const cardTitles = () => wrapper.findAll('[data-test=hot-card] h2').map((t) => t.text());
const cardRows = (type: string) => wrapper.findAll(`[data-test=hot-card][data-type=${type}] [data-test=hot-row]`);
const pathCards = () => wrapper.findAll('[data-test=path-card]');
const lastUrl = () => pagesStub.ops.at(-1)?.url;

describe('ranking cards', () => {
  it.each([
    ['none of the codes', [], []],
    ['all three', ALL_CODES, ['热门课程', '热门训练营', '热门电子书']],
    ['books and courses, listed in table order', ['A_I_HOT_BOOK', 'A_I_HOT_COU'], ['热门课程', '热门电子书']],
  ])('with %s the module shows %j', async (_name, codes, titles) => {
    await open(codes);
    expect(cardTitles()).toEqual(titles);
    expect(wrapper.find('[data-test=hotzone]').exists()).toBe(titles.length > 0);
  });

  it('cuts each card to three rows and the paths to five, with a rank badge on the first three paths only', async () => {
    await open(ALL_CODES);
    expect(['COURSE', 'CAMP', 'BOOK'].map((type) => cardRows(type).map((row) => row.find('.hot-title').text()))).toEqual([
      ['c-1', 'c-2', 'c-3'],
      ['m-1', 'm-2', 'm-3'],
      ['b-1', 'b-2', 'b-3'],
    ]);
    expect(pathCards()).toHaveLength(5);
    expect(pathCards().map((card) => card.find('[data-test=path-rank]').exists())).toEqual([true, true, true, false, false]);
    expect(pathCards()[0].text()).toContain('3门课程');
    expect(pathCards()[0].text()).toContain('100人学习');
  });

  it('marks a course above 50000 learners as hot, and one at 50000 with the play mark', async () => {
    await open(ALL_CODES);
    const counts = cardRows('COURSE').map((row) => row.get('[data-test=hot-count]'));
    expect(counts.map((count) => [count.attributes('data-mark'), count.text()])).toEqual([
      ['hot', '5.0万'],
      ['play', '5.0万'],
      ['play', '1.2万'],
    ]);
  });

  it('an answer without HOT_CAMP keeps the card with its title and "更多" over an empty body', async () => {
    await open(ALL_CODES, () => ok({ ...fullRanking(), HOT_CAMP: undefined }));
    const camp = wrapper.get('[data-test=hot-card][data-type=CAMP]');
    expect(camp.get('h2').text()).toBe('热门训练营');
    expect(camp.find('[data-test=more]').exists()).toBe(true);
    expect(cardRows('CAMP')).toHaveLength(0);
    expect(cardRows('COURSE')).toHaveLength(3);
  });
});

describe('hot paths', () => {
  it('still load when no ranking card is permitted', async () => {
    await open([]);
    expect(wrapper.find('[data-test=hotzone]').exists()).toBe(false);
    expect(pathCards()).toHaveLength(5);
    expect(wrapper.find('[data-test=hotpath-head]').text()).toContain('热门路径');
  });

  it('an answer without HOT_TOPIC hides the title and empties the carousel', async () => {
    let answer = ok(fullRanking());
    await open(ALL_CODES, () => answer);
    expect(pathCards()).toHaveLength(5);
    const heard = vi.fn();
    kit.events.$on('getHomeRanking', heard);
    answer = ok({ ...fullRanking(), HOT_TOPIC: undefined });
    await bump();
    expect(heard).toHaveBeenCalledWith();
    expect(pathCards()).toHaveLength(0);
    expect(wrapper.find('[data-test=hotpath-head]').exists()).toBe(false);
  });

  it('closing the hot paths removes only their own handler', async () => {
    const other = vi.fn();
    kit.events.$on('getHomeRanking', other);
    await open(ALL_CODES);
    const off = vi.spyOn(kit.events, '$off');
    showHotpath.value = false;
    await flushPromises();
    expect(off.mock.calls).toEqual([['getHomeRanking', expect.any(Function)]]);
    expect(off.mock.calls[0][1]).not.toBe(other);
    await bump();
    // the other listener hears the load at creation and the bump
    expect(other).toHaveBeenCalledTimes(2);
  });
});

describe('loading', () => {
  it('loads at creation and on every bump, reporting "hotzone" from the second bump on', async () => {
    const reports = vi.fn();
    kit.events.$on('pages/recommend/refreshCount', reports);
    await open(ALL_CODES);
    await bump();
    expect(reports).not.toHaveBeenCalled();
    await bump();
    expect(reports.mock.calls).toEqual([['hotzone']]);
    expect(callsTo(kit, RANK)).toHaveLength(3);
  });

  it.each([
    ['a refusal', () => refused(1, '服务繁忙')],
    ['an HTTP 500', () => ({ statusCode: 500, data: { errCode: 500, message: '服务繁忙' } })],
  ])('%s leaves both modules as they were, without a message', async (_name, failure) => {
    let answer: () => ReturnType<typeof ok> = () => ok(fullRanking());
    await open(ALL_CODES, () => answer());
    const heard = vi.fn();
    kit.events.$on('getHomeRanking', heard);
    answer = failure;
    await bump();
    expect(heard).not.toHaveBeenCalled();
    expect(pathCards()).toHaveLength(5);
    expect(cardRows('COURSE')).toHaveLength(3);
    expect(kit.ui.toasts).toEqual([]);
  });
});

describe('what a tap opens', () => {
  it.each([
    ['a course row', () => cardRows('COURSE')[1], '/pages/course/player?layid=c2&laytp=COURSE_PLATFORM&planId=undefined'],
    ['a camp row', () => cardRows('CAMP')[0], '/pages/camp/index?campId=m1'],
    ['an e-book row', () => cardRows('BOOK')[2], '/pages/book/detail?id=b3'],
    ['a path cover', () => pathCards()[3].get('[data-test=path-open]'), '/pages/path/index?id=p4&type=PATH_PLATFORM'],
    ['a path title', () => pathCards()[0].get('[data-test=path-title]'), '/pages/path/index?id=p1&type=PATH_PLATFORM'],
    ['the courses\' "更多"', () => wrapper.get('[data-type=COURSE] [data-test=more]'), '/pages/classify/modules/course?back=true&sort=studyCount,desc'],
    ['the camps\' "更多"', () => wrapper.get('[data-type=CAMP] [data-test=more]'), '/pages/index/module/camp/index?back=true'],
    ['the e-books\' "更多"', () => wrapper.get('[data-type=BOOK] [data-test=more]'), '/pages/classify/modules/book?back=true'],
    ['the paths\' "更多"', () => wrapper.get('[data-test=hotpath-head] [data-test=more]'), '/pages/classify/modules/path?back=true&sort=studyCount,desc'],
  ])('%s pushes its page', async (_name, target, url) => {
    await open(ALL_CODES);
    await target().trigger('click');
    await flushPromises();
    expect(pagesStub.ops.at(-1)?.op).toBe('navigateTo');
    expect(lastUrl()).toBe(url);
  });
});
