import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateBack, navigateTo, switchTab, type PageHostHandle } from '@/platform/pages';
import { callsTo, ok, refused, resetGlobalData, serve, type Route } from '@/testing';
import { globalData } from '@/utils/globalData';
import { $common } from '@/utils/app';
import { config } from '@/utils/config';

vi.mock('@/platform/pages', async (orig) => {
  const real = await orig<typeof import('@/platform/pages')>();
  return { ...real, navigateTo: vi.fn(real.navigateTo), switchTab: vi.fn(real.switchTab) };
});

beforeAll(() => import('./detail.vue'), 30_000);

const NOW = new Date(2027, 0, 1, 9, 0, 0).getTime();
const MIN = 60_000;
const pad = (n: number) => String(n).padStart(2, '0');
const at = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
const DETAIL = '/live/live/88002/front/detail';
const detail = (startIn: number, over: Record<string, unknown> = {}) => ({
  id: '88002',
  title: '新员工答疑会',
  cover: '',
  lectureName: '宋老师',
  status: 'UN_START',
  reserve: false,
  channelId: 'ch-88002',
  startTime: at(NOW + startIn),
  endTime: at(NOW + startIn + 60 * MIN),
  liveDesc: '答疑',
  detail: '<p>介绍</p>',
  reserveCount: 26,
  ...over,
});

let kit: MemoryPlatform;
let host: PageHostHandle;
let wrapper: VueWrapper;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  kit = useMemoryPlatform();
  resetGlobalData();
});
afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(answer: Route, query = `params=${encodeURIComponent(JSON.stringify({ id: '88002' }))}`, { alone = false, routes = {} as Record<string, Route> } = {}) {
  serve(kit, { [DETAIL]: answer, ...routes });
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [createPinia()] } });
  if (alone) {
    await host.launch({ path: 'pages/live/detail', query: Object.fromEntries(new URLSearchParams(query)) });
  } else {
    await host.launch({ path: 'pages/redirect', query: {} });
    await navigateTo({ url: `/pages/live/detail?${query}` });
  }
  await flushPromises();
}
const top = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
const state = () => top().get('[data-test=detail-top-state]').text();
const countdown = () => top().get('[data-test=detail-countdown]').text();
const control = () => top().get('[data-test=live-detail-control]');
const toasts = () => kit.ui.toasts.map((t) => t.title);
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

describe('live detail countdown', () => {
  it.each([
    ['two days out shows days', 2 * 1440 * MIN + 5_000, '距离开播2天0小时0分5秒'],
    ['30 minutes out shows minutes and seconds', 30 * MIN, '距离开播30分0秒'],
  ])('%s', async (_case, startIn, text) => {
    await open(ok(detail(startIn)));
    expect(countdown()).toBe(text);
  });

  it('11 minutes out counts each second and turns to running with "进入直播" at 10 minutes', async () => {
    await open(ok(detail(11 * MIN)));
    expect(countdown()).toBe('距离开播11分0秒');
    expect(control().text()).toBe('预约直播');
    await pass(1000);
    expect(countdown()).toBe('距离开播10分59秒');
    await pass(58_000);
    expect(countdown()).toBe('距离开播10分1秒');
    await pass(1000);
    expect(state()).toContain('正在直播');
    expect(control().text()).toBe('进入直播');
  });

  it('a past start whose end lies more than 10 minutes back becomes over right after opening', async () => {
    await open(ok(detail(-2 * 60 * MIN)));
    expect(state()).toBe('已结束');
    expect(control().text()).toBe('已结束');
    expect(control().element.tagName).toBe('SPAN');
  });

  it('hide stops the timer and the next show restarts it from the new answer', async () => {
    let startIn = 30 * MIN;
    await open(() => ok(detail(startIn)));
    await navigateTo({ url: '/pages/live/detail?id=1' });
    await flushPromises();
    const below = wrapper.findAll('[data-test=page-window]').at(-2)!;
    const shown = () => below.get('[data-test=detail-countdown]').text();
    await pass(5000);
    expect(shown()).toBe('距离开播30分0秒');
    startIn = 20 * MIN + 5000;
    await navigateBack({ delta: 1 });
    await flushPromises();
    expect(callsTo(kit, DETAIL)).toHaveLength(2);
    expect(countdown()).toBe('距离开播20分0秒');
    await pass(1000);
    expect(countdown()).toBe('距离开播19分59秒');
  });
});

describe('live detail actions', () => {
  it('a reservation toasts, marks the class reserved and drops the header\'s button; the count stays', async () => {
    await open(ok(detail(60 * MIN)));
    serve(kit, { 'POST /live/live/88002/reserve': ok(null) });
    await top().get('[data-test=detail-top-reserve]').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['预约成功']);
    expect(control().text()).toBe('已预约');
    expect(top().find('[data-test=detail-top-reserve]').exists()).toBe(false);
    expect(top().get('[data-test=live-reserve-count]').text()).toBe('26人已预约');
  });

  it('a refused reservation toasts the server\'s message and keeps "预约直播"', async () => {
    await open(ok(detail(60 * MIN)));
    serve(kit, { 'POST /live/live/88002/reserve': refused(1, '名额已满') });
    await control().trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['名额已满']);
    expect(control().text()).toBe('预约直播');
  });

  it('enter opens the room by channel; a replay plays its course', async () => {
    await open(ok(detail(-5 * MIN, { status: 'IN_PROGRESS' })));
    vi.mocked(navigateTo).mockClear();
    await control().trigger('click');
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual(['/pages/live/room?id=ch-88002']);

    wrapper.unmount();
    host.dispose();
    const play = vi.spyOn($common, 'toPlayer').mockResolvedValue();
    await open(ok(detail(-3 * 1440 * MIN, { status: 'PLAYBACK', courseId: '20001', courseType: 'COURSE_COMPANY' })));
    await control().trigger('click');
    expect(play).toHaveBeenCalledWith(expect.objectContaining({ id: '20001', type: 'COURSE_COMPANY' }), 'COURSE_COMPANY');
  });

  it('camp mode: no reservation count, and an over class offers a replay that is not ready yet', async () => {
    await open(ok(detail(-3 * 1440 * MIN, { status: 'END' })), 'id=88002&campId=80001', { routes: { '/camp/public/front/camps/80001/lives/88002/info': ok({ duration: 5400 }) } });
    expect(top().find('[data-test=live-reserve-count]').exists()).toBe(false);
    expect(top().get('[data-test=detail-duty]').text()).toBe('任务完成标准：学习1小时30分钟');
    await control().trigger('click');
    await top().get('[data-test=detail-top-replay]').trigger('click');
    expect(toasts()).toEqual(['直播回放正在生成中，请稍后重试', '直播回放正在生成中，请稍后重试']);
  });

  it('without the study right the controls are dimmed and each tap shows the no-right modal', async () => {
    globalData.userinfo = { id: 1, name: '学员', rights: [], _study_right: false } as never;
    await open(ok(detail(-5 * MIN, { status: 'IN_PROGRESS' })), undefined, { routes: { '/camp/front/camps/content/exist': ok(false) } });
    expect(kit.ui.modals).toHaveLength(0);
    expect(control().classes()).toContain('dim');
    await control().trigger('click');
    await control().trigger('click');
    await flushPromises();
    expect(kit.ui.modals).toHaveLength(2);
    expect(getCurrentPages().at(-1)?.route).toBe('pages/live/detail');
  });

  it('a refused detail leaves the page empty and silent', async () => {
    await open(refused(1, '直播不存在'));
    expect(top().find('[data-test=detail-top]').exists()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('opened as the only page, the back arrow opens the home tab', async () => {
    await open(ok(detail(60 * MIN)), 'id=88002', { alone: true });
    await top().get('[data-test=head-back]').trigger('click');
    expect(vi.mocked(switchTab).mock.calls.map(([o]) => o.url)).toEqual(['/pages/index/index']);
  });
});

const TOP = '/live/live/index/lives';
const QR = 'http://127.0.0.1:8787/content/live/group-qr.png?v=1';
const LEARNER = { id: 1001, name: '林晓雨', rights: [{ code: 'BASIC' }], _study_right: true } as never;
const has = (test: string) => top().find(`[data-test=${test}]`).exists();
const wx = (over: Record<string, unknown> = {}) =>
  `params=${encodeURIComponent(JSON.stringify({ id: '88002', app: JSON.stringify({ platform: 'mpwx' }), ...over }))}`;

describe('live detail blocks by mode', () => {
  it.each([
    ['plain, signed in', undefined, true, { head: true, lecturer: true, pastLives: true }],
    ['plain, signed out', undefined, false, { head: true, lecturer: true, pastLives: false }],
    ['camp mode, signed in', 'id=88002&campId=80001', true, { head: true, lecturer: false, pastLives: false }],
    ['embedding mode, signed in', wx(), true, { head: false, lecturer: true, pastLives: true }],
  ])('%s', async (_case, query, signedIn, shown) => {
    if (signedIn) globalData.userinfo = LEARNER;
    await open(ok(detail(60 * MIN, { weChat: QR })), query, { routes: { [TOP]: ok({ living: [], end: [] }) } });
    expect({ head: has('head-back'), lecturer: has('lecturer-block'), pastLives: has('old-live') }).toEqual(shown);
    expect(callsTo(kit, TOP)).toHaveLength(shown.pastLives ? 1 : 0);
  });

  it('unreadable "app" JSON is logged and the page runs in its plain mode', async () => {
    await open(ok(detail(-5 * MIN, { status: 'IN_PROGRESS' })), `id=88002&app=${encodeURIComponent('{platform:')}`);
    expect(kit.log.text()).toMatch(/unreadable/);
    expect(has('head-back')).toBe(true);
    await control().trigger('click');
    expect(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url).toBe('/pages/live/room?id=ch-88002');
  });
});

describe('live detail in the chat mini program', () => {
  const PC = `请在 PC 或 App 查看当前直播信息，PC端地址：${config.saas_host}`;
  const reserveWith = async (answer: Route, over: Record<string, unknown> = {}) => {
    await open(ok(detail(60 * MIN, over)), wx());
    serve(kit, { [DETAIL]: ok(detail(60 * MIN, over)), 'POST /live/live/88002/reserve': answer });
    await control().trigger('click');
    await flushPromises();
  };

  it.each([
    ['enter', { status: 'IN_PROGRESS' }],
    ['replay', { status: 'PLAYBACK', courseId: '20001' }],
  ])('%s toasts the PC address for 4 s and opens nothing', async (_case, over) => {
    const play = vi.spyOn($common, 'toPlayer').mockResolvedValue();
    await open(ok(detail(-5 * MIN, over)), wx());
    vi.mocked(navigateTo).mockClear();
    await control().trigger('click');
    expect(kit.ui.toasts).toEqual([{ title: PC, icon: 'none', duration: 4000 }]);
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
  });

  it('without the study right the no-right modal comes before the PC toast', async () => {
    globalData.userinfo = { id: 1, name: '学员', rights: [], _study_right: false } as never;
    await open(ok(detail(-5 * MIN, { status: 'IN_PROGRESS' })), wx(), { routes: { '/camp/front/camps/content/exist': ok(false) } });
    await control().trigger('click');
    await flushPromises();
    expect(kit.ui.modals).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('a reservation tells the host "post" and opens the group dialog instead of the toast; only its close control closes it', async () => {
    await reserveWith(ok(null), { weChat: QR });
    expect(kit.embedHost.posted).toEqual(['post']);
    expect(toasts()).toEqual([]);
    expect(control().text()).toBe('已预约');
    const dialog = top().get('[data-test=live-group-dialog]');
    expect(dialog.text()).toContain('同学您好，直播已预约成功！');
    expect(dialog.text()).toContain('请长按二维码，加入社群，参与直播，抽大奖！');
    expect(dialog.get('img').attributes('src')).toBe(QR);
    await dialog.trigger('click');
    expect(has('live-group-dialog')).toBe(true);
    await top().get('[data-test=live-group-close]').trigger('click');
    expect(has('live-group-dialog')).toBe(false);
  });

  it('without a group picture a reservation toasts "预约成功" and still tells the host', async () => {
    await reserveWith(ok(null), { weChat: '' });
    expect(kit.embedHost.posted).toEqual(['post']);
    expect(toasts()).toEqual(['预约成功']);
    expect(has('live-group-dialog')).toBe(false);
  });

  it('a refused reservation tells the host nothing', async () => {
    await reserveWith(refused(1, '名额已满'), { weChat: QR });
    expect(kit.embedHost.posted).toEqual([]);
    expect(toasts()).toEqual(['名额已满']);
    expect(has('live-group-dialog')).toBe(false);
  });

  it('a host that cannot be told is logged, and the reservation still stands', async () => {
    kit.embedHost.error = new Error('no host');
    await reserveWith(ok(null), { weChat: QR });
    expect(kit.log.text()).toMatch(/not posted/);
    expect(has('live-group-dialog')).toBe(true);
    expect(control().text()).toBe('已预约');
  });

  it('the past lives are covered and toast the PC address', async () => {
    globalData.userinfo = LEARNER;
    await open(ok(detail(60 * MIN)), wx(), { routes: { [TOP]: ok({ end: [] }) } });
    await top().get('[data-test=old-live-cover]').trigger('click');
    expect(kit.ui.toasts).toEqual([{ title: `请在 PC 或 App 查看往期直播信息，PC端地址：${config.saas_host}`, icon: 'none', duration: 4000 }]);
  });
});
