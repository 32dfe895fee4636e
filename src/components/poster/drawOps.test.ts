/*
 * Checks the drawing calls made for poster entries by comparing them, in order, with what the
 * in-memory canvas recorded. Entries are given in design units and the expected arguments in
 * rendered pixels, which shows where scaling rounds (images) and where it does not (text). The
 * last group covers the query added to a picture address and needs no canvas.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';
import { drawOps, withFreshTime, type DrawOp } from './drawOps';

/** the calls one entry makes on a fresh context at a scale (290 px rendered over 580 design units by default) */
function callsOf(op: DrawOp, scale = 0.5) {
  const context = platform.canvas.createContext('vas2', null);
  drawOps(context, [op], scale);
  // The in-memory platform keeps its contexts by id, so the record is looked up under the id the
  // context was created with. `drawOps` itself never commits a drawing; these are the calls as
  // they were queued.
  return useMemoryPlatform().canvas.contextOf('vas2')!.ops;
}
const BG = 'http://127.0.0.1:8787/content/bg.jpg';

describe('drawing an image entry', () => {
  // Rounding comes after scaling, and halves go up: 133 × 0.5 = 66.5 gives 67, 161 gives 81, 3
  // gives 2, 259 gives 130 and 1 gives 1. The source rectangle given by sx is scaled like the
  // destination, so 10, 20, 100, 80 become 5, 10, 50, 40.
  it.each<[string, DrawOp, unknown[]]>([
    ['into its box, scaled', { type: 'img', content: BG, dx: 160, dy: 133, dWidth: 260, dHeight: 260 }, [BG, 80, 67, 130, 130]],
    ['rounded to whole pixels after scaling', { type: 'img', content: BG, dx: 161, dy: 3, dWidth: 259, dHeight: 1 }, [BG, 81, 2, 130, 1]],
    ['at its natural size without dWidth, at 0 without dx and dy', { type: 'img', content: BG }, [BG, 0, 0]],
    ['a part of it with sx', { type: 'img', content: BG, sx: 10, sy: 20, sWidth: 100, sHeight: 80, dx: 0, dy: 0, dWidth: 580, dHeight: 804 }, [BG, 5, 10, 50, 40, 0, 0, 290, 402]],
  ])('%s', (_label, op, args) => {
    expect(callsOf(op)).toEqual([
      { op: 'beginPath', args: [] },
      { op: 'drawImage', args },
      { op: 'closePath', args: [] },
    ]);
  });
});

describe('drawing a text entry', () => {
  it('scales size, line width and position without rounding, inside a saved state', () => {
    // The odd inputs would expose rounding: 291 gives 145.5, 5 gives 2.5 and maxWidth 101 gives
    // 50.5. The restore at the end keeps the font, alignment and colour from reaching the next
    // entry.
    expect(callsOf({ type: 'text', content: '完成任务', x: 291, y: 608, fontSize: 34, lineWidth: 5, color: '#484848', textAlign: 'center', textBaseline: 'top', maxWidth: 101 })).toEqual([
      { op: 'save', args: [] },
      { op: 'beginPath', args: [] },
      { op: 'setFontSize', args: [17] },
      { op: 'setLineWidth', args: [2.5] },
      { op: 'setTextAlign', args: ['center'] },
      { op: 'setTextBaseline', args: ['top'] },
      { op: 'setFillStyle', args: ['#484848'] },
      { op: 'fillText', args: ['完成任务', 145.5, 304, 50.5] },
      { op: 'closePath', args: [] },
      { op: 'restore', args: [] },
    ]);
  });

  // Fields left out make no setter call, so the context's current value applies. Missing positions
  // count as 0, and a missing maxWidth is passed on as undefined rather than 0.
  it.each<[string, DrawOp, string[], unknown]>([
    ['without drawType or colour: filled in the context colour', { type: 'text', content: 'a' }, ['save', 'beginPath', 'fillText', 'closePath', 'restore'], ['a', 0, 0, undefined]],
    ['another drawType: stroked in its colour', { type: 'text', content: 'a', x: 2, drawType: 'stroke', color: '#FFFFFF' }, ['save', 'beginPath', 'setStrokeStyle', 'strokeText', 'closePath', 'restore'], ['a', 1, 0, undefined]],
  ])('%s', (_label, op, names, textArgs) => {
    const calls = callsOf(op);
    expect(calls.map((c) => c.op)).toEqual(names);
    expect(calls.find((c) => c.op.endsWith('Text'))!.args).toEqual(textArgs);
  });
});

describe('an operation list', () => {
  it('runs in list order and skips entries of another type', () => {
    const context = platform.canvas.createContext('vas2', null);
    // The "rect" entry carries dx but is skipped by its type. Scale 1 leaves the numbers as they
    // are.
    drawOps(context, [{ type: 'text', content: 'first' }, { type: 'rect', content: 'x', dx: 1 }, { type: 'img', content: BG }], 1);
    const drawing = useMemoryPlatform().canvas.contextOf('vas2')!.ops.filter((c) => ['fillText', 'drawImage'].includes(c.op));
    expect(drawing).toEqual([
      { op: 'fillText', args: ['first', 0, 0, undefined] },
      { op: 'drawImage', args: [BG, 0, 0] },
    ]);
  });
});

describe('a picture address fetched anew', () => {
  // The joiner depends on how the address ends before its fragment: "?" without a query, nothing
  // after a trailing "?" or "&", else "&". The fragment has to stay last, because anything behind
  // "#" is not sent to the server.
  it.each([
    ['http://cdn/a.jpg', 'http://cdn/a.jpg?1700'],
    ['http://cdn/a.jpg?', 'http://cdn/a.jpg?1700'],
    ['http://cdn/qr.png?size=2', 'http://cdn/qr.png?size=2&1700'],
    ['http://cdn/qr.png?size=2&', 'http://cdn/qr.png?size=2&1700'],
    ['http://cdn/qr.png?v=1#top', 'http://cdn/qr.png?v=1&1700#top'],
  ])('%s', (address, fresh) => {
    expect(withFreshTime(address, 1700)).toBe(fresh);
  });
});
