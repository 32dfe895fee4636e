/**
 * The working state of the exercise paper: the working list of questions that
 * holds every answer, the render window around the questions visited, and the
 * answers sent one at a time. The page binds it to its template and lifecycle.
 *
 * What the learner gave and the server has not accepted yet (a choice that was
 * refused or never answered, unconfirmed choices, an unsent reply) is kept
 * apart as well, so that a reload of the paper does not take it away.
 */
import { computed, nextTick, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { setNavigationBarTitle } from '@/platform/pages';
import { getExercisesQuestions, postEaxmSubmitStep } from '@/api/exercisesApi';
import { isRelogin, messageOf, showFailure } from '@/api/failures';
import type { ExamQuestion, ExerciseAnswerResult, ExercisePaper, Id } from '@/api/records';
import { $common } from '@/utils/app';
import { getQuestionReply, ifQuestionAnswered, prepareQuestions } from '@/utils/examUtils';
import type { TimerSet } from '@/utils/timers';
import { asText, isRecord, sameId } from '@/utils/values';

export type RenderedQuestion = ExamQuestion & { realIndex: number };

/** What a learner gave on one question. */
type Input = { selections: number[] } | { reply: string };

const visibleRange = 5;
const BEFORE = Math.min(visibleRange, 5);
const AFTER = Math.max(2 * visibleRange, 10);
/** the window grows this long after it is asked to */
export const WINDOW_DELAY = 100;
const VERDICTS = ['RIGHT', 'WRONG', 'PART'];
const LOAD_FALLBACK = '数据错误，请稍后尝试';
const ANSWER_FALLBACK = '提交答案失败';

const isChoice = (q: ExamQuestion) => q.type === 'SINGLE' || q.type === 'MULTIPLE';
const isWritten = (q: ExamQuestion) => q.type === 'SUBJECTIVE' || q.type === 'PROGRAM';

function inputOf(q: ExamQuestion): Input | null {
  if (isChoice(q)) return { selections: [...(q.selections ?? [])] };
  if (isWritten(q)) return { reply: q.reply ?? '' };
  return null;
}

function sameInput(a: Input | undefined, b: Input | null): boolean {
  if (!a || !b) return false;
  if ('reply' in a) return 'reply' in b && a.reply === b.reply;
  return 'selections' in b && a.selections.length === b.selections.length && a.selections.every((k, at) => b.selections[at] === k);
}

/** The question with the learner's input laid over it; a choice not accepted shows no analysis. */
function withInput(q: ExamQuestion, input: Input): ExamQuestion {
  if ('reply' in input) return isWritten(q) ? { ...q, reply: input.reply } : q;
  return isChoice(q) ? { ...q, selections: [...input.selections], analysis: '' } : q;
}

export interface PaperHooks {
  timers: TimerSet;
  /** scrolls the current question's area back to its top */
  scrollToTop(): void;
}

export function useExercisePaper({ timers, scrollToTop }: PaperHooks) {
  const id = ref('');
  const examData = shallowRef<ExercisePaper | null>(null);
  const exercisesData = shallowRef<ExercisePaper | null>(null);
  const lastSubmitData = shallowRef<ExamQuestion[]>([]);
  const currentQuestionIndex = ref(0);
  const currentQuestion = shallowRef<ExamQuestion | null>(null);
  const currentQuestionId = ref<Id>('');
  const firstUnansweredIndex = ref(0);
  const renderedData = shallowRef<RenderedQuestion[]>([]);
  const renderedIndexMap = new Set<number>();
  const isLoading = ref(false);
  const isSubmitting = ref(false);
  const showConfirmBtn = ref(false);
  const isShowCard = ref(false);
  /** inputs the server has not accepted, by question id */
  const unsent = new Map<string, Input>();
  // a rebuild of the window makes the ticks and delays asked for before it void
  let generation = 0;
  let loads = 0;

  const totalQuestionCount = computed(() => lastSubmitData.value.length);
  const currentSwiperIndex = computed(() => {
    // the window is sorted by realIndex
    const list = renderedData.value;
    const want = currentQuestionIndex.value;
    let low = 0;
    let high = list.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const at = list[mid].realIndex;
      if (at === want) return mid;
      if (at < want) low = mid + 1;
      else high = mid - 1;
    }
    return -1;
  });
  const showAnalysisBox = computed(() => !!currentQuestion.value?.analysis);

  // ------------------------------------------------------------ loading
  async function init() {
    if (!id.value) return;
    const load = ++loads;
    isLoading.value = true;
    let res;
    try {
      res = await getExercisesQuestions({ id: id.value });
    } catch (error) {
      if (load !== loads) return;
      isLoading.value = false;
      showFailure(error, LOAD_FALLBACK);
      return;
    }
    // a later show asked again: only its answer counts
    if (load !== loads) return;
    isLoading.value = false;
    if (res.errCode !== 0) {
      showFailure(res, LOAD_FALLBACK);
      return;
    }
    const paper = isRecord(res.data) ? (res.data as ExercisePaper) : null;
    if (!paper || !Array.isArray(paper.questionResultVO) || !paper.questionResultVO.length) {
      await platform.ui.showModal({ title: '提示', content: '获取试卷数据错误', showCancel: false });
      $common.pageBack(1);
      return;
    }
    checkoutNewExam(paper);
  }

  function checkoutNewExam(paper: ExercisePaper) {
    examData.value = { ...paper, questionResultVO: [...paper.questionResultVO] };
    translateExamData(paper.questionResultVO);
    void setNavigationBarTitle({ title: asText(paper.title) }).catch(() => undefined);
    exercisesData.value = paper;
  }

  function translateExamData(questions: ExamQuestion[]) {
    lastSubmitData.value = prepareQuestions(questions).map((q) => {
      const input = unsent.get(String(q.id));
      return input ? withInput(q, input) : q;
    });
    firstUnansweredIndex.value = findFirstUnansweredQuestion();
    if (currentQuestionIndex.value === 0 && !currentQuestion.value) currentQuestionIndex.value = firstUnansweredIndex.value;
    // a paper that came back shorter keeps the learner on its last question
    currentQuestionIndex.value = Math.min(currentQuestionIndex.value, totalQuestionCount.value - 1);
    setCurrentQuestionState(currentQuestionIndex.value);
    initProgressiveLoading();
    showConfirmBtn.value = false;
    checkMultipleChoiceState();
  }

  function findFirstUnansweredQuestion(): number {
    const at = lastSubmitData.value.findIndex((q) => !ifQuestionAnswered(q));
    return at < 0 ? 0 : at;
  }

  // ------------------------------------------------------------ the render window
  function emptyWindow() {
    generation += 1;
    timers.clear();
    renderedData.value = [];
    renderedIndexMap.clear();
    currentQuestion.value = null;
    currentQuestionId.value = '';
  }

  function initProgressiveLoading() {
    loadQuestionsAroundIndex(currentQuestionIndex.value);
  }

  function loadQuestionsAroundIndex(index: number, callback?: () => void) {
    if (isLoading.value) return;
    const start = Math.max(0, index - BEFORE);
    const end = Math.min(totalQuestionCount.value - 1, index + AFTER);
    timers.after(WINDOW_DELAY, () => {
      const indexes: number[] = [];
      for (let at = start; at <= end; at += 1) indexes.push(at);
      addQuestionsToRenderedData(indexes);
      callback?.();
    });
  }

  function copyAt(index: number): RenderedQuestion {
    return { ...lastSubmitData.value[index], realIndex: index };
  }

  function addQuestionsToRenderedData(indexes: number[]) {
    const fresh = indexes.filter((at) => at >= 0 && at < totalQuestionCount.value && !renderedIndexMap.has(at));
    if (!fresh.length) return;
    for (const at of fresh) renderedIndexMap.add(at);
    renderedData.value = [...renderedData.value, ...fresh.map(copyAt)].sort((a, b) => a.realIndex - b.realIndex);
  }

  function addQuestionToRenderedData(index: number) {
    addQuestionsToRenderedData([index]);
  }

  function isIndexRendered(index: number): boolean {
    return renderedIndexMap.has(index);
  }

  /** after the next render tick, then `ms`, unless the window was rebuilt meanwhile */
  function afterTick(ms: number, run: () => void) {
    const asked = generation;
    void nextTick(() => {
      if (asked === generation) timers.after(ms, run);
    });
  }

  // ------------------------------------------------------------ moving
  function switchToQuestion(index: number): boolean {
    if (index === currentQuestionIndex.value && currentQuestion.value) return false;
    if (index < 0 || index >= totalQuestionCount.value) return false;
    if (!isIndexRendered(index)) addQuestionToRenderedData(index);
    setCurrentQuestionState(index);
    showConfirmBtn.value = false;
    checkMultipleChoiceState();
    gobackTop();
    afterTick(WINDOW_DELAY, () => loadQuestionsAroundIndex(index));
    return true;
  }

  function nextQuestion() {
    goToNextQuestion();
  }

  function goToNextQuestion() {
    switchToQuestion(currentQuestionIndex.value + 1);
  }

  function prevQuestion() {
    switchToQuestion(currentQuestionIndex.value - 1);
  }

  function swiperChange(slot: number) {
    if (!(slot >= 0 && slot < renderedData.value.length)) return;
    if (switchToQuestion(renderedData.value[slot].realIndex)) isShowCard.value = false;
  }

  function handleCardChange(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= totalQuestionCount.value) return;
    emptyWindow();
    setCurrentQuestionState(index);
    showConfirmBtn.value = false;
    checkMultipleChoiceState();
    initProgressiveLoading();
    const asked = generation;
    void nextTick(() => {
      if (asked !== generation) return;
      gobackTop();
      timers.after(WINDOW_DELAY, () => loadQuestionsAroundIndex(index, () => (isShowCard.value = false)));
    });
  }

  function setCurrentQuestionState(index: number) {
    currentQuestionIndex.value = index;
    currentQuestion.value = lastSubmitData.value[index] ?? null;
    currentQuestionId.value = currentQuestion.value?.id ?? '';
  }

  function checkMultipleChoiceState() {
    const q = currentQuestion.value;
    if (!q || q.type !== 'MULTIPLE') return;
    if (q.analysis) showConfirmBtn.value = false;
    else if (q.selections?.length) showConfirmBtn.value = true;
  }

  function gobackTop() {
    void nextTick(scrollToTop);
  }

  // ------------------------------------------------------------ answering
  /** replaces the working entry at `index` and, when it is in the window, its copy */
  function writeQuestion(index: number, q: ExamQuestion) {
    const list = [...lastSubmitData.value];
    list[index] = q;
    lastSubmitData.value = list;
    if (index === currentQuestionIndex.value && currentQuestion.value) currentQuestion.value = q;
    if (isIndexRendered(index)) {
      renderedData.value = renderedData.value.map((copy) => (copy.realIndex === index ? { ...q, realIndex: index } : copy));
    }
  }

  function updateQuestionData(q: ExamQuestion) {
    writeQuestion(currentQuestionIndex.value, q);
  }

  function remember(q: ExamQuestion) {
    const input = inputOf(q);
    if (input) unsent.set(String(q.id), input);
  }

  function onSelecte(optionIndex: number) {
    if (isSubmitting.value || !currentQuestion.value) return;
    const copy: ExamQuestion = { ...currentQuestion.value, selections: [...(currentQuestion.value.selections ?? [])] };
    if (copy.type === 'MULTIPLE') handleMultipleChoice(copy, optionIndex);
    else if (copy.type === 'SINGLE') handleSingleChoice(copy, optionIndex);
  }

  function handleMultipleChoice(copy: ExamQuestion, optionIndex: number) {
    const selections = copy.selections ?? [];
    copy.analysis = '';
    copy.selections = selections.includes(optionIndex) ? selections.filter((k) => k !== optionIndex) : [...selections, optionIndex];
    showConfirmBtn.value = copy.selections.length > 0;
    remember(copy);
    updateQuestionData(copy);
  }

  function handleSingleChoice(copy: ExamQuestion, optionIndex: number) {
    copy.analysis = '';
    if (!copy.selections?.includes(optionIndex)) {
      copy.selections = [optionIndex];
      remember(copy);
      void submitAnswer(copy);
      return;
    }
    // a second tap takes the choice back; the earlier verdict stays
    copy.selections = [];
    remember(copy);
    updateQuestionData(copy);
  }

  /** the learner typed into the text box of the question at `index` */
  function setReply(index: number, reply: string) {
    const q = lastSubmitData.value[index];
    if (!q || !isWritten(q)) return;
    const changed = { ...q, reply };
    remember(changed);
    writeQuestion(index, changed);
  }

  function toast(title: string) {
    platform.ui.showToast({ title, icon: 'none', duration: 5000 });
  }

  async function submitAnswer(q: ExamQuestion) {
    if (isSubmitting.value || !exercisesData.value) return;
    isSubmitting.value = true;
    updateQuestionData(q);
    const target = { index: currentQuestionIndex.value, id: q.id };
    const sent = inputOf(q);
    let res;
    try {
      res = await postEaxmSubmitStep({ answer: { question: q.id, ...getQuestionReply(q) }, exerciseId: exercisesData.value.id });
    } catch (error) {
      isSubmitting.value = false;
      if (!isRelogin(error)) toast(messageOf(error, ANSWER_FALLBACK));
      return;
    }
    isSubmitting.value = false;
    if (res.errCode !== 0) {
      toast(messageOf(res, ANSWER_FALLBACK));
      return;
    }
    // accepted: from now on the server's record is the learner's
    if (sameInput(unsent.get(String(q.id)), sent)) unsent.delete(String(q.id));
    const result: ExerciseAnswerResult = isRecord(res.data) ? { ...(res.data as ExerciseAnswerResult) } : {};
    if (!result.analysis) result.analysis = '无';
    handleAnswerResult(result, target);
  }

  function handleAnswerResult(result: ExerciseAnswerResult, target: { index: number; id: Id }) {
    if (!VERDICTS.includes(asText(result.result))) return;
    if (!setQuestionResult(result, target)) return;
    // the learner may have moved on meanwhile: then the verdict only lands on its question
    const stillThere = sameId(currentQuestionId.value, target.id) && currentQuestion.value;
    if (!stillThere) return;
    showConfirmBtn.value = false;
    if (result.result === 'RIGHT' && currentQuestionIndex.value < totalQuestionCount.value - 1) goToNextQuestion();
  }

  /** stores the verdict on the question it was sent for; false when that question is gone */
  function setQuestionResult(result: ExerciseAnswerResult, target: { index: number; id: Id }): boolean {
    const list = lastSubmitData.value;
    const index = sameId(list[target.index]?.id, target.id) ? target.index : list.findIndex((q) => sameId(q.id, target.id));
    if (index < 0) return false;
    const stored: ExamQuestion = { ...list[index], result: result.result };
    if (result.analysis !== undefined) stored.analysis = result.analysis;
    if (result.options !== undefined) stored.options = result.options;
    if (result.selections !== undefined) stored.selections = [...result.selections];
    writeQuestion(index, stored);
    return true;
  }

  function back() {
    $common.pageBack(1);
  }

  /** every show starts the window afresh from a reloaded paper; the current index stays */
  function show() {
    emptyWindow();
    void init();
  }

  return {
    id,
    examData,
    exercisesData,
    lastSubmitData,
    currentQuestionIndex,
    currentQuestion,
    currentQuestionId,
    firstUnansweredIndex,
    renderedData,
    isLoading,
    isSubmitting,
    showConfirmBtn,
    isShowCard,
    totalQuestionCount,
    currentSwiperIndex,
    showAnalysisBox,
    init,
    show,
    isIndexRendered,
    switchToQuestion,
    nextQuestion,
    prevQuestion,
    swiperChange,
    handleCardChange,
    onSelecte,
    setReply,
    submitAnswer,
    back,
  };
}

export type ExercisePaperState = ReturnType<typeof useExercisePaper>;
