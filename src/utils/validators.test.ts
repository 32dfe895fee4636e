/*
 * Runs the input checks against tables of accepted and refused strings, each row a test of its
 * own. The checks keep no state, so rows can be added or reordered freely. Besides the verdicts,
 * the e-mail tests bound the time spent on very long input.
 */
import { describe, expect, it } from 'vitest';
import { validEmail, validPassword, validPhone, validUsername } from './validators';

describe('validPhone', () => {
  it.each(['13800138000', '19912345678', '15000000000'])('accepts %s', (phone) => {
    expect(validPhone(phone)).toBe(true);
  });
  // Ten and twelve digits sit either side of the required eleven; the leading space fails because
  // the pattern is anchored and nothing trims the input.
  it.each(['12800138000', '1380013800', '138001380001', '23800138000', '1380013800a', ' 13800138000', ''])(
    'refuses %s',
    (phone) => {
      expect(validPhone(phone)).toBe(false);
    },
  );
});

describe('validEmail', () => {
  it.each(['ab@x.cn', 'a.b@x.cn', 'a_b-c|d@mail.example.com', 'ab@my-host.org', 'AB12@X.COM', 'ab@a1.b2.io'])(
    'accepts %s',
    (email) => {
      expect(validEmail(email)).toBe(true);
    },
  );
  it.each([
    ['one character before the at sign', 'a@x.cn'],
    ['two separators in a row', 'a..b@x.cn'],
    ['a separator and another', 'a.-b@x.cn'],
    ['a separator just before the at sign', 'ab.@x.cn'],
    ['a separator at the start', '.ab@x.cn'],
    ['a label with two hyphens', 'ab@my-ho-st.cn'],
    ['a label ending in a hyphen', 'ab@host-.cn'],
    ['a top-level part holding a digit', 'ab@x.c1'],
    ['a one-letter top level', 'ab@x.c'],
    ['no domain label', 'ab@cn'],
    ['two at signs', 'ab@cd@x.cn'],
    ['a non-ASCII letter', 'äb@x.cn'],
    ['a space', 'a b@x.cn'],
    ['trailing text', 'ab@x.cn '],
    ['nothing', ''],
  ])('refuses %s', (_label, email) => {
    expect(validEmail(email)).toBe(false);
  });

  // The first two rows return before a pattern runs, having no at sign. The others reach the
  // patterns and fail only at the end, where a backtracking pattern would grow slow.
  it.each([
    ['letters without an at sign', 'a'.repeat(200_000)],
    ['separated runs without an at sign', 'ab.'.repeat(70_000)],
    ['a long domain that fails at the end', `ab@${'a-a.'.repeat(50_000)}c1`],
    ['a long top level that fails at the end', `ab@x.${'c'.repeat(200_000)}1`],
    ['a long local part that fails at the end', `${'ab-'.repeat(70_000)}@x.cn`],
  ])('refuses a very long input at once: %s', (_label, input) => {
    const started = performance.now();
    expect(validEmail(input)).toBe(false);
    // The inputs are built with the table, before the clock starts, so the 200 ms cover the check
    // and not the string building.
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('validPassword', () => {
  it.each(['a', 'Abc12345', '!@#$%.<>?&*()', 'x'.repeat(32)])('accepts %s', (password) => {
    expect(validPassword(password)).toBe(true);
  });
  // 33 characters here and 32 above fix the upper bound.
  it.each([
    ['a space', 'abc 123'],
    ['a hyphen', 'abc-123'],
    ['an underscore', 'abc_123'],
    ['a non-ASCII character', 'abc密码'],
    ['33 characters', 'x'.repeat(33)],
    ['nothing', ''],
  ])('refuses %s', (_label, password) => {
    expect(validPassword(password)).toBe(false);
  });
});

describe('validUsername', () => {
  // 12800138000 fails both checks: it has no at sign, and its second digit is below 3.
  it.each([
    ['13800138000', true],
    ['ab@x.cn', true],
    ['zhangsan', false],
    ['12800138000', false],
  ])('%s → %s', (name, expected) => {
    expect(validUsername(name)).toBe(expected);
  });
});
