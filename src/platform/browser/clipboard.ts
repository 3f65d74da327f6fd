import type { ClipboardService } from '../types';
import { secureClipboard } from './secure-context';

export function browserClipboard(): ClipboardService {
  return {
    async writeText(text) {
      const clipboard = secureClipboard();
      if (!clipboard) {
        throw new Error('The clipboard needs a secure connection: open the app over https (or on localhost).');
      }
      await clipboard.writeText(text);
    },
  };
}
