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

const buttons = () => opened!.top().findAll('button[data-test^=result-]').map((b) => b.text());

describe('evaluation result', () => {
  it.each([
    ['allDone=false&singleAssess=false&reportShow=true', ['继续答题', '查看报告']],
    ['allDone=true&singleAssess=false&reportShow=false', ['返回测评详情页']],
    ['allDone=true&singleAssess=false&reportShow=true', ['查看报告']],
    ['allDone=&reportShow=', ['继续答题', '返回测评详情页']],
    ['allDone=%22true&singleAssess=false&reportShow=true', ['继续答题', '返回测评详情页']],
  ])('flags %s give %o', async (flags, shown) => {
    opened = await openPage(`/pages/evaluation/result?id=81002&aid=81002&pid=82002&${flags}`);
    expect(opened.top().text()).toContain('自适应测评');
    expect(opened.top().text()).toContain('提交成功');
    expect(opened.top().text()).toContain('请选择继续测评或查看报告');
    expect(buttons()).toEqual(shown);
  });

  it('logs a flag that is not JSON', async () => {
    opened = await openPage('/pages/evaluation/result?aid=81002&pid=82002&allDone=yes&reportShow=true');
    expect(kit.log.lines.some((l) => l.level === 'error' && l.args[0] === 'JSON解析错误:')).toBe(true);
    expect(buttons()).toEqual(['继续答题', '返回测评详情页']);
  });

  it('reads the encoded flags once, and its buttons push the detail and the report', async () => {
    opened = await openPage('/pages/evaluation/result?aid=81002&pid=82002&allDone=false&singleAssess=false&reportShow=%74rue');
    await opened.top().get('[data-test=result-continue]').trigger('click');
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/evaluation/detail?id=81002' });
    await opened.top().get('[data-test=result-report]').trigger('click');
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/evaluation/report?aid=81002&pid=82002&allDone=false&singleAssess=false' });
  });

  it('without aid reads nothing: every flag false', async () => {
    opened = await openPage('/pages/evaluation/result?pid=82002&allDone=true&reportShow=true');
    expect(buttons()).toEqual(['继续答题', '返回测评详情页']);
  });
});
