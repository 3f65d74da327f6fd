/*
 * Implements the plugin interfaces in memory, so that the adapters built on them can run without a
 * device. Each fake keeps its state in public maps, arrays and switches: a test sets a switch such
 * as `failure` or `canOpen` before the call and reads the recordings after it. Where a call is
 * recorded, that happens before any failure is thrown, so a failed attempt still shows up. Nothing
 * is reset between calls, so a test that needs empty recordings needs a new instance.
 */
import type { KivoraSunmiPrinterPlugin } from '../browser/sunmi';
import type {
  AppLauncherPlugin,
  BluetoothSerialPlugin,
  ClipboardPlugin,
  FilesystemPlugin,
  PairedDevice,
  PreferencesPlugin,
  SecureStoragePlugin,
  SharePlugin,
  TcpSocketPlugin,
} from './plugins';

/** One recorded plugin call, in the order the adapters made them. */
export interface PluginCall {
  method: string;
  options?: unknown;
}

/** Preferences as documented: texts per group; `configure` picks the group of later calls. */
export class FakePreferences implements PreferencesPlugin {
  readonly groups = new Map<string, Map<string, string>>();
  readonly calls: PluginCall[] = [];
  private group = 'CapacitorStorage';

  /**
   * Makes the group's map on first use, so even a `get` in a group never written leaves an empty
   * map in `groups`. Until `configure` is called, the group is "CapacitorStorage".
   */
  private current(): Map<string, string> {
    let map = this.groups.get(this.group);
    if (!map) this.groups.set(this.group, (map = new Map<string, string>()));
    return map;
  }
  async configure(options: { group: string }) {
    this.calls.push({ method: 'configure', options });
    this.group = options.group;
  }
  async get(options: { key: string }) {
    this.calls.push({ method: 'get', options });
    return { value: this.current().get(options.key) ?? null };
  }
  async set(options: { key: string; value: string }) {
    this.calls.push({ method: 'set', options });
    this.current().set(options.key, options.value);
  }
  async remove(options: { key: string }) {
    this.calls.push({ method: 'remove', options });
    this.current().delete(options.key);
  }
}

/** Secure storage as documented: items under the current key prefix, null when missing. */
export class FakeSecureStorage implements SecureStoragePlugin {
  readonly items = new Map<string, string>();
  /**
   * The prefix is joined to the key at each call: with "kivora_vfd." set, "session_token" is
   * stored as "kivora_vfd.session_token". Changing the prefix later hides earlier items but does
   * not delete them.
   */
  private prefix = 'capacitor-storage_';

  async setKeyPrefix(prefix: string) {
    this.prefix = prefix;
  }
  async getItem(key: string) {
    return this.items.get(this.prefix + key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(this.prefix + key, value);
  }
  async removeItem(key: string) {
    this.items.delete(this.prefix + key);
  }
}

/** The cache directory: paths to Base64 contents; answers file:// URIs as on Android. */
export class FakeFilesystem implements FilesystemPlugin {
  readonly files = new Map<string, string>();
  readonly calls: PluginCall[] = [];

  async writeFile(options: { path: string; data: string; directory: 'CACHE'; recursive: boolean }) {
    // The log keeps only the length, so "YWJj" is recorded as "4 chars"; the full Base64 text is
    // in `files`.
    this.calls.push({ method: 'writeFile', options: { ...options, data: `${options.data.length} chars` } });
    this.files.set(options.path, options.data);
    return { uri: `file:///data/user/0/tz.co.kivora.vfd/cache/${options.path}` };
  }
  async rmdir(options: { path: string; directory: 'CACHE'; recursive: boolean }) {
    this.calls.push({ method: 'rmdir', options });
    // Folders exist only as path beginnings. The added slash keeps the match to whole names:
    // removing "shared" takes "shared/a.pdf" but leaves "shared2/a.pdf".
    const inside = [...this.files.keys()].filter((path) => path.startsWith(`${options.path}/`));
    // An empty folder counts as missing, so the first `shareFile` of `nativeShareService` takes
    // its catch branch here and goes on to write.
    if (inside.length === 0) throw new Error('Folder does not exist.');
    for (const path of inside) this.files.delete(path);
  }
}

export class FakeShare implements SharePlugin {
  readonly shared: Parameters<SharePlugin['share']>[0][] = [];
  /**
   * The message decides what `nativeShareService` does: one containing "cancel" in any letter case
   * is swallowed as a closed sheet, any other is thrown on.
   */
  failure: Error | undefined;
  async share(options: Parameters<SharePlugin['share']>[0]) {
    this.shared.push(options);
    if (this.failure) throw this.failure;
    return {};
  }
}

export class FakeClipboard implements ClipboardPlugin {
  readonly written: string[] = [];
  async write(options: { string: string }) {
    this.written.push(options.string);
  }
}

export class FakeAppLauncher implements AppLauncherPlugin {
  readonly calls: PluginCall[] = [];
  /**
   * Drives both answers. When false, `openUrl` still records the call and resolves with
   * `completed: false`; it does not throw.
   */
  canOpen = true;
  async canOpenUrl(options: { url: string }) {
    this.calls.push({ method: 'canOpenUrl', options });
    return { value: this.canOpen };
  }
  async openUrl(options: { url: string }) {
    this.calls.push({ method: 'openUrl', options });
    return { completed: this.canOpen };
  }
}

export class FakeTcpSocket implements TcpSocketPlugin {
  readonly sent: Parameters<TcpSocketPlugin['send']>[0][] = [];
  failure: Error | undefined;
  /** False: a printer that takes the bytes and never answers the status request. */
  confirms = true;
  async send(options: Parameters<TcpSocketPlugin['send']>[0]) {
    this.sent.push(options);
    if (this.failure) throw this.failure;
    // Counts the decoded bytes, not the Base64 characters: "YWJj" gives 3. `atob` throws on
    // malformed Base64, so such data makes the send reject.
    return { value: atob(options.data).length, confirmed: this.confirms };
  }
}

export class FakeBluetoothSerial implements BluetoothSerialPlugin {
  readonly sent: Parameters<BluetoothSerialPlugin['send']>[0][] = [];
  /**
   * Changes only the answer of `requestAccess`; `pairedDevices` and `send` do not look at it.
   */
  granted = true;
  devices: PairedDevice[] = [];
  failure: Error | undefined;
  /** False: a printer that takes the bytes and never answers the status request. */
  confirms = true;
  async requestAccess() {
    return { value: this.granted };
  }
  async pairedDevices() {
    return { value: this.devices };
  }
  async send(options: Parameters<BluetoothSerialPlugin['send']>[0]) {
    this.sent.push(options);
    if (this.failure) throw this.failure;
    return { value: atob(options.data).length, confirmed: this.confirms };
  }
}

/**
 * The Sunmi plugin as our Android side answers it; `failAt` (1-based) fails that print call
 * and the later ones, `rawFailure` fails the raw path.
 */
export class FakeSunmiPlugin implements KivoraSunmiPrinterPlugin {
  readonly calls: PluginCall[] = [];
  available = true;
  failAt: number | undefined;
  rawFailure: Error | undefined;
  private count = 0;

  /**
   * One count runs across all the print methods: with `failAt` 2, a `printText` succeeds and the
   * `printQr` after it throws, as does every later step. The throw happens during the call itself,
   * before there is a promise, so the call must sit in a `try` or an async function.
   */
  private step(method: string, options?: unknown) {
    this.calls.push({ method, options });
    this.count += 1;
    if (this.failAt !== undefined && this.count >= this.failAt) throw new Error(`Sunmi ${method} failed`);
    return Promise.resolve({ value: true });
  }
  async isAvailable() {
    return { value: this.available };
  }
  /**
   * Recorded, but left out of the count that `failAt` is compared with, so the raw path can still
   * succeed after the print calls have failed.
   */
  async sendRaw(options: { data: string }) {
    this.calls.push({ method: 'sendRaw', options });
    if (this.rawFailure) throw this.rawFailure;
    return { value: true };
  }
  printText(options: Parameters<KivoraSunmiPrinterPlugin['printText']>[0]) {
    return this.step('printText', options);
  }
  printImage(options: { pngBase64: string; align: 'left' | 'center' }) {
    return this.step('printImage', options);
  }
  printQr(options: Parameters<KivoraSunmiPrinterPlugin['printQr']>[0]) {
    return this.step('printQr', options);
  }
  feedLines(options: { lines: number }) {
    return this.step('feedLines', options);
  }
  cutPaper() {
    return this.step('cutPaper');
  }
}
