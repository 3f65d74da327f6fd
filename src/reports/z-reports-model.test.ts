import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api } from '../core/api';
import { fmt } from '../core/fmt';
import { asNumber, isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { AppSession } from '../core/session';
import { FixedClock } from '../platform/memory';
import { saleRecord, startTestServer, variationIdBySku, type TestServer } from '../../server/testing';
import {
  DAILY_EMPTY_TEXT,
  SUMMARY_EMPTY_TEXT,
  UNREADABLE_REPORT_TEXT,
  ZReportsModel,
  type ReportsApi,
} from './z-reports-model';

// The fixed clock reads 19 December 2026, 14:03 local time.
const TODAY = '2026-12-19';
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
  pickAnswers: (Date | undefined)[] = [];
  private pending: Promise<unknown>[] = [];
  readonly model: ZReportsModel;

  /** Records one request and keeps its answer to wait for. */
  private track(path: string, parameters: Request['parameters'], answer: Promise<JsonObject>): Promise<JsonObject> {
    this.requests.push({ path, parameters });
    this.pending.push(answer.catch(() => undefined));
    return answer;
  }

  constructor(
    public session: AppSession,
    initialTab: number,
    makeApi: (session: AppSession) => ReportsApi = (s) => new Api(s),
  ) {
    this.model = new ZReportsModel(
      {
        session,
        // The session given to the model is swapped here to make a later request fail for real.
        api: () => ({
          zReportDaily: (date) => this.track('/zreports/daily', { date }, makeApi(this.session).zReportDaily(date)),
          zReportSummary: (start, end) =>
            this.track(
              '/zreports/summary',
              { start_date: start, end_date: end },
              makeApi(this.session).zReportSummary(start, end),
            ),
        }),
        notify: (text) => this.notices.push(text),
        clock: new FixedClock(),
        pickDate: async (initial) => {
          this.picks.push(initial);
          return this.pickAnswers.shift();
        },
      },
      initialTab,
    );
  }

  /** Waits for every request sent so far and for the model to take in the answers. */
  async idle(): Promise<void> {
    while (this.pending.length > 0) await Promise.all(this.pending.splice(0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

let server: TestServer;
let session: AppSession;
let signed: JsonObject[];

function amountSum(receipts: JsonObject[], read: (data: JsonObject) => JsonValue | undefined): number {
  return receipts.reduce((sum, receipt) => {
    const data = receipt.receipt_data;
    return sum + (isJsonObject(data) ? (asNumber(read(data)) ?? 0) : 0);
  }, 0);
}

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
  const [a, b, e] = await Promise.all(
    ['BEV-001', 'SRV-001', 'GRO-005'].map((sku) => variationIdBySku(server, token, sku)),
  );
  const at = (day: string, time: string) => `${day}T${time}.000`;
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
  for (const result of signed) expect(result.success, JSON.stringify(result)).not.toBe(false);
});

afterAll(async () => {
  await server?.close();
});

function reportLines(text: string | undefined): string[] {
  return (text ?? '').split('\n');
}

describe('ZReportsModel against the issuing server', () => {
  it('opens on the daily view with only the daily request, and lays out the day the server signed', async () => {
    const h = new Harness(session, 0);
    h.model.start();
    expect(h.model.state.loading).toBe(true);
    expect(h.model.dailyContent()).toEqual({ kind: 'loading' });
    await h.idle();

    expect(h.requests).toEqual([{ path: '/zreports/daily', parameters: { date: TODAY } }]);
    const content = h.model.dailyContent();
    expect(content.kind).toBe('report');
    const lines = reportLines('text' in content ? content.text : undefined);
    const today = signed.slice(0, 3);
    const total = amountSum(today, (d) => (isJsonObject(d.totals) ? d.totals.total_tax_incl : 0));
    expect(lines).toContain('FISCAL RECEIPT NO 3');
    expect(lines).toContain(`NET SALE ${fmt(total)}`);
    expect(lines).toContain(`CASH ${fmt(total)}`);
    expect(lines[45]).toBe(`TURNOVER ${fmt(total)}`);
    expect(lines[25]).toBe(`TURNOVER ${fmt(amountSum(today, breakdown('A')))}`);
    expect(lines[29]).toBe(`TURNOVER ${fmt(amountSum(today, breakdown('B')))}`);
    expect(lines[41]).toBe(`TURNOVER ${fmt(amountSum(today, breakdown('E')))}`);
    expect(h.notices).toEqual([]);
  });

  it('with the summary preset sends both requests: today, and the first of the month to today', async () => {
    const h = new Harness(session, 1);
    expect(h.model.state.summaryStart).toEqual(new Date(2026, 11, 1));
    h.model.start();
    h.model.start(); // a second start (a redraw) sends nothing more
    await h.idle();

    expect(h.requests).toEqual([
      { path: '/zreports/daily', parameters: { date: TODAY } },
      { path: '/zreports/summary', parameters: { start_date: '2026-12-01', end_date: TODAY } },
    ]);
    const content = h.model.summaryContent();
    const lines = reportLines('text' in content ? content.text : undefined);
    expect(lines).toContain('FROM 2026-12-01');
    expect(lines).toContain('LEGAL RECEIPTS 4');
  });

  it('switches between loaded views without asking again, and fetches a view never loaded', async () => {
    const h = new Harness(session, 0);
    h.model.start();
    await h.idle();
    h.model.selectTab(0);
    expect(h.requests).toHaveLength(1);

    h.model.selectTab(1);
    expect(h.model.state.tab).toBe(1);
    await h.idle();
    expect(h.requests.map((r) => r.path)).toEqual(['/zreports/daily', '/zreports/summary']);

    h.model.selectTab(0);
    h.model.selectTab(1);
    await h.idle();
    expect(h.requests).toHaveLength(2);
    expect(h.model.summaryContent().kind).toBe('report');
  });

  it('loads the picked daily date at once and shows the empty panel for a day without receipts', async () => {
    const h = new Harness(session, 0);
    h.model.start();
    await h.idle();
    h.pickAnswers = [new Date(2026, 11, 18)];
    await h.model._pickDailyDate();
    await h.idle();

    expect(h.picks).toEqual([new Date(2026, 11, 19, 14, 3, 22, 123)]);
    expect(h.requests.at(-1)).toEqual({ path: '/zreports/daily', parameters: { date: '2026-12-18' } });
    expect(h.model.dailyContent()).toEqual({ kind: 'message', text: DAILY_EMPTY_TEXT });
  });

  it('changes the summary range without loading until the summary is generated', async () => {
    const h = new Harness(session, 1);
    h.model.start();
    await h.idle();
    const before = h.model.summaryContent();
    h.pickAnswers = [new Date(2026, 11, 6), new Date(2026, 11, 10)];
    await h.model._pickSummaryStart();
    await h.model._pickSummaryEnd();

    expect(h.picks).toEqual([new Date(2026, 11, 1), new Date(2026, 11, 19, 14, 3, 22, 123)]);
    expect([h.model.state.summaryStart, h.model.state.summaryEnd]).toEqual([
      new Date(2026, 11, 6),
      new Date(2026, 11, 10),
    ]);
    expect(h.requests).toHaveLength(2);
    expect(h.model.summaryContent()).toEqual(before);

    await h.model._loadSummary();
    expect(h.requests.at(-1)).toEqual({
      path: '/zreports/summary',
      parameters: { start_date: '2026-12-06', end_date: '2026-12-10' },
    });
    expect(h.model.summaryContent()).toEqual({ kind: 'message', text: SUMMARY_EMPTY_TEXT });
  });

  it.each([
    ['daily date', (m: ZReportsModel) => m._pickDailyDate()],
    ['summary start', (m: ZReportsModel) => m._pickSummaryStart()],
    ['summary end', (m: ZReportsModel) => m._pickSummaryEnd()],
  ])('changes nothing and sends nothing when the %s picker is dismissed', async (_, pick) => {
    const h = new Harness(session, 1);
    h.model.start();
    await h.idle();
    const state = h.model.state;
    h.pickAnswers = [undefined];
    await pick(h.model);
    await h.idle();
    expect(h.model.state).toBe(state);
    expect(h.requests).toHaveLength(2);
  });

  it('keeps the earlier report and tells the server message when a refresh fails', async () => {
    const h = new Harness(session, 0);
    h.model.start();
    await h.idle();
    const shown = h.model.dailyContent();
    expect(shown.kind).toBe('report');

    h.session = new AppSession(session.baseUrl, 'not-a-live-token');
    await h.model._loadDaily();

    expect(h.notices).toEqual(['Unauthenticated. Please log in again.']);
    expect(h.model.state.loading).toBe(false);
    expect(h.model.dailyContent()).toEqual(shown);
  });

  it('notifies a transport failure and shows only the panel when nothing loaded yet', async () => {
    const h = new Harness(new AppSession('http://127.0.0.1:9', 'x'), 0);
    h.model.start();
    await h.idle();
    expect(h.notices).toHaveLength(1);
    expect(h.notices[0]).toMatch(/^Network error: connection to the issuing server failed/);
    expect(h.model.dailyContent()).toEqual({ kind: 'nothing' });
  });

  it('drops answers and failures that arrive after the screen has gone', async () => {
    const good = new Harness(session, 1);
    good.model.start();
    const during = good.model.state;
    good.model.dispose();
    await good.idle();
    expect(good.model.state).toBe(during);

    const failing = new Harness(new AppSession(session.baseUrl, 'stale'), 0);
    failing.model.start();
    failing.model.dispose();
    await failing.idle();
    expect(failing.notices).toEqual([]);
  });
});

/** Answers held until the test releases them, to order overlapping loads. */
class HeldApi implements ReportsApi {
  readonly held: { path: string; release: (answer: JsonObject) => void }[] = [];
  zReportDaily(): Promise<JsonObject> {
    return this.hold('/zreports/daily');
  }
  zReportSummary(): Promise<JsonObject> {
    return this.hold('/zreports/summary');
  }
  private hold(path: string): Promise<JsonObject> {
    return new Promise((resolve) => this.held.push({ path, release: resolve }));
  }
}

async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('ZReportsModel answers', () => {
  it('clears the shared loading flag when either load ends', async () => {
    const api = new HeldApi();
    const h = new Harness(session, 1, () => api);
    h.model.start();
    expect(api.held.map((r) => r.path)).toEqual(['/zreports/daily', '/zreports/summary']);
    api.held[0]?.release({ success: true, empty: true });
    await settle();
    expect(h.model.state.loading).toBe(false);
    expect(h.model.state.summaryResult).toBeUndefined();
    api.held[1]?.release({ success: true, empty: true });
    await settle();
    expect(h.model.summaryContent()).toEqual({ kind: 'message', text: SUMMARY_EMPTY_TEXT });
  });

  it.each<[string, JsonObject, string]>([
    ['empty true, even with report data', { success: true, empty: true, report: {} }, 'message'],
    ['empty as the text "true"', { success: true, empty: 'true', report: {} }, 'report'],
    ['empty as 1', { success: true, empty: 1, report: {} }, 'report'],
    ['no report', { success: true }, 'nothing'],
    ['a report that is an array', { success: true, report: [] }, 'message'],
  ])('shows %s as %s', async (_, answer, kind) => {
    const api = new HeldApi();
    const h = new Harness(session, 0, () => api);
    h.model.start();
    api.held[0]?.release(answer);
    await settle();
    const content = h.model.dailyContent();
    expect(content.kind).toBe(kind);
    if (kind === 'report' && content.kind === 'report') expect(content.text.split('\n')).toHaveLength(49);
    if (Array.isArray(answer.report)) expect(content).toEqual({ kind: 'message', text: UNREADABLE_REPORT_TEXT });
  });
});
