import type { ActionSheetOptions, HttpFail, ModalOptions, ModalResult, ToastOptions, UI, WaitingHandle } from '../types';
import { type Rec } from './record';

/** A scripted modal answer: true/"confirm", false/"cancel", a result, or a function of the options. */
export type ModalAnswer =
  | boolean
  | 'confirm'
  | 'cancel'
  | ModalResult
  | ((options: ModalOptions) => ModalResult | boolean | Promise<ModalResult | boolean>);
/** A scripted action-sheet answer: the tapped index, or "cancel". */
export type ActionSheetAnswer = number | 'cancel';
export interface WaitingRecord {
  /** every text it showed, the first one first */
  titles: string[];
  readonly title: string;
  closed: boolean;
}
export interface AlertRecord {
  message: string;
  title?: string;
}
export interface MemoryUI extends UI {
  toasts: ToastOptions[];
  /** the toast on screen (the last shown, until hideToast) */
  toast: ToastOptions | null;
  modals: ModalOptions[];
  /** answers for the next modals, first first; when empty a modal is confirmed */
  modalAnswers: ModalAnswer[];
  /** how often a page closed the modal on screen */
  closedModals: number;
  /** the loading indicator on screen, or null */
  loading: { title?: string; mask?: boolean } | null;
  loadings: Array<{ title?: string; mask?: boolean }>;
  actionSheets: ActionSheetOptions[];
  /** answers for the next action sheets; when empty the first item is tapped */
  actionSheetAnswers: ActionSheetAnswer[];
  waitings: WaitingRecord[];
  alerts: AlertRecord[];
}
function toResult(answer: ModalResult | boolean | 'confirm' | 'cancel'): ModalResult {
  if (typeof answer === 'object') return { confirm: !!answer.confirm, cancel: !!answer.cancel };
  const confirm = answer === true || answer === 'confirm';
  return { confirm, cancel: !confirm };
}
export function createUI(rec: Rec): MemoryUI {
  const closers: Array<() => void> = [];
  const ui: MemoryUI = {
    toasts: [],
    toast: null,
    modals: [],
    modalAnswers: [],
    closedModals: 0,
    loading: null,
    loadings: [],
    actionSheets: [],
    actionSheetAnswers: [],
    waitings: [],
    alerts: [],
    showToast(options) {
      rec('ui', 'showToast', [options]);
      ui.toasts.push(options);
      ui.toast = options;
      options.complete?.();
    },
    hideToast() {
      rec('ui', 'hideToast', []);
      ui.toast = null;
    },
    async showModal(options) {
      rec('ui', 'showModal', [options]);
      ui.modals.push(options);
      const answer = ui.modalAnswers.length ? ui.modalAnswers.shift()! : 'confirm';
      if (typeof answer === 'function') {
        // a scripted answer that waits can be closed from outside, as a dialog on screen can
        const closed = new Promise<ModalResult>((resolve) => closers.push(() => resolve({ confirm: false, cancel: true })));
        return Promise.race([Promise.resolve(answer(options)).then(toResult), closed]);
      }
      const result = toResult(answer);
      // a modal without a cancel button cannot be cancelled
      if (options.showCancel === false && result.cancel) return { confirm: true, cancel: false };
      return result;
    },
    closeModal() {
      rec('ui', 'closeModal', []);
      ui.closedModals += 1;
      closers.splice(0).forEach((close) => close());
    },
    showLoading(options = {}) {
      rec('ui', 'showLoading', [options]);
      ui.loading = { ...options };
      ui.loadings.push(ui.loading);
    },
    hideLoading() {
      rec('ui', 'hideLoading', []);
      ui.loading = null;
    },
    async showActionSheet(options) {
      rec('ui', 'showActionSheet', [options]);
      ui.actionSheets.push(options);
      const answer = ui.actionSheetAnswers.length ? ui.actionSheetAnswers.shift()! : 0;
      if (answer === 'cancel' || answer < 0 || answer >= options.itemList.length) {
        throw { errMsg: 'showActionSheet:fail cancel' } satisfies HttpFail;
      }
      return { tapIndex: answer };
    },
    showWaiting(title) {
      rec('ui', 'showWaiting', [title]);
      const record: WaitingRecord = {
        titles: [title],
        get title() {
          return this.titles[this.titles.length - 1];
        },
        closed: false,
      };
      ui.waitings.push(record);
      const handle: WaitingHandle = {
        setTitle(text) {
          rec('ui', 'waiting.setTitle', [text]);
          if (!record.closed) record.titles.push(text);
        },
        close() {
          rec('ui', 'waiting.close', []);
          record.closed = true;
        },
      };
      return handle;
    },
    async alert(message, title) {
      rec('ui', 'alert', [message, title]);
      ui.alerts.push(title === undefined ? { message } : { message, title });
    },
  };
  return ui;
}
