/**
 * Browser facilities that exist only in a secure context (https, or localhost). The DOM types
 * declare them always present; these answer undefined where the browser leaves them out.
 */

export function secureClipboard(): Clipboard | undefined {
  return (navigator as Partial<Navigator>).clipboard;
}

export function secureSubtleCrypto(): SubtleCrypto | undefined {
  return (globalThis.crypto as Partial<Crypto> | undefined)?.subtle;
}
