/*
 * Drives ZReportsModel from start to printed or shared report, and checks what it requests, shows
 * and tells the cashier. The first group runs against a test server seeded once with four sales;
 * its server, session and signed results are shared with the later groups. Harness stands in for
 * the model's dependencies and records each call to them, while HeldApi keeps answers back so that
 * a test decides when and in what order they arrive. A typical test starts the model, waits with
 * idle or settle, then reads the state or the recorded calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api } from '../core/api';
import { appError } from '../core/errors';
import { fmt } from '../core/fmt';
import { asNumber, isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import type { ZReportsView } from '../core/pages';
import { AppSession } from '../core/session';
import type { ReceiptPrintPayload, PrintDocument, PrintOutcome } from '../core/print-contract';
import type { SharedFile } from '../platform';
import { FixedClock } from '../platform/memory';
import { saleRecord, startTestServer, variationIdBySku, type TestServer } from '../../server/testing';
import {
  DAILY_EMPTY_TEXT,
  REPORT_PRINTED_NOTICE,
  REPORT_TEXT_COPIED_NOTICE,
  SUMMARY_EMPTY_TEXT,
  UNREADABLE_REPORT_TEXT,
  ZReportsModel,
  type ReportsApi,
} from './z-reports-model';
import { readPrinterSettings, type PrinterSettings } from '../core/printer-settings';
import { readDailyZReportAnswer, readZReportSummaryAnswer, type ZReportAnswer } from '../core/records';

// The fixed clock reads 19 December 2026, 14:03 local time.
const TODAY = '2026-12-19';
/**
 * Lies in the same month as TODAY, so its sale counts in the month-to-date summary but not in the
 * daily report.
 */
const EARLIER_DAY = '2026-12-05';

interface Request {
  path: string;
  parameters: Record<string, JsonValue | undefined>;
}

/** Drives a model against a real server, recording what it asks and what it tells the cashier. */
class Harness {
  readonly requests: Request[] = [];
  readonly notices: string[] = [];
  readonly picks: Date[] = [];
  /**
   * Handed out one per pick, in order. An empty queue answers undefined, which the model takes as
   * a dismissed picker.
   */
  pickAnswers: (Date | undefined)[] = [];
  /**
   * When set, every pick rejects with it and the queued answers stay untouched.
   */
  pickFailure: Error | undefined;
  readonly printed: { payload: ReceiptPrintPayload; settings: PrinterSettings; document: PrintDocument | undefined }[] =
    [];
  /**
   * Thrown after the print is recorded, so `printed` also holds attempts that failed.
   */
  printFailure: Error | undefined;
  printOutcome: PrintOutcome = 'printed';
  /**
   * Read when the model loads its printer settings, so a test can still set it after building the
   * harness.
   */
  printerSettings: JsonObject = {};
  /** What the share sheet answers: "copied" where the clipboard stands in for it. */
  shareAnswer: 'shared' | 'copied' = 'shared';
  readonly share = {
    texts: [] as string[],
    files: [] as { file: SharedFile; subject: string; text: string }[],
    shareText: async (text: string) => {
      this.share.texts.push(text);
      return this.shareAnswer;
    },
    shareFile: async (file: SharedFile, subject: string, text: string) => {
      this.share.files.push({ file, subject, text });
    },
  };
  readonly pdfs: { payload: ReceiptPrintPayload; templateSize: string }[] = [];
  /**
   * Requests not yet waited for by idle, each with its failure swallowed.
   */
  private pending: Promise<unknown>[] = [];
  readonly model: ZReportsModel;

  /** Records one request and keeps its answer to wait for. */
  private track<T>(path: string, parameters: Request['parameters'], answer: Promise<T>): Promise<T> {
    this.requests.push({ path, parameters });
    // Only this copy swallows the failure, so a rejected request cannot make idle reject. The
    // model gets the original promise and still sees the error.
    this.pending.push(answer.catch(() => undefined));
    return answer;
  }

  /**
   * Leaving out makeApi sends real requests to the session's server; passing one, as the HeldApi
   * tests do, replaces the server.
   */
  constructor(
    public session: AppSession,
    initialTab: ZReportsView,
    makeApi: (session: AppSession) => ReportsApi = (s) => new Api(s),
  ) {
    this.model = new ZReportsModel(
      {
        session,
        // The session given to the model is swapped here to make a later request fail for real.
        api: () => ({
          // The session the model passes in is ignored. `this.session` is read anew for each
          // request, so assigning `h.session` takes effect from the next load.
          zReportDaily: (date) => this.track('/zreports/daily', { date }, makeApi(this.session).zReportDaily(date)),
          zReportSummary: (start, end) =>
            this.track(
              '/zreports/summary',
              { start_date: start, end_date: end },
              makeApi(this.session).zReportSummary(start, end),
            ),
        }),
        // Keeps the text only; the tone the model passes with a confirmed print is dropped.
        notify: (text) => this.notices.push(text),
        clock: new FixedClock(),
        pickDate: async (initial) => {
          // Recorded before a failure can be thrown, so `picks` shows the date each picker opened
          // on whatever came of it.
          this.picks.push(initial);
          if (this.pickFailure) throw this.pickFailure;
          return this.pickAnswers.shift();
        },
        printer: {
          printReceipt: async (payload, settings, document) => {
            this.printed.push({ payload, settings, document });
            if (this.printFailure) throw this.printFailure;
            return this.printOutcome;
          },
        },
        store: { loadPrinter: async () => this.printerSettings },
        share: this.share,
        buildPdf: async (payload, templateSize) => {
          this.pdfs.push({ payload, templateSize });
          // Fixed content is enough here: the tests look at the payload and paper size passed in,
          // not at the bytes.
          return { bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), mimeType: 'application/pdf' };
        },
      },
      initialTab,
    );
  }

  /** Waits for every request sent so far and for the model to take in the answers. */
  async idle(): Promise<void> {
    // splice(0) empties the list while handing over its promises, and the loop goes round again if
    // a new request was sent during the wait.
    while (this.pending.length > 0) await Promise.all(this.pending.splice(0));
    // An answer having arrived does not mean the model has stored it. The timer fires after the
    // waiting promise callbacks have run, so the state is up to date when idle returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

let server: TestServer;
let session: AppSession;
/**
 * The sync results in the order the sales were sent: three of TODAY, then the one of EARLIER_DAY.
 * Tests slice by that order.
 */
let signed: JsonObject[];

/**
 * Adds up one figure over the receipts. A receipt without a receipt_data object, or a figure that
 * asNumber cannot read, counts as 0.
 */
function amountSum(receipts: JsonObject[], read: (data: JsonObject) => JsonValue | undefined): number {
  return receipts.reduce((sum, receipt) => {
    const data = receipt.receipt_data;
    return sum + (isJsonObject(data) ? (asNumber(read(data)) ?? 0) : 0);
  }, 0);
}

/**
 * Makes a reader for amountSum that takes the turnover of one tax code. A receipt with no group
 * for that code gives 0, as most sales carry only some of the codes.
 */
function breakdown(code: string): (data: JsonObject) => JsonValue | undefined {
  return (data) => {
    const groups = Array.isArray(data.tax_breakdown) ? data.tax_breakdown : [];
    const group = groups.find((g) => isJsonObject(g) && g.tax_code === code);
    return isJsonObject(group) ? group.turnover : 0;
  };
}

beforeAll(async () => {
  server = await startTestServer();
  const token = await server.login();
  session = new AppSession(server.server.url, token);
  // Promise.all keeps the order of its input, so each id lands under the name matching its SKU
  // whichever lookup ends first.
  const [a, b, e] = await Promise.all(
    ['BEV-001', 'SRV-001', 'GRO-005'].map((sku) => variationIdBySku(server, token, sku)),
  );
  const at = (day: string, time: string) => `${day}T${time}.000`;
  // Quantity times price gives 3,000, then 5,000 + 4,500 = 9,500, then 1,000 for TODAY, and 1,800
  // for the earlier day. The tests take their expected totals from the signed receipts, not from
  // these prices.
  const results = await server.sync(token, [
    saleRecord({
      transaction_date: at(TODAY, '08:15:00'),
      items: [{ variation_id: a, quantity: 3.0, unit_price: 1000.0 }],
    }),
    saleRecord({
      transaction_date: at(TODAY, '10:40:00'),
      items: [
        { variation_id: b, quantity: 1.0, unit_price: 5000.0 },
        { variation_id: e, quantity: 2.5, unit_price: 1800.0 },
      ],
    }),
    saleRecord({
      transaction_date: at(TODAY, '12:05:00'),
      items: [{ variation_id: a, quantity: 1.0, unit_price: 1000.0 }],
    }),
    saleRecord({
      transaction_date: at(EARLIER_DAY, '09:00:00'),
      items: [{ variation_id: e, quantity: 1.0, unit_price: 1800.0 }],
    }),
  ]);
  signed = results;
  // Stops the setup at a refused sale, with the whole result as the message. Otherwise it would
  // surface later as a puzzling wrong total.
  for (const result of signed) expect(result.success, JSON.stringify(result)).not.toBe(false);
});

afterAll(async () => {
  await server.close();
});

/**
 * A missing text becomes a single empty line, so a test that got no report fails on its
 * expectation instead of throwing here.
 */
function reportLines(text: string | undefined): string[] {
  return (text ?? '').split('\n');
}

describe('ZReportsModel against the issuing server', () => {
  it('opens on the daily view with only the daily request, and lays out the day the server signed', async () => {
    const h = new Harness(session, 'daily');
    h.model.start();
    // Loading is set before the load first waits for anything, so it already shows right after
    // start, with no idle in between.
    expect(h.model.state.loading).toBe(true);
    expect(h.model.dailyContent()).toEqual({ kind: 'loading' });
    await h.idle();

    expect(h.requests).toEqual([{ path: '/zreports/daily', parameters: { date: TODAY } }]);
    const content = h.model.dailyContent();
    expect(content.kind).toBe('report');
    const lines = reportLines('text' in content ? content.text : undefined);
    // The earlier day's sale, fourth in the list, must stay out of the daily figures.
    const today = signed.slice(0, 3);
    const total = amountSum(today, (d) => (isJsonObject(d.totals) ? d.totals.total_tax_incl : 0));
    expect(lines).toContain('FISCAL RECEIPT NO 3');
    expect(lines).toContain(`NET SALE ${fmt(total)}`);
    expect(lines).toContain(`CASH ${fmt(total)}`);
    // TURNOVER stands once per tax code and once for the total, so only the position tells them
    // apart. Each code takes four lines from index 25: A at 25, B at 29, E at 25 + 4 × 4 = 41, and
    // the total follows at 45.
    expect(lines[45]).toBe(`TURNOVER ${fmt(total)}`);
    expect(lines[25]).toBe(`TURNOVER ${fmt(amountSum(today, breakdown('A')))}`);
    expect(lines[29]).toBe(`TURNOVER ${fmt(amountSum(today, breakdown('B')))}`);
    expect(lines[41]).toBe(`TURNOVER ${fmt(amountSum(today, breakdown('E')))}`);
    expect(h.notices).toEqual([]);
  });

  it('with the summary preset sends both requests: today, and the first of the month to today', async () => {
    const h = new Harness(session, 'summary');
    // Month indexes start at 0, so 11 is December.
    expect(h.model.state.summaryStart).toEqual(new Date(2026, 11, 1));
    h.model.start();
    h.model.start(); // a second start (a redraw) sends nothing more
    await h.idle();

    // The order is fixed: onStart sends the daily request first, then the summary because it is
    // the preset view.
    expect(h.requests).toEqual([
      { path: '/zreports/daily', parameters: { date: TODAY } },
      { path: '/zreports/summary', parameters: { start_date: '2026-12-01', end_date: TODAY } },
    ]);
    const content = h.model.summaryContent();
    const lines = reportLines('text' in content ? content.text : undefined);
    expect(lines).toContain('FROM 2026-12-01');
    // Three sales of TODAY plus the one on EARLIER_DAY.
    expect(lines).toContain('LEGAL RECEIPTS 4');
  });

  it('switches between loaded views without asking again, and fetches a view never loaded', async () => {
    const h = new Harness(session, 'daily');
    h.model.start();
    await h.idle();
    // Selecting the view already shown returns before any load is considered.
    h.model.selectTab('daily');
    expect(h.requests).toHaveLength(1);

    h.model.selectTab('summary');
    expect(h.model.state.tab).toBe('summary');
    await h.idle();
    expect(h.requests.map((r) => r.path)).toEqual(['/zreports/daily', '/zreports/summary']);

    h.model.selectTab('daily');
    h.model.selectTab('summary');
    await h.idle();
    // Both results are kept in the state by now, so going back and forth only changes the tab.
    expect(h.requests).toHaveLength(2);
    expect(h.model.summaryContent().kind).toBe('report');
  });

  it('loads the picked daily date at once and shows the empty panel for a day without receipts', async () => {
    const h = new Harness(session, 'daily');
    h.model.start();
    await h.idle();
    h.pickAnswers = [new Date(2026, 11, 18)];
    await h.model._pickDailyDate();
    await h.idle();

    // The picker opens on the state's dailyDate, still the clock's exact instant with its time of
    // day. Only the request cuts it down to a day.
    expect(h.picks).toEqual([new Date(2026, 11, 19, 14, 3, 22, 123)]);
    expect(h.requests.at(-1)).toEqual({ path: '/zreports/daily', parameters: { date: '2026-12-18' } });
    // No sale was seeded for 18 December, so the server answers that the day is empty.
    expect(h.model.dailyContent()).toEqual({ kind: 'message', text: DAILY_EMPTY_TEXT });
  });

  it('changes the summary range without loading until the summary is generated', async () => {
    const h = new Harness(session, 'summary');
    h.model.start();
    await h.idle();
    const before = h.model.summaryContent();
    // The queue serves both pickers, so the order of these dates must match the order of the two
    // calls below.
    h.pickAnswers = [new Date(2026, 11, 6), new Date(2026, 11, 10)];
    await h.model._pickSummaryStart();
    await h.model._pickSummaryEnd();

    // The start opens on midnight of the first, built from year and month, while the end opens on
    // the clock's instant.
    expect(h.picks).toEqual([new Date(2026, 11, 1), new Date(2026, 11, 19, 14, 3, 22, 123)]);
    expect([h.model.state.summaryStart, h.model.state.summaryEnd]).toEqual([
      new Date(2026, 11, 6),
      new Date(2026, 11, 10),
    ]);
    expect(h.requests).toHaveLength(2);
    // Compared by value because the content object is built anew on each call.
    expect(h.model.summaryContent()).toEqual(before);

    await h.model._loadSummary();
    expect(h.requests.at(-1)).toEqual({
      path: '/zreports/summary',
      parameters: { start_date: '2026-12-06', end_date: '2026-12-10' },
    });
    // The seeded days, 5 and 19 December, both fall just outside the range of 6 to 10 December.
    expect(h.model.summaryContent()).toEqual({ kind: 'message', text: SUMMARY_EMPTY_TEXT });
  });

  it.each([
    ['daily date', (m: ZReportsModel) => m._pickDailyDate()],
    ['summary start', (m: ZReportsModel) => m._pickSummaryStart()],
    ['summary end', (m: ZReportsModel) => m._pickSummaryEnd()],
  ])('changes nothing and sends nothing when the %s picker is dismissed', async (_, pick) => {
    const h = new Harness(session, 'summary');
    h.model.start();
    await h.idle();
    const state = h.model.state;
    h.pickAnswers = [undefined];
    await pick(h.model);
    await h.idle();
    // toBe asks for the very same state object, which is stricter than equal values.
    expect(h.model.state).toBe(state);
    expect(h.requests).toHaveLength(2);
  });

  it.each([
    ['daily date', (m: ZReportsModel) => m._pickDailyDate()],
    ['summary start', (m: ZReportsModel) => m._pickSummaryStart()],
    ['summary end', (m: ZReportsModel) => m._pickSummaryEnd()],
  ])('takes no %s picked, and tells no picker failure, after the screen has gone', async (_, pick) => {
    const h = new Harness(session, 'summary');
    h.model.start();
    await h.idle();
    const state = h.model.state;
    h.pickAnswers = [new Date(2026, 11, 3)];
    // Deliberately not awaited: the model must be disposed while the picker's answer is still on
    // its way.
    const picking = pick(h.model);
    h.model.dispose();
    await picking;
    await h.idle();
    expect(h.model.state).toBe(state);
    expect(h.requests).toHaveLength(2);

    const failing = new Harness(session, 'summary');
    failing.pickFailure = new Error('picker unavailable');
    const failed = pick(failing.model);
    failing.model.dispose();
    await failed;
    // The catch in the model's pick does not look at whether the screen is shown. This therefore
    // rests on whileShown holding back a rejection that comes after dispose.
    expect(failing.notices).toEqual([]);
  });

  it('tells a picker failure while the screen is shown', async () => {
    const h = new Harness(session, 'summary');
    h.pickFailure = new Error('picker unavailable');
    await h.model._pickSummaryStart();
    expect(h.notices).toEqual(['picker unavailable']);
  });

  it('keeps the earlier report and tells the server message when a refresh fails', async () => {
    const h = new Harness(session, 'daily');
    h.model.start();
    await h.idle();
    const shown = h.model.dailyContent();
    expect(shown.kind).toBe('report');

    // Makes the next request carry a token the server refuses, while the report loaded before
    // stays in the state.
    h.session = new AppSession(session.baseUrl, 'not-a-live-token');
    await h.model._loadDaily();

    // The reason goes to a notice because an earlier daily result exists; without one it would go
    // to dailyFailure, as the next test shows.
    expect(h.notices).toEqual(['Unauthenticated. Please log in again.']);
    expect(h.model.state.loading).toBe(false);
    expect(h.model.dailyContent()).toEqual(shown);
  });

  it('says why in the empty view when nothing loaded yet, and loads on Retry', async () => {
    // Relies on nothing answering at this address, so the load fails in the network rather than
    // with a server message.
    const h = new Harness(new AppSession('http://127.0.0.1:9', 'x'), 'daily');
    h.model.start();
    await h.idle();
    // The reason stands beside Retry instead of a blank page; no notice repeats it.
    expect(h.notices).toEqual([]);
    const content = h.model.dailyContent();
    expect(content.kind).toBe('failed');
    // The kind check narrows the type so that `text` can be read; with another kind the value is
    // false and the match fails. Only the start of the message is compared.
    expect(content.kind === 'failed' && content.text).toMatch(
      /^Network error: connection to the issuing server failed/,
    );

    h.session = session;
    await h.model._loadDaily();
    expect(h.model.dailyContent().kind).toBe('report');
    // A successful load clears the reason in the same update that stores the report.
    expect(h.model.state.dailyFailure).toBeUndefined();
  });

  it('drops answers and failures that arrive after the screen has gone', async () => {
    const good = new Harness(session, 'summary');
    good.model.start();
    // Taken while the request is under way, so `loading` is true in it and must stay so: after
    // dispose not even the flag is cleared.
    const during = good.model.state;
    good.model.dispose();
    await good.idle();
    expect(good.model.state).toBe(during);

    const failing = new Harness(new AppSession(session.baseUrl, 'stale'), 'daily');
    failing.model.start();
    failing.model.dispose();
    await failing.idle();
    expect(failing.notices).toEqual([]);
  });
});

/** Answers held until the test releases them, to order overlapping loads. */
class HeldApi implements ReportsApi {
  /**
   * Entries stand in the order the requests were made, and `release` resolves the promise the
   * model is waiting on.
   */
  readonly held: { path: string; release: (answer: JsonObject) => void }[] = [];
  zReportDaily(): Promise<ZReportAnswer> {
    // The held answer is raw JSON and goes through the record reader, so a test can release
    // malformed data and see what the view makes of it.
    return this.hold('/zreports/daily').then(readDailyZReportAnswer);
  }
  zReportSummary(): Promise<ZReportAnswer> {
    return this.hold('/zreports/summary').then(readZReportSummaryAnswer);
  }
  private hold(path: string): Promise<JsonObject> {
    return new Promise((resolve) => this.held.push({ path, release: resolve }));
  }
}

/**
 * Used in place of idle with HeldApi: idle waits for every tracked request and would hang on one
 * that is still held.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('ZReportsModel answers', () => {
  it('clears the shared loading flag when either load ends', async () => {
    const api = new HeldApi();
    const h = new Harness(session, 'summary', () => api);
    h.model.start();
    expect(api.held.map((r) => r.path)).toEqual(['/zreports/daily', '/zreports/summary']);
    api.held[0]?.release({ success: true, empty: true });
    await settle();
    // The summary is still held here. One flag serves both loads, so the daily answer alone ends
    // the progress display.
    expect(h.model.state.loading).toBe(false);
    expect(h.model.state.summaryResult).toBeUndefined();
    api.held[1]?.release({ success: true, empty: true });
    await settle();
    expect(h.model.summaryContent()).toEqual({ kind: 'message', text: SUMMARY_EMPTY_TEXT });
  });

  // Only a real `true` counts as empty; the text "true" and the number 1 do not. Empty is checked
  // before the report data, so the first case shows the message although a report object is there.
  it.each<[string, JsonObject, string]>([
    ['empty true, even with report data', { success: true, empty: true, report: {} }, 'message'],
    ['empty as the text "true"', { success: true, empty: 'true', report: {} }, 'report'],
    ['empty as 1', { success: true, empty: 1, report: {} }, 'report'],
    ['no report', { success: true }, 'nothing'],
    ['a report that is an array', { success: true, report: [] }, 'message'],
  ])('shows %s as %s', async (_, answer, kind) => {
    const api = new HeldApi();
    const h = new Harness(session, 'daily', () => api);
    h.model.start();
    api.held[0]?.release(answer);
    await settle();
    const content = h.model.dailyContent();
    expect(content.kind).toBe(kind);
    // The report in these cases is an empty object, so the full 49 lines appear from fixed texts
    // and fallbacks alone.
    if (kind === 'report' && content.kind === 'report') expect(content.text.split('\n')).toHaveLength(49);
    if (Array.isArray(answer.report)) expect(content).toEqual({ kind: 'message', text: UNREADABLE_REPORT_TEXT });
  });
});

describe('printing and sharing the report shown', () => {
  it('prints the daily report as shown through the printer bridge, on the saved printer and paper', async () => {
    const h = new Harness(session, 'daily');
    h.printerSettings = { mode: 'network', ip: '192.0.2.9', template_size: '58mm' };
    h.model.start();
    await h.idle();
    const shown = h.model.shownReport();
    expect(shown?.report).toEqual({ kind: 'daily', date: TODAY });
    await h.model._printReport();
    expect(h.printed).toHaveLength(1);
    expect(h.printed[0]!.settings).toEqual(readPrinterSettings(h.printerSettings));
    const printedLines = h.printed[0]!.payload.before.split('\n');
    expect(printedLines[0]).toBe('*** START OF REPORT ***');
    expect(printedLines).toContain('DAILY Z REPORT');
    // 32 characters is the line width expected for the 58mm paper set above.
    for (const line of printedLines) expect(line.length).toBeLessThanOrEqual(32);
    // Fitting the paper may move line breaks and add spaces. Both sides are reduced to words with
    // single spaces between them, so a word lost, changed or moved still fails.
    expect(printedLines.join(' ').replace(/ +/g, ' ')).toBe(shown!.text.split('\n').join(' ').replace(/ +/g, ' '));
    expect(h.notices).toEqual([REPORT_PRINTED_NOTICE]);
    expect(h.model.state.printing).toBe(false);
  });

  it.each<[PrintOutcome, string]>([
    ['printed', REPORT_PRINTED_NOTICE],
    ['sent-unconfirmed', 'Report sent; the printer did not confirm. Check that it came out.'],
    ['unconfirmed', 'The report went to the print dialog. Check that it came out.'],
  ])('says "Report sent" only when the printer confirmed it: %s', async (outcome, notice) => {
    const h = new Harness(session, 'daily');
    h.model.start();
    await h.idle();
    h.printOutcome = outcome;
    await h.model._printReport();
    // The bridge is told that it prints a report, through the third argument of printReceipt.
    expect(h.printed.map((p) => p.document)).toEqual(['report']);
    expect(h.notices).toEqual([notice]);
  });

  it('reports a printer failure in a notice', async () => {
    const h = new Harness(session, 'daily');
    h.model.start();
    await h.idle();
    h.printFailure = appError('Set a network printer IP address first.');
    await h.model._printReport();
    expect(h.notices).toEqual(['Set a network printer IP address first.']);
    // The flag must fall after a failure too, because _printReport returns at once while it is set
    // and no further print would be possible.
    expect(h.model.state.printing).toBe(false);
  });

  it('shares the summary as text, and as a PDF named after the range it was generated for', async () => {
    const h = new Harness(session, 'summary');
    h.model.start();
    await h.idle();
    // A new start date picked but not generated: the shown report is still the old range's.
    h.pickAnswers = [new Date(2026, 11, 10)];
    await h.model._pickSummaryStart();
    await h.model._shareReportText();
    const summary = h.model.summaryContent();
    expect(summary.kind).toBe('report');
    expect(h.share.texts).toEqual([summary.kind === 'report' ? summary.text : '']);
    await h.model._shareReportPdf();
    expect(h.share.files).toHaveLength(1);
    // The name and subject come from the range stored with the result, so they still begin on 1
    // December although the picker now says 10 December.
    expect(h.share.files[0]).toMatchObject({
      file: { name: `z-report-summary-2026-12-01-to-${TODAY}.pdf`, mimeType: 'application/pdf' },
      subject: `Z Report Summary 2026-12-01 to ${TODAY}`,
    });
    // The stored settings are empty in this test, so the paper falls back to 80mm.
    expect(h.pdfs[0]!.templateSize).toBe('80mm');
    expect(h.pdfs[0]!.payload.before.split('\n')[0]).toBe('*** START OF REPORT ***');
  });

  it('says where the text went when there is no share sheet', async () => {
    const h = new Harness(session, 'daily');
    // Only "copied" brings a notice; after "shared" the model stays silent.
    h.shareAnswer = 'copied';
    h.model.start();
    await h.idle();
    await h.model._shareReportText();
    expect(h.notices).toEqual([REPORT_TEXT_COPIED_NOTICE]);
  });

  it('offers nothing to print or share while no report is shown', async () => {
    const api = new HeldApi();
    const h = new Harness(session, 'daily', () => api);
    h.model.start();
    // While loading, the content is not a report, so the three actions below return before they
    // reach the printer or the share sheet.
    expect(h.model.shownReport()).toBeUndefined();
    await h.model._printReport();
    await h.model._shareReportText();
    await h.model._shareReportPdf();
    api.held[0]?.release({ success: true, empty: true });
    await settle();
    // An empty day shows a message, which is not a report to print or share either.
    expect(h.model.shownReport()).toBeUndefined();
    expect(h.printed).toEqual([]);
    expect(h.share.texts).toEqual([]);
    expect(h.share.files).toEqual([]);
  });
});
