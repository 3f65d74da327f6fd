import { parseDecimal } from '../core/fmt';

// Thousands grouped by commas in threes, as the app itself writes amounts: 1,000 and 12,345.50.
const GROUPED = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

/**
 * An amount as a cashier writes it: a plain decimal number (1000, 250.50, .5) or one with
 * grouping commas in threes (1,000 or 1,000.00). Anything else, "1,00" or "TZS 100"
 * included, gives undefined.
 */
export function parseMoney(text: string): number | undefined {
  const trimmed = text.trim();
  if (GROUPED.test(trimmed)) return Number(trimmed.replaceAll(',', ''));
  return parseDecimal(trimmed);
}
