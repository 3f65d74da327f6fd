/*
 * Checks the encoder against known vectors and against Node's Buffer.
 */
import { describe, expect, it } from 'vitest';
import { base64Encode } from './base64';

describe('base64Encode', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as the RFC 4648 vector %j', (text, expected) => {
    expect(base64Encode(new TextEncoder().encode(text))).toBe(expected);
  });

  it('uses the standard alphabet (+ and /) and never breaks lines on long input', () => {
    const bytes = new Uint8Array(3000);
    // The odd step 37 makes the bytes run through all 256 values.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 37 + 251) & 255;
    const encoded = base64Encode(bytes);
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
    expect(encoded).not.toMatch(/[\r\n]/);
    // The bits split into 62, 63 and 60, which are +, / and 8.
    expect(base64Encode(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
  });
});
