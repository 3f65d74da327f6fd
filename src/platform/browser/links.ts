import type { LinkOpener } from '../types';

/** Only web links leave the app; javascript:, file:, intent: and the like are never opened. */
export function isWebLink(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

export function browserLinkOpener(): LinkOpener {
  return {
    async canOpen(url) {
      return isWebLink(url);
    },
    async open(url) {
      if (!isWebLink(url)) return false;
      // With "noopener" window.open always answers null, so success cannot be observed here.
      window.open(url.href, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
