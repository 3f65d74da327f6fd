/*
 * Writes text to the clipboard that secureClipboard() finds, or throws a coded PlatformError when
 * there is none.
 */
import type { ClipboardService } from '../types';
import { PlatformError } from '../platform-error';
import { secureClipboard } from './secure-context';

export function browserClipboard(): ClipboardService {
  return {
    async writeText(text) {
      const clipboard = secureClipboard();
      if (!clipboard) {
        throw new PlatformError('The clipboard needs a secure connection: open the app over https (or on localhost).', {
          code: 'needsSecureConnection',
          facility: 'clipboard',
        });
      }
      // Awaited, so a write the browser refuses rejects here too.
      await clipboard.writeText(text);
    },
  };
}
