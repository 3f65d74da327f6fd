/**
 * JSON values as the app keeps them. Whole numbers that the JSON text wrote as
 * floating point (2.0, 1e3) are held as `JsonFloat`, so that their text form
 * ("2.0") survives parsing, storing and re-reading. Every other number is a
 * plain `number`.
 */
export type JsonValue = null | boolean | string | number | JsonFloat | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A whole-valued double that must be written back with a fraction ("2.0"). */
export class JsonFloat {
  constructor(readonly value: number) {}
  /** Seen only by stringifyJson, which turns the mark back into the number's text. */
  toJSON(): string {
    return TAG + floatText(this.value);
  }
  valueOf(): number {
    return this.value;
  }
}

/** Wraps a number the app computes as floating point (a quantity, a price, a total). */
export function jsonDouble(value: number): number | JsonFloat {
  return Number.isInteger(value) ? new JsonFloat(value) : value;
}

// Whole numbers written with a fraction or an exponent are carried through the
// platform's fast JSON.parse / JSON.stringify as marked strings. The mark starts with
// U+0000 plus a per-process random tag, which no stored or received text contains.
const TAG = `\u0000kvf${Math.random().toString(36).slice(2, 10)}:`;
const MARKED = new RegExp(`"\\\\u0000${TAG.slice(1)}([^"]*)"`, 'g');

/** Rewrites whole numbers written as floating point into marked strings, skipping string tokens. */
function markFloats(text: string): { text: string; marked: boolean } {
  let parts: string[] | undefined;
  let copied = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      i++;
      for (;;) {
        const quote = text.indexOf('"', i);
        if (quote < 0) {
          i = n;
          break;
        }
        let backslashes = 0;
        for (let b = quote - 1; text.charCodeAt(b) === 92; b--) backslashes++;
        i = quote + 1;
        if (backslashes % 2 === 0) break;
      }
    } else if ((c >= 48 && c <= 57) || c === 45 /* - */) {
      const start = i++;
      let floating = false;
      while (i < n) {
        const d = text.charCodeAt(i);
        if ((d >= 48 && d <= 57) || d === 43 || d === 45) i++;
        else if (d === 46 || d === 101 || d === 69) {
          floating = true;
          i++;
        } else break;
      }
      if (floating) {
        const token = text.slice(start, i);
        if (Number.isInteger(Number(token))) {
          (parts ??= []).push(text.slice(copied, start), JSON.stringify(TAG + token));
          copied = i;
        }
      }
    } else i++;
  }
  if (!parts) return { text, marked: false };
  parts.push(text.slice(copied));
  return { text: parts.join(''), marked: true };
}

function unmark(value: unknown): JsonValue {
  if (typeof value === 'string') {
    return value.startsWith(TAG) ? new JsonFloat(Number(value.slice(TAG.length))) : value;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = unmark(value[i]);
    return value as JsonValue[];
  }
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = unmark(record[key]);
    return record as JsonObject;
  }
  return value as JsonValue;
}

/** Parses JSON text, keeping "written as floating point" for whole values. Throws on bad JSON. */
export function parseJson(text: string): JsonValue {
  const { text: prepared, marked } = markFloats(text);
  const parsed: unknown = JSON.parse(prepared);
  return marked ? unmark(parsed) : (parsed as JsonValue);
}

function floatText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Writes JSON text; `JsonFloat` values keep their ".0". */
export function stringifyJson(value: JsonValue): string {
  const text = JSON.stringify(value);
  return text.includes('\\u0000') ? text.replace(MARKED, '$1') : text;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFloat);
}

export function isJsonNumber(value: unknown): value is number | JsonFloat {
  return typeof value === 'number' || value instanceof JsonFloat;
}

/** Deep copy of a JSON value (JsonFloat is immutable and shared). */
export function copyJson<T extends JsonValue>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => copyJson(v)) as T;
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const key of Object.keys(value)) out[key] = copyJson(value[key] as JsonValue);
    return out as T;
  }
  return value;
}

export function copyObject<T extends JsonObject>(value: T): T {
  return copyJson(value);
}

/** The number held by a JSON number, or undefined for anything else. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonFloat) return value.value;
  return undefined;
}

/** Same as asNumber: every JSON number reads as a double. */
export function asDouble(value: unknown): number | undefined {
  return asNumber(value);
}

/** A JSON integer (written without a fraction), or undefined. */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return undefined;
}

/** The integer a JSON value writes (57 or "57"), or undefined. */
export function integerOf(value: unknown): number | undefined {
  const text = textForm(value).trim();
  if (!/^[+-]?[0-9]+$/.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** True when the value is absent or JSON null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * All decimal digits of an integral double, which `String` writes in exponent form from 1e21
 * on. Worked out by halving to a safe integer and doubling its digits back (each step is
 * exact), so that it needs no BigInt: Android WebViews before Chrome 67 have none.
 */
export function integerDigits(value: number): string {
  let rest = Math.abs(value);
  let doublings = 0;
  while (rest > Number.MAX_SAFE_INTEGER) {
    rest /= 2;
    doublings++;
  }
  // Least significant digit first.
  const digits = String(rest).split('').reverse().map(Number);
  for (let step = 0; step < doublings; step++) {
    let carry = 0;
    for (let i = 0; i < digits.length; i++) {
      const doubled = (digits[i] as number) * 2 + carry;
      digits[i] = doubled % 10;
      carry = doubled >= 10 ? 1 : 0;
    }
    if (carry) digits.push(carry);
  }
  return (value < 0 ? '-' : '') + digits.reverse().join('');
}

/**
 * The text form of a value: a text as its characters, a whole number as its digits,
 * a double as its shortest round-trip decimal with at least one fraction digit
 * (exponent form at 1e21 and above or below 1e-6), booleans as true/false, absent as "".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    if (Number.isInteger(value) && Math.abs(value) >= 1e21) {
      // Only the legacy build carries the long way round: every modern browser has BigInt.
      return import.meta.env.LEGACY ? integerDigits(value) : BigInt(value).toString();
    }
    return dartDoubleOrInt(value);
  }
  if (value instanceof JsonFloat) return floatText(value.value);
  if (Array.isArray(value) || isJsonObject(value)) return stringifyJson(value as JsonValue);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- only scalars are left here
  return String(value);
}

function dartDoubleOrInt(value: number): string {
  if (Number.isInteger(value)) return String(value);
  // JS writes 1e-7 as "1e-7" and 1.5e21 as "1.5e+21", matching the double text form.
  return String(value);
}
