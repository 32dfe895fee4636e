import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { navigateTo } from '@/platform/pages';
import type { HttpRequest } from '@/platform/types';
import { callsTo, ok, serve } from '@/testing';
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

const queryOf = (r: HttpRequest) => r.data as Record<string, unknown>;
const top = () => opened!.top();

describe('assessment list', () => {
  const assessRow = (id: string) => ({ assessId: id, title: `测评${id}`, thumbnail: 'https://img.example.com/a.png' });

  it('writes each count row under its status, keeps a missing one, asks done by tab and opens the assessment detail', async () => {
    serve(kit, {
      'GET /exam/assess/tasks/count': ok([{ status: 'UNDONE', count: 4 }, { status: 'OTHER', count: 9 }]),
      'GET /exam/assess/users/task': (request) => ok({ content: [assessRow(queryOf(request).done === true ? '2' : '1')], total: 1 }),
    });
    opened = await openPage('/pages/assess/list');
    expect(top().findAll('[role=tab]').map((t) => t.text())).toEqual(['未完成(4)', '已完成(0)']);
    await top().get('[data-test=skill-tab-DONE]').trigger('click');
    await flushPromises();
    expect(callsTo(kit, '/exam/assess/users/task').map(queryOf)).toEqual([
      { done: false, size: 10, page: 0 },
      { done: true, size: 10, page: 0 },
    ]);
    await top().get('[data-test=skill-item]').trigger('click');
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/assess/detail?id=2' });
  });
});
