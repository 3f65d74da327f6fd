import type { Api } from '../core/api';
import { cleanError } from '../core/errors';
import { ymd } from '../core/fmt';
import { isAbsent, isJsonObject, type JsonObject } from '../core/json';
import { Model } from '../core/model';
import type { Notify } from '../core/notices';
import type { AppSession } from '../core/session';
import { buildDailyZReportText } from './daily-z-report-text';
import { buildZSummaryText } from './z-summary-text';

export const DAILY_TAB = 0;
export const SUMMARY_TAB = 1;

export const DAILY_EMPTY_TEXT =
  'No receipts issued for this date. The daily Z report will remain empty until a receipt is signed.';
export const SUMMARY_EMPTY_TEXT = 'No signed receipts found for the selected date range.';
export const UNREADABLE_REPORT_TEXT =
  'The issuing server sent this report in a form the app cannot read. Please try again or contact support.';

export interface ZReportsState {
  /** 0 shows the daily view; any other value the summary view. */
  tab: number;
  dailyDate: Date;
  summaryStart: Date;
  summaryEnd: Date;
  dailyResult: JsonObject | undefined;
  summaryResult: JsonObject | undefined;
  /** One flag for both kinds of load: the last load to end clears it, even if another still runs. */
  loading: boolean;
}

/** What a view shows below its date panel. */
export type ReportContent =
  { kind: 'loading' } | { kind: 'message'; text: string } | { kind: 'report'; text: string } | { kind: 'nothing' };

export type ReportsApi = Pick<Api, 'zReportDaily' | 'zReportSummary'>;

export interface ZReportsDependencies {
  session: AppSession;
  /** A server client for the session; made per request. */
  api: (session: AppSession) => ReportsApi;
  notify: Notify;
  clock: { now(): Date };
  pickDate: (initial: Date) => Promise<Date | undefined>;
}

/** The Z reports screen: the daily totalizer of one date and the summary of a date range. */
export class ZReportsModel extends Model<ZReportsState> {
  constructor(
    private readonly deps: ZReportsDependencies,
    initialTab: number,
  ) {
    const now = deps.clock.now();
    super({
      tab: initialTab,
      dailyDate: now,
      summaryStart: new Date(now.getFullYear(), now.getMonth(), 1),
      summaryEnd: now,
      dailyResult: undefined,
      summaryResult: undefined,
      loading: false,
    });
  }

  /** First showing: the daily report always loads; the summary too when it is the preset view. */
  protected override onStart(): void {
    void this._loadDaily();
    if (this.state.tab === SUMMARY_TAB) void this._loadSummary();
  }

  /** Shows a view; a view loaded before is shown as it was, one never loaded is fetched. */
  selectTab(tab: number): void {
    if (tab === this.state.tab) return;
    this.update({ tab });
    if (tab === DAILY_TAB) {
      if (!this.state.dailyResult) void this._loadDaily();
    } else if (!this.state.summaryResult) {
      void this._loadSummary();
    }
  }

  async _loadDaily(): Promise<void> {
    const date = ymd(this.state.dailyDate);
    await this.load(
      (api) => api.zReportDaily(date),
      (dailyResult) => this.update({ dailyResult }),
    );
  }

  async _loadSummary(): Promise<void> {
    const start = ymd(this.state.summaryStart);
    const end = ymd(this.state.summaryEnd);
    await this.load(
      (api) => api.zReportSummary(start, end),
      (summaryResult) => this.update({ summaryResult }),
    );
  }

  async _pickDailyDate(): Promise<void> {
    const chosen = await this.pick(this.state.dailyDate);
    if (!chosen || !this.shown) return;
    this.update({ dailyDate: chosen });
    await this._loadDaily();
  }

  async _pickSummaryStart(): Promise<void> {
    const chosen = await this.pick(this.state.summaryStart);
    if (chosen && this.shown) this.update({ summaryStart: chosen });
  }

  async _pickSummaryEnd(): Promise<void> {
    const chosen = await this.pick(this.state.summaryEnd);
    if (chosen && this.shown) this.update({ summaryEnd: chosen });
  }

  /** Below the daily panel: progress, the empty notice, the report, or nothing. */
  dailyContent(): ReportContent {
    return this.content(this.state.dailyResult, 'report', DAILY_EMPTY_TEXT, buildDailyZReportText);
  }

  /** Below the summary panel: progress, the empty notice, the report, or nothing. */
  summaryContent(): ReportContent {
    return this.content(this.state.summaryResult, 'summary', SUMMARY_EMPTY_TEXT, buildZSummaryText);
  }

  private content(
    result: JsonObject | undefined,
    key: string,
    emptyText: string,
    build: (data: JsonObject) => string,
  ): ReportContent {
    if (this.state.loading) return { kind: 'loading' };
    if (!result) return { kind: 'nothing' };
    // Only the boolean counts: a text "true" is not an empty report.
    if (result.empty === true) return { kind: 'message', text: emptyText };
    const data = result[key];
    if (isJsonObject(data)) return { kind: 'report', text: build(data) };
    // Report data that is there but not an object would otherwise leave a blank view.
    if (!isAbsent(data)) return { kind: 'message', text: UNREADABLE_REPORT_TEXT };
    return { kind: 'nothing' };
  }

  private async load(
    request: (api: ReportsApi) => Promise<JsonObject>,
    keep: (answer: JsonObject) => void,
  ): Promise<void> {
    this.update({ loading: true });
    try {
      const answer = await request(this.deps.api(this.deps.session));
      if (this.shown) keep(answer);
    } catch (error) {
      // A failed load keeps the earlier result of its kind.
      if (this.shown) this.deps.notify(cleanError(error));
    } finally {
      if (this.shown) this.update({ loading: false });
    }
  }

  private async pick(initial: Date): Promise<Date | undefined> {
    try {
      return await this.deps.pickDate(initial);
    } catch (error) {
      if (this.shown) this.deps.notify(cleanError(error));
      return undefined;
    }
  }
}
