/*
 * Mounts the report page on an in-memory platform and checks which request it sends and what it
 * renders from the answer. Each test goes through `open`, which installs the HTTP handler before
 * mounting so that a request made during opening is already answered. The platform and the opened
 * page are shared variables, renewed before and disposed after each test, so `top` works only once
 * `open` has run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { endpointOf, ok, refused, type Route } from '@/testing';
import { openPage, type OpenedPage } from '@/testing/pageHost';

let kit: MemoryPlatform;
let opened: OpenedPage | undefined;
beforeAll(() => import('./report.vue'), 30_000);
beforeEach(() => {
  kit = useMemoryPlatform();
  kit.device.info.windowWidth = 375;
  // A test DOM does no layout, so element sizes would otherwise read 0; these getters give a fixed
  // 375 by 257.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(257);
});
afterEach(() => {
  opened?.dispose();
  opened = undefined;
});

const REPORT = {
  score: 168.6,
  rankPercent: 85.5,
  rank: 3,
  grade: '中级',
  finished: false,
  summary: {
    knowledge: [
      { name: '表达清晰度', score: 182, otherScore: 150, gradeName: '高级', levels: [{ name: '初级', amount: 1 }, { name: '高级', amount: 1 }] },
      { name: '同理心', score: 150, otherScore: 166, gradeName: '中级', levels: [] },
    ],
  },
  grades: ['初级', '中级', '高级'],
};

async function open(query: string, route: Route) {
  // A function route is called per request, a plain one is returned as is; other endpoints get a
  // 404.
  kit.http.handler = (request) => (endpointOf(request).endsWith('/solution/report') ? (typeof route === 'function' ? route(request) : route) : { statusCode: 404, data: '' });
  opened = await openPage(`/pages/evaluation/report?${query}`);
  return opened.top();
}
const top = () => opened!.top();
const requests = () => kit.http.calls.filter((r) => endpointOf(r).endsWith('/solution/report')).map((r) => [endpointOf(r), r.data]);

describe('evaluation report', () => {
  // `aid` wins over `id` and `pid` over `sid`. In the last row `81%2F01` is decoded to `81/01` for
  // the data and encoded again in the path.
  it.each([
    ['aid=81001&pid=82001', '81001', '82001'],
    ['id=81001&sid=82001', '81001', '82001'],
    ['aid=81001&id=9&pid=82001&sid=8', '81001', '82001'],
    ['aid=81001&pid=82001&uid=1002', '81001', '82001'],
    ['id=81%2F01&sid=%E6%B5%8B', '81/01', '测'],
  ])('opened with %s asks for evaluation %s and paper %s, never for a uid', async (query, evaluationId, skillId) => {
    await open(query, ok(REPORT));
    expect(requests()).toEqual([[`/exam/evaluation/${encodeURIComponent(evaluationId)}/solution/report`, { evaluationId, skillId }]]);
  });

  it('shows the ability and three boxes, no unfinished warning, the two-series radar and the bars', async () => {
    await open('aid=81001&pid=82001', ok(REPORT));
    // Figures are rounded: 168.6 reads 169, and 85.5 reads 86%.
    expect(top().get('[data-test=report-ability]').text()).toBe('169');
    expect(top().findAll('[data-test=report-box]').map((b) => [b.get('dt').text(), b.get('dd').text()])).toEqual([
      ['企业百分比排名', '86%'],
      ['企业排名', '3'],
      ['我的级别', '中级'],
    ]);
    // Holds although `REPORT` has `finished: false`.
    expect(top().find('[data-test=report-unfinished]').exists()).toBe(false);
    const legend = top().get('[data-test=skill-radar] svg').text();
    expect(legend).toContain('企业平均水平');
    expect(legend).not.toContain('行业平均水平');
    // An empty `levels` still gives a row, with no segments.
    expect(top().findAll('[data-test=level-row]').map((r) => r.findAll('[data-test=level-segment]').length)).toEqual([2, 0]);
  });

  it('a score of 0 shows "***"; a refusal toasts its message and leaves the fallbacks', async () => {
    await open('aid=81001&pid=82001', ok({ score: 0 }));
    expect(top().get('[data-test=report-ability]').text()).toBe('***');
    // `open` overwrites `opened`, so `afterEach` would dispose only the second page.
    opened!.dispose();
    await open('aid=81001&pid=82001', refused(1, '测评结束后才可查看报告'));
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['测评结束后才可查看报告']);
    expect(top().get('[data-test=report-ability]').text()).toBe('***');
    expect(top().findAll('[data-test=report-box-value]').map((v) => v.text())).toEqual(['***%', '0', '-']);
    expect(top().find('[data-test=skill-radar]').exists()).toBe(false);
  });
});
