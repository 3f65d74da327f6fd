import type { Api } from '../core/api';
import type { JsonObject } from '../core/json';
import type { LocalStore } from '../core/local-store';
import { readCustomers, readProducts } from '../core/records';
import { CUSTOMER_SEARCH_KEYS, PRODUCT_SEARCH_KEYS } from './offline-search';
import { pickCustomerIntoSale, pickProductIntoSale } from './sale-pick';

/** What sets the customers screen and the products screen apart; everything else they share. */
export interface LookupTable {
  title: string;
  subtitle: string;
  searchLabel: string;
  searchButtonLabel: string;
  emptyText: string;
  openingCount: number;
  /** Asks the server for the records matching the (trimmed) text; an unreadable list fails. */
  fetch: (api: Pick<Api, 'customers' | 'products'>, query: string) => Promise<JsonObject[]>;
  /** Members of the answer that may hold the list, in order of preference. */
  listMembers: readonly string[];
  searchKeys: readonly string[];
  loadCache: (store: LocalStore) => Promise<JsonObject[]>;
  mergeCache: (store: LocalStore, records: readonly JsonObject[]) => Promise<void>;
  /**
   * Takes a tapped record into this cashier's sale in this window (`owner`: see
   * `AppSession.draftOwner`); answers why it was not taken, if it was not.
   */
  pickIntoSale: (store: LocalStore, owner: string, record: JsonObject) => Promise<string | undefined>;
  /** What an empty list says after a search for `query` found nothing. */
  noMatchText: (query: string) => string;
}

const CUSTOMER_LIST_MEMBERS = ['customers', 'data'];
const PRODUCT_LIST_MEMBERS = ['products', 'data'];

export const CUSTOMERS_TABLE: LookupTable = {
  title: 'Customers',
  subtitle: 'Search Kivora contacts for receipt issuing',
  searchLabel: 'Customer name, phone, TIN or VRN',
  searchButtonLabel: 'Search customers',
  emptyText: 'No customers loaded yet. Search Kivora or add the customer while issuing a receipt.',
  openingCount: 30,
  fetch: async (api, query) => readCustomers(await api.customers({ q: query, limit: 50 }), CUSTOMER_LIST_MEMBERS),
  listMembers: CUSTOMER_LIST_MEMBERS,
  searchKeys: CUSTOMER_SEARCH_KEYS,
  loadCache: (store) => store.loadCustomerCache(),
  mergeCache: (store, records) => store.mergeCustomerCache(records),
  pickIntoSale: pickCustomerIntoSale,
  noMatchText: (query) => `No customers match "${query}".`,
};

export const PRODUCTS_TABLE: LookupTable = {
  title: 'Products & Services',
  subtitle: 'Search Kivora items available for VFD receipts',
  searchLabel: 'Product name, SKU or barcode',
  searchButtonLabel: 'Search products',
  emptyText: 'No products loaded yet. Search Kivora to continue.',
  openingCount: 40,
  fetch: async (api, query) => readProducts(await api.products({ q: query, per_page: 50 }), PRODUCT_LIST_MEMBERS),
  listMembers: PRODUCT_LIST_MEMBERS,
  searchKeys: PRODUCT_SEARCH_KEYS,
  loadCache: (store) => store.loadProductCache(),
  mergeCache: (store, records) => store.mergeProductCache(records),
  pickIntoSale: pickProductIntoSale,
  noMatchText: (query) => `No products match "${query}".`,
};
