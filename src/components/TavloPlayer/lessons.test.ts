/*
 * Covers finding a lesson's neighbours in the catalogue tree and telling stream addresses from
 * other ones. The neighbour cases share one small catalogue and compare ids, apart from one that
 * checks object identity.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueNode } from '@/utils/lessonWalk';
import { getNextPre, isStreamAddress } from './lessons';

/**
 * The mix is deliberate: a chapter with lessons, a chapter with an empty child list, and a
 * top-level lesson whose id is a number while the lookup passes text.
 */
const MULU: CatalogueNode[] = [
  {
    id: 'c1',
    dataType: 'CHAPTER',
    title: '第一章',
    children: [
      { id: 'l1', dataType: 'LESSON', title: '课时一', fileId: 'f1' },
      { id: 'l2', dataType: 'LESSON', title: '课时二', fileId: 'f2' },
    ],
  },
  { id: 'c2', dataType: 'CHAPTER', title: '空章节', children: [] },
  { id: 3, dataType: 'LESSON', title: '课时三', fileId: 'f3' },
];

/**
 * Reduces a result to previous, current and next id, with null for a missing entry.
 */
const ids = (found: ReturnType<typeof getNextPre>) => [found.preLessonData?.id ?? null, found.lessonData?.id ?? null, found.nextLessonData?.id ?? null];

describe('getNextPre', () => {
  // The expected order is l1, l2, c2, 3: c1 has children and never appears itself, while the
  // childless c2 counts as an item.
  it.each([
    ['the first lesson has no previous one', 'l1', [null, 'l1', 'l2']],
    ['an empty chapter is the next item of the lesson before it', 'l2', ['l1', 'l2', 'c2']],
    ['and the previous item of the lesson after it; ids compare as text', '3', ['c2', 3, null]],
    ['a record without a lesson plays the first lesson', undefined, [null, 'l1', 'l2']],
    ['an empty lesson id counts as none', '', [null, 'l1', 'l2']],
    ['a lesson outside the catalogue has no current lesson', 'l9', [null, null, null]],
  ])('%s', (_case, lessonId, expected) => {
    expect(ids(getNextPre(MULU, lessonId))).toEqual(expected);
  });

  it('the first lesson is the first leaf of type LESSON, not an empty chapter before it', () => {
    const found = getNextPre([{ id: 'c0', dataType: 'CHAPTER', children: [] }, ...MULU]);
    expect(ids(found)).toEqual(['c0', 'l1', 'l2']);
  });

  it('hands back the catalogue nodes themselves', () => {
    // `toBe` compares references, so returning a copy of the node would fail here.
    expect(getNextPre(MULU, 'l1').lessonData).toBe(MULU[0].children![0]);
  });

  it('an empty catalogue has no lesson', () => {
    expect(ids(getNextPre([], 'l1'))).toEqual([null, null, null]);
  });
});

describe('isStreamAddress', () => {
  it.each([
    ['https://media.example/a.m3u8', true],
    ['http://media.example/a.mp4', true],
    ['rtmp://relay/http-live', true],
    ['/storage/emulated/0/videos/a.mp4', false],
    ['blob:http://127.0.0.1:8787/3d2f', false],
    ['', false],
  ])('%s → %s', (url, stream) => {
    expect(isStreamAddress(url)).toBe(stream);
  });
});
