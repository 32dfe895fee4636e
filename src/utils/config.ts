/**
 * The build configuration, fixed for the run. Base addresses are build settings
 * (Vite env, see .env), which may name the page's own origin; the record is
 * frozen so nothing can change it.
 */
import { platform } from '@/platform';
import { fillOrigin, namesPageOrigin } from '@/platform/origin';

export interface AppConfig {
  readonly version: string;
  readonly application: string;
  /** "dev", "test", "stage", "production" or "local" */
  readonly mode: string;
  /** API base, ending in "/stumb" */
  readonly api: string;
  readonly saas_host: string;
  readonly saasPcHost: string;
  readonly saasBizHost: string;
  readonly serveUrl: string;
  readonly personalUrl: string;
  readonly questionUrl: string;
  readonly cdn: string;
  /** the hosts the points shop's signed-in address may name */
  readonly shopHosts: readonly string[];
  /** the native package's version code */
  readonly versionCode: number;
  readonly platform: 'app';
}

const env = import.meta.env;

function setting(value: string | undefined, name: string): string {
  if (!value) throw new Error(`build setting ${name} is missing`);
  return value.replace(/\/+$/, '');
}

/**
 * An address setting with the page's own origin filled in ("{origin}", "{port}":
 * the default build follows whatever port it is served from). Read through the
 * platform, which may not be installed yet when this module loads.
 */
export function pageAddress(value: string, name: string): string {
  if (!namesPageOrigin(value)) return value;
  const origin = platform.address.origin?.();
  if (!origin) throw new Error(`build setting ${name} names the page's origin, which this kit does not know`);
  return fillOrigin(value, origin);
}

const pcSite = setting(env.VITE_PC_SITE, 'VITE_PC_SITE');
const agreements = setting(env.VITE_AGREEMENT_BASE, 'VITE_AGREEMENT_BASE');
const api = setting(env.VITE_API_BASE, 'VITE_API_BASE');
const bizLink = setting(env.VITE_BIZ_LINK, 'VITE_BIZ_LINK');
const content = setting(env.VITE_CONTENT_SERVER, 'VITE_CONTENT_SERVER');

/** the address fields, each filled in on first use */
const addresses: Record<string, [setting: string, name: string, path: string]> = {
  cdn: [content, 'VITE_CONTENT_SERVER', ''],
  saas_host: [pcSite, 'VITE_PC_SITE', ''],
  api: [api, 'VITE_API_BASE', '/stumb'],
  saasBizHost: [bizLink, 'VITE_BIZ_LINK', '/olink'],
  saasPcHost: [pcSite, 'VITE_PC_SITE', '/learner.html'],
  serveUrl: [agreements, 'VITE_AGREEMENT_BASE', '/app-provision'],
  personalUrl: [agreements, 'VITE_AGREEMENT_BASE', '/app-personal'],
  questionUrl: [agreements, 'VITE_AGREEMENT_BASE', '/app-question'],
};

/** the hosts the points shop's signed-in address may name: host names, the same on any port */
const shopHosts = Object.freeze(
  setting(env.VITE_SHOP_HOSTS, 'VITE_SHOP_HOSTS')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean),
);

let versionCode: number | undefined;

const finalLayer = { version: '1.7.9', application: 'COMPANY', mode: 'production', shopHosts, platform: 'app' as const };
for (const [field, [value, name, path]] of Object.entries(addresses)) {
  let filled: string | undefined;
  Object.defineProperty(finalLayer, field, { enumerable: true, get: () => (filled ??= `${pageAddress(value, name)}${path}`) });
}
// Read from the runtime on first use: this module may load before the entry installs the platform.
Object.defineProperty(finalLayer, 'versionCode', {
  enumerable: true,
  get: () => (versionCode ??= platform.runtime.getVersionCode()),
});

export const config: AppConfig = Object.freeze(finalLayer) as AppConfig;

export default config;
