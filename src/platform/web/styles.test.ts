/*
 * Checks that style sheets reach the document head once per address and that only full web
 * addresses are accepted. The web cases read the result from the real `head`, the last one from
 * the memory platform's own records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '../memory';
import { createWebStyles } from './styles';

const log = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
const linked = () => Array.from(document.head.querySelectorAll('link[rel="stylesheet"]')).map((l) => l.getAttribute('href'));

// Each `createWebStyles` remembers its own addresses, but the head is shared, so links must be
// removed or they would show up in the next case's list.
afterEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove());
});

describe('web style sheets', () => {
  it('adds each sheet to the head once, however often it is asked for', () => {
    const styles = createWebStyles(log);
    styles.load('https://cdn.test/editor/a.css');
    styles.load('https://cdn.test/editor/b.css');
    styles.load('https://cdn.test/editor/a.css');
    expect(linked()).toEqual(['https://cdn.test/editor/a.css', 'https://cdn.test/editor/b.css']);
  });

  // "//cdn.test/a.css" is refused as well, because the pattern demands an explicit http or https
  // scheme.
  it.each(['javascript:alert(1)', 'data:text/css,body{display:none}', '//cdn.test/a.css', '/local.css', ''])(
    'refuses %j and logs it',
    (href) => {
      createWebStyles(log).load(href);
      expect(linked()).toEqual([]);
      expect(log.warn).toHaveBeenCalledWith('style sheet refused:', href);
    },
  );
});

describe('memory style sheets', () => {
  it('records every call and each sheet once', () => {
    const kit = useMemoryPlatform();
    kit.styles.load('https://cdn.test/a.css');
    kit.styles.load('https://cdn.test/a.css');
    expect(kit.styles.loaded).toEqual(['https://cdn.test/a.css']);
    // Both requests are recorded although the sheet is listed once.
    expect(kit.callsOf('styles', 'load')).toHaveLength(2);
  });
});
