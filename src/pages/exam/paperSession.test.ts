/*
 * Exercises the paper session directly, without rendering a page. Each case sets up the model exam
 * server, calls open() to start attempt S1 of task T1, acts on the session, and then reads its
 * state, the server's received calls, and the toasts, dialogs and redirects that were recorded.
 * Time is faked, so the exam clock moves just when a case advances it. Scripted troubles make a
 * call fail, or hold it until server.release(), which is how the cases look at the moment between
 * sending and answering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Puts a stub in place of page navigation; it records redirects and preloads, which the cases read
// from pagesStub.
vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { pagesStub } from '@/testing';
import { createPaperSession, type PaperSession } from './paperSession';
import { ModelExamServer } from '@/testing/examServer';

let kit: MemoryPlatform;
let server: ModelExamServer;
let back: ReturnType<typeof vi.fn>;
let session: PaperSession;

/**
 * Built from local time parts, matching the local getters used in before().
 */
const NOW = new Date(2027, 0, 1, 10, 0, 0);
/** the server's time text of a moment `seconds` before NOW */
const before = (seconds: number) => {
  // For 75 seconds this gives 2027-01-01 09:58:45. Months count from zero, hence the +1.
  const d = new Date(NOW.getTime() - seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * Lets promises and timers that are due now run without moving the exam clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const toasts = () => kit.ui.toasts.map((t) => t.title);
const redirects = () => pagesStub.ops.filter((o) => o.op === 'redirectTo').map((o) => o.url);
/**
 * S1 is the attempt id that the server hands out at the start.
 */
const RESULT = '/pages/exam/result?id=T1&sid=S1&from=paper';

/**
 * Server settings that affect the opening must be made before this call, because show() runs the
 * whole chain of basis, start and questions.
 */
async function open(): Promise<PaperSession> {
  session = createPaperSession(back as unknown as () => void);
  session.setTask('T1');
  await session.show();
  await settle();
  return session;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  kit = useMemoryPlatform();
  server = new ModelExamServer(kit);
  back = vi.fn();
  // The stack holds the detail page with the paper on top, as if the learner had come from there.
  pagesStub.reset(['/pages/exam/detail', '/pages/exam/paper?id=T1']);
});

afterEach(() => {
  // Unloaded while the fake timers are still in place, since the session's clock was started under
  // them.
  session?.unload();
  vi.useRealTimers();
});

describe('opening an attempt', () => {
  it('starts the attempt, loads its questions and opens a new one on the first question', async () => {
    const { state } = await open();
    expect(server.posted.map((p) => p.call)).toEqual(['basis', 'start', 'questions']);
    // The third call is the one for the questions; it can carry S1 because the start before it has
    // returned that id.
    expect(kit.http.calls[2].url).toContain('solutionId=S1');
    expect(state.loaded).toBe(true);
    expect(state.title).toBe('期末考试');
    expect(state.index).toBe(0);
    // the result page's code is fetched while the learner answers, not after the hand-in
    expect(pagesStub.preloaded).toEqual(['/pages/exam/result']);
  });

  // The given column follows the order of the questions: arrays are choices, the string is the
  // reply of question 3. With the first two filled, index 2 is the first open one; with nothing
  // open, the last index, 3, is used.
  it.each([
    ['questions 1 and 2 answered: on 3', [[0], [1], '', []], 2],
    ['all answered: on the last', [[0], [1], '答', [1]], 3],
    ['all but the last answered: on the last', [[0], [1], '答', []], 3],
  ])('a continued attempt, %s', async (_name, given, index) => {
    // Tells the server that the attempt is already running, which makes this a continued attempt
    // and not a new one.
    server.task.answering = true;
    server.questions.forEach((q, i) => (typeof given[i] === 'string' ? (q.reply = given[i] as string) : (q.selections = given[i] as number[])));
    const { state } = await open();
    expect(state.index).toBe(index);
  });

  // A positive remaining wins. With 0 the clock starts at the full 600 seconds, although the
  // attempt was begun 30 seconds ago.
  it.each([
    ['remaining 120 counts from 120 and warns at once', { remaining: 120, accessTime: before(480) }, 120, true],
    ['remaining 0 counts the whole duration', { remaining: 0, accessTime: before(30) }, 600, false],
  ])('%s', async (_name, attempt, start, warn) => {
    server.task.answering = true;
    Object.assign(server.attempt, attempt);
    const { state } = await open();
    expect(state.timed).toBe(true);
    expect(state.leaveDuration).toBe(start);
    // 120 lies below the 180 second mark and 600 above it.
    expect(state.leaveDuration < 180).toBe(warn);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.leaveDuration).toBe(start - 3);
  });

  it('a continued attempt with no remaining given whose deadline has passed takes the time-up road at once', async () => {
    server.task.answering = true;
    // Begun 601 seconds ago with 600 to spend, so the deadline passed one second before opening
    // and the automatic hand-in goes out without any clock tick.
    Object.assign(server.attempt, { remaining: 0, accessTime: before(601) });
    const { state } = await open();
    expect(state.timeUp).toBe(true);
    expect(server.calls('submit').map((p) => p.body)).toEqual([{ solutionId: 'S1', taskId: 'T1', automatic: true }]);
  });

  it('an untimed attempt counts the time since it was started', async () => {
    server.task.duration = 0;
    // Both durations are zero, which makes the attempt untimed. The count then runs upwards from
    // the access time: 75 at opening, 77 two seconds later.
    Object.assign(server.attempt, { duration: 0, accessTime: before(75) });
    const { state } = await open();
    expect(state.timed).toBe(false);
    expect(state.useTime).toBe(75);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.useTime).toBe(77);
  });

  it('a paper with essay or programming questions sends the learner back without starting', async () => {
    server.basis.program = true;
    const { state } = await open();
    expect(kit.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '本场考试由于存在问答题或编程题，请您在PC电脑作答', showCancel: false, confirmText: '我知道了' })]);
    expect(back).toHaveBeenCalledTimes(1);
    // The check on the basis comes before the start, so the learner is sent back without an
    // attempt being started.
    expect(server.calls('start')).toEqual([]);
    expect(state.loaded).toBe(false);
  });

  // The same call can end differently by kind of trouble: a refused basis lets the opening go on,
  // a lost one ends it. A start that is refused gives a toast, a failed one a dialog.
  it.each([
    ['basis refused: starts as usual', 'basis', 'refuse', [], [], true],
    ['basis lost: modal, back', 'basis', 'drop', [], ['数据错误'], false],
    ['start refused: toast', 'start', 'refuse', ['答案未保存'], [], false],
    ['start failed: modal with the message, back', 'start', 'http500', [], ['服务繁忙'], false],
    ['questions refused: toast', 'questions', 'refuse', ['答案未保存'], [], false],
    ['questions lost: toast', 'questions', 'drop', ['数据错误，请稍后尝试'], [], false],
  ] as const)('%s', async (_name, call, trouble, toast, modals, loaded) => {
    server.script(call, trouble);
    const { state } = await open();
    expect(toasts()).toEqual(toast);
    expect(kit.ui.modals.map((m) => m.content)).toEqual(modals);
    // The dialog cases send the learner back once and the toast cases not at all, so the number of
    // dialogs is also the number of backs.
    expect(back).toHaveBeenCalledTimes(modals.length);
    expect(state.loaded).toBe(loaded);
  });

  it('questions without an attempt: "获取试卷数据错误", back', async () => {
    // Replaces the model server's handler: basis and start both succeed with S1, and just the
    // questions come back with an empty list of attempts.
    kit.http.handler = (request) =>
      request.url.includes('/questions')
        ? { statusCode: 200, data: { errCode: 0, data: { id: 'T1', solutions: [] }, message: '' } }
        : { statusCode: 200, data: { errCode: 0, data: { id: 'S1' }, message: '' } };
    await open();
    expect(kit.ui.modals.map((m) => m.content)).toEqual(['获取试卷数据错误']);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('answering and moving', () => {
  it('an unanswered question moves at once and sends nothing', async () => {
    const { state } = await open();
    await session.moveTo(1);
    expect(state.index).toBe(1);
    expect(server.calls('answer')).toEqual([]);
  });

  it('an answered question moves once the server has its answer', async () => {
    const { state } = await open();
    await session.moveTo(1);
    // Choices keep the order of the taps, so 2 and then 0 is saved as [2, 0].
    session.choose(2);
    session.choose(0);
    server.script('answer', 'hold');
    const moved = session.moveTo(2);
    await settle();
    // While the save is held the learner stays on index 1; moving earlier could leave behind an
    // answer that the server then refuses.
    expect(state.index).toBe(1);
    server.release();
    await moved;
    expect(state.index).toBe(2);
    expect(server.calls('answer').map((p) => p.body)).toEqual([{ answer: { question: 'q2', selections: [2, 0] }, solutionId: 'S1', taskId: 'T1' }]);
  });

  it.each([
    ['refused', 'refuse', '答案未保存'],
    ['HTTP 500', 'http500', '服务繁忙'],
    ['no answer', 'drop', '数据错误，请稍后尝试'],
  ] as const)('a %s save keeps the learner on the question, snaps the pager back and says why', async (_name, trouble, toast) => {
    const { state } = await open();
    await session.moveTo(2);
    session.type('我的答案');
    server.script('answer', trouble);
    expect(await session.moveTo(3)).toBe(false);
    expect(state.index).toBe(2);
    // A counter, not a flag. The pager may already have slid to the next question, and the raised
    // number tells it to return.
    expect(state.snapBack).toBe(1);
    expect(toasts()).toEqual([toast]);
    expect(state.questions[2].reply).toBe('我的答案');
    // the next try goes through
    expect(await session.moveTo(3)).toBe(true);
    // The scripted trouble is used up by one call, so the same answer is accepted at the second
    // try.
    expect(server.answerOf('q3')).toBe('我的答案');
  });

  it('single choice saves and moves on, except on the last question', async () => {
    const { state } = await open();
    session.choose(1);
    await settle();
    expect(state.index).toBe(1);
    expect(server.answerOf('q1')).toEqual([1]);
    // Question 2 has no answer, so this jump has nothing to save.
    await session.moveTo(3);
    session.choose(0);
    await settle();
    // There is no question after index 3, so the choice stays on screen without a move.
    expect(state.index).toBe(3);
    expect(state.questions[3].selections).toEqual([0]);
  });

  it('re-tapping the chosen single option clears it without moving; the next move saves it empty', async () => {
    server.task.answering = true;
    server.questions[0].selections = [1];
    server.questions[1].selections = [0];
    server.questions[3].selections = [0];
    const { state } = await open();
    // The opening lands on question 3, the one left open above, so the case first goes back to
    // question 1.
    await session.moveTo(0);
    session.choose(1);
    await settle();
    expect(state.index).toBe(0);
    expect(state.questions[0].selections).toEqual([]);
    await session.moveTo(1);
    // The server held [1], so the empty list counts as a change and is sent, unlike a question
    // that was never answered.
    expect(server.answerOf('q1')).toEqual([]);
  });

  it('a refused save of an emptied answer does not hold the move; the server keeps the older answer', async () => {
    server.task.answering = true;
    server.questions[0].selections = [2];
    const { state } = await open();
    await session.moveTo(0);
    session.choose(2);
    server.script('answer', 'refuse');
    // An empty answer gives the learner nothing to lose, so the move goes on despite the refusal.
    // The toast still appears and the server keeps [2].
    expect(await session.moveTo(1)).toBe(true);
    expect(state.index).toBe(1);
    expect(toasts()).toEqual(['答案未保存']);
    expect(server.answerOf('q1')).toEqual([2]);
  });

  it('a change made while its save is on the way is saved too before the move', async () => {
    const { state } = await open();
    await session.moveTo(2);
    session.type('初稿');
    server.script('answer', 'hold');
    const moved = session.moveTo(3);
    await settle();
    // Typed while the first save is held. The move must compare again after the answer arrives, or
    // 定稿 would stay behind unsaved.
    session.type('定稿');
    server.release();
    await moved;
    expect(state.index).toBe(3);
    expect(server.calls('answer').map((p) => p.body.answer.reply)).toEqual(['初稿', '定稿']);
  });

  it('the mark flips only after the server agrees', async () => {
    const { state } = await open();
    server.script('mark', 'refuse');
    await session.toggleMark();
    expect(state.questions[0].mark).toBeFalsy();
    expect(toasts()).toEqual(['答案未保存']);
    await session.toggleMark();
    expect(state.questions[0].mark).toBe(true);
    // Both calls ask for marked: true, because the refused one left the mark off and the second
    // tap therefore asks for the same thing again.
    expect(server.calls('mark').map((p) => p.body)).toEqual([
      { questionId: 'q1', solutionId: 'S1', taskId: 'T1', marked: true },
      { questionId: 'q1', solutionId: 'S1', taskId: 'T1', marked: true },
    ]);
  });
});

describe('handing in', () => {
  // Questions 1 and 2 are answered in both cases. An empty extra leaves 3 and 4 open, hence the 2
  // in the text; a filled one answers them too and brings the other wording.
  it.each([
    ['open questions are counted', [], '你还有  2  试题没有作答，是否现在交卷？'],
    ['all answered', [2], '交卷后不可以修改，是否现在交卷？'],
  ])('the dialog: %s', async (_name, extra, content) => {
    server.task.answering = true;
    server.questions[0].selections = [0];
    server.questions[1].selections = [1];
    if (extra.length) {
      server.questions[2].reply = '答';
      server.questions[3].selections = extra as number[];
    }
    await open();
    kit.ui.modalAnswers.push('cancel');
    await session.handIn();
    expect(kit.ui.modals.at(-1)).toMatchObject({ title: '提示', content, confirmText: '交卷', cancelText: '取消' });
  });

  it('"交卷" saves the on-screen answer, hands in once and replaces the page by the result', async () => {
    const { state } = await open();
    await session.moveTo(3);
    session.choose(1);
    await session.handIn();
    // The order matters: the save must be through before the hand-in, which is why q4 is already
    // among the answers the server held at that moment.
    expect(server.posted.filter((p) => p.call === 'answer' || p.call === 'submit').map((p) => p.call)).toEqual(['answer', 'submit']);
    expect(server.calls('submit')[0].answers.q4).toEqual([1]);
    expect(server.calls('submit')[0].body).toEqual({ solutionId: 'S1', taskId: 'T1' });
    expect(redirects()).toEqual([RESULT]);
    expect(state.submitted).toBe(true);
  });

  it('"取消" clears the lock; a second hand-in asks again', async () => {
    const { state } = await open();
    kit.ui.modalAnswers.push('cancel', 'cancel');
    await session.handIn();
    // A lock left set after 取消 would block the second hand-in below from asking.
    expect(state.lock).toBe(false);
    await session.handIn();
    expect(kit.ui.modals).toHaveLength(2);
    expect(server.calls('submit')).toEqual([]);
  });

  // The last column counts the hand-ins sent. It is 0 for the refused save, because a manual
  // hand-in does not leave until the on-screen answer is accepted.
  it.each([
    ['a refused save', 'answer', 'refuse', '答案未保存', 0],
    ['a refused hand-in', 'submit', 'refuse', '答案未保存', 1],
    ['a lost hand-in', 'submit', 'drop', '数据错误，请稍后尝试', 1],
  ] as const)('%s: a toast, the lock cleared, the clock running, and "交卷" works again', async (_name, call, trouble, toast, submits) => {
    const { state } = await open();
    await session.moveTo(3);
    session.choose(1);
    server.script(call, trouble);
    await session.handIn();
    expect(toasts()).toEqual([toast]);
    expect(state.lock).toBe(false);
    expect(server.calls('submit')).toHaveLength(submits);
    // The clock must go on after a failed hand-in: two seconds later it shows two less.
    const left = state.leaveDuration;
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.leaveDuration).toBe(left - 2);
    await session.handIn();
    expect(redirects()).toEqual([RESULT]);
  });

  it('the header back asks with swapped captions; "确定" leaves, "取消" stays', async () => {
    await open();
    // Confirm is the button captioned 取消, so the first reply stays on the paper; cancel is the one
    // captioned 确定, so the second leaves.
    kit.ui.modalAnswers.push({ confirm: true, cancel: false }, { confirm: false, cancel: true });
    await session.askLeave();
    expect(back).not.toHaveBeenCalled();
    await session.askLeave();
    expect(back).toHaveBeenCalledTimes(1);
    expect(kit.ui.modals[0]).toMatchObject({ title: '提示', content: '你还没有交卷，现在要退出考试吗？', confirmText: '取消', cancelText: '确定' });
  });
});

describe('hiding, showing and leaving', () => {
  it('a hide sends the unsaved on-screen answer with keepalive; the show waits for it, reloads and returns to that question', async () => {
    const { state } = await open();
    await session.moveTo(2);
    session.type('写到一半');
    server.script('answer', 'hold');
    session.hide();
    // it has left by the time the hide returns
    expect(kit.http.calls.filter((c) => c.url.endsWith('/exam/exams/tasks/answer')).map((c) => c.keepalive)).toEqual([true]);
    // Changed while the save is still held, so these values can be seen only in the start made by
    // the show.
    server.attempt.remaining = 300;
    server.task.answering = true;
    const shown = session.show();
    await settle();
    // Still the single start from opening: the show waits for the held save. Reloading earlier
    // could bring back a copy without the text just typed.
    expect(server.calls('start')).toHaveLength(1);
    server.release();
    await shown;
    expect(server.calls('start')).toHaveLength(2);
    expect(state.index).toBe(2);
    expect(state.leaveDuration).toBe(300);
    expect(state.questions[2].reply).toBe('写到一半');
  });

  it('a failed save at the hide keeps the learner’s answer over the reloaded copy, saved at the next move', async () => {
    const { state } = await open();
    await session.moveTo(2);
    session.type('离开前');
    server.script('answer', 'drop');
    session.hide();
    // The reloaded copy of question 3 is empty, since the save was lost, so the text has to come
    // from what the session kept.
    await session.show();
    expect(state.questions[2].reply).toBe('离开前');
    expect(server.answerOf('q3')).toBe('');
    // The kept text still counts as unsaved, so an ordinary move sends it.
    await session.moveTo(3);
    expect(server.answerOf('q3')).toBe('离开前');
  });

  it('a hide with nothing unsaved sends nothing; the clock stops until the show', async () => {
    const { state } = await open();
    session.hide();
    // Five seconds pass while hidden and the value stays the same; the show takes its time from
    // the server again.
    const left = state.leaveDuration;
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.leaveDuration).toBe(left);
    expect(server.calls('answer')).toEqual([]);
  });

  it('leaving sends the unsaved on-screen answer with keepalive', async () => {
    await open();
    session.choose(2);
    await settle();
    // Question 2 is a choice question, so the typed text does not appear in the answer sent for
    // it.
    session.type('x');
    session.choose(1);
    // The choice of option 1 has not been saved yet. Leaving sends it with keepalive, so the
    // request can outlive the page, while the earlier save by moving went out without it.
    session.unload();
    await settle();
    expect(server.calls('answer').map((p) => [p.body.answer, p.keepalive])).toEqual([
      [{ question: 'q1', selections: [2] }, false],
      [{ question: 'q2', selections: [1] }, true],
    ]);
  });
});

describe('time-out', () => {
  // The model attempt lasts 600 seconds, so this reaches the end from a fresh opening.
  async function runOut() {
    await vi.advanceTimersByTimeAsync(600_000);
  }

  it('shows the overlay, saves the on-screen answer, then hands in once with automatic', async () => {
    const { state } = await open();
    await session.moveTo(2);
    session.type('最后一句');
    await runOut();
    expect(state.timeUp).toBe(true);
    // The answer on screen goes first here as well, so the automatic hand-in includes the last
    // sentence typed.
    expect(server.posted.filter((p) => p.call === 'answer' || p.call === 'submit').map((p) => p.call)).toEqual(['answer', 'submit']);
    expect(server.calls('submit')[0].body).toEqual({ solutionId: 'S1', taskId: 'T1', automatic: true });
    expect(server.calls('submit')[0].answers.q3).toBe('最后一句');
    expect(state.autoBusy).toBe(false);
    session.confirmOverlay();
    expect(redirects()).toEqual([RESULT]);
  });

  // A lost save is sent a second time and no more; a refused one has had its answer and is not
  // repeated. Either way one hand-in follows, because at time-out a failed save does not stop it.
  it.each([
    ['resends a lost save once, then hands in', ['drop'], 2],
    ['hands in after a save lost twice', ['drop', 'drop'], 2],
    ['hands in after a refused save, without a resend', ['refuse'], 1],
  ] as const)('%s', async (_name, troubles, saves) => {
    await open();
    await session.moveTo(2);
    session.type('答');
    server.script('answer', ...troubles);
    await runOut();
    expect(server.calls('answer')).toHaveLength(saves);
    expect(server.calls('submit')).toHaveLength(1);
  });

  it('closes an open hand-in dialog and hands in automatically', async () => {
    const { state } = await open();
    // This dialog is never answered by the learner, so handIn can finish only because the time-out
    // closes the dialog; otherwise awaiting asked would hang.
    kit.ui.modalAnswers.push(() => new Promise<boolean>(() => undefined));
    const asked = session.handIn();
    await runOut();
    await asked;
    expect(kit.ui.closedModals).toBe(1);
    expect(server.calls('submit').map((p) => p.body.automatic)).toEqual([true]);
    expect(state.timeUp).toBe(true);
  });

  it('a manual hand-in on its way finishes first; the automatic one follows only when it failed', async () => {
    const { state } = await open();
    server.script('submit', 'hold+refuse');
    // Leaves 2 of the 600 seconds, so the manual hand-in is under way when the clock runs out.
    await vi.advanceTimersByTimeAsync(598_000);
    const manual = session.handIn();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.timeUp).toBe(true);
    // The automatic hand-in holds back while the manual one has no answer, which keeps two from
    // being open together.
    expect(server.calls('submit')).toHaveLength(1);
    server.release();
    await manual;
    await settle();
    expect(server.calls('submit').map((p) => p.body.automatic ?? false)).toEqual([false, true]);
    // The refusal of the manual hand-in is not shown, as the automatic one takes over under the
    // overlay.
    expect(toasts()).toEqual([]);
    expect(state.autoDone).toBe(true);
  });

  it('a manual hand-in that succeeds while the overlay is up opens the result, and no automatic one follows', async () => {
    await open();
    server.script('submit', 'hold');
    await vi.advanceTimersByTimeAsync(598_000);
    const manual = session.handIn();
    await vi.advanceTimersByTimeAsync(2000);
    server.release();
    await manual;
    await settle();
    // The manual success counts for the automatic one too, and the result opens without a tap on
    // the overlay.
    expect(server.calls('submit')).toHaveLength(1);
    expect(redirects()).toEqual([RESULT]);
  });

  it('"确定" waits for the automatic hand-in; a refusal with the attempt still open shows why and "确定" hands in again', async () => {
    const { state } = await open();
    server.script('submit', 'hold+refuse');
    await runOut();
    expect(state.autoBusy).toBe(true);
    // Without effect while the hand-in is held: no redirect, and no further hand-in in the list
    // checked below.
    session.confirmOverlay();
    expect(redirects()).toEqual([]);
    server.release();
    await settle();
    // After the failure the session asks once for the attempt itself, to learn whether it is still
    // open. Here it is, so the reason is shown and another try is offered.
    expect(server.calls('own')).toHaveLength(1);
    expect(state.overlayMessage).toBe('答案未保存');
    expect(state.autoBusy).toBe(false);
    // The same button now has another meaning: it hands in again, and after that succeeds the next
    // tap opens the result.
    session.confirmOverlay();
    await settle();
    expect(state.autoDone).toBe(true);
    expect(server.calls('submit').map((p) => p.body.automatic)).toEqual([true, true]);
    session.confirmOverlay();
    expect(redirects()).toEqual([RESULT]);
  });

  it('a failed automatic hand-in whose attempt is closed after all lets "确定" open the result', async () => {
    const { state } = await open();
    server.script('submit', 'drop');
    // The hand-in is lost on its way, yet the server reports the attempt as closed. The session
    // goes by that status and treats the exam as handed in.
    server.attempt.status = 'SUBMITTED';
    await runOut();
    expect(state.autoDone).toBe(true);
    expect(state.overlayMessage).toBe('');
    session.confirmOverlay();
    expect(redirects()).toEqual([RESULT]);
  });

  // The ways to get there are functions, because the session they act on is created by open()
  // inside the case.
  it.each([
    ['under the time-up overlay', async () => runOut()],
    ['after a successful hand-in', async () => session.handIn()],
  ])('a show %s starts nothing', async (_name, reach) => {
    await open();
    await reach();
    session.hide();
    await session.show();
    // The one start is from opening. A second could begin the attempt anew after its time is up or
    // after it was handed in.
    expect(server.calls('start')).toHaveLength(1);
  });
});
