import { useEffect, useRef } from 'react';
import { BadgeCheck, ChevronUp } from 'lucide-react';
import { Button } from '../ui/controls';
import type { CurrentSale } from './current-sale';
import { itemCountText } from './record-texts';
import { dueText } from './CartPanel';
import { PaymentStep } from './PaymentStep';
import type { SaleModel } from './sale-model';
import { useTexts } from '../core/texts-context';

/**
 * Always in sight at the bottom of the sale screen: how many items, the amount due, the last
 * error about the sale and the Finalize button.
 */
export function SaleSummary({
  model,
  sale,
  onShowItems,
}: {
  model: SaleModel;
  sale: CurrentSale;
  onShowItems: () => void;
}) {
  const texts = useTexts();
  const t = texts.sale;
  const empty = sale.items.length === 0;
  const bar = useRef<HTMLElement | null>(null);
  // The page keeps room for the bar, and notices rise above it, whatever its height (an error
  // text makes it taller).
  useEffect(() => {
    const element = bar.current;
    if (!element) return;
    const root = document.documentElement;
    const measure = () => root.style.setProperty('--sale-summary-height', `${element.offsetHeight}px`);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty('--sale-summary-height');
    };
  }, []);
  return (
    <section className="k-sale-summary" aria-label={t.summary} ref={bar} data-bottom-bar>
      {sale.saleError !== undefined ? (
        <p className="k-sale-error" id="k-sale-error" role="alert">
          {sale.saleError}
        </p>
      ) : null}
      {empty ? null : <PaymentStep model={model} sale={sale} />}
      <button type="button" className="k-sale-summary-line" disabled={empty} onClick={onShowItems}>
        <span>{empty ? t.noItems : itemCountText(sale.items.length, texts)}</span>
        <span className="k-sale-summary-total">{dueText(model.dueTotal, texts)}</span>
        {empty ? null : <ChevronUp size={18} aria-hidden="true" />}
      </button>
      <Button
        kind="accent"
        full
        icon={<BadgeCheck size={20} />}
        busy={sale.submitting}
        disabled={!model.canFinalize}
        aria-describedby={sale.saleError !== undefined ? 'k-sale-error' : undefined}
        onClick={() => void model._syncNow()}
      >
        {t.finalize}
      </Button>
    </section>
  );
}
