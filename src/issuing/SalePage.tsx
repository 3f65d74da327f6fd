/*
 * Puts the sale screen together around a single SaleModel. The customer panel, product search,
 * cart, summary and both dialogs get that model or callbacks into it, and they redraw from the
 * sale state returned with it. The page itself adds what needs the browser: moving the cursor,
 * scrolling to the cart and preloading the receipt preview.
 */
import { useEffect } from 'react';
import { FilePlus2, Search } from 'lucide-react';
import { useScreenModel } from '../core/model';
import { useServices } from '../core/services';
import { useNotify } from '../core/notice-context';
import type { AppSession } from '../core/session';
import { preloadReceiptPreview, showReceiptModal } from '../receipt';
import { AppScaffold } from '../ui/AppScaffold';
import { IconButton, Spinner, TextField } from '../ui/controls';
import { cartQuantityOf } from './cart';
import { CartPanel } from './CartPanel';
import { CustomerPanel } from './CustomerPanel';
import { EditItemDialog } from './EditItemDialog';
import { NewSaleDialog } from './NewSaleDialog';
import { _ProductTile } from './ProductTile';
import { SaleModel } from './sale-model';
import { SaleSummary } from './SaleSummary';
import { FieldNote, fieldNoteProps } from './FieldNote';
import { CategoryChips } from './CategoryChips';
import { useWedgeScanner } from './use-wedge-scanner';
import './sale.css';
import { useTexts } from '../core/texts-context';

/**
 * Given to the cart panel as its element id and used by showItems to find it again.
 */
const ITEMS_PANEL_ID = 'k-sale-items';

/** The sale screen: customer, products, cart and "Finalize and Sign Receipt". */
export function SalePage({ session }: { session: AppSession }) {
  const notify = useNotify();
  const { store, api, platform, history, queue, modals, language } = useServices();
  const texts = useTexts();
  const t = texts.sale;
  // The model gets the device's clock, random source, store and queue from here instead of
  // reaching for them itself. Since history.upsert is passed on its own, it must work without
  // being called on history.
  const [model, sale] = useScreenModel(
    () =>
      new SaleModel({
        session,
        onUpsert: history.upsert,
        store,
        api,
        notify,
        clock: platform.clock,
        random: platform.random,
        // Puts the app's modals in front of the arguments, so the model can show a receipt without
        // knowing about them.
        showReceiptModal: (...args) => showReceiptModal(modals, ...args),
        queue,
        texts: language.textsNow,
      }),
  );
  // The empty dependency list ties this to the opening of the screen, ahead of the first receipt
  // to be shown.
  useEffect(() => {
    preloadReceiptPreview();
  }, []);
  // The scanner hook works on the same model as the visible fields, so its effects land in the
  // same sale.
  useWedgeScanner(model);
  // The product field takes the cursor when the screen opens and after each signed sale. A
  // frame later, so that a dialog closing at the same moment has handed back its focus first.
  useEffect(() => {
    // Other fields belong to the customer panel, which has its own effect on the same focus
    // object.
    if (sale.focus?.field !== 'productQuery') return;
    const frame = requestAnimationFrame(() =>
      document.querySelector<HTMLInputElement>('[data-field="productQuery"]')?.focus(),
    );
    // A newer focus request, or leaving the screen, cancels the waiting frame, so an outdated
    // request cannot pull the cursor back.
    return () => cancelAnimationFrame(frame);
  }, [sale.focus]);
  const shownProducts = model.shownProducts;

  const showItems = () => {
    // The cart panel is rendered only while the cart has lines; with an empty cart this finds
    // nothing and both calls below are skipped.
    const panel = document.getElementById(ITEMS_PANEL_ID);
    panel?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    // The panel can take focus because it has a tabIndex of -1. Without preventScroll the browser
    // would jump to the focused panel and cut short the smooth scroll that has just begun.
    panel?.focus({ preventScroll: true });
  };

  // This button only asks; the sale is given up through _confirmNewSale, once the dialog at the
  // end of the page is confirmed.
  const newSale = (
    <IconButton label={t.newSale} disabled={!model.canStartNewSale} onClick={() => model._askNewSale()}>
      <FilePlus2 size={22} />
    </IconButton>
  );

  // While a stored sale is being restored the spinner replaces the whole layout, so no field or
  // tile can be used before the sale is there. The product heading needs a blank query, and a
  // query of spaces counts as blank because it is trimmed. The dialogs stand outside that choice
  // and open from the sale's state alone: one by the item being edited, the other by
  // confirmingNewSale.
  return (
    <AppScaffold title={t.title} subtitle={t.subtitle} action={newSale} wide>
      {sale.restoring ? (
        <div className="k-sale-restoring">
          <Spinner large label={t.loadingSale} />
        </div>
      ) : (
        <div className="k-sale-layout">
          <div className="k-sale-main">
            <CustomerPanel model={model} sale={sale} />
            <form
              className="k-sale-row"
              role="search"
              aria-label={t.productsSearch}
              onSubmit={(event) => {
                // Stops the browser's own submit. Enter goes to _submitProductQuery while the icon
                // button calls _searchProducts, so a change to one does not automatically cover
                // the other.
                event.preventDefault();
                void model._submitProductQuery();
              }}
            >
              <TextField
                label={t.searchProduct}
                value={sale.productQuery}
                enterKeyHint="search"
                autoComplete="off"
                data-field="productQuery"
                onValueChange={(text) => model.setProductQuery(text)}
                {...fieldNoteProps(sale, 'productQuery')}
              />
              <IconButton
                label={t.searchProducts}
                disabled={sale.searchingProducts}
                busy={sale.searchingProducts}
                onClick={() => void model._searchProducts()}
              >
                <Search size={22} />
              </IconButton>
            </form>
            <FieldNote sale={sale} field="productQuery" />
            <CategoryChips
              categories={model.categories}
              chosen={sale.category}
              onChoose={(category) => model._chooseCategory(category)}
            />
            {sale.products.length > 0 && sale.productQuery.trim() === '' ? (
              <h2 className="k-sale-heading">{sale.catalogue ? t.products : t.recentItems}</h2>
            ) : null}
            {shownProducts.length > 0 ? (
              <div className="k-product-tiles">
                {shownProducts.map((product, index) => (
                  <_ProductTile
                    texts={texts}
                    key={index}
                    product={product}
                    inCart={cartQuantityOf(sale.items, product)}
                    disabled={model.locked}
                    onTap={() => model._addProduct(product)}
                  />
                ))}
              </div>
            ) : null}
          </div>
          <div className="k-sale-side">
            {sale.items.length > 0 ? <CartPanel model={model} sale={sale} id={ITEMS_PANEL_ID} /> : null}
            <SaleSummary model={model} sale={sale} onShowItems={showItems} />
          </div>
        </div>
      )}
      <EditItemDialog
        item={sale.editing}
        onCancel={() => model._cancelEdit()}
        onSave={(quantity, price) => model._saveEdit(quantity, price)}
      />
      <NewSaleDialog
        open={sale.confirmingNewSale}
        pending={sale.pending !== undefined}
        onCancel={() => model._cancelNewSale()}
        onConfirm={() => model._confirmNewSale()}
      />
    </AppScaffold>
  );
}
