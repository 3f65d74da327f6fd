import type { Customer, Product } from '../core/records';
import type { CartItem } from './cart';
import type { CustomerField } from './customer-validation';
import type { PaymentMethod } from './payment';
import type { ReceiptRecord } from './receipt-record';
import { NO_CUSTOMER, type SaleCustomer } from './sale-draft';

/** A field of the sale screen that the model may put the cursor into. */
export type SaleField = CustomerField | 'productQuery';

/** A request to put the cursor into a field; a new `serial` asks again for the same field. */
export interface FocusRequest {
  field: SaleField;
  serial: number;
}

/** The one message of the sale screen that belongs to a field, shown under it. */
export interface FieldMessage {
  field: SaleField;
  text: string;
  /** A word of guidance or a state of things rather than something to fix. */
  info?: boolean;
}

/** The sale being prepared on the sale screen; the device keeps it until it is signed or cleared. */
export interface CurrentSale extends SaleCustomer {
  items: CartItem[];
  products: Product[];
  productQuery: string;
  discountText: string;
  searchingProducts: boolean;
  customers: Customer[];
  searchingCustomers: boolean;
  submitting: boolean;
  /** The cart line whose quantity and price dialog is open. */
  editing: CartItem | undefined;
  /** The record sent for signing with no definite answer yet; while set, the sale cannot change. */
  pending: ReceiptRecord | undefined;
  /** The last error about this sale; it stays beside the Finalize button until the sale changes. */
  saleError: string | undefined;
  focus: FocusRequest | undefined;
  /** The customer of the last signed sale, offered as "Same customer". */
  lastCustomer: SaleCustomer | undefined;
  /** The kept sale is being read back; the screen waits for it before taking input. */
  restoring: boolean;
  confirmingNewSale: boolean;
  /** How the customer pays; sent as the record's `payment_method`. */
  paymentMethod: PaymentMethod;
  /** The "Amount received" field of a cash sale. */
  receivedText: string;
  /** The chosen category chip; undefined shows every product of the list. */
  category: string | undefined;
  /** `products` is the server's catalogue page (the answer to an empty search), not the cached opening list. */
  catalogue: boolean;
  fieldMessage: FieldMessage | undefined;
}

export function newSale(): CurrentSale {
  return {
    ...NO_CUSTOMER,
    items: [],
    products: [],
    productQuery: '',
    discountText: '0',
    searchingProducts: false,
    customers: [],
    searchingCustomers: false,
    submitting: false,
    editing: undefined,
    pending: undefined,
    saleError: undefined,
    focus: undefined,
    lastCustomer: undefined,
    restoring: true,
    confirmingNewSale: false,
    paymentMethod: 'cash',
    receivedText: '',
    category: undefined,
    catalogue: false,
    fieldMessage: undefined,
  };
}
