import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { HttpRequest } from '@/platform';
import { PageHost, createPageHost, navigateBack, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, serve } from '@/testing';

vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

beforeAll(() => import('./list.vue'), 30_000);

const BOOKS = '/book/book/books';
let kit: MemoryPlatform;
let host: PageHostHandle;
let wrapper: VueWrapper;
const query = (call: HttpRequest): Record<string, string> => Object.fromEntries(new URL(call.url).searchParams);
const sent = () => callsTo(kit, BOOKS).map(query);
const FIFTY = Array.from({ length: 50 }, (_, i) => ({ id: 91000 + i, title: `书${i}`, cover: '', author: '作者', readUsers: [10000, 9999, 0][i % 3] }));

beforeEach(() => {
  kit = useMemoryPlatform();
  vi.mocked(navigateTo).mockClear();
  serve(kit, {
    '/book/book/categories': ok([{ id: 9001, name: '管理' }, { id: 9003, name: '文学' }]),
    [BOOKS]: (req) => {
      const { page, size, categoryId } = query(req);
      const rows = categoryId === '9003' ? [] : FIFTY.slice(Number(page) * Number(size), (Number(page) + 1) * Number(size));
      return ok({ content: rows, total: 50 });
    },
  });
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

async function openPage() {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/book/list', query: {} });
  await flushPromises();
}
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const books = () => top().findAll('[data-test=book-row]');
async function scrollTo(scrollTop: number) {
  const view = top().get('[data-test=list-scroll]').element as HTMLElement;
  Object.defineProperty(view, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: 600 });
  view.scrollTop = scrollTop;
  view.dispatchEvent(new Event('scroll'));
  await flushPromises();
}

describe('e-book list page', () => {
  it('fifty books come as 24, 24 and 2; the empty page 3 stops until the page shows again, which starts at page 0', async () => {
    await openPage();
    expect(sent()[0]).toMatchObject({ page: '0', size: '24', sort: 'endTime,asc', categoryId: '' });
    for (let i = 0; i < 4; i++) await scrollTo(390);
    expect(sent().map((q) => q.page)).toEqual(['0', '1', '2', '3']);
    expect(books()).toHaveLength(50);
    expect(kit.ui.loading).toBeNull();

    // a second copy of the page stands in for the book's detail page above it
    await navigateTo({ url: '/pages/book/list' });
    await flushPromises();
    await navigateBack({ delta: 1 });
    await flushPromises();
    expect(sent().map((q) => q.page)).toEqual(['0', '1', '2', '3', '0', '0']);
    expect(books()).toHaveLength(24);
  });

  it('a category choice reloads from page 0 with its id; one without books says so; the count reads as the strip shows', async () => {
    await openPage();
    expect(top().findAll('[data-test=book-readers]').slice(0, 2).map((r) => r.text())).toEqual(['1.0万', '9999']);
    expect(books()[2].find('[data-test=book-readers]').exists()).toBe(false);
    await top().findAll('[data-test=book-category]')[2].trigger('click');
    await flushPromises();
    expect(sent().at(-1)).toMatchObject({ page: '0', categoryId: '9003' });
    expect(top().get('[data-test=list-empty]').text()).toBe('当前暂无电子书');
    await top().get('[data-test=book-expand]').trigger('click');
    await top().findAll('[data-test=book-panel-chip]')[0].trigger('click');
    await flushPromises();
    expect(sent().at(-1)).toMatchObject({ page: '0', categoryId: '' });
    expect(top().find('[data-test=book-panel]').exists()).toBe(false);
  });

  it('the compact header shows past 50 px only, and the search box opens search on its e-book tab', async () => {
    await openPage();
    const compact = () => top().get('[data-test=book-compact]').attributes('data-shown');
    await scrollTo(51);
    expect(compact()).toBe('true');
    await scrollTo(50);
    expect(compact()).toBe('false');
    await top().get('[data-test=book-search]').trigger('click');
    expect(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url).toBe('/pages/search/index?from=book');
  });
});
