// The answer envelope and the paged-list convention of the platform API.
import type { Envelope, PageResult } from './types';

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { errCode: 0, data, message };
}

export function fail(errCode: number, message: string, data: unknown = null): Envelope {
  return { errCode, data, message };
}

/** the message that goes with an HTTP error status the stand-in answers */
export function statusMessage(status: number): string {
  switch (status) {
    case 400:
      return '请求参数错误';
    case 401:
      return '登录信息已过期，请重新登录';
    case 402:
      return '您的账号已在其他设备登录';
    case 403:
      return '没有访问权限';
    case 404:
      return '请求的资源不存在';
    case 500:
      return '服务器内部错误';
    case 502:
      return '网关错误';
    case 503:
      return '服务暂不可用';
    default:
      return `请求失败（${status}）`;
  }
}

export interface PageQuery {
  page: number;
  size: number;
  sort: Array<{ field: string; desc: boolean }>;
}

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

function whole(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) ? n : fallback;
}

/**
 * Reads `page` (from 0), `size` and `sort` ("field,asc" keys joined by ";")
 * from a query. Values that are not whole numbers fall back to the defaults;
 * a negative page counts as 0 and the size stays within 1..MAX_PAGE_SIZE.
 */
export function readPageQuery(query: Record<string, unknown>, defaultSize = DEFAULT_PAGE_SIZE): PageQuery {
  const page = Math.max(0, whole(query.page, 0));
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, whole(query.size, defaultSize)));
  const sort: PageQuery['sort'] = [];
  if (typeof query.sort === 'string') {
    for (const key of query.sort.split(';')) {
      const [field, dir] = key.split(',').map((s) => s.trim());
      if (field) sort.push({ field, desc: dir?.toLowerCase() === 'desc' });
    }
  }
  return { page, size, sort };
}

const missing = (v: unknown) => v === undefined || v === null;

/** ascending order of two values; items without the field go last in either direction */
function compare(a: unknown, b: unknown, desc: boolean): number {
  if (a === b) return 0;
  if (missing(a)) return missing(b) ? 0 : 1;
  if (missing(b)) return -1;
  const c = typeof a === 'number' && typeof b === 'number' ? a - b : String(a).localeCompare(String(b), 'zh-CN', { numeric: true });
  return desc ? -c : c;
}

/** one page of a list: sorted by the query's keys (stable), then cut */
export function paginate<T extends object>(items: readonly T[], query: PageQuery): PageResult<T> {
  let list = items.slice();
  if (query.sort.length) {
    list = list
      .map((item, index) => ({ item, index }))
      .sort((x, y) => {
        for (const { field, desc } of query.sort) {
          const c = compare((x.item as Record<string, unknown>)[field], (y.item as Record<string, unknown>)[field], desc);
          if (c !== 0) return c;
        }
        return x.index - y.index;
      })
      .map((e) => e.item);
  }
  const start = query.page * query.size;
  return { content: list.slice(start, start + query.size), total: list.length };
}
