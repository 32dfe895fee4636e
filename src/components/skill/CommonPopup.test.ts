/*
 * Checks the popup through its exposed `open` method, as a parent would use it: what it shows, and
 * which taps close it. Each test opens a popup attached to the document, because visibility can
 * only be judged there, and unmounts it at the end.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import CommonPopup from './CommonPopup.vue';

async function opened(props: Record<string, unknown>) {
  const wrapper = mount(CommonPopup, { props, attachTo: document.body });
  // The popup starts closed and takes its texts from props, so the argument must have no effect.
  (wrapper.vm as unknown as { open(arg?: unknown): void }).open('ignored');
  await nextTick();
  return wrapper;
}

describe('CommonPopup', () => {
  it('shows title, plain content and its button; the button closes it, then emits confirm', async () => {
    const wrapper = await opened({ title: '提示', content: '<b>不是标签</b>', confirmText: '好的' });
    const box = wrapper.find('[data-test=common-popup]');
    expect(box.find('h2').text()).toBe('提示');
    expect(box.find('p').text()).toBe('<b>不是标签</b>');
    // The markup in `content` appears as literal characters, so no `b` element may exist.
    expect(box.find('b').exists()).toBe(false);
    await wrapper.find('[data-test=common-popup-confirm]').trigger('click');
    expect(wrapper.emitted('confirm')).toHaveLength(1);
    // The closed box is hidden rather than removed, which is why the wrapper found earlier can
    // still be asked.
    expect(box.isVisible()).toBe(false);
    wrapper.unmount();
  });

  it('with isRichContent lists the lines as bullets instead of the content', async () => {
    const wrapper = await opened({ isRichContent: true, content: '不显示', contentList: ['一', '二'] });
    expect(wrapper.findAll('[data-test=common-popup-line]').map((line) => line.text())).toEqual(['一', '二']);
    expect(wrapper.text()).not.toContain('不显示');
    // Without `confirmText` the button falls back to its default label.
    expect(wrapper.find('[data-test=common-popup-confirm]').text()).toBe('确定');
    wrapper.unmount();
  });

  it('a tap on the mask does not close it', async () => {
    const wrapper = await opened({ content: '内容' });
    await wrapper.find('.van-overlay').trigger('click');
    expect(wrapper.find('[data-test=common-popup]').isVisible()).toBe(true);
    wrapper.unmount();
  });
});
