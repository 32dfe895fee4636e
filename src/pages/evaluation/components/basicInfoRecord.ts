/*
 * Turns an untyped summary answer into the typed record of the summary block, with fallbacks for
 * fields that are missing or of the wrong type.
 */
import { wholePart, wholePercent } from '@/components/skill/skillDetail';
import { isRecord } from '@/utils/values';

export interface EvaluationBasicInfo {
  title?: string;
  description?: string;
  ability?: number;
  grade?: unknown;
  max?: number;
  otherPercent?: number;
  userRank?: unknown;
}

/** The summary block's record from the summary answer: whole numbers, the fraction dropped, never rounded up. */
export function basicInfoOf(summary: unknown): EvaluationBasicInfo {
  // Anything but a record becomes an empty one, so the result still has title '' and max 300; a
  // max of 0 also gives 300.
  const s = isRecord(summary) ? summary : {};
  const rank = s.userRank;
  return {
    title: typeof s.title === 'string' ? s.title : '',
    description: typeof s.description === 'string' ? s.description : '',
    ability: wholePart(s.score),
    grade: isRecord(rank) ? rank.grade : undefined,
    max: Number(s.max) || 300,
    otherPercent: wholePercent(s.otherPercent),
    userRank: rank ?? undefined,
  };
}
