import { parseDecimal } from '../core/fmt';
import { asNumber, isAbsent, isJsonObject, textForm, type JsonObject, type JsonValue } from '../core/json';

/** The five tax codes, in the order every report lists them. */
export const TAX_CODES = ['A', 'B', 'C', 'D', 'E'] as const;
export type TaxCode = (typeof TAX_CODES)[number];

/**
 * A nested object of the report data. Anything that is not a JSON object (absent, null, an
 * array, a text) reads as empty, so a malformed answer still yields a complete report with
 * its fallbacks instead of a blank screen.
 */
export function objectAt(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  return isJsonObject(value) ? value : {};
}

/**
 * A value written unchanged, or `fallback` when absent. Objects and arrays standing where a
 * text belongs are written as their compact JSON text, so nothing the server sent is hidden.
 */
export function valueText(data: JsonObject, key: string, fallback = ''): string {
  const value: JsonValue | undefined = data[key];
  return isAbsent(value) ? fallback : textForm(value);
}

/**
 * A per-code amount as a number, read by the same rule as `fmt` (numbers as they are,
 * numeric texts parsed, anything else 0), so the computed net amount agrees with the
 * turnover and tax lines printed beside it.
 */
export function amountValue(value: JsonValue | undefined): number {
  const n = asNumber(value);
  if (n !== undefined) return n;
  if (typeof value !== 'string') return 0;
  return parseDecimal(value) ?? 0;
}

/** The opening of both reports: the boundary line and the business lines of `source`. */
export function reportHeaderLines(source: JsonObject): string[] {
  return [
    '*** START OF REPORT ***',
    valueText(source, 'business_name'),
    `Mobile: ${valueText(source, 'mobile')}`,
    `TIN: ${valueText(source, 'tin')}`,
    `VRN: ${valueText(source, 'vrn')}`,
    `SERIAL NO: ${valueText(source, 'serial_no')}`,
    `UIN: ${valueText(source, 'uin')}`,
    `TAX OFFICE: ${valueText(source, 'tax_office')}`,
  ];
}
