/**
 * The course's entry in the learner's curriculum ("我的课表"): looked up with
 * each course load, joined or removed from the bottom bar, one request at a
 * time (`joinCurriculums_lock`).
 */
import { getCurriculums, postCurriculums } from '@/api/topicApi';
import { delCurriculums } from '@/api/mineApi';
import { asText, toast, type Id, type PlayerContext } from './playerState';

/**
 * An id of 0 counts as an entry, which a plain truth test would reject: { id: 0 } gives true,
 * while {}, { id: '' } and null give false.
 */
const hasEntryId = (entry: { id?: unknown } | null | undefined): boolean =>
  !!entry && entry.id !== undefined && entry.id !== null && entry.id !== '';

export function createCurriculum(ctx: PlayerContext) {
  const { state } = ctx;

  async function loadCurriculum(): Promise<void> {
    const course = state.courseData;
    if (!course) return;
    // Holding the lock during the lookup makes a tap on join do nothing until the answer has set
    // the marks.
    state.joinCurriculums_lock = true;
    try {
      const res = await getCurriculums({ contentId: course.id, type: asText(course.dataType) });
      if (res?.errCode === 0) {
        const entry = res.data as { id?: Id } | null;
        // A successful answer without an id clears both marks; an answer with another errCode
        // leaves them as they were.
        state.isInCurriculums = hasEntryId(entry);
        state.isInCurriculumsInfo = hasEntryId(entry) ? { ...entry } : {};
      }
    } catch {
      // the lock is released below; the marks stay
    } finally {
      state.joinCurriculums_lock = false;
    }
  }

  async function joinCurriculum(): Promise<void> {
    const course = state.courseData;
    if (!course || state.joinCurriculums_lock) return;
    state.joinCurriculums_lock = true;
    try {
      const res = await postCurriculums({ contentId: course.id, type: asText(course.dataType) });
      if (res?.errCode === 0) {
        toast('成功加入我的课表');
        // Only the flag changes here. The new entry's id is not stored, which is why a later
        // removal may have to look it up first.
        state.isInCurriculums = true;
      }
    } catch {
      // nothing changes
    } finally {
      state.joinCurriculums_lock = false;
    }
  }

  async function removeCurriculum(): Promise<void> {
    if (!state.courseData) return;
    // Removal needs the entry's own id, not the course id. Right after a join it is still unknown,
    // so the lookup fetches it.
    if (!hasEntryId(state.isInCurriculumsInfo)) {
      await loadCurriculum();
      // the server knows no entry: nothing to remove
      if (!hasEntryId(state.isInCurriculumsInfo)) return;
    }
    // Tested after the lookup, which takes and releases the same lock itself; another request may
    // have started meanwhile.
    if (state.joinCurriculums_lock) return;
    state.joinCurriculums_lock = true;
    try {
      const res = await delCurriculums(state.isInCurriculumsInfo.id as Id);
      if (res?.errCode === 0) {
        toast('已经移出我的课表');
        state.isInCurriculums = false;
        state.isInCurriculumsInfo = {};
      }
    } catch {
      // nothing changes
    } finally {
      state.joinCurriculums_lock = false;
    }
  }

  function toggleCurriculum(): Promise<void> {
    // The direction follows the mark at the moment of the tap.
    return state.isInCurriculums ? removeCurriculum() : joinCurriculum();
  }

  return { loadCurriculum, toggleCurriculum };
}
