/** A single-list page's title: its module's name in the permission map, or the fallback; again on every new map. */
import { onUnmounted } from 'vue';
import { platform } from '@/platform';
import { onReady, setNavigationBarTitle } from '@/platform/pages';
import { globalData } from '@/utils/globalData';
import { isRecord } from '@/utils/values';

/**
 * The fallback covers a map that is not a record, a code the map lacks, and a module name that is
 * empty or not a string.
 */
export function titleFrom(accesstree: unknown, code: string, fallback: string): string {
  const module = isRecord(accesstree) ? accesstree[code] : undefined;
  return isRecord(module) && typeof module.name === 'string' && module.name ? module.name : fallback;
}

export function useZoneTitle(code: string, fallback: string): void {
  // Starting from the map already held globally gives the page a title before any permission event
  // arrives.
  let accesstree: unknown = globalData.accesstree;
  const apply = () => setNavigationBarTitle({ title: titleFrom(accesstree, code, fallback) }).catch(() => undefined);
  function onPermission(payload: unknown) {
    // A payload that is not a record clears the map, so the title returns to the fallback.
    accesstree = isRecord(payload) ? payload.accesstree : undefined;
    void apply();
  }
  platform.events.$on('user/permission', onPermission);
  onUnmounted(() => platform.events.$off('user/permission', onPermission));
  onReady(() => void apply());
}
