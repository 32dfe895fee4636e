/*
 * Replaces the app runtime with plain fields: calls such as restart, quit or openURL change
 * counters and lists instead of leaving the app. A test sets the versions, the install outcome and
 * the installed apps beforehand, then reads the same object afterwards. Tasks for after the first
 * screen are queued until the test runs them.
 */
import type { AppRuntime, InstallError } from '../types';
import { type Rec } from './record';

export interface MemoryRuntime extends AppRuntime {
  versionCode: number;
  resourceVersion: string;
  /** what the next installPackage does: null installs, an error rejects */
  installError: InstallError | null;
  /** the version an installed package brings (default: unchanged) */
  installedVersion: string | null;
  installs: string[];
  restarts: number;
  quits: number;
  openedURLs: string[];
  launchedApps: string[];
  /** package names and schemes that count as installed */
  installedApps: string[];
  offlineShellRegistrations: number;
  /** the tasks asked to run after the first screen; a test runs them with `runFirstScreenTasks` */
  firstScreenTasks: Array<() => void>;
  runFirstScreenTasks(): void;
}
export function createRuntime(rec: Rec): MemoryRuntime {
  const runtime: MemoryRuntime = {
    versionCode: 17900,
    resourceVersion: '1.7.9',
    installError: null,
    installedVersion: null,
    installs: [],
    restarts: 0,
    quits: 0,
    openedURLs: [],
    launchedApps: [],
    installedApps: [],
    offlineShellRegistrations: 0,
    firstScreenTasks: [],
    runFirstScreenTasks() {
      // Empties the queue before running it, so a task that queues another leaves that one for the
      // next run. If a task throws, the ones after it are dropped.
      const tasks = runtime.firstScreenTasks.splice(0);
      for (const task of tasks) task();
    },
    getVersionCode() {
      rec('runtime', 'getVersionCode', []);
      return runtime.versionCode;
    },
    async getResourceVersion() {
      rec('runtime', 'getResourceVersion', []);
      return runtime.resourceVersion;
    },
    async installPackage(filePath) {
      rec('runtime', 'installPackage', [filePath]);
      // Noted before the outcome is decided, so a failed install is listed as well.
      runtime.installs.push(filePath);
      // Throws a copy, so a caller that changes the caught error does not alter the script. The
      // error stays set and fails later installs until a test clears it.
      if (runtime.installError) throw { ...runtime.installError };
      if (runtime.installedVersion) runtime.resourceVersion = runtime.installedVersion;
    },
    restart() {
      rec('runtime', 'restart', []);
      runtime.restarts += 1;
    },
    quit() {
      rec('runtime', 'quit', []);
      runtime.quits += 1;
    },
    openURL(url) {
      rec('runtime', 'openURL', [url]);
      runtime.openedURLs.push(url);
    },
    launchApp(actionUrl) {
      rec('runtime', 'launchApp', [actionUrl]);
      runtime.launchedApps.push(actionUrl);
    },
    isAppInstalled(app) {
      rec('runtime', 'isAppInstalled', [app]);
      // Either the package name or the scheme is enough; an empty or absent one is skipped.
      return [app.pname, app.action].some((name) => !!name && runtime.installedApps.includes(name));
    },
    registerOfflineShell() {
      rec('runtime', 'registerOfflineShell', []);
      runtime.offlineShellRegistrations += 1;
    },
    afterFirstScreen(task) {
      rec('runtime', 'afterFirstScreen', []);
      runtime.firstScreenTasks.push(task);
    },
  };
  return runtime;
}
