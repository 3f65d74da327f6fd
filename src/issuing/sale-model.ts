import { fmt } from '../core/fmt';
import type { Customer, Product } from '../core/records';
import { Model } from '../core/model';
import type { CartItem } from './cart';
import { CartEditing } from './cart-editing';
import { newSale, type CurrentSale } from './current-sale';
import { CustomerEditing } from './customer-editing';
import { isPaymentMethod } from './payment';
import type { ReceiptRecord } from './receipt-record';
import type { SaleAccess } from './sale-access';
import { SaleCatalogue } from './sale-catalogue';
import type { SaleDependencies } from './sale-dependencies';
import { draftFields, EMPTY_DRAFT, KeptSale, type SaleCustomer } from './sale-draft';
import { SaleKeeping } from './sale-keeping';
import {
  canFinalize,
  canStartNewSale,
  dueTotal,
  isLocked,
  sameCustomerOffer,
  saleChangeDue,
  saleDiscountProblem,
  saleReceivedProblem,
  saleTotal,
} from './sale-status';
import { SaleSubmission } from './sale-submission';
import { en, type Texts } from '../core/texts/en';

export type { SaleDependencies } from './sale-dependencies';
export { pendingOnOpenNotice } from './sale-keeping';
export { notSavedAfterSigning, PREVIEW_FAILED } from './sale-submission';

/**
 * The sale screen: cart, customer details, the product list and the submission for signing,
 * each a part of its own working on the one sale state this model owns; the sale is kept on
 * the device as it changes.
 */
export class SaleModel extends Model<CurrentSale> {
  private readonly keeping: SaleKeeping;
  private readonly cart: CartEditing;
  private readonly customer: CustomerEditing;
  private readonly catalogue: SaleCatalogue;
  private readonly submission: SaleSubmission;
  private focusSerial = 0;
  /** The texts of the chosen language, as they are now. */
  private readonly texts: () => Texts;

  constructor(deps: SaleDependencies) {
    super(newSale());
    const texts = deps.texts ?? (() => en);
    this.texts = texts;
    const state = () => this.state;
    const shown = () => this.shown;
    const sale: SaleAccess = {
      get state() {
        return state();
      },
      get shown() {
        return shown();
      },
      whileShown: (work) => this.whileShown(work),
      update: (patch) => this.update(patch),
      change: (patch) => this.change(patch),
      nextFocus: (field) => ({ field, serial: ++this.focusSerial }),
    };
    const kept = new KeptSale(deps.store, deps.session.draftOwner);
    this.keeping = new SaleKeeping(sale, kept, deps);
    this.cart = new CartEditing(sale, deps.store, texts);
    this.customer = new CustomerEditing(sale, deps);
    this.catalogue = new SaleCatalogue(sale, deps, (product) => this._addProduct(product));
    this.submission = new SaleSubmission(sale, kept, deps);
  }

  protected override update(change: Partial<CurrentSale> | ((state: CurrentSale) => Partial<CurrentSale>)): void {
    const before = this.state;
    super.update(change);
    this.keeping.changed(before);
  }

  /** A change of the sale itself; refused while the sale is locked. Any change clears the sale's error. */
  private change(patch: Partial<CurrentSale>): boolean {
    if (this.locked) return false;
    // A message about a customer field is settled by the cashier's next change; the product
    // field's own message goes when that field changes.
    const message = this.state.fieldMessage;
    this.keeping.edited(patch);
    this.update({
      fieldMessage: message?.field === 'productQuery' ? message : undefined,
      ...patch,
      saleError: undefined,
    });
    return true;
  }

  /** When the screen is first shown: the kept sale comes back and the product list loads. */
  protected override onStart(): void {
    void this._restoreDraft();
    void this._openCatalogue();
  }

  // ---- What the screen reads off the sale

  get total(): number {
    return saleTotal(this.state);
  }

  get discountProblem(): string | undefined {
    return saleDiscountProblem(this.state, this.texts());
  }

  get locked(): boolean {
    return isLocked(this.state);
  }

  get sameCustomer(): SaleCustomer | undefined {
    return sameCustomerOffer(this.state);
  }

  get canStartNewSale(): boolean {
    return canStartNewSale(this.state);
  }

  get canFinalize(): boolean {
    return canFinalize(this.state);
  }

  get dueTotal(): number | undefined {
    return dueTotal(this.state);
  }

  get receivedProblem(): string | undefined {
    return saleReceivedProblem(this.state, this.texts());
  }

  get changeDue(): number | undefined {
    return saleChangeDue(this.state);
  }

  /** The products the tiles show: the list, narrowed to the chosen category. */
  get shownProducts(): Product[] {
    return this.catalogue.shownProducts;
  }

  /** The category chips: the categories the server gives its products. */
  get categories(): string[] {
    return this.catalogue.categories;
  }

  // ---- The sale kept on the device

  _restoreDraft(): Promise<void> {
    return this.keeping.restore();
  }

  // ---- Products and cart

  _openCatalogue(): Promise<void> {
    return this.catalogue.open();
  }

  _loadLocalCaches(): Promise<void> {
    return this.catalogue.loadLocalCaches();
  }

  setProductQuery(productQuery: string): void {
    this.catalogue.setQuery(productQuery);
  }

  _searchProducts(): Promise<void> {
    return this.catalogue.search();
  }

  _submitProductQuery(): Promise<void> {
    return this.catalogue.submitQuery();
  }

  _chooseCategory(category: string | undefined): void {
    this.catalogue.chooseCategory(category);
  }

  _markBurstStart(): void {
    this.catalogue.markBurstStart();
  }

  _scanCode(code: string): Promise<void> {
    return this.catalogue.scanCode(code);
  }

  _addProduct(product: Product): void {
    if (this.cart.add(product)) this.keeping.added(product);
  }

  _stepQuantity(item: CartItem, step: 1 | -1): void {
    this.cart.stepQuantity(item, step);
  }

  _removeItem(item: CartItem): void {
    this.cart.remove(item);
  }

  _editQty(item: CartItem): void {
    this.cart.edit(item);
  }

  _cancelEdit(): void {
    this.cart.cancelEdit();
  }

  _saveEdit(quantityText: string, priceText: string): void {
    this.cart.saveEdit(quantityText, priceText);
  }

  setDiscountText(discountText: string): void {
    this.cart.setDiscountText(discountText);
  }

  // ---- Payment

  setPaymentMethod(method: string): void {
    if (isPaymentMethod(method)) this.change({ paymentMethod: method });
  }

  setReceivedText(receivedText: string): void {
    this.change({ receivedText });
  }

  /** "Exact": the amount received is the total. */
  _receivedExact(): void {
    const due = this.dueTotal;
    if (due !== undefined) this.setReceivedText(fmt(due));
  }

  // ---- Customer

  setCustomerName(customerName: string): void {
    this.customer.setName(customerName);
  }

  setPhone(phone: string): void {
    this.customer.setPhone(phone);
  }

  setIdNumber(idNumber: string): void {
    this.customer.setIdNumber(idNumber);
  }

  setVrn(vrn: string): void {
    this.customer.setVrn(vrn);
  }

  setAddress(address: string): void {
    this.customer.setAddress(address);
  }

  setIdType(value: string | undefined): void {
    this.customer.setIdType(value);
  }

  _searchCustomers(): Promise<void> {
    return this.customer.search();
  }

  _selectCustomer(customer: Customer): void {
    this.customer.select(customer);
  }

  _startNewCustomer(): void {
    this.customer.startNew();
  }

  _useSameCustomer(): void {
    this.customer.useSame();
  }

  // ---- Starting over

  _askNewSale(): void {
    if (this.canStartNewSale) this.update({ confirmingNewSale: true });
  }

  _cancelNewSale(): void {
    this.update({ confirmingNewSale: false });
  }

  /**
   * Clears the cart, the customer and the discount ("Same customer" stays offered). A record
   * still waiting for a definite answer stays in the pending queue, whose sync settles it; it
   * only leaves this screen.
   */
  _confirmNewSale(): void {
    if (this.state.submitting) return;
    this.update({
      ...draftFields({ ...EMPTY_DRAFT, lastCustomer: this.state.lastCustomer }),
      saleError: undefined,
      editing: undefined,
      confirmingNewSale: false,
      paymentMethod: 'cash',
      receivedText: '',
      fieldMessage: undefined,
    });
  }

  // ---- Submission

  _receiptMap(): ReceiptRecord {
    return this.submission.receiptMap();
  }

  /** The Finalize button: the sale, or the record still waiting for its answer, is sent for signing. */
  _syncNow(): Promise<void> {
    return this.submission.send();
  }
}
