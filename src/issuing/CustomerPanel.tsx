/*
 * Lets the cashier search for a customer, take a suggestion, reuse a customer or type the details
 * by hand. Input goes to the sale model, and the panel redraws from the sale it is given. Messages
 * and cursor moves come back the same way: the sale names a field, FieldNote shows the text, and
 * an effect finds the input by its data-field attribute. That attribute must therefore match the
 * name used in the sale.
 */
import { useEffect, useRef } from 'react';
import { UserCheck, UserPlus, UserSearch } from 'lucide-react';
import { _Panel } from '../ui/AppScaffold';
import { Button, IconButton, SelectField, TextField } from '../ui/controls';
import type { CurrentSale } from './current-sale';
import { _CustomerChip } from './CustomerChip';
import { FieldNote, fieldNoteProps } from './FieldNote';
import { ID_TYPES } from './customer-fields';
import type { SaleModel } from './sale-model';
import { useTexts } from '../core/texts-context';
import type { Texts } from '../core/texts/en';

/**
 * The label follows the chosen ID type: NIL says that no number is needed, TIN asks for a TIN, and
 * any other type gets the general customer ID label. The number field is disabled by the same NIL
 * test, so the two have to change together.
 */
function idFieldLabel(idType: string, t: Texts['sale']): string {
  if (idType === 'NIL') return t.idNotRequired;
  return idType === 'TIN' ? t.customerTin : t.customerId;
}

/** An ID type's name; codes (NIL, TIN, NIDA) read the same in every language. */
function idTypeLabel(type: { value: string; label: string }, t: Texts['sale']): string {
  // Widened to a plain string record because a type's value may have no translation. The
  // own-property check keeps inherited names such as "toString" from passing as a label; without
  // an entry the type's built-in label is used.
  const names: Readonly<Record<string, string>> = t.idTypes;
  return Object.prototype.hasOwnProperty.call(names, type.value) ? (names[type.value] as string) : type.label;
}

/** Customer search, suggestions and the details of the receipt's customer. */
export function CustomerPanel({ model, sale }: { model: SaleModel; sale: CurrentSale }) {
  const texts = useTexts();
  const t = texts.sale;
  // Keeps the field lookup inside this panel, so an input elsewhere on the page with the same
  // attribute is not focused from here.
  const panel = useRef<HTMLElement | null>(null);
  const locked = model.locked;
  // The model decides whether there is a customer to offer again; without one the button is left
  // out.
  const sameCustomer = model.sameCustomer;

  // A validation message names a field: put the cursor there (the details are shown by then).
  useEffect(() => {
    // The effect depends on the focus object, not on the field name in it, so a new object naming
    // the same field moves the cursor there again.
    if (!sale.focus) return;
    // A field this panel does not hold, such as productQuery, matches nothing and the optional
    // call does nothing; the sale screen answers that one itself.
    panel.current?.querySelector<HTMLInputElement>(`[data-field="${sale.focus.field}"]`)?.focus();
  }, [sale.focus]);

  // An input that can carry a message spreads fieldNoteProps, and a FieldNote with the same field
  // name renders the text those attributes point to. The two names must agree, or a screen reader
  // would be sent to an id that is not on the page. The number and address fields exist only while
  // detailsVisible is true, so a message about them needs the details open.
  return (
    <section className="k-panel" aria-label={t.customer} ref={panel}>
      <form
        className="k-sale-row k-customer-search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Enter in the name field starts the same search as the icon button. The promise is not
          // awaited; progress shows through searchingCustomers.
          void model._searchCustomers();
        }}
      >
        <TextField
          label={t.searchCustomer}
          value={sale.customerName}
          disabled={locked}
          data-field="customerName"
          onValueChange={(text) => model.setCustomerName(text)}
          enterKeyHint="search"
          {...fieldNoteProps(sale, 'customerName')}
        />
        <IconButton
          label={t.searchCustomers}
          disabled={sale.searchingCustomers || locked}
          busy={sale.searchingCustomers}
          onClick={() => void model._searchCustomers()}
        >
          <UserSearch size={22} />
        </IconButton>
        <Button
          kind="outlined"
          icon={<UserPlus size={18} />}
          disabled={locked}
          onClick={() => model._startNewCustomer()}
        >
          {t.addNew}
        </Button>
      </form>
      <FieldNote sale={sale} field="customerName" />
      {sameCustomer ? (
        <Button
          kind="outlined"
          className="k-same-customer"
          icon={<UserCheck size={18} />}
          onClick={() => model._useSameCustomer()}
        >
          {t.sameCustomer(sameCustomer.customerName)}
        </Button>
      ) : null}
      {sale.customers.length > 0 ? (
        <div className="k-chip-strip" role="list" aria-label={t.customerSuggestions}>
          {sale.customers.map((customer, index) => (
            <div role="listitem" key={index}>
              <_CustomerChip
                texts={texts}
                customer={customer}
                disabled={locked}
                onTap={() => model._selectCustomer(customer)}
              />
            </div>
          ))}
        </div>
      ) : null}
      {sale.detailsVisible ? (
        <div className="k-customer-details">
          <h2>{t.customerDetails}</h2>
          <div className="k-sale-row">
            <TextField
              label={t.phone}
              type="tel"
              inputMode="tel"
              value={sale.phone}
              disabled={locked}
              data-field="phone"
              onValueChange={(text) => model.setPhone(text)}
              {...fieldNoteProps(sale, 'phone')}
            />
            <SelectField
              label={t.idType}
              value={sale.idType}
              options={ID_TYPES.map((type) => ({ value: type.value, label: idTypeLabel(type, t) }))}
              disabled={locked}
              onValueChange={(value) => model.setIdType(value)}
            />
          </div>
          <FieldNote sale={sale} field="phone" />
          <div className="k-sale-row">
            <TextField
              label={idFieldLabel(sale.idType, t)}
              value={sale.idNumber}
              disabled={sale.idType === 'NIL' || locked}
              data-field="idNumber"
              onValueChange={(text) => model.setIdNumber(text)}
              {...fieldNoteProps(sale, 'idNumber')}
            />
            <TextField
              label={t.vrnOptional}
              value={sale.vrn}
              disabled={locked}
              onValueChange={(text) => model.setVrn(text)}
            />
          </div>
          <FieldNote sale={sale} field="idNumber" />
          <TextField
            label={t.address}
            value={sale.address}
            disabled={locked}
            data-field="address"
            onValueChange={(text) => model.setAddress(text)}
            {...fieldNoteProps(sale, 'address')}
          />
          <FieldNote sale={sale} field="address" />
        </div>
      ) : null}
    </section>
  );
}
