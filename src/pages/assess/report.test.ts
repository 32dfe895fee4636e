/*
 * Opens the assessment report page on an in-memory platform and checks what it sends, shows and
 * toasts. A test serves a route and opens the page through one helper; the readers then look at
 * whichever page is on top, and at the requests and toasts gathered on the platform. Those lists
 * grow through a test, so their expectations cover everything since it began. Each test gets a
 * fresh platform, and its page is disposed afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { navigateBack, navigateTo } from '@/platform/pages';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { openPage, type OpenedPage } from '@/testing/pageHost';

let kit: MemoryPlatform;
let opened: OpenedPage | undefined;
// Importing the page up front, with 30 seconds allowed, keeps its load time out of the first
// test's own timeout.
beforeAll(() => import('./report.vue'), 30_000);
beforeEach(() => {
  kit = useMemoryPlatform();
  kit.device.info.windowWidth = 375;
  // A DOM without layout reports 0 for element sizes, so every element is given 375 by 257 here,
  // matching the window width above.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(257);
});
afterEach(() => {
  opened?.dispose();
  opened = undefined;
});

/**
 * The fractions sit on rounding edges: 0.725 must read 73% and 0.004 must read 0%. The summary
 * entries have three levels and one, which gives the bars different segment counts.
 */
const REPORT = {
  finished: false,
  ability: 186.4,
  percent: 0.725,
  otherPercent: 0.004,
  rank: 12,
  grade: '中级',
  max: 300,
  summary: {
    knowledge: [
      { name: '沟通表达', ability: 168, other: 152, levels: [{ name: '初级', amount: 20 }, { name: '中级', amount: 30 }, { name: '高级', amount: 50 }] },
      { name: '冲突处理', ability: 120, other: 135, levels: [{ name: '初级', amount: 1 }] },
    ],
  },
  knowledge: [{ name: '沟通表达', ability: 212, grade: '中级' }],
  standard: [{ name: '初级' }, { name: '中级' }, { name: '高级' }],
};

/**
 * The route has to be in place before the page opens, because the page asks for its report while
 * opening.
 */
async function open(query: string, route: Route) {
  serve(kit, { 'GET /exam/assess/users/report': route });
  opened = await openPage(`/pages/assess/report?${query}`);
  return opened.top();
}
/**
 * Looked up afresh on each call, so after a push it reads the new page and after a return the
 * earlier one.
 */
const top = () => opened!.top();
const boxes = () => top().findAll('[data-test=report-box]').map((b) => [b.get('[data-test=report-box-label]').text(), b.get('[data-test=report-box-value]').text()]);
const requests = () => callsTo(kit, '/exam/assess/users/report').map((r) => r.data);
const toasts = () => kit.ui.toasts.map((t) => t.title);

describe('assessment report', () => {
  // Unlisted keys such as uid and token must be dropped, and absent ones are not filled in. The
  // encoded row catches double decoding: 83%2501 becomes 83%01 after one pass, and a second pass
  // would turn %01 into a control character.
  it.each([
    ['the detail page', 'aid=83001&pid=84001', { aid: '83001', pid: '84001' }],
    ['the result page', 'aid=83001&pid=84001&allDone=true&singleAssess=false', { aid: '83001', pid: '84001', allDone: 'true', singleAssess: 'false' }],
    [
      'the paper',
      'id=83001&aid=83001&pid=84001&allDone=true&singleAssess=true&reportShow=true',
      { id: '83001', aid: '83001', pid: '84001', allDone: 'true', singleAssess: 'true', reportShow: 'true' },
    ],
    ['a link with other fields', 'aid=83001&pid=84001&uid=1002&cid=9&token=x', { aid: '83001', pid: '84001' }],
    ['encoded values', 'aid=83%2501&pid=%E6%B5%8B', { aid: '83%01', pid: '测' }],
  ])('opened from %s, asks with only the keys the app writes, each decoded once', async (_from, query, sent) => {
    await open(query, ok(REPORT));
    // Comparing the whole list also proves that opening the page asks exactly once.
    expect(requests()).toEqual([sent]);
  });

  it('shows the ability, the warning of an unfinished paper, the four boxes, the radar and the bars', async () => {
    await open('aid=83001&pid=84001', ok(REPORT));
    expect(top().get('[data-test=report-head]').text()).toContain('自适应测评');
    expect(top().get('[data-test=report-unfinished]').text()).toContain('您未能完成本次测验，结果可能存在较大偏差。');
    expect(top().get('[data-test=report-ability]').text()).toBe('186');
    expect(boxes()).toEqual([
      ['企业百分比排名', '73%'],
      ['行业排名', '0%'],
      ['企业排名', '12'],
      ['我的级别', '中级'],
    ]);
    expect(top().get('[data-test=skill-radar] svg').text()).toContain('行业平均水平');
    expect(top().findAll('[data-test=level-row]').map((r) => r.findAll('[data-test=level-segment]').length)).toEqual([3, 1]);
    expect(top().findAll('[data-test=level-arrow]')).toHaveLength(1);
  });

  it('a refusal toasts its message: after an answer it keeps the figures, as the first answer it leaves the fallbacks', async () => {
    let answer: Route = ok({ ...REPORT, finished: undefined });
    // The variable is read at request time, so reassigning it changes what the next request gets.
    await open('aid=83001&pid=84001', (request) => (typeof answer === 'function' ? answer(request) : answer));
    // Only the flag's absence is tested here: an undefined value shows no warning, while false
    // does in the test above.
    expect(top().find('[data-test=report-unfinished]').exists()).toBe(false);
    answer = refused(1, '该测评报告未公布');
    // This pushes a second report page, which has no earlier answer to fall back on.
    await navigateTo({ url: '/pages/assess/report?aid=83002&pid=84002' });
    await flushPromises();
    expect(toasts()).toEqual(['该测评报告未公布']);
    expect(top().get('[data-test=report-ability]').text()).toBe('');
    expect(boxes().map(([, value]) => value)).toEqual(['0%', '0%', '0', '-']);
    expect(top().find('[data-test=skill-radar]').exists()).toBe(false);
    expect(top().find('[data-test=skill-level]').exists()).toBe(false);
    // Returning makes the first page ask again and be refused too, hence the second identical
    // toast, yet its 186 and both rows stay.
    await navigateBack({ delta: 1 });
    await flushPromises();
    expect(toasts()).toEqual(['该测评报告未公布', '该测评报告未公布']);
    expect(top().get('[data-test=report-ability]').text()).toBe('186');
    expect(top().findAll('[data-test=level-row]')).toHaveLength(2);
  });

  it('loads on every show; later answers change the figures, not the chart or the bars', async () => {
    let answer = REPORT;
    await open('aid=83001&pid=84001', () => ok(answer));
    // The new summary holds one entry, so redrawn bars would drop to one row; the two rows
    // expected below show they were left alone.
    answer = { ...REPORT, ability: 99, summary: { knowledge: [REPORT.summary.knowledge[1]] } };
    await navigateTo({ url: '/pages/evaluation/list' });
    await flushPromises();
    await navigateBack({ delta: 1 });
    await flushPromises();
    expect(requests()).toHaveLength(2);
    expect(top().get('[data-test=report-ability]').text()).toBe('99');
    expect(top().findAll('[data-test=level-row]')).toHaveLength(2);
  });

  it('a request that fails outright shows nothing and keeps the page', async () => {
    await open('aid=83001&pid=84001', ok(REPORT));
    // Armed after the first load, so the 186 checked at the end comes from an answer already
    // received.
    kit.http.failNext('request:fail timeout');
    await navigateTo({ url: '/pages/evaluation/list' });
    await flushPromises();
    await navigateBack({ delta: 1 });
    await flushPromises();
    expect(requests()).toHaveLength(2);
    // Unlike a refusal, which toasts its message, a failed request stays silent.
    expect(toasts()).toEqual([]);
    expect(top().get('[data-test=report-ability]').text()).toBe('186');
  });

  it('pins the head from 10 px of scroll', async () => {
    await open('aid=83001&pid=84001', ok(REPORT));
    const scroller = top().get('[data-test=report-scroll]');
    // 10 is the first pinned offset. Going on to 9 checks both the boundary and that the head is
    // released again.
    for (const [offset, pinned] of [[10, true], [9, false]] as const) {
      (scroller.element as HTMLElement).scrollTop = offset;
      await scroller.trigger('scroll');
      expect(top().get('[data-test=report-head]').classes().includes('fixed')).toBe(pinned);
    }
  });
});
