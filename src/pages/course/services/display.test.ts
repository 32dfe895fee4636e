/*
 * Checks the texts and figures the course player page shows, by feeding plain values and small
 * catalogue nodes to pure functions and comparing the exact result. The cases cluster at the edges
 * where a format or a count changes: a minute, an hour, the finished threshold, the note length
 * limit, and missing or invalid input. Nothing is mocked and no state is shared, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { courseProgress, duration, duration1, getCourseDeacription, getStateProgress, lessonFigures } from './display';
import { notePosition, cutNote, noteLength } from './noteText';
import type { CourseRecord } from './catalogue';
import type { CatalogueNode } from '@/utils/lessonWalk';

describe('duration texts', () => {
  // The two texts differ only below a minute: 59.5 keeps its fraction in the first and is cut to
  // 0分59秒 in the second. Exactly 3600 still reads in minutes; 3661 switches to hours and drops the
  // odd second.
  it.each([
    [45, '45秒', '0分45秒'],
    [59.5, '59.5秒', '0分59秒'],
    [60, '1分0秒', '1分0秒'],
    [125, '2分5秒', '2分5秒'],
    [3600, '60分0秒', '60分0秒'],
    [3661, '1小时1分', '1小时1分'],
    [7325, '2小时2分', '2小时2分'],
    [0, '0秒', '0秒'],
    [undefined, '0秒', '0秒'],
    ['abc', '0秒', '0秒'],
    [-5, '0秒', '0秒'],
  ])('%s s: duration "%s", note position "%s"', (value, text, position) => {
    expect(duration(value)).toBe(text);
    expect(duration1(value)).toBe(position);
  });

  // The editor follows the first format, not the note position one: 59.5 has no leading 0分.
  it.each([
    [59.5, '59.5秒'],
    [60, '1分0秒'],
    [125, '2分5秒'],
    [3600, '60分0秒'],
    [3720, '1小时2分'],
    [NaN, '0秒'],
    ['x', '0秒'],
  ])('the note editor shows %s s as "%s"', (value, text) => {
    expect(notePosition(value)).toBe(text);
  });

  it('cuts a note at 500 characters, counting an emoji once', () => {
    // 499 characters, one emoji and one more make 501. The emoji is the 500th and takes two UTF-16
    // units, so cutting by string length would split it.
    const long = `${'字'.repeat(499)}😀多`;
    expect(noteLength(long)).toBe(501);
    expect(cutNote(long)).toBe(`${'字'.repeat(499)}😀`);
    expect(noteLength(cutNote(long))).toBe(500);
    expect(cutNote('短')).toBe('短');
  });
});

/**
 * With a duration of 100, a `completedDuration` reads directly as a percentage.
 */
const lesson = (extra: Partial<CatalogueNode>): CatalogueNode => ({ id: 'x', dataType: 'LESSON', fileType: 'VIDEO', duration: 100, completedDuration: 0, ...extra });

describe('progress figures', () => {
  // 1 of 3 is 33.3 and rounds down, 2 of 3 is 66.7 and rounds up. A zero or missing lesson count
  // gives 0 instead of a division by zero.
  it.each([
    [{ finishLessonCount: 1, lessonCount: 3 }, 33],
    [{ finishLessonCount: 2, lessonCount: 3 }, 67],
    [{ finishLessonCount: 0, lessonCount: 3 }, 0],
    [{ finishLessonCount: 3, lessonCount: 0 }, 0],
    [{}, 0],
  ])('course %j: %i %', (course, percent) => {
    expect(courseProgress(course)).toBe(percent);
  });

  // The chapter figure counts finished lessons rather than averaging them: 94 is short of the 95 %
  // threshold, so one of two is done and the result is 50, not 97.
  it.each([
    ['every lesson at 95 % or more', [95, 100], 100],
    ['one at 94 %', [94, 100], 50],
    ['none', [0, 10], 0],
  ])('a chapter with %s', (_name, done, percent) => {
    const chapter: CatalogueNode = { id: 'c', dataType: 'CHAPTER', children: done.map((d, i) => lesson({ id: `l${i}`, completedDuration: d })) };
    expect(getStateProgress(chapter)).toBe(percent);
  });

  it('a chapter without lessons is at 0 %', () => {
    expect(getStateProgress({ id: 'c', dataType: 'CHAPTER', children: [] })).toBe(0);
  });

  // An exam's duration is its number of questions, so equal figures mean done. In the video row
  // 3725 seconds is over an hour and loses its last 5 seconds.
  it.each([
    ['a video lesson', lesson({ completedDuration: 65, duration: 3725 }), '1分5秒 / 1小时2分'],
    ['a finished exam shows its score', lesson({ fileType: 'EXAM', duration: 10, completedDuration: 10, score: 90 }), '90分'],
    ['an exam not done shows its questions', lesson({ fileType: 'EXAM', duration: 10, completedDuration: 0, score: 90 }), '10题'],
  ])('%s', (_name, row, text) => {
    expect(lessonFigures(row)).toBe(text);
  });
});

describe('the intro text', () => {
  const course = (extra: Partial<CourseRecord>): CourseRecord => ({ id: 'c', dataType: 'COURSE_PLATFORM', description: '描述', target: '目标', ...extra });
  // Each run of tags becomes one line break, so the closing and opening paragraph tags between two
  // texts give a single one, and the break made by the leading tag is dropped.
  it.each([
    ['a platform course shows its target', course({}), undefined, '目标'],
    ['another course shows its description', course({ dataType: 'COURSE_COMPANY' }), undefined, '描述'],
    ['another course without description shows its target', course({ dataType: 'COURSE_COMPANY', description: '' }), undefined, '目标'],
    ['a camp description replaces either', course({}), '训练营说明', '训练营说明'],
    ['tags become line breaks, runs one, the first goes', course({ target: '<p>第一段</p><p>第二段</p><br/><br/>尾' }), undefined, '第一段\n第二段\n尾'],
    ['markup never survives as markup', course({ target: '<img src=x onerror=alert(1)>文字' }), undefined, '文字'],
  ])('%s', (_name, record, camp, text) => {
    expect(getCourseDeacription(record, camp)).toBe(text);
  });
});
