import type { JsonObject } from '../core/json';
import { customerChipLines } from './record-texts';

/** A customer suggestion; a tap takes over the customer's details. */
export function _CustomerChip({ customer, onTap }: { customer: JsonObject; onTap: () => void }) {
  const { title, detail } = customerChipLines(customer);
  return (
    <button type="button" className="k-customer-chip" onClick={onTap}>
      <span className="title">{title}</span>
      <span className="detail">{detail}</span>
    </button>
  );
}
