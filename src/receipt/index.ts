export { preloadReceiptPreview, showReceiptModal, type ShowReceipt } from './show-receipt-modal';
export { buildPayloadPdf } from './payload-pdf';

/** The history screen's module, loaded on first use so that it stays out of the start-up script. */
export const loadReceiptsPage = () => import('./ReceiptsPage');
