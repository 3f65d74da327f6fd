import type { Api } from '../core/api';
import { ymd } from '../core/fmt';
import type { JsonObject } from '../core/json';
import { Model } from '../core/model';
import type { Notify } from '../core/notices';
import type { ReceiptPrinter, ReceiptPrintPayload } from '../core/print-contract';
import { NO_PRINTER_SETTINGS, readPrinterSettings, type PrinterSettings } from '../core/printer-settings';
import type { ZReportsView } from '../core/pages';
import type { AppSession } from '../core/session';
import type { ShareService, SharedFile } from '../platform';
import { buildDailyZReportText } from './daily-z-report-text';
import { reportPrintPayload, reportShareDetails, type ShownReport } from './report-output';
import { buildZSummaryText } from './z-summary-text';
import type { ZReportAnswer } from '../core/records';
import { en, type Texts } from '../core/texts/en';
import { shownError } from '../core/shown-error';

export const DAILY_EMPTY_TEXT = en.reports.dailyEmpty;
export const SUMMARY_EMPTY_TEXT = en.reports.summaryEmpty;
export const REPORT_PRINTED_NOTICE = en.reports.printed;
export const REPORT_TEXT_COPIED_NOTICE = en.reports.textCopied;
export const UNREADABLE_REPORT_TEXT = en.reports.unreadable;

export interface ZReportsState {
  /** The view shown. */
  tab: ZReportsView;
  dailyDate: Date;
  summaryStart: Date;
  summaryEnd: Date;
  dailyResult: ZReportAnswer | undefined;
  summaryResult: ZReportAnswer | undefined;
  /** One flag for both kinds of load: the last load to end clears it, even if another still runs. */
  loading: boolean;
  /** The date and the range the shown results were fetched for (the pickers may have moved on). */
  dailyResultDate: string | undefined;
  summaryResultRange: { start: string; end: string } | undefined;
  /** A report print is under way. */
  printing: boolean;
  /** Why the last load of a kind failed while no report of that kind was shown; cleared when one loads. */
  dailyFailure: string | undefined;
  summaryFailure: string | undefined;
}

/** What a view shows below its date panel. */
export type ReportContent =
  | { kind: 'loading' }
  | { kind: 'message'; text: string }
  | { kind: 'report'; text: string }
  | { kind: 'failed'; text: string }
  | { kind: 'nothing' };

export type ReportsApi = Pick<Api, 'zReportDaily' | 'zReportSummary'>;

export interface ZReportsDependencies {
  session: AppSession;
  /** A server client for the session; made per request. */
  api: (session: AppSession) => ReportsApi;
  notify: Notify;
  clock: { now(): Date };
  pickDate: (initial: Date) => Promise<Date | undefined>;
  /** The printer bridge: the report prints on the printer chosen in the settings. */
  printer: Pick<ReceiptPrinter, 'printReceipt'>;
  /** The stored printer settings (mode, printer, paper template). */
  store: { loadPrinter(): Promise<JsonObject> };
  share: ShareService;
  buildPdf: (payload: ReceiptPrintPayload, templateSize: string) => Promise<Omit<SharedFile, 'name'>>;
  /** The texts of the chosen language, as they are now; English by default. */
  texts?: () => Texts;
}

/** The Z reports screen: the daily totalizer of one date and the summary of a date range. */
export class ZReportsModel extends Model<ZReportsState> {
  constructor(
    private readonly deps: ZReportsDependencies,
    initialTab: ZReportsView,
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
      dailyResultDate: undefined,
      summaryResultRange: undefined,
      printing: false,
      dailyFailure: undefined,
      summaryFailure: undefined,
    });
  }
  private get texts(): Texts {
    return this.deps.texts?.() ?? en;
  }

  /** First showing: the daily report always loads; the summary too when it is the preset view. */
  protected override onStart(): void {
    void this._loadDaily();
    if (this.state.tab === 'summary') void this._loadSummary();
  }

  /** Shows a view; a view loaded before is shown as it was, one never loaded is fetched. */
  selectTab(tab: ZReportsView): void {
    if (tab === this.state.tab) return;
    this.update({ tab });
    if (tab === 'daily') {
      if (!this.state.dailyResult) void this._loadDaily();
    } else if (!this.state.summaryResult) {
      void this._loadSummary();
    }
  }

  async _loadDaily(): Promise<void> {
    const date = ymd(this.state.dailyDate);
    await this.load(
      'daily',
      (api) => api.zReportDaily(date),
      (dailyResult) => this.update({ dailyResult, dailyResultDate: date, dailyFailure: undefined }),
    );
  }

  async _loadSummary(): Promise<void> {
    const range = { start: ymd(this.state.summaryStart), end: ymd(this.state.summaryEnd) };
    await this.load(
      'summary',
      (api) => api.zReportSummary(range.start, range.end),
      (summaryResult) => this.update({ summaryResult, summaryResultRange: range, summaryFailure: undefined }),
    );
  }

  /** The report of the view shown, when one is shown: what Print and Share take. */
  shownReport(): { text: string; report: ShownReport } | undefined {
    const daily = this.state.tab === 'daily';
    const content = daily ? this.dailyContent() : this.summaryContent();
    if (content.kind !== 'report') return undefined;
    const { dailyResultDate, summaryResultRange } = this.state;
    if (daily)
      return dailyResultDate === undefined
        ? undefined
        : { text: content.text, report: { kind: 'daily', date: dailyResultDate } };
    return summaryResultRange === undefined
      ? undefined
      : { text: content.text, report: { kind: 'summary', ...summaryResultRange } };
  }

  /** The stored printer settings, and the paper template they name (80 mm when none, as for receipts). */
  private async printerSettings(): Promise<{ settings: PrinterSettings; templateSize: string }> {
    let settings = NO_PRINTER_SETTINGS;
    try {
      settings = readPrinterSettings(await this.deps.store.loadPrinter());
    } catch {
      // Unreadable settings print as the receipt preview would: internal printer path, 80 mm.
    }
    return { settings, templateSize: settings.templateSize };
  }

  /** Prints the shown report through the printer bridge, on the printer chosen in the settings. */
  async _printReport(): Promise<void> {
    const shown = this.shownReport();
    if (!shown || this.state.printing) return;
    this.update({ printing: true });
    try {
      const { settings, templateSize } = await this.printerSettings();
      const printing = this.deps.printer.printReceipt(reportPrintPayload(shown.text, templateSize), settings, 'report');
      await this.whileShown(printing, (outcome) => {
        // "Report sent" only when the printer confirmed it.
        const t = this.texts.reports;
        if (outcome === 'printed') this.deps.notify(t.printed, 'success');
        else this.deps.notify(outcome === 'sent-unconfirmed' ? t.unconfirmed : t.dialog);
      });
    } catch (error) {
      if (this.shown) this.deps.notify(shownError(error, this.texts));
    } finally {
      if (this.shown) this.update({ printing: false });
    }
  }

  /** Shares the shown report as plain text; where there is no share sheet it goes to the clipboard. */
  async _shareReportText(): Promise<void> {
    const shown = this.shownReport();
    if (!shown) return;
    try {
      await this.whileShown(this.deps.share.shareText(shown.text), (how) => {
        if (how === 'copied') this.deps.notify(this.texts.reports.textCopied);
      });
    } catch {
      // A dismissed share sheet rejects as well; the cashier may simply share again.
    }
  }

  /** Shares the shown report as a PDF of the paper's width (downloaded where there is no share sheet). */
  async _shareReportPdf(): Promise<void> {
    const shown = this.shownReport();
    if (!shown) return;
    const { fileName, subject, text } = reportShareDetails(shown.report);
    try {
      const { templateSize } = await this.printerSettings();
      const pdf = await this.deps.buildPdf(reportPrintPayload(shown.text, templateSize), templateSize);
      await this.deps.share.shareFile({ ...pdf, name: fileName }, subject, text);
    } catch {
      // As for receipts: a dismissed share sheet rejects too, and is not reported.
    }
  }

  async _pickDailyDate(): Promise<void> {
    const chosen = await this.pick(this.state.dailyDate);
    if (!chosen) return;
    this.update({ dailyDate: chosen });
    await this._loadDaily();
  }

  async _pickSummaryStart(): Promise<void> {
    const chosen = await this.pick(this.state.summaryStart);
    if (chosen) this.update({ summaryStart: chosen });
  }

  async _pickSummaryEnd(): Promise<void> {
    const chosen = await this.pick(this.state.summaryEnd);
    if (chosen) this.update({ summaryEnd: chosen });
  }

  /** Below the daily panel: progress, the empty notice, the report, or nothing. */
  dailyContent(): ReportContent {
    return this.content(
      this.state.dailyResult,
      this.state.dailyFailure,
      this.texts.reports.dailyEmpty,
      buildDailyZReportText,
    );
  }

  /** Below the summary panel: progress, the empty notice, the report, or nothing. */
  summaryContent(): ReportContent {
    return this.content(
      this.state.summaryResult,
      this.state.summaryFailure,
      this.texts.reports.summaryEmpty,
      buildZSummaryText,
    );
  }

  private content(
    result: ZReportAnswer | undefined,
    failure: string | undefined,
    emptyText: string,
    build: (data: JsonObject) => string,
  ): ReportContent {
    if (this.state.loading) return { kind: 'loading' };
    if (!result) return failure === undefined ? { kind: 'nothing' } : { kind: 'failed', text: failure };
    if (result.empty) return { kind: 'message', text: emptyText };
    // Report data that is there but not an object would otherwise leave a blank view.
    if (result.data === 'unreadable') return { kind: 'message', text: this.texts.reports.unreadable };
    return result.data ? { kind: 'report', text: build(result.data) } : { kind: 'nothing' };
  }

  /**
   * Runs one load. A failure keeps the earlier result of its kind and says why in a notice;
   * with no report of that kind shown yet, the reason goes into the empty view instead, beside
   * a Retry, rather than leaving a blank page.
   */
  private async load<Answer>(
    kind: 'daily' | 'summary',
    request: (api: ReportsApi) => Promise<Answer>,
    keep: (answer: Answer) => void,
  ): Promise<void> {
    this.update({ loading: true });
    try {
      await this.whileShown(request(this.deps.api(this.deps.session)), keep);
    } catch (error) {
      const reason = shownError(error, this.texts);
      const earlier = kind === 'daily' ? this.state.dailyResult : this.state.summaryResult;
      if (earlier) this.deps.notify(reason);
      else this.update(kind === 'daily' ? { dailyFailure: reason } : { summaryFailure: reason });
    } finally {
      if (this.shown) this.update({ loading: false });
    }
  }

  /** The date the cashier picked; none when the picker failed, or answered after the screen was left. */
  private async pick(initial: Date): Promise<Date | undefined> {
    try {
      return await this.whileShown(this.deps.pickDate(initial));
    } catch (error) {
      this.deps.notify(shownError(error, this.texts));
      return undefined;
    }
  }
}
