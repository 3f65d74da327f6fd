/*
 * Edits the quantity and price of one cart line as text and hands the text back only when it reads
 * as valid. The outer dialog is open while it is given an item and renders the form just for that
 * time, so the drafts live in the form and are dropped with it. On each render both texts go
 * through readItemEdit, whose result drives the messages and the Save button.
 */
import { useState } from 'react';
import { Dialog } from '@base-ui/react/dialog';
import { decimalText } from '../core/fmt';
import { Button, TextField } from '../ui/controls';
import type { CartItem } from './cart';
import { readItemEdit } from './sale-rules';
import { useTexts } from '../core/texts-context';

interface FormProps {
  item: CartItem;
  onCancel: () => void;
  /**
   * Gets the typed texts, not parsed numbers, so the receiver has to read them again.
   */
  onSave: (quantity: string, price: string) => void;
}

// Typing replaces the whole prefilled number instead of adding to it (3 typed into "1.0").
const selectAll = (event: React.FocusEvent<HTMLInputElement>) => event.currentTarget.select();

function EditItemForm({ item, onCancel, onSave }: FormProps) {
  const texts = useTexts();
  const t = texts.sale;
  // The initial values are taken on the form's first render only, so a later render does not
  // overwrite what is being typed. It also means the form has to close between two items: it would
  // otherwise keep the first one's drafts.
  const [quantity, setQuantity] = useState(() => decimalText(item.quantity));
  const [price, setPrice] = useState(() => decimalText(item.unit_price));
  // Worked out on each render instead of being kept in state, so the messages cannot lag behind
  // the fields.
  const edit = readItemEdit(quantity, price, texts);
  // Empty for a good edit, which removes the messages and the error attributes of both fields at
  // once.
  const problems = edit.ok ? {} : edit.problems;
  return (
    <form
      className="k-edit-item"
      onSubmit={(event) => {
        event.preventDefault();
        // The same condition disables the Save button, so a submit with a faulty text does
        // nothing.
        if (edit.ok) onSave(quantity, price);
      }}
    >
      <Dialog.Title>{item.name}</Dialog.Title>
      <TextField
        label={t.quantity}
        value={quantity}
        onValueChange={setQuantity}
        inputMode="decimal"
        autoFocus
        onFocus={selectAll}
        aria-invalid={problems.quantity !== undefined || undefined}
        aria-describedby={problems.quantity !== undefined ? 'k-edit-quantity-error' : undefined}
      />
      {problems.quantity !== undefined ? (
        <p className="k-field-error" id="k-edit-quantity-error">
          {problems.quantity}
        </p>
      ) : null}
      <TextField
        label={t.unitPrice}
        value={price}
        onValueChange={setPrice}
        inputMode="decimal"
        onFocus={selectAll}
        aria-invalid={problems.price !== undefined || undefined}
        aria-describedby={problems.price !== undefined ? 'k-edit-price-error' : undefined}
      />
      {problems.price !== undefined ? (
        <p className="k-field-error" id="k-edit-price-error">
          {problems.price}
        </p>
      ) : null}
      <div className="k-dialog-actions">
        <Button kind="text" onClick={onCancel}>
          {t.cancel}
        </Button>
        <Button type="submit" kind="primary" disabled={!edit.ok}>
          {t.save}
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
  /**
   * Doubles as the open flag: undefined means closed.
   */
  item: CartItem | undefined;
  onCancel: () => void;
  onSave: (quantity: string, price: string) => void;
}) {
  // Escape or a press on the backdrop arrives as a request to close and ends as a cancel. A
  // request to open is ignored, since only the caller can open the dialog, by setting the item.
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
