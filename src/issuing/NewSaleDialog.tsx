import { Dialog } from '@base-ui/react/dialog';
import { Button } from '../ui/controls';

/** "New sale" asks before it clears the cart, the customer and the discount. */
export function NewSaleDialog({
  open,
  pending,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  pending: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Dialog.Root open={open} onOpenChange={(next) => (next ? undefined : onCancel())}>
      <Dialog.Portal>
        <Dialog.Backdrop className="k-backdrop" />
        <Dialog.Popup className="k-dialog">
          <Dialog.Title>Start a new sale?</Dialog.Title>
          <Dialog.Description>
            The cart, the customer and the discount of this sale are cleared.
            {pending
              ? ' Its receipt may already have been issued: the sale stays in the pending queue, and the next sync settles it without signing it twice.'
              : ''}
          </Dialog.Description>
          <div className="k-dialog-actions">
            <Button kind="text" onClick={onCancel}>
              Cancel
            </Button>
            <Button kind="danger" onClick={onConfirm}>
              Clear sale
            </Button>
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
