/*
 * Tests the player component through what its parent and the native view can observe: emitted
 * events, calls on the in-memory view, stored positions and rendered controls. A typical test
 * mounts the player, starts a lesson with `playVideo`, lets the view report that it is ready, and
 * then moves the position, the fake clock or the fingers. View reports drive the life of a lesson:
 * 3 means ready, 4 the end and 2 loading. After an automatic start the first touch is swallowed,
 * so gesture tests spend one before the touch they mean to check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { useMemoryPlatform, type MemoryVideoViewInstance } from '@/platform/memory';
import { globalData } from '@/utils/globalData';
import TavloPlayer from './index.vue';
import type { PositionRecord, VideoInfo } from './lessons';
import type { CatalogueNode } from '@/utils/lessonWalk';

/** chapter one holds two lessons, chapter two none, then a lesson at the top level */
const MULU: CatalogueNode[] = [
  {
    id: 'c1',
    dataType: 'CHAPTER',
    title: '第一章',
    children: [
      { id: 'l1', dataType: 'LESSON', title: '课时一', fileId: 'f1', duration: 600, playDuration: 0 },
      { id: 'l2', dataType: 'LESSON', title: '课时二', fileId: 'f2', duration: 300, playDuration: 40 },
    ],
  },
  { id: 'c2', dataType: 'CHAPTER', title: '空章节', children: [] },
  { id: 'l3', dataType: 'LESSON', title: '课时三', fileId: 'f3', duration: 120 },
];
/**
 * Looks in the first chapter and at the top-level lesson. The non-null assertion hides an unknown
 * id from the compiler, and the test then fails where the result is used.
 */
const lesson = (id: string) => [...MULU[0].children!, MULU[2]].find((l) => l.id === id)!;

const SD = 'https://media.example/f/sd.m3u8';
const HD = 'https://media.example/f/hd.m3u8';
/**
 * Without an id the record carries the file of the first lesson but no lesson id, and the
 * component has to find the lesson itself.
 */
function stream(lessonId?: string): VideoInfo {
  const fid = lessonId ? lesson(lessonId).fileId : 'f1';
  return { solutions: [{ url: SD, title: '标清' }, { url: HD, title: '高清' }], secret: 's3cret-key', fid, lessonId };
}
function local(lessonId: string): VideoInfo {
  return { solutions: [{ url: `/storage/videos/${lessonId}.mp4`, title: '本地' }], secret: 's3cret-key', fid: lesson(lessonId).fileId, lessonId };
}

/**
 * The methods the component exposes, reached through a cast. The compiler does not compare the
 * names with the component, so the spelling here must be exactly the one it exposes.
 */
type Api = {
  playVideo(mode: string, record?: VideoInfo): Promise<void>;
  togglePlayState(word?: unknown, flag?: boolean): void;
  refreshPageScale(): void;
  playerDestory(): void;
};

let wrapper: VueWrapper | null = null;
let vm: Api;

/**
 * Runs ten rounds of promise callbacks and then one render without moving the fake clock. Timers
 * stay pending, which lets the tests measure delays to the millisecond.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await nextTick();
}

async function mountPlayer(props: Record<string, unknown> = {}) {
  // Props given by a test come after the catalogue and can replace it, as the test with an empty
  // catalogue does.
  wrapper = mount(TavloPlayer, { props: { mulu: MULU, ...props }, attachTo: document.body });
  vm = wrapper.vm as unknown as Api;
  await settle();
  return wrapper;
}

/** starts the lesson and lets its view report that it is ready */
async function start(record: VideoInfo, { duration = 600, modeWord = 'init' } = {}): Promise<MemoryVideoViewInstance> {
  await vm.playVideo(modeWord, record);
  const view = useMemoryPlatform().videoView.current!;
  // The duration must be set before the ready report, because the start position is judged against
  // it: a stored 297 of 300 seconds starts at 0.
  view.duration = duration;
  view.report(3);
  await settle();
  return view;
}

/**
 * Each entry is the argument list of one emit: the record, then the file id. Before the first emit
 * the list is empty.
 */
const records = () => (wrapper!.emitted('onupdataprogress') ?? []) as Array<[PositionRecord, string]>;
const find = (test: string) => wrapper!.find(`[data-test="${test}"]`);
const root = () => find('tavlo-player');

function touch(type: string, x: number, y: number, fingers = 1): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // Further fingers are placed 40 px apart. The points are attached to a plain event, which has no
  // touch lists of its own.
  const points = Array.from({ length: fingers }, (_, i) => ({ clientX: x + i * 40, clientY: y, identifier: i }));
  Object.defineProperty(event, 'changedTouches', { value: points });
  // On `touchend` no finger is left on the screen, so `touches` is empty and the lifted point
  // appears in `changedTouches` alone.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : points });
  find('tp-touch').element.dispatchEvent(event);
}
/** a drag over the picture, in window pixels, through the given points */
async function drag(points: Array<[number, number]>, { rest = 0 } = {}): Promise<void> {
  // The touch ends where the last move went. With no rest given, the whole drag takes no time on
  // the fake clock.
  const [first, ...moves] = points;
  touch('touchstart', ...first);
  for (const point of moves) touch('touchmove', ...point);
  if (rest) await vi.advanceTimersByTimeAsync(rest);
  const last = points[points.length - 1];
  touch('touchend', ...last);
  await settle();
}
/**
 * Start and end fall on the same point and the same instant. What a single tap does comes only 400
 * ms later, so the caller still has to advance the clock.
 */
async function tap(x = 100, y = 200): Promise<void> {
  touch('touchstart', x, y);
  touch('touchend', x, y);
  await settle();
}
/** the first touch after the automatic start only clears the gesture block */
const throwaway = () => tap(5, 5);

beforeEach(() => {
  vi.useFakeTimers();
  globalData.userinfo = { id: 'u7' } as typeof globalData.userinfo;
  globalData.netState = { isConnected: true, type: 'wifi' };
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('starting a lesson', () => {
  // Columns: the case, the record to play, what storage holds before the mount, and the expected
  // start in seconds. The video is 300 s long, so 297 is exactly 3 s before the end and already
  // counts as finished. The 40 is the `playDuration` of l2 in the catalogue.
  it.each([
    ['a stored position wins', stream('l2'), { video_f2: 75 }, 75],
    ['without one, the last position', stream('l2'), {}, 40],
    ['a stream without either starts at 1 s', stream('l1'), {}, 1],
    ['within 3 s of the end starts at 0', stream('l2'), { video_f2: 297 }, 0],
    ['beyond the end starts at 0', stream('l2'), { video_f2: 900 }, 0],
    ['a local file reads the learner\'s offline progress', local('l2'), { video_progressu7: { f2: { htime: 66, maxTime: 80 } } }, 66],
    ['a local file without progress takes the last position', local('l2'), { video_f2: 75 }, 40],
    ['a local file without either starts at 0', local('l1'), {}, 0],
  ])('%s', async (_case, record, stored, expected) => {
    const mp = useMemoryPlatform();
    for (const [key, value] of Object.entries(stored)) mp.storage.set(key, value);
    await mountPlayer();
    const view = await start(record, { duration: 300 });

    // The Android view takes milliseconds, so a start at 75 s is a seek to 75000. The record for
    // the parent keeps seconds.
    expect(view.argsOf('seekToPostion')).toEqual([[expected * 1000]]);
    expect(records()[0]).toEqual([{ id: record.lessonId, courseType: 'COURSE_PLATFORM', htime: expected, os: 'android', br: 'app' }, lesson(String(record.lessonId)).fileId]);
    expect(view.ops()).toContain('startPlay');
    expect(root().attributes('data-video-state')).toBe('loaded');
  });

  it('hands a stream to the view as a stream and a file as a file, the key with it but never in the log', async () => {
    const mp = useMemoryPlatform();
    await mountPlayer();
    let view = await start(stream('l1'));
    expect(view.argsOf('initAndPlay')).toEqual([[SD, 's3cret-key', 'f1']]);
    view = await start(local('l2'));
    expect(view.argsOf('playLocalFile')).toEqual([['/storage/videos/l2.mp4', 's3cret-key', 'f2']]);
    // Finding the address shows that the start was logged at all; without that, the missing key
    // would prove nothing.
    expect(mp.log.text()).toContain(SD);
    expect(mp.log.text()).not.toContain('s3cret-key');
  });

  it('a record without a lesson plays against the first lesson', async () => {
    await mountPlayer();
    await start({ ...stream(), lessonId: undefined });
    expect(find('tp-title').text()).toBe('课时一');
    // One second later the first position tick adds a record to the one from the start, hence two
    // equal pairs.
    await vi.advanceTimersByTimeAsync(1000);
    expect(records().map(([r, fileId]) => [r.id, fileId])).toEqual([['l1', 'f1'], ['l1', 'f1']]);
  });

  it('shows the loading layer until the view is ready, and the bars after it', async () => {
    await mountPlayer();
    // Calls `playVideo` directly, because `start` would send the ready report at once and the
    // loading state could not be seen.
    await vm.playVideo('init', stream('l1'));
    expect(find('tp-loading').exists()).toBe(true);
    expect(find('tp-ctr').exists()).toBe(false);
    useMemoryPlatform().videoView.current!.report(3);
    await settle();
    expect(find('tp-loading').exists()).toBe(false);
    expect(find('tp-ctr').exists()).toBe(true);
    expect(find('tp-speed').exists()).toBe(false); // portrait has no speed button
    // playing: the bars hide again after 5 s
    await vi.advanceTimersByTimeAsync(5000);
    expect(find('tp-ctr').exists()).toBe(false);
    expect(find('tp-out-back').exists()).toBe(true);
  });
});

describe('position reports', () => {
  it('one at the first ready report, then at most one per 20 s, and one at the end', async () => {
    const mp = useMemoryPlatform();
    await mountPlayer();
    const view = await start(stream('l3'), { duration: 120 });
    expect(records().map(([r]) => r.htime)).toEqual([1]);

    view.position = 5;
    await vi.advanceTimersByTimeAsync(1000);
    expect(records().map(([r]) => r.htime)).toEqual([1, 5]);
    expect(mp.storage.get('video_f3')).toBe(5);

    // The last report was at 1 s. At 19.5 s the 20 s are not over, so 20 is stored but not
    // reported; the tick at 21 s reports 26. The record sent at the start did not open such a
    // period, or the 5 after one second would have been held back.
    view.position = 20;
    await vi.advanceTimersByTimeAsync(18_500);
    expect(records()).toHaveLength(2);
    expect(mp.storage.get('video_f3')).toBe(20); // the position is still stored every second

    view.position = 26;
    await vi.advanceTimersByTimeAsync(2000);
    expect(records().map(([r]) => r.htime)).toEqual([1, 5, 26]);

    // The final record carries the full duration of 120, although the last position read was 26.
    view.report(4);
    await settle();
    expect(records().at(-1)![0].htime).toBe(120);
  });

  it('stores no position of the previous video under the next lesson\'s key before the next one is ready', async () => {
    const mp = useMemoryPlatform();
    await mountPlayer();
    const view = await start(stream('l1'));
    view.position = 200;
    // The second lesson gets no ready report, so the 200 s still belong to the first video. Three
    // seconds of possible ticks must store them under neither key.
    await vm.playVideo('init', stream('l2'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(mp.storage.get('video_f2')).toBe('');
    expect(mp.storage.get('video_f1')).toBe('');
    expect(records()).toHaveLength(1);
  });

  it('a paused player polls no more', async () => {
    await mountPlayer();
    const view = await start(stream('l1'));
    await throwaway();
    vm.togglePlayState('pause');
    const asked = view.argsOf('getCurrentPosition').length;
    await vi.advanceTimersByTimeAsync(5000);
    // the tick already pending runs once, then nothing is scheduled
    expect(view.argsOf('getCurrentPosition').length).toBeLessThanOrEqual(asked + 1);
    // Compares with the same count a second time: a poll that keeps scheduling itself would have
    // gone past the one allowed extra call.
    await vi.advanceTimersByTimeAsync(5000);
    expect(view.argsOf('getCurrentPosition').length).toBeLessThanOrEqual(asked + 1);
  });
});

describe('the end of a lesson', () => {
  it('with a next lesson: ended, destroyed, then asks for the next lesson', async () => {
    await mountPlayer();
    const view = await start(stream('l2'), { duration: 300 });
    view.report(4);
    await settle();
    expect(wrapper!.emitted('onended')).toEqual([[lesson('l2')]]);
    // the next item is the empty chapter, which stands between two lessons
    expect(wrapper!.emitted('oncheckoutvideo')).toEqual([[MULU[1]]]);
    expect(view.ops().at(-1)).toBe('stopPlay');
    expect(find('tp-touch').exists()).toBe(false);
    // Twice the 50 ms after which `playLastEnded` would come, so its absence is not just a matter
    // of looking too early.
    await vi.advanceTimersByTimeAsync(100);
    expect(wrapper!.emitted('playLastEnded')).toBeUndefined();
  });

  it('on the last lesson: `playLastEnded` 50 ms after `onended`', async () => {
    await mountPlayer();
    const view = await start(stream('l3'), { duration: 120 });
    view.report(4);
    await settle();
    expect(wrapper!.emitted('onended')).toEqual([[lesson('l3')]]);
    expect(wrapper!.emitted('oncheckoutvideo')).toBeUndefined();
    // The two steps of 49 ms and 1 ms pin the delay: the event must not come early and must be
    // there at 50 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(wrapper!.emitted('playLastEnded')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper!.emitted('playLastEnded')).toHaveLength(1);
    expect(root().attributes('data-video-state')).toBe('ended');
  });

  it('a position answer still on its way when the video ends changes nothing', async () => {
    const mp = useMemoryPlatform();
    await mountPlayer();
    const view = await start(stream('l3'), { duration: 120 });
    view.position = 118;
    // The synchronous advance is essential. The async variant would also run the promise
    // callbacks, and the answer of 118 s would arrive before the end is reported.
    vi.advanceTimersByTime(1000); // the tick asks; its answer comes on a later turn
    view.report(4);
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    // The one call is the question asked before the end; the five seconds since then added no
    // other.
    expect(view.argsOf('getCurrentPosition')).toHaveLength(1);
    expect(mp.storage.get('video_f3')).toBe('');
  });

  it('a report after the destroy only stops the view again', async () => {
    await mountPlayer();
    const view = await start(stream('l1'));
    vm.playerDestory();
    // Counting the calls first separates the reaction to the late report from the stop that the
    // destroy itself caused.
    const before = view.calls.length;
    view.report(3);
    await settle();
    expect(view.ops().slice(before)).toEqual(['stopPlay']);
    expect(records()).toHaveLength(1);
  });
});

describe('toasts at the start', () => {
  it('warns of mobile data at each stream start until a cached video has played, then never again', async () => {
    const mp = useMemoryPlatform();
    globalData.netState = { isConnected: true, type: '移动网络' };
    await mountPlayer();
    // The two streams each warn, the first cached lesson announces itself, and after that neither
    // the stream nor the second cached lesson shows anything. Five starts thus leave three toasts.
    await start(stream('l1'));
    await start(stream('l2'));
    await start(local('l3'));
    await start(stream('l1'));
    await start(local('l2'));
    expect(mp.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['正在使用流量播放视频', 'none'],
      ['正在使用流量播放视频', 'none'],
      ['正在播放缓存视频', 'none'],
    ]);
  });

  it('shows nothing for a stream on Wi-Fi', async () => {
    await mountPlayer();
    await start(stream('l1'));
    expect(useMemoryPlatform().ui.toasts).toEqual([]);
  });
});

describe('play and pause', () => {
  it('"palyer" with the flag does nothing before a pause with the flag, then toggles', async () => {
    await mountPlayer();
    const view = await start(stream('l1'));
    // The player is running, so if this call toggled, the state would now be `pause`. The same
    // call works further down because a flagged pause came before it.
    vm.togglePlayState('palyer', true);
    expect(root().attributes('data-state')).toBe('play');
    vm.togglePlayState('pause', true);
    expect(view.ops().at(-1)).toBe('stopPlay');
    vm.togglePlayState('palyer', true);
    await settle();
    expect(root().attributes('data-state')).toBe('play');
    expect(view.ops().at(-1)).toBe('startPlay');
  });

  it('a view without `startPlay` takes no play or pause', async () => {
    const mp = useMemoryPlatform();
    // Set before the mount, so the component never meets a view with the method. The pause is then
    // dropped as a whole: neither the view nor the shown state changes.
    mp.videoView.missing = ['startPlay'];
    await mountPlayer();
    const view = await start(stream('l1'));
    vm.togglePlayState('pause');
    expect(view.ops()).not.toContain('stopPlay');
    expect(root().attributes('data-state')).toBe('play');
  });

  it('pausing shows the bars for good; the button toggles', async () => {
    await mountPlayer();
    const view = await start(stream('l1'));
    vm.togglePlayState('pause');
    await settle();
    // Longer than the 5 s after which the bars of a playing video hide, so bars that are still
    // there show that a pause stops the hiding.
    await vi.advanceTimersByTimeAsync(6000);
    expect(find('tp-ctr').exists()).toBe(true);
    // The picture is named after the current state, not after what a click would do: `pause` while
    // paused.
    expect(find('tp-play').attributes('data-picture')).toBe('pause');
    await find('tp-play').trigger('click');
    expect(view.ops().at(-1)).toBe('startPlay');
    expect(find('tp-ctr').exists()).toBe(false);
  });
});

describe('gestures', () => {
  it('swallows the first touch after the automatic start; the next drag seeks and plays', async () => {
    await mountPlayer();
    const view = await start(stream('l2'), { duration: 300 }); // starts at 40
    await drag([[100, 200], [130, 200], [150, 200]]);
    // The single seek is the one from the start at 40 s; the drag added none.
    expect(view.argsOf('seekToPostion')).toEqual([[40_000]]);

    await drag([[100, 200], [130, 200], [150, 200]]);
    expect(view.argsOf('seekToPostion').at(-1)).toEqual([60_000]); // 50 px × 0.4 s
    expect(view.ops().at(-1)).toBe('startPlay');
    expect(find('tp-ctr').exists()).toBe(true);
    // the seek drag's own play leaves the next touch free
    await drag([[100, 200], [80, 200], [60, 200]]);
    // 40 px to the left at 0.4 s each are 16 s, counted from the 60 s the previous drag reached,
    // not from the start: 60 - 16 = 44.
    expect(view.argsOf('seekToPostion').at(-1)).toEqual([44_000]);
  });

  // Columns: the case, the stored start, the drag in pixels and the landing point. At 0.4 s per
  // pixel, 40 - 120 is below 0 and lands at 0; 280 + 40 = 320 and 280 + 20 = 300 both land at 298,
  // so the end itself already counts as too far.
  it.each([
    ['before the start lands at 0', 40, -300, 0],
    ['beyond the end lands 2 s before it', 280, 100, 298],
    ['exactly at the end lands 2 s before it', 280, 50, 298],
  ])('a seek %s', async (_case, from, dx, expected) => {
    useMemoryPlatform().storage.set('video_f2', from);
    await mountPlayer();
    const view = await start(stream('l2'), { duration: 300 });
    await throwaway();
    await drag([[200, 200], [200 + dx / 2, 200], [200 + dx, 200]]);
    expect(view.argsOf('seekToPostion').at(-1)).toEqual([expected * 1000]);
  });

  it('shows the target time while a seek drag is pending', async () => {
    await mountPlayer();
    await start(stream('l2'), { duration: 300 });
    await throwaway();
    // Single touches instead of `drag`, because the bubble exists only until the finger lifts.
    // From 40 s, 50 px to the right make 60 s, shown as 01:00.
    touch('touchstart', 100, 200);
    touch('touchmove', 120, 200);
    touch('touchmove', 150, 200);
    await nextTick();
    expect(find('tp-seek-bubble').text()).toBe('01:00');
    touch('touchend', 150, 200);
    await nextTick();
    expect(find('tp-seek-bubble').exists()).toBe(false);
  });

  it('a drag that first goes further up than across stays undecided and ends as a tap', async () => {
    await mountPlayer();
    const view = await start(stream('l2'), { duration: 300 });
    await throwaway();
    await vi.advanceTimersByTimeAsync(5000); // bars hidden
    // The first move is 4 px across and 3 px vertical, too little to decide. At the next ones the
    // vertical distance leads, 20 against 15 and 30 against 18, so no seek begins, and no level
    // change either.
    await drag([[100, 200], [104, 203], [115, 220], [118, 230]]);
    expect(view.argsOf('seekToPostion')).toHaveLength(1);
    expect(view.argsOf('setBrightness')).toEqual([]);
    expect(find('tp-ctr').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(find('tp-ctr').exists()).toBe(true);
  });

  it('two fingers start no gesture', async () => {
    await mountPlayer();
    const view = await start(stream('l2'), { duration: 300 });
    await throwaway();
    // The 100 px would be a seek of 40 s with one finger. The one seek expected below is the one
    // from the start.
    touch('touchstart', 100, 200, 2);
    touch('touchmove', 200, 200, 2);
    touch('touchend', 200, 200, 2);
    await settle();
    expect(view.argsOf('seekToPostion')).toHaveLength(1);
  });

  // The half of the screen where the touch starts decides between the two levels. The point 187.5
  // is the middle of a 375 px wide window and still belongs to the brightness side.
  it.each([
    ['the left side sets the brightness', 50, 'setBrightness', [0.5, 0.5, 0.6]],
    ['exactly half the width sets the brightness', 187.5, 'setBrightness', [0.5, 0.5, 0.6]],
    ['the right side sets the volume, on the view\'s scale', 300, 'setVolume', [7.5, 7.5, 9]],
  ] as const)('%s; each move adds the whole distance again', async (_case, x, op, expected) => {
    await mountPlayer(); // brightness 0.5 on the device, volume 0.5 of 15 on the view
    const view = await start(stream('l1'));
    await throwaway();
    // 150, 300 and 450 px up over 30 box heights: 0.512, 0.536, 0.571
    await drag([[x, 600], [x, 450], [x, 300], [x, 150]]);
    // The level is rounded to tenths before it is sent: 0.512 and 0.536 give 0.5, and 0.571 gives
    // 0.6. On the volume scale of 15 these are 7.5 and 9. If each move added just its own 150 px,
    // the third would reach 0.536 and stay at 0.5.
    expect(view.argsOf(op).map(([v]) => Number((v as number).toFixed(6)))).toEqual(expected);
    const other = op === 'setBrightness' ? 'setVolume' : 'setBrightness';
    expect(view.argsOf(other)).toEqual([]);
  });

  it('the level box hides 200 ms after the last change and the rounded level stays', async () => {
    await mountPlayer();
    await start(stream('l1'));
    await throwaway();
    touch('touchstart', 50, 600);
    touch('touchmove', 50, 450);
    touch('touchmove', 50, 300);
    touch('touchmove', 50, 150);
    await nextTick();
    expect(find('tp-brightness-box').attributes('data-level')).toBe('0.6');
    await vi.advanceTimersByTimeAsync(199);
    expect(find('tp-brightness-box').exists()).toBe(true);
    // Another move 1 ms before the box would hide starts the 200 ms again, so it is still there
    // 199 ms later.
    touch('touchmove', 50, 140);
    await vi.advanceTimersByTimeAsync(199);
    expect(find('tp-brightness-box').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(find('tp-brightness-box').exists()).toBe(false);
    touch('touchend', 50, 140);
    await settle();
    // the drag rested until its box hid: its end is a tap, which hides the shown bars
    expect(find('tp-ctr').exists()).toBe(true);
    // The bars have been up for less than a second, so it is the tap that hides them and not their
    // own 5 s timer.
    await vi.advanceTimersByTimeAsync(400);
    expect(find('tp-ctr').exists()).toBe(false);
  });

  it('a level drag lifted while its box shows is no tap', async () => {
    await mountPlayer();
    await start(stream('l1'));
    await throwaway();
    // The bars are hidden first. A tap would bring them back after 400 ms, so their absence after
    // a full second shows that the lift did not count as one.
    await vi.advanceTimersByTimeAsync(5000);
    await drag([[300, 600], [300, 500]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(find('tp-ctr').exists()).toBe(false);
  });

  it('a tap acts 400 ms after it ended: bars on, bars off, and a paused player plays', async () => {
    await mountPlayer();
    const view = await start(stream('l1'));
    await throwaway();
    await vi.advanceTimersByTimeAsync(5000);
    await tap();
    // One millisecond short of the tap delay, during which a second tap could still turn this into
    // a double tap.
    await vi.advanceTimersByTimeAsync(399);
    expect(find('tp-ctr').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(find('tp-ctr').exists()).toBe(true);
    await tap();
    await vi.advanceTimersByTimeAsync(400);
    expect(find('tp-ctr').exists()).toBe(false);

    vm.togglePlayState('pause');
    // A change of the play state blocks the next touch, as the automatic start does, so one touch
    // is spent before the tap that counts.
    await throwaway();
    await tap();
    await vi.advanceTimersByTimeAsync(400);
    expect(view.ops().at(-1)).toBe('startPlay');
    expect(root().attributes('data-state')).toBe('play');
    expect(find('tp-ctr').exists()).toBe(true);
  });

  it('a double tap within 300 ms toggles at once, shows the bars and cancels the single tap', async () => {
    await mountPlayer();
    const view = await start(stream('l1'));
    await throwaway();
    await vi.advanceTimersByTimeAsync(5000);
    await tap();
    // Exactly 300 ms still counts as a double tap; the test after this one takes 301.
    await vi.advanceTimersByTimeAsync(300);
    await tap();
    expect(root().attributes('data-state')).toBe('pause');
    expect(view.ops().at(-1)).toBe('stopPlay');
    expect(find('tp-ctr').exists()).toBe(true);
    // Well past the 400 ms of a single tap. Had the first tap not been cancelled, it would have
    // acted by now and changed the bars or the play state.
    await vi.advanceTimersByTimeAsync(1000);
    expect(root().attributes('data-state')).toBe('pause');
    expect(find('tp-ctr').exists()).toBe(true);

    // the play change blocks the next touch; a double tap after it plays again
    await throwaway();
    await tap();
    await tap();
    expect(root().attributes('data-state')).toBe('play');
  });

  it('two taps 301 ms apart are two single taps', async () => {
    await mountPlayer();
    await start(stream('l1'));
    await throwaway();
    await vi.advanceTimersByTimeAsync(5000);
    await tap();
    await vi.advanceTimersByTimeAsync(301);
    await tap();
    // A double tap would have paused the player; two separate taps on a playing one only switch
    // the bars.
    expect(root().attributes('data-state')).toBe('play');
  });

  it('no gesture while the video loads', async () => {
    await mountPlayer();
    await vm.playVideo('init', stream('l1'));
    const view = useMemoryPlatform().videoView.current!;
    await drag([[100, 200], [200, 200]]);
    // The second drag rules out that the block on a single touch was the reason the first one did
    // nothing.
    await drag([[100, 200], [200, 200]]);
    expect(view.argsOf('seekToPostion')).toEqual([]);
  });
});

describe('landscape controls', () => {
  async function landscape(props: Record<string, unknown> = {}) {
    const mp = useMemoryPlatform();
    // The sizes are set before the mount, so the first computed layout is already the wide one.
    Object.assign(mp.device.info, { windowWidth: 812, windowHeight: 375, statusBarHeight: 0 });
    await mountPlayer(props);
    return mp;
  }

  it('the speed button reads "1.0X"; a speed keeps the position and stays for the next lesson', async () => {
    await landscape();
    const view = await start(stream('l1'));
    expect(find('tp-speed').text()).toBe('1.0X');
    await find('tp-speed').trigger('click');
    expect(find('tp-speed-panel').text()).toContain('倍速');
    expect(find('tp-speed-panel').findAll('button').map((b) => b.text())).toEqual(['0.75X', '1.0X', '1.25X', '1.5X', '2.0X']);
    await find('tp-speed-k1.5').trigger('click');
    expect(view.argsOf('setPlaybackSpeed').at(-1)).toEqual([1.5]);
    expect(find('tp-mask').exists()).toBe(false);
    expect(find('tp-speed').text()).toBe('1.5X');
    // A new speed must not reload the source, which is what a change of definition does.
    expect(view.ops()).not.toContain('toggleVideoResolution');

    // No speed is chosen for the second lesson; the 1.5 has to be carried over and applied when
    // its view is ready.
    const next = await start(stream('l2'), { modeWord: 'next' });
    expect(next.argsOf('setPlaybackSpeed').at(-1)).toEqual([1.5]);
  });

  it('a definition switch keeps the position and the speed, and leaves the bars hidden', async () => {
    await landscape();
    const view = await start(stream('l1'));
    await find('tp-speed').trigger('click');
    await find('tp-speed-k2').trigger('click');
    view.position = 125;
    // One tick lets the player read the 125 s, the position it has to return to after the switch.
    await vi.advanceTimersByTimeAsync(1000);
    expect(find('tp-solution').text()).toBe('标清');

    await find('tp-solution').trigger('click');
    expect(find('tp-solution-panel').text()).toContain('清晰度');
    await find('tp-solution-1').trigger('click');
    expect(view.argsOf('toggleVideoResolution')).toEqual([[HD]]);
    expect(root().attributes('data-video-state')).toBe('reseted');
    expect(find('tp-ctr').exists()).toBe(false);

    view.position = 0; // the new source starts at its beginning
    // A poll during these seconds would read 0 and overwrite the remembered position, and the seek
    // after the ready report would then go to the beginning.
    await vi.advanceTimersByTimeAsync(3000); // no poll while switching
    view.report(3);
    await settle();
    expect(view.argsOf('seekToPostion').at(-1)).toEqual([125_000]);
    expect(view.argsOf('setPlaybackSpeed').at(-1)).toEqual([2]);
    expect(root().attributes('data-video-state')).toBe('loaded');
    expect(find('tp-ctr').exists()).toBe(false);
    // The bars stay hidden after the switch, so the button can be read only after a tap has shown
    // them. The first touch is spent on the block.
    await throwaway();
    await tap();
    await vi.advanceTimersByTimeAsync(400);
    expect(find('tp-solution').text()).toBe('高清');
  });

  it('a local file offers no definition button; a mask tap closes a panel and shows the bars', async () => {
    await landscape();
    await start(local('l1'));
    expect(find('tp-solution').exists()).toBe(false);
    await find('tp-speed').trigger('click');
    await find('tp-mask').trigger('click');
    expect(find('tp-speed-panel').exists()).toBe(false);
    expect(find('tp-ctr').exists()).toBe(true);
  });

  it('previous and next buttons exist only where there are neighbours, and ask for them', async () => {
    await landscape();
    await start(stream('l1'));
    expect(find('tp-prev').exists()).toBe(false);
    await find('tp-next').trigger('click');
    expect(wrapper!.emitted('oncheckoutvideo')).toEqual([[lesson('l2')]]);
    await start(stream('l3'), { modeWord: 'next' });
    expect(find('tp-next').exists()).toBe(false);
    await find('tp-prev').trigger('click');
    // The neighbour is the next item in catalogue order, whether or not it holds lessons. The
    // parent therefore gets the empty chapter and not l2.
    expect(wrapper!.emitted('oncheckoutvideo')!.at(-1)).toEqual([MULU[1]]);
  });

  it('note and download buttons emit with null and block the next touch', async () => {
    await landscape({ showNote: true, showDownload: true });
    const view = await start(stream('l2'), { duration: 300 });
    // Clears the block left by the start, so that the swallowed drag below can only be due to the
    // buttons.
    await throwaway();
    await find('tp-note').trigger('click');
    await find('tp-download').trigger('click');
    expect(wrapper!.emitted('onclicknote')).toEqual([[null]]);
    expect(wrapper!.emitted('onclickdownload')).toEqual([[null]]);
    await drag([[100, 200], [150, 200]]);
    expect(view.argsOf('seekToPostion')).toHaveLength(1);
  });

  it.each([
    [{ showNote: false }, 'tp-note'],
    [{ showList: false }, 'tp-list'],
    [{ showDownload: false }, 'tp-download'],
  ])('%o hides %s', async (props, button) => {
    await landscape(props);
    await start(stream('l1'));
    expect(find(button).exists()).toBe(false);
  });

  it('the chapter list opens, marks the current lesson, switches lessons and closes', async () => {
    await landscape();
    await start(stream('l2'), { duration: 300 });
    await find('tp-list').trigger('click');
    expect(find('tp-ctr').exists()).toBe(false);
    // The panel is first rendered transparent and becomes opaque within 2 ms, which gives the fade
    // a state to start from.
    expect(find('tp-mulu-panel').attributes('style')).toContain('opacity: 0');
    await vi.advanceTimersByTimeAsync(2);
    const panel = find('tp-mulu-panel');
    expect(panel.attributes('style')).toContain('opacity: 1');
    expect(panel.text()).toContain('第一章');
    expect(panel.text()).toContain('空章节');
    // Only lessons have rows to click. The chapters, the empty one included, appear as text in the
    // panel.
    const rows = wrapper!.findAll('[data-test="tp-mulu-row"]');
    expect(rows.map((r) => [r.attributes('data-id'), r.classes('tp-mulu__row--on')])).toEqual([
      ['l1', false],
      ['l2', true],
      ['l3', false],
    ]);

    await rows[2].trigger('click');
    // Choosing a lesson just asks the parent for it; the list stays open until the layer around it
    // is clicked.
    expect(wrapper!.emitted('oncheckoutvideo')).toEqual([[lesson('l3')]]);

    await find('tp-mulu').trigger('click');
    // The pattern accepts both orders, because the order of opacity and transition in the style
    // text does not matter. The list is removed when the 200 ms fade is over.
    expect(find('tp-mulu-panel').attributes('style')).toMatch(/opacity: 0.*200ms ease|200ms ease.*opacity: 0/);
    await vi.advanceTimersByTimeAsync(200);
    expect(find('tp-mulu').exists()).toBe(false);
    expect(find('tp-ctr').exists()).toBe(true);
  });

  it('with an empty catalogue "章节" only closes the bars', async () => {
    await landscape({ mulu: [] });
    await start(stream('l1'));
    await find('tp-list').trigger('click');
    // Longer than the 2 ms an opening list needs to appear, so it is not merely late.
    await vi.advanceTimersByTimeAsync(10);
    expect(find('tp-mulu').exists()).toBe(false);
    expect(find('tp-ctr').exists()).toBe(false);
  });

  it('text shrinks by the shorter side over the longer one on Android', async () => {
    await landscape();
    await start(stream('l1'));
    const record = wrapper!.emitted('ontogglescreen')![0][0] as { mode: string; fontScale: number };
    // `vertical` is the mode of the wide layout and `horizontal` that of the upright one, the
    // reverse of what the words suggest. The scale here is 375 / 812, about 0.46.
    expect(record.mode).toBe('vertical');
    expect(record.fontScale).toBeCloseTo(375 / 812, 10);
  });

  it('back in landscape only returns to portrait', async () => {
    const mp = await landscape();
    await start(stream('l1'));
    await find('tp-back').trigger('click');
    expect(mp.device.locked).toBe('portrait-primary');
    expect(mp.device.fullscreen).toBe(false);
    // Leaving the page takes 10 ms in portrait, so after 100 ms it is certain that this click
    // asked only for the turn.
    await vi.advanceTimersByTimeAsync(100);
    expect(wrapper!.emitted('onpageback')).toBeUndefined();
    expect(find('tp-touch').exists()).toBe(true);
  });
});

describe('screen and leaving', () => {
  it('back in portrait destroys the player and leaves 10 ms later', async () => {
    const mp = useMemoryPlatform();
    await mountPlayer();
    const view = await start(stream('l1'));
    await find('tp-back').trigger('click');
    expect(mp.device.locked).toBe('portrait-primary');
    expect(view.ops().at(-1)).toBe('stopPlay');
    expect(find('tp-touch').exists()).toBe(false);
    expect(find('tp-ctr').exists()).toBe(false);
    // The event must be missing after 9 ms and present after 10; the player itself is already gone
    // by then.
    await vi.advanceTimersByTimeAsync(9);
    expect(wrapper!.emitted('onpageback')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper!.emitted('onpageback')).toHaveLength(1);
    // a later lesson brings the player back
    await start(stream('l2'));
    expect(find('tp-touch').exists()).toBe(true);
  });

  it('full screen: landscape at once, the orientation freed 500 ms later only while the page shows', async () => {
    const mp = useMemoryPlatform();
    await mountPlayer({ initPageShow: true });
    await start(stream('l1'));
    // Lets whatever the mount and the start scheduled run out. The call log is then emptied, so
    // the one release counted below comes from the button.
    await vi.advanceTimersByTimeAsync(3000);
    mp.calls.length = 0;
    await find('tp-fullscreen').trigger('click');
    expect(mp.device.fullscreen).toBe(true);
    expect(mp.device.locked).toBe('landscape-primary');
    await vi.advanceTimersByTimeAsync(499);
    expect(mp.callsOf('device', 'unlockOrientation')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(mp.callsOf('device', 'unlockOrientation')).toHaveLength(1);
  });

  it('without the page shown the orientation is never freed', async () => {
    const mp = useMemoryPlatform();
    await mountPlayer();
    await start(stream('l1'));
    await find('tp-fullscreen').trigger('click');
    await vi.advanceTimersByTimeAsync(3000);
    expect(mp.callsOf('device', 'unlockOrientation')).toEqual([]);
  });

  it('a fixed landscape player turns at once and keeps the screen on while it lives', async () => {
    const mp = useMemoryPlatform();
    await mountPlayer({ fixedVertical: true, initPageShow: true });
    expect(mp.device.keepScreenOn).toBe(true);
    expect(mp.device.locked).toBe('landscape-primary');
    await vi.advanceTimersByTimeAsync(3000);
    expect(mp.callsOf('device', 'unlockOrientation')).toEqual([]);
    wrapper!.unmount();
    wrapper = null;
    // Unmounting has to undo both settings of the device: the forced landscape and the screen kept
    // on. The variable is cleared above so that `afterEach` does not unmount a second time.
    expect(mp.device.locked).toBe('portrait-primary');
    expect(mp.device.keepScreenOn).toBe(false);
  });

  it('a layout refresh reports the layout to the parent', async () => {
    const mp = useMemoryPlatform();
    await mountPlayer();
    Object.assign(mp.device.info, { windowWidth: 812, windowHeight: 375, statusBarHeight: 0, safeAreaInsets: { top: 0, bottom: 0, left: 44, right: 0 } });
    vm.refreshPageScale();
    await settle();
    const records = wrapper!.emitted('ontogglescreen')!;
    expect(records[0][0]).toMatchObject({ mode: 'horizontal', wh: { width: 750, height: 422, top: 88, left: 0 } });
    // These sizes are in units of which the shorter side, 375 px, has 750, so pixels are doubled.
    // The left inset of 44 becomes 88, and the width is 812 × 2 - 88 = 1536. The upright picture
    // is 16:9: 750 × 9 / 16 = 421.875, rounded up to 422.
    expect(records[1][0]).toMatchObject({ mode: 'vertical', statusBarHeight: 0, wh: { width: 1536, height: 750, top: 0, left: 88 }, winWidth: 1632 });
    expect(root().attributes('data-mode')).toBe('vertical');
  });
});

describe('on iOS', () => {
  beforeEach(() => {
    useMemoryPlatform().device.info.platform = 'ios';
  });

  it('stops, plays a stream and places the picture; positions in seconds; os "ios"', async () => {
    await mountPlayer();
    const view = await start(stream('l2'), { duration: 300 });
    const ops = view.ops();
    // the picture is placed when the layout is first computed, and again once the lesson starts
    expect(ops.slice(ops.indexOf('stopPlay'), ops.indexOf('stopPlay') + 3)).toEqual(['stopPlay', 'newPlayerPlay', 'setPlayerFrame']);
    // The frame is passed as text in whole pixels, rounded up: 44 of 750 units on 375 px are 22,
    // and 375 × 9 / 16 = 210.9 becomes 211.
    expect(view.frame).toEqual(['0', String(Math.ceil((44 * 375) / 750)), '375', String(Math.ceil((375 * 9) / 16))]);
    expect(view.argsOf('newPlayerPlay')).toEqual([[SD, 's3cret-key', 'f2']]);
    // This view takes seconds, so the start at 40 is passed as 40 and not as 40000.
    expect(view.argsOf('setPlayerPosition')).toEqual([[40]]);
    expect(records()[0][0].os).toBe('ios');
    expect(view.ops()).not.toContain('initAndPlay');
  });

  it('levels go to the system: brightness and media volume', async () => {
    const mp = useMemoryPlatform();
    await mountPlayer();
    const view = await start(stream('l1'));
    await throwaway();
    await drag([[50, 600], [50, 450], [50, 300], [50, 150]]);
    await drag([[300, 600], [300, 450], [300, 300], [300, 150]]);
    // The same levels as on Android, but both stay between 0 and 1: the volume is not multiplied
    // by the view's scale of 15. The second drag needs no extra touch before it, since a level
    // drag does not block the next one.
    expect(mp.callsOf('device', 'setBrightness').map((c) => c.args[0])).toEqual([0.5, 0.5, 0.6]);
    expect(mp.callsOf('device', 'setVolume').map((c) => c.args[0])).toEqual([0.5, 0.5, 0.6]);
    expect(view.ops()).not.toContain('setBrightness');
    expect(view.ops()).not.toContain('setVolume');
  });

  it('a loading report falls back to loading, and the next ready report starts over from storage', async () => {
    const mp = useMemoryPlatform();
    await mountPlayer();
    const view = await start(stream('l1'));
    view.position = 33;
    await vi.advanceTimersByTimeAsync(1000);
    // The tick before this has stored 33. When the view is ready again, the start position is
    // worked out anew, and the stored 33 wins over the 1 s at which l1 first began.
    view.report(2);
    await settle();
    expect(root().attributes('data-video-state')).toBe('loading');
    expect(mp.storage.get('video_f1')).toBe(33);
    view.report(3);
    await settle();
    expect(view.argsOf('setPlayerPosition').at(-1)).toEqual([33]);
    expect(root().attributes('data-video-state')).toBe('loaded');
  });

  it('pauses with `videoPause`; "close" stops the view first', async () => {
    await mountPlayer();
    const view = await start(stream('l1'));
    vm.togglePlayState('pause');
    expect(view.ops().at(-1)).toBe('videoPause');
    vm.togglePlayState('play');
    // Playing again first means that the close acts on a running player; the count leaves out the
    // calls made until then.
    const before = view.calls.length;
    vm.togglePlayState('close');
    expect(view.ops().slice(before)).toEqual(['stopPlay', 'videoPause']);
  });
});
