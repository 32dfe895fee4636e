/*
 * Mounts the offline player page inside a real page host over an in-memory platform and checks
 * what it renders. A shared course fixture and download records go in through open, which routes
 * to the player. The tests then read the topmost page window or the recorded player and toasts.
 * Timers are faked, so page work advances only through settle.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { DlVideoRecord } from '@/platform/downloadPluginTypes';
import { PageHost, createPageHost, navigateTo, type PageHostHandle } from '@/platform/pages';
import { resetGlobalData } from '@/testing';
import { applyDlData, setAsyncCourse, type AsyncCourse, type CourseNode } from '@/utils/appdl';
import { globalData, type UserInfo } from '@/utils/globalData';
import { playerImages } from '@/utils/playerImages';

const USER = { id: 'u1', name: '学员', rights: [{ code: 'BASIC', permissions: ['VIDEO_CACHE', 'FORMAL_VIDEO'] }] } as UserInfo;
const video = (id: string, fields: Partial<CourseNode> = {}): CourseNode => ({ id, title: `课时${id}`, dataType: 'LESSON', fileType: 'VIDEO', fileSource: 'FILE_PLATFORM', fileId: `f${id}`, duration: 100, completedDuration: 0, ...fields });
/**
 * The figures are chosen for their formatting: 125 seconds reads 2分5秒, a score of 4.83 reads 4.8分,
 * and the two target paragraphs become two lines.
 */
const COURSE: AsyncCourse = {
  id: 'c1',
  title: '高效沟通',
  lessonCount: 3,
  duration: 125,
  score: 4.83,
  difficulty: 1,
  target: '<p>学会</p><p>表达</p>',
  children: [{ id: 'ch1', title: '第一章', dataType: 'CHAPTER', children: [video('1', { completedDuration: 95 }), video('2', { completedDuration: 95 }), video('3')] }],
};
const done = (fid: string): Partial<DlVideoRecord> & { fid: string } => ({ fid, dlState: 'DONE', size: 10, dlSize: 10, cid: 'c1', localUrl: `memory://${fid}.mp4` });

let kit: MemoryPlatform;
let host: PageHostHandle;
let wrapper: VueWrapper;
/**
 * Runs the timers due within ms, then flushes promises; the default 0 still lets pending work
 * finish.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
};
/**
 * Looked up afresh on each call, since the launched redirect page may still be mounted beneath the
 * player.
 */
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;

// Loads the page module while timers are still real, so a slow first import doesn't count against
// a test's own timeout.
beforeAll(() => import('./player.vue'), 30_000);
beforeEach(() => {
  vi.useFakeTimers();
  kit = useMemoryPlatform();
  resetGlobalData();
  globalData.userinfo = USER;
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  vi.useRealTimers();
});

/**
 * The course is cloned so that changes made by one test can't reach the next. Course and records
 * must be set before applyDlData, which isn't awaited because settle has to move the fake clock.
 */
async function open(lid: string, records = [done('f1'), done('f2')]) {
  setAsyncCourse(structuredClone(COURSE));
  kit.appDownload.setRecords(records as DlVideoRecord[]);
  void applyDlData();
  await settle();
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url: `/pages/async/player?cid=c1&ctp=COURSE_PLATFORM&lid=${lid}` });
  await settle(1500);
}

describe('offline player page', () => {
  it('shows the intro and, once the plugin lists the files, the finished downloads with the badge and icons', async () => {
    await open('2');
    expect(top().get('[data-test=intro-meta]').text()).toBe('共3课时·视频2分5秒·4.8分·中级');
    expect(top().get('[data-test=intro-text]').text()).toBe('学会\n表达');
    await top().get('[data-test=chapter]').trigger('click');
    const rows = top().findAll('[data-test=lesson-row]');
    // Lesson 3 is in the course but has no finished download, so it gets no row.
    expect(rows.map((r) => r.attributes('data-id'))).toEqual(['1', '2']);
    // 95 % counts as finished; the lesson playing keeps the playing icon
    expect(top().get('[data-test=chapter-progress]').text()).toBe('100%');
    expect(rows.map((r) => r.attributes('data-icon'))).toEqual([playerImages.finish, playerImages.playActive]);
    expect(rows[0].get('[data-test=lesson-figures]').text()).toBe('1分35秒 / 1分40秒');
  });

  it('after the last finished download ends the wrapper tells so, and the player stays on it', async () => {
    await open('2');
    const instance = kit.videoPlayer.current!;
    expect(instance.option?.video).toMatchObject({ id: '2', fileId: 'f2' });
    instance.emit({ state: { current: 4 } });
    await settle(50);
    expect(kit.ui.toasts.map((t) => t.title)).toContain('已经播放完最后一个视频');
    // A single entry means no other lesson was handed to this player after the end.
    expect(kit.videoPlayer.current?.options.map((o) => o.video.id)).toEqual(['2']);
  });

  it('landscape hides the tabs', async () => {
    await open('1');
    expect(top().find('[data-test=player-content]').exists()).toBe(true);
    // The new size is set before the turn is announced, so handlers read 812 by 375.
    Object.assign(kit.device.info, { screenWidth: 812, screenHeight: 375, windowWidth: 812, windowHeight: 375 });
    kit.device.rotate('landscape');
    await settle(50);
    // The mode called vertical is the landscape one.
    expect(top().get('[data-test=offline-player]').attributes('data-mode')).toBe('vertical');
    expect(top().find('[data-test=player-content]').exists()).toBe(false);
  });
});
