/** The choice rules of the job and interest pages, apart from their screens. */
import { showFailure } from '@/api/failures';
import type { InterestTag, LearnerJob } from '@/api/records';
import type { ApiResponse } from '@/api/types';
import { sameId } from '@/utils/values';

export const MAX_TAGS = 5;

export type JobChoice = Partial<LearnerJob> | null;

/**
 * What "确认" does on the job page: ask for a choice, leave without saving, or
 * save the choice. A current job left unchanged is not sent again.
 */
export function jobConfirmAction(selection: JobChoice, current: LearnerJob | null): 'ask' | 'back' | 'save' {
  if (!selection?.name) return current ? 'ask' : 'back';
  if (current && sameId(selection.id, current.id)) return 'back';
  return 'save';
}

export type TagSelection = Map<string, InterestTag>;

/** Adds or removes one interest; false when a sixth one is refused. */
export function toggleTag(selection: TagSelection, tag: InterestTag): boolean {
  const key = String(tag.id);
  if (selection.has(key)) {
    selection.delete(key);
    return true;
  }
  if (selection.size >= MAX_TAGS) return false;
  selection.set(key, { ...tag, SELECTED: true });
  return true;
}

/** The interests as the server takes them back: each record marked chosen. */
export function chosenTags(selection: TagSelection): InterestTag[] {
  return [...selection.values()].map((tag) => ({ ...tag, SELECTED: true }));
}

/** Whether confirming sends anything: a choice, or clearing interests held before. */
export function shouldSaveTags(selection: TagSelection, hadTagsBefore: boolean): boolean {
  return selection.size > 0 || hadTagsBefore;
}

/**
 * One save at a time (a second tap while the first is on its way sends
 * nothing); a refused or failed save tells the learner and keeps the page.
 */
export function singleSave(): (work: () => Promise<void>) => Promise<void> {
  let busy = false;
  return async (work) => {
    if (busy) return;
    busy = true;
    try {
      await work();
    } catch (failure) {
      showFailure(failure);
    } finally {
      busy = false;
    }
  };
}

/** A save's answer: nothing when accepted, else thrown, so that `singleSave` shows its message. */
export function accepted(res: ApiResponse): void {
  if (res.errCode !== 0) throw res;
}
