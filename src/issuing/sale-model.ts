import type { Api } from '../core/api';
import { UNEXPECTED_RESPONSE } from '../core/api';
import { appError, cleanError } from '../core/errors';
import { textForm, type JsonObject } from '../core/json';
import type { LocalStore } from '../core/local-store';
import { Model } from '../core/model';
import type { Notify } from '../core/notices';
import type { AppSession } from '../core/session';
import type { Clock, RandomSource } from '../platform';
import { cartTotal, cartWithProduct, type CartItem } from './cart';
import { newSale, type CurrentSale } from './current-sale';
import { isIdType } from './customer-fields';
import { customerSelection } from './customer-selection';
import { customerValidationError, customerValidationProblem } from './customer-validation';
import { friendlyAppError } from './friendly-error';
import { answerList, CUSTOMER_SEARCH_KEYS, offlineMatches, PRODUCT_SEARCH_KEYS } from './offline-search';
import { exactCodeMatch } from './product-code';
import { buildReceiptRecord, type ReceiptRecord } from './receipt-record';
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
import { outcomeOfAnswer, outcomeOfFailure, type SubmissionOutcome } from './submission-outcome';

/** Opens the receipt preview over the calling screen when it is still shown; completes when it closes. */
export type ShowReceiptModal = (
  isShown: () => boolean,
  session: AppSession,
  receipt: JsonObject,
  onUpsert: (receipt: JsonObject) => Promise<void>,
  options?: { autoPrint?: boolean; duplicateOverride?: boolean },
) => Promise<void>;

/** The shell's pending queue, where a record whose outcome is not known yet waits to be settled. */
export interface PendingQueue {
  /** Keeps the record in the queue (in place of one with the same local id). */
  keep: (record: ReceiptRecord) => Promise<void>;
  /** Removes the record with this local id: the server gave a definite answer for it. */
  drop: (localId: string) => Promise<void>;
}

export interface SaleDependencies {
  session: AppSession;
  onUpsert: (receipt: JsonObject) => Promise<void>;
  store: LocalStore;
  api: (session: AppSession) => Api;
  notify: Notify;
  clock: Clock;
  random: RandomSource;
  showReceiptModal: ShowReceiptModal;
  queue: PendingQueue;
}

const OPENING_PRODUCTS = 10;
const OPENING_CUSTOMERS = 5;
const CUSTOMER_SEARCH_LIMIT = 20;
const OFFLINE_CUSTOMER_LIMIT = 10;
export const PREVIEW_FAILED = 'Receipt was issued and saved in My Receipts, but its preview could not be opened:';
export const PENDING_ON_OPEN =
  'This sale was sent for signing and no definite answer came back, so the receipt may have been issued. ' +
  'Pressing "Finalize and Sign Receipt" again is safe: it will not sign twice.';
export const NOT_SAVED_AFTER_SIGNING =
  'The receipt was signed, but it could not be saved on this device. Press "Finalize and Sign Receipt" again to ' +
  'fetch it: it will not sign twice.';

const unexpectedAnswer = () => appError(UNEXPECTED_RESPONSE);

/** The draft fields of a sale state, in the form the store keeps. */
function draftOf(state: CurrentSale): SaleDraft {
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

const localIdOf = (record: ReceiptRecord) => textForm(record.local_id);

/**
 * The sale screen: cart, customer details and the submission for signing. A sale signs at most
 * one fiscal receipt: once sent, its record is kept (here, in the stored draft and in the pending
 * queue) until the server answers for it definitely, and every further press resends that same
 * record. Until then the sale cannot be changed, so it can never become a different sale under
 * the same local id.
 */
export class SaleModel extends Model<CurrentSale> {
  private draftReady = false;
  private draftWriteReported = false;
  private focusSerial = 0;

  constructor(private readonly deps: SaleDependencies) {
    super(newSale());
  }

  /** `shown` read again after an await (a check before the await does not carry over). */
  private stillShown(): boolean {
    return this.shown;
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

  get canFinalize(): boolean {
    if (this.state.submitting || this.state.restoring) return false;
    if (this.state.pending) return true;
    return this.state.items.length > 0 && this.discountProblem === undefined;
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
  private change(patch: Partial<CurrentSale>): boolean {
    if (this.locked) return false;
    this.update({ ...patch, saleError: undefined });
    return true;
  }

  /** Reads back the sale kept on the device; a sale signed meanwhile (by the queue sync) starts clean. */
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
      saleError: draft.pending ? PENDING_ON_OPEN : undefined,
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
        const answer = await this.deps.api(this.deps.session).get('/products', { q: query });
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
        const answer = await this.deps
          .api(this.deps.session)
          .get('/customers', { q: query, limit: CUSTOMER_SEARCH_LIMIT });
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

  // ---- Submission

  _receiptMap(): ReceiptRecord {
    return buildReceiptRecord(this.state, this.deps.session.selectedLocationId, this.deps.clock, this.deps.random);
  }

  /**
   * The Finalize button. A sale already sent without a definite answer is sent again as the very
   * same record, which the server answers with the receipt it signed, if any; otherwise the
   * sale is checked and a new record is built.
   */
  async _syncNow(): Promise<void> {
    if (this.state.submitting) return;
    let record = this.state.pending;
    if (!record) {
      if (this.state.items.length === 0) return;
      const problem = this.discountProblem;
      if (problem !== undefined) {
        this.update({ saleError: problem });
        return;
      }
      const invalid = customerValidationProblem(this.state);
      if (invalid) {
        this.deps.notify(invalid.message);
        this.update({
          saleError: invalid.message,
          // A message about a field the cashier cannot see would leave them guessing.
          detailsVisible: this.state.detailsVisible || invalid.field !== 'customerName',
          focus: { field: invalid.field, serial: ++this.focusSerial },
        });
        return;
      }
      record = this._receiptMap();
    }
    // From here on the record is kept until the server answers for it definitely.
    this.update({ submitting: true, pending: record, saleError: undefined });
    await this.keepPending(record);
    const outcome = await this.send(record);
    try {
      if (outcome.kind === 'signed') await this.signed(record, outcome.receipt);
      else if (outcome.kind === 'refused') await this.refused(record, outcome.message);
      else this.unknown(outcome.notice);
    } finally {
      if (this.shown) this.update({ submitting: false });
    }
  }

  private async keepPending(record: ReceiptRecord): Promise<void> {
    try {
      await this.deps.queue.keep(record);
    } catch (error) {
      // Sending is still right: the screen keeps the record for as long as it is shown.
      if (this.shown) this.deps.notify(`This sale could not be kept on the device: ${cleanError(error)}`, 'error');
    }
  }

  private async dropPending(record: ReceiptRecord): Promise<void> {
    try {
      await this.deps.queue.drop(localIdOf(record));
    } catch {
      // A record left in the queue by a failed removal is harmless: its next sync gets the same answer.
    }
  }

  private async send(record: ReceiptRecord): Promise<SubmissionOutcome> {
    try {
      return outcomeOfAnswer(await this.deps.api(this.deps.session).post('/receipts/sync', { receipts: [record] }));
    } catch (error) {
      return outcomeOfFailure(error);
    }
  }

  /** For a screen that was left: settles the stored draft, if it still holds this record. */
  private settleStoredDraft(record: ReceiptRecord, settle: (draft: SaleDraft) => SaleDraft): void {
    const localId = localIdOf(record);
    this.deps.store
      .updateSaleDraft((stored) => {
        const draft = stored ? readDraft(stored) : undefined;
        if (!draft?.pending || localIdOf(draft.pending) !== localId) return undefined;
        return writeDraft(settle(draft));
      })
      .catch(() => undefined);
  }

  private async signed(record: ReceiptRecord, receipt: JsonObject): Promise<void> {
    const { session, onUpsert } = this.deps;
    try {
      // The server has signed it: keep it even when the cashier has already left the screen.
      await onUpsert(receipt);
    } catch (error) {
      // Not "not issued": the receipt exists. The record stays pending, so the next press
      // fetches the same receipt again and stores it.
      if (!this.shown) return;
      this.update({ saleError: NOT_SAVED_AFTER_SIGNING });
      this.deps.notify(`${NOT_SAVED_AFTER_SIGNING} (${cleanError(error)})`, 'error');
      return;
    }
    await this.dropPending(record);
    if (!this.shown) {
      this.settleStoredDraft(record, draftAfterSigning);
      return;
    }
    const next = draftAfterSigning(draftOf(this.state));
    this.update({
      ...next.customer,
      items: next.items,
      discountText: next.discountText,
      pending: undefined,
      lastCustomer: next.lastCustomer,
      saleError: undefined,
    });
    try {
      await this.deps.showReceiptModal(() => this.shown, session, receipt, onUpsert, { autoPrint: true });
    } catch (error) {
      // The receipt is signed and stored by now: saying "not issued" here would invite a
      // second, duplicate fiscal receipt.
      if (this.stillShown()) this.deps.notify(`${PREVIEW_FAILED} ${cleanError(error)}`, 'error');
    }
  }

  /** The server said no: nothing was signed, and the next press builds a new record. */
  private async refused(record: ReceiptRecord, message: string): Promise<void> {
    await this.dropPending(record);
    if (!this.shown) {
      this.settleStoredDraft(record, (draft) => ({ ...draft, pending: undefined }));
      return;
    }
    const text = friendlyAppError(appError(message));
    this.update({ pending: undefined, saleError: text });
    this.deps.notify(text, 'error');
  }

  /** No definite answer: the record stays, in the draft and in the queue, for the next press. */
  private unknown(notice: string): void {
    if (!this.shown) return;
    this.update({ saleError: notice });
    this.deps.notify(notice, 'error');
  }
}
