import type { AppRuntime, InstallError, KeyValueStorage, Logger } from '../types';
import type { WebFiles } from './files';
import { afterFirstScreen } from './firstScreen';

/** The kit's own key: the version of the last installed resource package. */
export const RESOURCE_VERSION_KEY = '__kit_resource_version';
export const VERSION_CODE = 17900;

export interface WebRuntimeOptions {
  storage: KeyValueStorage;
  files: WebFiles;
  log: Logger;
  /** the version of the resources this build ships */
  bundledVersion: string;
  /** registers the offline shell (see offlineShell.ts); none: nothing to register */
  registerOfflineShell?: () => void;
}

const installError = (code: number, message: string): InstallError => ({ code, message });

/** Opens only web addresses: an address from outside must not start another scheme. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The app runtime in a browser. A resource package here is a JSON manifest
 * {"version": "1.8.0"}: installing it checks it and keeps its version, which
 * the next version check compares; the browser itself loads the site's files.
 */
export function createWebRuntime({ storage, files, log, bundledVersion, registerOfflineShell }: WebRuntimeOptions): AppRuntime {
  const openWeb = (url: string, what: string) => {
    if (!isWebAddress(url)) {
      log.warn(`${what}: not a web address, not opened`);
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  };
  return {
    getVersionCode: () => VERSION_CODE,
    async getResourceVersion() {
      try {
        const stored = storage.get(RESOURCE_VERSION_KEY);
        return typeof stored === 'string' && stored !== '' ? stored : bundledVersion;
      } catch {
        return bundledVersion;
      }
    },
    async installPackage(filePath) {
      const blob = files.get(filePath);
      if (!blob) throw installError(-1, '资源包文件不存在');
      let manifest: unknown;
      try {
        manifest = JSON.parse(await blob.text());
      } catch {
        throw installError(-2, '资源包格式无效');
      }
      const version = (manifest as { version?: unknown } | null)?.version;
      if (typeof version !== 'string' || !/^\d+(\.\d+){0,3}$/.test(version)) {
        throw installError(-2, '资源包格式无效');
      }
      storage.set(RESOURCE_VERSION_KEY, version);
    },
    restart() {
      location.reload();
    },
    quit() {
      window.close();
      // a page the script did not open cannot close itself: stay, and say why
      setTimeout(() => {
        if (!window.closed) log.info('quit: the browser keeps the window open; the app stays where it is');
      }, 0);
    },
    openURL: (url) => openWeb(url, 'openURL'),
    launchApp: (actionUrl) => openWeb(actionUrl, 'launchApp'),
    isAppInstalled: () => false,
    registerOfflineShell: () => registerOfflineShell?.(),
    afterFirstScreen: (task) => afterFirstScreen(task, log),
  };
}
