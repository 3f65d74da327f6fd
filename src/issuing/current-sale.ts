import type { JsonObject } from '../core/json';
import type { CartItem } from './cart';
import type { IdType } from './customer-fields';

/** The sale being prepared on the sale screen; it lives only while that screen is shown. */
export interface CurrentSale {
  items: CartItem[];
  products: JsonObject[];
  productQuery: string;
  discountText: string;
  searchingProducts: boolean;
  customers: JsonObject[];
  customerName: string;
  phone: string;
  idNumber: string;
  vrn: string;
  address: string;
  idType: IdType;
  customerId: number | undefined;
  detailsVisible: boolean;
  searchingCustomers: boolean;
  submitting: boolean;
  /** The cart line whose quantity and price dialog is open. */
  editing: CartItem | undefined;
}

export function newSale(): CurrentSale {
  return {
    items: [],
    products: [],
    productQuery: '',
    discountText: '0',
    searchingProducts: false,
    customers: [],
    customerName: '',
    phone: '',
    idNumber: '',
    vrn: '',
    address: '',
    idType: 'NIL',
    customerId: undefined,
    detailsVisible: false,
    searchingCustomers: false,
    submitting: false,
    editing: undefined,
  };
}
