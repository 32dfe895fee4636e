/*
 * Checks the pure functions that turn points entries into what the task cards show: step marks,
 * cycle days, bar fills and row states. Hand-built entries go in and the returned values are
 * compared, so no page, store or server takes part. The achievement tests share one filtered entry
 * list, which passes through `mergeRows` before a row's state is judged.
 */
import { describe, expect, it } from 'vitest';
import { ACHIEVE_ROWS, achieveOpen, channelsOf, fill, keepLearn, learnSteps, mergeRows, NOVICE_ROWS, noviceState } from './tasks';

/**
 * `learnSteps` compares the earned points with the running sum of `integral`, here 3, 9 and 18;
 * the thresholds play no part in the marks.
 */
const steps = [{ threshold: 10, integral: 3 }, { threshold: 20, integral: 6 }, { threshold: 30, integral: 9 }];

describe('video-time steps', () => {
  it.each([
    [9, [100, 50, 0]],
    [5, [50, 0, 0]],
    [2, [0, 0, 0]],
    [18, [100, 100, 50]],
  ])('with %s points earned the marks are %j', (integral, marks) => {
    // With 5 earned, 3 is reached and 9 is not, giving 50, 0, 0. With 9 earned, reaching the
    // second step lifts the first to 100 and leaves the second at 50.
    expect(learnSteps({ channel: 'LEARN_COURSE', integral, total: 18, generalRule: steps }).map((s) => s.isFinish)).toEqual(marks);
  });
});

describe('continuous learning', () => {
  it.each([
    ['day 9 of a 7-day cycle', { integral: 0, total: 20, keepLearnDay: 9 }, 2, false],
    ['a completed cycle', { integral: 20, total: 20, keepLearnDay: 9 }, 7, true],
  ])('%s', (_, fields, day, done) => {
    const record = keepLearn({ channel: 'KEEP_LEARN', generalRule: [{ threshold: 30, integral: 20, circulation: 7 }], ...fields });
    // The open cycle gives 9 % 7 = 2; the completed one, 20 of 20, shows the full 7 whatever its
    // day.
    expect([record.keepLearnDay, record.isCompleted, record.rule.circulation]).toEqual([day, done, 7]);
  });

  it('fills bars to at most 100 and an empty whole to 0', () => {
    expect([fill(1, 2), fill(9, 3), fill(0, 0), fill(undefined, 5)]).toEqual([50, 100, 0, 0]);
  });
});

describe('achievement and novice rows', () => {
  const entries = channelsOf([
    { channel: 'FINISH_COURSE', completeCount: 0, taskName: '服务器的名字' },
    { channel: 'FINISH_COURSE', completeCount: 2 },
    { channel: 'UNKNOWN', completeCount: 9 },
    { channel: 'FINISH_PLAN', completeCount: 3, generalRule: [{ integral: 5, count: 3 }] },
    { channel: 'CERTIFICATE', completeCount: 7, generalRule: [{ integral: 5, count: 0 }] },
    'not a record',
  ]);

  it('lays the last entry of a channel over its row and ignores other channels', () => {
    const rows = mergeRows(ACHIEVE_ROWS, entries);
    expect(rows.map((r) => r.channel)).toEqual(ACHIEVE_ROWS.map((r) => r.channel));
    // The server's name sits in the first of two FINISH_COURSE entries and only the last is laid
    // over, so the row keeps its own name.
    expect(rows[0]).toMatchObject({ completeCount: 2, taskName: '学完一门Tavlo课程', integralLabel: '课程', answered: true });
    expect(rows[1].generalRule).toEqual([{ integral: 5, count: 3 }]);
    expect(rows[3]).toMatchObject({ answered: false, generalRule: [{ integral: 10, count: 3 }] });
  });

  it('offers the button while completions remain, always without a limit or an entry', () => {
    // In row order: 2 of 3 leaves one to do, 3 of 3 closes the row, a count of 0 means no limit,
    // and the last two rows had no entry.
    expect(mergeRows(ACHIEVE_ROWS, entries).map(achieveOpen)).toEqual([true, false, true, true, true]);
  });

  it.each([
    ['PC-only, nothing earned', 'PROFESSION', 0, 'pc-only'],
    ['PC-only, earned', 'CURRICULUM_COURSE', 10, 'done'],
    ['with a button, nothing earned', 'SEARCH_COURSE', 0, 'open'],
    ['with a button, earned', 'COLLECT_COURSE', 10, 'done'],
  ])('novice row %s', (_, channel, integral, state) => {
    const row = mergeRows(NOVICE_ROWS, [{ channel, integral }]).find((r) => r.channel === channel)!;
    expect(noviceState(row)).toBe(state);
  });

  it('counts a novice row without an entry as not earned', () => {
    expect(mergeRows(NOVICE_ROWS, []).map(noviceState)).toEqual(['pc-only', 'pc-only', 'open', 'open', 'pc-only']);
  });
});
