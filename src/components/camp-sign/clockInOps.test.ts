/*
 * Fixes the clock-in poster's layout: each operation's text, position, size and colour, and how
 * long names are split over two lines.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/utils/config';
import { clockInOps } from './clockInOps';

describe('clock-in poster operations', () => {
  it('draws the background fetched anew, a two-line camp name, a one-line task and the finish time as given', () => {
    // The camp name has 13 characters: 9 fill the first line and 4 go to the second. The fixed
    // 1700 makes the background's address predictable.
    const ops = clockInOps({ campName: '二〇二七届新员工入职训练营', taskName: '职场第一课', userName: '林晓雨', time: '2027-01-01 10:00:00' }, 1700);
    expect(ops[0]).toEqual({ type: 'img', content: `${config.cdn}/Ostrel-resources/app/daka@3x.jpg?1700`, dx: 0, dy: 0, dWidth: 580, dHeight: 804 });
    expect(ops.slice(1).map((op) => [op.content, op.x, op.y, op.fontSize, op.color, op.lineWidth, op.textAlign ?? null])).toEqual([
      ['Tavlo企业版', 36, 56, 24, '#FFFFFF', 3, null],
      ['二〇二七届新员工入', 32, 111, 34, '#FFFFFF', 6, null],
      ['职训练营', 32, 161, 34, '#FFFFFF', 6, null],
      ['职场第一课', 290, 254, 28, '#3C4558', 5, 'center'],
      ['完成任务', 290, 608, 26, '#484848', 4, 'center'],
      ['林晓雨', 290, 670, 28, '#125CFB', 5, 'center'],
      ['2027-01-01 10:00:00', 290, 726, 24, '#3C4558', 4, 'center'],
    ]);
  });

  it('a long task name takes its second line at 296', () => {
    const ops = clockInOps({ campName: '短名', taskName: 'abcdefghijklmnopqrstuvwxy' }, 1);
    // The colour in the filter keeps out the learner's name, which shares x 290 and size 28. Of 25
    // letters, 12 fit the first line; the second holds 10 and the dots.
    expect(ops.filter((op) => op.x === 290 && op.fontSize === 28 && op.color === '#3C4558').map((op) => [op.content, op.y])).toEqual([
      ['abcdefghijkl', 254],
      ['mnopqrstuv...', 296],
    ]);
  });
});
