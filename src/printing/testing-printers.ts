import type { AssetLoader, PrinterChannel, SunmiAlignment, SunmiPrinterService } from '../platform';

/** One recorded call of a fake printer layer, in the order the bridge made them. */
export interface PrinterEvent {
  target: 'sunmi' | 'channel' | 'assets';
  name: string;
  detail?: unknown;
}

/** Sunmi service that records every call; `failAt` (1-based) makes that call and all later ones fail. */
export class RecordingSunmi implements SunmiPrinterService {
  private count = 0;
  failAt: number | undefined;
  cutFails = false;

  constructor(readonly events: PrinterEvent[] = []) {}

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
  async cutPaper() {
    this.events.push({ target: 'sunmi', name: 'cut' });
    if (this.cutFails) throw new Error('No cutter');
  }
}

/** Printer channel that records calls into a shared event list; answers from `answers`, throws `errors`. */
export class RecordingChannel implements PrinterChannel {
  answers: Record<string, unknown> = {};
  errors: Record<string, Error> = {};

  constructor(readonly events: PrinterEvent[] = []) {}

  async invoke(method: string, args?: Record<string, unknown>) {
    this.events.push({ target: 'channel', name: method, detail: args });
    const error = this.errors[method];
    if (error) throw error;
    return this.answers[method];
  }
}

export class RecordingAssets implements AssetLoader {
  constructor(
    readonly events: PrinterEvent[] = [],
    readonly content = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  ) {}
  async bytes(path: string) {
    this.events.push({ target: 'assets', name: path });
    return this.content;
  }
}
