import type { JsonObject } from '../core/json';
import { customerChipLines } from './record-texts';

/** A customer suggestion; a tap takes over the customer's details. */
export function _CustomerChip({
  customer,
  disabled = false,
  onTap,
}: {
  customer: JsonObject;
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
