import { Trash2 } from 'lucide-react';
import { decimalText, fmt } from '../core/fmt';
import { _Panel } from '../ui/AppScaffold';
import { IconButton, TextField } from '../ui/controls';
import type { CurrentSale } from './current-sale';
import type { SaleModel } from './sale-model';

/** The cart lines, the discount and the amount due. */
export function CartPanel({ model, sale }: { model: SaleModel; sale: CurrentSale }) {
  return (
    <_Panel label="Items">
      <h2>Items</h2>
      <hr className="k-divider" />
      <ul className="k-cart-lines">
        {sale.items.map((item, index) => (
          <li key={index} className="k-cart-line">
            <button type="button" className="k-cart-line-main" onClick={() => model._editQty(item)}>
              <span className="title">{item.name}</span>
              <span className="subtitle">
                {decimalText(item.quantity)} x {fmt(item.unit_price)}
              </span>
            </button>
            <IconButton label={`Remove ${item.name}`} plain onClick={() => model._removeItem(item)}>
              <Trash2 size={20} />
            </IconButton>
          </li>
        ))}
      </ul>
      <TextField
        label="Discount amount"
        inputMode="decimal"
        value={sale.discountText}
        onValueChange={(text) => model.setDiscountText(text)}
      />
      <div className="k-sale-total">
        <span>Total</span>
        <span>TZS {fmt(model.total)}</span>
      </div>
    </_Panel>
  );
}
