export {
  ReceiptPrintPayload,
  isLegalBoundaryLine,
  isVerificationTitleLine,
  isVerificationCodeLine,
  isReceiptEmphasisLine,
} from './receipt-payload';
export type { ReceiptChannelArgs, ReceiptPrintParts } from './receipt-payload';
export { buildLegalReceiptPayload } from './legal-receipt';
export { preloadReceiptPreview, showReceiptModal, type ReceiptModalOptions } from './show-receipt-modal';
export { ReceiptsPage } from './ReceiptsPage';
