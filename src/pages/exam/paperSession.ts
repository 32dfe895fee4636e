/**
 * One attempt at an exam paper: loading it, answering, marking, the clock and
 * handing it in. It owns the learner's unsaved answers: the on-screen answer
 * leaves the phone only through `saveQuestion`, and a question counts as saved
 * only once the server accepted exactly what it holds. The page draws `state`
 * and forwards taps and lifecycle events.
 */
import { reactive } from 'vue';
import { platform } from '@/platform';
import { preloadPage, redirectTo } from '@/platform/pages';
import { getEaxmInfo } from '@/api/examInfoApi';
import { getEaxmQuestions, getEaxmSolutions } from '@/api/examApi';
import { postEaxmStart, postEaxmSubmit, postEaxmSubmitStep, postMarkQuestion } from '@/api/homeApi';
import { isRelogin, messageOf, showFailure } from '@/api/failures';
import type { ApiResponse } from '@/api/types';
import type { AnswerPayload, ExamAnswerBody, ExamQuestion, ExamSolution, ExamTaskRecord, Id } from '@/api/records';
import { getQuestionReply, ifQuestionAnswered, prepareQuestions } from '@/utils/examUtils';
import { readTime } from '@/utils/formatUtils';
import { TimerSet } from '@/utils/timers';
import { deepCopy, isRecord } from '@/utils/values';

const RESULT_ROUTE = '/pages/exam/result';

export const RETRY_LATER = '数据错误，请稍后尝试';
export const PROGRAM_NOTICE = '本场考试由于存在问答题或编程题，请您在PC电脑作答';
const TICK_MS = 1000;

export interface PaperState {
  /** the questions answer has arrived: the paper, its clock and mark button show */
  loaded: boolean;
  title: string;
  questions: ExamQuestion[];
  index: number;
  /** the attempt counts down (else it counts its time up) */
  timed: boolean;
  leaveDuration: number;
  useTime: number;
  showCard: boolean;
  /** a hand-in dialog or a hand-in is under way */
  lock: boolean;
  /** the time-up overlay */
  timeUp: boolean;
  /** the automatic hand-in has not answered yet: the overlay's "确定" waits */
  autoBusy: boolean;
  /** the attempt is closed on the server: "确定" opens the result */
  autoDone: boolean;
  /** why the automatic hand-in did not go through; "确定" then tries again */
  overlayMessage: string;
  submitted: boolean;
  /** bumped when a refused move leaves the pager where it was */
  snapBack: number;
}

type SaveOutcome = { kind: 'accepted' } | { kind: 'refused'; answer: ApiResponse } | { kind: 'failed'; error: unknown };

interface Carried {
  solutionId: string;
  questionId: string;
  question: ExamQuestion;
}

const keyOf = (question: ExamQuestion) => JSON.stringify(getQuestionReply(question));
const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

function secondsSince(time: unknown): number {
  const at = readTime(time)?.getTime();
  return at === undefined ? 0 : Math.max(0, Math.round((Date.now() - at) / 1000));
}

/** The question a continued attempt opens on: the first unanswered, else the last. */
export function continueIndex(questions: ExamQuestion[]): number {
  const open = questions.slice(0, -1).findIndex((q) => !ifQuestionAnswered(q));
  return open >= 0 ? open : Math.max(questions.length - 1, 0);
}

export interface PaperSession {
  state: PaperState;
  /** the exam task id of the route; without one nothing loads */
  setTask(id: string): void;
  show(): Promise<void>;
  hide(): void;
  unload(): void;
  moveTo(index: number): Promise<boolean>;
  choose(option: number): void;
  type(reply: string): void;
  toggleMark(): Promise<void>;
  handIn(): Promise<void>;
  askLeave(): Promise<void>;
  confirmOverlay(): void;
  overlayBack(): void;
}

/** `goBack` leaves the page one step back. */
export function createPaperSession(goBack: () => void): PaperSession {
  let taskId = '';
  const state = reactive<PaperState>({
    loaded: false,
    title: '',
    questions: [],
    index: 0,
    timed: false,
    leaveDuration: 0,
    useTime: 0,
    showCard: false,
    lock: false,
    timeUp: false,
    autoBusy: false,
    autoDone: false,
    overlayMessage: '',
    submitted: false,
    snapBack: 0,
  });

  const timers = new TimerSet();
  let clock: ReturnType<TimerSet['after']> | null = null;
  let deadline = 0;
  let countFrom = 0;

  let solutionId = '';
  let resultId: Id = '';
  /** what the server holds of each question, as `keyOf` writes it */
  let accepted = new Map<string, string>();
  /** saves on their way, by question id, so that one answer is not posted twice at once */
  const inFlight = new Map<string, { key: string; done: Promise<SaveOutcome> }>();
  /** the generation of the loaded paper; a hide or a new show makes older work stale */
  let generation = 0;
  let oldIndex: number | null = null;
  let hideSave: Promise<SaveOutcome> | null = null;
  let carried: Carried | null = null;
  let work: Promise<unknown> = Promise.resolve();
  let modalOpen = false;
  let handInInFlight: Promise<boolean> | null = null;
  let autoRunning = false;
  const marking = new Set<string>();

  const current = (): ExamQuestion | undefined => state.questions[state.index];
  const needsSave = (q: ExamQuestion | undefined): q is ExamQuestion => !!q && keyOf(q) !== accepted.get(idText(q.id));
  /** one move or hand-in at a time, each in the order it was asked for */
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const next = work.then(task, task);
    work = next.catch(() => undefined);
    return next;
  };

  // ------------------------------------------------------------ saving
  function saveQuestion(question: ExamQuestion, keepalive = false): Promise<SaveOutcome> {
    const id = idText(question.id);
    const key = keyOf(question);
    const pending = inFlight.get(id);
    if (pending && pending.key === key) return pending.done;
    const map = accepted;
    const body: ExamAnswerBody = { answer: { question: question.id, ...getQuestionReply(question) } as AnswerPayload, solutionId, taskId };
    const done = postEaxmSubmitStep(body, keepalive ? { keepalive: true } : {}).then(
      (answer): SaveOutcome => {
        if (answer?.errCode === 0) {
          map.set(id, key);
          return { kind: 'accepted' };
        }
        return { kind: 'refused', answer };
      },
      (error: unknown): SaveOutcome => ({ kind: 'failed', error }),
    );
    const entry = { key, done };
    inFlight.set(id, entry);
    void done.then(() => {
      if (inFlight.get(id) === entry) inFlight.delete(id);
    });
    return done;
  }

  /**
   * Saves the question until the server holds what it shows (the learner may
   * change it while a save is on its way). An emptied answer the server refuses
   * counts as settled: the server keeps the older one.
   */
  async function settle(question: ExamQuestion, onFailure: (outcome: SaveOutcome) => void): Promise<boolean> {
    while (needsSave(question)) {
      const outcome = await saveQuestion(question);
      if (outcome.kind === 'accepted') continue;
      onFailure(outcome);
      return outcome.kind === 'refused' && !ifQuestionAnswered(question);
    }
    return true;
  }

  function tellFailure(outcome: SaveOutcome): void {
    if (outcome.kind === 'refused') platform.ui.showToast({ title: messageOf(outcome.answer, RETRY_LATER), icon: 'none' });
    else if (outcome.kind === 'failed') showFailure(outcome.error, RETRY_LATER);
  }

  // ------------------------------------------------------------ clock
  function stopClock(): void {
    timers.cancel(clock);
    clock = null;
  }

  function startClock(): void {
    stopClock();
    if (state.timed) {
      deadline = Date.now() + state.leaveDuration * 1000;
      const step = () => {
        state.leaveDuration = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
        if (state.leaveDuration <= 0) {
          clock = null;
          timeUp();
        } else clock = timers.after(TICK_MS, step);
      };
      clock = timers.after(TICK_MS, step);
    } else {
      countFrom = Date.now() - state.useTime * 1000;
      const step = () => {
        state.useTime = Math.round((Date.now() - countFrom) / 1000);
        clock = timers.after(TICK_MS, step);
      };
      clock = timers.after(TICK_MS, step);
    }
  }

  // ------------------------------------------------------------ loading
  function backModal(content: string, confirmText = '确定'): void {
    void platform.ui.showModal({ title: '提示', content, showCancel: false, confirmText }).then(() => goBack());
  }

  function rejectedModal(error: unknown): void {
    if (!isRelogin(error)) backModal(messageOf(error));
  }

  async function show(): Promise<void> {
    // a start now would open a new attempt, into which the result would send the learner back
    if (state.timeUp || state.submitted) return;
    stopClock();
    const gen = ++generation;
    const pendingHide = hideSave;
    hideSave = null;
    if (pendingHide) await pendingHide;
    if (!taskId || gen !== generation) return;

    /** the answer while this show is still the current one; null after a rejection, which `rejected` tells */
    const ask = async <T>(send: () => Promise<ApiResponse<T>>, rejected: (error: unknown) => void): Promise<ApiResponse<T> | null> => {
      try {
        const answer = await send();
        // an empty body is an answer without errCode 0, never a crash
        return gen === generation ? (answer ?? ({} as ApiResponse<T>)) : null;
      } catch (error) {
        if (gen === generation) rejected(error);
        return null;
      }
    };
    const refusedToast = (answer: ApiResponse) => platform.ui.showToast({ title: messageOf(answer, RETRY_LATER), icon: 'none' });

    const basis = await ask(() => getEaxmInfo({ id: taskId }), rejectedModal);
    if (!basis) return;
    if (basis.errCode === 0 && basis.data?.program === true) {
      backModal(PROGRAM_NOTICE, '我知道了');
      return;
    }
    const entry = await ask(() => postEaxmStart({ id: taskId }), rejectedModal);
    if (!entry) return;
    if (entry.errCode !== 0) return refusedToast(entry);
    const startedId = idText(entry.data?.id);
    const paper = await ask(() => getEaxmQuestions({ id: taskId, solutionId: startedId }), (error) => showFailure(error, RETRY_LATER));
    if (!paper) return;
    if (paper.errCode !== 0) return refusedToast(paper);
    const solutions = paper.data?.solutions;
    if (!Array.isArray(solutions) || !solutions.length || !isRecord(solutions[0])) {
      backModal('获取试卷数据错误');
      return;
    }
    load(paper.data, deepCopy(solutions[0]) as ExamSolution, startedId);
  }

  function load(data: ExamTaskRecord, solution: ExamSolution, startedId: string): void {
    const continuing = !!data.answering;
    const sameAttempt = startedId === solutionId;
    solutionId = startedId;
    resultId = data.id ?? taskId;
    const questions = prepareQuestions(solution.questions);
    accepted = new Map(questions.map((q) => [idText(q.id), keyOf(q)]));
    // the learner's answer the server did not take before a hide stays over the reloaded copy
    if (carried && sameAttempt && carried.solutionId === startedId) {
      const target = questions.find((q) => idText(q.id) === carried!.questionId);
      if (target) Object.assign(target, getQuestionReply(carried.question));
    }
    carried = null;

    const limit = Number(data.duration) || Number(solution.duration) || 0;
    const remaining = Number(solution.remaining) || 0;
    state.title = data.title ?? '';
    state.questions = questions;
    state.timed = (Number(solution.duration) || 0) !== 0;
    state.leaveDuration = continuing && remaining ? remaining : limit;
    state.useTime = secondsSince(solution.accessTime);
    const opening = continuing ? continueIndex(questions) : 0;
    state.index = oldIndex !== null && oldIndex < questions.length ? oldIndex : opening;
    state.loaded = true;
    // the hand-in then lands on a page whose code is already here
    void preloadPage(RESULT_ROUTE);

    const started = readTime(solution.accessTime)?.getTime();
    const overdue = state.timed && continuing && !remaining && started !== undefined && started + limit * 1000 <= Date.now();
    if (overdue) {
      state.leaveDuration = 0;
      timeUp();
    } else startClock();
  }

  // ------------------------------------------------------------ answering
  function moveTo(target: number): Promise<boolean> {
    const gen = generation;
    return serial(async () => {
      if (gen !== generation || state.timeUp || state.submitted) return false;
      if (target === state.index || target < 0 || target >= state.questions.length) return false;
      const question = current()!;
      const settled = await settle(question, tellFailure);
      if (gen !== generation || state.timeUp || state.submitted) return false;
      if (!settled) {
        state.snapBack += 1;
        return false;
      }
      state.index = target;
      return true;
    });
  }

  function choose(option: number): void {
    const question = current();
    if (!question || state.timeUp || state.submitted) return;
    if (question.type !== 'SINGLE' && question.type !== 'MULTIPLE') return;
    const selections = question.selections ?? (question.selections = []);
    if (question.type === 'MULTIPLE') {
      const at = selections.indexOf(option);
      if (at >= 0) selections.splice(at, 1);
      else selections.push(option);
      return;
    }
    if (selections.includes(option)) {
      question.selections = [];
      return;
    }
    question.selections = [option];
    if (state.index < state.questions.length - 1) void moveTo(state.index + 1);
  }

  function type(reply: string): void {
    const question = current();
    if (!question || state.timeUp || state.submitted) return;
    if (question.type === 'SUBJECTIVE' || question.type === 'PROGRAM') question.reply = reply;
  }

  async function toggleMark(): Promise<void> {
    const question = current();
    if (!question || state.timeUp || state.submitted) return;
    const id = idText(question.id);
    if (marking.has(id)) return;
    marking.add(id);
    const marked = !question.mark;
    try {
      const answer = await postMarkQuestion({ questionId: question.id, solutionId, taskId, marked });
      if (answer?.errCode === 0) question.mark = marked;
      else platform.ui.showToast({ title: messageOf(answer, RETRY_LATER), icon: 'none' });
    } catch (error) {
      showFailure(error, RETRY_LATER);
    } finally {
      marking.delete(id);
    }
  }

  // ------------------------------------------------------------ handing in
  function toResult(): void {
    stopClock();
    redirectTo({ url: `${RESULT_ROUTE}?id=${resultId}&sid=${solutionId}&from=paper` }).catch(() => undefined);
  }

  /** The one way a hand-in leaves: never two at once, and none after a success. */
  function sendHandIn(automatic: boolean): Promise<boolean> {
    if (state.submitted) return Promise.resolve(true);
    if (handInInFlight) return handInInFlight;
    const body = automatic ? { solutionId, taskId, automatic: true } : { solutionId, taskId };
    const sending = postEaxmSubmit(body).then(
      (answer) => {
        if (answer?.errCode === 0) {
          state.submitted = true;
          stopClock();
          return true;
        }
        lastRefusal = { kind: 'refused', answer };
        return false;
      },
      (error: unknown) => {
        lastRefusal = { kind: 'failed', error };
        return false;
      },
    );
    handInInFlight = sending;
    void sending.then(() => (handInInFlight = null));
    return sending;
  }
  let lastRefusal: SaveOutcome = { kind: 'accepted' };

  async function handIn(): Promise<void> {
    if (state.lock || state.timeUp || state.submitted || !state.loaded) return;
    state.lock = true;
    const open = state.questions.filter((q) => !ifQuestionAnswered(q)).length;
    modalOpen = true;
    const choice = await platform.ui.showModal({
      title: '提示',
      content: open > 0 ? `你还有  ${open}  试题没有作答，是否现在交卷？` : '交卷后不可以修改，是否现在交卷？',
      confirmText: '交卷',
      cancelText: '取消',
    });
    modalOpen = false;
    // the time-up road has taken over (and closed this dialog)
    if (state.timeUp) return;
    if (!choice.confirm) {
      state.lock = false;
      return;
    }
    await serial(async () => {
      const question = current();
      const saved = !question || (await settle(question, tellFailure));
      if (state.timeUp) return;
      if (!saved) {
        state.lock = false;
        return;
      }
      const done = await sendHandIn(false);
      if (done) {
        toResult();
        return;
      }
      if (!state.timeUp) tellFailure(lastRefusal);
      state.lock = false;
    });
  }

  function timeUp(): void {
    if (state.timeUp || state.submitted) return;
    stopClock();
    state.timeUp = true;
    state.showCard = false;
    if (modalOpen) platform.ui.closeModal();
    void runAutomatic();
  }

  /** Saves the on-screen answer, resent once after a failure, and hands in whatever it answered. */
  async function saveForAutomatic(): Promise<void> {
    const question = current();
    if (!needsSave(question)) return;
    const first = await saveQuestion(question);
    if (first.kind === 'failed' && !isRelogin(first.error) && needsSave(question)) await saveQuestion(question);
  }

  async function runAutomatic(): Promise<void> {
    if (autoRunning) return;
    autoRunning = true;
    state.autoBusy = true;
    state.overlayMessage = '';
    try {
      // a manual hand-in already on its way finishes first
      if (handInInFlight && (await handInInFlight)) {
        state.autoDone = true;
        return;
      }
      await saveForAutomatic();
      if (await sendHandIn(true)) {
        state.autoDone = true;
        return;
      }
      const refusal = lastRefusal;
      if (await attemptClosed()) {
        state.submitted = true;
        state.autoDone = true;
        return;
      }
      state.overlayMessage = messageOf(refusal.kind === 'refused' ? refusal.answer : refusal.kind === 'failed' ? refusal.error : null, RETRY_LATER);
    } finally {
      state.autoBusy = false;
      autoRunning = false;
    }
  }

  /** Whether the server has no open attempt of this task left (the hand-in went through after all). */
  async function attemptClosed(): Promise<boolean> {
    try {
      const answer = await getEaxmSolutions({ taskId, solutionId });
      if (answer?.errCode !== 0) return false;
      const list = (answer.data as { solutions?: ExamSolution[] } | null)?.solutions;
      return !(Array.isArray(list) && list.some((s) => s?.status === 'STARTED'));
    } catch {
      return false;
    }
  }

  function confirmOverlay(): void {
    if (state.autoBusy) return;
    if (state.autoDone) toResult();
    else void runAutomatic();
  }

  // ------------------------------------------------------------ leaving and hiding
  async function askLeave(): Promise<void> {
    modalOpen = true;
    const choice = await platform.ui.showModal({
      title: '提示',
      content: '你还没有交卷，现在要退出考试吗？',
      confirmText: '取消',
      cancelText: '确定',
    });
    modalOpen = false;
    if (state.timeUp) return;
    if (choice.cancel) goBack();
  }

  /** Sends the on-screen answer the server has not accepted, so that it outlives the page. */
  function saveOnLeaving(): Promise<SaveOutcome> | null {
    if (!state.loaded || state.submitted) return null;
    const question = current();
    if (!needsSave(question)) return null;
    carried = { solutionId, questionId: idText(question.id), question: deepCopy(question) };
    const saving = saveQuestion(question, true);
    void saving.then((outcome) => {
      if (outcome.kind === 'accepted' && carried?.question && keyOf(carried.question) === accepted.get(carried.questionId)) carried = null;
    });
    return saving;
  }

  function hide(): void {
    generation += 1;
    stopClock();
    if (state.loaded) oldIndex = state.index;
    if (state.timeUp) return;
    hideSave = saveOnLeaving();
  }

  function unload(): void {
    generation += 1;
    saveOnLeaving();
    timers.clear();
    clock = null;
  }

  function overlayBack(): void {
    goBack();
  }

  function setTask(id: string): void {
    taskId = id;
    resultId = id;
  }

  return { state, setTask, show, hide, unload, moveTo, choose, type, toggleMark, handIn, askLeave, confirmOverlay, overlayBack };
}
