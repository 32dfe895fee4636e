import type { FileEntry, Files } from '../types';

export const DOCUMENTS_PATH = '_doc/';

export interface WebFiles extends Files {
  /** stores a file (the downloader puts what it fetched here) */
  put(path: string, content: Blob): void;
  get(path: string): Blob | undefined;
  has(path: string): boolean;
}

const asDir = (path: string) => (path.endsWith('/') ? path : `${path}/`);

/**
 * A virtual file system in the page's memory: the documents folder is
 * "_doc/", downloads live under "_downloads/". Enough for files that are used
 * right after they arrive (resource packages); a persistent store is added
 * with the features that keep files across runs.
 */
export function createWebFiles(): WebFiles {
  const entries = new Map<string, Blob>();
  const isDir = (path: string) => {
    const prefix = asDir(path);
    return prefix === DOCUMENTS_PATH || [...entries.keys()].some((p) => p.startsWith(prefix));
  };
  return {
    put: (path, content) => void entries.set(path, content),
    get: (path) => entries.get(path),
    has: (path) => entries.has(path),
    async resolve(path): Promise<FileEntry | null> {
      if (entries.has(path)) return { path, isDirectory: false };
      if (isDir(path)) return { path, isDirectory: true };
      return null;
    },
    async remove(path) {
      if (!entries.delete(path)) throw new Error(`file not found: ${path}`);
    },
    async removeDir(path) {
      const prefix = asDir(path);
      for (const p of [...entries.keys()]) if (p.startsWith(prefix)) entries.delete(p);
    },
    readAsDataURL(path) {
      const blob = entries.get(path);
      if (!blob) return Promise.reject(new Error(`file not found: ${path}`));
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error ?? new Error(`cannot read ${path}`));
        reader.readAsDataURL(blob);
      });
    },
    documentsPath: () => DOCUMENTS_PATH,
  };
}
