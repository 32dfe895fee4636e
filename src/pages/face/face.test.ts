/*
 * Checks the face verification page: the camera preview starts, a snapshot is uploaded, and the
 * result is stored under a key for the page that opened it. Each test scripts the upload answers
 * first, then calls openFace(), which puts the face page above a stub player, and moves the fake
 * clock forward step by step. The order matters: the platform's modal answers, camera errors and
 * server answers have to be in place before the clock reaches the step that uses them. Outcomes
 * are read from storage, the page stack, the modals and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { MEMORY_IMAGE, useMemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateBack, navigateTo, registerPage, type PageHostHandle } from '@/platform/pages';
import { clearRegisteredPages } from '@/platform/pages/registry';
import { callsTo, ok, resetGlobalData, serve } from '@/testing';

/**
 * A function, so each use asks for the platform again. The tests rely on getting the same one
 * within a test: they set storage or camera values through one call and read the effects through
 * another.
 */
const kit = () => useMemoryPlatform();
const VERIFY = '/ems/face/verify';
/**
 * The page's storage key is "Face_" followed by the key from the query, here c1_l1.
 */
const KEY = 'Face_c1_l1';
let host: PageHostHandle;
let wrapper: VueWrapper;

/** the server's answers to the uploads, in turn (the last one stays) */
function answers(...recognised: boolean[]): void {
  const list = [...recognised];
  serve(kit(), { [`POST ${VERIFY}`]: () => ok(list.length > 1 ? list.shift() : list[0]) });
}

/**
 * The stub player is launched first so that a finished or cancelled verification has a page to go
 * back to.
 */
async function openFace(): Promise<void> {
  clearRegisteredPages();
  registerPage('/pages/t/player', defineComponent({ render: () => h('div', 'player') }));
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body });
  await host.launch({ path: 'pages/t/player', query: {} });
  await navigateTo({ url: '/pages/face/index?key=c1_l1' });
  await flushPromises();
}

const uploads = () => callsTo(kit(), VERIFY).length;
const stored = () => kit().storage.get(KEY);
const onFacePage = () => getCurrentPages().at(-1)?.route === 'pages/face/index';
/**
 * Windows are drawn in stack order, so the last one is the page on top.
 */
const face = () => wrapper.findAll('[data-test=page-window]').at(-1)!;
/** from the page being drawn to the first upload: 500 ms to start the preview, 500 ms to the snapshot */
const firstSnapshot = () => vi.advanceTimersByTimeAsync(1000);

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobalData();
});

afterEach(() => {
  wrapper?.unmount();
  host?.dispose();
  clearRegisteredPages();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('face verification', () => {
  it('resets the stored result when it opens, even after an earlier success', async () => {
    // An old success must not count for a new visit, so true is put in first and has to be gone
    // once the page is open.
    kit().storage.set(KEY, true);
    answers(false);
    await openFace();
    expect(stored()).toBe(false);
    expect(kit().camera.preview?.container).toBeInstanceOf(HTMLElement);
  });

  it('a recognised snapshot stores true and goes back; the upload holds the data URL as a JSON string', async () => {
    answers(true);
    await openFace();
    // One millisecond short of 500 + 500 ms, to pin the exact moment of the first snapshot.
    await vi.advanceTimersByTimeAsync(999);
    expect(uploads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    const [upload] = callsTo(kit(), VERIFY);
    // JSON.stringify puts quotes around the data URL, so the field holds a quoted string and not
    // the bare URL.
    expect(upload.data).toEqual({ image: JSON.stringify(MEMORY_IMAGE) });
    expect(stored()).toBe(true);
    expect(onFacePage()).toBe(false);
    expect(kit().camera.preview?.stopped).toBe(true);
  });

  it('three failures retry silently a second apart; the fourth hides the preview and asks', async () => {
    answers(false);
    // Queued before the page opens, because the modal takes its answer as soon as it is shown.
    kit().ui.modalAnswers.push('cancel');
    await openFace();
    await firstSnapshot();
    // The first upload and three retries make four. The modal comes with the fourth failure, not
    // after another wait.
    for (let i = 0; i < 3; i += 1) await vi.advanceTimersByTimeAsync(1000);
    expect(uploads()).toBe(4);
    expect(kit().ui.modals).toEqual([
      { title: '提示', content: '认证失败，请确定重新尝试', showCancel: true, confirmText: '重新认证', cancelText: '返回' },
    ]);
    await flushPromises();
    expect(onFacePage()).toBe(false);
    expect(stored()).toBe(false);
  });

  it('"重新认证" starts a new round: three more silent retries, then the modal again', async () => {
    answers(false);
    kit().ui.modalAnswers.push('confirm', 'cancel');
    await openFace();
    await firstSnapshot();
    for (let i = 0; i < 3; i += 1) await vi.advanceTimersByTimeAsync(1000);
    expect(kit().ui.modals).toHaveLength(1);
    await flushPromises();
    expect(face().find('[data-test=face-preview]').attributes('data-hidden')).toBe('false');
    // Three failures of the new round pass without a modal, so the count of failures was set back
    // by the confirm.
    for (let i = 0; i < 3; i += 1) await vi.advanceTimersByTimeAsync(1000);
    expect(kit().ui.modals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    // Two rounds of four uploads each.
    expect(uploads()).toBe(8);
    expect(kit().ui.modals).toHaveLength(2);
  });

  it('a success after failures stores true and closes the page', async () => {
    answers(false, false, true);
    await openFace();
    await firstSnapshot();
    expect(stored()).toBe(false);
    // Two retries, a second apart: the second answer is false, the third true.
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    expect(uploads()).toBe(3);
    expect(stored()).toBe(true);
    expect(onFacePage()).toBe(false);
    expect(kit().ui.modals).toHaveLength(0);
  });

  it.each([
    ['errCode 0 with a false data', () => serve(kit(), { [`POST ${VERIFY}`]: ok(false) })],
    ['errCode 0 with no data', () => serve(kit(), { [`POST ${VERIFY}`]: ok(null) })],
    ['a refused upload', () => serve(kit(), { [`POST ${VERIFY}`]: { statusCode: 500, data: { errCode: 500, message: '服务繁忙' } } })],
    ['a failed snapshot', () => (answers(true), kit().camera.snapshotScript.push(new Error('no frame')))],
  ])('%s counts as a failure and is retried', async (_name, arrange) => {
    arrange();
    await openFace();
    await firstSnapshot();
    // Counts snapshots rather than uploads, since a failed snapshot never gets as far as an
    // upload.
    const attempts = () => kit().callsOf('camera', 'snapshot').length;
    expect([stored(), onFacePage(), attempts()]).toEqual([false, true, 1]);
    await vi.advanceTimersByTimeAsync(999);
    expect(attempts()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts()).toBe(2);
  });

  it('a camera that does not start is only logged: no snapshot, no upload', async () => {
    kit().camera.startError = new Error('NotAllowedError');
    answers(true);
    await openFace();
    // Long enough for several snapshots, had the preview started.
    await vi.advanceTimersByTimeAsync(5000);
    expect(uploads()).toBe(0);
    expect(kit().log.text()).toContain('camera preview did not start');
  });

  it('never writes the snapshot to the log, also when the upload fails', async () => {
    // A distinctive image, so that its body can be searched for in the log. The search leaves out
    // the prefix and the padding, so a shortened copy would be found too.
    kit().camera.image = 'data:image/jpeg;base64,U0VDUkVURkFDRQ==';
    serve(kit(), { [`POST ${VERIFY}`]: { statusCode: 500, data: { errCode: 500, message: '服务繁忙' } } });
    await openFace();
    await firstSnapshot();
    expect(uploads()).toBe(1);
    expect(kit().log.text()).not.toContain('U0VDUkVURkFDRQ');
  });

  it('leaving stops the camera and every timer; the result stays false', async () => {
    answers(false);
    await openFace();
    await firstSnapshot();
    await navigateBack({ delta: 1 });
    await flushPromises();
    // A retry would be due one second after the failure. Five seconds with no second upload show
    // that the timer is gone.
    await vi.advanceTimersByTimeAsync(5000);
    expect(uploads()).toBe(1);
    expect(kit().camera.preview?.stopped).toBe(true);
    expect(stored()).toBe(false);
  });

  it('the ring blinks every 650 ms once the preview runs', async () => {
    answers(false);
    await openFace();
    const ring = () => face().find('[data-test=face-ring]').attributes('data-blink');
    // The preview starts at 500 ms, and the blinking counts from there: on at 1150 ms, off at 1800
    // ms. One upload fails in between, too few to hide the preview.
    await vi.advanceTimersByTimeAsync(500);
    expect(ring()).toBe('false');
    await vi.advanceTimersByTimeAsync(650);
    expect(ring()).toBe('true');
    await vi.advanceTimersByTimeAsync(650);
    expect(ring()).toBe('false');
  });
});
