import net from 'node:net';

export interface PrinterTimeLimits {
  /** How long the printer may take to accept the connection (a name's look-up included). */
  connectMs: number;
  /** How long it may take, once connected, to take every byte of the job into its connection. */
  sendMs: number;
  /** How long it may take, once the last byte was written, to answer the status request. */
  confirmMs: number;
}

export const DEFAULT_TIME_LIMITS: PrinterTimeLimits = { connectMs: 5000, sendMs: 10000, confirmMs: 8000 };

/**
 * ESC/POS "transmit status" (GS r 1, paper sensor status). A printer handles its input in order,
 * so its one-byte answer comes only after it has read every byte sent before the request.
 */
export const STATUS_REQUEST = Uint8Array.of(0x1d, 0x72, 0x01);

/**
 * How a job ended that the printer took: it answered the status request (it read every byte),
 * or it took every byte into the connection and said nothing (some printers never answer status
 * requests), so nobody can tell whether it printed.
 */
export type PrinterDelivery = 'confirmed' | 'unconfirmed';

/** The printer's address as the cashier would write it (IPv6 in brackets). */
export function printerAddress(host: string, port: number): string {
  return net.isIPv6(host) ? `[${host}]:${port}` : `${host}:${port}`;
}

const CHECK_PRINTER = 'check that it is on and on the shop network';

function closedMessage(label: string): string {
  return `Printer ${label} closed the connection before it confirmed the print: check that it has paper and is ready, then try again.`;
}

function describeFailure(error: NodeJS.ErrnoException, label: string, connected: boolean): Error {
  switch (error.code) {
    case 'ECONNREFUSED':
      return new Error(
        `Printer ${label} refused the connection: check the printer's address and port, and that it is on.`,
      );
    case 'ETIMEDOUT':
      return new Error(`Printer ${label} did not answer: ${CHECK_PRINTER}.`);
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
    case 'EHOSTDOWN':
      return new Error(`Printer ${label} could not be reached: ${CHECK_PRINTER}.`);
    case 'ECONNRESET':
    case 'EPIPE':
      return new Error(closedMessage(label));
    default:
      return new Error(
        connected
          ? `Sending to printer ${label} failed (${error.code ?? error.message}): try again.`
          : `Printer ${label} could not be reached (${error.code ?? error.message}): ${CHECK_PRINTER}.`,
      );
  }
}

/**
 * Sends one job to a network printer (raw TCP, usually port 9100) at an IP address. Written bytes
 * only reach this machine's kernel, and a printer that closes or resets may have read nothing, so
 * every job ends with the status request and counts as printed only when the printer answers it:
 * the answer comes after everything before it was read. A printer that took every byte into the
 * connection but stayed silent past the confirm limit is "unconfirmed", never a success. Anything
 * else rejects with a message naming the printer: a refusal, silence past the connect or send
 * limit, a close or a reset before the answer.
 */
export function sendToPrinter(
  address: string,
  port: number,
  bytes: Uint8Array,
  limits: PrinterTimeLimits = DEFAULT_TIME_LIMITS,
  label: string = printerAddress(address, port),
): Promise<PrinterDelivery> {
  // A name here would be resolved again by the socket, past the check of the address.
  if (net.isIP(address) === 0) return Promise.reject(new Error(`Printer ${label} has no IP address to connect to.`));
  return new Promise((resolve, reject) => {
    let settled = false;
    let connected = false;
    let allWritten = false;
    let answered = false;
    // Half-open, so that the printer's close is seen as its own event and not ended for us.
    const socket = net.connect({ host: address, port, allowHalfOpen: true });

    const settle = (outcome: PrinterDelivery | Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };

    let timer = setTimeout(
      () => settle(new Error(`Printer ${label} did not answer: ${CHECK_PRINTER}.`)),
      limits.connectMs,
    );

    socket.once('connect', () => {
      connected = true;
      clearTimeout(timer);
      timer = setTimeout(
        () =>
          settle(
            new Error(
              `Printer ${label} did not take the whole print in time: check that it has paper and is not showing an error.`,
            ),
          ),
        limits.sendMs,
      );
      socket.write(Buffer.concat([bytes, STATUS_REQUEST]), (error) => {
        if (error || settled) return;
        allWritten = true;
        // An answer read before this callback ran still came after the request: it was in order.
        if (answered) {
          settle('confirmed');
          return;
        }
        clearTimeout(timer);
        timer = setTimeout(() => settle('unconfirmed'), limits.confirmMs);
      });
    });
    socket.on('data', () => {
      answered = true;
      if (allWritten) settle('confirmed');
    });
    socket.once('end', () => settle(new Error(closedMessage(label))));
    socket.on('error', (error: NodeJS.ErrnoException) => settle(describeFailure(error, label, connected)));
    socket.once('close', () => settle(new Error(closedMessage(label))));
  });
}
