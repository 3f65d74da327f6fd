import type { CurrentSale, SaleField } from './current-sale';

const noteId = (field: SaleField) => `k-note-${field}`;

/** The attributes that tie a field to its message, while it has one. */
export function fieldNoteProps(sale: CurrentSale, field: SaleField, invalid = true) {
  const shown = sale.fieldMessage?.field === field;
  return {
    'aria-invalid': (shown && invalid) || undefined,
    'aria-describedby': shown ? noteId(field) : undefined,
  };
}

/** The sale screen's one field message, under the field it is about (announced as it appears). */
export function FieldNote({
  sale,
  field,
  tone = 'error',
}: {
  sale: CurrentSale;
  field: SaleField;
  tone?: 'error' | 'info';
}) {
  const message = sale.fieldMessage;
  if (message?.field !== field) return null;
  return (
    <p className={tone === 'error' ? 'k-field-error' : 'k-field-note'} id={noteId(field)} role="status">
      {message.text}
    </p>
  );
}
