/*
 * Implements the platform layers in memory, so that code written against `Platform` can run in
 * tests without a browser, a device or a printer. `memoryPlatform` builds a new set of layers per
 * call; a test steers them through their public fields and reads back what they recorded. State
 * lives in the objects themselves, so two platforms built without overrides share nothing. The
 * key-value store can share on request: `otherWindow` hands its data and locks to a second store
 * object.
 */
import { localLocks, type Exclusive } from './locks';
import type {
  AppWindow,
  AssetLoader,
  BluetoothPrintArgs,
  ClipboardService,
  Clock,
  DatePicker,
  KeyValueStore,
  LinkOpener,
  NetworkPrintArgs,
  Platform,
  PrintAnswer,
  PrintArgs,
  PrinterChannel,
  RandomSource,
  SharedFile,
  ShareService,
  StoreChanges,
  StoredValue,
  SunmiPrinterService,
  TokenVault,
} from './types';

/**
 * In-memory key-value store (tests). `failing` makes every call reject. `otherWindow` gives the
 * same store as another window of the app sees it: the same data and locks, its own object.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  /**
   * Stays in force until set back to undefined, and for this object only: another window's store
   * over the same data keeps working.
   */
  failing: Error | undefined;

  constructor(
    readonly data = new Map<string, StoredValue>(),
    private readonly locks: Exclusive = localLocks(),
  ) {}

  /**
   * Both the map and the locks must be passed on: with the map alone, steps under one name could
   * overlap between the two windows.
   */
  otherWindow(): MemoryKeyValueStore {
    return new MemoryKeyValueStore(this.data, this.locks);
  }

  async get(key: string) {
    if (this.failing) throw this.failing;
    return this.data.get(key);
  }
  /**
   * Answers in the order of `keys`, with undefined in the place of a missing one.
   */
  async getMany(keys: readonly string[]) {
    if (this.failing) throw this.failing;
    return keys.map((key) => this.data.get(key));
  }
  async set(key: string, value: StoredValue) {
    if (this.failing) throw this.failing;
    this.data.set(key, value);
  }
  async remove(key: string) {
    if (this.failing) throw this.failing;
    this.data.delete(key);
  }
  async apply(changes: StoreChanges) {
    // Checked once, before the first change, so a rejected `apply` leaves the data as it was.
    if (this.failing) throw this.failing;
    for (const [key, value] of changes.set ?? []) this.data.set(key, value);
    // Removals come after sets: a key named in both ends up removed. Nothing is awaited in
    // between, so no other step sees half of the changes.
    for (const key of changes.remove ?? []) this.data.delete(key);
  }
  /**
   * With the default locks, a step that awaits another `exclusive` under its own name never
   * finishes, because the inner one waits for the outer. A step that fails does not block the
   * next.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks(name, work);
  }
}

/** A window of the app in tests: its id, and the ids of the windows open beside it. */
export class MemoryAppWindow implements AppWindow {
  readonly open = new Set<string>();
  constructor(public ownId = 'window-1') {}
  async id() {
    return this.ownId;
  }
  async isOpen(id: string) {
    // The window's own id counts as open without being listed in `open`.
    return id === this.ownId || this.open.has(id);
  }
}

export class MemoryTokenVault implements TokenVault {
  token: string | undefined;
  async load() {
    return this.token;
  }
  async save(token: string) {
    this.token = token;
  }
  async clear() {
    this.token = undefined;
  }
}

export class RecordingShare implements ShareService {
  readonly files: { file: SharedFile; subject: string; text: string }[] = [];
  readonly texts: string[] = [];
  async shareFile(file: SharedFile, subject: string, text: string) {
    this.files.push({ file, subject, text });
  }
  async shareText(text: string) {
    this.texts.push(text);
    // `as const` keeps the literal type; without it the inferred answer would widen to `string`
    // and no longer be that one value.
    return 'shared' as const;
  }
}

export class RecordingClipboard implements ClipboardService {
  readonly texts: string[] = [];
  async writeText(text: string) {
    this.texts.push(text);
  }
}

class RecordingLinks implements LinkOpener {
  readonly opened: string[] = [];
  canOpenAnswer = true;
  openAnswer = true;
  async open(url: URL) {
    // Recorded before the answer, so refused links are listed too. `href` is the normalised form:
    // a bare host gains a trailing slash.
    this.opened.push(url.href);
    return this.openAnswer;
  }
  async canOpen() {
    return this.canOpenAnswer;
  }
}

interface ChannelCall {
  method: keyof PrinterChannel;
  /**
   * Undefined for the questions, which take no arguments.
   */
  args: PrintArgs | undefined;
}

/** Fake printer channel of a device without printers: records calls, prints nothing, answers no. */
class FakePrinterChannel implements PrinterChannel {
  readonly calls: ChannelCall[] = [];
  private record(method: keyof PrinterChannel, args?: PrintArgs): void {
    this.calls.push({ method, args });
  }
  async internalPrinterAvailable() {
    this.record('internalPrinterAvailable');
    return false;
  }
  async requestPrinterPermissions() {
    this.record('requestPrinterPermissions');
    return false;
  }
  async pairedBluetoothPrinters() {
    this.record('pairedBluetoothPrinters');
    return [];
  }
  /**
   * The print methods answer 'printed' although the questions above answer no, so a caller that
   * prints anyway follows its success path.
   */
  async printInternal(args: PrintArgs): Promise<PrintAnswer> {
    this.record('printInternal', args);
    return 'printed';
  }
  async printBluetooth(args: BluetoothPrintArgs): Promise<PrintAnswer> {
    this.record('printBluetooth', args);
    return 'printed';
  }
  async printNetwork(args: NetworkPrintArgs): Promise<PrintAnswer> {
    this.record('printNetwork', args);
    return 'printed';
  }
}

/** Sunmi service of a device that has none: every call fails. */
class AbsentSunmiService implements SunmiPrinterService {
  /**
   * The callers are async, so this throw reaches them as a rejected promise rather than at the
   * call itself.
   */
  private fail(): never {
    throw new Error('Sunmi printer service is not available on this device.');
  }
  async printText() {
    this.fail();
  }
  async printImage() {
    this.fail();
  }
  async printQr() {
    this.fail();
  }
  async feedLines() {
    this.fail();
  }
  async cutPaper() {
    this.fail();
  }
}

export class MemoryAssets implements AssetLoader {
  constructor(readonly files: Record<string, Uint8Array> = {}) {}
  async bytes(path: string) {
    const file = this.files[path];
    // Paths must match a key of `files` exactly. An empty file is still an object, so it is
    // returned and not reported as missing.
    if (!file) throw new Error(`Asset not found: ${path}`);
    return file;
  }
}

export class FixedClock implements Clock {
  /**
   * Months count from 0, so 11 is December. The parts are read in the local time zone.
   */
  constructor(public date = new Date(2026, 11, 19, 14, 3, 22, 123)) {}
  now() {
    // A copy, so a caller that changes the returned date does not move the clock; a test moves it
    // through `date`.
    return new Date(this.date.getTime());
  }
}

export class SequenceRandom implements RandomSource {
  constructor(private values: number[] = [0x1a2b3c4d, 0x5e6f7]) {}
  private index = 0;
  below(bound: number) {
    // Starts again at the first value after the last one; an empty list gives 0.
    const value = this.values[this.index++ % this.values.length] ?? 0;
    // With the default values, `below(10)` gives 1, then 7, then 1 again: 439041101 % 10 and
    // 386807 % 10.
    return value % bound;
  }
}

/** Date picker that answers a queued result (undefined = dismissed). */
class ScriptedDatePicker implements DatePicker {
  readonly requests: Date[] = [];
  answers: (Date | undefined)[] = [];
  async pick(initial: Date) {
    this.requests.push(initial);
    // An exhausted queue also gives undefined, so a pick nobody queued an answer for counts as
    // dismissed.
    return this.answers.shift();
  }
}

/**
 * Narrows these layers to their fakes so that tests reach the recording fields without casts;
 * `sunmi` and `backButton` keep their `Platform` types.
 */
export interface TestPlatform extends Platform {
  keyValue: MemoryKeyValueStore;
  appWindow: MemoryAppWindow;
  tokenVault: MemoryTokenVault;
  share: RecordingShare;
  clipboard: RecordingClipboard;
  links: RecordingLinks;
  printerChannel: FakePrinterChannel;
  assets: MemoryAssets;
  clock: FixedClock;
  random: SequenceRandom;
  datePicker: ScriptedDatePicker;
}

/**
 * Overrides are spread last and replace the default layer whole. The result is still typed as
 * holding the fakes, so a test that overrides a layer should keep its own reference to it for
 * anything beyond the `Platform` interface.
 */
export function memoryPlatform(overrides: Partial<Platform> = {}): TestPlatform {
  return {
    keyValue: new MemoryKeyValueStore(),
    appWindow: new MemoryAppWindow(),
    tokenVault: new MemoryTokenVault(),
    share: new RecordingShare(),
    clipboard: new RecordingClipboard(),
    links: new RecordingLinks(),
    printerChannel: new FakePrinterChannel(),
    sunmi: new AbsentSunmiService(),
    assets: new MemoryAssets(),
    clock: new FixedClock(),
    random: new SequenceRandom(),
    datePicker: new ScriptedDatePicker(),
    backButton: { usesHistory: false, listen: () => () => undefined, exit: () => undefined },
    ...overrides,
  } as TestPlatform;
}
