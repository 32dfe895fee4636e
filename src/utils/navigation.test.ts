/*
 * Runs the navigation helpers against a stubbed page stack, which each case fills with full paths,
 * bottom page first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so navigation loads with the stub; the factory imports
// the stub itself because the imports below haven't run by then.
vi.mock('@/platform/pages', async () => (await import('@/testing')).pagesModule);

import { pagesStub } from '@/testing';
import { getCourrentRoute, getNavBackDelta } from './navigation';

beforeEach(() => {
  pagesStub.reset(['/pages/index/index']);
});

describe('navigation helpers', () => {
  // The result counts differing pages, not steps from the top: with three pages, bottom and middle
  // both give 2, and an unknown path gives 3. An empty stack or a null target gives 1.
  it('getNavBackDelta counts the pages whose full path differs from the target', () => {
    pagesStub.reset(['/pages/index/index', '/pages/live/list', '/pages/live/room?id=1']);
    const [bottom, middle] = pagesStub.stack;
    expect(getNavBackDelta(bottom)).toBe(2);
    expect(getNavBackDelta(middle.fullPath)).toBe(2);
    expect(getNavBackDelta('pages/index/index')).toBe(2);
    expect(getNavBackDelta('/pages/not/there')).toBe(3);
    pagesStub.reset([]);
    expect(getNavBackDelta('/pages/index/index')).toBe(1);
    expect(getNavBackDelta(null)).toBe(1);
  });

  it('getCourrentRoute describes the top page, or the given one', () => {
    pagesStub.reset(['/pages/index/index', '/pages/course/player?layid=1&laytp=PLAN']);
    expect(getCourrentRoute()).toEqual({
      route: 'pages/course/player',
      option: { layid: '1', laytp: 'PLAN' },
      fullPath: '/pages/course/player?layid=1&laytp=PLAN',
    });
    expect(getCourrentRoute(pagesStub.stack[0])?.route).toBe('pages/index/index');
  });
});
