import { createStore, del, get, getMany, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { windowLocks } from '../locks';
import { PlatformError } from '../platform-error';
import type { KeyValueStore, StoredValue } from '../types';

function checked(key: string, value: unknown): StoredValue | undefined {
  if (value === undefined || typeof value === 'string' || typeof value === 'boolean') return value;
  throw new PlatformError(`Stored value "${key}" has an unexpected type.`, { code: 'storedValueWrongType', key });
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
      const values = await getMany([...keys], store);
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
