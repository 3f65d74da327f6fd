import type { ShareService } from '../types';
import { PlatformError } from '../platform-error';
import { secureClipboard } from './secure-context';

function errorNamed(error: unknown, name: string): boolean {
  return error instanceof Error && error.name === name;
}

// Object URLs of downloads are released a while after the click: revoking at once can
// cancel the download in some browsers before it has read the blob.
const RELEASE_DOWNLOAD_MS = 60_000;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_DOWNLOAD_MS);
}

/**
 * The share sheet of the browser (Web Share API) where it can take files; elsewhere
 * (desktop Linux, older browsers) the file is downloaded under its name instead.
 */
export function webShareService(): ShareService {
  return {
    async shareFile(file, subject, text) {
      // A copy, so the Blob owns a plain ArrayBuffer whatever backs the caller's bytes.
      const shared = new File([new Uint8Array(file.bytes)], file.name, { type: file.mimeType });
      const canShareFiles =
        typeof navigator.share === 'function' &&
        typeof navigator.canShare === 'function' &&
        navigator.canShare({ files: [shared] });
      if (canShareFiles) {
        try {
          await navigator.share({ files: [shared], title: subject, text });
          return;
        } catch (error) {
          // Dismissing the sheet is the user's choice, not a failure.
          if (errorNamed(error, 'AbortError')) return;
          // The tap's user activation may have expired while the PDF was built: download instead.
          if (!errorNamed(error, 'NotAllowedError')) throw error;
        }
      }
      download(shared);
    },

    async shareText(text) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text });
          return 'shared';
        } catch (error) {
          if (errorNamed(error, 'AbortError')) return 'shared';
          if (!errorNamed(error, 'NotAllowedError')) throw error;
        }
      }
      // No share sheet here: the nearest equivalent is putting the text on the clipboard.
      const clipboard = secureClipboard();
      if (!clipboard) {
        throw new PlatformError('Sharing needs a secure connection: open the app over https (or on localhost).', {
          code: 'needsSecureConnection',
          facility: 'sharing',
        });
      }
      await clipboard.writeText(text);
      return 'copied';
    },
  };
}
