import SparkMD5 from 'spark-md5';
import type { EventBus, Platform } from '../types';
import { createEventBus } from '../web/eventBus';
import { createMemoryVideoPlayer, type MemoryVideoPlayer } from './videoPlayer';
import { createMemoryVideoView, type MemoryVideoView } from './videoView';
import { createMemoryAppDownload, type MemoryAppDownload } from './appDownload';
import { createCamera, type MemoryCamera } from './camera';
import { createMemoryCanvas, type MemoryCanvas } from './canvas';
import { createMemoryWebView, type MemoryWebView } from './webview';
import { APP_DOWNLOAD_PLUGIN } from '../downloadPluginTypes';
import { createLog, type MemoryLogger } from './log';
import { createUI, type MemoryUI } from './ui';
import { createStorage, type MemoryStorage } from './storage';
import { createHttp, type MemoryHttp } from './http';
import { createDevice, type MemoryDevice } from './device';
import { createNetwork, type MemoryNetwork } from './network';
import { createApp, type MemoryApp } from './app';
import { createAddress, type MemoryAddress } from './address';
import { createPush, type MemoryPush } from './push';
import { createRuntime, type MemoryRuntime } from './runtime';
import { createFiles, type MemoryFiles } from './files';
import { createDownloader, type MemoryDownloader } from './downloader';
import { createChat, type MemoryChat } from './chat';
import { createShare, type MemoryShare } from './share';
import { createUsage, type MemoryUsage } from './usage';
import { createEmbedHost, type MemoryEmbedHost } from './embedHost';
import { createStyles, type MemoryStyles } from './styles';
import { createPlugins, type MemoryPlugins } from './plugins';
import { NATIVE_TEST_MODULE, createNativeTestModule } from '../testModules';
import type { CallRecord, Rec } from './record';

export type { MemoryVideoPlayer, MemoryPlayerInstance } from './videoPlayer';
export type { MemoryVideoView, MemoryVideoViewInstance } from './videoView';
export type { MemoryAppDownload } from './appDownload';
export { MEMORY_IMAGE, type MemoryCamera, type MemoryPreviewRecord } from './camera';
export type { MemoryCanvas, MemoryCanvasOp, MemoryCanvasRecord } from './canvas';
export type { MemoryWebView, MemoryWebViewRecord, MemoryPageView } from './webview';
export type { CallRecord } from './record';
export type * from './log';
export type * from './ui';
export type * from './storage';
export type * from './http';
export type * from './device';
export type * from './network';
export type * from './app';
export type * from './address';
export type * from './push';
export type * from './runtime';
export type * from './files';
export type * from './downloader';
export type * from './chat';
export type * from './share';
export type * from './usage';
export type * from './embedHost';
export type * from './styles';
export type * from './plugins';
export { defaultSystemInfo } from './device';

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
  canvas: MemoryCanvas;
  camera: MemoryCamera;
  webview: MemoryWebView;
  usage: MemoryUsage;
  embedHost: MemoryEmbedHost;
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
  const rec: Rec = (kind, op, args) => {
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
    canvas: createMemoryCanvas(rec),
    camera: createCamera(rec),
    webview: createMemoryWebView(rec),
    usage: createUsage(rec),
    embedHost: createEmbedHost(rec),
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
  mp.plugins.register(NATIVE_TEST_MODULE, createNativeTestModule());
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
