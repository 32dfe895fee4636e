import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);
vi.mock('@/utils/appdl', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/appdl')>();
  return { ...actual, onDlNetChange: vi.fn() };
});

import { createPinia, setActivePinia } from 'pinia';
import { useMemoryPlatform } from '@/platform/memory';
import { platform } from '@/platform';
import { onDlNetChange } from '@/utils/appdl';
import { user } from '@/store';
import { callsTo, ok, pagesStub, refused, resetGlobalData, serve } from '@/testing';
import { globalData, type UserInfo } from './globalData';
import { USERINFO_KEY } from './storageKeys';
import {
  $common,
  checkStudyRight,
  getAppModules,
  getAppUserinfo,
  getCourrentRoute,
  getNavBackDelta,
  getWechatBindStatus,
  hasPermission,
  hasStudyRight,
  hasType,
  log,
  MODULES_FAILED,
  netStateOf,
  onNetChange,
  toDetail,
  toExam,
  toPlayer,
  updataUserinfo,
  wechatLogin,
} from './app';

const kit = () => useMemoryPlatform();
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const learner = (rights: UserInfo['rights'], extra: Partial<UserInfo> = {}): UserInfo => ({ id: 1, name: '学员', rights, ...extra });

beforeEach(() => {
  setActivePinia(createPinia());
  resetGlobalData();
  pagesStub.reset(['/pages/index/index']);
  vi.mocked(onDlNetChange).mockReset();
});

describe('hasPermission', () => {
  it.each([
    ['one BASIC right with an empty list grants everything', [{ code: 'BASIC', endTime: '', permissions: [] }], 'VIDEO_CACHE', true],
    ['a right without a list grants everything', [{ code: 'OTHER', endTime: '' }], 'FORMAL_BOOK', true],
    ['a list holding the code', [{ code: 'BASIC', endTime: '', permissions: ['VIDEO_CACHE'] }], 'VIDEO_CACHE', true],
    ['a list without the code', [{ code: 'BASIC', endTime: '', permissions: ['FORMAL_VIDEO'] }], 'VIDEO_CACHE', false],
    [
      'a later right may grant it',
      [
        { code: 'BASIC', endTime: '', permissions: ['FORMAL_VIDEO'] },
        { code: 'X', endTime: '', permissions: ['VIDEO_CACHE'] },
      ],
      'VIDEO_CACHE',
      true,
    ],
    ['no rights at all', [], 'FORMAL_VIDEO', false],
    ['rights missing', undefined, 'FORMAL_VIDEO', false],
  ])('%s', (_case, rights, code, expected) => {
    expect(hasPermission(code, learner(rights))).toBe(expected);
  });

  it('reads the store record by default, and a missing user has no permission', () => {
    expect(hasPermission('VIDEO_CACHE')).toBe(false);
    user().getUserinfo(learner([{ code: 'BASIC', endTime: '', permissions: [] }]));
    expect(hasPermission('VIDEO_CACHE')).toBe(true);
    expect(hasPermission('VIDEO_CACHE', null)).toBe(false);
  });
});

describe('hasStudyRight', () => {
  it.each([
    [[{ code: 'BASIC' }], true],
    [[{ code: 'TRIAL' }, { code: 'HIGHEST' }], true],
    [[{ code: 'TRIAL' }], false],
    [[], false],
    [undefined, false],
    [null, false],
  ])('%j gives %s', (rights, expected) => {
    expect(hasStudyRight(rights)).toBe(expected);
  });
});

describe('hasType', () => {
  it.each([
    ['COURSE', { dataType: 'COURSE_PLATFORM' }, true],
    ['COURSE', { dataType: '', type: 'COURSE_COMPANY' }, true],
    ['COURSE', { type: 'PATH_PLATFORM' }, false],
    ['PATH', { dataType: 'TOPIC' }, true],
    ['PATH', { dataType: 'PATH_PLATFORM' }, true],
    ['PATH', { dataType: 'PATH_COMPANY' }, false],
    ['PLAN', { dataType: 'PLAN', type: 'COURSE_PLATFORM' }, true],
    ['PLAN_STAGE', { type: 'PLAN_STAGE' }, true],
    ['EXAM', { type: 'EXAM' }, true],
    ['LESSON', {}, false],
    ['NOT_A_GROUP', { type: 'PLAN' }, false],
  ])('%s of %j is %s', (group, item, expected) => {
    expect(hasType(group, item)).toBe(expected);
  });
});

describe('checkStudyRight', () => {
  const noRight = () => (globalData.userinfo = { ...learner([{ code: 'TRIAL', endTime: '' }]), _study_right: false });

  it.each([
    ['no user record is loaded', () => (globalData.userinfo = null)],
    ['the learner has a study right', () => (globalData.userinfo = { ...learner([{ code: 'BASIC', endTime: '' }]), _study_right: true })],
  ])('resolves true without a request or notice when %s', async (_case, setUp) => {
    setUp();
    await expect(checkStudyRight({ id: 5, type: 'course' })).resolves.toBe(true);
    expect(kit().http.calls).toHaveLength(0);
    expect(kit().ui.modals).toHaveLength(0);
  });

  it.each(['camp', 'course_company'])('type %s resolves false without a request; showTip false shows nothing', async (type) => {
    noRight();
    await expect(checkStudyRight({ id: 5, type, showTip: false })).resolves.toBe(false);
    expect(kit().http.calls).toHaveLength(0);
    expect(kit().ui.modals).toHaveLength(0);
  });

  it('a course the camp check refuses shows the notice, and confirming it goes back one page', async () => {
    noRight();
    pagesStub.reset(['/pages/index/index', '/pages/course/player?layid=5']);
    serve(kit(), { '/camp/front/camps/content/exist': ok(false) });
    await expect(checkStudyRight({ id: 5, back: 1 })).resolves.toBe(false);
    await flush();
    const [call] = callsTo(kit(), '/camp/front/camps/content/exist');
    expect(call.url).toContain('id=5');
    expect(call.url).toContain('type=COURSE_PLATFORM');
    expect(kit().ui.modals).toEqual([expect.objectContaining({ title: '课程权限提示', showCancel: false })]);
    expect(kit().ui.modals[0].content).toMatch(/^当前账户无学习权益，请联系在线客服或致电.+（同微信）升级权益$/);
    expect(pagesStub.ops).toEqual([expect.objectContaining({ op: 'navigateBack', delta: 1 })]);
    expect(pagesStub.stack.map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('with back 0 the notice stays on the page', async () => {
    noRight();
    serve(kit(), { '/camp/front/camps/content/exist': ok(false) });
    await checkStudyRight({ id: 5 });
    await flush();
    expect(kit().ui.modals).toHaveLength(1);
    expect(pagesStub.ops).toEqual([]);
  });

  it('a live class of one of the learner\'s camps passes with the server\'s data', async () => {
    noRight();
    serve(kit(), { '/camp/front/camps/content/exist': ok(true) });
    await expect(checkStudyRight({ id: 8, type: 'live' })).resolves.toBe(true);
    expect(callsTo(kit(), '/camp/front/camps/content/exist')[0].url).toContain('type=LIVE');
    expect(kit().ui.modals).toHaveLength(0);
  });

  it('a failed check counts as no right', async () => {
    noRight();
    kit().http.failNext('request:fail');
    await expect(checkStudyRight({ id: 5 })).resolves.toBe(false);
    await flush();
    expect(kit().ui.modals).toHaveLength(1);
  });

  it('a content without id is refused without a request', async () => {
    noRight();
    await expect(checkStudyRight({ showTip: false })).resolves.toBe(false);
    expect(kit().http.calls).toHaveLength(0);
  });
});

describe('network state', () => {
  it.each([
    ['wifi', { isConnected: true, type: 'wifi' }],
    ['4g', { isConnected: true, type: '移动网络' }],
    ['ethernet', { isConnected: true, type: '移动网络' }],
    ['unknown', { isConnected: true, type: '移动网络' }],
    ['none', { isConnected: false, type: 'none' }],
  ])('a first reading of %s gives %j', async (type, expected) => {
    expect(netStateOf(type)).toEqual(expected);
    kit().network.type = type as never;
    await expect(onNetChange()).resolves.toEqual(expected);
  });

  it.each([
    [{ isConnected: true, networkType: 'wifi' }, { isConnected: true, type: 'wifi' }],
    [{ isConnected: true, networkType: '4g' }, { isConnected: true, type: '移动网络' }],
    [{ isConnected: true, networkType: 'unknown' }, { isConnected: true, type: '移动网络' }],
    [{ isConnected: false, networkType: '4g' }, { isConnected: false, type: 'none' }],
    [{ isConnected: false, networkType: 'wifi' }, { isConnected: false, type: 'none' }],
  ])('a change %j gives %j', async (status, expected) => {
    let listener: ((s: { isConnected: boolean; networkType: string }) => void) | undefined;
    vi.spyOn(platform.network, 'onStatusChange').mockImplementation((l) => {
      listener = l as typeof listener;
      return () => {};
    });
    await onNetChange();
    listener!(status);
    expect(globalData.netState).toEqual(expected);
  });

  it('a change goes to the download service, then the global data, then the event', async () => {
    const order: string[] = [];
    vi.mocked(onDlNetChange).mockImplementation((state) => {
      order.push(`download:${state?.type} (global ${globalData.netState?.type ?? 'unset'})`);
    });
    platform.events.$on('APP/NETCHANGE', (state: { type: string }) => order.push(`event:${state.type} (global ${globalData.netState?.type})`));
    await onNetChange();
    kit().network.setType('4g');
    expect(order).toEqual(['download:移动网络 (global unset)', 'event:移动网络 (global 移动网络)']);
    expect(kit().log.text()).toContain('网络类型: 4g ,网络连接: true');
  });
});

describe('company modules', () => {
  const modules = [
    { code: 'A_C_CENTER', name: '课程中心', sort: 1 },
    { code: 'B_OTHER', name: '其他' },
    { code: 'A_LEARN', name: '学习' },
    { code: 'A_C_CENTER', name: '课程中心2', sort: 2 },
  ];
  const stats = { open: true, sign: true, today: 1, total: 10, exchange: false };

  it('keeps "A_" codes only: the later record in the map, both in the list, and loads the points beside it', async () => {
    serve(kit(), { '/user/companies/front/modules': ok(modules), '/report/report/integrals/user/stats': ok(stats) });
    const events: Array<[string, unknown]> = [];
    platform.events.$on('user/permission', (map: unknown) => events.push(['user/permission', map]));
    platform.events.$on('report/signInfo', (info: unknown) => events.push(['report/signInfo', info]));

    const map = await getAppModules();
    await flush();
    expect(Object.keys(map.accesstree)).toEqual(['A_C_CENTER', 'A_LEARN']);
    expect(map.accesstree.A_C_CENTER).toEqual(modules[3]);
    expect(map.sourceAccesstree).toEqual([modules[0], modules[2], modules[3]]);
    expect(globalData.accesstree).toBe(map.accesstree);
    expect(globalData.sourceAccesstree).toBe(map.sourceAccesstree);
    expect(globalData.signInfo).toEqual(stats);
    expect(events).toContainEqual(['user/permission', map]);
    expect(events).toContainEqual(['report/signInfo', stats]);
    // both requests leave before either answers
    expect(kit().http.calls.map((c) => c.url.replace(/^.*\/stumb/, ''))).toEqual([
      '/user/companies/front/modules',
      '/report/report/integrals/user/stats',
    ]);
  });

  it.each([
    ['a non-zero errCode', refused(1)],
    ['a 500', { statusCode: 500, data: 'boom' }],
  ])('%s rejects with the fixed text and keeps the previous map', async (_case, answer) => {
    const previous = { A_LEARN: { code: 'A_LEARN', name: '学习' } };
    globalData.accesstree = previous;
    serve(kit(), { '/user/companies/front/modules': answer, '/report/report/integrals/user/stats': refused() });
    await expect(getAppModules()).rejects.toBe(MODULES_FAILED);
    await flush();
    expect(globalData.accesstree).toBe(previous);
    expect(kit().log.text()).toContain('定制化模块数据拉取失败');
    expect(kit().log.text()).toContain('用户积分基本情况获取失败');
  });
});

describe('the user record', () => {
  const record = learner([{ code: 'BASIC', endTime: '' }], { companyId: 3 });

  it('updataUserinfo announces the record before storing it everywhere', async () => {
    serve(kit(), { '/user/users/current': ok(record) });
    const seen: unknown[] = [];
    platform.events.$on('user/updata_userinfo', (r: UserInfo) => seen.push([r._study_right, platform.storage.get(USERINFO_KEY), user().userinfo]));
    const result = await updataUserinfo();
    expect(result).toMatchObject({ id: 1, _study_right: true });
    expect(seen).toEqual([[true, '', null]]);
    expect(globalData.userinfo).toBe(result);
    expect(kit().storage.get(USERINFO_KEY)).toEqual(result);
    expect(user().userinfo).toEqual(result);
    // points, summary and push are not touched
    expect(kit().http.calls).toHaveLength(1);
  });

  it('updataUserinfo rejects with the answer and keeps the old record', async () => {
    globalData.userinfo = record;
    serve(kit(), { '/user/users/current': refused(5, '无用户') });
    await expect(updataUserinfo()).rejects.toMatchObject({ errCode: 5 });
    expect(globalData.userinfo).toBe(record);
  });

  it('getAppUserinfo: the global data, else storage, else null', () => {
    expect(getAppUserinfo()).toBeNull();
    kit().storage.set(USERINFO_KEY, { id: 2 });
    expect(getAppUserinfo()).toEqual({ id: 2 });
    globalData.userinfo = record;
    expect(getAppUserinfo()).toBe(record);
  });

  it('getWechatBindStatus keeps the status in the global data; a refusal rejects with the answer', async () => {
    serve(kit(), { '/user/users/wechat/status': ok({ bind: true, nickName: '小明' }) });
    await expect(getWechatBindStatus()).resolves.toEqual({ bind: true, nickName: '小明' });
    expect(globalData.wechat).toEqual({ bind: true, nickName: '小明' });
    serve(kit(), { '/user/users/wechat/status': refused(2) });
    await expect(getWechatBindStatus()).rejects.toMatchObject({ errCode: 2 });
    expect(globalData.wechat).toEqual({ bind: true, nickName: '小明' });
  });
});

describe('wechatLogin', () => {
  it('resolves code 0 with the authorisation and the user information', async () => {
    const result = await wechatLogin();
    expect(result).toEqual({
      code: 0,
      authResult: { openid: 'memory-openid', unionid: 'memory-unionid' },
      info: { userInfo: { nickName: 'Memory User' } },
    });
    expect(kit().callsOf('chat', 'login')[0].args[0]).toEqual({ provider: 'weixin', scope: 'auth_user', timeout: 60000 });
  });

  it.each([
    ['the authorisation', () => (kit().chat.loginResult = { error: { errMessage: '用户取消' } })],
    ['the user information', () => (kit().chat.userInfo = { error: 'no info' })],
  ])('a failure of %s resolves code -1 with the error', async (_case, fail) => {
    fail();
    const result = await wechatLogin();
    expect(result.code).toBe(-1);
    expect(result.err).toBeTruthy();
  });
});

describe('opening content', () => {
  it.each([
    ['a platform course', [{ id: 12, dataType: 'COURSE_PLATFORM' }], '/pages/course/player?layid=12&laytp=COURSE_PLATFORM&planId=undefined'],
    ['a course with a chosen plan', [{ id: 12, dataType: 'COURSE_PLATFORM' }, undefined, undefined, { planId: 5 }], '/pages/course/player?layid=12&laytp=COURSE_PLATFORM&planId=5'],
    ['a company course', [{ id: 3, type: 'COURSE_COMPANY' }], '/pages/course/player-company?layid=3&laytp=COURSE_COMPANY&planId=undefined'],
    ['a path', [{ id: 4, dataType: 'PATH_PLATFORM' }], '/pages/course/player?layid=4&laytp=PATH_PLATFORM&planId=undefined'],
    ['a topic', [{ id: 6, dataType: 'TOPIC' }], '/pages/course/player?layid=6&laytp=TOPIC&planId=undefined'],
    ['a plan', [{ id: 7, dataType: 'PLAN' }], '/pages/course/player?layid=7&laytp=PLAN'],
    ['a content without a type', [{ id: 8 }], '/pages/course/player?layid=8&laytp=PLAN'],
    ['a type argument over the item\'s own', [{ id: 9, dataType: 'PLAN' }, 'COURSE_PLATFORM'], '/pages/course/player?layid=9&laytp=COURSE_PLATFORM&planId=undefined'],
    ['a lesson', [{ id: 12, dataType: 'COURSE_PLATFORM' }, undefined, { id: 99 }], '/pages/course/player?cid=12&ctp=COURSE_PLATFORM&lid=99'],
    ['a company lesson', [{ id: 3, dataType: 'COURSE_COMPANY' }, undefined, { id: 31 }], '/pages/course/player-company?cid=3&ctp=COURSE_COMPANY&lid=31'],
  ] as Array<[string, Parameters<typeof toPlayer>, string]>)('toPlayer of %s', async (_case, args, url) => {
    await toPlayer(...args);
    expect(pagesStub.ops).toEqual([expect.objectContaining({ op: 'navigateTo', url })]);
  });

  it.each([
    ['android', 'pop-in', 200],
    ['ios', 'none', undefined],
  ])('a lesson opens on %s with the %s animation', async (os, animationType, animationDuration) => {
    kit().device.info.platform = os as 'android' | 'ios';
    await toPlayer({ id: 1, dataType: 'COURSE_PLATFORM' }, null, { id: 2 });
    expect(pagesStub.ops[0].options).toMatchObject({ animationType });
    expect(pagesStub.ops[0].options.animationDuration).toBe(animationDuration);
  });

  it('a failed push is logged, not thrown', async () => {
    pagesStub.failWith = 'page not found';
    await expect(toPlayer({ id: 1, dataType: 'COURSE_PLATFORM' })).resolves.toBeUndefined();
    expect(kit().log.text()).toContain('open player error');
  });

  it.each([
    ['a topic, without type', [{ id: 6, dataType: 'TOPIC' }], '/pages/topic/index?id=6'],
    ['a path', [{ id: 4, type: 'PATH_PLATFORM' }], '/pages/path/index?id=4&type=PATH_PLATFORM'],
    ['a plan', [{ id: 7, dataType: 'PLAN' }], '/pages/plan/index?id=7&type=PLAN'],
    ['a type argument', [{ id: 7, dataType: 'TOPIC' }, 'PLAN'], '/pages/plan/index?id=7&type=PLAN'],
    [
      'a link, its address encoded',
      [{ id: 2, dataType: 'LINK', link: 'https://a.example/x?y=1&z=2#h' }],
      `/pages/link/index?id=2&link=${encodeURIComponent('https://a.example/x?y=1&z=2#h')}`,
    ],
  ] as Array<[string, Parameters<typeof toDetail>, string]>)('toDetail of %s', async (_case, args, url) => {
    toDetail(...args);
    expect(pagesStub.ops).toEqual([expect.objectContaining({ op: 'navigateTo', url })]);
    const link = pagesStub.stack[pagesStub.stack.length - 1].options.link;
    if (link) expect(decodeURIComponent(link)).toBe('https://a.example/x?y=1&z=2#h');
  });

  it.each([['EXAM'], ['COURSE_PLATFORM'], ['LIVE'], [undefined]])('toDetail of %s opens nothing', (dataType) => {
    toDetail({ id: 1, dataType });
    expect(pagesStub.ops).toEqual([]);
  });

  it.each(['/pages/exam/detail', '/pages/exam/paper-view', '/pages/exercises/detail'])('toExam pushes %s with the id', (url) => {
    toExam(url, { id: 44, dataType: 'EXAM' });
    expect(pagesStub.ops).toEqual([expect.objectContaining({ op: 'navigateTo', url: `${url}?id=44` })]);
  });
});

describe('navigation helpers', () => {
  it('getNavBackDelta counts the pages whose full path differs from the target', () => {
    pagesStub.reset(['/pages/index/index', '/pages/live/list', '/pages/live/room?id=1']);
    const [bottom, middle] = pagesStub.stack;
    expect(getNavBackDelta(bottom)).toBe(2);
    expect(getNavBackDelta(middle.fullPath)).toBe(2);
    expect(getNavBackDelta('pages/index/index')).toBe(2);
    expect(getNavBackDelta('/pages/not/there')).toBe(3);
    pagesStub.reset([]);
    expect(getNavBackDelta('/pages/index/index')).toBe(1);
    expect(getNavBackDelta(null)).toBe(1);
  });

  it('getCourrentRoute describes the top page, or the given one', () => {
    pagesStub.reset(['/pages/index/index', '/pages/course/player?layid=1&laytp=PLAN']);
    expect(getCourrentRoute()).toEqual({
      route: 'pages/course/player',
      option: { layid: '1', laytp: 'PLAN' },
      fullPath: '/pages/course/player?layid=1&laytp=PLAN',
    });
    expect(getCourrentRoute(pagesStub.stack[0])?.route).toBe('pages/index/index');
  });

  it('pageBack goes back one page by default', () => {
    $common.pageBack();
    $common.pageBack(2);
    expect(pagesStub.ops.map((o) => o.delta)).toEqual([1, 2]);
  });

  it('log shows the values as one toast, or "no log params"', () => {
    log('a', 1, { b: 2 });
    log();
    expect(kit().ui.toasts).toEqual([
      { title: 'a  1  {"b":2}', icon: 'none', duration: 4000 },
      { title: 'no log params', icon: 'none', duration: 4000 },
    ]);
  });

  it('isLiuhaiScreen follows the device; onScreenLockChange is false', () => {
    kit().device.notch = true;
    expect($common.isLiuhaiScreen()).toBe(true);
    kit().device.notch = false;
    expect($common.isLiuhaiScreen()).toBe(false);
    expect($common.onScreenLockChange()).toBe(false);
  });
});
