import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { navigateTo } from '@/platform/pages';
import { openPage, type OpenedPage } from '@/testing/pageHost';

vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});

let kit: MemoryPlatform;
let opened: OpenedPage | undefined;
beforeAll(() => import('./result.vue'), 30_000);
beforeEach(() => {
  kit = useMemoryPlatform();
  vi.mocked(navigateTo).mockClear();
});
afterEach(() => {
  opened?.dispose();
  opened = undefined;
});

const top = () => opened!.top();
const buttons = () => top().findAll('button[data-test^=result-]').map((b) => b.text());

describe('assessment result', () => {
  it.each([
    ['allDone=true&singleAssess=false&reportShow=%7Bno', ['返回测评详情页']],
    ['allDone=%7Bno&singleAssess=true&reportShow=true', ['继续答题', '返回测评详情页']],
    ['allDone=false&singleAssess=false&reportShow=true', ['继续答题', '查看报告']],
    ['allDone=true&singleAssess=false&reportShow=true', ['查看报告']],
    // reading stops at the absent flag, so the report flag after it is never read
    ['allDone=false&reportShow=true', ['继续答题', '返回测评详情页']],
    ['allDone=false&singleAssess=&reportShow=true', ['继续答题', '返回测评详情页']],
    ['allDone=%74rue&singleAssess=false&reportShow=%74rue', ['查看报告']],
  ])('flags %s give %o, and nothing is logged', async (flags, shown) => {
    opened = await openPage(`/pages/assess/result?id=9&aid=83001&pid=84001&${flags}`);
    expect(top().text()).toContain('自适应测评');
    expect(top().text()).toContain('提交成功');
    expect(buttons()).toEqual(shown);
    expect(kit.log.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('without aid reads nothing', async () => {
    opened = await openPage('/pages/assess/result?pid=84001&allDone=true&singleAssess=true&reportShow=true');
    expect(buttons()).toEqual(['继续答题', '返回测评详情页']);
  });

  it('its buttons push the detail and a report link of four keys, each value encoded', async () => {
    opened = await openPage('/pages/assess/result?id=9&aid=83%2601&pid=84%20001&allDone=false&singleAssess=false&reportShow=true');
    await top().get('[data-test=result-continue]').trigger('click');
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/assess/detail?id=83%2601' });
    await top().get('[data-test=result-report]').trigger('click');
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/assess/report?aid=83%2601&pid=84%20001&allDone=false&singleAssess=false' });
  });

  it('"返回测评详情页" pushes the detail', async () => {
    opened = await openPage('/pages/assess/result?aid=83001&pid=84001&allDone=true&singleAssess=false&reportShow=false');
    await top().get('[data-test=result-detail]').trigger('click');
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/assess/detail?id=83001' });
  });
});
