import { registerPlugin, WebPlugin } from '@capacitor/core';
import { bytesToBase64 } from '../base64';
import { PlatformError } from '../platform-error';
import type { SunmiAlignment, SunmiPrinterService } from '../types';

/**
 * The Sunmi printer service as the Capacitor plugin "KivoraSunmiPrinter": one object argument
 * per call, as native plugins take them (the logo and raw bytes travel as Base64). The
 * Android side is ours (android/app/src/main/java/tz/co/kivora/vfd/plugins/README.md); its
 * answers are objects whose `value` holds the result.
 */
export interface KivoraSunmiPrinterPlugin {
  /** True when the service is bound and reports a printer. */
  isAvailable(): Promise<{ value: boolean }>;
  /** Hands raw ESC/POS bytes to the service. */
  sendRaw(options: { data: string }): Promise<unknown>;
  printText(options: {
    text: string;
    fontSize: number;
    align: SunmiAlignment;
    bold: boolean;
    underline: boolean;
    strikethrough: boolean;
    italic: boolean;
    reverse: boolean;
  }): Promise<unknown>;
  printImage(options: { pngBase64: string; align: SunmiAlignment }): Promise<unknown>;
  printQr(options: {
    content: string;
    moduleSize: number;
    errorLevel: string;
    align: SunmiAlignment;
  }): Promise<unknown>;
  feedLines(options: { lines: number }): Promise<unknown>;
  cutPaper(): Promise<unknown>;
}

const ABSENT = 'The built-in Sunmi printer is only available in the Android app on a Sunmi terminal.';

/**
 * The browser has no Sunmi printer service: every call fails, so the printer bridge hands
 * built-in printing to the printer channel ("printInternal", the print dialog here).
 */
export class WebSunmiPrinter extends WebPlugin implements KivoraSunmiPrinterPlugin {
  async isAvailable(): Promise<{ value: boolean }> {
    return { value: false };
  }
  async sendRaw(): Promise<void> {
    throw new PlatformError(ABSENT, { code: 'sunmiAbsent' });
  }
  async printText(): Promise<void> {
    throw new PlatformError(ABSENT, { code: 'sunmiAbsent' });
  }
  async printImage(): Promise<void> {
    throw new PlatformError(ABSENT, { code: 'sunmiAbsent' });
  }
  async printQr(): Promise<void> {
    throw new PlatformError(ABSENT, { code: 'sunmiAbsent' });
  }
  async feedLines(): Promise<void> {
    throw new PlatformError(ABSENT, { code: 'sunmiAbsent' });
  }
  async cutPaper(): Promise<void> {
    throw new PlatformError(ABSENT, { code: 'sunmiAbsent' });
  }
}

/** The plugin behind the app's `SunmiPrinterService`. */
export function sunmiServiceOf(plugin: KivoraSunmiPrinterPlugin): SunmiPrinterService {
  return {
    printText: async (text, { fontSize, align, bold }) => {
      await plugin.printText({
        text,
        fontSize,
        align,
        bold,
        underline: false,
        strikethrough: false,
        italic: false,
        reverse: false,
      });
    },
    printImage: async (png, { align }) => {
      await plugin.printImage({ pngBase64: bytesToBase64(png), align });
    },
    printQr: async (content, { moduleSize, errorLevel, align }) => {
      await plugin.printQr({ content, moduleSize, errorLevel, align });
    },
    feedLines: async (lines) => {
      await plugin.feedLines({ lines });
    },
    cutPaper: async () => {
      await plugin.cutPaper();
    },
  };
}

let registered: KivoraSunmiPrinterPlugin | undefined;

/** The plugin "KivoraSunmiPrinter": answered natively in the Android form, by `WebSunmiPrinter` in the browser. */
export function sunmiPrinterPlugin(): KivoraSunmiPrinterPlugin {
  registered ??= registerPlugin<KivoraSunmiPrinterPlugin>('KivoraSunmiPrinter', { web: () => new WebSunmiPrinter() });
  return registered;
}

/** The Sunmi printer service: native on Sunmi terminals in the Android form, absent in the browser. */
export function webSunmiService(): SunmiPrinterService {
  return sunmiServiceOf(sunmiPrinterPlugin());
}
