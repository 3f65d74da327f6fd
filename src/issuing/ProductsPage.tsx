/*
 * Fills the shared look-up page with the products table and the product card. The action button
 * starts a receipt without a picked product, so it calls onNewReceipt directly and does not use
 * the model that the callback is offered.
 */
import { ShoppingCartPlus } from 'lucide-react';
import type { AppSession } from '../core/session';
import { IconButton } from '../ui/controls';
import { ProductCard } from './LookupCards';
import { LookupPage } from './LookupPage';
import { PRODUCTS_TABLE } from './lookup-tables';
import { useTexts } from '../core/texts-context';

/** Product look-up; tapping a product opens the sale screen with it in the cart. */
export function ProductsPage({ session, onNewReceipt }: { session: AppSession; onNewReceipt: () => void }) {
  const texts = useTexts();
  return (
    <LookupPage
      table={PRODUCTS_TABLE}
      session={session}
      onNewReceipt={onNewReceipt}
      Card={ProductCard}
      action={() => (
        <IconButton label={texts.productsPage.issueReceipt} onClick={onNewReceipt}>
          <ShoppingCartPlus size={22} />
        </IconButton>
      )}
    />
  );
}
