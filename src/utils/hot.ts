/**
 * The version check and the resource-package update: the silent update the
 * version prompt starts when it has nothing to ask, and the prompted one the
 * settings page of test builds offers. Packages come only from the configured
 * update host.
 */
import { platform } from '@/platform';
import type { DownloadTask } from '@/platform';
import { checkVersion } from '@/api/appApi';
import type { VersionInfo } from '@/api/records';
import { delFileOrDir } from './app.io';
import { config, pageAddress } from './config';
import { isSecureAddress } from './addresses';

export type { VersionInfo };

export const APP_VERSION_EVENT = 'APP/VERSION';
const VERSION_EVENT_DELAY = 200;

// ================================================================ version numbers

/**
 * The first three dot-separated parts of a version as numbers; a missing or
 * unreadable part counts as 0, and a number is read as its text (1.8 is "1.8").
 */
export function versionParts(version: unknown): [number, number, number] {
  const text = version === null || version === undefined ? '' : String(version);
  const parts = text.split('.');
  const at = (i: number) => {
    const n = Number.parseInt((parts[i] ?? '').trim(), 10);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return [at(0), at(1), at(2)];
}

/**
 * Compares two versions part by part (so "1.7.10" is older than "1.8.0"):
 * negative when a is older, 0 when equal, positive when a is newer.
 */
export function compareVersion(a: unknown, b: unknown): number {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < 3; i += 1) if (x[i] !== y[i]) return x[i] < y[i] ? -1 : 1;
  return 0;
}

// ================================================================ version check

/** Asks the server once; an active answer reaches every update prompt as `APP/VERSION` 200 ms later. */
export function checkUpdataApp(): void {
  checkVersion().then(
    (res) => {
      if (res && res.errCode === 0 && res.data && res.data.enable === true) {
        const info = res.data as VersionInfo;
        setTimeout(() => platform.events.$emit(APP_VERSION_EVENT, info), VERSION_EVENT_DELAY);
        return;
      }
      platform.log.log('版本检查：无可用更新信息', res?.message ?? '');
    },
    (error: unknown) => {
      platform.log.warn('版本检查失败', error);
    },
  );
}

// ================================================================ where packages come from

let updateHost: string | undefined;
/** the build's update host, filled in on first use (the platform may not be installed when this module loads) */
const updateHostSetting = (): string =>
  (updateHost ??= pageAddress(((import.meta.env.VITE_UPDATE_HOST as string | undefined) ?? '').replace(/\/+$/, ''), 'VITE_UPDATE_HOST'));

/** The package the prompted update fetches when it is given none, by build mode. */
export function defaultWgtUrl(mode: string = config.mode, host: string = updateHostSetting()): string {
  if (!host) return '';
  if (mode === 'production') return `${host}/wgt/production/tavlo.wgt`;
  if (mode === 'dev' || mode === 'test' || mode === 'stage') return `${host}/wgt/test/tavlo.wgt`;
  return '';
}

/**
 * Why an address may not be fetched as a resource package, or null when it may:
 * only the update host, over https (plain http only on a loopback address).
 */
export function refusedPackageAddress(url: string, host: string = updateHostSetting()): string | null {
  let target: URL;
  let allowed: URL;
  try {
    allowed = new URL(host);
  } catch {
    return '未配置资源包更新地址';
  }
  try {
    target = new URL(url);
  } catch {
    return '资源包地址无效';
  }
  if (target.username || target.password) return '资源包地址无效';
  if (!isSecureAddress(target)) return '资源包地址须为 https';
  if (target.host !== allowed.host) return '资源包地址不在更新服务器上';
  return null;
}

/** The address with the current time added, so that no cache answers. */
function uncached(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${Date.now()}`;
}

// ================================================================ one update at a time

let updating = false;

/** Whether a resource-package update runs now (tests and the settings page read it). */
export function isUpdatingWgt(): boolean {
  return updating;
}

function removeDownloaded(filename: string): Promise<void> {
  if (!filename) return Promise.resolve();
  return delFileOrDir(filename, undefined, (error) => platform.log.warn('删除资源包文件失败', filename, error));
}

// ================================================================ silent update

/** Installs the server's newer resource package without asking, when this app version may run it. */
export async function checkWgt(info: Partial<VersionInfo> | null | undefined): Promise<void> {
  let installed: string;
  try {
    installed = await platform.runtime.getResourceVersion();
  } catch (error) {
    platform.log.warn('读取资源包版本失败', error);
    return;
  }
  if (!info || !info.latestWgtVersion || !info.wgtCompatibleAppVersion || info.wgtEnable !== true) return;
  if (compareVersion(info.wgtCompatibleAppVersion, config.version) > 0) return;
  if (compareVersion(installed, info.latestWgtVersion) < 0) await clientUpdateWgt(info.wgtUrl ?? '');
}

/** Downloads and installs a resource package with no prompt and no restart: it is used from the next start. */
export async function clientUpdateWgt(url: string): Promise<void> {
  if (!url) return;
  const refused = refusedPackageAddress(url);
  if (refused) {
    platform.log.warn('资源包未下载：', refused);
    return;
  }
  if (updating) {
    platform.log.log('资源包更新已在进行中');
    return;
  }
  updating = true;
  try {
    const { status, filename } = await platform.downloader.create(uncached(url), { replace: true }).start();
    if (status !== 200) {
      platform.log.warn('资源包下载失败', status);
      await removeDownloaded(filename);
      return;
    }
    try {
      await platform.runtime.installPackage(filename);
      platform.log.log('资源包已安装，下次启动生效');
    } catch (error) {
      platform.log.warn('资源包安装失败', error);
    }
    await removeDownloaded(filename);
  } catch (error) {
    platform.log.warn('资源包下载失败', error);
  } finally {
    updating = false;
  }
}

// ================================================================ prompted update

function percentOf(received: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.floor((received / total) * 100);
}

function installFailure(error: unknown): string {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  return `安装wgt文件失败[${String(e.code ?? '')}]：${String(e.message ?? '')}`;
}

/**
 * Asks, downloads with a waiting dialog that follows the transfer, installs and
 * restarts. `url` defaults to the build mode's package; none: nothing happens.
 */
export async function updateWgt(url?: string): Promise<void> {
  const address = url || defaultWgtUrl();
  if (!address) return;
  if (updating) {
    platform.log.log('资源包更新已在进行中');
    return;
  }
  const refused = refusedPackageAddress(address);
  const task: DownloadTask | null = refused ? null : platform.downloader.create(uncached(address), { replace: true });

  const answer = await platform.ui.showModal({ title: '版本更新', content: '是否更新', confirmText: '下载', showCancel: true });
  if (!answer.confirm) return;
  if (!task) {
    await platform.ui.alert(`Download failed: ${refused}`);
    return;
  }
  if (updating) return;
  updating = true;
  const waiting = platform.ui.showWaiting('正在下载');
  const stop = task.onStateChanged(({ state, downloadedSize, totalSize }) => {
    if (state === 1) waiting.setTitle('正在下载');
    else if (state === 3) {
      const percent = percentOf(downloadedSize, totalSize);
      if (percent !== null) waiting.setTitle(`  正在下载${percent}%  `);
    } else if (state === 4) waiting.close();
  });
  try {
    let result: { status: number; filename: string };
    try {
      result = await task.start();
    } catch (error) {
      waiting.close();
      const reason = (error as { errMsg?: unknown } | null)?.errMsg ?? error;
      await platform.ui.alert(`Download failed: ${String(reason)}`);
      return;
    } finally {
      stop();
    }
    if (result.status !== 200) {
      waiting.close();
      await removeDownloaded(result.filename);
      await platform.ui.alert(`Download failed: ${result.status}`);
      return;
    }
    try {
      await platform.runtime.installPackage(result.filename);
    } catch (error) {
      waiting.close();
      await platform.ui.alert(installFailure(error));
      await removeDownloaded(result.filename);
      return;
    }
    waiting.close();
    await platform.ui.alert('应用资源更新完成！');
    platform.runtime.restart();
  } finally {
    updating = false;
  }
}
