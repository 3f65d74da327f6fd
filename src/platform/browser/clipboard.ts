import type { ClipboardService } from '../types';

export function browserClipboard(): ClipboardService {
  return {
    async writeText(text) {
      if (!navigator.clipboard) {
        throw new Error('The clipboard needs a secure connection: open the app over https (or on localhost).');
      }
      await navigator.clipboard.writeText(text);
    },
  };
}
