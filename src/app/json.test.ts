/*
 * Tests the JSON helpers, above all that a whole number written as floating point keeps that form
 * through parsing, writing and copying.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat, copyJson, jsonDouble, parseJson, stringifyJson, textForm, asNumber, asInt } from './json';

describe('JSON value rules', () => {
  it('keeps 2 and 2.0 apart through parse, write and re-read', () => {
    const text = '{"a":2,"b":2.0,"c":1e3,"d":0.5,"e":[1.0,"x",null,true],"f":-0.0}';
    const once = parseJson(text);
    const twice = parseJson(stringifyJson(once));
    // 1e3 is whole but written with an exponent, so it is held as JsonFloat and comes out as
    // 1000.0; that text has a point, so the second parse keeps it too.
    expect(stringifyJson(twice)).toBe('{"a":2,"b":2.0,"c":1000.0,"d":0.5,"e":[1.0,"x",null,true],"f":-0.0}');
  });

  // Trailing zeros survive only in texts: the number 18.50 becomes 18.5, while the string '18.00'
  // is returned unchanged.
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

  it('reads JSON numbers, never texts, as numbers', () => {
    expect(asNumber(new JsonFloat(4))).toBe(4);
    expect(asNumber('4')).toBeUndefined();
    expect(asInt(parseJson('3'))).toBe(3);
    // A fraction gives undefined; it is not rounded.
    expect(asInt(parseJson('3.5'))).toBeUndefined();
  });

  it('copies deeply so receivers may change what they get', () => {
    const original = parseJson('{"items":[{"qty":1.0}]}');
    const copy = copyJson(original) as { items: { qty: unknown }[] };
    // Changes a nested object, which a shallow copy would still share with the original.
    copy.items[0]!.qty = 9;
    expect(stringifyJson(original)).toBe('{"items":[{"qty":1.0}]}');
  });

  it('rejects text that is not JSON', () => {
    expect(() => parseJson('<html>')).toThrow();
    expect(() => parseJson('{"a":')).toThrow();
  });
});
