/**
 * Build settings may name the page's own origin, so that one build works on
 * whatever port it is served from: "{origin}" becomes the page's scheme, host
 * and port, "{port}" its port alone (the PC site's default uses it to stay on
 * the same port under another host name, which makes it another origin).
 * A setting without them is left as it is. Pure: it touches no browser global.
 */
const PLACEHOLDER = /\{(origin|port)\}/;

export function namesPageOrigin(setting: string): boolean {
  return PLACEHOLDER.test(setting);
}

/** The setting with the page's origin filled in; throws when that origin is no web address. */
export function fillOrigin(setting: string, pageOrigin: string): string {
  if (!namesPageOrigin(setting)) return setting;
  let page: URL;
  try {
    page = new URL(pageOrigin);
  } catch {
    throw new Error(`the page's origin "${pageOrigin}" is no web address, so "${setting}" cannot be filled in`);
  }
  if (page.protocol !== 'http:' && page.protocol !== 'https:') {
    throw new Error(`the page's origin "${pageOrigin}" is no web address, so "${setting}" cannot be filled in`);
  }
  const port = page.port || (page.protocol === 'https:' ? '443' : '80');
  return setting.replaceAll('{origin}', page.origin).replaceAll('{port}', port);
}
