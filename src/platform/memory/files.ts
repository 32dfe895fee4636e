/*
 * An in-memory file store: a map from path to data URL, plus a set of extra directories.
 * Directories are mostly implied, since a path counts as one when some stored file lies under it.
 * Removals are logged in order, and one field makes them all fail.
 */
import type { FileEntry, Files } from '../types';
import { type Rec } from './record';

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
export function createFiles(rec: Rec): MemoryFiles {
  const isDir = (path: string) => {
    // The closing slash keeps '_doc/a' from matching '_doc/ab.txt'. Names in `dirs` must end in a
    // slash too, or this lookup misses them.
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
      // A missing file rejects and is not logged in `removed`.
      if (!files.entries.delete(path)) throw new Error(`file not found: ${path}`);
      files.removed.push(path);
    },
    async removeDir(path) {
      rec('files', 'removeDir', [path]);
      if (files.failRemove) throw files.failRemove;
      const prefix = path.endsWith('/') ? path : `${path}/`;
      for (const p of [...files.entries.keys()]) if (p.startsWith(prefix)) files.entries.delete(p);
      for (const d of [...files.dirs]) if (d.startsWith(prefix)) files.dirs.delete(d);
      // Unlike remove, an absent directory is no error, and its path is logged as given.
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
