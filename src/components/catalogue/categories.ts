import { ref, watch } from 'vue';
import type { CategoryNode, Id } from '@/api/records';
import { isRecord } from '@/utils/values';
import { decodeOnce } from '@/utils/formatUtils';

/** A category id, a picker choice or a preset: null stands for no category filter. */
export type CategoryId = Id | null;

/** What a picker sends with `getList`: the toggle payload or a choice. */
export interface PickerFlags {
  screen?: boolean;
  sort?: boolean;
  difficulty?: boolean;
}
export interface PickerPayload {
  close_all_screen_mask?: true;
  id?: unknown;
  children?: CategoryNode[];
  prop_close_screen?: PickerFlags;
}

export const ALL_PICKERS_CLOSED: Readonly<Required<PickerFlags>> = Object.freeze({ screen: false, sort: false, difficulty: false });

function node(value: unknown): CategoryNode | null {
  if (!isRecord(value)) return null;
  const id = typeof value.id === 'string' || typeof value.id === 'number' ? value.id : null;
  const out: CategoryNode = { id, name: typeof value.name === 'string' ? value.name : String(value.name ?? '') };
  if (Array.isArray(value.children)) out.children = value.children.map(node).filter((n): n is CategoryNode => n !== null);
  return out;
}

/**
 * The two-level tree the category picker shows: "全部" before the server's
 * top-level nodes, and "不限" (the node itself with all below it) at the head
 * of every top-level node that has a children list, even an empty one.
 */
export function buildCategoryTree(data: unknown): CategoryNode[] {
  const top = Array.isArray(data) ? data.map(node).filter((n): n is CategoryNode => n !== null) : [];
  const withAny = top.map((n) => (n.children ? { ...n, children: [{ id: null, name: '不限' }, ...n.children] } : n));
  return [{ id: null, name: '全部' }, ...withAny];
}

/** A node's id as a filter: null for "全部"/"不限" (null, "" or "all"). */
export function categoryFilterOf(id: unknown): CategoryId {
  if (id === null || id === undefined || id === '' || id === 'all') return null;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/**
 * The category presets an opener may put in a query or in `params`: only `id2`
 * and `id3`, as text or number; anything else is ignored so that outside input
 * cannot reach other list state.
 */
export function categoryPresets(source: unknown): { id2?: CategoryId; id3?: CategoryId } {
  if (!isRecord(source)) return {};
  const out: { id2?: CategoryId; id3?: CategoryId } = {};
  for (const key of ['id2', 'id3'] as const) {
    const value = source[key];
    if ((typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))) out[key] = value;
  }
  return out;
}

/**
 * How a list answers a picker's `getList`: it takes the payload's open flags,
 * or else opens only that picker (so opening one closes the others); the choice
 * is reported when the payload carries one (null for "全部" included).
 */
export function applyPickerPayload(flags: Required<PickerFlags>, own: keyof PickerFlags, payload: PickerPayload, choose: (id: unknown) => void): void {
  const next: PickerFlags = payload.prop_close_screen ?? { [own]: true };
  flags.screen = !!next.screen;
  flags.sort = !!next.sort;
  flags.difficulty = !!next.difficulty;
  if ('id' in payload) choose(payload.id);
}

/** The presets in a `params` query value: URI-encoded JSON, decoded once; anything unreadable presets nothing. */
export function paramsPresets(params: unknown): { id2?: CategoryId; id3?: CategoryId } {
  if (typeof params !== 'string' || params === '') return {};
  try {
    return categoryPresets(JSON.parse(decodeOnce(params)));
  } catch {
    return {};
  }
}

/**
 * A picker's own open state: the head and the mask toggle it (and say so with
 * the toggle payload); it follows the parent's flag only when that changes.
 */
export function usePickerOpen(parentFlag: () => boolean, send: (payload: PickerPayload) => void) {
  const open = ref(false);
  watch(parentFlag, (value) => {
    open.value = value;
  });
  function toggle() {
    open.value = !open.value;
    send({ close_all_screen_mask: true });
  }
  return { open, toggle };
}
