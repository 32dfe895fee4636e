/*
 * Drives the task-completed dialog from outside: a test serves canned answers, calls the dialog's
 * exposed request method and checks the markup, the requests sent and the storage. The groups
 * follow the learner's path, from the reminder request through the dialog's face to the clock-in,
 * the share and the poster. `ask` is the common entry and has to run before `box` or `click`,
 * which rely on the wrapper it mounts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { globalData, resetGlobalData } from '@/utils/globalData';
import DialogCompleteTask from './DialogCompleteTask.vue';

const REMINDER_PATH = '/camp/front/camps/reminder';
const CLOCK = '/camp/front/camps/task/clock';
const SHARE = '/camp/front/camps/task/share';

/**
 * A finished exam with points and clock-in both switched on; tests override single fields to turn
 * parts of the dialog off.
 */
const current = (fields: Record<string, unknown> = {}) => ({
  campId: 'k1',
  campName: '新员工训练营',
  taskName: '入职考试',
  taskIntegral: 20,
  enableClock: true,
  clockIntegral: 5,
  contentId: 'e1',
  type: 'EXAM',
  finishTime: '2027-01-01 10:00:00',
  ...fields,
});
const NEXT = { campId: 'k1', contentId: 'd1', contentName: '员工手册', type: 'DOCUMENT' };
/**
 * Pass null for an answer without `nextTask`; undefined would bring back the default `NEXT`.
 */
const reminder = (fields: Record<string, unknown> = {}, next: unknown = NEXT) => ({ currentTask: current(fields), ...(next ? { nextTask: next } : {}) });

type Dialog = VueWrapper<InstanceType<typeof DialogCompleteTask>>;
let kit: MemoryPlatform;
let wrapper: Dialog | null = null;

beforeEach(() => {
  kit = useMemoryPlatform();
  resetGlobalData();
  globalData.userinfo = { id: 'u1', name: '林晓雨' };
});
// The dialog is attached to the document body, so it must be unmounted, and the variable cleared
// so that the next `ask` mounts a new one.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

async function ask(routes: Record<string, Route>, params: Record<string, unknown> = { contentId: 'e1', type: 'EXAM', examScore: 86 }) {
  serve(kit, routes);
  // A second `ask` in the same test reuses the mounted dialog, which lets a test repeat the
  // request against the same component.
  wrapper ??= mount(DialogCompleteTask, { attachTo: 'body' }) as Dialog;
  await wrapper.vm.fn_ajax_getCampFrontCampsReminder(params);
  await flushPromises();
  return wrapper;
}
/**
 * Uses `find`, which tolerates a missing element, because tests also check that the dialog is
 * hidden.
 */
const box = () => wrapper!.find('[data-test=task-dialog]');
/**
 * `get` throws when the target is absent, so a missing button fails here; the flush lets the
 * requests set off by the tap settle.
 */
const click = async (test: string) => {
  await wrapper!.get(`[data-test=${test}]`).trigger('click');
  await flushPromises();
};

describe('asking for the reminder', () => {
  it('asks with the finished content, marks the task seen for this learner and shows the dialog once', async () => {
    await ask({ [`GET ${REMINDER_PATH}`]: ok(reminder()) });
    // The score is passed to the method but is not part of the request.
    expect(callsTo(kit, REMINDER_PATH)[0].data).toEqual({ contentId: 'e1', type: 'EXAM' });
    // The key joins type, content id and learner id: "EXAM" + "e1" + "u1".
    expect(kit.storage.get('EXAMe1u1')).toBe('e1');
    expect(box().text()).toContain('恭喜！你已完成任务');
    expect(wrapper!.get('[data-test=task-dialog-name]').text()).toBe('入职考试');

    await click('task-dialog-close');
    expect(box().exists()).toBe(false);
    await ask({ [`GET ${REMINDER_PATH}`]: ok(reminder()) });
    // The second request is still sent; it is the stored mark, not a skipped request, that keeps
    // the dialog closed.
    expect(callsTo(kit, REMINDER_PATH)).toHaveLength(2);
    expect(box().exists()).toBe(false);
  });

  it('shows the same task again to another learner on the same phone', async () => {
    // The mark left by u1 does not match the key "EXAMe1u2", so u2 still gets the dialog.
    kit.storage.set('EXAMe1u1', 'e1');
    globalData.userinfo = { id: 'u2', name: '周远' };
    await ask({ [`GET ${REMINDER_PATH}`]: ok(reminder()) });
    expect(kit.storage.get('EXAMe1u2')).toBe('e1');
    expect(box().exists()).toBe(true);
  });

  it.each([
    ['a non-zero errCode', refused(1, '不存在')],
    ['an empty answer', ok(null)],
    ['a failed request', { statusCode: 500, data: {} }],
  ])('%s shows nothing and marks nothing', async (_name, answer) => {
    await ask({ [`GET ${REMINDER_PATH}`]: answer });
    expect(box().exists()).toBe(false);
    // The in-memory storage reads '' for a key that was never set. A failed attempt must leave no
    // mark, or a later good answer would be suppressed.
    expect(kit.storage.get('EXAMe1u1')).toBe('');
    expect(kit.ui.toasts).toEqual([]);
  });
});

describe('the face', () => {
  it('an exam shows its score badge, the points, the clock-in points and both buttons', async () => {
    await ask({ [`GET ${REMINDER_PATH}`]: ok(reminder()) });
    expect(wrapper!.get('[data-test=task-dialog-score]').text()).toBe('86分');
    expect(wrapper!.get('[data-test=task-dialog-points]').text()).toBe('20积分已发放，请在“个人中心 - 积分”中查看。');
    expect(wrapper!.get('[data-test=task-dialog-clock-points]').text()).toBe('打卡并分享，再得5积分');
    expect(wrapper!.findAll('button').map((b) => b.text())).toEqual(['×', '开始下一任务', '打卡并分享']);
  });

  // The served reminder says EXAM in all three cases, so the badge follows the type passed in, not
  // the one answered. A missing score reads as 0, while `hideScore` wins over a given 86.
  it.each([
    ['an exam without a score', { contentId: 'e1', type: 'EXAM' }, '0分'],
    ['a course', { contentId: 'e1', type: 'COURSE_PLATFORM' }, null],
    ['an exam whose page hides the score', { contentId: 'e1', type: 'EXAM', examScore: 86, hideScore: true }, null],
  ])('%s: badge %s', async (_name, params, badge) => {
    await ask({ [`GET ${REMINDER_PATH}`]: ok(reminder()) }, params);
    const found = wrapper!.find('[data-test=task-dialog-score]');
    expect(found.exists() ? found.text() : null).toBe(badge);
  });

  // With `taskIntegral` 0 and `enableClock` false, the next button is the only one that may
  // remain, and it needs a next task.
  it.each([
    ['with a next task', NEXT, ['开始下一任务']],
    ['without a next task', null, []],
  ])('no points and no clock-in, %s: the congratulation, the name and only the next button', async (_name, next, buttons) => {
    await ask({ [`GET ${REMINDER_PATH}`]: ok(reminder({ taskIntegral: 0, enableClock: false }, next)) }, { contentId: 'e1', type: 'COURSE_PLATFORM' });
    expect(box().find('[data-test=task-dialog-points]').exists()).toBe(false);
    expect(box().find('[data-test=task-dialog-clock-points]').exists()).toBe(false);
    // The box's text runs together without separators, so this one comparison also shows that
    // nothing else is displayed.
    expect(box().find('.task-dialog-box').text()).toBe(`×恭喜！你已完成任务入职考试${buttons.join('')}`);
  });

  it('a tap on the background hides it', async () => {
    await ask({ [`GET ${REMINDER_PATH}`]: ok(reminder()) });
    await click('task-dialog-mask');
    expect(box().exists()).toBe(false);
  });
});

describe('clock in and share', () => {
  // Both posts carry the same body. The params hold no `campId`, so it has to come from the
  // reminder's answer.
  const body = { campId: 'k1', contentId: 'e1', type: 'EXAM' };
  // Searches the whole document body, not just the wrapper, and gives null while the poster is
  // closed.
  const poster = () => document.body.querySelector('[data-test=poster-sheet]');

  it('posts the clock-in, then the share, then opens the poster; closing it leaves the dialog open', async () => {
    await ask({ [`GET ${REMINDER_PATH}`]: ok(reminder()), [`POST ${CLOCK}`]: ok(null), [`POST ${SHARE}`]: ok(null) });
    await click('task-dialog-clock');
    expect(callsTo(kit, CLOCK).map((c) => c.data)).toEqual([body]);
    expect(callsTo(kit, SHARE).map((c) => c.data)).toEqual([body]);
    expect(poster()?.textContent).toContain('下载');
    // Closing the poster must not take the dialog with it; the last check below holds that.
    await click('poster-sheet-close');
    expect(poster()).toBeNull();
    expect(box().exists()).toBe(true);
  });

  // The last column counts share requests after the first tap: 0 when the clock-in did not
  // succeed, as the share waits for it, and 1 when the share itself was refused.
  it.each([
    ['a refused clock-in', refused(1, '未完成'), ok(null), 0],
    ['a failed clock-in', { statusCode: 500, data: {} }, ok(null), 0],
    ['a refused share', ok(null), refused(1, '分享失败'), 1],
  ])('%s leaves the poster closed, shows nothing, and a second tap tries again', async (_name, clock, share, shares) => {
    // The routes are functions that read these variables at each call, so changing them later
    // alters the answer without serving again.
    let clockAnswer: Route = clock;
    let shareAnswer: Route = share;
    await ask({ [`GET ${REMINDER_PATH}`]: ok(reminder()), [`POST ${CLOCK}`]: () => clockAnswer as never, [`POST ${SHARE}`]: () => shareAnswer as never });
    await click('task-dialog-clock');
    expect(callsTo(kit, SHARE)).toHaveLength(shares);
    expect(poster()).toBeNull();
    // Failures stay silent here: no toast, and the dialog simply remains ready for another tap.
    expect(kit.ui.toasts).toEqual([]);
    clockAnswer = ok(null);
    shareAnswer = ok(null);
    // The second tap must go through, so a failed first attempt may not leave the button locked.
    await click('task-dialog-clock');
    expect(poster()).not.toBeNull();
  });
});
