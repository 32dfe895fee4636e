import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/pages', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));

import { navigateTo, switchTab } from '@/platform/pages';
import { getLinkAndTo } from './openers';

describe('getLinkAndTo', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it('opens web addresses in the link page with title and link encoded', () => {
    expect(getLinkAndTo('https://x.cn/a?b=1&c=2', '标题&x=1')).toBe(true);
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/link/index?title=${encodeURIComponent('标题&x=1')}&link=${encodeURIComponent('https://x.cn/a?b=1&c=2')}`,
    });
  });

  it.each([['httpx://evil'], ['http:javascript:alert(1)'], ['https://']])('refuses %s', (link) => {
    expect(getLinkAndTo(link, 't')).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['/pages/index/index', switchTab],
    ['/pages/mine/index?tabIndex=0', switchTab],
    [' /pages/study/index ?x=1', switchTab],
    ['/pages/course/player?layid=1', navigateTo],
  ])('opens %s with the right stack operation', (link, operation) => {
    getLinkAndTo(link);
    expect(operation).toHaveBeenCalledWith({ url: link });
  });

  it('does nothing for a non-text', () => {
    expect(getLinkAndTo(undefined)).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(switchTab).not.toHaveBeenCalled();
  });
});
