/*
 * Checks how the placeholders of a setting are filled in from a page origin, and which origins are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { fillOrigin } from './origin';

describe('fillOrigin', () => {
  it.each([
    ['the origin, with a path', '{origin}/stumb', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000/stumb'],
    ['the port under another host', 'http://localhost:{port}/pc', 'http://127.0.0.1:9000', 'http://localhost:9000/pc'],
    ['the default port of http', 'http://localhost:{port}/pc', 'http://127.0.0.1', 'http://localhost:80/pc'],
    ['the default port of https', '{origin}|{port}', 'https://app.example.com', 'https://app.example.com|443'],
    ['a setting without placeholders, untouched', 'https://api.example.com', 'http://127.0.0.1:9000', 'https://api.example.com'],
  ])('%s', (_name, setting, origin, want) => {
    expect(fillOrigin(setting, origin)).toBe(want);
  });

  // "null" does not parse as a URL at all, while the file address parses and is turned away for
  // its protocol; both throws carry the same words.
  it.each(['null', 'file:///index.html', ''])('refuses to fill a setting in from the origin "%s"', (origin) => {
    expect(() => fillOrigin('{origin}/stumb', origin)).toThrow('no web address');
  });
});
