/** The sheet and the dialog, which the app shell loads only when the first of them opens. */
export { DialogLayer } from '../common/dialogs/dialog_layer';
export { SheetLayer } from '../common/sheets/sheet_layer';
