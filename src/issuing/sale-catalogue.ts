import { UNEXPECTED_RESPONSE } from '../core/api';
import { readProducts, type Product } from '../core/records';
import { appError } from '../core/errors';
import type { CurrentSale, FieldMessage } from './current-sale';
import { offlineMatches, PRODUCT_SEARCH_KEYS } from './offline-search';
import { productCategories, productsInCategory } from './product-categories';
import { exactCodeMatch } from './product-code';
import type { SaleAccess } from './sale-access';
import { laterByTimer, type SaleDependencies } from './sale-dependencies';
import { customerOf } from './sale-draft';
import { isLocked } from './sale-status';
import { searchWithFallback } from './search-fallback';
import { en, type Texts } from '../core/texts/en';
import { shownError } from '../core/shown-error';

const OPENING_PRODUCTS = 10;
const OPENING_CUSTOMERS = 5;
/** The pause after the last key before the product search runs. */
export const SEARCH_PAUSE_MS = 300;

const unexpectedAnswer = () => appError(UNEXPECTED_RESPONSE, { code: 'unexpectedAnswer' });

export const SCAN_WHILE_LOCKED = en.saleNotices.scanWhileLocked;

/** The field message of `sale`, unless it is about `field` (which the cashier has just changed). */
function messageOutside(sale: CurrentSale, field: FieldMessage['field']): FieldMessage | undefined {
  const message = sale.fieldMessage;
  return message?.field === field ? undefined : message;
}

type CatalogueDependencies = Pick<SaleDependencies, 'store' | 'api' | 'session' | 'notify' | 'later' | 'texts'>;

/**
 * The product side of the sale screen: the list from the first moment (cache, then the
 * server's catalogue page), search as the cashier types, the category chips, and codes typed
 * or scanned into the cart.
 */
export class SaleCatalogue {
  /** Counts product searches; only the latest one's answer is shown. */
  private searchSerial = 0;
  private cancelPendingSearch: (() => void) | undefined;
  /** The sale as it was before the keys of a possible scanner burst reached a field. */
  private beforeBurst: CurrentSale | undefined;

  /** `addProduct` puts a product found by its code into the cart. */
  constructor(
    private readonly sale: SaleAccess,
    private readonly deps: CatalogueDependencies,
    private readonly addProduct: (product: Product) => void,
  ) {}

  /** The texts of the chosen language, as they are now. */
  private get texts(): Texts {
    return this.deps.texts?.() ?? en;
  }

  /**
   * The product list from the first moment: the cached products at once, then the server's
   * first page of the catalogue (the search for an empty text), unless the cashier searched first.
   */
  async open(): Promise<void> {
    await this.loadLocalCaches();
    if (this.sale.shown && this.searchSerial === 0 && this.sale.state.productQuery.trim() === '') await this.search();
  }

  /** The products the tiles show: the list, narrowed to the chosen category. */
  get shownProducts(): Product[] {
    return productsInCategory(this.sale.state.products, this.sale.state.category);
  }

  /** The category chips: the categories the server gives its products. */
  get categories(): string[] {
    return productCategories(this.sale.state.products);
  }

  chooseCategory(category: string | undefined): void {
    this.sale.update({ category });
  }

  async loadLocalCaches(): Promise<void> {
    try {
      const products = await this.deps.store.loadProductCache();
      const customers = await this.deps.store.loadCustomerCache();
      if (!this.sale.shown) return;
      // A search that started meanwhile owns the product list.
      const opening = this.searchSerial === 0 ? { products: products.slice(0, OPENING_PRODUCTS) } : {};
      this.sale.update({ ...opening, customers: customers.slice(0, OPENING_CUSTOMERS) });
    } catch (error) {
      // The screen still works without its suggestions; the cashier learns why they are missing.
      if (this.sale.shown) this.deps.notify(shownError(error, this.texts));
    }
  }

  /** Typing in the product field; the search follows once the cashier pauses. */
  setQuery(productQuery: string): void {
    this.sale.update({ productQuery, fieldMessage: messageOutside(this.sale.state, 'productQuery') });
    this.cancelPendingSearch?.();
    const later = this.deps.later ?? laterByTimer;
    this.cancelPendingSearch = later(SEARCH_PAUSE_MS, () => {
      this.cancelPendingSearch = undefined;
      if (this.sale.shown) void this.search();
    });
  }

  private productMessage(text: string | undefined, info = true): FieldMessage | undefined {
    if (text === undefined) return messageOutside(this.sale.state, 'productQuery');
    return info ? { field: 'productQuery', text, info } : { field: 'productQuery', text };
  }

  /**
   * Searches for the product field's text. Searches may overlap (typing starts one after each
   * pause): the answer of an older one that comes late is dropped, never shown over a newer one.
   */
  async search(forCode?: string): Promise<void> {
    this.cancelPendingSearch?.();
    this.cancelPendingSearch = undefined;
    const serial = ++this.searchSerial;
    this.sale.update({ searchingProducts: true });
    const query = this.sale.state.productQuery;
    const { store, api, session } = this.deps;
    const searching = searchWithFallback(
      async () => {
        const answer = await api(session).products({ q: query });
        const products = readProducts(answer, ['products'], unexpectedAnswer);
        await store.mergeProductCache(products);
        return products;
      },
      async () => offlineMatches(await store.loadProductCache(), PRODUCT_SEARCH_KEYS, query),
    );
    const outcome = await this.sale.whileShown(searching);
    if (!outcome || serial !== this.searchSerial) return;
    if (outcome.source === 'none') {
      this.sale.update({ searchingProducts: false });
      return;
    }
    const blank = query.trim() === '';
    if (forCode !== undefined && outcome.records.length === 0) {
      // A code (Enter in the field, as a scanner sends it) that matches nothing: the list stays.
      this.sale.update({
        searchingProducts: false,
        fieldMessage: this.productMessage(this.texts.saleNotices.noProductWithCode(forCode), false),
      });
      return;
    }
    let message: string | undefined;
    const t = this.texts.saleNotices;
    if (outcome.source === 'cache') message = t.productCacheUsed(shownError(outcome.failure, this.texts));
    else if (outcome.records.length === 0) message = blank ? t.noProductsYet : t.noProductsMatch(query.trim());
    this.sale.update({
      products: outcome.records,
      catalogue: blank && outcome.source === 'server',
      searchingProducts: false,
      fieldMessage: this.productMessage(message),
    });
  }

  /**
   * Enter in the product field, typed by hand: a product whose SKU or barcode is exactly the
   * text goes into the cart at once (and the field is emptied for the next code); any other
   * text is searched for.
   */
  async submitQuery(): Promise<void> {
    const code = this.sale.state.productQuery.trim();
    if (code !== '' && this.addByCode(code, await this.knownProducts())) return;
    await this.search(code === '' ? undefined : code);
    if (!this.sale.shown || code === '' || this.sale.state.productQuery.trim() !== code) return;
    this.addByCode(code, this.sale.state.products);
  }

  /** The first key of what may be a scanner's burst: the sale as it stands is what a scan restores. */
  markBurstStart(): void {
    this.beforeBurst = this.sale.state;
  }

  /**
   * A code from a barcode scanner, whatever field had the focus: the keys it typed into that
   * field are undone, and the product whose SKU or barcode is exactly the code goes into the
   * cart. A code that matches nothing says so at the product field; the list stays as it is.
   */
  async scanCode(code: string): Promise<void> {
    const before = this.beforeBurst;
    this.beforeBurst = undefined;
    if (before) {
      this.cancelPendingSearch?.();
      this.cancelPendingSearch = undefined;
      this.sale.update({
        ...customerOf(before),
        productQuery: before.productQuery,
        discountText: before.discountText,
        receivedText: before.receivedText,
      });
    }
    if (isLocked(this.sale.state)) {
      this.sale.update({ fieldMessage: { field: 'productQuery', text: this.texts.saleNotices.scanWhileLocked } });
      return;
    }
    if (this.addByCode(code, await this.knownProducts(), false)) return;
    try {
      const answer = await this.deps.api(this.deps.session).products({ q: code });
      const products = readProducts(answer, ['products'], unexpectedAnswer);
      this.deps.store.mergeProductCache(products).catch(() => undefined);
      if (this.addByCode(code, products, false)) return;
    } catch {
      // Offline the device's own products were all there was to look in; the message below says so.
    }
    if (!this.sale.shown) return;
    this.sale.update({ fieldMessage: { field: 'productQuery', text: this.texts.saleNotices.noProductWithCode(code) } });
  }

  private async knownProducts(): Promise<Product[]> {
    try {
      return [...this.sale.state.products, ...(await this.deps.store.loadProductCache())];
    } catch {
      // The cache is only a shortcut here; the search below still finds the product.
      return this.sale.state.products;
    }
  }

  private addByCode(code: string, products: readonly Product[], clearField = true): boolean {
    if (!this.sale.shown || isLocked(this.sale.state)) return false;
    const product = exactCodeMatch(products, code);
    if (!product) return false;
    this.addProduct(product);
    this.sale.update({
      ...(clearField ? { productQuery: '' } : {}),
      fieldMessage: messageOutside(this.sale.state, 'productQuery'),
    });
    return true;
  }
}
