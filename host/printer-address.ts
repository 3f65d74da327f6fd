import net from 'node:net';

/**
 * What an address is, as far as printing goes. Only "network" (an ordinary unicast address of
 * some other machine) can be a printer on the shop's network; "loopback" and "this-machine"
 * reach services of this computer and are allowed only when the host is told to (demo, tests).
 */
export type AddressKind =
  'network' | 'loopback' | 'this-machine' | 'unspecified' | 'link-local' | 'multicast' | 'broadcast' | 'ipv4-in-ipv6';

/** This machine's own addresses and the broadcast addresses of its IPv4 networks (canonical texts). */
export interface LocalAddresses {
  own: ReadonlySet<string>;
  broadcasts: ReadonlySet<string>;
}

const NO_LOCAL_ADDRESSES: LocalAddresses = { own: new Set(), broadcasts: new Set() };

/** The printer's host as the cashier wrote it. */
export type PrinterHost =
  | { kind: 'address'; address: string }
  | { kind: 'name'; name: string }
  /** Digits, dots and hex that resolvers read as an IPv4 address, but not the four plain numbers. */
  | { kind: 'numeric-form' }
  | { kind: 'invalid' };

const HOST_NAME =
  /^(?=.{1,253}\.?$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.?$/;
// The parts inet_aton accepts: decimal, octal (leading 0) and hex (0x) numbers, one to four of them.
const NUMERIC_PART = /^(?:0x[0-9a-f]*|[0-9]+)$/i;

/**
 * Reads the cashier's text: an IPv4 address in its plain dotted form, an IPv6 address (brackets
 * allowed, no zone), or a host name. Anything with a scheme, path, port or spaces inside is
 * invalid, and the shorthand numeric forms (0x7f000001, 2130706433, 0177.0.0.1, 127.1) are
 * told apart so they are refused rather than left to a resolver that would read them as IPv4.
 */
export function readPrinterHost(text: string): PrinterHost {
  const trimmed = text.trim();
  const unbracketed = /^\[(.*)\]$/.exec(trimmed)?.[1] ?? trimmed;
  if (unbracketed.includes('%')) return { kind: 'invalid' };
  if (net.isIPv4(unbracketed) && unbracketed === trimmed) return { kind: 'address', address: unbracketed };
  if (net.isIPv6(unbracketed)) return { kind: 'address', address: unbracketed };
  if (unbracketed !== trimmed || !HOST_NAME.test(trimmed)) return { kind: 'invalid' };
  const parts = trimmed.replace(/\.$/, '').split('.');
  if (parts.every((part) => NUMERIC_PART.test(part))) return { kind: 'numeric-form' };
  return { kind: 'name', name: trimmed };
}

function ipv4Bytes(address: string): number[] {
  return address.split('.').map(Number);
}

/** The 16 bytes of a valid IPv6 address text (as net.isIPv6 accepts it, without a zone). */
function ipv6Bytes(address: string): number[] {
  let text = address.toLowerCase();
  const tail: number[] = [];
  const lastColon = text.lastIndexOf(':');
  if (text.slice(lastColon + 1).includes('.')) {
    const v4 = ipv4Bytes(text.slice(lastColon + 1));
    tail.push(...v4);
    text = `${text.slice(0, lastColon + 1)}0:0`;
  }
  const [head = '', rest] = text.split('::');
  const groups = (side: string) => (side === '' ? [] : side.split(':').map((group) => parseInt(group, 16)));
  const left = groups(head);
  const right = rest === undefined ? [] : groups(rest);
  const middle = new Array<number>(8 - left.length - right.length).fill(0);
  const words = [...left, ...middle, ...right];
  const bytes = words.flatMap((word) => [word >> 8, word & 0xff]);
  if (tail.length === 4) bytes.splice(12, 4, ...tail);
  return bytes;
}

/** One text per address, so that two spellings of the same IPv6 address compare equal. */
export function canonicalAddress(address: string): string {
  if (net.isIPv4(address)) return address;
  const bytes = ipv6Bytes(address);
  const words: string[] = [];
  for (let i = 0; i < 16; i += 2) words.push((((bytes[i] ?? 0) << 8) | (bytes[i + 1] ?? 0)).toString(16));
  return words.join(':');
}

/**
 * Link-local IPv4 is where a printer falls back without DHCP, so it may be a printer; these two
 * are the cloud metadata and container credential services, which never are.
 */
const METADATA_ADDRESSES = new Set(['169.254.169.254', '169.254.170.2']);

function ipv4Kind(address: string, local: LocalAddresses): AddressKind {
  const [a = 0] = ipv4Bytes(address);
  if (a === 0) return 'unspecified';
  if (a === 127) return 'loopback';
  if (METADATA_ADDRESSES.has(address)) return 'link-local';
  if (a >= 224 && a <= 239) return 'multicast';
  if (address === '255.255.255.255' || local.broadcasts.has(address)) return 'broadcast';
  if (local.own.has(address)) return 'this-machine';
  return 'network';
}

function ipv6Kind(address: string, local: LocalAddresses): AddressKind {
  const bytes = ipv6Bytes(address);
  const zeroUpTo = (end: number) => bytes.slice(0, end).every((byte) => byte === 0);
  if (zeroUpTo(16)) return 'unspecified';
  if (zeroUpTo(15) && bytes[15] === 1) return 'loopback';
  // ::ffff:a.b.c.d (mapped), ::a.b.c.d (compatible) and ::ffff:0:a.b.c.d (translated) all
  // carry an IPv4 address, which must be written and checked as IPv4.
  if (zeroUpTo(10) && bytes[10] === 0xff && bytes[11] === 0xff) return 'ipv4-in-ipv6';
  if (zeroUpTo(12)) return 'ipv4-in-ipv6';
  if (zeroUpTo(8) && bytes[8] === 0xff && bytes[9] === 0xff && bytes[10] === 0 && bytes[11] === 0)
    return 'ipv4-in-ipv6';
  // NAT64 (64:ff9b::/96) and 6to4 (2002::/16) reach the IPv4 address inside them through a
  // gateway: such an address is only as good as that IPv4 address.
  const nat64 = bytes.slice(0, 12).join('.') === '0.100.255.155.0.0.0.0.0.0.0.0';
  if (nat64 || (bytes[0] === 0x20 && bytes[1] === 0x02)) {
    const inside = (nat64 ? bytes.slice(12, 16) : bytes.slice(2, 6)).join('.');
    return ipv4Kind(inside, local) === 'network' ? 'network' : 'ipv4-in-ipv6';
  }
  if (bytes[0] === 0xfe && ((bytes[1] ?? 0) & 0xc0) === 0x80) return 'link-local';
  if (bytes[0] === 0xff) return 'multicast';
  if (local.own.has(canonicalAddress(address))) return 'this-machine';
  return 'network';
}

/** What a valid IP address (v4 or v6, no zone) is. */
export function addressKind(address: string, local: LocalAddresses = NO_LOCAL_ADDRESSES): AddressKind {
  return net.isIPv4(address) ? ipv4Kind(address, local) : ipv6Kind(address, local);
}

/** Whether a printer may be reached at an address of this kind. */
export function mayPrintTo(kind: AddressKind, allowLoopback: boolean): boolean {
  if (kind === 'network') return true;
  return allowLoopback && isThisComputer(kind);
}

export function isThisComputer(kind: AddressKind): boolean {
  return kind === 'loopback' || kind === 'this-machine';
}

/** Raw printing (9100 and the ports of a print server's further outputs) and LPD. */
export const PRINTER_PORTS: readonly number[] = [9100, 9101, 9102, 9103, 9104, 9105, 9106, 9107, 9108, 9109, 515];

/**
 * Reads the further printer ports a shop allows: whole numbers and ranges, separated by commas
 * or spaces ("9200, 9300-9302"). Throws with a message naming what it could not read.
 */
export function readPrinterPorts(text: string | undefined): number[] {
  const ports: number[] = [];
  for (const part of (text ?? '').split(/[\s,]+/).filter((p) => p !== '')) {
    const match = /^(\d{1,5})(?:-(\d{1,5}))?$/.exec(part);
    const first = Number(match?.[1]);
    const last = Number(match?.[2] ?? match?.[1]);
    if (!match || first < 1 || last > 65535 || first > last) {
      throw new Error(`KIVORA_PRINTER_PORTS must list ports from 1 to 65535 like "9200, 9300-9302", not "${part}"`);
    }
    for (let port = first; port <= last; port++) ports.push(port);
  }
  return ports;
}

const KIND_PHRASES: Record<AddressKind, string> = {
  network: 'an address on the network',
  loopback: 'this computer',
  'this-machine': 'this computer',
  unspecified: 'no particular machine',
  'link-local': 'a link-local address',
  multicast: 'a multicast address',
  broadcast: 'a broadcast address',
  'ipv4-in-ipv6': 'an IPv4 address written in IPv6 form',
};

/** How the refusal names the kind of address, for the cashier. */
export function kindPhrase(kind: AddressKind): string {
  return KIND_PHRASES[kind];
}
