/**
 * Writes a GET request's data fields as the query, after any query the URL
 * already holds. Null and undefined fields are left out; a list is sent as its
 * items joined by commas (the form the server binds to a list), a record as JSON
 * text. Pure, so the memory kit records the same final URL.
 */
export function withQuery(url: string, data: unknown): string {
  if (data === null || data === undefined || typeof data !== 'object') return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    const text = Array.isArray(value)
      ? value.map((item) => (item !== null && typeof item === 'object' ? JSON.stringify(item) : String(item))).join(',')
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  if (parts.length === 0) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${joiner}${parts.join('&')}${hash}`;
}
