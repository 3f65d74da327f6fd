import { UserPlus, UserSearch } from 'lucide-react';
import { _Panel } from '../ui/AppScaffold';
import { Button, IconButton, SelectField, TextField } from '../ui/controls';
import type { CurrentSale } from './current-sale';
import { _CustomerChip } from './CustomerChip';
import { ID_TYPES } from './customer-fields';
import type { SaleModel } from './sale-model';

function idFieldLabel(idType: string): string {
  if (idType === 'NIL') return 'Customer ID not required';
  return idType === 'TIN' ? 'Customer TIN' : 'Customer ID';
}

/** Customer search, suggestions and the details of the receipt's customer. */
export function CustomerPanel({ model, sale }: { model: SaleModel; sale: CurrentSale }) {
  return (
    <_Panel label="Customer">
      <form
        className="k-sale-row"
        onSubmit={(event) => {
          event.preventDefault();
          void model._searchCustomers();
        }}
      >
        <TextField
          label="Search customer name / mobile / TIN"
          value={sale.customerName}
          onValueChange={(text) => model.setCustomerName(text)}
          enterKeyHint="search"
        />
        <IconButton
          label="Search customers"
          disabled={sale.searchingCustomers}
          busy={sale.searchingCustomers}
          onClick={() => void model._searchCustomers()}
        >
          <UserSearch size={22} />
        </IconButton>
        <Button kind="outlined" icon={<UserPlus size={18} />} onClick={() => model._startNewCustomer()}>
          Add new
        </Button>
      </form>
      {sale.customers.length > 0 ? (
        <div className="k-chip-strip" role="list" aria-label="Customer suggestions">
          {sale.customers.map((customer, index) => (
            <div role="listitem" key={index}>
              <_CustomerChip customer={customer} onTap={() => model._selectCustomer(customer)} />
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
              onValueChange={(text) => model.setPhone(text)}
            />
            <SelectField
              label="ID type"
              value={sale.idType}
              options={ID_TYPES}
              onValueChange={(value) => model.setIdType(value)}
            />
          </div>
          <div className="k-sale-row">
            <TextField
              label={idFieldLabel(sale.idType)}
              value={sale.idNumber}
              disabled={sale.idType === 'NIL'}
              onValueChange={(text) => model.setIdNumber(text)}
            />
            <TextField label="VRN (optional)" value={sale.vrn} onValueChange={(text) => model.setVrn(text)} />
          </div>
          <TextField label="Customer address" value={sale.address} onValueChange={(text) => model.setAddress(text)} />
        </div>
      ) : null}
    </_Panel>
  );
}
