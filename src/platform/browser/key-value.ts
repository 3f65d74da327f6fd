import { createStore, del, get, getMany, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { windowLocks } from '../locks';
import { PlatformError } from '../platform-error';
import type { KeyValueStore, StoredValue } from '../types';

function checked(key: string, value: unknown): StoredValue | undefined {
  if (value === undefined || typeof value === 'string' || typeof value === 'boolean') return value;
  throw new PlatformError(`Stored value "${key}" has an unexpected type.`, { code: 'storedValueWrongType', key });
}

/** From this many keys on, one read of the key range that holds them beats a request per key. */
const RANGE_READ_FROM = 64;

/**
 * The values of these keys, read in two requests over the range from the least to the greatest
 * of them (IndexedDB and a plain sort order strings alike, by UTF-16 code units) instead of one
 * request and one event per key, which for a thousand receipts costs more than reading them.
 */
function readRange(keys: readonly string[], store: UseStore): Promise<unknown[]> {
  const sorted = [...keys].sort();
  const range = IDBKeyRange.bound(sorted[0], sorted[sorted.length - 1]);
  return store('readonly', async (objects) => {
    const [found, values] = await Promise.all([
      promisifyRequest(objects.getAllKeys(range)),
      promisifyRequest(objects.getAll(range)),
    ]);
    const byKey = new Map<IDBValidKey, unknown>();
    found.forEach((key, i) => byKey.set(key, values[i]));
    return keys.map((key) => byKey.get(key));
  });
}

/**
 * IndexedDB database "kivora_vfd", object store "kv": JSON texts and the onboarding boolean.
 * Every tab of the origin shares it; steps are kept apart across tabs by Web Locks.
 */
export function idbKeyValueStore(store: UseStore = createStore('kivora_vfd', 'kv')): KeyValueStore {
  return {
    async get(key) {
      return checked(key, await get(key, store));
    },
    async getMany(keys) {
      const values = keys.length < RANGE_READ_FROM ? await getMany([...keys], store) : await readRange(keys, store);
      return values.map((value, i) => checked(keys[i] as string, value));
    },
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
    apply: (changes) =>
      store('readwrite', (objects) => {
        for (const [key, value] of changes.set ?? []) objects.put(value, key);
        for (const key of changes.remove ?? []) objects.delete(key);
        return promisifyRequest(objects.transaction);
      }),
    exclusive: windowLocks('kivora_vfd'),
  };
}
