import { PlatformError } from '../platform-error';
import type { AssetLoader } from '../types';

/** Reads an asset shipped with the app (served beside index.html), afresh on every call. */
export function browserAssets(): AssetLoader {
  return {
    async bytes(path) {
      const response = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' });
      if (!response.ok) {
        throw new PlatformError(`Asset ${path} could not be read (HTTP ${response.status}).`, {
          code: 'assetUnreadable',
          path,
          status: response.status,
        });
      }
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
