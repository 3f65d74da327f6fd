import type { Api } from '../core/api';
import { copyObject, isAbsent, isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { readReceipt } from '../core/records';
import type { LocalStore } from '../core/local-store';
import { Model } from '../core/model';
import type { Notify } from '../core/notices';
import type { AppSession } from '../core/session';
import type { AssetLoader, ShareService } from '../platform';
import { buildLegalReceiptPayload } from './legal-receipt';
import { buildReceiptPdfFile, type ReceiptPdfFile } from './receipt-pdf';
import type { PrintOutcome, ReceiptPrinter, ReceiptPrintPayload } from '../core/print-contract';
import { NO_PRINTER_SETTINGS, readPrinterSettings, type PrinterSettings } from '../core/printer-settings';
import { safeFilePart } from './safe-file-part';
import { en, type Texts } from '../core/texts/en';
import { shownError } from '../core/shown-error';

export const PRINTED_NOTICE = en.preview.printed;
export const NOT_MARKED_NOTICE = en.preview.notMarked;
/** A printer took the receipt without answering the status request, and there is nothing to mark. */
export const SENT_UNCONFIRMED_NOTICE = en.preview.sentUnconfirmed;
const AUTO_PRINT_MODES = new Set(['internal', 'bluetooth', 'network']);

/** Why the cashier is asked whether the receipt came out. */
export type UnconfirmedPrint = 'print-dialog' | 'printer-silent';

export interface ReceiptPreviewInput {
  session: AppSession;
  receipt: JsonObject;
  duplicateOverride: boolean;
  autoPrint: boolean;
  onUpsert: (receipt: JsonObject) => Promise<unknown>;
}

export interface ReceiptPreviewDeps {
  store: Pick<LocalStore, 'loadPrinter'>;
  api: (session: AppSession) => Pick<Api, 'markPrinted'>;
  /** Anything but "printed" when nothing confirmed that the receipt came out (see PrintOutcome). */
  bridge: Pick<ReceiptPrinter, 'printReceipt'>;
  notify: Notify;
  share: ShareService;
  /** Where the receipt logo of the shared PDF is read. */
  assets: AssetLoader;
  /** Runs the callback once the next frame of the screen has been drawn. */
  nextFrame: (run: () => void) => void;
  buildPdf?: (payload: ReceiptPrintPayload, templateSize: string) => Promise<ReceiptPdfFile>;
  /** The texts of the chosen language, as they are now; English by default. */
  texts?: () => Texts;
}

export interface ReceiptPreviewState {
  currentReceipt: JsonObject;
  payload: ReceiptPrintPayload;
  printerSettings: PrinterSettings;
  templateSize: string;
  printing: boolean;
  autoPrintStarted: boolean;
  /** The cashier is asked whether a receipt handed to the print dialog came out. */
  askingPrinted: boolean;
  /** What left the print unconfirmed while the cashier is asked. */
  askingAbout: UnconfirmedPrint;
  /**
   * The last print's failure, for the cashier, until the next print starts: it stays on the
   * screen with a Retry, since a notice that fades is easily missed at a busy counter.
   */
  printError: string | undefined;
  /** The cashier is asked whether to close a receipt whose first paper copy is not out. */
  askingClose: boolean;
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
      payload: buildLegalReceiptPayload(
        receiptDataOf(currentReceipt),
        NO_PRINTER_SETTINGS.templateSize,
        input.duplicateOverride,
      ),
      printerSettings: NO_PRINTER_SETTINGS,
      templateSize: NO_PRINTER_SETTINGS.templateSize,
      printing: false,
      autoPrintStarted: false,
      askingPrinted: false,
      askingAbout: 'print-dialog',
      printError: undefined,
      askingClose: false,
    });
  }

  private get texts(): Texts {
    return this.deps.texts?.() ?? en;
  }

  /**
   * Whether the screen may close now. A receipt just issued whose original has not printed
   * asks first: once closed, every copy printed from the history says DUPLICATE. Reprints,
   * receipts already printed and a device set to share only close at once.
   */
  requestClose(): boolean {
    const { currentReceipt, printerSettings } = this.state;
    const original =
      !this.input.duplicateOverride && !readReceipt(currentReceipt).printed && printerSettings.mode !== 'share_only';
    if (!original) return true;
    this.update({ askingClose: true });
    return false;
  }

  /** The cashier's answer to "close without printing?": true closes. */
  answerClose(close: boolean): boolean {
    if (this.shown) this.update({ askingClose: false });
    return close;
  }

  private answer: ((cameOut: boolean) => void) | undefined;

  override dispose(): void {
    // A question left unanswered counts as "not printed": nothing is marked for a closed screen.
    this.answerPrinted(false);
    super.dispose();
  }

  /** The cashier's answer to "did the receipt come out?". */
  answerPrinted(cameOut: boolean): void {
    const answer = this.answer;
    this.answer = undefined;
    if (!answer) return;
    if (this.shown) this.update({ askingPrinted: false });
    answer(cameOut);
  }

  private askCameOut(about: UnconfirmedPrint): Promise<boolean> {
    return new Promise((resolve) => {
      this.answer = resolve;
      this.update({ askingPrinted: true, askingAbout: about });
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
    let settings: PrinterSettings;
    try {
      settings = readPrinterSettings(await this.deps.store.loadPrinter());
    } catch {
      // Unreadable settings leave the defaults: 80 mm, internal printer path, no automatic print.
      return;
    }
    if (!this.shown) return;
    // The session's default template is not consulted here: no stored template lays out 80 mm.
    this.update({ printerSettings: settings, templateSize: settings.templateSize });
    this._rebuildPayload(this.input.duplicateOverride);

    const wanted =
      this.input.autoPrint &&
      settings.autoPrint &&
      !this.state.autoPrintStarted &&
      settings.modeSaved &&
      AUTO_PRINT_MODES.has(settings.mode);
    if (!wanted) return;
    this.update({ autoPrintStarted: true });
    this.deps.nextFrame(() => {
      if (this.shown) void this._printAndMark();
    });
  }

  async _printAndMark(): Promise<void> {
    // One print at a time, also when the automatic print comes due while a manual one runs.
    if (this.state.printing) return;
    this.update({ printing: true, printError: undefined });
    try {
      let outcome: PrintOutcome;
      try {
        outcome = await this.deps.bridge.printReceipt(this.state.payload, this.state.printerSettings);
      } catch (error) {
        if (this.shown) this.update({ printError: shownError(error, this.texts) });
        return;
      }
      const transactionId = this.state.currentReceipt.transaction_id;
      if (isAbsent(transactionId)) {
        if (!this.shown) return;
        if (outcome === 'sent-unconfirmed') this.deps.notify(this.texts.preview.sentUnconfirmed);
        else this.deps.notify(this.texts.preview.printed, 'success');
        return;
      }
      // A print dialog may have been cancelled, and a printer that does not answer the status
      // request may have printed nothing: marked printed, every later copy would say DUPLICATE,
      // so on those paths the cashier says whether the receipt came out.
      if (outcome !== 'printed') {
        const about = outcome === 'sent-unconfirmed' ? 'printer-silent' : 'print-dialog';
        if (!this.shown || !(await this.askCameOut(about))) {
          if (this.shown) this.deps.notify(this.texts.preview.notMarked);
          return;
        }
      }
      const updated = copyObject((await this.deps.api(this.input.session).markPrinted(transactionId)).raw);
      this.update({ currentReceipt: updated });
      this._rebuildPayload(true);
      await this.whileShown(this.input.onUpsert(updated), () =>
        this.deps.notify(this.texts.preview.printed, 'success'),
      );
    } catch (error) {
      // The receipt printed but could not be marked: the server's answer, as a notice.
      if (this.shown) this.deps.notify(shownError(error, this.texts));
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
    const build = this.deps.buildPdf ?? ((payload, size) => buildReceiptPdfFile(payload, size, this.deps.assets));
    try {
      const pdf = await build(this.state.payload, this.state.templateSize);
      await this.deps.share.shareFile({ bytes: pdf.bytes, name: fileName, mimeType: pdf.mimeType }, subject, text);
    } catch {
      // Not reported: a dismissed share sheet rejects as well, and the cashier may simply retry.
    }
  }
}
