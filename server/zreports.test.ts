/*
 * Signs three sales over two days on a test server, then checks the daily and range Z reports
 * computed from them. The expected figures are worked out from those sales, so changing a price,
 * discount or date in the setup changes most of the assertions. One test syncs more sales of its
 * own, on a day that no other test queries. The remaining cases cover periods without receipts and
 * malformed dates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asArray,
  asObject,
  saleRecord,
  startTestServer,
  variationIdBySku,
  type JsonObject,
  type TestServer,
} from './testing.js';

let test: TestServer;
let token: string;
/**
 * Sync results in the order the sales were sent: the first two belong to 10 December, the third to
 * 11 December. The daily report test relies on these positions for its first and last receipt
 * numbers.
 */
const signed: JsonObject[] = [];

/**
 * Even with nothing sold the report lists all five codes, because the table is built from the list
 * of codes and not from the rows found.
 */
const zeroTurnovers = {
  A: { turnover: 0, tax: 0 },
  B: { turnover: 0, tax: 0 },
  C: { turnover: 0, tax: 0 },
  D: { turnover: 0, tax: 0 },
  E: { turnover: 0, tax: 0 },
};

beforeAll(async () => {
  test = await startTestServer();
  token = await test.login();
  // `Promise.all` keeps the order of the SKUs whichever lookup finishes first, so each id lands in
  // the right variable.
  const [a, b, c, e] = await Promise.all(
    ['BEV-001', 'SRV-001', 'STA-001', 'GRO-006'].map((sku) => variationIdBySku(test, token, sku)),
  );
  const records = [
    // 10000 gross less 1000 discount: A carries 300, B 500, E 200.
    saleRecord({
      transaction_date: '2026-12-10T09:15:00.000',
      items: [
        { variation_id: a, quantity: 2, unit_price: 1500 },
        { variation_id: b, quantity: 1, unit_price: 5000 },
        { variation_id: e, quantity: 1, unit_price: 2000 },
      ],
      discount_amount: 1000,
    }),
    saleRecord({
      transaction_date: '2026-12-10T17:40:00.000',
      items: [{ variation_id: a, quantity: 1, unit_price: 1180 }],
    }),
    saleRecord({
      transaction_date: '2026-12-11T08:05:00.000',
      items: [{ variation_id: c, quantity: 4, unit_price: 800 }],
    }),
  ];
  for (const result of await test.sync(token, records)) signed.push(asObject(result));
});

afterAll(async () => {
  await test.close();
});

const receiptNumber = (result: JsonObject | undefined) => asObject(asObject(result)['receipt_data'])['receipt_number'];

describe('daily Z report', () => {
  it('adds up the turnovers and taxes of the day, after discounts', async () => {
    const result = await test.get('/zreports/daily', token, { date: '2026-12-10' });
    expect(result.status).toBe(200);
    expect(result.body['empty']).toBe(false);
    const report = asObject(result.body['report']);
    // A is 2700 from the first sale (3000 less 300) plus 1180 from the second. Tax is contained in
    // the price: 2700 × 18/118 = 411.86 and 1180 × 18/118 = 180, together 591.86. B is 4500 ×
    // 10/110 = 409.09.
    expect(report['turnovers']).toEqual({
      A: { turnover: 3880, tax: 591.86 },
      B: { turnover: 4500, tax: 409.09 },
      C: { turnover: 0, tax: 0 },
      D: { turnover: 0, tax: 0 },
      E: { turnover: 1800, tax: 0 },
    });
    // Total sales are already after the discount: 9000 + 1180 = 10180. Tax is 591.86 + 409.09 =
    // 1000.95, and the net amount is the difference, 9179.05.
    expect(report).toMatchObject({
      znumber: '20261210',
      discount: 1000,
      totalSales: 10180,
      totalReceipt: 2,
      totalAmountInclusiveTax: 10180,
      totalNetAmount: 9179.05,
      totalTax: 1000.95,
    });
    const summary = asObject(report['summary']);
    expect(summary).toMatchObject({
      business_name: 'Kivora Demo Traders Ltd',
      tin: '100234567',
      vrn: '40012345A',
      first_receipt: receiptNumber(signed[0]),
      last_receipt: receiptNumber(signed[1]),
      tax_rates: { A: 18, B: 10, C: 0, D: 0, E: 0 },
    });
    // These header fields are checked for being text only; their values are left open.
    for (const key of ['mobile', 'serial_no', 'uin', 'tax_office']) expect(typeof summary[key], key).toBe('string');
  });

  // Compares two separate routes over the same day, so a difference in how either one selects or
  // totals receipts shows up here without any fixed figures.
  it('agrees with the receipts of that day as they are listed', async () => {
    const listed = asArray(
      (await test.get('/receipts', token, { start_date: '2026-12-10', end_date: '2026-12-10' })).body['receipts'],
    ).map((receipt) => asObject(receipt));
    const report = asObject((await test.get('/zreports/daily', token, { date: '2026-12-10' })).body['report']);
    // Adds in hundredths and rounds once at the end, so that floating-point drift in the sum
    // cannot break the exact `toBe` comparisons.
    const sum = (pick: (receipt: JsonObject) => number) =>
      Math.round(listed.reduce((total, receipt) => total + pick(receipt) * 100, 0)) / 100;
    expect(report['totalSales']).toBe(sum((receipt) => Number(receipt['final_total'])));
    expect(report['totalTax']).toBe(
      sum((receipt) => Number(asObject(asObject(receipt['receipt_data'])['totals'])['total_tax'])),
    );
    expect(report['totalReceipt']).toBe(listed.length);
  });

  // A day without sales still gets a full report with its own number; only the `empty` flag sets
  // it apart.
  it('reports a day without receipts as empty, with zero totals', async () => {
    const result = await test.get('/zreports/daily', token, { date: '2026-12-12' });
    expect(result.body['empty']).toBe(true);
    const report = asObject(result.body['report']);
    expect(report['turnovers']).toEqual(zeroTurnovers);
    expect(report).toMatchObject({ znumber: '20261212', discount: 0, totalSales: 0, totalReceipt: 0, totalTax: 0 });
    expect(report['payments']).toEqual({ cash: 0, cheque: 0, ccard: 0, emoney: 0 });
  });

  it('totals the day per payment method, leaving sales on invoice out of the four', async () => {
    // These sales are dated 5 December, outside the days and ranges the other tests ask for, so
    // their totals stay the same whatever the order of the tests.
    const a = await variationIdBySku(test, token, 'BEV-001');
    const sale = (payment_method: string, unit_price: number) =>
      saleRecord({
        transaction_date: '2026-12-05T10:00:00.000',
        payment_method,
        items: [{ variation_id: a, quantity: 1, unit_price }],
      });
    const results = await test.sync(token, [
      sale('cash', 1500),
      sale('cash', 1200.5),
      sale('emoney', 2000),
      sale('ccard', 1800),
      sale('cheque', 1000),
      sale('invoice', 1400),
    ]);
    // Checked first, so that a refused sale is seen as such and not as a puzzling total further
    // down.
    expect(results.every((result) => result['success'] === true)).toBe(true);
    const report = asObject((await test.get('/zreports/daily', token, { date: '2026-12-05' })).body['report']);
    // Cash is 1500 + 1200.5 = 2700.5. The four methods add up to 7500.5, while total sales below
    // are 8900.5: the gap is the 1400 on invoice, which counts as a sale but appears under no
    // method.
    expect(report['payments']).toEqual({ cash: 2700.5, cheque: 1000, ccard: 1800, emoney: 2000 });
    expect(report['totalSales']).toBe(8900.5);
    // The other day's report holds only its own cash sales.
    const other = asObject((await test.get('/zreports/daily', token, { date: '2026-12-10' })).body['report']);
    expect(other['payments']).toEqual({ cash: 10180, cheque: 0, ccard: 0, emoney: 0 });
  });
});

describe('Z report summary', () => {
  it('adds up a date range', async () => {
    const result = await test.get('/zreports/summary', token, { start_date: '2026-12-10', end_date: '2026-12-11' });
    expect(result.status).toBe(200);
    expect(result.body['empty']).toBe(false);
    const summary = asObject(result.body['summary']);
    // `net` covers codes A, B and C without their tax: 3288.14 + 4090.91 + 3200 = 10579.05. The
    // 1800 under E is left out of it and reported as `turnover_ex`, and D would go to
    // `turnover_sr`. Here `tax_rates` is asked for without E, unlike in the daily report.
    expect(summary).toMatchObject({
      business_name: 'Kivora Demo Traders Ltd',
      from: '2026-12-10',
      to: '2026-12-11',
      tax_rates: { A: 18, B: 10, C: 0, D: 0 },
      turnovers: {
        A: { turnover: 3880, tax: 591.86 },
        B: { turnover: 4500, tax: 409.09 },
        C: { turnover: 3200, tax: 0 },
        D: { turnover: 0, tax: 0 },
        E: { turnover: 1800, tax: 0 },
      },
      net: 10579.05,
      turnover_ex: 1800,
      turnover_sr: 0,
      legal_receipts: 3,
    });
    // Only the shape is checked, because this server was started without a fixed clock.
    expect(summary['current_datetime']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(summary['set_in_operation']).toBe('2025-01-01');
  });

  // The reversed range uses two days that do hold receipts, so it would not come back empty if the
  // server swapped the dates. The second range is in order but has no sales.
  it.each([
    ['a start after the end', { start_date: '2026-12-11', end_date: '2026-12-10' }],
    ['days without receipts', { start_date: '2026-11-01', end_date: '2026-11-30' }],
  ])('answers %s as empty', async (_name, query) => {
    const result = await test.get('/zreports/summary', token, query);
    expect(result.status).toBe(200);
    expect(result.body['empty']).toBe(true);
    expect(asObject(result.body['summary'])).toMatchObject({
      legal_receipts: 0,
      net: 0,
      turnovers: zeroTurnovers,
      from: query.start_date,
      to: query.end_date,
    });
  });
});

describe('report dates', () => {
  // Covers a month that does not exist, a word, a day that February lacks, and a date without
  // leading zeros. In the last two rows the other date is valid, so the refusal must come from the
  // bad one, whether it is the start or the end.
  it.each([
    ['/zreports/daily', { date: '2026-13-01' }],
    ['/zreports/daily', { date: 'yesterday' }],
    ['/zreports/summary', { start_date: '2026-02-30', end_date: '2026-03-01' }],
    ['/zreports/summary', { start_date: '2026-02-01', end_date: '2026-3-1' }],
  ])('%s refuses %o with 422', async (pathname, query) => {
    const result = await test.get(pathname, token, query);
    expect(result.status).toBe(422);
    expect(result.body).toEqual({ success: false, message: expect.stringMatching(/YYYY-MM-DD/) });
  });
});
