/*
 * Checks how a catalogue is walked into one lesson order, how the current lesson and its
 * neighbours are chosen, and how the chapter list and row pictures follow from it. The walk cases
 * share MULU, whose order is l1, l2, ch2, l3, l4. They work on deep copies of it, so a change made
 * in one case can't reach the next. The picture cases build single rows instead.
 */
import { describe, expect, it } from 'vitest';
import { deepCopy } from '@/utils/values';
import { playerImages } from '@/utils/playerImages';
import { getLessonState, getNextPre, setPlayerListInfo, walkLessons, type CatalogueNode } from './lessonWalk';

/** A video lesson of ten minutes, not yet watched. */
const lesson = (id: string, parentId: string, extra: Partial<CatalogueNode> = {}): CatalogueNode => ({
  id,
  parentId,
  title: `课时${id}`,
  dataType: 'LESSON',
  fileType: 'VIDEO',
  fileId: `f${id}`,
  duration: 600,
  completedDuration: 0,
  playDuration: 0,
  ...extra,
});
/**
 * With a duration of 100, completed seconds read as percent, so 95 sits exactly on the limit of
 * isFinished. The id x differs from now, so a row is the current lesson only when its id is
 * overridden.
 */
const row = (extra: Partial<CatalogueNode>): CatalogueNode => ({ id: 'x', dataType: 'LESSON', fileType: 'VIDEO', duration: 100, completedDuration: 0, ...extra });

/** chapter one (two lessons), an empty chapter, chapter three (one lesson), a lesson outside chapters */
const MULU: CatalogueNode[] = [
  { id: 'ch1', parentId: '0', dataType: 'CHAPTER', title: '第一章', children: [lesson('l1', 'ch1'), lesson('l2', 'ch1', { playDuration: 77 })] },
  { id: 'ch2', parentId: '0', dataType: 'CHAPTER', title: '空章', children: [] },
  { id: 'ch3', parentId: '0', dataType: 'CHAPTER', title: '第三章', children: [lesson('l3', 'ch3')] },
  lesson('l4', undefined as unknown as string, { parentId: undefined }),
];

describe('the walk', () => {
  it('reads a missing catalogue as an empty one', () => {
    expect(walkLessons(null, 'l1')).toEqual({ first: null, current: null, previous: null, next: null });
  });
});

describe('the lesson order (getNextPre)', () => {
  // After the name come the id asked for, the expected current, previous and next ids, and the
  // resume position. For l2 the next item is ch2, since a chapter without lessons stays in the
  // order, and 77 is its playDuration.
  it.each([
    ['a lesson inside a chapter', 'l2', 'l2', 'l1', 'ch2', 77],
    ['a chapter without lessons is a neighbour', 'l3', 'l3', 'ch2', 'l4', 0],
    ['the first lesson has no previous item', 'l1', 'l1', null, 'l2', 0],
    ['the last item has no next one', 'l4', 'l4', 'l3', null, 0],
    ['no lesson asked for: the first lesson', '', 'l1', null, 'l2', 0],
  ])('%s', (_name, asked, current, pre, next, htime) => {
    const choice = getNextPre(deepCopy(MULU), asked);
    expect([choice.current?.id ?? null, choice.pre?.id ?? null, choice.next?.id ?? null, choice.htime]).toEqual([current, pre, next, htime]);
  });

  it('compares ids as text', () => {
    // One id is text and one a number; each is asked for in the other type, and the node found
    // keeps its own id type.
    const list: CatalogueNode[] = [lesson('1', ''), { ...lesson('2', ''), id: 2 }];
    expect(getNextPre(list, '2').current?.id).toBe(2);
    expect(getNextPre(list, 1).current?.id).toBe('1');
  });

  it('a lesson that is not in the catalogue has no current item, though a first lesson exists', () => {
    // An id that was given is never replaced by the first lesson: the search fails and current
    // stays null, while first is worked out separately.
    const choice = getNextPre(deepCopy(MULU), 'gone');
    expect(choice.current).toBeNull();
    expect(choice.first?.id).toBe('l1');
  });

  it('a course whose chapters hold no lessons has no first lesson', () => {
    // The empty chapter is itself a leaf, but first accepts only LESSON nodes, which leaves no id
    // to search for.
    const choice = getNextPre([{ id: 'ch', dataType: 'CHAPTER', children: [] }], '');
    expect(choice.first).toBeNull();
    expect(choice.current).toBeNull();
  });

});

describe('the player\'s chapter list', () => {
  it('the chapter list leaves empty chapters out and sends a missing parentId as ""', () => {
    const list = deepCopy(MULU);
    // In this list htime comes from completedDuration, not from playDuration as in getNextPre, so
    // l2 shows 120 and not 77.
    list[0].children![1].completedDuration = 120;
    expect(setPlayerListInfo(list)).toEqual([
      {
        id: 'ch1',
        parentId: '0',
        title: '第一章',
        type: 'CHAPTER',
        children: [
          { id: 'l1', parentId: 'ch1', title: '课时l1', type: 'LESSON', htime: 0 },
          { id: 'l2', parentId: 'ch1', title: '课时l2', type: 'LESSON', htime: 120 },
        ],
      },
      { id: 'ch3', parentId: '0', title: '第三章', type: 'CHAPTER', children: [{ id: 'l3', parentId: 'ch3', title: '课时l3', type: 'LESSON', htime: 0 }] },
      { id: 'l4', parentId: '', title: '课时l4', type: 'LESSON', htime: 0 },
    ]);
  });

});

describe('lesson state pictures', () => {
  const current = row({ id: 'now' });
  const paid = { free: false };
  // The order of the checks decides rows that match several states: the current video is at 100 of
  // 100 yet keeps playActive, and the trial row at 95 shows finish. The traval picture needs
  // trialOnly, a trial lesson and a course that isn't free; the two rows after it each take one of
  // these away.
  it.each([
    ['the current exam', row({ id: 'now', fileType: 'EXAM' }), { current: row({ id: 'now', fileType: 'EXAM' }), course: paid, trialOnly: true }, playerImages.testActive],
    ['the current video', row({ id: 'now', completedDuration: 100 }), { current, course: paid, trialOnly: true }, playerImages.playActive],
    ['finished before trial', row({ completedDuration: 95, trial: true }), { current, course: paid, trialOnly: true }, playerImages.finish],
    ['trial for a learner without FORMAL_VIDEO', row({ trial: true }), { current, course: paid, trialOnly: true }, playerImages.traval],
    ['trial in a free course is a plain lesson', row({ trial: true }), { current, course: { free: true }, trialOnly: true }, playerImages.playDefault],
    ['trial for a learner with every right is a plain lesson', row({ trial: true }), { current, course: paid, trialOnly: false }, playerImages.playDefault],
    ['an exam', row({ fileType: 'EXAM' }), { current, course: paid, trialOnly: false }, playerImages.testDefault],
    ['any other lesson', row({}), { current: null, course: paid, trialOnly: false }, playerImages.playDefault],
  ])('%s', (_name, row, ctx, picture) => {
    expect(getLessonState(row, ctx)).toBe(picture);
  });
});

