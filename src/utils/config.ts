/**
 * The build configuration, fixed for the run. Base addresses are build settings
 * (Vite env, see .env); the record is frozen so nothing can change it.
 */
import { platform } from '@/platform';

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

const pcSite = setting(env.VITE_PC_SITE, 'VITE_PC_SITE');
const agreements = setting(env.VITE_AGREEMENT_BASE, 'VITE_AGREEMENT_BASE');

const baseLayer = {
  version: '1.7.9',
  application: 'COMPANY',
  cdn: setting(env.VITE_CONTENT_SERVER, 'VITE_CONTENT_SERVER'),
};

const environmentLayer = {
  mode: 'production',
  saas_host: pcSite,
  api: setting(env.VITE_API_BASE, 'VITE_API_BASE'),
  saasBizHost: `${setting(env.VITE_BIZ_LINK, 'VITE_BIZ_LINK')}/olink`,
  saasPcHost: `${pcSite}/learner.html`,
  serveUrl: `${agreements}/app-provision`,
  personalUrl: `${agreements}/app-personal`,
  questionUrl: `${agreements}/app-question`,
  shopHosts: Object.freeze(
    setting(env.VITE_SHOP_HOSTS, 'VITE_SHOP_HOSTS')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter(Boolean),
  ),
};

const merged = { ...baseLayer, ...environmentLayer };
merged.api = `${merged.api}/stumb`;

let versionCode: number | undefined;

const finalLayer = { ...merged, platform: 'app' as const };
// Read from the runtime on first use: this module may load before the entry installs the platform.
Object.defineProperty(finalLayer, 'versionCode', {
  enumerable: true,
  get: () => (versionCode ??= platform.runtime.getVersionCode()),
});

export const config: AppConfig = Object.freeze(finalLayer) as AppConfig;

export default config;
