/*
 * Mounts the tag with each kind of property and checks that a missing `required` counts as
 * elective, and that the `courseType` class stays while `required` is added just for a required
 * course.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RequiredSpan from '@/pages/course/RequiredSpan.vue';

describe('RequiredSpan', () => {
  it.each([
    ['without the property', {}, '选修', false],
    ['elective', { required: false }, '选修', false],
    ['required', { required: true }, '必修', true],
  ])('%s reads its text, with the one shared look', (_case, props, text, required) => {
    const tag = mount(RequiredSpan, { props }).get('[data-test="required-span"]');
    expect(tag.text()).toBe(text);
    expect(tag.classes()).toContain('courseType');
    expect(tag.classes('required')).toBe(required);
  });
});
