import type { Api } from '../core/api';
import { ymd } from '../core/fmt';
import type { JsonObject } from '../core/json';
import type { Receipt } from '../core/records';
import { mergeReceipts } from '../core/merge-receipts';
import { Model } from '../core/model';
import type { Notify } from '../core/notices';
import type { AppSession } from '../core/session';
import type { ShowReceipt } from './show-receipt-modal';
import { isReversed } from './receipt-date-range';
import { quickRangeDays, type QuickRange } from './receipt-finder';
import { en, type Texts } from '../core/texts/en';
import { shownError } from '../core/shown-error';

const RECEIPTS_FETCH_LIMIT = 250;

const rawOf = (receipt: Receipt): JsonObject => receipt.raw;

export interface ReceiptsPageState {
  fromDate: Date | undefined;
  toDate: Date | undefined;
  loading: boolean;
  /** What the cashier typed to find a receipt: a number, a customer's name or an amount. */
  search: string;
}

export interface ReceiptsPageDeps {
  session: AppSession;
  api: (session: AppSession) => Pick<Api, 'receipts'>;
  notify: Notify;
  /** The history as the shell holds it right now. */
  history: () => readonly Receipt[];
  onSetReceipts: (list: readonly JsonObject[]) => Promise<unknown>;
  showReceipt: ShowReceipt;
  /** The texts of the chosen language, as they are now; English by default. */
  texts?: () => Texts;
  /** The device's clock, for the quick ranges. */
  now?: () => Date;
}

/** The receipt history screen: date range, fetch from the server, open a receipt as a reprint. */
export class ReceiptsPageModel extends Model<ReceiptsPageState> {
  constructor(private readonly deps: ReceiptsPageDeps) {
    super({ fromDate: undefined, toDate: undefined, loading: false, search: '' });
  }

  setSearch(search: string): void {
    this.update({ search });
  }

  /** Whether the chosen days are exactly this quick range, as of now. */
  isQuickRange(range: QuickRange): boolean {
    const { fromDate, toDate } = this.state;
    if (!fromDate || !toDate) return false;
    const { from, to } = quickRangeDays(range, (this.deps.now ?? (() => new Date()))());
    return ymd(from) === ymd(fromDate) && ymd(to) === ymd(toDate);
  }

  /** Today, yesterday or this week (from Monday) in one tap: both ends at once. */
  setQuickRange(range: QuickRange): void {
    const { from, to } = quickRangeDays(range, (this.deps.now ?? (() => new Date()))());
    this.update({ fromDate: from, toDate: to });
  }

  /** A From after the chosen To is refused with a notice; the range stays as it was. */
  setFromDate(date: Date): void {
    if (isReversed(date, this.state.toDate)) {
      this.deps.notify((this.deps.texts?.() ?? en).receipts.rangeReversed);
      return;
    }
    this.update({ fromDate: date });
  }

  /** A To before the chosen From is refused with a notice; the range stays as it was. */
  setToDate(date: Date): void {
    if (isReversed(this.state.fromDate, date)) {
      this.deps.notify((this.deps.texts?.() ?? en).receipts.rangeReversed);
      return;
    }
    this.update({ toDate: date });
  }

  clearFromDate(): void {
    this.update({ fromDate: undefined });
  }

  clearToDate(): void {
    this.update({ toDate: undefined });
  }

  async _refresh(): Promise<void> {
    if (this.state.loading) return;
    this.update({ loading: true });
    try {
      const { fromDate, toDate } = this.state;
      const parameters: Parameters<Api['receipts']>[0] = { limit: RECEIPTS_FETCH_LIMIT };
      if (fromDate) parameters.start_date = ymd(fromDate);
      if (toDate) parameters.end_date = ymd(toDate);
      const fetched = await this.deps.api(this.deps.session).receipts(parameters);
      // Merged with the history as it is now, so a receipt stored during the request stays.
      await this.deps.onSetReceipts(mergeReceipts(this.deps.history().map(rawOf), fetched.map(rawOf)));
    } catch (error) {
      if (this.shown) this.deps.notify(shownError(error, this.deps.texts?.() ?? en));
    } finally {
      if (this.shown) this.update({ loading: false });
    }
  }

  /** Opens a stored receipt for viewing and reprinting as a duplicate; nothing waits for it. */
  open(receipt: Receipt): void {
    this.whileShown(
      this.deps.showReceipt(() => this.shown, this.deps.session, receipt.raw, {
        autoPrint: false,
        duplicateOverride: true,
      }),
    ).catch((error: unknown) => this.deps.notify(shownError(error, this.deps.texts?.() ?? en)));
  }
}
