import { Capacitor } from '@capacitor/core';
import type { Platform, ReceiptRenderer } from './types';
import { browserAppWindow } from './browser/app-window';
import { browserAssets } from './browser/assets';
import { browserBackButton } from './browser/back-button';
import { browserClipboard } from './browser/clipboard';
import { systemClock } from './browser/clock';
import { nativeDatePicker } from './browser/date-picker';
import { idbKeyValueStore } from './browser/key-value';
import { browserLinkOpener } from './browser/links';
import { webPrinterChannel } from './browser/printer-channel';
import { secureRandom } from './browser/random';
import { webShareService } from './browser/share';
import { webSunmiService } from './browser/sunmi';
import { webCryptoTokenVault } from './browser/token-vault';

export interface PlatformChoices {
  /** Renders a receipt's print arguments to printer bytes (network and Bluetooth prints). */
  render: ReceiptRenderer;
}

/** The browser form's layers. */
function browserPlatform({ render }: PlatformChoices): Platform {
  return {
    keyValue: idbKeyValueStore(),
    appWindow: browserAppWindow(),
    tokenVault: webCryptoTokenVault(),
    share: webShareService(),
    clipboard: browserClipboard(),
    links: browserLinkOpener(),
    printerChannel: webPrinterChannel(render),
    sunmi: webSunmiService(),
    assets: browserAssets(),
    clock: systemClock(),
    random: secureRandom(),
    datePicker: nativeDatePicker(),
    backButton: browserBackButton(),
  };
}

/**
 * Picks every platform layer once, at start-up: the Android form's when Capacitor runs
 * natively, else the browser form's. The native layers are loaded only in the Android form.
 */
export async function choosePlatform(choices: PlatformChoices): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return browserPlatform(choices);
  const { nativePlatform } = await import('./native');
  return nativePlatform(choices.render);
}
