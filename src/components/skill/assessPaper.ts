/** The assessment's paper: addressed by the assessment and paper ids; the clock waits for the first question. */
import * as assessApi from '@/api/assessApi';
import { user } from '@/store';
import type { PaperKind } from './paperCore';

const ref = (assessId: string, paperId: string) => ({ assessId, paperId });

export const assessPaper: PaperKind = {
  base: '/pages/assess',
  answerKey: 'question',
  clockFromStart: false,
  serverNumbers: false,
  openShowsReport: true,
  switchReports: false,
  readStart: (data) => {
    const current = Number(data.current);
    return { remaining: Number(data.remaining), current: Number.isFinite(current) ? current : 0 };
  },
  start: ({ state }) => {
    const info = user().userinfo as { deptName?: unknown } | null;
    const department = typeof info?.deptName === 'string' ? info.deptName : '';
    return assessApi.postAssessStart({ ...ref(state.assessId, state.paperId), department });
  },
  next: ({ state }) => assessApi.postAssessNext(ref(state.assessId, state.paperId)),
  answer: ({ state }, answer) => assessApi.postAssessAnswer({ ...ref(state.assessId, state.paperId), answer }),
  // the time-out hand-in sends the same body: the server is not told which it gets
  submit: ({ state }) => assessApi.postAssessSubmit(ref(state.assessId, state.paperId)),
  reportOf: (data) => data.options?.report,
};
