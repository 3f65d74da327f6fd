import type { LocalStore } from '../core/local-store';
import type { Customer, Product } from '../core/records';
import { draftWithCustomer, draftWithProduct, EMPTY_DRAFT, KeptSale, type SaleDraft } from './sale-draft';
import { en, type Texts } from '../core/texts/en';

export const SALE_WAITING = en.saleNotices.saleWaiting;
export const NO_PRICE = en.saleNotices.noPrice;

/**
 * Puts a record picked on a look-up screen into the kept sale, which the sale screen shows
 * next; answers why it was not taken, or undefined when it was.
 */
async function pickIntoSale(
  store: LocalStore,
  owner: string,
  change: (draft: SaleDraft) => SaleDraft | undefined,
  refusal: (draft: SaleDraft) => string,
): Promise<string | undefined> {
  let refused: string | undefined;
  await new KeptSale(store, owner).update((kept) => {
    const draft = kept ?? EMPTY_DRAFT;
    const next = change(draft);
    if (next === undefined) refused = refusal(draft);
    return next;
  });
  return refused;
}

/** The customers screen: the tapped customer becomes the sale's customer. */
export function pickCustomerIntoSale(
  store: LocalStore,
  owner: string,
  customer: Customer,
  texts: Texts = en,
): Promise<string | undefined> {
  return pickIntoSale(
    store,
    owner,
    (draft) => draftWithCustomer(draft, customer),
    () => texts.saleNotices.saleWaiting,
  );
}

/** The products screen: the tapped product goes into the sale's cart. */
export function pickProductIntoSale(
  store: LocalStore,
  owner: string,
  product: Product,
  texts: Texts = en,
): Promise<string | undefined> {
  return pickIntoSale(
    store,
    owner,
    (draft) => draftWithProduct(draft, product),
    (draft) => (draft.pending ? texts.saleNotices.saleWaiting : texts.saleNotices.noPrice),
  );
}
