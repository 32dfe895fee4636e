import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { navigateBack, navigateTo } from '@/platform/pages';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { openPage, type OpenedPage } from '@/testing/pageHost';

vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

let kit: MemoryPlatform;
let opened: OpenedPage | undefined;
beforeAll(() => import('./detail.vue'), 30_000);
beforeEach(() => {
  kit = useMemoryPlatform();
  kit.device.info.windowWidth = 375;
  vi.mocked(navigateTo).mockClear();
});
afterEach(() => {
  opened?.dispose();
  opened = undefined;
  vi.restoreAllMocks();
});

const SUMMARY = { open: true, title: '管理能力测评', description: '测评说明', score: 85.9, max: 0, otherPercent: 0.857 };
const paper = (skillId: string, paperStatus?: string, fields: Record<string, unknown> = {}) => ({ skillId, skillName: `技能${skillId}`, duration: 600, questionCount: 3, paperStatus, ...fields });

async function open(summary: Route, papers: Route) {
  serve(kit, { 'GET /exam/user/evaluation/81002': summary, 'GET /exam/user/evaluation/81002/papers': papers });
  opened = await openPage('/pages/evaluation/detail?id=81002');
  return opened;
}
const top = () => opened!.top();
const toasts = () => kit.ui.toasts.map((t) => [t.title, t.duration]);
const HIDDEN_REPORT = '抱歉，暂不可以查看测评报告（您的企业管理员设置该测评报告为非公布，如需查看请联系企业管理员）';

describe('evaluation detail', () => {
  it.each([
    ['SUBMITTED', '查看报告', '/pages/evaluation/report?aid=81002&pid=7', []],
    ['STARTED', '立即测评', '/pages/evaluation/paper?aid=81002&pid=7', []],
    ['CONTINUE', '继续测评', '/pages/evaluation/paper?aid=81002&pid=7', []],
    ['WAITING', '未开始', null, [['测评暂未开始', 3000]]],
    ['OVER', '已结束', null, [['测评已结束', 3000]]],
    ['HIDDEN', '待公布', null, [['测评结果待公布', 3000]]],
    ['TIMEOUT', '已超时', null, [['测评已超时', 3000]]],
  ])('a %s paper reads %s and its tap opens %s', async (status, text, url, shown) => {
    await open(ok(SUMMARY), ok([paper('7', status)]));
    const button = top().get('[data-test=paper-action]');
    expect(button.text()).toBe(text);
    vi.mocked(navigateTo).mockClear();
    await button.trigger('click');
    expect(vi.mocked(navigateTo).mock.calls).toEqual(url ? [[{ url }]] : []);
    expect(toasts()).toEqual(shown);
  });

  it.each([undefined, 'SOMETHING'])('a paper with status %s shows a disabled "开始测评" that opens nothing', async (status) => {
    await open(ok(SUMMARY), ok([paper('7', status)]));
    const button = top().get('[data-test=paper-action]');
    expect(button.text()).toBe('开始测评');
    expect(button.attributes('disabled')).toBeDefined();
    vi.mocked(navigateTo).mockClear();
    await button.trigger('click');
    expect(navigateTo).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('a hidden report toasts for five seconds and opens nothing, whatever its time says', async () => {
    await open(ok({ ...SUMMARY, evaluationConfig: { report: { visible: false, time: 'DONE', compare: true } } }), ok([paper('7', 'SUBMITTED')]));
    vi.mocked(navigateTo).mockClear();
    await top().get('[data-test=paper-action]').trigger('click');
    expect(toasts()).toEqual([[HIDDEN_REPORT, 5000]]);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('shows each paper\'s time and question count', async () => {
    await open(ok(SUMMARY), ok([paper('1', 'STARTED', { duration: 90 }), paper('2', 'STARTED', { duration: '90' }), paper('3', 'STARTED', { duration: 0, questionCount: 0, currentLevel: 'L2' })]));
    const cards = top().findAll('[data-test=evaluation-paper]');
    expect(cards.map((c) => c.get('[data-test=paper-time]').text())).toEqual(['限时: 1分钟', '限时: 0分钟', '不限时']);
    expect(cards.map((c) => c.find('[data-test=paper-count]').exists())).toEqual([true, true, false]);
    expect(cards[0].get('[data-test=paper-count]').text()).toBe('题数: 3题');
    expect(cards[2].get('[data-test=paper-level]').text()).toBe('L2');
  });

  it.each([
    [['SUBMITTED', 'STARTED', 'WAITING'], '完成剩余2项测评，即可解锁报告'],
    [['SUBMITTED', 'STARTED', 'OVER'], '测评已结束'],
  ])('without a rank, papers %o give the lock line %s', async (statuses, line) => {
    await open(ok(SUMMARY), ok(statuses.map((s, i) => paper(String(i), s))));
    expect(top().get('[data-test=evaluation-lock]').text()).toBe(line);
    expect(top().find('[data-test=evaluation-figures]').exists()).toBe(false);
  });

  it.each([
    [{ max: 0 }, ['A级', '85/300', '85%']],
    [{ max: undefined, otherPercent: 0.29 }, ['A级', '85/300', '29%']],
    [{ max: 500, score: 120 }, ['A级', '120/500', '85%']],
  ])('with a rank and %o the boxes read %o', async (fields, values) => {
    await open(ok({ ...SUMMARY, userRank: { grade: 'A级' }, ...fields }), ok([paper('7', 'SUBMITTED')]));
    expect(['grade', 'ability', 'rank'].map((k) => top().get(`[data-test=figure-${k}]`).text())).toEqual(values);
    expect(top().get('[data-test=evaluation-title]').text()).toBe('管理能力测评');
  });

  it.each([
    [refused(1, '测评不存在'), '测评不存在'],
    [refused(1, ''), '请求频繁，请稍后在试'],
  ])('a refused summary toasts and shows the empty record with the lock line', async (answer, text) => {
    await open(answer, ok([paper('1', 'STARTED'), paper('2', 'CONTINUE')]));
    expect(toasts()).toEqual([[text, undefined]]);
    expect(top().get('[data-test=evaluation-title]').text()).toBe('');
    expect(top().get('[data-test=evaluation-lock]').text()).toBe('完成剩余2项测评，即可解锁报告');
  });

  it('a refused papers load toasts and leaves the section empty', async () => {
    await open(ok(SUMMARY), refused(1, ''));
    expect(toasts()).toEqual([['请求频繁，请稍后在试', undefined]]);
    expect(top().findAll('[data-test=evaluation-paper]')).toHaveLength(0);
  });

  it('starts both loads together, and again on every show', async () => {
    let release: () => void = () => undefined;
    await open(() => new Promise((resolve) => (release = () => resolve(ok(SUMMARY)))), ok([paper('7', 'STARTED')]));
    expect(top().findAll('[data-test=evaluation-paper]')).toHaveLength(1);
    expect(top().find('[data-test=evaluation-info]').exists()).toBe(false);
    release();
    await flushPromises();
    expect(top().find('[data-test=evaluation-info]').exists()).toBe(true);
    await navigateTo({ url: '/pages/evaluation/detail?id=81002' });
    await flushPromises();
    release();
    await navigateBack({ delta: 1 });
    await flushPromises();
    release();
    await flushPromises();
    expect(callsTo(kit, '/exam/user/evaluation/81002')).toHaveLength(3);
    expect(callsTo(kit, '/exam/user/evaluation/81002/papers').map((r) => r.data)).toEqual([{ id: '81002' }, { id: '81002' }, { id: '81002' }]);
  });

  it('pins the head from 10 px of scroll and unpins below', async () => {
    await open(ok(SUMMARY), ok([]));
    const scroller = top().get('[data-test=detail-scroll]');
    const head = () => top().get('[data-test=detail-head]').classes();
    for (const [offset, pinned] of [[10, true], [9, false], [40, true]] as const) {
      (scroller.element as HTMLElement).scrollTop = offset;
      await scroller.trigger('scroll');
      expect(head().includes('fixed')).toBe(pinned);
    }
  });

  it.each([
    [33, false],
    [34, true],
  ])('a description drawn %d px high on a 375 px window has a toggle: %s', async (height, toggle) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height, top: 0 } as DOMRect);
    await open(ok(SUMMARY), ok([]));
    const button = top().find('[data-test=for-more-toggle]');
    expect(button.exists()).toBe(toggle);
    if (!toggle) return;
    expect(button.text()).toBe('展开');
    await button.trigger('click');
    expect(top().get('[data-test=for-more-toggle]').text()).toBe('收起');
    await top().get('[data-test=for-more-toggle]').trigger('click');
    expect(top().get('[data-test=for-more-toggle]').text()).toBe('展开');
  });
});
