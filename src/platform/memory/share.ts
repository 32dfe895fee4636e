/*
 * Records what was shared or saved, or fails both operations with the error a test has set.
 */
import type { Share } from '../types';
import { type Rec } from './record';

export interface MemoryShare extends Share {
  shared: Array<{ title?: string; href?: string; imageUrl?: string }>;
  saved: string[];
  error: unknown;
}
export function createShare(rec: Rec): MemoryShare {
  const share: MemoryShare = {
    shared: [],
    saved: [],
    error: null,
    async shareSystem(options) {
      rec('share', 'shareSystem', [options]);
      // A failed share is recorded as a call but not added to shared. The error persists until it
      // is reset to a falsy value.
      if (share.error) throw share.error;
      share.shared.push(options);
    },
    async saveImageToAlbum(path) {
      rec('share', 'saveImageToAlbum', [path]);
      if (share.error) throw share.error;
      share.saved.push(path);
    },
  };
  return share;
}
