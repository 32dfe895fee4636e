/**
 * What the result and review pages of exams and practice differ in: routes,
 * the own-solution call, texts. Each route's page is a thin wrapper choosing one.
 */
import { ref } from 'vue';
import { onLoad, onShow, type PageQuery } from '@/platform/pages';
import { getEaxmSolutions } from '@/api/examApi';
import { getExercisesSolutions } from '@/api/exercisesApi';
import type { ApiResponse } from '@/api/types';
import type { ExamOutcome, ExamQuestion, Id } from '@/api/records';

export interface OutcomeKind {
  resultTitle: string;
  reviewTitle: string;
  paperRoute: string;
  reviewRoute: string;
  pcOnlyToast: string;
  /** the result's verdict notes: score shown with the verdict hidden, passed, not passed */
  doneNote: string;
  passedNote: string;
  failedNote: string;
  durationLabel: string;
  /** the review's toast for an outcome without attempts */
  noAttempts: string;
  /** the review's title line carries the question's points */
  showPoints: boolean;
  /** without `solutionId` the query leaves it out */
  load(taskId: Id, solutionId?: Id | ''): Promise<ApiResponse<ExamOutcome>>;
}

export const examKind: OutcomeKind = {
  resultTitle: '考试结果',
  reviewTitle: '答案解析',
  paperRoute: '/pages/exam/paper',
  reviewRoute: '/pages/exam/paper-view',
  pcOnlyToast: '请在电脑上完成考试',
  doneNote: '你已经完成考试',
  passedNote: '恭喜你, 通过考试',
  failedNote: '你未通过考试',
  durationLabel: '考试用时:',
  noAttempts: '未获取到考试数据',
  showPoints: true,
  load: (taskId, solutionId) => getEaxmSolutions(solutionId === undefined ? { taskId } : { taskId, solutionId }),
};

export const exerciseKind: OutcomeKind = {
  resultTitle: '刷题结果',
  reviewTitle: '答案解析',
  paperRoute: '/pages/exercises/paper',
  reviewRoute: '/pages/exercises/paper-view',
  pcOnlyToast: '请在电脑上完成刷题',
  doneNote: '你已经完成刷题',
  passedNote: '恭喜你, 通过刷题',
  failedNote: '你未通过刷题',
  durationLabel: '刷题用时:',
  noAttempts: '未获取到刷题数据',
  showPoints: false,
  load: (taskId, solutionId) => getExercisesSolutions(solutionId === undefined ? { taskId } : { taskId, solutionId }),
};

export type Verdict = 'RIGHT' | 'WRONG' | 'PART' | 'SCORING';

/** The result grid's colour: anything not graded is pending. */
export function gridVerdict(question: Pick<ExamQuestion, 'result'>): Verdict {
  const r = question.result;
  return r === 'RIGHT' || r === 'WRONG' || r === 'PART' ? r : 'SCORING';
}

const isWritten = (type: unknown) => type === 'SUBJECTIVE' || type === 'PROGRAM';
const graded = (q: Pick<ExamQuestion, 'assessments'>) => Array.isArray(q.assessments) && q.assessments.length > 0;

/** The answer card's colour: a written answer without grader marks is pending whatever its result. */
export function cardVerdict(question: Pick<ExamQuestion, 'type' | 'result' | 'assessments'>): Verdict {
  if (isWritten(question.type) && !graded(question)) return 'SCORING';
  if (question.result === 'PART') return 'PART';
  if (question.result === 'RIGHT') return 'RIGHT';
  return 'WRONG';
}

export const isGraded = graded;
export const isWrittenType = isWritten;

/** Answers are revealed with "SUBMIT", or with "OVER" once the task is done. */
export function answersRevealed(outcome: Pick<ExamOutcome, 'answerMode' | 'status'> | null | undefined): boolean {
  if (!outcome) return false;
  return outcome.answerMode === 'SUBMIT' || (outcome.answerMode === 'OVER' && outcome.status === 'DONE');
}

/** "1时2分5秒" from an hour on, else "2分5秒"; whole parts, never rounded up. */
export function durationParts(seconds: number): Array<{ value: number; unit: string }> {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  const parts = s >= 3600 ? [{ value: Math.floor(s / 3600), unit: '时' }, { value: Math.floor((s % 3600) / 60), unit: '分' }] : [{ value: Math.floor(s / 60), unit: '分' }];
  return [...parts, { value: s % 60, unit: '秒' }];
}

/**
 * The page's query and a count of its shows, for a component the page hosts:
 * the page runs its load and show before its children exist.
 */
export function usePageShows() {
  const query = ref<PageQuery>({});
  const shows = ref(0);
  onLoad((q) => (query.value = q));
  onShow(() => shows.value++);
  return { query, shows };
}
