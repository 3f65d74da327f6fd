import { promises as dns } from 'node:dns';
import net from 'node:net';
import { networkInterfaces } from 'node:os';
import {
  addressKind,
  canonicalAddress,
  isThisComputer,
  kindPhrase,
  mayPrintTo,
  PRINTER_PORTS,
  readPrinterHost,
  type LocalAddresses,
} from './printer-address.js';
import { printerAddress } from './printer-socket.js';

/** Resolves a host name to its addresses, in the resolver's order. */
export type LookupAddresses = (name: string) => Promise<string[]>;

export interface PrinterTargetPolicy {
  /** Whether printers on this computer (loopback, its own addresses) may be used: demo and tests. */
  allowLoopback: boolean;
  /** Ports allowed besides the printer ports (KIVORA_PRINTER_PORTS); a printer on this computer may use any. */
  extraPorts?: readonly number[];
  lookup?: LookupAddresses;
  localAddresses?: () => LocalAddresses;
}

/** The address to connect to (an IP, never a name) and how messages name the printer. */
export interface PrinterTarget {
  address: string;
  port: number;
  label: string;
}

/** A target the host will not connect to: the request's fault, answered before any connection. */
export class PrinterTargetRefused extends Error {
  override readonly name = 'PrinterTargetRefused';
}

/** A name that could not be resolved: the printer's fault (or the network's), like an unreachable one. */
export class PrinterNotFound extends Error {
  override readonly name = 'PrinterNotFound';
}

const systemLookup: LookupAddresses = async (name) =>
  (await dns.lookup(name, { all: true, verbatim: true })).map((entry) => entry.address);

/** This machine's addresses and the broadcast address of each of its IPv4 networks. */
function systemLocalAddresses(): LocalAddresses {
  const own = new Set<string>();
  const broadcasts = new Set<string>();
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      const address = entry.address.split('%')[0] ?? entry.address;
      if (!net.isIP(address)) continue;
      own.add(canonicalAddress(address));
      if (entry.family === 'IPv4') {
        const ip = address.split('.').map(Number);
        const mask = entry.netmask.split('.').map(Number);
        broadcasts.add(ip.map((byte, i) => (byte | (~(mask[i] ?? 255) & 255)) & 255).join('.'));
      }
    }
  }
  return { own, broadcasts };
}

/**
 * Printer ports only, so that the host cannot be used to reach the shop network's other services
 * (a router's web page, a file share); a demo printer on this computer may listen anywhere.
 */
function checkPort(label: string, port: number, kind: ReturnType<typeof addressKind>, policy: PrinterTargetPolicy) {
  if (isThisComputer(kind) || PRINTER_PORTS.includes(port) || (policy.extraPorts ?? []).includes(port)) return;
  throw new PrinterTargetRefused(
    `Printer ${label}: port ${port} is not a printer port. Network printers listen on 9100 (9100-9109 on print servers) or 515; check the port in the printer settings.`,
  );
}

/**
 * Turns the cashier's printer address into the one address the host will connect to. A name is
 * resolved once here and the connection goes to the checked address itself, so a name that
 * resolves differently on a second look-up cannot steer it elsewhere.
 */
export async function choosePrinterTarget(
  text: string,
  port: number,
  policy: PrinterTargetPolicy,
): Promise<PrinterTarget> {
  const host = readPrinterHost(text);
  const local = (policy.localAddresses ?? systemLocalAddresses)();
  switch (host.kind) {
    case 'invalid':
      throw new PrinterTargetRefused(`Printer address "${text}" is not an IP address or host name.`);
    case 'numeric-form':
      throw new PrinterTargetRefused(
        `Printer address "${text}" is not written as four numbers from 0 to 255, like 192.168.1.50.`,
      );
    case 'address': {
      const label = printerAddress(host.address, port);
      const kind = addressKind(host.address, local);
      if (kind === 'ipv4-in-ipv6') {
        throw new PrinterTargetRefused(
          `Printer address "${text}" is an IPv4 address written in IPv6 form: write it as four numbers, like 192.168.1.50.`,
        );
      }
      if (!mayPrintTo(kind, policy.allowLoopback)) {
        throw new PrinterTargetRefused(`Printer ${label} is ${kindPhrase(kind)}, not a printer on the shop's network.`);
      }
      checkPort(label, port, kind, policy);
      return { address: host.address, port, label };
    }
    case 'name': {
      const label = printerAddress(host.name, port);
      let addresses: string[];
      try {
        addresses = await (policy.lookup ?? systemLookup)(host.name);
      } catch {
        throw new PrinterNotFound(`Printer ${label} could not be found: check the printer's address.`);
      }
      const usable = addresses.find((address) => mayPrintTo(addressKind(address, local), policy.allowLoopback));
      if (usable !== undefined) {
        checkPort(label, port, addressKind(usable, local), policy);
        return { address: usable, port, label };
      }
      const first = addresses[0];
      if (first === undefined) {
        throw new PrinterNotFound(`Printer ${label} could not be found: check the printer's address.`);
      }
      throw new PrinterTargetRefused(
        `Printer ${label} resolves to ${first}, ${kindPhrase(addressKind(first, local))}, not a printer on the shop's network.`,
      );
    }
  }
}
