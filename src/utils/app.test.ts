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
import { ok, pagesStub, refused, resetGlobalData, serve } from '@/testing';
import { globalData } from './globalData';
import { $common, getWechatBindStatus, log, netStateOf, onNetChange, wechatLogin } from './app';

const kit = () => useMemoryPlatform();

beforeEach(() => {
  setActivePinia(createPinia());
  resetGlobalData();
  pagesStub.reset(['/pages/index/index']);
  vi.mocked(onDlNetChange).mockReset();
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

describe('getWechatBindStatus', () => {
  it('getWechatBindStatus keeps the status in the global data; a refusal rejects with the answer', async () => {
    serve(kit(), { '/user/users/wechat/status': ok({ bind: true, nickName: '小明' }) });
    await expect(getWechatBindStatus()).resolves.toEqual({ bind: true, nickName: '小明' });
    expect(globalData.wechat).toEqual({ bind: true, nickName: '小明' });
    serve(kit(), { '/user/users/wechat/status': refused(2) });
    await expect(getWechatBindStatus()).rejects.toMatchObject({ errCode: 2 });
    expect(globalData.wechat).toEqual({ bind: true, nickName: '小明' });
  });
});

describe('device and debugging helpers', () => {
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
