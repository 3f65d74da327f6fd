import type { KeyValueStore, StoredValue } from '../platform';
import { appError } from './errors';
import { copyObject, isJsonObject, parseJson, stringifyJson, type JsonObject } from './json';
import { splitArrayText } from './json-array-text';
import { mergeNewestFirst, receiptKey, withDeviceMembers, type ReceiptOrder } from './merge-receipts';
import { readReceipt, type Receipt } from './records';

/*
 * The receipt history is kept as one key per receipt ("receipt:<id>", the record's JSON text)
 * and an index ("receipts_index") that lists the stored receipts newest first, each with its
 * identity key and date text. Adding a receipt writes that receipt and the index, never the
 * other receipts: the cost of a sale does not grow with the history. A stored receipt's text
 * is written once and never changed; a receipt that replaces it gets a new id, so an id names
 * one text for good, and each window keeps the records it has parsed and read by id.
 *
 * Before this layout the whole history was one JSON text under "receipts". Such a text is
 * moved into the layout the first time the history is read, byte for byte, in one change.
 */

export const HISTORY_INDEX_KEY = 'receipts_index';
export const LEGACY_HISTORY_KEY = 'receipts';
const LOCK = 'receipts';
export const RECEIPTS_LIMIT = 1000;
const recordKey = (id: number) => `receipt:${id}`;

/** One stored receipt: its id, and its identity key, date text and number as `mergeReceipts` orders them. */
interface HistoryEntry extends ReceiptOrder {
  readonly id: number;
}

interface HistoryIndex {
  /** The id the next stored receipt gets. */
  readonly next: number;
  readonly entries: readonly HistoryEntry[];
}

const EMPTY_INDEX: HistoryIndex = { next: 1, entries: [] };

const NOT_A_LIST = 'Stored value "receipts" is not a list.';
const NOT_AN_OBJECT = 'Stored value "receipts" holds an entry that is not an object.';
const DAMAGED_INDEX = 'Stored receipt history index is damaged.';

function indexText(index: HistoryIndex): string {
  return JSON.stringify({
    next: index.next,
    entries: index.entries.map(({ id, key, date, number }) => [id, key, date, number]),
  });
}

function parseIndex(text: string): HistoryIndex {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw appError(DAMAGED_INDEX, { code: 'storedHistoryDamaged' });
  }
  const { next, entries } = (parsed ?? {}) as { next?: unknown; entries?: unknown };
  if (!Number.isSafeInteger(next) || !Array.isArray(entries))
    throw appError(DAMAGED_INDEX, { code: 'storedHistoryDamaged' });
  return {
    next: next as number,
    entries: entries.map((entry: unknown) => {
      if (!Array.isArray(entry)) throw appError(DAMAGED_INDEX, { code: 'storedHistoryDamaged' });
      const [id, key, date, number] = entry as unknown[];
      if (
        !Number.isSafeInteger(id) ||
        typeof key !== 'string' ||
        typeof date !== 'string' ||
        typeof number !== 'number'
      ) {
        throw appError(DAMAGED_INDEX, { code: 'storedHistoryDamaged' });
      }
      return { id: id as number, key, date, number };
    }),
  };
}

function parseRecord(text: string): Receipt {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw appError(NOT_AN_OBJECT, { code: 'storedEntryNotObject', key: 'receipts' });
  return readReceipt(Object.freeze(value));
}

/** A record as the store keeps it: its own read-only copy (none for a record it already keeps). */
export function keptRecord(record: JsonObject): JsonObject {
  return Object.isFrozen(record) ? record : Object.freeze(copyObject(record));
}

const entryOf = (id: number, receipt: Receipt): HistoryEntry => ({
  id,
  key: receipt.key,
  date: receipt.dateText,
  number: receipt.number,
});

/**
 * What one window knows of the stored history: the index it last saw and the records it parsed,
 * each read once (a record keeps its one `Receipt` for as long as it is stored).
 */
interface HistoryCache {
  text: string | undefined;
  index: HistoryIndex;
  readonly records: Map<number, Receipt>;
}

/** The store the history lives in, and what this window knows of it. */
interface Held {
  readonly kv: KeyValueStore;
  readonly cache: HistoryCache;
}
function remember(cache: HistoryCache, text: string | undefined, index: HistoryIndex): void {
  cache.text = text;
  cache.index = index;
  const kept = new Set(index.entries.map((entry) => entry.id));
  for (const id of cache.records.keys()) if (!kept.has(id)) cache.records.delete(id);
}

/** The records of an old single-text history, in their stored order (nothing left out). */
function legacyRecords(value: StoredValue): { texts: string[]; records: Receipt[] } {
  if (typeof value !== 'string')
    throw appError('Stored value "receipts" is not text.', { code: 'storedNotText', key: 'receipts' });
  let texts: string[];
  try {
    texts = splitArrayText(value);
  } catch {
    // Not an array at all: JSON that parses says so plainly, anything else is a parse error.
    JSON.parse(value);
    throw appError(NOT_A_LIST, { code: 'storedNotList', key: 'receipts' });
  }
  // The record's own text, without the blanks that stood around it in the list.
  const trimmed = texts.map((text) => text.trim());
  return { texts: trimmed, records: trimmed.map(parseRecord) };
}

/**
 * Moves an old single-text history into the layout: each record's text as it was stored. Beside
 * an index (an older version of the app still open in another tab wrote it), its records are
 * merged in as the newer ones.
 */
async function migrate(held: Held, index: HistoryIndex | undefined, legacy: StoredValue) {
  const { cache } = held;
  const { texts, records } = legacyRecords(legacy);
  let next = index?.next ?? 1;
  const added = records.map((record) => entryOf(next++, record));
  const entries = index ? mergeNewestFirst(index.entries, added).slice(0, RECEIPTS_LIMIT) : added;
  const kept = new Set(entries.map((entry) => entry.id));
  const migrated: HistoryIndex = { next, entries };
  const text = indexText(migrated);
  await held.kv.apply({
    set: [
      ...added.flatMap((entry, i): [string, string][] =>
        kept.has(entry.id) ? [[recordKey(entry.id), texts[i] as string]] : [],
      ),
      [HISTORY_INDEX_KEY, text],
    ],
    remove: [
      ...(index?.entries ?? []).filter((entry) => !kept.has(entry.id)).map((e) => recordKey(e.id)),
      LEGACY_HISTORY_KEY,
    ],
  });
  added.forEach((entry, i) => {
    if (kept.has(entry.id)) cache.records.set(entry.id, records[i] as Receipt);
  });
  remember(cache, text, migrated);
  return migrated;
}

/** The stored index, read afresh (the lock held); an old single-text history is moved first. */
async function currentIndex(held: Held): Promise<HistoryIndex> {
  const cache = held.cache;
  const [text, legacy] = await held.kv.getMany([HISTORY_INDEX_KEY, LEGACY_HISTORY_KEY]);
  if (text !== undefined && typeof text !== 'string') throw appError(DAMAGED_INDEX, { code: 'storedHistoryDamaged' });
  let index = text === undefined ? undefined : text === cache.text ? cache.index : parseIndex(text);
  if (legacy !== undefined) return migrate(held, index, legacy);
  index ??= EMPTY_INDEX;
  if (text !== cache.text) remember(cache, text, index);
  return index;
}

/** The texts of the records this window has not parsed yet (the lock held). */
async function unparsedTexts(held: Held, entries: readonly HistoryEntry[]): Promise<Map<number, string>> {
  const { records } = held.cache;
  const ids = [...new Set(entries.map((entry) => entry.id).filter((id) => !records.has(id)))];
  const values = await held.kv.getMany(ids.map(recordKey));
  const texts = new Map<number, string>();
  ids.forEach((id, i) => {
    const value = values[i];
    if (typeof value === 'string') texts.set(id, value);
  });
  return texts;
}

/**
 * The records of these entries, in their order. A record whose text is missing (a change cut
 * short on a store without transactions) is left out rather than failing the whole history.
 */
async function recordsOf(
  held: Held,
  entries: readonly HistoryEntry[],
  texts: Map<number, string>,
  pause?: () => Promise<void>,
  slice = 40,
): Promise<Receipt[]> {
  const { records } = held.cache;
  let parsed = 0;
  const list: Receipt[] = [];
  for (const { id } of entries) {
    let record = records.get(id);
    const text = texts.get(id);
    if (!record && text !== undefined) {
      record = parseRecord(text);
      records.set(id, record);
      if (pause && ++parsed % slice === 0) await pause();
    }
    if (record) list.push(record);
  }
  return list;
}

/** The number of stored receipts, read from the index alone. */
function historyCount(held: Held): Promise<number> {
  return held.kv.exclusive(LOCK, async () => (await currentIndex(held)).entries.length);
}

/**
 * The stored history, newest first, as shared read-only records. With `pause`, the parse
 * gives way to it now and then (outside the store's lock).
 */
async function historyRecords(held: Held, pause?: () => Promise<void>): Promise<Receipt[]> {
  const { entries, texts } = await held.kv.exclusive(LOCK, async () => {
    const { entries: current } = await currentIndex(held);
    return { entries: current, texts: await unparsedTexts(held, current) };
  });
  return recordsOf(held, entries, texts, pause);
}

/**
 * Writes a new index of `entries`, the texts of the `added` records among them, and removes the
 * records it no longer lists (the lock held). Records go first and the index after them, so a
 * change cut short never leaves the index naming a missing record.
 */
async function writeIndex(
  held: Held,
  before: HistoryIndex,
  next: number,
  entries: readonly HistoryEntry[],
  added: ReadonlyMap<number, Receipt>,
): Promise<void> {
  const cache = held.cache;
  const kept = new Set(entries.map((entry) => entry.id));
  const written = [...added].filter(([id]) => kept.has(id));
  const index: HistoryIndex = { next, entries };
  const text = indexText(index);
  const removed = before.entries.filter((entry) => !kept.has(entry.id)).map((entry) => recordKey(entry.id));
  if (written.length === 0 && removed.length === 0 && text === cache.text) return;
  await held.kv.apply({
    set: [
      ...written.map(([id, record]): [string, string] => [recordKey(id), stringifyJson(record.raw)]),
      [HISTORY_INDEX_KEY, text],
    ],
    remove: removed,
  });
  for (const [id, record] of written) cache.records.set(id, record);
  remember(cache, text, index);
}

/**
 * The incoming records as they will be stored: each one that replaces a stored receipt (or an
 * earlier incoming one) with the same identity takes over the device's own member, as
 * `mergeReceipts` does; `storedId` names the stored receipt it equals exactly (same identity,
 * same JSON text), which then needs no new write.
 */
async function settled(
  held: Held,
  before: HistoryIndex,
  incoming: readonly JsonObject[],
): Promise<{ record: Receipt; storedId: number | undefined }[]> {
  const byKey = new Map(before.entries.map((entry) => [entry.key, entry]));
  const matches = incoming.map((record) => byKey.get(receiptKey(record)));
  const { records } = held.cache;
  const texts = await unparsedTexts(
    held,
    matches.filter((entry): entry is HistoryEntry => entry !== undefined),
  );
  const storedRecord = (entry: HistoryEntry | undefined) => {
    if (!entry) return undefined;
    const text = texts.get(entry.id);
    return (records.get(entry.id) ?? (text === undefined ? undefined : parseRecord(text)))?.raw;
  };
  const latest = new Map<string, JsonObject>();
  return incoming.map((given, i) => {
    const key = receiptKey(given);
    const entry = matches[i];
    const stored = storedRecord(entry);
    const record = keptRecord(withDeviceMembers(given, latest.get(key) ?? stored));
    latest.set(key, record);
    const same = stored !== undefined && stringifyJson(stored) === stringifyJson(record);
    return { record: readReceipt(record), storedId: same ? entry?.id : undefined };
  });
}

/**
 * Merges records (kept copies; they win over stored ones with the same identity) into the
 * stored history in one step, as `mergeReceipts` does; keeps the first 1000; answers the list.
 * A record stored already as it is keeps its stored text (a refresh rewrites nothing).
 */
function upsertHistory(held: Held, incoming: readonly JsonObject[]): Promise<Receipt[]> {
  return held.kv.exclusive(LOCK, async () => {
    const before = await currentIndex(held);
    let next = before.next;
    const added = new Map<number, Receipt>();
    const fresh = (await settled(held, before, incoming)).map(({ record, storedId }) => {
      if (storedId !== undefined) return entryOf(storedId, record);
      const entry = entryOf(next++, record);
      added.set(entry.id, record);
      return entry;
    });
    const entries = mergeNewestFirst(before.entries, fresh).slice(0, RECEIPTS_LIMIT);
    await writeIndex(held, before, next, entries, added);
    return recordsOf(held, entries, await unparsedTexts(held, entries));
  });
}

/** Stores this list (kept copies) as the whole history, its first 1000 entries, in its order. */
function replaceHistory(held: Held, list: readonly JsonObject[]): Promise<void> {
  return held.kv.exclusive(LOCK, async () => {
    const before = await currentIndex(held);
    const { records } = held.cache;
    const storedIds = new Map<JsonObject, number>();
    for (const { id } of before.entries) {
      const receipt = records.get(id);
      if (receipt) storedIds.set(receipt.raw, id);
    }
    let next = before.next;
    const added = new Map<number, Receipt>();
    const entries = list.slice(0, RECEIPTS_LIMIT).map((record) => {
      // A record this window read from the store keeps its stored text (and its one Receipt).
      const known = storedIds.get(record);
      if (known !== undefined) return entryOf(known, records.get(known) as Receipt);
      const receipt = readReceipt(record);
      const entry = entryOf(next++, receipt);
      added.set(entry.id, receipt);
      return entry;
    });
    await writeIndex(held, before, next, entries, added);
  });
}

/**
 * The receipt history of one key-value store, as this window sees it: it remembers the index
 * it last read and the records it parsed, so a read parses only what another window added.
 */
export class StoredHistory {
  private readonly held: Held;

  constructor(kv: KeyValueStore) {
    this.held = { kv, cache: { text: undefined, index: EMPTY_INDEX, records: new Map() } };
  }

  count(): Promise<number> {
    return historyCount(this.held);
  }

  records(pause?: () => Promise<void>): Promise<Receipt[]> {
    return historyRecords(this.held, pause);
  }

  upsert(incoming: readonly JsonObject[]): Promise<Receipt[]> {
    return upsertHistory(this.held, incoming);
  }

  replace(list: readonly JsonObject[]): Promise<void> {
    return replaceHistory(this.held, list);
  }
}
