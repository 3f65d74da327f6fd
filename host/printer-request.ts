import net from 'node:net';
import type { EscPosReceipt } from './escpos.js';

/** A network print as the app's printer channel sends it. */
export interface NetworkPrintRequest {
  receipt: EscPosReceipt;
  host: string;
  port: number;
}

const TEXT_MEMBERS = ['before', 'qr', 'after', 'verificationCode', 'logoBase64'] as const;
const HOST_NAME =
  /^(?=.{1,253}\.?$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.?$/;

/**
 * The printer's host from the cashier's text: an IPv4 or IPv6 address (brackets allowed) or a
 * host name; nothing with a scheme, path, port or spaces inside, so the text cannot steer the
 * connection anywhere but to one host.
 */
export function printerHost(text: string): string | undefined {
  const trimmed = text.trim();
  const unbracketed = /^\[(.*)\]$/.exec(trimmed)?.[1] ?? trimmed;
  if (net.isIP(unbracketed) !== 0) return unbracketed;
  if (unbracketed !== trimmed) return undefined;
  return HOST_NAME.test(trimmed) && !/^[\d.]+$/.test(trimmed) ? trimmed : undefined;
}

/** Reads and checks the request body; answers the problem as a message for the cashier. */
export function readNetworkPrintRequest(body: unknown): NetworkPrintRequest | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'The print request is not a JSON object.';
  const fields = body as Record<string, unknown>;
  for (const member of TEXT_MEMBERS) {
    if (typeof fields[member] !== 'string') return `The print request has no text "${member}".`;
  }
  const ip = fields.ip;
  const host = typeof ip === 'string' ? printerHost(ip) : undefined;
  if (host === undefined) {
    return `Printer address "${typeof ip === 'string' ? ip : String(ip)}" is not an IP address or host name.`;
  }
  const port = fields.port;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) {
    return 'Printer port must be a whole number from 1 to 65535.';
  }
  const receipt: EscPosReceipt = {
    before: fields.before as string,
    qr: fields.qr as string,
    after: fields.after as string,
    verificationCode: fields.verificationCode as string,
    logoBase64: fields.logoBase64 as string,
  };
  return { receipt, host, port };
}
