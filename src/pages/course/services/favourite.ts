/** The course's favourite mark on the bottom bar: read once per course, toggled one request at a time. */
import { deleteCollection, getCollected, postCollection } from '@/api/courseApi';
import { toast, type PlayerContext } from './playerState';

export function createFavourite(ctx: PlayerContext) {
  const { state } = ctx;
  let busy = false;

  function loadFavourite(): void {
    getCollected({ id: state.courseId, type: state.courseType }).then(
      (res) => {
        if (!ctx.disposed() && res?.errCode === 0) state.isCollected = !!res.data?.whetherFavority;
      },
      () => undefined,
    );
  }

  async function toggleFavourite(): Promise<void> {
    if (busy) return;
    busy = true;
    const wasCollected = state.isCollected;
    try {
      const res = wasCollected
        ? await deleteCollection({ id: state.courseId, type: state.courseType })
        : await postCollection({ type: state.courseType, contentId: state.courseId });
      if (res?.errCode === 0) {
        state.isCollected = !wasCollected;
        toast(wasCollected ? '取消收藏' : '收藏成功');
      }
    } catch {
      // nothing changes, nothing is shown
    } finally {
      busy = false;
    }
  }

  return { loadFavourite, toggleFavourite };
}
