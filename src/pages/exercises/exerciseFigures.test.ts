/*
 * Table tests for the pure functions that turn an exercise task record into captions and
 * percentages. Each row passes a partial record and compares the exact result, so absent, null and
 * zero counts are covered next to ordinary ones. No page or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { accuracyText, attemptsText, progressPercent, startButton } from './exerciseFigures';
import type { ExerciseTask } from '@/api/records';

describe('exercise figures', () => {
  // Multiplying before dividing matters for 29 of 200: 2900 / 200 is exactly 14.5 and rounds to
  // 15, while 29 / 200 * 100 falls just under and would give 14. The string '85' is ignored as a
  // rate, so 1 of 2 gives 50%.
  it.each([
    ['the server’s rate', { accuracyRate: 85, answeredQuestionCount: 8, rightAnswerCount: 1 }, '85%'],
    ['a zero rate: worked out, 62.5 taken upward', { accuracyRate: 0, answeredQuestionCount: 8, rightAnswerCount: 5 }, '63%'],
    ['no rate: worked out', { answeredQuestionCount: 3, rightAnswerCount: 1 }, '33%'],
    ['a half that floating point would put below', { answeredQuestionCount: 200, rightAnswerCount: 29 }, '15%'],
    ['answered without a right count', { answeredQuestionCount: 4 }, '0%'],
    ['nothing answered', { accuracyRate: 0, rightAnswerCount: 2 }, '0%'],
    ['a rate that is not a number', { accuracyRate: '85' as unknown as number, answeredQuestionCount: 2, rightAnswerCount: 1 }, '50%'],
  ])('accuracy: %s', (_name, task, text) => {
    expect(accuracyText(task)).toBe(text);
  });

  it.each([
    [{ answeredQuestionCount: 3, questionCount: 7 }, 43],
    [{ answeredQuestionCount: 1, questionCount: 8 }, 13],
    [{ answeredQuestionCount: 40, questionCount: 40 }, 100],
    [{ answeredQuestionCount: 5, questionCount: 0 }, 0],
    [{ answeredQuestionCount: 5 }, 0],
    [{ questionCount: 9 }, 0],
  ])('progress of %o is %d %', (task, shown) => {
    expect(progressPercent(task)).toBe(shown);
  });

  // A missing, null or zero `retryCount` means no limit, whatever was handed in; a missing
  // `submitCount` counts as 0, so 3 - 0 leaves 3.
  it.each([
    [{}, '不限'],
    [{ retryCount: 0, submitCount: 4 }, '不限'],
    [{ retryCount: null, submitCount: 1 }, '不限'],
    [{ retryCount: 3, submitCount: 1 }, '剩余2次答题'],
    [{ retryCount: 3 }, '剩余3次答题'],
    [{ retryCount: 3, submitCount: 3 }, ''],
  ])('attempts of %o: "%s"', (task, text) => {
    expect(attemptsText(task)).toBe(text);
  });

  const task = (over: Partial<ExerciseTask> = {}): ExerciseTask => ({ id: 'X1', title: '练习', ...over });
  // Counting down or withdrawn wins over used up, so the rows with both expect the plain start
  // caption. `enabledText` depends on the answered count alone, even while the button is disabled.
  it.each([
    ['a fresh task', task(), false, false, { text: '开始刷题', disabled: false, enabledText: '开始刷题' }],
    ['answers given', task({ answeredQuestionCount: 12 }), false, false, { text: '继续刷题', disabled: false, enabledText: '继续刷题' }],
    ['counting down', task({ answeredQuestionCount: 12 }), true, false, { text: '开始刷题', disabled: true, enabledText: '继续刷题' }],
    ['withdrawn and used up', task({ remove: true }), false, true, { text: '开始刷题', disabled: true, enabledText: '开始刷题' }],
    ['counting down and used up', task(), true, true, { text: '开始刷题', disabled: true, enabledText: '开始刷题' }],
    ['used up', task(), false, true, { text: '答题次数已用完', disabled: true, enabledText: '开始刷题' }],
  ])('button: %s', (_name, t, counting, usedUp, shown) => {
    expect(startButton(t, counting, usedUp)).toEqual(shown);
  });
});
