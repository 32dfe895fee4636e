import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '@/platform/memory';
import { readRouteParams } from './liveDetail';

const params = (value: unknown) => encodeURIComponent(JSON.stringify(value));

describe('readRouteParams', () => {
  it.each([
    ['plain query', { id: '88002', campId: '80001' }, { id: '88002', campId: '80001' }],
    ['params win over the plain query', { id: '1', from: 'home', params: params({ id: 88002, campId: '80001' }) }, { id: '88002', campId: '80001', from: 'home' }],
    ['only id, campId and app are taken from params', { params: params({ id: '88002', params: 'x', redirect: 'javascript:alert(1)', app: '{"platform":"mpwx"}' }) }, { id: '88002', app: '{"platform":"mpwx"}' }],
    ['nested values are not taken', { params: params({ id: { toString: 'x' } }) }, {}],
  ])('%s', (_case, query, expected) => {
    const { params: _raw, ...rest } = readRouteParams(query);
    expect(rest).toEqual(expected);
  });

  it('unreadable params are logged and leave the plain query', () => {
    const kit = useMemoryPlatform();
    expect(readRouteParams({ id: '88002', params: '%7Bnot json' })).toMatchObject({ id: '88002' });
    expect(kit.log.lines.length).toBeGreaterThan(0);
  });
});
