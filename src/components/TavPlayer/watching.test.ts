/*
 * Plays a learner and a server against the mounted player and compares what was credited with what
 * was really played. The learner moves the in-memory player second by second and notes each second
 * as an interval; the records the component emits go to the upload host, and from there to the
 * HTTP handler that the server model installs. Both sides meet in the shared memory platform and
 * `globalData`, under fake timers, so the server model is installed before the lesson is opened. A
 * table checks exact stretches for fixed walks, and a property test checks the totals over
 * generated sessions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import fc from 'fast-check';
import { useMemoryPlatform, type MemoryPlayerInstance } from '@/platform/memory';
import type { HttpRequest, PlayerOption } from '@/platform';
import { globalData } from '@/utils/globalData';
import { learningRecords } from '@/utils/learningRecords';
import type { CatalogueNode } from '@/utils/lessonWalk';
import type { SyncRecord, SyncSegment } from '@/api/records';
import TavPlayer from './TavPlayer.vue';
import type { TavPlayerHandle } from './handle';
import { JUMP_SECONDS } from './segments';

// What the server credits against what the learner really played: the wrapper
// and the records' owner driven like a browser player, over a server model.

const common = vi.hoisted(() => ({ hasPermission: vi.fn((_code: string) => true) }));
// Vitest hoists this call above the imports, so the object it returns has to come from
// `vi.hoisted`; an ordinary const would not be initialised yet. The replacement grants each
// permission code.
vi.mock('@/utils/app', () => common);

const USER = 'u9';
const LESSONS: CatalogueNode[] = [
  { id: 'l1', dataType: 'LESSON', title: '课时一', fileId: 'f1', duration: 600 },
  { id: 'l2', dataType: 'LESSON', title: '课时二', fileId: 'f2', duration: 600 },
];

/**
 * Expects an id from `LESSONS`: for another id `lesson` is undefined and reading `lesson.id`
 * throws. The video's `htime` is 0 on each call, also when a lesson is opened again after a
 * reload.
 */
function optionFor(lessonId: string, disableUi = false): PlayerOption {
  const lesson = LESSONS.find((l) => l.id === lessonId)!;
  return {
    disableUi,
    previous: false,
    next: false,
    allowDownload: false,
    allowSetting: false,
    extendBtns: [],
    video: { ...lesson, id: lesson.id, fileId: lesson.fileId!, title: lesson.title!, type: 'LESSON', htime: 0, playerType: 'ALI', videoId: 'v', playAuth: 'a' },
    list: [],
    course: { id: 'c', title: '课程' },
  };
}

type Interval = [number, number];

/** sorted, merged intervals of a list of [from, to] */
function union(list: Interval[]): Interval[] {
  // The result holds fresh pairs, so stretching the last one below does not change the caller's
  // intervals.
  const out: Interval[] = [];
  // Empty stretches such as [10, 10] are dropped here. Sorting by start means that only the last
  // merged interval can still touch the next one.
  for (const [a, b] of [...list].filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0])) {
    const last = out[out.length - 1];
    // Touching intervals merge as well: [0, 1] and [1, 3] give [0, 3]. The maximum matters for an
    // interval inside the last one: [0, 10] followed by [2, 4] stays [0, 10].
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}
/**
 * Overlaps count once: [0, 5] and [3, 8] are 8 seconds, not 10.
 */
const seconds = (list: Interval[]) => union(list).reduce((sum, [a, b]) => sum + b - a, 0);

/**
 * What each answer does to the credit: `accepted`, `refused` and `lostAfter` are credited,
 * `failed` and `lostBefore` are not. The app cannot tell the two lost ones apart, since both throw
 * the same error.
 */
type Answer = 'accepted' | 'refused' | 'failed' | 'lostBefore' | 'lostAfter';
const SYNC = /\/course\/learning-records\/([^/]+)\/video\/sync$/;

/** The server: it credits what it took, and answers as scripted (accepted when nothing is). */
function serverModel() {
  const credited = new Map<string, Interval[]>();
  const received: Array<{ lesson: string; data: SyncSegment[]; keepalive: boolean }> = [];
  let answers: Answer[] = [];
  // Stretches are appended as they come, repeats included. A record sent again after `lostAfter`
  // is therefore in the list twice, and it is `union` at the comparison that counts it once.
  const take = (lesson: string, data: SyncSegment[]) =>
    credited.set(lesson, [...(credited.get(lesson) ?? []), ...data.map((s): Interval => [s.start, s.end])]);
  useMemoryPlatform().http.handler = (request: HttpRequest) => {
    const match = SYNC.exec(request.url);
    if (!match) return { statusCode: 404, data: '' };
    const body = (typeof request.data === 'string' ? JSON.parse(request.data) : request.data) as SyncRecord;
    // One scripted answer is used up per sync request; a request to another address has already
    // left with 404 and takes none.
    const answer = answers.shift() ?? 'accepted';
    if (answer === 'lostBefore') throw { errMsg: 'request:fail' };
    if (answer === 'failed') return { statusCode: 502, data: '' };
    received.push({ lesson: match[1], data: body.data, keepalive: request.keepalive === true });
    take(match[1], body.data);
    // the server kept it, but the answer never reached the app
    if (answer === 'lostAfter') throw { errMsg: 'request:fail' };
    // A refusal is also an HTTP 200 and differs only in `errCode`, unlike `failed`, which is a 502
    // without a body.
    return { statusCode: 200, data: { errCode: answer === 'refused' ? 1 : 0, data: null, message: '' } };
  };
  return {
    credited,
    received,
    // Replaces whatever answers are left instead of adding to them, so an empty list returns the
    // server to accepting.
    script: (next: Answer[]) => {
      answers = next;
    },
  };
}

/**
 * A learner in front of the wrapper: the browser player moves one second per
 * second while playing and reports each second; what it played is noted per lesson.
 */
function learner() {
  // Created once per learner and kept across `reload`, which rebuilds the component but not this
  // host.
  const host = learningRecords(USER);
  let wrapper: VueWrapper | null = null;
  let lesson = 'l1';
  let disableUi = false;
  // The playing state last told to the component. Comparing with it keeps `reportState` silent
  // when a command changed nothing.
  let reportedPlaying = true;
  const played = new Map<string, Interval[]>();
  const vm = () => wrapper!.vm as unknown as TavPlayerHandle;
  const player = (): MemoryPlayerInstance => useMemoryPlatform().videoPlayer.current!;

  /** the component reports its playing state when a command changed it */
  function reportState(): void {
    const now = player().playing;
    if (now !== reportedPlaying) player().emit({ state: { current: now ? 1 : 3 } });
    reportedPlaying = now;
  }
  // The lesson is noted before `init`, so the seconds played from here on count for the new one.
  // The ticks and the 300 ms let renders and short timers finish before the walk goes on.
  async function start(id: string): Promise<void> {
    lesson = id;
    vm().init(optionFor(id, disableUi));
    for (let i = 0; i < 4; i += 1) await nextTick();
    await vi.advanceTimersByTimeAsync(300);
    // Takes the state after the start as the baseline without emitting it; otherwise the next
    // `reportState` could announce a change that belongs to the start.
    reportedPlaying = player().playing;
  }

  return {
    played,
    async open(id = 'l1', options: { disableUi?: boolean } = {}) {
      disableUi = options.disableUi ?? false;
      // Vue turns the attribute `onOnupdataprogress` into a listener for the event
      // `onupdataprogress`. The upload is not awaited, so a test has to advance the timers before
      // it looks at the server.
      wrapper = mount(TavPlayer, {
        props: { mulu: LESSONS },
        attrs: { onOnupdataprogress: (record: SyncRecord) => void host.upload(record) },
      });
      await start(id);
    },
    async play(count: number) {
      for (let i = 0; i < count; i += 1) {
        const p = player();
        const from = p.position;
        await vi.advanceTimersByTimeAsync(1000);
        // A paused second still passes on the clock but moves no position and counts as not
        // played.
        if (!p.playing) continue;
        p.position = from + 1;
        // One interval of length 1 is added per played second, so the length of the list is the
        // playing time, seconds watched twice included.
        played.set(lesson, [...(played.get(lesson) ?? []), [from, from + 1]]);
        p.emit({ currentTime: { duration: p.position } });
      }
    },
    async wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
    },
    pause() {
      player().playing = false;
      reportState();
    },
    resume() {
      player().playing = true;
      reportState();
    },
    /** the learner drags the player's own bar: it reports the new position at once */
    drag(to: number) {
      // The skipped distance is not added to `played`; the next played second starts at the new
      // position.
      player().position = to;
      player().emit({ currentTime: { duration: to } });
    },
    /** the page commands the jump (a note's play icon) */
    seek(to: number) {
      // Unlike `drag`, this emits no position itself: after a seek to 30 the next report from
      // `play` is 31.
      vm().seekTo(to);
    },
    hide() {
      // The platform is hidden before the flush, so a record emitted by the flush leaves an
      // already hidden page.
      useMemoryPlatform().app.hide();
      // the browser player flushes when the document is hidden, then the page hears of it
      player().emit({ state: { current: 2 } });
      vm().onhide();
      reportState();
    },
    show() {
      useMemoryPlatform().app.show();
      vm().onshow();
      reportState();
    },
    switchTo: (id: string) => start(id),
    destroy() {
      vm().destroyPlayer('back');
    },
    /** the tab is hidden and reloaded: the page is rebuilt, the stored queue stays */
    async reload() {
      // Hiding first gives the old component its flush before it is unmounted. `show` is called on
      // the platform alone, because the component that would hear of it is gone.
      this.hide();
      wrapper!.unmount();
      useMemoryPlatform().app.show();
      const id = lesson;
      await this.open(id, { disableUi });
    },
    /** the page's last chance: hidden (a flush), then the drains */
    async settle() {
      this.hide();
      await vi.advanceTimersByTimeAsync(61000);
    },
    unmount() {
      wrapper?.unmount();
      wrapper = null;
    },
  };
}

/**
 * Held outside the tests so that a failed assertion still leaves `afterEach` something to unmount.
 */
let current: ReturnType<typeof learner> | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  globalData.userinfo = { id: USER };
  globalData.netState = { isConnected: true, type: 'wifi' };
  globalData.asyncVideos = {};
  globalData.isLogining = false;
});

afterEach(() => {
  // Unmounting comes before the globals are cleared and the real clock returns, so the component
  // is torn down in the surroundings it ran in.
  current?.unmount();
  current = null;
  globalData.userinfo = null;
  globalData.netState = null;
  vi.useRealTimers();
});

const stretchesOf = (server: ReturnType<typeof serverModel>, lesson: string) =>
  server.received.filter((r) => r.lesson === lesson).flatMap((r) => r.data.map((s) => [s.start, s.end]));

describe('what the server receives for what was watched', () => {
  type Learner = ReturnType<typeof learner>;
  it.each<{ name: string; disableUi?: boolean; walk: (l: Learner) => Promise<void>; want: Record<string, number[][]> }>([
    {
      name: 'a forward jump',
      // Three seconds from 0 reach 3, the drag goes to 20 and two more seconds reach 22; the gap
      // from 3 to 20 must not appear. The first second arrives as a stretch of its own.
      walk: async (l) => {
        await l.play(3);
        l.drag(20);
        await l.play(2);
      },
      want: { l1: [[0, 1], [1, 3], [20, 22]] },
    },
    {
      name: 'a backward jump keeps what was watched before it',
      // [2, 4] lies inside the part already watched: the union is 6 seconds, while the durations
      // must add up to all 8 played.
      walk: async (l) => {
        await l.play(6);
        l.drag(2);
        await l.play(2);
      },
      want: { l1: [[0, 1], [1, 6], [2, 4]] },
    },
    {
      name: 'a seek the page commands',
      walk: async (l) => {
        await l.play(3);
        l.seek(30);
        await l.play(1);
      },
      want: { l1: [[0, 1], [1, 3], [30, 31]] },
    },
    {
      name: 'a seek the page commands while seeking is forbidden',
      disableUi: true,
      walk: async (l) => {
        await l.play(3);
        l.seek(30);
        await l.play(1);
      },
      want: { l1: [[0, 1], [1, 3], [30, 31]] },
    },
    {
      name: 'a stretch closed twice in one pause',
      // The two waits make 90 s of pause. The duration check at the end fails if even one of these
      // seconds is credited as playing time.
      walk: async (l) => {
        await l.play(3);
        l.pause();
        await l.wait(25000);
        l.drag(10); // closed once
        l.hide(); // and again
        l.show();
        await l.wait(65000);
        l.resume();
        await l.play(2);
      },
      // the drag and the hide each close a stretch in the pause; neither holds any time
      want: { l1: [[0, 1], [1, 3], [10, 10], [10, 10], [10, 11], [11, 12]] },
    },
    {
      name: 'a lesson switch',
      walk: async (l) => {
        await l.play(3);
        await l.switchTo('l2');
        await l.play(2);
      },
      want: { l1: [[0, 1], [1, 3]], l2: [[0, 1], [1, 2]] },
    },
    {
      name: 'a destroy',
      walk: async (l) => {
        await l.play(3);
        l.destroy();
        await l.wait(30000);
      },
      want: { l1: [[0, 1], [1, 3]] },
    },
  ])('$name', async ({ walk, want, disableUi }) => {
    const server = serverModel();
    current = learner();
    await current.open('l1', { disableUi });
    await walk(current);
    current.hide();
    await vi.advanceTimersByTimeAsync(0);

    for (const [lesson, stretches] of Object.entries(want)) {
      // Removes only the empty stretch at 0; other empty ones, such as [10, 10], have to match the
      // table.
      expect(stretchesOf(server, lesson).filter(([a, b]) => !(a === b && a === 0))).toEqual(stretches);
      expect(union(server.credited.get(lesson)!)).toEqual(union(current.played.get(lesson)!));
    }
    // the credited playing time is the time played, pauses left out
    const credited = server.received.flatMap((r) => r.data).reduce((sum, s) => sum + s.duration, 0);
    const played = [...current.played.values()].reduce((sum, list) => sum + list.length, 0);
    // The tolerance lets fractions of a second pass, but one whole second too many or too few
    // fails.
    expect(Math.abs(credited - played)).toBeLessThan(1);
  });

  it('sends the records of a hidden page with keepalive, and only those', async () => {
    const server = serverModel();
    current = learner();
    await current.open('l1');
    await current.play(2);
    await current.wait(30000); // the visible drain
    await current.play(2);
    current.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.received.map((r) => r.keepalive)).toEqual([false, true]);
  });
});

type Step =
  | { do: 'play'; n: number }
  | { do: 'pause' | 'resume' | 'hide' | 'show' | 'reload' | 'offline' | 'online' }
  | { do: 'wait'; ms: number }
  | { do: 'drag' | 'seek'; by: number }
  | { do: 'switch' }
  | { do: 'answers'; list: Answer[] };

// a forward move within the jump limit is indistinguishable from the reports' own spacing
const jump = fc.integer({ min: JUMP_SECONDS + 1, max: 40 }).chain((n) => fc.constantFrom(n, -n));
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.integer({ min: 1, max: 25 }).map((n): Step => ({ do: 'play', n })) },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 40000 }).map((ms): Step => ({ do: 'wait', ms })) },
  { weight: 2, arbitrary: fc.constantFrom<Step['do']>('pause', 'resume', 'hide', 'show', 'reload', 'offline', 'online', 'switch').map((d) => ({ do: d }) as Step) },
  { weight: 2, arbitrary: fc.tuple(fc.constantFrom<'drag' | 'seek'>('drag', 'seek'), jump).map(([d, by]): Step => ({ do: d, by })) },
  {
    weight: 2,
    arbitrary: fc
      .array(fc.constantFrom<Answer>('accepted', 'refused', 'failed', 'lostBefore', 'lostAfter'), { minLength: 1, maxLength: 4 })
      .map((list): Step => ({ do: 'answers', list })),
  },
);

describe('credited seconds over generated sessions', () => {
  it('never exceed the seconds played, and reach them once the app could send', async () => {
    // `beforeEach` runs once for the whole property, not per generated session, so each run clears
    // the stored queue and resets the network itself.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), async (steps) => {
        useMemoryPlatform().storage.map.clear();
        const server = serverModel();
        const l = learner();
        current = l;
        globalData.netState = { isConnected: true, type: 'wifi' };
        let lesson = 'l1';
        try {
          await l.open(lesson);
          for (const s of steps) {
            if (s.do === 'play') await l.play(s.n);
            else if (s.do === 'wait') await l.wait(s.ms);
            else if (s.do === 'pause') l.pause();
            else if (s.do === 'resume') l.resume();
            else if (s.do === 'hide') l.hide();
            else if (s.do === 'show') l.show();
            else if (s.do === 'reload') await l.reload();
            else if (s.do === 'offline') globalData.netState = { isConnected: false, type: 'none' };
            else if (s.do === 'online') globalData.netState = { isConnected: true, type: 'wifi' };
            else if (s.do === 'switch') {
              lesson = lesson === 'l1' ? 'l2' : 'l1';
              await l.switchTo(lesson);
            } else if (s.do === 'drag' || s.do === 'seek') {
              const at = useMemoryPlatform().videoPlayer.current!.position;
              const to = Math.max(0, at + s.by);
              // The generator bounds the move before it is cut off at 0: from position 2 a move of
              // -40 ends at 0, a distance of just 2. Such shortened moves are left out when they
              // fall within the jump limit.
              if (Math.abs(to - at) <= JUMP_SECONDS) continue;
              if (s.do === 'drag') l.drag(to);
              else l.seek(to);
            } else if (s.do === 'answers') {
              server.script(s.list);
            }
          }
          // The network and the answers are restored before the last flush, so whatever is still
          // queued can be delivered before the totals are compared.
          globalData.netState = { isConnected: true, type: 'wifi' };
          server.script([]);
          await l.settle();

          for (const id of ['l1', 'l2']) {
            // Adding the credited intervals to the played ones must not make the union longer.
            // With [0, 5] played and [4, 7] credited it would be 7 against 5.
            const played = union(l.played.get(id) ?? []);
            const credited = union(server.credited.get(id) ?? []);
            // nothing credited that was not played
            expect(seconds([...played, ...credited])).toBeCloseTo(seconds(played), 6);
            // and everything played arrived (a refused record arrived too: the app drops it after)
            expect(seconds(credited)).toBeCloseTo(seconds(played), 6);
          }
        } finally {
          // fast-check runs many more sessions while it shrinks a failure, so a failed one also
          // has to be unmounted before the next starts.
          l.unmount();
          current = null;
        }
      }),
      { numRuns: 100 },
    );
  }, 120_000);
});
