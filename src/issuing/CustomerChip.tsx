/*
 * Shows one suggested customer as a two-line button, with both texts worked out by
 * customerChipLines. It calls onTap without arguments, so the caller has to bind the customer it
 * passed in.
 */
import type { Customer } from '../core/records';
import { customerChipLines } from './record-texts';
import type { Texts } from '../core/texts/en';

/** A customer suggestion; a tap takes over the customer's details. */
export function _CustomerChip({
  customer,
  disabled = false,
  onTap,
  texts,
}: {
  customer: Customer;
  disabled?: boolean;
  onTap: () => void;
  texts: Texts;
}) {
  const { title, detail } = customerChipLines(customer, texts);
  return (
    <button type="button" className="k-customer-chip" disabled={disabled} onClick={onTap}>
      <span className="title">{title}</span>
      <span className="detail">{detail}</span>
    </button>
  );
}
