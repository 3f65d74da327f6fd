import type { Product } from '../core/records';
import { cartWithProduct } from './cart';
import type { CurrentSale } from './current-sale';
import { isPaymentMethod } from './payment';
import type { SaleAccess } from './sale-access';
import type { SaleDependencies } from './sale-dependencies';
import {
  draftAfterSigning,
  draftFields,
  draftOf,
  EMPTY_DRAFT,
  localIdOf,
  sameDraft,
  type KeptSale,
  type SaleDraft,
} from './sale-draft';
import { pressAgainText } from './submission-outcome';
import { en, type Texts } from '../core/texts/en';
import { shownError } from '../core/shown-error';

/** Said when the screen opens on a sale whose record still waits for a definite answer. */
export function pendingOnOpenNotice(localIdIdempotent: boolean, texts: Texts = en): string {
  return texts.saleNotices.pendingOnOpen(pressAgainText(localIdIdempotent, texts));
}

type KeepingDependencies = Pick<SaleDependencies, 'store' | 'session' | 'notify' | 'texts'>;

/**
 * The sale's copy on the device: read back when the screen opens, written as the sale changes.
 * What the cashier scans or types while the copy is still being read is not lost to it: the
 * products join the sale read back, and the typing stands over it.
 */
export class SaleKeeping {
  /** The kept sale has been read back: from now on the screen's sale is the one to keep. */
  private ready = false;
  private writeFailureReported = false;
  /** Products scanned or tapped while the kept sale was still being read: they join it then. */
  private addedWhileRestoring: Product[] = [];
  /** What the cashier typed or chose meanwhile (customer, discount, payment): it wins then. */
  private editsWhileRestoring: Partial<CurrentSale> = {};

  constructor(
    private readonly sale: SaleAccess,
    private readonly kept: KeptSale,
    private readonly deps: KeepingDependencies,
  ) {}

  /** The texts of the chosen language, as they are now. */
  private get texts(): Texts {
    return this.deps.texts?.() ?? en;
  }

  /** A product went into the cart. */
  added(product: Product): void {
    if (this.sale.state.restoring) this.addedWhileRestoring.push(product);
  }

  /** The cashier changed the sale (the cart's lines aside, which `added` follows). */
  edited(patch: Partial<CurrentSale>): void {
    if (!this.sale.state.restoring) return;
    const { items: _items, editing: _editing, ...edits } = patch;
    Object.assign(this.editsWhileRestoring, edits);
  }

  /** The sale state changed from `before`: a changed draft is written. */
  changed(before: CurrentSale): void {
    // A screen that was left no longer owns the stored draft: a newer screen may have changed it.
    if (this.ready && this.sale.shown && !sameDraft(before, this.sale.state)) this.save();
  }

  private save(): void {
    this.sale.whileShown(this.kept.save(draftOf(this.sale.state))).catch((error: unknown) => {
      if (this.writeFailureReported) return;
      this.writeFailureReported = true;
      this.deps.notify(this.texts.saleNotices.notKept(shownError(error, this.texts)), 'error');
    });
  }

  /** Reads back the sale kept on the device; a sale signed meanwhile (by the queue sync) starts clean. */
  async restore(): Promise<void> {
    const { store } = this.deps;
    let draft: SaleDraft = EMPTY_DRAFT;
    let note: string | undefined;
    try {
      draft = (await this.kept.load()) ?? EMPTY_DRAFT;
      if (draft.pending) {
        const localId = localIdOf(draft.pending);
        const signed = (await store.loadReceipts()).find((receipt) => (receipt.localId ?? '') === localId);
        if (signed) {
          draft = draftAfterSigning(draft);
          note = this.texts.saleNotices.signedMeanwhile(signed.invoiceNo || localId);
        }
      }
    } catch (error) {
      note = this.texts.saleNotices.notReadBack(shownError(error, this.texts));
    }
    if (!this.sale.shown) return;
    this.ready = true;
    // A scan in the first moments of the screen must not be lost to the sale read back.
    const added = this.addedWhileRestoring;
    const edits = this.editsWhileRestoring;
    this.addedWhileRestoring = [];
    this.editsWhileRestoring = {};
    let items = draft.items;
    if (!draft.pending) for (const product of added) items = cartWithProduct(items, product) ?? items;
    this.sale.update({
      ...draftFields({ ...draft, items }),
      saleError: draft.pending ? pendingOnOpenNotice(this.deps.session.localIdIdempotent, this.texts) : undefined,
      // A record waiting for its answer was sent with its own method: the step shows that one.
      paymentMethod: isPaymentMethod(draft.pending?.payment_method) ? draft.pending.payment_method : 'cash',
      restoring: false,
    });
    // The cashier's own typing of those first moments stands over the sale read back.
    if (!draft.pending && Object.keys(edits).length > 0) this.sale.update(edits);
    // Ready for the first code.
    this.sale.update({ focus: this.sale.nextFocus('productQuery') });
    if (draft.pending && added.length > 0) {
      this.sale.update({ fieldMessage: { field: 'productQuery', text: this.texts.saleNotices.productWhilePending } });
    }
    if (note !== undefined) this.deps.notify(note);
  }
}
