/*
 * Adapts the clipboard plugin to the app's interface; a failed write rejects to the caller of
 * `writeText`.
 */
import type { ClipboardService } from '../types';
import type { ClipboardPlugin } from './plugins';

/** The system clipboard through @capacitor/clipboard. */
export function nativeClipboard(plugin: ClipboardPlugin): ClipboardService {
  return {
    async writeText(text) {
      await plugin.write({ string: text });
    },
  };
}
