import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateTo, type PageHostHandle } from '@/platform/pages';

// the settings and course detail pages come later: what is asked of them is the opening and its query
vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo) };
});
import type { DlVideoRecord } from '@/platform/downloadPluginTypes';
import { ok, resetGlobalData, serve, type Route } from '@/testing';
import { applyDlData, setAsyncCourse, type AsyncCourse, type CourseNode } from '@/utils/appdl';
import { globalData, type UserInfo } from '@/utils/globalData';
import { ASC_IDS_KEY, videoProgressKey } from '@/utils/storageKeys';

let host: PageHostHandle;
let wrapper: VueWrapper;
let kit: MemoryPlatform;

beforeAll(() => Promise.all([import('./select.vue'), import('./loading.vue'), import('./list.vue'), import('./detail.vue')]), 60_000);

const ALL_RIGHTS: UserInfo = { id: 1001, name: '林晓雨', rights: [{ code: 'BASIC', permissions: [] }] } as UserInfo;
const rights = (...permissions: string[]): UserInfo => ({ id: 1002, name: '周子航', rights: [{ code: 'BASIC', permissions }] }) as UserInfo;

beforeEach(() => {
  vi.useFakeTimers();
  kit = useMemoryPlatform();
  resetGlobalData();
  globalData.userinfo = ALL_RIGHTS;
  globalData.netState = { isConnected: true, type: 'wifi' };
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  vi.useRealTimers();
});

const video = (id: string, fields: Partial<CourseNode> = {}): CourseNode => ({
  id,
  title: `课时${id}`,
  dataType: 'LESSON',
  fileType: 'VIDEO',
  fileSource: 'FILE_PLATFORM',
  fileId: `f${id}`,
  fileSize: 2048,
  duration: 125,
  completedDuration: 0,
  ...fields,
});
const chapter = (id: string, children: CourseNode[]): CourseNode => ({ id, title: `章${id}`, dataType: 'CHAPTER', children });
const course = (children: CourseNode[], fields: Partial<AsyncCourse> = {}): AsyncCourse => ({ id: 'c1', title: '课程', thumbnail: 'http://x/c1.png', free: false, children, ...fields });
const record = (fid: string, dlState: DlVideoRecord['dlState'], fields: Partial<DlVideoRecord> = {}) => ({ fid, dlState, title: `下载${fid}`, size: 1000, dlSize: 0, cid: 'c1', ...fields });

const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
};
async function launch(path: string, routes: Record<string, Route> = {}) {
  serve(kit, routes);
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/redirect', query: {} });
  await navigateTo({ url: path });
  await settle(50);
  vi.mocked(navigateTo).mockClear();
}
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const routes = () => getCurrentPages().map((p) => p.route);
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url);
const toasts = () => kit.ui.toasts.map((t) => t.title);
const plugin = () => kit.appDownload;
const put = () => plugin().callsOf('putVideo').map(([videos]) => (videos as Array<{ fid: string; dispatch: string }>).map((v) => `${v.fid}:${v.dispatch}`));
const reads = () => plugin().callsOf('getDlVideos').length;
const feedback = () => kit.callsOf('ui').map((c) => c.op).filter((op) => ['showToast', 'showLoading', 'hideLoading'].includes(op));

describe('lesson selection', () => {
  const TEN = [chapter('ch1', [video('1'), video('2'), video('3', { playerType: 'IJK' }), video('4', { fileType: 'DOCUMENT' })]), ...['5', '6', '7', '8'].map((id) => video(id)), video('9', { playerType: 'IJK' }), video('10', { player: 'IJK' }), video('11')];
  const open = (tree: AsyncCourse = course(TEN), extra: Record<string, Route> = {}) =>
    launch('/pages/async/select?id=c1&t=load&refer=course', { 'POST /course/courses/contents': ok([tree]), ...extra });
  const lessons = () => top().findAll('[data-test=lesson]');
  const lesson = (fid: string) => top().get(`[data-test=lesson][data-fid=${fid}]`);
  const marks = () => Object.fromEntries(lessons().map((l) => [l.attributes('data-fid'), l.attributes('data-mark')]));
  const tap = async (fid: string) => {
    await lesson(fid).trigger('click');
    await settle(30);
  };

  it('registers the course on load and shows only downloadable lessons, with their figures', async () => {
    await open(course([chapter('ch1', [video('1', { completedDuration: 95, duration: 100 }), video('4', { fileType: 'DOCUMENT' })]), chapter('ch2', [])]));
    expect(kit.storage.get(ASC_IDS_KEY)).toEqual(['c1']);
    // portrait when mounted and when shown: the plugin is told before each of the page's locks
    expect(plugin().orientationHandoffs).toEqual([false, false]);
    expect(kit.callsOf('device', 'lockOrientation').at(-1)?.args).toEqual(['portrait-primary']);
    expect(top().findAll('[data-test=chapter]').map((c) => c.text())).toEqual(['章ch1', '章ch2']);
    expect(lessons().map((l) => l.text())).toEqual(['课时1已学：100%时长：1分40秒']);
    await top().get('[data-test=chapter]').trigger('click');
    expect(lessons()).toHaveLength(0);
    expect(put()).toEqual([]);
  });

  it.each<[string, Route, string[]]>([
    ['a refused answer', { statusCode: 200, data: { errCode: 5, data: null, message: '没有' } }, []],
    ['a failed request', { statusCode: 500, data: { message: '服务繁忙' } }, ['服务繁忙']],
    ['an expired login', { statusCode: 401, data: { errCode: 401, message: 'expired' } }, []],
  ])('%s leaves "暂无数据" and toasts only a message of its own', async (_name, answer, expected) => {
    await launch('/pages/async/select?id=c1', { 'POST /course/courses/contents': answer });
    expect(top().get('[data-test=async-empty]').text()).toBe('暂无数据');
    expect(toasts().filter((t) => t !== '登录已过期，请重新登录')).toEqual(expected);
  });

  it.each<[string, UserInfo | null, boolean, string | null]>([
    ['without VIDEO_CACHE', rights('FORMAL_VIDEO'), true, '您不是正式付费用户，暂时不能使用缓存功能'],
    ['without FORMAL_VIDEO on a paid course', rights('VIDEO_CACHE'), false, '购买后可以缓存'],
    ['without FORMAL_VIDEO on a free course', rights('VIDEO_CACHE'), true, null],
    ['without a learner', null, false, null],
  ])('%s', async (_name, learner, free, refusal) => {
    globalData.userinfo = learner;
    await open(course([video('1')], { free }));
    await tap('f1');
    expect(toasts()).toEqual(refusal ? [refusal] : []);
    expect(put()).toEqual(refusal ? [] : [['f1:HD']]);
  });

  it('on a mobile network under the Wi-Fi rule the settings modal shows and nothing is queued', async () => {
    globalData.netState = { isConnected: true, type: '移动网络' };
    await open();
    await tap('f1');
    expect(kit.ui.modals.at(-1)).toMatchObject({ content: '当前设置为仅允许在wi-fi环境下载，需要继续下载，请修改配置。', confirmText: '去修改' });
    expect(put()).toEqual([]);
  });

  it('a tap queues the lesson, ticks it until the plugin lists it, then the plugin\'s mark takes over', async () => {
    await open();
    await lesson('f1').trigger('click');
    await flushPromises();
    expect(marks().f1).toBe('ticked');
    await settle(30);
    expect(put()).toEqual([['f1:HD']]);
    expect(marks().f1).toBe('held');
    await tap('f1');
    expect(toasts()).toEqual(['视频已加入缓存队列']);
    plugin().finish('f1');
    await settle(1000);
    await tap('f1');
    expect(toasts().at(-1)).toBe('视频已缓存');
  });

  it('a second tap before the re-read has gone out is dropped; then the next lesson queues', async () => {
    await open();
    await lesson('f1').trigger('click');
    await flushPromises();
    await lesson('f2').trigger('click');
    await settle(30);
    expect(put()).toEqual([['f1:HD']]);
    await tap('f2');
    expect(put()).toEqual([['f1:HD'], ['f2:HD']]);
  });

  it('"标清" queues later lessons in LD, earlier ones keep HD', async () => {
    await open();
    await tap('f1');
    await top().get('[data-test=dp-toggle]').trigger('click');
    await top().get('[data-test=dp-LD]').trigger('click');
    expect(top().get('[data-test=dp-toggle]').text()).toBe('选择清晰度标清');
    await tap('f2');
    expect(put()).toEqual([['f1:HD'], ['f2:LD']]);
    expect(plugin().records.map((r) => r.dispatch)).toEqual(['HD', 'LD']);
  });

  it('a lesson of another player type is refused with its title and dimmed', async () => {
    await open();
    await tap('f3');
    expect(toasts()).toEqual(['暂不支持该视频【课时3】下载']);
    expect(kit.ui.toasts[0].duration).toBe(4000);
    expect(marks().f3).toBe('refused');
    expect(put()).toEqual([]);
  });

  it('"全部缓存" queues the supported lessons, refuses three of another player type and dims them', async () => {
    plugin().setRecords([record('f11', 'DONE')]);
    await open();
    await top().get('[data-test=select-all-lessons]').trigger('click');
    await settle(50);
    expect(put()).toEqual([['f1:HD', 'f2:HD', 'f5:HD', 'f6:HD', 'f7:HD', 'f8:HD']]);
    expect(toasts()).toEqual(['其中【3】个视频暂不支持下载']);
    expect(marks()).toMatchObject({ f3: 'refused', f9: 'refused', f10: 'refused', f1: 'held', f11: 'held' });
    // the loading indicator would cover a toast shown before it: the refusal follows it
    expect(feedback()).toEqual(['showLoading', 'hideLoading', 'showToast']);
    // everything has a record now: a second run does nothing visible
    await top().get('[data-test=select-all-lessons]').trigger('click');
    await settle(50);
    expect(put()).toHaveLength(1);
  });

  it.each([
    ['a tap with 200 unfinished', 200, 'tap', '最多可以添加200个视频'],
    ['"全部缓存" of five with 199 unfinished', 199, 'all', '当前队列已有199,最多可以添加200个视频'],
  ])('%s is refused whole, the marks back as before', async (_name, unfinished, how, message) => {
    plugin().setRecords(Array.from({ length: unfinished }, (_, i) => record(`q${i}`, i % 2 ? 'PAUSING' : 'WAITING', { cid: 'other' })));
    await open(course([video('1'), video('2'), video('3'), video('5'), video('6')]));
    if (how === 'tap') await tap('f1');
    else {
      await top().get('[data-test=select-all-lessons]').trigger('click');
      await settle(50);
    }
    expect(toasts()).toEqual([message]);
    expect(kit.ui.toasts[0].duration).toBe(3000);
    expect(put()).toEqual([]);
    expect(Object.values(marks())).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
  });

  it('a refusal by player type comes before the limit\'s refusal, and nothing is queued', async () => {
    plugin().setRecords(Array.from({ length: 199 }, (_, i) => record(`q${i}`, 'WAITING', { cid: 'other' })));
    await open(course([video('1'), video('2'), video('3', { playerType: 'IJK' })]));
    await top().get('[data-test=select-all-lessons]').trigger('click');
    await settle(50);
    expect(toasts()).toEqual(['其中【1】个视频暂不支持下载', '当前队列已有199,最多可以添加200个视频']);
    expect(marks()).toEqual({ f1: 'empty', f2: 'empty', f3: 'refused' });
    expect(put()).toEqual([]);
  });

  it('finished downloads do not count toward the limit', async () => {
    plugin().setRecords(Array.from({ length: 250 }, (_, i) => record(`d${i}`, 'DONE', { cid: 'other' })));
    await open();
    await tap('f1');
    expect(put()).toEqual([['f1:HD']]);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
  ])('the "查看缓存" badge of %s downloads reads %s, and the page is replaced by the downloaded courses', async (count, text) => {
    plugin().setRecords(Array.from({ length: count }, (_, i) => record(`d${i}`, 'DONE', { cid: 'other' })));
    await open();
    expect(top().get('[data-test=cache-badge]').text()).toBe(text);
    await top().get('[data-test=open-cache]').trigger('click');
    await settle(50);
    expect(routes()).toEqual(['pages/redirect', 'pages/async/list']);
  });

  it('polls while it shows, also with an empty queue, and stops once it is closed', async () => {
    await open();
    const before = reads();
    await settle(3000);
    expect(reads()).toBeGreaterThanOrEqual(before + 3);
    await top().get('[data-test=async-back]').trigger('click');
    await settle(50);
    const closed = reads();
    await settle(3000);
    expect(reads()).toBe(closed);
  });

  it('without the download plugin nothing is queued and no mark stays', async () => {
    plugin().without('putVideo');
    await open();
    await tap('f1');
    await top().get('[data-test=select-all-lessons]').trigger('click');
    await settle(50);
    expect(Object.values(marks()).every((m) => m === 'empty' || m === 'refused')).toBe(true);
  });
});

describe('download queue', () => {
  const open = async (records: ReturnType<typeof record>[]) => {
    plugin().setRecords(records);
    await launch('/pages/async/loading');
  };
  const rows = () => top().findAll('[data-test=queue-row]');
  const allButton = () => top().get('[data-test=toggle-all]');
  const calls = (op: 'pauseDLvideo' | 'goOnDLvideo') => plugin().callsOf(op);

  it('lists the unfinished downloads with their state, percentage and size', async () => {
    await open([record('a', 'DLING', { dlSize: 1, size: 1000 }), record('b', 'WAITING'), record('c', 'PAUSING', { size: 2048 }), record('d', 'FAIL'), record('e', 'DONE')]);
    expect(top().get('[data-test=queue-count]').text()).toBe('共4个视频');
    expect(rows().map((r) => r.get('[data-test=row-state]').text())).toEqual(['正在下载1%', '等待中', '已暂停', '下载失败']);
    expect(rows()[2].get('[data-test=row-size]').text()).toBe('2M');
    expect(kit.ui.loadings).toHaveLength(1);
    expect(kit.ui.loading).toBeNull();
  });

  it('the all button pauses all while one runs, reads "全部开始" after, and a second tap within 500 ms does nothing', async () => {
    await open([record('a', 'DLING'), record('b', 'WAITING')]);
    expect(allButton().text()).toBe('全部暂停');
    await allButton().trigger('click');
    await settle(30);
    expect(calls('pauseDLvideo')).toEqual([[]]);
    expect(plugin().records.some((r) => r.dlState === 'DLING')).toBe(false);
    expect(allButton().text()).toBe('全部开始');
    await allButton().trigger('click');
    await settle(30);
    expect(calls('goOnDLvideo')).toEqual([]);
    await settle(500);
    await allButton().trigger('click');
    await settle(30);
    expect(calls('goOnDLvideo')).toEqual([[]]);
  });

  it('a row tap pauses a running download; a tap within 500 ms is dropped; later it resumes; a waiting one does nothing', async () => {
    await open([record('a', 'DLING'), record('b', 'WAITING')]);
    await rows()[0].trigger('click');
    await settle(30);
    expect(calls('pauseDLvideo')).toEqual([['a']]);
    expect(rows()[0].attributes('data-state')).toBe('PAUSING');
    await settle(400);
    await rows()[0].trigger('click');
    await settle(30);
    expect(calls('goOnDLvideo')).toEqual([]);
    await settle(100);
    await rows()[0].trigger('click');
    await settle(600);
    await rows()[1].trigger('click');
    await settle(30);
    expect(calls('goOnDLvideo')).toEqual([['a']]);
    expect(calls('pauseDLvideo')).toEqual([['a']]);
  });

  it.each(['row', 'all'])('resuming (%s) on a mobile network under the Wi-Fi rule shows the modal and nothing resumes', async (how) => {
    globalData.netState = { isConnected: true, type: '移动网络' };
    await open([record('a', 'PAUSING')]);
    await (how === 'row' ? rows()[0] : allButton()).trigger('click');
    await settle(30);
    expect(kit.ui.modals.at(-1)?.content).toBe('当前设置为仅允许在wi-fi环境下载，需要继续下载，请修改配置。');
    expect(calls('goOnDLvideo')).toEqual([]);
  });

  it('the network tip offers the settings page and "继续等待wifi"', async () => {
    await open([record('a', 'DLING')]);
    kit.events.$emit('app/showDlNetTip');
    await settle(30);
    expect(kit.ui.modals.at(-1)).toMatchObject({ confirmText: '去修改', cancelText: '继续等待wifi' });
    expect(opened()).toEqual(['/pages/mine/mines/setting']);
  });

  const edit = async () => {
    await top().get('[data-test=edit-toggle]').trigger('click');
  };

  it('deleting with nothing selected is refused; fewer than all are deleted here and edit mode ends', async () => {
    await open([record('a', 'WAITING'), record('b', 'WAITING'), record('c', 'WAITING')]);
    await edit();
    await top().get('[data-test=delete-selected]').trigger('click');
    await settle();
    expect(toasts()).toEqual(['请至少选择一个']);
    await rows()[0].trigger('click');
    await rows()[2].trigger('click');
    expect(top().get('[data-test=delete-selected]').text()).toBe('确认删除(2)');
    await top().get('[data-test=delete-selected]').trigger('click');
    await settle(100);
    expect(kit.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除所选已下载的内容？' });
    expect(plugin().records.map((r) => r.fid)).toEqual(['b']);
    expect(top().find('[data-test=delete-bar]').exists()).toBe(false);
    await edit();
    expect(top().get('[data-test=select-all]').text()).toBe('全选');
    expect(top().get('[data-test=delete-selected]').text()).toBe('确认删除(0)');
  });

  it('a cancelled confirmation deletes nothing; leaving edit mode keeps the choice', async () => {
    await open([record('a', 'WAITING'), record('b', 'WAITING')]);
    await edit();
    await rows()[0].trigger('click');
    await edit();
    await edit();
    expect(top().get('[data-test=delete-selected]').text()).toBe('确认删除(1)');
    kit.ui.modalAnswers.push('cancel');
    await top().get('[data-test=delete-selected]').trigger('click');
    await settle(100);
    expect(plugin().records).toHaveLength(2);
  });

  it('a selected record that finishes leaves the choice and the list', async () => {
    await open([record('a', 'DLING'), record('b', 'WAITING')]);
    await edit();
    await top().get('[data-test=select-all]').trigger('click');
    expect(top().get('[data-test=select-all]').text()).toBe('取消');
    plugin().finish('a');
    await settle(1000);
    expect(rows()).toHaveLength(1);
    expect(top().get('[data-test=delete-selected]').text()).toBe('确认删除(1)');
  });

  it('a swipe deletes that row at once', async () => {
    await open([record('a', 'WAITING'), record('b', 'WAITING')]);
    await top().findAll('[data-test=swipe-delete]')[1].trigger('click');
    await settle(100);
    expect(plugin().callsOf('deleteDlVideo')).toEqual([[['b']]]);
    expect(rows().map((r) => r.get('[data-test=row-title]').text())).toEqual(['下载a']);
  });

  it('hiding removes only its own summary handler', async () => {
    const others: unknown[] = [];
    kit.events.$on('apdl/updata', (summary: unknown) => others.push(summary));
    await open([record('a', 'WAITING')]);
    await top().get('[data-test=async-back]').trigger('click');
    await settle(50);
    others.length = 0;
    void applyDlData();
    await settle();
    expect(others).toHaveLength(1);
  });

  it('stops the polling once nothing is unfinished, yet a later re-read still reaches it', async () => {
    await open([]);
    expect(top().get('[data-test=async-empty]').text()).toBe('暂无数据');
    const idle = reads();
    await settle(3000);
    expect(reads()).toBe(idle);
    plugin().setRecords([record('a', 'WAITING')]);
    void applyDlData();
    await settle();
    expect(rows()).toHaveLength(1);
  });
});

describe('downloaded courses', () => {
  const register = (id: string, fids: string[], title = `课程${id}`) =>
    setAsyncCourse({ id, title, thumbnail: `http://x/${id}.png`, children: fids.map((fid) => video(fid.slice(1), { fileId: fid })) });
  const open = async (records: ReturnType<typeof record>[]) => {
    plugin().setRecords(records);
    await launch('/pages/async/list');
  };
  const courseRows = () => top().findAll('[data-test=course-row]');

  it('sums the unfinished downloads in one entry and lists only courses with finished ones', async () => {
    register('c1', ['f1', 'f2', 'f3']);
    register('c2', ['f4']);
    await open([record('f1', 'DONE', { size: 1024 }), record('f2', 'DONE', { size: 1024 }), record('f3', 'PAUSING', { cid: 'c1' }), record('f4', 'WAITING', { cid: 'c2', dlSize: 1 })]);
    expect(top().get('[data-test=loading-count]').text()).toBe('2个视频');
    expect(top().get('[data-test=loading-title]').text()).toBe('下载f3');
    expect(top().get('[data-test=loading-state]').text()).toBe('已暂停');
    expect(courseRows().map((r) => [r.get('[data-test=course-title]').text(), r.get('[data-test=course-meta]').text()])).toEqual([['课程c1', '已下载2课时·2M']]);
    expect(top().get('[data-test=storage-line]').text()).toBe('已缓存课程2M /可用空间8.2G');
  });

  it('with a download running the entry shows that one, without a state label, and opens the queue', async () => {
    register('c1', ['f1', 'f2']);
    await open([record('f1', 'WAITING'), record('f2', 'DLING', { dlSize: 500 })]);
    expect(top().get('[data-test=loading-title]').text()).toBe('下载f2');
    expect(top().get('[data-test=loading-percent]').text()).toBe('50%');
    expect(top().find('[data-test=loading-state]').exists()).toBe(false);
    await top().get('[data-test=loading-entry]').trigger('click');
    await settle(50);
    expect(routes().at(-1)).toBe('pages/async/loading');
  });

  it('a swipe removes only the course\'s finished downloads; the unfinished stay in the entry', async () => {
    register('c1', ['f1', 'f2']);
    await open([record('f1', 'DONE'), record('f2', 'WAITING')]);
    await top().get('[data-test=swipe-delete]').trigger('click');
    await settle(100);
    expect(plugin().records.map((r) => r.fid)).toEqual(['f2']);
    expect(courseRows()).toHaveLength(0);
    expect(top().get('[data-test=loading-count]').text()).toBe('1个视频');
  });

  it('a tap on a course opens its detail page', async () => {
    register('c1', ['f1']);
    await open([record('f1', 'DONE')]);
    await courseRows()[0].trigger('click');
    await settle(50);
    expect(opened()).toEqual(['/pages/async/detail?id=c1']);
  });

  it('without VIDEO_CACHE shows "暂无数据" and reads nothing', async () => {
    globalData.userinfo = rights('FORMAL_VIDEO');
    register('c1', ['f1']);
    await open([record('f1', 'DONE')]);
    expect(top().get('[data-test=async-empty]').text()).toBe('暂无数据');
    expect(reads()).toBe(0);
    expect(kit.ui.loading).toBeNull();
  });

  it('deleting every queued download from the queue page goes back here, deletes them and shows no entry', async () => {
    register('c1', ['f1', 'f2', 'f3']);
    await open([record('f1', 'DONE'), record('f2', 'DLING'), record('f3', 'WAITING')]);
    await top().get('[data-test=loading-entry]').trigger('click');
    await settle(50);
    await top().get('[data-test=edit-toggle]').trigger('click');
    await top().get('[data-test=select-all]').trigger('click');
    await top().get('[data-test=delete-selected]').trigger('click');
    await settle(200);
    expect(routes()).toEqual(['pages/redirect', 'pages/async/list']);
    expect(plugin().records.map((r) => r.fid)).toEqual(['f1']);
    expect(top().find('[data-test=loading-entry]').exists()).toBe(false);
    expect(courseRows()).toHaveLength(1);
  });

  it('after a delete-all the entry stays hidden, also while the plugin still lists the deleted downloads', async () => {
    register('c1', ['f2', 'f3']);
    await open([record('f2', 'DLING'), record('f3', 'WAITING')]);
    const drop = plugin().deleteDlVideo;
    // the plugin drops deleted records only a while later
    plugin().deleteDlVideo = (fids) => void setTimeout(() => drop(fids), 3000);
    kit.events.$emit('apdl/delloading', ['f2', 'f3']);
    await settle(1000);
    expect(plugin().records).toHaveLength(2);
    expect(top().find('[data-test=loading-entry]').exists()).toBe(false);
    expect(top().find('[data-test=async-empty]').exists()).toBe(true);
    await settle(3000);
    expect(plugin().records).toHaveLength(0);
  });
});

describe('downloaded course detail', () => {
  const THREE = [chapter('ch1', [video('1', { duration: 1000, completedDuration: 100 }), video('2')]), chapter('ch2', [video('3')]), video('4', { fileSize: 3072 })];
  const open = async (records: ReturnType<typeof record>[], tree: AsyncCourse = course(THREE), { mirrored = true } = {}) => {
    setAsyncCourse(tree);
    plugin().setRecords(records);
    // the downloaded courses page below has read the plugin already, unless the page was reloaded
    if (mirrored) {
      void applyDlData();
      await settle();
    }
    await launch('/pages/async/detail?id=c1');
  };
  const lessons = () => top().findAll('[data-test=lesson]');
  const lesson = (fid: string) => top().get(`[data-test=lesson][data-fid=${fid}]`);
  const figures = (fid: string) => [lesson(fid).get('[data-test=lesson-percent]').text(), lesson(fid).get('[data-test=lesson-time]').text()];
  const edit = () => top().get('[data-test=edit-toggle]').trigger('click');
  const progress = (maxTime: number) => kit.storage.set(videoProgressKey(ALL_RIGHTS.id), { f1: { id: '1', fileId: 'f1', cid: 'c1', maxTime, reCount: 1 } });

  it.each([true, false])('lists only finished downloads under their chapters, with their figures and size (mirror read before: %s)', async (mirrored) => {
    await open([record('f1', 'DONE'), record('f2', 'WAITING'), record('f3', 'DLING'), record('f4', 'DONE', { localCover: 'file:///c4.jpg' })], course(THREE), { mirrored });
    expect(top().findAll('[data-test=chapter]').map((c) => c.text())).toEqual(['章ch1']);
    expect(lessons().map((l) => l.get('[data-test=lesson-title]').text())).toEqual(['课时1', '课时4']);
    expect(figures('f1')).toEqual(['已学10%', '1分40秒/16分40秒']);
    expect(lesson('f4').get('[data-test=lesson-size]').text()).toBe('3M');
    expect(top().get('[data-test=course-card] img').attributes('src')).toBe('file:///c4.jpg');
    expect(top().get('[data-test=storage-line]').text()).toMatch(/^已缓存课程/);
    expect(top().get('[data-test=edit-toggle]').text()).toBe('编辑');
  });

  it.each([
    [500, ['已学50%', '8分20秒/16分40秒']],
    [950, ['已学100%', '15分50秒/16分40秒']],
    [50, ['已学10%', '1分40秒/16分40秒']],
  ])('an offline entry with maxTime %i shows on return from another page', async (maxTime, expected) => {
    await open([record('f1', 'DONE')]);
    progress(maxTime);
    await navigateTo({ url: '/pages/async/loading' });
    await settle(50);
    await top().get('[data-test=async-back]').trigger('click');
    await settle(50);
    expect(figures('f1')).toEqual(expected);
    // the raised value is kept in the course record the saved records are written from
    expect(globalData.asyncCourses.c1.children[0].children[0].completedDuration).toBe(Math.max(maxTime, 100));
  });

  it.each<[string, Partial<AsyncCourse>, string[], string]>([
    ['difficulty 0 and no score', { difficulty: 0, score: 0, lessonCount: 3, duration: 125 }, [], '3课时·2分5秒'],
    ['a lecturer, difficulty 2 and a score', { difficulty: 2, score: 4.5, lessonCount: 1, duration: 3725, lecturers: [{ realName: '王老师' }] }, ['王老师', '高级', '4.5分'], '1课时·1小时2分'],
  ])('the course card with %s', async (_name, fields, labels, meta) => {
    await open([record('f1', 'DONE')], course(THREE, fields));
    expect(top().findAll('[data-test^=label-]').map((l) => l.text())).toEqual(labels);
    expect(top().get('[data-test=course-meta]').text()).toBe(meta);
  });

  it('a course without a finished download shows no card, "暂无数据" and no edit control', async () => {
    await open([record('f1', 'WAITING')]);
    expect(top().find('[data-test=course-card]').exists()).toBe(false);
    expect(top().get('[data-test=async-empty]').text()).toBe('暂无数据');
    expect(top().find('[data-test=edit-toggle]').exists()).toBe(false);
  });

  it('a tap opens the offline player for the lesson', async () => {
    await open([record('f4', 'DONE')]);
    await lesson('f4').trigger('click');
    await settle(50);
    expect(opened()).toEqual(['/pages/async/player?cid=c1&ctp=COURSE_PLATFORM&lid=4']);
  });

  it('swiping away the last lesson leaves "暂无数据" and no edit control', async () => {
    await open([record('f1', 'DONE'), record('f2', 'WAITING')]);
    await top().get('[data-test=swipe-delete]').trigger('click');
    await settle(100);
    expect(plugin().callsOf('deleteDlVideo')).toEqual([[['f1']]]);
    expect(top().get('[data-test=async-empty]').text()).toBe('暂无数据');
    expect(top().find('[data-test=edit-toggle]').exists()).toBe(false);
  });

  it('edit mode deletes the tapped lessons after the confirmation and ends; entering again starts empty', async () => {
    await open([record('f1', 'DONE'), record('f3', 'DONE'), record('f4', 'DONE')]);
    await edit();
    await lesson('f1').trigger('click');
    await lesson('f4').trigger('click');
    await lesson('f4').trigger('click');
    await lesson('f3').trigger('click');
    expect(opened()).toEqual([]);
    expect(top().get('[data-test=delete-selected]').text()).toBe('确认删除(2)');
    await top().get('[data-test=delete-selected]').trigger('click');
    await settle(100);
    expect(plugin().records.map((r) => r.fid)).toEqual(['f4']);
    expect(top().find('[data-test=delete-bar]').exists()).toBe(false);
    expect(top().get('[data-test=edit-toggle]').text()).toBe('编辑');
    await edit();
    await top().get('[data-test=select-all]').trigger('click');
    expect(top().get('[data-test=delete-selected]').text()).toBe('确认删除(1)');
    await edit();
    await edit();
    expect(top().get('[data-test=select-all]').text()).toBe('全选');
    expect(top().get('[data-test=delete-selected]').text()).toBe('确认删除(0)');
    expect(top().findAll('[data-test=row-mark].async-mark--ticked')).toHaveLength(0);
  });

  it('select-all chooses every finished download of the course, in catalogue order', async () => {
    await open([record('f4', 'DONE'), record('f1', 'DONE'), record('f2', 'DLING')]);
    await edit();
    await top().get('[data-test=select-all]').trigger('click');
    expect(top().get('[data-test=select-all]').text()).toBe('取消');
    await top().get('[data-test=delete-selected]').trigger('click');
    await settle(100);
    expect(plugin().callsOf('deleteDlVideo').flatMap(([ids]) => ids as string[])).toEqual(['f1', 'f4']);
    expect(top().get('[data-test=async-empty]').text()).toBe('暂无数据');
  });
});
