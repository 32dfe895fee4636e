/*
 * Runs the lesson player's component against the in-memory platform and checks what it asks of the
 * native player, the device and storage, and what it tells its page. A test mounts it with the
 * catalogue, starts a lesson through `begin`, then plays the native side by emitting reports on
 * the player it got back. Watched stretches go from those reports into a stored queue, and from
 * there to the page as `onupdataprogress` events. Time is faked throughout, so the start delay,
 * the 20 s queueing hold and the 30 s drain are stepped by hand, and the order of waits and
 * reports matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { useMemoryPlatform, type MemoryPlayerInstance } from '@/platform/memory';
import type { PlayerOption, VorelEventPayload } from '@/platform';
import { globalData } from '@/utils/globalData';
import TavPlayer from './TavPlayer.vue';
import type { TavPlayerHandle } from './handle';
import type { CatalogueNode } from '@/utils/lessonWalk';
import type { SyncRecord } from '@/api/records';
import { learningRecords } from '@/utils/learningRecords';

// the permission check reads the store's learner; the rest of the services run for real
const common = vi.hoisted(() => ({ hasPermission: vi.fn((_code: string) => true) }));
// Vitest moves this call above the imports, so `common` has to come from `vi.hoisted` to exist by
// then. The mocked module offers `hasPermission` and nothing else; a component that starts using
// another export of it needs that export added here.
vi.mock('@/utils/app', () => common);

const USER = 'u7';
/**
 * The queue's storage key begins with the learner's id, so it matches only while
 * `globalData.userinfo` holds this same id.
 */
const QUEUE_KEY = `${USER}appsyncdata`;

/** chapter one holds two lessons, chapter two none, then a lesson at the top level */
const MULU: CatalogueNode[] = [
  {
    id: 'c1',
    dataType: 'CHAPTER',
    title: '第一章',
    children: [
      { id: 'l1', parentId: 'c1', dataType: 'LESSON', title: '课时一', fileId: 'f1', duration: 600 },
      { id: 'l2', parentId: 'c1', dataType: 'LESSON', title: '课时二', fileId: 'f2', duration: 600 },
    ],
  },
  { id: 'c2', dataType: 'CHAPTER', title: '空章节', children: [] },
  { id: 'l3', dataType: 'LESSON', title: '课时三', fileId: 'f3', duration: 300 },
];

function optionFor(lessonId: string, video: Partial<PlayerOption['video']> = {}): PlayerOption {
  // Chapter two has no lessons, so the search covers chapter one's children and the top-level
  // lesson. An unknown id fails here, on the missing lesson. Both neighbour flags below start as
  // false, so a true one seen by a test was worked out by the component, and the `video` overrides
  // are spread last to win.
  const lesson = [...MULU[0].children!, MULU[2]].find((l) => l.id === lessonId)!;
  return {
    disableUi: false,
    previous: false,
    next: false,
    allowDownload: false,
    allowSetting: false,
    extendBtns: [{ label: '倍速', code: 'speed', type: 'text' }],
    video: {
      ...lesson,
      id: lesson.id,
      fileId: lesson.fileId!,
      title: lesson.title!,
      type: 'LESSON',
      htime: 0,
      playerType: 'ALI',
      videoId: `v-${lesson.id}`,
      playAuth: 'auth',
      ...video,
    },
    list: [],
    course: { id: 'course1', title: '课程' },
  };
}

type Api = TavPlayerHandle;

/**
 * Shared with `drained` and the clean-up. A test that unmounts by itself sets it back to null, so
 * that the clean-up does not unmount a second time.
 */
let wrapper: VueWrapper | null = null;

/** The test is the host page: it takes each handed record, which ends the hand-over. */
function mountPlayer(mulu: CatalogueNode[] = MULU) {
  // Consuming the record is what takes it out of storage. Without this listener the queue key
  // would remain after a drain, and the tests that expect it gone would fail.
  const host = learningRecords(USER);
  wrapper = mount(TavPlayer, { props: { mulu }, attrs: { onOnupdataprogress: (record: SyncRecord) => host.consume([record]) } });
  return { wrapper, vm: wrapper.vm as unknown as Api };
}

async function settle(): Promise<void> {
  // One tick is not enough where a render sets off a further render; four rounds let such a chain
  // finish without moving the fake clock.
  for (let i = 0; i < 4; i += 1) await nextTick();
}

/** init, then the renders and the start delay; the started player */
async function begin(vm: Api, option: PlayerOption): Promise<MemoryPlayerInstance> {
  // The clock moves 300 ms in here, so a first report sent one second after `begin` falls 1.3 s
  // after the mount. Tests that count towards the 20 s and 30 s marks have to include this.
  expect(vm.init(option)).toBe(true);
  await settle();
  await vi.advanceTimersByTimeAsync(300);
  const player = useMemoryPlatform().videoPlayer.current;
  expect(player?.option).not.toBeNull();
  return player!;
}

function queue(): SyncRecord[] {
  // Parsed twice because the value handed to storage is itself JSON text, and the map holds the
  // JSON of that text. A missing key reads as an empty queue.
  const text = useMemoryPlatform().storage.map.get(QUEUE_KEY);
  return text === undefined ? [] : (JSON.parse(JSON.parse(text)) as SyncRecord[]);
}

/** the orientation locks and unlocks asked of the device, in order */
const turns = () =>
  useMemoryPlatform()
    .calls.filter((c) => c.kind === 'device' && (c.op === 'lockOrientation' || c.op === 'unlockOrientation'))
    .map((c) => (c.op === 'lockOrientation' ? ['lock', c.args[0]] : ['unlock']));
/**
 * Starting a lesson already unlocks the orientation, so a test notes the count first and looks
 * only at what came after.
 */
const turnsSince = (before: number) => turns().slice(before);

/**
 * Reduces a record to its start and end positions in seconds; a missing record gives an empty
 * list, so the comparison fails readably instead of throwing.
 */
const pairs = (record: SyncRecord | undefined) => (record?.data ?? []).map((s) => [s.start, s.end]);
/**
 * The emitted events pile up over the whole test, so a later call returns the earlier records too.
 */
const drained = () => (wrapper!.emitted('onupdataprogress') ?? []) as Array<[SyncRecord, string | number]>;

beforeEach(() => {
  vi.useFakeTimers();
  // Segments carry clock times as well as positions. A fixed date moving only with the fake timers
  // makes their differences exact.
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  globalData.userinfo = { id: USER };
  globalData.netState = { isConnected: true, type: 'wifi' };
  globalData.asyncVideos = {};
  globalData.isLogining = false;
  common.hasPermission.mockReset().mockReturnValue(true);
});

afterEach(() => {
  // Unmounting comes first, while the learner and the fake clock are still in place, because
  // leaving the player queues what was watched. Clearing the learner earlier would take away the
  // id the queue belongs to.
  wrapper?.unmount();
  wrapper = null;
  globalData.userinfo = null;
  globalData.netState = null;
  globalData.asyncVideos = {};
  globalData.isLogining = false;
  vi.useRealTimers();
});

describe('starting a lesson', () => {
  it.each([
    { lesson: 'l1', previous: false, next: true, nextId: 'l2' },
    { lesson: 'l2', previous: true, next: true, nextId: 'c2' },
    { lesson: 'l3', previous: true, next: false, nextId: undefined },
  ])('$lesson: neighbours flagged and the option handed over whole', async ({ lesson, previous, next, nextId }) => {
    // The neighbour is the next node and not the next lesson: after l2, the last lesson of chapter
    // one, comes the empty chapter c2 itself, and it is handed to the page as it is. After l3
    // nothing follows, so the flag is false and a `next` report emits nothing.
    const { vm, wrapper: w } = mountPlayer();
    const player = await begin(vm, optionFor(lesson));
    // The player learns its orientation before it gets the video, so the first picture is laid out
    // for the right screen.
    expect(player.ops().slice(0, 2)).toEqual(['setScreenOrientation', 'updatePlayerWithConfig']);
    expect(player.option).toMatchObject({ previous, next, video: { id: lesson, autoPlay: true, videoId: `v-${lesson}` } });

    player.emit({ next: true });
    const switched = (w.emitted('oncheckoutvideo') ?? []) as Array<[CatalogueNode]>;
    expect(switched.map(([item]) => item.id)).toEqual(nextId ? [nextId] : []);
  });

  it('waits the start delay before configuring the player', async () => {
    const { vm } = mountPlayer();
    vm.init(optionFor('l1'));
    await settle();
    // 299 ms leaves the player untouched and one more millisecond configures it, which pins the
    // delay at 300 ms, the time `begin` waits.
    await vi.advanceTimersByTimeAsync(299);
    expect(useMemoryPlatform().videoPlayer.current?.ops()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(useMemoryPlatform().videoPlayer.current?.ops()).toContain('updatePlayerWithConfig');
  });

  it('plays a finished download from the phone, and streams an unfinished one', async () => {
    // Downloads are keyed by `ASV_` and the file id, not the lesson id. Only the state DONE makes
    // the player use the local file; the entry's `id` then arrives as `fid`.
    globalData.asyncVideos = {
      ASV_f1: { id: 'f1', dlState: 'DONE', localUrl: 'blob:local-f1', secret: 'IJK', size: 900 },
      ASV_f2: { id: 'f2', dlState: 'DLING', localUrl: '' },
    };
    const { vm } = mountPlayer();
    const local = await begin(vm, optionFor('l1'));
    expect(local.option?.videoLocalInfo).toEqual({ fid: 'f1', dlState: 'DONE', localUrl: 'blob:local-f1', secret: 'IJK', size: 900 });

    const streamed = await begin(vm, optionFor('l2'));
    expect(streamed.option?.videoLocalInfo).toBeUndefined();
  });

  it.each([
    { name: 'cached, with VIDEO_CACHE', done: true, permitted: true, net: 'wifi', toast: { title: '正在播放已缓存视频，不会消耗流量', duration: 5000 } },
    { name: 'cached, without VIDEO_CACHE', done: true, permitted: false, net: '移动网络', toast: null },
    { name: 'streamed on a mobile network', done: false, permitted: true, net: '移动网络', toast: { title: '正在使用流量播放视频， 请注意流量消耗', duration: undefined } },
    { name: 'streamed on Wi-Fi', done: false, permitted: true, net: 'wifi', toast: null },
  ] as const)('network tip: $name', async ({ done, permitted, net, toast }) => {
    // A cached video uses no data, so the mobile network brings no warning in the second case. The
    // permission decides only whether the message about the cached video appears.
    if (done) globalData.asyncVideos = { ASV_f1: { id: 'f1', dlState: 'DONE', localUrl: 'blob:x' } };
    common.hasPermission.mockReturnValue(permitted);
    globalData.netState = { isConnected: true, type: net };
    const { vm } = mountPlayer();
    await begin(vm, optionFor('l1'));
    const toasts = useMemoryPlatform().ui.toasts.map((t) => ({ title: t.title, duration: t.duration }));
    expect(toasts).toEqual(toast ? [toast] : []);
    if (done) expect(common.hasPermission).toHaveBeenCalledWith('VIDEO_CACHE');
  });

  it('refuses the platform\'s own stream before the player sees it', async () => {
    const kit = useMemoryPlatform();
    const onError = vi.fn();
    kit.events.$on('player/playError', onError);
    const { vm, wrapper: w } = mountPlayer();
    const first = await begin(vm, optionFor('l1'));

    // The first lesson is already playing, so the refusal must do more than return false: it
    // removes the running player and tells both the event bus and the page. The wait of one
    // second, well past the start delay, shows that no start was left pending.
    expect(vm.init(optionFor('l2', { playerType: 'tavlo', dispatch: 'x', secret: 'k' }))).toBe(false);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);

    expect(kit.ui.toasts.at(-1)).toMatchObject({ title: '暂不支持该视频播放，请在PC端进行学习', duration: 5000 });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith();
    expect(w.emitted('onplayerror')).toHaveLength(1);
    expect(first.ops()).toContain('destroyPlugin');
    expect(kit.videoPlayer.current).toBeNull();
    expect(w.find('[data-test="memory-video-player"]').exists()).toBe(false);
    // Looks through the options of all players made in the test: just l1 was ever configured, so
    // the refused video's data reached none of them.
    expect(kit.videoPlayer.instances.flatMap((p) => p.options).map((o) => o.video.id)).toEqual(['l1']);
  });

  it.each([
    { name: 'nothing stored: the page\'s htime', stored: undefined, htime: 42, want: 42 },
    { name: 'a stored 0: the page\'s htime', stored: 0, htime: 42, want: 42 },
    { name: 'the stored position wins', stored: 120, htime: 42, want: 120 },
    { name: '3 s before the end restarts', stored: 597, htime: 0, want: 0 },
    { name: '3 s past the end restarts', stored: 603, htime: 0, want: 0 },
    { name: '3.5 s before the end stays', stored: 596.5, htime: 0, want: 596.5 },
    { name: 'the page\'s htime near the end restarts', stored: undefined, htime: 599, want: 0 },
    { name: 'a text htime becomes a number', stored: undefined, htime: '42' as unknown as number, want: 42 },
  ])('resume: $name', async ({ stored, htime, want }) => {
    // A stored position above zero wins over the page's `htime`, while 0 counts as none. The
    // result restarts at 0 when it lies within 3 s of the lesson's 600 s on either side: 597 and
    // 603 are exactly 3 away and restart, 596.5 is 3.5 away and stays.
    if (stored !== undefined) useMemoryPlatform().storage.set('video_f1', stored);
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1', { htime }));
    expect(player.option?.video.htime).toBe(want);
  });

  it.each([
    { screen: 'portrait', width: 375, height: 812, word: 'vertical', mode: 'horizontal' },
    { screen: 'landscape', width: 812, height: 375, word: 'horizontal', mode: 'vertical' },
  ])('tells a $screen screen to the player as "$word"', async ({ width, height, word, mode }) => {
    const kit = useMemoryPlatform();
    kit.device.info = { ...kit.device.info, screenWidth: width, screenHeight: height, windowWidth: width, windowHeight: height };
    const { vm, wrapper: w } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    // The two words point opposite ways on purpose of the test: on a portrait screen the player is
    // told "vertical" while the box's `data-mode` says "horizontal". Swapping one to match the
    // other breaks its reader.
    expect(player.orientation).toBe(word);
    expect(w.find('.tav-player-box').attributes('data-mode')).toBe(mode);
    expect(turns()).toEqual([['unlock']]);
  });

  it('skips the optional commands the player does not offer', async () => {
    const kit = useMemoryPlatform();
    // Set before the mount, so the start, the hide and the destroy all meet a player lacking these
    // commands. Each must be passed over without an error, leaving the configuration as the one
    // command sent.
    kit.videoPlayer.offers = { setScreenOrientation: false, pause: false, destroyPlugin: false };
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    vm.onhide();
    vm.destroyPlayer('back');
    expect(player.ops()).toEqual(['updatePlayerWithConfig']);
  });
});

describe('watch segments', () => {
  // `after` is the wait in milliseconds since the step before. Within one step the time report
  // goes first, then the seek, then the state.
  type Step = { after: number; time?: number; state?: number; seek?: number };
  /**
   * Plays from htime 10: reports at 11 (queued at once), 12 and 13, one second
   * apart, then the steps; a flush `flushAfter` ms later hands the record over.
   */
  async function watch(steps: Step[], flushAfter = 1000): Promise<SyncRecord[]> {
    const { vm } = mountPlayer();
    // With `htime` 10 the report of 11 queues the stretch 10 → 11 at once, and a new stretch opens
    // at 11. This is why each expected list begins with [10, 11] and the record's `htime` is 11.
    const player = await begin(vm, optionFor('l1', { htime: 10 }));
    for (const position of [11, 12, 13]) {
      await vi.advanceTimersByTimeAsync(1000);
      player.emit({ currentTime: { duration: position } });
    }
    for (const step of steps) {
      await vi.advanceTimersByTimeAsync(step.after);
      if (step.time !== undefined) player.emit({ currentTime: { duration: step.time } });
      if (step.seek !== undefined) vm.seekTo(step.seek);
      if (step.state !== undefined) player.emit({ state: { current: step.state } });
    }
    // This wait still counts as playing time for the open stretch. It is all that separates the
    // two cases of six seconds: 0.6 s of playing without it, 1.6 s with it.
    await vi.advanceTimersByTimeAsync(flushAfter);
    player.emit({ state: { current: 2 } });
    return drained().map(([record]) => record);
  }

  it.each([
    { name: 'a change of exactly 2 s closes nothing', steps: [{ after: 1000, time: 15 }], want: [[10, 11], [11, 15]] },
    { name: 'a change of 2.5 s closes the stretch', steps: [{ after: 1000, time: 15.5 }], want: [[10, 11], [11, 13], [15.5, 15.5]] },
    { name: 'a change of -2.5 s closes the stretch and keeps what was watched', steps: [{ after: 1000, time: 10.5 }], want: [[10, 11], [11, 13], [10.5, 10.5]] },
    {
      name: 'six seconds of video in 0.6 s of playing is dropped',
      // the jump to 15.5 starts a fresh stretch; steps of 2 s are no jumps, but too fast to be watching
      steps: [
        { after: 0, time: 15.5 },
        { after: 200, time: 17.5 },
        { after: 200, time: 19.5 },
        { after: 200, time: 21.5 },
      ],
      flushAfter: 0,
      want: [[10, 11], [11, 13]],
    },
    {
      name: 'the same six seconds over 1.6 s are kept',
      steps: [
        { after: 0, time: 15.5 },
        { after: 200, time: 17.5 },
        { after: 200, time: 19.5 },
        { after: 200, time: 21.5 },
      ],
      flushAfter: 1000,
      want: [[10, 11], [11, 13], [15.5, 21.5]],
    },
    {
      name: 'a seek commanded by the page is a jump: the skipped span is not watched',
      steps: [{ after: 500, seek: 30 }, { after: 1000, time: 31 }],
      want: [[10, 11], [11, 13], [30, 31]],
    },
  ])('$name', async ({ steps, want, flushAfter }) => {
    // From 13, a report of 15 is a change of 2 and extends the stretch to [11, 15]; 15.5 is a
    // change of 2.5, so [11, 13] is closed and a new stretch opens at 15.5. Going from 15.5 to
    // 21.5 in 0.6 s is ten times normal speed and is dropped, while 1.6 s makes it 3.75 times and
    // it stays.
    const records = await watch(steps, flushAfter);
    // Two queueings took place, at the report of 11 and at the flush, yet one record comes out:
    // segments of the same lesson are merged into the record already waiting.
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ id: 'l1', fileId: 'f1', courseType: 'COURSE_PLATFORM', br: 'app', os: 'android', htime: 11 });
    expect(pairs(records[0])).toEqual(want);
  });

  it('counts pauses out of the playing time', async () => {
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1', { htime: 0 }));
    await vi.advanceTimersByTimeAsync(1000);
    player.emit({ currentTime: { duration: 1 } }); // queued at once: 0 → 1
    await vi.advanceTimersByTimeAsync(2000);
    // The second stretch opened at position 1. It holds 2 s of playing, a pause of 5 s and 1 s
    // more of playing, so its clock span is 8000 ms and its duration (8000 − 5000) / 1000 = 3 s.
    player.emit({ currentTime: { duration: 3 } });
    player.emit({ state: { current: 3 } });
    await vi.advanceTimersByTimeAsync(5000);
    player.emit({ state: { current: 1 } });
    await vi.advanceTimersByTimeAsync(1000);
    player.emit({ currentTime: { duration: 4 } });
    player.emit({ state: { current: 2 } });

    // Index 0 is the stretch queued at the first report; the one with the pause comes after it.
    const segment = drained()[0][0].data[1];
    expect(segment).toMatchObject({ start: 1, end: 4, pauseTime: 5000, duration: 3, speed: 1 });
    expect(segment.durationEnd - segment.durationStart!).toBe(8000);
  });

  it('a stretch closed in a pause starts the next one without a clock until playing resumes', async () => {
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    await vi.advanceTimersByTimeAsync(1000);
    player.emit({ currentTime: { duration: 1 } });
    player.emit({ state: { current: 3 } });
    await vi.advanceTimersByTimeAsync(1000);
    // The stretch opened by this flush has no start time, as nothing is playing. The 4 s that
    // follow therefore add no watching time, and the next flush gives it `durationStart` null and
    // a duration of 0.
    player.emit({ state: { current: 2 } }); // closed while paused
    await vi.advanceTimersByTimeAsync(4000);
    player.emit({ state: { current: 2 } });

    // Two records for one lesson, because the first had been handed over and consumed before the
    // second was queued, leaving nothing to merge with.
    const [first, second] = drained().map(([r]) => r.data);
    expect(first.map((s) => s.start)).toEqual([0, 1]);
    expect(second).toEqual([
      expect.objectContaining({ start: 1, end: 1, durationStart: null, duration: 0 }),
    ]);
  });
});

describe('the record queue', () => {
  it('queues at most once per 20 s, drains every 30 s, and keeps one record per lesson with its first htime', async () => {
    const kit = useMemoryPlatform();
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    const writes = () => kit.callsOf('storage', 'set').filter((c) => c.args[0] === QUEUE_KEY).length;

    // The first report comes at 1.3 s after the mount and is written at once, which starts the
    // hold. Report 20 at 20.3 s is still inside it, report 21 at 21.3 s is the first one out, so
    // the second segment ends at 21 and the positions 22 to 25 wait in memory.
    for (let second = 1; second <= 25; second += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      player.emit({ currentTime: { duration: second } });
      if (second === 1) expect(writes()).toBe(1);
      if (second === 20) expect(writes()).toBe(1);
    }
    // the hold of the first queueing (at 1.3 s) ran out at 21.3 s, when the report of 21 came
    expect(writes()).toBe(2);
    expect(queue()).toHaveLength(1);
    expect(queue()[0]).toMatchObject({ id: 'l1', htime: 1 });
    expect(pairs(queue()[0])).toEqual([[0, 1], [1, 21]]);
    expect(drained()).toHaveLength(0);

    // The drain runs from the mount, not from the start of the lesson. The 300 ms of `begin` and
    // 25 reports make 25.3 s, so 4.7 s remain to the 30 s mark.
    await vi.advanceTimersByTimeAsync(30000 - 25300);
    expect(drained()).toHaveLength(1);
    expect(drained()[0][1]).toBe('f1');
    expect(kit.storage.map.has(QUEUE_KEY)).toBe(false);
  });

  it('drops queued records without segments and hands the others over in order', async () => {
    const kit = useMemoryPlatform();
    const segment = { start: 0, end: 5, speed: 1, durationStart: 1, durationEnd: 5001, pauseTime: 0, duration: 5 };
    // The list is turned into text before it is stored, the same form `queue` reads back. A record
    // whose `data` is empty has nothing to report and is thrown away, so x1 disappears without an
    // event and x2 and x3 keep their order.
    kit.storage.set(
      QUEUE_KEY,
      JSON.stringify([
        { id: 'x1', courseType: 'COURSE_PLATFORM', htime: 0, os: 'ios', br: 'app', data: [], fileId: 'fx1' },
        { id: 'x2', courseType: 'COURSE_PLATFORM', htime: 5, os: 'ios', br: 'app', data: [segment], fileId: 'fx2' },
        { id: 'x3', courseType: 'COURSE_PLATFORM', htime: 7, os: 'ios', br: 'app', data: [segment, segment], fileId: 'fx3' },
      ]),
    );
    mountPlayer();
    await vi.advanceTimersByTimeAsync(30000);
    expect(drained().map(([r, fileId]) => [r.id, fileId, r.data.length])).toEqual([
      ['x2', 'fx2', 1],
      ['x3', 'fx3', 2],
    ]);
    expect(kit.storage.map.has(QUEUE_KEY)).toBe(false);
  });

  it.each([
    { name: 'empty text', stored: '' },
    { name: 'text that is not JSON', stored: 'not json [' },
  ])('reads $name as an empty queue and writes valid text over it', async ({ stored }) => {
    // Text that cannot be parsed must not block recording: the next queueing starts from an empty
    // list and replaces the bad text with one that parses.
    useMemoryPlatform().storage.set(QUEUE_KEY, stored);
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    await vi.advanceTimersByTimeAsync(1000);
    player.emit({ currentTime: { duration: 1 } });
    expect(queue().map((r) => r.id)).toEqual(['l1']);
  });

  it('keeps the segments for the next queueing when the store cannot be read', async () => {
    const kit = useMemoryPlatform();
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    // Turned on only after the lesson has started, so that the queueing is what meets the failing
    // read.
    kit.storage.failReads = true;
    await vi.advanceTimersByTimeAsync(1000);
    player.emit({ currentTime: { duration: 1 } }); // the first queueing fails
    kit.storage.failReads = false;
    await vi.advanceTimersByTimeAsync(1000);
    player.emit({ currentTime: { duration: 2 } });
    player.emit({ state: { current: 2 } });
    // The stretch 0 → 1 was closed before its queueing failed. It has to stay in memory, so the
    // flush sends it together with 1 → 2 in one record; clearing the segments before the write
    // succeeds would lose it.
    expect(drained().map(([r]) => pairs(r))).toEqual([[[0, 1], [1, 2]]]);
    expect(kit.log.lines.some((l) => l.level === 'error')).toBe(true);
  });

  it('leaves the queue in storage while the login page holds requests', async () => {
    const kit = useMemoryPlatform();
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    await vi.advanceTimersByTimeAsync(1000);
    player.emit({ currentTime: { duration: 1 } });
    // the login page is on top (no page of the host counts as it) and waits for the learner
    globalData.isLogining = true;

    await vi.advanceTimersByTimeAsync(30000);
    // Neither the timer nor the flush may hand records over while the login is open, but the flush
    // still queues. Once the flag is cleared, the next 30 s drain delivers the record without any
    // further report from the player.
    player.emit({ state: { current: 2 } });
    expect(drained()).toHaveLength(0);
    expect(queue()[0].id).toBe('l1');

    globalData.isLogining = false;
    await vi.advanceTimersByTimeAsync(30000);
    expect(drained().map(([r]) => r.id)).toEqual(['l1']);
    expect(kit.storage.map.has(QUEUE_KEY)).toBe(false);
  });

  it('credits the outgoing lesson with its watching when another lesson starts', async () => {
    const { vm } = mountPlayer();
    const first = await begin(vm, optionFor('l1'));
    for (const position of [1, 2, 3, 4, 5]) {
      await vi.advanceTimersByTimeAsync(1000);
      first.emit({ currentTime: { duration: position } });
    }
    // Starting l2 closes l1's stretch 1 → 5 and files it under l1, although the 20 s hold is still
    // running. Were the old lesson's position kept, the first report of 101 would look like a jump
    // from 5; the new stretch starts at l2's `htime` of 100 instead.
    const second = await begin(vm, optionFor('l2', { htime: 100 }));
    await vi.advanceTimersByTimeAsync(1000);
    second.emit({ currentTime: { duration: 101 } }); // never a jump from the old lesson's 5
    await vi.advanceTimersByTimeAsync(1000);
    second.emit({ currentTime: { duration: 102 } });
    second.emit({ state: { current: 2 } });

    const records = drained().map(([r]) => r);
    expect(records.map((r) => [r.id, r.fileId])).toEqual([
      ['l1', 'f1'],
      ['l2', 'f2'],
    ]);
    expect(pairs(records[0])).toEqual([[0, 1], [1, 5]]);
    expect(pairs(records[1])).toEqual([[100, 101], [101, 102]]);
    expect(vm.getCurrentTime()).toBe(102);
    // The last position is also stored under the file id, the key the resume cases read, so l1
    // would go on from 5.
    expect(useMemoryPlatform().storage.get('video_f1')).toBe(5);
  });

  it('queues what was watched since the last queueing when the player is destroyed', async () => {
    const { vm, wrapper: w } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    for (const position of [1, 2, 3]) {
      await vi.advanceTimersByTimeAsync(1000);
      player.emit({ currentTime: { duration: position } });
    }
    // The first second was queued at once, while 1 → 3 exists only in memory under the hold. The
    // unmount is the last chance to write it, and it joins the waiting record.
    w.unmount();
    wrapper = null;
    expect(pairs(queue()[0])).toEqual([[0, 1], [1, 3]]);
  });

  it('leaves no record for a lesson left before its picture moved', async () => {
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1', { htime: 30 }));
    // No time was reported, so the position never left 30. Neither two drain periods nor the
    // destroy may produce a record, not even an empty one.
    player.emit({ state: { current: 3 } }); // the stream never came
    await vi.advanceTimersByTimeAsync(60000);
    vm.destroyPlayer('back');
    expect(queue()).toEqual([]);
    expect(drained()).toEqual([]);
  });

  it('restarts the queueing hold with each lesson', async () => {
    const kit = useMemoryPlatform();
    const { vm } = mountPlayer();
    const first = await begin(vm, optionFor('l1'));
    await vi.advanceTimersByTimeAsync(1000);
    first.emit({ currentTime: { duration: 1 } });
    // This start falls at 1.3 s, and l1's hold would last until 21.3 s. l2's first report at 2.6 s
    // is written all the same, so the hold belongs to the lesson. Exactly two writes also mean
    // that the switch, with nothing watched since l1's queueing, adds none.
    const second = await begin(vm, optionFor('l2'));
    await vi.advanceTimersByTimeAsync(1000);
    second.emit({ currentTime: { duration: 1 } });
    expect(queue().map((r) => r.id)).toEqual(['l1', 'l2']);
    expect(kit.callsOf('storage', 'set').filter((c) => c.args[0] === QUEUE_KEY)).toHaveLength(2);
  });
});

describe('state reports', () => {
  it.each([
    { lesson: 'l1', next: 'l2', toast: false },
    { lesson: 'l3', next: null, toast: true },
  ])('the end of $lesson flushes, ends and goes on', async ({ lesson, next, toast }) => {
    const kit = useMemoryPlatform();
    const { vm, wrapper: w } = mountPlayer();
    const player = await begin(vm, optionFor(lesson));
    await vi.advanceTimersByTimeAsync(1000);
    player.emit({ currentTime: { duration: 1 } });
    await vi.advanceTimersByTimeAsync(1000);
    player.emit({ currentTime: { duration: 2 } });
    // The state arrives as text here and must be made a number before it is compared or passed on,
    // as the expected `onstate` value 4 shows.
    player.emit({ state: { current: '4' } });

    expect(w.emitted('onstate')).toEqual([[4]]);
    // The end flushes without waiting for the hold, so the lesson's last second reaches the page.
    // After it the page gets `onended` for the lesson and `oncheckoutvideo` for the next one, or
    // the closing toast when there is none.
    expect(drained().map(([r]) => pairs(r))).toEqual([[[0, 1], [1, 2]]]);
    expect(((w.emitted('onended') ?? []) as Array<[CatalogueNode]>).map(([l]) => l.id)).toEqual([lesson]);
    expect(((w.emitted('oncheckoutvideo') ?? []) as Array<[CatalogueNode]>).map(([l]) => l.id)).toEqual(next ? [next] : []);
    const last = kit.ui.toasts.filter((t) => t.title === '已经播放完最后一个视频');
    expect(last.map((t) => t.duration)).toEqual(toast ? [5000] : []);
  });

  it('a report of playing while the page is hidden pauses the player', async () => {
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    player.emit({ state: { current: 3 } });
    // The player had already reported the pause, so hiding sends no second one. If it then reports
    // playing, for instance because the stream came late, the hidden page must stop it.
    vm.onhide();
    expect(player.ops()).not.toContain('pause');
    player.emit({ state: { current: 1 } });
    expect(player.ops().at(-1)).toBe('pause');
  });
});

describe('the player\'s other events', () => {
  it.each<[string, VorelEventPayload, string, unknown[] | undefined]>([
    ['previous of the first lesson', { previous: 1 }, 'oncheckoutvideo', undefined],
    ['a lesson of the chapter list', { selectPlay: { id: 'l2' } }, 'oncheckoutvideo', ['l2']],
    ['a top-level lesson of the chapter list', { selectPlay: { id: 'l3' } }, 'oncheckoutvideo', ['l3']],
    ['an unknown lesson of the chapter list', { selectPlay: { id: 'nope' } }, 'oncheckoutvideo', undefined],
    ['the note button', { extendBtn: { extendBtnObject: { code: 'note' } } }, 'onclicknote', []],
    ['the speed button', { extendBtn: { extendBtnObject: { code: 'speed' } } }, 'onclicknote', undefined],
    ['a turn to portrait', { rotation: { screenOrientation: 'portrait' } }, 'onrotation', ['horizontal']],
    ['a turn to landscape', { rotation: { screenOrientation: 'landscapeLeft' } }, 'onrotation', ['vertical']],
  ])('%s', async (_name, payload, event, want) => {
    const { vm, wrapper: w } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    player.emit(payload);
    const got = w.emitted(event) as unknown[][] | undefined;
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got![0].map((a) => (a && typeof a === 'object' ? (a as CatalogueNode).id : a))).toEqual(want);
  });

  it('follows the player\'s screen lock and logs every event but the time', async () => {
    const kit = useMemoryPlatform();
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    player.emit({ lockScreen: true });
    expect(vm.isLock).toBe(true);
    // Time reports come too often to be logged, so this one must be absent from the lines
    // collected below.
    player.emit({ currentTime: { duration: 3 } });
    player.emit({ lockScreen: false });
    expect(vm.isLock).toBe(false);
    const logged = kit.log.lines.filter((l) => l.args[0] === 'vorelEventClik').map((l) => l.args[1]);
    expect(logged).toEqual([{ lockScreen: true }, { lockScreen: false }]);
  });

  it('answers the duration, or the last one when the player cannot', async () => {
    const kit = useMemoryPlatform();
    const { vm } = mountPlayer();
    // Before a player exists the answer is 0. Later, an error from the player is logged as a
    // warning and the last good value, 612, is given again, so callers get a number in both cases.
    expect(vm.getDuration()).toBe(0);
    await begin(vm, optionFor('l1'));
    kit.videoPlayer.duration = 612;
    expect(vm.getDuration()).toBe(612);
    kit.videoPlayer.duration = new Error('not ready');
    expect(vm.getDuration()).toBe(612);
    expect(kit.log.lines.some((l) => l.level === 'warn')).toBe(true);
  });
});

describe('orientation', () => {
  function onIos(): void {
    const kit = useMemoryPlatform();
    kit.device.info = { ...kit.device.info, platform: 'ios' };
  }

  it.each([
    { platform: 'ios', locks: [['lock', 'landscape-primary']], words: ['horizontal'] },
    { platform: 'android', locks: [], words: [] },
  ])('full screen on $platform', async ({ platform: name, locks, words }) => {
    // The platform has to be set before the mount, as the component meets it from its start on.
    if (name === 'ios') onIos();
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    const commandsBefore = player.commands.length;
    const before = turns().length;

    // On iOS the component turns the screen itself and tells the player "horizontal"; on Android
    // it sends neither. Both then unlock after exactly 3 s, so the learner can turn the phone
    // again.
    player.emit({ toggleScreen: true });
    expect(turnsSince(before)).toEqual(locks);
    expect(player.commands.slice(commandsBefore).map((c) => c.args[0])).toEqual(words);
    await vi.advanceTimersByTimeAsync(2999);
    expect(turnsSince(before)).toEqual(locks);
    await vi.advanceTimersByTimeAsync(1);
    expect(turnsSince(before)).toEqual([...locks, ['unlock']]);
  });

  it('back in portrait only tells the page, in landscape turns the screen back too; the player goes with the page', async () => {
    const kit = useMemoryPlatform();
    onIos();
    const { vm, wrapper: w } = mountPlayer();
    const portrait = await begin(vm, optionFor('l1'));
    portrait.emit({ back: true });
    expect(portrait.ops()).not.toContain('pause');
    expect(portrait.ops()).not.toContain('destroyPlugin');
    expect(w.emitted('onpageback')).toHaveLength(1);

    kit.device.info = { ...kit.device.info, screenWidth: 812, screenHeight: 375, windowWidth: 812, windowHeight: 375 };
    // Changing the device's data alone does not tell the component about the new size; `resize`
    // does. Going back from landscape then returns both the screen and the player to portrait
    // before the page leaves, and still does not destroy the player.
    vm.resize();
    const landscape = await begin(vm, optionFor('l2'));
    landscape.emit({ back: true });
    expect(landscape.ops()).not.toContain('destroyPlugin');
    expect(landscape.ops().at(-1)).toBe('setScreenOrientation');
    expect(landscape.orientation).toBe('vertical');
    expect(turns().at(-1)).toEqual(['lock', 'portrait-primary']);
    expect(w.emitted('onpageback')).toHaveLength(2);
  });

  it('hiding locks portrait and pauses unless the learner paused', async () => {
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    player.emit({ state: { current: 1 } });
    vm.onhide();
    expect(turns().at(-1)).toEqual(['lock', 'portrait-primary']);
    expect(player.ops().at(-1)).toBe('pause');
  });

  it.each([
    { name: 'in portrait', landscape: false, locked: false, want: [['unlock']] },
    { name: 'after landscape', landscape: true, locked: false, want: [['lock', 'landscape-primary'], ['unlock']] },
    { name: 'with the screen lock on', landscape: true, locked: true, want: [['lock', 'landscape-primary']] },
  ])('showing again $name', async ({ landscape, locked, want }) => {
    const kit = useMemoryPlatform();
    if (landscape) kit.device.info = { ...kit.device.info, screenWidth: 812, screenHeight: 375, windowWidth: 812, windowHeight: 375 };
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    // The report of playing matters: showing the page resumes only what the learner had not
    // paused.
    player.emit({ state: { current: 1 } });
    if (locked) player.emit({ lockScreen: true });
    vm.onhide();
    // Taken after the hide, so its portrait lock is not counted. Playing resumes at once, while
    // the orientation follows within 400 ms: landscape is restored first and then unlocked, unless
    // the player's screen lock is on.
    const before = turns().length;

    vm.onshow();
    expect(player.ops().at(-1)).toBe('play');
    await vi.advanceTimersByTimeAsync(400);
    expect(turnsSince(before)).toEqual(want);
  });

  it('showing after the learner paused does not resume', async () => {
    const { vm } = mountPlayer();
    const player = await begin(vm, optionFor('l1'));
    player.emit({ state: { current: 3 } });
    vm.onhide();
    vm.onshow();
    expect(player.ops()).not.toContain('play');
  });

  it('locks portrait again when the page is hidden before the show delay ends', async () => {
    const { vm } = mountPlayer();
    await begin(vm, optionFor('l1'));
    vm.onhide();
    vm.onshow();
    // The show's timer is still pending at this second hide. When it fires it must notice that the
    // page is hidden and lock portrait, since unlocking would let a page out of sight turn the
    // screen.
    vm.onhide();
    const before = turns().length;
    await vi.advanceTimersByTimeAsync(400);
    expect(turnsSince(before)).toEqual([['lock', 'portrait-primary']]);
  });
});

describe('layout and lifetime', () => {
  it('keeps the screen on while mounted and stops draining when gone', async () => {
    const kit = useMemoryPlatform();
    const { wrapper: w } = mountPlayer();
    expect(kit.device.keepScreenOn).toBe(true);
    w.unmount();
    wrapper = null;
    expect(kit.device.keepScreenOn).toBe(false);
    // Written after the unmount, so only a drain timer left running could remove it. Two periods
    // of 30 s pass and the key is still there.
    kit.storage.set(QUEUE_KEY, JSON.stringify([{ id: 'l1', data: [{ start: 0, end: 1 }], fileId: 'f1' }]));
    await vi.advanceTimersByTimeAsync(60000);
    expect(kit.storage.map.has(QUEUE_KEY)).toBe(true);
  });

  it.each([
    { name: 'portrait', info: {}, box: { width: '375px', height: '233.5px', paddingTop: '22.5px' }, player: { width: '375px', height: '211px' } },
    {
      name: 'landscape on iOS keeps out of the notch',
      info: { platform: 'ios', screenWidth: 750, screenHeight: 375, windowWidth: 750, windowHeight: 375, statusBarHeight: 0, safeArea: { left: 44, right: 706, top: 0, bottom: 354, width: 662, height: 354 } },
      box: { width: '750px', height: '375px' },
      player: { width: '660px', height: '375px', marginLeft: '45px' },
    },
    {
      name: 'landscape on an old MIX 2 stays in the safe area',
      info: { platform: 'android', model: 'MIX 2', system: 'Android 9', screenWidth: 750, screenHeight: 375, windowWidth: 750, windowHeight: 375, safeArea: { left: 0, right: 750, top: 0, bottom: 350, width: 750, height: 350 } },
      box: { width: '750px', height: '375px' },
      player: { width: '750px', height: '350px', marginLeft: '0px' },
    },
  ])('$name', async ({ info, box, player }) => {
    const kit = useMemoryPlatform();
    // The case's `info` is spread last and replaces the portrait values. In portrait the picture
    // is 16:9, 375 × 9 / 16 ≈ 211, and the status bar's 22.5 above it makes the box 233.5 high. On
    // iOS in landscape the margins are 45 on both sides, 45 + 660 + 45 = 750, just clear of the 44
    // the notch takes. The MIX 2 case keeps the full width and cuts the height to the safe area's
    // 350.
    kit.device.info = { ...kit.device.info, screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812, statusBarHeight: 22.5, ...info } as typeof kit.device.info;
    kit.device.notch = true;
    const { vm, wrapper: w } = mountPlayer();
    await begin(vm, optionFor('l1'));
    const style = (selector: string) => (w.find(selector).element as HTMLElement).style;
    expect(style('.tav-player-box')).toMatchObject(box);
    expect(style('[data-test="memory-video-player"]')).toMatchObject(player);
  });
});
