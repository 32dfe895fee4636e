/*
 * Plays seeded random sessions of both paper kinds against a simulated server and checks that no
 * answer is lost and no hand-in is doubled. `run` builds the server and the paper, then drives
 * taps, hiding, failures and time-outs under fake timers. `watch` wraps the HTTP handler and
 * judges the order of calls as each request arrives, so it has to be in place before the paper
 * loads. Broken rules are gathered as text, and the test expects none for any seed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { ExamQuestion } from '@/api/records';
import { pagesModule, pagesStub } from '@/testing';
import { choice, skillServer, type Endpoint, type SkillKind, type SkillServer, type Trouble } from '@/testing/skillServer';
import { assessPaper } from './assessPaper';
import { evaluationPaper } from './evaluationPaper';
import { createSkillPaper, type SkillPaperCore } from './paperCore';
import { getQuestionReply, ifQuestionAnswered, isChoiceType, isWrittenType } from './questionUtils';
import { seeded } from '@/testing/random';

vi.mock('@/platform/pages', () => pagesModule);

const QUESTIONS: ExamQuestion[] = [
  choice('q1'),
  choice('q2', 'MULTIPLE'),
  { id: 'w3', type: 'SUBJECTIVE', title: '<p>简述</p>' },
  { id: 'x4', type: 'DRAWING', title: '<p>画图</p>' },
  choice('q5'),
];
/**
 * Follows the core's own rule: a question that is neither choice nor written is passed even when
 * its answer was not accepted.
 */
const passable = (question: ExamQuestion | undefined) => !!question && !isChoiceType(question.type) && !isWrittenType(question.type);
// weighted: mostly answering, now and then trouble or the end of the time
const ACTIONS = ['choose', 'choose', 'choose', 'step', 'step', 'step', 'step', 'wait', 'wait', 'hide', 'hide', 'trouble', 'hold', 'timeout'] as const;
const TROUBLE: Trouble[] = ['refuse', 'http500', 'drop'];
/**
 * `answer` stands twice, so two troubles in five fall on it on average.
 */
const TROUBLED: Endpoint[] = ['start', 'next', 'answer', 'answer', 'submit'];

let kit: MemoryPlatform;

beforeEach(() => {
  // Set before any paper exists, so its countdown and `Date.now()` move only as the session
  // advances them.
  vi.useFakeTimers();
  kit = useMemoryPlatform();
  setActivePinia(createPinia());
  pagesStub.reset(['pages/index/index', `pages/x/paper`]);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Watches every request as it reaches the server and records what breaks the paper's promises. */
function watch(server: SkillServer, paper: SkillPaperCore, faults: string[]) {
  const serve = kit.http.handler;
  let submits = 0;
  kit.http.handler = (request) => {
    const before = server.log.length;
    // Read before the request is served, because serving a `next` may move the server on to
    // another question.
    const dealt = QUESTIONS[server.dealt];
    const answer = serve(request);
    const call = server.log[before];
    if (!call) return answer;
    // No dealt question counts as held, so the very first `next` is no fault.
    const held = !dealt || server.accepted.includes(dealt.id) || passable(dealt);
    if (call.endpoint === 'next' && !held) faults.push(`next asked before ${dealt!.id} was accepted`);
    if (call.endpoint === 'submit') {
      // The lock tells a time-out, not the request body, since the assessment sends the same body
      // for both hand-ins. The paper sets it before the time-out posts anything.
      const timeout = paper.state.lock;
      if (server.log.some((other) => other !== call && other.endpoint === 'submit' && other.pending)) faults.push('two hand-ins in flight');
      if (!timeout && !held) faults.push(`SUBMIT before ${dealt!.id} was accepted`);
      const shown = paper.state.currentQuestion;
      if (timeout && shown && ifQuestionAnswered(shown) && !server.accepted.includes(shown.id)) {
        const reply = JSON.stringify(getQuestionReply(shown));
        // Counts only posts of the reply now on screen: the id and the time spent are stripped
        // before comparing, so an earlier post with another selection does not pass for this one.
        const tries = server.log.filter((other) => {
          if (other.endpoint !== 'answer') return false;
          const given = other.body.answer as Record<string, unknown>;
          const { spent: _s, question: _q, questionId: _i, ...rest } = given;
          return (given.questionId ?? given.question) === shown.id && JSON.stringify(rest) === reply;
        });
        // One refusal settles the matter, as the paper resends only after getting no answer;
        // otherwise two finished tries are needed.
        const settled = tries.some((t) => t.outcome === 'refuse' || t.outcome === 'rejected') || tries.filter((t) => !t.pending).length >= 2;
        if (!settled) faults.push(`TIMEOUT before ${shown.id} was posted and resent`);
      }
    }
    // Successes are counted once the answer is delivered, so a hand-in whose answer got lost on
    // the way is not counted.
    return Promise.resolve(answer).then((answered) => {
      const body = answered.data as { errCode?: number } | undefined;
      if (call.endpoint === 'submit' && answered.statusCode === 200 && body?.errCode === 0 && ++submits > 1) faults.push('two hand-ins succeeded');
      return answered;
    });
  };
}

async function run(kind: SkillKind, seed: number): Promise<string[]> {
  const rnd = seeded(seed);
  const faults: string[] = [];
  const server = skillServer(kit, kind, { questions: QUESTIONS, remaining: 30 + rnd.int(60), start: { enableSwitchScreenCheck: true }, repeatSubmit: true });
  let tip = false;
  const paper = createSkillPaper(kind === 'evaluation' ? evaluationPaper : assessPaper, { openTip: () => (tip = true) });
  watch(server, paper, faults);
  paper.load({ aid: 'A1', pid: 'P1' });
  paper.show();
  // Not awaited here: the start may be held or need time that only `settle` advances, so waiting
  // now could hang the session.
  const mounted = paper.mounted();
  let hidden = false;
  // A recorded page operation means the paper has left its page, which ends the session.
  const ended = () => pagesStub.ops.length > 0;
  const settle = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
  };
  await settle(0);
  for (let step = 0; step < 60 && !ended(); step += 1) {
    if (tip) {
      tip = false;
      void paper.closeAnswerTip();
    }
    const action = rnd.pick(ACTIONS);
    const question = paper.state.currentQuestion;
    if (action === 'choose' && question && isChoiceType(question.type)) paper.onSelecte(rnd.int(3));
    // Left running, so that hiding, held answers or a time-out can fall in the middle of a step.
    if (action === 'step') void paper.nextStep();
    if (action === 'wait') await settle(rnd.int(2500));
    if (action === 'hide') {
      if (hidden) paper.show();
      else paper.hide();
      hidden = !hidden;
    }
    if (action === 'trouble') (server.trouble[rnd.pick(TROUBLED)] ??= []).push(rnd.pick(TROUBLE));
    if (action === 'hold') {
      server.holding = !server.holding;
      if (!server.holding) server.release();
    }
    if (action === 'timeout' && rnd.int(3) === 0) {
      // Either the server's clock is changed, which the paper learns from a later start answer, or
      // the local one is set to 1, so that the next tick brings it to 0 and forces the hand-in.
      if (rnd.int(2)) server.options.remaining = rnd.pick([0, -2, 1]);
      else if (paper.state.countdown) paper.state.leaveDuration = 1;
    }
    if (server.holding && rnd.int(3) === 0) server.release(1);
    await settle(rnd.int(400));
  }
  // Held answers are let go and five more seconds pass before unloading, so calls still under way
  // finish and are checked too.
  server.holding = false;
  server.release();
  await settle(5000);
  await mounted;
  paper.unload();
  return faults;
}

describe('the skill paper loses nothing', () => {
  it.each(['evaluation', 'assess'] as const)('%s: generated sessions of taps, hiding, trouble and time-outs', async (kind) => {
    const broken: string[] = [];
    for (let seed = 1; seed <= 120; seed += 1) {
      // `beforeEach` runs once per kind, not per seed; page operations left from the last session
      // would end the next one before its first action.
      pagesStub.reset(['pages/index/index', 'pages/x/paper']);
      const faults = await run(kind, seed);
      // The seed is kept in the message because `run` with the same kind and seed draws the same
      // random choices again.
      if (faults.length) broken.push(`seed ${seed}: ${faults.join('; ')}`);
    }
    expect(broken).toEqual([]);
  }, 60_000);
});
