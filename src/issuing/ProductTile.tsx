import type { Product } from '../core/records';
import { productItemName } from './cart';
import { inCartText, priceText, productTileSubtitle } from './record-texts';
import type { Texts } from '../core/texts/en';

/** One product of the sale screen's list; a tap puts it into the cart, and the tile says how many it holds. */
export function _ProductTile({
  product,
  inCart,
  disabled,
  onTap,
  texts,
}: {
  product: Product;
  inCart: number;
  disabled: boolean;
  onTap: () => void;
  texts: Texts;
}) {
  return (
    <button
      type="button"
      className={inCart > 0 ? 'k-list-card k-product-tile in-cart' : 'k-list-card k-product-tile'}
      disabled={disabled}
      onClick={onTap}
    >
      <span className="titles">
        <span className="title">{productItemName(product)}</span>
        <span className="subtitle">{productTileSubtitle(product, texts)}</span>
      </span>
      <span className="trailing">
        <span>{priceText(product)}</span>
        {inCart > 0 ? (
          // A new key each time replays the highlight, so every tap shows.
          <span key={inCart} className="k-tile-badge">
            {inCartText(inCart, texts)}
          </span>
        ) : null}
      </span>
    </button>
  );
}
