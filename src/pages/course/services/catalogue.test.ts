/*
 * Checks the pure catalogue functions on a small fixed catalogue: plan marks and filtering, the
 * chapter to expand, the lesson handed to the player and the trial rule. Marking writes into the
 * nodes it is given, so those cases work on deep copies and the shared MULU stays unmarked for the
 * others. Most rules are tables whose rows vary the input of one call.
 */
import { describe, expect, it } from 'vitest';
import { deepCopy } from '@/utils/values';
import {
  chapterOf,
  formatMulu,
  getRequiredLessons,
  setPlayerVideoInfo,
  trialRefused,
  type MarkContext,
  type PlanFlags,
} from './catalogue';
import type { CatalogueNode } from '@/utils/lessonWalk';
import { lesson } from './testing';


/** chapter one (two lessons), an empty chapter, chapter three (one lesson), a lesson outside chapters */
const MULU: CatalogueNode[] = [
  { id: 'ch1', parentId: '0', dataType: 'CHAPTER', title: '第一章', children: [lesson('l1', 'ch1'), lesson('l2', 'ch1', { playDuration: 77 })] },
  { id: 'ch2', parentId: '0', dataType: 'CHAPTER', title: '空章', children: [] },
  { id: 'ch3', parentId: '0', dataType: 'CHAPTER', title: '第三章', children: [lesson('l3', 'ch3')] },
  lesson('l4', undefined as unknown as string, { parentId: undefined }),
];

/**
 * Prints a chapter with its lesson ids in brackets and a lesson as its bare id. An empty children
 * array still counts as a chapter, so ch2 appears as ch2[] and its removal by the filter is
 * visible.
 */
const ids = (list: CatalogueNode[]) => list.map((n) => (n.children ? `${n.id}[${n.children.map((c) => c.id).join(',')}]` : String(n.id)));
const ctx = (flags: PlanFlags, showAllRequired = false, showRequiredSpan = true): MarkContext => ({ showRequiredSpan, showAllRequired, flags });
/**
 * Shows two ways of being elective: l4 has an entry with required false, while l2 has no entry at
 * all.
 */
const ZONE: PlanFlags = { zone: { l1: { id: 'l1', required: true }, l4: { id: 'l4', required: false }, l3: { id: 'l3', required: true } } };

describe('plan marks and the "仅展示必修" filter', () => {
  it('leaves the catalogue untouched outside a plan', () => {
    const list = deepCopy(MULU);
    // The switch is on here, yet being outside a plan is tested first, so the very same array
    // comes back. The next check proves that no mark was written into it.
    expect(formatMulu(list, false, ctx(ZONE, true, false))).toBe(list);
    expect(list[0].children![0].required).toBeUndefined();
  });

  // A boolean allRequired wins over the zone. Without it, each lesson is looked up by id and a
  // missing entry gives false, so an empty zone makes the whole catalogue elective.
  it.each([
    ['details: a lesson without an entry is elective', ZONE, { l1: true, l2: false, l3: true, l4: false }],
    ['no details: every lesson takes the one flag', { zone: {}, allRequired: true }, { l1: true, l2: true, l3: true, l4: true }],
    ['a refused flag request: every lesson elective', { zone: {} }, { l1: false, l2: false, l3: false, l4: false }],
  ])('%s', (_name, flags, expected) => {
    const marked = formatMulu(deepCopy(MULU), true, ctx(flags as PlanFlags));
    // Chapters are replaced by their lessons and l4 is kept as it is, giving one flat map from
    // lesson id to flag.
    const required = Object.fromEntries(
      marked.flatMap((n) => (n.children ? n.children : [n])).map((l) => [l.id, l.required]),
    );
    expect(required).toEqual(expected);
  });

  // Each call gets its own copy. With keepAll true the list is marked but whole; with false, ch2
  // has nothing to keep, ch1 loses l2, and l4 is dropped.
  it('with the switch on filters only the tab copy: empty chapters and elective lessons vanish', () => {
    const on = ctx(ZONE, true);
    const full = formatMulu(deepCopy(MULU), true, on);
    const tab = formatMulu(deepCopy(MULU), false, on);
    expect(ids(full)).toEqual(['ch1[l1,l2]', 'ch2[]', 'ch3[l3]', 'l4']);
    expect(ids(tab)).toEqual(['ch1[l1]', 'ch3[l3]']);
  });

  // Filtering starts from the marked full list each time, never from an earlier filtered one, so
  // switching off can bring back what was hidden.
  it('turning the switch off again gives the whole marked catalogue back', () => {
    const marked = formatMulu(deepCopy(MULU), true, ctx(ZONE, true));
    expect(ids(getRequiredLessons(deepCopy(marked), ctx(ZONE, false)))).toEqual(['ch1[l1,l2]', 'ch2[]', 'ch3[l3]', 'l4']);
    expect(ids(getRequiredLessons(deepCopy(marked), ctx(ZONE, true)))).toEqual(['ch1[l1]', 'ch3[l3]']);
  });
});

describe('the chapter expanded first', () => {
  // An empty string means no chapter. It results from a lesson outside chapters, from an empty id,
  // which returns before the search, and from an id that no chapter holds.
  it.each([
    ['l2', 'ch1'],
    ['l4', ''],
    ['', ''],
    ['gone', ''],
  ])('the chapter expanded for %s is "%s"', (lessonId, chapter) => {
    expect(chapterOf(MULU, lessonId)).toBe(chapter);
  });
});

describe('the lesson the player wrapper gets', () => {
  it.each([
    ['a vendor stream takes playerType', { player: 'ALI', playerType: 'ALI', videoId: 'v1', playAuth: 'a1', appId: '7' }, { playerType: 'ALI', videoId: 'v1', playAuth: 'a1', appId: '7' }],
    ['an empty playerType falls back to player', { player: 'TENCENT', playerType: '', videoId: 'v2', playAuth: 'a2', appId: '8' }, { playerType: 'TENCENT', videoId: 'v2' }],
    ['the own stream becomes "tavlo" without vendor fields', { player: 'OWN', playerType: 'OWN', videoId: 'x', playAuth: 'y' }, { playerType: 'tavlo' }],
  ])('%s', (_name, info, expected) => {
    // The completedDuration of 33 and the playDuration of 50 differ on purpose: htime must be 33,
    // so the start position comes from the former.
    const video = setPlayerVideoInfo(lesson('l9', 'ch1', { completedDuration: 33, playDuration: 50, score: 3 }), info);
    expect(video).toMatchObject({ id: 'l9', fileId: 'fl9', title: '课时l9', type: 'LESSON', htime: 33, duration: 600, score: 3, ...expected });
    // toMatchObject ignores extra fields, so the absence of playAuth for the own stream needs a
    // check of its own.
    if (info.player === 'OWN') expect(video).not.toHaveProperty('playAuth');
  });
});

describe('the trial rule', () => {
  const row = (free: boolean, hasUser: boolean, mayWatchAll: boolean, trial: boolean, dataType: string | undefined) =>
    trialRefused({ free, dataType }, lesson('l', 'c', { trial }), hasUser, mayWatchAll);
  // The columns are free, hasUser, mayWatchAll, trial, dataType and the expected refusal. The
  // first row is the refused case, and each later row changes one of its conditions, which is
  // enough to let the lesson play.
  it.each([
    ['a learner without FORMAL_VIDEO, a lesson that is not trial', false, true, false, false, 'COURSE_PLATFORM', true],
    ['a trial lesson plays', false, true, false, true, 'COURSE_PLATFORM', false],
    ['a free course plays', true, true, false, false, 'COURSE_PLATFORM', false],
    ['a company course plays', false, true, false, false, 'COURSE_COMPANY', false],
    ['a course without dataType plays', false, true, false, false, undefined, false],
    ['a learner with FORMAL_VIDEO plays', false, true, true, false, 'COURSE_PLATFORM', false],
    ['no user record: plays', false, false, false, false, 'COURSE_PLATFORM', false],
  ])('%s', (_name, free, hasUser, mayWatchAll, trial, dataType, refused) => {
    expect(row(free, hasUser, mayWatchAll, trial, dataType)).toBe(refused);
  });
});
