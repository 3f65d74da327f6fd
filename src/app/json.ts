import { parse as losslessParse } from 'lossless-json';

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
export type JsonArray = JsonValue[];

/** A whole-valued double that must be written back with a fraction ("2.0"). */
export class JsonFloat {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
  valueOf(): number {
    return this.value;
  }
}

/** Wraps a number the app computes as floating point (a quantity, a price, a total). */
export function jsonDouble(value: number): number | JsonFloat {
  return Number.isInteger(value) ? new JsonFloat(value) : value;
}

function parseNumberText(text: string): number | JsonFloat {
  const value = Number(text);
  if (/[.eE]/.test(text) && Number.isInteger(value)) return new JsonFloat(value);
  return value;
}

/** Parses JSON text, keeping "written as floating point" for whole values. Throws on bad JSON. */
export function parseJson(text: string): JsonValue {
  return losslessParse(text, null, parseNumberText) as JsonValue;
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  return String(value);
}

function floatText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function write(value: JsonValue | undefined, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(numberText(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof JsonFloat) {
    out.push(floatText(value.value));
  } else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i], out);
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      const member = value[key];
      if (member === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(member, out);
    }
    out.push('}');
  }
}

/** Writes JSON text; `JsonFloat` values keep their ".0". */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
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

export function copyObject(value: JsonObject): JsonObject {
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

/** True when the value is absent or JSON null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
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
    if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
    return dartDoubleOrInt(value);
  }
  if (value instanceof JsonFloat) return floatText(value.value);
  if (Array.isArray(value) || isJsonObject(value)) return stringifyJson(value as JsonValue);
  return String(value);
}

function dartDoubleOrInt(value: number): string {
  if (Number.isInteger(value)) return String(value);
  // JS writes 1e-7 as "1e-7" and 1.5e21 as "1.5e+21", matching the double text form.
  return String(value);
}
