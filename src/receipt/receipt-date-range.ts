import { ymd } from '../core/fmt';
import type { Receipt } from '../core/records';
import { receiptCardDate } from './receipt-card-texts';
import { en, type Texts } from '../core/texts/en';

export const RANGE_REVERSED_NOTICE = en.receipts.rangeReversed;

export interface DateRange {
  from: Date | undefined;
  to: Date | undefined;
}

const DAY = /^\d{4}-\d{2}-\d{2}/;

/** The day a receipt was issued (YYYY-MM-DD, as its date text starts), or undefined. */
function receiptDay(receipt: Receipt): string | undefined {
  return DAY.exec(receiptCardDate(receipt))?.[0];
}

/** True when a range with these ends would end before it starts (the same day is a range). */
export function isReversed(from: Date | undefined, to: Date | undefined): boolean {
  return from !== undefined && to !== undefined && ymd(to) < ymd(from);
}

/**
 * The receipts of the chosen days, in history order: every receipt while no date is chosen,
 * otherwise those whose day lies within the chosen ends (a receipt without a day lies in none).
 */
export function receiptsInRange(history: readonly Receipt[], range: DateRange): readonly Receipt[] {
  if (!range.from && !range.to) return history;
  const first = range.from ? ymd(range.from) : undefined;
  const last = range.to ? ymd(range.to) : undefined;
  return history.filter((record) => {
    const day = receiptDay(record);
    if (day === undefined) return false;
    return (first === undefined || day >= first) && (last === undefined || day <= last);
  });
}

/** What the list says about itself while a range is chosen. */
export function shownOfStoredText(shown: number, stored: number, texts: Texts = en): string {
  return texts.receipts.shownOfStored(shown, stored);
}

/** What an empty list says about the chosen days (at least one end is chosen). */
export function noneInRangeText(from: Date | undefined, to: Date | undefined, texts: Texts = en): string {
  const t = texts.receipts;
  if (from && to) return t.noneFromTo(ymd(from), ymd(to));
  return from ? t.noneFrom(ymd(from)) : t.noneTo(to ? ymd(to) : '');
}
