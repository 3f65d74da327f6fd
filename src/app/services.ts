import { Api } from '../core/api';
import { LocalStore } from '../core/local-store';
import type { Services } from '../core/services';
import type { Platform } from '../platform';
import { lazyReceiptPrinter } from '../printing';

/** Builds the app's services once, over the platform layers chosen at start-up. */
export function createServices(platform: Platform): Services {
  return {
    platform,
    store: new LocalStore(platform.keyValue, platform.tokenVault, platform.appWindow),
    api: (session) => new Api(session),
    printer: lazyReceiptPrinter(platform.printerChannel, platform.sunmi, platform.assets),
  };
}
