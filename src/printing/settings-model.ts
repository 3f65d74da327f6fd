import { passwordResetUrl } from '../core/api';
import { appError, cleanError } from '../core/errors';
import { isAbsent, isJsonObject, textForm, type JsonObject, type JsonValue } from '../core/json';
import { Model } from '../core/model';
import type { Notify } from '../core/notices';
import type { AppSession } from '../core/session';
import type { ClipboardService } from '../platform';
import { PERMISSION_DENIED_MESSAGE } from './printer-bridge';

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
    });
  }

  setMode(mode: string): void {
    this.update({ mode });
  }
  setIp(ip: string): void {
    this.update({ ip });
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

  async _save(): Promise<void> {
    if (this.state.saving) return;
    this.update({ saving: true });
    try {
      await this.deps.store.savePrinter(this.printerRecord());
      if (this.shown) this.deps.notify(SAVED_MESSAGE);
    } catch {
      // A failed write is not reported; the screen keeps what the cashier entered and
      // no "saved" notice appears, so nothing claims the settings were stored.
    } finally {
      if (this.shown) this.update({ saving: false });
    }
  }

  /** Removes one queued record (by its row) and hands the rest to the shell; no confirmation. */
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
