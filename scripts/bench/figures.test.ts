/*
 * Checks the bench's arithmetic on small hand-made inputs, so no browser or network is needed.
 * Times are plain milliseconds on one invented clock, chosen so that the expected figures can be
 * worked out by hand. The cases share no changing state and can run in any order. Many of them sit
 * on an edge, such as a value equal to its limit, a task cut by the stretch or an empty sample
 * list, because that is where a small change in the code would show first.
 */
import { describe, expect, it } from 'vitest';
import { blockingBetween, dependentApiTrips, interactionLatency, parseArgs, roundTrip, verdict } from './figures.mjs';

describe('the command line', () => {
  // The result follows the run order, not the order typed: home,login gives login, home. A name
  // given twice is kept once.
  it.each([
    [[], ['login', 'home', 'repeat', 'catalogue', 'player', 'exam', 'exercise']],
    [['--only', 'exam'], ['exam']],
    [['--only=home,login'], ['login', 'home']],
    [['--only', 'home', '--only', 'exam,home'], ['home', 'exam']],
  ])('%j measures %j, in the run order', (argv, screens) => {
    expect(parseArgs(argv).screens).toEqual(screens);
  });

  // A flag after --only is refused as a missing name rather than taken for a screen.
  it.each([
    [['--only', 'homepage'], /unknown screen homepage/],
    [['--only'], /needs a screen name/],
    [['--only', '--fast'], /needs a screen name/],
    [['--runs', '3'], /unknown argument --runs/],
  ])('%j is refused', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});

describe('the round trip', () => {
  // Sorted, the samples are 566, 568, 570, 571, 2400 and the middle one is 570; a mean would give
  // 935.
  it('is the median of the samples, so one slow sample moves nothing', () => {
    expect(roundTrip([570, 566, 2400, 568, 571])).toBe(570);
  });
  // NaN is dropped before the median is taken, so both lists end up empty.
  it('refuses to make limits from nothing', () => {
    expect(() => roundTrip([])).toThrow();
    expect(() => roundTrip([Number.NaN])).toThrow();
  });
});

// start and end in ms; types as the DevTools network log names them
const req = (name: string, type: string, start: number, end: number) => ({ name, type, start, end, responseAt: end });

describe('dependent API round trips', () => {
  // learner follows a script and has depth 1, modules 2, banner and courses 3 each. The chain
  // names banner because a later request of equal depth does not replace the first. The picture is
  // no API request and adds nothing.
  it('counts a chain: learner → module list → the modules asked together', () => {
    const requests = [
      req('entry', 'Script', 0, 100),
      req('learner', 'Fetch', 110, 700),
      req('modules', 'Fetch', 710, 1300),
      req('banner', 'Fetch', 1310, 1900),
      req('courses', 'Fetch', 1312, 1950),
      req('picture', 'Image', 1910, 2500),
    ];
    const { trips, chain } = dependentApiTrips(requests, { after: 100 });
    expect(trips).toBe(3);
    expect(chain.map((r: { name: string }) => r.name)).toEqual(['learner', 'modules', 'banner']);
  });

  // c starts at 905, and the latest request finished by then is the chunk at 900, not b at 720. A
  // script carries no depth, so c starts again at 1.
  it('counts requests sent together as one trip, and a request set off by a script as a new chain', () => {
    const requests = [
      req('entry', 'Script', 0, 100),
      req('a', 'Fetch', 110, 700),
      req('b', 'XHR', 115, 720),
      // a page chunk that arrived after the answers sets off its own request
      req('chunk', 'Script', 105, 900),
      req('c', 'Fetch', 905, 1500),
    ];
    expect(dependentApiTrips(requests, { after: 100 }).trips).toBe(1);
  });

  // early starts at 0, before the mark at 100. With the limit at 650, late is left out too;
  // without it, late follows one and makes the second trip.
  it('leaves out what was sent before the entry script and after the limit', () => {
    const requests = [req('early', 'Fetch', 0, 50), req('entry', 'Script', 0, 100), req('one', 'Fetch', 120, 600), req('late', 'Fetch', 700, 900)];
    expect(dependentApiTrips(requests, { after: 100, until: 650 }).trips).toBe(1);
    expect(dependentApiTrips(requests, { after: 100 }).trips).toBe(2);
  });
});

describe('blocking time over a stretch', () => {
  // The last task keeps 50 ms inside the stretch, and only time over 50 blocks, hence the 0 in the
  // sum.
  it('counts only what lies inside the stretch, and its longest task', () => {
    const tasks = [
      { start: 0, duration: 200 }, // before: only 100 of it lies inside
      { start: 300, duration: 60 },
      { start: 500, duration: 120 },
      { start: 950, duration: 200 }, // cut at the end
    ];
    expect(blockingBetween(tasks, 100, 1000)).toEqual({ tbt: 50 + 10 + 70 + 0, longest: 120 });
  });
});

describe('interaction latency', () => {
  // From 900 on, interaction 9 comes first, and its longest entry is 40. The mouseover lasts 200
  // but has id 0, which marks no interaction.
  it('is the longest entry of the first interaction after the mark', () => {
    const entries = [
      { name: 'click', interactionId: 7, startTime: 50, duration: 300 },
      { name: 'pointerdown', interactionId: 9, startTime: 1000, duration: 24 },
      { name: 'click', interactionId: 9, startTime: 1010, duration: 40 },
      { name: 'mouseover', interactionId: 0, startTime: 1005, duration: 200 },
      { name: 'click', interactionId: 11, startTime: 2000, duration: 500 },
    ];
    expect(interactionLatency(entries, 900)).toBe(40);
    expect(interactionLatency(entries, 3000)).toBeNull();
  });
});

describe('verdicts', () => {
  // The limit itself still passes, and a missing value is neither met nor missed.
  it.each([
    [100, 100, 'met'],
    [101, 100, 'MISSED'],
    [null, 100, 'not measured'],
  ])('%s against %s is %s', (value, limit, status) => {
    expect(verdict('x', value, limit).status).toBe(status);
  });
});
