/*
 * Pins down the exam helpers with tables of cases: option letters and type tags, the path of an
 * answer from loaded paper to reply, attempt counts, and the time displays. Question type decides
 * which field matters, `selections` for choices and `reply` for written questions, and an unknown
 * type such as JUDGE takes part in neither. Helpers that read the current time run on a fixed fake
 * clock, while `isJjdqTask` is handed its moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExamQuestion } from '@/api/records';
import {
  attemptsUsedUp,
  duration01,
  examTimeUtils,
  getQuesitionTags,
  getQuestionReply,
  ifQuestionAnswered,
  isJjdqTask,
  leaveCount,
  prepareQuestions,
  renderABC,
  timeTOmin,
} from './examUtils';

/**
 * `fields` is spread last, so a case can replace even the default id.
 */
const question = (type: string, fields: Partial<ExamQuestion> = {}): ExamQuestion => ({ id: 1, type, title: '<p>题干</p>', ...fields });

describe('option letters', () => {
  // Letters repeat every 26 options, with the number of full rounds appended from the second round
  // on: 52 is 2 × 26 + 0, hence "A2".
  it.each([
    [0, 'A'],
    [1, 'B'],
    [25, 'Z'],
    [26, 'A1'],
    [27, 'B1'],
    [51, 'Z1'],
    [52, 'A2'],
  ])('%i gives %s', (index, letter) => {
    expect(renderABC(index)).toBe(letter);
  });
});

describe('question-type tags', () => {
  // An unknown or absent type falls back to no text in the "s" style. The `toString` row matters
  // because a bare lookup in a plain object would find the inherited method instead of nothing.
  it.each([
    ['SINGLE', '单选题', 's'],
    ['MULTIPLE', '多选题', 'm'],
    ['SUBJECTIVE', '简答题', 'j'],
    ['PROGRAM', '编程题', 'p'],
    ['JUDGE', '', 's'],
    [undefined, '', 's'],
    ['toString', '', 's'],
  ])('%s shows "%s" in the "%s" style', (type, text, style) => {
    expect(getQuesitionTags(type)).toEqual({ text, style });
  });

  it('hands out copies, so a page that changes its tag changes no other', () => {
    getQuesitionTags('SINGLE').text = 'changed';
    expect(getQuesitionTags('SINGLE').text).toBe('单选题');
  });
});

describe('answered questions and their replies', () => {
  // The type is judged before the content, so JUDGE stays unanswered although it holds both a
  // selection and a reply.
  it.each<[string, ExamQuestion | null | undefined, boolean]>([
    ['a single choice with one selection', question('SINGLE', { selections: [2] }), true],
    ['a multiple choice with two', question('MULTIPLE', { selections: [0, 3] }), true],
    ['a choice without selections', question('SINGLE', { selections: [] }), false],
    ['a choice whose selections are absent', question('MULTIPLE'), false],
    ['a written question with ""', question('SUBJECTIVE', { reply: '' }), false],
    ['a written question with text', question('PROGRAM', { reply: 'print(1)' }), true],
    ['an unknown type, whatever it holds', question('JUDGE', { selections: [1], reply: 'x' }), false],
    ['no question', undefined, false],
    ['null', null, false],
  ])('%s: %s', (_what, q, answered) => {
    expect(ifQuestionAnswered(q)).toBe(answered);
  });

  // Absent answers become an empty list or an empty text, so a known type always sends its field;
  // an unknown type sends none.
  it.each<[string, ExamQuestion, object]>([
    ['choice', question('MULTIPLE', { selections: [3, 1] }), { selections: [3, 1] }],
    ['choice without selections', question('SINGLE'), { selections: [] }],
    ['written', question('SUBJECTIVE', { reply: '答案' }), { reply: '答案' }],
    ['written without reply', question('PROGRAM'), { reply: '' }],
    ['unknown type', question('JUDGE', { selections: [1], reply: 'x' }), {}],
  ])('the reply of a %s question', (_what, q, reply) => {
    expect(getQuestionReply(q)).toEqual(reply);
  });

  it('copies the selections: a later tap does not reach a reply already built', () => {
    const q = question('MULTIPLE', { selections: [0] });
    const reply = getQuestionReply(q);
    // A reply sharing this array would now read [0, 2].
    q.selections!.push(2);
    expect(reply).toEqual({ selections: [0] });
  });
});

describe('loading a paper', () => {
  it('gives each choice question its own selections and each written one a reply', () => {
    // One array goes into two questions on purpose: after the push below, a shared reference would
    // show in the second question and in the source.
    const shared = [1];
    const loaded = prepareQuestions([
      question('SINGLE', { id: 1, selections: shared }),
      question('MULTIPLE', { id: 2, selections: shared }),
      question('MULTIPLE', { id: 3 }),
      question('SUBJECTIVE', { id: 4 }),
      question('PROGRAM', { id: 5, reply: 'x' }),
      question('JUDGE', { id: 6 }),
    ]);
    expect(loaded.map((q) => [q.selections, q.reply])).toEqual([
      [[1], undefined],
      [[1], undefined],
      [[], undefined],
      [undefined, ''],
      [undefined, 'x'],
      [undefined, undefined],
    ]);
    loaded[0].selections!.push(0);
    expect(loaded[1].selections).toEqual([1]);
    expect(shared).toEqual([1]);
  });

  it('gives an empty list for a paper without questions', () => {
    expect(prepareQuestions(undefined)).toEqual([]);
  });
});

describe('attempts', () => {
  // A retry count that is absent, 0 or negative means unlimited attempts, given as -1. Only
  // exactly 0 left is used up in these rows, so -1 must not be taken for "none left"; an absent
  // submit count counts as 0, leaving 3 of 3.
  it.each([
    [{ retryCount: 0, submitCount: 0 }, -1, false],
    [{ retryCount: 0, submitCount: 4 }, -1, false],
    [{ submitCount: 2 }, -1, false],
    [{ retryCount: -1, submitCount: 1 }, -1, false],
    [{ retryCount: 3, submitCount: 3 }, 0, true],
    [{ retryCount: 3, submitCount: 1 }, 2, false],
    [{ retryCount: 3 }, 3, false],
  ])('%o: %i left, used up %s', (task, left, usedUp) => {
    expect(leaveCount(task)).toBe(left);
    expect(attemptsUsedUp(task)).toBe(usedUp);
  });
});

describe('duration filters', () => {
  // Part minutes are dropped, so 59 s is 0, and input that is no number gives 0 too.
  it.each([
    [59, 0],
    [60, 1],
    [3600, 60],
    [0, 0],
    [undefined, 0],
    ['abc', 0],
  ])('timeTOmin(%s) is %i', (seconds, minutes) => {
    expect(timeTOmin(seconds)).toBe(minutes);
  });

  // Hours are padded to two digits but not capped or turned into days: 360000 s shows "100". The
  // first row is 3725 s.
  it.each([
    [3600 + 120 + 5, '01 : 02 : 05'],
    [100 * 3600, '100 : 00 : 00'],
    [59, '00 : 00 : 59'],
    [0, '00 : 00 : 00'],
    [undefined, '00 : 00 : 00'],
    ['abc', '00 : 00 : 00'],
  ])('duration01(%s) is "%s"', (seconds, clock) => {
    expect(duration01(seconds)).toBe(clock);
  });
});

describe('exam time helpers on a fixed clock', () => {
  // Built from local parts, as the time texts are read, so the differences below are the same in
  // every time zone.
  const NOW = new Date(2027, 0, 1, 13, 0, 0);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The end moment itself already counts as expired. A missing time does not, although
  // `getRemainingTime` gives 0 for it, so 0 left alone does not prove expiry.
  it.each([
    ['', false],
    [undefined, false],
    ['2027-01-01 13:00:00', true],
    ['2027-01-01 12:59:59', true],
    ['2027-01-01 13:00:01', false],
  ])('isExamExpired(%s) is %s', (time, expired) => {
    expect(examTimeUtils.isExamExpired(time)).toBe(expired);
  });

  // Time past the end comes back negative, not cut to 0; `formatCountdown` does that cutting.
  it.each([
    ['2027-01-01 13:00:30', 30_000],
    ['2027-01-01 12:59:00', -60_000],
    ['', 0],
  ])('getRemainingTime(%s) is %i ms, read as local time', (time, ms) => {
    expect(examTimeUtils.getRemainingTime(time)).toBe(ms);
  });

  // Leftover milliseconds are dropped: 3,661,999 ms is 1 h 1 min 1 s. Hours run on past 24, as no
  // field holds days.
  it.each([
    [-5000, { h: 0, m: 0, s: 0 }],
    [0, { h: 0, m: 0, s: 0 }],
    [3600_000 + 60_000 + 1999, { h: 1, m: 1, s: 1 }],
    [25 * 3600_000 + 59_999, { h: 25, m: 0, s: 59 }],
  ])('formatCountdown(%i) is %o', (ms, parts) => {
    expect(examTimeUtils.formatCountdown(ms)).toEqual(parts);
  });
});

describe('isJjdqTask', () => {
  const now = new Date(2027, 0, 1, 18, 0, 0);
  // Calendar days are compared, not hours, and 0 to 3 days ahead qualify. From 18:00 on 1 January,
  // 23:59 on the 4th still counts though it is more than 72 hours away, while 00:01 on the 5th
  // does not. The `expired` flag overrules a date that would qualify.
  it.each([
    ['ending later today', { endTime: '2027-01-01 23:00:00' }, true],
    ['ending three days on, whatever the hour', { endTime: '2027-01-04 23:59:00' }, true],
    ['ending four days on', { endTime: '2027-01-05 00:01:00' }, false],
    ['ended earlier today counts by the day', { endTime: '2027-01-01 08:00:00' }, true],
    ['ended yesterday', { endTime: '2026-12-31 23:59:00' }, false],
    ['an expired row', { endTime: '2027-01-02 10:00:00', expired: true }, false],
    ['no end time', { endTime: '' }, false],
  ])('%s: %s', (_name, row, soon) => {
    expect(isJjdqTask(row, now)).toBe(soon);
  });

  it('no row is never expiring', () => {
    expect(isJjdqTask(null, now)).toBe(false);
  });
});
