import { Api, SessionExpiry } from '../core/api';
import { LanguageSetting, type LanguageStart } from '../core/language';
import { LocalStore } from '../core/local-store';
import { ModalStack } from '../core/modal-stack';
import { NoticeCenter } from '../core/notices';
import { PendingQueue } from '../core/pending-queue';
import { ReceiptHistory } from '../core/receipt-history';
import { ServerReachability } from '../core/reachability';
import type { Services } from '../core/services';
import type { Platform } from '../platform';
import { lazyReceiptPrinter } from '../printing';

/** Builds the app's services once, over the platform layers chosen at start-up. */
export function createServices(platform: Platform, language?: LanguageStart): Services {
  // Looked up at each call, so a fetch replaced after start-up (as tests do) is the one used.
  const reachability = new ServerReachability((input, init) => fetch(input, init));
  const watchedFetch = reachability.watching();
  const expiry = new SessionExpiry();
  const store = new LocalStore(platform.keyValue, platform.tokenVault, platform.appWindow);
  const chosen = new LanguageSetting(store, language);
  return {
    platform,
    store,
    history: new ReceiptHistory(store),
    queue: new PendingQueue(store),
    api: (session) => new Api(session, { fetch: watchedFetch, expiry }),
    reachability,
    printer: lazyReceiptPrinter(platform.printerChannel, platform.sunmi, platform.assets, chosen.textsNow),
    expiry,
    notices: new NoticeCenter(),
    modals: new ModalStack(),
    language: chosen,
  };
}
