/*
 * Stands in for the printing hardware and the asset files in tests: each fake appends its calls to
 * an event list and answers or throws as its fields say. Give the same array to several fakes and
 * the list shows the order of calls across them; without one, each instance starts its own. A call
 * is recorded before its failure is thrown, so a failed attempt is in the list too.
 */
import type {
  AssetLoader,
  BluetoothPrintArgs,
  NetworkPrintArgs,
  PrintAnswer,
  PrintArgs,
  PrinterChannel,
  SunmiAlignment,
  SunmiPrinterService,
} from '../platform';

/** One recorded call of a fake printer layer, in the order the bridge made them. */
export interface PrinterEvent {
  target: 'sunmi' | 'channel' | 'assets';
  name: string;
  detail?: unknown;
}

/** Sunmi service that records every call; `failAt` (1-based) makes that call and all later ones fail. */
export class RecordingSunmi implements SunmiPrinterService {
  /**
   * Counts the calls that go through step; a cut is not one of them.
   */
  private count = 0;
  failAt: number | undefined;
  cutFails = false;

  constructor(readonly events: PrinterEvent[] = []) {}

  /**
   * Counts, records, then fails. With failAt = 3 the first two calls succeed, and the third and
   * each later one are recorded and throw; inside the async methods the throw becomes a rejected
   * promise.
   */
  private step(name: string, detail: unknown): void {
    this.count += 1;
    this.events.push({ target: 'sunmi', name, detail });
    if (this.failAt !== undefined && this.count >= this.failAt) throw new Error(`Sunmi ${name} failed`);
  }

  async printText(text: string, options: { fontSize: number; align: SunmiAlignment; bold: boolean }) {
    this.step('text', { text, ...options });
  }
  async printImage(png: Uint8Array, options: { align: SunmiAlignment }) {
    this.step('image', { bytes: png.length, ...options });
  }
  async printQr(
    content: string,
    options: { moduleSize: number; errorLevel: 'L' | 'M' | 'Q' | 'H'; align: SunmiAlignment },
  ) {
    this.step('qr', { content, ...options });
  }
  async feedLines(lines: number) {
    this.step('feed', lines);
  }
  /**
   * Bypasses step, so failAt has no effect on the cut; cutFails is what makes it reject.
   */
  async cutPaper() {
    this.events.push({ target: 'sunmi', name: 'cut' });
    if (this.cutFails) throw new Error('No cutter');
  }
}

type ChannelMethod = keyof PrinterChannel;
/** What each channel method answers. */
type ChannelAnswers = { [M in ChannelMethod]: Awaited<ReturnType<PrinterChannel[M]>> };

const DEFAULT_ANSWERS: ChannelAnswers = {
  internalPrinterAvailable: false,
  requestPrinterPermissions: false,
  pairedBluetoothPrinters: undefined,
  printInternal: 'printed',
  printBluetooth: 'printed',
  printNetwork: 'printed',
};

/**
 * Printer channel that records calls into a shared event list; answers from `answers` (a
 * printer that confirms, and no to every question, where none is set), throws `errors`.
 */
export class RecordingChannel implements PrinterChannel {
  answers: Partial<ChannelAnswers> = {};
  errors: Partial<Record<ChannelMethod, Error>> = {};

  constructor(readonly events: PrinterEvent[] = []) {}

  /**
   * An error set for the method wins over an answer set for it.
   */
  private call<M extends ChannelMethod>(method: M, args?: PrintArgs): ChannelAnswers[M] {
    this.events.push({ target: 'channel', name: method, detail: args });
    const error: Error | undefined = this.errors[method];
    if (error) throw error;
    // The fallback applies only to null or undefined, so an answer set to false is kept.
    return this.answers[method] ?? DEFAULT_ANSWERS[method];
  }

  async internalPrinterAvailable(): Promise<boolean> {
    return this.call('internalPrinterAvailable');
  }
  async requestPrinterPermissions(): Promise<boolean> {
    return this.call('requestPrinterPermissions');
  }
  async pairedBluetoothPrinters(): Promise<unknown> {
    return this.call('pairedBluetoothPrinters');
  }
  async printInternal(args: PrintArgs): Promise<PrintAnswer> {
    return this.call('printInternal', args);
  }
  async printBluetooth(args: BluetoothPrintArgs): Promise<PrintAnswer> {
    return this.call('printBluetooth', args);
  }
  async printNetwork(args: NetworkPrintArgs): Promise<PrintAnswer> {
    return this.call('printNetwork', args);
  }
}

export class RecordingAssets implements AssetLoader {
  constructor(
    readonly events: PrinterEvent[] = [],
    readonly content = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  ) {}
  /**
   * Gives the same array whatever path is asked for; the path is only recorded.
   */
  async bytes(path: string) {
    this.events.push({ target: 'assets', name: path });
    return this.content;
  }
}
