import { asDouble, type JsonObject } from '../core/json';
import { customerValidationProblem } from './customer-validation';
import { DEVICE_PAYMENT, devicePayment, isPaymentMethod } from './payment';
import { buildReceiptRecord, type ReceiptRecord } from './receipt-record';
import type { SaleAccess } from './sale-access';
import type { SaleDependencies } from './sale-dependencies';
import { draftAfterSigning, draftFields, draftOf, localIdOf, type KeptSale, type SaleDraft } from './sale-draft';
import { saleAmountProblem } from './sale-status';
import { outcomeOfAnswer, outcomeOfFailure, type SubmissionOutcome } from './submission-outcome';
import { readQueuedRecord } from '../core/records';
import { en, type Texts } from '../core/texts/en';
import { shownError } from '../core/shown-error';

export const PREVIEW_FAILED = 'Receipt was issued and saved in My Receipts, but its preview could not be opened:';
/** A signed receipt the device could not store: the record stays, and a resend fetches it. */
export function notSavedAfterSigning(localIdIdempotent: boolean, texts: Texts = en): string {
  const t = texts.saleNotices;
  return t.notSavedAfterSigning(localIdIdempotent ? t.fetchAgainSafe : t.fetchAgainResends);
}

type SubmissionDependencies = Pick<
  SaleDependencies,
  'session' | 'api' | 'queue' | 'onUpsert' | 'showReceiptModal' | 'notify' | 'clock' | 'random' | 'texts'
>;

/**
 * The sale sent for signing. A sale signs at most one fiscal receipt: once sent, its record is
 * kept (in the stored draft and in the pending queue) until the server answers for it
 * definitely, and every further press resends that same record. Until then the sale cannot be
 * changed, so it can never become a different sale under the same local id.
 */
export class SaleSubmission {
  constructor(
    private readonly sale: SaleAccess,
    private readonly kept: KeptSale,
    private readonly deps: SubmissionDependencies,
  ) {}

  /** The texts of the chosen language, as they are now. */
  private get texts(): Texts {
    return this.deps.texts?.() ?? en;
  }

  /** The record the sale as it stands would be sent as, under a new local id. */
  receiptMap(): ReceiptRecord {
    const { session, clock, random } = this.deps;
    return buildReceiptRecord(this.sale.state, session.selectedLocationId, clock, random);
  }

  /** The receipt as this device keeps it: the server's result with the payment details only the device knows. */
  private keptReceipt(record: ReceiptRecord, receipt: JsonObject): JsonObject {
    const method = isPaymentMethod(record.payment_method) ? record.payment_method : 'cash';
    const paid = asDouble(record.paid_amount) ?? 0;
    return { ...receipt, [DEVICE_PAYMENT]: devicePayment(method, this.sale.state.receivedText, paid) };
  }

  /**
   * The Finalize button. A sale already sent without a definite answer is sent again as the very
   * same record, which the server answers with the receipt it signed, if any; otherwise the
   * sale is checked and a new record is built.
   */
  async send(): Promise<void> {
    const state = this.sale.state;
    if (state.submitting) return;
    let record = state.pending;
    if (!record) {
      if (state.items.length === 0) return;
      const problem = saleAmountProblem(state, this.texts);
      if (problem !== undefined) {
        this.sale.update({ saleError: problem });
        return;
      }
      const invalid = customerValidationProblem(state, this.texts);
      if (invalid) {
        // One message, at the field it is about (it replaces an older one).
        this.sale.update({
          fieldMessage: { field: invalid.field, text: invalid.message },
          // A message about a field the cashier cannot see would leave them guessing.
          detailsVisible: state.detailsVisible || invalid.field !== 'customerName',
          focus: this.sale.nextFocus(invalid.field),
        });
        return;
      }
      record = this.receiptMap();
    }
    // From here on the record is kept until the server answers for it definitely.
    this.sale.update({ submitting: true, pending: record, saleError: undefined });
    await this.keepPending(record);
    const outcome = await this.outcomeOf(record);
    try {
      if (outcome.kind === 'signed') await this.signed(record, outcome.receipt.raw);
      else if (outcome.kind === 'refused') await this.refused(record, outcome.notice);
      else this.unknown(outcome.notice);
    } finally {
      if (this.sale.shown) this.sale.update({ submitting: false });
    }
  }

  private async keepPending(record: ReceiptRecord): Promise<void> {
    try {
      await this.sale.whileShown(this.deps.queue.keep(record));
    } catch (error) {
      // Sending is still right: the screen keeps the record for as long as it is shown.
      this.deps.notify(this.texts.saleNotices.notKept(shownError(error, this.texts)), 'error');
    }
  }

  private async dropPending(record: ReceiptRecord): Promise<void> {
    try {
      await this.deps.queue.drop(localIdOf(record));
    } catch {
      // A record left in the queue by a failed removal is harmless: its next sync gets the same answer.
    }
  }

  private async outcomeOf(record: ReceiptRecord): Promise<SubmissionOutcome> {
    const { session } = this.deps;
    try {
      const answer = await this.deps.api(session).syncReceipts([readQueuedRecord(record)]);
      return outcomeOfAnswer(answer, session.localIdIdempotent, this.texts);
    } catch (error) {
      return outcomeOfFailure(error, session.localIdIdempotent, this.texts);
    }
  }

  /** For a screen that was left: settles the stored draft, if it still holds this record. */
  private settleStoredDraft(record: ReceiptRecord, settle: (draft: SaleDraft) => SaleDraft): void {
    const localId = localIdOf(record);
    this.kept
      .update((draft) => (draft?.pending && localIdOf(draft.pending) === localId ? settle(draft) : undefined))
      .catch(() => undefined);
  }

  private async signed(record: ReceiptRecord, answer: JsonObject): Promise<void> {
    const { session, onUpsert } = this.deps;
    const receipt = this.keptReceipt(record, answer);
    try {
      // The server has signed it: keep it even when the cashier has already left the screen.
      await onUpsert(receipt);
    } catch (error) {
      // Not "not issued": the receipt exists. The record stays pending, so the next press
      // fetches the same receipt again and stores it.
      if (!this.sale.shown) return;
      // Beside the Finalize button it is about, and only there: a notice would repeat it over the screen.
      this.sale.update({
        saleError: `${notSavedAfterSigning(session.localIdIdempotent, this.texts)} (${shownError(error, this.texts)})`,
      });
      return;
    }
    await this.dropPending(record);
    if (!this.sale.shown) {
      this.settleStoredDraft(record, draftAfterSigning);
      return;
    }
    this.sale.update({
      ...draftFields(draftAfterSigning(draftOf(this.sale.state))),
      saleError: undefined,
      paymentMethod: 'cash',
      receivedText: '',
      fieldMessage: undefined,
    });
    await this.preview(receipt);
  }

  /** The signed receipt's preview, which prints it; then the screen is ready for the next customer. */
  private async preview(receipt: JsonObject): Promise<void> {
    const { session } = this.deps;
    try {
      const showing = this.deps.showReceiptModal(() => this.sale.shown, session, receipt, { autoPrint: true });
      await this.sale.whileShown(showing);
    } catch (error) {
      // The receipt is signed and stored by now: saying "not issued" here would invite a
      // second, duplicate fiscal receipt.
      this.deps.notify(this.texts.saleNotices.previewFailed(shownError(error, this.texts)), 'error');
    }
    // Ready for the next customer's first code.
    if (this.sale.shown) this.sale.update({ focus: this.sale.nextFocus('productQuery') });
  }

  /** The server said no: nothing was signed, and the next press builds a new record. */
  private async refused(record: ReceiptRecord, notice: string): Promise<void> {
    await this.dropPending(record);
    if (!this.sale.shown) {
      this.settleStoredDraft(record, (draft) => ({ ...draft, pending: undefined }));
      return;
    }
    this.sale.update({ pending: undefined, saleError: notice });
  }

  /** No definite answer: the record stays, in the draft and in the queue, for the next press. */
  private unknown(notice: string): void {
    if (!this.sale.shown) return;
    this.sale.update({ saleError: notice });
  }
}
