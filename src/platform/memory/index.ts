import SparkMD5 from 'spark-md5';
import type {
  ActionSheetOptions,
  AddressBar,
  AppLifecycle,
  AppRuntime,
  ChatAuthResult,
  ChatPlatform,
  ChatUserInfo,
  Device,
  DownloadTask,
  DownloadTaskState,
  Downloader,
  EventBus,
  FileEntry,
  Files,
  Http,
  HttpFail,
  HttpRequest,
  HttpSuccess,
  InstallError,
  KeyValueStorage,
  LaunchOptions,
  Logger,
  ModalOptions,
  ModalResult,
  NativePlugins,
  Network,
  NetworkStatus,
  NetworkType,
  Orientation,
  OrientationLock,
  Platform,
  Push,
  PushClientInfo,
  Share,
  StyleSheets,
  SystemInfo,
  ToastOptions,
  UI,
  Unsubscribe,
  UsageReport,
  WaitingHandle,
} from '../types';
import { createEventBus } from '../web/eventBus';
import { withQuery } from '../web/httpQuery';
import { upx2px } from '../web/units';
import { createMemoryVideoPlayer, type MemoryVideoPlayer } from './video-player';
import { createMemoryVideoView, type MemoryVideoView } from './video-view';
import { createMemoryAppDownload, type MemoryAppDownload } from './app-download';
import { createCamera, type MemoryCamera } from './camera';
import { createMemoryWebView, type MemoryWebView } from './webview';
import { APP_DOWNLOAD_PLUGIN } from '../download-plugin-types';

export type { MemoryVideoPlayer, MemoryPlayerInstance } from './video-player';
export type { MemoryVideoView, MemoryVideoViewInstance } from './video-view';
export type { MemoryAppDownload } from './app-download';
export { MEMORY_IMAGE, type MemoryCamera, type MemoryPreviewRecord } from './camera';
export type { MemoryWebView, MemoryWebViewRecord, MemoryPageView } from './webview';

/** One recorded kit call, in the order the app made them. */
export interface CallRecord {
  kind: string;
  op: string;
  args: unknown[];
}
type Record_ = (kind: string, op: string, args: unknown[]) => void;

/** A small listener list with an unsubscribe per listener. */
class Listeners<A extends unknown[] = []> {
  private list: Array<(...args: A) => void> = [];
  add(listener: (...args: A) => void): Unsubscribe {
    this.list.push(listener);
    return () => {
      const at = this.list.indexOf(listener);
      if (at >= 0) this.list.splice(at, 1);
    };
  }
  fire(...args: A): void {
    for (const listener of [...this.list]) listener(...args);
  }
  get size(): number {
    return this.list.length;
  }
}

// ---------------------------------------------------------------- log
export interface LogLine {
  level: 'log' | 'info' | 'warn' | 'error';
  args: unknown[];
}
export interface MemoryLogger extends Logger {
  lines: LogLine[];
  /** the lines as text, one per line, for quick matching */
  text(): string;
}
function createLog(): MemoryLogger {
  const lines: LogLine[] = [];
  const at = (level: LogLine['level']) => (...args: unknown[]) => {
    lines.push({ level, args });
  };
  return {
    lines,
    log: at('log'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    text: () =>
      lines
        .map((l) =>
          l.args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' '),
        )
        .join('\n'),
  };
}
function safeJson(value: unknown): string {
  try {
    return value instanceof Error ? `${value.name}: ${value.message}` : JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// ---------------------------------------------------------------- ui
/** A scripted modal answer: true/"confirm", false/"cancel", a result, or a function of the options. */
export type ModalAnswer =
  | boolean
  | 'confirm'
  | 'cancel'
  | ModalResult
  | ((options: ModalOptions) => ModalResult | boolean | Promise<ModalResult | boolean>);
/** A scripted action-sheet answer: the tapped index, or "cancel". */
export type ActionSheetAnswer = number | 'cancel';
export interface WaitingRecord {
  /** every text it showed, the first one first */
  titles: string[];
  readonly title: string;
  closed: boolean;
}
export interface AlertRecord {
  message: string;
  title?: string;
}
export interface MemoryUI extends UI {
  toasts: ToastOptions[];
  /** the toast on screen (the last shown, until hideToast) */
  toast: ToastOptions | null;
  modals: ModalOptions[];
  /** answers for the next modals, first first; when empty a modal is confirmed */
  modalAnswers: ModalAnswer[];
  /** how often a page closed the modal on screen */
  closedModals: number;
  /** the loading indicator on screen, or null */
  loading: { title?: string; mask?: boolean } | null;
  loadings: Array<{ title?: string; mask?: boolean }>;
  actionSheets: ActionSheetOptions[];
  /** answers for the next action sheets; when empty the first item is tapped */
  actionSheetAnswers: ActionSheetAnswer[];
  waitings: WaitingRecord[];
  alerts: AlertRecord[];
}
function toResult(answer: ModalResult | boolean | 'confirm' | 'cancel'): ModalResult {
  if (typeof answer === 'object') return { confirm: !!answer.confirm, cancel: !!answer.cancel };
  const confirm = answer === true || answer === 'confirm';
  return { confirm, cancel: !confirm };
}
function createUI(rec: Record_): MemoryUI {
  const closers: Array<() => void> = [];
  const ui: MemoryUI = {
    toasts: [],
    toast: null,
    modals: [],
    modalAnswers: [],
    closedModals: 0,
    loading: null,
    loadings: [],
    actionSheets: [],
    actionSheetAnswers: [],
    waitings: [],
    alerts: [],
    showToast(options) {
      rec('ui', 'showToast', [options]);
      ui.toasts.push(options);
      ui.toast = options;
      options.complete?.();
    },
    hideToast() {
      rec('ui', 'hideToast', []);
      ui.toast = null;
    },
    async showModal(options) {
      rec('ui', 'showModal', [options]);
      ui.modals.push(options);
      const answer = ui.modalAnswers.length ? ui.modalAnswers.shift()! : 'confirm';
      if (typeof answer === 'function') {
        // a scripted answer that waits can be closed from outside, as a dialog on screen can
        const closed = new Promise<ModalResult>((resolve) => closers.push(() => resolve({ confirm: false, cancel: true })));
        return Promise.race([Promise.resolve(answer(options)).then(toResult), closed]);
      }
      const result = toResult(answer);
      // a modal without a cancel button cannot be cancelled
      if (options.showCancel === false && result.cancel) return { confirm: true, cancel: false };
      return result;
    },
    closeModal() {
      rec('ui', 'closeModal', []);
      ui.closedModals += 1;
      closers.splice(0).forEach((close) => close());
    },
    showLoading(options = {}) {
      rec('ui', 'showLoading', [options]);
      ui.loading = { ...options };
      ui.loadings.push(ui.loading);
    },
    hideLoading() {
      rec('ui', 'hideLoading', []);
      ui.loading = null;
    },
    async showActionSheet(options) {
      rec('ui', 'showActionSheet', [options]);
      ui.actionSheets.push(options);
      const answer = ui.actionSheetAnswers.length ? ui.actionSheetAnswers.shift()! : 0;
      if (answer === 'cancel' || answer < 0 || answer >= options.itemList.length) {
        throw { errMsg: 'showActionSheet:fail cancel' } satisfies HttpFail;
      }
      return { tapIndex: answer };
    },
    showWaiting(title) {
      rec('ui', 'showWaiting', [title]);
      const record: WaitingRecord = {
        titles: [title],
        get title() {
          return this.titles[this.titles.length - 1];
        },
        closed: false,
      };
      ui.waitings.push(record);
      const handle: WaitingHandle = {
        setTitle(text) {
          rec('ui', 'waiting.setTitle', [text]);
          if (!record.closed) record.titles.push(text);
        },
        close() {
          rec('ui', 'waiting.close', []);
          record.closed = true;
        },
      };
      return handle;
    },
    async alert(message, title) {
      rec('ui', 'alert', [message, title]);
      ui.alerts.push(title === undefined ? { message } : { message, title });
    },
  };
  return ui;
}

// ---------------------------------------------------------------- storage
export interface MemoryStorage extends KeyValueStorage {
  /** the stored JSON texts by key */
  map: Map<string, string>;
  /** while true, every read throws (a broken or locked store) */
  failReads: boolean;
  /** while true, every write throws (a full store) */
  failWrites: boolean;
}
function createStorage(rec: Record_): MemoryStorage {
  const storage: MemoryStorage = {
    map: new Map(),
    failReads: false,
    failWrites: false,
    get<T = unknown>(key: string): T | '' {
      rec('storage', 'get', [key]);
      if (storage.failReads) throw new Error(`getStorageSync:fail ${key}`);
      const text = storage.map.get(key);
      if (text === undefined) return '';
      // like the web kit: a value that is not JSON reads as the text it is
      try {
        return JSON.parse(text) as T;
      } catch {
        return text as T;
      }
    },
    set(key, value) {
      rec('storage', 'set', [key, value]);
      if (storage.failWrites) throw new Error(`setStorageSync:fail ${key}`);
      if (value === undefined) storage.map.delete(key);
      else storage.map.set(key, JSON.stringify(value));
    },
    remove(key) {
      rec('storage', 'remove', [key]);
      storage.map.delete(key);
    },
    keys() {
      rec('storage', 'keys', []);
      return [...storage.map.keys()];
    },
    clear() {
      rec('storage', 'clear', []);
      storage.map.clear();
    },
  };
  return storage;
}

// ---------------------------------------------------------------- http
export type HttpAnswer = { statusCode: number; data?: unknown; header?: Record<string, string> };
export type HttpHandler = (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;
export interface MemoryHttp extends Http {
  /** every request, with the final URL (GET data written as the query) */
  calls: HttpRequest[];
  /** answers each request; by default 404 with empty data */
  handler: HttpHandler;
  /** the next request fails with {errMsg} (no answer came) */
  failNext(errMsg?: string): void;
  /** the next request never answers (so its time-out decides) */
  hangNext(): void;
}
const DEFAULT_TIMEOUT = 60000;
function createHttp(rec: Record_): MemoryHttp {
  type Scripted = { fail: string } | 'hang';
  const scripted: Scripted[] = [];
  const http: MemoryHttp = {
    calls: [],
    handler: () => ({ statusCode: 404, data: '' }),
    failNext(errMsg = 'request:fail') {
      scripted.push({ fail: errMsg });
    },
    hangNext() {
      scripted.push('hang');
    },
    request(options) {
      const method = options.method ?? 'GET';
      const url = method === 'GET' ? withQuery(options.url, options.data) : options.url;
      const request: HttpRequest = { ...options, method, url };
      rec('http', 'request', [request]);
      http.calls.push(request);
      const timeout = options.timeout ?? DEFAULT_TIMEOUT;
      const next = scripted.shift();
      return new Promise<HttpSuccess>((resolve, reject) => {
        const timer = setTimeout(() => reject({ errMsg: 'request:fail timeout' } satisfies HttpFail), timeout);
        const settle = (fn: () => void) => {
          clearTimeout(timer);
          fn();
        };
        if (next === 'hang') return;
        if (next) {
          settle(() => reject({ errMsg: next.fail } satisfies HttpFail));
          return;
        }
        Promise.resolve()
          .then(() => http.handler(request))
          .then(
            (answer) =>
              settle(() =>
                resolve({ statusCode: answer.statusCode, data: answer.data ?? '', header: answer.header ?? {} }),
              ),
            (error: unknown) =>
              settle(() =>
                reject(
                  error && typeof error === 'object' && 'errMsg' in error
                    ? error
                    : ({ errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` } satisfies HttpFail),
                ),
              ),
          );
      });
    },
  };
  return http;
}

// ---------------------------------------------------------------- device
export interface MemoryDevice extends Device {
  /** what getSystemInfo answers; change it freely */
  info: SystemInfo;
  orientation: Orientation;
  /** the last lock asked for, or null when free */
  locked: OrientationLock | null;
  fullscreen: boolean;
  keepScreenOn: boolean;
  statusBarStyle: 'dark' | 'light' | null;
  navigationBarVisible: boolean;
  brightness: number;
  volume: number;
  badge: number;
  /** what getFreeStorage answers */
  freeStorage: number | null;
  notch: boolean | null;
  /** the user turns the device */
  rotate(orientation: Orientation): void;
}
export function defaultSystemInfo(): SystemInfo {
  return {
    platform: 'android',
    model: 'Memory Phone',
    system: 'Android 13',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 44,
    pixelRatio: 3,
    safeArea: { left: 0, right: 375, top: 44, bottom: 812, width: 375, height: 768 },
    safeAreaInsets: { top: 44, bottom: 0, left: 0, right: 0 },
  };
}
function clamp01(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}
function createDevice(rec: Record_): MemoryDevice {
  const orientationListeners = new Listeners<[Orientation]>();
  const brightnessListeners = new Listeners<[number]>();
  const setOrientation = (orientation: Orientation) => {
    if (device.orientation === orientation) return;
    device.orientation = orientation;
    orientationListeners.fire(orientation);
  };
  const device: MemoryDevice = {
    info: defaultSystemInfo(),
    orientation: 'portrait',
    locked: null,
    fullscreen: false,
    keepScreenOn: false,
    statusBarStyle: null,
    navigationBarVisible: true,
    brightness: 0.5,
    volume: 0.5,
    badge: 0,
    freeStorage: 8 * 1024 ** 3,
    notch: null,
    rotate(orientation) {
      if (device.locked) return;
      setOrientation(orientation);
    },
    getSystemInfo() {
      rec('device', 'getSystemInfo', []);
      return structuredClone(device.info);
    },
    isNotch() {
      rec('device', 'isNotch', []);
      return device.notch ?? device.info.safeAreaInsets.top > 20;
    },
    lockOrientation(orientation) {
      rec('device', 'lockOrientation', [orientation]);
      device.locked = orientation;
      setOrientation(orientation === 'landscape-primary' ? 'landscape' : 'portrait');
    },
    unlockOrientation() {
      rec('device', 'unlockOrientation', []);
      device.locked = null;
    },
    getOrientation() {
      rec('device', 'getOrientation', []);
      return device.orientation;
    },
    onOrientationChange(listener) {
      rec('device', 'onOrientationChange', [listener]);
      return orientationListeners.add(listener);
    },
    setFullscreen(on) {
      rec('device', 'setFullscreen', [on]);
      device.fullscreen = on;
    },
    setKeepScreenOn(on) {
      rec('device', 'setKeepScreenOn', [on]);
      device.keepScreenOn = on;
    },
    setStatusBarStyle(style) {
      rec('device', 'setStatusBarStyle', [style]);
      device.statusBarStyle = style;
    },
    setNavigationBarVisible(visible) {
      rec('device', 'setNavigationBarVisible', [visible]);
      device.navigationBarVisible = visible;
    },
    getBrightness() {
      rec('device', 'getBrightness', []);
      return device.brightness;
    },
    setBrightness(value) {
      rec('device', 'setBrightness', [value]);
      device.brightness = clamp01(value);
      brightnessListeners.fire(device.brightness);
    },
    onBrightnessChange(listener) {
      rec('device', 'onBrightnessChange', [listener]);
      return brightnessListeners.add(listener);
    },
    getVolume() {
      rec('device', 'getVolume', []);
      return device.volume;
    },
    setVolume(value) {
      rec('device', 'setVolume', [value]);
      device.volume = clamp01(value);
    },
    setBadgeNumber(n) {
      rec('device', 'setBadgeNumber', [n]);
      device.badge = n;
    },
    async getFreeStorage() {
      rec('device', 'getFreeStorage', []);
      return device.freeStorage;
    },
    upx2px(units) {
      return upx2px(units, device.info.windowWidth, device.info.pixelRatio, device.info.platform);
    },
  };
  return device;
}

// ---------------------------------------------------------------- network
export interface MemoryNetwork extends Network {
  type: NetworkType;
  /** changes the type and tells the listeners */
  setType(type: NetworkType): void;
}
function createNetwork(rec: Record_): MemoryNetwork {
  const listeners = new Listeners<[NetworkStatus]>();
  const network: MemoryNetwork = {
    type: 'wifi',
    setType(type) {
      network.type = type;
      listeners.fire({ isConnected: type !== 'none', networkType: type });
    },
    async getNetworkType() {
      rec('network', 'getNetworkType', []);
      return network.type;
    },
    onStatusChange(listener) {
      rec('network', 'onStatusChange', [listener]);
      return listeners.add(listener);
    },
  };
  return network;
}

// ---------------------------------------------------------------- app
export interface MemoryApp extends AppLifecycle {
  launchOptions: LaunchOptions;
  show(): void;
  hide(): void;
}
function createApp(rec: Record_): MemoryApp {
  const shows = new Listeners();
  const hides = new Listeners();
  const app: MemoryApp = {
    launchOptions: { path: 'pages/index/index', query: {} },
    show: () => shows.fire(),
    hide: () => hides.fire(),
    getLaunchOptions() {
      rec('app', 'getLaunchOptions', []);
      return structuredClone(app.launchOptions);
    },
    onShow(listener) {
      rec('app', 'onShow', [listener]);
      return shows.add(listener);
    },
    onHide(listener) {
      rec('app', 'onHide', [listener]);
      return hides.add(listener);
    },
  };
  return app;
}

// ---------------------------------------------------------------- address
export interface MemoryAddress extends AddressBar {
  /** the browser history, oldest first */
  entries: string[];
  /** where in `entries` the browser stands */
  index: number;
  reloads: number;
  /** the user presses the browser's back button */
  back(): void;
  /** the user types an address into the bar */
  open(fullPath: string): void;
}
function createAddress(rec: Record_): MemoryAddress {
  const backs = new Listeners();
  const opens = new Listeners<[string]>();
  const address: MemoryAddress = {
    entries: ['/'],
    index: 0,
    reloads: 0,
    back() {
      if (address.index > 0) address.index -= 1;
      backs.fire();
    },
    open(fullPath) {
      address.entries.splice(address.index + 1, Infinity, fullPath);
      address.index = address.entries.length - 1;
      opens.fire(fullPath);
    },
    current() {
      return address.entries[address.index] ?? '/';
    },
    push(fullPath) {
      rec('address', 'push', [fullPath]);
      address.entries.splice(address.index + 1, Infinity, fullPath);
      address.index = address.entries.length - 1;
    },
    replace(fullPath) {
      rec('address', 'replace', [fullPath]);
      address.entries[address.index] = fullPath;
    },
    onBack(listener) {
      rec('address', 'onBack', [listener]);
      return backs.add(listener);
    },
    onOpen(listener) {
      rec('address', 'onOpen', [listener]);
      return opens.add(listener);
    },
    reload() {
      rec('address', 'reload', []);
      address.reloads += 1;
    },
  };
  return address;
}

// ---------------------------------------------------------------- push
export interface MemoryPush extends Push {
  /** null: no client id yet */
  clientId: string | null;
  badge: number;
  emitClick(message: unknown): void;
  emitReceive(message: unknown): void;
}
function createPush(rec: Record_): MemoryPush {
  const clicks = new Listeners<[unknown]>();
  const receives = new Listeners<[unknown]>();
  const push: MemoryPush = {
    clientId: null,
    badge: 0,
    emitClick: (message) => clicks.fire(message),
    emitReceive: (message) => receives.fire(message),
    getClientInfo(): PushClientInfo | null {
      rec('push', 'getClientInfo', []);
      return push.clientId ? { clientid: push.clientId } : null;
    },
    onClick(listener) {
      rec('push', 'onClick', [listener]);
      return clicks.add(listener);
    },
    onReceive(listener) {
      rec('push', 'onReceive', [listener]);
      return receives.add(listener);
    },
    setBadge(n) {
      rec('push', 'setBadge', [n]);
      push.badge = n;
    },
  };
  return push;
}

// ---------------------------------------------------------------- runtime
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
}
function createRuntime(rec: Record_): MemoryRuntime {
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
      runtime.installs.push(filePath);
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
      return [app.pname, app.action].some((name) => !!name && runtime.installedApps.includes(name));
    },
  };
  return runtime;
}

// ---------------------------------------------------------------- files
export interface MemoryFiles extends Files {
  /** stored files by path, with their content as a data URL */
  entries: Map<string, string>;
  /** extra directories (any prefix of a stored file is a directory too) */
  dirs: Set<string>;
  /** the paths removed, in order */
  removed: string[];
  /** while set, remove/removeDir reject with it */
  failRemove: Error | null;
}
const DOC = '_doc/';
function createFiles(rec: Record_): MemoryFiles {
  const isDir = (path: string) => {
    const prefix = path.endsWith('/') ? path : `${path}/`;
    return files.dirs.has(prefix) || [...files.entries.keys()].some((p) => p.startsWith(prefix));
  };
  const files: MemoryFiles = {
    entries: new Map(),
    dirs: new Set([DOC]),
    removed: [],
    failRemove: null,
    async resolve(path): Promise<FileEntry | null> {
      rec('files', 'resolve', [path]);
      if (files.entries.has(path)) return { path, isDirectory: false };
      if (isDir(path)) return { path, isDirectory: true };
      return null;
    },
    async remove(path) {
      rec('files', 'remove', [path]);
      if (files.failRemove) throw files.failRemove;
      if (!files.entries.delete(path)) throw new Error(`file not found: ${path}`);
      files.removed.push(path);
    },
    async removeDir(path) {
      rec('files', 'removeDir', [path]);
      if (files.failRemove) throw files.failRemove;
      const prefix = path.endsWith('/') ? path : `${path}/`;
      for (const p of [...files.entries.keys()]) if (p.startsWith(prefix)) files.entries.delete(p);
      for (const d of [...files.dirs]) if (d.startsWith(prefix)) files.dirs.delete(d);
      files.removed.push(path);
    },
    async readAsDataURL(path) {
      rec('files', 'readAsDataURL', [path]);
      const content = files.entries.get(path);
      if (content === undefined) throw new Error(`file not found: ${path}`);
      return content;
    },
    documentsPath() {
      return DOC;
    },
  };
  return files;
}

// ---------------------------------------------------------------- downloader
export interface MemoryDownloadScript {
  /** the final status; 0 stands for a transfer that failed without an answer */
  status: number;
  /** what a 2xx download stores, as a data URL */
  content: string;
  /** total bytes reported */
  totalSize: number;
  /** progress steps (bytes received), one per `stepMs` */
  steps: number[];
  stepMs: number;
  /** set: start rejects with it (as an aborted download does) */
  error?: unknown;
}
export interface MemoryDownloadRecord {
  url: string;
  options?: { replace?: boolean };
  states: DownloadTaskState[];
  started: boolean;
  aborted: boolean;
  filename: string | null;
}
export interface MemoryDownloader extends Downloader {
  downloads: MemoryDownloadRecord[];
  /** how the next downloads go, by URL (fallback: `script`) */
  scripts: Map<string, Partial<MemoryDownloadScript>>;
  script: MemoryDownloadScript;
}
function createDownloader(rec: Record_, files: MemoryFiles): MemoryDownloader {
  const downloader: MemoryDownloader = {
    downloads: [],
    scripts: new Map(),
    script: {
      status: 200,
      content: 'data:application/octet-stream;base64,',
      totalSize: 1000,
      steps: [500, 1000],
      stepMs: 10,
    },
    create(url, options) {
      rec('downloader', 'create', [url, options]);
      const record: MemoryDownloadRecord = {
        url,
        options,
        states: [],
        started: false,
        aborted: false,
        filename: null,
      };
      downloader.downloads.push(record);
      const listeners = new Listeners<[DownloadTaskState]>();
      let stop: ((error: HttpFail) => void) | null = null;
      const timers: ReturnType<typeof setTimeout>[] = [];
      const emit = (s: DownloadTaskState) => {
        record.states.push(s);
        listeners.fire(s);
      };
      const task: DownloadTask = {
        onStateChanged: (listener) => listeners.add(listener),
        start() {
          record.started = true;
          const script = { ...downloader.script, ...downloader.scripts.get(url) };
          return new Promise((resolve, reject) => {
            stop = reject;
            emit({ state: 1, downloadedSize: 0, totalSize: 0 });
            emit({ state: 2, downloadedSize: 0, totalSize: script.totalSize });
            script.steps.forEach((bytes, i) => {
              timers.push(
                setTimeout(() => {
                  emit({ state: 3, downloadedSize: bytes, totalSize: script.totalSize });
                }, script.stepMs * (i + 1)),
              );
            });
            timers.push(
              setTimeout(() => {
                if (script.error) {
                  reject(script.error);
                  return;
                }
                const name = url.split(/[?#]/)[0].split('/').pop() || 'download';
                const ok = script.status >= 200 && script.status < 300;
                const filename = ok ? `_downloads/${name}` : '';
                if (ok) {
                  files.entries.set(filename, script.content);
                  record.filename = filename;
                }
                emit({ state: 4, downloadedSize: ok ? script.totalSize : 0, totalSize: script.totalSize });
                resolve({ status: script.status, filename });
              }, script.stepMs * (script.steps.length + 1)),
            );
          });
        },
        abort() {
          record.aborted = true;
          timers.forEach(clearTimeout);
          stop?.({ errMsg: 'download:fail abort' });
        },
      };
      return task;
    },
  };
  return downloader;
}

// ---------------------------------------------------------------- chat
export interface MemoryChat extends ChatPlatform {
  installed: boolean;
  /** what login gives: an account (bound or not is the server's answer), or a failure */
  loginResult: ChatAuthResult | { error: unknown };
  userInfo: ChatUserInfo | { error: unknown };
  shareError: unknown;
  shares: Array<{ imageUrl: string; scene: 'session' | 'timeline' }>;
}
function createChat(rec: Record_): MemoryChat {
  const chat: MemoryChat = {
    installed: true,
    loginResult: { authResult: { openid: 'memory-openid', unionid: 'memory-unionid' } },
    userInfo: { userInfo: { nickName: 'Memory User' } },
    shareError: null,
    shares: [],
    isInstalled() {
      rec('chat', 'isInstalled', []);
      return chat.installed;
    },
    async login(options) {
      rec('chat', 'login', [options]);
      if ('error' in chat.loginResult) throw chat.loginResult.error;
      return structuredClone(chat.loginResult);
    },
    async getUserInfo(options) {
      rec('chat', 'getUserInfo', [options]);
      if ('error' in chat.userInfo) throw chat.userInfo.error;
      return structuredClone(chat.userInfo);
    },
    async shareImage(options) {
      rec('chat', 'shareImage', [options]);
      if (chat.shareError) throw chat.shareError;
      chat.shares.push(options);
    },
  };
  return chat;
}

// ---------------------------------------------------------------- share
export interface MemoryShare extends Share {
  shared: Array<{ title?: string; href?: string; imageUrl?: string }>;
  saved: string[];
  error: unknown;
}
function createShare(rec: Record_): MemoryShare {
  const share: MemoryShare = {
    shared: [],
    saved: [],
    error: null,
    async shareSystem(options) {
      rec('share', 'shareSystem', [options]);
      if (share.error) throw share.error;
      share.shared.push(options);
    },
    async saveImageToAlbum(path) {
      rec('share', 'saveImageToAlbum', [path]);
      if (share.error) throw share.error;
      share.saved.push(path);
    },
  };
  return share;
}

// ---------------------------------------------------------------- usage, plugins
export interface MemoryUsage extends UsageReport {
  reports: Array<{ event: string; fields: Record<string, unknown> }>;
}
function createUsage(rec: Record_): MemoryUsage {
  const usage: MemoryUsage = {
    reports: [],
    report(event, fields) {
      rec('usage', 'report', [event, fields]);
      usage.reports.push({ event, fields });
    },
  };
  return usage;
}
export interface MemoryStyles extends StyleSheets {
  /** the sheets added, in order, each once */
  loaded: string[];
}
function createStyles(rec: Record_): MemoryStyles {
  const styles: MemoryStyles = {
    loaded: [],
    load(href) {
      rec('styles', 'load', [href]);
      if (!styles.loaded.includes(href)) styles.loaded.push(href);
    },
  };
  return styles;
}
export interface MemoryPlugins extends NativePlugins {
  registry: Map<string, unknown>;
  register(name: string, plugin: unknown): void;
}
function createPlugins(rec: Record_): MemoryPlugins {
  const plugins: MemoryPlugins = {
    registry: new Map(),
    register(name, plugin) {
      plugins.registry.set(name, plugin);
    },
    load<T = unknown>(name: string): T | null {
      rec('plugins', 'load', [name]);
      return (plugins.registry.get(name) as T | undefined) ?? null;
    },
  };
  return plugins;
}

// ---------------------------------------------------------------- the whole kit
export interface MemoryPlatform extends Platform {
  name: 'memory';
  log: MemoryLogger;
  ui: MemoryUI;
  storage: MemoryStorage;
  http: MemoryHttp;
  device: MemoryDevice;
  network: MemoryNetwork;
  events: EventBus;
  app: MemoryApp;
  address: MemoryAddress;
  push: MemoryPush;
  runtime: MemoryRuntime;
  files: MemoryFiles;
  downloader: MemoryDownloader;
  chat: MemoryChat;
  share: MemoryShare;
  camera: MemoryCamera;
  webview: MemoryWebView;
  usage: MemoryUsage;
  styles: MemoryStyles;
  plugins: MemoryPlugins;
  videoPlayer: MemoryVideoPlayer;
  videoView: MemoryVideoView;
  /** the download plugin, registered as `tmpl-AppDownload` (tests may unregister it) */
  appDownload: MemoryAppDownload;
  /** every kit call, in order */
  calls: CallRecord[];
  /** the calls of one kind (and operation) */
  callsOf(kind: string, op?: string): CallRecord[];
}

/** A fresh kit for a test: deterministic, scriptable, recording every call. */
export function createMemoryPlatform(): MemoryPlatform {
  const calls: CallRecord[] = [];
  const rec: Record_ = (kind, op, args) => {
    calls.push({ kind, op, args });
  };
  const files = createFiles(rec);
  const mp: MemoryPlatform = {
    name: 'memory',
    log: createLog(),
    ui: createUI(rec),
    storage: createStorage(rec),
    http: createHttp(rec),
    device: createDevice(rec),
    network: createNetwork(rec),
    events: createEventBus(),
    app: createApp(rec),
    address: createAddress(rec),
    push: createPush(rec),
    runtime: createRuntime(rec),
    files,
    downloader: createDownloader(rec, files),
    chat: createChat(rec),
    share: createShare(rec),
    camera: createCamera(rec),
    webview: createMemoryWebView(rec),
    usage: createUsage(rec),
    styles: createStyles(rec),
    plugins: createPlugins(rec),
    videoPlayer: createMemoryVideoPlayer(rec),
    videoView: createMemoryVideoView(rec),
    appDownload: createMemoryAppDownload(),
    md5(text) {
      rec('md5', 'md5', [text]);
      return SparkMD5.hash(text);
    },
    calls,
    callsOf: (kind, op) => calls.filter((c) => c.kind === kind && (op === undefined || c.op === op)),
  };
  mp.plugins.register(APP_DOWNLOAD_PLUGIN, mp.appDownload);
  return mp;
}

let active: MemoryPlatform | null = null;

/** Makes `kit` the one `useMemoryPlatform()` answers (the setup file does this per test). */
export function setActiveMemoryPlatform(kit: MemoryPlatform): void {
  active = kit;
}

/** The memory kit installed for the running test. */
export function useMemoryPlatform(): MemoryPlatform {
  if (!active) throw new Error('no memory platform installed: is src/platform/memory/setup.ts the Vitest setup file?');
  return active;
}
