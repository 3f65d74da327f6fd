import type { Platform } from './types';
import { browserAssets } from './browser/assets';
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

/**
 * Picks every platform layer once, at start-up. The printer channel and the Sunmi
 * service are Capacitor plugins: in the Android form their native side answers under
 * the same names, in the browser their web implementations do.
 */
export function choosePlatform(): Platform {
  return {
    keyValue: idbKeyValueStore(),
    tokenVault: webCryptoTokenVault(),
    share: webShareService(),
    clipboard: browserClipboard(),
    links: browserLinkOpener(),
    printerChannel: webPrinterChannel(),
    sunmi: webSunmiService(),
    assets: browserAssets(),
    clock: systemClock(),
    random: secureRandom(),
    datePicker: nativeDatePicker(),
  };
}
