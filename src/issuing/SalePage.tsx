import { useEffect } from 'react';
import { BadgeCheck, Search } from 'lucide-react';
import type { JsonObject } from '../core/json';
import { useScreenModel } from '../core/model';
import { useServices } from '../core/services';
import { useNotify } from '../core/notice-context';
import type { AppSession } from '../core/session';
import { preloadReceiptPreview, showReceiptModal } from '../receipt';
import { AppScaffold } from '../ui/AppScaffold';
import { Button, IconButton, TextField } from '../ui/controls';
import { CartPanel } from './CartPanel';
import { CustomerPanel } from './CustomerPanel';
import { EditItemDialog } from './EditItemDialog';
import { _ProductTile } from './ProductTile';
import { SaleModel } from './sale-model';
import './sale.css';

/** The sale screen: customer, products, cart and "Finalize and Sign Receipt". */
export function SalePage({
  session,
  onUpsert,
}: {
  session: AppSession;
  onUpsert: (receipt: JsonObject) => Promise<void>;
}) {
  const notify = useNotify();
  const { store, api, platform } = useServices();
  const [model, sale] = useScreenModel(
    () =>
      new SaleModel({
        session,
        onUpsert,
        store,
        api,
        notify,
        clock: platform.clock,
        random: platform.random,
        showReceiptModal,
      }),
  );
  useEffect(() => {
    preloadReceiptPreview();
  }, []);

  return (
    <AppScaffold title="Issue Receipt" subtitle="Fast TRA receipt entry">
      <CustomerPanel model={model} sale={sale} />
      <div className="k-sale-row">
        <TextField
          label="Search product / SKU"
          value={sale.productQuery}
          onValueChange={(text) => model.setProductQuery(text)}
        />
        <IconButton
          label="Search products"
          disabled={sale.searchingProducts}
          busy={sale.searchingProducts}
          onClick={() => void model._searchProducts()}
        >
          <Search size={22} />
        </IconButton>
      </div>
      {sale.products.length > 0 && sale.productQuery.trim() === '' ? (
        <h2 className="k-sale-heading">Recent items</h2>
      ) : null}
      {sale.products.length > 0 ? (
        <div className="k-product-tiles">
          {sale.products.map((product, index) => (
            <_ProductTile key={index} product={product} onTap={() => model._addProduct(product)} />
          ))}
        </div>
      ) : null}
      {sale.items.length > 0 ? <CartPanel model={model} sale={sale} /> : null}
      <Button
        kind="accent"
        full
        icon={<BadgeCheck size={20} />}
        busy={sale.submitting}
        disabled={sale.items.length === 0 || sale.submitting}
        onClick={() => void model._syncNow()}
      >
        Finalize and Sign Receipt
      </Button>
      <EditItemDialog
        item={sale.editing}
        onCancel={() => model._cancelEdit()}
        onSave={(quantity, price) => model._saveEdit(quantity, price)}
      />
    </AppScaffold>
  );
}
