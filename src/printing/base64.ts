/**
 * Encodes by joining three bytes into a 24-bit number and cutting it into four 6-bit indexes into
 * this string, whose order therefore matters.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648 alphabet, with padding, no line breaks) of raw bytes. */
export function base64Encode(bytes: Uint8Array): string {
  const at = (index: number) => bytes[index] ?? 0;
  const digit = (n: number) => ALPHABET.charAt(n);
  const out: string[] = [];
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (at(i) << 16) | (at(i + 1) << 8) | at(i + 2);
    out.push(digit(n >> 18), digit((n >> 12) & 63), digit((n >> 6) & 63), digit(n & 63));
  }
  const left = bytes.length - i;
  // For "f" (0x66) the indexes are 25 and 32, giving Zg plus two padding signs.
  if (left === 1) {
    const n = at(i) << 16;
    out.push(digit(n >> 18), digit((n >> 12) & 63), '==');
  } else if (left === 2) {
    const n = (at(i) << 16) | (at(i + 1) << 8);
    out.push(digit(n >> 18), digit((n >> 12) & 63), digit((n >> 6) & 63), '=');
  }
  return out.join('');
}
