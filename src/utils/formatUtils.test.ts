/*
 * Pins down how times, durations, counts, query texts and lists are turned into display values.
 * Date cases are built from local calendar parts or texts without a zone, so they hold in whatever
 * time zone the tests run. The relative-day block freezes the clock at noon on 5 July 2021,
 * because those functions read the current time themselves; the remaining blocks need no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  fn_time_now_today_tomorrow_years,
  formatSecond,
  formatTime,
  formatTimeToday,
  formatTimeToday1,
  numToWan,
  obj2param,
  param2Obj,
  parseTime,
  textAreaToHtml,
  turnArrTo,
  turnOneArr,
} from './formatUtils';
import { formatSecondHII_Zh } from './formatSecondPresets';

// 2021-07-05 08:03:09 local time, a Monday
const MONDAY = new Date(2021, 6, 5, 8, 3, 9);

describe('parseTime', () => {
  // The unit of a number is told by its length: ten digits are multiplied by 1000, thirteen are
  // taken as milliseconds. Digit texts become numbers first and follow the same rule.
  it.each([
    ['a ten-digit number as seconds', Math.floor(MONDAY.getTime() / 1000), '2021-07-05 08:03:09'],
    ['a thirteen-digit digit text as milliseconds', String(MONDAY.getTime()), '2021-07-05 08:03:09'],
    ['a ten-digit digit text as seconds', String(Math.floor(MONDAY.getTime() / 1000)), '2021-07-05 08:03:09'],
    ['a thirteen-digit number as milliseconds', MONDAY.getTime(), '2021-07-05 08:03:09'],
    ['a server text with "-" dates', '2021-07-05 08:03:09', '2021-07-05 08:03:09'],
    ['a date object', MONDAY, '2021-07-05 08:03:09'],
  ])('reads %s', (_label, time, expected) => {
    expect(parseTime(time)).toBe(expected);
  });

  // A token may repeat its letter: the pattern captures the last repetition, so {yyyy} reads the
  // same value as {y} and {mm} the same as {m}.
  it.each([
    ['{y}.{m}.{d}', '2021.07.05'],
    ['{y}.{m}.{d} {h}:{i}', '2021.07.05 08:03'],
    ['{y}/{m}/{d} {h}:{i}', '2021/07/05 08:03'],
    ['{h}:{i}', '08:03'],
    ['{yyyy}年{mm}月', '2021年07月'],
    ['周{a}', '周一'],
  ])('writes the template %s', (template, expected) => {
    expect(parseTime(MONDAY, template)).toBe(expected);
  });

  it('writes "日" for a Sunday', () => {
    expect(parseTime('2021-07-04 10:00:00', '{m}-{d} 星期{a}')).toBe('07-04 星期日');
  });

  // The two empty results differ on purpose in the assertions: null means no time was given, the
  // empty text means one was given but could not be read.
  it('gives null without a time and nothing broken for an invalid one', () => {
    expect(parseTime()).toBeNull();
    expect(parseTime('not a date')).toBe('');
  });
});

describe('formatSecond', () => {
  const H1M2S5 = 3600 + 2 * 60 + 5;
  // Without {h} the hours flow into the minutes, so 3725 s reads 62分5秒. Padding only adds a zero
  // below 10 and never shortens, so 100 hours stay "100", and 59.7 s is floored to 59.
  it.each([
    [H1M2S5, undefined, false, '1:2:5'],
    [H1M2S5, undefined, true, '01:02:05'],
    [H1M2S5, '{i}分{s}秒', false, '62分5秒'],
    [59.7, undefined, false, '0:0:59'],
    [H1M2S5, '{h}小时{i}分', false, '1小时2分'],
    [125, '{i}:{s}', true, '02:05'],
    [H1M2S5, '{h} : {i} : {s}', true, '01 : 02 : 05'],
    [100 * 3600, '{h}-{i}', true, '100-00'],
    [3599, '{i}分', false, '59分'],
  ])('%s s with %s (pad %s) gives %s', (seconds, template, pad, expected) => {
    expect(formatSecond(seconds, template, pad)).toBe(expected);
  });

  // The hour form starts at exactly 3600 s, where the minutes still show as 0; leftover seconds
  // are dropped, so 3725 s gives 1小时2分钟.
  it.each([
    [1800, '30分钟'],
    [3600 + 125, '1小时2分钟'],
    [3600, '1小时0分钟'],
  ])('formatSecondHII_Zh(%s) gives %s', (seconds, expected) => {
    expect(formatSecondHII_Zh(seconds)).toBe(expected);
  });
});

describe('relative days', () => {
  // Noon leaves room for both earlier and later times on the same day.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2021, 6, 5, 12, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Days are counted back from today's midnight, not from now: 23:59 yesterday is one minute
  // before it and already 昨天, while 07:05 on 3 July is 40 h 55 min before it and so 前天. Times are
  // passed in milliseconds, as this function does not convert ten-digit seconds.
  it.each([
    ['later today', new Date(2021, 6, 5, 18, 30).getTime(), '今天18:30'],
    ['earlier today', new Date(2021, 6, 5, 0, 5).getTime(), '今天00:05'],
    ['23:59 yesterday', new Date(2021, 6, 4, 23, 59).getTime(), '昨天23:59'],
    ['the day before yesterday', new Date(2021, 6, 3, 7, 5).getTime(), '前天07:05'],
    ['three days ago', new Date(2021, 6, 2, 8, 3).getTime(), '7月2日8时3分'],
  ])('formatTimeToday of a time %s', (_label, time, expected) => {
    expect(formatTimeToday(time)).toBe(expected);
  });

  it('formatTimeToday uses the template for older times', () => {
    expect(formatTimeToday(new Date(2021, 5, 1, 9, 0).getTime(), '{y}-{m}-{d}')).toBe('2021-06-01');
  });

  it.each([
    [new Date(2021, 6, 5, 1, 0).getTime(), '今天'],
    [new Date(2021, 6, 4, 1, 0).getTime(), '昨天'],
    [new Date(2021, 6, 3, 1, 0).getTime(), '前天'],
    [new Date(2021, 6, 1, 8, 3).getTime(), '7月1日8时3分'],
  ])('formatTimeToday1(%s) gives %s', (time, expected) => {
    expect(formatTimeToday1(time)).toBe(expected);
  });

  // Only today and tomorrow have words here; yesterday falls through to the date, and the year is
  // written only when it differs from the current one.
  it.each([
    ['today', '2021-07-05 20:00:00', '今天 20:00'],
    ['tomorrow', '2021-07-06 09:30:00', '明天 09:30'],
    ['another day this year', '2021-08-01 09:30:00', '08.01 09:30'],
    ['yesterday (no word for it)', '2021-07-04 09:30:00', '07.04 09:30'],
    ['another year', '2022-01-02 09:30:00', '2022.01.02 09:30'],
  ])('fn_time_now_today_tomorrow_years of %s', (_label, time, expected) => {
    expect(fn_time_now_today_tomorrow_years(time)).toBe(expected);
  });

  // Minutes and hours are rounded up, so the frozen clock matters: a few extra milliseconds would
  // turn exactly 5 minutes into 6分钟前. 30 hours lies between one and two days and gives 1天前.
  it.each([
    [10, '刚刚'],
    [5 * 60, '5分钟前'],
    [3 * 3600, '3小时前'],
    [30 * 3600, '1天前'],
  ])('formatTime of %s seconds ago gives %s', (secondsAgo, expected) => {
    expect(formatTime(Date.now() - secondsAgo * 1000)).toBe(expected);
  });

  it('formatTime writes older times as a date', () => {
    expect(formatTime(new Date(2021, 5, 1, 9, 4).getTime())).toBe('6月1日9时4分');
    expect(formatTime(new Date(2021, 5, 1, 9, 4).getTime(), '{y}.{m}.{d}')).toBe('2021.06.01');
  });
});

describe('numToWan', () => {
  // Counts below 10000 come back as the same number, not text. 12500 is the tie 1.25 and goes up
  // to 1.3, and 19999 rounds to 2.0 with its decimal kept.
  it.each([
    [9999, 9999],
    [0, 0],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [12500, '1.3万'],
    [19999, '2.0万'],
    [1234567, '123.5万'],
  ])('%s gives %s', (count, expected) => {
    expect(numToWan(count)).toBe(expected);
  });
});

describe('query helpers', () => {
  it('obj2param writes values as they are, unencoded', () => {
    expect(obj2param({ title: 'a b&c', id: 5, on: true })).toBe('title=a b&c&id=5&on=true');
  });

  // Arrays are refused as well as non-objects, so indexes never turn up as keys.
  it.each([[null], ['text'], [[1, 2]], [undefined]])('obj2param of %s is empty', (value) => {
    expect(obj2param(value)).toBe('');
  });

  // Pairs are split before decoding, so the encoded "?" and "=" inside the link value cannot break
  // it apart. A key with nothing after "=" keeps an empty text, and an address without "?" gives
  // an empty record.
  it('param2Obj decodes the query of an address', () => {
    expect(param2Obj('/pages/link/index?title=%E6%A0%87%E9%A2%98&link=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1&e=')).toEqual({
      title: '标题',
      link: 'https://a.cn/x?y=1',
      e: '',
    });
    expect(param2Obj('/pages/index/index')).toEqual({});
  });
});

describe('textAreaToHtml', () => {
  it('escapes the text and turns line breaks into <br />', () => {
    expect(textAreaToHtml('<b>\n?')).toBe('&lt;b&gt;<br />?');
    expect(textAreaToHtml('a\r\nb\nc')).toBe('a<br />b<br />c');
  });

  // The ampersand is left alone, so an entity already in the text, such as &amp;, is not escaped a
  // second time.
  it('escapes only the angle brackets: no tag can form, every other character stays', () => {
    expect(textAreaToHtml(`<img src=x onerror="alert('1')"> & Q&amp;A`)).toBe(
      `&lt;img src=x onerror="alert('1')"&gt; & Q&amp;A`,
    );
  });

  it('keeps tags when asked', () => {
    expect(textAreaToHtml('<b>\n?', true)).toBe('<b><br />?');
  });

  it.each([[''], [null], [42]])('gives the empty text for %s', (value) => {
    expect(textAreaToHtml(value)).toBe('');
  });
});

describe('list helpers', () => {
  // The last chunk holds what is left over, and a size beyond the list's length gives one chunk.
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2, 3, 4], 2, [[1, 2], [3, 4]]],
    [[], 3, []],
    [[1, 2], 5, [[1, 2]]],
  ])('turnArrTo(%j, %s)', (list, n, expected) => {
    expect(turnArrTo(list, n)).toEqual(expected);
  });

  // l2 has an empty child list and still counts as a leaf; c2 and c3 nest so that dropping parents
  // is tested below the top level.
  const tree = [
    { id: 'c1', children: [{ id: 'l1' }, { id: 'l2', children: [] }] },
    { id: 'l3' },
    { id: 'c2', children: [{ id: 'c3', children: [{ id: 'l4' }] }] },
  ];

  it('turnOneArr lists every node before its descendants', () => {
    expect(turnOneArr(tree).map((n) => n.id)).toEqual(['c1', 'l1', 'l2', 'l3', 'c2', 'c3', 'l4']);
  });

  it('turnOneArr with leaves only drops nodes that have children, at every level', () => {
    expect(turnOneArr(tree, 'children', true).map((n) => n.id)).toEqual(['l1', 'l2', 'l3', 'l4']);
  });

  it('turnOneArr follows the given child key', () => {
    const other = [{ id: 'a', items: [{ id: 'b' }] }];
    expect(turnOneArr(other, 'items', true).map((n) => n.id)).toEqual(['b']);
  });
});
