import type { CurrentSale, FocusRequest, SaleField } from './current-sale';

/**
 * What a part of the sale screen may do with the one sale state that the screen's model owns:
 * each part (the cart, the customer, the product list, the kept copy, the submission) reads
 * and changes the sale only through this.
 */
export interface SaleAccess {
  readonly state: CurrentSale;
  /** False once the screen is gone: what arrives later is dropped. */
  readonly shown: boolean;
  /** Waits for `work`; what it answers or throws once the screen is gone is dropped (undefined). */
  whileShown<T>(work: T | PromiseLike<T>): Promise<T | undefined>;
  /** Applies a change as one state update (one redraw). */
  update(patch: Partial<CurrentSale>): void;
  /** A change of the sale itself; refused (false) while the sale is locked. Any change clears the sale's error. */
  change(patch: Partial<CurrentSale>): boolean;
  /** A new request to put the cursor into `field` (a new serial, so the same field is asked again). */
  nextFocus(field: SaleField): FocusRequest;
}
