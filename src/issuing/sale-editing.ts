import { UNEXPECTED_RESPONSE } from '../core/api';
import { appError, cleanError } from '../core/errors';
import { textForm, type JsonObject } from '../core/json';
import { Model } from '../core/model';
import { cartTotal, cartWithProduct, type CartItem } from './cart';
import { newSale, type CurrentSale } from './current-sale';
import { isIdType } from './customer-fields';
import { customerSelection } from './customer-selection';
import { customerValidationError } from './customer-validation';
import { answerList } from '../core/api';
import { CUSTOMER_SEARCH_KEYS, offlineMatches, PRODUCT_SEARCH_KEYS } from './offline-search';
import { exactCodeMatch } from './product-code';
import type { ReceiptRecord } from './receipt-record';
import type { SaleDependencies } from './sale-dependencies';
import {
  customerOf,
  draftAfterSigning,
  EMPTY_DRAFT,
  hasCustomer,
  NO_CUSTOMER,
  readDraft,
  writeDraft,
  type SaleCustomer,
  type SaleDraft,
} from './sale-draft';
import { discountProblem, readItemEdit } from './sale-rules';
import { searchWithFallback } from './search-fallback';
import { pressAgainText } from './submission-outcome';

const OPENING_PRODUCTS = 10;
const OPENING_CUSTOMERS = 5;
const CUSTOMER_SEARCH_LIMIT = 20;
const OFFLINE_CUSTOMER_LIMIT = 10;
/** Said when the screen opens on a sale whose record still waits for a definite answer. */
export function pendingOnOpenNotice(localIdIdempotent: boolean): string {
  return (
    'This sale was sent for signing and no definite answer came back, so the receipt may have been issued. ' +
    pressAgainText(localIdIdempotent)
  );
}

const unexpectedAnswer = () => appError(UNEXPECTED_RESPONSE);

/** The draft fields of a sale state, in the form the store keeps. */
export function draftOf(state: CurrentSale): SaleDraft {
  return {
    items: state.items,
    discountText: state.discountText,
    customer: customerOf(state),
    pending: state.pending,
    lastCustomer: state.lastCustomer,
  };
}

function sameDraft(a: CurrentSale, b: CurrentSale): boolean {
  const keys = ['items', 'discountText', 'pending', 'lastCustomer', ...Object.keys(NO_CUSTOMER)] as const;
  return keys.every((key) => a[key as keyof CurrentSale] === b[key as keyof CurrentSale]);
}

export const localIdOf = (record: ReceiptRecord) => textForm(record.local_id);

/**
 * The sale being prepared: the cart, the customer and the discount, kept in the store as they
 * change and read back when the screen opens again. While the sale's record waits for a
 * definite answer from the server (`locked`), none of it can change.
 */
export class SaleEditingModel extends Model<CurrentSale> {
  private draftReady = false;
  private draftWriteReported = false;
  private focusSerial = 0;

  constructor(protected readonly deps: SaleDependencies) {
    super(newSale());
  }

  protected nextFocusSerial(): number {
    return ++this.focusSerial;
  }

  get total(): number {
    return cartTotal(this.state.items, this.state.discountText);
  }

  /** Why the discount cannot be sent, shown under its field. */
  get discountProblem(): string | undefined {
    return discountProblem(this.state.items, this.state.discountText);
  }

  /** The sale may not change: it is being sent, or was sent without a definite answer. */
  get locked(): boolean {
    return this.state.submitting || this.state.pending !== undefined;
  }

  /** "Same customer" is offered while the sale has no customer of its own. */
  get sameCustomer(): SaleCustomer | undefined {
    return !this.locked && !hasCustomer(customerOf(this.state)) ? this.state.lastCustomer : undefined;
  }

  get canStartNewSale(): boolean {
    const state = this.state;
    if (state.submitting || state.restoring) return false;
    return (
      state.items.length > 0 ||
      state.pending !== undefined ||
      hasCustomer(customerOf(state)) ||
      state.detailsVisible ||
      state.discountText.trim() !== '0'
    );
  }

  protected override update(change: Partial<CurrentSale> | ((state: CurrentSale) => Partial<CurrentSale>)): void {
    const before = this.state;
    super.update(change);
    // A screen that was left no longer owns the stored draft: a newer screen may have changed it.
    if (this.draftReady && this.shown && !sameDraft(before, this.state)) this.saveDraft();
  }

  private saveDraft(): void {
    this.deps.store.saveSaleDraft(writeDraft(draftOf(this.state))).catch((error: unknown) => {
      if (this.draftWriteReported || !this.shown) return;
      this.draftWriteReported = true;
      this.deps.notify(`This sale could not be kept on the device: ${cleanError(error)}`, 'error');
    });
  }

  /** A change of the sale itself; refused while the sale is locked. Any change clears the sale's error. */
  protected change(patch: Partial<CurrentSale>): boolean {
    if (this.locked) return false;
    this.update({ ...patch, saleError: undefined });
    return true;
  }

  /** Reads back the sale kept on the device; a sale signed meanwhile (by the queue sync) starts clean. */
  /** When the screen is first shown: the kept sale comes back and the offline suggestions load. */
  protected override onStart(): void {
    void this._restoreDraft();
    void this._loadLocalCaches();
  }

  async _restoreDraft(): Promise<void> {
    const { store } = this.deps;
    let draft: SaleDraft = EMPTY_DRAFT;
    let note: string | undefined;
    try {
      const stored = await store.loadSaleDraft();
      if (stored) draft = readDraft(stored);
      if (draft.pending) {
        const localId = localIdOf(draft.pending);
        const signed = (await store.loadReceipts()).find((receipt) => textForm(receipt.local_id) === localId);
        if (signed) {
          draft = draftAfterSigning(draft);
          note = `The last sale was signed meanwhile as ${textForm(signed.invoice_no) || localId}; it is in My Receipts.`;
        }
      }
    } catch (error) {
      note = `The sale in progress could not be read back: ${cleanError(error)}`;
    }
    if (!this.shown) return;
    this.draftReady = true;
    this.update({
      ...draft.customer,
      items: draft.items,
      discountText: draft.discountText,
      pending: draft.pending,
      lastCustomer: draft.lastCustomer,
      saleError: draft.pending ? pendingOnOpenNotice(this.deps.session.localIdIdempotent) : undefined,
      restoring: false,
    });
    if (note !== undefined) this.deps.notify(note);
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
    this.change({ discountText });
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

  /**
   * Enter in the product field, which is also what a barcode scanner sends after the code: a
   * product whose SKU or barcode is exactly the text goes into the cart at once (and the field
   * is emptied for the next scan); any other text is searched for.
   */
  async _submitProductQuery(): Promise<void> {
    const code = this.state.productQuery.trim();
    if (code !== '' && this.addByCode(code, await this.knownProducts())) return;
    await this._searchProducts();
    if (!this.shown || code === '' || this.state.productQuery.trim() !== code) return;
    this.addByCode(code, this.state.products);
  }

  private async knownProducts(): Promise<JsonObject[]> {
    try {
      return [...this.state.products, ...(await this.deps.store.loadProductCache())];
    } catch {
      // The cache is only a shortcut here; the search below still finds the product.
      return this.state.products;
    }
  }

  private addByCode(code: string, products: readonly JsonObject[]): boolean {
    if (!this.shown || this.locked) return false;
    const product = exactCodeMatch(products, code);
    if (!product) return false;
    this._addProduct(product);
    this.update({ productQuery: '' });
    return true;
  }

  _addProduct(product: JsonObject): void {
    if (this.locked) return;
    const items = cartWithProduct(this.state.items, product);
    if (!items) return;
    // Remembering the tapped product is a courtesy for offline searches; a failed write changes nothing here.
    this.deps.store.mergeProductCache([product]).catch(() => undefined);
    this.change({ items });
  }

  _removeItem(item: CartItem): void {
    this.change({ items: this.state.items.filter((candidate) => candidate !== item) });
  }

  /** Opens the quantity and price dialog of a cart line. */
  _editQty(item: CartItem): void {
    if (this.locked) return;
    this.update({ editing: item });
  }

  _cancelEdit(): void {
    this.update({ editing: undefined });
  }

  /** Takes the dialog's values when both read as a quantity above 0 and a price of 0 or more. */
  _saveEdit(quantityText: string, priceText: string): void {
    const item = this.state.editing;
    if (!item) return;
    const edit = readItemEdit(quantityText, priceText);
    if (!edit.ok) return;
    const index = this.state.items.indexOf(item);
    if (index < 0 || this.locked) {
      this.update({ editing: undefined });
      return;
    }
    const items = this.state.items.map((line, i) =>
      i === index ? { ...line, quantity: edit.quantity, unit_price: edit.price } : line,
    );
    this.change({ items, editing: undefined });
  }

  // ---- Customer

  /** Typing a name means a customer other than the one selected. */
  setCustomerName(customerName: string): void {
    this.change({ customerName, customerId: undefined });
  }

  setPhone(phone: string): void {
    this.change({ phone });
  }

  setIdNumber(idNumber: string): void {
    this.change({ idNumber });
  }

  setVrn(vrn: string): void {
    this.change({ vrn });
  }

  setAddress(address: string): void {
    this.change({ address });
  }

  setIdType(value: string | undefined): void {
    const idType = value !== undefined && isIdType(value) ? value : 'NIL';
    this.change(idType === 'NIL' ? { idType, idNumber: '' } : { idType });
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
    this.change({ ...customerSelection(customer), detailsVisible: true });
  }

  _startNewCustomer(): void {
    const started = this.change({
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
    if (started) this.deps.notify('Enter the customer name, phone number and address to continue.');
  }

  /** Takes over the customer of the last signed sale. */
  _useSameCustomer(): void {
    const customer = this.sameCustomer;
    if (customer) this.change({ ...customer, detailsVisible: true });
  }

  _validationError(): string | undefined {
    return customerValidationError(this.state);
  }

  // ---- Starting over

  _askNewSale(): void {
    if (this.canStartNewSale) this.update({ confirmingNewSale: true });
  }

  _cancelNewSale(): void {
    this.update({ confirmingNewSale: false });
  }

  /**
   * Clears the cart, the customer and the discount. A record still waiting for a definite answer
   * stays in the pending queue, whose sync settles it; it only leaves this screen.
   */
  _confirmNewSale(): void {
    if (this.state.submitting) return;
    this.update({
      ...NO_CUSTOMER,
      items: [],
      discountText: '0',
      pending: undefined,
      saleError: undefined,
      editing: undefined,
      confirmingNewSale: false,
    });
  }
}
