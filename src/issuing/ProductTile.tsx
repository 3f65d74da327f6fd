import type { JsonObject } from '../core/json';
import { productItemName } from './cart';
import { priceText, productTileSubtitle } from './record-texts';

/** One product of the sale screen's list; a tap puts it into the cart. */
export function _ProductTile({ product, onTap }: { product: JsonObject; onTap: () => void }) {
  return (
    <button type="button" className="k-list-card k-product-tile" onClick={onTap}>
      <span className="titles">
        <span className="title">{productItemName(product)}</span>
        <span className="subtitle">{productTileSubtitle(product)}</span>
      </span>
      <span className="trailing">{priceText(product)}</span>
    </button>
  );
}
