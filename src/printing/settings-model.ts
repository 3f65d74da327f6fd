import { passwordResetUrl } from '../core/api';
import { appError } from '../core/errors';
import { isAbsent, isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../core/json';
import { Model } from '../core/model';
import type { QueuedRecord } from '../core/records';
import type { Notify } from '../core/notices';
import type { AppSession } from '../core/session';
import type { ClipboardService } from '../platform';
import type { ReceiptPrinter } from '../core/print-contract';
import {
  DEFAULT_PRINTER_PORT_TEXT,
  printerRecord,
  readPrinterSettings,
  type PrinterSettings,
} from '../core/printer-settings';
import { isPrinterHostText } from './printer-host-text';
import { testPagePayload } from './test-page';
import { en, type Texts } from '../core/texts/en';
import { shownError } from '../core/shown-error';

export interface SettingsState {
  mode: string;
  ip: string;
  port: string;
  /** The chosen Bluetooth printer, as its list entry gave it (absent: none chosen). */
  btName: JsonValue | undefined;
  btAddress: JsonValue | undefined;
  btPrinters: JsonObject[];
  templateSize: string;
  autoPrint: boolean;
  /** Scans under way; another may start while one runs, the last list to arrive is shown. */
  scans: number;
  saving: boolean;
  syncing: boolean;
  /**
   * The printer record as stored, in its JSON text: what the preview and the bridge apply.
   * Null while nothing is stored (or it cannot be read), undefined until it has been read.
   */
  stored: string | null | undefined;
  /** Why the printer address is refused: a network printer needs a full IPv4 address or a host name. */
  ipError: string | undefined;
  printingTestPage: boolean;
  /** Why the last test page failed, until the next one starts (it stays, with the button to try again). */
  testPageError: string | undefined;
  /** The queued receipt whose deletion waits for the cashier's answer. */
  pendingDelete: QueuedRecord | undefined;
}

export interface SettingsDependencies {
  session: AppSession;
  store: { loadPrinter(): Promise<JsonObject>; savePrinter(settings: JsonObject): Promise<void> };
  bridge: Pick<ReceiptPrinter, 'printReceipt' | 'requestPrinterPermissions' | 'pairedBluetoothPrinters'>;
  clipboard: ClipboardService;
  notify: Notify;
  /** The pending queue, which the cashier may delete a record from. */
  queue: { remove(entry: QueuedRecord): Promise<unknown> };
  onSync: () => void | Promise<void>;
  onLogout: () => void | Promise<void>;
  /** The texts of the chosen language, as they are now; English by default. */
  texts?: () => Texts;
}

// Until a record is stored the preview prints nothing by itself (and lays receipts out at
// 80mm), whatever defaults the page shows: the page says so instead of implying otherwise.
export const NOTHING_SAVED_TEXT = en.settings.nothingSaved;
export const UNSAVED_TEXT = en.settings.unsaved;
export const SAVED_TEXT = en.settings.savedStatus;

const present = (value: JsonValue | undefined): JsonValue | undefined => (isAbsent(value) ? undefined : value);

/** "Yes" only when the login's VFD data says `enabled: true`. */
export function vfdEnabledText(session: AppSession, texts: Texts = en): string {
  const vfd = session.bootstrap.vfd;
  return isJsonObject(vfd) && vfd.enabled === true ? texts.settings.yes : texts.settings.no;
}

export function vfdTemplateText(session: AppSession): string {
  return session.defaultTemplateSize;
}

/** "Local receipt <local_id>" and "<n> item(s)" of one queued record. */
export function queueRowTexts(record: QueuedRecord, texts: Texts = en): { title: string; items: string } {
  return { title: texts.settings.localReceipt(record.localIdText), items: texts.settings.items(record.itemCount) };
}

/** The question asked before a queued receipt is deleted for good. */
export function deleteQuestion(record: QueuedRecord, texts: Texts = en): { title: string; text: string } {
  const { title, items } = queueRowTexts(record, texts);
  return { title: texts.settings.deleteTitle, text: texts.settings.deleteText(title, items) };
}

/** The settings screen: printer template, mode and printer, automatic printing, queue and account actions. */
export class SettingsModel extends Model<SettingsState> {
  constructor(private readonly deps: SettingsDependencies) {
    super({
      mode: 'internal',
      ip: '',
      port: '9100',
      btName: undefined,
      btAddress: undefined,
      btPrinters: [],
      templateSize: '80mm',
      autoPrint: true,
      scans: 0,
      saving: false,
      syncing: false,
      stored: undefined,
      ipError: undefined,
      printingTestPage: false,
      testPageError: undefined,
      pendingDelete: undefined,
    });
  }

  protected override onStart(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    let settings: PrinterSettings;
    try {
      settings = readPrinterSettings(await this.deps.store.loadPrinter());
    } catch {
      // Unreadable settings: the screen keeps its defaults, and saving writes a good record.
      if (this.shown) this.update({ stored: null });
      return;
    }
    if (!this.shown) return;
    this.update({
      mode: settings.mode,
      ip: settings.ip,
      port: settings.port,
      btAddress: settings.btAddress,
      btName: settings.btName,
      // With no template stored the screen offers the one the server's VFD setup names.
      templateSize: settings.templateSaved ? settings.templateSize : this.deps.session.defaultTemplateSize,
      autoPrint: settings.autoPrint,
      stored: settings.storedText,
    });
  }

  private get texts(): Texts {
    return this.deps.texts?.() ?? en;
  }

  /** Whether what the page shows is what applies: nothing saved yet, unsaved changes, or saved. */
  statusText(): string | undefined {
    const { stored } = this.state;
    if (stored === undefined) return undefined;
    const t = this.texts.settings;
    if (stored === null) return t.nothingSaved;
    return stringifyJson(this.printerRecord()) === stored ? t.savedStatus : t.unsaved;
  }

  setMode(mode: string): void {
    this.update({ mode, ipError: undefined });
  }
  setIp(ip: string): void {
    this.update({ ip, ipError: undefined });
  }
  /** When the cashier leaves the address field: a partial address is refused there at once. */
  checkIp(): void {
    const ip = this.state.ip.trim();
    if (ip !== '' && !isPrinterHostText(ip)) this.update({ ipError: this.texts.settings.hostFormat });
  }
  setPort(port: string): void {
    this.update({ port });
  }
  setTemplateSize(templateSize: string): void {
    this.update({ templateSize });
  }
  setAutoPrint(autoPrint: boolean): void {
    this.update({ autoPrint });
  }

  /** Takes a printer of the scan as the chosen one; stored only by "Save Printer Settings". */
  choosePrinter(entry: JsonObject): void {
    this.update({ btName: present(entry.name), btAddress: present(entry.address) });
  }

  async _scanBluetooth(): Promise<void> {
    this.update((s) => ({ scans: s.scans + 1 }));
    try {
      await this.whileShown(this.deps.bridge.requestPrinterPermissions(), async (allowed) => {
        if (!allowed) throw appError(this.texts.printer.permissionDenied.receipt);
        await this.whileShown(this.deps.bridge.pairedBluetoothPrinters(), (btPrinters) => this.update({ btPrinters }));
      });
    } catch (error) {
      this.deps.notify(shownError(error, this.texts));
    } finally {
      if (this.shown) this.update((s) => ({ scans: s.scans - 1 }));
    }
  }

  /** The stored record, whole and with its members in this order. */
  printerRecord(): JsonObject {
    const s = this.state;
    const port = s.port.trim();
    return printerRecord({
      mode: s.mode,
      ip: s.ip.trim(),
      port: port === '' ? DEFAULT_PRINTER_PORT_TEXT : port,
      btName: s.btName,
      btAddress: s.btAddress,
      templateSize: s.templateSize,
      autoPrint: s.autoPrint,
    });
  }

  /** The record, or undefined when its network printer address is refused (the reason is under its field). */
  private checkedRecord(): JsonObject | undefined {
    const record = this.printerRecord();
    if (this.state.mode !== 'network') return record;
    const ip = this.state.ip.trim();
    const problem =
      ip === '' ? this.texts.printer.noNetwork : isPrinterHostText(ip) ? undefined : this.texts.settings.hostFormat;
    if (problem === undefined) return record;
    this.update({ ipError: problem });
    return undefined;
  }

  /** Stores the record; a network printer without a usable address is refused under its field. */
  async _save(): Promise<boolean> {
    if (this.state.saving) return false;
    const record = this.checkedRecord();
    if (!record) return false;
    this.update({ saving: true });
    try {
      await this.deps.store.savePrinter(record);
      if (!this.shown) return true;
      this.update({ stored: stringifyJson(record) });
      this.deps.notify(this.texts.settings.saved);
      return true;
    } catch {
      // A failed write is not reported; the screen keeps what the cashier entered and
      // no "saved" notice appears, so nothing claims the settings were stored.
      return false;
    } finally {
      if (this.shown) this.update({ saving: false });
    }
  }

  /**
   * Prints the test page on the printer and paper chosen on the screen, saved or not, so that a
   * wrong address or paper width shows before any receipt depends on it.
   */
  async _printTestPage(): Promise<boolean> {
    if (this.state.printingTestPage) return false;
    const record = this.checkedRecord();
    if (!record) return false;
    this.update({ printingTestPage: true, testPageError: undefined });
    try {
      const settings = readPrinterSettings(record);
      const outcome = await this.deps.bridge.printReceipt(
        testPagePayload(this.deps.session, settings),
        settings,
        'test page',
      );
      if (!this.shown) return true;
      const t = this.texts.settings;
      if (outcome === 'printed') this.deps.notify(t.testPagePrinted, 'success');
      else this.deps.notify(outcome === 'sent-unconfirmed' ? t.testPageUnconfirmed : t.testPageDialog);
      return true;
    } catch (error) {
      if (this.shown) this.update({ testPageError: shownError(error, this.texts) });
      return false;
    } finally {
      if (this.shown) this.update({ printingTestPage: false });
    }
  }

  /** Asks before a queued receipt is deleted: it is a fiscal record that has not reached the server. */
  askDelete(record: QueuedRecord): void {
    this.update({ pendingDelete: record });
  }

  cancelDelete(): void {
    this.update({ pendingDelete: undefined });
  }

  /** The answer "Delete": removes the asked-about record, if it is still queued (a sync may have taken it). */
  async confirmDelete(queue: readonly QueuedRecord[]): Promise<void> {
    const record = this.state.pendingDelete;
    this.update({ pendingDelete: undefined });
    if (!record) return;
    if (queue.includes(record)) await this.deleteQueued(record);
  }

  /**
   * Removes one queued record from the stored queue, in a step of its own, so that what
   * another window queued meanwhile is kept.
   */
  async deleteQueued(record: QueuedRecord): Promise<void> {
    try {
      await this.whileShown(this.deps.queue.remove(record));
    } catch (error) {
      this.deps.notify(shownError(error, this.texts));
    }
  }

  async syncQueue(): Promise<void> {
    if (this.state.syncing) return;
    this.update({ syncing: true });
    try {
      await this.deps.onSync();
    } catch {
      // As on the dashboard: a failed sync changes nothing, and the unchanged pending count says so.
    } finally {
      if (this.shown) this.update({ syncing: false });
    }
  }

  resetLink(): string {
    return passwordResetUrl(this.deps.session);
  }

  async copyResetLink(): Promise<void> {
    try {
      await this.whileShown(this.deps.clipboard.writeText(this.resetLink()), () =>
        this.deps.notify(this.texts.settings.resetLinkCopied),
      );
    } catch (error) {
      this.deps.notify(shownError(error, this.texts));
    }
  }

  logout(): void {
    void Promise.resolve(this.deps.onLogout()).catch((error: unknown) =>
      this.deps.notify(shownError(error, this.texts)),
    );
  }
}
