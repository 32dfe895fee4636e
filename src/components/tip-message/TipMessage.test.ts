/* eslint-disable vue/one-component-per-file -- small fixture pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PageHost, createPageHost, getCurrentPages, navigateBack, navigateTo, registerPage, type PageHostHandle } from '@/platform/pages';
import { clearRegisteredPages } from '@/platform/pages/registry';
import { callsTo, ok, resetGlobalData, serve } from '@/testing';
import { appModule, type PushMessage } from '@/store';
import { globalData } from '@/utils/globalData';
import TipMessage from './TipMessage.vue';

/**
 * The banner is part of the page, so a stack with two such pages holds two mounted TipMessage
 * components. The group on several pages relies on this.
 */
const withBanner = defineComponent({ setup: () => () => h('div', [h('p', 'page'), h(TipMessage)]) });
const withoutBanner = defineComponent({ setup: () => () => h('p', 'plain') });

let kit: MemoryPlatform;
let pinia: Pinia;
let host: PageHostHandle;
let wrapper: VueWrapper;

// The order matters. The memory platform comes first so that the served endpoint and later calls
// land in this test's kit, and the fake clock starts before the host is mounted so that timers set
// during mounting can be driven by hand. The last 300 ms let the launch settle before a message is
// delivered.
beforeEach(async () => {
  kit = useMemoryPlatform();
  // The inbox watches each store once and empties its waiting line when it meets a new one, so a
  // fresh pinia keeps messages of one test out of the next.
  pinia = createPinia();
  setActivePinia(pinia);
  resetGlobalData();
  globalData.platform = 'android';
  serve(kit, { '/notice/public/push/read': ok(null) });
  clearRegisteredPages();
  registerPage('/pages/t/a', withBanner);
  registerPage('/pages/t/b', withBanner);
  registerPage('/pages/t/plain', withoutBanner);
  vi.useFakeTimers();
  host = createPageHost();
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [pinia] } });
  await host.launch({ path: 'pages/t/a', query: {} });
  await vi.advanceTimersByTimeAsync(300);
});
// Real timers come back last, so that whatever unmounting cancels is still cancelled on the fake
// clock it was set on.
afterEach(() => {
  wrapper.unmount();
  host.dispose();
  vi.useRealTimers();
});

/**
 * The Android form that toPushTip reads: title and body as JSON text in content, with the payload
 * beside it as a record. Keys passed in payload override the default type.
 */
const android = (title: string, body: string, payload: Record<string, unknown> = {}) => ({
  content: JSON.stringify({ title, body }),
  payload: { type: 'notice', ...payload },
});
/**
 * The inbox watches the slot synchronously, so by the time this returns the message has been taken
 * and the slot is null again. Receipts can therefore be checked without moving the clock.
 */
function deliver(type: PushMessage['type'], body: unknown): void {
  appModule().updatePushMessage({ type, body });
}
/** the banners drawn, bottom page first */
const banners = (): DOMWrapper<Element>[] => wrapper.findAll('[data-test=tip-message]');
/**
 * Gives undefined when no banner is drawn, so tests that expect none count banners() instead.
 */
const topBanner = () => {
  const all = banners();
  return all[all.length - 1];
};
/**
 * Keeps only the query of each call, for example "requestId=r-1", in the order the receipts were
 * sent.
 */
const receipts = () => callsTo(kit, '/notice/public/push/read').map((c) => c.url.split('?')[1]);
const routes = () => getCurrentPages().map((p) => p.route);

describe('a received message', () => {
  it('shows as a banner 200 ms later, sends one read receipt and clears the store', async () => {
    deliver('receive', android('新课上线', '快来学习', { requestId: 'r-1', link: '/pages/t/b' }));
    // One millisecond short of the 200 ms delay; the next step crosses it, which pins the delay
    // exactly.
    await vi.advanceTimersByTimeAsync(199);
    expect(banners()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(banners()).toHaveLength(1);
    expect(topBanner().get('[data-test=tip-title]').text()).toBe('新课上线');
    expect(topBanner().get('[data-test=tip-body]').text()).toBe('快来学习');
    expect(topBanner().attributes('data-shown')).toBe('true');
    expect(receipts()).toEqual(['requestId=r-1']);
    expect(appModule().pushMessage).toBeNull();
    expect(routes()).toEqual(['pages/t/a']);
  });

  it('slides out after 5000 ms and is cleared 300 ms later', async () => {
    deliver('receive', android('A', 'B'));
    // At 5199 ms the banner is still in. At 5200 ms data-shown turns false while the element stays
    // for the slide, and at 5500 ms it is removed.
    await vi.advanceTimersByTimeAsync(200 + 4999);
    expect(topBanner().attributes('data-shown')).toBe('true');
    await vi.advanceTimersByTimeAsync(1);
    expect(topBanner().attributes('data-shown')).toBe('false');
    await vi.advanceTimersByTimeAsync(300);
    expect(banners()).toHaveLength(0);
  });

  it('two messages in a row: both receipted at once, both shown, the second once the first has gone, for its own 5000 ms', async () => {
    deliver('receive', android('first', '1', { requestId: 'r-1' }));
    await vi.advanceTimersByTimeAsync(100);
    deliver('receive', android('second', '2', { requestId: 'r-2' }));
    // Both receipts are out before either banner is drawn, because the inbox sends them on arrival
    // and not on display.
    expect(receipts()).toEqual(['requestId=r-1', 'requestId=r-2']);
    await vi.advanceTimersByTimeAsync(200);
    expect(topBanner().get('[data-test=tip-title]').text()).toBe('first');
    // the first slides out at 5200 ms and is gone at 5500 ms; the second follows 200 ms later
    await vi.advanceTimersByTimeAsync(5000 + 300 + 200);
    expect(topBanner().get('[data-test=tip-title]').text()).toBe('second');
    await vi.advanceTimersByTimeAsync(4999);
    expect(topBanner().attributes('data-shown')).toBe('true');
    await vi.advanceTimersByTimeAsync(1 + 300);
    expect(banners()).toHaveLength(0);
    // Still two, so drawing a banner sends no further receipt.
    expect(receipts()).toHaveLength(2);
  });

  it('"查看" opens the link and slides the banner out', async () => {
    deliver('receive', android('A', 'B', { link: '/pages/t/b?from=push' }));
    await vi.advanceTimersByTimeAsync(200);
    await topBanner().get('[data-test=tip-view]').trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    expect(routes()).toEqual(['pages/t/a', 'pages/t/b']);
    // The query of the link reaches the opened page as its options, so "?from=push" becomes {
    // from: 'push' }.
    expect(getCurrentPages()[1].options).toEqual({ from: 'push' });
    expect(banners()).toHaveLength(0);
  });

  it('"查看" without a link does nothing', async () => {
    deliver('receive', android('A', 'B'));
    await vi.advanceTimersByTimeAsync(200);
    await topBanner().get('[data-test=tip-view]').trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    expect(routes()).toEqual(['pages/t/a']);
    // 500 ms after delivery the banner is still in: without a link the tap neither navigates nor
    // cuts the display time short.
    expect(topBanner().attributes('data-shown')).toBe('true');
  });

  // Both rows move 30 px, from 100 to 70, which is beyond the 20 px limit, so only the holding
  // time decides between them.
  it.each<[string, number, boolean]>([
    ['a swipe up of 30 px held 100 ms does nothing', 100, true],
    ['a swipe up of 30 px held 300 ms closes it', 300, false],
  ])('%s', async (_label, heldMs, staysShown) => {
    deliver('receive', android('A', 'B'));
    await vi.advanceTimersByTimeAsync(200);
    await topBanner().trigger('touchstart', { touches: [{ clientY: 100 }] });
    // The fake clock also drives Date, so this counts as holding time whether the component
    // measures it by timestamps or by timers.
    vi.advanceTimersByTime(heldMs);
    await topBanner().trigger('touchend', { changedTouches: [{ clientY: 70 }] });
    expect(topBanner().attributes('data-shown')).toBe(String(staysShown));
  });

  it('a swipe of less than 20 px does nothing however long it is held', async () => {
    deliver('receive', android('A', 'B'));
    await vi.advanceTimersByTimeAsync(200);
    await topBanner().trigger('touchstart', { touches: [{ clientY: 100 }] });
    vi.advanceTimersByTime(1000);
    // From 100 to 85 is 15 px, so the swipe is too short even after a full second.
    await topBanner().trigger('touchend', { changedTouches: [{ clientY: 85 }] });
    expect(topBanner().attributes('data-shown')).toBe('true');
  });

  // The inner text fails JSON.parse, so toPushTip throws and the inbox emits the whole message
  // under msg instead of queueing a tip. That record has a msg but no title or body of its own,
  // which is why a banner appears with both lines empty.
  it('an iOS message whose inner payload is not JSON shows empty lines through app/tip-message', async () => {
    globalData.platform = 'ios';
    const relayed = vi.fn();
    // Subscribed before the message is stored, since the relay happens synchronously during
    // updatePushMessage.
    kit.events.$on('app/tip-message', relayed);
    const message: PushMessage = { type: 'receive', body: { payload: { title: 'A', body: 'B', payload: 'not json' } } };
    appModule().updatePushMessage(message);
    await vi.advanceTimersByTimeAsync(200);
    expect(relayed).toHaveBeenCalledExactlyOnceWith({ msg: message });
    expect(banners()).toHaveLength(1);
    expect(topBanner().get('[data-test=tip-title]').text()).toBe('');
    expect(topBanner().get('[data-test=tip-body]').text()).toBe('');
    expect(appModule().pushMessage).toBeNull();
    // The inbox returns after relaying an unreadable message, before it reaches the receipt.
    expect(receipts()).toEqual([]);
    // Covers the 5000 ms on screen and the 300 ms slide.
    await vi.advanceTimersByTimeAsync(5300);
    expect(banners()).toHaveLength(0);
  });
});

describe('a tapped notification', () => {
  it('opens its link with no banner and no receipt, and clears the store', async () => {
    deliver('click', android('A', 'B', { link: '/pages/t/b', requestId: 'r-9' }));
    // Longer than the 200 ms delay, so a banner wrongly queued for a click would be visible by
    // now.
    await vi.advanceTimersByTimeAsync(500);
    expect(routes()).toEqual(['pages/t/a', 'pages/t/b']);
    expect(banners()).toHaveLength(0);
    // The message does carry a requestId; a click opens its link and stops there, so only received
    // messages are receipted.
    expect(receipts()).toEqual([]);
    expect(appModule().pushMessage).toBeNull();
  });

  it('an Android notification with plain-text content still opens its page', async () => {
    // This content is not JSON. For a click toPushTip tolerates that and still reads the payload,
    // while the same content on a receive would be unreadable.
    deliver('click', { title: '通知', content: '请查看新任务', payload: { link: '/pages/t/b' } });
    await vi.advanceTimersByTimeAsync(500);
    expect(routes()).toEqual(['pages/t/a', 'pages/t/b']);
    expect(banners()).toHaveLength(0);
  });

  it('an iOS notification opens the link of its payload', async () => {
    globalData.platform = 'ios';
    // On an iOS click the title and body come from aps.alert and the link from the payload beside
    // it. Without the alert record the message would be unreadable and the link would not open.
    deliver('click', { aps: { alert: { title: 'A', body: 'B' } }, payload: { link: '/pages/t/b' } });
    await vi.advanceTimersByTimeAsync(500);
    expect(routes()).toEqual(['pages/t/a', 'pages/t/b']);
  });
});

describe('with several pages carrying a banner', () => {
  // Runs after the outer setup, so each test here starts with t/a below and t/b on top, both
  // carrying a banner.
  beforeEach(async () => {
    await navigateTo({ url: '/pages/t/b' });
    await vi.advanceTimersByTimeAsync(300);
  });

  it('only the banner of the page on top shows a message and sends its receipt', async () => {
    deliver('receive', android('A', 'B', { requestId: 'r-1' }));
    await vi.advanceTimersByTimeAsync(200);
    // One entry per page window, bottom page first, so [false, true] means that only t/b draws the
    // message.
    const drawn = wrapper.findAll('[data-test=page-window]').map((w) => w.find('[data-test=tip-message]').exists());
    expect(drawn).toEqual([false, true]);
    expect(receipts()).toEqual(['requestId=r-1']);
  });

  it('a tapped notification opens its page once', async () => {
    deliver('click', android('A', 'B', { link: '/pages/t/a?n=2' }));
    await vi.advanceTimersByTimeAsync(500);
    // Two banners are mounted, but the store has a single watcher, so the link adds one page and
    // not two.
    expect(routes()).toEqual(['pages/t/a', 'pages/t/b', 'pages/t/a']);
  });

  it('a tapped notification opens its link at once while a page without a banner is on top', async () => {
    await navigateTo({ url: '/pages/t/plain' });
    await vi.advanceTimersByTimeAsync(300);
    deliver('click', android('A', 'B', { link: '/pages/t/a?n=3' }));
    // Advancing by 0 ms runs only what is already due. The link opens without a banner on top
    // because the inbox's watcher belongs to no component.
    await vi.advanceTimersByTimeAsync(0);
    expect(routes()).toEqual(['pages/t/a', 'pages/t/b', 'pages/t/plain', 'pages/t/a']);
  });

  it('a message that comes while a page without a banner is on top shows when a banner\'s page is back on top', async () => {
    await navigateTo({ url: '/pages/t/plain' });
    await vi.advanceTimersByTimeAsync(300);
    deliver('receive', android('later', 'B', { requestId: 'r-3' }));
    // Well past the 200 ms delay, yet with no banner on top the tip stays in the waiting line.
    await vi.advanceTimersByTimeAsync(500);
    // receipted as it came; the next message cannot overwrite it
    expect(receipts()).toEqual(['requestId=r-3']);
    expect(appModule().pushMessage).toBeNull();
    // Joins the line behind "later". It has no requestId, so the receipt list below keeps its
    // single entry.
    deliver('receive', android('later still', 'C'));
    await navigateBack();
    await vi.advanceTimersByTimeAsync(200);
    expect(receipts()).toEqual(['requestId=r-3']);
    expect(topBanner().get('[data-test=tip-title]').text()).toBe('later');
    await vi.advanceTimersByTimeAsync(5000 + 300 + 200);
    expect(topBanner().get('[data-test=tip-title]').text()).toBe('later still');
  });
});

describe('mount and unmount', () => {
  it.each<[string, 'android' | 'ios', number]>([
    ['on Android the icon badge is reset', 'android', 0],
    ['on iOS the push service\'s badge is reset too', 'ios', 1],
  ])('%s', (_label, os, pushBadgeCalls) => {
    globalData.platform = os;
    // Set after the page's own banner was mounted in the setup, so only the mount below can bring
    // it back to 0.
    kit.device.badge = 4;
    const lone = mount(TipMessage, { global: { plugins: [pinia] } });
    expect(kit.device.badge).toBe(0);
    // Compares the full argument lists: an empty list on Android, one call with 0 on iOS. The
    // banner mounted in the setup adds none, as the platform was still android then.
    expect(kit.callsOf('push', 'setBadge').map((c) => c.args)).toEqual(Array(pushBadgeCalls).fill([0]));
    // afterEach knows only the host's wrapper, so a separately mounted banner has to be removed by
    // its own test.
    lone.unmount();
  });

  it('a failing iOS badge call is logged and the banner still works', async () => {
    globalData.platform = 'ios';
    kit.push.setBadge = () => {
      throw new Error('sdk missing');
    };
    const lone = mount(TipMessage, { global: { plugins: [pinia] } });
    kit.events.$emit('app/tip-message', { msg: 'hello', title: 'T' });
    await flushPromises();
    // Looks inside the lone banner, because the one on the host's page may answer the same event.
    // The clock has not moved, so a record sent by the event is drawn without the 200 ms delay.
    expect(lone.find('[data-test=tip-message]').exists()).toBe(true);
    expect(kit.log.lines.some((l) => l.level === 'warn')).toBe(true);
    lone.unmount();
  });

  it('when its page closes it stops listening and clears the stored message', async () => {
    // A second banner page is opened so that one can close while another is left to answer the
    // event.
    await navigateTo({ url: '/pages/t/b' });
    await vi.advanceTimersByTimeAsync(300);
    appModule().updatePushMessage({ type: 'receive', body: android('A', 'B') });
    await navigateBack();
    expect(appModule().pushMessage).toBeNull();
    kit.events.$emit('app/tip-message', { msg: 'x' });
    await flushPromises();
    // the page left shows it; the closed one is gone
    expect(banners()).toHaveLength(1);
  });
});
