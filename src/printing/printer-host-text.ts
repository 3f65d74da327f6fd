const IPV4_PART = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/**
 * Whether the text is a printer address the app takes: four numbers from 0 to 255 with dots
 * (no leading zeros), or a host name whose parts are not all numbers. "192.168.1" and
 * "192.168.1.256" would otherwise be read by resolvers as some other IPv4 address, or fail late.
 */
export function isPrinterHostText(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > 253) return false;
  const parts = trimmed.replace(/\.$/, '').split('.');
  if (parts.every((part) => /^\d+$/.test(part))) return parts.length === 4 && parts.every((p) => IPV4_PART.test(p));
  // A name; its last part never all digits (nor hex like 0x7f), or it reads as a number.
  const last = parts.at(-1) ?? '';
  if (/^\d+$/.test(last) || /^0x[0-9a-f]*$/i.test(last)) return false;
  return parts.every((part) => LABEL.test(part));
}
