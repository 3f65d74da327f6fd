import { UNEXPECTED_RESPONSE } from '../core/api';
import { appError, cleanError } from '../core/errors';
import { textForm, type JsonObject } from '../core/json';
import { Model } from '../core/model';
import { cartTotal, cartWithProduct, type CartItem } from './cart';
import { newSale, type CurrentSale } from './current-sale';
import { isIdType } from './customer-fields';
import { customerSelection } from './customer-selection';
import { answerList } from '../core/api';
import { CUSTOMER_SEARCH_KEYS, offlineMatches } from './offline-search';
import type { ReceiptRecord } from './receipt-record';
import type { SaleDependencies } from './sale-dependencies';
import { isPaymentMethod } from './payment';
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

export const PRODUCT_WHILE_PENDING =
  "The sale kept on this device is waiting for the issuing server's answer, so the product was not added. Finalize it first.";

/** A line's − button takes one off while that leaves at least one. */
export const canStepDown = (item: CartItem) => item.quantity - 1 >= 1;

/**
 * The sale being prepared: the cart, the customer and the discount, kept in the store as they
 * change and read back when the screen opens again. While the sale's record waits for a
 * definite answer from the server (`locked`), none of it can change.
 */
export class SaleEditingModel extends Model<CurrentSale> {
  private draftReady = false;
  private draftWriteReported = false;
  /** Products scanned or tapped while the kept sale was still being read: they join it then. */
  private addedWhileRestoring: JsonObject[] = [];
  /** What the cashier typed or chose meanwhile (customer, discount, payment): it wins then. */
  private editsWhileRestoring: Partial<CurrentSale> = {};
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
    this.deps.store
      .saveSaleDraft(this.deps.session.draftOwner, writeDraft(draftOf(this.state)))
      .catch((error: unknown) => {
        if (this.draftWriteReported || !this.shown) return;
        this.draftWriteReported = true;
        this.deps.notify(`This sale could not be kept on the device: ${cleanError(error)}`, 'error');
      });
  }

  /** A change of the sale itself; refused while the sale is locked. Any change clears the sale's error. */
  protected change(patch: Partial<CurrentSale>): boolean {
    if (this.locked) return false;
    // A message about a customer field is settled by the cashier's next change; the product
    // field's own message goes when that field changes.
    const message = this.state.fieldMessage;
    if (this.state.restoring) {
      const { items: _items, editing: _editing, ...edits } = patch;
      Object.assign(this.editsWhileRestoring, edits);
    }
    this.update({
      fieldMessage: message?.field === 'productQuery' ? message : undefined,
      ...patch,
      saleError: undefined,
    });
    return true;
  }

  /** When the screen is first shown: the kept sale comes back. */
  protected override onStart(): void {
    void this._restoreDraft();
  }

  /** Reads back the sale kept on the device; a sale signed meanwhile (by the queue sync) starts clean. */
  async _restoreDraft(): Promise<void> {
    const { store } = this.deps;
    let draft: SaleDraft = EMPTY_DRAFT;
    let note: string | undefined;
    try {
      const stored = await store.loadSaleDraft(this.deps.session.draftOwner);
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
    // A scan in the first moments of the screen must not be lost to the sale read back.
    const added = this.addedWhileRestoring;
    const edits = this.editsWhileRestoring;
    this.addedWhileRestoring = [];
    this.editsWhileRestoring = {};
    let items = draft.items;
    if (!draft.pending) for (const product of added) items = cartWithProduct(items, product) ?? items;
    this.update({
      ...draft.customer,
      items,
      discountText: draft.discountText,
      pending: draft.pending,
      lastCustomer: draft.lastCustomer,
      saleError: draft.pending ? pendingOnOpenNotice(this.deps.session.localIdIdempotent) : undefined,
      // A record waiting for its answer was sent with its own method: the step shows that one.
      paymentMethod: isPaymentMethod(draft.pending?.payment_method) ? draft.pending.payment_method : 'cash',
      restoring: false,
    });
    // The cashier's own typing of those first moments stands over the sale read back.
    if (!draft.pending && Object.keys(edits).length > 0) this.update(edits);
    this._focusProductField();
    if (draft.pending && added.length > 0) {
      this.update({ fieldMessage: { field: 'productQuery', text: PRODUCT_WHILE_PENDING } });
    }
    if (note !== undefined) this.deps.notify(note);
  }

  /** Puts the cursor into the product field, where a typed or scanned code goes. */
  _focusProductField(): void {
    this.update({ focus: { field: 'productQuery', serial: this.nextFocusSerial() } });
  }

  // ---- Products and cart

  setDiscountText(discountText: string): void {
    this.change({ discountText });
  }

  _addProduct(product: JsonObject): void {
    if (this.locked) return;
    const items = cartWithProduct(this.state.items, product);
    if (!items) return;
    if (this.state.restoring) this.addedWhileRestoring.push(product);
    // Remembering the tapped product is a courtesy for offline searches; a failed write changes nothing here.
    this.deps.store.mergeProductCache([product]).catch(() => undefined);
    this.change({ items });
  }

  /** The − and + buttons of a cart line: one less (never below 1) or one more. */
  _stepQuantity(item: CartItem, step: 1 | -1): void {
    const index = this.state.items.indexOf(item);
    if (index < 0 || (step < 0 && !canStepDown(item))) return;
    const items = this.state.items.map((line, i) => (i === index ? { ...line, quantity: line.quantity + step } : line));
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

  // ---- Payment

  setPaymentMethod(method: string): void {
    if (isPaymentMethod(method)) this.change({ paymentMethod: method });
  }

  setReceivedText(receivedText: string): void {
    this.change({ receivedText });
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
    if (outcome.source === 'cache') {
      const text = `Local customer cache used: ${cleanError(outcome.failure)}`;
      this.update({ fieldMessage: { field: 'customerName', text, info: true } });
    }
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
    if (started) {
      const text = 'Enter the customer name, phone number and address to continue.';
      this.update({ fieldMessage: { field: 'customerName', text, info: true } });
    }
  }

  /** Takes over the customer of the last signed sale. */
  _useSameCustomer(): void {
    const customer = this.sameCustomer;
    if (customer) this.change({ ...customer, detailsVisible: true });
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
      paymentMethod: 'cash',
      receivedText: '',
      fieldMessage: undefined,
    });
  }
}
