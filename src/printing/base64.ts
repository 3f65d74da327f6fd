const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const digit = (sextet: number): string => ALPHABET.charAt(sextet & 63);

/** Standard Base64 (RFC 4648 alphabet, with padding, no line breaks) of raw bytes. */
export function base64Encode(bytes: Uint8Array): string {
  const out: string[] = [];
  const at = (i: number): number => bytes[i] ?? 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (at(i) << 16) | (at(i + 1) << 8) | at(i + 2);
    out.push(digit(n >> 18), digit(n >> 12), digit(n >> 6), digit(n));
  }
  const left = bytes.length - i;
  if (left === 1) {
    const n = at(i) << 16;
    out.push(digit(n >> 18), digit(n >> 12), '==');
  } else if (left === 2) {
    const n = (at(i) << 16) | (at(i + 1) << 8);
    out.push(digit(n >> 18), digit(n >> 12), digit(n >> 6), '=');
  }
  return out.join('');
}
