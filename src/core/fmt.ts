import { asNumber, textForm } from './json';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Parses a decimal literal: optional sign, digits with an optional fraction
 * (".5" and "5." allowed), optional exponent; blanks around it are ignored.
 * Grouping commas, currency symbols or anything else make it fail (undefined).
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isNaN(value) ? undefined : value;
}

/** Amount as text with two decimals and "," between thousands; unreadable input gives 0.00. */
export function fmt(value: unknown): string {
  let n = asNumber(value);
  if (n === undefined) {
    if (value === null || value === undefined || typeof value === 'boolean') n = 0;
    else n = parseDecimal(textForm(value)) ?? 0;
  }
  if (!Number.isFinite(n)) return String(n);
  // toFixed rounds the exact binary value, ties away from zero (sign handled apart).
  const fixed = Math.abs(n).toFixed(2);
  if (fixed.includes('e')) return fixed;
  const negative = n < 0;
  const intPart = fixed.slice(0, -3);
  const head = intPart.length % 3 || 3;
  let grouped = intPart.slice(0, head);
  for (let i = head; i < intPart.length; i += 3) grouped += `,${intPart.slice(i, i + 3)}`;
  return `${negative ? '-' : ''}${grouped}${fixed.slice(-3)}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A local date as YYYY-MM-DD. */
export function ymd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Shortest exact decimal of a double with at least one fraction digit (1 → "1.0"). */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/.test(text) ? `${text}.0` : text;
}
