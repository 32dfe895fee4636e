/**
 * The app's one taker of push messages. Each message the store's slot receives
 * is taken as it arrives, so none overwrites another: a tapped notification
 * opens its link at once, a received message is receipted at once and waits
 * for a banner, which the page on top carrying the overlay host draws (or the
 * next such page to show).
 */
import { effectScope, shallowRef, watch } from 'vue';
import { platform } from '@/platform';
import { getPushMessageRead } from '@/api/wechatApi';
import { appModule, type PushMessage } from '@/store';
import { getLinkAndTo } from '@/utils/openers';
import { globalData } from '@/utils/globalData';
import { TIP_MESSAGE_EVENT, toPushTip, type PushTip } from './pushTip';

/** received messages not yet drawn, oldest first */
export const waitingBanners = shallowRef<PushTip[]>([]);

const watchedStores = new WeakSet<object>();

/** Opens the message's link; false when it has none. */
export function openPushLink(tip: PushTip | null | undefined): boolean {
  const link = tip?.payload?.link;
  if (!link) return false;
  getLinkAndTo(link);
  return true;
}

export function sendReceipt(tip: PushTip): void {
  const requestId = tip.payload?.requestId;
  if (!requestId) return;
  getPushMessageRead({ requestId: String(requestId) }).catch(() => {
    // a lost receipt changes nothing for the learner
  });
}

function take(message: PushMessage): void {
  let tip: PushTip;
  try {
    tip = toPushTip(globalData.platform, message);
  } catch (error) {
    platform.log.warn('推送消息无法解析', error);
    platform.events.$emit(TIP_MESSAGE_EVENT, { msg: message });
    return;
  }
  if (message.type === 'click') {
    openPushLink(tip);
    return;
  }
  sendReceipt(tip);
  waitingBanners.value = [...waitingBanners.value, tip];
}

/** The oldest message waiting for a banner, taken out of the line. */
export function takeBanner(): PushTip | undefined {
  const [first, ...rest] = waitingBanners.value;
  if (first) waitingBanners.value = rest;
  return first;
}

/** Takes every message the app store's slot receives from now on (once per store). */
export function watchPushMessages(): void {
  const app = appModule();
  if (watchedStores.has(app)) return;
  watchedStores.add(app);
  // a new store is a new app: nothing of an earlier one waits
  waitingBanners.value = [];
  // outside any component, so that no page's end stops it; synchronous, so that no message is missed
  effectScope(true).run(() =>
    watch(
      () => app.pushMessage,
      (message) => {
        if (!message) return;
        app.updatePushMessage(null);
        take(message);
      },
      { flush: 'sync', immediate: true },
    ),
  );
}
