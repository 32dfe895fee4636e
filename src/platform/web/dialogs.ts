/**
 * What only a toast, a dialog or an action sheet needs of Vant, with its
 * styles. The first screen shows none of them, so they are loaded at the first
 * use (and fetched ahead once the page is idle), in one file.
 */
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';

export { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast';
export { showDialog, closeDialog } from 'vant/es/dialog';
export { default as ActionSheet } from 'vant/es/action-sheet';
