import { useState } from 'react';
import { Dialog } from '@base-ui/react/dialog';
import { decimalText } from '../core/fmt';
import { Button, TextField } from '../ui/controls';
import type { CartItem } from './cart';

interface FormProps {
  item: CartItem;
  onCancel: () => void;
  onSave: (quantity: string, price: string) => void;
}

function EditItemForm({ item, onCancel, onSave }: FormProps) {
  const [quantity, setQuantity] = useState(() => decimalText(item.quantity));
  const [price, setPrice] = useState(() => decimalText(item.unit_price));
  return (
    <form
      className="k-edit-item"
      onSubmit={(event) => {
        event.preventDefault();
        onSave(quantity, price);
      }}
    >
      <Dialog.Title>{item.name}</Dialog.Title>
      <TextField label="Quantity" value={quantity} onValueChange={setQuantity} inputMode="decimal" autoFocus />
      <TextField label="Unit price incl. tax" value={price} onValueChange={setPrice} inputMode="decimal" />
      <div className="k-dialog-actions">
        <Button kind="text" onClick={onCancel}>
          Cancel
        </Button>
        <Button type="submit" kind="primary">
          Save
        </Button>
      </div>
    </form>
  );
}

/** Quantity and price of one cart line; closing it any other way than "Save" changes nothing. */
export function EditItemDialog({
  item,
  onCancel,
  onSave,
}: {
  item: CartItem | undefined;
  onCancel: () => void;
  onSave: (quantity: string, price: string) => void;
}) {
  return (
    <Dialog.Root open={item !== undefined} onOpenChange={(open) => (open ? undefined : onCancel())}>
      <Dialog.Portal>
        <Dialog.Backdrop className="k-backdrop" />
        <Dialog.Popup className="k-dialog">
          {item ? <EditItemForm item={item} onCancel={onCancel} onSave={onSave} /> : null}
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
