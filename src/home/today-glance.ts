import { fmt, parseDecimal, ymd } from '../core/fmt';
import { asNumber, isAbsent, textForm, type JsonObject } from '../core/json';
import { receiptView } from '../core/receipt-view';

export interface PaymentShare {
  method: string;
  label: string;
  total: number;
}

/** Today's sales from the device's own history: no server is asked. */
export interface TodayGlance {
  total: number;
  count: number;
  /** Largest share first. */
  payments: PaymentShare[];
  /** Sales total per hour of the day, 0 to 23. */
  byHour: number[];
}

const METHOD_LABELS: Readonly<Record<string, string>> = {
  cash: 'Cash',
  emoney: 'Mobile money',
  ccard: 'Card',
  cheque: 'Cheque',
  invoice: 'Invoice',
};

const DATE_AND_HOUR = /^(\d{4}-\d{2}-\d{2})[T ](\d{2})/;

function amountOf(value: JsonObject[string] | undefined): number {
  const number = asNumber(value);
  if (number !== undefined) return number;
  return typeof value === 'string' ? (parseDecimal(value) ?? 0) : 0;
}

/**
 * Today's total, receipt count, split by payment method and sales by hour, from a history
 * kept newest first: the scan stops at the first receipt of an earlier day.
 */
export function todayAtAGlance(history: readonly JsonObject[], now: Date): TodayGlance {
  const today = ymd(now);
  const byHour = Array.from({ length: 24 }, () => 0);
  const byMethod = new Map<string, number>();
  let total = 0;
  let count = 0;
  for (const record of history) {
    const match = DATE_AND_HOUR.exec(receiptView(record).dateText);
    if (!match) continue;
    if ((match[1] as string) < today) break;
    if (match[1] !== today) continue;
    const amount = amountOf(record.final_total);
    total += amount;
    count += 1;
    const hour = Number(match[2]) % 24;
    byHour[hour] = (byHour[hour] ?? 0) + amount;
    const method = isAbsent(record.payment_method) ? 'cash' : textForm(record.payment_method).trim().toLowerCase();
    byMethod.set(method, (byMethod.get(method) ?? 0) + amount);
  }
  const payments = [...byMethod.entries()]
    .map(([method, sum]) => ({ method, label: METHOD_LABELS[method] ?? method.toUpperCase(), total: sum }))
    .sort((a, b) => b.total - a.total);
  return { total, count, payments, byHour };
}

/**
 * "1 receipt", "3 receipts": English's one rule for a count of receipts. Not Intl.PluralRules,
 * which WebViews before Chrome 63 lack (built at load time, it stopped the dashboard loading).
 */
export function receiptCountText(count: number): string {
  return `${count} ${count === 1 ? 'receipt' : 'receipts'}`;
}

/** The chart's name for a screen reader: the busiest hour and what it took. */
export function hourChartLabel(byHour: readonly number[]): string {
  let busiest = -1;
  byHour.forEach((sum, hour) => {
    if (sum > 0 && (busiest < 0 || sum > (byHour[busiest] as number))) busiest = hour;
  });
  if (busiest < 0) return 'Sales by hour: none yet today';
  const hour = String(busiest).padStart(2, '0');
  return `Sales by hour; busiest ${hour}:00 to ${hour}:59 with TZS ${fmt(byHour[busiest])}`;
}
