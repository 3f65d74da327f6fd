import { useTexts } from '../core/texts-context';

/** The categories of the product list as chips: one tap shows only that category, "All" shows every product. */
export function CategoryChips({
  categories,
  chosen,
  onChoose,
}: {
  categories: readonly string[];
  chosen: string | undefined;
  onChoose: (category: string | undefined) => void;
}) {
  const texts = useTexts();
  if (categories.length === 0) return null;
  const current = chosen !== undefined && categories.includes(chosen) ? chosen : undefined;
  return (
    <div className="k-category-chips" role="group" aria-label={texts.sale.categories}>
      {[undefined, ...categories].map((category) => (
        <button
          key={category ?? ''}
          type="button"
          className="k-category-chip"
          aria-pressed={category === current}
          onClick={() => onChoose(category)}
        >
          {category ?? texts.sale.all}
        </button>
      ))}
    </div>
  );
}
