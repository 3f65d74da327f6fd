import type { Api } from '../core/api';
import type { JsonObject } from '../core/json';
import type { LocalStore } from '../core/local-store';
import { CUSTOMER_SEARCH_KEYS, PRODUCT_SEARCH_KEYS } from './offline-search';
import { pickCustomerIntoSale, pickProductIntoSale } from './sale-pick';
import { en, type Texts } from '../core/texts/en';

/** The texts of a look-up screen, in one language. */
export interface LookupWords {
  title: string;
  subtitle: string;
  searchLabel: string;
  searchButtonLabel: string;
  emptyText: string;
  /** What an empty list says after a search for `query` found nothing. */
  noMatchText: (query: string) => string;
}

/** What sets the customers screen and the products screen apart; everything else they share. */
export interface LookupTable extends LookupWords {
  /** The screen's texts in the chosen language (the table's own members are the English ones). */
  words: (texts: Texts) => LookupWords;
  openingCount: number;
  /** Asks the server for the records matching the (trimmed) text. */
  fetch: (api: Pick<Api, 'customers' | 'products'>, query: string) => Promise<JsonObject>;
  /** Members of the answer that may hold the list, in order of preference. */
  listMembers: readonly string[];
  searchKeys: readonly string[];
  loadCache: (store: LocalStore) => Promise<JsonObject[]>;
  mergeCache: (store: LocalStore, records: readonly JsonObject[]) => Promise<void>;
  /**
   * Takes a tapped record into this cashier's sale in this window (`owner`: see
   * `AppSession.draftOwner`); answers why it was not taken, if it was not.
   */
  pickIntoSale: (store: LocalStore, owner: string, record: JsonObject, texts?: Texts) => Promise<string | undefined>;
}

export const CUSTOMERS_TABLE: LookupTable = {
  ...en.customersPage,
  words: (texts) => texts.customersPage,
  openingCount: 30,
  fetch: (api, query) => api.customers({ q: query, limit: 50 }),
  listMembers: ['customers', 'data'],
  searchKeys: CUSTOMER_SEARCH_KEYS,
  loadCache: (store) => store.loadCustomerCache(),
  mergeCache: (store, records) => store.mergeCustomerCache(records),
  pickIntoSale: pickCustomerIntoSale,
};

export const PRODUCTS_TABLE: LookupTable = {
  ...en.productsPage,
  words: (texts) => texts.productsPage,
  openingCount: 40,
  fetch: (api, query) => api.products({ q: query, per_page: 50 }),
  listMembers: ['products', 'data'],
  searchKeys: PRODUCT_SEARCH_KEYS,
  loadCache: (store) => store.loadProductCache(),
  mergeCache: (store, records) => store.mergeProductCache(records),
  pickIntoSale: pickProductIntoSale,
};
