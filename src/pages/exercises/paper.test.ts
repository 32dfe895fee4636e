/*
 * Mounts the exercise paper page on an in-memory platform with a scripted server, then checks what
 * the learner sees and what is sent. open() builds the server, host and wrapper, opens the paper
 * above a redirect page and settles; the tests then click through small query helpers and read the
 * DOM, the recorded calls or the server's stored answers. Those helpers share the variables below,
 * so they work only after that set-up. Timers are fake, so a delayed step happens only when the
 * clock is advanced, and scripted answers must be queued before the click or show that uses them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateBack, navigateTo, type PageHostHandle } from '@/platform/pages';
import { callsTo, refused } from '@/testing';
import ExerciseSwiper from './components/ExerciseSwiper.vue';
import { ModelServer, TASK, sampleQuestions, type Stored } from '@/testing/exercisePaper';

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;
let server: ModelServer;

// Importing the page here puts it in the module cache, so its load time counts against this 60 s
// limit and not against the first test's own.
beforeAll(() => import('./paper.vue'), 60_000);
// The fake clock goes in before anything is mounted, so that timers the page sets are already
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  kit = useMemoryPlatform();
});
// Optional calls, because a test that fails early may not have assigned these yet. The page is
// unmounted while the clock is still fake; real timers return last.
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  vi.useRealTimers();
});

/** the first three answered: a right single choice, a partly right multiple choice, a reply */
const FIRST_THREE: Record<string, Stored> = { q1: { selections: [1], result: 'RIGHT' }, q2: { selections: [0], result: 'PART' }, q3: { reply: '答过了' } };

/** lets the window's ticks and delays run */
const settle = async () => {
  // Four rounds make 400 ms of fake time. Flushing before each advance lets a resolved promise set
  // its timer first, so that a chain of request, delay and redraw runs through; the last flush
  // draws what the final timer changed.
  for (let i = 0; i < 4; i += 1) {
    await flushPromises();
    await vi.advanceTimersByTimeAsync(100);
  }
  await flushPromises();
};

/**
 * The redirect page is launched first so that the paper has a page beneath it. Tests that go back
 * expect to land there.
 */
async function open(count = 40, answered: Record<string, Stored> = FIRST_THREE, query = `id=${TASK}`) {
  server = new ModelServer(kit, sampleQuestions(count), answered);
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url: `/pages/exercises/paper?${query}` });
  await settle();
}
const paper = () => wrapper.get('[data-route="pages/exercises/paper"]');
/**
 * Text such as "4/40": the question number starts at 1, while the data-index of a slot starts at
 * 0. The helpers below convert between the two.
 */
const counter = () => paper().get('[data-test=paper-counter]').text();
const windowIndexes = () => paper().findAll('[data-test=question-slot]').map((slot) => Number(slot.attributes('data-index')));
const slot = (index: number) => paper().get(`[data-test=question-slot][data-index="${index}"]`);
/**
 * With the counter at "4/40" this reads 4, subtracts 1 and finds the slot with data-index 3. It
 * throws when that slot is not rendered, so it can't be used while the window is empty.
 */
const current = () => slot(Number(counter().split('/')[0]) - 1);
const option = (k: number) => current().findAll('[data-test=question-option]')[k];
/**
 * A position among the rendered slots, not a question index: with slots 8 to 29 rendered, position
 * 5 holds index 13.
 */
const swiperSlot = () => Number(paper().get('[data-test=exercise-swiper]').attributes('data-current'));
/**
 * Both ends are included: range(24, 39) gives 16 indexes.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Takes the question number, from 1. It looks in the whole wrapper and needs the card to be open.
 */
const cardCell = (n: number) => wrapper.findAll('[data-test=card-cell]')[n - 1];
/**
 * The button toggles: a click while the card is open closes it. Call this only with the card
 * closed.
 */
const openCard = async () => {
  await paper().get('[data-test=open-card]').trigger('click');
  await flushPromises();
};
/**
 * Does not settle, so a caller can look at the state between the tap and the delayed rebuild of
 * the window.
 */
const jump = async (n: number) => {
  await openCard();
  await cardCell(n).trigger('click');
};
const next = () => paper().get('[data-test=next-question]').trigger('click');
/**
 * Covers the paper with another page and comes back. The show loads the questions again, which is
 * how changes made to server.questions reach the page.
 */
async function hideAndShow() {
  await navigateTo({ url: '/pages/redirect' });
  await flushPromises();
  await navigateBack();
  await settle();
}
const toasts = () => kit.ui.toasts.map((t) => [t.title, t.duration]);

describe('opening and the window', () => {
  // The start is the first unanswered question, or question 1 when none is left. The window
  // reaches ten questions ahead: index 3 gives 0 to 13, index 0 gives 0 to 10.
  it.each([
    ['fresh with the first three answered', FIRST_THREE, `id=${TASK}`, '4/40', range(0, 13)],
    ['with "retry" in the query', FIRST_THREE, `id=${TASK}&type=retry`, '4/40', range(0, 13)],
    ['with every question answered', Object.fromEntries(sampleQuestions(40).map((q) => [q.id, q.options ? { selections: [1], result: 'RIGHT' } : { reply: '答过了' }])), `id=${TASK}`, '1/40', range(0, 10)],
  ])('%s', async (_name, answered, query, shown, indexes) => {
    await open(40, answered, query);
    expect(counter()).toBe(shown);
    expect(windowIndexes()).toEqual(indexes);
    expect(callsTo(kit, `/exam/exercises/tasks/${TASK}/questions`)[0].url).toContain(`id=${TASK}`);
  });

  it('each question shows its number and type tag; a type the app does not know shows neither tag nor a way to answer', async () => {
    await open();
    expect(current().text()).toMatch(/^4\.\s*单选题/);
    // Index 4 is question 5, one step after the question the paper opens on. The page has the old
    // copy until the next show reloads it.
    server.questions[4] = { ...server.questions[4], type: 'FILL', options: 0 };
    await hideAndShow();
    await next();
    await settle();
    expect(counter()).toBe('5/40');
    expect(current().find('[data-test=question-tag]').exists()).toBe(false);
    expect(current().find('[data-test=question-option]').exists()).toBe(false);
    expect(current().find('[data-test=question-reply]').exists()).toBe(false);
    expect(current().find('[data-test=confirm-answer]').exists()).toBe(false);
  });

  it('a card jump to question 30 rebuilds the window as 25–40 and closes the card only after the rebuild', async () => {
    await open();
    await jump(30);
    // Only promises are flushed here and the clock stands still, so the counter has already moved
    // while the rebuild is still waiting.
    await flushPromises();
    expect(counter()).toBe('30/40');
    expect(wrapper.find('[data-test=question-card]').exists()).toBe(true);
    await settle();
    // Question 30 is index 29: five questions before it and ten after it give 24 to 39, which is
    // also the end of the paper.
    expect(windowIndexes()).toEqual(range(24, 39));
    expect(wrapper.find('[data-test=question-card]').exists()).toBe(false);
  });

  it('moves add the target at once and grow the window into one unbroken run; the swiper slot follows inserted copies', async () => {
    await open();
    await jump(20);
    await settle();
    // Index 19 less 5 is 14, and plus 10 is 29.
    expect(windowIndexes()).toEqual(range(14, 29));
    // back past the first rendered question before the window grows: it is added alone at once, ahead of the rest
    for (let i = 0; i < 6; i += 1) await paper().get('[data-test=prev-question]').trigger('click');
    // Six steps back from 20. Index 13 lies just outside the rendered 14 to 29.
    expect(counter()).toBe('14/40');
    expect(windowIndexes().slice(0, 2)).toEqual([13, 14]);
    // The added question is the first slot, so the swiper has to stand on position 0 to show it.
    expect(swiperSlot()).toBe(0);
    await settle();
    // The window grows to five before index 13, which is 8, and keeps its old end at 29. A move
    // extends the run, where a card jump replaces it.
    expect(windowIndexes()).toEqual(range(8, 29));
    // Indexes 8 to 12 were inserted ahead of the current slot, so its position shifts from 0 to 5.
    // Without that shift the swiper would show another question although nobody moved.
    expect(windowIndexes()[swiperSlot()]).toBe(13);
    // a swipe to the neighbour slot is the neighbouring question
    wrapper.findComponent(ExerciseSwiper).vm.$emit('change', swiperSlot() - 1);
    await settle();
    expect(counter()).toBe('13/40');
    expect(windowIndexes()[swiperSlot()]).toBe(12);
  });

  it('while the questions request is in flight the window does not grow and a card jump keeps the card open', async () => {
    await open();
    // The next load of the questions stays unanswered until server.release(), which keeps the page
    // in its loading state.
    server.paperAnswers.push('hold');
    await hideAndShow();
    expect(paper().find('[data-test=paper-loading]').exists()).toBe(true);
    // The card still works during the load, from the list of the previous load. The chosen number
    // is remembered and takes effect when the answer arrives.
    await jump(30);
    await settle();
    expect(windowIndexes()).toEqual([]);
    expect(wrapper.find('[data-test=question-card]').exists()).toBe(true);
    server.release();
    await settle();
    expect(counter()).toBe('30/40');
    expect(windowIndexes()).toEqual(range(24, 39));
  });

  // Question 1 is not treated as a place to return to, so the learner lands on question 4, the
  // first unanswered. Question 7 is kept even though question 4 is still open.
  it.each([
    ['left on question 1 comes back at the first unanswered question', 1, '4/40'],
    ['left on question 7 comes back on question 7', 7, '7/40'],
  ])('a learner who %s', async (_name, left, shown) => {
    await open();
    await jump(left);
    await settle();
    await hideAndShow();
    expect(counter()).toBe(shown);
    expect(windowIndexes()).toContain(Number(shown.split('/')[0]) - 1);
  });

  it('a paper that comes back shorter than the remembered question places the learner on its last question', async () => {
    await open();
    await jump(30);
    await settle();
    // Question 30 no longer exists in a list of 12, so the place is cut back to 12. The return
    // button proves that the page knows it is on the last question.
    server.questions = server.questions.slice(0, 12);
    await hideAndShow();
    expect(counter()).toBe('12/12');
    expect(paper().find('[data-test=paper-return]').exists()).toBe(true);
  });
});

describe('answering', () => {
  it('a right single choice is sent at once and moves on; on the last question it stays, with "返回"', async () => {
    await open();
    await option(1).trigger('click');
    await settle();
    // Selections are zero-based option positions, so 1 stands for B.
    expect(server.answersPosted()).toEqual([{ question: 'q4', selections: [1] }]);
    expect(callsTo(kit, '/exam/exercises/tasks/answer')[0].data).toMatchObject({ exerciseId: 'p7' });
    expect(counter()).toBe('5/40');
    // The last question has no next one: a right answer leaves the counter at 40/40 and the return
    // button takes the place of the next button.
    await jump(40);
    await settle();
    await option(1).trigger('click');
    await settle();
    expect(counter()).toBe('40/40');
    expect(paper().find('[data-test=next-question]').exists()).toBe(false);
    await paper().get('[data-test=paper-return]').trigger('click');
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/redirect']);
  });

  // Question 9 has an empty analysis in the sample data, for which the page prints "无" in place of
  // a blank.
  it.each([
    ['with an analysis', 4, '解析4'],
    ['with an empty analysis', 9, '无'],
  ])('a wrong single choice %s stays and shows the letters, the wrong icon and the analysis', async (_name, n, analysis) => {
    await open();
    await jump(n);
    await settle();
    // Option 3 is D. A single choice goes out at the tap, without a confirm button.
    await option(3).trigger('click');
    await settle();
    expect(counter()).toBe(`${n}/40`);
    const box = current().get('[data-test=analysis-result]');
    expect(box.get('[data-test=analysis-given]').text()).toBe('D');
    expect(box.get('[data-test=analysis-verdict]').attributes('data-result')).toBe('WRONG');
    expect(box.get('[data-test=analysis-correct]').text()).toBe('B');
    expect(box.text()).toContain(`解析：${analysis}`);
  });

  it('re-tapping the chosen option clears it and hides the analysis without a request; the card keeps the verdict', async () => {
    await open();
    await option(3).trigger('click');
    await settle();
    await option(3).trigger('click');
    await settle();
    // Still one post, the one from the first tap: clearing a choice is local. The card keeps its
    // WRONG because the verdict is held apart from the current selection.
    expect(server.answersPosted()).toHaveLength(1);
    expect(current().find('[data-test=analysis-result]').exists()).toBe(false);
    expect(current().findAll('[aria-pressed=true]')).toHaveLength(0);
    await openCard();
    expect(cardCell(4).attributes('data-result')).toBe('WRONG');
  });

  it('a right verdict that arrives after the learner moved lands on its own question and moves no one', async () => {
    await open();
    // The verdict is held back while the learner goes from question 4 to 6. A right verdict
    // normally moves on by one, so a late one that still moved would show 7/40.
    server.trouble.push('hold');
    await option(1).trigger('click');
    await next();
    await next();
    server.release();
    await settle();
    expect(counter()).toBe('6/40');
    await openCard();
    expect(cardCell(4).attributes('data-result')).toBe('RIGHT');
    // The empty cell 5 shows that the verdict was filed under the question answered, not under a
    // neighbour.
    expect(cardCell(5).attributes('data-result')).toBe('');
  });

  it('a multiple choice: "确认答案" comes with the first choice, goes with the last, sends the choices and hides at the verdict', async () => {
    await open();
    await jump(7);
    await settle();
    // A function rather than a stored wrapper, because the button comes and goes and each check
    // needs a new query.
    const confirm = () => current().find('[data-test=confirm-answer]');
    expect(confirm().exists()).toBe(false);
    await option(0).trigger('click');
    expect(confirm().exists()).toBe(true);
    await option(0).trigger('click');
    expect(confirm().exists()).toBe(false);
    await option(2).trigger('click');
    await option(3).trigger('click');
    // Two options are chosen, yet a multiple choice sends nothing before the confirm tap.
    expect(server.answersPosted()).toEqual([]);
    server.trouble.push('hold');
    await confirm().trigger('click');
    // taps while the answer is in flight do nothing
    await option(1).trigger('click');
    expect(current().findAll('[aria-pressed=true]')).toHaveLength(2);
    server.release();
    await settle();
    // The tap on option 1 during the request left no trace, neither in the post nor later in the
    // selection.
    expect(server.answersPosted()).toEqual([{ question: 'q7', selections: [2, 3] }]);
    expect(counter()).toBe('7/40');
    expect(confirm().exists()).toBe(false);
    expect(current().get('[data-test=analysis-verdict]').attributes('data-result')).toBe('WRONG');
    // all the correct options: right, and on to the next question
    await option(3).trigger('click');
    // The selection was 2 and 3. The tap before this one removed 3, and this one appends 0, which
    // leaves 2, 0.
    await option(0).trigger('click');
    await confirm().trigger('click');
    await settle();
    // The order of the taps is kept; the choices are not sorted before they are sent.
    expect(server.answersPosted().at(-1)).toEqual({ question: 'q7', selections: [2, 0] });
    expect(counter()).toBe('8/40');
  });

  it('a refused multiple choice keeps the new choices, hides the analysis, keeps the earlier verdict and the confirm button', async () => {
    await open();
    await jump(2);
    await settle();
    expect(current().find('[data-test=analysis-result]').exists()).toBe(true);
    // Question 2 came with option 0 stored and the verdict PART. Adding option 2 makes two pressed
    // options and hides the analysis, since it belonged to the earlier choice.
    await option(2).trigger('click');
    server.trouble.push({ refuse: '答题已结束' });
    await current().get('[data-test=confirm-answer]').trigger('click');
    await settle();
    expect(toasts()).toEqual([['答题已结束', 5000]]);
    expect(current().findAll('[aria-pressed=true]')).toHaveLength(2);
    expect(current().find('[data-test=analysis-result]').exists()).toBe(false);
    expect(current().find('[data-test=confirm-answer]').exists()).toBe(true);
    await openCard();
    // The refusal brings no new verdict, so the stored one stays on the card.
    expect(cardCell(2).attributes('data-result')).toBe('PART');
  });

  // Each row queues one kind of failure for the next answer. The server's own message is shown if
  // it has one; an empty message, an HTTP error or a dropped request falls back to the general
  // text.
  it.each([
    ['refused without a message', { refuse: '' }, '提交答案失败'],
    ['refused with a message', { refuse: '题目已下线' }, '题目已下线'],
    ['an HTTP 500', 500, '提交答案失败'],
    ['no answer', 'drop', '提交答案失败'],
  ] as const)('an answer %s toasts for 5 s and gives no verdict', async (_name, trouble, text) => {
    await open();
    server.trouble.push(trouble);
    await option(1).trigger('click');
    await settle();
    expect(toasts()).toEqual([[text, 5000]]);
    expect(counter()).toBe('4/40');
    expect(current().find('[data-test=analysis-result]').exists()).toBe(false);
    expect(current().get('[aria-pressed=true]').text()).toContain('B');
  });

  it('an answer refused for an expired login leaves the toast to the login handling', async () => {
    await open();
    server.trouble.push(401);
    await option(1).trigger('click');
    await settle();
    // Only the general text is ruled out, since the login handling may show a toast of its own.
    expect(kit.ui.toasts.map((t) => t.title)).not.toContain('提交答案失败');
    expect(current().get('[aria-pressed=true]').text()).toContain('B');
  });

  it('a written answer survives moves, a card jump and a hide and show, is sent by "确认答案" and still counts as unanswered', async () => {
    await open();
    await jump(8);
    await settle();
    await current().get('[data-test=question-reply]').setValue('先访谈用户');
    await next();
    await settle();
    await paper().get('[data-test=prev-question]').trigger('click');
    await settle();
    expect((current().get('[data-test=question-reply]').element as HTMLTextAreaElement).value).toBe('先访谈用户');
    await jump(30);
    await settle();
    await hideAndShow();
    await jump(8);
    await settle();
    expect((current().get('[data-test=question-reply]').element as HTMLTextAreaElement).value).toBe('先访谈用户');
    await current().get('[data-test=confirm-answer]').trigger('click');
    await settle();
    expect(server.answersPosted()).toEqual([{ question: 'q8', reply: '先访谈用户' }]);
    // The server stores the reply without a result, which is why the question still counts as
    // unanswered.
    expect(server.stored.get('q8')).toEqual({ reply: '先访谈用户' });
    await openCard();
    // Of 40 questions only q1 and q2 carry a verdict. The replies to q3 and q8 don't count, so 38
    // are left.
    expect(wrapper.get('[data-test=card-counts]').text()).toContain('未答：38');
  });

  it('a new show keeps an unconfirmed choice and a refused one over the reloaded question', async () => {
    await open();
    // Sets up both cases in one paper: question 4 holds a choice the server refused, question 7
    // one that was never confirmed. Neither is on the server, so the reload alone would lose them.
    server.trouble.push({ refuse: '' });
    await option(2).trigger('click');
    await settle();
    await jump(7);
    await settle();
    await option(1).trigger('click');
    await hideAndShow();
    expect(current().findAll('[aria-pressed=true]').map((b) => b.text()[0])).toEqual(['B']);
    expect(current().find('[data-test=confirm-answer]').exists()).toBe(true);
    await jump(4);
    await settle();
    expect(current().findAll('[aria-pressed=true]').map((b) => b.text()[0])).toEqual(['C']);
  });
});

describe('the answer card', () => {
  it('counts every verdict, rings the current cell, badges marked questions and jumps', async () => {
    await open();
    await jump(7);
    await settle();
    await option(0).trigger('click');
    await openCard();
    // One right (q1), one partly right (q2) and 38 others add up to 40. The option just tapped on
    // question 7 is not confirmed and changes no count.
    expect(wrapper.get('[data-test=card-counts]').text().replace(/\s+/g, '')).toBe('答对：1答错：0半对：1未答：38');
    expect(wrapper.findAll('[data-test=card-cell]')).toHaveLength(40);
    expect(wrapper.findAll('[data-test=card-cell][data-current=true]').map((c) => c.text())).toEqual(['7']);
    expect(wrapper.findAll('[data-test=card-mark]')).toHaveLength(1);
    expect(cardCell(10).find('[data-test=card-mark]').exists()).toBe(true);
  });

  // No settle before the check: each of the three closes the card at once, unlike a jump, which
  // waits for the rebuild.
  it.each([['继续刷题', 'card-continue'], ['the close icon', 'card-close'], ['the mask', 'card-mask']])('%s closes it', async (_name, test) => {
    await open();
    await openCard();
    await wrapper.get(`[data-test=${test}]`).trigger('click');
    expect(wrapper.find('[data-test=question-card]').exists()).toBe(false);
  });

  it('scrolls the current cell into view when it opens and when the current question changes while open', async () => {
    await open();
    const scrolled = vi.fn();
    // Defining the property works whether or not the test DOM has a scrollTo of its own, which
    // vi.spyOn would need.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value: scrolled, configurable: true });
    await openCard();
    expect(scrolled).toHaveBeenCalledTimes(1);
    // closed, an answer goes out; the card opens again before its verdict moves the learner
    await paper().get('[data-test=open-card]').trigger('click');
    server.trouble.push('hold');
    await option(1).trigger('click');
    await openCard();
    // Forgets the scroll made by opening, so a call counted below can only come from the move to
    // question 5.
    scrolled.mockClear();
    server.release();
    await settle();
    expect(counter()).toBe('5/40');
    expect(scrolled).toHaveBeenCalled();
  });
});

describe('failures', () => {
  // The first load succeeds inside open(); the row's answer is queued for the second load, made by
  // the show.
  it.each([
    ['a refusal with a message', refused(5, '刷题已下架'), '刷题已下架'],
    ['a refusal without one', refused(5, ''), '数据错误，请稍后尝试'],
    ['an HTTP 500', { statusCode: 500, data: { errCode: 500 } }, '数据错误，请稍后尝试'],
  ])('%s of the questions toasts and keeps the previous paper', async (_name, answer, text) => {
    await open();
    server.paperAnswers.push(answer);
    await hideAndShow();
    expect(kit.ui.toasts.map((t) => t.title)).toEqual([text]);
    expect(counter()).toBe('4/40');
    // The show emptied the window and the failed load did not refill it, although the counter
    // still comes from the earlier paper.
    expect(windowIndexes()).toEqual([]);
    // a move adds its question at once and grows the window around it
    await next();
    await settle();
    // The move leads to index 4. Five before it is cut off at 0, and ten after it is 14.
    expect(windowIndexes()).toEqual(range(0, 14));
  });

  it('an empty question list says so and goes back', async () => {
    // Set up by hand because open() would wait for a paper with questions and works from
    // sampleQuestions.
    server = new ModelServer(kit, []);
    host = createPageHost();
    wrapper = mount(PageHost, { attachTo: document.body });
    await host.launch({ path: 'pages/redirect', query: {} });
    await navigateTo({ url: `/pages/exercises/paper?id=${TASK}` });
    await settle();
    // The dialog has no cancel button, so going back is the only way on, and the paper leaves the
    // page stack.
    expect(kit.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '获取试卷数据错误', showCancel: false })]);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/redirect']);
  });

  it('the head\'s back arrow goes back one page and sends nothing', async () => {
    await open();
    await paper().get('[data-test=head-back]').trigger('click');
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/redirect']);
    expect(server.answersPosted()).toEqual([]);
  });
});
