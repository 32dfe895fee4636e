/*
 * Checks that an id cannot leave its path segment, first on the tag itself and then through a real
 * endpoint wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { putPlanLinkTask } from './courseApi';
import { apiPath } from './path';
import { request } from './request';

// Vitest hoists this above the imports, so `putPlanLinkTask` gets the fake and nothing is sent.
vi.mock('./request', () => ({ request: vi.fn(() => Promise.resolve({ errCode: 0, data: null, message: '' })) }));

describe('endpoint paths', () => {
  // Dots are not encoded; the escaped slashes (%2F) are what stop "../" from climbing.
  it.each([
    ['a number', 70001, '/plan/plans/link/70001'],
    ['an id list', '3,4', '/plan/plans/link/3,4'],
    ['a climb to another path', '../../user/users/current', '/plan/plans/link/..%2F..%2Fuser%2Fusers%2Fcurrent'],
    ['a query', '1?x=2#y', '/plan/plans/link/1%3Fx%3D2%23y'],
    ['nothing', undefined, '/plan/plans/link/'],
  ])('keep %s in its one segment', (_name, id, expected) => {
    expect(apiPath`/plan/plans/link/${id}`).toBe(expected);
  });

  it('a link id from a page cannot aim the PUT elsewhere', () => {
    void putPlanLinkTask({ id: '../../user/companies/1' });
    // Reads the first recorded call, so an earlier request in this file would shift it.
    expect(vi.mocked(request).mock.calls[0][0]).toMatchObject({
      url: '/plan/plans/link/..%2F..%2Fuser%2Fcompanies%2F1',
      method: 'PUT',
      data: { id: '../../user/companies/1' },
    });
  });
});
