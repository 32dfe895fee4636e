/**
 * What only a dialog or an action sheet needs of Vant, with its styles. The
 * first screen shows neither, so it is loaded at the first use (and fetched
 * ahead once the page is idle).
 */
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';

export { showDialog, closeDialog } from 'vant/es/dialog';
export { default as ActionSheet } from 'vant/es/action-sheet';
