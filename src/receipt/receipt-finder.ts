import { asNumber, isAbsent, textForm, type JsonObject } from '../core/json';
import { parseDecimal } from '../core/fmt';
import { receiptView } from '../core/receipt-view';
import { receiptCardCustomer, receiptCardTitle } from './receipt-card-texts';
import { en, type Texts } from '../core/texts/en';

/**
 * Whether the receipt's first paper copy is out: the server's printed mark, or a duplicate
 * mark on its data (a server that does not send the mark shows it there).
 */
export function receiptIsPrinted(record: JsonObject): boolean {
  return record.is_printed === true || receiptView(record).receiptData.is_duplicate === true;
}

/** An amount as the cashier types it: "12500", "12,500" or "12,500.00"; undefined for anything else. */
function typedAmount(text: string): number | undefined {
  if (!/^\d{1,3}(?:,\d{3})+(?:\.\d*)?$|^\d*\.?\d*$/.test(text)) return undefined;
  return parseDecimal(text.replace(/,/g, ''));
}

const cents = (value: number) => Math.round(value * 100);

/**
 * Whether a receipt answers a search: its number (invoice number, transaction id or receipt
 * number) or its customer's name contains the text, ignoring case, or the text is its
 * amount. An empty search finds every receipt. The card's title and walk-in name match as
 * the cashier sees them in the chosen language, and as they read in English.
 */
export function receiptMatches(record: JsonObject, search: string, texts: Texts = en): boolean {
  const query = search.trim().toLowerCase();
  if (query === '') return true;
  const view = receiptView(record);
  const numbers = [
    receiptCardTitle(record),
    texts === en ? undefined : receiptCardTitle(record, texts),
    view.transactionId,
    view.localId,
    textOrUndefined(view.receiptData.receipt_number),
  ];
  if (numbers.some((text) => text !== undefined && text.toLowerCase().includes(query))) return true;
  if (receiptCardCustomer(record).toLowerCase().includes(query)) return true;
  if (texts !== en && receiptCardCustomer(record, texts).toLowerCase().includes(query)) return true;
  const amount = typedAmount(query);
  const total =
    asNumber(view.finalTotal) ?? (typeof view.finalTotal === 'string' ? parseDecimal(view.finalTotal) : undefined);
  return amount !== undefined && total !== undefined && cents(amount) === cents(total);
}

function textOrUndefined(value: JsonObject[string] | undefined): string | undefined {
  return isAbsent(value) ? undefined : textForm(value);
}

export type QuickRange = 'today' | 'yesterday' | 'week';

export const QUICK_RANGES: readonly { range: QuickRange; label: (texts: Texts) => string }[] = [
  { range: 'today', label: (texts) => texts.receipts.today },
  { range: 'yesterday', label: (texts) => texts.receipts.yesterday },
  { range: 'week', label: (texts) => texts.receipts.week },
];

/** The days of a quick range on the device's calendar; a week starts on Monday and runs to today. */
export function quickRangeDays(range: QuickRange, now: Date): { from: Date; to: Date } {
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  if (range === 'today') return { from: day(0), to: day(0) };
  if (range === 'yesterday') return { from: day(-1), to: day(-1) };
  const sinceMonday = (now.getDay() + 6) % 7;
  return { from: day(-sinceMonday), to: day(0) };
}
