// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { paginate, readPageQuery } from './envelope';

/**
 * Rows b and e tie on both fields, a and c tie on score alone, and c has no endTime. The sorting
 * cases below depend on these overlaps.
 */
const items = [
  { id: 'a', endTime: '2027-03-01', score: 3 },
  { id: 'b', endTime: '2027-01-15', score: 5 },
  { id: 'c', endTime: null, score: 3 },
  { id: 'd', endTime: '2027-02-10', score: 1 },
  { id: 'e', endTime: '2027-01-15', score: 5 },
];
const ids = (r: { content: Array<{ id: string }> }) => r.content.map((i) => i.id);

describe('readPageQuery', () => {
  // "1.5" is a number but not a whole one, so it falls back to 10, whereas "0" is whole and is
  // raised to 1.
  it.each([
    [{}, { page: 0, size: 10 }],
    [{ page: '2', size: '5' }, { page: 2, size: 5 }],
    [{ page: '-3', size: '0' }, { page: 0, size: 1 }],
    [{ page: 'x', size: '1.5' }, { page: 0, size: 10 }],
    [{ size: '100000' }, { page: 0, size: 100 }],
  ])('%j → %j', (query, want) => {
    // A partial match, because the result also carries `sort`.
    expect(readPageQuery(query)).toMatchObject(want);
  });

  it('reads several sort keys joined by ";"', () => {
    expect(readPageQuery({ sort: 'sort,desc;publishTime,asc;title' }).sort).toEqual([
      { field: 'sort', desc: true },
      { field: 'publishTime', desc: false },
      { field: 'title', desc: false },
    ]);
  });
});

describe('paginate', () => {
  it('cuts pages counted from 0 and reports the whole total', () => {
    expect(paginate(items, readPageQuery({ page: '0', size: '2' }))).toEqual({ content: [items[0], items[1]], total: 5 });
    // Page 2 starts at index 4 and finds one row left.
    expect(ids(paginate(items, readPageQuery({ page: '2', size: '2' })))).toEqual(['e']);
    expect(paginate(items, readPageQuery({ page: '3', size: '2' }))).toEqual({ content: [], total: 5 });
  });

  it('sorts by each key in turn, keeps the original order of ties, and puts missing values last', () => {
    expect(ids(paginate(items, readPageQuery({ sort: 'endTime,asc' })))).toEqual(['b', 'e', 'd', 'a', 'c']);
    // Not the reverse of the ascending result: b stays before e, and c stays last.
    expect(ids(paginate(items, readPageQuery({ sort: 'endTime,desc' })))).toEqual(['a', 'd', 'b', 'e', 'c']);
    expect(ids(paginate(items, readPageQuery({ sort: 'score,desc;endTime,desc' })))).toEqual(['b', 'e', 'a', 'c', 'd']);
  });

  it('leaves the given list untouched', () => {
    // Copied before the call, since an in-place sort would reorder `items` itself.
    const copy = structuredClone(items);
    paginate(items, readPageQuery({ sort: 'score,asc' }));
    expect(items).toEqual(copy);
  });
});
