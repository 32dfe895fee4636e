/*
 * Checks the display filters from their edge values inward, mostly as tables of input and expected
 * text. Zero, null and undefined matter most, since many filters test for a falsy value before
 * computing, while the difficulty lookup does not. The last block mounts small components with
 * `installFilters` as a plugin, proving that templates reach the same functions through Vue's
 * global properties.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { mount } from '@vue/test-utils';
import {
  F_difficulty,
  F_fitter_Hm,
  F_fitter_Hm2,
  F_fitter_difficulty,
  F_fitter_num_to_w,
  F_fitter_s_to_h,
  F_fitter_s_to_m,
  F_num_to_k,
  F_score,
  F_sliceString,
  filter_date,
  filters,
  getTime,
  installFilters,
} from './filters';

describe('hour and minute filters', () => {
  // 7325 s is 2 h (7200 s) with 125 s over, which holds 2 whole minutes; a count of 0 gives the
  // empty text, not the number 0.
  it.each([
    [7325, 2, 2],
    [3599, 0, 59],
    [0, '', ''],
    [null, '', ''],
  ])('%s s: %s h, %s min', (seconds, hours, minutes) => {
    expect(F_fitter_s_to_h(seconds)).toBe(hours);
    expect(F_fitter_s_to_m(seconds)).toBe(minutes);
  });

  // 59 s is a value, yet both its hours and minutes come to 0, so the fallback is used and then
  // "0"; null never reaches that last step and ends as the empty text.
  it.each([
    [3600, '0分钟', '1小时'],
    [3600 + 120, undefined, '1小时2分钟'],
    [120, undefined, '2分钟'],
    [59, '0分钟', '0分钟'],
    [59, undefined, '0'],
    [0, '0分钟', '0分钟'],
    [null, undefined, ''],
  ])('F_fitter_Hm(%s, %s) gives %s', (seconds, fallback, expected) => {
    expect(F_fitter_Hm(seconds, fallback)).toBe(expected);
  });

  // Unlike F_fitter_Hm, the fallback serves only a missing or zero count: 59 s gives "0" even when
  // "没有" is passed.
  it.each([
    [3600 + 120, '0', '1h2m'],
    [7200, undefined, '2h'],
    [59, '0', '0'],
    [59, '没有', '0'],
    [0, '0', '0'],
    [undefined, undefined, ''],
  ])('F_fitter_Hm2(%s, %s) gives %s', (seconds, fallback, expected) => {
    expect(F_fitter_Hm2(seconds, fallback)).toBe(expected);
  });
});

describe('count filters', () => {
  it.each([
    [9999, 9999],
    [12345, '1.2万'],
    [0, ''],
    [null, ''],
  ])('F_fitter_num_to_w(%s) gives %s', (count, expected) => {
    expect(F_fitter_num_to_w(count)).toBe(expected);
  });

  // The fraction is cut, not rounded, and the sign is set aside before grouping, so -1234 keeps
  // its minus outside the digits. Zero and null come back as the number 0, not as text.
  it.each([
    [12345, '12,345'],
    [999, '999'],
    [1000, '1,000'],
    [1234567.89, '1,234,567'],
    [-1234, '-1,234'],
    [0, 0],
    [null, 0],
  ])('F_num_to_k(%s) gives %s', (value, expected) => {
    expect(F_num_to_k(value)).toBe(expected);
  });
});

describe('difficulty and score', () => {
  // Level 0 must stay a real level, so the lookup goes by the level's text and has no falsy check;
  // null becomes "null", which matches no key.
  it.each([
    [0, '初级'],
    [1, '中级'],
    [2, '高级'],
    [3, ''],
    [null, ''],
    ['', ''],
  ])('level %s is %s', (level, expected) => {
    expect(F_fitter_difficulty(level)).toBe(expected);
    expect(F_difficulty(level)).toBe(expected);
  });

  // 4.35 is stored slightly below itself; moving the decimal point in its text gives 43.5, which
  // rounds to 44 and so to 4.4.
  it.each([
    [4.25, '4.3分'],
    [4.35, '4.4分'],
    [90, '90.0分'],
    [0, ''],
    [null, ''],
  ])('F_score(%s) gives %s', (score, expected) => {
    expect(F_score(score)).toBe(expected);
  });
});

describe('F_sliceString', () => {
  // The limit counts characters without the dots: 15 characters with (12, 2) keep 10 from the head
  // and 2 from the tail. A text of exactly 16 passes a limit of 16 whole, one of 17 is cut.
  it.each([
    ['abcdefghijklmno', 12, 2, 'abcdefghij...no'],
    ['张三李四王五赵六', 5, 0, '张三李四王...'],
    ['团队名称一二三四五六七八九十甲乙', 16, 3, '团队名称一二三四五六七八九十甲乙'],
    ['团队名称一二三四五六七八九十甲乙丙', 16, 3, '团队名称一二三四五六七八九...甲乙丙'],
    ['short', 12, 2, 'short'],
    ['', 5, 0, ''],
    [null, 5, 0, ''],
  ])('%s with (%s, %s)', (text, max, keep, expected) => {
    expect(F_sliceString(text, max, keep)).toBe(expected);
  });
});

describe('date filters', () => {
  it.each([
    ['2021-07-05 08:03:09', '2021.07.05'],
    [0, ''],
    ['', ''],
    [null, ''],
  ])('getTime and filter_date of %s', (time, expected) => {
    expect(getTime(time)).toBe(expected);
    expect(filter_date(time)).toBe(expected);
  });
});

describe('installFilters', () => {
  it('makes every filter callable from any template', () => {
    const app = createApp({});
    installFilters(app);
    for (const name of Object.keys(filters)) expect(typeof app.config.globalProperties[name as keyof typeof filters]).toBe('function');

    const wrapper = mount(
      { template: '<p>{{ F_score(4.25) }} {{ F_fitter_Hm(3600, "0分钟") }}</p>' },
      { global: { plugins: [{ install: installFilters }] } },
    );
    expect(wrapper.text()).toBe('4.3分 1小时');
  });

  it('puts the exam duration filters on the templates too', () => {
    const wrapper = mount(
      { template: '<p>{{ duration01(3725) }} / {{ timeTOmin(3600) }}</p>' },
      { global: { plugins: [{ install: installFilters }] } },
    );
    expect(wrapper.text()).toBe('01 : 02 : 05 / 60');
  });

  // Vue looks a template name up on the component itself before the global properties, so the
  // page's method wins.
  it('lets a page keep its own function of the same name', () => {
    const wrapper = mount(
      { template: '<p>{{ F_score(1) }}</p>', methods: { F_score: () => 'own' } },
      { global: { plugins: [{ install: installFilters }] } },
    );
    expect(wrapper.text()).toBe('own');
  });
});
