/** The evaluation's paper: an answer sheet (`solutionId`) addresses every call; the clock runs from the start answer. */
import * as evaluationApi from '@/api/evaluationApi';
import type { PaperKind } from './paperCore';

export const evaluationPaper: PaperKind = {
  base: '/pages/evaluation',
  answerKey: 'questionId',
  clockFromStart: true,
  serverNumbers: true,
  openShowsReport: false,
  switchReports: true,
  // an absent remainingTime reads as NaN (untimed), null as 0 (time is up)
  readStart: (data) => ({ remaining: Number(data.remainingTime), solutionId: data.solutionId }),
  start: ({ state }) => evaluationApi.postAssessStart({ assessId: state.assessId, paperId: state.paperId }),
  next: ({ state }) => evaluationApi.postAssessNext({ solutionId: state.solutionId as string }),
  answer: ({ state }, answer) => evaluationApi.postAssessAnswer({ solutionId: state.solutionId as string, answer }),
  submit: ({ state }, type) => evaluationApi.postAssessSubmit({ solutionId: state.solutionId as string, type }),
  reportOf: (data) => data.options?.report ?? data.report,
  switchScreen: ({ state }, keepalive) =>
    evaluationApi.postSwitchScreen({ solutionId: state.solutionId as string, type: 'SWITCH_SCREEN' }, keepalive ? { keepalive } : undefined),
};
