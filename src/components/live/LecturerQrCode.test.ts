/*
 * Checks the lecturer and chat-group block of a live page, and the poster that its join button
 * opens. Tests mount the component with a live record, and the poster tests go on to open the
 * sheet and read what was drawn, exported or saved from the in-memory platform. The sheet and its
 * canvas are looked up through `document`, so the component is attached to the body and must be
 * unmounted after each test. Picture addresses carry the current time, which is why the clock is
 * frozen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { config } from '@/utils/config';
import LecturerQrCode from './LecturerQrCode.vue';
import type { LiveDetail } from './liveDetail';

/**
 * The address already has a query, so a time stamp has to be added with "&"; another test uses one
 * without a query to cover "?".
 */
const QR = 'http://127.0.0.1:8787/content/live/group-qr.png?v=1';
/**
 * The defaults describe a live with both a lecturer and a group; overrides are spread last, so a
 * test names just the fields it changes.
 */
const live = (over: Partial<LiveDetail> = {}): LiveDetail => ({
  id: '88003',
  title: '数据分析实战',
  cover: '',
  lectureName: '宋老师',
  lectureDesc: '十年企业培训经验。',
  avatar: 'http://127.0.0.1:8787/content/lecturer/song.svg',
  weChat: QR,
  startTime: '2027-01-03 09:00:00',
  endTime: '2027-01-03 10:00:00',
  status: 'UN_START',
  reserve: false,
  ...over,
});

let kit: MemoryPlatform;
let wrapper: VueWrapper | undefined;
beforeEach(() => {
  // Only `Date` is faked. The clock stands still, so a `Date.now()` in a test equals the one used
  // while drawing, while real timers keep `flushPromises` working.
  vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['Date'] });
  kit = useMemoryPlatform();
  // The width is half of the 580 design units, so the expected places come out as whole numbers: a
  // QR code 260 units wide is drawn at 130 px.
  kit.canvas.box = { width: 290, height: 449 };
});
afterEach(() => {
  // A wrapper left attached would keep its canvas in the document, and the next test's
  // `querySelector` could find that one.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

function open(detail: LiveDetail) {
  wrapper = mount(LecturerQrCode, { props: { getData: detail }, attachTo: document.body });
  return wrapper;
}
const has = (w: VueWrapper, test: string) => w.find(`[data-test=${test}]`).exists();

describe('LecturerQrCode', () => {
  it.each([
    ['lecturer and group', {}, { lecturer: true, divider: true, group: true }],
    ['a lecturer without a group', { weChat: '' }, { lecturer: true, divider: false, group: false }],
    ['a group without a lecturer', { lectureName: '' }, { lecturer: false, divider: false, group: true }],
  ])('%s', (_case, over, shown) => {
    // The divider needs both neighbours: clearing either the group picture or the lecturer's name
    // removes it.
    const w = open(live(over));
    expect({ lecturer: has(w, 'lecturer'), divider: has(w, 'lecturer-divider'), group: has(w, 'lecturer-group') }).toEqual(shown);
    expect(has(w, 'lecturer-join')).toBe(shown.group);
  });

  it('shows no block with neither a lecturer nor a group', () => {
    expect(has(open(live({ lectureName: '', weChat: '' })), 'lecturer-block')).toBe(false);
  });

  it('shows the lecturer and the group\'s heading and tags', () => {
    const text = open(live()).text();
    expect(text).toContain('宋老师');
    expect(text).toContain('十年企业培训经验。');
    for (const tag of ['加入微信社群', '直播PPT', '讲师答疑', '学员交流', '上课提醒']) expect(text).toContain(tag);
  });
});

describe('the chat-group poster', () => {
  const images = () => {
    const canvasId = document.querySelector('canvas')!.id;
    // The last recorded drawing is taken, which matters once a sheet has been opened twice. Each
    // result lists the address, x, y, width and height.
    return kit.canvas.contextOf(canvasId)!.drawn.at(-1)!.filter((c) => c.op === 'drawImage').map((c) => c.args);
  };

  it('draws the background and the QR code at their places, with the time joined by "&" to an address that has a query', async () => {
    const w = open(live());
    await w.get('[data-test=lecturer-join]').trigger('click');
    await flushPromises();
    const now = Date.now();
    // 290 px across 580 design units: every place and size halved
    expect(images()).toEqual([
      [`${config.cdn}/Ostrel-resources/app/liveapp.png?${now}`, 0, 0, 290, 449],
      [`${QR}&${now}`, 80, 67, 130, 130],
    ]);
  });

  it('asks for both pictures anew at each opening, and the backdrop closes the sheet', async () => {
    const w = open(live({ weChat: 'http://127.0.0.1:8787/content/live/qr.png' }));
    await w.get('[data-test=lecturer-join]').trigger('click');
    await flushPromises();
    const first = images().map(([address]) => address);
    expect(first[1]).toBe(`http://127.0.0.1:8787/content/live/qr.png?${Date.now()}`);

    document.querySelector<HTMLElement>('[data-test=poster-sheet]')!.click();
    await flushPromises();
    expect(document.querySelector('[data-test=poster-sheet]')).toBeNull();

    // The clock has to be moved by hand; with frozen time the second opening would produce the
    // same addresses as the first.
    vi.setSystemTime(Date.now() + 5000);
    await w.get('[data-test=lecturer-join]').trigger('click');
    await flushPromises();
    const second = images().map(([address]) => address);
    // The count comes first because the loop below would pass without checking anything if no
    // picture had been drawn.
    expect(second).toHaveLength(2);
    second.forEach((address, i) => expect(address).not.toBe(first[i]));
  });

  it('saves the poster exported under its own canvas id and closes after the save', async () => {
    const w = open(live());
    await w.get('[data-test=lecturer-join]').trigger('click');
    await flushPromises();
    // The id is read before saving, since the sheet and its canvas are gone afterwards, while the
    // export is still looked up under it.
    const canvasId = document.querySelector('canvas')!.id;
    await w.get('[data-test=share-live-save]').trigger('click');
    await flushPromises();
    expect(kit.canvas.contextOf(canvasId)!.exports).toHaveLength(1);
    expect(kit.share.saved).toEqual([kit.canvas.exportPath]);
    expect(document.querySelector('[data-test=poster-sheet]')).toBeNull();
  });
});
