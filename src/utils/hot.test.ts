/*
 * Runs the version check and both package updates against the in-memory platform and checks what
 * reaches the downloader, the runtime, the file store and the dialogs. The pure helpers, version
 * comparison and address rules, come first as tables; the update flows follow. The clock is faked
 * throughout, so a download moves on only while a test advances the timers. Flows that download
 * are therefore started without awaiting, then settled, then awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { ok, refused, serve } from '@/testing';
import type { VersionInfo } from '@/api/records';
import {
  APP_VERSION_EVENT,
  checkUpdataApp,
  checkWgt,
  clientUpdateWgt,
  compareVersion,
  defaultWgtUrl,
  isUpdatingWgt,
  refusedPackageAddress,
  updateWgt,
} from './hot';

/**
 * The same build variable the address check reads, so PKG counts as lying on the update host. The
 * checked code strips trailing slashes and this line does not, so a value ending in one would make
 * PKG differ from the default address expected in the last test.
 */
const HOST = import.meta.env.VITE_UPDATE_HOST as string;
const PKG = `${HOST}/wgt/production/tavlo.wgt`;
/**
 * Where the memory downloader puts PKG. The time added to the address does not become part of the
 * file name.
 */
const DOWNLOADED = '_downloads/tavlo.wgt';

let kit: MemoryPlatform;
beforeEach(() => {
  kit = useMemoryPlatform();
  // Fakes Date as well as the timers, which the 200 ms event delay and the time suffix of the
  // download address both depend on.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** lets a download of the memory kit run to its end */
const settle = () => vi.runAllTimersAsync();

describe('compareVersion', () => {
  // Parts are compared as numbers from the left: 1.7.10 against 1.8.0 is decided by 7 < 8 before
  // the 10 is looked at. A fourth part is ignored, and missing or unreadable parts count as 0, so
  // 1.x.3 equals 1.0.3.
  it.each<[unknown, unknown, number]>([
    ['1.8.0', '1.7.9', 1],
    ['1.7.9', '1.7.9', 0],
    ['1.7.0', '1.7.9', -1],
    ['1.7.10', '1.8.0', -1],
    ['1.8', '1.7.9', 1],
    ['1.8', '1.8.0', 0],
    ['2', '1.9.9', 1],
    [1.8, '1.8.0', 0],
    ['1.7.9.5', '1.7.9', 0],
    ['', '0.0.0', 0],
    [undefined, '1.0.0', -1],
    ['1.x.3', '1.0.3', 0],
  ])('%j against %j gives %i', (a, b, expected) => {
    // Only the sign is the contract; the size of the result is left open.
    expect(Math.sign(compareVersion(a, b))).toBe(expected);
  });

  it('agrees with the joined number where every part is one digit', () => {
    const versions = ['1.7.9', '1.8.0', '2.0.1', '0.9.9', '1.7.0'];
    for (const a of versions)
      for (const b of versions) {
        // Joining the digits gives 179 < 180 for 1.7.9 and 1.8.0, but 1710 > 180 for 1.7.10, so
        // the list must keep to one-digit parts.
        const joined = Math.sign(Number(a.replace(/\./g, '')) - Number(b.replace(/\./g, '')));
        expect(Math.sign(compareVersion(a, b))).toBe(joined);
      }
  });
});

describe('where packages may come from', () => {
  // The reason given depends on the order of the checks: host setting, readable address,
  // credentials, scheme, then host. The http address on the right host thus fails on its scheme,
  // and the javascript one parses as a URL and fails there too. A relative path does not parse at
  // all. Hosts are compared whole and with their port, so neither a longer name starting with the
  // host nor port 9999 instead of 8787 passes.
  it.each<[string, string, string | null]>([
    ['https://update.example.com/wgt/a.wgt', 'https://update.example.com', null],
    ['http://update.example.com/wgt/a.wgt', 'https://update.example.com', '资源包地址须为 https'],
    ['https://evil.example.net/wgt/a.wgt', 'https://update.example.com', '资源包地址不在更新服务器上'],
    ['https://update.example.com.evil.net/a.wgt', 'https://update.example.com', '资源包地址不在更新服务器上'],
    ['http://127.0.0.1:8787/wgt/a.wgt', 'http://127.0.0.1:8787', null],
    ['http://127.0.0.1:9999/wgt/a.wgt', 'http://127.0.0.1:8787', '资源包地址不在更新服务器上'],
    ['https://user:pw@update.example.com/a.wgt', 'https://update.example.com', '资源包地址无效'],
    ['javascript:alert(1)', 'https://update.example.com', '资源包地址须为 https'],
    ['/wgt/a.wgt', 'https://update.example.com', '资源包地址无效'],
    ['https://update.example.com/a.wgt', '', '未配置资源包更新地址'],
  ])('%s from host %j: %j', (url, host, reason) => {
    expect(refusedPackageAddress(url, host)).toBe(reason);
  });

  // Three modes share the test package. A mode without a package gives an empty address, on which
  // updateWgt returns before asking anything.
  it.each<[string, string]>([
    ['production', 'https://u.example.com/wgt/production/tavlo.wgt'],
    ['dev', 'https://u.example.com/wgt/test/tavlo.wgt'],
    ['test', 'https://u.example.com/wgt/test/tavlo.wgt'],
    ['stage', 'https://u.example.com/wgt/test/tavlo.wgt'],
    ['local', ''],
  ])('the default package in mode %s is %j', (mode, url) => {
    expect(defaultWgtUrl(mode, 'https://u.example.com')).toBe(url);
  });
});

describe('checkUpdataApp', () => {
  const info = { enable: true, latestVersion: '1.8.0' };

  it('hands an active record to the prompts 200 ms after the answer', async () => {
    serve(kit, { '/app/version/check': ok(info) });
    const seen = vi.fn();
    kit.events.$on(APP_VERSION_EVENT, seen);
    checkUpdataApp();
    // checkUpdataApp returns no promise to await. The scripted answer takes no clock time, so the
    // event is due at exactly 200: silent at 199, sent one millisecond later.
    await vi.advanceTimersByTimeAsync(199);
    expect(seen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveBeenCalledExactlyOnceWith(info);
    expect(kit.http.calls).toHaveLength(1);
  });

  // The scripts are functions because the table is built before beforeEach has set kit.
  it.each<[string, () => void]>([
    ['enable false', () => serve(kit, { '/app/version/check': ok({ ...info, enable: false }) })],
    ['a non-zero errCode', () => serve(kit, { '/app/version/check': refused() })],
    ['no record', () => serve(kit, { '/app/version/check': ok(null) })],
    ['a failed request', () => kit.http.failNext()],
  ])('%s: no event, and nothing asked again', async (_label, script) => {
    script();
    const seen = vi.fn();
    kit.events.$on(APP_VERSION_EVENT, seen);
    checkUpdataApp();
    // Well past the 200 ms delay, so an event that was merely late would still be caught.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).not.toHaveBeenCalled();
    expect(kit.http.calls).toHaveLength(1);
  });
});

describe('checkWgt: the silent update', () => {
  // With 1.7.9 installed this record leads to a download. Each case in the table below breaks just
  // one of the conditions.
  const info: Partial<VersionInfo> = {
    latestWgtVersion: '1.7.10',
    wgtCompatibleAppVersion: '1.7.0',
    wgtEnable: true,
    wgtUrl: PKG,
  };

  it('downloads a newer package with a cache-beating time, installs it and removes the file; no prompt, no restart', async () => {
    vi.setSystemTime(1_700_000_000_000);
    // What the memory runtime reports once a package is installed. The second check then compares
    // 1.7.10 with 1.7.10 and stops.
    kit.runtime.installedVersion = '1.7.10';
    // Not awaited here: the download waits on faked timers, so awaiting before settle would never
    // finish.
    const done = checkWgt(info);
    await settle();
    await done;
    expect(kit.downloader.downloads.map((d) => d.url)).toEqual([`${PKG}?1700000000000`]);
    expect(kit.downloader.downloads[0].options).toEqual({ replace: true });
    expect(kit.runtime.installs).toEqual([DOWNLOADED]);
    expect(kit.files.entries.has(DOWNLOADED)).toBe(false);
    expect(kit.runtime.restarts).toBe(0);
    expect(kit.ui.modals).toHaveLength(0);
    expect(kit.ui.alerts).toHaveLength(0);
    // the next check finds the package installed
    await checkWgt(info);
    expect(kit.downloader.downloads).toHaveLength(1);
  });

  it.each<[string, Partial<VersionInfo>, string]>([
    ['updates switched off', { wgtEnable: false }, '1.7.9'],
    ['no package version', { latestWgtVersion: '' }, '1.7.9'],
    ['no compatible version', { wgtCompatibleAppVersion: '' }, '1.7.9'],
    ['a package for a newer app', { wgtCompatibleAppVersion: '1.8.0' }, '1.7.9'],
    ['the package already installed', {}, '1.7.10'],
    ['an older package', { latestWgtVersion: '1.7.8' }, '1.7.9'],
  ])('%s: nothing is downloaded', async (_label, change, installed) => {
    kit.runtime.resourceVersion = installed;
    // No settle is needed, since these cases return before a download is created.
    await checkWgt({ ...info, ...change });
    expect(kit.downloader.downloads).toHaveLength(0);
  });

  it('a package address off the update host is only logged', async () => {
    await checkWgt({ ...info, wgtUrl: 'https://cdn.elsewhere.example/tavlo.wgt' });
    expect(kit.downloader.downloads).toHaveLength(0);
    // The first logged argument is a fixed prefix; the reason for the refusal is the second.
    expect(kit.log.lines.some((l) => l.level === 'warn' && String(l.args[1]).includes('不在更新服务器上'))).toBe(true);
    expect(kit.ui.alerts).toHaveLength(0);
  });
});

describe('clientUpdateWgt', () => {
  it('an install failure is logged, not shown, and the file is removed', async () => {
    // The install error is caught on its own inside the update, so the removal after it runs for a
    // failed install just as for a successful one.
    kit.runtime.installError = { code: -2, message: '资源包格式无效' };
    const done = clientUpdateWgt(PKG);
    await settle();
    await done;
    expect(kit.runtime.installs).toEqual([DOWNLOADED]);
    expect(kit.files.removed).toEqual([DOWNLOADED]);
    expect(kit.ui.alerts).toHaveLength(0);
  });

  it('a download that ends with another status installs nothing', async () => {
    // The download itself still resolves; it is the status check that keeps the file from being
    // installed.
    kit.downloader.script.status = 404;
    const done = clientUpdateWgt(PKG);
    await settle();
    await done;
    expect(kit.runtime.installs).toHaveLength(0);
  });

  it('an empty address does nothing', async () => {
    await clientUpdateWgt('');
    expect(kit.downloader.downloads).toHaveLength(0);
  });

  it('runs one update at a time: a second one while the first downloads is skipped', async () => {
    const first = clientUpdateWgt(PKG);
    await Promise.resolve();
    // The flag is set before the first await of clientUpdateWgt, so even a call made in the same
    // tick would find it.
    expect(isUpdatingWgt()).toBe(true);
    // Can be awaited without moving the clock, because it returns at the flag.
    await clientUpdateWgt(PKG);
    await settle();
    await first;
    expect(kit.downloader.downloads).toHaveLength(1);
    expect(isUpdatingWgt()).toBe(false);
    // and after it another may run
    const again = clientUpdateWgt(PKG);
    await settle();
    await again;
    expect(kit.downloader.downloads).toHaveLength(2);
  });
});

describe('updateWgt: the prompted update', () => {
  it('asks, follows the download in the waiting dialog, installs, tells and then restarts', async () => {
    // Percentages are rounded down: 500 of 2000 gives 25, and 1999 of 2000 is 99.95 and shows 99,
    // so 100 appears only when everything has arrived.
    kit.downloader.script = { ...kit.downloader.script, totalSize: 2000, steps: [500, 1999, 2000], stepMs: 10 };
    let restartsAtAlert = -1;
    const alert = kit.ui.alert.bind(kit.ui);
    // Notes how many restarts had happened when the message opened. The start value -1 would show
    // that no message came; 0 proves that the restart waits for it.
    kit.ui.alert = async (message, title) => {
      restartsAtAlert = kit.runtime.restarts;
      return alert(message, title);
    };
    const done = updateWgt(PKG);
    await settle();
    await done;
    expect(kit.ui.modals).toEqual([{ title: '版本更新', content: '是否更新', confirmText: '下载', showCancel: true }]);
    expect(kit.ui.waitings).toHaveLength(1);
    // The first title is the one the dialog opens with, the second comes from state 1, and the
    // rest from the three progress steps.
    expect(kit.ui.waitings[0].titles).toEqual(['正在下载', '正在下载', '  正在下载25%  ', '  正在下载99%  ', '  正在下载100%  ']);
    expect(kit.ui.waitings[0].closed).toBe(true);
    expect(kit.runtime.installs).toEqual([DOWNLOADED]);
    expect(kit.ui.alerts).toEqual([{ message: '应用资源更新完成！' }]);
    expect(restartsAtAlert).toBe(0);
    expect(kit.runtime.restarts).toBe(1);
  });

  it('cancelled: nothing is downloaded', async () => {
    kit.ui.modalAnswers.push('cancel');
    await updateWgt(PKG);
    // The task is created before the question is asked, so an entry may exist after a cancel; what
    // counts is that it was never started.
    expect(kit.downloader.downloads.every((d) => !d.started)).toBe(true);
    expect(kit.ui.waitings).toHaveLength(0);
  });

  it('an install failure is told with its code and message, the file removed, and no restart', async () => {
    kit.runtime.installError = { code: -1205, message: 'WGT安装包校验失败' };
    const done = updateWgt(PKG);
    await settle();
    await done;
    expect(kit.ui.waitings[0].closed).toBe(true);
    // Code and message both come from the runtime's error. The flow returns after this alert,
    // which is why no restart follows.
    expect(kit.ui.alerts).toEqual([{ message: '安装wgt文件失败[-1205]：WGT安装包校验失败' }]);
    expect(kit.files.removed).toEqual([DOWNLOADED]);
    expect(kit.runtime.restarts).toBe(0);
  });

  it('a download with another status is told with that status', async () => {
    kit.downloader.script.status = 500;
    const done = updateWgt(PKG);
    await settle();
    await done;
    expect(kit.ui.waitings[0].closed).toBe(true);
    expect(kit.ui.alerts).toEqual([{ message: 'Download failed: 500' }]);
    expect(kit.runtime.installs).toHaveLength(0);
  });

  it('a package address off the update host is not fetched, and the refusal is told', async () => {
    // The question is still asked, and the memory kit confirms it when no answer is queued. Only
    // then is the refusal shown, with no task ever created.
    await updateWgt('https://cdn.elsewhere.example/tavlo.wgt');
    expect(kit.downloader.downloads).toHaveLength(0);
    expect(kit.ui.alerts).toEqual([{ message: 'Download failed: 资源包地址不在更新服务器上' }]);
  });

  it('without an address it takes the build mode\'s package', async () => {
    const done = updateWgt();
    await settle();
    await done;
    // Holds only when the tests run with the production mode setting, as other modes give another
    // path or none. The split drops the added time.
    expect(kit.downloader.downloads[0].url.split('?')[0]).toBe(PKG);
  });
});
