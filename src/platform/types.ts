/**
 * The contract of the phone kit. The app talks to the device only through these
 * interfaces; `web` implements them over browser APIs, `memory` for tests.
 */

import type { VideoPlayerKit } from './videoPlayerTypes';
import type { VideoViewKit } from './videoViewTypes';

export type * from './videoPlayerTypes';
export type * from './videoViewTypes';

export type Unsubscribe = () => void;

// ---------------------------------------------------------------- logging
export interface Logger {
  log(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

// ---------------------------------------------------------------- dialogs and feedback
export type ToastIcon = 'none' | 'success' | 'error' | 'loading';
export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** ms; the kit's default is 1500 */
  duration?: number;
  mask?: boolean;
  /** runs when the toast call completes (right after it shows, not when it hides) */
  complete?: () => void;
}
export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}
export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
}
/** A dialog with a text that can change while it is open ("正在下载" → "50%"). */
export interface WaitingHandle {
  setTitle(text: string): void;
  close(): void;
}
export interface UI {
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  /** closes the modal on screen, which answers as cancelled (a page whose moment for it has passed) */
  closeModal(): void;
  showLoading(options?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  /** resolves with the tapped index; rejects with {errMsg} when cancelled */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>;
  showWaiting(title: string): WaitingHandle;
  /** a one-button message; resolves when it is closed */
  alert(message: string, title?: string): Promise<void>;
}

// ---------------------------------------------------------------- key-value storage
/**
 * Synchronous storage. An absent key reads as the empty text "" (callers test for "").
 * Values are stored as JSON, so records, lists, numbers and booleans round-trip.
 * A failed read throws.
 */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | '';
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

// ---------------------------------------------------------------- HTTP
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS';
export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  header?: Record<string, string>;
  /** GET: written as the query (null and undefined fields left out); others: the JSON body */
  data?: unknown;
  /** ms; defaults to the app-wide 60000 */
  timeout?: number;
  dataType?: 'json' | 'text';
  /** the request goes on after the page is hidden or closed */
  keepalive?: boolean;
}
export interface HttpSuccess {
  statusCode: number;
  data: unknown;
  header: Record<string, string>;
}
export interface HttpFail {
  errMsg: string;
}
export interface Http {
  /** resolves with any HTTP answer (any status); rejects with HttpFail when no answer came */
  request(options: HttpRequest): Promise<HttpSuccess>;
}

// ---------------------------------------------------------------- device and screen
export type PlatformName = 'android' | 'ios';
export interface SafeArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}
export interface SystemInfo {
  platform: PlatformName;
  model: string;
  system: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  safeArea: SafeArea;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
}
export type OrientationLock = 'portrait-primary' | 'landscape-primary';
export type Orientation = 'portrait' | 'landscape';
export interface Device {
  getSystemInfo(): SystemInfo;
  isNotch(): boolean;
  /** A refused lock is simulated: the requested orientation is reported from then on. */
  lockOrientation(orientation: OrientationLock): void;
  unlockOrientation(): void;
  getOrientation(): Orientation;
  onOrientationChange(listener: (orientation: Orientation) => void): Unsubscribe;
  /** full screen needs a user gesture in a browser; a refusal is logged, not thrown */
  setFullscreen(on: boolean): void;
  setKeepScreenOn(on: boolean): void;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  setNavigationBarVisible(visible: boolean): void;
  /** 0..1 */
  getBrightness(): number;
  setBrightness(value: number): void;
  /** the value a page's own dimming layer follows (a browser cannot dim the screen) */
  onBrightnessChange(listener: (value: number) => void): Unsubscribe;
  /** 0..1 */
  getVolume(): number;
  setVolume(value: number): void;
  setBadgeNumber(n: number): void;
  /** free bytes on the device, or null when unknown */
  getFreeStorage(): Promise<number | null>;
  /** design units (750 across the window) to pixels */
  upx2px(units: number): number;
}

// ---------------------------------------------------------------- network
export type NetworkType = 'wifi' | 'none' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown';
export interface NetworkStatus {
  isConnected: boolean;
  networkType: NetworkType;
}
export interface Network {
  getNetworkType(): Promise<NetworkType>;
  onStatusChange(listener: (status: NetworkStatus) => void): Unsubscribe;
}

// ---------------------------------------------------------------- application event bus
export type EventHandler = (...args: any[]) => void;
export interface EventBus {
  $on(name: string, handler: EventHandler): void;
  $once(name: string, handler: EventHandler): void;
  /** no handler: removes every handler of that name app-wide */
  $off(name: string, handler?: EventHandler): void;
  /** runs the handlers synchronously, in subscription order */
  $emit(name: string, ...args: unknown[]): void;
}

// ---------------------------------------------------------------- app lifecycle
export interface LaunchOptions {
  /** route without the leading "/" */
  path: string;
  query: Record<string, string>;
}
export interface AppLifecycle {
  getLaunchOptions(): LaunchOptions;
  onShow(listener: () => void): Unsubscribe;
  onHide(listener: () => void): Unsubscribe;
  /** the app is in the background (a browser tab hidden, often just before it unloads) */
  isHidden(): boolean;
}

// ---------------------------------------------------------------- address bar
/** The browser's address mirrors the top page: "/pages/course/player?layid=1". */
export interface AddressBar {
  current(): string;
  push(fullPath: string): void;
  replace(fullPath: string): void;
  /** the user pressed the browser's back button */
  onBack(listener: () => void): Unsubscribe;
  /** the address changed to one the app did not go back to: the Forward button, or an address typed in */
  onOpen(listener: (fullPath: string) => void): Unsubscribe;
  /** a reload of the app at its current address */
  reload(): void;
  /** the origin the app is served from ("http://127.0.0.1:8787"); absent where the kit has no page address */
  origin?(): string;
}

// ---------------------------------------------------------------- push
export interface PushClientInfo {
  clientid: string;
}
export interface Push {
  getClientInfo(): PushClientInfo | null;
  onClick(listener: (message: unknown) => void): Unsubscribe;
  onReceive(listener: (message: unknown) => void): Unsubscribe;
  setBadge(n: number): void;
}

// ---------------------------------------------------------------- app runtime
export interface InstallError {
  code: number | string;
  message: string;
}
export interface AppRuntime {
  /** the native package's version code */
  getVersionCode(): number;
  /** the installed resource package's version */
  getResourceVersion(): Promise<string>;
  /** rejects with InstallError */
  installPackage(filePath: string): Promise<void>;
  restart(): void;
  quit(): void;
  openURL(url: string): void;
  launchApp(actionUrl: string): void;
  isAppInstalled(app: { pname?: string; action?: string }): boolean;
  /** keeps the app's own files on the device for a start without a network (a browser's service worker); once, after the first screen */
  registerOfflineShell(): void;
  /** runs `task` once the first screen stands (after the page has loaded, in an idle moment): for work the learner may need next, never for what the screen shows */
  afterFirstScreen(task: () => void): void;
}

// ---------------------------------------------------------------- files and downloader
export interface FileEntry {
  path: string;
  isDirectory: boolean;
}
export interface Files {
  resolve(path: string): Promise<FileEntry | null>;
  remove(path: string): Promise<void>;
  removeDir(path: string): Promise<void>;
  readAsDataURL(path: string): Promise<string>;
  documentsPath(): string;
}
export interface DownloadTaskState {
  /** 1 connecting … 4 finished, as the kit reports */
  state: number;
  downloadedSize: number;
  totalSize: number;
}
export interface DownloadTask {
  onStateChanged(listener: (s: DownloadTaskState) => void): Unsubscribe;
  /**
   * resolves with the final status code and the stored file's path ("" when nothing
   * was stored); a transfer that failed without an answer finishes with status 0;
   * rejects with {errMsg} only when aborted
   */
  start(): Promise<{ status: number; filename: string }>;
  abort(): void;
}
export interface Downloader {
  create(url: string, options?: { replace?: boolean }): DownloadTask;
}

// ---------------------------------------------------------------- chat platform
export interface ChatAuthResult {
  authResult: { openid: string; unionid: string; access_token?: string };
}
export interface ChatUserInfo {
  userInfo: { nickName: string; avatarUrl?: string };
}
export interface ChatPlatform {
  isInstalled(): boolean;
  /** rejects with a record holding message/errMessage, or a text */
  login(options: { provider: 'weixin'; scope?: string; timeout?: number }): Promise<ChatAuthResult>;
  getUserInfo(options: { provider: 'weixin'; timeout?: number }): Promise<ChatUserInfo>;
  shareImage(options: { imageUrl: string; scene: 'session' | 'timeline' }): Promise<void>;
}

// ---------------------------------------------------------------- embedding host
/** The page hosting the app in a frame: it gets messages and sends none back. */
export interface EmbedHost {
  post(message: unknown): void;
}

// ---------------------------------------------------------------- share, album, canvas
export interface Share {
  shareSystem(options: { title?: string; href?: string; imageUrl?: string }): Promise<void>;
  saveImageToAlbum(path: string): Promise<void>;
}
/** What the canvas calls accept for alignment and baseline (a browser canvas's own values). */
export type CanvasTextAlign = 'left' | 'right' | 'center' | 'start' | 'end';
export type CanvasTextBaseline = 'top' | 'hanging' | 'middle' | 'alphabetic' | 'ideographic' | 'bottom';
export interface CanvasBox {
  width: number;
  height: number;
}
export interface CanvasExportOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  fileType: 'jpg' | 'png';
  /** 0..1, JPEG only */
  quality?: number;
}
/**
 * A drawing on one canvas element. The calls are recorded in order and painted
 * by `draw`; positions and sizes are pixels of the canvas's rendered box.
 */
export interface CanvasContext {
  readonly canvasId: string;
  beginPath(): void;
  closePath(): void;
  save(): void;
  restore(): void;
  /** the image at an address: at its natural size, scaled into a box, or a part of it into a box */
  drawImage(src: string, dx: number, dy: number): void;
  drawImage(src: string, dx: number, dy: number, dWidth: number, dHeight: number): void;
  drawImage(src: string, sx: number, sy: number, sWidth: number, sHeight: number, dx: number, dy: number, dWidth: number, dHeight: number): void;
  setFontSize(px: number): void;
  setLineWidth(px: number): void;
  setTextAlign(align: CanvasTextAlign): void;
  setTextBaseline(baseline: CanvasTextBaseline): void;
  setFillStyle(color: string): void;
  setStrokeStyle(color: string): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  strokeText(text: string, x: number, y: number, maxWidth?: number): void;
  /**
   * Paints what was recorded since the last commit on a cleared canvas. Images
   * load first; one that fails to load is left out (and logged). Resolves once painted.
   */
  draw(): Promise<void>;
  /** the region of the painted canvas as a temporary image file: its path (a `blob:` URL in a browser) */
  toTempFilePath(options: CanvasExportOptions): Promise<string>;
}
/** Drawing for share posters: a canvas element drawn on through a context, exported to an image file. */
export interface CanvasKit {
  /** the rendered box of a canvas element in CSS pixels, once laid out */
  measure(element: unknown): Promise<CanvasBox>;
  /** a drawing context over the element (a browser canvas in `web`) */
  createContext(canvasId: string, element: unknown): CanvasContext;
}

// ---------------------------------------------------------------- camera
export interface CameraPreview {
  start(): Promise<void>;
  /** resolves with the image as a data URL */
  snapshot(): Promise<string>;
  stop(): void;
}
export interface Camera {
  /** the preview draws into the given element (a browser video element in `web`) */
  createPreview(container: unknown): CameraPreview;
}

// ---------------------------------------------------------------- web view
export interface WebViewMessage {
  data: unknown;
  origin: string;
}
export interface WebViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}
export interface WebViewHandle {
  load(url: string): void;
  /** evaluates a script in the loaded page (posted to it where the origin forbids direct access) */
  evalJS(script: string): void;
  onMessage(listener: (message: WebViewMessage) => void): Unsubscribe;
  onLoaded(listener: () => void): Unsubscribe;
  onError(listener: (error: unknown) => void): Unsubscribe;
  setRect(rect: WebViewRect): void;
  destroy(): void;
}
/** The "loaded" and "error" events of a page's own view, where each page has a native view of its own. */
export interface PageViewEvents {
  onLoaded(listener: () => void): Unsubscribe;
  onError(listener: (error: unknown) => void): Unsubscribe;
}
/**
 * A frame for outside web pages. It loads only http and https addresses (any other
 * address is refused: nothing loads and the error listeners hear of it), runs
 * without the app's privileges, and passes on only the messages that its own
 * frame posted from `allowedOrigin` (by default the origin of the loaded address).
 */
export interface WebView {
  create(container: unknown, options: { url: string; allowedOrigin?: string }): WebViewHandle;
  /** the own view of the given page (a PageRecord); null where pages share one document, as in a browser */
  pageView(page: unknown): PageViewEvents | null;
}

// ---------------------------------------------------------------- usage report
export interface UsageReport {
  report(event: string, fields: Record<string, unknown>): void;
}

// ---------------------------------------------------------------- style sheets
/** Style sheets from outside the app's bundle (the question editor's styles on the content server). */
export interface StyleSheets {
  /** adds the http or https sheet to the app once; later calls with the same address do nothing */
  load(href: string): void;
}

// ---------------------------------------------------------------- native plugins
export interface NativePlugins {
  /** the named native plugin, or null when it is not there */
  load<T = unknown>(name: string): T | null;
}

// ---------------------------------------------------------------- the whole kit
export interface Platform {
  name: 'web' | 'memory';
  log: Logger;
  ui: UI;
  storage: KeyValueStorage;
  http: Http;
  device: Device;
  network: Network;
  events: EventBus;
  app: AppLifecycle;
  address: AddressBar;
  push: Push;
  runtime: AppRuntime;
  files: Files;
  downloader: Downloader;
  chat: ChatPlatform;
  share: Share;
  canvas: CanvasKit;
  camera: Camera;
  webview: WebView;
  usage: UsageReport;
  /** the page that frames the app (a chat mini program's host) */
  embedHost: EmbedHost;
  styles: StyleSheets;
  plugins: NativePlugins;
  /** the native video player component (contract in ./videoPlayerTypes) */
  videoPlayer: VideoPlayerKit;
  /** the self-drawn player's bare video view (contract in ./videoViewTypes) */
  videoView: VideoViewKit;
  md5(text: string): string;
}
