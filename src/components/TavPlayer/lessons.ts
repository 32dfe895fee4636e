import type { PlayerOrientationWord } from '@/platform';
import type { LayoutMode } from '@/utils/nativePageLayout';
import { deepCopy, sameId } from '@/utils/values';

/** A node of the page's catalogue: a chapter with lesson `children`, or a lesson. */
export interface CatalogueNode {
  id: string | number;
  parentId?: string | number | null;
  title?: string;
  dataType?: string;
  fileId?: string | number;
  duration?: number;
  completedDuration?: number;
  children?: CatalogueNode[];
  [field: string]: unknown;
}


/**
 * The catalogue in lesson order: a chapter that holds lessons gives way to its
 * lessons, a chapter without lessons stays an item of its own.
 */
export function catalogueLeaves(nodes: readonly CatalogueNode[]): CatalogueNode[] {
  const leaves: CatalogueNode[] = [];
  const walk = (list: readonly CatalogueNode[]) => {
    for (const node of list) {
      if (Array.isArray(node.children) && node.children.length > 0) walk(node.children);
      else leaves.push(node);
    }
  };
  walk(nodes);
  return leaves;
}

export interface Neighbours {
  current: CatalogueNode | null;
  previous: CatalogueNode | null;
  next: CatalogueNode | null;
}

/** The lesson with that id and the items before and after it, as copies. */
export function neighboursOf(nodes: readonly CatalogueNode[], id: unknown): Neighbours {
  const leaves = catalogueLeaves(nodes);
  const at = leaves.findIndex((n) => sameId(n.id, id));
  if (at < 0) return { current: null, previous: null, next: null };
  const copy = (n: CatalogueNode | undefined) => (n ? deepCopy(n) : null);
  return { current: copy(leaves[at]), previous: copy(leaves[at - 1]), next: copy(leaves[at + 1]) };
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

