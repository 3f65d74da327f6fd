export { buildLegalReceiptPayload } from './legal-receipt';
export { preloadReceiptPreview, showReceiptModal, type ReceiptModalOptions } from './show-receipt-modal';
export { ReceiptsPage } from './ReceiptsPage';
export { buildPayloadPdf } from './payload-pdf';
