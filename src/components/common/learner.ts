/**
 * The learner record the overlays go by: the store's, else the one the app
 * keeps (global data, then storage). A record without an id (the empty one
 * the login page puts in the store) counts as none.
 */
import { computed, type ComputedRef } from 'vue';
import { user } from '@/store';
import { getAppUserinfo } from '@/utils/learner';
import type { UserInfo } from '@/utils/globalData';

function hasId(record: unknown): record is UserInfo {
  if (!record || typeof record !== 'object') return false;
  const id = (record as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== '';
}

/** The signed-in learner's record, or null; follows the store's record as it changes. */
export function useLearner(): ComputedRef<UserInfo | null> {
  const store = user();
  return computed(() => {
    const record = (store.userinfo as UserInfo | Record<string, never> | null) || getAppUserinfo();
    return hasId(record) ? record : null;
  });
}
