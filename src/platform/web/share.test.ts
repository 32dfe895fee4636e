/*
 * Checks the file name under which an image is saved, and that an unknown path is refused. The
 * anchor's click is replaced, so the name is captured at the moment a download would start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFiles } from './files';
import { createWebShare } from './share';

describe('saving an image as a download', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a data address, named after its type', 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==', 'image-1700.jpg'],
    ['an address on a server, after its last segment', 'https://cdn.example.com/app/daka@3x.jpg?1700', 'daka@3x.jpg'],
  ])('%s', async (_label, path, name) => {
    // Only `Date` is faked: the name contains 1700, while timers and promises keep running
    // normally.
    vi.useFakeTimers({ now: 1700, toFake: ['Date'] });
    const names: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    await createWebShare(createWebFiles()).saveImageToAlbum(path);
    expect(names).toEqual([name]);
  });

  it('refuses a path that is neither a stored file nor an image address', async () => {
    await expect(createWebShare(createWebFiles()).saveImageToAlbum('_doc/missing.jpg')).rejects.toThrow('file not found');
  });
});
