/*
 * Mounts the level chart with made-up area figures and reads the result back from the DOM: segment
 * widths and colours, the arrow, the spoken label and the legend. `draw` uses the three-level
 * scale unless a case passes its own, and `widthsOf` turns a drawn row into plain pairs that can
 * be compared. The cases go from full bars through areas with nothing to draw to the legend alone.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Level from './Level.vue';
import type { ReportArea } from './reportFigures';

const STANDARD = ['初级', '中级', '高级'];
/**
 * Names are given by position on the standard scale, so it takes three amounts at most; a fourth
 * would have no name.
 */
const levels = (...amounts: number[]) => amounts.map((amount, i) => ({ name: STANDARD[i], amount }));

function draw(levelData: ReportArea[], standard = STANDARD) {
  return mount(Level, { props: { levelData, standard } });
}
const widthsOf = (row: ReturnType<ReturnType<typeof draw>['findAll']>[number]) =>
  row.findAll('[data-test=level-segment]').map((s) => [(s.element as HTMLElement).style.width, (s.element as HTMLElement).style.background]);

describe('level bars', () => {
  it('draws a bar per area with its shares, and the arrow under the learner level', () => {
    // The second area lists 高级 before 初级 with amounts 1 and 1: of a total of 2 each gets 50%, and
    // the segments still come out in scale order.
    const wrapper = draw([
      { name: '沟通表达', levels: levels(20, 30, 50), grade: '中级' },
      { name: '冲突处理', levels: [{ name: '高级', amount: 1 }, { name: '初级', amount: 1 }] },
    ]);
    const rows = wrapper.findAll('[data-test=level-row]');
    expect(rows.map((r) => r.get('.skill-level-name').text())).toEqual(['沟通表达', '冲突处理']);
    expect(widthsOf(rows[0])).toEqual([
      ['20%', '#E6F2FF'],
      ['30%', '#B5D6FF'],
      ['50%', '#8CBCFF'],
    ]);
    expect((rows[0].get('[data-test=level-arrow]').element as unknown as HTMLElement).style.left).toBe('calc(var(--rpx) * 157.8)');
    expect(rows[0].get('[data-test=level-bar]').attributes('aria-label')).toBe('沟通表达：初级 20%，中级 30%，高级 50%；您的水平：中级');
    // an area without the middle level keeps the legend's colours; without a learner level it has no arrow
    expect(widthsOf(rows[1])).toEqual([
      ['50%', '#E6F2FF'],
      ['50%', '#8CBCFF'],
    ]);
    expect(rows[1].find('[data-test=level-arrow]').exists()).toBe(false);
  });

  it.each([
    ['no levels', []],
    ['levels all off the scale', [{ name: '专家', amount: 3 }]],
    ['amounts of 0', levels(0, 0, 0)],
  ])('an area with %s draws an empty bar', (_case, areaLevels) => {
    // A grade is passed on purpose, so the missing arrow follows from the empty bar and not from
    // an absent grade; the label must still name it.
    const row = draw([{ name: 'A', levels: areaLevels, grade: '初级' }]).get('[data-test=level-row]');
    expect(row.findAll('[data-test=level-segment]')).toHaveLength(0);
    expect(row.find('[data-test=level-arrow]').exists()).toBe(false);
    expect(row.get('[data-test=level-bar]').attributes('aria-label')).toBe('A：暂无数据；您的水平：初级');
  });

  it('lists "您的水平" and then each level with its colour', () => {
    // With no areas the legend can only come from the scale, here stretched to six levels to reach
    // the later colours.
    const legend = draw([], [...STANDARD, 'L4', 'L5', 'L6']).findAll('[data-test=level-legend] li');
    expect(legend.map((li) => li.text())).toEqual(['您的水平', '初级', '中级', '高级', 'L4', 'L5', 'L6']);
    expect(legend.slice(1).map((li) => (li.get('.skill-level-key-square').element as HTMLElement).style.background)).toEqual([
      '#E6F2FF',
      '#B5D6FF',
      '#8CBCFF',
      '#6394FF',
      '#3B7FFF',
      '#125CFB',
    ]);
  });
});
