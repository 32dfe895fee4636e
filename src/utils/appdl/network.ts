/**
 * The Wi-Fi-only rule and how the plugin is configured and kept to it, the kick
 * after start-up, the orientation hand-offs between the app and the plugin, the
 * navigation-bar height and the free storage.
 */
import { platform } from '@/platform';
import type { OrientationLock } from '@/platform';
import type { DlInfoRequest } from '@/platform/downloadPluginTypes';
import { navigateTo } from '@/platform/pages';
import { getToken } from '@/utils/auth';
import { config } from '@/utils/config';
import { globalData, type NetState } from '@/utils/globalData';
import { DL_IN_WIFI_KEY } from '@/utils/storageKeys';
import { callPlugin, devicePlatform, getAppAsyncPlugin, offers } from './plugin';
import { applyDlData } from './records';

export { getMemory } from './space';

const WIFI_TIP = '当前设置为仅允许在wi-fi环境下载，需要继续下载，请修改配置。';
const SETTING_PAGE = '/pages/mine/mines/setting';
const MOBILE = '移动网络';

/** The learner's switch: on until it was written, then as written. */
function wifiOnly(): boolean {
  try {
    const value = platform.storage.get(DL_IN_WIFI_KEY);
    return value === '' ? true : !!value;
  } catch {
    return true;
  }
}

/** The information request the plugin sends for each video, with the token of this moment. */
export function getVideoApiInfo(): DlInfoRequest {
  const header: Record<string, string> = {};
  const token = getToken();
  if (token) header.Authorization = `bearer ${token}`;
  header['X-Server-Platform'] = devicePlatform();
  header['X-Server-Version'] = config.version;
  header['X-Server-Application'] = config.application;
  return { url: `${config.api}/file/files/video/download/info`, method: 'GET', header };
}

/** Configures the plugin: information request, three downloads at once, the Wi-Fi rule. */
export function setAppDlInfo(): void {
  try {
    const plugin = getAppAsyncPlugin();
    if (!plugin) return;
    if (offers(plugin, 'setUpdateAliVideoInfo')) plugin.setUpdateAliVideoInfo!(getVideoApiInfo());
    if (offers(plugin, 'setDLvideoNumber')) plugin.setDLvideoNumber!(3);
    if (offers(plugin, 'isOnlyByWifi')) plugin.isOnlyByWifi!(wifiOnly());
  } catch (error) {
    platform.log.error('setAppDlInfo err:', error);
  }
}

/** True when downloading is allowed now; with showTip a block is explained by a modal. */
export function isNetAllowDl(showTip = false): boolean {
  const blocked = wifiOnly() && globalData.netState?.type === MOBILE;
  if (blocked && showTip) {
    void platform.ui
      .showModal({ content: WIFI_TIP, confirmText: '去修改', cancelText: '取消' })
      .then((answer) => {
        if (answer.confirm) return navigateTo({ url: SETTING_PAGE });
      })
      .catch((error: unknown) => platform.log.error('isNetAllowDl modal err:', error));
  }
  return !blocked;
}

/** A new network state: refresh the summary, and on a mobile network with the rule on pause every download. Never throws. */
export function onDlNetChange(netState: NetState | null = globalData.netState): void {
  try {
    const plugin = getAppAsyncPlugin();
    if (plugin) void applyDlData();
    if (plugin && wifiOnly() && netState?.type === MOBILE) {
      callPlugin(plugin, 'pauseDLvideo');
      platform.events.$emit('app/showDlNetTip');
    }
  } catch (error) {
    platform.log.error('onDlNetChange err:', error);
  }
}

/** After start-up: configure the plugin, then pause every download 2000 ms later and resume them 1000 ms after that. */
export function checkoutContinueDl(): void {
  const plugin = getAppAsyncPlugin();
  setAppDlInfo();
  if (!plugin || !isNetAllowDl()) return;
  setTimeout(() => {
    callPlugin(plugin, 'pauseDLvideo');
    setTimeout(() => callPlugin(plugin, 'goOnDLvideo'), 1000);
  }, 2000);
}

/** Locks the screen, telling the plugin first. */
export function lockOrientation(orientation: OrientationLock = 'portrait-primary'): void {
  callPlugin(getAppAsyncPlugin(), 'unlockOrientation', false);
  platform.device.lockOrientation(orientation);
}

/** Lets the screen follow the phone, telling the plugin first. */
export function unlockOrientation(): void {
  callPlugin(getAppAsyncPlugin(), 'unlockOrientation', true);
  platform.device.unlockOrientation();
}

/** Tells the plugin that the home page has finished loading. */
export function initlockOrientation(): void {
  callPlugin(getAppAsyncPlugin(), 'homePageLoadFinished');
}

/** Android's navigation-bar height as the plugin reports it; 0 elsewhere or when unknown. */
export function getVirtualBarHeight(): number {
  if (devicePlatform() !== 'android') return 0;
  const height = Number(callPlugin(getAppAsyncPlugin(), 'getVirtualBarHeight'));
  return Number.isFinite(height) ? height : 0;
}
