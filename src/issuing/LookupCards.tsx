/*
 * Draws one look-up result as a button, in a customer and a product form. Both fit the same
 * component type, so the shared look-up page can render either without knowing what kind of record
 * it holds.
 */
import { ChevronRight, ShoppingCart, User } from 'lucide-react';
import type { ReactNode } from 'react';
import type { Customer, Product } from '../core/records';
import {
  customerCardSubtitle,
  customerCardTitle,
  priceText,
  productCardSubtitle,
  productCardTitle,
} from './record-texts';
import { useTexts } from '../core/texts-context';

/**
 * The type parameter ties a card to the record it can draw, so the compiler checks that a page's
 * card suits its table.
 */
export type LookupCard<R> = (props: { record: R; onTap: () => void }) => ReactNode;

/**
 * Both icons are hidden from screen readers, which leaves the title and subtitle as the button's
 * name.
 */
export function CustomerCard({ record, onTap }: { record: Customer; onTap: () => void }) {
  const texts = useTexts();
  return (
    <button type="button" className="k-list-card k-lookup-card" onClick={onTap}>
      <span className="k-avatar" aria-hidden="true">
        <User size={20} />
      </span>
      <span className="titles">
        <span className="title">{customerCardTitle(record, texts)}</span>
        <span className="subtitle">{customerCardSubtitle(record)}</span>
      </span>
      <ChevronRight size={20} aria-hidden="true" />
    </button>
  );
}

/**
 * Ends in the price where the customer card has a chevron, so the price is read out as part of the
 * button's name.
 */
export function ProductCard({ record, onTap }: { record: Product; onTap: () => void }) {
  const texts = useTexts();
  return (
    <button type="button" className="k-list-card k-lookup-card" onClick={onTap}>
      <span className="k-avatar" aria-hidden="true">
        <ShoppingCart size={20} />
      </span>
      <span className="titles">
        <span className="title">{productCardTitle(record, texts)}</span>
        <span className="subtitle">{productCardSubtitle(record, texts)}</span>
      </span>
      <span className="trailing">{priceText(record)}</span>
    </button>
  );
}
