/**
 * How an offline page takes part in the one global reading of the download
 * plugin: its own `apdl/updata` handler while it shows, the timer started when
 * it shows and stopped when it hides. Pages other than the selection page stop
 * the timer once nothing is unfinished but stay subscribed, so that the re-read
 * after a later action still reaches them.
 */
import { onHide, onUnload } from '@/platform/pages';
import { platform } from '@/platform';
import { closeUpdataPluginVideo, updataPluginVideo, type DlSummary } from '@/utils/appdl';
import { globalData } from '@/utils/globalData';

export interface DownloadPolling {
  /** subscribes (once) and starts the timer */
  start(): void;
  /** unsubscribes this page's handler only and stops the timer */
  stop(): void;
}

export function useDownloadPolling(refresh: (summary: DlSummary) => void, options: { stopWhenIdle: boolean }): DownloadPolling {
  let subscribed = false;
  const handler = (summary: DlSummary) => {
    refresh(summary);
    if (options.stopWhenIdle && !summary.loading.length) closeUpdataPluginVideo();
  };
  const polling: DownloadPolling = {
    start() {
      if (!subscribed) platform.events.$on('apdl/updata', handler);
      subscribed = true;
      globalData.dataTimer_lock = false;
      updataPluginVideo();
    },
    stop() {
      if (subscribed) platform.events.$off('apdl/updata', handler);
      subscribed = false;
      closeUpdataPluginVideo();
    },
  };
  onHide(polling.stop);
  onUnload(polling.stop);
  return polling;
}
