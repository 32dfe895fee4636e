/** File helpers over the device's file system. */
import { platform } from '@/platform';

/** Removes a file, or a folder with everything in it; `fail` gets the error when the path is missing or removal fails. */
export async function delFileOrDir(path: string, ok?: () => void, fail?: (error: unknown) => void): Promise<void> {
  try {
    const entry = await platform.files.resolve(path);
    if (!entry) throw new Error(`no such file or folder: ${path}`);
    if (entry.isDirectory) await platform.files.removeDir(entry.path);
    else await platform.files.remove(entry.path);
  } catch (error) {
    fail?.(error);
    return;
  }
  ok?.();
}
