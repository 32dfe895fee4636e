import { platform } from '@/platform';
import { APP_DOWNLOAD_PLUGIN, type AppDownloadPlugin } from '@/platform/downloadPluginTypes';

/** The download plugin, or null when this build has none. */
export function getAppAsyncPlugin(): AppDownloadPlugin | null {
  try {
    return platform.plugins.load<AppDownloadPlugin>(APP_DOWNLOAD_PLUGIN) ?? null;
  } catch (error) {
    platform.log.error('getAppAsyncPlugin err:', error);
    return null;
  }
}

let platformName: string | null = null;

/** The phone's platform ("android" or "ios"), read once: on first use, since this module may load before the kit is installed. */
export function devicePlatform(): string {
  if (platformName === null) {
    try {
      platformName = platform.device.getSystemInfo().platform;
    } catch {
      return '';
    }
  }
  return platformName;
}

/** Calls a plugin operation when the plugin offers it; a throwing plugin is logged, never passed on. */
export function callPlugin<K extends keyof AppDownloadPlugin>(
  plugin: AppDownloadPlugin | null,
  op: K,
  ...args: Parameters<NonNullable<AppDownloadPlugin[K]>>
): ReturnType<NonNullable<AppDownloadPlugin[K]>> | undefined {
  const fn = plugin?.[op] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') return undefined;
  try {
    return fn.apply(plugin, args) as ReturnType<NonNullable<AppDownloadPlugin[K]>>;
  } catch (error) {
    platform.log.error(`${op} err:`, error);
    return undefined;
  }
}

/** Whether the plugin offers an operation. */
export function offers(plugin: AppDownloadPlugin | null, op: keyof AppDownloadPlugin): boolean {
  return typeof plugin?.[op] === 'function';
}
