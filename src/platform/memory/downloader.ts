/*
 * A downloader that transfers nothing: timers play a script of progress steps and a final result.
 * Creating a task only adds a record; start picks the script, emits states to the listeners and
 * the record, and settles its promise. A 2xx result also stores the scripted content in the shared
 * in-memory files, so later file reads find it. Listeners should be added before start, which
 * emits the first two states at once.
 */
import type { DownloadTask, DownloadTaskState, Downloader, HttpFail } from '../types';
import { Listeners, type Rec } from './record';
import type { MemoryFiles } from './files';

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
export function createDownloader(rec: Rec, files: MemoryFiles): MemoryDownloader {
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
      // Holds the reject of the promise from start so that abort can settle it; null until start
      // runs.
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
          // Merged at start, not at create, so a script set in between still counts. Fields given
          // for the URL win over the general ones.
          const script = { ...downloader.script, ...downloader.scripts.get(url) };
          return new Promise((resolve, reject) => {
            stop = reject;
            emit({ state: 1, downloadedSize: 0, totalSize: 0 });
            emit({ state: 2, downloadedSize: 0, totalSize: script.totalSize });
            script.steps.forEach((bytes, i) => {
              // Step i fires at stepMs * (i + 1), and the result comes one step later. By default
              // 500 bytes arrive at 10 ms, 1000 at 20 ms, and the end at 30 ms.
              timers.push(
                setTimeout(() => {
                  emit({ state: 3, downloadedSize: bytes, totalSize: script.totalSize });
                }, script.stepMs * (i + 1)),
              );
            });
            timers.push(
              setTimeout(() => {
                // A scripted error comes after all progress steps, and state 4 is then not
                // emitted.
                if (script.error) {
                  reject(script.error);
                  return;
                }
                // Takes the last path segment without query or hash: 'a/clip.mp4?x=1' gives
                // 'clip.mp4', and a URL ending in '/' gives 'download'.
                const name = url.split(/[?#]/)[0].split('/').pop() || 'download';
                const ok = script.status >= 200 && script.status < 300;
                const filename = ok ? `_downloads/${name}` : '';
                if (ok) {
                  // Stored before state 4 is emitted, so a listener reacting to that state can
                  // already read the file.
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
          // Before start there is nothing to reject, and once the promise has settled this has no
          // effect.
          stop?.({ errMsg: 'download:fail abort' });
        },
      };
      return task;
    },
  };
  return downloader;
}
