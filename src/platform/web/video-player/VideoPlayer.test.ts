/*
 * Mounts the browser player in the test DOM and drives it as a host page would: commands go in
 * through the component's exposed methods, and the answers are read from its emitted
 * 'vorelEventClik' events. Tests start with mountWith, which hands over a player option and waits
 * until the stubbed fetch has answered, so the video address or the error is in place before the
 * first assertion. The wrapper and the fetch mock are shared by the whole module; the hooks around
 * each test reset them, so that reports and call counts start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { PlayerOption, VideoPlayerCommands, VorelEventPayload } from '../../videoPlayerTypes';
import VideoPlayer from './VideoPlayer.vue';

// The browser player's own controls and reports in happy-dom; playing real
// media is covered end to end in Chromium.

function option(extra: Partial<PlayerOption> = {}): PlayerOption {
  // The spread of extra comes last and is shallow: a test that overrides video or list replaces
  // the whole value, not single fields in it.
  return {
    disableUi: false,
    previous: false,
    next: false,
    allowDownload: false,
    allowSetting: false,
    extendBtns: [
      { label: '倍速', code: 'speed', type: 'text' },
      { label: '笔记', code: 'note', type: 'text' },
      { label: '章节', code: 'charpter', type: 'text' },
    ],
    video: { id: 'l1', fileId: 'f1', title: '课时一', type: 'LESSON', htime: 0, playerType: 'ALI', videoId: 'v1', playAuth: 'a' },
    list: [
      { id: 'c1', parentId: '', title: '第一章', type: 'CHAPTER', children: [{ id: 'l1', parentId: 'c1', title: '课时一', type: 'LESSON', htime: 0 }, { id: 'l2', parentId: 'c1', title: '课时二', type: 'LESSON', htime: 0 }] },
      { id: 'l3', parentId: '', title: '课时三', type: 'LESSON', htime: 0 },
    ],
    course: { id: 'c', title: '课程' },
    ...extra,
  };
}

let wrapper: VueWrapper | null = null;
/**
 * Builds a new Response for each call, because a response body can be read only once and the retry
 * test fetches twice.
 */
const fetch = vi.fn(async (..._args: unknown[]) => new Response(JSON.stringify({ url: 'http://127.0.0.1:8787/media/sample.mp4' })));

async function mountWith(opt: PlayerOption) {
  // Attached to the real document, so the player stays in the body until it is unmounted.
  wrapper = mount(VideoPlayer, { attachTo: document.body });
  (wrapper.vm as unknown as VideoPlayerCommands).updatePlayerWithConfig(opt);
  await flushPromises();
  return wrapper;
}
/**
 * Vue Test Utils records each emit as an array of its arguments; this takes the first one, in the
 * order of emission. It needs a mounted wrapper, and gives an empty list when nothing was emitted.
 */
const reports = () => ((wrapper!.emitted('vorelEventClik') ?? []) as Array<[VorelEventPayload]>).map(([p]) => p);

beforeEach(() => {
  vi.stubGlobal('fetch', fetch);
  // Forgets the recorded calls but keeps the default answer, so fetch.mock.calls[0] is the current
  // test's own first request.
  fetch.mockClear();
});
afterEach(() => {
  // The optional call covers a test that failed before it mounted anything.
  wrapper?.unmount();
  wrapper = null;
  vi.unstubAllGlobals();
});

describe('the browser video player', () => {
  it('asks the stream resolver for the lesson and loads the address it names', async () => {
    const w = await mountWith(option());
    // resolveSource writes the query in this order and skips values that are undefined, so the
    // option's missing appId and region leave no trace.
    expect(String(fetch.mock.calls[0][0])).toContain('/stream/resolve?playerType=ALI&videoId=v1&playAuth=a');
    expect(w.get('video').attributes('src')).toBe('http://127.0.0.1:8787/media/sample.mp4');
  });

  it('shows a clear message when the stream cannot be resolved, and tries again', async () => {
    // Replaces one answer only: the first request gets the 403, and the retry below falls back to
    // the default answer with an address.
    fetch.mockImplementationOnce(async () => new Response('{}', { status: 403 }));
    const w = await mountWith(option());
    expect(w.get('[data-test="vp-error"]').text()).toContain('视频地址获取失败，请稍后重试');
    // standing still is no watching: the wrapper counts it as a pause
    expect(reports()).toEqual([{ state: { current: 3 } }]);
    await w.get('[data-test="vp-retry"]').trigger('click');
    await flushPromises();
    expect(w.find('[data-test="vp-error"]').exists()).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Each row holds the test name, the option overrides, the data-test name of the control to click
  // and the reports expected from it. The note button must hand back its whole button object, not
  // just its code.
  it.each<[string, Partial<PlayerOption>, string, VorelEventPayload[]]>([
    ['the note button', {}, 'vp-extend-note', [{ extendBtn: { extendBtnObject: { label: '笔记', code: 'note', type: 'text' } } }]],
    ['back', {}, 'vp-back', [{ back: true }]],
    ['previous, when flagged', { previous: true }, 'vp-previous', [{ previous: true }]],
    ['next, when flagged', { next: true }, 'vp-next', [{ next: true }]],
  ])('reports %s', async (_name, extra, control, want) => {
    const w = await mountWith(option(extra));
    await w.get(`[data-test="${control}"]`).trigger('click');
    // Reports of time and state can arrive besides the click's own, so they are left out; the
    // exact match then also proves that one click reports once.
    expect(reports().filter((p) => !('currentTime' in p) && !('state' in p))).toEqual(want);
  });

  it('draws previous and next only when flagged, and no seeking when it is disabled', async () => {
    const w = await mountWith(option({ disableUi: true }));
    expect(w.find('[data-test="vp-previous"]').exists()).toBe(false);
    expect(w.find('[data-test="vp-next"]').exists()).toBe(false);
    expect(w.get('[data-test="vp-seek"]').attributes('aria-disabled')).toBe('true');
  });

  it('lists the chapters\' lessons and reports the one chosen', async () => {
    const w = await mountWith(option());
    await w.get('[data-test="vp-extend-charpter"]').trigger('click');
    const lessons = w.findAll('[data-test="vp-chapter-lesson"]');
    // l1 and l2 sit inside chapter c1 while l3 stands at the top level: the list flattens both in
    // order and leaves out the chapter itself.
    expect(lessons.map((l) => l.attributes('data-id'))).toEqual(['l1', 'l2', 'l3']);
    await lessons[1].trigger('click');
    expect(reports().at(-1)).toEqual({ selectPlay: { id: 'l2' } });
    expect(w.find('[data-test="vp-chapters"]').exists()).toBe(false);
  });

  it('in landscape offers the screen lock, which hides the controls and is reported', async () => {
    const w = await mountWith(option());
    expect(w.find('[data-test="vp-lock"]').exists()).toBe(false);
    (w.vm as unknown as VideoPlayerCommands).setScreenOrientation!('horizontal');
    await flushPromises();
    await w.get('[data-test="vp-lock"]').trigger('click');
    expect(reports().at(-1)).toEqual({ lockScreen: true });
    expect(w.find('[data-test="vp-controls"]').exists()).toBe(false);
    // The lock button has to survive the hiding of the controls, as it is the way to bring them
    // back.
    await w.get('[data-test="vp-lock"]').trigger('click');
    expect(reports().at(-1)).toEqual({ lockScreen: false });
    expect(w.find('[data-test="vp-controls"]').exists()).toBe(true);
  });

  it('asks for the records to be handed over when the app goes to the back', async () => {
    await mountWith(option());
    // The test sets the visibility by hand and fires the event itself. Listeners run inside
    // dispatchEvent, so the getter can be restored right after it, before an assertion could fail
    // and leave the document hidden for later tests.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    expect(reports().at(-1)).toEqual({ state: { current: 2 } });
  });

  it('has no duration to give before the video is known, and reports nothing once destroyed', async () => {
    const w = await mountWith(option());
    const commands = w.vm as unknown as VideoPlayerCommands;
    expect(() => commands.getDuration()).toThrow();
    commands.destroyPlugin!();
    // Counted after the destroy, so that a report made by destroying would not be mistaken for one
    // made by the click.
    const before = reports().length;
    await w.get('[data-test="vp-back"]').trigger('click');
    expect(reports()).toHaveLength(before);
    expect(w.get('video').attributes('src')).toBeUndefined();
  });
});
