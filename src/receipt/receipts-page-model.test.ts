/*
 * Runs ReceiptsPageModel against a real HTTP server on the loopback address, so the query the
 * model builds and the bodies it has to read pass through the actual Api class. One server serves
 * the whole run, while the recorded requests and the scripted answer are reset before each test. A
 * test scripts the answer, builds a model with harness, drives it, then checks the recorded URLs,
 * the model's state and what the callbacks collected. The clock is injected, so the quick ranges
 * do not depend on the day the tests run.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API_PREFIX, Api, UNEXPECTED_RESPONSE } from '../core/api';
import { parseJson, type JsonObject } from '../core/json';
import { AppSession } from '../core/session';
import type { ReceiptModalOptions } from './show-receipt-modal';
import { ReceiptsPageModel } from './receipts-page-model';
import { RANGE_REVERSED_NOTICE } from './receipt-date-range';

/** A stand-in issuing server on 127.0.0.1 that records each request and answers a scripted body. */
let server: Server;
/**
 * Known only once the server listens, so it is read inside tests and never while the describe
 * blocks are being collected.
 */
let baseUrl: string;
/**
 * The request handler looks this variable up on each request, so the fresh array assigned before
 * each test is the one it fills.
 */
let requests: URL[];
let answer: { status: number; body: string };

beforeAll(async () => {
  server = createServer((request, response) => {
    // Node gives only the path and query in request.url; the base is there because URL refuses a
    // relative address.
    requests.push(new URL(request.url ?? '/', 'http://127.0.0.1'));
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free port. It must be awaited, since address() has no port to
  // report before listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests = [];
  // A successful empty list is the default, so tests that look only at the query need not script a
  // body.
  answer = { status: 200, body: '{"success": true, "receipts": []}' };
});

function record(json: string): JsonObject {
  return parseJson(json) as JsonObject;
}

/**
 * Months count from zero in Date, so the default clock stands at 20 December 2026, 09:30 local
 * time.
 */
function harness(history: JsonObject[] = [], url = baseUrl, now = new Date(2026, 11, 20, 9, 30)) {
  const session = new AppSession(url, 'token-1');
  const h = {
    history,
    stored: [] as (readonly JsonObject[])[],
    notices: [] as string[],
    opened: [] as { shown: boolean; receipt: JsonObject; options: ReceiptModalOptions | undefined }[],
    model: undefined as unknown as ReceiptsPageModel,
  };
  // Built after h because the callbacks write into h.
  h.model = new ReceiptsPageModel({
    session,
    api: (s) => new Api(s, { getTimeoutMs: 2000 }),
    notify: (text) => h.notices.push(text),
    // Looked up on each call, so a test can swap h.history while a request is still running.
    history: () => h.history,
    // Records the list without writing it back to h.history, which changes only when a test
    // assigns it.
    onSetReceipts: async (list) => {
      h.stored.push(list);
    },
    showReceipt: async (isShown, _session, receipt, options) => {
      // Calls isShown at once and keeps its result, since a plain boolean can be compared with
      // toEqual and a function could not usefully be.
      h.opened.push({ shown: isShown(), receipt, options });
    },
    now: () => now,
  });
  return h;
}

describe('refresh', () => {
  it.each([
    ['no date', undefined, undefined, { limit: '250' }],
    ['only the end date', undefined, new Date(2026, 2, 9), { limit: '250', end_date: '2026-03-09' }],
    ['only the start date', new Date(2026, 0, 1), undefined, { limit: '250', start_date: '2026-01-01' }],
    [
      'both',
      new Date(2026, 0, 5),
      new Date(2026, 11, 31),
      { limit: '250', start_date: '2026-01-05', end_date: '2026-12-31' },
    ],
    [
      'one day',
      new Date(2026, 4, 2),
      new Date(2026, 4, 2),
      { limit: '250', start_date: '2026-05-02', end_date: '2026-05-02' },
    ],
  ])('asks for receipts with %s', async (_name, from, to, query) => {
    const h = harness();
    // From goes in before To. In the "one day" row both are 2 May, which must not count as
    // reversed.
    if (from) h.model.setFromDate(from);
    if (to) h.model.setToDate(to);
    await h.model._refresh();
    expect(requests).toHaveLength(1);
    expect(requests[0]!.pathname).toBe(`${API_PREFIX}/receipts`);
    // Comparing the whole query also proves that an end left unset is missing from it, not sent
    // empty. The limit is text because query values are strings.
    expect(Object.fromEntries(requests[0]!.searchParams)).toEqual(query);
  });

  it('merges the fetched records into the history: a fetched copy replaces the stored one, newest first', async () => {
    const older = record('{"transaction_id": 1, "transaction_date": "2026-03-01T10:00:00", "final_total": 10}');
    const local = record('{"local_id": "vfd-loc3-new-1-a", "created_at": "2026-03-02T09:00:00", "final_total": 5}');
    const h = harness([older, local]);
    answer.body = `{"success": true, "receipts": [
      {"transaction_id": 1, "transaction_date": "2026-03-01T10:00:00", "final_total": 99.0, "is_printed": true},
      {"transaction_id": 3, "transaction_date": "2026-03-05T08:00:00", "final_total": 7}]}`;
    await h.model._refresh();
    expect(h.stored).toHaveLength(1);
    const merged = h.stored[0]!;
    expect(merged.map((r) => r.transaction_id ?? r.local_id)).toEqual([3, 'vfd-loc3-new-1-a', 1]);
    expect(merged[2]!.is_printed).toBe(true);
    expect(h.model.state.loading).toBe(false);
    expect(h.notices).toEqual([]);
  });

  it('keeps a receipt stored while the request ran', async () => {
    const h = harness([]);
    const running = h.model._refresh();
    // _refresh runs synchronously up to its first await, so loading is already true before any
    // answer has come.
    expect(h.model.state.loading).toBe(true);
    h.history = [record('{"transaction_id": 8, "transaction_date": "2026-03-03T00:00:00"}')];
    await running;
    expect(h.stored[0]!.map((r) => r.transaction_id)).toEqual([8]);
  });

  it('reads an absent receipts member as an empty list', async () => {
    answer.body = '{"success": true, "receipts": null}';
    const h = harness([record('{"transaction_id": 2}')]);
    await h.model._refresh();
    expect(h.stored[0]!.map((r) => r.transaction_id)).toEqual([2]);
  });

  it.each([
    ['a receipts member that is not a list', 200, '{"success": true, "receipts": {"a": 1}}', UNEXPECTED_RESPONSE],
    ['an element that is not an object', 200, '{"success": true, "receipts": [1]}', UNEXPECTED_RESPONSE],
    ['a server error', 500, '{"success": false, "message": "Database is busy."}', 'Database is busy.'],
  ])('reports %s and leaves the history as it was', async (_name, status, body, notice) => {
    answer = { status, body };
    const h = harness([record('{"transaction_id": 2}')]);
    await h.model._refresh();
    expect(h.notices).toEqual([notice]);
    // onSetReceipts is reached only after the receipts call resolves, so a rejected one stores
    // nothing.
    expect(h.stored).toEqual([]);
    expect(h.model.state.loading).toBe(false);
  });

  it('reports an unreachable server and enables the button again', async () => {
    const gone = createServer();
    // Listening briefly and closing again yields a port that was free a moment ago, so the
    // connection is refused.
    await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(gone.address() as AddressInfo).port}`;
    await new Promise((resolve) => gone.close(resolve));
    const h = harness([], url);
    await h.model._refresh();
    expect(h.notices).toHaveLength(1);
    expect(h.notices[0]).toMatch(/^Network error: connection to the issuing server failed/);
    expect(h.stored).toEqual([]);
    expect(h.model.state.loading).toBe(false);
  });

  it('stays silent when the screen was left during the request', async () => {
    // A failing answer is scripted because a successful one would raise no notice even on an open
    // screen.
    answer = { status: 500, body: '{"success": false, "message": "Database is busy."}' };
    const h = harness();
    const running = h.model._refresh();
    h.model.dispose();
    await running;
    expect(h.notices).toEqual([]);
  });
});

describe('date range', () => {
  it.each([
    ['a To before the From', 'from', new Date(2026, 11, 10), 'to', new Date(2026, 11, 1)],
    ['a From after the To', 'to', new Date(2026, 11, 1), 'from', new Date(2026, 11, 10)],
  ] as const)(
    'refuses %s with a notice and keeps the range',
    async (_name, firstEnd, firstDate, secondEnd, secondDate) => {
      const h = harness();
      const set = (end: 'from' | 'to', date: Date) =>
        end === 'from' ? h.model.setFromDate(date) : h.model.setToDate(date);
      set(firstEnd, firstDate);
      set(secondEnd, secondDate);
      // Exactly one notice: the first date meets an empty other end and is accepted silently, and
      // only the second is refused.
      expect(h.notices).toEqual([RANGE_REVERSED_NOTICE]);
      expect(h.model.state[firstEnd === 'from' ? 'fromDate' : 'toDate']).toEqual(firstDate);
      expect(h.model.state[secondEnd === 'from' ? 'fromDate' : 'toDate']).toBeUndefined();
      await h.model._refresh();
      // Two keys are the limit and the one date that survived.
      expect(Object.keys(Object.fromEntries(requests[0]!.searchParams))).toHaveLength(2);
    },
  );

  it('lets a chosen date be cleared, so the next refresh asks without it', async () => {
    const h = harness();
    h.model.setFromDate(new Date(2026, 0, 1));
    h.model.setToDate(new Date(2026, 0, 31));
    h.model.clearFromDate();
    expect(h.model.state.fromDate).toBeUndefined();
    await h.model._refresh();
    expect(Object.fromEntries(requests[0]!.searchParams)).toEqual({ limit: '250', end_date: '2026-01-31' });
    h.model.clearToDate();
    // With both cleared, any To is accepted again.
    h.model.setToDate(new Date(2020, 0, 1));
    // The To of 1 January 2020 lies before the earlier From of 1 January 2026, so a From still in
    // force would have produced a notice.
    expect(h.notices).toEqual([]);
  });
});

describe('quick ranges', () => {
  it.each([
    // 2026-12-20 is a Sunday: its week began on Monday the 14th.
    ['today', new Date(2026, 11, 20, 9, 30), '2026-12-20', '2026-12-20'],
    ['yesterday', new Date(2026, 11, 20, 9, 30), '2026-12-19', '2026-12-19'],
    ['week', new Date(2026, 11, 20, 9, 30), '2026-12-14', '2026-12-20'],
    ['week', new Date(2026, 11, 14, 0, 5), '2026-12-14', '2026-12-14'],
    ['yesterday', new Date(2027, 0, 1, 8), '2026-12-31', '2026-12-31'],
  ] as const)('sets %s from %s as one range, asked of the server', async (range, now, from, to) => {
    const h = harness([], baseUrl, now);
    // This old To would make setFromDate refuse any of the range's starts; setQuickRange replaces
    // both ends in one update, without that check.
    h.model.setToDate(new Date(2020, 0, 1));
    h.model.setQuickRange(range);
    expect(h.notices).toEqual([]);
    await h.model._refresh();
    expect(Object.fromEntries(requests[0]!.searchParams)).toEqual({ limit: '250', start_date: from, end_date: to });
  });

  it('knows which quick range the chosen days are', () => {
    const h = harness();
    // With the clock on Sunday the 20th, today is 20 to 20, the week 14 to 20 and yesterday 19 to
    // 19, so only one matches.
    h.model.setQuickRange('today');
    expect([h.model.isQuickRange('today'), h.model.isQuickRange('week'), h.model.isQuickRange('yesterday')]).toEqual([
      true,
      false,
      false,
    ]);
    // With one end missing, isQuickRange answers false before comparing any days.
    h.model.clearToDate();
    expect(h.model.isQuickRange('today')).toBe(false);
  });
});

describe('open', () => {
  it('opens a stored receipt as a duplicate without automatic print', async () => {
    const h = harness();
    const receipt = record('{"transaction_id": 4}');
    h.model.open(receipt);
    // open returns nothing to await, so the test yields one microtask turn before looking.
    await Promise.resolve();
    expect(h.opened).toEqual([{ shown: true, receipt, options: { autoPrint: false, duplicateOverride: true } }]);
  });
});
