import type { Api } from '../core/api';
import type { LocalStore } from '../core/local-store';
import { Model } from '../core/model';
import type { Notify } from '../core/notices';
import type { AppSession } from '../core/session';
import type { LookupRecord, LookupTable } from './lookup-tables';
import { en, type Texts } from '../core/texts/en';
import { offlineMatches } from './offline-search';
import { searchWithFallback } from './search-fallback';
import { shownError } from '../core/shown-error';

export interface LookupState<R extends LookupRecord> {
  query: string;
  results: R[];
  searching: boolean;
  /** The trimmed text of the last search that ended, so an empty list can say it found nothing. */
  searchedFor: string | undefined;
}

export interface LookupDependencies<R extends LookupRecord> {
  table: LookupTable<R>;
  session: AppSession;
  store: LocalStore;
  api: (session: AppSession) => Api;
  notify: Notify;
  onNewReceipt: () => void;
  /** The texts of the chosen language, as they are now; English by default. */
  texts?: () => Texts;
}

export const ADD_CUSTOMER_NOTICE = en.saleNotices.addCustomer;

/** A look-up screen (customers or products): the cache at once, the server on request. */
export class LookupModel<R extends LookupRecord> extends Model<LookupState<R>> {
  constructor(private readonly deps: LookupDependencies<R>) {
    super({ query: '', results: [], searching: false, searchedFor: undefined });
  }

  private get texts(): Texts {
    return this.deps.texts?.() ?? en;
  }

  get table(): LookupTable<R> {
    return this.deps.table;
  }

  setQuery(query: string): void {
    this.update({ query });
  }

  /** The cached list is shown when the screen is first shown. */
  protected override onStart(): void {
    void this._loadCached();
  }

  async _loadCached(): Promise<void> {
    try {
      await this.whileShown(this.table.loadCache(this.deps.store), (cached) =>
        this.update({ results: cached.slice(0, this.table.openingCount) }),
      );
    } catch (error) {
      this.deps.notify(shownError(error, this.texts));
    }
  }

  // The keyboard may start a second search while one runs; whichever ends last sets the list.
  async _search(): Promise<void> {
    this.update({ searching: true });
    const { table, store } = this.deps;
    const query = this.state.query;
    const searching = searchWithFallback(
      async () => {
        const records = await table.fetch(this.deps.api(this.deps.session), query.trim());
        await table.mergeCache(store, records);
        return records;
      },
      // Offline matching uses the text as typed, blanks included.
      async () => offlineMatches(await table.loadCache(store), table.searchKeys, query),
    );
    await this.whileShown(searching, (outcome) => {
      if (outcome.source === 'none') {
        this.update({ searching: false });
        return;
      }
      this.update({ results: outcome.records, searching: false, searchedFor: query.trim() });
      if (outcome.source === 'cache') this.deps.notify(shownError(outcome.failure, this.texts));
    });
  }

  /** The text shown when the list is empty. */
  get emptyText(): string {
    const searched = this.state.searchedFor;
    const words = this.table.words(this.texts);
    return searched === undefined || searched === '' ? words.emptyText : words.noMatchText(searched);
  }

  /** A tapped record goes into the sale, which then opens with it. */
  async _pick(record: R): Promise<void> {
    try {
      const refused = await this.table.pickIntoSale(this.deps.store, this.deps.session.draftOwner, record, this.texts);
      if (refused !== undefined) this.deps.notify(refused);
    } catch (error) {
      this.deps.notify(shownError(error, this.texts));
    }
    if (this.shown) this.deps.onNewReceipt();
  }

  _addCustomer(): void {
    this.deps.notify(this.texts.saleNotices.addCustomer);
    this.deps.onNewReceipt();
  }
}
