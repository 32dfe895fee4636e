/*
 * Checks which rejected values count as a connection the network refused, by running a table of
 * error shapes through the predicate.
 */
import { describe, expect, it } from 'vitest';
import { isNetworkFailure } from './failures';

describe('isNetworkFailure', () => {
  // The second row shows that only the start of `errMsg` is matched: "request:fail abort
  // statusCode:-1" passes, "request:fail timeout" does not.
  it.each<[string, unknown, boolean]>([
    ['a refused connection', { errMsg: 'request:fail abort' }, true],
    ['the phone kit\'s form with a status', { errMsg: 'request:fail abort statusCode:-1' }, true],
    ['a time-out (the wrapper shows nothing for it)', { errMsg: 'request:fail timeout' }, false],
    ['another failure', { errMsg: 'request:fail' }, false],
    ['a refused answer', { errCode: 1, message: 'abort' }, false],
    ['the session-expired rejection', { event: 'relogin' }, false],
    ['nothing', undefined, false],
    ['a text', 'request:fail abort', false],
  ])('%s: %s', (_what, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
