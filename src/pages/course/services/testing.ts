// Test aids for the course page's tests: catalogue records of a plain shape.
import type { CatalogueNode } from '@/utils/lessonWalk';

/** A video lesson of ten minutes, not yet watched. */
export const lesson = (id: string, parentId: string, extra: Partial<CatalogueNode> = {}): CatalogueNode => ({
  id,
  parentId,
  title: `课时${id}`,
  dataType: 'LESSON',
  fileType: 'VIDEO',
  fileSource: 'FILE_PLATFORM',
  fileId: `f${id}`,
  duration: 600,
  completedDuration: 0,
  playDuration: 0,
  ...extra,
});
