import { windowLocks } from '../locks';
import { PlatformError } from '../platform-error';
import type { AppWindow, KeyValueStore, StoredValue } from '../types';
import type { PreferencesPlugin } from './plugins';

/** The Preferences group (its own SharedPreferences file) that holds the app's keys. */
export const KEY_VALUE_GROUP = 'kivora_vfd';

// Preferences holds texts only: a one-letter tag keeps the store's texts and booleans apart.
const TEXT = 's:';
const BOOLEAN = 'b:';

/**
 * The key-value store of the Android form, in the app's own SharedPreferences through
 * @capacitor/preferences: unlike the WebView's storage, the system never clears it to
 * free space, and Android writes it atomically (a torn write leaves the last whole one).
 * Several changes are made one after the other (Preferences has no transaction): callers
 * order them so that one cut short leaves nothing that points at a missing value.
 */
export function preferencesKeyValueStore(plugin: PreferencesPlugin): KeyValueStore {
  let configured: Promise<void> | undefined;
  const ready = () => (configured ??= plugin.configure({ group: KEY_VALUE_GROUP }));

  async function get(key: string): Promise<StoredValue | undefined> {
    await ready();
    const { value } = await plugin.get({ key });
    if (value === null) return undefined;
    if (value.startsWith(TEXT)) return value.slice(TEXT.length);
    if (value === `${BOOLEAN}true`) return true;
    if (value === `${BOOLEAN}false`) return false;
    throw new PlatformError(`Stored value "${key}" has an unexpected type.`, { code: 'storedValueWrongType', key });
  }
  async function set(key: string, value: StoredValue): Promise<void> {
    await ready();
    await plugin.set({ key, value: typeof value === 'boolean' ? `${BOOLEAN}${value}` : `${TEXT}${value}` });
  }
  async function remove(key: string): Promise<void> {
    await ready();
    await plugin.remove({ key });
  }

  return {
    get,
    async getMany(keys) {
      const values: (StoredValue | undefined)[] = [];
      for (const key of keys) values.push(await get(key));
      return values;
    },
    set,
    remove,
    async apply(changes) {
      for (const [key, value] of changes.set ?? []) await set(key, value);
      for (const key of changes.remove ?? []) await remove(key);
    },
    // The app shows one WebView, but a step still must not interleave with another of its own.
    exclusive: windowLocks('kivora_vfd'),
  };
}

/** The Android form shows the app in one window: its id never changes, and no other is open. */
export function singleAppWindow(id = 'main'): AppWindow {
  return {
    id: async () => id,
    isOpen: async (other) => other === id,
  };
}
