/*
 * Assembles the platform for the app running natively under Capacitor, pairing the plugins with
 * their adapters. The adapters receive their plugins as arguments, so this is where the real ones
 * are bound and tests can pass fakes instead. `choosePlatform` imports this module dynamically; a
 * static import from code shared with the browser form would load the native plugins there too.
 */
import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { browserAssets } from '../browser/assets';
import { systemClock } from '../browser/clock';
import { nativeDatePicker } from '../browser/date-picker';
import { secureRandom } from '../browser/random';
import { sunmiPrinterPlugin, sunmiServiceOf } from '../browser/sunmi';
import type { Platform, ReceiptRenderer } from '../types';
import { nativeBackButton } from './back-button';
import { nativeClipboard } from './clipboard';
import { preferencesKeyValueStore, singleAppWindow } from './key-value';
import { nativeLinkOpener } from './links';
import type { BluetoothSerialPlugin, FilesystemPlugin, TcpSocketPlugin } from './plugins';
import { nativePrinterChannel } from './printer-channel';
import { nativeShareService } from './share';
import { secureStorageTokenVault } from './token-vault';

/**
 * The platform layers of the Android form. Assets, clock, random numbers and the date
 * picker are the WebView's own and the same as in the browser form.
 */
export function nativePlatform(render: ReceiptRenderer): Platform {
  // One plugin object serves both the printer channel, which sends raw bytes, and the Sunmi
  // service below. The names given to `registerPlugin` must equal those the Android side
  // registers, or calls to them fail at run time. The cast on `Filesystem` switches off the
  // compiler's check against `FilesystemPlugin`, so compare the two by hand when either changes.
  const sunmi = sunmiPrinterPlugin();
  return {
    keyValue: preferencesKeyValueStore(Preferences),
    appWindow: singleAppWindow(),
    tokenVault: secureStorageTokenVault(SecureStorage),
    share: nativeShareService(Share, Filesystem as unknown as FilesystemPlugin),
    clipboard: nativeClipboard(Clipboard),
    links: nativeLinkOpener(AppLauncher),
    printerChannel: nativePrinterChannel({
      render,
      tcp: registerPlugin<TcpSocketPlugin>('KivoraTcpSocket'),
      bluetooth: registerPlugin<BluetoothSerialPlugin>('KivoraBluetoothSerial'),
      sunmi,
    }),
    sunmi: sunmiServiceOf(sunmi),
    assets: browserAssets(),
    clock: systemClock(),
    random: secureRandom(),
    datePicker: nativeDatePicker(),
    backButton: nativeBackButton(App),
  };
}
