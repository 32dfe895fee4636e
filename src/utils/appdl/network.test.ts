/*
 * Checks the Wi-Fi-only rule, the configuration of the download plugin, the delayed pause and
 * resume after start-up, the orientation hand-offs and the navigation-bar height against an
 * in-memory platform. A test sets up storage, the global network state or plugin records, calls
 * the function, then reads the plugin's call log, the emitted events, the modals or the device
 * state. Time is faked, so delayed steps and pending promises advance when a test moves the clock.
 * The global network state and the record mirror are shared between tests and reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { APP_DOWNLOAD_PLUGIN } from '@/platform/downloadPluginTypes';
import { navigateTo } from '@/platform/pages';
import { globalData, type NetState } from '@/utils/globalData';
import { config } from '@/utils/config';
import {
  checkoutContinueDl,
  getVideoApiInfo,
  getVirtualBarHeight,
  initlockOrientation,
  isNetAllowDl,
  lockOrientation,
  onDlNetChange,
  setAppDlInfo,
  unlockOrientation,
} from './index';

// Vitest hoists this above the imports, so the modal's confirm branch gets the mock as well. It
// returns a resolved promise because isNetAllowDl hands the result on inside its promise chain.
vi.mock('@/platform/pages', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

const kit = () => useMemoryPlatform();
const plugin = () => useMemoryPlatform().appDownload;
const WIFI: NetState = { isConnected: true, type: 'wifi' };
/**
 * The type must match the text that network.ts compares with, character for character; the rule
 * looks at `type` and does not read `isConnected`.
 */
const MOBILE: NetState = { isConnected: true, type: '移动网络' };
const NONE: NetState = { isConnected: false, type: 'none' };

beforeEach(() => {
  vi.useFakeTimers();
  // Clears the recorded calls but keeps the implementation; the modal test compares the whole call
  // list, so a leftover navigation would break its "取消" row.
  vi.mocked(navigateTo).mockClear();
  globalData.netState = null;
  globalData.asyncVideos = {};
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the Wi-Fi-only rule', () => {
  // A block needs both halves: the switch on and the type equal to the mobile one. An unwritten
  // switch counts as on, so the first row blocks, while the same network with a stored false is
  // allowed. A null state has no type to match, so an unknown network does not block.
  it.each([
    ['never written, mobile network', undefined, MOBILE, false],
    ['written true, mobile network', true, MOBILE, false],
    ['written false, mobile network', false, MOBILE, true],
    ['never written, Wi-Fi', undefined, WIFI, true],
    ['never written, no network', undefined, NONE, true],
    ['never written, network not known yet', undefined, null, true],
  ])('%s: downloading allowed is %s', (_name, stored, net, allowed) => {
    // Undefined in the table means the key stays unwritten, which is a different case from a
    // stored false.
    if (stored !== undefined) kit().storage.set('DL_IN_WIFI', stored);
    globalData.netState = net;
    expect(isNetAllowDl()).toBe(allowed);
    // Without showTip even the blocked rows stay silent.
    expect(kit().ui.modals).toHaveLength(0);
  });

  it.each([
    ['"去修改" opens the settings page', 'confirm' as const, [[{ url: '/pages/mine/mines/setting' }]]],
    ['"取消" opens nothing', 'cancel' as const, []],
  ])('explains a block with a modal: %s', async (_name, tap, navigations) => {
    globalData.netState = MOBILE;
    // Queued before the call because isNetAllowDl opens the modal before it returns.
    kit().ui.modalAnswers.push(tap);
    expect(isNetAllowDl(true)).toBe(false);
    // The verdict above comes back without waiting for the tap. Moving the clock by 0 ms lets the
    // pending promises settle, so the answer is handled and any navigation has happened before the
    // checks below.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit().ui.modals).toEqual([
      expect.objectContaining({
        content: '当前设置为仅允许在wi-fi环境下载，需要继续下载，请修改配置。',
        confirmText: '去修改',
        cancelText: '取消',
      }),
    ]);
    expect(vi.mocked(navigateTo).mock.calls).toEqual(navigations);
  });

  it('shows no modal when nothing blocks', () => {
    globalData.netState = WIFI;
    expect(isNetAllowDl(true)).toBe(true);
    expect(kit().ui.modals).toHaveLength(0);
  });
});

describe('a network change', () => {
  function tips() {
    const seen: unknown[][] = [];
    kit().events.$on('app/showDlNetTip', (...args: unknown[]) => seen.push(args));
    return seen;
  }

  it('on a mobile network with the rule on pauses every download and tells the pages', async () => {
    plugin().setRecords([{ fid: 'a', dlState: 'DLING' }, { fid: 'b', dlState: 'WAITING' }, { fid: 'c', dlState: 'DONE' }]);
    const seen = tips();
    const summaries: unknown[] = [];
    kit().events.$on('apdl/updata', (s: unknown) => summaries.push(s));
    onDlNetChange(MOBILE);
    // `[[]]` means one call with no arguments, so the pause names no file ids and covers all
    // downloads; `[]` would mean no call. The pause and the tip are both visible before the clock
    // moves, while the summary arrives afterwards.
    expect(plugin().callsOf('pauseDLvideo')).toEqual([[]]);
    expect(seen).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(summaries).toHaveLength(1);
    expect(plugin().records.map((r) => r.dlState)).toEqual(['PAUSING', 'PAUSING', 'DONE']);
  });

  // Each row fails one half of the condition for pausing. The summary read comes before that
  // condition, so it still happens once, and leaving the mobile network does not resume anything
  // here.
  it.each([
    ['the rule off on a mobile network', false, MOBILE],
    ['the rule on without network', undefined, NONE],
    ['the rule on, on Wi-Fi', undefined, WIFI],
  ])('with %s pauses nothing, tells nothing, and refreshes the summary', async (_name, stored, net) => {
    if (stored !== undefined) kit().storage.set('DL_IN_WIFI', stored);
    const seen = tips();
    onDlNetChange(net);
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin().callsOf('pauseDLvideo')).toEqual([]);
    expect(plugin().callsOf('goOnDLvideo')).toEqual([]);
    expect(seen).toEqual([]);
    expect(plugin().callsOf('getDlVideos')).toHaveLength(1);
  });

  // The default argument is evaluated at call time, so the state set just before the call is the
  // one used. An explicit null would not fall back to it.
  it('reads the global network state when given none', () => {
    globalData.netState = MOBILE;
    const seen = tips();
    onDlNetChange();
    expect(seen).toHaveLength(1);
  });

  // callPlugin catches and logs the native error, so the first call still goes on to send its tip.
  // The second call finds no plugin and sends none, which leaves one tip in total.
  it('never throws: neither without a plugin nor when the plugin does', () => {
    const seen = tips();
    plugin().pauseDLvideo = () => {
      throw new Error('native failure');
    };
    expect(() => onDlNetChange(MOBILE)).not.toThrow();
    kit().plugins.registry.delete(APP_DOWNLOAD_PLUGIN);
    expect(() => onDlNetChange(MOBILE)).not.toThrow();
    // without a plugin there is nothing to pause, so nothing to tell
    expect(seen).toHaveLength(1);
  });
});

describe('configuring the plugin', () => {
  it('hands the information request, the parallel count and the rule, in that order', () => {
    kit().storage.set('TAVLO_OSTREL_TOKEN', 'tok-1');
    kit().storage.set('DL_IN_WIFI', false);
    setAppDlInfo();
    expect(plugin().calls.map((c) => c.op)).toEqual(['setUpdateAliVideoInfo', 'setDLvideoNumber', 'isOnlyByWifi']);
    expect(plugin().infoRequest).toEqual({
      url: `${config.api}/file/files/video/download/info`,
      method: 'GET',
      header: {
        Authorization: 'bearer tok-1',
        'X-Server-Platform': 'android',
        'X-Server-Version': '1.7.9',
        'X-Server-Application': 'COMPANY',
      },
    });
    expect(plugin().maxRunning).toBe(3);
    expect(plugin().onlyWifi).toBe(false);
  });

  // The header is rebuilt on each call, so a token stored between two calls shows up in the
  // second. A request built earlier keeps its old header, and the plugin needs a new one after a
  // token change.
  it('builds the request afresh with the token of the moment, and none without a token', () => {
    expect(getVideoApiInfo().header).not.toHaveProperty('Authorization');
    kit().storage.set('TAVLO_OSTREL_TOKEN', 'tok-2');
    expect(getVideoApiInfo().header.Authorization).toBe('bearer tok-2');
    expect(getVideoApiInfo().header).not.toHaveProperty('content-type');
  });

  // Each operation is checked on its own, so two absent ones do not stop the third. The rule
  // arrives as true because the switch was not written.
  it('skips what the plugin does not offer', () => {
    plugin().without('setUpdateAliVideoInfo', 'setDLvideoNumber');
    setAppDlInfo();
    expect(plugin().calls.map((c) => c.op)).toEqual(['isOnlyByWifi']);
    expect(plugin().onlyWifi).toBe(true);
  });

  it('logs a failure and goes on', () => {
    // setAppDlInfo calls this operation directly rather than through callPlugin, so its own catch
    // writes the log line.
    plugin().setDLvideoNumber = () => {
      throw new Error('boom');
    };
    expect(() => setAppDlInfo()).not.toThrow();
    expect(kit().log.text()).toContain('setAppDlInfo err:');
  });
});

describe('the kick after start-up', () => {
  // Steps to 1 ms before each deadline and then onto it: nothing at 1999, pause at 2000, nothing
  // more at 2999, resume at 3000. The pause leaves FAIL alone, but the resume turns both PAUSING
  // and FAIL into WAITING; DONE stays as it is.
  it('pauses every download 2000 ms later and resumes them 1000 ms after that', async () => {
    plugin().setRecords([{ fid: 'a', dlState: 'DLING' }, { fid: 'b', dlState: 'FAIL' }, { fid: 'c', dlState: 'DONE' }]);
    checkoutContinueDl();
    expect(plugin().calls.map((c) => c.op)).toEqual(['setUpdateAliVideoInfo', 'setDLvideoNumber', 'isOnlyByWifi']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(plugin().callsOf('pauseDLvideo')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin().callsOf('pauseDLvideo')).toEqual([[]]);
    expect(plugin().records.map((r) => r.dlState)).toEqual(['PAUSING', 'FAIL', 'DONE']);
    await vi.advanceTimersByTimeAsync(999);
    expect(plugin().callsOf('goOnDLvideo')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin().callsOf('goOnDLvideo')).toEqual([[]]);
    expect(plugin().records.map((r) => r.dlState)).toEqual(['WAITING', 'WAITING', 'DONE']);
  });

  // Configuration comes before the rule check, so it happens even when blocked. The 5000 ms go
  // past both deadlines, and the check is made without showTip, hence no modal.
  it('only configures the plugin while the rule blocks downloading', async () => {
    globalData.netState = MOBILE;
    checkoutContinueDl();
    await vi.advanceTimersByTimeAsync(5000);
    expect(plugin().calls.map((c) => c.op)).toEqual(['setUpdateAliVideoInfo', 'setDLvideoNumber', 'isOnlyByWifi']);
    expect(kit().ui.modals).toHaveLength(0);
  });
});

describe('orientation hand-offs', () => {
  /** what the screen lock was when the plugin was told */
  function lockSeenByPlugin() {
    const seen: Array<[boolean, string | null]> = [];
    const original = plugin().unlockOrientation;
    // Wraps the plugin operation to note the screen lock at the moment of the call, which is how
    // the tests prove the order of the two steps.
    plugin().unlockOrientation = (unlock) => {
      seen.push([unlock, kit().device.locked]);
      original(unlock);
    };
    return seen;
  }

  it('tells the plugin false, then locks portrait when no orientation is given', () => {
    const seen = lockSeenByPlugin();
    lockOrientation();
    expect(seen).toEqual([[false, null]]);
    expect(kit().device.locked).toBe('portrait-primary');
  });

  // The screen is locked before the wrapper goes in, so the first hand-off is not recorded. Seeing
  // 'landscape-primary' together with true shows the plugin was told while the lock was still in
  // place.
  it('tells the plugin true, then frees the screen', () => {
    lockOrientation('landscape-primary');
    const seen = lockSeenByPlugin();
    unlockOrientation();
    expect(seen).toEqual([[true, 'landscape-primary']]);
    expect(kit().device.locked).toBeNull();
  });

  it('still locks and frees the screen without a plugin', () => {
    kit().plugins.registry.delete(APP_DOWNLOAD_PLUGIN);
    lockOrientation('landscape-primary');
    expect(kit().device.locked).toBe('landscape-primary');
    unlockOrientation();
    expect(kit().device.locked).toBeNull();
  });

  it('tells the plugin the home page has loaded', () => {
    initlockOrientation();
    expect(plugin().homePageLoads).toBe(1);
  });
});

describe('the navigation-bar height', () => {
  // The answer passes through Number: 48 stays 48, while 'tall' becomes NaN and falls back to 0.
  it.each([
    ['the plugin answer on Android', 48, 48],
    ['0 for an answer that is no number', 'tall', 0],
  ])('is %s', (_name, answer, height) => {
    plugin().getVirtualBarHeight = () => answer as number;
    expect(getVirtualBarHeight()).toBe(height);
  });

  it('is 0 without a plugin', () => {
    kit().plugins.registry.delete(APP_DOWNLOAD_PLUGIN);
    expect(getVirtualBarHeight()).toBe(0);
  });

  it('is 0 on iOS, whatever the plugin says', async () => {
    // The platform name is cached in a module variable on first use. Resetting the modules gives a
    // fresh cache, and the fresh platform module then needs the kit installed before the functions
    // are imported and called.
    vi.resetModules();
    kit().device.info.platform = 'ios';
    (await import('@/platform')).installPlatform(kit());
    const fresh = await import('./index');
    plugin().virtualBarHeight = 48;
    expect(fresh.getVirtualBarHeight()).toBe(0);
    // The platform check returns before the plugin is asked, so the 48 set above is not even read.
    expect(plugin().callsOf('getVirtualBarHeight')).toEqual([]);
  });
});
