import { fmt, parseDecimal, ymd } from '../core/fmt';
import { asNumber, type JsonObject } from '../core/json';
import type { Receipt } from '../core/records';
import { en, type Texts } from '../core/texts/en';

interface PaymentShare {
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

function methodLabel(method: string, texts: Texts): string {
  const labels: Readonly<Record<string, string>> = texts.payments;
  return Object.prototype.hasOwnProperty.call(labels, method) ? (labels[method] as string) : method.toUpperCase();
}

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
export function todayAtAGlance(history: readonly Receipt[], now: Date, texts: Texts = en): TodayGlance {
  const today = ymd(now);
  const byHour = Array.from({ length: 24 }, () => 0);
  const byMethod = new Map<string, number>();
  let total = 0;
  let count = 0;
  for (const receipt of history) {
    const match = DATE_AND_HOUR.exec(receipt.dateText);
    if (!match) continue;
    if ((match[1] as string) < today) break;
    if (match[1] !== today) continue;
    const amount = amountOf(receipt.finalTotal);
    total += amount;
    count += 1;
    const hour = Number(match[2]) % 24;
    byHour[hour] = (byHour[hour] ?? 0) + amount;
    const method = receipt.paymentMethod;
    byMethod.set(method, (byMethod.get(method) ?? 0) + amount);
  }
  const payments = [...byMethod.entries()]
    .map(([method, sum]) => ({ method, label: methodLabel(method, texts), total: sum }))
    .sort((a, b) => b.total - a.total);
  return { total, count, payments, byHour };
}

/**
 * "1 receipt", "3 receipts", by the language's plural rule (see texts/plural: WebViews before
 * Chrome 63 lack Intl.PluralRules, and there it is never built at load time).
 */
export function receiptCountText(count: number, texts: Texts = en): string {
  return texts.dashboard.receiptCount(count);
}

/** The chart's name for a screen reader: the busiest hour and what it took. */
export function hourChartLabel(byHour: readonly number[], texts: Texts = en): string {
  let busiest = -1;
  byHour.forEach((sum, hour) => {
    if (sum > 0 && (busiest < 0 || sum > (byHour[busiest] as number))) busiest = hour;
  });
  if (busiest < 0) return texts.dashboard.hourChartNone;
  const hour = String(busiest).padStart(2, '0');
  return texts.dashboard.hourChart(`${hour}:00`, `${hour}:59`, fmt(byHour[busiest]));
}
