import type { BackButton } from '../types';

/**
 * The browser's Back button: it walks the page's history, so each press arrives as a
 * popstate of an entry the app pushed. Past the app's first entry the browser leaves the
 * page by itself.
 */
export function browserBackButton(): BackButton {
  return {
    usesHistory: true,
    listen(handler) {
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
    exit() {
      // Nothing to do: the browser has gone back past the app's entries already.
    },
  };
}
