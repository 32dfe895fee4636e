import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { navigateTo } from '@/platform/pages';
import Enterprise from './index.vue';

vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) };
});

let wrapper: VueWrapper;
beforeEach(() => {
  useMemoryPlatform();
  vi.mocked(navigateTo).mockClear();
});
afterEach(() => wrapper?.unmount());

const tiles = () => wrapper.findAll('[data-test=enterprise-tile]').map((t) => t.get('[data-test=tile-title]').text());

async function tapAll(): Promise<string[]> {
  for (const tile of wrapper.findAll('[data-test=enterprise-tile] button')) await tile.trigger('click');
  await flushPromises();
  return vi.mocked(navigateTo).mock.calls.map(([o]) => o.url);
}

describe('enterprise-zone tab', () => {
  it.each([
    { name: 'an empty map', map: {}, titles: [], links: [] },
    { name: 'only the exam module', map: { A_I_COMPANY_ZONE_EXAM: { name: '公司考试' } }, titles: ['公司考试'], links: ['/pages/exam/list'] },
    {
      name: 'both assessment modules',
      map: { A_I_EVALUATION: { name: '能力评估' }, A_I_ASSESS: { name: '技能测评' } },
      titles: ['技能测评', '能力评估'],
      links: ['/pages/assess/list', '/pages/evaluation/list'],
    },
    {
      name: 'every module, in table order',
      map: Object.fromEntries(
        ['A_I_COMPANY_ZONE_TRAIN', 'A_I_COMPANY_ZONE_COMPANY_PATH', 'A_I_COMPANY_ZONE_COMPANY_EXCLUSIVE_COURSE', 'A_I_COMPANY_ZONE_COMPANY_COURSE'].map((code) => [code, {}]),
      ),
      titles: ['企业课程', '企业专享课', '企业路径', '培训'],
      links: ['/pages/browse/course-self', '/pages/browse/course-free', '/pages/browse/topic', '/pages/plan/list'],
    },
  ])('$name', async ({ map, titles, links }) => {
    wrapper = mount(Enterprise, { props: { accesstree: map } });
    expect(tiles()).toEqual(titles);
    expect(await tapAll()).toEqual(links);
  });

  it('takes the names once: a code added later shows its default title, a renamed module keeps its first name', async () => {
    wrapper = mount(Enterprise, { props: { accesstree: { A_I_COMPANY_ZONE_EXAM: { name: '公司考试' } } } });
    await wrapper.setProps({ accesstree: { A_I_COMPANY_ZONE_EXAM: { name: '新名字' }, A_I_COMPANY_ZONE_TRAIN: { name: '培训中心' } } });
    expect(tiles()).toEqual(['培训', '公司考试']);
    await wrapper.setProps({ accesstree: { A_I_COMPANY_ZONE_TRAIN: {} } });
    expect(tiles()).toEqual(['培训']);
  });
});
