/** Checks on addresses that come from outside (the server, links, build settings). */

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An http or https address; nothing else (javascript:, data:, file:, …) is ever opened. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** https, or plain http only on this machine (the stand-in server). */
export function isSecureAddress(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}

/**
 * An address that may be opened for a feature whose server is named by a build
 * setting: https (plain http on this machine) on one of the listed hosts.
 */
export function isAllowedHost(address: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return isSecureAddress(url) && !url.username && !url.password && hosts.includes(url.hostname.toLowerCase());
}
