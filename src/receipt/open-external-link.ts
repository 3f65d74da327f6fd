import type { Notify } from '../core/notices';
import type { LinkOpener } from '../platform';
import { webLinkOf } from './web-link';
import { en } from '../core/texts/en';

export const LINK_FAILED_NOTICE = en.preview.linkFailed;

/**
 * Opens a verification link in the browser, outside the app. Only http(s) links are opened;
 * anything else counts as a link that does not parse and is ignored without a message.
 */
export async function openExternalLink(
  links: LinkOpener,
  isShown: () => boolean,
  notify: Notify,
  link: string,
  failedText: string = LINK_FAILED_NOTICE,
): Promise<void> {
  const target = webLinkOf(link);
  if (target === undefined) return;
  let opened: boolean;
  try {
    opened = await links.open(new URL(target));
  } catch {
    opened = false;
  }
  if (!opened && isShown()) notify(failedText);
}
