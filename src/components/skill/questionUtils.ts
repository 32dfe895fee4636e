/**
 * The question helpers of the skill papers. Tags, letters and the reply are the
 * exam pages' own; only the answered test differs: these papers offer no input
 * for written questions, so an empty reply passes and only blank space does not.
 */
import type { ExamQuestion } from '@/api/records';
import { getQuesitionTags, getQuestionReply as examReply, renderABC } from '@/utils/examUtils';
import type { QuestionReply } from '@/api/records';

export { getQuesitionTags, renderABC };

export const isChoiceType = (type: unknown): boolean => type === 'SINGLE' || type === 'MULTIPLE';
export const isWrittenType = (type: unknown): boolean => type === 'SUBJECTIVE' || type === 'PROGRAM';

export function ifQuestionAnswered(question: ExamQuestion | null | undefined): boolean {
  if (!question) return false;
  if (isChoiceType(question.type)) return Array.isArray(question.selections) && question.selections.length > 0;
  if (isWrittenType(question.type)) return typeof question.reply !== 'string' || question.reply === '' || question.reply.trim() !== '';
  return false;
}

export function getQuestionReply(question: ExamQuestion | null | undefined): QuestionReply {
  return question ? examReply(question) : {};
}
