import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { SunmiAlignment, SunmiPrinterService } from '../types';

/**
 * The Sunmi printer service as the Capacitor plugin "KivoraSunmiPrinter": one object argument
 * per call, as native plugins take them (the logo travels as Base64).
 */
export interface KivoraSunmiPrinterPlugin {
  printText(options: {
    text: string;
    fontSize: number;
    align: SunmiAlignment;
    bold: boolean;
    underline: boolean;
    strikethrough: boolean;
    italic: boolean;
    reverse: boolean;
  }): Promise<void>;
  printImage(options: { pngBase64: string; align: SunmiAlignment }): Promise<void>;
  printQr(options: { content: string; moduleSize: number; errorLevel: string; align: SunmiAlignment }): Promise<void>;
  feedLines(options: { lines: number }): Promise<void>;
  cutPaper(): Promise<void>;
}

const ABSENT = 'The built-in Sunmi printer is only available in the Android app on a Sunmi terminal.';

/**
 * The browser has no Sunmi printer service: every call fails, so the printer bridge hands
 * built-in printing to the printer channel ("printInternal", the print dialog here).
 */
export class WebSunmiPrinter extends WebPlugin implements KivoraSunmiPrinterPlugin {
  async printText(): Promise<void> {
    throw new Error(ABSENT);
  }
  async printImage(): Promise<void> {
    throw new Error(ABSENT);
  }
  async printQr(): Promise<void> {
    throw new Error(ABSENT);
  }
  async feedLines(): Promise<void> {
    throw new Error(ABSENT);
  }
  async cutPaper(): Promise<void> {
    throw new Error(ABSENT);
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The plugin behind the app's `SunmiPrinterService`. */
export function sunmiServiceOf(plugin: KivoraSunmiPrinterPlugin): SunmiPrinterService {
  return {
    printText: (text, { fontSize, align, bold }) =>
      plugin.printText({
        text,
        fontSize,
        align,
        bold,
        underline: false,
        strikethrough: false,
        italic: false,
        reverse: false,
      }),
    printImage: (png, { align }) => plugin.printImage({ pngBase64: base64(png), align }),
    printQr: (content, { moduleSize, errorLevel, align }) => plugin.printQr({ content, moduleSize, errorLevel, align }),
    feedLines: (lines) => plugin.feedLines({ lines }),
    cutPaper: () => plugin.cutPaper(),
  };
}

let registered: KivoraSunmiPrinterPlugin | undefined;

/** The Sunmi printer service: native on Sunmi terminals in the Android form, absent in the browser. */
export function webSunmiService(): SunmiPrinterService {
  registered ??= registerPlugin<KivoraSunmiPrinterPlugin>('KivoraSunmiPrinter', { web: () => new WebSunmiPrinter() });
  return sunmiServiceOf(registered);
}
