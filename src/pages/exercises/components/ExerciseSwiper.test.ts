/*
 * Mounts the swiper over numbered slots and checks it from both sides: touch gestures are judged
 * by the `change` event they emit, and prop changes by the inline style of the track.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import ExerciseSwiper from './ExerciseSwiper.vue';

const slots = (n: number) => ({ default: () => Array.from({ length: n }, (_, i) => h('div', { key: i }, `slot ${i}`)) });
const swiper = (current: number, count = 3) => mount(ExerciseSwiper, { props: { current, currentKey: current, count }, slots: slots(count) });
const touch = (x: number, y = 0) => ({ touches: [{ clientX: x, clientY: y }] });

/**
 * Plays one whole gesture from x 200, y 0; dx and dy are offsets from there, so -120 ends at x 80.
 * The lift carries an empty touch list, as no finger is left.
 */
async function drag(wrapper: ReturnType<typeof swiper>, dx: number, dy = 0) {
  await wrapper.trigger('touchstart', touch(200));
  await wrapper.trigger('touchmove', touch(200 + dx, dy));
  await wrapper.trigger('touchend', { touches: [] });
}

describe('exercise swiper', () => {
  it.each([
    ['a swipe to the left', 1, -120, 0, [[2]]],
    ['a swipe to the right', 1, 120, 0, [[0]]],
    ['a swipe past the last slot', 2, -120, 0, undefined],
    ['a swipe before the first slot', 0, 120, 0, undefined],
    ['a vertical scroll', 1, 10, 120, undefined],
  ])('%s', async (_name, current, dx, dy, changes) => {
    const wrapper = swiper(current);
    await drag(wrapper, dx, dy);
    // One emission with payload 2 reads [[2]]; `emitted` gives undefined when the event never
    // fired, so those rows prove silence.
    expect(wrapper.emitted('change')).toEqual(changes);
  });

  it('slides to a new question, and follows a slot shift of the same question without sliding', async () => {
    const wrapper = swiper(1, 5);
    const track = () => wrapper.get('.exercise-swiper-track').attributes('style');
    await wrapper.setProps({ current: 2, currentKey: 2 });
    expect(track()).toContain('transition: transform 300ms');
    expect(track()).toContain('-200%');
    // copies inserted ahead: same question, slot 4
    await wrapper.setProps({ current: 4, currentKey: 2 });
    // Only `current` moved while `currentKey` stayed 2, so the track must jump to slot 4 (4 ×
    // -100%) without animating.
    expect(track()).toContain('transition: none');
    expect(track()).toContain('-400%');
  });
});
