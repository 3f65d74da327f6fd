import { platform, type KeyValueStore, type TokenVault } from '../platform';
import { appError } from './errors';
import { copyObject, isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { mergeByIdentity, mergeReceiptsSharing } from './merge-receipts';
import { AppSession } from './session';
import { historyFromText, historyOf, historyRecords, keptRecord, type StoredHistory } from './stored-history';

export const STORE_KEYS = {
  session: 'session',
  queue: 'queue',
  receipts: 'receipts',
  printer: 'printer',
  onboardingSeen: 'onboarding_seen',
  customerCache: 'customer_cache',
  productCache: 'product_cache',
  saleDraft: 'sale_draft',
} as const;

export const RECEIPTS_LIMIT = 1000;
export const CACHE_LIMIT = 500;
const CUSTOMER_IDENTITY = ['id', 'mobile', 'tin', 'name'] as const;
const PRODUCT_IDENTITY = ['variation_id', 'product_id', 'sku'] as const;

/** Queue entries are told apart by their local id's JSON text, as the shell's sync does. */
const sameLocalId = (entry: JsonObject, localId: JsonValue | undefined) =>
  stringifyJson(entry.local_id ?? null) === stringifyJson(localId ?? null);

// Read-merge-write operations on one key run one after the other, across every
// LocalStore instance, so that overlapping merges never lose an update.
const chains = new Map<string, Promise<unknown>>();

function exclusive<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = chains.get(key) ?? Promise.resolve();
  const run = previous.then(work, work);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  chains.set(key, tail);
  void tail.then(() => {
    if (chains.get(key) === tail) chains.delete(key);
  });
  return run;
}

// The history last read or written through each key-value store, checked against the stored
// text on every use: the text decides, so a change made past the store is always seen.
const histories = new WeakMap<KeyValueStore, StoredHistory>();

/** Stateless access to everything the app remembers between runs. */
export class LocalStore {
  private readonly kv: KeyValueStore;
  private readonly vault: TokenVault;

  constructor(kv?: KeyValueStore, vault?: TokenVault) {
    this.kv = kv ?? platform().keyValue;
    this.vault = vault ?? platform().tokenVault;
  }

  private async readText(key: string): Promise<string | undefined> {
    const value = await this.kv.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw appError(`Stored value "${key}" is not text.`);
    return value;
  }

  private async readList(key: string): Promise<JsonObject[]> {
    const parsed = parseJson((await this.readText(key)) ?? '[]');
    if (!Array.isArray(parsed)) throw appError(`Stored value "${key}" is not a list.`);
    return parsed.map((element) => {
      if (!isJsonObject(element)) throw appError(`Stored value "${key}" holds an entry that is not an object.`);
      return copyObject(element);
    });
  }

  private writeList(key: string, list: readonly JsonObject[], limit?: number): Promise<void> {
    const kept = limit === undefined ? list : list.slice(0, limit);
    return this.kv.set(key, stringifyJson(kept as JsonObject[]));
  }

  async loadSession(): Promise<AppSession | undefined> {
    const text = await this.readText(STORE_KEYS.session);
    if (text === undefined) return undefined;
    const json = parseJson(text);
    if (!isJsonObject(json)) throw appError('Stored session is not an object.');
    if (typeof json.token === 'string') {
      // An older record that carried the token in the clear: move it to the vault.
      const session = AppSession.fromJson(json);
      await this.saveSession(session);
      return session;
    }
    const token = await this.vault.load();
    return AppSession.fromJson({ ...json, token: token ?? null });
  }

  async saveSession(session: AppSession): Promise<void> {
    const { token: _token, ...rest } = session.toJson();
    await this.vault.save(session.token);
    await this.kv.set(STORE_KEYS.session, stringifyJson(rest));
  }

  async clearSession(): Promise<void> {
    await this.kv.remove(STORE_KEYS.session);
    await this.vault.clear();
  }

  loadQueue(): Promise<JsonObject[]> {
    return this.readList(STORE_KEYS.queue);
  }

  saveQueue(queue: readonly JsonObject[]): Promise<void> {
    return exclusive(STORE_KEYS.queue, () => this.writeList(STORE_KEYS.queue, queue));
  }

  /** Puts a record into the queue in place of one with the same local id, in one step; returns the queue. */
  keepQueued(record: JsonObject): Promise<JsonObject[]> {
    return exclusive(STORE_KEYS.queue, async () => {
      const queue = await this.loadQueue();
      const index = queue.findIndex((entry) => sameLocalId(entry, record.local_id));
      const next = index < 0 ? [...queue, record] : queue.map((entry, i) => (i === index ? record : entry));
      await this.writeList(STORE_KEYS.queue, next);
      return next;
    });
  }

  /** Removes the records with this local id from the queue, in one step; returns the queue. */
  dropQueued(localId: JsonValue): Promise<JsonObject[]> {
    return exclusive(STORE_KEYS.queue, async () => {
      const queue = await this.loadQueue();
      const next = queue.filter((entry) => !sameLocalId(entry, localId));
      if (next.length !== queue.length) await this.writeList(STORE_KEYS.queue, next);
      return next;
    });
  }

  private async readHistory(): Promise<StoredHistory> {
    const text = (await this.readText(STORE_KEYS.receipts)) ?? '[]';
    const known = histories.get(this.kv);
    if (known && known.text === text) return known;
    const history = historyFromText(text);
    histories.set(this.kv, history);
    return history;
  }

  private async writeHistory(records: readonly JsonObject[]): Promise<void> {
    const history = historyOf(records.slice(0, RECEIPTS_LIMIT));
    await this.kv.set(STORE_KEYS.receipts, history.text);
    histories.set(this.kv, history);
  }

  /** The number of stored receipts, read without parsing the history. */
  async loadReceiptCount(): Promise<number> {
    return (await this.readHistory()).pieces.length;
  }

  /**
   * The stored history. Its records are shared and read-only (frozen): a caller that wants to
   * change one works on its own copy. With `pause`, the parse gives way to it now and then.
   */
  async loadReceipts(pause?: () => Promise<void>): Promise<JsonObject[]> {
    return [...(await historyRecords(await this.readHistory(), pause))];
  }

  saveReceipts(receipts: readonly JsonObject[]): Promise<void> {
    return exclusive(STORE_KEYS.receipts, () => this.writeHistory(receipts.slice(0, RECEIPTS_LIMIT).map(keptRecord)));
  }

  /** Merges one receipt into the stored history; returns the whole merged list. */
  upsertReceipt(record: JsonObject): Promise<JsonObject[]> {
    return this.upsertReceipts([record]);
  }

  /**
   * Merges records (they win over stored ones) into the stored history in one step; returns the
   * merged list. Only the new records are copied; the stored ones are re-used as they are.
   */
  upsertReceipts(records: readonly JsonObject[]): Promise<JsonObject[]> {
    return exclusive(STORE_KEYS.receipts, async () => {
      const stored = await historyRecords(await this.readHistory());
      const merged = mergeReceiptsSharing(stored, records.map(keptRecord));
      await this.writeHistory(merged);
      return merged;
    });
  }

  async hasSeenOnboarding(): Promise<boolean> {
    return (await this.kv.get(STORE_KEYS.onboardingSeen)) === true;
  }

  setOnboardingSeen(): Promise<void> {
    return this.kv.set(STORE_KEYS.onboardingSeen, true);
  }

  async loadPrinter(): Promise<JsonObject> {
    const parsed = parseJson((await this.readText(STORE_KEYS.printer)) ?? '{}');
    if (!isJsonObject(parsed)) throw appError('Stored printer settings are not an object.');
    return copyObject(parsed);
  }

  savePrinter(settings: JsonObject): Promise<void> {
    return this.kv.set(STORE_KEYS.printer, stringifyJson(settings));
  }

  /**
   * The sale being prepared on the sale screen, as its JSON object; undefined when none is kept.
   * Read after the writes already started, so a screen opened again sees what the last one kept.
   */
  loadSaleDraft(): Promise<JsonObject | undefined> {
    return exclusive(STORE_KEYS.saleDraft, () => this.readSaleDraft());
  }

  private async readSaleDraft(): Promise<JsonObject | undefined> {
    const text = await this.readText(STORE_KEYS.saleDraft);
    if (text === undefined) return undefined;
    const parsed = parseJson(text);
    if (!isJsonObject(parsed)) throw appError('Stored sale is not an object.');
    return copyObject(parsed);
  }

  saveSaleDraft(draft: JsonObject): Promise<void> {
    return exclusive(STORE_KEYS.saleDraft, () => this.kv.set(STORE_KEYS.saleDraft, stringifyJson(draft)));
  }

  /**
   * Changes the kept sale in one step (read, change, write), so that a change made elsewhere
   * meanwhile is not overwritten; `change` answers undefined to leave it as it is.
   */
  updateSaleDraft(change: (draft: JsonObject | undefined) => JsonObject | undefined): Promise<void> {
    return exclusive(STORE_KEYS.saleDraft, async () => {
      const next = change(await this.readSaleDraft());
      if (next !== undefined) await this.kv.set(STORE_KEYS.saleDraft, stringifyJson(next));
    });
  }

  loadCustomerCache(): Promise<JsonObject[]> {
    return this.readList(STORE_KEYS.customerCache);
  }

  saveCustomerCache(list: readonly JsonObject[]): Promise<void> {
    return exclusive(STORE_KEYS.customerCache, () => this.writeList(STORE_KEYS.customerCache, list, CACHE_LIMIT));
  }

  mergeCustomerCache(incoming: readonly JsonObject[]): Promise<void> {
    return exclusive(STORE_KEYS.customerCache, async () => {
      const merged = mergeByIdentity(await this.loadCustomerCache(), incoming, CUSTOMER_IDENTITY);
      await this.writeList(STORE_KEYS.customerCache, merged, CACHE_LIMIT);
    });
  }

  loadProductCache(): Promise<JsonObject[]> {
    return this.readList(STORE_KEYS.productCache);
  }

  saveProductCache(list: readonly JsonObject[]): Promise<void> {
    return exclusive(STORE_KEYS.productCache, () => this.writeList(STORE_KEYS.productCache, list, CACHE_LIMIT));
  }

  mergeProductCache(incoming: readonly JsonObject[]): Promise<void> {
    return exclusive(STORE_KEYS.productCache, async () => {
      const merged = mergeByIdentity(await this.loadProductCache(), incoming, PRODUCT_IDENTITY);
      await this.writeList(STORE_KEYS.productCache, merged, CACHE_LIMIT);
    });
  }
}
