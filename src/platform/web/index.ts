import SparkMD5 from 'spark-md5';
import type { Platform, UsageReport } from '../types';
import { createWebAddress } from './address';
import { createWebCamera } from './camera';
import { createWebCanvas } from './canvas';
import { createWebApp } from './app';
import { createWebChat } from './chat';
import { createWebDevice } from './device';
import { createWebDownloader } from './downloader';
import { createWebEmbedHost } from './embedHost';
import { createEventBus } from './eventBus';
import { createWebFiles, type WebFiles } from './files';
import { createWebHttp } from './http';
import { createWebLog } from './log';
import { createWebNetwork } from './network';
import { fillOrigin } from '../origin';
import { createWebPlugins, type WebPlugins } from './plugins';
import { NATIVE_TEST_MODULE, createNativeTestModule } from '../testModules';
import { createWebPush, type WebPush } from './push';
import { OFFLINE_SHELL_SCRIPT, offlineShellRegistration } from './offlineShell';
import { createWebRuntime } from './runtime';
import { createWebShare } from './share';
import { createWebStorage } from './storage';
import { createWebStyles } from './styles';
import { createWebUI } from './ui';
import { onDemandWebAppDownload } from './appDownloadOnDemand';
import { APP_DOWNLOAD_PLUGIN } from '../downloadPluginTypes';
import { createWebVideoPlayer } from './video-player';
import { createWebVideoView } from './video-view';
import { createWebWebView } from './webview';

export interface WebPlatformOptions {
  /** the page a launch on an empty address opens */
  entryPagePath?: string;
  /** the version of the resources this build ships */
  bundledVersion?: string;
  /** where push messages stream from (server-sent events); default: the build setting VITE_PUSH_STREAM */
  pushStream?: string;
  /** native plugins' web forms, by name */
  plugins?: Record<string, unknown>;
}

export interface WebPlatform extends Platform {
  name: 'web';
  push: WebPush;
  files: WebFiles;
  plugins: WebPlugins;
}

/** The kit the app runs on in a browser. Create it once, at start, and install it. */
export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatform {
  const log = createWebLog();
  const storage = createWebStorage();
  const files = createWebFiles();
  const camera = createWebCamera();
  const webview = createWebWebView({ log });
  const usage: UsageReport = {
    report: (event, fields) => log.info('usage', event, fields),
  };
  const network = createWebNetwork();
  const device = createWebDevice({ log });
  const plugins = createWebPlugins({
    [APP_DOWNLOAD_PLUGIN]: onDemandWebAppDownload(() => import('./appDownload').then((m) => m.createWebAppDownload({ network, log })), log),
    // only the developer test page uses it, and that page exists in development builds only
    ...(import.meta.env.DEV ? { [NATIVE_TEST_MODULE]: createNativeTestModule() } : {}),
    ...options.plugins,
  });
  return {
    name: 'web',
    log,
    ui: createWebUI(),
    storage,
    http: createWebHttp(),
    device,
    network,
    events: createEventBus(),
    app: createWebApp(options.entryPagePath ?? 'pages/index/index'),
    address: createWebAddress(),
    push: createWebPush(storage, { streamUrl: options.pushStream ?? fillOrigin(import.meta.env.VITE_PUSH_STREAM ?? '', location.origin), log }),
    runtime: createWebRuntime({
      storage,
      files,
      log,
      bundledVersion: options.bundledVersion ?? '1.7.9',
      // the worker exists in production builds only (vite.config.ts, offlineShell)
      registerOfflineShell: offlineShellRegistration({ enabled: import.meta.env.PROD, scriptUrl: `./${OFFLINE_SHELL_SCRIPT}`, log }),
    }),
    files,
    downloader: createWebDownloader(files),
    chat: createWebChat(),
    share: createWebShare(files),
    canvas: createWebCanvas({ log }),
    camera,
    webview,
    usage,
    embedHost: createWebEmbedHost({ origin: fillOrigin(import.meta.env.VITE_EMBED_HOST_ORIGIN ?? '', location.origin), log }),
    styles: createWebStyles(log),
    plugins,
    videoPlayer: createWebVideoPlayer(),
    videoView: createWebVideoView({ device, log }),
    md5: (text) => SparkMD5.hash(text),
  };
}
