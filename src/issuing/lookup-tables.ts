import type { Api } from '../core/api';
import type { LocalStore } from '../core/local-store';
import { readCustomers, readProducts, type Customer, type Product } from '../core/records';
import { CUSTOMER_SEARCH_KEYS, PRODUCT_SEARCH_KEYS } from './offline-search';
import { pickCustomerIntoSale, pickProductIntoSale } from './sale-pick';
import { en, type Texts } from '../core/texts/en';

/** A record a look-up screen lists. */
export type LookupRecord = Customer | Product;

/** The texts of a look-up screen, in one language. */
interface LookupWords {
  title: string;
  subtitle: string;
  searchLabel: string;
  searchButtonLabel: string;
  emptyText: string;
  /** What an empty list says after a search for `query` found nothing. */
  noMatchText: (query: string) => string;
}

/** What sets the customers screen and the products screen apart; everything else they share. */
export interface LookupTable<R extends LookupRecord> extends LookupWords {
  /** The screen's texts in the chosen language (the table's own members are the English ones). */
  words: (texts: Texts) => LookupWords;
  openingCount: number;
  /** Asks the server for the records matching the (trimmed) text; an unreadable list fails. */
  fetch: (api: Pick<Api, 'customers' | 'products'>, query: string) => Promise<R[]>;
  /** Members of the answer that may hold the list, in order of preference. */
  listMembers: readonly string[];
  searchKeys: readonly string[];
  loadCache: (store: LocalStore) => Promise<R[]>;
  mergeCache: (store: LocalStore, records: readonly R[]) => Promise<void>;
  /**
   * Takes a tapped record into this cashier's sale in this window (`owner`: see
   * `AppSession.draftOwner`); answers why it was not taken, if it was not.
   */
  pickIntoSale: (store: LocalStore, owner: string, record: R, texts?: Texts) => Promise<string | undefined>;
}

const CUSTOMER_LIST_MEMBERS = ['customers', 'data'];
const PRODUCT_LIST_MEMBERS = ['products', 'data'];

export const CUSTOMERS_TABLE: LookupTable<Customer> = {
  ...en.customersPage,
  words: (texts) => texts.customersPage,
  openingCount: 30,
  fetch: async (api, query) => readCustomers(await api.customers({ q: query, limit: 50 }), CUSTOMER_LIST_MEMBERS),
  listMembers: CUSTOMER_LIST_MEMBERS,
  searchKeys: CUSTOMER_SEARCH_KEYS,
  loadCache: (store) => store.loadCustomerCache(),
  mergeCache: (store, records) => store.mergeCustomerCache(records),
  pickIntoSale: pickCustomerIntoSale,
};

export const PRODUCTS_TABLE: LookupTable<Product> = {
  ...en.productsPage,
  words: (texts) => texts.productsPage,
  openingCount: 40,
  fetch: async (api, query) => readProducts(await api.products({ q: query, per_page: 50 }), PRODUCT_LIST_MEMBERS),
  listMembers: PRODUCT_LIST_MEMBERS,
  searchKeys: PRODUCT_SEARCH_KEYS,
  loadCache: (store) => store.loadProductCache(),
  mergeCache: (store, records) => store.mergeProductCache(records),
  pickIntoSale: pickProductIntoSale,
};
