import type { Customer } from '../core/records';
import { customerChipLines } from './record-texts';

/** A customer suggestion; a tap takes over the customer's details. */
export function _CustomerChip({
  customer,
  disabled = false,
  onTap,
}: {
  customer: Customer;
  disabled?: boolean;
  onTap: () => void;
}) {
  const { title, detail } = customerChipLines(customer);
  return (
    <button type="button" className="k-customer-chip" disabled={disabled} onClick={onTap}>
      <span className="title">{title}</span>
      <span className="detail">{detail}</span>
    </button>
  );
}
