import { useEffect, useRef } from 'react';
import { UserCheck, UserPlus, UserSearch } from 'lucide-react';
import { _Panel } from '../ui/AppScaffold';
import { Button, IconButton, SelectField, TextField } from '../ui/controls';
import type { CurrentSale } from './current-sale';
import { _CustomerChip } from './CustomerChip';
import { FieldNote, fieldNoteProps } from './FieldNote';
import { ID_TYPES } from './customer-fields';
import type { SaleModel } from './sale-model';

function idFieldLabel(idType: string): string {
  if (idType === 'NIL') return 'Customer ID not required';
  return idType === 'TIN' ? 'Customer TIN' : 'Customer ID';
}

/** Customer search, suggestions and the details of the receipt's customer. */
export function CustomerPanel({ model, sale }: { model: SaleModel; sale: CurrentSale }) {
  const panel = useRef<HTMLElement | null>(null);
  const locked = model.locked;
  const sameCustomer = model.sameCustomer;

  // A validation message names a field: put the cursor there (the details are shown by then).
  useEffect(() => {
    if (!sale.focus) return;
    panel.current?.querySelector<HTMLInputElement>(`[data-field="${sale.focus.field}"]`)?.focus();
  }, [sale.focus]);

  return (
    <section className="k-panel" aria-label="Customer" ref={panel}>
      <form
        className="k-sale-row k-customer-search"
        onSubmit={(event) => {
          event.preventDefault();
          void model._searchCustomers();
        }}
      >
        <TextField
          label="Search customer name / mobile / TIN"
          value={sale.customerName}
          disabled={locked}
          data-field="customerName"
          onValueChange={(text) => model.setCustomerName(text)}
          enterKeyHint="search"
          {...fieldNoteProps(sale, 'customerName')}
        />
        <IconButton
          label="Search customers"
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
          Add new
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
          Same customer: {sameCustomer.customerName}
        </Button>
      ) : null}
      {sale.customers.length > 0 ? (
        <div className="k-chip-strip" role="list" aria-label="Customer suggestions">
          {sale.customers.map((customer, index) => (
            <div role="listitem" key={index}>
              <_CustomerChip customer={customer} disabled={locked} onTap={() => model._selectCustomer(customer)} />
            </div>
          ))}
        </div>
      ) : null}
      {sale.detailsVisible ? (
        <div className="k-customer-details">
          <h2>Customer details</h2>
          <div className="k-sale-row">
            <TextField
              label="Phone number"
              type="tel"
              inputMode="tel"
              value={sale.phone}
              disabled={locked}
              data-field="phone"
              onValueChange={(text) => model.setPhone(text)}
              {...fieldNoteProps(sale, 'phone')}
            />
            <SelectField
              label="ID type"
              value={sale.idType}
              options={ID_TYPES}
              disabled={locked}
              onValueChange={(value) => model.setIdType(value)}
            />
          </div>
          <FieldNote sale={sale} field="phone" />
          <div className="k-sale-row">
            <TextField
              label={idFieldLabel(sale.idType)}
              value={sale.idNumber}
              disabled={sale.idType === 'NIL' || locked}
              data-field="idNumber"
              onValueChange={(text) => model.setIdNumber(text)}
              {...fieldNoteProps(sale, 'idNumber')}
            />
            <TextField
              label="VRN (optional)"
              value={sale.vrn}
              disabled={locked}
              onValueChange={(text) => model.setVrn(text)}
            />
          </div>
          <FieldNote sale={sale} field="idNumber" />
          <TextField
            label="Customer address"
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
