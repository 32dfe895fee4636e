import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, navigateTo, type PageHostHandle } from '@/platform/pages';
import { ok, refused, serve, type Route } from '@/testing';
import { createStore, user } from '@/store';
import { bookProgress, readerAddress, wordCountText } from './bookText';

// the reader is the web-view players' page: what this page asks of the host is its address
vi.mock('@/platform/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;

beforeAll(async () => {
  await import('./detail.vue');
}, 60_000);
beforeEach(() => {
  kit = useMemoryPlatform();
  createStore();
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  vi.useRealTimers();
});

const DETAIL = { cover: 'https://cdn.example.com/b.png', progress: 0.29, title: '沟通之道', author: '林晓', price: 49.8, readUsers: 10, colleagues: 2, wordCount: 10000, publishDate: '2025年6月', publisher: '星河出版社', description: '<p>简介</p>' };
const CATALOGUE = [
  { id: 'c1', title: '第一章', trial: true, child: [{ id: 's1', title: '1.1', trial: true, href: 'Text/ch1.xhtml?a=1&b=2', fragmentId: 'x#y' }] },
  { id: 'c2', title: '第二章', trial: false, child: [] },
];

function learner(formal: boolean) {
  user().SET_USERINFO({ id: '1', rights: [{ code: 'BASIC', permissions: formal ? [] : ['VIDEO_CACHE'] }] } as never);
}

async function open(routes: Record<string, Route>) {
  serve(kit, routes);
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url: '/pages/book/detail?id=90001' });
  await flushPromises();
}
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const book = (detail: Record<string, unknown> = DETAIL) => ({ 'GET /book/book/detail/90001': ok(detail), 'GET /book/book/90001/catalogue': ok(CATALOGUE) });

describe('e-book detail page', () => {
  it.each([
    [true, '原价：49.8高级权益免费', true, '免费阅读'],
    [false, '原价：49.8', false, '试读'],
  ])('with FORMAL_BOOK %s: price line "%s", struck %s, button "%s"', async (formal, price, struck, button) => {
    learner(formal);
    await open(book());
    expect(top().get('[data-test=book-price]').text()).toBe(price);
    expect(top().find('.struck').exists()).toBe(struck);
    expect(top().get('[data-test=book-read]').text()).toBe(button);
    expect(top().get('[data-test=book-progress]').text()).toBe('29%');
  });

  it('shows no "原价：" without a price, still "高级权益免费", and four copyright rows without an isbn', async () => {
    learner(true);
    await open(book({ ...DETAIL, price: null }));
    expect(top().get('[data-test=book-price]').text()).toBe('高级权益免费');
    await top().get('[data-test=book-copyright]').trigger('click');
    expect(top().findAll('[data-test=book-copyright-row]').map((r) => r.get('dt').text())).toEqual(['书名', '作者', '出版社', '出版日期']);
    await top().get('[data-test=book-copyright-ok]').trigger('click');
    expect(top().find('[data-test=book-copyright-dialog]').exists()).toBe(false);
  });

  it('opens the reader at the start, a chapter or a section, each value whole', async () => {
    learner(false);
    await open(book());
    vi.mocked(navigateTo).mockClear();
    for (const selector of ['[data-test=book-read]', '[data-test=book-chapter]', '[data-test=book-section]']) await top().get(selector).trigger('click');
    const asked = vi.mocked(navigateTo).mock.calls.map(([o]) => o.url.split('?'));
    expect(asked.map(([route]) => route)).toEqual(['/pages/course/player-epub', '/pages/course/player-epub', '/pages/course/player-epub']);
    expect(asked.map(([, query]) => Object.fromEntries(new URLSearchParams(query)))).toEqual([
      { bookId: '90001' },
      { bookId: '90001', chapterId: 'c1' },
      { bookId: '90001', chapterId: 's1', navhref: 'Text/ch1.xhtml?a=1&b=2', navfragmentId: 'x#y' },
    ]);
  });

  it('locks a non-trial chapter only for a learner without FORMAL_BOOK', async () => {
    learner(false);
    await open(book());
    vi.mocked(navigateTo).mockClear();
    await top().findAll('[data-test=book-chapter]')[1].trigger('click');
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['普通权益只能阅读试读内容，请联系管理员']);
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled();
    wrapper.unmount();
    host.dispose();
    learner(true);
    await open(book());
    expect(top().findAll('.book-lock')).toHaveLength(0);
    await top().findAll('[data-test=book-chapter]')[1].trigger('click');
    expect(vi.mocked(navigateTo).mock.calls.at(-1)![0].url).toBe('/pages/course/player-epub?bookId=90001&chapterId=c2');
  });

  it.each([
    [150, true],
    [140, false],
  ])('a description %d px high on a 375 px window is cut: %s', async (height, cut) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height, top: 0 } as DOMRect);
    kit.device.info.windowWidth = 375;
    learner(false);
    await open(book());
    await new Promise((r) => setTimeout(r, 550));
    await flushPromises();
    expect(top().find('[data-test=book-more]').exists()).toBe(cut);
  });

  it('leaves out what failed to load, silently', async () => {
    learner(false);
    await open({ 'GET /book/book/detail/90001': refused(), 'GET /book/book/90001/catalogue': { statusCode: 500, data: 'x' } });
    expect(top().find('[data-test=book-chapter]').exists()).toBe(false);
    expect(top().get('[data-test=book-read]').text()).toBe('试读');
    expect(kit.ui.toasts).toEqual([]);
  });
});

describe('e-book numbers', () => {
  it.each([
    [0.29, 29],
    [0, 0],
    [undefined, 0],
  ])('progress %s gives %s', (value, shown) => expect(bookProgress(value)).toBe(shown));
  it.each([
    [10000, '1.0万'],
    [9999, '9999'],
    [0, ''],
  ])('word count %s reads %s', (value, shown) => expect(wordCountText(value)).toBe(shown));
  it('encodes every reader value', () => {
    expect(readerAddress('9', { chapterId: 'a&b' })).toBe('/pages/course/player-epub?bookId=9&chapterId=a%26b');
  });
});
