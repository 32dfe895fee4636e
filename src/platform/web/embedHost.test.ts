/*
 * Checks where messages to the framing page go and when they are held back. The test window is its
 * own parent, so being framed is played by replacing `window.parent` with an object that only
 * records posts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebEmbedHost } from './embedHost';

const log = () => ({ log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe('web embedding host', () => {
  afterEach(() => vi.restoreAllMocks());

  it('posts to the parent window with the configured origin as target, never the wildcard', () => {
    const postMessage = vi.fn();
    vi.spyOn(window, 'parent', 'get').mockReturnValue({ postMessage } as unknown as Window);
    createWebEmbedHost({ origin: 'http://localhost:8787', log: log() }).post('post');
    expect(postMessage.mock.calls).toEqual([['post', 'http://localhost:8787']]);
  });

  it('posts nothing when the app is not framed, or when no host origin is set', () => {
    const postMessage = vi.fn();
    const logger = log();
    // Not framed yet, so this returns before the origin is looked at and logs nothing; the single
    // warning expected below comes from the second host.
    createWebEmbedHost({ origin: 'http://localhost:8787', log: logger }).post('post');
    vi.spyOn(window, 'parent', 'get').mockReturnValue({ postMessage } as unknown as Window);
    createWebEmbedHost({ origin: '', log: logger }).post('post');
    expect(postMessage).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalledTimes(1);
  });
});
