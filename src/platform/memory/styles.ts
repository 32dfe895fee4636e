/*
 * Notes requested style sheets without loading anything.
 */
import type { StyleSheets } from '../types';
import { type Rec } from './record';

export interface MemoryStyles extends StyleSheets {
  /** the sheets added, in order, each once */
  loaded: string[];
}
export function createStyles(rec: Rec): MemoryStyles {
  const styles: MemoryStyles = {
    loaded: [],
    load(href) {
      rec('styles', 'load', [href]);
      // A repeated href keeps its first position, though the call itself is recorded again.
      if (!styles.loaded.includes(href)) styles.loaded.push(href);
    },
  };
  return styles;
}
