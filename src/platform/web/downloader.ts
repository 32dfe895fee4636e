/*
 * Turns a URL into a download task that fetches the body in chunks, tells its listeners the
 * progress and stores the result in the page's virtual files. Nothing is requested until `start`
 * is called. The task's abort and the stall timer share one abort controller, and a flag tells the
 * two apart when the fetch fails.
 */
import type { DownloadTask, DownloadTaskState, Downloader } from '../types';
import { Listeners } from './listeners';
import type { WebFiles } from './files';

/** a transfer that receives nothing for this long is given up */
export const DOWNLOAD_STALL_TIMEOUT = 60000;
const DOWNLOADS = '_downloads/';

/**
 * Decoding comes after the last path segment is cut out, so an encoded slash can reappear and is
 * replaced: "a/b%2Fc.zip?x=1" gives "b%2Fc.zip", then "b/c.zip", then "b_c.zip".
 */
function nameOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const name = decodeURIComponentSafe(path.slice(path.lastIndexOf('/') + 1));
  return name.replace(/[\\/]/g, '_') || 'download';
}
function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed percent sequence makes decoding throw; the raw text is then used as the name.
    return text;
  }
}

/**
 * Downloads with fetch, reporting progress as the kit does (1 connecting,
 * 2 connected, 3 receiving, 4 finished). Any answer finishes with its status;
 * a transfer that fails or stalls finishes with status 0; abort rejects.
 * Only a 2xx body is stored.
 */
export function createWebDownloader(files: WebFiles): Downloader {
  const targetPath = (url: string, replace: boolean) => {
    const name = nameOf(url);
    let path = `${DOWNLOADS}${name}`;
    if (replace) return path;
    // Only a dot after the first character starts an extension, so ".env" is all stem. If "a.zip"
    // is taken, the loop tries "a(1).zip", then "a(2).zip".
    const dot = name.lastIndexOf('.');
    const stem = dot > 0 ? name.slice(0, dot) : name;
    const ext = dot > 0 ? name.slice(dot) : '';
    for (let n = 1; files.has(path); n += 1) path = `${DOWNLOADS}${stem}(${n})${ext}`;
    return path;
  };

  return {
    create(url, options) {
      const listeners = new Listeners<[DownloadTaskState]>();
      const controller = new AbortController();
      // Set only by the caller's abort, so the catch below can reject for it but finish with
      // status 0 for a stall.
      let aborted = false;
      const task: DownloadTask = {
        onStateChanged: (listener) => listeners.add(listener),
        async start() {
          let received = 0;
          let total = 0;
          const emit = (state: number) => listeners.fire({ state, downloadedSize: received, totalSize: total });
          let stall: ReturnType<typeof setTimeout> | undefined;
          // Restarts the countdown. It runs before the request and before each read, so the limit
          // applies to each silence, not to the whole transfer.
          const watch = () => {
            clearTimeout(stall);
            stall = setTimeout(() => controller.abort(), DOWNLOAD_STALL_TIMEOUT);
          };
          emit(1);
          watch();
          try {
            const response = await fetch(url, { signal: controller.signal });
            // A missing or unreadable length gives 0, meaning unknown, until the received size
            // replaces it at the end.
            total = Number(response.headers.get('content-length')) || 0;
            emit(2);
            const chunks: BlobPart[] = [];
            const reader = response.body?.getReader();
            if (reader) {
              for (;;) {
                watch();
                const { done, value } = await reader.read();
                if (done) break;
                chunks.push(value);
                received += value.byteLength;
                emit(3);
              }
            } else {
              // Without a readable stream the body arrives in one piece, so no state 3 is
              // reported.
              const blob = await response.blob();
              chunks.push(blob);
              received = blob.size;
            }
            clearTimeout(stall);
            const type = response.headers.get('content-type') ?? 'application/octet-stream';
            const filename = targetPath(url, options?.replace === true);
            if (response.ok) files.put(filename, new Blob(chunks, { type }));
            if (!total) total = received;
            emit(4);
            return { status: response.status, filename: response.ok ? filename : '' };
          } catch (error) {
            clearTimeout(stall);
            // The caller's abort rejects without a final state; other failures report state 4
            // before they resolve.
            if (aborted) throw { errMsg: 'download:fail abort' };
            console.warn('download failed', url.split('?')[0], error);
            emit(4);
            return { status: 0, filename: '' };
          }
        },
        abort() {
          aborted = true;
          controller.abort();
        },
      };
      return task;
    },
  };
}
