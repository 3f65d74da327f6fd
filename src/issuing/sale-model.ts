import type { Api } from '../core/api';
import { UNEXPECTED_RESPONSE } from '../core/api';
import { appError, cleanError } from '../core/errors';
import { parseDecimal } from '../core/fmt';
import { isAbsent, isJsonObject, copyObject, textForm, type JsonObject } from '../core/json';
import type { LocalStore } from '../core/local-store';
import { Model } from '../core/model';
import type { Notify } from '../core/notices';
import type { AppSession } from '../core/session';
import type { Clock, RandomSource } from '../platform';
import { cartTotal, firstOrNull, newCartItem, sameJsonValue, type CartItem } from './cart';
import { newSale, type CurrentSale } from './current-sale';
import { isIdType } from './customer-fields';
import { customerSelection } from './customer-selection';
import { customerValidationError } from './customer-validation';
import { friendlyAppError } from './friendly-error';
import { answerList, CUSTOMER_SEARCH_KEYS, offlineMatches, PRODUCT_SEARCH_KEYS } from './offline-search';
import { buildReceiptRecord, type ReceiptRecord } from './receipt-record';
import { searchWithFallback } from './search-fallback';

/** Opens the receipt preview over the calling screen when it is still shown; completes when it closes. */
export type ShowReceiptModal = (
  isShown: () => boolean,
  session: AppSession,
  receipt: JsonObject,
  onUpsert: (receipt: JsonObject) => Promise<void>,
  options?: { autoPrint?: boolean; duplicateOverride?: boolean },
) => Promise<void>;

export interface SaleDependencies {
  session: AppSession;
  onUpsert: (receipt: JsonObject) => Promise<void>;
  store: LocalStore;
  api: (session: AppSession) => Api;
  notify: Notify;
  clock: Clock;
  random: RandomSource;
  showReceiptModal: ShowReceiptModal;
}

const OPENING_PRODUCTS = 10;
const OPENING_CUSTOMERS = 5;
const CUSTOMER_SEARCH_LIMIT = 20;
const OFFLINE_CUSTOMER_LIMIT = 10;
const SIGNING_FAILED = 'TRA signing failed. Receipt queued.';
export const PREVIEW_FAILED = 'Receipt was issued and saved in My Receipts, but its preview could not be opened:';

const unexpectedAnswer = () => appError(UNEXPECTED_RESPONSE);

/** The sale screen: cart, customer details and the submission for signing. */
export class SaleModel extends Model<CurrentSale> {
  constructor(private readonly deps: SaleDependencies) {
    super(newSale());
  }

  get total(): number {
    return cartTotal(this.state.items, this.state.discountText);
  }

  /** The offline caches are read when the screen is first shown. */
  protected override onStart(): void {
    void this._loadLocalCaches();
  }

  async _loadLocalCaches(): Promise<void> {
    try {
      const products = await this.deps.store.loadProductCache();
      const customers = await this.deps.store.loadCustomerCache();
      if (!this.shown) return;
      this.update({ products: products.slice(0, OPENING_PRODUCTS), customers: customers.slice(0, OPENING_CUSTOMERS) });
    } catch (error) {
      // The screen still works without its suggestions; the cashier learns why they are missing.
      if (this.shown) this.deps.notify(cleanError(error));
    }
  }

  // ---- Products and cart

  setProductQuery(productQuery: string): void {
    this.update({ productQuery });
  }

  setDiscountText(discountText: string): void {
    this.update({ discountText });
  }

  async _searchProducts(): Promise<void> {
    if (this.state.searchingProducts) return;
    this.update({ searchingProducts: true });
    const query = this.state.productQuery;
    const { store } = this.deps;
    const outcome = await searchWithFallback(
      async () => {
        const answer = await this.deps.api(this.deps.session).products({ q: query });
        const products = answerList(answer, ['products'], unexpectedAnswer);
        await store.mergeProductCache(products);
        return products;
      },
      async () => offlineMatches(await store.loadProductCache(), PRODUCT_SEARCH_KEYS, query),
    );
    if (!this.shown) return;
    if (outcome.source === 'none') {
      this.update({ searchingProducts: false });
      return;
    }
    this.update({ products: outcome.records, searchingProducts: false });
    if (outcome.source === 'cache') this.deps.notify(`Offline product cache used: ${cleanError(outcome.failure)}`);
  }

  _addProduct(product: JsonObject): void {
    // Remembering the tapped product is a courtesy for offline searches; a failed write changes nothing here.
    this.deps.store.mergeProductCache([product]).catch(() => undefined);
    const existing = firstOrNull(
      this.state.items.filter((item) => sameJsonValue(item.variation_id, product.variation_id)),
    );
    if (existing) {
      existing.quantity += 1;
      this.update({ items: [...this.state.items] });
      return;
    }
    const item = newCartItem(product);
    if (!item) return;
    this.update({ items: [...this.state.items, item] });
  }

  _removeItem(item: CartItem): void {
    this.update({ items: this.state.items.filter((candidate) => candidate !== item) });
  }

  /** Opens the quantity and price dialog of a cart line. */
  _editQty(item: CartItem): void {
    this.update({ editing: item });
  }

  _cancelEdit(): void {
    this.update({ editing: undefined });
  }

  /** Takes the dialog's texts as entered: no range check, unreadable text gives 1 and 0. */
  _saveEdit(quantityText: string, priceText: string): void {
    const item = this.state.editing;
    if (!item) return;
    item.quantity = parseDecimal(quantityText) ?? 1;
    item.unit_price = parseDecimal(priceText) ?? 0;
    this.update({ editing: undefined, items: [...this.state.items] });
  }

  // ---- Customer

  /** Typing a name means a customer other than the one selected. */
  setCustomerName(customerName: string): void {
    this.update({ customerName, customerId: undefined });
  }

  setPhone(phone: string): void {
    this.update({ phone });
  }

  setIdNumber(idNumber: string): void {
    this.update({ idNumber });
  }

  setVrn(vrn: string): void {
    this.update({ vrn });
  }

  setAddress(address: string): void {
    this.update({ address });
  }

  setIdType(value: string | undefined): void {
    const idType = value !== undefined && isIdType(value) ? value : 'NIL';
    this.update(idType === 'NIL' ? { idType, idNumber: '' } : { idType });
  }

  async _searchCustomers(): Promise<void> {
    this.update({ searchingCustomers: true });
    const query = this.state.customerName.trim();
    const { store } = this.deps;
    const outcome = await searchWithFallback(
      async () => {
        const answer = await this.deps.api(this.deps.session).customers({ q: query, limit: CUSTOMER_SEARCH_LIMIT });
        const customers = answerList(answer, ['customers'], unexpectedAnswer);
        await store.mergeCustomerCache(customers);
        return customers;
      },
      async () =>
        offlineMatches(await store.loadCustomerCache(), CUSTOMER_SEARCH_KEYS, query).slice(0, OFFLINE_CUSTOMER_LIMIT),
    );
    if (!this.shown) return;
    if (outcome.source === 'none') {
      this.update({ searchingCustomers: false });
      return;
    }
    this.update({ customers: outcome.records, searchingCustomers: false });
    if (outcome.source === 'cache') this.deps.notify(`Local customer cache used: ${cleanError(outcome.failure)}`);
  }

  _selectCustomer(customer: JsonObject): void {
    this.update({ ...customerSelection(customer), detailsVisible: true });
  }

  _startNewCustomer(): void {
    this.update({
      customerName: this.state.customerName.trim(),
      customerId: undefined,
      customers: [],
      phone: '',
      address: '',
      vrn: '',
      idNumber: '',
      idType: 'NIL',
      detailsVisible: true,
    });
    this.deps.notify('Enter the customer name, phone number and address to continue.');
  }

  _validationError(): string | undefined {
    return customerValidationError(this.state);
  }

  // ---- Submission

  _receiptMap(): ReceiptRecord {
    return buildReceiptRecord(this.state, this.deps.session.selectedLocationId, this.deps.clock, this.deps.random);
  }

  async _syncNow(): Promise<void> {
    if (this.state.submitting) return;
    const invalid = this._validationError();
    if (invalid !== undefined) {
      this.deps.notify(invalid);
      return;
    }
    this.update({ submitting: true });
    const { session, onUpsert } = this.deps;
    try {
      const record = this._receiptMap();
      const answer = await this.deps.api(session).syncReceipts([record]);
      const results = Array.isArray(answer.receipts) ? answer.receipts : [];
      const first = results[0];
      const result = isJsonObject(first) ? copyObject(first) : {};
      if (result.success !== true) throw appError(isAbsent(result.message) ? SIGNING_FAILED : textForm(result.message));
      // The server has signed it: keep it even when the cashier has already left the screen.
      await onUpsert(result);
      this.update({ items: [] });
      if (!this.shown) return;
      try {
        await this.deps.showReceiptModal(() => this.shown, session, result, onUpsert, { autoPrint: true });
      } catch (error) {
        // The receipt is signed and stored by now: saying "not issued" here would invite a
        // second, duplicate fiscal receipt.
        if (this.shown) this.deps.notify(`${PREVIEW_FAILED} ${cleanError(error)}`, 'error');
      }
    } catch (error) {
      if (this.shown) this.deps.notify(friendlyAppError(error), 'error');
    } finally {
      if (this.shown) this.update({ submitting: false });
    }
  }
}
