export type * from './types';
export { isAndroidForm } from './form';
export { PRINT_DIALOG_ANSWER, PRINTER_DID_NOT_CONFIRM_ANSWER } from './printer-answers';
