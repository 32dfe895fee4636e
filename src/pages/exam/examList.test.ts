/*
 * Pins the order in which badgeOf tries its badges, by overriding a neutral row per case and
 * passing a fixed clock so the date cases don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf } from './examList';

describe('exam list badge: the first that applies', () => {
  const now = new Date(2027, 0, 1, 10, 0, 0);
  // Already started, two months from its end and nothing handed in, so the defaults alone earn no
  // badge.
  const row = (over: Record<string, unknown> = {}) => ({ startTime: '2026-12-01 00:00:00', endTime: '2027-03-01 00:00:00', submitCount: 0, scoring: 0, ...over });
  // Rows matching several badges prove the order: 2 of 2 awaiting grading beats passed. The soon
  // limit is bracketed by 2 days 23 hours and 3 days 23 hours.
  it.each([
    ['every hand-in awaits a grader, over passed', { submitCount: 2, scoring: 2, passed: true }, 'scoring'],
    ['one of two awaits a grader: the pass shows', { submitCount: 2, scoring: 1, passed: true }, 'passed'],
    ['passed, ending tomorrow', { passed: true, submitCount: 1, endTime: '2027-01-02 10:00:00' }, 'passed'],
    ['not passed after a hand-in', { submitCount: 1 }, 'failed'],
    ['pass hidden: no pass or fail', { submitCount: 1, passed: true, hidePassed: true }, null],
    ['pass hidden and ending soon', { submitCount: 1, hidePassed: true, endTime: '2027-01-03 10:00:00' }, 'soon'],
    ['not started yet', { startTime: '2027-01-01 12:00:00' }, 'waiting'],
    ['ending three days on', { endTime: '2027-01-04 09:00:00' }, 'soon'],
    ['ending four days on', { endTime: '2027-01-05 09:00:00' }, null],
    ['expired', { endTime: '2027-01-01 09:00:00', expired: true }, null],
    ['nothing handed in, nothing soon', {}, null],
  ])('%s', (_name, over, badge) => {
    expect(badgeOf(row(over), now)).toBe(badge);
  });
});
