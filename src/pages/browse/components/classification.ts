/** The selection record of a category bar, owned by its list and changed in place by the bar. */
import type { CategoryNode } from '@/api/records';

export type ZoneNode = CategoryNode & { directionId?: string | number | null; domainId?: string | number | null; children?: ZoneNode[] };

export interface Classification {
  data: ZoneNode[];
  active1: number;
  active2: number;
  children: ZoneNode[];
  activeData: ZoneNode | null;
}

export const ALL_NODE: ZoneNode = Object.freeze({ id: 'all', name: '全部' });

export function newClassification(): Classification {
  return { data: [ALL_NODE], active1: 0, active2: 0, children: [], activeData: ALL_NODE };
}
