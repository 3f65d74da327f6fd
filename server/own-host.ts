import type { FastifyInstance } from 'fastify';
import { networkInterfaces } from 'node:os';

// Refusal of requests addressed to a name that is not the server's own. A page on another name
// that resolves to this machine (DNS rebinding) sends its own name as Host; refusing it keeps such
// a page from talking to the server as if it were the app. Independent of the issuing server, so
// that any Fastify app can use it.

const FOREIGN_HOST_MESSAGE = 'This server answers only requests addressed to one of its own names.';
const FOREIGN_HOST_STATUS = 403;

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

interface HostName {
  name: string;
  /** Absent: any port. */
  port: string | undefined;
}

/** Reads "name", "name:port", "[v6]" or "[v6]:port", in lower case; undefined when malformed. */
export function parseHostName(text: string): HostName | undefined {
  const value = text.trim().toLowerCase();
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(value);
  if (!match?.[1]) return undefined;
  return { name: match[1], port: match[2] };
}

/**
 * True when the Host header names one of `names`: entries without a port match the name on any
 * port, entries with a port only that port (a Host without a port means port 80).
 */
export function isOwnHost(hostHeader: string | undefined, names: readonly string[]): boolean {
  if (hostHeader === undefined) return false;
  const host = parseHostName(hostHeader);
  if (!host) return false;
  const port = host.port ?? '80';
  return names.some((entry) => {
    const own = parseHostName(entry);
    return own !== undefined && own.name === host.name && (own.port === undefined || Number(own.port) === Number(port));
  });
}

function urlName(address: string): string {
  return address.includes(':') ? `[${address.toLowerCase()}]` : address.toLowerCase();
}

/**
 * The server's own names: the loopback names, the address it listens on with its port (on a
 * wildcard address every address of this machine), and the extra names given.
 */
export function ownHostNames(listenHost: string, port: number, extra: readonly string[] = []): string[] {
  const names = new Set(LOOPBACK_NAMES);
  const addresses =
    listenHost === '0.0.0.0' || listenHost === '::'
      ? Object.values(networkInterfaces()).flatMap((entries) => (entries ?? []).map((entry) => entry.address))
      : [listenHost];
  for (const address of addresses) names.add(`${urlName(address)}:${port}`);
  for (const name of extra) names.add(name);
  return [...names];
}

/** Refuses every request of `app` whose Host header is not one of `names()` (read per request). */
export function refuseForeignHosts(app: FastifyInstance, names: () => readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isOwnHost(request.headers.host, names())) return undefined;
    return reply.code(FOREIGN_HOST_STATUS).send({ success: false, message: FOREIGN_HOST_MESSAGE });
  });
}
