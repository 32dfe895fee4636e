/**
 * The choice behind the multi-delete bar: records chosen by id, the select-all
 * control, and the confirmation before a deletion.
 */
import { computed, shallowRef } from 'vue';
import { platform } from '@/platform';
import type { FileId } from '@/platform/downloadPluginTypes';

export const NOTHING_SELECTED = '请至少选择一个';
export const CONFIRM_DELETE = '确认删除所选已下载的内容？';

export function useSelection<T extends { id: FileId }>() {
  const selected = shallowRef(new Map<string, T>());
  const isSelAll = shallowRef(false);
  const count = computed(() => selected.value.size);

  const has = (item: T) => selected.value.has(String(item.id));
  function toggle(item: T): void {
    const next = new Map(selected.value);
    if (next.has(String(item.id))) next.delete(String(item.id));
    else next.set(String(item.id), item);
    selected.value = next;
  }
  function clear(): void {
    selected.value = new Map();
    isSelAll.value = false;
  }
  /** "全选" selects every item shown; "取消" clears */
  function toggleAll(items: T[]): void {
    if (isSelAll.value) return clear();
    selected.value = new Map(items.map((item) => [String(item.id), item]));
    isSelAll.value = true;
  }
  /** drops the chosen records that are no longer listed (finished or gone) */
  function keepOnly(ids: FileId[]): void {
    const listed = new Set(ids.map(String));
    const next = new Map([...selected.value].filter(([id]) => listed.has(id)));
    if (next.size !== selected.value.size) selected.value = next;
  }
  const ids = (): FileId[] => [...selected.value.values()].map((item) => item.id);

  /** Resolves with the chosen ids once the learner confirmed, else null (a toast tells of an empty choice). */
  async function confirmDeletion(): Promise<FileId[] | null> {
    if (!selected.value.size) {
      platform.ui.showToast({ title: NOTHING_SELECTED, icon: 'none' });
      return null;
    }
    const answer = await platform.ui.showModal({ title: '提示', content: CONFIRM_DELETE });
    if (!answer.confirm) return null;
    // the choice may have emptied while the modal showed (records that finished)
    if (!selected.value.size) {
      platform.ui.showToast({ title: NOTHING_SELECTED, icon: 'none' });
      return null;
    }
    return ids();
  }

  return { selected, isSelAll, count, has, toggle, clear, toggleAll, keepOnly, ids, confirmDeletion };
}
