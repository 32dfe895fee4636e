/**
 * `$common`, the helpers every page and component shares. Each part lives in its
 * own file (the learner in `learner.ts`, modules, permissions and study rights in
 * `permissions.ts`, the content openers in `openers.ts`, going back in
 * `navigation.ts`); this file keeps the network state, the chat-platform sign-in,
 * the device helpers and the shared object itself.
 */
import { platform } from '@/platform';
import { getWechat } from '@/api/wechatApi';
import { onDlNetChange } from '@/utils/appdl';
import { globalData, type AppGlobalData, type NetState, type WechatBindStatus } from './globalData';
import { asText } from './values';
import { checkCourseStudyRight, checkLiveStudyRight, hasStudyRight } from './studyRight';
import { fn_getUserStats, getAppUserinfo, updataUserinfo } from './learner';
import { checkStudyRight, getAppModules, hasPermission, showNotStudyTip } from './permissions';
import { dataTypeCompare, dataTypeSource, hasType, toDetail, toExam, toPlayer } from './openers';
import { getCourrentRoute, getNavBackDelta, pageBack } from './navigation';

// named imports of the course pages and the player component, which are being reworked elsewhere
export { SERVICE_PHONE, checkStudyRight, hasPermission } from './permissions';
export { getAppUserinfo } from './learner';
export { pageBack } from './navigation';

/**
 * Helpers that take the application's global data accept another record in its
 * place (tests); by default the running app's.
 */

export interface WechatAuthResult {
  code: 0 | -1;
  authResult?: Record<string, unknown>;
  info?: Record<string, unknown>;
  err?: unknown;
}

// ================================================================ network

function connectedType(networkType: string): NetState['type'] {
  return networkType === 'wifi' ? 'wifi' : '移动网络';
}

/** The state for a connection type read from the phone. */
export function netStateOf(networkType: string): NetState {
  if (networkType === 'none') return { isConnected: false, type: 'none' };
  return { isConnected: true, type: connectedType(networkType) };
}

/**
 * The current network state; also subscribes to changes for the rest of the run
 * (each call subscribes once more: the launch is its one caller).
 */
export function onNetChange(): Promise<NetState> {
  let changed: NetState | null = null;
  platform.network.onStatusChange(({ isConnected, networkType }) => {
    const state: NetState = isConnected ? { isConnected: true, type: connectedType(networkType) } : { isConnected: false, type: 'none' };
    changed = state;
    platform.log.log('网络类型:', networkType, ',网络连接:', isConnected);
    onDlNetChange(state);
    globalData.netState = state;
    platform.events.$emit('APP/NETCHANGE', state);
  });
  // a change seen while the first reading was under way is the newer state
  return platform.network.getNetworkType().then(
    (type) => changed ?? netStateOf(type),
    () => changed ?? netStateOf('unknown'),
  );
}

// ================================================================ chat platform

/** The learner's chat-platform binding status, kept in the global data. */
export async function getWechatBindStatus(app: AppGlobalData = globalData): Promise<WechatBindStatus> {
  const res = await getWechat();
  if (res.errCode !== 0) throw res;
  app.wechat = res.data as WechatBindStatus;
  return app.wechat;
}

/** Chat-platform authorisation and user information; never rejects (code -1 with the error). */
export async function wechatLogin(): Promise<WechatAuthResult> {
  try {
    const authResult = await platform.chat.login({ provider: 'weixin', scope: 'auth_user', timeout: 60000 });
    const info = await platform.chat.getUserInfo({ provider: 'weixin', timeout: 60000 });
    return { code: 0, authResult: structuredClone(authResult.authResult), info: structuredClone(info) as unknown as Record<string, unknown> };
  } catch (err) {
    return { code: -1, err };
  }
}

// ================================================================ device

export function isLiuhaiScreen(): boolean {
  try {
    return !!platform.device.isNotch();
  } catch {
    return false;
  }
}

export function onScreenLockChange(): boolean {
  return false;
}


/** A debugging aid: the values as a toast. */
export function log(...values: unknown[]): void {
  const title = values.length ? values.map(asText).join('  ') : 'no log params';
  platform.ui.showToast({ title, icon: 'none', duration: 4000 });
}

// ================================================================ the shared object

/** The update check; its code (with the package updater) is fetched when the check is asked for. */
function checkUpdataApp(): void {
  import('@/utils/hot').then(
    (hot) => hot.checkUpdataApp(),
    (error: unknown) => platform.log.warn('更新检查加载失败', error),
  );
}

export const $common = {
  // the learner, modules, rights
  getAppUserinfo,
  updataUserinfo,
  getAppModules,
  fn_getUserStats,
  checkUpdataApp,
  hasPermission,
  hasStudyRight,
  checkCourseStudyRight,
  checkLiveStudyRight,
  checkStudyRight,
  showNotStudyTip,
  onNetChange,
  getWechatBindStatus,
  wechatLogin,
  // opening content, navigation, device
  dataTypeSource,
  dataTypeCompare,
  hasType,
  toPlayer,
  toDetail,
  toExam,
  pageBack,
  getCourrentRoute,
  getNavBackDelta,
  isLiuhaiScreen,
  onScreenLockChange,
  log,
};

export type Common = typeof $common;

export default $common;
