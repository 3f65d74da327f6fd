import { isAbsent, textForm, type JsonObject } from '../core/json';

const categoryOf = (product: JsonObject) => (isAbsent(product.category) ? '' : textForm(product.category).trim());

/** The categories the products carry (their `category`), each once, in the order they first appear. */
export function productCategories(products: readonly JsonObject[]): string[] {
  const seen = new Set<string>();
  for (const product of products) {
    const category = categoryOf(product);
    if (category !== '') seen.add(category);
  }
  return [...seen];
}

/** The products of one category; every product when none is chosen or the list has none of it. */
export function productsInCategory(products: readonly JsonObject[], category: string | undefined): JsonObject[] {
  if (category === undefined) return [...products];
  const chosen = products.filter((product) => categoryOf(product) === category);
  return chosen.length > 0 ? chosen : [...products];
}
