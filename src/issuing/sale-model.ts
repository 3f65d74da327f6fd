import { cleanError } from '../core/errors';
import { asDouble, type JsonObject } from '../core/json';
import { fmt } from '../core/fmt';
import { changeDue, DEVICE_PAYMENT, devicePayment, isPaymentMethod, receivedProblem } from './payment';
import { customerValidationProblem } from './customer-validation';
import { buildReceiptRecord, type ReceiptRecord } from './receipt-record';
import { draftOf, localIdOf } from './sale-editing';
import { SaleCatalogueModel } from './sale-catalogue';
import { draftAfterSigning, readDraft, writeDraft, type SaleDraft } from './sale-draft';
import { outcomeOfAnswer, outcomeOfFailure, type SubmissionOutcome } from './submission-outcome';
import { en, type Texts } from '../core/texts/en';

export type { PendingQueue, SaleDependencies, ShowReceiptModal } from './sale-dependencies';
export { pendingOnOpenNotice } from './sale-editing';

export const PREVIEW_FAILED = 'Receipt was issued and saved in My Receipts, but its preview could not be opened:';
/** A signed receipt the device could not store: the record stays, and a resend fetches it. */
export function notSavedAfterSigning(localIdIdempotent: boolean, texts: Texts = en): string {
  const t = texts.saleNotices;
  return t.notSavedAfterSigning(localIdIdempotent ? t.fetchAgainSafe : t.fetchAgainResends);
}

/**
 * The sale screen: cart, customer details and the submission for signing. A sale signs at most
 * one fiscal receipt: once sent, its record is kept (here, in the stored draft and in the pending
 * queue) until the server answers for it definitely, and every further press resends that same
 * record. Until then the sale cannot be changed, so it can never become a different sale under
 * the same local id.
 */
export class SaleModel extends SaleCatalogueModel {
  /** `shown` read again after an await (a check before the await does not carry over). */
  private stillShown(): boolean {
    return this.shown;
  }

  get canFinalize(): boolean {
    if (this.state.submitting || this.state.restoring) return false;
    if (this.state.pending) return true;
    return this.state.items.length > 0 && this.discountProblem === undefined && this.receivedProblem === undefined;
  }

  /** The amount due, or undefined while the discount cannot be taken (no total is shown as if it applied). */
  get dueTotal(): number | undefined {
    return this.discountProblem === undefined ? this.total : undefined;
  }

  /** Why the cash received does not settle the sale; only cash sales ask for it. */
  get receivedProblem(): string | undefined {
    const due = this.dueTotal;
    if (this.state.paymentMethod !== 'cash' || due === undefined) return undefined;
    return receivedProblem(this.state.receivedText, due, this.texts);
  }

  /** The change for the cash received, when the cashier entered an amount that covers the total. */
  get changeDue(): number | undefined {
    const due = this.dueTotal;
    if (this.state.paymentMethod !== 'cash' || due === undefined) return undefined;
    return changeDue(this.state.receivedText, due);
  }

  /** "Exact": the amount received is the total. */
  _receivedExact(): void {
    const due = this.dueTotal;
    if (due !== undefined) this.setReceivedText(fmt(due));
  }

  // ---- Submission

  _receiptMap(): ReceiptRecord {
    return buildReceiptRecord(this.state, this.deps.session.selectedLocationId, this.deps.clock, this.deps.random);
  }

  /** The receipt as this device keeps it: the server's result with the payment details only the device knows. */
  private keptReceipt(record: ReceiptRecord, receipt: JsonObject): JsonObject {
    const method = isPaymentMethod(record.payment_method) ? record.payment_method : 'cash';
    const paid = asDouble(record.paid_amount) ?? 0;
    return { ...receipt, [DEVICE_PAYMENT]: devicePayment(method, this.state.receivedText, paid) };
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
      const problem = this.discountProblem ?? this.receivedProblem;
      if (problem !== undefined) {
        this.update({ saleError: problem });
        return;
      }
      const invalid = customerValidationProblem(this.state, this.texts);
      if (invalid) {
        // One message, at the field it is about (it replaces an older one).
        this.update({
          fieldMessage: { field: invalid.field, text: invalid.message },
          // A message about a field the cashier cannot see would leave them guessing.
          detailsVisible: this.state.detailsVisible || invalid.field !== 'customerName',
          focus: { field: invalid.field, serial: this.nextFocusSerial() },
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
      else if (outcome.kind === 'refused') await this.refused(record, outcome.notice);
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
      if (this.shown) this.deps.notify(this.texts.saleNotices.notKept(cleanError(error)), 'error');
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
    const { session } = this.deps;
    try {
      const answer = await this.deps.api(session).syncReceipts([record]);
      return outcomeOfAnswer(answer, session.localIdIdempotent, this.texts);
    } catch (error) {
      return outcomeOfFailure(error, session.localIdIdempotent, this.texts);
    }
  }

  /** For a screen that was left: settles the stored draft, if it still holds this record. */
  private settleStoredDraft(record: ReceiptRecord, settle: (draft: SaleDraft) => SaleDraft): void {
    const localId = localIdOf(record);
    this.deps.store
      .updateSaleDraft(this.deps.session.draftOwner, (stored) => {
        const draft = stored ? readDraft(stored) : undefined;
        if (!draft?.pending || localIdOf(draft.pending) !== localId) return undefined;
        return writeDraft(settle(draft));
      })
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
      if (!this.shown) return;
      // Beside the Finalize button it is about, and only there: a notice would repeat it over the screen.
      this.update({
        saleError: `${notSavedAfterSigning(session.localIdIdempotent, this.texts)} (${cleanError(error)})`,
      });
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
      paymentMethod: 'cash',
      receivedText: '',
      fieldMessage: undefined,
    });
    try {
      await this.deps.showReceiptModal(() => this.shown, session, receipt, onUpsert, { autoPrint: true });
    } catch (error) {
      // The receipt is signed and stored by now: saying "not issued" here would invite a
      // second, duplicate fiscal receipt.
      if (this.stillShown()) this.deps.notify(this.texts.saleNotices.previewFailed(cleanError(error)), 'error');
    }
    // Ready for the next customer's first code.
    if (this.stillShown()) this._focusProductField();
  }

  /** The server said no: nothing was signed, and the next press builds a new record. */
  private async refused(record: ReceiptRecord, notice: string): Promise<void> {
    await this.dropPending(record);
    if (!this.shown) {
      this.settleStoredDraft(record, (draft) => ({ ...draft, pending: undefined }));
      return;
    }
    this.update({ pending: undefined, saleError: notice });
  }

  /** No definite answer: the record stays, in the draft and in the queue, for the next press. */
  private unknown(notice: string): void {
    if (!this.shown) return;
    this.update({ saleError: notice });
  }
}
