/** The sheet and the dialog, which the app shell loads only when the first of them opens. */
export { DialogLayer } from './dialogs/dialog_layer';
export { SheetLayer } from './sheets/sheet_layer';
