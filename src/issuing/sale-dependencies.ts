import type { Api } from '../core/api';
import type { JsonObject } from '../core/json';
import type { LocalStore } from '../core/local-store';
import type { Notify } from '../core/notices';
import type { AppSession } from '../core/session';
import type { Texts } from '../core/texts/en';
import type { Clock, RandomSource } from '../platform';
import type { ShowReceipt } from '../receipt';
import type { ReceiptRecord } from './receipt-record';

/** The pending queue, where a record whose outcome is not known yet waits to be settled. */
interface PendingQueue {
  /** Keeps the record in the queue (in place of one with the same local id). */
  keep: (record: ReceiptRecord) => Promise<unknown>;
  /** Removes the record with this local id: the server gave a definite answer for it. */
  drop: (localId: string) => Promise<unknown>;
}

/** Runs `run` once after `ms` milliseconds; the answer cancels it. */
export type Later = (ms: number, run: () => void) => () => void;

export const laterByTimer: Later = (ms, run) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

export interface SaleDependencies {
  session: AppSession;
  onUpsert: (receipt: JsonObject) => Promise<unknown>;
  store: LocalStore;
  api: (session: AppSession) => Api;
  notify: Notify;
  clock: Clock;
  random: RandomSource;
  /** Opens the receipt preview over the calling screen when it is still shown; completes when it closes. */
  showReceiptModal: ShowReceipt;
  queue: PendingQueue;
  /** The timer behind the search-as-you-type pause; a plain timer unless a test drives it. */
  later?: Later;
  /** The texts of the chosen language, as they are when a text is made; English by default. */
  texts?: () => Texts;
}
