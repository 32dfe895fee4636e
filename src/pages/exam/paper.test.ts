/*
 * Runs the exam paper page as a learner meets it: mounted on a page host, tapped through its
 * data-test elements, with its requests answered by a model exam server. The set-up hook makes a
 * new platform and a server bound to it, so a case that needs a different exam changes the server
 * first and then calls open(), which puts the paper above a redirect page. The cases compare the
 * text on screen, the page stack and what the server received.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateTo, type PageHostHandle } from '@/platform/pages';
import { createStore } from '@/store';
import { ModelExamServer } from '@/testing/examServer';

// The paper page on the page host, above the page that opened it, against the model exam server.
let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;
let server: ModelExamServer;

// the page is a lazy chunk: load it once, outside the cases' time
beforeAll(() => Promise.all([import('./paper.vue'), import('./result.vue')]), 30_000);

beforeEach(() => {
  createStore();
  kit = useMemoryPlatform();
  server = new ModelExamServer(kit);
});

afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
});

/**
 * The launched page gives the paper something to go back to, so leaving the paper shows up as a
 * stack of just pages/redirect.
 */
async function open(url = '/pages/exam/paper?id=T1') {
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url });
  await flushPromises();
}

/**
 * Looked up anew on every call, because the last window in the document changes as pages open and
 * close.
 */
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const text = (test: string) => top().get(`[data-test=${test}]`).text();
const stack = () => getCurrentPages().map((p) => p.route);
/**
 * The index counts matches over the whole window, not within one question. With three letters on
 * question 1, option-badge 4 is the second letter of question 2.
 */
async function tap(test: string, index = 0) {
  await top().findAll(`[data-test=${test}]`)[index].trigger('click');
  await flushPromises();
}

describe('exam paper page', () => {
  it('shows the attempt: title, clock, the question with its tag, points and letters, and the bottom bar', async () => {
    await open();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/exam/paper');
    expect(text('clock-label')).toBe('距考试结束');
    expect(text('clock-time')).toBe('00 : 10 : 00');
    expect(top().get('[data-test=paper-head]').attributes('data-warn')).toBe('false');
    const first = top().findAll('[data-test=paper-page]')[0];
    expect(first.text()).toContain('1.');
    expect(first.text()).toContain('单选题');
    expect(first.text()).toContain('[本题：2分]');
    expect(first.findAll('[data-test=option-badge]').map((b) => b.text())).toEqual(['A', 'B', 'C']);
    expect(text('paper-position')).toBe('1/4');
    expect(top().find('[data-test=paper-prev]').exists()).toBe(false);
    expect(text('paper-mark')).toBe('标记');
  });

  it('a single choice highlights, saves and moves on; the last question offers "交卷"', async () => {
    await open();
    await tap('option-badge', 1);
    expect(server.answerOf('q1')).toEqual([1]);
    expect(text('paper-position')).toBe('2/4');
    expect(top().findAll('[data-test=paper-page]')[0].findAll('[data-test=option]')[1].attributes('data-on')).toBe('true');
    await tap('open-card');
    // The card jumps from question 2 straight to index 3, the fourth and last question, where the
    // submit button takes the place of next.
    await top().findAll('[data-test=card-number]')[3].trigger('click');
    await flushPromises();
    expect(text('paper-position')).toBe('4/4');
    expect(top().find('[data-test=paper-next]').exists()).toBe(false);
    expect(text('paper-submit')).toBe('交卷');
  });

  it('typing a written answer reaches the server at the next move; the card counts it', async () => {
    await open();
    await tap('open-card');
    await top().findAll('[data-test=card-number]')[2].trigger('click');
    await flushPromises();
    await top().get('[data-test=reply]').setValue('我的回答');
    // Read before the move that sends the answer: one of four questions has text, so 1 is answered
    // and 3 are open.
    expect(text('card-answered')).toBe('已答：1');
    expect(text('card-open')).toBe('未答：3');
    await tap('paper-next');
    expect(server.answerOf('q3')).toBe('我的回答');
  });

  it('the mark button flips once the server agrees and the card flags the question', async () => {
    await open();
    await tap('paper-mark');
    expect(text('paper-mark')).toBe('已标记');
    await tap('open-card');
    expect(top().findAll('[data-test=card-number]')[0].attributes('data-marked')).toBe('true');
  });

  it('the header back asks first, and "确定" leaves the paper', async () => {
    await open();
    // The captions of this dialog are swapped, so the button reading 确定 answers as cancel, and
    // cancel: true means leave.
    kit.ui.modalAnswers.push({ confirm: false, cancel: true });
    await tap('paper-back');
    expect(kit.ui.modals.at(-1)?.content).toBe('你还没有交卷，现在要退出考试吗？');
    expect(stack()).toEqual(['pages/redirect']);
  });

  it('the system back leaves at once and sends the unsaved on-screen answer', async () => {
    await open();
    await tap('option-badge', 2);
    // Question 2 takes several choices, so this tap does not save and move on as the one before
    // did, and the back below meets an unsaved answer.
    await top().findAll('[data-test=option-badge]')[4].trigger('click');
    kit.address.back();
    await flushPromises();
    expect(stack()).toEqual(['pages/redirect']);
    expect(kit.ui.modals).toEqual([]);
    expect(server.calls('answer').at(-1)).toMatchObject({ keepalive: true, body: { answer: { question: 'q2', selections: [1] } } });
  });

  it('a hide and a show reload the attempt and come back to the same question', async () => {
    await open();
    await tap('paper-next');
    kit.app.hide();
    await flushPromises();
    // Set while the page is hidden, so the second start finds a running attempt with 90 seconds
    // left: the clock reads 1 minute 30 and the header warns.
    server.task.answering = true;
    server.attempt.remaining = 90;
    kit.app.show();
    await flushPromises();
    expect(server.calls('start')).toHaveLength(2);
    expect(text('paper-position')).toBe('2/4');
    expect(text('clock-time')).toBe('00 : 01 : 30');
    expect(top().get('[data-test=paper-head]').attributes('data-warn')).toBe('true');
  });

  it('a paper of essay or programming questions shows the notice and goes back', async () => {
    // Has to be set before open(), because the page asks for it on its first show.
    server.basis.program = true;
    await open();
    expect(kit.ui.modals.map((m) => m.content)).toEqual(['本场考试由于存在问答题或编程题，请您在PC电脑作答']);
    expect(stack()).toEqual(['pages/redirect']);
  });

  it('handing in replaces the page by the result', async () => {
    await open();
    await tap('open-card');
    await tap('card-submit');
    // No answer was queued for the dialog and the hand-in still goes out, so the kit confirms by
    // default here.
    expect(kit.ui.modals.at(-1)?.content).toBe('你还有  4  试题没有作答，是否现在交卷？');
    expect(server.calls('submit')).toHaveLength(1);
    const routes = () => wrapper.findAll('[data-test=page-window]').map((w) => w.attributes('data-route'));
    // The result page can appear later than the flush inside tap, so the windows are polled until
    // it is the last one.
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/exam/result'));
    expect(routes()).not.toContain('pages/exam/paper');
  });
});
