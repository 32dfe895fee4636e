/*
 * Drives the camp tab against an in-memory platform: a test serves camp and banner answers,
 * launches a page that holds the tab, then compares the requests sent with the cards shown. `open`
 * does that setup and fills the shared `host` and `wrapper`, so the card helpers work only after
 * it. `paged` answers like a server with a fixed number of camps, and `held` wraps such a route so
 * that a test decides when an answer lands. Button texts, date texts and picture addresses are
 * checked as plain function calls, with no mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { useMemoryPlatform, type HttpAnswer, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import { PageHost, createPageHost, registerPage, type PageHostHandle } from '@/platform/pages';
import { clearRegisteredPages } from '@/platform/pages/registry';
import { callsTo, ok, refused, serve } from '@/testing';
import { config } from '@/utils/config';
import CustomScrollView from '@/components/custom-scroll-view/index.vue';
import Camp from './index.vue';
import { campButtonText, campDates, highlightPictures, type CampRow } from './campRows';

const CAMPS = '/camp/front/camps';
const BANNERS = '/report/report/carousel/banners';
/**
 * The tests' own route, which makes the tab a child of another page; the page-form tests launch
 * the tab's own route instead.
 */
const HOST_ROUTE = '/pages/t/camp-host';

let kit: MemoryPlatform;
let host: PageHostHandle;
let wrapper: VueWrapper;
/**
 * Filled only while the page at HOST_ROUTE is mounted, so `changeRefresh` can be called through it
 * only after an `open` on that route.
 */
const tabRef = ref<{ changeRefresh(): void } | null>(null);

const query = (call: HttpRequest) => Object.fromEntries(new URL(call.url).searchParams);
/**
 * Gives the whole history as [page, size] pairs in sending order, the two requests at mount
 * included.
 */
const asked = () => callsTo(kit, CAMPS).map((call) => [Number(query(call).page), Number(query(call).size)]);
/**
 * Ids depend only on the position, so `camps(6)` has the same ids as the first six of `camps(20)`
 * and can serve as the expected list.
 */
const camps = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `c${i}`, groupName: `营${i}`, period: 1, openStatus: 'OPENING', startTime: '', endTime: '' }));

/** the stand-in's paging over `count` camps */
function paged(count: number) {
  const all = camps(count);
  return (request: HttpRequest): HttpAnswer => {
    const { page, size } = query(request);
    // Pages count from 0: with 11 camps, page 1 of 6 starts at 6 and yields the last 5. A page
    // past the end yields no rows, while `total` stays the full count.
    const from = Number(page) * Number(size);
    return ok({ content: all.slice(from, from + Number(size)), total: count });
  };
}

/** answers held until the test lets each go, in any order */
function held(answer: (request: HttpRequest) => HttpAnswer) {
  const waiting: Array<() => void> = [];
  // The answer is worked out at release, not when the request arrives. `release` takes the
  // position among the requests this route received, so the request must have arrived first.
  const route = (request: HttpRequest) => new Promise<HttpAnswer>((resolve) => waiting.push(() => resolve(answer(request))));
  return { route, release: (index: number) => waiting[index]() };
}

beforeEach(() => {
  vi.useFakeTimers();
  kit = useMemoryPlatform();
  // Registered anew for each test because the teardown clears the registered pages.
  registerPage(HOST_ROUTE, defineComponent({ setup: () => () => h(Camp, { ref: tabRef }) }));
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  clearRegisteredPages();
  // Also gives back the real clock after a test that set the system time.
  vi.useRealTimers();
});

async function open(campRoute: HttpAnswer | ((request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>), path = HOST_ROUTE, options: Record<string, string> = {}) {
  // The routes must be served before the launch, since the tab already asks for camps and banners
  // while mounting.
  serve(kit, { [CAMPS]: campRoute, [BANNERS]: ok([]) });
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path, query: options });
  await flushPromises();
}
const cards = () => wrapper.findAll('[data-test=practical-card]');
const cardIds = () => cards().map((card) => card.attributes('data-id'));
const moreButton = () => wrapper.find('[data-test=practical-more]');
async function tapMore() {
  await moreButton().trigger('click');
  await flushPromises();
}
function pullDown(stop: () => void) {
  // Calls the handler the tab gave to the scroll view directly, so no touch gesture is needed;
  // `stop` is the callback that ends the pull-down.
  (wrapper.getComponent(CustomScrollView).props('loadData') as (done: () => void) => void)(stop);
}

describe('the practical list', () => {
  it('at mount the first load and the first bump each ask page 0 of 6, and six camps show once', async () => {
    const reports = vi.fn();
    kit.events.$on('pages/camp/refreshCount', reports);
    await open(paged(11));
    expect(asked()).toEqual([
      [0, 6],
      [0, 6],
    ]);
    // Two answers with the same six rows arrive, so the second has to replace the first; appending
    // would show twelve cards.
    expect(cardIds()).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'c5']);
    expect(callsTo(kit, BANNERS)).toHaveLength(2);
    expect(reports).not.toHaveBeenCalled();
    expect(query(callsTo(kit, CAMPS)[0]).sort).toBe('sort,desc;publishTime,desc');
  });

  it('eleven camps show 6 with "获取更多", then all 11 without it', async () => {
    await open(paged(11));
    expect(moreButton().text()).toBe('获取更多');
    await tapMore();
    expect(asked().at(-1)).toEqual([1, 6]);
    expect(cards()).toHaveLength(11);
    // 6 + 5 rows reach the total of 11, so there is nothing left to ask for.
    expect(moreButton().exists()).toBe(false);
  });

  it('after two pages a pull-down asks page 0 of 12, ends at the second report, and the next page is page 1 of 12', async () => {
    await open(paged(30));
    await tapMore();
    const stop = vi.fn();
    pullDown(stop);
    // Fake time stands still by itself, so any delay before `stop` has to be run off here.
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(asked().at(-1)).toEqual([0, 12]);
    // the banner's report and the list's: two of two
    expect(stop).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(12);
    await tapMore();
    // The page number must fit the new size: page 1 of 12 gives c12 to c23. Page 1 of 6 would
    // repeat c6 to c11, and page 2 of 12 would skip c12 to c23.
    expect(asked().at(-1)).toEqual([1, 12]);
    expect(cards()).toHaveLength(24);
  });

  it('a failed "获取更多" is told and asked again, so no camp is lost', async () => {
    let refuse = true;
    const serveCamps = paged(11);
    await open((request) => (query(request).page === '1' && refuse ? refused(1, '服务繁忙') : serveCamps(request)));
    await tapMore();
    expect(kit.ui.toasts.map((toast) => toast.title)).toEqual(['服务繁忙']);
    expect(cards()).toHaveLength(6);
    refuse = false;
    await tapMore();
    // The failed page must not count as loaded: page 2 of 6 would start at 12, past the end, and
    // c6 to c10 would never show.
    expect(asked().slice(-2)).toEqual([
      [1, 6],
      [1, 6],
    ]);
    expect(cardIds()).toEqual(camps(11).map((row) => row.id));
  });

  it.each([
    ['a refusal without a message', ['数据错误'], () => refused(1, '')],
    ['an expired login', [], () => ({ statusCode: 401, data: { errCode: 401, message: '登录已过期' } })],
  ])('%s toasts %j', async (_name, toasts, failure) => {
    const serveCamps = paged(11);
    await open((request) => (query(request).page === '1' ? failure() : serveCamps(request)));
    // Leaves only the toasts caused by the tap below.
    kit.ui.toasts.length = 0;
    await tapMore();
    // The login message is filtered out, so the case holds whether or not something else shows it;
    // what counts is that the list adds no toast of its own.
    expect(kit.ui.toasts.map((toast) => toast.title).filter((title) => title !== '登录已过期')).toEqual(toasts);
  });

  it('two quick taps send one request', async () => {
    const serveCamps = paged(20);
    const later = held(serveCamps);
    await open((request) => (query(request).page === '1' ? later.route(request) : serveCamps(request)));
    await moreButton().trigger('click');
    await moreButton().trigger('click');
    await flushPromises();
    // Two requests from mounting plus one for both taps; the first tap's answer is still held when
    // the second comes.
    expect(asked()).toHaveLength(3);
    later.release(0);
    await flushPromises();
    expect(cards()).toHaveLength(12);
  });

  it('an application on a camp page reloads everything shown, and a page sent before it never lands', async () => {
    const serveCamps = paged(20);
    const later = held(serveCamps);
    await open((request) => (query(request).page === '1' ? later.route(request) : serveCamps(request)));
    await moreButton().trigger('click');
    kit.events.$emit('registrationStatusChange');
    await flushPromises();
    // no page is counted yet: the refresh asks the six shown
    expect(asked().at(-1)).toEqual([0, 6]);
    later.release(0);
    await flushPromises();
    // Had the late page 1 been accepted, c6 to c11 would follow the six refreshed rows.
    expect(cardIds()).toEqual(camps(6).map((row) => row.id));
  });

  it('the application event is heard until the tab closes, and only its own handler goes', async () => {
    const other = vi.fn();
    kit.events.$on('registrationStatusChange', other);
    await open(paged(11));
    await tapMore();
    kit.events.$emit('registrationStatusChange');
    await flushPromises();
    // Two pages of 6 are on show, so one request for 12 renews them all.
    expect(asked().at(-1)).toEqual([0, 12]);
    const before = asked().length;
    wrapper.unmount();
    host.dispose();
    kit.events.$emit('registrationStatusChange');
    await flushPromises();
    expect(asked()).toHaveLength(before);
    // One call came before the tab closed and one after, so closing it did not remove this
    // listener too.
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('without camps the title and list are hidden while the panels still show', async () => {
    await open(ok({ content: [], total: 0 }));
    expect(wrapper.find('[data-test=practical]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test=highlight-panel]').map((panel) => panel.text())).toEqual(['可视化数据报告', '优秀实训作业', '热烈小组讨论', '优秀学员小组展示', '学员反馈']);
  });

  it('a reload of the tab reports "practical" and "banner", and a tap on a card opens its camp', async () => {
    const reports = vi.fn();
    kit.events.$on('pages/camp/refreshCount', reports);
    await open(paged(11));
    tabRef.value!.changeRefresh();
    await flushPromises();
    // Sorted because the two loads may report in either order.
    expect(reports.mock.calls.map(([name]) => name).sort()).toEqual(['banner', 'practical']);
    await cards()[2].get('[data-test=camp-button]').trigger('click');
    // Waits for a page that is loaded by dynamic import before the stack is read.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(host.stack.at(-1)?.record.fullPath).toBe('/pages/camp/index?campId=c2');
    expect(host.stack).toHaveLength(2);
  });
});

describe('a camp card', () => {
  const row = (fields: Partial<CampRow>): CampRow => ({ openStatus: 'OPENING', whetherApply: false, whetherLearn: false, ...fields });
  // The order of the rules shows here: an open application wins over learning and needs only that
  // the camp has not expired, whereas learning needs OPENING.
  it.each([
    ['apply, open', row({ whetherApply: true }), '立即报名'],
    ['apply, not open', row({ whetherApply: true, openStatus: 'UNOPEN', whetherLearn: true }), '立即报名'],
    ['apply, expired', row({ whetherApply: true, openStatus: 'OPEN_EXPIRED' }), '查看详情'],
    ['learn, open', row({ whetherLearn: true }), '立即学习'],
    ['learn, not open', row({ whetherLearn: true, openStatus: 'UNOPEN' }), '查看详情'],
    ['neither', row({}), '查看详情'],
  ])('%s reads %s', (_name, camp, text) => {
    expect(campButtonText(camp)).toBe(text);
  });

  // A range within one day shrinks to a single date, and a missing start gives an empty text even
  // when the end is known.
  it.each([
    ['two days', '2027-01-04 09:00:00', '2027-02-26 18:00:00', '2027.01.04-2027.02.26'],
    ['one day', '2027-01-09 09:00:00', '2027-01-09 18:00:00', '2027.01.09'],
    ['no start', '', '2027-01-09 18:00:00', ''],
    ['no end', '2027-01-09 09:00:00', '', '2027.01.09'],
  ])('dates of %s: %s to %s read "%s"', (_name, startTime, endTime, text) => {
    expect(campDates({ startTime, endTime })).toBe(text);
  });

  it('an expired camp says "敬请期待下期" instead of its dates, greys its period, and shows three labels and the first tag', async () => {
    // Both dates are filled in, so the text for expired camps has to win over a valid range. The
    // first tag is empty and must be skipped, which makes "管理" the first one shown.
    const expired = { id: 'x', groupName: '往期营', period: 5, openStatus: 'OPEN_EXPIRED', tags: ['', '管理', '销售'], labels: ['a', 'b', 'c', 'd'], startTime: '2026-03-01 09:00:00', endTime: '2026-04-30 18:00:00' };
    await open(ok({ content: [expired], total: 1 }));
    const card = cards()[0];
    expect(card.get('[data-test=camp-dates]').text()).toBe('敬请期待下期');
    expect(card.get('[data-test=camp-button]').text()).toBe('查看详情');
    expect(card.get('[data-test=camp-period]').classes()).toContain('expired');
    expect(card.get('[data-test=camp-period]').text()).toBe('第5期');
    expect(card.findAll('[data-test=camp-label]').map((label) => label.text())).toEqual(['a', 'b', 'c']);
    expect(card.get('[data-test=camp-tag]').text()).toBe('管理');
  });
});

describe('the page form', () => {
  it('with back "true" it shows the head "训练营" and a show of the app does not reload it', async () => {
    await open(paged(11), '/pages/index/module/camp/index', { back: 'true' });
    expect(wrapper.get('[data-test=back-title]').text()).toBe('训练营');
    const before = asked().length;
    kit.app.hide();
    kit.app.show();
    await flushPromises();
    expect(asked()).toHaveLength(before);
    // Shows that the equal counts above compare the two mount requests, not zero with zero.
    expect(before).toBe(2);
  });

  // The second case has `back` in the query of the page around the tab, so the query alone must
  // not bring up the head; the tab has to be the page itself.
  it.each([
    ['without back', '/pages/index/module/camp/index', {}],
    ['embedded in another page whose query has back', HOST_ROUTE, { back: 'true' }],
  ])('%s it has no head', async (_name, path, options) => {
    await open(paged(11), path, options);
    expect(wrapper.find('[data-test=back-head]').exists()).toBe(false);
  });
});

it('the panels ask their pictures on the content server with the time they were made', () => {
  // Fixes the clock so that the number ending both addresses is known exactly.
  vi.setSystemTime(1767225600000);
  expect(highlightPictures('msg', Date.now())).toEqual({
    head: `${config.cdn}/Ostrel-resources/app/camp/highlights_msg@3x.png?x-oss-process=image/resize,limit_0,m_fixed,,w_632,h_101&1767225600000`,
    content: `${config.cdn}/Ostrel-resources/app/camp/highlights_content_msg@3x.png?x-oss-process=image/resize,limit_0,m_fixed,,w_632,h_391&1767225600000`,
  });
});

it('back to top shows past 300 and a reload of the tab hides it', async () => {
  await open(paged(11));
  // The limit itself is 300, so 301 is the first whole position that shows the button.
  (wrapper.getComponent(CustomScrollView).props('fn_scroll') as (event: unknown) => void)({ detail: { scrollTop: 301 } });
  await nextTick();
  expect(wrapper.get('[data-test=totop]').attributes('data-shown')).toBe('true');
  tabRef.value!.changeRefresh();
  // One tick is awaited rather than the full flush used elsewhere, since hiding the button should
  // not depend on the reloaded data.
  await nextTick();
  expect(wrapper.get('[data-test=totop]').attributes('data-shown')).toBe('false');
});
