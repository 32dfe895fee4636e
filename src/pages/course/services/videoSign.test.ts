/*
 * Checks that the client's proof equals the one the demo server computes from the same recipe, and
 * that malformed recipes are refused. The letters and the signed text are also compared with
 * values written out by hand, which do not depend on the server's code. One test reads the build's
 * own recipe, so it needs VITE_SN_RECIPE to be set.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { DEFAULT_SN_RECIPE, signVideoRequest } from '../../../../demo-server/sign';
import { MissingSnRecipe, fileIdLetters, parseSnRecipe, snText, videoSign } from './videoSign';

describe('the video request proof', () => {
  it('the build setting holds a valid recipe', () => {
    expect(parseSnRecipe(import.meta.env.VITE_SN_RECIPE)).not.toBeNull();
  });

  it.each([
    ['81920001', '30001', 1],
    ['60001', '30014', 0],
    ['ab12', 'lesson-9', 0],
  ] as const)('file %s, lesson %s, trial %i: the same proof the server computes with the same recipe', (fileId, lessonId, it) => {
    for (const recipe of [DEFAULT_SN_RECIPE, 'it.fid.abc.lid:ABCDEFGHIJ']) {
      expect(videoSign({ fileId, lessonId, it }, recipe)).toBe(signVideoRequest(recipe, { id: fileId, lessonId, it }));
    }
  });

  it('follows the order and the table of the recipe', () => {
    const recipe = parseSnRecipe('fid.abc.lid.it:abcdefghij')!;
    // Letters in the id are skipped; 1, 0 and 9 index the table, giving b, a and j.
    expect(fileIdLetters('a1b09', recipe.table)).toBe('baj');
    expect(snText(recipe, { fileId: '109', lessonId: 'L', it: 1 })).toBe('109bajL1');
  });

  it.each([
    ['left empty', ''],
    ['without a table', 'lid.abc.fid.it'],
    ['a part twice', 'lid.lid.fid.it:qmzrtxkwbn'],
    ['an unknown part', 'lid.abc.fid.xx:qmzrtxkwbn'],
    ['a short table', 'lid.abc.fid.it:qmzrt'],
  ])('a recipe %s is refused and nothing is signed', (_name, recipe) => {
    // The repeated part still makes four entries, so the distinct count of 3 refuses it; xx passes
    // both counts and fails against the known parts.
    expect(parseSnRecipe(recipe)).toBeNull();
    expect(() => videoSign({ fileId: '1', lessonId: '2', it: 0 }, recipe)).toThrow(MissingSnRecipe);
  });

  it('writes neither the proof nor its text to the log', () => {
    const sn = videoSign({ fileId: '81920001', lessonId: '30001', it: 1 }, DEFAULT_SN_RECIPE);
    const log = useMemoryPlatform().log.text();
    expect(log).not.toContain(sn);
    expect(log).not.toContain('30001');
  });
});
