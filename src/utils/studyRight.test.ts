/*
 * Checks that one BASIC or HIGHEST entry anywhere in the list grants the right, while a missing
 * list gives false.
 */
import { describe, expect, it } from 'vitest';
import { hasStudyRight } from './studyRight';

describe('hasStudyRight', () => {
  it.each([
    [[{ code: 'BASIC' }], true],
    [[{ code: 'TRIAL' }, { code: 'HIGHEST' }], true],
    [[{ code: 'TRIAL' }], false],
    [[], false],
    [undefined, false],
    [null, false],
  ])('%j gives %s', (rights, expected) => {
    expect(hasStudyRight(rights)).toBe(expected);
  });
});
