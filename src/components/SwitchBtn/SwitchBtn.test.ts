/*
 * Checks the switch with its caption: what a tap changes, which events carry the new value, and
 * that `switchValue` only sets the starting state. `isOn` reads the state from the root's
 * `data-on` attribute, so it follows the component's own value and not the prop.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SwitchBtn from './index.vue';

const isOn = (w: ReturnType<typeof mount>) => w.get('[data-test=switch-btn]').attributes('data-on') === 'true';

describe('the switch', () => {
  it('turns on from its caption and reports true through both events', async () => {
    const w = mount(SwitchBtn, { props: { switchTxt: '仅展示必修' } });
    await w.get('[data-test=switch-text]').trigger('click');
    expect(isOn(w)).toBe(true);
    expect(w.emitted('update:switchValue')).toEqual([[true]]);
    expect(w.emitted('handleChange')).toEqual([[true]]);
  });

  it('reports each toggle of the control itself', async () => {
    const w = mount(SwitchBtn, { props: { switchValue: true } });
    expect(isOn(w)).toBe(true);
    await w.get('.van-switch').trigger('click');
    expect(isOn(w)).toBe(false);
    await w.get('.van-switch').trigger('click');
    expect(w.emitted('handleChange')).toEqual([[false], [true]]);
    expect(w.emitted('update:switchValue')).toEqual([[false], [true]]);
  });

  // The prop goes from false to true after the mount and the switch stays off. A parent that needs
  // to force a new state has to mount the switch again.
  it('keeps its own value when the parent changes switchValue later', async () => {
    const w = mount(SwitchBtn, { props: { switchValue: false } });
    await w.setProps({ switchValue: true });
    expect(isOn(w)).toBe(false);
    expect(w.get('.van-switch').classes()).not.toContain('van-switch--on');
  });

  it('draws no caption when none is given', () => {
    const w = mount(SwitchBtn);
    expect(w.find('[data-test=switch-text]').exists()).toBe(false);
  });
});
