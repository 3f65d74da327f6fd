export type StoredValue = string | boolean;

/** Several writes and removals, made as one change (see `KeyValueStore.apply`). */
export interface StoreChanges {
  set?: readonly (readonly [string, StoredValue])[];
  remove?: readonly string[];
}

/**
 * Persistent key-value store of texts and booleans, shared by every window (or tab) of the app
 * on the device.
 */
export interface KeyValueStore {
  get(key: string): Promise<StoredValue | undefined>;
  /** Several keys read in one step, in the order asked. */
  getMany(keys: readonly string[]): Promise<(StoredValue | undefined)[]>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Writes, then removals, in their order. The browser form makes them in one transaction (all
   * or nothing); where the store cannot, a failure leaves the earlier ones made.
   */
  apply(changes: StoreChanges): Promise<void>;
  /**
   * Runs `work` while no other step under the same name runs, in this window or any other
   * window of the app: a read-change-write inside it never works on a copy another window
   * changed meanwhile. Steps under one name never nest.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** The app's window (or tab), told apart from the other windows open on the device. */
export interface AppWindow {
  /** This window's id: the same after a reload of the window, never that of another open window. */
  id(): Promise<string>;
  /** Whether a window with this id is open now (this one included). */
  isOpen(id: string): Promise<boolean>;
}

/** Protected storage for the session token. */
export interface TokenVault {
  load(): Promise<string | undefined>;
  save(token: string): Promise<void>;
  clear(): Promise<void>;
}

export interface SharedFile {
  bytes: Uint8Array;
  name: string;
  mimeType: string;
}

export interface ShareService {
  /** Hands one file with a subject and a text to the share sheet (or the nearest equivalent). */
  shareFile(file: SharedFile, subject: string, text: string): Promise<void>;
  /** Shares a plain text; answers "copied" where the nearest equivalent (the clipboard) was used. */
  shareText(text: string): Promise<'shared' | 'copied'>;
}

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export interface LinkOpener {
  /** Opens an http(s) link outside the app; resolves false when it could not be opened. */
  open(url: URL): Promise<boolean>;
  /** Whether any application can open the link. */
  canOpen(url: URL): Promise<boolean>;
}

/** What a line of a printout is; every kind but `plain` is drawn in bold. */
export type PrintLineKind = 'boundary' | 'verification-title' | 'verification-code' | 'plain';

/** One laid-out line of a printout, with its kind. */
export interface PrintLine {
  readonly text: string;
  readonly kind: PrintLineKind;
}

/** The lines of `before` and of `after`, in order, each with its kind. */
export interface PrintLines {
  readonly before: readonly PrintLine[];
  readonly after: readonly PrintLine[];
}

/**
 * The arguments of every print of the printer channel: the laid-out printout's texts (the QR
 * code between `before` and `after`), the logo and the page title, and the lines with their
 * kinds, so that no printer has to tell a bold line from its text.
 */
export interface PrintArgs {
  before: string;
  qr: string;
  after: string;
  /** The whole printout as one text. */
  text: string;
  verificationCode: string;
  verificationUrl: string;
  /** The logo PNG in standard Base64; empty for none. */
  logoBase64: string;
  /** What the print dialog names the page (and a file saved from it). */
  title: string;
  lines: PrintLines;
}

export interface BluetoothPrintArgs extends PrintArgs {
  /** The paired printer's address, as stored. */
  address: string;
}

export interface NetworkPrintArgs extends PrintArgs {
  /** The printer's address, as stored. */
  ip: string;
  port: number;
}

/**
 * How a print of the channel ended: the printer confirmed it ("printed"); it went to a print
 * dialog that does not tell whether anything printed ("unconfirmed"); or the printer took every
 * byte but did not answer the status request that ends the job ("sent-unconfirmed").
 */
export type PrintAnswer = 'printed' | 'unconfirmed' | 'sent-unconfirmed';

/**
 * Renders the print arguments to the printer's bytes (ESC/POS). Given to the platform layers
 * at start-up: rendering is the app's, the layers only carry bytes.
 */
export type ReceiptRenderer = (args: PrintArgs) => Promise<Uint8Array>;

/**
 * The printer channel ("kivora_vfd_mobile/printer"), one method per thing asked of the
 * printers. The browser form answers it with its print dialog and the app's host, the Android
 * form with its plugins.
 */
export interface PrinterChannel {
  /** True only when a built-in printer is present. */
  internalPrinterAvailable(): Promise<boolean>;
  /** True only when the permissions that printing needs are granted. */
  requestPrinterPermissions(): Promise<boolean>;
  /** The paired Bluetooth printers as the native side answered them (the bridge reads them). */
  pairedBluetoothPrinters(): Promise<unknown>;
  /** The built-in printer, when its own service failed. */
  printInternal(args: PrintArgs): Promise<PrintAnswer>;
  printBluetooth(args: BluetoothPrintArgs): Promise<PrintAnswer>;
  printNetwork(args: NetworkPrintArgs): Promise<PrintAnswer>;
}

export type SunmiAlignment = 'left' | 'center';

/** Built-in printer service of Sunmi terminals. */
export interface SunmiPrinterService {
  printText(text: string, options: { fontSize: number; align: SunmiAlignment; bold: boolean }): Promise<void>;
  printImage(png: Uint8Array, options: { align: SunmiAlignment }): Promise<void>;
  printQr(
    content: string,
    options: { moduleSize: number; errorLevel: 'L' | 'M' | 'Q' | 'H'; align: SunmiAlignment },
  ): Promise<void>;
  feedLines(lines: number): Promise<void>;
  cutPaper(): Promise<void>;
}

export interface AssetLoader {
  /** Bytes of a shipped asset, e.g. "assets/tra-logo-for-receipt-header.png". */
  bytes(path: string): Promise<Uint8Array>;
}

export interface Clock {
  now(): Date;
}

export interface RandomSource {
  /** Uniform integer in [0, bound) from a cryptographically secure generator. */
  below(bound: number): number;
}

/** The words of a date dialog, in the language the app speaks. */
export interface DatePickerWords {
  title: string;
  date: string;
  cancel: string;
  ok: string;
}

/** Native date picker: resolves the chosen date (local midnight) or undefined when dismissed. */
export interface DatePicker {
  pick(initial: Date, first: Date, last: Date, words?: DatePickerWords): Promise<Date | undefined>;
}

/** The system's Back (the terminal's back key or gesture, or the browser's Back button). */
export interface BackButton {
  /**
   * True where Back walks the browser's history: the app then keeps one history entry of its
   * own for each step back it has (see app/back-history.ts).
   */
  readonly usesHistory: boolean;
  /** Calls `handler` on each press, in place of the system's own handling. */
  listen(handler: () => void): () => void;
  /** Leaves the app: Back on its first screen. */
  exit(): void;
}

export interface Platform {
  keyValue: KeyValueStore;
  appWindow: AppWindow;
  tokenVault: TokenVault;
  share: ShareService;
  clipboard: ClipboardService;
  links: LinkOpener;
  printerChannel: PrinterChannel;
  sunmi: SunmiPrinterService;
  assets: AssetLoader;
  clock: Clock;
  random: RandomSource;
  datePicker: DatePicker;
  backButton: BackButton;
}
