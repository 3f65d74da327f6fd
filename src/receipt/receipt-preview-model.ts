import type { Api } from '../core/api';
import { cleanError } from '../core/errors';
import { copyObject, isAbsent, isJsonObject, textForm, type JsonObject, type JsonValue } from '../core/json';
import type { LocalStore } from '../core/local-store';
import { Model } from '../core/model';
import type { Notify } from '../core/notices';
import type { AppSession } from '../core/session';
import type { ShareService } from '../platform';
import { buildLegalReceiptPayload } from './legal-receipt';
import { buildReceiptPdfFile, type ReceiptPdfFile } from './receipt-pdf';
import type { ReceiptPrintPayload } from '../core/print-contract';
import { safeFilePart } from './safe-file-part';

export const PRINTED_NOTICE = 'Receipt sent to selected printer.';
const AUTO_PRINT_MODES = new Set(['internal', 'bluetooth', 'network']);

export interface ReceiptPrinter {
  printReceipt(payload: ReceiptPrintPayload, settings: JsonObject): Promise<void>;
}

export interface ReceiptPreviewInput {
  session: AppSession;
  receipt: JsonObject;
  duplicateOverride: boolean;
  autoPrint: boolean;
  onUpsert: (receipt: JsonObject) => Promise<void>;
}

export interface ReceiptPreviewDeps {
  store: Pick<LocalStore, 'loadPrinter'>;
  api: (session: AppSession) => Pick<Api, 'markPrinted'>;
  bridge: ReceiptPrinter;
  notify: Notify;
  share: ShareService;
  /** Runs the callback once the next frame of the screen has been drawn. */
  nextFrame: (run: () => void) => void;
  buildPdf?: (payload: ReceiptPrintPayload, templateSize: string) => Promise<ReceiptPdfFile>;
}

export interface ReceiptPreviewState {
  currentReceipt: JsonObject;
  payload: ReceiptPrintPayload;
  printerSettings: JsonObject;
  templateSize: string;
  printing: boolean;
  autoPrintStarted: boolean;
}

function receiptDataOf(receipt: JsonObject): JsonObject {
  return isJsonObject(receipt.receipt_data) ? receipt.receipt_data : {};
}

function firstPresent(values: readonly (JsonValue | undefined)[], fallback: string): JsonValue {
  for (const value of values) if (!isAbsent(value)) return value;
  return fallback;
}

/** The "Legal Receipt" page: shows one receipt, prints and marks it, shares it as a PDF. */
export class ReceiptPreviewModel extends Model<ReceiptPreviewState> {
  constructor(
    private readonly input: ReceiptPreviewInput,
    private readonly deps: ReceiptPreviewDeps,
  ) {
    const currentReceipt = copyObject(input.receipt);
    super({
      currentReceipt,
      payload: buildLegalReceiptPayload(receiptDataOf(currentReceipt), '80mm', input.duplicateOverride),
      printerSettings: {},
      templateSize: '80mm',
      printing: false,
      autoPrintStarted: false,
    });
  }

  /** Reads the printer settings when the screen is first shown. */
  protected override onStart(): void {
    void this._load();
  }

  private _rebuildPayload(duplicate: boolean): void {
    const { currentReceipt, templateSize } = this.state;
    this.update({ payload: buildLegalReceiptPayload(receiptDataOf(currentReceipt), templateSize, duplicate) });
  }

  async _load(): Promise<void> {
    let settings: JsonObject;
    try {
      settings = await this.deps.store.loadPrinter();
    } catch {
      // Unreadable settings leave the defaults: 80 mm, internal printer path, no automatic print.
      return;
    }
    if (!this.shown) return;
    const templateSize = isAbsent(settings.template_size) ? '80mm' : textForm(settings.template_size);
    this.update({ printerSettings: settings, templateSize });
    this._rebuildPayload(this.input.duplicateOverride);

    const mode = settings.mode;
    const wanted =
      this.input.autoPrint &&
      settings.auto_print !== false &&
      !this.state.autoPrintStarted &&
      typeof mode === 'string' &&
      AUTO_PRINT_MODES.has(mode);
    if (!wanted) return;
    this.update({ autoPrintStarted: true });
    this.deps.nextFrame(() => {
      if (this.shown) void this._printAndMark();
    });
  }

  async _printAndMark(): Promise<void> {
    // One print at a time, also when the automatic print comes due while a manual one runs.
    if (this.state.printing) return;
    this.update({ printing: true });
    try {
      await this.deps.bridge.printReceipt(this.state.payload, this.state.printerSettings);
      const transactionId = this.state.currentReceipt.transaction_id;
      if (!isAbsent(transactionId)) {
        const updated = copyObject(await this.deps.api(this.input.session).markPrinted(transactionId));
        this.update({ currentReceipt: updated });
        this._rebuildPayload(true);
        await this.input.onUpsert(updated);
      }
      if (this.shown) this.deps.notify(PRINTED_NOTICE, 'success');
    } catch (error) {
      if (this.shown) this.deps.notify(cleanError(error));
    } finally {
      if (this.shown) this.update({ printing: false });
    }
  }

  /** File name, subject and text of the shared PDF. */
  shareDetails(): { fileName: string; subject: string; text: string } {
    const receipt = this.state.currentReceipt;
    const data = receiptDataOf(receipt);
    const customer = safeFilePart(firstPresent([data.customer_name, receipt.customer_name], 'customer'));
    const code = safeFilePart(
      firstPresent(
        [receipt.verification_code, data.verification_code, receipt.invoice_no, receipt.transaction_id],
        'receipt',
      ),
    );
    return {
      fileName: `${customer}-${code}.pdf`,
      subject: `TRA Legal Receipt ${code}`,
      text: `TRA legal receipt for ${customer} attached as PDF.`,
    };
  }

  async _shareReceipt(): Promise<void> {
    const { fileName, subject, text } = this.shareDetails();
    const build = this.deps.buildPdf ?? buildReceiptPdfFile;
    try {
      const pdf = await build(this.state.payload, this.state.templateSize);
      await this.deps.share.shareFile({ bytes: pdf.bytes, name: fileName, mimeType: pdf.mimeType }, subject, text);
    } catch {
      // Not reported: a dismissed share sheet rejects as well, and the cashier may simply retry.
    }
  }
}
