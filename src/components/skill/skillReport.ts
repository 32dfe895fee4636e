/**
 * Loading a skill report page: its request from the page's query, a fresh load
 * on every show, and the figures of the last answer the server gave.
 */
import { shallowRef } from 'vue';
import { platform } from '@/platform';
import { onLoad, onShow, type PageQuery } from '@/platform/pages';
import { getAssessUsersReport } from '@/api/assessApi';
import { getAssessSolutionReport } from '@/api/evaluationApi';
import type { SolutionReportQuery } from '@/api/records';
import { showFailure } from '@/api/failures';
import { isRecord } from '@/utils/values';
import { decodeOnce } from '@/utils/formatUtils';
import { assessFigures, emptyFigures, evaluationFigures, type ReportFigures } from './reportFigures';

export type ReportKind = 'assess' | 'evaluation';

/** What the app's own pages write into an assessment report's address; nothing else reaches the server. */
const ASSESS_KEYS = ['id', 'aid', 'pid', 'allDone', 'singleAssess', 'reportShow'] as const;

const given = (value: unknown) => value !== undefined && value !== null;

export function assessReportQuery(query: PageQuery): Record<string, string> {
  const params: Record<string, string> = {};
  for (const key of ASSESS_KEYS) if (given(query[key])) params[key] = decodeOnce(query[key]);
  return params;
}

/** The evaluation and its skill paper, by either name the pages use; a `uid` is never sent, so no link picks whose report is read. */
export function evaluationReportQuery(query: PageQuery): SolutionReportQuery {
  return {
    evaluationId: decodeOnce(given(query.aid) ? query.aid : query.id),
    skillId: decodeOnce(given(query.pid) ? query.pid : query.sid),
  };
}

export function useSkillReport(kind: ReportKind) {
  const figures = shallowRef<ReportFigures>(emptyFigures(kind));
  let params: Record<string, string> | SolutionReportQuery = {};

  onLoad((query) => {
    params = kind === 'assess' ? assessReportQuery(query) : evaluationReportQuery(query);
  });

  async function getinfo() {
    let res: unknown;
    try {
      res = kind === 'assess' ? await getAssessUsersReport(params) : await getAssessSolutionReport(params as SolutionReportQuery);
    } catch (error) {
      // the request wrapper has answered an expired login; the page stays as it was
      platform.log.error('report request failed', error);
      return;
    }
    if (isRecord(res) && res.errCode === 0) figures.value = kind === 'assess' ? assessFigures(res.data) : evaluationFigures(res.data);
    else showFailure(res);
  }

  onShow(() => void getinfo());
  return { figures };
}
