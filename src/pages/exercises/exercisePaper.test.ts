/*
 * Drives the exercise paper's state with random but repeatable learner steps and compares it with
 * a simple record of what the learner last gave. A run sets up a model server and a paper, then
 * picks actions by seed; those that change an input update the expected value first and call the
 * paper afterwards. The fake clock moves by varying amounts between steps, so later steps can land
 * while loads, window delays or answers are still pending. A failing check carries the seed and
 * the step log, which is enough to replay it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import type { ExamQuestion } from '@/api/records';
import { TimerSet } from '@/utils/timers';
import { useExercisePaper, type ExercisePaperState } from './exercisePaper';
import { ModelServer, TASK, sampleQuestions, type Stored, type Trouble } from '@/testing/exercisePaper';
import { seeded } from '@/testing/random';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Input = number[] | string;
/**
 * A missing value counts as empty input, [] for choices and '' for text, so untouched questions
 * compare equal on both sides.
 */
const inputOf = (q: ExamQuestion | Stored | undefined, type: string): Input => (type === 'SINGLE' || type === 'MULTIPLE' ? [...(q?.selections ?? [])] : (q?.reply ?? ''));

const ANSWERED: Record<string, Stored> = { q1: { selections: [1], result: 'RIGHT' }, q2: { selections: [0], result: 'PART' }, q3: { reply: '答过了' } };
const TROUBLES: readonly Trouble[] = [{ refuse: '' }, { refuse: '已结束' }, 500, 'drop', 'hold'];

/**
 * The first flush lets nextTick callbacks arm their timers before the clock moves; the last one
 * lets promises started by those timers finish.
 */
async function settle(ms: number) {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/**
 * One sequence of learner steps and server trouble. After every step: each
 * question's working entry holds the learner's last input; a verdict is one the
 * server gave for that very question; the window is one unbroken run; and no
 * two answer requests were ever open together.
 */
async function run(seed: number, steps: number) {
  const random = seeded(seed);
  const kit = useMemoryPlatform();
  const questions = sampleQuestions(24);
  const server = new ModelServer(kit, questions, ANSWERED);
  const typeOf = new Map(questions.map((q) => [q.id, q.type]));
  const lastInput = new Map(questions.map((q) => [q.id, inputOf(ANSWERED[q.id], q.type)]));
  const timers = new TimerSet();
  const paper: ExercisePaperState = useExercisePaper({ timers, scrollToTop: () => undefined });
  paper.id.value = TASK;
  paper.show();
  await settle(400);
  const log: string[] = [];

  const learnerCanTap = () => !paper.isSubmitting.value && !!paper.currentQuestion.value;
  const actions: Record<string, () => void> = {
    choose() {
      const q = paper.currentQuestion.value;
      const k = random.int(4);
      log.push(`choose ${k}`);
      // The tap still reaches the paper while it is submitting or has no current question, but the
      // expected input stays as it was: the paper must ignore it.
      if (!learnerCanTap() || !q) return paper.onSelecte(k);
      const before = lastInput.get(String(q.id)) as number[];
      if (q.type === 'SINGLE') lastInput.set(String(q.id), before.includes(k) ? [] : [k]);
      // Order counts in the comparison: from [0], tapping 2 gives [0, 2], and tapping 0 then gives
      // [2].
      if (q.type === 'MULTIPLE') lastInput.set(String(q.id), before.includes(k) ? before.filter((x) => x !== k) : [...before, k]);
      paper.onSelecte(k);
    },
    confirm() {
      const q = paper.currentQuestion.value;
      log.push('confirm');
      // the button shows for a multiple choice only while showConfirmBtn, and under every text box
      if (q && ((q.type === 'MULTIPLE' && paper.showConfirmBtn.value) || q.type === 'SUBJECTIVE' || q.type === 'PROGRAM')) void paper.submitAnswer(q);
    },
    type() {
      const q = paper.currentQuestion.value;
      const text = random.pick(['', '访谈', '问卷调查', '数据']);
      log.push(`type ${text}`);
      if (!q || (q.type !== 'SUBJECTIVE' && q.type !== 'PROGRAM')) return;
      lastInput.set(String(q.id), text);
      paper.setReply(paper.currentQuestionIndex.value, text);
    },
    next: () => (log.push('next'), paper.nextQuestion()),
    prev: () => (log.push('prev'), paper.prevQuestion()),
    swipe() {
      const slot = paper.currentSwiperIndex.value + random.pick([-1, 1]);
      log.push(`swipe ${slot}`);
      paper.swiperChange(slot);
    },
    jump() {
      // With 24 questions, a draw from 0 to 25 gives -1 to 24; both ends lie outside the list and
      // must change nothing.
      const index = random.int(questions.length + 2) - 1;
      log.push(`jump ${index}`);
      paper.isShowCard.value = true;
      paper.handleCardChange(index);
    },
    show() {
      log.push('show');
      if (random.int(3) === 0) server.paperAnswers.push(random.pick([{ statusCode: 500, data: {} }, 'hold'] as const));
      paper.show();
    },
    trouble() {
      const trouble = random.pick(TROUBLES);
      log.push(`trouble ${JSON.stringify(trouble)}`);
      server.trouble.push(trouble);
    },
    release: () => (log.push('release'), server.release()),
  };
  const names = Object.keys(actions);

  for (let step = 0; step < steps; step += 1) {
    actions[random.pick(names)]();
    // A move to another question widens the window after two delays of 100 ms, so 0, 50 and 100
    // leave that work pending for the next step, while 250 completes it.
    await settle(random.pick([0, 0, 50, 100, 250]));
    const where = `seed ${seed}: ${log.join(', ')}`;
    const list = paper.lastSubmitData.value;
    if (list.length) {
      for (const q of list) {
        const id = String(q.id);
        expect(inputOf(q, typeOf.get(id)!), `${where} — input of ${id}`).toEqual(lastInput.get(id));
        // Any verdict given for this id passes, not just the latest, since changing a choice keeps
        // the earlier result.
        const given = [ANSWERED[id]?.result, ...server.verdicts.filter((v) => v.id === id).map((v) => v.result)];
        if (q.result !== undefined) expect(given, `${where} — verdict of ${id}`).toContain(q.result);
      }
    }
    const indexes = paper.renderedData.value.map((copy) => copy.realIndex);
    // A window starting at 4 with three copies must read 4, 5, 6; a gap, a duplicate or a wrong
    // order fails.
    if (indexes.length) expect(indexes, `${where} — window`).toEqual(Array.from({ length: indexes.length }, (_, i) => indexes[0] + i));
    expect(server.mostOpen, `${where} — answers open together`).toBeLessThanOrEqual(1);
  }
  // the last held answers come back: the work is still where the learner left it
  server.release();
  await settle(400);
  for (const q of paper.lastSubmitData.value) expect(inputOf(q, typeOf.get(String(q.id))!), `seed ${seed} at the end`).toEqual(lastInput.get(String(q.id)));
  // The seeds share one fake clock, so delays left over here would fire during the next run.
  timers.clear();
}

describe('the working list under any sequence of steps and failures', () => {
  it('loses no input, puts each verdict on its question, keeps the window unbroken and one answer in flight', async () => {
    for (let seed = 1; seed <= 60; seed += 1) await run(seed, 50);
  }, 60_000);
});
