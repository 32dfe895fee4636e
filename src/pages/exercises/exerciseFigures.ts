/**
 * The figures and captions of exercise tasks that the list and the detail
 * derive from a task record: accuracy, progress, the attempts line and the
 * start button.
 */
import type { ExerciseTask } from '@/api/records';

const count = (value: unknown) => Number(value) || 0;

/** integer percentages, halves upward; the division comes last so that 5 of 8 is exactly 62.5 */
const percent = (part: number, whole: number) => Math.round((part * 100) / whole);

/** the server's rate when it gives a non-zero one, else right answers of those answered */
export function accuracyText(task: Pick<ExerciseTask, 'accuracyRate' | 'answeredQuestionCount' | 'rightAnswerCount'>): string {
  const rate = task.accuracyRate;
  if (typeof rate === 'number' && Number.isFinite(rate) && rate !== 0) return `${rate}%`;
  const answered = count(task.answeredQuestionCount);
  if (answered > 0) return `${percent(count(task.rightAnswerCount), answered)}%`;
  return '0%';
}

export function progressPercent(task: Pick<ExerciseTask, 'answeredQuestionCount' | 'questionCount'>): number {
  const total = count(task.questionCount);
  return total > 0 ? percent(count(task.answeredQuestionCount), total) : 0;
}

/** what follows "答题次数：" */
export function attemptsText(task: Pick<ExerciseTask, 'retryCount' | 'submitCount'>): string {
  const retry = count(task.retryCount);
  if (retry < 1) return '不限';
  const left = retry - count(task.submitCount);
  return left > 0 ? `剩余${left}次答题` : '';
}

export interface StartButton {
  text: string;
  disabled: boolean;
  /** the caption when the button can be tapped, which the note quotes */
  enabledText: string;
}

export function startButton(task: ExerciseTask, counting: boolean, usedUp: boolean): StartButton {
  const enabledText = count(task.answeredQuestionCount) > 0 ? '继续刷题' : '开始刷题';
  if (counting || task.remove) return { text: '开始刷题', disabled: true, enabledText };
  if (usedUp) return { text: '答题次数已用完', disabled: true, enabledText };
  return { text: enabledText, disabled: false, enabledText };
}
