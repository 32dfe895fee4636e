/*
 * Exercises delFileOrDir against an in-memory file system whose entries are a flat map from path
 * to content. Tests seed the map, await the call, then check which callback ran and which paths
 * are left.
 */
import { describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { delFileOrDir } from './app.io';

describe('delFileOrDir', () => {
  it('removes a file and calls ok', async () => {
    const kit = useMemoryPlatform();
    kit.files.entries.set('_doc/update/app.wgt', 'data:,x');
    kit.files.entries.set('_doc/update/keep.txt', 'data:,y');
    const ok = vi.fn();
    const fail = vi.fn();
    await delFileOrDir('_doc/update/app.wgt', ok, fail);
    expect(ok).toHaveBeenCalledOnce();
    expect(fail).not.toHaveBeenCalled();
    // The neighbour in the same folder must survive, so the whole key list is compared, not just
    // the absence of the removed path.
    expect([...kit.files.entries.keys()]).toEqual(['_doc/update/keep.txt']);
  });

  it('removes a folder with all it holds', async () => {
    const kit = useMemoryPlatform();
    kit.files.entries.set('_doc/pkg/a.js', 'data:,a');
    kit.files.entries.set('_doc/pkg/sub/b.js', 'data:,b');
    kit.files.entries.set('_doc/other.js', 'data:,c');
    const ok = vi.fn();
    await delFileOrDir('_doc/pkg', ok);
    expect(ok).toHaveBeenCalledOnce();
    expect([...kit.files.entries.keys()]).toEqual(['_doc/other.js']);
  });

  it('calls fail when the path does not exist', async () => {
    const ok = vi.fn();
    const fail = vi.fn();
    await delFileOrDir('_doc/missing.wgt', ok, fail);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledOnce();
  });

  it('calls fail with the error when removal fails', async () => {
    const kit = useMemoryPlatform();
    kit.files.entries.set('_doc/app.wgt', 'data:,x');
    const error = new Error('busy');
    // The path exists here, so the error can only come from the removal step, and fail must
    // receive that same object.
    kit.files.failRemove = error;
    const ok = vi.fn();
    const fail = vi.fn();
    await delFileOrDir('_doc/app.wgt', ok, fail);
    expect(fail).toHaveBeenCalledWith(error);
    expect(ok).not.toHaveBeenCalled();
  });
});
