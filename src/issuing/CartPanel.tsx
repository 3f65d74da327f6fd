/*
 * Draws the cart and reports taps and typing to the sale model. It keeps no state of its own: the
 * lines and the discount text come from the current sale, while the lock, the discount problem and
 * the amount due are read from the model. An edit therefore shows up only once the model has taken
 * it and the panel is rendered again.
 */
import { Minus, Plus, Trash2 } from 'lucide-react';
import { decimalText, fmt } from '../core/fmt';
import { _Panel } from '../ui/AppScaffold';
import { IconButton, TextField } from '../ui/controls';
import type { CurrentSale } from './current-sale';
import { canStepDown } from './cart-editing';
import type { SaleModel } from './sale-model';
import { useTexts } from '../core/texts-context';
import { en, type Texts } from '../core/texts/en';

/** The amount due as the summary and the cart show it; nothing that looks like a total while the discount is wrong. */
export function dueText(due: number | undefined, texts: Texts = en): string {
  // Undefined stands for an amount that cannot be worked out, and it is compared as such, not by
  // truthiness: a due of 0 is a real total and still gets the "TZS" prefix.
  return due === undefined ? texts.sale.checkDiscount : `TZS ${fmt(due)}`;
}

/** The cart lines, the discount and the amount due. */
export function CartPanel({ model, sale, id }: { model: SaleModel; sale: CurrentSale; id: string }) {
  const texts = useTexts();
  const t = texts.sale;
  const locked = model.locked;
  // Undefined means no problem. The aria-invalid attribute is then left off altogether, because
  // "false || undefined" gives undefined, and aria-describedby names the message only while that
  // paragraph is rendered.
  const discountProblem = model.discountProblem;
  // A line's total is quantity times unit price before any discount, so 2 x 1500 comes to 3000
  // whatever the discount field holds. The rows are keyed by position, but the handlers pass the
  // item itself, so the model never has to trust an index. The minus button is also off when
  // canStepDown refuses the item, which leaves taking the line out to the remove button.
  return (
    // The sale summary brings this panel into view and moves the focus here.
    <div id={id} tabIndex={-1} className="k-cart-anchor">
      <_Panel label={t.items}>
        <h2>{t.items}</h2>
        <hr className="k-divider" />
        <ul className="k-cart-lines">
          {sale.items.map((item, index) => (
            <li key={index} className="k-cart-line">
              <button type="button" className="k-cart-line-main" disabled={locked} onClick={() => model._editQty(item)}>
                <span className="title">{item.name}</span>
                <span className="line-total">{fmt(item.quantity * item.unit_price)}</span>
              </button>
              <span className="k-cart-line-detail">
                {decimalText(item.quantity)} x {fmt(item.unit_price)}
              </span>
              <span className="k-cart-line-actions">
                <IconButton
                  label={t.oneLess(item.name)}
                  plain
                  className="k-qty-step"
                  disabled={locked || !canStepDown(item)}
                  onClick={() => model._stepQuantity(item, -1)}
                >
                  <Minus size={20} />
                </IconButton>
                <IconButton
                  label={t.oneMore(item.name)}
                  plain
                  className="k-qty-step"
                  disabled={locked}
                  onClick={() => model._stepQuantity(item, 1)}
                >
                  <Plus size={20} />
                </IconButton>
                <IconButton
                  label={t.remove(item.name)}
                  plain
                  className="k-remove"
                  disabled={locked}
                  onClick={() => model._removeItem(item)}
                >
                  <Trash2 size={20} />
                </IconButton>
              </span>
            </li>
          ))}
        </ul>
        <TextField
          label={t.discount}
          inputMode="decimal"
          value={sale.discountText}
          disabled={locked}
          aria-invalid={discountProblem !== undefined || undefined}
          aria-describedby={discountProblem !== undefined ? 'k-discount-error' : undefined}
          onValueChange={(text) => model.setDiscountText(text)}
        />
        {discountProblem !== undefined ? (
          <p className="k-field-error" id="k-discount-error">
            {discountProblem}
          </p>
        ) : null}
        <div className="k-sale-total">
          <span>{t.total}</span>
          <span>{dueText(model.dueTotal, texts)}</span>
        </div>
      </_Panel>
    </div>
  );
}
