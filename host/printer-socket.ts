import net from 'node:net';

export interface PrinterTimeLimits {
  /** How long the printer may take to accept the connection (a name's look-up included). */
  connectMs: number;
  /** How long it may take, once connected, to read every byte and close the connection. */
  sendMs: number;
}

export const DEFAULT_TIME_LIMITS: PrinterTimeLimits = { connectMs: 5000, sendMs: 10000 };

/** The printer's address as the cashier would write it (IPv6 in brackets). */
export function printerAddress(host: string, port: number): string {
  return net.isIPv6(host) ? `[${host}]:${port}` : `${host}:${port}`;
}

function describeFailure(error: NodeJS.ErrnoException, label: string, connected: boolean): Error {
  switch (error.code) {
    case 'ECONNREFUSED':
      return new Error(`Printer ${label} refused the connection.`);
    case 'ETIMEDOUT':
      return new Error(`Printer ${label} did not answer.`);
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
    case 'EHOSTDOWN':
      return new Error(`Printer ${label} could not be reached: check that it is on and on this network.`);
    case 'ECONNRESET':
    case 'EPIPE':
      return new Error(`Printer ${label} closed the connection before the receipt was sent.`);
    default:
      return new Error(
        connected
          ? `Sending the receipt to printer ${label} failed (${error.code ?? error.message}).`
          : `Printer ${label} could not be reached (${error.code ?? error.message}).`,
      );
  }
}

/**
 * Sends raw bytes to a network printer (raw TCP, usually port 9100) at an IP address. Written
 * bytes only reach this machine's kernel, so the send counts as done when the printer has read
 * up to our end of the stream and closed its side: every byte was handed over, our side was
 * closed, and the printer's close came after that with no reset. Anything else rejects with a
 * message naming the printer: a refusal, silence past a time limit, a reset, or a close before
 * the last byte.
 */
export function sendToPrinter(
  address: string,
  port: number,
  bytes: Uint8Array,
  limits: PrinterTimeLimits = DEFAULT_TIME_LIMITS,
  label: string = printerAddress(address, port),
): Promise<void> {
  // A name here would be resolved again by the socket, past the check of the address.
  if (net.isIP(address) === 0) return Promise.reject(new Error(`Printer ${label} has no IP address to connect to.`));
  return new Promise((resolve, reject) => {
    let settled = false;
    let connected = false;
    let allWritten = false;
    let printerClosed = false;
    // Half-open, so that the printer's close is seen as its own event and not ended for us.
    const socket = net.connect({ host: address, port, allowHalfOpen: true });

    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      if (error) reject(error);
      else resolve();
    };

    let timer = setTimeout(() => settle(new Error(`Printer ${label} did not answer.`)), limits.connectMs);

    socket.once('connect', () => {
      connected = true;
      clearTimeout(timer);
      timer = setTimeout(
        () => settle(new Error(`Printer ${label} did not take the whole receipt in time.`)),
        limits.sendMs,
      );
      socket.end(bytes);
    });
    socket.once('finish', () => {
      allWritten = true;
    });
    // Printers rarely say anything back; read and drop it so that their close is seen.
    socket.on('data', () => undefined);
    socket.once('end', () => {
      if (!allWritten) settle(new Error(`Printer ${label} closed the connection before the receipt was sent.`));
      else printerClosed = true;
    });
    socket.on('error', (error: NodeJS.ErrnoException) => settle(describeFailure(error, label, connected)));
    socket.once('close', (hadError) => {
      if (printerClosed && !hadError) settle();
      else settle(new Error(`Printer ${label} closed the connection before the receipt was sent.`));
    });
  });
}
