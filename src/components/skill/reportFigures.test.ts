/*
 * Checks the arithmetic that turns a raw report answer into what the page shows: rounded
 * percentages with their fallbacks, radar labels and series, level shares and the learner's arrow.
 * Answers are plain objects, often with fields missing or of the wrong type, because the functions
 * take unknown input. The arrow tests start from real `levelSegments` output, since the position
 * is summed from the segments' percents.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL_COLOURS, arrowLeft, arrowPosition, assessFigures, evaluationFigures, levelSegments, radarLabel } from './reportFigures';

/**
 * Keyed by label to pick out single boxes; this loses their order, so tests that care about order
 * compare `boxes` itself.
 */
const boxes = (figures: { boxes: Array<{ label: string; value: string }> }) => Object.fromEntries(figures.boxes.map((b) => [b.label, b.value]));

describe('report boxes', () => {
  // 0.005 becomes 0.5 and rounds up to 1, while 0.004 becomes 0.4 and rounds to 0, which
  // `percentNum` returns as an empty string before the box falls back to 0.
  it.each([
    [{ percent: 0.004 }, '0%'],
    [{ percent: 0.005 }, '1%'],
    // 100 × 0.145 is 14.499… in floating point
    [{ percent: 0.145 }, '15%'],
    [{ percent: '0.5' }, '50%'],
    [{ percent: 'x' }, '0%'],
    [{}, '0%'],
  ])('assessment percent %j shows %s', (data, shown) => {
    expect(boxes(assessFigures(data))['企业百分比排名']).toBe(shown);
  });

  it('an assessment answer without figures shows the fallbacks, an empty ability and its four boxes', () => {
    // An ability of 0 yields an empty string and the assessment adds no fallback, unlike the
    // evaluation, which puts "***" there.
    const figures = assessFigures({ ability: 0 });
    expect(figures.ability).toBe('');
    expect(figures.boxes).toEqual([
      { label: '企业百分比排名', value: '0%' },
      { label: '行业排名', value: '0%' },
      { label: '企业排名', value: '0' },
      { label: '我的级别', value: '-' },
    ]);
  });

  it('a full assessment answer', () => {
    const figures = assessFigures({ ability: 186.5, percent: 0.725, otherPercent: 0.644, rank: 12, grade: '中级' });
    expect(figures.ability).toBe('187');
    expect(boxes(figures)).toEqual({ 企业百分比排名: '73%', 行业排名: '64%', 企业排名: '12', 我的级别: '中级' });
  });

  it('an evaluation shows "***" for a score of 0 and a missing rank percentage, and has no industry box', () => {
    const figures = evaluationFigures({ score: 0 });
    expect(figures.ability).toBe('***');
    expect(figures.boxes.map((b) => b.label)).toEqual(['企业百分比排名', '企业排名', '我的级别']);
    // The percent sign is added after the fallback is chosen, so it follows the asterisks too.
    expect(boxes(figures)['企业百分比排名']).toBe('***%');
    // the evaluation's rank percentage is a percentage already
    expect(boxes(evaluationFigures({ score: 168.4, rankPercent: 85.5 }))).toMatchObject({ 企业百分比排名: '86%' });
    expect(evaluationFigures({ score: 168.4 }).ability).toBe('168');
  });

  it.each([
    [{ finished: false }, true],
    [{ finished: true }, false],
    [{}, false],
  ])('assessment finished %j: warning %s', (data, warned) => {
    // Only a literal `false` warns; an answer that doesn't mention `finished` counts as nothing to
    // warn about.
    expect(assessFigures(data).unfinished).toBe(warned);
  });
});

describe('radar labels', () => {
  // The cut falls where the weight reaches 4: "ab沟通表" weighs 0.5 + 0.5 + 3 and ends there, so it
  // stays whole, while one more character brings the dots. Digits weigh 1 each, so "12345" is cut
  // after four.
  it.each([
    ['沟通表达', '沟通表达'],
    ['沟通表达能力提升', '沟通表达...'],
    ['abcdefghij', 'abcdefgh...'],
    ['ab沟通表', 'ab沟通表'],
    ['ab沟通表达', 'ab沟通表...'],
    ['  沟通表达  ', '沟通表达'],
    ['12345', '1234...'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (name, label) => {
    expect(radarLabel(name)).toBe(label);
  });
});

describe('radar series', () => {
  const summary = {
    knowledge: [
      { name: 'A', ability: 10, other: 11, levels: [] },
      { name: 'B', ability: 20, other: 21, levels: [] },
      { name: 'C', ability: 30, other: 31, levels: [] },
    ],
  };

  it('takes its categories from the summary and matches the learner by area, with 0 where the learner has none', () => {
    // The summary sets both the areas and their order: X has no place in it and is dropped, B has
    // no entry and gets 0 without a grade, and of the two A entries the first wins.
    const figures = assessFigures({
      summary,
      knowledge: [
        { name: 'C', ability: 3, grade: '高级' },
        { name: 'X', ability: 99, grade: '初级' },
        { name: 'A', ability: 1, grade: '初级' },
        { name: 'A', ability: 100, grade: '中级' },
      ],
    });
    expect(figures.series).toEqual([
      { name: '您的能力', data: [{ name: 'A', value: 1 }, { name: 'B', value: 0 }, { name: 'C', value: 3 }] },
      { name: '竞争者平均水平', data: [{ name: 'A', value: 10 }, { name: 'B', value: 20 }, { name: 'C', value: 30 }] },
      { name: '行业平均水平', data: [{ name: 'A', value: 11 }, { name: 'B', value: 21 }, { name: 'C', value: 31 }] },
    ]);
    expect(figures.areas.map((a) => a.grade)).toEqual(['初级', undefined, '高级']);
  });

  it('the evaluation reads score, otherScore and gradeName from the summary', () => {
    const figures = evaluationFigures({ summary: { knowledge: [{ name: 'A', score: 5, otherScore: 6, gradeName: '中级', levels: [] }, { name: 'B' }] }, grades: ['初级', '中级'] });
    expect(figures.series).toEqual([
      { name: '您的能力', data: [{ name: 'A', value: 5 }, { name: 'B', value: 0 }] },
      { name: '竞争者平均水平', data: [{ name: 'A', value: 6 }, { name: 'B', value: 0 }] },
    ]);
    expect(figures.areas.map((a) => a.grade)).toEqual(['中级', undefined]);
    // The evaluation's `grades` are plain names, whereas the assessment reads its scale from the
    // `name` of records in `standard`.
    expect(figures.standard).toEqual(['初级', '中级']);
  });

  it.each([
    [{ max: 500 }, 500],
    [{}, undefined],
    [{ max: 0 }, undefined],
    [{ max: 'x' }, undefined],
  ])('max %j gives %s', (data, max) => {
    // 0 is refused like a missing value, since a scale needs a top above its centre.
    expect(assessFigures(data).max).toBe(max);
  });
});

describe('level shares', () => {
  const standard = ['L1', 'L2', 'L3', 'L4', 'L5', 'L6'];
  const area = (...amounts: number[]) => amounts.map((amount, i) => ({ name: standard[i], amount }));
  const percents = (levels: unknown) => levelSegments(levels, standard).map((s) => s.percent);

  // Shares are rounded first and then corrected on the last of the largest. For 2, 2, 2, 1, 1, 0
  // the rounded shares 25, 25, 25, 13, 13, 0 add up to 101, so the third drops to 24; six equal
  // levels give 6 × 17 = 102, so the last drops to 15.
  it.each([
    [[1, 1, 1], [33, 33, 34]],
    [[1, 1, 1, 1, 1, 1], [17, 17, 17, 17, 17, 15]],
    [[1, 2], [33, 67]],
    [[2, 2, 2, 1, 1, 0], [25, 25, 24, 13, 13, 0]],
    [[1, 7], [13, 87]],
    [[3, 0, 0], [100, 0, 0]],
  ])('amounts %j → %j', (amounts, shares) => {
    expect(percents(area(...amounts))).toEqual(shares);
  });

  it.each([
    ['no levels', []],
    ['amounts adding up to 0', area(0, 0)],
    ['only levels off the scale', [{ name: '专家', amount: 4 }]],
    ['no list at all', undefined],
  ])('%s: an empty bar', (_case, levels) => {
    expect(levelSegments(levels, standard)).toEqual([]);
  });

  it('puts the levels in the order of the scale, drops those off it, and colours each by its place in the scale', () => {
    // The 5 learners of the level off the scale don't count towards the total either: each
    // remaining level holds 1 of 2, which is 50 percent.
    const segments = levelSegments(
      [
        { name: 'L3', amount: 1 },
        { name: '专家', amount: 5 },
        { name: 'L1', amount: 1 },
      ],
      standard,
    );
    expect(segments).toEqual([
      { name: 'L1', percent: 50, colour: LEVEL_COLOURS[0] },
      { name: 'L3', percent: 50, colour: LEVEL_COLOURS[2] },
    ]);
  });

  it('a seventh level takes the darkest colour', () => {
    // L7 has index 6, past the last colour, and is clamped to index 5.
    const seven = [...standard, 'L7'];
    expect(levelSegments([{ name: 'L7', amount: 1 }], seven)[0].colour).toBe('#125CFB');
  });
});

describe('the learner arrow', () => {
  // The amounts add up to 100, so each percent equals its amount and the positions below can be
  // worked out by hand.
  const segments = levelSegments(
    [
      { name: 'L1', amount: 20 },
      { name: 'L2', amount: 30 },
      { name: 'L3', amount: 50 },
    ],
    ['L1', 'L2', 'L3'],
  );

  it('stands in the middle of the learner level: 20/30/50 at the second gives 35 %, a left edge of 157.8 units', () => {
    // 20 before the level plus half of its 30 gives 35; on a bar of 488 units that is 170.8, less
    // the arrow's half width of 13.
    expect(arrowPosition(segments, 'L2')).toBe(35);
    expect(arrowLeft(35)).toBeCloseTo(157.8, 10);
    expect(arrowPosition(segments, 'L1')).toBe(10);
    expect(arrowPosition(segments, 'L3')).toBe(75);
  });

  it.each([
    ['no learner level', undefined],
    ['a level no segment has', 'L9'],
  ])('%s: no arrow', (_case, grade) => {
    expect(arrowPosition(segments, grade)).toBeNull();
    // An empty bar gives null rather than 0, because 0 would be a real position at the bar's
    // start.
    expect(arrowPosition([], 'L1')).toBeNull();
  });
});
