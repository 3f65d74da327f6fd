import { createStore, del, get, set } from 'idb-keyval';
import type { TokenVault } from '../types';
import { PlatformError } from '../platform-error';
import { secureSubtleCrypto } from './secure-context';

interface SealedToken {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The session token sealed with AES-GCM under a non-extractable key. Key and sealed
 * token sit in a database of their own, apart from the app's "kv" store; the key's
 * bytes can never be read back out of the browser.
 */
export function webCryptoTokenVault(): TokenVault {
  const store = createStore('kivora_vfd_vault', 'vault');

  function subtle(): SubtleCrypto {
    const found = secureSubtleCrypto();
    if (!found) {
      throw new PlatformError('Secure storage needs a secure connection: open the app over https (or on localhost).', {
        code: 'needsSecureConnection',
        facility: 'secureStorage',
      });
    }
    return found;
  }

  async function key(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>('key', store);
    if (existing) return existing;
    const created = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await set('key', created, store);
    return created;
  }

  return {
    async load() {
      const sealed = await get<SealedToken>('token', store);
      if (!sealed) return undefined;
      const plain = await subtle().decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async save(token) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(token));
      await set('token', { iv, data } satisfies SealedToken, store);
    },
    async clear() {
      await del('token', store);
    },
  };
}
