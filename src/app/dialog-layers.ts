import type { OpenLayers } from './back-order';

// Base UI's dialogs (the side menu is one) while open, not while they animate away after a
// close, and the native date dialog.
const SHOWN = ':not([data-closed]):not([data-ending-style])';
const OPEN = `[role="dialog"]${SHOWN}, [role="alertdialog"]${SHOWN}, dialog[open]`;

/**
 * The dialogs open on the screen, read from the page: each screen keeps its own dialogs, and
 * this closes the topmost the way the cashier would, so its screen hears of it as a cancel.
 */
export const dialogLayers: OpenLayers & { observe(onChange: () => void): () => void } = {
  count: () => document.querySelectorAll(OPEN).length,
  closeTop() {
    const open = document.querySelectorAll<HTMLElement>(OPEN);
    // Later in the page is higher on the screen: dialogs open in portals at the end of the body.
    const top = open[open.length - 1];
    if (!top) return;
    if (top instanceof HTMLDialogElement) {
      top.close();
      return;
    }
    // Base UI closes its topmost dialog on Escape, through that dialog's own onOpenChange.
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
  },
  observe(onChange) {
    const observer = new MutationObserver(onChange);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributeFilter: ['open', 'role', 'data-closed', 'data-ending-style'],
    });
    return () => observer.disconnect();
  },
};
