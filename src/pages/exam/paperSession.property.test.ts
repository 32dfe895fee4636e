/*
 * Plays up to forty random steps per seed on a paper session and compares its questions with what
 * the model exam server holds. nextStep draws a step by weight, run applies it, lets pending work
 * settle and then checks the rules through holds and refusedEmpty. A run stops early once the
 * session is left or the result page is opened. The steps are drawn from the seeded generator, so
 * the seed in a failure message replays the same sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The mock is hoisted above the imports, so its factory loads the testing module itself instead of
// using an imported name.
vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { pagesStub } from '@/testing';
import type { ExamQuestion } from '@/api/records';
import { getQuestionReply } from '@/utils/examUtils';
import { createPaperSession, type PaperSession } from './paperSession';
import { ModelExamServer, type Trouble } from '@/testing/examServer';
import { seeded } from '@/testing/random';

// Generated sequences of what a learner and the network can do, checked after
// every step: no answer is lost, no hand-in leaves early, none leaves twice.

type Step =
  | { kind: 'choose'; option: number }
  | { kind: 'clear' }
  | { kind: 'type'; text: string }
  | { kind: 'move'; by: 'next' | 'prev' | 'card' | 'swipe'; to: number }
  | { kind: 'mark' }
  | { kind: 'hideShow' }
  | { kind: 'leave' }
  | { kind: 'trouble'; call: 'answer' | 'submit'; trouble: Trouble }
  | { kind: 'timeOut' }
  | { kind: 'handIn'; confirm: boolean }
  | { kind: 'overlay' };

/**
 * Relative odds that add up to 29: a move comes up 7 times in 29, a leave once, which lets many
 * runs grow long before they end.
 */
const WEIGHTS: Array<[Step['kind'], number]> = [
  ['choose', 6],
  ['clear', 2],
  ['type', 3],
  ['move', 7],
  ['mark', 1],
  ['hideShow', 2],
  ['leave', 1],
  ['trouble', 4],
  ['timeOut', 1],
  ['handIn', 1],
  ['overlay', 1],
];
const TOTAL = WEIGHTS.reduce((sum, [, w]) => sum + w, 0);

function nextStep(r: ReturnType<typeof seeded>, count: number): Step {
  let roll = r.int(TOTAL);
  // Subtracts weights in list order until the roll drops below zero. A roll of 7 gives 7-6=1, then
  // 1-2=-1, so the step is clear; rolls 0 to 5 give choose.
  const kind = WEIGHTS.find(([, w]) => (roll -= w) < 0)![0];
  switch (kind) {
    case 'choose':
      return { kind, option: r.int(3) };
    case 'type':
      return { kind, text: r.pick(['甲', '乙乙', '丙']) };
    case 'move':
      return { kind, by: r.pick(['next', 'prev', 'card', 'swipe'] as const), to: r.int(count) };
    case 'trouble':
      // One trouble in four hits the hand-in, the others a save. Troubles that hold a call are not
      // drawn, since the loop does not release any.
      return { kind, call: r.int(4) === 0 ? 'submit' : 'answer', trouble: r.pick(['refuse', 'http500', 'drop'] as const) };
    case 'handIn':
      return { kind, confirm: r.int(3) > 0 };
    default:
      return { kind } as Step;
  }
}

/**
 * The reply as comparable text. The order of choices counts: [2,0] and [0,2] are different keys.
 */
const keyOf = (q: ExamQuestion) => JSON.stringify(Object.values(getQuestionReply(q))[0] ?? null);
const serverKey = (server: ModelExamServer, id: string) => JSON.stringify(server.answerOf(id) ?? null);
const isEmpty = (q: ExamQuestion) => keyOf(q) === '[]' || keyOf(q) === '""';

let kit: MemoryPlatform;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2027, 0, 1, 10, 0, 0) });
  kit = useMemoryPlatform();
});

afterEach(() => vi.useRealTimers());

async function run(seed: number): Promise<void> {
  const r = seeded(seed);
  const server = new ModelExamServer(kit);
  // Both durations are set, so a run starts with 300 seconds on the clock.
  server.task.duration = 300;
  server.attempt.duration = 300;
  pagesStub.reset(['/pages/exam/detail', '/pages/exam/paper?id=T1']);
  // One kit serves all the seeds of the test, so the calls of the previous run are emptied in
  // place.
  kit.http.calls.length = 0;
  const session: PaperSession = createPaperSession(() => undefined);
  const { state } = session;
  session.setTask('T1');
  await session.show();
  await vi.advanceTimersByTimeAsync(0);
  const count = state.questions.length;
  const trail: string[] = [];
  const fail = (what: string) => `seed ${seed}: ${what}\nsteps: ${trail.join(' → ')}`;

  /** the last save of this question was refused while it was empty: the server keeps its older answer */
  const refusedEmpty = (q: ExamQuestion) => {
    // The last save sent for this question decides, since an earlier refusal may have been made
    // good by a later save. The reply is the last value of the body, after the question id.
    const last = server.calls('answer').filter((p) => p.body.answer.question === q.id).at(-1);
    return isEmpty(q) && !!last && last.trouble === 'refuse' && JSON.stringify(Object.values(last.body.answer).at(-1)) === keyOf(q);
  };
  const holds = (q: ExamQuestion) => keyOf(q) === serverKey(server, String(q.id)) || refusedEmpty(q);

  for (let i = 0; i < 40; i += 1) {
    const step = nextStep(r, count);
    trail.push(JSON.stringify(step));
    const starts = server.calls('start').length;
    const screen = state.questions[state.index];
    // Taken before the step runs: the on-screen answer differs from the server's and can still be
    // sent.
    const unsaved = !!screen && !state.submitted && !holds(screen);
    const callsBefore = kit.http.calls.length;
    const submitsBefore = server.calls('submit').length;

    switch (step.kind) {
      case 'choose':
        session.choose(step.option);
        break;
      case 'clear':
        // Tapping a chosen option again takes it away. The selections are copied first because
        // choose changes them during the loop.
        if (screen?.type === 'SUBJECTIVE') session.type('');
        else for (const option of [...(screen?.selections ?? [])]) session.choose(option);
        break;
      case 'type':
        session.type(step.text);
        break;
      case 'move': {
        const to = step.by === 'next' ? state.index + 1 : step.by === 'prev' ? state.index - 1 : step.to;
        // Targets outside the paper are dropped here. The move is not awaited; the settle after
        // the switch lets it finish.
        if (to >= 0 && to < count) void session.moveTo(to);
        break;
      }
      case 'mark':
        void session.toggleMark();
        break;
      case 'hideShow': {
        const shown = screen ? keyOf(screen) : null;
        const blocked = state.timeUp || state.submitted;
        session.hide();
        // Read with no await after the hide, so a save that left any later would not be counted.
        const sent = kit.http.calls.slice(callsBefore).filter((c) => c.url.endsWith('/tasks/answer') && c.keepalive);
        if (unsaved && !blocked) expect(sent, fail('the hide sent the unsaved answer first')).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(0);
        await session.show();
        await vi.advanceTimersByTimeAsync(0);
        // Two outcomes: a blocked session must not start the attempt again, while an open one
        // reloads and must still show the reply it had before the hide.
        if (blocked) expect(server.calls('start').length, fail('no start under the overlay or after a hand-in')).toBe(starts);
        else if (shown !== null) expect(keyOf(state.questions[state.index]), fail('the unaccepted answer is still on screen')).toBe(shown);
        break;
      }
      case 'leave': {
        session.unload();
        const sent = kit.http.calls.slice(callsBefore).filter((c) => c.url.endsWith('/tasks/answer') && c.keepalive);
        if (unsaved && !state.timeUp) expect(sent, fail('leaving sent the unsaved answer')).toHaveLength(1);
        break;
      }
      case 'trouble':
        server.script(step.call, step.trouble);
        break;
      case 'timeOut':
        // Advances by exactly what is left, so the clock reaches zero within this step.
        await vi.advanceTimersByTimeAsync(state.leaveDuration * 1000);
        break;
      case 'handIn':
        kit.ui.modalAnswers.push(step.confirm ? 'confirm' : 'cancel');
        void session.handIn();
        break;
      case 'overlay':
        session.confirmOverlay();
        break;
    }
    await vi.advanceTimersByTimeAsync(0);

    // every question but the one on screen holds its last answer on the server
    state.questions.forEach((q, index) => {
      // The question on screen is left out because it may carry an edit that no move has saved
      // yet.
      if (index !== state.index) expect(holds(q), fail(`question ${q.id} is on the server as the learner left it`)).toBe(true);
    });
    const submits = server.calls('submit');
    for (const s of submits) {
      expect(s.open, fail('one hand-in at a time, after every save has answered')).toEqual({ answer: 0, submit: 0 });
    }
    expect(submits.filter((s) => s.trouble === '').length, fail('one successful hand-in at most')).toBeLessThanOrEqual(1);
    // the hand-ins of this step, against the question on screen as they left
    for (const s of submits.slice(submitsBefore).filter((p) => !p.body.automatic)) {
      const q = state.questions[state.index];
      // Compares with the answers the server held when the hand-in arrived, not with its present
      // ones.
      const held = JSON.stringify(s.answers[String(q.id)] ?? null) === keyOf(q) || refusedEmpty(q);
      expect(held, fail('a manual hand-in leaves only once the on-screen answer is accepted')).toBe(true);
    }
    if (step.kind === 'leave' || pagesStub.ops.some((o) => o.op === 'redirectTo')) break;
  }
  session.unload();
  server.release();
}

describe('no answer is lost', () => {
  it('holds across generated sequences of answering, moving, hiding, failures and time-outs', async () => {
    // One after another, because the runs share the kit, the pages stub and the fake clock.
    for (let seed = 1; seed <= 300; seed += 1) await run(seed);
  });
});
