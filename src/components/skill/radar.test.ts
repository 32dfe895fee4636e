/*
 * Mounts the radar component in a simulated DOM and reads the chart back, partly from the rendered
 * SVG and partly from the options of the echarts instance bound to its box. Every test starts at a
 * window width of 375 with a mocked box size; `draw` mounts, waits and returns the box, leaving
 * the wrapper in a shared variable for the clean-up. A test that draws twice unmounts the first
 * wrapper itself, because `draw` overwrites that variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getInstanceByDom } from 'echarts/core';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import Radar from './radar.vue';
import type { RadarSeries } from './reportFigures';

let kit: MemoryPlatform;
let wrapper: VueWrapper | undefined;
beforeEach(() => {
  kit = useMemoryPlatform();
  kit.device.info.windowWidth = 375;
  // the simulated DOM lays nothing out: the chart's box gets a size of its own
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(257);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * Area names go by position, so a series takes at most three values; a fourth would get an
 * undefined name.
 */
const series = (name: string, ...values: number[]): RadarSeries => ({ name, data: values.map((value, i) => ({ name: ['沟通表达能力', 'Listening', '冲突'][i], value })) });
const THREE = [series('mine', 100, 200, 0), series('company', 150, 150, 150), series('industry', 50, 60, 70)];

async function draw(props: Record<string, unknown>) {
  wrapper = mount(Radar, { props, attachTo: 'body' });
  await flushPromises();
  return wrapper.get('[data-test=skill-radar]').element as HTMLElement;
}
const texts = (box: HTMLElement) => [...box.querySelectorAll('svg text')].map((t) => t.textContent);
/** the series areas: filled paths at the areas' opacity */
const areas = (box: HTMLElement) => [...box.querySelectorAll('svg path[fill-opacity="0.2"]')];
/**
 * Gives one entry per matching text, so expecting a one-element array also proves that the text is
 * drawn just once.
 */
const fontSizes = (box: HTMLElement, text: string) =>
  [...box.querySelectorAll('svg text')].filter((t) => t.textContent === text).map((t) => /font-size:\s*(\d+)px/.exec(t.getAttribute('style') ?? '')?.[1]);

describe('radar', () => {
  it('draws three areas under its own legend names, whatever the page called the series', async () => {
    const box = await draw({ radarData: THREE, maxNum: 300, count: 3 });
    expect(texts(box)).toEqual(expect.arrayContaining(['您的能力', '企业平均水平', '行业平均水平', '沟通表达...', 'Listenin...', '冲突']));
    expect(texts(box)).not.toContain('mine');
    expect(areas(box).map((p) => p.getAttribute('fill')?.toUpperCase())).toEqual(['#145DFB', '#FF5337', '#FFC800']);
  });

  it('the two-series chart draws two areas and no industry legend', async () => {
    // Three series go in, yet `count` decides how many are drawn: the industry data is present and
    // must still stay out.
    const box = await draw({ radarData: THREE, maxNum: 300, count: 2 });
    expect(areas(box)).toHaveLength(2);
    expect(texts(box)).toContain('企业平均水平');
    expect(texts(box)).not.toContain('行业平均水平');
  });

  // The limit is exclusive: 600 still gets the small sizes and 601 is the first width with the
  // large ones.
  it.each([
    [601, '24', '18', 32],
    [600, '12', '10', 16],
  ])('at a window %i px wide: text %s, legend text %s, legend gap %i', async (width, text, legend, gap) => {
    // Replaces the 375 of the set-up before mounting, so the first drawing already uses this
    // width.
    kit.device.info.windowWidth = width;
    const box = await draw({ radarData: THREE, count: 3 });
    expect(fontSizes(box, '冲突')).toEqual([text]);
    expect(fontSizes(box, '您的能力')).toEqual([legend]);
    const option = getInstanceByDom(box)!.getOption() as { legend: Array<{ itemGap: number }> };
    expect(option.legend[0].itemGap).toBe(gap);
  });

  it('scales to maxNum, 300 when none is given', async () => {
    // `getOption` returns components such as `radar` and `legend` as arrays, even where a single
    // object was set, hence the `[0]`.
    const topOf = (box: HTMLElement) => (getInstanceByDom(box)!.getOption() as { radar: Array<{ indicator: Array<{ max: number }> }> }).radar[0].indicator.map((i) => i.max);
    expect(topOf(await draw({ radarData: THREE }))).toEqual([300, 300, 300]);
    wrapper!.unmount();
    expect(topOf(await draw({ radarData: THREE, maxNum: 250 }))).toEqual([250, 250, 250]);
  });

  it('draws nothing without areas, and lets the chart go when it is removed', async () => {
    const empty = await draw({ radarData: [{ name: 'mine', data: [] }] });
    expect(empty.querySelector('svg')).toBeNull();
    wrapper!.unmount();
    const box = await draw({ radarData: THREE });
    expect(getInstanceByDom(box)).toBeDefined();
    wrapper!.unmount();
    // Cleared so that the clean-up does not unmount the same wrapper a second time.
    wrapper = undefined;
    expect(getInstanceByDom(box)).toBeUndefined();
  });
});
