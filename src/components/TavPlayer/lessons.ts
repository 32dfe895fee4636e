import type { PlayerOrientationWord } from '@/platform';
import type { LayoutMode } from '@/utils/nativePageLayout';
import { deepCopy, sameId } from '@/utils/values';
import { walkLessons, type CatalogueNode } from '@/utils/lessonWalk';

export interface Neighbours {
  current: CatalogueNode | null;
  previous: CatalogueNode | null;
  next: CatalogueNode | null;
}

/** The lesson with that id and the items before and after it, as copies. */
export function neighboursOf(nodes: readonly CatalogueNode[], id: unknown): Neighbours {
  const place = id === undefined || id === null || id === '' ? null : walkLessons(nodes, id);
  if (!place?.current) return { current: null, previous: null, next: null };
  const copy = (n: CatalogueNode | null) => (n ? deepCopy(n) : null);
  return { current: copy(place.current), previous: copy(place.previous), next: copy(place.next) };
}

/** The lesson of the catalogue with that id, at the top level or inside a chapter, as a copy. */
export function findLesson(nodes: readonly CatalogueNode[], id: unknown): CatalogueNode | null {
  for (const node of nodes) {
    if (node.dataType === 'CHAPTER' || Array.isArray(node.children)) {
      const child = (node.children ?? []).find((c) => sameId(c.id, id));
      if (child) return deepCopy(child);
    } else if (sameId(node.id, id)) {
      return deepCopy(node);
    }
  }
  return null;
}

/**
 * The pages name portrait "horizontal" and landscape "vertical"; the player
 * component uses the everyday words, so a mode is told to it the other way round.
 */
export function componentWord(mode: LayoutMode): PlayerOrientationWord {
  return mode === 'horizontal' ? 'vertical' : 'horizontal';
}

