/*
 * Checks the lock states, display formats and exam openings of the catalogue helpers against small
 * tables of inputs and expected answers. Three builders make minimal items; lockWalk marks them,
 * and the marked tree is flattened to strings so that its order and locks compare as one list. The
 * required-only check runs on lockWalk's output, so a changed lock rule can break both blocks.
 * Plan and topic variants are set against each other because the same item can get different
 * answers. Exam checks pass in a fixed time, which keeps the windows from drifting with the clock.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueItem } from '@/api/records';
import {
  compulsoryProgress,
  difficulty,
  duration,
  examOpening,
  getProgress,
  getTimes,
  jugeExam,
  leaveCount,
  lockWalk,
  requiredOnly,
  s_to_min,
  type WalkVariant,
} from './catalogue';

/**
 * An elective not yet begun, 0 of 4 lessons. The fields are spread last, so even an explicit
 * undefined replaces a default; the absent-counts case depends on that.
 */
const course = (id: string, fields: Partial<CatalogueItem> = {}): CatalogueItem => ({ id, dataType: 'COURSE_PLATFORM', lessonCount: 4, finishLessonCount: 0, ...fields });
/**
 * The task id differs from the item id ("e" gives "te"), so an expected URL shows which of the two
 * was used.
 */
const exam = (id: string, fields: Partial<CatalogueItem> = {}): CatalogueItem => ({ id, dataType: 'EXAM', taskId: `t${id}`, ...fields });
const stage = (id: string, children: CatalogueItem[], fields: Partial<CatalogueItem> = {}): CatalogueItem => ({ id, dataType: 'PLAN_STAGE', lessonCount: 8, finishLessonCount: 0, children, ...fields });

/** "id:lock" for every walked node, children after their stage; "-" for no lock. */
function locks(list: CatalogueItem[]): string[] {
  // The ?? matters here: lock 0 is a real state and must print as "0", while "-" is left for nodes
  // the walk never marked.
  return list.flatMap((item) => [`${item.id}:${item.LockType ?? '-'}`, ...locks(item.children ?? [])]);
}

describe('lock walk', () => {
  // In the wanted strings 0 is locked, 1 open and 2 done. In the second case "a" has 1 of 3
  // required lessons, so it stays open itself but closes the way: "b" and the exam get 0, while
  // elective "x" with 4 of 4 is 2 and "y" with 0 of 4 is 1. In the last case undefined counts
  // never compare as reached, giving 1, whereas null against null reads as 0 of 0 and gives 2.
  const cases: Array<{ name: string; variant: WalkVariant; list: CatalogueItem[]; want: string[] }> = [
    {
      name: 'a done stage leaves its children unwalked, and its unpassed exam closes nothing',
      variant: 'plan',
      list: [stage('s', [exam('e'), course('c', { required: true })], { finishLessonCount: 8 }), course('n', { required: true })],
      want: ['s:2', 'e:-', 'c:-', 'n:1'],
    },
    {
      name: 'a required course not done closes the way; electives keep their own state',
      variant: 'plan',
      list: [
        course('a', { required: true, compulsories: 3, finishCompulsories: 1 }),
        course('b', { required: true }),
        exam('e'),
        course('x', { finishLessonCount: 4 }),
        course('y'),
      ],
      want: ['a:1', 'b:0', 'e:0', 'x:2', 'y:1'],
    },
    {
      name: 'plan required lessons done leave the way open in the plan variant',
      variant: 'plan',
      list: [course('a', { required: true, compulsories: 2, finishCompulsories: 2 }), course('b', { required: true })],
      want: ['a:1', 'b:1'],
    },
    {
      name: '… but not in the topic variant',
      variant: 'topic',
      list: [course('a', { required: true, compulsories: 2, finishCompulsories: 2 }), course('b', { required: true })],
      want: ['a:1', 'b:0'],
    },
    {
      name: 'an elective of the stage where the way closed counts as done only once begun',
      variant: 'plan',
      list: [stage('s', [exam('e'), course('z', { lessonCount: 0, finishLessonCount: 0 }), course('w', { finishLessonCount: 4 })])],
      want: ['s:1', 'e:1', 'z:1', 'w:2'],
    },
    {
      name: 'the same elective in the topic variant is done',
      variant: 'topic',
      list: [{ ...stage('s', [exam('e'), course('z', { lessonCount: 0, finishLessonCount: 0 })]), dataType: 'TOPIC_STAGE' }],
      want: ['s:1', 'e:1', 'z:2'],
    },
    {
      name: 'after the way closed, a stage of required items and exams is locked; one elective opens it',
      variant: 'plan',
      list: [exam('first'), stage('r', [course('r1', { required: true }), exam('r2')]), stage('m', [course('m1', { required: true }), course('m2')])],
      want: ['first:1', 'r:0', 'r1:0', 'r2:0', 'm:1', 'm1:0', 'm2:1'],
    },
    {
      name: 'a link without counts is open, and a required one does not close a plan’s way',
      variant: 'plan',
      list: [{ id: 'l', dataType: 'LINK', required: true }, course('b', { required: true })],
      want: ['l:1', 'b:1'],
    },
    {
      name: 'a required link closes a company path’s way',
      variant: 'topic',
      list: [{ id: 'l', dataType: 'LINK', required: true }, course('b', { required: true })],
      want: ['l:1', 'b:0'],
    },
    {
      name: 'absent counts compare false, null counts as 0',
      variant: 'plan',
      list: [course('absent', { lessonCount: undefined, finishLessonCount: undefined }), course('nulls', { lessonCount: null, finishLessonCount: null }), exam('passed', { passed: true })],
      want: ['absent:1', 'nulls:2', 'passed:2'],
    },
  ];
  it.each(cases)('$name', ({ variant, list, want }) => {
    // Taken before the walk, since lockWalk has to return marked copies and leave the caller's
    // tree as it was.
    const before = JSON.stringify(list);
    expect(locks(lockWalk(list, variant))).toEqual(want);
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('required-only view', () => {
  // The electives stage loses both children and goes with them, and the link goes as a
  // non-required top-level item. "m3" keeps lock 1 although the required "m2" before it in the
  // same stage is unfinished; the closed way shows at "top", after the stage, as 0.
  it('keeps required items and exams, drops stages left empty and non-required top-level items, keeping locks', () => {
    const walked = lockWalk(
      [
        stage('electives', [course('e1'), course('e2')]),
        stage('mixed', [course('m1'), course('m2', { required: true }), exam('m3')]),
        { id: 'link', dataType: 'LINK' },
        course('top', { required: true }),
      ],
      'plan',
    );
    expect(locks(requiredOnly(walked))).toEqual(['mixed:1', 'm2:1', 'm3:1', 'top:0']);
  });
});

describe('catalogue formats', () => {
  // The two formats part at the hour: 3600 seconds still reads as 60 minutes in duration but as 1
  // hour in s_to_min. At 3725 both give 1 hour 2 minutes and drop the 5 seconds, and a negative
  // time reads as zero.
  it.each([
    [0, '0秒', '0分钟'],
    [59, '59秒', '0分钟'],
    [125, '2分5秒', '2分钟'],
    [3600, '60分0秒', '1小时0分钟'],
    [3725, '1小时2分', '1小时2分钟'],
    [-3, '0秒', '0分钟'],
  ])('%d s: duration %s, s_to_min %s', (seconds, long, short) => {
    expect(duration(seconds)).toBe(long);
    expect(s_to_min(seconds)).toBe(short);
  });

  it('hours, minutes, progress, difficulty and the plan progress', () => {
    // 7380 seconds are 2 hours and 180 seconds, so "i" gives the 3 minutes left over, not the
    // total of 123.
    expect([getTimes('h', 7380), getTimes('i', 7380), getTimes('h', undefined)]).toEqual([2, 3, 0]);
    // 1 of 8 is 12.5 percent and rounds up to 13; a zero lesson count or a null record gives 0
    // instead of dividing.
    expect([getProgress({ finishLessonCount: 1, lessonCount: 8 }), getProgress({ finishLessonCount: 3, lessonCount: 0 }), getProgress(null)]).toEqual([13, 0, 0]);
    expect([difficulty(0), difficulty(2), difficulty(3)]).toEqual(['初级', '高级', '']);
    // Lessons and exams are pooled before dividing: (1 + 0) / (7 + 1) is 12.5 percent, rounded to
    // 13.
    expect(compulsoryProgress({ finishCompulsoryLessonCount: 1, finishExamCount: 0, compulsoryLessonCount: 7, examCount: 1 })).toBe(13);
    expect(compulsoryProgress({ compulsoryLessonCount: 0, examCount: 0 })).toBe(0);
  });
});

describe('catalogue exams', () => {
  const NOW = new Date('2027-01-10T12:00:00').getTime();
  // The expired row ends at the same moment as NOW, so the end time itself already counts as over.
  // A past end gives 2 or 4 depending on whether the exam was submitted.
  it.each([
    ['no end mark', { startTime: '2026-01-01 00:00:00', endTime: '2099-12-31 23:59:59' }, 0],
    ['a missing time', { endTime: '2027-01-01 00:00:00' }, 0],
    ['not started', { startTime: '2027-01-11 00:00:00', endTime: '2027-02-01 00:00:00' }, 1],
    ['expired, never submitted', { startTime: '2026-12-01 00:00:00', endTime: '2027-01-10 12:00:00' }, 2],
    ['expired after a submission', { startTime: '2026-12-01 00:00:00', endTime: '2027-01-09 00:00:00', submit: true }, 4],
    ['open', { startTime: '2026-12-01 00:00:00', endTime: '2027-01-20 00:00:00' }, 3],
  ])('window: %s', (_name, fields, want) => {
    expect(jugeExam(exam('e', fields), NOW)).toBe(want);
  });

  // A retryCount of 0 means no limit and answers -1, which keeps it apart from 0, where the
  // attempts are used up.
  it.each([
    [0, 0, -1],
    [3, 1, 2],
    [3, 3, 0],
  ])('retryCount %d after %d attempts leaves %d', (retryCount, submitCount, left) => {
    expect(leaveCount(exam('e', { retryCount, submitCount }))).toBe(left);
  });

  const open = { startTime: '2026-12-01 00:00:00', endTime: '2027-02-01 00:00:00' };
  const expired = { startTime: '2026-12-01 00:00:00', endTime: '2027-01-01 00:00:00' };
  // The last two columns are the plan and the topic answer; null means that nothing opens. With 3
  // allowed, 1 attempt leads to the result and 4 lead to the paper view, while 9 attempts under a
  // retryCount of 0 still lead to the result.
  it.each([
    ['locked', { ...open, LockType: 0 as const }, { toast: '请完成上一节\n必修课程/考试', duration: 3000 }, { toast: '完成上一课程', duration: 3000 }],
    ['expired and never submitted', expired, null, { url: '/pages/exam/detail?id=te&from=plan' }],
    ['passed', { passed: true, submit: true }, { url: '/pages/exam/result?id=te&from=plan' }, { url: '/pages/exam/paper-view?id=te&from=plan' }],
    ['submitted within attempts', { submit: true, submitCount: 1, retryCount: 3 }, { url: '/pages/exam/result?id=te&from=plan' }, { url: '/pages/exam/result?id=te&from=plan' }],
    ['submitted, attempts unlimited', { submit: true, submitCount: 9, retryCount: 0 }, { url: '/pages/exam/result?id=te&from=plan' }, { url: '/pages/exam/result?id=te&from=plan' }],
    ['attempts used up', { submit: true, submitCount: 4, retryCount: 3 }, { url: '/pages/exam/paper-view?id=te&from=plan' }, { url: '/pages/exam/paper-view?id=te&from=plan' }],
    ['PC only', { device: 'PC' }, { toast: '请在电脑上完成考试', duration: 1500 }, { url: '/pages/exam/detail?id=te&from=plan' }],
    ['not submitted', open, { url: '/pages/exam/detail?id=te&from=plan' }, { url: '/pages/exam/detail?id=te&from=plan' }],
  ])('opening: %s', (_name, fields, plan, topic) => {
    expect(examOpening(exam('e', fields), 'plan', true, NOW)).toEqual(plan);
    expect(examOpening(exam('e', fields), 'topic', true, NOW)).toEqual(topic);
  });

  it('a lock means nothing when the catalogue is not learnt in order', () => {
    // The same lock 0 gives a toast in the table above, where the third argument is true.
    expect(examOpening(exam('e', { LockType: 0 }), 'plan', false, NOW)).toEqual({ url: '/pages/exam/detail?id=te&from=plan' });
  });
});
