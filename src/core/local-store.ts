import type { AppWindow, KeyValueStore, StoredValue, TokenVault } from '../platform';
import { appError } from './errors';
import { copyObject, isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { isLanguageCode, type LanguageCode } from './language';
import {
  readCustomer,
  readProduct,
  readQueuedRecord,
  type Customer,
  type Product,
  type QueuedRecord,
  type Receipt,
} from './records';
import { mergeByIdentity } from './merge-receipts';
import { AppSession } from './session';
import { HISTORY_INDEX_KEY, keptRecord, LEGACY_HISTORY_KEY, RECEIPTS_LIMIT, StoredHistory } from './stored-history';

export const STORE_KEYS = {
  session: 'session',
  queue: 'queue',
  /** The receipt history's index; each receipt has a key of its own (see stored-history). */
  receiptsIndex: HISTORY_INDEX_KEY,
  /** The history as one JSON text, as earlier versions stored it; moved on first read. */
  receipts: LEGACY_HISTORY_KEY,
  printer: 'printer',
  onboardingSeen: 'onboarding_seen',
  customerCache: 'customer_cache',
  productCache: 'product_cache',
  /** The sales in progress, one per window: {window id: {"owner": text, "draft": object}}. */
  saleDrafts: 'sale_drafts',
  /** The one sale in progress that earlier versions kept for every window; taken over on first read. */
  saleDraft: 'sale_draft',
  /** The language the cashier chose ("en" or "sw"); a setting of the device, kept across logouts. */
  language: 'language',
} as const;

const CACHE_LIMIT = 500;
const rawOf = (record: { readonly raw: JsonObject }) => record.raw;

const CUSTOMER_IDENTITY = ['id', 'mobile', 'tin', 'name'] as const;
const PRODUCT_IDENTITY = ['variation_id', 'product_id', 'sku'] as const;

/** Queue entries are told apart by their local id's JSON text, as the shell's sync does. */
const sameLocalId = (entry: QueuedRecord, localId: JsonValue | undefined) =>
  stringifyJson(entry.localId ?? null) === stringifyJson(localId ?? null);

/** One window's sale in progress, and whose it is. */
interface WindowDraft {
  owner: string;
  draft: JsonObject;
}

/** A store without windows of its own (tests, tools): one window, always the same. */
const ONE_WINDOW: AppWindow = { id: async () => 'main', isOpen: async (id) => id === 'main' };

/**
 * Access to everything the app remembers between runs. The one thing it holds itself is what
 * this window has read of the receipt history (see stored-history), so it is built once.
 */
export class LocalStore {
  /**
   * Every read-change-write runs as one step under the store's lock for its key, which holds
   * across all windows and tabs of the app, so that none works on a copy another one changed.
   */
  private readonly history: StoredHistory;

  constructor(
    private readonly kv: KeyValueStore,
    private readonly vault: TokenVault,
    private readonly window: AppWindow = ONE_WINDOW,
  ) {
    this.history = new StoredHistory(kv);
  }

  private exclusive<T>(key: string, work: () => Promise<T>): Promise<T> {
    return this.kv.exclusive(key, work);
  }

  private async readText(key: string): Promise<string | undefined> {
    const value = await this.kv.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw appError(`Stored value "${key}" is not text.`, { code: 'storedNotText', key });
    return value;
  }

  private async readList(key: string): Promise<JsonObject[]> {
    const parsed = parseJson((await this.readText(key)) ?? '[]');
    if (!Array.isArray(parsed)) throw appError(`Stored value "${key}" is not a list.`, { code: 'storedNotList', key });
    return parsed.map((element) => {
      if (!isJsonObject(element)) {
        throw appError(`Stored value "${key}" holds an entry that is not an object.`, {
          code: 'storedEntryNotObject',
          key,
        });
      }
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
    if (!isJsonObject(json)) throw appError('Stored session is not an object.', { code: 'storedSessionNotObject' });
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

  /**
   * Ends the stored session (Log Out, or the server no longer taking the token): the record and
   * the token go, and so do the sales in progress of every window and their "Same customer",
   * so the next cashier starts clean. A sale still waiting for its answer stays in the queue.
   */
  async clearSession(): Promise<void> {
    try {
      await this.clearSaleDrafts();
    } catch {
      // Ending the session must not fail on this: a kept sale is shown to its own cashier only.
    }
    await this.kv.remove(STORE_KEYS.session);
    await this.vault.clear();
  }

  async loadLanguage(): Promise<LanguageCode | undefined> {
    const value = await this.kv.get(STORE_KEYS.language);
    return isLanguageCode(value) ? value : undefined;
  }

  saveLanguage(code: LanguageCode): Promise<void> {
    return this.kv.set(STORE_KEYS.language, code);
  }

  async loadQueue(): Promise<QueuedRecord[]> {
    return (await this.readList(STORE_KEYS.queue)).map(readQueuedRecord);
  }

  saveQueue(queue: readonly JsonObject[]): Promise<void> {
    return this.exclusive(STORE_KEYS.queue, () => this.writeList(STORE_KEYS.queue, queue));
  }

  /** Puts a record into the queue in place of one with the same local id, in one step; returns the queue. */
  keepQueued(record: JsonObject): Promise<QueuedRecord[]> {
    return this.exclusive(STORE_KEYS.queue, () => this.keepQueuedNow([record]));
  }

  private async keepQueuedNow(records: readonly JsonObject[]): Promise<QueuedRecord[]> {
    let next = await this.loadQueue();
    for (const record of records.map(readQueuedRecord)) {
      const index = next.findIndex((entry) => sameLocalId(entry, record.localId));
      next = index < 0 ? [...next, record] : next.map((entry, i) => (i === index ? record : entry));
    }
    await this.writeList(STORE_KEYS.queue, next.map(rawOf));
    return next;
  }

  /**
   * Removes this one entry (the first whose JSON text is the same) from the queue, in one step,
   * leaving whatever another window queued meanwhile; returns the queue.
   */
  removeQueued(record: QueuedRecord): Promise<QueuedRecord[]> {
    const text = stringifyJson(record.raw);
    return this.exclusive(STORE_KEYS.queue, async () => {
      const queue = await this.loadQueue();
      const index = queue.findIndex((entry) => stringifyJson(entry.raw) === text);
      if (index < 0) return queue;
      const next = queue.filter((_, i) => i !== index);
      await this.writeList(STORE_KEYS.queue, next.map(rawOf));
      return next;
    });
  }

  /** Removes the records with this local id from the queue, in one step; returns the queue. */
  dropQueued(localId: JsonValue): Promise<QueuedRecord[]> {
    return this.exclusive(STORE_KEYS.queue, async () => {
      const queue = await this.loadQueue();
      const next = queue.filter((entry) => !sameLocalId(entry, localId));
      if (next.length !== queue.length) await this.writeList(STORE_KEYS.queue, next.map(rawOf));
      return next;
    });
  }

  /** The number of stored receipts, read without reading the receipts. */
  loadReceiptCount(): Promise<number> {
    return this.history.count();
  }

  /**
   * The stored history, newest first. Its records are shared and read-only (frozen): a caller
   * that wants to change one works on its own copy. With `pause`, the parse gives way to it now
   * and then.
   */
  async loadReceipts(pause?: () => Promise<void>): Promise<Receipt[]> {
    return this.history.records(pause);
  }

  saveReceipts(receipts: readonly JsonObject[]): Promise<void> {
    return this.history.replace(receipts.slice(0, RECEIPTS_LIMIT).map(keptRecord));
  }

  /** Merges one receipt into the stored history; returns the whole merged list. */
  upsertReceipt(record: JsonObject): Promise<Receipt[]> {
    return this.upsertReceipts([record]);
  }

  /**
   * Merges records (they win over stored ones) into the stored history in one step; returns the
   * merged list. Only the new records are copied and written; the stored ones stay as they are.
   */
  async upsertReceipts(records: readonly JsonObject[]): Promise<Receipt[]> {
    return this.history.upsert(records.map(keptRecord));
  }

  async hasSeenOnboarding(): Promise<boolean> {
    return (await this.kv.get(STORE_KEYS.onboardingSeen)) === true;
  }

  setOnboardingSeen(): Promise<void> {
    return this.kv.set(STORE_KEYS.onboardingSeen, true);
  }

  async loadPrinter(): Promise<JsonObject> {
    const parsed = parseJson((await this.readText(STORE_KEYS.printer)) ?? '{}');
    if (!isJsonObject(parsed))
      throw appError('Stored printer settings are not an object.', { code: 'storedPrinterNotObject' });
    return copyObject(parsed);
  }

  savePrinter(settings: JsonObject): Promise<void> {
    return this.kv.set(STORE_KEYS.printer, stringifyJson(settings));
  }

  // ---- The sale in progress, one per window

  /** The stored sales of every window, from the stored value of "sale_drafts". */
  private parseDrafts(text: StoredValue | undefined): Map<string, WindowDraft> {
    if (typeof text === 'boolean')
      throw appError(`Stored value "${STORE_KEYS.saleDrafts}" is not text.`, {
        code: 'storedNotText',
        key: STORE_KEYS.saleDrafts,
      });
    const drafts = new Map<string, WindowDraft>();
    if (text === undefined) return drafts;
    const parsed = parseJson(text);
    if (!isJsonObject(parsed)) throw appError('Stored sales are not an object.', { code: 'storedSalesNotObject' });
    for (const [id, entry] of Object.entries(parsed)) {
      if (!isJsonObject(entry) || typeof entry.owner !== 'string' || !isJsonObject(entry.draft)) {
        throw appError('Stored sale is not an object.', { code: 'storedSaleNotObject' });
      }
      drafts.set(id, { owner: entry.owner, draft: entry.draft });
    }
    return drafts;
  }

  private writeDrafts(drafts: ReadonlyMap<string, WindowDraft>): Promise<void> {
    const json: JsonObject = {};
    for (const [id, { owner, draft }] of drafts) json[id] = { owner, draft };
    return this.kv.set(STORE_KEYS.saleDrafts, stringifyJson(json));
  }

  private async readDrafts(): Promise<Map<string, WindowDraft>> {
    return this.parseDrafts(await this.kv.get(STORE_KEYS.saleDrafts));
  }

  /** The one sale an earlier version kept, from the stored value of "sale_draft". */
  private parseLegacyDraft(text: StoredValue | undefined): JsonObject | undefined {
    if (text === undefined) return undefined;
    if (typeof text === 'boolean') throw appError('Stored sale is not an object.', { code: 'storedSaleNotObject' });
    const parsed = parseJson(text);
    if (!isJsonObject(parsed)) throw appError('Stored sale is not an object.', { code: 'storedSaleNotObject' });
    return parsed;
  }

  /**
   * This window's sale for this cashier (the lock held). A window without one takes over, in
   * this order, the sale an earlier version kept for every window, or a sale of the same
   * cashier left by a window that is no longer open (a closed tab's sale is found again).
   * A sale kept for another cashier is never handed out.
   */
  private async claimDraft(owner: string): Promise<{ drafts: Map<string, WindowDraft>; id: string }> {
    const id = await this.window.id();
    // Both keys in one read: the sale screen waits for this before it takes input.
    const [current, legacy] = await this.kv.getMany([STORE_KEYS.saleDrafts, STORE_KEYS.saleDraft]);
    const drafts = this.parseDrafts(current);
    const own = drafts.get(id);
    if (own && own.owner === owner) return { drafts, id };
    if (own) {
      await this.queuePending([own.draft]);
      drafts.delete(id);
    }
    let taken: JsonObject | undefined = this.parseLegacyDraft(legacy);
    if (taken) {
      drafts.set(id, { owner, draft: taken });
      await this.writeDrafts(drafts);
      await this.kv.remove(STORE_KEYS.saleDraft);
      return { drafts, id };
    }
    for (const [other, entry] of drafts) {
      if (other === id || entry.owner !== owner || (await this.window.isOpen(other))) continue;
      taken = entry.draft;
      drafts.delete(other);
      break;
    }
    if (taken || own) {
      if (taken) drafts.set(id, { owner, draft: taken });
      await this.writeDrafts(drafts);
    }
    return { drafts, id };
  }

  /**
   * The sale being prepared in this window by this cashier (`owner`, see `draftOwner`), as its
   * JSON object; undefined when none is kept. Read after the writes already started, so a
   * screen opened again sees what the last one kept.
   */
  loadSaleDraft(owner: string): Promise<JsonObject | undefined> {
    return this.exclusive(STORE_KEYS.saleDraft, async () => {
      const { drafts, id } = await this.claimDraft(owner);
      const draft = drafts.get(id)?.draft;
      return draft ? copyObject(draft) : undefined;
    });
  }

  saveSaleDraft(owner: string, draft: JsonObject): Promise<void> {
    return this.exclusive(STORE_KEYS.saleDraft, async () => {
      const id = await this.window.id();
      const drafts = await this.readDrafts();
      drafts.set(id, { owner, draft: copyObject(draft) });
      await this.writeDrafts(drafts);
    });
  }

  /**
   * Changes this window's sale in one step (read, change, write), so that a change made
   * elsewhere meanwhile is not overwritten; `change` answers undefined to leave it as it is.
   */
  updateSaleDraft(owner: string, change: (draft: JsonObject | undefined) => JsonObject | undefined): Promise<void> {
    return this.exclusive(STORE_KEYS.saleDraft, async () => {
      const { drafts, id } = await this.claimDraft(owner);
      const current = drafts.get(id)?.draft;
      const next = change(current ? copyObject(current) : undefined);
      if (next === undefined) return;
      drafts.set(id, { owner, draft: copyObject(next) });
      await this.writeDrafts(drafts);
    });
  }

  /** Puts the record of each of these sales that waits for its answer into the queue, where it is missing. */
  private async queuePending(drafts: readonly JsonObject[]): Promise<void> {
    const pending = drafts.map((draft) => draft.pending).filter(isJsonObject);
    if (pending.length === 0) return;
    await this.exclusive(STORE_KEYS.queue, async () => {
      const queued = await this.loadQueue();
      const missing = pending.filter((record) => !queued.some((entry) => sameLocalId(entry, record.local_id)));
      if (missing.length > 0) await this.keepQueuedNow(missing);
    });
  }

  /**
   * Removes the sales in progress of every window. A sale sent without a definite answer
   * keeps its record in the pending queue (it is put there again should it be missing).
   */
  clearSaleDrafts(): Promise<void> {
    return this.exclusive(STORE_KEYS.saleDraft, async () => {
      const drafts = [...(await this.readDrafts()).values()].map((entry) => entry.draft);
      const legacy = await this.kv
        .get(STORE_KEYS.saleDraft)
        .then((value) => this.parseLegacyDraft(value))
        .catch(() => undefined);
      if (legacy) drafts.push(legacy);
      await this.queuePending(drafts);
      await this.kv.apply({ remove: [STORE_KEYS.saleDrafts, STORE_KEYS.saleDraft] });
    });
  }

  async loadCustomerCache(): Promise<Customer[]> {
    return (await this.readList(STORE_KEYS.customerCache)).map(readCustomer);
  }

  /** Replaces the cache with these records, as they are (no merging). */
  saveCustomerCache(list: readonly JsonObject[]): Promise<void> {
    return this.exclusive(STORE_KEYS.customerCache, () => this.writeList(STORE_KEYS.customerCache, list, CACHE_LIMIT));
  }

  mergeCustomerCache(incoming: readonly Customer[]): Promise<void> {
    return this.exclusive(STORE_KEYS.customerCache, async () => {
      const merged = mergeByIdentity(
        await this.readList(STORE_KEYS.customerCache),
        incoming.map(rawOf),
        CUSTOMER_IDENTITY,
      );
      await this.writeList(STORE_KEYS.customerCache, merged, CACHE_LIMIT);
    });
  }

  async loadProductCache(): Promise<Product[]> {
    return (await this.readList(STORE_KEYS.productCache)).map(readProduct);
  }

  saveProductCache(list: readonly JsonObject[]): Promise<void> {
    return this.exclusive(STORE_KEYS.productCache, () => this.writeList(STORE_KEYS.productCache, list, CACHE_LIMIT));
  }

  mergeProductCache(incoming: readonly Product[]): Promise<void> {
    return this.exclusive(STORE_KEYS.productCache, async () => {
      const merged = mergeByIdentity(
        await this.readList(STORE_KEYS.productCache),
        incoming.map(rawOf),
        PRODUCT_IDENTITY,
      );
      await this.writeList(STORE_KEYS.productCache, merged, CACHE_LIMIT);
    });
  }
}
