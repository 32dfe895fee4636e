/*
 * Mounts the back-to-top button alone and checks when it shows and what a tap does. Visibility is
 * read from data-shown as the show prop changes. A tap either calls pageScrollTo, replaced here by
 * a mock shared by all tests, or emits an event when scrollView is set.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { useMemoryPlatform } from '@/platform/memory';
import Totop from './index.vue';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const pageScrollTo = vi.hoisted(() => vi.fn(() => Promise.resolve({ errMsg: 'pageScrollTo:ok' })));
// Only pageScrollTo is replaced; every other export stays real.
vi.mock('@/platform/pages', async (importOriginal) => ({ ...(await importOriginal<object>()), pageScrollTo }));

const shown = (w: ReturnType<typeof mount>) => w.get('[data-test=totop]').attributes('data-shown');

describe('the back-to-top button', () => {
  it('slides in when show turns true and out when it turns false', async () => {
    const w = mount(Totop);
    expect(shown(w)).toBe('false');
    await w.setProps({ show: true });
    expect(shown(w)).toBe('true');
    expect(w.get('[data-test=totop]').classes()).toContain('totop-shown');
    await w.setProps({ show: false });
    expect(shown(w)).toBe('false');
  });

  // The button reacts to a change of show and not to its first value, so it takes false and then
  // true to bring it in.
  it('created with show already true stays hidden until show turns false and true again', async () => {
    const w = mount(Totop, { props: { show: true } });
    expect(shown(w)).toBe('false');
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    expect(shown(w)).toBe('true');
  });

  it('scrolls the page to the top over 200 ms', async () => {
    const w = mount(Totop, { props: { show: false } });
    await w.get('[data-test=totop]').trigger('click');
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 200 });
    expect(w.emitted('emit_scrollView')).toBeUndefined();
    expect(useMemoryPlatform().log.text()).toContain('click toTop');
  });

  it('with scrollView asks the page to scroll its own view instead', async () => {
    // The mock still holds the call from an earlier test, which would break the check that nothing
    // was called.
    pageScrollTo.mockClear();
    const w = mount(Totop, { props: { scrollView: true } });
    await w.get('[data-test=totop]').trigger('click');
    expect(w.emitted('emit_scrollView')).toHaveLength(1);
    expect(pageScrollTo).not.toHaveBeenCalled();
  });
});
