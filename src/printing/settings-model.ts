import { passwordResetUrl } from '../core/api';
import { appError, cleanError } from '../core/errors';
import { isAbsent, isJsonObject, stringifyJson, textForm, type JsonObject, type JsonValue } from '../core/json';
import { Model } from '../core/model';
import type { Notify } from '../core/notices';
import type { AppSession } from '../core/session';
import type { ClipboardService } from '../platform';
import { NO_NETWORK_PRINTER_MESSAGE, PERMISSION_DENIED_MESSAGE } from './printer-bridge';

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
  /** Why the last save was refused: a network printer needs its IP address. */
  ipError: string | undefined;
  /** The queued receipt whose deletion waits for the cashier's answer. */
  pendingDelete: JsonObject | undefined;
}

export interface SettingsDependencies {
  session: AppSession;
  store: { loadPrinter(): Promise<JsonObject>; savePrinter(settings: JsonObject): Promise<void> };
  bridge: { requestPrinterPermissions(): Promise<boolean>; pairedBluetoothPrinters(): Promise<JsonObject[]> };
  clipboard: ClipboardService;
  notify: Notify;
  onSetQueue: (queue: JsonObject[]) => void | Promise<void>;
  onSync: () => void | Promise<void>;
  onLogout: () => void | Promise<void>;
}

export const SAVED_MESSAGE = 'Printer settings saved.';
// Until a record is stored the preview prints nothing by itself (and lays receipts out at
// 80mm), whatever defaults the page shows: the page says so instead of implying otherwise.
export const NOTHING_SAVED_TEXT = 'Not saved yet: until you save these settings, no receipt prints by itself.';
export const UNSAVED_TEXT = 'Unsaved changes: receipts still use the saved settings until you save.';
export const SAVED_TEXT = 'Saved: receipts use these settings.';
export const RESET_LINK_COPIED = 'Password reset link copied.';

const present = (value: JsonValue | undefined): JsonValue | undefined => (isAbsent(value) ? undefined : value);

/** "Yes" only when the login's VFD data says `enabled: true`. */
export function vfdEnabledText(session: AppSession): string {
  const vfd = session.bootstrap.vfd;
  return isJsonObject(vfd) && vfd.enabled === true ? 'Yes' : 'No';
}

export function vfdTemplateText(session: AppSession): string {
  return session.defaultTemplateSize;
}

/** "Local receipt <local_id>" and "<n> item(s)" of one queued record. */
export function queueRowTexts(record: JsonObject): { title: string; items: string } {
  const items = Array.isArray(record.items) ? record.items.length : 0;
  return { title: `Local receipt ${textForm(record.local_id)}`, items: `${items} item(s)` };
}

/** The question asked before a queued receipt is deleted for good. */
export function deleteQuestion(record: JsonObject): { title: string; text: string } {
  const { title, items } = queueRowTexts(record);
  return {
    title: 'Delete pending receipt?',
    text: `${title} with ${items} has not reached the issuing server. Deleting it removes it from this device for good.`,
  };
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
      pendingDelete: undefined,
    });
  }

  protected override onStart(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    let settings: JsonObject;
    try {
      settings = await this.deps.store.loadPrinter();
    } catch {
      // Unreadable settings: the screen keeps its defaults, and saving writes a good record.
      if (this.shown) this.update({ stored: null });
      return;
    }
    if (!this.shown) return;
    const text = (value: JsonValue | undefined, fallback: string) => (isAbsent(value) ? fallback : textForm(value));
    this.update({
      mode: text(settings.mode, 'internal'),
      ip: text(settings.ip, ''),
      port: text(settings.port, '9100'),
      btAddress: present(settings.bt_address),
      btName: present(settings.bt_name),
      templateSize: text(settings.template_size, this.deps.session.defaultTemplateSize),
      autoPrint: settings.auto_print !== false,
      stored: Object.keys(settings).length === 0 ? null : stringifyJson(settings),
    });
  }

  /** Whether what the page shows is what applies: nothing saved yet, unsaved changes, or saved. */
  statusText(): string | undefined {
    const { stored } = this.state;
    if (stored === undefined) return undefined;
    if (stored === null) return NOTHING_SAVED_TEXT;
    return stringifyJson(this.printerRecord()) === stored ? SAVED_TEXT : UNSAVED_TEXT;
  }

  setMode(mode: string): void {
    this.update({ mode, ipError: undefined });
  }
  setIp(ip: string): void {
    this.update({ ip, ipError: undefined });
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
      if (!(await this.deps.bridge.requestPrinterPermissions())) throw appError(PERMISSION_DENIED_MESSAGE);
      if (!this.shown) return;
      const printers = await this.deps.bridge.pairedBluetoothPrinters();
      if (!this.shown) return;
      this.update({ btPrinters: printers });
    } catch (error) {
      if (this.shown) this.deps.notify(cleanError(error));
    } finally {
      if (this.shown) this.update((s) => ({ scans: s.scans - 1 }));
    }
  }

  /** The stored record, whole and with its members in this order. */
  printerRecord(): JsonObject {
    const s = this.state;
    const port = s.port.trim();
    return {
      mode: s.mode,
      ip: s.ip.trim(),
      port: port === '' ? '9100' : port,
      bt_name: s.btName ?? null,
      bt_address: s.btAddress ?? null,
      template_size: s.templateSize,
      auto_print: s.autoPrint,
    };
  }

  /** Stores the record; a network printer without an IP address is refused under its field. */
  async _save(): Promise<boolean> {
    if (this.state.saving) return false;
    const record = this.printerRecord();
    if (record.mode === 'network' && record.ip === '') {
      this.update({ ipError: NO_NETWORK_PRINTER_MESSAGE });
      return false;
    }
    this.update({ saving: true });
    try {
      await this.deps.store.savePrinter(record);
      if (!this.shown) return true;
      this.update({ stored: stringifyJson(record) });
      this.deps.notify(SAVED_MESSAGE);
      return true;
    } catch {
      // A failed write is not reported; the screen keeps what the cashier entered and
      // no "saved" notice appears, so nothing claims the settings were stored.
      return false;
    } finally {
      if (this.shown) this.update({ saving: false });
    }
  }

  /** Asks before a queued receipt is deleted: it is a fiscal record that has not reached the server. */
  askDelete(record: JsonObject): void {
    this.update({ pendingDelete: record });
  }

  cancelDelete(): void {
    this.update({ pendingDelete: undefined });
  }

  /** The answer "Delete": removes the asked-about record, if it is still queued (a sync may have taken it). */
  async confirmDelete(queue: readonly JsonObject[]): Promise<void> {
    const record = this.state.pendingDelete;
    this.update({ pendingDelete: undefined });
    if (!record) return;
    const index = queue.indexOf(record);
    if (index >= 0) await this.deleteQueued(queue, index);
  }

  /** Removes one queued record (by its row) and hands the rest to the shell. */
  async deleteQueued(queue: readonly JsonObject[], index: number): Promise<void> {
    const remaining = [...queue];
    remaining.splice(index, 1);
    try {
      await this.deps.onSetQueue(remaining);
    } catch (error) {
      if (this.shown) this.deps.notify(cleanError(error));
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
      await this.deps.clipboard.writeText(this.resetLink());
      if (this.shown) this.deps.notify(RESET_LINK_COPIED);
    } catch (error) {
      if (this.shown) this.deps.notify(cleanError(error));
    }
  }

  logout(): void {
    void Promise.resolve(this.deps.onLogout()).catch((error: unknown) => this.deps.notify(cleanError(error)));
  }
}
