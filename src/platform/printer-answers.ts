/**
 * What a print method of the printer channel answers when the job left the app but nothing
 * confirmed that it printed. Any other answer of a print method means the printer confirmed it.
 */

/** The receipt went to the browser's print dialog, which does not say whether the cashier printed. */
export const PRINT_DIALOG_ANSWER = 'unconfirmed';

/** The printer took every byte but did not answer the status request that ends the job. */
export const PRINTER_DID_NOT_CONFIRM_ANSWER = 'printer-unconfirmed';
