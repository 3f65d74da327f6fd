import type { CurrentSale, SaleField } from './current-sale';

const noteId = (field: SaleField) => `k-note-${field}`;

/** The attributes that tie a field to its message, while it has one. */
export function fieldNoteProps(sale: CurrentSale, field: SaleField) {
  const message = sale.fieldMessage?.field === field ? sale.fieldMessage : undefined;
  return {
    'aria-invalid': (message !== undefined && message.info !== true) || undefined,
    'aria-describedby': message ? noteId(field) : undefined,
  };
}

/** The sale screen's one field message, under the field it is about (announced as it appears). */
export function FieldNote({ sale, field }: { sale: CurrentSale; field: SaleField }) {
  const message = sale.fieldMessage;
  if (message?.field !== field) return null;
  return (
    <p className={message.info ? 'k-field-note' : 'k-field-error'} id={noteId(field)} role="status">
      {message.text}
    </p>
  );
}
