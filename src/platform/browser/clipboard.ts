import type { ClipboardService } from '../types';

export function browserClipboard(): ClipboardService {
  return {
    async writeText(text) {
      if (!navigator.clipboard) {
        throw new Error('The clipboard needs a secure connection: open the app over https (or on localhost).');
      }
      // eslint-disable-next-line compat/compat -- only where the test above found it
      await navigator.clipboard.writeText(text);
    },
  };
}
