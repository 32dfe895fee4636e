/**
 * The skill paper: one question at a time under the server's clock, each answer
 * posted before the next question is asked for, the hand-in after the last one
 * or at time-out. The evaluation and the assessment paper share this core and
 * differ only in their `PaperKind` (endpoints, clock rules, switch reporting,
 * routing).
 *
 * What the learner gave is never dropped on the way: a refused answer keeps its
 * question; "SUBMIT" goes only after the last answer was accepted; "TIMEOUT"
 * goes after the on-screen answer was posted (and resent once); the manual and
 * the time-out hand-in never run at once, and at most one succeeds.
 */
import { onMounted, reactive } from 'vue';
import { platform } from '@/platform';
import { onHide, onLoad, onShow, onUnload, redirectTo } from '@/platform/pages';
import type { ApiResponse } from '@/api/types';
import type { AnswerPayload, ExamQuestion, PaperSubmitData } from '@/api/records';
import { isRelogin, messageOf, showFailure } from '@/api/failures';
import { decodeOnce } from '@/utils/formatUtils';
import { pageBack } from '@/utils/navigation';
import { TimerSet, type TimerHandle } from '@/utils/timers';
import { isRecord } from '@/utils/values';
import { getQuestionReply, ifQuestionAnswered, isChoiceType, isWrittenType } from './questionUtils';

export type HandInType = 'SUBMIT' | 'TIMEOUT';

export interface ReportVisibility {
  visible?: boolean;
  time?: string;
  compare?: boolean;
}

/** What a kind's start answer means to the core. */
export interface StartReading {
  /** seconds left, NaN when the answer gives none */
  remaining: number;
  solutionId?: unknown;
  /** the question index to begin from (assessments count it themselves) */
  current?: number;
}

export interface PaperKind {
  /** "/pages/evaluation" or "/pages/assess" */
  base: string;
  answerKey: 'questionId' | 'question';
  /** the clock runs from the start answer and a spent clock hands in at once (evaluation); else it waits for the first question */
  clockFromStart: boolean;
  /** the next-question answer carries the position (evaluation); else the page counts */
  serverNumbers: boolean;
  switchReports: boolean;
  /** an open measurement (query `open` "true") may always show its report */
  openShowsReport: boolean;
  readStart(data: Record<string, unknown>): StartReading;
  start(paper: SkillPaper): Promise<ApiResponse<any>>;
  next(paper: SkillPaper): Promise<ApiResponse<any>>;
  answer(paper: SkillPaper, answer: AnswerPayload): Promise<ApiResponse<any>>;
  submit(paper: SkillPaper, type: HandInType): Promise<ApiResponse<PaperSubmitData>>;
  reportOf(data: PaperSubmitData): unknown;
  switchScreen?(paper: SkillPaper, keepalive: boolean): Promise<ApiResponse<any>>;
}

export interface PaperHooks {
  /** opens the rules popup of a first start */
  openTip(): void;
}

export const SWITCH_TOAST = '答题过程中请不要离开当前页面，可能会影响您的成绩';
export const DONE_ALREADY = '你已完成该次测评';
export const ANSWER_FAILED = '提交答案失败';

function emptyState() {
  return {
    assessId: '',
    paperId: '',
    open: false,
    solutionId: '' as unknown,
    assessDetail: {} as Record<string, unknown>,
    currentQuestion: null as ExamQuestion | null,
    currentQuestionId: null as unknown,
    currentQuestionIndex: 0,
    isLastQuestion: false,
    useTime: Date.now(),
    leaveDuration: 0,
    countdown: false,
    showOverAutoSub: false,
    btnLoading: false,
    loading: false,
    nextStepLoading: false,
    lock: false,
    continued: false,
    report: null as ReportVisibility | null,
    assessSatus: '' as unknown,
    allDone: false,
    singleAssess: false,
    enableSwitchScreenCheck: false,
    enableSwitchScreenDuration: 1000,
    enableSwitchScreenTimes: 3,
    switchedTimes: 0,
    pageLeaveTime: null as number | null,
  };
}

export type PaperState = ReturnType<typeof emptyState>;

type Outcome = 'accepted' | 'refused' | 'failed';

export function createSkillPaper(kind: PaperKind, hooks: PaperHooks) {
  const state = reactive(emptyState());
  const timers = new TimerSet();
  let tick: TimerHandle | null = null;
  /** the step, first load or hand-in under way; the time-out waits for it */
  let running: Promise<void> | null = null;
  let handedIn = false;
  let gone = false;
  let shown = true;
  /** only the newest start on return may set the clock */
  let startSeq = 0;
  /** the question whose answer the server has accepted */
  let acceptedId: unknown = undefined;

  const paper = { kind, state } as SkillPaper;

  // ------------------------------------------------------------ feedback

  function showLoading() {
    state.loading = true;
    platform.ui.showLoading({ title: '' });
  }
  function hideLoading() {
    if (!state.loading) return;
    state.loading = false;
    platform.ui.hideLoading();
  }
  /** The one-button "提示" modal that goes back; nothing when the login page is on its way. */
  async function failBack(failure: unknown) {
    if (isRelogin(failure) || gone) return;
    await platform.ui.showModal({ title: '提示', content: messageOf(failure, '数据错误'), showCancel: false });
    if (!gone) pageBack(1);
  }

  // ------------------------------------------------------------ clock

  function clearTimer() {
    timers.cancel(tick);
    tick = null;
  }
  function setTimeUpdata() {
    if (!state.countdown || gone) return;
    clearTimer();
    tick = timers.after(1000, () => {
      tick = null;
      state.leaveDuration -= 1;
      if (state.leaveDuration <= 0) void forceToSubmitExam();
      else setTimeUpdata();
    });
  }
  const tickPending = () => tick !== null;

  // ------------------------------------------------------------ server calls

  function applySwitchConfig(data: Record<string, unknown>) {
    if (!kind.switchReports) return;
    if ('enableSwitchScreenCheck' in data) state.enableSwitchScreenCheck = !!data.enableSwitchScreenCheck;
    if ('enableSwitchScreenDuration' in data) state.enableSwitchScreenDuration = Number(data.enableSwitchScreenDuration);
    if ('enableSwitchScreenTimes' in data) state.enableSwitchScreenTimes = Number(data.enableSwitchScreenTimes);
    if ('switchedTimes' in data) state.switchedTimes = Number(data.switchedTimes);
  }

  /** The start at mount: true when the paper may go on to its questions. */
  async function assessStart(): Promise<boolean> {
    if (!state.paperId) return false;
    showLoading();
    let res: ApiResponse<any>;
    try {
      res = await kind.start(paper);
    } catch (error) {
      hideLoading();
      await failBack(error);
      return false;
    }
    if (res?.errCode !== 0) {
      hideLoading();
      showFailure(res, '数据错误，请稍后尝试');
      return false;
    }
    const data = isRecord(res.data) ? res.data : {};
    if (data.submitted) {
      hideLoading();
      if (!gone) {
        await platform.ui.showModal({ title: '提示', content: DONE_ALREADY, showCancel: false });
        if (!gone) pageBack(1);
      }
      return false;
    }
    state.assessDetail = data;
    const reading = kind.readStart(data);
    state.solutionId = reading.solutionId ?? '';
    state.leaveDuration = reading.remaining;
    applySwitchConfig(data);
    if (reading.current !== undefined) state.currentQuestionIndex = reading.current;
    if (kind.clockFromStart && reading.remaining <= 0) {
      hideLoading();
      void forceToSubmitExam();
      return false;
    }
    if (Number.isFinite(reading.remaining) && reading.remaining !== 0) {
      state.countdown = true;
      if (kind.clockFromStart && !tickPending()) setTimeUpdata();
    }
    state.continued = !!data.continued;
    return true;
  }

  /** The next question: true when one came. No question left hands the paper in. */
  async function getCurrentQuestion(): Promise<boolean> {
    if (!state.loading) state.btnLoading = true;
    let res: ApiResponse<any>;
    try {
      res = await kind.next(paper);
    } catch (error) {
      hideLoading();
      state.btnLoading = false;
      await failBack(error);
      return false;
    }
    state.btnLoading = false;
    hideLoading();
    if (res?.errCode !== 0) {
      await failBack(res);
      return false;
    }
    const data = isRecord(res.data) ? res.data : {};
    const question = data.question;
    if (!isRecord(question) || Object.keys(question).length === 0) {
      await submitfinally();
      return false;
    }
    state.currentQuestion = question as ExamQuestion;
    state.currentQuestionId = question.id;
    state.isLastQuestion = !!data.last;
    if (kind.serverNumbers) state.currentQuestionIndex = data.number as number;
    return true;
  }

  function answerOf(question: ExamQuestion): AnswerPayload {
    const spent = Math.floor((Date.now() - state.useTime) / 1000);
    return { [kind.answerKey]: question.id, ...getQuestionReply(question), spent } as AnswerPayload;
  }

  async function postAnswer(question: ExamQuestion): Promise<{ outcome: Outcome; failure?: unknown }> {
    try {
      const res = await kind.answer(paper, answerOf(question));
      if (res?.errCode === 0) {
        acceptedId = question.id;
        return { outcome: 'accepted' };
      }
      return { outcome: 'refused', failure: res };
    } catch (error) {
      return { outcome: 'failed', failure: error };
    }
  }

  /** A type the paper cannot show: it is passed with its empty answer, whatever the server says. */
  const passable = (question: ExamQuestion | null) => !!question && !isChoiceType(question.type) && !isWrittenType(question.type);

  /**
   * Posts the on-screen answer; true when the paper may move on. A refusal
   * keeps the question and says why.
   */
  async function subCurrentQuestionFunc(): Promise<boolean> {
    const question = state.currentQuestion;
    if (!question) return true;
    const { outcome, failure } = await postAnswer(question);
    if (outcome === 'accepted' || passable(question)) return true;
    showFailure(failure, ANSWER_FAILED);
    return false;
  }

  function takeSubmitData(data: PaperSubmitData) {
    state.countdown = false;
    state.singleAssess = !data.multiple;
    state.allDone = !!data.allDone;
    const report = kind.reportOf(data);
    state.report = isRecord(report) ? (report as ReportVisibility) : null;
    state.assessSatus = data.status;
  }

  /** The learner's hand-in ("SUBMIT"); true when the server took it. */
  async function submitfinally(): Promise<boolean> {
    if (handedIn) return false;
    state.btnLoading = true;
    const taken = await sendHandIn('SUBMIT');
    state.btnLoading = false;
    if (taken) toJump();
    return taken;
  }

  /** Sends a hand-in; a failure stops the clock and goes back. True when the server took it. */
  async function sendHandIn(type: HandInType): Promise<boolean> {
    let res: ApiResponse<PaperSubmitData> | null = null;
    let failure: unknown = null;
    try {
      res = await kind.submit(paper, type);
      if (res?.errCode !== 0) failure = res;
    } catch (error) {
      failure = error ?? '数据错误';
    }
    clearTimer();
    if (type === 'TIMEOUT') state.lock = false;
    if (failure || !res) {
      await failBack(failure);
      return false;
    }
    handedIn = true;
    takeSubmitData(isRecord(res.data) ? (res.data as PaperSubmitData) : ({} as PaperSubmitData));
    return true;
  }

  /** Runs one piece of paper work at a time; the time-out waits for it. */
  function exclusive(work: () => Promise<void>): Promise<void> {
    const run = (async () => {
      state.nextStepLoading = true;
      try {
        await work();
      } finally {
        state.nextStepLoading = false;
        running = null;
      }
    })();
    running = run;
    return run;
  }

  const blocked = () => state.nextStepLoading || state.lock || handedIn || gone;

  /** The bottom button. */
  function nextStep(): Promise<void> {
    const question = state.currentQuestion;
    if (!ifQuestionAnswered(question) && !passable(question)) return Promise.resolve();
    if (blocked()) return Promise.resolve();
    if (state.btnLoading) return Promise.resolve();
    return exclusive(async () => {
      if (!(await subCurrentQuestionFunc())) return;
      if (state.isLastQuestion) {
        await submitfinally();
        return;
      }
      if (!(await getCurrentQuestion())) return;
      if (!kind.serverNumbers) state.currentQuestionIndex += 1;
      state.useTime = Date.now();
    });
  }

  /** After the first question arrived: a spent clock hands in, else it runs. */
  function clockAfterQuestion() {
    if (!state.countdown) return;
    if (kind.clockFromStart && state.leaveDuration <= 0) void forceToSubmitExam();
    else if (!tickPending()) setTimeUpdata();
  }

  function firstQuestion(): Promise<void> {
    if (blocked()) return Promise.resolve();
    return exclusive(async () => {
      if (await getCurrentQuestion()) clockAfterQuestion();
    });
  }

  /** The rules popup's "知道了". */
  function closeAnswerTip(): Promise<void> {
    if (blocked()) return Promise.resolve();
    showLoading();
    return firstQuestion();
  }

  /**
   * The time-out hand-in: waits for a step or hand-in under way, then posts the
   * on-screen answer (once more after no answer) and hands in "TIMEOUT"
   * whatever that answered, since waiting for a success would hold the paper
   * open past its time.
   */
  async function forceToSubmitExam(): Promise<void> {
    if (state.lock || handedIn) return;
    state.lock = true;
    clearTimer();
    while (running) await running;
    if (handedIn) {
      state.lock = false;
      return;
    }
    const question = state.currentQuestion;
    if (question && ifQuestionAnswered(question) && acceptedId !== question.id) {
      const first = await postAnswer(question);
      if (first.outcome === 'failed' && !isRelogin(first.failure)) await postAnswer(question);
    }
    if (await sendHandIn('TIMEOUT')) state.showOverAutoSub = true;
  }

  function reportShow(): boolean {
    if (kind.openShowsReport && state.open) return true;
    const report = state.report;
    return !!report && report.visible === true && (report.time === 'DONE' || state.assessSatus === 'DONE');
  }

  /** The query the result, report and detail pages read, in their order. */
  function resultQuery(): string {
    const flag = (value: boolean) => (value ? 'true' : 'false');
    const pairs: Array<[string, string]> = [
      ['id', state.assessId],
      ['aid', state.assessId],
      ['pid', state.paperId],
      ['allDone', flag(state.allDone)],
      ['singleAssess', flag(state.singleAssess)],
      ['reportShow', flag(reportShow())],
    ];
    return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  }

  function toJump() {
    if (gone) return;
    const target = state.singleAssess ? (reportShow() ? 'report' : 'detail') : 'result';
    void redirectTo({ url: `${kind.base}/${target}?${resultQuery()}` }).catch(() => undefined);
  }

  /** The over overlay's "确定". */
  function toResult() {
    state.showOverAutoSub = false;
    toJump();
  }

  // ------------------------------------------------------------ switch screen

  async function showSwitchScreenWarning() {
    await platform.ui.showModal({
      title: '考试切屏提醒',
      content: `你已离开当前页面${state.switchedTimes}次，离开超过${state.enableSwitchScreenTimes}次后会标识考试异常，可能会影响你的成绩。答题过程中请不要离开当前页面。`,
      showCancel: false,
      confirmText: '知道了',
    });
  }

  async function checkSwitchScreen() {
    const left = state.pageLeaveTime;
    if (!state.enableSwitchScreenCheck || left === null || !state.solutionId || !kind.switchScreen) return;
    state.pageLeaveTime = null;
    if (Date.now() - left < state.enableSwitchScreenDuration) return;
    try {
      const res = await kind.switchScreen(paper, false);
      if (res?.errCode !== 0 || gone) return;
      state.switchedTimes += 1;
      await showSwitchScreenWarning();
    } catch (error) {
      platform.log.log('上报切屏失败:', error);
    }
  }

  const reportsSwitches = () =>
    kind.switchReports && state.enableSwitchScreenCheck && !!state.solutionId && state.countdown && !state.showOverAutoSub;

  // ------------------------------------------------------------ the start on return

  async function startOnReturn(): Promise<void> {
    const seq = ++startSeq;
    const stale = () => seq !== startSeq || gone || handedIn || state.lock;
    let res: ApiResponse<any>;
    try {
      res = await kind.start(paper);
    } catch (error) {
      if (stale() || isRelogin(error)) return;
      // the paper stays, its clock stopped, until a start answers
      await platform.ui.showModal({ title: '提示', content: messageOf(error, '数据错误'), showCancel: false });
      if (!stale() && shown) await startOnReturn();
      return;
    }
    if (stale()) return;
    if (res?.errCode !== 0) {
      showFailure(res, '数据错误，请稍后尝试');
      return;
    }
    const data = isRecord(res.data) ? res.data : {};
    if (data.submitted) {
      await platform.ui.showModal({ title: '提示', content: DONE_ALREADY, showCancel: false });
      if (!gone) pageBack(1);
      return;
    }
    state.leaveDuration = kind.readStart(data).remaining;
    applySwitchConfig(data);
    if (!shown) return;
    if (kind.clockFromStart && state.leaveDuration <= 0) void forceToSubmitExam();
    else setTimeUpdata();
  }

  // ------------------------------------------------------------ lifecycle

  function load(query: Record<string, string | undefined>) {
    if (!query.aid) return;
    // ids are written into the result query encoded, so they are held decoded
    state.assessId = decodeOnce(query.aid);
    state.paperId = decodeOnce(query.pid);
    state.open = query.open === 'true';
  }

  async function mounted(): Promise<void> {
    if (!(await assessStart())) return;
    if (!state.continued) {
      hideLoading();
      hooks.openTip();
      return;
    }
    await firstQuestion();
  }

  function show() {
    shown = true;
    clearTimer();
    if (state.showOverAutoSub || !state.countdown || handedIn || state.lock || gone) return;
    if (kind.switchReports && !(state.leaveDuration > 0)) return;
    if (kind.switchReports) void checkSwitchScreen();
    void startOnReturn();
  }

  function hide() {
    shown = false;
    state.pageLeaveTime = Date.now();
    if (reportsSwitches()) platform.ui.showToast({ title: SWITCH_TOAST, icon: 'none', duration: 4000 });
    clearTimer();
  }

  function unload() {
    state.pageLeaveTime = Date.now();
    if (reportsSwitches() && kind.switchScreen) {
      platform.ui.showToast({ title: SWITCH_TOAST, icon: 'none', duration: 4000 });
      kind.switchScreen(paper, true).catch(() => undefined);
    }
    gone = true;
    clearTimer();
    timers.clear();
  }

  /** An option tap: a multiple choice toggles, a single one takes the index or clears it. */
  function onSelecte(index: number) {
    // the answer being posted (by a step or the time-out) stays the one on screen
    if (state.btnLoading || state.nextStepLoading || state.lock || !state.currentQuestion) return;
    const question = { ...state.currentQuestion };
    const selections = Array.isArray(question.selections) ? [...question.selections] : [];
    if (question.type === 'MULTIPLE') {
      const at = selections.indexOf(index);
      if (at >= 0) selections.splice(at, 1);
      else selections.push(index);
      question.selections = selections;
    } else {
      question.selections = selections.includes(index) ? [] : [index];
    }
    state.currentQuestion = question;
  }

  /** The bottom button may be tapped. */
  const canStep = () => ifQuestionAnswered(state.currentQuestion) || passable(state.currentQuestion);

  return Object.assign(paper, {
    load,
    mounted,
    show,
    hide,
    unload,
    onSelecte,
    nextStep,
    closeAnswerTip,
    toResult,
    canStep,
  });
}

/** The paper of a page: created in its setup and bound to its lifecycle. */
export function useSkillPaper(kind: PaperKind, hooks: PaperHooks): SkillPaperCore {
  const paper = createSkillPaper(kind, hooks);
  onLoad((query) => paper.load(query));
  onShow(() => paper.show());
  onHide(() => paper.hide());
  onUnload(() => paper.unload());
  onMounted(() => void paper.mounted());
  return paper;
}

export interface SkillPaper {
  kind: PaperKind;
  state: PaperState;
}

export type SkillPaperCore = ReturnType<typeof createSkillPaper>;

/** Rounded minutes of the rules popup's second line, halves upwards. */
export function tipMinutes(seconds: number): number {
  const value = Number(seconds);
  return Number.isFinite(value) ? Math.round(value / 60) : 0;
}
