/**
 * An endpoint path whose ids each stay one path segment: an id that comes from a
 * page query or a link ("../../user/x") cannot aim the request at another path.
 * Commas stay readable, since id lists are sent comma-joined.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: unknown[]): string {
  return strings.reduce((path, text, i) => {
    if (i === 0) return text;
    const id = ids[i - 1];
    const segment = encodeURIComponent(id === undefined || id === null ? '' : String(id)).replace(/%2C/gi, ',');
    return path + segment + text;
  });
}
