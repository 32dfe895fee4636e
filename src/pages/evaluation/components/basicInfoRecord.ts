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
  const s = isRecord(summary) ? summary : {};
  const rank = s.userRank;
  return {
    title: typeof s.title === 'string' ? s.title : '',
    description: typeof s.description === 'string' ? s.description : '',
    ability: Math.trunc(Number(s.score) || 0),
    grade: isRecord(rank) ? rank.grade : undefined,
    max: Number(s.max) || 300,
    otherPercent: Math.trunc(Math.round((Number(s.otherPercent) || 0) * 1e6) / 1e4),
    userRank: rank ?? undefined,
  };
}
