import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from '../types';

/** IndexedDB database "kivora_vfd", object store "kv": JSON texts and the onboarding boolean. */
export function idbKeyValueStore(store: UseStore = createStore('kivora_vfd', 'kv')): KeyValueStore {
  return {
    async get(key) {
      const value: unknown = await get(key, store);
      if (value === undefined || typeof value === 'string' || typeof value === 'boolean') return value;
      throw new Error(`Stored value "${key}" has an unexpected type.`);
    },
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
  };
}
