import type { KeyValueStore } from '../types';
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
 */
export function preferencesKeyValueStore(plugin: PreferencesPlugin): KeyValueStore {
  let configured: Promise<void> | undefined;
  const ready = () => (configured ??= plugin.configure({ group: KEY_VALUE_GROUP }));

  return {
    async get(key) {
      await ready();
      const { value } = await plugin.get({ key });
      if (value === null || value === undefined) return undefined;
      if (value.startsWith(TEXT)) return value.slice(TEXT.length);
      if (value === `${BOOLEAN}true`) return true;
      if (value === `${BOOLEAN}false`) return false;
      throw new Error(`Stored value "${key}" has an unexpected type.`);
    },
    async set(key, value) {
      await ready();
      await plugin.set({ key, value: typeof value === 'boolean' ? `${BOOLEAN}${value}` : `${TEXT}${value}` });
    },
    async remove(key) {
      await ready();
      await plugin.remove({ key });
    },
  };
}
