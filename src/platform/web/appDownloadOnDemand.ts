import type { Logger } from '../types';
import type { AppDownloadPlugin, DlVideosAnswer } from '../downloadPluginTypes';
import { createMessageEcho } from '../testModules';

type Plugin = Required<AppDownloadPlugin>;
/** the operations that need the plugin itself; they are applied in the order asked */
type Work = (plugin: Plugin) => void;

/**
 * The download plugin as the web kit registers it. Its code (the queue, the
 * transfers, the IndexedDB store) is fetched by the first operation on the
 * downloads, so a screen that never asks for them neither loads it nor opens
 * the database. What a browser answers without it is answered here: no
 * navigation bar, and the message echo of the developer page. The start-up
 * hand-offs (home page loaded, orientation) wait for the plugin without
 * fetching it. A failed download of the code is tried again at the next call.
 */
export function onDemandWebAppDownload(load: () => Promise<Plugin>, log: Logger): AppDownloadPlugin {
  let plugin: Plugin | null = null;
  let loading: Promise<Plugin> | null = null;
  const waiting: Work[] = [];

  const drain = (real: Plugin) => {
    for (const work of waiting.splice(0)) {
      try {
        work(real);
      } catch (error) {
        log.error('download plugin operation failed', error);
      }
    }
  };
  const fetchPlugin = (): Promise<Plugin> =>
    (loading ??= load().then(
      (real) => {
        plugin = real;
        drain(real);
        return real;
      },
      (error: unknown) => {
        loading = null;
        log.error('download plugin could not be loaded', error);
        throw error;
      },
    ));
  /** runs now when the plugin is here; else queued, fetching it only when `fetch` */
  const apply = (work: Work, fetch = true) => {
    if (plugin) return work(plugin);
    waiting.push(work);
    if (fetch) fetchPlugin().catch(() => undefined);
  };

  return {
    setUpdateAliVideoInfo: (request) => apply((p) => p.setUpdateAliVideoInfo(request)),
    setDLvideoNumber: (count) => apply((p) => p.setDLvideoNumber(count)),
    isOnlyByWifi: (only) => apply((p) => p.isOnlyByWifi(only)),
    putVideo: (videos) => apply((p) => p.putVideo(videos)),
    // read after what was asked before it; a plugin that cannot be fetched fails the read
    getDlVideos: () =>
      new Promise<DlVideosAnswer>((resolve, reject) => {
        const read: Work = (p) => resolve(p.getDlVideos());
        apply(read, false);
        fetchPlugin().catch((error: unknown) => {
          if (waiting.includes(read)) waiting.splice(waiting.indexOf(read), 1);
          reject(error);
        });
      }),
    pauseDLvideo: (fid) => apply((p) => p.pauseDLvideo(fid)),
    goOnDLvideo: (fid) => apply((p) => p.goOnDLvideo(fid)),
    deleteDlVideo: (fids) => apply((p) => p.deleteDlVideo(fids)),
    // a browser has no navigation bar of its own
    getVirtualBarHeight: () => 0,
    homePageLoadFinished: () => apply((p) => p.homePageLoadFinished(), false),
    unlockOrientation: (unlock) => apply((p) => p.unlockOrientation(unlock), false),
    ...createMessageEcho(),
  };
}
