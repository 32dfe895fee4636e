// When the first screen stands: the page has loaded, and neither the app's
// requests nor the page's downloads have moved for a moment. Work for later
// (code the learner may need next) waits for it, so that it never competes
// with what the screen is still drawing.
import type { Logger } from '../types';
import { openRequests } from './http';
import { afterLoadAndIdle, pageHost, type ShellHost } from './offlineShell';

/** how long the network must have been still */
export const QUIET_MS = 1500;
const POLL_MS = 250;
/** a page that never goes quiet (a live stream, polling) runs the task anyway after this long */
export const GIVE_UP_MS = 30_000;

/** what the wait reads of the page; the page's own by default */
export interface QuietProbe {
  now(): number;
  /** requests of the app waiting for their answer */
  openRequests(): number;
  /** when the page's latest download (code, picture, answer) ended, on the now() clock */
  lastDownloadEnd(): number;
}

function pageProbe(): QuietProbe {
  return {
    now: () => performance.now(),
    openRequests,
    lastDownloadEnd: () => performance.getEntriesByType('resource').reduce((end, e) => Math.max(end, (e as PerformanceResourceTiming).responseEnd), 0),
  };
}

/** Runs `task` once the probe has seen QUIET_MS without an open request or a finished download, or after GIVE_UP_MS. */
export function whenQuiet(probe: QuietProbe, task: () => void): void {
  const started = probe.now();
  const check = () => {
    const now = probe.now();
    const quiet = probe.openRequests() === 0 && now - Math.max(started, probe.lastDownloadEnd()) >= QUIET_MS;
    if (quiet || now - started >= GIVE_UP_MS) task();
    else setTimeout(check, POLL_MS);
  };
  setTimeout(check, POLL_MS);
}

export function afterFirstScreen(task: () => void, log: Logger, host: ShellHost = pageHost(), probe: QuietProbe = pageProbe()): void {
  const run = () => {
    try {
      task();
    } catch (error) {
      log.warn('a task after the first screen failed', error instanceof Error ? error.message : error);
    }
  };
  afterLoadAndIdle(host, () => whenQuiet(probe, () => host.onIdle(run)));
}
