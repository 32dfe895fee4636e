/*
 * Drives the toasts, modals, waiting dialog and action sheet through the DOM that Vant renders. A
 * case asks `createWebUI` for a dialog, waits with `settle` until it is on screen, presses a real
 * button and then awaits the promise it was given. The document is shared by all cases, so each
 * one closes the dialogs it opened; a modal left open could hold back the next, since they are
 * shown one at a time.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createWebUI } from './ui';

// the dialog code loads at its first use; load it once here so that each case waits only for Vue and Vant
beforeAll(async () => {
  await import('./dialogs');
});

/** lets Vue render and Vant's popups open */
async function settle() {
  // One tick is not enough: rendering runs in Vue's microtasks while other steps wait for a timer,
  // so five rounds of both are made.
  for (let i = 0; i < 5; i += 1) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Closed dialogs can stay in the document with display none, so looking for the class alone could
 * find an answered one.
 */
const visibleDialogs = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
const button = (dialog: HTMLElement, which: 'confirm' | 'cancel') =>
  dialog.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)!;

describe('web toasts', () => {
  it('announce themselves as status messages, not as nameless dialogs', async () => {
    const ui = createWebUI();
    ui.showToast({ title: '保存成功' });
    ui.showLoading({ title: '加载中' });
    await settle();
    const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')];
    // Guards the next check, which an empty list would pass without testing anything.
    expect(toasts.length).toBeGreaterThan(0);
    expect(toasts.map((t) => t.getAttribute('role'))).not.toContain('dialog');
    expect(document.querySelector('.van-toast[role=status]')?.textContent).toContain('加载中');
    ui.hideLoading();
  });
});

describe('web dialogs', () => {
  it('answers {confirm, cancel} from the button pressed', async () => {
    const ui = createWebUI();
    const answer = ui.showModal({ title: '提示', content: '确定退出？' });
    await settle();
    const [dialog] = visibleDialogs();
    expect(dialog.textContent).toContain('确定退出？');
    button(dialog, 'cancel').click();
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
  });

  // Both modals are requested at once, but the second stays off screen until the first is
  // answered. Its promise is pending in the meantime, so code that awaits it also waits for the
  // earlier dialog.
  it('shows a second modal after the first is answered, and both settle', async () => {
    const ui = createWebUI();
    const first = ui.showModal({ content: 'first' });
    const second = ui.showModal({ content: 'second', showCancel: false });
    await settle();
    expect(visibleDialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('first')]);
    button(visibleDialogs()[0], 'confirm').click();
    await expect(first).resolves.toEqual({ confirm: true, cancel: false });
    await settle();
    const [dialog] = visibleDialogs();
    expect(dialog.textContent).toContain('second');
    // `showCancel: false` leaves the cancel button out of the document altogether rather than
    // hiding it.
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull();
    button(dialog, 'confirm').click();
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('names the open dialog by its title, or by its text without one', async () => {
    const ui = createWebUI();
    const first = ui.showModal({ title: '提示', content: '确定退出？' });
    await settle();
    expect(visibleDialogs()[0].getAttribute('aria-label')).toBe('提示');
    // The name is given directly as `aria-label`, so there must be no `aria-labelledby` beside it:
    // that attribute takes precedence when a name is computed.
    expect(visibleDialogs()[0].hasAttribute('aria-labelledby')).toBe(false);
    button(visibleDialogs()[0], 'confirm').click();
    await first;
    const second = ui.showModal({ content: '交卷后不可以修改' });
    await settle();
    expect(visibleDialogs()[0].getAttribute('aria-label')).toBe('交卷后不可以修改');
    button(visibleDialogs()[0], 'confirm').click();
    await second;
  });

  it('closeModal closes the modal on screen as cancelled, and the next one shows', async () => {
    const ui = createWebUI();
    const first = ui.showModal({ content: 'first' });
    const second = ui.showModal({ content: 'second' });
    await settle();
    // Only the modal on screen is affected. It answers just as if cancel had been pressed, and the
    // waiting one takes its place instead of being dropped.
    ui.closeModal();
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    await settle();
    expect(visibleDialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('second')]);
    button(visibleDialogs()[0], 'confirm').click();
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('an alert resolves when closed', async () => {
    const ui = createWebUI();
    const closed = vi.fn();
    ui.alert('应用资源更新完成！').then(closed);
    await settle();
    // The dialog is already open here, so this shows that the promise waits for the button and not
    // merely for the display.
    expect(closed).not.toHaveBeenCalled();
    button(visibleDialogs()[0], 'confirm').click();
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // There is no await between the call and the check: `complete` has to run synchronously and not
  // after the 5000 ms duration.
  it('runs the toast completion right after showing it', () => {
    const ui = createWebUI();
    const complete = vi.fn();
    ui.showToast({ title: '登录信息已过期，请重新登录', icon: 'none', duration: 5000, complete });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a toast is a status message to assistive technology, not an unnamed dialog', async () => {
    const ui = createWebUI();
    ui.showToast({ title: '网络连接被拒绝', icon: 'none' });
    await settle();
    // Found by its text, as toasts of other cases may still be in the document.
    const toast = [...document.querySelectorAll('.van-toast')].find((el) => el.textContent?.includes('网络连接被拒绝'));
    expect(toast?.getAttribute('role')).toBe('status');
    expect(toast?.getAttribute('aria-live')).toBe('polite');
  });

  it('a waiting dialog changes its text while open', async () => {
    const ui = createWebUI();
    const waiting = ui.showWaiting('正在下载');
    await settle();
    // The title is passed with blanks around it; the check looks only for the text itself on the
    // page.
    waiting.setTitle('  正在下载50%  ');
    await settle();
    expect(document.body.textContent).toContain('正在下载50%');
    waiting.close();
  });

  it('an action sheet answers the tapped index, or rejects when cancelled', async () => {
    const ui = createWebUI();
    const tapped = ui.showActionSheet({ itemList: ['微信好友', '朋友圈'] });
    await settle();
    // The second item answers 1, as `tapIndex` counts from zero.
    document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')[1].click();
    await expect(tapped).resolves.toEqual({ tapIndex: 1 });

    const cancelled = ui.showActionSheet({ itemList: ['a'] });
    // The rejection is caught before the click that causes it, so it never counts as unhandled and
    // can be compared as a plain value.
    const seen = cancelled.catch((e: unknown) => e);
    await settle();
    // The sheet of the first half may still be in the document, so the last cancel button is
    // taken, not the first.
    [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__cancel')].at(-1)!.click();
    await expect(seen).resolves.toEqual({ errMsg: 'showActionSheet:fail cancel' });
  });
});
