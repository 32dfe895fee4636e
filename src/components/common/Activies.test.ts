/*
 * Exercises the activity popup from mount to close: when it appears, what a tap on its picture
 * does, and how it goes away. The usual path serves an answer for "/app/popup" on the in-memory
 * platform, mounts the component under fake timers, moves the clock past both delays, and then
 * reads the page, the recorded requests, the usage reports or the page operations. The platform,
 * the pinia and the list of mounted wrappers are shared by the cases. The setup signs a learner
 * in, so a case about a missing learner has to remove the record before it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { callsTo, ok, pagesStub, refused, resetGlobalData, serve, type Route } from '@/testing';
import { setAllPsStorage, unonlaunch } from '@/utils/sessionMaps';
import { user } from '@/store';
import Activies from './Activies.vue';

// Vitest hoists vi.mock above the imports, so the factory loads the page stub itself. With onShow
// doing nothing, no page event can start the check; mounting has to.
vi.mock('@/platform/pages', async () => {
  const { pagesModule } = await import('@/testing');
  return { ...pagesModule, onShow: () => undefined, usePage: () => undefined };
});

const learner = { id: 1001, companyId: 9, type: 'HIGHEST', version: 'PAID' };
const activity = {
  id: '7001',
  showMode: 1,
  imgUrl: 'http://127.0.0.1:8787/content/popup/newyear.svg',
  linkType: 'navigateTo',
  url: '/pages/course/player?layid=20001&laytp=COURSE_PLATFORM',
  code: 'NEWYEAR2027',
};

let kit: MemoryPlatform;
let pinia: Pinia;
const mounted: VueWrapper[] = [];

// The pinia must be active before user() is called, and the same instance is handed to mount, so
// the component sees the learner set here.
beforeEach(() => {
  kit = useMemoryPlatform();
  pinia = createPinia();
  setActivePinia(pinia);
  resetGlobalData();
  pagesStub.reset(['pages/index/index']);
  // Counts as a fresh launch, just like the "launch" step further down, so a mode 1 activity may
  // show again.
  setAllPsStorage(unonlaunch);
  vi.useFakeTimers();
  user().SET_USERINFO(learner);
});
afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so one that a case already unmounted
  // midway is not unmounted a second time.
  mounted.splice(0).forEach((w) => w.unmount());
  vi.useRealTimers();
});

/** a page with the popup, after its request (200 ms) and its showing (300 ms) */
async function open(answer: Route = ok(activity)) {
  serve(kit, { '/app/popup': answer });
  const wrapper = mount(Activies, { global: { plugins: [pinia] } });
  mounted.push(wrapper);
  // 500 is exactly 200 + 300. The async form also runs promise callbacks between timers, which the
  // second delay needs because it begins only after the answer has arrived.
  await vi.advanceTimersByTimeAsync(500);
  return wrapper;
}
const shown = (w: VueWrapper) => w.find('[data-test=activity-popup]').exists();

describe('when the activity popup shows', () => {
  it('asks 200 ms after it finds the learner, goes full screen and shows 300 ms later', async () => {
    serve(kit, { '/app/popup': ok(activity) });
    const w = mount(Activies, { global: { plugins: [pinia] } });
    mounted.push(w);
    // One millisecond short of the delay, so together with the next step this pins the request to
    // 200 ms and not merely to some time before it.
    await vi.advanceTimersByTimeAsync(199);
    expect(callsTo(kit, '/app/popup')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(callsTo(kit, '/app/popup')).toHaveLength(1);
    // Full screen comes with the answer, while the popup itself still waits out its 300 ms.
    expect(kit.device.fullscreen).toBe(true);
    expect(shown(w)).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(shown(w)).toBe(true);
    expect(w.get('[data-test=activity-picture]').attributes('src')).toBe(activity.imgUrl);
  });

  type Step = 'page' | 'launch' | 'learner';
  // Each "page" step adds one entry to the result, so the expected list is as long as the number
  // of "page" steps. In mode 3, learner 1001 sees the popup once and not again, learner 2002 sees
  // it once, and a new launch does not bring it back: true, false, true, false.
  it.each<[string, number, Step[], boolean[]]>([
    ['mode 1: once per launch', 1, ['page', 'page', 'launch', 'page'], [true, false, true]],
    ['mode 2: once on this phone', 2, ['page', 'launch', 'page', 'learner', 'page'], [true, false, false]],
    ['mode 3: once per learner', 3, ['page', 'page', 'learner', 'page', 'launch', 'page'], [true, false, true, false]],
    ['mode 4: never', 4, ['page'], [false]],
    ['no mode: never', 0, ['page'], [false]],
  ])('%s', async (_label, showMode, steps, expected) => {
    const seen: boolean[] = [];
    for (const step of steps) {
      if (step === 'launch') setAllPsStorage(unonlaunch);
      else if (step === 'learner') user().SET_USERINFO({ ...learner, id: 2002 });
      else {
        // the page before is closed, so only the new one looks
        mounted.splice(0).forEach((w) => w.unmount());
        // All steps of a case run on the same platform and store, so what one page remembers is
        // still there for the next.
        seen.push(shown(await open(ok({ ...activity, showMode }))));
      }
    }
    expect(seen).toEqual(expected);
  });

  it.each<[string, Route]>([
    ['an activity without an id', ok({ ...activity, id: undefined })],
    ['no activity', ok(null)],
    ['a non-zero errCode', refused()],
  ])('%s shows nothing', async (_label, answer) => {
    const w = await open(answer);
    expect(shown(w)).toBe(false);
    // Full screen is entered before the popup shows, so this also proves that the showing never
    // began.
    expect(kit.device.fullscreen).toBe(false);
  });

  it('without a learner nothing is asked', async () => {
    // Replaces the learner signed in by the setup. The check below counts requests to any address,
    // not just the popup's.
    user().SET_USERINFO(null);
    await open();
    expect(kit.http.calls).toHaveLength(0);
  });
});

describe('a tap on the picture', () => {
  it('reports "popclick" with the learner\'s fields and leaves full screen', async () => {
    const w = await open();
    await w.get('[data-test=activity-picture]').trigger('click');
    // Comparing the whole list also proves that a tap reports once. The four fields come from the
    // learner's id, companyId, type and version, in that order.
    expect(kit.usage.reports).toEqual([{ event: 'popclick', fields: { 用户id: 1001, 企业id: 9, 权益等级: 'HIGHEST', 企业付费类型: 'PAID' } }]);
    expect(kit.device.fullscreen).toBe(false);
    expect(shown(w)).toBe(false);
  });

  // Each row overlays a few fields on the base activity and lists the page operations expected.
  // The code "A&id=1" must arrive as "A%26id%3D1"; unescaped, it would add a second id next to
  // 7001. "constructor" is a name plain objects inherit, so a bare lookup by linkType would find a
  // function there; the row demands that nothing opens.
  it.each<[string, Partial<typeof activity>, Array<[string, string | undefined]>]>([
    ['"navigateTo" pushes its url', { linkType: 'navigateTo' }, [['navigateTo', activity.url]]],
    ['"redirectTo" replaces the page by its url', { linkType: 'redirectTo' }, [['redirectTo', activity.url]]],
    ['"switchTab" switches to its url', { linkType: 'switchTab', url: '/pages/study/index' }, [['switchTab', '/pages/study/index']]],
    ['"out" pushes the activities page with code and id', { linkType: 'out' }, [['navigateTo', '/pages/activities/index?code=NEWYEAR2027&id=7001']]],
    ['an empty linkType does the same', { linkType: '' }, [['navigateTo', '/pages/activities/index?code=NEWYEAR2027&id=7001']]],
    ['a code that would add query fields stays one value', { linkType: 'out', code: 'A&id=1' }, [['navigateTo', '/pages/activities/index?code=A%26id%3D1&id=7001']]],
    ['"reLaunch" opens nothing', { linkType: 'reLaunch' }, []],
    ['a name of no page operation opens nothing', { linkType: 'constructor' }, []],
  ])('%s', async (_label, change, ops) => {
    const w = await open(ok({ ...activity, ...change }));
    await w.get('[data-test=activity-picture]').trigger('click');
    await flushPromises();
    expect(pagesStub.ops.map((o) => [o.op, o.url])).toEqual(ops);
  });
});

describe('closing', () => {
  it.each<[string, string]>([
    ['the close button', '[data-test=activity-close]'],
    ['a tap beside the picture', '[data-test=activity-popup]'],
  ])('%s hides the popup and leaves full screen 100 ms later; nothing opens', async (_label, selector) => {
    // The second selector is the popup's root element, so that click lands outside the picture.
    const w = await open();
    await w.get(selector).trigger('click');
    expect(shown(w)).toBe(false);
    // Unlike a tap on the picture, which leaves full screen at once, closing keeps it until the
    // 100 ms have passed.
    expect(kit.device.fullscreen).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.device.fullscreen).toBe(false);
    expect(pagesStub.ops).toHaveLength(0);
    // Only the picture counts as a "popclick"; dismissing the popup must not be reported as one.
    expect(kit.usage.reports).toHaveLength(0);
  });
});
