/*
 * Mounts the poster canvas and the two sheets that frame it on the in-memory platform, and follows
 * a picture from drawing to export to the album or a chat. Requests travel as platform events
 * named after a canvas id, so the tests check that the right canvas answers, once, and only after
 * its drawing is committed. The platform double records drawings, exports, toasts and loading
 * states, and can be told to hold draws or to fail. Such settings must be made before the mount or
 * tap they are meant to affect.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { platform } from '@/platform';
import { useMemoryPlatform } from '@/platform/memory';
import { globalData, resetGlobalData } from '@/utils/globalData';
import PosterCanvas from './PosterCanvas.vue';
import ShareImageSheet from './ShareImageSheet.vue';
import ShareImageSheetLive from './ShareImageSheetLive.vue';
import { requestExport } from './exportImage';
import type { DrawOp } from './drawOps';

const BG = 'http://127.0.0.1:8787/content/Ostrel-resources/app/daka@3x.jpg?1';
/**
 * The image fills the whole design box of 580 by 804 units, so at half scale it must cover exactly
 * the measured 290 by 402.
 */
const LIST: DrawOp[] = [
  { type: 'img', content: BG, dx: 0, dy: 0, dWidth: 580, dHeight: 804 },
  { type: 'text', content: '完成任务', x: 290, y: 608, fontSize: 26, color: '#484848', textAlign: 'center' },
];
const kit = () => useMemoryPlatform();

/** a poster drawn at 290 px over its 580 design units */
async function poster(props: Record<string, unknown> = {}) {
  // The box has to be set before mounting, because the poster measures itself then and derives its
  // scale from the width: 290 / 580 = 0.5.
  kit().canvas.box = { width: 290, height: 402 };
  const w = mount(PosterCanvas, { props: { casOpt: LIST, ...props } });
  // Measuring and drawing finish in promises after the mount; without this flush the tests would
  // look at a canvas not yet drawn.
  await flushPromises();
  return w;
}

describe('PosterCanvas', () => {
  it('draws its list once after measuring, scaled, and exports the measured box as a JPEG under its own id', async () => {
    const w = await poster({ canvasId: 'COURSE_PLATFORM88' });
    const record = kit().canvas.contextOf('COURSE_PLATFORM88')!;
    expect(record.element).toBe(w.find('canvas').element);
    // `drawn` holds one list of calls per committed drawing, so its length counts the draws.
    expect(record.drawn).toHaveLength(1);
    expect(record.drawn[0].find((c) => c.op === 'drawImage')!.args).toEqual([BG, 0, 0, 290, 402]);
    // Font size 26 at scale 0.5.
    expect(record.drawn[0].find((c) => c.op === 'setFontSize')!.args).toEqual([13]);

    expect(await requestExport('COURSE_PLATFORM88')).toEqual({ path: kit().canvas.exportPath });
    expect(record.exports).toEqual([{ x: 0, y: 0, width: 290, height: 402, fileType: 'jpg' }]);
    // the shared name is not the poster's: nobody else's request reaches it
    platform.events.$emit('canvas/toImg', () => undefined);
    // The count is still the one from the request above, so the event under the shared name caused
    // no export.
    expect(record.exports).toHaveLength(1);
    w.unmount();
  });

  it('takes a generated id without one of its own and does not redraw when the list changes', async () => {
    const w = await poster();
    const id = w.find('canvas').attributes('id')!;
    expect(id).toMatch(/^vas\d+$/);
    // `getId` stores the number it gives, so the digits behind "vas" equal the stored count.
    expect(platform.storage.get('TAV_CANVAS_COUNT')).toBe(Number(id.slice(3)));
    await w.setProps({ casOpt: [{ type: 'text', content: 'later' }] });
    await flushPromises();
    expect(kit().canvas.contextOf(id)!.drawn).toHaveLength(1);
    w.unmount();
  });

  it('answers a request made before the drawing is committed once it is', async () => {
    // Held draws stay uncommitted until `finishDraws`, which opens a gap between mounting and a
    // finished drawing in which a request can arrive.
    kit().canvas.holdDraws = true;
    const w = await poster({ canvasId: 'p1' });
    const answers: unknown[] = [];
    platform.events.$emit('p1', (...args: unknown[]) => answers.push(args));
    await flushPromises();
    expect(answers).toEqual([]);
    kit().canvas.finishDraws();
    await flushPromises();
    // One inner array means one answer, and its single element means that no error argument came
    // with the path.
    expect(answers).toEqual([[kit().canvas.exportPath]]);
    w.unmount();
  });

  it.each([
    ['the drawing fails', () => (kit().canvas.drawError = new Error('no 2D canvas')), 'no 2D canvas'],
    ['the export fails', () => (kit().canvas.exportError = new Error('tainted')), 'tainted'],
  ])('answers false with the error when %s', async (_label, script, message) => {
    // The failure is set before mounting, since the drawing starts with the mount. Both kinds of
    // failure reach the caller the same way, as the second argument of the export callback.
    script();
    const w = await poster({ canvasId: 'p1' });
    const answer = await requestExport('p1');
    expect(answer).toMatchObject({ path: false, error: { message } });
    w.unmount();
  });

  it('stops listening when destroyed and answers a waiting request with false', async () => {
    kit().canvas.holdDraws = true;
    const w = await poster({ canvasId: 'p1' });
    // `requestExport` has no timeout of its own: if unmounting did not answer the callback, this
    // promise would stay pending and the sheet's loading indicator with it.
    const waiting = requestExport('p1');
    w.unmount();
    expect(await waiting).toMatchObject({ path: false });
    // Letting the held drawing finish after the unmount shows that a late commit does not bring
    // the listener back; the request below then finds nobody to answer it.
    kit().canvas.finishDraws();
    const answers: unknown[] = [];
    platform.events.$emit('p1', (...args: unknown[]) => answers.push(args));
    await flushPromises();
    expect(answers).toEqual([]);
  });
});

/** a sheet holding a poster, as the camp and live posters hold them */
function sheetWith(sheet: typeof ShareImageSheet | typeof ShareImageSheetLive, canvasId?: string) {
  // With an id, the sheet and the poster both get it and agree on the event name. Without one, the
  // poster makes up its own and the sheet has to learn it from the canvas in its slot.
  kit().canvas.box = { width: 290, height: 402 };
  return mount(sheet, {
    props: canvasId ? { canvasId } : {},
    slots: { default: () => h(PosterCanvas, { casOpt: LIST, canvasId }) },
    attachTo: document.body,
  });
}
const tap = async (w: ReturnType<typeof mount>, selector: string) => {
  await w.get(selector).trigger('click');
  await flushPromises();
};

describe.each([
  ['ShareImageSheet', ShareImageSheet, '[data-test=share-save]'],
  ['ShareImageSheetLive', ShareImageSheetLive, '[data-test=share-live-save]'],
] as const)('saving from %s', (_name, sheet, saveSpot) => {
  it('shows the loading indicator, saves the exported JPEG, toasts and emits saveimg', async () => {
    const w = sheetWith(sheet, 'c1');
    await flushPromises();
    // The click is deliberately not awaited yet: `savePosterImage` shows the indicator before its
    // first await, and after a flush it could already be hidden again.
    const save = w.get(saveSpot).trigger('click');
    expect(kit().ui.loading).not.toBeNull();
    await save;
    await flushPromises();
    expect(kit().share.saved).toEqual([kit().canvas.exportPath]);
    expect(kit().ui.loading).toBeNull();
    expect(kit().ui.toasts).toEqual([{ title: '保存图片成功', icon: 'success', duration: 1500, mask: false }]);
    expect(w.emitted('saveimg')).toHaveLength(1);
    w.unmount();
  });

  // Only a refusal by the album is told to the user. A failed export returns before the album is
  // asked and leaves just a log entry, hence the empty toast list.
  it.each([
    ['the album refuses: "保存图片失败"', () => (kit().share.error = new Error('denied')), [{ title: '保存图片失败', icon: 'none', duration: 1500 }]],
    ['the export fails: no toast', () => (kit().canvas.exportError = new Error('tainted')), []],
  ])('when %s, the indicator goes and the sheet stays', async (_label, script, toasts) => {
    script();
    const w = sheetWith(sheet, 'c1');
    await flushPromises();
    await tap(w, saveSpot);
    // The indicator was shown once and is gone again; checking only for null would also pass if it
    // had never appeared.
    expect(kit().ui.loadings).toHaveLength(1);
    expect(kit().ui.loading).toBeNull();
    expect(kit().ui.toasts).toEqual(toasts);
    expect(kit().share.saved).toEqual([]);
    expect(w.emitted('saveimg')).toBeUndefined();
    expect(w.emitted('close')).toBeUndefined();
    w.unmount();
  });

  it('answers a tap made before the drawing is done after it', async () => {
    kit().canvas.holdDraws = true;
    const w = sheetWith(sheet, 'c1');
    await flushPromises();
    // The flush inside `tap` cannot complete this save, because the export waits for the held
    // drawing. The indicator stays up until then.
    await tap(w, saveSpot);
    expect(kit().share.saved).toEqual([]);
    expect(kit().ui.loading).not.toBeNull();
    kit().canvas.finishDraws();
    await flushPromises();
    expect(kit().share.saved).toHaveLength(1);
    expect(w.emitted('saveimg')).toHaveLength(1);
    w.unmount();
  });

  it('exports the framed poster when given no canvas id', async () => {
    const w = sheetWith(sheet);
    await flushPromises();
    await tap(w, saveSpot);
    // One context with one export: the request went out under the id that the framed poster
    // registered with the sheet.
    expect(kit().canvas.contexts.map((c) => c.exports.length)).toEqual([1]);
    expect(w.emitted('saveimg')).toHaveLength(1);
    w.unmount();
  });

  // The sheet only reports the wish to close and leaves hiding to its parent, so it still exists
  // after the event. The payload is exactly one null.
  it.each(['[data-test=poster-sheet]', '[data-test=poster-sheet-close]'])('emits close with null on %s and stays shown', async (spot) => {
    const w = sheetWith(sheet, 'c1');
    await tap(w, spot);
    expect(w.emitted('close')).toEqual([[null]]);
    expect(w.find('[data-test=poster-sheet]').exists()).toBe(true);
    w.unmount();
  });

  it('does not close on a tap on the poster', async () => {
    const w = sheetWith(sheet, 'c1');
    // Clicks bubble, so a tap on the poster must not be taken for a tap on the sheet around it,
    // which does emit close.
    await tap(w, '[data-test=poster-canvas]');
    expect(w.emitted('close')).toBeUndefined();
    w.unmount();
  });
});

describe('the live sheet', () => {
  it('has no buttons but its save spot and the close mark', () => {
    const w = sheetWith(ShareImageSheetLive, 'c1');
    expect(w.findAll('button').map((b) => b.attributes('data-test'))).toEqual(['share-live-save', 'poster-sheet-close']);
    expect(w.text()).not.toContain('下载');
    w.unmount();
  });
});

describe('sharing a camp poster to a chat', () => {
  // The columns are the permission, the installed chat app and the expected button. Either one
  // missing hides the button, while the download button is there in each case.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('with A_CAMP_SHARE %s and the chat app %s: "分享到微信" shown %s', (permitted, installed, shown) => {
    // `globalData` is shared by the tests of this file, so it starts from its defaults before the
    // case sets its two conditions.
    resetGlobalData();
    if (permitted) globalData.accesstree = { A_CAMP_SHARE: { code: 'A_CAMP_SHARE', name: '训练营分享' } };
    globalData.thirdApp.weixin = installed;
    const w = sheetWith(ShareImageSheet, 'c1');
    expect(w.find('[data-test=share-chat]').exists()).toBe(shown);
    expect(w.get('[data-test=share-save]').text()).toBe('下载');
    w.unmount();
  });

  // Mounts a sheet that may share, then switches the chat app flag off before tapping. The tap
  // still finds the button, because the sheet keeps what it read when it was created.
  async function sharing() {
    resetGlobalData();
    globalData.accesstree = { A_CAMP_SHARE: { code: 'A_CAMP_SHARE', name: '训练营分享' } };
    globalData.thirdApp.weixin = true;
    const w = sheetWith(ShareImageSheet, 'c1');
    await flushPromises();
    // read at creation only
    globalData.thirdApp.weixin = false;
    await nextTick();
    await tap(w, '[data-test=share-chat]');
    return w;
  }

  it('sends the exported JPEG to a chat session, toasts "分享成功" and emits wxshare', async () => {
    const w = await sharing();
    expect(kit().chat.shares).toEqual([{ imageUrl: kit().canvas.exportPath, scene: 'session' }]);
    expect(kit().ui.loading).toBeNull();
    expect(kit().ui.toasts).toEqual([{ title: '分享成功', icon: 'success', duration: 1500 }]);
    expect(w.emitted('wxshare')).toHaveLength(1);
    w.unmount();
    resetGlobalData();
  });

  it('toasts "分享失败" for 5000 ms when the chat refuses, and keeps the sheet', async () => {
    // Has to be set before `sharing()`, which performs the tap itself.
    kit().chat.shareError = { errMsg: 'share:fail' };
    const w = await sharing();
    expect(kit().ui.toasts).toEqual([{ title: '分享失败', icon: 'none', duration: 5000 }]);
    // With neither wxshare nor close emitted, the parent gets no reason to remove the sheet, and
    // the user can tap again.
    expect(w.emitted('wxshare')).toBeUndefined();
    expect(w.emitted('close')).toBeUndefined();
    expect(w.find('[data-test=share-chat]').exists()).toBe(true);
    w.unmount();
    resetGlobalData();
  });
});

describe('two posters mounted at once', () => {
  // If both canvases listened under one shared name, a single tap would export both.
  // `requestExport` would drop the second answer, but the extra file would already have been made.
  it('a save exports one file and shows one toast', async () => {
    // a certificate left under a later page, and the poster opened over it; neither has an id of its own
    const Page = defineComponent(() => {
      const later = ref(false);
      return () => [
        h(PosterCanvas, { casOpt: LIST }),
        h('button', { 'data-test': 'open', onClick: () => (later.value = true) }),
        later.value ? h(ShareImageSheet, null, { default: () => h(PosterCanvas, { casOpt: LIST }) }) : null,
      ];
    });
    kit().canvas.box = { width: 290, height: 402 };
    const w = mount(Page, { attachTo: document.body });
    await flushPromises();
    await tap(w, '[data-test=open]');
    await tap(w, '[data-test=share-save]');
    // Contexts are listed in the order of their creation, so the canvas mounted first, the one
    // below, comes first. Only the one framed by the sheet may export.
    const [under, over] = kit().canvas.contexts;
    expect(under.canvasId).not.toBe(over.canvasId);
    expect([under.exports.length, over.exports.length]).toEqual([0, 1]);
    expect(kit().share.saved).toHaveLength(1);
    expect(kit().ui.toasts.map((t) => t.title)).toEqual(['保存图片成功']);
    w.unmount();
  });
});
