import type { Product } from '../core/records';

/** The categories the products carry (their `category`), each once, in the order they first appear. */
export function productCategories(products: readonly Product[]): string[] {
  const seen = new Set<string>();
  for (const product of products) {
    if (product.category !== '') seen.add(product.category);
  }
  return [...seen];
}

/** The products of one category; every product when none is chosen or the list has none of it. */
export function productsInCategory(products: readonly Product[], category: string | undefined): Product[] {
  if (category === undefined) return [...products];
  const chosen = products.filter((product) => product.category === category);
  return chosen.length > 0 ? chosen : [...products];
}
