// Test support only: a sale model wired to an in-memory store, recording what it shows.
import { expect } from 'vitest';
import { Api, type ApiOptions } from '../../core/api';
import type { JsonObject } from '../../core/json';
import { PendingQueue } from '../../core/pending-queue';
import { LocalStore } from '../../core/local-store';
import type { NoticeTone } from '../../core/notices';
import type { AppSession } from '../../core/session';
import { systemClock } from '../../platform/browser/clock';
import { secureRandom } from '../../platform/browser/random';
import { FixedClock, MemoryKeyValueStore, MemoryTokenVault, SequenceRandom } from '../../platform/memory';
import type { ShowReceipt } from '../../receipt';
import { SaleModel, type SaleDependencies } from '../sale-model';
import type { Later } from '../sale-dependencies';

export interface Harness {
  model: SaleModel;
  session: AppSession;
  kv: MemoryKeyValueStore;
  store: LocalStore;
  notices: { text: string; tone: NoticeTone }[];
  upserts: JsonObject[];
  previews: { receipt: JsonObject; options: unknown; shownAtCall: boolean; close: () => void }[];
  /** The model's timers (the search-as-you-type pause); they run only when the test says so. */
  timers: ManualTimers;
  /** Another screen on the same store, as after leaving the sale screen and coming back. */
  reopen: (overrides?: Partial<SaleDependencies>) => Harness;
}

export interface HarnessOptions {
  /** Real clock and random ids: needed when many sales reach one server. */
  realIds?: boolean;
  apiOptions?: ApiOptions;
  kv?: MemoryKeyValueStore;
  /** The preview closes as soon as it opens, instead of when the test closes it. */
  previewClosesAtOnce?: boolean;
}

/** Timers a test runs by hand: `runDue` runs every one whose time has come on the test's own clock. */
class ManualTimers {
  now = 0;
  private tasks: { at: number; run: () => void; cancelled: boolean }[] = [];

  readonly later: Later = (ms, run) => {
    const task = { at: this.now + ms, run, cancelled: false };
    this.tasks.push(task);
    return () => {
      task.cancelled = true;
    };
  };

  /** Moves the clock on by `ms` and runs what came due. */
  advance(ms: number): void {
    this.now += ms;
    const due = this.tasks.filter((task) => task.at <= this.now);
    this.tasks = this.tasks.filter((task) => task.at > this.now);
    for (const task of due) if (!task.cancelled) task.run();
  }

  get pending(): number {
    return this.tasks.filter((task) => !task.cancelled).length;
  }
}

export function harness(
  session: AppSession,
  overrides: Partial<SaleDependencies> = {},
  options: HarnessOptions = {},
): Harness {
  const kv = options.kv ?? new MemoryKeyValueStore();
  const store = new LocalStore(kv, new MemoryTokenVault());
  const notices: Harness['notices'] = [];
  const upserts: JsonObject[] = [];
  const previews: Harness['previews'] = [];
  const timers = new ManualTimers();
  const showReceiptModal: ShowReceipt = (isShown, _session, receipt, shown) =>
    new Promise<void>((resolve) => {
      previews.push({ receipt, options: shown, shownAtCall: isShown(), close: resolve });
      if (options.previewClosesAtOnce) resolve();
    });
  const model = new SaleModel({
    session,
    onUpsert: async (receipt) => {
      upserts.push(receipt);
      await store.upsertReceipt(receipt);
    },
    store,
    api: (s) => new Api(s, options.apiOptions),
    notify: (text, tone = 'normal') => notices.push({ text, tone }),
    clock: options.realIds ? systemClock() : new FixedClock(),
    random: options.realIds ? secureRandom() : new SequenceRandom(),
    showReceiptModal,
    later: timers.later,
    queue: new PendingQueue(store),
    ...overrides,
  });
  return {
    model,
    session,
    kv,
    store,
    notices,
    upserts,
    previews,
    timers,
    reopen: (again = {}) => harness(session, { ...overrides, ...again }, { ...options, kv }),
  };
}

/** Lets the posted request settle without the test knowing its internals. */
export async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

export const product = (id: number, name: string, price = 1000): JsonObject => ({
  product_id: id,
  variation_id: id,
  name,
  sku: `SKU-${id}`,
  price,
});

export const customer = (id: number, name: string, mobile = `07000000${String(id).padStart(2, '0')}`): JsonObject => ({
  id,
  name,
  mobile,
});

export function fillCustomer(model: SaleModel): void {
  model.setCustomerName('Walk-in Buyer');
  model._startNewCustomer();
  model.setPhone('+255 712 000 111');
  model.setAddress('Kariakoo');
}

export function fillCustomerQuietly(h: Harness): void {
  fillCustomer(h.model);
  h.notices.length = 0;
}
