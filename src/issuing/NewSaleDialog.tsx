/*
 * Asks for confirmation and reports the answer. It clears nothing and does not close itself: the
 * caller owns the open flag and has to turn it off after either callback.
 */
import { Dialog } from '@base-ui/react/dialog';
import { Button } from '../ui/controls';
import { useTexts } from '../core/texts-context';

/** "New sale" asks before it clears the cart, the customer and the discount. */
export function NewSaleDialog({
  open,
  pending,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  /**
   * Only adds a further text to the question; confirming stays possible.
   */
  pending: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const t = useTexts().sale;
  // Escape or a press on the backdrop counts as a cancel, so the danger button is the one way to
  // onConfirm.
  return (
    <Dialog.Root open={open} onOpenChange={(next) => (next ? undefined : onCancel())}>
      <Dialog.Portal>
        <Dialog.Backdrop className="k-backdrop" />
        <Dialog.Popup className="k-dialog">
          <Dialog.Title>{t.newSaleTitle}</Dialog.Title>
          <Dialog.Description>
            {t.newSaleText}
            {pending ? t.newSalePending : ''}
          </Dialog.Description>
          <div className="k-dialog-actions">
            <Button kind="text" onClick={onCancel}>
              {t.cancel}
            </Button>
            <Button kind="danger" onClick={onConfirm}>
              {t.clearSale}
            </Button>
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
