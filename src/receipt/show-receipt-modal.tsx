import type { JsonObject } from '../core/json';
import type { ModalStack } from '../core/modal-stack';
import type { AppSession } from '../core/session';

export interface ReceiptModalOptions {
  autoPrint?: boolean;
  duplicateOverride?: boolean;
}

/** `showReceiptModal` over the app's own page stack, as screens hand it to their models. */
export type ShowReceipt = (
  isShown: () => boolean,
  session: AppSession,
  receipt: JsonObject,
  options?: ReceiptModalOptions,
) => Promise<void>;

/**
 * Fetches the preview's code ahead of time (the sale screen does so when it opens), so a
 * signed receipt can always be shown even if the connection drops while it is signed.
 */
export function preloadReceiptPreview(): void {
  void import('./ReceiptPreviewScreen').catch(() => undefined);
}

/**
 * Opens the receipt preview over the calling screen when that screen is still shown, and
 * completes when the preview is closed. The preview, with the QR, PDF and printer code it
 * needs, is loaded on first use so that it stays out of the start-up bundle.
 */
export async function showReceiptModal(
  modals: ModalStack,
  isShown: () => boolean,
  session: AppSession,
  receipt: JsonObject,
  options: ReceiptModalOptions = {},
): Promise<void> {
  if (!isShown()) return;
  const { ReceiptPreviewScreen } = await import('./ReceiptPreviewScreen');
  if (!isShown()) return;
  await modals.present((close) => (
    <ReceiptPreviewScreen
      session={session}
      receipt={receipt}
      autoPrint={options.autoPrint ?? false}
      duplicateOverride={options.duplicateOverride ?? false}
      onClose={close}
    />
  ));
}
