import { useEffect } from 'react';
import { WedgeScanner } from './wedge-scan';

export interface ScanTarget {
  _markBurstStart(): void;
  _scanCode(code: string): Promise<void>;
}

// While a dialog is open (the receipt preview, the item dialog, the side menu) keys are its own.
// Notices are dialogs too, in role only: they take no keys.
const dialogOpen = () => document.querySelector('[role="dialog"]:not(.k-toast), [role="alertdialog"]') !== null;

/**
 * Listens for a keyboard-wedge scanner on the whole sale screen, whatever has the focus. Keys
 * are seen before any field takes them; the Enter that ends a burst is kept from the field,
 * button or form that has the focus, and the code goes to the model.
 */
export function useWedgeScanner(target: ScanTarget): void {
  useEffect(() => {
    // Each key is timed when the device sent it, not when a busy page got round to it.
    let keyTime = 0;
    // A burst that began outside the product field, as when the field takes the focus just
    // after the first key, is followed into it: it is still one scan.
    let burstFromOutside = false;
    const scanner = new WedgeScanner(() => keyTime);
    const onKeyDown = (event: KeyboardEvent) => {
      keyTime = event.timeStamp;
      // In the product field the field's own Enter takes the whole code, however fast it came.
      const inProductField = event.target instanceof Element && event.target.matches('[data-field="productQuery"]');
      if (
        event.isComposing ||
        event.ctrlKey ||
        event.altKey ||
        event.metaKey ||
        (inProductField && !burstFromOutside) ||
        dialogOpen()
      ) {
        scanner.reset();
        burstFromOutside = false;
        return;
      }
      const step = scanner.key(event.key);
      if (step.kind === 'started') {
        burstFromOutside = !inProductField;
        target._markBurstStart();
      }
      if (step.kind === 'other') burstFromOutside = false;
      if (step.kind !== 'scanned') return;
      burstFromOutside = false;
      event.preventDefault();
      event.stopPropagation();
      void target._scanCode(step.code);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [target]);
}
