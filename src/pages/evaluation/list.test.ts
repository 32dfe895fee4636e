import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/pages';
import type { HttpRequest } from '@/platform/types';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { openPage, type OpenedPage } from '@/testing/pageHost';

vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

let kit: MemoryPlatform;
let opened: OpenedPage | undefined;

beforeAll(() => import('./list.vue'), 30_000);
beforeEach(() => {
  kit = useMemoryPlatform();
  vi.mocked(navigateTo).mockClear();
});
afterEach(() => {
  opened?.dispose();
  opened = undefined;
});

const row = (id: string, fields: Record<string, unknown> = {}) => ({ evaluationId: id, title: `测评${id}`, thumbnail: `https://img.example.com/${id}.png`, ...fields });
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(String(from + i)));
const queryOf = (r: HttpRequest) => r.data as Record<string, unknown>;
const listCalls = () => callsTo(kit, '/exam/user/evaluation').map(queryOf);

/** rows answered by tab and page from a table; `total` the table's length */
function byPage(table: { UNDONE?: unknown[][]; DONE?: unknown[][] }): Route {
  return (request) => {
    const { done, page } = queryOf(request);
    const pages = (done === true || done === 'true' ? table.DONE : table.UNDONE) ?? [];
    const content = pages[Number(page)] ?? [];
    return ok({ content, total: pages.flat().length });
  };
}

async function open(routes: Record<string, Route>, counts: Route = ok({ unFinishCount: 3, finishCount: 7 })) {
  serve(kit, { 'GET /exam/user/evaluation/count': counts, ...routes });
  opened = await openPage('/pages/evaluation/list');
  return opened;
}
const top = () => opened!.top();
const titles = () => top().findAll('[data-test=skill-item]').map((c) => c.find('.skill-item-title').text());
const scroll = async () => {
  await top().get('[data-test=skill-rows]').trigger('scroll');
  await flushPromises();
};

describe('evaluation list', () => {
  it('shows both counts and the first unfinished page, asked once at first display', async () => {
    await open({ 'GET /exam/user/evaluation': byPage({ UNDONE: [rows(1, 2)] }) });
    expect(top().findAll('[role=tab]').map((t) => t.text())).toEqual(['未完成(3)', '已完成(7)']);
    expect(listCalls()).toEqual([{ done: false, size: 10, page: 0 }]);
    expect(titles()).toEqual(['测评1', '测评2']);
  });

  it.each([
    [{ totalScore: 100, count: 5, type: 'POST' }, ['总分100分', '共5项能力']],
    [{ totalScore: 0, count: 5, type: 'NORMAL' }, ['总分0分', '共5题']],
    [{ count: 5 }, ['共5题']],
    [{}, []],
  ])('a card with %o reads %o', async (fields, meta) => {
    await open({ 'GET /exam/user/evaluation': byPage({ UNDONE: [[row('9', fields)]] }) });
    const card = top().get('[data-test=skill-item]');
    expect(card.find('.skill-item-meta').findAll('span').map((s) => s.text())).toEqual(meta);
    expect(card.get('img').attributes('src')).toBe('https://img.example.com/9.png?x-oss-process=image/resize,limit_0,m_fixed,w_282,h_158');
  });

  it('a card opens the evaluation detail', async () => {
    await open({ 'GET /exam/user/evaluation': byPage({ UNDONE: [[row('81002')]] }) });
    await top().get('[data-test=skill-item]').trigger('click');
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/evaluation/detail?id=81002' });
  });

  it('pages past rows ending exactly at total until an empty page, then asks no more', async () => {
    await open({ 'GET /exam/user/evaluation': byPage({ UNDONE: [rows(1, 10)] }) });
    await scroll();
    expect(listCalls().map((q) => q.page)).toEqual([0, 1]);
    expect(titles()).toHaveLength(10);
    await scroll();
    expect(listCalls()).toHaveLength(2);
  });

  it('a failed page keeps the rows and is asked again on the next scroll', async () => {
    let fail = true;
    await open({
      'GET /exam/user/evaluation': (request) => {
        const page = Number(queryOf(request).page);
        if (page === 1 && fail) return refused(1, '服务繁忙');
        return ok({ content: page === 0 ? rows(1, 10) : rows(11, 1), total: 11 });
      },
    });
    await scroll();
    expect(titles()).toHaveLength(10);
    expect(kit.ui.toasts).toEqual([]);
    fail = false;
    await scroll();
    expect(listCalls().map((q) => q.page)).toEqual([0, 1, 1]);
    expect(titles()).toHaveLength(11);
  });

  it.each([
    ['UNDONE', '暂无未完成的测评'],
    ['DONE', '暂无已完成的测评'],
  ])('an empty first page of %s shows its empty text', async (status, text) => {
    await open({ 'GET /exam/user/evaluation': byPage({ UNDONE: [rows(1, 1)] }) });
    if (status === 'UNDONE') {
      serve(kit, { 'GET /exam/user/evaluation': byPage({}) });
      await top().get('[data-test=skill-tab-UNDONE]').trigger('click');
    } else {
      await top().get('[data-test=skill-tab-DONE]').trigger('click');
    }
    await flushPromises();
    expect(top().find('[data-test=skill-rows]').exists()).toBe(false);
    expect(top().get('[data-test=skill-empty]').text()).toBe(text);
    expect(listCalls().at(-1)).toEqual({ done: status === 'DONE', size: 10, page: 0 });
  });

  it('drops a late answer of the earlier tab, and the new tab still pages', async () => {
    let release: () => void = () => undefined;
    await open({
      'GET /exam/user/evaluation': (request) => {
        const { done, page } = queryOf(request);
        if (done === true) return ok({ content: Number(page) === 0 ? rows(100, 10) : rows(110, 1), total: 11 });
        if (listCalls().length === 1) return ok({ content: rows(1, 10), total: 10 });
        return new Promise((resolve) => (release = () => resolve(ok({ content: rows(1, 10), total: 10 }))));
      },
    });
    // a second unfinished first page, held; then the finished tab answers first
    await top().get('[data-test=skill-tab-UNDONE]').trigger('click');
    await top().get('[data-test=skill-tab-DONE]').trigger('click');
    await flushPromises();
    release();
    await flushPromises();
    expect(titles()[0]).toBe('测评100');
    await scroll();
    expect(titles()).toHaveLength(11);
    expect(listCalls().at(-1)).toEqual({ done: true, size: 10, page: 1 });
  });

  it('a return reloads the first page and the counts, even after the list ended', async () => {
    const table = { UNDONE: [rows(1, 2)] };
    let counts = { unFinishCount: 2, finishCount: 0 };
    const routes = { 'GET /exam/user/evaluation': byPage(table), 'GET /exam/user/evaluation/count': () => ok(counts) };
    await open(routes, routes['GET /exam/user/evaluation/count']);
    await scroll();
    expect(listCalls()).toHaveLength(2);
    table.UNDONE = [rows(2, 1)];
    counts = { unFinishCount: 1, finishCount: 1 };
    // another page over the list, then back
    await navigateTo({ url: '/pages/evaluation/list' });
    await flushPromises();
    await navigateBack({ delta: 1 });
    await flushPromises();
    expect(getCurrentPages()).toHaveLength(2);
    expect(listCalls().at(-1)).toEqual({ done: false, size: 10, page: 0 });
    expect(titles()).toEqual(['测评2']);
    expect(top().findAll('[role=tab]').map((t) => t.text())).toEqual(['未完成(1)', '已完成(1)']);
  });

  it('a failed count load keeps the counts and shows nothing', async () => {
    await open({ 'GET /exam/user/evaluation': byPage({ UNDONE: [rows(1, 1)] }) }, refused(1, '服务繁忙'));
    expect(top().findAll('[role=tab]').map((t) => t.text())).toEqual(['未完成(0)', '已完成(0)']);
    expect(kit.ui.toasts).toEqual([]);
  });
});
