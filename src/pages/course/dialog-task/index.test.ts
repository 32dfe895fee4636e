import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/pages';
import DialogCompleteTask from '@/components/camp/DialogCompleteTask.vue';
import { callsTo, ok, refused, serve, type Route } from '@/testing';
import { openPage, type OpenedPage } from '@/testing/pageHost';
import { $common } from '@/utils/app';
import { globalData, resetGlobalData } from '@/utils/globalData';

vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  // only the dialog page itself opens: the pages a next task leads to are checked by their route
  const opened = { errMsg: 'ok' } as Awaited<ReturnType<typeof real.navigateTo>>;
  return {
    ...real,
    navigateTo: vi.fn((options: Parameters<typeof real.navigateTo>[0]) => (options.url.startsWith('/pages/course/dialog-task') ? real.navigateTo(options) : Promise.resolve(opened))),
    redirectTo: vi.fn(() => Promise.resolve(opened)),
  };
});

const SYNC = '/camp/front/camps/records/sync';
const CURRENT = { campId: 'k1', campName: '新员工训练营', taskName: '职场第一课', taskIntegral: 10, enableClock: true, clockIntegral: 5, contentId: 'c1', type: 'COURSE_PLATFORM', finishTime: '2027-01-01 10:00:00', userName: '林晓雨' };
const pageUrl = (next: unknown, current: Record<string, unknown> = CURRENT) =>
  `/pages/course/dialog-task/index?params=${encodeURIComponent(JSON.stringify({ currentTask: current, ...(next ? { nextTask: next } : {}) }))}&getParams=${encodeURIComponent(JSON.stringify({ contentId: 'c1', type: 'COURSE_PLATFORM' }))}`;

let kit: MemoryPlatform;
let opened: OpenedPage | null = null;
let dialog: VueWrapper | null = null;

beforeAll(() => import('./index.vue'), 30_000);
beforeEach(() => {
  kit = useMemoryPlatform();
  resetGlobalData();
  globalData.userinfo = { id: 'u1', name: '林晓雨' };
});
afterEach(() => {
  opened?.dispose();
  opened = null;
  dialog?.unmount();
  dialog = null;
  vi.restoreAllMocks();
  vi.mocked(navigateTo).mockClear();
  vi.mocked(redirectTo).mockClear();
});

const top = () => opened!.top();
const pushed = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url).filter((url) => !url.startsWith('/pages/course/dialog-task'));
const replaced = () => vi.mocked(redirectTo).mock.calls.map(([o]) => o.url);

async function openDialogPage(next: unknown, routes: Record<string, Route> = {}) {
  serve(kit, routes);
  opened = await openPage(pageUrl(next));
}

describe('the dialog page', () => {
  it('shows the reminder it was given without asking the server, and its close goes back', async () => {
    await openDialogPage({ campId: 'k1', contentId: 'c2', contentName: '下一课', type: 'COURSE_PLATFORM' });
    expect(callsTo(kit, '/camp/front/camps/reminder')).toHaveLength(0);
    expect(top().text()).toContain('恭喜！你已完成任务');
    expect(top().get('[data-test=task-dialog-name]').text()).toBe('职场第一课');
    expect(top().find('[data-test=task-dialog-score]').exists()).toBe(false);
    const depth = getCurrentPages().length;
    await top().get('[data-test=task-dialog-close]').trigger('click');
    await flushPromises();
    expect(getCurrentPages()).toHaveLength(depth - 1);
  });

  it.each([
    ['unset', 0, 1, 'calc(var(--rpx) * 45)'],
    // 40 points at pixel ratio 2 on a 375-point window: 80 design units
    ['stored in physical pixels', 80, 2, 'calc(var(--rpx) * 80)'],
  ])('lays its box below the status bar, %s', async (_name, physical, ratio, padding) => {
    globalData.statusBarHeight = physical;
    Object.assign(kit.device.info, { pixelRatio: ratio, windowWidth: 375 });
    await openDialogPage(null);
    expect((top().get('[data-test=task-dialog]').element as HTMLElement).style.paddingTop).toBe(padding);
  });

  it('without a readable reminder it shows its head, so the learner can leave', async () => {
    serve(kit, {});
    opened = await openPage('/pages/course/dialog-task/index?params=%7Bbroken');
    expect(top().find('[data-test=task-dialog]').exists()).toBe(false);
    expect(top().text()).toContain('课程任务');
  });
});

describe('the next task, from the component and from the page', () => {
  const EXAM = { campId: 'k1', contentId: 'e9', contentName: '入职考试', type: 'EXAM', taskId: 't9' };
  const DOC_URL = '/pages/course/player-document?contentId=d1&name=%E5%91%98%E5%B7%A5%E6%89%8B%E5%86%8C';
  const LIVE_URL = `/pages/live/detail?params=${encodeURIComponent(JSON.stringify({ id: 'l1', campId: 'k1' }))}`;
  type Want = { pushed?: string[]; replaced?: string[]; player?: unknown; synced: number };
  const cases: Array<[string, Record<string, unknown>, Want, Want]> = [
    ['DOCUMENT', { contentId: 'd1', contentName: '员工手册', type: 'DOCUMENT' }, { pushed: [DOC_URL], synced: 1 }, { replaced: [DOC_URL], synced: 1 }],
    [
      'HOMEWORK',
      { contentId: 'h1', contentName: '总结', type: 'HOMEWORK' },
      { pushed: [`/pages/camp/index?params=${encodeURIComponent(JSON.stringify({ campId: 'k1', contentId: 'h1', type: 'HOMEWORK' }))}`], synced: 1 },
      { pushed: ['/pages/camp/components/HomeWorkDetail?id=h1&campId=k1'], synced: 0 },
    ],
    ['EXAM handed in', { ...EXAM, submit: true, submitCount: 1, retryCount: 3 }, { pushed: ['/pages/exam/result?id=t9&from=plan'], synced: 0 }, { replaced: ['/pages/exam/result?id=t9&from=plan'], synced: 0 }],
    ['EXAM out of attempts', { ...EXAM, submit: true, submitCount: 4, retryCount: 3 }, { pushed: ['/pages/exam/detail?id=t9&from=plan'], synced: 0 }, { replaced: ['/pages/exam/detail?id=t9&from=plan'], synced: 0 }],
    ['COURSE_PLATFORM', { contentId: 'c2', contentName: '下一课', type: 'COURSE_PLATFORM' }, { player: { id: 'c2', type: 'COURSE_PLATFORM' }, synced: 0 }, { replaced: ['/pages/course/player?layid=c2&laytp=COURSE_PLATFORM'], synced: 0 }],
    ['LIVE', { contentId: 'l1', contentName: '直播', type: 'LIVE' }, { pushed: [LIVE_URL], synced: 0 }, { pushed: [LIVE_URL], synced: 0 }],
    ['another type', { contentId: 'x1', type: 'OTHER' }, { synced: 0 }, { synced: 0 }],
  ];

  function expectOpened(want: Want, player: ReturnType<typeof vi.spyOn>, syncedBefore: number) {
    expect(pushed()).toEqual(want.pushed ?? []);
    expect(replaced()).toEqual(want.replaced ?? []);
    expect(callsTo(kit, SYNC).length - syncedBefore).toBe(want.synced);
    if (want.player) expect(player).toHaveBeenCalledWith(expect.objectContaining(want.player));
    else expect(player).not.toHaveBeenCalled();
  }

  it.each(cases)('%s', async (_type, fields, component, page) => {
    const next = { campId: 'k1', ...fields };
    const routes = { [`GET ${SYNC}`]: ok(null), 'GET /camp/front/camps/reminder': ok({ currentTask: CURRENT, nextTask: next }) };
    const player = vi.spyOn($common, 'toPlayer').mockResolvedValue(undefined as never);

    serve(kit, routes);
    dialog = mount(DialogCompleteTask, { attachTo: 'body' });
    await (dialog.vm as unknown as { fn_ajax_getCampFrontCampsReminder(p: unknown): Promise<void> }).fn_ajax_getCampFrontCampsReminder({ contentId: 'c1', type: 'COURSE_PLATFORM' });
    await flushPromises();
    await dialog.get('[data-test=task-dialog-next]').trigger('click');
    await flushPromises();
    expectOpened(component, player, 0);
    // the component stays open under the next page
    expect(dialog.find('[data-test=task-dialog]').exists()).toBe(true);
    dialog.unmount();
    dialog = null;

    vi.mocked(navigateTo).mockClear();
    player.mockClear();
    const synced = callsTo(kit, SYNC).length;
    await openDialogPage(next, routes);
    await top().get('[data-test=task-dialog-next]').trigger('click');
    await flushPromises();
    expectOpened(page, player, synced);
  });

  it.each([
    ['a refused records/sync', refused(1, '未解锁')],
    ['a failed records/sync', { statusCode: 500, data: {} }],
  ])('%s opens no document and shows nothing', async (_name, answer) => {
    await openDialogPage({ campId: 'k1', contentId: 'd1', contentName: '员工手册', type: 'DOCUMENT' }, { [`GET ${SYNC}`]: answer });
    await top().get('[data-test=task-dialog-next]').trigger('click');
    await flushPromises();
    expect(callsTo(kit, SYNC)).toHaveLength(1);
    expect(replaced()).toEqual([]);
    expect(kit.ui.toasts).toEqual([]);
    expect(top().find('[data-test=task-dialog]').exists()).toBe(true);
  });
});

