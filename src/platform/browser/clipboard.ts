import type { ClipboardService } from '../types';
import { PlatformError } from '../platform-error';

export function browserClipboard(): ClipboardService {
  return {
    async writeText(text) {
      if (!navigator.clipboard) {
        throw new PlatformError('The clipboard needs a secure connection: open the app over https (or on localhost).', {
          code: 'needsSecureConnection',
          facility: 'clipboard',
        });
      }
      // eslint-disable-next-line compat/compat -- only where the test above found it
      await navigator.clipboard.writeText(text);
    },
  };
}
