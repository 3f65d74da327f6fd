import { bytesToBase64 } from '../base64';
import type { ShareService } from '../types';
import type { FilesystemPlugin, SharePlugin } from './plugins';

/** Folder of the app's cache that holds the file last handed to the share sheet. */
export const SHARE_FOLDER = 'shared';

// The share plugin rejects with this text when the cashier closes the sheet.
const CANCELLED = /cancel/i;

function isCancel(error: unknown): boolean {
  return error instanceof Error && CANCELLED.test(error.message);
}

/** The last path segment only: a file name can never point outside the share folder. */
function fileNameOf(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  return base === '' || base === '.' || base === '..' ? 'shared-file' : base;
}

/**
 * The Android share sheet (@capacitor/share). A file is written to the app's cache first
 * (@capacitor/filesystem), since the sheet takes files by URI; the previous one is removed
 * then, so the cache holds at most the file last shared.
 */
export function nativeShareService(share: SharePlugin, files: FilesystemPlugin): ShareService {
  return {
    async shareFile(file, subject, text) {
      try {
        await files.rmdir({ path: SHARE_FOLDER, directory: 'CACHE', recursive: true });
      } catch {
        // Nothing shared yet: there is no folder to empty.
      }
      const { uri } = await files.writeFile({
        path: `${SHARE_FOLDER}/${fileNameOf(file.name)}`,
        data: bytesToBase64(file.bytes),
        directory: 'CACHE',
        recursive: true,
      });
      try {
        await share.share({ title: subject, text, files: [uri], dialogTitle: subject });
      } catch (error) {
        // Closing the sheet is the cashier's choice, not a failure.
        if (!isCancel(error)) throw error;
      }
    },

    async shareText(text) {
      try {
        await share.share({ text });
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
      return 'shared';
    },
  };
}
