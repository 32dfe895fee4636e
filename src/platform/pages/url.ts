/**
 * Page addresses. Query values are kept exactly as they stand in the address:
 * pages decode their own free-text values, once, so nothing here decodes.
 */

export type PageQuery = Record<string, string>;

export interface PageAddress {
  /** "pages/course/player", without the leading "/" */
  route: string;
  /** the query text after "?", as given ("" when none) */
  queryText: string;
  options: PageQuery;
}

/** "a=1&b=x%20y" → {a: "1", b: "x%20y"}; a key without "=" reads as ""; the last of a repeated key wins. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq >= 0 ? pair.slice(0, eq) : pair;
    if (!key) continue;
    query[key] = eq >= 0 ? pair.slice(eq + 1) : '';
  }
  return query;
}

/** Joins ".", ".." and empty segments away; ".." never climbs above the root. */
function normalise(segments: string[]): string[] {
  const out: string[] = [];
  for (const segment of segments) {
    if (!segment || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out;
}

/**
 * Resolves `url` (absolute "/pages/…" or relative to the directory of `fromRoute`,
 * like "./webview" or "../face/index?key=1") to a route and its query.
 */
export function resolveAddress(url: string, fromRoute = ''): PageAddress {
  const queryAt = url.indexOf('?');
  const pathText = (queryAt >= 0 ? url.slice(0, queryAt) : url).trim();
  const queryText = queryAt >= 0 ? url.slice(queryAt + 1) : '';
  const base = pathText.startsWith('/') ? [] : fromRoute.split('/').slice(0, -1);
  const route = normalise([...base, ...pathText.split('/')]).join('/');
  return { route, queryText, options: parseQuery(queryText) };
}

/** "/" + route, and "?" + the query text when there is one. */
export function fullPathOf(route: string, queryText: string): string {
  return `/${route}${queryText ? `?${queryText}` : ''}`;
}

/** The query text of a record, values as they stand (they are address text already). */
export function queryTextOf(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}
