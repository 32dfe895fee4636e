import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type HttpAnswer, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import { navigateTo } from '@/platform/pages';
import { callsTo, ok, refused, serve } from '@/testing';
import Assess from './index.vue';
import HistoryItem from './historyItem.vue';

vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) };
});

const PUBLIC = '/exam/assess/public';
const OWN = '/exam/assess/users/task';

let kit: MemoryPlatform;
let wrapper: VueWrapper;
const query = (call: HttpRequest) => Object.fromEntries(new URL(call.url).searchParams);
const sent = (path: string) => callsTo(kit, path).map(query);
const own = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ assessId: String(from + i), title: `测评${from + i}`, status: '已完成', totalScore: 80, count: 3, type: 'POST' }));
const page = (rows: unknown[]) => ok({ content: rows, total: 999 });

beforeEach(() => {
  kit = useMemoryPlatform();
  vi.mocked(navigateTo).mockClear();
});
afterEach(() => wrapper?.unmount());

async function mountTab() {
  wrapper = mount(Assess, { attachTo: document.body });
  await flushPromises();
}
async function tab(type: string) {
  await wrapper.get(`[data-test=assess-tab][data-type=${type}]`).trigger('click');
  await flushPromises();
}
async function scrollToBottom() {
  const view = wrapper.get('[data-test=assess-scroll]').element as HTMLElement;
  Object.defineProperty(view, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: 600 });
  view.scrollTop = 390;
  view.dispatchEvent(new Event('scroll'));
  await flushPromises();
}
const rows = () => wrapper.findAll('[data-test=assess-row]');
const refresh = async () => {
  (wrapper.vm as unknown as { changeRefresh(): void }).changeRefresh();
  await flushPromises();
};

describe('assessment tab', () => {
  it.each(['POST', 'SKILL', 'HISTORY'])('an empty first page of %s shows "暂无数据" and asks nothing at the bottom', async (type) => {
    serve(kit, { [PUBLIC]: page([]), [OWN]: page([]) });
    await mountTab();
    if (type !== 'POST') await tab(type);
    const before = kit.http.calls.length;
    await scrollToBottom();
    expect(wrapper.get('[data-test=assess-empty]').text()).toBe('暂无数据');
    expect(kit.http.calls.length).toBe(before);
  });

  it('loads POST at creation without an indicator, pages on with one, and ends only on an empty page', async () => {
    serve(kit, { [PUBLIC]: (req) => (query(req).page === '2' ? page([]) : page(own(10, Number(query(req).page) * 10))) });
    await mountTab();
    expect(kit.ui.loadings).toHaveLength(0);
    await scrollToBottom();
    await scrollToBottom();
    await scrollToBottom();
    expect(sent(PUBLIC).map((q) => [q.page, q.size, q.type])).toEqual([
      ['0', '10', 'POST'],
      ['1', '10', 'POST'],
      ['2', '10', 'POST'],
    ]);
    expect(rows()).toHaveLength(20);
    expect(kit.ui.loadings.length).toBeGreaterThan(0);
    expect(kit.ui.loading).toBeNull();
  });

  it('a home show refreshes HISTORY in one request; an empty refresh keeps the rows and stops paging; other sub-tabs are left alone', async () => {
    let refreshAnswer: HttpAnswer = page(own(30).map((r) => ({ ...r, title: '新' })));
    serve(kit, {
      [PUBLIC]: page(own(2)),
      [OWN]: (req) => (query(req).size === '30' ? refreshAnswer : page(own(10, Number(query(req).page) * 10))),
    });
    await mountTab();
    await refresh();
    expect(sent(PUBLIC)).toHaveLength(1);
    await tab('HISTORY');
    await scrollToBottom();
    await scrollToBottom();
    expect(rows()).toHaveLength(30);
    await refresh();
    expect(sent(OWN).at(-1)).toMatchObject({ page: '0', size: '30', open: 'true' });
    expect(wrapper.findAll('[data-test=history-title]').every((t) => t.text() === '新')).toBe(true);

    refreshAnswer = page([]);
    await refresh();
    expect(rows()).toHaveLength(30);
    const asked = sent(OWN).length;
    await scrollToBottom();
    expect(sent(OWN)).toHaveLength(asked);
  });

  it('a failed or refused next page changes nothing and the next scroll asks again', async () => {
    let answer: HttpAnswer = refused();
    serve(kit, { [PUBLIC]: (req) => (query(req).page === '0' ? page(own(10)) : answer) });
    await mountTab();
    await scrollToBottom();
    answer = { statusCode: 500, data: {} };
    await scrollToBottom();
    expect(rows()).toHaveLength(10);
    answer = page(own(1, 50));
    await scrollToBottom();
    expect(sent(PUBLIC).map((q) => q.page)).toEqual(['0', '1', '1', '1']);
    expect(rows()).toHaveLength(11);
    expect(kit.ui.toasts).toEqual([]);
  });

  it('a sub-tab change drops the answer still coming for the one before', async () => {
    let release!: (a: HttpAnswer) => void;
    serve(kit, { [PUBLIC]: (req) => (query(req).type === 'POST' ? new Promise<HttpAnswer>((r) => (release = r)) : page(own(1, 70))) });
    await mountTab();
    await tab('SKILL');
    release(page(own(5)));
    await flushPromises();
    expect(rows()).toHaveLength(1);
  });

  it.each([
    [{ assessId: 'a1', id: 'i1' }, '/pages/assess/detail?id=a1'],
    [{ id: 'i2' }, '/pages/assess/detail?id=i2'],
  ])('a row %j opens %s', async (row, url) => {
    serve(kit, { [PUBLIC]: page([row]) });
    await mountTab();
    await rows()[0].trigger('click');
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([url]);
  });
});

describe('historyItem', () => {
  it.each([
    [{ totalScore: 59.5, type: 'POST', count: 3, status: '进行中', createTime: '2026-12-01 09:05:00' }, '总分60分\u00a0·\u00a03张试卷', '进行中', '创建时间：2026.12.01 09:05'],
    [{ totalScore: 59.4, type: 'SKILL', count: 12, status: '已完成' }, '总分59分\u00a0·\u00a012题', '已完成', '创建时间：-'],
    [{ count: 1, status: '待开始' }, '总分0分\u00a0·\u00a01题', '', '创建时间：-'],
  ])('%j', (item, score, tag, created) => {
    const card = mount(HistoryItem, { props: { item } });
    expect(card.get('[data-test=history-score]').text()).toBe(score);
    expect(card.get('[data-test=history-tag]').text()).toBe(tag);
    expect(card.get('[data-test=history-created]').text()).toBe(created);
    card.unmount();
  });
});
