import { Api } from '../core/api';
import { LanguageSetting, type LanguageStart } from '../core/language';
import { LocalStore } from '../core/local-store';
import { ServerReachability } from '../core/reachability';
import type { Services } from '../core/services';
import type { Platform } from '../platform';
import { lazyReceiptPrinter } from '../printing';

/** Builds the app's services once, over the platform layers chosen at start-up. */
export function createServices(platform: Platform, language?: LanguageStart): Services {
  // Looked up at each call, so a fetch replaced after start-up (as tests do) is the one used.
  const reachability = new ServerReachability((input, init) => fetch(input, init));
  const watchedFetch = reachability.watching();
  const store = new LocalStore(platform.keyValue, platform.tokenVault, platform.appWindow);
  return {
    platform,
    store,
    api: (session) => new Api(session, { fetch: watchedFetch }),
    reachability,
    printer: lazyReceiptPrinter(platform.printerChannel, platform.sunmi, platform.assets),
    language: new LanguageSetting(store, language),
  };
}
