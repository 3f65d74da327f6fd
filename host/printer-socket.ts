import net from 'node:net';

export interface PrinterTimeLimits {
  /** How long the printer may take to accept the connection. */
  connectMs: number;
  /** How long it may take to take all the bytes once connected. */
  sendMs: number;
}

export const DEFAULT_TIME_LIMITS: PrinterTimeLimits = { connectMs: 5000, sendMs: 10000 };
const CLOSE_GRACE_MS = 2000;

/** The printer's address as the cashier would write it (IPv6 in brackets). */
export function printerAddress(host: string, port: number): string {
  return net.isIPv6(host) ? `[${host}]:${port}` : `${host}:${port}`;
}

function describeFailure(error: NodeJS.ErrnoException, address: string, connected: boolean): Error {
  switch (error.code) {
    case 'ECONNREFUSED':
      return new Error(`Printer ${address} refused the connection.`);
    case 'ETIMEDOUT':
      return new Error(`Printer ${address} did not answer.`);
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new Error(`Printer ${address} could not be found: check the printer's address.`);
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
    case 'EHOSTDOWN':
      return new Error(`Printer ${address} could not be reached: check that it is on and on this network.`);
    case 'ECONNRESET':
    case 'EPIPE':
      return new Error(`Printer ${address} closed the connection before the receipt was sent.`);
    default:
      return new Error(
        connected
          ? `Sending the receipt to printer ${address} failed (${error.code ?? error.message}).`
          : `Printer ${address} could not be reached (${error.code ?? error.message}).`,
      );
  }
}

/**
 * Sends raw bytes to a network printer (raw TCP, usually port 9100). Resolves once every
 * byte has been handed to the connection and it was closed for writing; rejects with a
 * message naming the printer when it refuses, stays silent past a time limit, or drops
 * the connection.
 */
export function sendToPrinter(
  host: string,
  port: number,
  bytes: Uint8Array,
  limits = DEFAULT_TIME_LIMITS,
): Promise<void> {
  const address = printerAddress(host, port);
  return new Promise((resolve, reject) => {
    let settled = false;
    let connected = false;
    const socket = net.connect({ host, port });

    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) {
        socket.destroy();
        reject(error);
      } else {
        // Everything is on its way; give the printer a moment to close its side, then let go.
        setTimeout(() => socket.destroy(), CLOSE_GRACE_MS).unref();
        resolve();
      }
    };

    let timer = setTimeout(() => finish(new Error(`Printer ${address} did not answer.`)), limits.connectMs);

    socket.once('connect', () => {
      connected = true;
      clearTimeout(timer);
      timer = setTimeout(
        () => finish(new Error(`Printer ${address} did not take the receipt in time.`)),
        limits.sendMs,
      );
      socket.end(bytes, () => finish());
    });
    socket.on('error', (error: NodeJS.ErrnoException) => finish(describeFailure(error, address, connected)));
    // Printers rarely say anything back; read and drop it so the connection can close.
    socket.on('data', () => undefined);
    socket.once('close', () => {
      if (!settled) finish(new Error(`Printer ${address} closed the connection before the receipt was sent.`));
    });
  });
}
