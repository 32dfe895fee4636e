/*
 * Pins down which page each opener goes to and with which query. The openers run for real against
 * a scripted page stack: `pagesStub` records every operation, and the tests compare that record,
 * while the link tests look at the spies wrapped round `navigateTo` and `switchTab`. The stack is
 * reset before each test, and the spies' call records are cleared only inside the `getLinkAndTo`
 * group.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// the scripted page stack, with the two operations links use spied on
vi.mock('@/platform/pages', async () => {
  // Mock factories are hoisted above the static imports, so the helpers have to be imported inside
  // the factory.
  const { pagesModule } = await import('@/testing');
  // The spies wrap the stub's own functions, so a call is both counted and recorded in
  // `pagesStub.ops`.
  return { ...pagesModule, navigateTo: vi.fn(pagesModule.navigateTo), switchTab: vi.fn(pagesModule.switchTab) };
});

import { navigateTo, switchTab } from '@/platform/pages';
import { useMemoryPlatform } from '@/platform/memory';
import { pagesStub } from '@/testing';
import { getLinkAndTo, hasType, toDetail, toExam, toPlayer } from './openers';

/**
 * The tests need this to reach the same state `toPlayer` uses: one sets the device platform before
 * the call, another reads the log after it.
 */
const kit = () => useMemoryPlatform();

beforeEach(() => {
  // Later tests compare the whole `ops` list, so an operation left from an earlier test would fail
  // them.
  pagesStub.reset(['/pages/index/index']);
});

describe('hasType', () => {
  // An empty `dataType` falls through to `type`, while a filled one wins even when `type` names
  // another group. An unknown group has no member list and gives false instead of throwing.
  it.each([
    ['COURSE', { dataType: 'COURSE_PLATFORM' }, true],
    ['COURSE', { dataType: '', type: 'COURSE_COMPANY' }, true],
    ['COURSE', { type: 'PATH_PLATFORM' }, false],
    ['PATH', { dataType: 'TOPIC' }, true],
    ['PATH', { dataType: 'PATH_PLATFORM' }, true],
    ['PATH', { dataType: 'PATH_COMPANY' }, false],
    ['PLAN', { dataType: 'PLAN', type: 'COURSE_PLATFORM' }, true],
    ['PLAN_STAGE', { type: 'PLAN_STAGE' }, true],
    ['EXAM', { type: 'EXAM' }, true],
    ['LESSON', {}, false],
    ['NOT_A_GROUP', { type: 'PLAN' }, false],
  ])('%s of %j is %s', (group, item, expected) => {
    expect(hasType(group, item)).toBe(expected);
  });
});

describe('opening content', () => {
  // Without a chosen plan the course and path addresses carry the literal text `planId=undefined`;
  // the plan form has no `planId` at all. A lesson switches the keys to `cid`, `ctp` and `lid`. An
  // item with no type lands in the plan form.
  it.each([
    ['a platform course', [{ id: 12, dataType: 'COURSE_PLATFORM' }], '/pages/course/player?layid=12&laytp=COURSE_PLATFORM&planId=undefined'],
    ['a course with a chosen plan', [{ id: 12, dataType: 'COURSE_PLATFORM' }, undefined, undefined, { planId: 5 }], '/pages/course/player?layid=12&laytp=COURSE_PLATFORM&planId=5'],
    ['a company course', [{ id: 3, type: 'COURSE_COMPANY' }], '/pages/course/player-company?layid=3&laytp=COURSE_COMPANY&planId=undefined'],
    ['a path', [{ id: 4, dataType: 'PATH_PLATFORM' }], '/pages/course/player?layid=4&laytp=PATH_PLATFORM&planId=undefined'],
    ['a topic', [{ id: 6, dataType: 'TOPIC' }], '/pages/course/player?layid=6&laytp=TOPIC&planId=undefined'],
    ['a plan', [{ id: 7, dataType: 'PLAN' }], '/pages/course/player?layid=7&laytp=PLAN'],
    ['a content without a type', [{ id: 8 }], '/pages/course/player?layid=8&laytp=PLAN'],
    ['a type argument over the item\'s own', [{ id: 9, dataType: 'PLAN' }, 'COURSE_PLATFORM'], '/pages/course/player?layid=9&laytp=COURSE_PLATFORM&planId=undefined'],
    ['a lesson', [{ id: 12, dataType: 'COURSE_PLATFORM' }, undefined, { id: 99 }], '/pages/course/player?cid=12&ctp=COURSE_PLATFORM&lid=99'],
    ['a company lesson', [{ id: 3, dataType: 'COURSE_COMPANY' }, undefined, { id: 31 }], '/pages/course/player-company?cid=3&ctp=COURSE_COMPANY&lid=31'],
  ] as Array<[string, Parameters<typeof toPlayer>, string]>)('toPlayer of %s', async (_case, args, url) => {
    await toPlayer(...args);
    // Comparing the full list also proves that nothing else was pushed.
    expect(pagesStub.ops).toEqual([expect.objectContaining({ op: 'navigateTo', url })]);
  });

  it.each([
    ['android', 'pop-in', 200],
    ['ios', 'none', undefined],
  ])('a lesson opens on %s with the %s animation', async (os, animationType, animationDuration) => {
    // Must be set before the call, because `toPlayer` reads the system info while opening the
    // lesson.
    kit().device.info.platform = os as 'android' | 'ios';
    await toPlayer({ id: 1, dataType: 'COURSE_PLATFORM' }, null, { id: 2 });
    expect(pagesStub.ops[0].options).toMatchObject({ animationType });
    // Compared on its own so that undefined matches whether the key is absent or present without a
    // value.
    expect(pagesStub.ops[0].options.animationDuration).toBe(animationDuration);
  });

  it('a failed push is logged, not thrown', async () => {
    // `toPlayer` awaits the push inside its try block, which is what turns the rejection into a
    // log entry.
    pagesStub.failWith = 'page not found';
    await expect(toPlayer({ id: 1, dataType: 'COURSE_PLATFORM' })).resolves.toBeUndefined();
    expect(kit().log.text()).toContain('open player error');
  });

  it.each([
    ['a topic, without type', [{ id: 6, dataType: 'TOPIC' }], '/pages/topic/index?id=6'],
    ['a path', [{ id: 4, type: 'PATH_PLATFORM' }], '/pages/path/index?id=4&type=PATH_PLATFORM'],
    ['a plan', [{ id: 7, dataType: 'PLAN' }], '/pages/plan/index?id=7&type=PLAN'],
    ['a type argument', [{ id: 7, dataType: 'TOPIC' }, 'PLAN'], '/pages/plan/index?id=7&type=PLAN'],
    [
      'a link, its address encoded',
      [{ id: 2, dataType: 'LINK', link: 'https://a.example/x?y=1&z=2#h' }],
      `/pages/link/index?id=2&link=${encodeURIComponent('https://a.example/x?y=1&z=2#h')}`,
    ],
  ] as Array<[string, Parameters<typeof toDetail>, string]>)('toDetail of %s', async (_case, args, url) => {
    // `toDetail` returns before its push settles; the check below relies on the stub recording the
    // operation at once.
    toDetail(...args);
    expect(pagesStub.ops).toEqual([expect.objectContaining({ op: 'navigateTo', url })]);
    // Only the link row has this option. Unencoded, the `&z=2` in the address would read as a
    // separate parameter of the page.
    const link = pagesStub.stack[pagesStub.stack.length - 1].options.link;
    if (link) expect(decodeURIComponent(link)).toBe('https://a.example/x?y=1&z=2#h');
  });

  // With no matching branch the url stays null and the opener returns before navigating.
  it.each([['EXAM'], ['COURSE_PLATFORM'], ['LIVE'], [undefined]])('toDetail of %s opens nothing', (dataType) => {
    toDetail({ id: 1, dataType });
    expect(pagesStub.ops).toEqual([]);
  });

  // The id is appended with its own `?`, so the page path handed in must not already have a query.
  it.each(['/pages/exam/detail', '/pages/exam/paper-view', '/pages/exercises/detail'])('toExam pushes %s with the id', (url) => {
    toExam(url, { id: 44, dataType: 'EXAM' });
    expect(pagesStub.ops).toEqual([expect.objectContaining({ op: 'navigateTo', url: `${url}?id=44` })]);
  });
});


describe('getLinkAndTo', () => {
  beforeEach(() => {
    // Resetting the stack does not clear the spies, so pushes from the tests above would break the
    // `not.toHaveBeenCalled` checks. Clearing keeps the wrapped functions in place.
    vi.clearAllMocks();
  });

  it('opens web addresses in the link page with title and link encoded', () => {
    expect(getLinkAndTo('https://x.cn/a?b=1&c=2', '标题&x=1')).toBe(true);
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/link/index?title=${encodeURIComponent('标题&x=1')}&link=${encodeURIComponent('https://x.cn/a?b=1&c=2')}`,
    });
  });

  // All three begin with `http`, so they reach the address check and are refused there, not
  // treated as page paths.
  it.each([['httpx://evil'], ['http:javascript:alert(1)'], ['https://']])('refuses %s', (link) => {
    expect(getLinkAndTo(link, 't')).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // The tab lookup uses the part before `?`, trimmed, so the third row still matches a tab page
  // despite its spaces.
  it.each([
    ['/pages/index/index', switchTab],
    ['/pages/mine/index?tabIndex=0', switchTab],
    [' /pages/study/index ?x=1', switchTab],
    ['/pages/course/player?layid=1', navigateTo],
  ])('opens %s with the right stack operation', (link, operation) => {
    getLinkAndTo(link);
    // The link is passed on exactly as given, spaces and query included; the trimmed path only
    // decides the operation.
    expect(operation).toHaveBeenCalledWith({ url: link });
  });

  it('does nothing for a non-text', () => {
    expect(getLinkAndTo(undefined)).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(switchTab).not.toHaveBeenCalled();
  });
});
