/*
 * Holds the JSON helpers to one promise: a whole number written with a fraction or exponent stays
 * a JsonFloat through parsing, writing and re-reading, while other numbers stay plain. Fixed cases
 * check the text forms, the digit expansion, the number readers and copying. A second group
 * compares parseJson with the lossless-json library, bringing both results to one shape first.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  JsonFloat,
  copyJson,
  integerDigits,
  jsonDouble,
  parseJson,
  stringifyJson,
  textForm,
  asNumber,
  asInt,
} from './json';

describe('JSON value rules', () => {
  it('keeps 2 and 2.0 apart through parse, write and re-read', () => {
    const text = '{"a":2,"b":2.0,"c":1e3,"d":0.5,"e":[1.0,"x",null,true],"f":-0.0}';
    const once = parseJson(text);
    const twice = parseJson(stringifyJson(once));
    expect(stringifyJson(twice)).toBe('{"a":2,"b":2.0,"c":1000.0,"d":0.5,"e":[1.0,"x",null,true],"f":-0.0}');
  });

  // A parsed 18.50 is a double and loses its trailing zero, while the text '18.00' comes back
  // untouched. 1e21 is held as a JsonFloat, but its text already has an exponent, so no '.0' is
  // added.
  it.each<[unknown, string]>([
    [parseJson('2'), '2'],
    [parseJson('2.0'), '2.0'],
    [parseJson('1e3'), '1000.0'],
    [parseJson('18.50'), '18.5'],
    [parseJson('1e21'), '1e+21'],
    [parseJson('1e-7'), '1e-7'],
    ['18.00', '18.00'],
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [jsonDouble(3000), '3000.0'],
    [jsonDouble(2.5), '2.5'],
  ])('textForm(%j) is %s', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // 2 ** 70, for instance, is halved 18 times to 2 ** 52, whose digits are then doubled 18 times.
  it.each([1e21, -1e21, 2 ** 70, 3 * 2 ** 75 + 2 ** 30, Number.MAX_VALUE, -(2 ** 80) - 2 ** 30])(
    'writes every digit of the whole number %d without BigInt',
    (value) => {
      // Must be worked out before BigInt is removed below.
      const expected = BigInt(value).toString();
      const saved = globalThis.BigInt;
      // As in the legacy build on a WebView older than Chrome 67.
      Reflect.deleteProperty(globalThis, 'BigInt');
      // textForm takes the branch without BigInt only when LEGACY is truthy; otherwise it would
      // call the deleted global.
      vi.stubEnv('LEGACY', true as unknown as string);
      try {
        expect(integerDigits(value)).toBe(expected);
        expect(textForm(value)).toBe(expected);
      } finally {
        globalThis.BigInt = saved;
        vi.unstubAllEnvs();
      }
    },
  );

  it('reads JSON numbers, never texts, as numbers', () => {
    expect(asNumber(new JsonFloat(4))).toBe(4);
    expect(asNumber('4')).toBeUndefined();
    expect(asInt(parseJson('3'))).toBe(3);
    expect(asInt(parseJson('3.5'))).toBeUndefined();
  });

  it('copies deeply so receivers may change what they get', () => {
    const original = parseJson('{"items":[{"qty":1.0}]}');
    const copy = copyJson(original) as { items: { qty: unknown }[] };
    copy.items[0]!.qty = 9;
    expect(stringifyJson(original)).toBe('{"items":[{"qty":1.0}]}');
  });

  it('rejects text that is not JSON', () => {
    expect(() => parseJson('<html>')).toThrow();
    expect(() => parseJson('{"a":')).toThrow();
  });
});

describe('JSON parsing agrees with a lossless reference parser', () => {
  it.each([
    '{"a":"2.0 inside a text","b":"quote \\" then 3.0","c":"ends with backslash \\\\","d":4.0}',
    '[-1.0,-0.5,1E2,2e-3,1.5e300,0,"\\u0000kvf:1.0"]',
    '{"nested":{"list":[{"qty":2.0,"price":1500}],"k\\"ey":7.0}}',
  ])('%s', async (text) => {
    const { parse } = await import('lossless-json');
    // The reference hands numbers over as their source text; texts in the fixtures never start with a digit.
    const reference = parse(text, null, (n: string) => n);
    const ours = parseJson(text);
    const normalise = (v: unknown): unknown => {
      if (v instanceof JsonFloat) return `float:${v.value}`;
      if (Array.isArray(v)) return v.map(normalise);
      if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, normalise(x)]));
      return v;
    };
    const expectReference = (v: unknown): unknown => {
      if (typeof v === 'string' && /^-?\d/.test(v) && !Number.isNaN(Number(v)) && v === v.trim()) {
        const n = Number(v);
        // '1E2' becomes 'float:100', as parseJson holds it as a JsonFloat; '2e-3' is not whole and
        // stays a plain 0.002.
        return /[.eE]/.test(v) && Number.isInteger(n) ? `float:${n}` : n;
      }
      if (Array.isArray(v)) return v.map(expectReference);
      if (v && typeof v === 'object')
        return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, expectReference(x)]));
      return v;
    };
    expect(normalise(ours)).toEqual(expectReference(reference));
    expect(parseJson(stringifyJson(ours))).toEqual(ours);
  });
});
