import type { TokenVault } from '../types';
import type { SecureStoragePlugin } from './plugins';

const PREFIX = 'kivora_vfd.';
const TOKEN_KEY = 'session_token';

/**
 * The session token in @aparajita/capacitor-secure-storage: sealed with a key that the
 * Android Keystore holds and never hands out, apart from the key-value store.
 */
export function secureStorageTokenVault(plugin: SecureStoragePlugin): TokenVault {
  let prefixed: Promise<void> | undefined;
  const ready = () => (prefixed ??= plugin.setKeyPrefix(PREFIX));

  return {
    async load() {
      await ready();
      const token = await plugin.getItem(TOKEN_KEY);
      return typeof token === 'string' ? token : undefined;
    },
    async save(token) {
      await ready();
      await plugin.setItem(TOKEN_KEY, token);
    },
    async clear() {
      await ready();
      await plugin.removeItem(TOKEN_KEY);
    },
  };
}
