import { createApp, h, nextTick, reactive, type Component } from 'vue';
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast';
import 'vant/es/toast/style';
import type { ModalResult, ToastIcon, UI, WaitingHandle } from '../types';

const DEFAULT_TOAST_DURATION = 1500;
/** how long after the page's load event the dialog code is fetched ahead */
const PREFETCH_DIALOGS_MS = 1000;

type Dialogs = typeof import('./dialogs');
let dialogs: Promise<Dialogs> | null = null;
/** Vant's dialog and action sheet, loaded once; a failed download is tried again at the next call */
function loadDialogs(): Promise<Dialogs> {
  return (dialogs ??= import('./dialogs').catch((error: unknown) => {
    dialogs = null;
    throw error;
  }));
}

/** fetches the dialog code once the first screen has loaded, so that a modal later (offline too) finds it */
function prefetchDialogs(): void {
  if (typeof window === 'undefined') return;
  const later = () => setTimeout(() => loadDialogs().catch(() => undefined), PREFETCH_DIALOGS_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * Vant draws a toast as an unnamed dialog; to assistive technology it is a
 * status message, which needs no name and is read out without taking focus.
 */
let markingToasts = false;
function toastsAsStatus(): void {
  if (markingToasts || typeof MutationObserver === 'undefined' || !document.body) return;
  markingToasts = true;
  const mark = () => {
    for (const el of document.querySelectorAll('.van-toast[role=dialog]')) {
      el.setAttribute('role', 'status');
      el.setAttribute('aria-live', 'polite');
    }
  };
  new MutationObserver(mark).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] });
  mark();
}

const toastType = (icon: ToastIcon | undefined) =>
  icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text';

/**
 * Vant points the dialog's aria-labelledby at its title text, which is no
 * element's id: name the dialog by that text instead, so that it is announced.
 */
function nameOpenDialog(name: string): void {
  const dialog = document.querySelector<HTMLElement>('.van-dialog[role=dialog]');
  if (!dialog || !name) return;
  dialog.removeAttribute('aria-labelledby');
  dialog.setAttribute('aria-label', name);
}

/**
 * Dialogs and feedback over Vant's function-style calls. The toast, the
 * loading indicator and each waiting dialog are separate instances, so closing
 * one never closes another. Vant keeps a single dialog, so modals and alerts
 * wait in line: a second one shows when the first is answered, and each
 * promise settles.
 */
export function createWebUI(): UI {
  allowMultipleToast(true);
  prefetchDialogs();
  toastsAsStatus();
  let toast: ToastWrapperInstance | null = null;
  let loading: ToastWrapperInstance | null = null;
  let dialogs: Promise<unknown> = Promise.resolve();
  /** answers the modal on screen as cancelled and closes it */
  let dismiss: (() => void) | null = null;

  const inLine = <T>(show: () => Promise<T>): Promise<T> => {
    const next = dialogs.then(show, show);
    dialogs = next.catch(() => undefined);
    return next;
  };

  const closeToast = () => {
    toast?.close();
    toast = null;
  };
  const closeLoading = () => {
    loading?.close();
    loading = null;
  };

  return {
    showToast(options) {
      closeToast();
      closeLoading();
      toast = showToast({
        type: toastType(options.icon),
        message: options.title,
        duration: options.duration ?? DEFAULT_TOAST_DURATION,
        forbidClick: !!options.mask,
      });
      options.complete?.();
    },
    hideToast: closeToast,
    showModal(options) {
      return inLine(async () => {
        const { showDialog, closeDialog } = await loadDialogs();
        return new Promise<ModalResult>((resolve) => {
          dismiss = () => {
            closeDialog();
            resolve({ confirm: false, cancel: true });
          };
          showDialog({
            title: options.title ?? '',
            message: options.content ?? '',
            showCancelButton: options.showCancel !== false,
            confirmButtonText: options.confirmText || '确定',
            cancelButtonText: options.cancelText || '取消',
            confirmButtonColor: options.confirmColor,
            cancelButtonColor: options.cancelColor,
            // a back press closes the page, not the dialog: the dialog keeps its answer
            closeOnPopstate: false,
          }).then(
            () => resolve({ confirm: true, cancel: false }),
            () => resolve({ confirm: false, cancel: true }),
          );
          void nextTick(() => nameOpenDialog(options.title || options.content || ''));
        }).finally(() => {
          dismiss = null;
        });
      });
    },
    closeModal() {
      dismiss?.();
    },
    showLoading(options = {}) {
      closeToast();
      closeLoading();
      loading = showLoadingToast({ message: options.title ?? '', forbidClick: !!options.mask, duration: 0 });
    },
    hideLoading: closeLoading,
    showActionSheet(options) {
      return loadDialogs().then(({ ActionSheet }) => openActionSheet(ActionSheet, options.itemList, options.title));
    },
    showWaiting(title): WaitingHandle {
      let instance: ToastWrapperInstance | null = showLoadingToast({ message: title, forbidClick: true, duration: 0 });
      return {
        setTitle(text) {
          if (instance) instance.message = text;
        },
        close() {
          instance?.close();
          instance = null;
        },
      };
    },
    alert(message, title) {
      return inLine(async () => {
        const { showDialog } = await loadDialogs();
        return showDialog({ title: title ?? '', message, confirmButtonText: '确定', closeOnPopstate: false }).then(
          () => undefined,
          () => undefined,
        );
      });
    },
  };
}

/** Vant has no function-style action sheet: mount one for the call, remove it when it closes. */
function openActionSheet(ActionSheet: Component, itemList: string[], title?: string): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    const state = reactive({ show: false });
    let settled = false;
    const settle = (tapIndex: number | null) => {
      if (settled) return;
      settled = true;
      state.show = false;
      if (tapIndex === null) reject({ errMsg: 'showActionSheet:fail cancel' });
      else resolve({ tapIndex });
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: state.show,
          title,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          // closed here, after the tap is known (Vant would report the close first)
          closeOnClickAction: false,
          closeOnPopstate: true,
          onSelect: (_action: unknown, index: number) => settle(index),
          onCancel: () => settle(null),
          'onUpdate:show': (show: boolean) => {
            if (!show) settle(null);
          },
          onClosed: () => {
            app.unmount();
            root.remove();
          },
        }),
    });
    app.mount(root);
    state.show = true;
  });
}
