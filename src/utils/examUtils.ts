/**
 * What every question page shares: question-type tags, option letters, the
 * answered test and the reply of one question, the duration filters, the exam
 * time helpers and the attempt rules of an exam task.
 */
import type { ExamQuestion, ExamTaskRecord, QuestionReply } from '@/api/records';
import { formatSecond, readTime } from './formatUtils';
import { isExpiringSoon } from './expiring';

export type TagStyle = 's' | 'm' | 'j' | 'p';

export interface QuestionTag {
  text: string;
  style: TagStyle;
}

const TAGS: Record<string, QuestionTag> = {
  SINGLE: { text: '单选题', style: 's' },
  MULTIPLE: { text: '多选题', style: 'm' },
  SUBJECTIVE: { text: '简答题', style: 'j' },
  PROGRAM: { text: '编程题', style: 'p' },
};

const isChoice = (type: unknown) => type === 'SINGLE' || type === 'MULTIPLE';
const isWritten = (type: unknown) => type === 'SUBJECTIVE' || type === 'PROGRAM';

/** Caption and style key of a question type; an unknown type gets no caption. */
export function getQuesitionTags(type: unknown): QuestionTag {
  const tag = typeof type === 'string' && Object.hasOwn(TAGS, type) ? TAGS[type] : undefined;
  return tag ? { ...tag } : { text: '', style: 's' };
}

/** A, B … Z, then A1 … Z1, A2 …: papers may hold more than 26 options. */
export function renderABC(index: number): string {
  const letter = String.fromCharCode(65 + (index % 26));
  const round = Math.floor(index / 26);
  return round > 0 ? `${letter}${round}` : letter;
}

/** A choice question with a selection, or a written one with a reply; nothing else counts. */
export function ifQuestionAnswered(question: ExamQuestion | null | undefined): boolean {
  if (!question) return false;
  if (isChoice(question.type)) return Array.isArray(question.selections) && question.selections.length > 0;
  if (isWritten(question.type)) return typeof question.reply === 'string' && question.reply !== '';
  return false;
}

/** The part of a saved answer after the question id; a copy, so later taps do not reach it. */
export function getQuestionReply(question: ExamQuestion): QuestionReply {
  if (isChoice(question.type)) return { selections: Array.isArray(question.selections) ? [...question.selections] : [] };
  if (isWritten(question.type)) return { reply: typeof question.reply === 'string' ? question.reply : '' };
  return {};
}

/**
 * Readies a loaded paper's questions for answering: each choice question gets its
 * own `selections` list and each written one a `reply`, so no two questions share
 * one list the server answer happened to reuse.
 */
export function prepareQuestions<T extends ExamQuestion>(questions: T[] | null | undefined): T[] {
  if (!Array.isArray(questions)) return [];
  return questions.map((question) => {
    if (isChoice(question.type)) return { ...question, selections: Array.isArray(question.selections) ? [...question.selections] : [] };
    if (isWritten(question.type)) return { ...question, reply: typeof question.reply === 'string' ? question.reply : '' };
    return { ...question };
  });
}

/** Attempts left: −1 means unlimited (no `retryCount` above 0). */
type AttemptCounts = { retryCount?: number | null; submitCount?: number };

export function leaveCount(task: AttemptCounts): number {
  const retry = Number(task.retryCount) || 0;
  if (retry <= 0) return -1;
  return retry - (Number(task.submitCount) || 0);
}

/** Every allowed attempt has been handed in. */
export function attemptsUsedUp(task: AttemptCounts): boolean {
  const submitted = Number(task.submitCount) || 0;
  return submitted > 0 && Number(task.retryCount) === submitted;
}

function secondsOf(value: unknown): number {
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** Whole minutes of a duration in seconds. */
export function timeTOmin(seconds: unknown): number {
  return Math.floor(secondsOf(seconds) / 60);
}

/** "01 : 02 : 05"; hours are not capped. */
export function duration01(seconds: unknown): string {
  return formatSecond(secondsOf(seconds), '{h} : {i} : {s}', true);
}

export interface Countdown {
  h: number;
  m: number;
  s: number;
}

function timeOf(time: unknown): number | null {
  if (time === null || time === undefined || time === '') return null;
  return readTime(time)?.getTime() ?? null;
}

export const examTimeUtils = {
  /** An empty (or unreadable) time never expires. */
  isExamExpired(time: unknown): boolean {
    const at = timeOf(time);
    return at !== null && Date.now() >= at;
  },
  /** Milliseconds until the time, negative once passed; 0 without a time. */
  getRemainingTime(time: unknown): number {
    const at = timeOf(time);
    return at === null ? 0 : at - Date.now();
  },
  formatCountdown(ms: number): Countdown {
    const seconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
    return { h: Math.floor(seconds / 3600), m: Math.floor((seconds % 3600) / 60), s: seconds % 60 };
  },
};

/** A list row whose window closes within three calendar days; never an expired row. */
export function isJjdqTask(row: Pick<ExamTaskRecord, 'endTime' | 'expired'> | null | undefined, now: Date = new Date()): boolean {
  if (!row || !row.endTime || row.expired) return false;
  return isExpiringSoon(row.endTime, now);
}
