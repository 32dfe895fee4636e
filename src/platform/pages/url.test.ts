/*
 * Pins how an address splits into route and query and joins back, with query text passing through
 * undecoded.
 */
import { describe, expect, it } from 'vitest';
import { fullPathOf, parseQuery, resolveAddress } from './url';

describe('resolveAddress', () => {
  // The last segment of the from-route is dropped before joining; surplus ".." pops an empty list,
  // so "../../../../x" from pages/a/b ends at "x".
  it.each([
    ['./webview', 'pages/register/register', 'pages/register/webview', ''],
    ['../face/index?key=', 'pages/course/player', 'pages/face/index', 'key='],
    ['/pages/course/player?layid=1&laytp=2', 'pages/index/index', 'pages/course/player', 'layid=1&laytp=2'],
    ['/pages/./a//b', '', 'pages/a/b', ''],
    ['../../../../x', 'pages/a/b', 'x', ''],
    ['/pages/a?', '', 'pages/a', ''],
  ])('%s from %s is %s with the query "%s"', (url, from, route, queryText) => {
    // A partial match: the parsed options are not compared here.
    expect(resolveAddress(url, from)).toMatchObject({ route, queryText });
  });

  it('keeps a query value that holds "?" or "=" whole, and decodes nothing', () => {
    // Only the first "?" splits the address, and only the first "=" splits a pair.
    const { options } = resolveAddress('/pages/link/index?link=http://x/y?a=1&t=a%26b');
    expect(options).toEqual({ link: 'http://x/y?a=1', t: 'a%26b' });
  });
});

describe('parseQuery', () => {
  it('reads a key without "=" as empty, skips empty pairs and lets the last of a key win', () => {
    // "=x" is dropped because its key is empty.
    expect(parseQuery('a&&b=1&b=2&=x')).toEqual({ a: '', b: '2' });
  });

  it('and fullPathOf writes the query text back as it was', () => {
    expect(fullPathOf('pages/a', 'x=%20&y')).toBe('/pages/a?x=%20&y');
    expect(fullPathOf('pages/a', '')).toBe('/pages/a');
  });
});
