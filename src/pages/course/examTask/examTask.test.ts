/*
 * Drives the exam panel of the course player against served answers and checks what it shows and
 * which page it opens. Each test describes one status answer, mounts the panel, which asks for
 * that status at once, and then reads the view or clicks. Page operations land in the shared
 * `pagesStub` instead of opening anything, so a click is judged by the recorded address. Requests
 * and modals are read back from the memory platform, and both the stub and the global data are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the factory can't use the static `@/testing`
// import below and loads the module itself.
vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import { callsTo, ok, pagesStub, refused, resetGlobalData, serve, type Route } from '@/testing';
import ExamTask from './index.vue';

const kit = () => useMemoryPlatform();
let wrapper: VueWrapper;

/**
 * Routes have to be served before mounting, because the panel sends its status request on mount.
 * The flush then lets the answer reach the view. `fileId` names both the route and the property,
 * so the two always match.
 */
async function panel(status: Route, extra: Record<string, Route> = {}, fileId = 'e1'): Promise<VueWrapper> {
  serve(kit(), { [`GET /exam/exams/${fileId}/status`]: status, ...extra });
  wrapper = mount(ExamTask, { props: { current: { id: 'l3', fileId } } });
  await flushPromises();
  return wrapper;
}

const view = () => wrapper.find('[data-test=exam-task]').attributes('data-view');
const text = (test: string) => wrapper.find(`[data-test=${test}]`).text();
const opened = () => pagesStub.ops.filter((o) => o.op === 'navigateTo').map((o) => o.url);
/**
 * The defaults describe an enrolled task, not submitted and without an open attempt, which gives
 * the start view. `fields` is spread last, so a test can override any default, even with
 * `undefined`.
 */
const status = (fields: Record<string, unknown>) => ok({ id: 'T1', title: '随堂测验', answering: false, submitTime: null, answerMode: 'SUBMIT', ...fields });
const SUBMITTED = { submitTime: '2024-01-01 10:00:00' };

beforeEach(() => {
  resetGlobalData();
  pagesStub.reset(['/pages/course/player']);
});

afterEach(() => wrapper?.unmount());

describe('the start view', () => {
  it('a learner without a task enrols first, then opens the detail page with the new task', async () => {
    // The string "0" is truthy in JavaScript, so a plain truth test on the id would take it for a
    // real task and skip the enrolment.
    await panel(status({ id: '0' }), { 'POST /exam/exams/e1/candidates': ok('T9') });
    expect(view()).toBe('start');
    expect(text('exam-title')).toBe('随堂测验');
    expect(text('exam-main')).toBe('进入测试');
    await wrapper.find('[data-test=exam-main]').trigger('click');
    await flushPromises();
    // Two ids are in play: the enrolment is sent with the exam's id, e1, while the detail page
    // must open with the task id that the enrolment returned, T9.
    expect(callsTo(kit(), '/exam/exams/e1/candidates')[0].data).toEqual({ id: 'e1' });
    expect(opened()).toEqual(['/pages/exam/detail?id=T9&fileId=e1']);
  });

  it.each([
    ['a refused enrolment leaves the panel as it was', refused(1, '考试已结束'), []],
    ['a failed enrolment shows "提示"', { statusCode: 500, data: { errCode: 500, message: '服务繁忙' } }, ['服务繁忙']],
  ] as const)('%s', async (_name, answer, modals) => {
    await panel(status({ id: '' }), { 'POST /exam/exams/e1/candidates': answer });
    await wrapper.find('[data-test=exam-main]').trigger('click');
    await flushPromises();
    expect(opened()).toEqual([]);
    // A refusal opens no modal here, whereas a failed request shows the server's message as modal
    // content. Neither may navigate, since there is no task id to open.
    expect(kit().ui.modals.map((m) => m.content)).toEqual(modals);
  });

  // An open attempt is a retry only when attempts are limited and one was already submitted:
  // `retryCount` 2 with `submitCount` 1 gives `type=retry` and drops `fileId`, while `submitCount`
  // 0 keeps the ordinary address.
  it.each([
    ['a task without an open attempt opens the detail page', { answering: false }, '进入测试', '/pages/exam/detail?id=T1&fileId=e1'],
    ['an open attempt continues on the paper page', { answering: true }, '继续答题', '/pages/exam/paper?id=T1&fileId=e1'],
    ['an open further attempt is a retry', { answering: true, retryCount: 2, submitCount: 1 }, '继续答题', '/pages/exam/paper?id=T1&type=retry'],
    ['a first attempt of a limited exam is no retry', { answering: true, retryCount: 2, submitCount: 0 }, '继续答题', '/pages/exam/paper?id=T1&fileId=e1'],
  ])('%s', async (_name, fields, label, url) => {
    await panel(status(fields));
    expect(text('exam-main')).toBe(label);
    await wrapper.find('[data-test=exam-main]').trigger('click');
    await flushPromises();
    expect(opened()).toEqual([url]);
    expect(callsTo(kit(), '/exam/exams/e1/candidates')).toHaveLength(0);
  });
});

describe('the result view', () => {
  // The order of the checks matters: pending grading wins even with `passed` true and a score of
  // 90. Next comes the pass mark, and 0 or a missing one gives "done" whatever `passed` says. Only
  // then does `passed` decide.
  it.each([
    ['grading outranks passing', { scoring: 1, passScore: 60, passed: true, score: 90 }, 'scoring', ['', '待阅卷', '请阅卷后查看']],
    ['passed', { passScore: 60, passed: true, score: 90 }, 'passed', ['得分', '90分', '恭喜你，通过测试']],
    ['not passed', { passScore: 60, passed: false, score: 30 }, 'failed', ['得分', '30分', '你未通过考试']],
    ['no score counts as 0', { passScore: 60, passed: false, score: null }, 'failed', ['得分', '0分', '你未通过考试']],
    ['no pass mark', { passScore: 0, passed: false, score: 30 }, 'done', ['', '完成', '你已完成测试']],
    ['a missing pass mark', { passed: true, score: 30, passScore: undefined }, 'done', ['', '完成', '你已完成测试']],
  ])('%s', async (_name, fields, kind, lines) => {
    await panel(status({ ...SUBMITTED, ...fields }));
    expect(view()).toBe('result');
    expect(wrapper.find('[data-test=exam-result]').attributes('data-kind')).toBe(kind);
    expect(['exam-line1', 'exam-line2', 'exam-line3'].map(text)).toEqual(lines);
  });

  // A `retryCount` of 0 or none means no limit, so five submissions still leave the button. With a
  // limit, submissions must stay below it: 2 of 3 shows the button, 2 of 2 hides it.
  it.each([
    ['any number of attempts (retryCount 0)', { retryCount: 0, submitCount: 5 }, true],
    ['any number of attempts (no retryCount)', { retryCount: undefined, submitCount: 5 }, true],
    ['attempts left', { retryCount: 3, submitCount: 2 }, true],
    ['no attempt left', { retryCount: 2, submitCount: 2 }, false],
  ])('"再做一次" with %s: %s', async (_name, fields, shown) => {
    await panel(status({ ...SUBMITTED, passScore: 60, passed: true, score: 90, ...fields }));
    expect(wrapper.find('[data-test=exam-retry]').exists()).toBe(shown);
  });

  it('"答题结果" opens the result page and "再做一次" the detail page', async () => {
    await panel(status({ ...SUBMITTED, passScore: 60, passed: false, score: 10 }));
    await wrapper.find('[data-test=exam-to-result]').trigger('click');
    await wrapper.find('[data-test=exam-retry]').trigger('click');
    // Both clicks work on the same panel because the stubbed navigation never leaves it; the
    // addresses are compared in click order.
    expect(opened()).toEqual(['/pages/exam/result?id=T1&fileId=e1', '/pages/exam/detail?id=T1&fileId=e1']);
  });

  it('a submitted attempt whose result is not shown keeps the view: at first only the back arrow', async () => {
    await panel(status({ ...SUBMITTED, answerMode: 'NEVER' }));
    expect(view()).toBe('none');
    expect(wrapper.find('[data-test=exam-back]').exists()).toBe(true);
  });

  // The missing task has to be noticed before the submit time is looked at, otherwise this answer
  // would give a result view for a task that doesn't exist.
  it('an id of "0" counts as no task even when submitted', async () => {
    await panel(status({ ...SUBMITTED, id: '0' }));
    expect(view()).toBe('start');
  });
});

describe('status requests', () => {
  it('a non-zero errCode: the message as modal title and "暂无数据"', async () => {
    await panel(refused(4, '考试不存在'));
    expect(view()).toBe('empty');
    expect(text('exam-empty')).toBe('暂无数据');
    expect(kit().ui.modals.at(-1)?.title).toBe('考试不存在');
  });

  it.each([
    ['its message', { statusCode: 500, data: { errCode: 500, message: '服务繁忙' } }, '服务繁忙'],
    ['"数据错误"', 'network', '数据错误'],
  ] as const)('a failed request: "提示" with %s', async (_name, answer, content) => {
    // A lost connection has no answer to serve as a route, so this branch mounts by hand after
    // telling the platform to fail the next request. With no server message to show, the fixed
    // text is expected.
    if (answer === 'network') {
      serve(kit(), {});
      kit().http.failNext();
      wrapper = mount(ExamTask, { props: { current: { fileId: 'e1' } } });
      await flushPromises();
    } else {
      await panel(answer);
    }
    expect(view()).toBe('empty');
    expect(kit().ui.modals.at(-1)).toMatchObject({ title: '提示', content, showCancel: false });
  });

  it('asks for the exam given, else the current lesson; the view follows the newest answer', async () => {
    await panel(status({ answering: false }), { 'GET /exam/exams/e2/status': status({ id: 'T2', answering: true, title: '第二次' }) });
    await (wrapper.vm as unknown as { getExamStatus(id?: string): Promise<void> }).getExamStatus('e2');
    await flushPromises();
    expect(text('exam-title')).toBe('第二次');
    expect(text('exam-main')).toBe('继续答题');
    await (wrapper.vm as unknown as { getExamStatus(id?: string): Promise<void> }).getExamStatus();
    await flushPromises();
    // One request comes from mounting and one from the last call, which passes no id and so falls
    // back to the `fileId` of `current`. The call for e2 in between must not change that fallback.
    expect(callsTo(kit(), '/exam/exams/e1/status')).toHaveLength(2);
    expect(text('exam-main')).toBe('进入测试');
  });

  it('the back arrow leaves the course player', async () => {
    await panel(status({}));
    await wrapper.find('[data-test=exam-back]').trigger('click');
    expect(pagesStub.ops.at(-1)).toMatchObject({ op: 'navigateBack', delta: 1 });
  });
});
