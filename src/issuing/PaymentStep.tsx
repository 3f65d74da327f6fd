/*
 * Offers the payment methods as radio buttons and, for cash only, a field for the amount received
 * with a note below it. The sale holds the chosen method and the typed text, while the model works
 * out the problem or the change that the note shows.
 */
import { fmt } from '../core/fmt';
import { Button, TextField } from '../ui/controls';
import type { CurrentSale } from './current-sale';
import { PAYMENT_METHODS } from './payment';
import type { SaleModel } from './sale-model';
import { useTexts } from '../core/texts-context';

/** How the customer pays; for cash, the amount received and the change, worked out as the cashier types. */
export function PaymentStep({ model, sale }: { model: SaleModel; sale: CurrentSale }) {
  const texts = useTexts();
  const t = texts.sale;
  // Set on the fieldset, which disables the native controls inside it, so the radio buttons need
  // no check of their own.
  const locked = model.locked;
  // Wins over the change: if both are set, the note shows the problem.
  const problem = model.receivedProblem;
  // Undefined means there is nothing to say, which is not the same as 0: a change of 0 is still
  // shown.
  const change = model.changeDue;
  // The field's aria-describedby and the note's hidden attribute test the same two values, so the
  // field refers to the note just while it is visible. The button for the exact amount needs a
  // known amount due and is off without one.
  return (
    <fieldset className="k-payment" disabled={locked}>
      <legend className="k-visually-hidden">{t.payment}</legend>
      <div className="k-payment-methods">
        {PAYMENT_METHODS.map((method) => (
          <label key={method.value} className="k-payment-method">
            <input
              type="radio"
              name="k-payment-method"
              value={method.value}
              checked={sale.paymentMethod === method.value}
              onChange={() => model.setPaymentMethod(method.value)}
            />
            <span>{texts.payments[method.value]}</span>
          </label>
        ))}
      </div>
      {sale.paymentMethod === 'cash' ? (
        <>
          <div className="k-sale-row k-payment-cash">
            <TextField
              label={t.amountReceived}
              inputMode="decimal"
              autoComplete="off"
              value={sale.receivedText}
              aria-invalid={problem !== undefined || undefined}
              aria-describedby={problem !== undefined || change !== undefined ? 'k-received-note' : undefined}
              onValueChange={(text) => model.setReceivedText(text)}
            />
            <Button kind="outlined" disabled={model.dueTotal === undefined} onClick={() => model._receivedExact()}>
              {t.exact}
            </Button>
          </div>
          {/* Announced as it changes; it takes no room while there is nothing to say. */}
          <p
            id="k-received-note"
            className={problem !== undefined ? 'k-field-error' : 'k-payment-change'}
            aria-live="polite"
            hidden={problem === undefined && change === undefined}
          >
            {problem ?? (change !== undefined ? t.change(fmt(change)) : '')}
          </p>
        </>
      ) : null}
    </fieldset>
  );
}
