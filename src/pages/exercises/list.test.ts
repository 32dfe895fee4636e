import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// the detail comes with its own tests: its opening is checked on the spied page operation
vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

import type { HttpRequest } from '@/platform';
import { useMemoryPlatform, type HttpAnswer, type MemoryPlatform } from '@/platform/memory';
import { navigateBack, navigateTo } from '@/platform/pages';
import { openPage, type OpenedPage } from '@/testing/pageHost';
import { callsTo, ok, refused, serve } from '@/testing';

const LIST = '/exam/exercises/tasks';

const row = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  title: `练习${id}`,
  thumbnail: `http://content.test/${id}.png`,
  status: 'STARTED',
  publishTime: '2026-12-20 08:00:00',
  description: '',
  questionCount: 10,
  answeredQuestionCount: 5,
  rightAnswerCount: 4,
  ...over,
});
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => row(`${prefix}${i}`));
const page = (content: unknown[], total = 37) => ok({ content, total });

let opened: OpenedPage | undefined;
let kit: MemoryPlatform;

beforeAll(() => import('./list.vue'), 30_000);

beforeEach(() => {
  kit = useMemoryPlatform();
});

afterEach(() => {
  opened?.dispose();
  opened = undefined;
});

/** answers by page number; a page past the script is empty */
function answer(pages: Array<HttpAnswer | (() => HttpAnswer)>) {
  serve(kit, {
    [LIST]: (request: HttpRequest) => {
      const reply = pages[Number(new URLSearchParams(request.url.split('?')[1]).get('page'))] ?? page([]);
      return typeof reply === 'function' ? reply() : reply;
    },
  });
}

async function open() {
  vi.mocked(navigateTo).mockClear();
  opened = await openPage('/pages/exercises/list');
}

async function showAgain() {
  await navigateTo({ url: '/pages/exercises/detail?id=a0' });
  await flushPromises();
  await navigateBack();
  await flushPromises();
}

const top = () => opened!.top();
const find = (test: string) => top().find(`[data-test=${test}]`);
const all = (test: string) => top().findAll(`[data-test=${test}]`);
const asked = () => callsTo(kit, LIST).map((c) => c.url.split('?')[1]);
const cards = () => all('exercise-card').map((c) => c.attributes('data-id'));

/** the list area scrolled so that `gap` px remain below what shows */
async function scrollTo(gap: number) {
  const el = find('exercise-rows').element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
  el.scrollTop = 2000 - 800 - gap;
  el.dispatchEvent(new Event('scroll'));
  await flushPromises();
}

describe('exercise list: a card', () => {
  it('shows the tag, title, publication, progress, accuracy, bar and description, and opens the detail', async () => {
    answer([page([row('a', { description: '每日一练' }), row('b', { status: 'PUBLISHED', questionCount: 7, answeredQuestionCount: 3, rightAnswerCount: 3, accuracyRate: 85 })])]);
    await open();
    const [first, second] = all('exercise-card');
    expect(first.find('[data-test=exercise-tag]').text()).toBe('进行中');
    expect(first.find('[data-test=exercise-tag]').classes()).toContain('is-on');
    expect(second.find('[data-test=exercise-tag]').text()).toBe('未开始');
    expect(first.text()).toContain('发布时间：2026-12-20 08:00:00');
    expect([first.find('[data-test=exercise-progress]').text(), first.find('[data-test=exercise-accuracy]').text()]).toEqual(['5/10', '80%']);
    expect([second.find('[data-test=exercise-progress]').text(), second.find('[data-test=exercise-accuracy]').text()]).toEqual(['3/7', '85%']);
    expect(second.find('[data-test=exercise-bar]').attributes('style')).toContain('width: 43%');
    expect(first.find('[data-test=exercise-card-desc]').text()).toBe('每日一练');
    expect(second.find('[data-test=exercise-card-desc]').exists()).toBe(false);
    expect(first.text()).toContain('开始刷题');

    await second.trigger('click');
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url).at(-1)).toBe('/pages/exercises/detail?id=b');
  });

  it('a row without counts shows 0/0, "0%" and an empty bar', async () => {
    answer([page([{ id: 'z', title: '空练习' }])]);
    await open();
    expect([find('exercise-progress').text(), find('exercise-accuracy').text()]).toEqual(['0/0', '0%']);
    expect(find('exercise-bar').attributes('style')).toContain('width: 0%');
  });
});

describe('exercise list: paging', () => {
  it('shows the header with `total`, asks the next page within 20 px of the bottom, and goes past `total`', async () => {
    answer([page(rows('a', 10), 12), page(rows('b', 10), 12), page(rows('c', 1), 12)]);
    await open();
    expect(find('exercise-banner').text().replace(/\s+/g, '')).toBe('当前刷题项目12个项目自主刷题轻松拿下考试');
    expect(asked()).toEqual(['page=0&size=10&status=STARTED']);
    await scrollTo(21);
    expect(asked()).toHaveLength(1);
    await scrollTo(20);
    expect(asked().at(-1)).toBe('page=1&size=10&status=STARTED');
    // 20 rows already outnumber `total`, which is shown and does not end the list
    await scrollTo(0);
    expect(asked().at(-1)).toBe('page=2&size=10&status=STARTED');
    expect(cards()).toHaveLength(21);
  });

  it('an empty next page ends paging until the next show, which asks page 0 and can page again', async () => {
    answer([page(rows('a', 10)), page([], 0)]);
    await open();
    await scrollTo(0);
    await scrollTo(0);
    await scrollTo(0);
    expect(asked()).toEqual(['page=0&size=10&status=STARTED', 'page=1&size=10&status=STARTED']);
    expect(cards()).toHaveLength(10);
    // the empty page's `total` is not taken
    expect(find('exercise-total').text()).toBe('37');

    await showAgain();
    expect(asked().at(-1)).toBe('page=0&size=10&status=STARTED');
    await scrollTo(0);
    expect(asked().at(-1)).toBe('page=1&size=10&status=STARTED');
  });

  it('an empty first page empties the list and shows the empty state with the count from `total`', async () => {
    let first: HttpAnswer = page(rows('a', 3));
    answer([() => first]);
    await open();
    expect(cards()).toHaveLength(3);
    first = page([], 0);
    await showAgain();
    expect(find('exercise-rows').exists()).toBe(false);
    expect(find('exercise-empty').text().replace(/\s+/g, '')).toBe('暂无数据请联系管理员添加');
    expect(find('exercise-total').text()).toBe('0');
  });

  it('the empty state waits for an answer; the loading indicator shows while a page is asked', async () => {
    let release!: () => void;
    const held = new Promise<HttpAnswer>((resolve) => (release = () => resolve(page([]))));
    serve(kit, { [LIST]: () => held });
    await open();
    expect(kit.ui.loading).not.toBeNull();
    expect(find('exercise-empty').exists()).toBe(false);
    release();
    await flushPromises();
    expect(kit.ui.loading).toBeNull();
    expect(find('exercise-empty').exists()).toBe(true);
  });

  it.each([
    ['a refused next page', refused(5, '服务繁忙')],
    ['a failed next page', { statusCode: 500, data: { message: '服务器错误' } }],
  ])('%s shows nothing, keeps the rows, and is asked again on the next scroll', async (_name, failure) => {
    let second: HttpAnswer = failure;
    answer([page(rows('a', 10)), () => second]);
    await open();
    await scrollTo(0);
    expect(kit.ui.toasts).toEqual([]);
    expect(kit.ui.modals).toEqual([]);
    expect(kit.ui.loading).toBeNull();
    expect(cards()).toHaveLength(10);
    second = page(rows('b', 2));
    await scrollTo(0);
    expect(asked().slice(1)).toEqual(['page=1&size=10&status=STARTED', 'page=1&size=10&status=STARTED']);
    expect(cards()).toHaveLength(12);
  });

  it('a refused first page on a return keeps the rows shown', async () => {
    let first: HttpAnswer = page(rows('a', 4));
    answer([() => first]);
    await open();
    first = refused(5, '服务繁忙');
    await showAgain();
    expect(cards()).toHaveLength(4);
    // the detail opened in between has its own toasts; none carries the list's refusal
    expect(kit.ui.toasts.map((t) => t.title)).not.toContain('服务繁忙');
  });
});
